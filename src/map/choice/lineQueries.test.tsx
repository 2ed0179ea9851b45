/*
 * Checks the failure and back helpers of the line queries against the real overlay, toast and page
 * stack, through what ends up on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import { closeCurrentPage, toastLineQueryFailed } from './lineQueries';

// Navigation state is shared between tests, so it is reset after each one.
afterEach(() => act(() => NavHelper.resetForTest()));

describe('line query callbacks', () => {
  it('a failed line query takes the overlay away and shows our text, not the server text', async () => {
    act(() => LoadingOverlay.show());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    act(() => toastLineQueryFailed('Service Unavailable'));
    expect(await screen.findByText('查询线路数据失败')).toBeInTheDocument();
    // Polls, because the overlay's text need not be gone as soon as act returns.
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(screen.queryByText('Service Unavailable')).not.toBeInTheDocument();
  });

  it('closes the current page without a result', async () => {
    render(<PageStack />);
    act(() => NavHelper.offAll(<h1>home</h1>));
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let opened!: Promise<unknown>;
    act(() => {
      opened = NavHelper.to(<h1>picker</h1>);
    });
    act(() => closeCurrentPage());
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByText('picker')).not.toBeInTheDocument();
  });
});
