/*
 * Checks that a page throwing while it renders is contained by its boundary, and that the user can
 * then leave it or rebuild it. A module-level flag decides whether the test page throws, and each
 * page of the stack gets its own boundary, so the page underneath survives the fault.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun, logText } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PageErrorBoundary } from './PageErrorBoundary';

let broken = false;

function Fragile() {
  if (broken) throw new TypeError('Cannot convert object to primitive value');
  return <p>trip map</p>;
}

beforeEach(async () => {
  await freshRun();
  // React reports the caught error on the console as well
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => act(() => NavHelper.resetForTest()));

function openFragile() {
  broken = true;
  render(<PageStack wrapPage={PageErrorBoundary.wrap} />);
  act(() => NavHelper.offAll(<p>order detail</p>));
  // The failing page goes on top of a working one, so that back has somewhere to return to. void
  // discards the call's result, which keeps act synchronous.
  act(() => void NavHelper.to(<Fragile />));
}

describe('a page that fails while it renders', () => {
  it('shows the error view with a way back instead of blanking the app, and logs the fault', async () => {
    openFragile();
    expect(screen.getByRole('alert')).toHaveTextContent('加载错误，请退出重试。');
    expect(await logText()).toContain('页面异常：TypeError: Cannot convert object to primitive value');

    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getByText('order detail')).toBeInTheDocument();
  });

  it('builds the page afresh on retry', async () => {
    openFragile();
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The flag is still set, so this retry throws again and the boundary has to catch a second
    // time. The next retry raises attempt from 1 to 2, and the new key mounts a fresh page.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByText('trip map')).toBeInTheDocument();
  });
});
