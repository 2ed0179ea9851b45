/*
 * Drives the mine tab through a real page stack with msw answering the requests, and checks what a
 * passenger sees logged out, logged in and after a reload. Each page test starts with openMine,
 * which sets the preferences, starts counting profile requests and puts the tab on the stack with
 * mock callbacks. The request count is the main evidence: it shows whether a tap, a login or a
 * refresh loaded the profile, even where the screen looks the same. Tests that need another answer
 * override the profile handler, before the page opens or before the reload they are about.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { AppToast } from '../ui/toast/AppToast';
import { MinePage, starLevelName, type MinePageHandle } from './MinePage';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../home/NoticeCenterPage';
import '../invoice/InvoiceHomePage';
import '../orders/CouponListPage';
import '../support/FeedbackAddPage';
import '../support/HelpCenterPage';

// the pages opened here are fetched at their first opening; here their code is in beforehand
beforeAll(() => Promise.all([import('./AboutPage'), import('./RealNameAuthPage'), import('./SettingsPage')]));

/**
 * The leading star matches any origin, so the handlers do not depend on the configured base URL.
 */
const PROFILE = '*/ckapi/center/V3/findByPassenger';

/**
 * Shared by the tests and set back to 0 in countProfileRequests, so a value read in one test
 * counts from its own openMine.
 */
let profileRequests = 0;
function countProfileRequests(): void {
  profileRequests = 0;
  // Counts at the start of a request, so a load that fails is counted like one that succeeds.
  // Listeners add up: with a second one left over, a single request would count as 2, which is why
  // beforeEach removes them.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/ckapi/center/V3/findByPassenger')) profileRequests += 1;
  });
}

/**
 * The order matters: preferences first, because the page reads the token when it mounts, then the
 * counter, so that the load at start is included, and the stack before the page that goes on it.
 */
async function openMine(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  countProfileRequests();
  const ref = createRef<MinePageHandle>();
  const callbacks = { onOpenOrders: vi.fn(), onLoggedIn: vi.fn(), onLoggedOut: vi.fn() };
  render(<PageStack />);
  act(() => NavHelper.offAll(<MinePage ref={ref} {...callbacks} />));
  return { ref, callbacks };
}

/** Logged in as the demo passenger, the profile on screen. */
async function openLoggedIn(prefs: Record<string, string> = {}) {
  // The caller's preferences are spread last and win, so { isActual: '0' } turns the verified
  // passenger into an unverified one and keeps the token.
  const opened = await openMine({ token: 'demo-token', isActual: '1', ...prefs });
  // The page sets its record only after decrypting the number, so once it is on screen the
  // settings entry has a record to open with.
  await screen.findByText('13899120417');
  return opened;
}

/** Lets a request that was started run to its end. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

const row = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  server.events.removeAllListeners('request:start');
  AppToast.resetForTest();
});
// Emptying the stack changes rendered state, hence act.
afterEach(() => act(() => NavHelper.resetForTest()));

describe('the logged-out mine tab', () => {
  it('shows "未登录", "点击登录", the default avatar, no star badge and no "设置"', async () => {
    await openMine();
    // The profile load is started in an animation frame; without this wait the count of 0 below
    // could be read before the page had its chance to ask.
    await settle();
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(screen.getByTestId('mine-avatar').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('icon_driver'),
    );
    expect(screen.queryByTestId('star-badge')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '设置' })).not.toBeInTheDocument();
    expect(profileRequests).toBe(0);
  });

  it.each([
    ['公告中心', '公告中心'],
    ['关于我们', '关于我们'],
    ['乘车指南', '乘车指南'],
  ])('"%s" opens without a login', async (label, title) => {
    const user = userEvent.setup();
    await openMine();
    await user.click(row(label));
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    // The login page's submit button stands for the login page itself: its absence shows that the
    // tap was not sent to the gate.
    expect(screen.queryByRole('button', { name: '立即登录' })).not.toBeInTheDocument();
  });

  it.each(['常用乘客', '我的订单', '优惠券', '实名认证', '我的发票', '意见反馈', '帮助中心'])(
    '"%s" opens the login page, and a login there only reloads the profile',
    async (label) => {
      const user = userEvent.setup();
      const { callbacks } = await openMine();
      await user.click(row(label));
      await screen.findByRole('button', { name: '立即登录' });
      // Takes the place of a real login. The token has to be stored before going back, because the
      // tab reads it as soon as the login page returns true.
      await PrefStore.setString('token', 'demo-token');
      act(() => NavHelper.back(true));
      expect(await screen.findByText('阿依古丽')).toBeInTheDocument();
      expect(callbacks.onLoggedIn).toHaveBeenCalledTimes(1);
      // For "我的订单" this proves that the tapped action is not resumed after the login; for the
      // entries behind the real-name gate the missing prompt below does.
      expect(callbacks.onOpenOrders).not.toHaveBeenCalled();
      expect(profileRequests).toBe(1);
      expect(screen.queryByText('您还没有实名认证')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    },
  );

  it('a login page closed without a login runs nothing', async () => {
    const user = userEvent.setup();
    const { callbacks } = await openMine();
    // A pattern, since the header button's name joins "未登录" and "点击登录".
    await user.click(screen.getByRole('button', { name: /点击登录/ }));
    // The close icon goes back with false, and the tab acts on true alone.
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    await settle();
    expect(callbacks.onLoggedIn).not.toHaveBeenCalled();
    expect(profileRequests).toBe(0);
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });
});

describe('the logged-in mine tab', () => {
  it('shows nickname, phone number and star name, loaded once at start', async () => {
    await openLoggedIn();
    expect(screen.getByText('阿依古丽')).toBeInTheDocument();
    expect(screen.getByTestId('star-badge')).toHaveTextContent('三星用户');
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    expect(profileRequests).toBe(1);
  });

  // 5 is the last index of the name table; 7 and -1 lie outside it and fall back to the name of
  // level 0.
  it.each([
    [0, '普通用户'],
    [5, '五星用户'],
    [7, '普通用户'],
    [-1, '普通用户'],
  ])('star level %i is named "%s"', (level, name) => {
    expect(starLevelName(level)).toBe(name);
  });

  it('a star level outside 0 to 5 shows "普通用户" in the badge', async () => {
    server.use(
      http.get(PROFILE, () =>
        HttpResponse.json({ code: 200, data: { nickName: '星星', phoneNumber: '', starLevel: 7 } }),
      ),
    );
    // openLoggedIn would not do here: it waits for the demo phone number, which this answer does
    // not contain.
    await openMine({ token: 'demo-token' });
    expect(await screen.findByText('星星')).toBeInTheDocument();
    expect(screen.getByTestId('star-badge')).toHaveTextContent('普通用户');
  });

  it.each(['常用乘客', '优惠券', '意见反馈'])('"%s" shows the real-name prompt while "isActual" is 0', async (label) => {
    const user = userEvent.setup();
    await openLoggedIn({ isActual: '0' });
    await user.click(row(label));
    expect(await screen.findByRole('dialog', { name: '您还没有实名认证' })).toBeInTheDocument();
  });

  it.each([
    ['实名认证', '实名认证'],
    ['我的发票', '我的发票'],
    ['帮助中心', '帮助中心'],
  ])('"%s" opens its page also while "isActual" is 0', async (label, title) => {
    const user = userEvent.setup();
    await openLoggedIn({ isActual: '0' });
    await user.click(row(label));
    // The title is also the row's label on the tab below, so the search is limited to the last
    // banner, that of the page just opened. The tab's own bar is a plain div and adds no banner.
    const bars = await screen.findAllByRole('banner');
    expect(within(bars[bars.length - 1]).getByText(title)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '您还没有实名认证' })).not.toBeInTheDocument();
  });

  it.each([
    ['常用乘客', '常用乘客'],
    ['优惠券', '优惠券'],
    ['意见反馈', '意见反馈'],
  ])('"%s" opens its page once verified', async (label, title) => {
    const user = userEvent.setup();
    await openLoggedIn();
    await user.click(row(label));
    const bars = await screen.findAllByRole('banner');
    expect(within(bars[bars.length - 1]).getByText(title)).toBeInTheDocument();
  });

  it('"我的订单" hands over to the main page, also while "isActual" is 0', async () => {
    const user = userEvent.setup();
    const { callbacks } = await openLoggedIn({ isActual: '0' });
    await user.click(row('我的订单'));
    expect(callbacks.onOpenOrders).toHaveBeenCalledTimes(1);
  });

  it('lists "调试页面" last while "showDebugPage" is true', async () => {
    await openMine({ showDebugPage: 'true' });
    const rows = screen.getAllByRole('listitem');
    expect(rows[rows.length - 1]).toHaveTextContent('调试页面');
  });

  it('"设置" before the profile arrived loads it and says so', async () => {
    // A lost connection keeps the token but leaves no record, the state in which "设置" is listed
    // and cannot open yet.
    server.use(http.get(PROFILE, () => HttpResponse.error()));
    const user = userEvent.setup();
    await openMine({ token: 'demo-token' });
    await settle();
    expect(profileRequests).toBe(1);
    await user.click(row('设置'));
    expect(await screen.findByText('正在获取用户信息...')).toBeInTheDocument();
    await settle();
    // One load at the start and one from the tap.
    expect(profileRequests).toBe(2);
    expect(screen.queryByText('个人设置')).not.toBeInTheDocument();
  });
});

describe('reloading the profile', () => {
  it('does nothing on refreshIfLoggedIn while nobody is logged in', async () => {
    const { ref } = await openMine();
    act(() => ref.current?.refreshIfLoggedIn());
    await settle();
    expect(profileRequests).toBe(0);
  });

  it('reloads on refreshIfLoggedIn and shows the new profile, the phone number decrypted', async () => {
    const { ref } = await openMine({ token: 'demo-token' });
    await screen.findByText('阿依古丽');
    // Installed only after the first profile is on screen, so the first request gets the default
    // answer and the refresh gets this one.
    server.use(
      http.get(PROFILE, () =>
        HttpResponse.json({ code: 200, data: { nickName: '新的昵称', phoneNumber: '' } }),
      ),
    );
    act(() => ref.current?.refreshIfLoggedIn());
    expect(await screen.findByText('新的昵称')).toBeInTheDocument();
    expect(profileRequests).toBe(2);
  });

  // The flag says whether the session ends. Only the refusal inside a readable envelope does that,
  // here code 500 in a reply whose HTTP status is 200; the 502 and the broken replies keep the
  // login.
  it.each([
    ['an envelope refusal', true, () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })],
    ['no connection', false, () => HttpResponse.error()],
    ['an HTTP error', false, () => new HttpResponse('bad gateway', { status: 502 })],
    ['an unreadable reply', false, () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s, logged out: %s', async (_kind, loggedOut, reply) => {
    server.use(http.get(PROFILE, reply));
    await openMine({ token: 'demo-token', nickName: '阿依古丽' });
    await settle();
    await settle();
    expect(profileRequests).toBe(1);
    // Storage, header and entry list are all compared with the same flag, so a half-finished
    // logout fails the test.
    expect(PrefStore.getString('token') === '').toBe(loggedOut);
    expect(screen.queryByText('未登录') !== null).toBe(loggedOut);
    expect(screen.queryByRole('button', { name: '设置' }) === null).toBe(loggedOut);
  });

  it('a header tap while the profile is missing retries it', async () => {
    // Fails a single time; the retry then reaches the default handler and gets the demo profile.
    server.use(http.get(PROFILE, () => HttpResponse.error(), { once: true }));
    const user = userEvent.setup();
    await openMine({ token: 'demo-token' });
    await settle();
    // Found by position, as nickname and phone number are still empty; the header is the first
    // button of the page.
    await user.click(screen.getAllByRole('button')[0]);
    expect(await screen.findByText('正在获取用户信息...')).toBeInTheDocument();
    expect(await screen.findByText('阿依古丽')).toBeInTheDocument();
    expect(profileRequests).toBe(2);
  });

  it('drops a profile that arrives for a session that has ended meanwhile', async () => {
    server.use(
      http.get(PROFILE, async () => {
        // another login took over while this answer was on its way
        await PrefStore.setString('token', 'next-token');
        await delay(30);
        return HttpResponse.json({ code: 200, data: { nickName: '上一位用户', phoneNumber: '' } });
      }),
    );
    await openMine({ token: 'demo-token' });
    // Makes sure the handler has swapped the token before the wait starts. The 50 ms that follow
    // outlast the 30 ms delay, so the late answer has arrived when its name is looked for.
    await vi.waitFor(() => expect(PrefStore.getString('token')).toBe('next-token'));
    await settle();
    expect(screen.queryByText('上一位用户')).not.toBeInTheDocument();
  });
});
