import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { MinePage, type MinePageHandle } from './MinePage';

const PROFILE = '*/ckapi/center/V3/findByPassenger';

let profileRequests = 0;
function countProfileRequests(): void {
  profileRequests = 0;
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/ckapi/center/V3/findByPassenger')) profileRequests += 1;
  });
}

async function openMine(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  countProfileRequests();
  const ref = createRef<MinePageHandle>();
  const callbacks = { onOpenOrders: vi.fn(), onLoggedIn: vi.fn(), onLoggedOut: vi.fn() };
  render(<PageStack />);
  act(() => NavHelper.offAll(<MinePage ref={ref} {...callbacks} />));
  return { ref, callbacks };
}

/** Lets a request that was started run to its end. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => server.events.removeAllListeners('request:start'));
afterEach(() => act(() => NavHelper.resetForTest()));

describe('MinePage.refreshIfLoggedIn', () => {
  it('does nothing while nobody is logged in', async () => {
    const { ref } = await openMine();
    act(() => ref.current?.refreshIfLoggedIn());
    await settle();
    expect(profileRequests).toBe(0);
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
  });

  it('reloads the profile of a logged-in user and shows it, the phone number decrypted', async () => {
    const { ref } = await openMine({ token: 'demo-token', nickName: '旧昵称' });
    expect(screen.getByText('旧昵称')).toBeInTheDocument();
    act(() => ref.current?.refreshIfLoggedIn());
    expect(await screen.findByText('阿依古丽')).toBeInTheDocument();
    expect(screen.getByText('13899120417')).toBeInTheDocument();
    expect(profileRequests).toBe(1);
  });

  it('keeps what it shows and reports nothing when the profile fails to load', async () => {
    server.use(http.get(PROFILE, () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })));
    const { ref } = await openMine({ token: 'demo-token', nickName: '旧昵称' });
    act(() => ref.current?.refreshIfLoggedIn());
    await settle();
    expect(profileRequests).toBe(1);
    expect(screen.getByText('旧昵称')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('drops a profile that arrives for a session that has ended meanwhile', async () => {
    server.use(
      http.get(PROFILE, async () => {
        await delay(30);
        return HttpResponse.json({ code: 200, data: { nickName: '上一位用户', phoneNumber: '' } });
      }),
    );
    const { ref } = await openMine({ token: 'demo-token', nickName: '旧昵称' });
    act(() => ref.current?.refreshIfLoggedIn());
    await act(async () => {
      await PrefStore.setString('token', 'next-token');
    });
    await settle();
    expect(screen.queryByText('上一位用户')).not.toBeInTheDocument();
  });
});

describe('MinePage callbacks', () => {
  it('runs the login callback and loads the profile only after a successful login', async () => {
    const user = userEvent.setup();
    const { callbacks } = await openMine();
    await user.click(screen.getByRole('button', { name: /点击登录/ }));
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    await settle();
    expect(callbacks.onLoggedIn).not.toHaveBeenCalled();
    expect(profileRequests).toBe(0);

    await user.click(screen.getByRole('button', { name: /点击登录/ }));
    await screen.findByRole('button', { name: '立即登录' });
    await PrefStore.setString('token', 'demo-token');
    act(() => NavHelper.back(true));
    expect(await screen.findByText('阿依古丽')).toBeInTheDocument();
    expect(callbacks.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('ends the session and runs the logout callback on "退出登录"', async () => {
    const user = userEvent.setup();
    const { callbacks } = await openMine({
      token: 'demo-token',
      nickName: '阿依古丽',
      phoneNumber: '13899120417',
    });
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    expect(callbacks.onLoggedOut).toHaveBeenCalledTimes(1);
    expect(PrefStore.getString('token')).toBe('');
    expect(PrefStore.getString('phoneNumber')).toBe('');
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
  });

  it('hands the orders entry to the main page', async () => {
    const user = userEvent.setup();
    const { callbacks } = await openMine();
    await user.click(screen.getByRole('button', { name: '我的订单' }));
    expect(callbacks.onOpenOrders).toHaveBeenCalledTimes(1);
  });
});
