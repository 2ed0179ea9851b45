import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { MyOrdersPage, type MyOrdersPageHandle } from './MyOrdersPage';

async function openOrders(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  const ref = createRef<MyOrdersPageHandle>();
  const onLoggedIn = vi.fn();
  render(<PageStack />);
  act(() => NavHelper.offAll(<MyOrdersPage ref={ref} onLoggedIn={onLoggedIn} />));
  return { ref, onLoggedIn };
}

afterEach(() => act(() => NavHelper.resetForTest()));

describe('MyOrdersPage', () => {
  it.each([
    ['without a token', true, {}],
    ['with a token', false, { token: 'demo-token' }],
  ])('%s: the logged-out view is shown: %s', async (_, loggedOut, prefs) => {
    await openOrders(prefs);
    expect(screen.queryByText('暂未登录') !== null).toBe(loggedOut);
    expect(screen.queryByRole('button', { name: '去登录' }) !== null).toBe(loggedOut);
  });

  it('checks the login again on refresh, and only then', async () => {
    const { ref } = await openOrders({ token: 'demo-token' });
    await act(async () => {
      await PrefStore.setString('token', '');
    });
    expect(screen.queryByText('暂未登录')).not.toBeInTheDocument();
    act(() => ref.current?.refresh());
    expect(screen.getByText('暂未登录')).toBeInTheDocument();
  });

  it('runs its callback and rebuilds after a successful login, not after a cancelled one', async () => {
    const user = userEvent.setup();
    const { onLoggedIn } = await openOrders();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    act(() => NavHelper.handleBackPress());
    await act(() => Promise.resolve());
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(screen.getByText('暂未登录')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '去登录' }));
    await screen.findByRole('button', { name: '立即登录' });
    await PrefStore.setString('token', 'demo-token');
    act(() => NavHelper.back(true));
    await vi.waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('暂未登录')).not.toBeInTheDocument();
  });
});
