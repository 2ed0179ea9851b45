/*
 * Exercises the main page inside the real page stack, with a fake server behind it. `openMain`
 * sets up the stored token and location, records requests, shows the page and waits until the
 * three tabs have loaded; then the record is emptied, so what a test finds there was caused by its
 * own actions. Logins are played by storing a token and answering the login page. Tab changes,
 * back presses, bus events, log lines and area reports are then checked from the outside, through
 * the screen, the log and the fake database.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mocks/db';
import { server } from '../../../mocks/node';
import {
  LanguageChangedEvent,
  languageBus,
  TicketChangeDoneEvent,
  ticketChangeBus,
} from '../../core/bus/appBuses';
import { freshRun, logText } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PrefStore } from '../../core/prefs/PrefStore';
import { LanguagePage } from '../../language/LanguagePage';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { LocationManager } from '../../map/LocationManager';
import { exitApp } from '../../platform/shell';
import { MainPage } from './MainPage';

const TOKEN = 'demo-token';
const PROFILE_PATH = '/ckapi/center/V3/findByPassenger';

/** Paths of the requests the fake server has seen since the last call of `watchRequests`. */
let seen: string[] = [];
/**
 * Drops the earlier listener first, since two of them would record a request twice. The "/demo"
 * prefix is cut off: "/demo/ckapi/index/x" is kept as "/ckapi/index/x".
 */
function watchRequests(): void {
  seen = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    seen.push(new URL(request.url).pathname.replace(/^\/demo/, ''));
  });
}
/**
 * How often the mine page's profile was fetched, which tells a reload from a page merely shown
 * again.
 */
const profileLoads = () => seen.filter((p) => p === PROFILE_PATH).length;

/**
 * Recording starts before the render, because `homeTabSettled` waits for a request that the home
 * tab sends while starting. Without an `adCode` no location is set.
 */
async function openMain({ token = '', adCode = '' } = {}) {
  await freshRun(token ? { token } : {});
  if (adCode) LocationManager.instance.setLocation(43.82, 87.61, adCode);
  watchRequests();
  render(<PageStack />);
  act(() => NavHelper.offAll(<MainPage />));
  await homeTabSettled();
  await otherTabsLoaded();
}

/** The orders and mine tabs' code comes once the home tab has settled. */
async function otherTabsLoaded() {
  // A missing panel throws in `panel` and a loading one fails an expectation; both mean "try
  // again". The longer limit leaves time for the tabs' code to be imported.
  await vi.waitFor(
    () => {
      for (const name of ['订单', '我的']) {
        expect(panel(name)).not.toBeEmptyDOMElement();
        expect(panel(name).querySelector('[data-tab-loading]')).toBeNull();
      }
    },
    { timeout: 5000 },
  );
}

/** The home tab has shown its content and sent its last start request; later requests are the test's. */
async function homeTabSettled() {
  await within(panel('首页')).findByRole('button', { name: '客服' });
  // The record may be emptied only after this request. Cleared earlier, it would still receive the
  // request and break tests that expect an exact list.
  await vi.waitFor(() => expect(seen).toContain('/ckapi/index/findNoticeByProvinceCode'));
  seen = [];
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** The bottom tab bar; the orders tab has tab rows of its own. */
const mainTabs = () =>
  within(screen.getAllByRole('tablist').find((list) => !list.closest('[role="tabpanel"]')) as HTMLElement);
const tabNames = () =>
  mainTabs()
    .getAllByRole('tab')
    .map((t) => t.textContent);
const selectedTab = () => mainTabs().getByRole('tab', { selected: true }).textContent;
/** The tab page on screen (hidden ones are left out of the accessibility tree). */
const shownPanel = () => screen.getByRole('tabpanel');
/** A tab page, also while another one is shown. */
function panel(name: string): HTMLElement {
  // Hidden panels must be asked for explicitly, as tabs not on screen are outside the
  // accessibility tree.
  const found = screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no tab page ${name}`);
  return found;
}

/** Stands in for a successful login on the login page on top. */
async function loginSucceeds() {
  expect(await screen.findByRole('button', { name: '立即登录' })).toBeInTheDocument();
  // Stored before the page is answered: whoever opened the login goes on as soon as `back(true)`
  // resolves and has to find the token.
  await PrefStore.setString('token', TOKEN);
  // the openers of the login page go on in the promise that answers it
  await act(async () => NavHelper.back(true));
}

/**
 * Plays the browser's back button by sending the event alone; the history itself does not move.
 */
function pressBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

// The tests find tabs and buttons by their Chinese texts, so the locale is set before each of
// them, also after one that switched to English.
beforeEach(async () => {
  TranslationLookup.resetForTest();
  await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  // Inside `act`, since clearing the stack can take mounted pages down. The exit handler, the
  // request listener and fake timers would otherwise carry over into the next test.
  act(() => NavHelper.resetForTest());
  NavHelper.setExitHandler(() => {});
  server.events.removeAllListeners('request:start');
  vi.useRealTimers();
});

describe('tabs', () => {
  it('starts on home and switches tabs on a tap, icon and name following the selection', async () => {
    const user = userEvent.setup();
    await openMain();
    expect(tabNames()).toEqual(['首页', '订单', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(tab('首页').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('bottom_home_sel.png'),
    );

    await user.click(tab('订单'));
    expect(selectedTab()).toBe('订单');
    expect(shownPanel()).toHaveAccessibleName('订单');
    expect(within(shownPanel()).getByText('暂未登录')).toBeInTheDocument();
    expect(tab('首页').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('bottom_home_unsel.png'),
    );
    expect(tab('订单').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('bottom_order_sel.png'),
    );

    // A tap on the tab already shown must leave the selection as it is.
    await user.click(tab('订单'));
    expect(selectedTab()).toBe('订单');
    await user.click(tab('我的'));
    expect(shownPanel()).toHaveAccessibleName('我的');
  });

  it('keeps each tab page and its state while switching away and back', async () => {
    const user = userEvent.setup();
    await openMain();
    // logged out, the line search card's search leads to the login
    await user.click(await within(shownPanel()).findByRole('button', { name: '选择上下车地点' }));
    await loginSucceeds();
    // the login reloaded the profile into the mine page
    expect(await within(panel('我的')).findByText('阿依古丽')).toBeInTheDocument();
    expect(profileLoads()).toBe(1);

    await user.click(tab('订单'));
    await user.click(tab('我的'));
    expect(within(shownPanel()).getByText('阿依古丽')).toBeInTheDocument();
    // Still one load after going away and back: the page was kept, not built and fetched again.
    expect(profileLoads()).toBe(1);
  });

  it('retitles the tabs when the language changes, once the new tables are in', async () => {
    await openMain();
    // the event may be heard before the switch has finished loading the English table
    void TranslationLookup.setLocale({ languageCode: 'en' });
    // Fired without waiting for the switch, so the titles must follow the finished table and not
    // the one in place when the event arrives.
    languageBus.fire(new LanguageChangedEvent());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Home', 'Orders', 'Profile']);
    expect(selectedTab()).toBe('Home');
  });

  it('reads in English after English is chosen on the language page', async () => {
    const user = userEvent.setup();
    await openMain();
    // `void` keeps the page's promise from `act`, which would otherwise turn asynchronous and wait
    // for an answer that comes when the page closes.
    act(() => void NavHelper.to(<LanguagePage />));
    await user.click(screen.getByRole('button', { name: /^English/ }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('tab', { name: 'Orders' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Home', 'Orders', 'Profile']);
  });

  it('does not retitle on a language switch without the event', async () => {
    await openMain();
    // The locale has really changed here, yet the titles stay: they are renewed on the event, not
    // on the switch.
    await act(() => TranslationLookup.setLocale({ languageCode: 'en' }));
    expect(tabNames()).toEqual(['首页', '订单', '我的']);
  });
});

describe('a finished ticket change', () => {
  it.each(['首页', '我的'])('shows and highlights the orders tab when %s is shown', async (from) => {
    const user = userEvent.setup();
    await openMain();
    await user.click(tab(from));
    ticketChangeBus.fire(new TicketChangeDoneEvent());
    // The event is fired outside `act`, so the change of tab is waited for.
    await vi.waitFor(() => expect(selectedTab()).toBe('订单'));
    expect(shownPanel()).toHaveAccessibleName('订单');
  });

  it('changes nothing while the orders tab is shown', async () => {
    const user = userEvent.setup();
    await openMain();
    await user.click(tab('订单'));
    const ordersPanel = shownPanel();
    ticketChangeBus.fire(new TicketChangeDoneEvent());
    // Lets pending promise callbacks run, so an unwanted reaction would show before the checks.
    await act(() => Promise.resolve());
    expect(selectedTab()).toBe('订单');
    // The same DOM element, so the orders page was not mounted again.
    expect(shownPanel()).toBe(ordersPanel);
  });

  it('is no longer heard once the main page has closed', async () => {
    await openMain();
    act(() => NavHelper.offAll(<h1>elsewhere</h1>));
    ticketChangeBus.fire(new TicketChangeDoneEvent());
    await act(() => Promise.resolve());
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });
});

describe('the back key', () => {
  const toast = () => screen.queryByRole('status')?.textContent;

  // The limit is inclusive: a gap of 1000 ms still leaves the app, 1001 ms does not.
  it.each([
    [1000, true],
    [1001, false],
    [1500, false],
  ])('a second press %i ms after the first leaves: %s', async (gap, leaves) => {
    await openMain();
    // Switched on after `openMain`, whose waiting depends on real time. From here the clock moves
    // only as the test advances it. The month counts from 0, so 4 is May.
    vi.useFakeTimers({ now: new Date(2025, 4, 20, 9, 30, 0) });
    const exit = vi.fn();
    NavHelper.setExitHandler(exit);

    pressBack();
    expect(toast()).toBe('再按一次退出应用');
    act(() => vi.advanceTimersByTime(gap));
    pressBack();

    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // A press that comes too late counts as a first press and shows the hint again.
    if (!leaves) expect(toast()).toBe('再按一次退出应用');
    expect(tabNames()).toHaveLength(3);
  });

  it('starts a new pair after a late press', async () => {
    await openMain();
    vi.useFakeTimers({ now: new Date(2025, 4, 20, 9, 30, 0) });
    const exit = vi.fn();
    NavHelper.setExitHandler(exit);
    pressBack();
    // Presses fall at 0, 1500 and 2100 ms. The second is too late for the first but opens a new
    // pair, and the third follows it by 600 ms, so the app is left exactly once.
    act(() => vi.advanceTimersByTime(1500));
    pressBack();
    act(() => vi.advanceTimersByTime(600));
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes a page opened over the main page instead of counting the press', async () => {
    await openMain();
    const exit = vi.fn();
    NavHelper.setExitHandler(exit);
    act(() => void NavHelper.to(<h1>detail</h1>));
    // This press closes the detail page and is not counted. The next one is the first on the main
    // page, so it brings the hint and no exit.
    pressBack();
    pressBack();
    expect(screen.queryByRole('heading', { name: 'detail' })).not.toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    expect(toast()).toBe('再按一次退出应用');
  });

  it('leaves the app in a browser for the closed state, the main page closing', async () => {
    await openMain();
    // The real exit function instead of a mock; in the test's browser environment it leads to the
    // closed page.
    NavHelper.setExitHandler(exitApp);
    pressBack();
    pressBack();
    expect(await screen.findByText('应用已关闭')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新打开' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // further presses stay on the closed state
    pressBack();
    expect(screen.getByText('应用已关闭')).toBeInTheDocument();
    // Leaving replaces the page stack, so the main page's closing is logged as with any other
    // removal.
    expect(await logText()).toMatch(/ClosePage:MainPage,/);
  });
});

describe('page visits', () => {
  it('logs the opening and the closing of the main page', async () => {
    await openMain();
    expect(await logText()).toMatch(/│ OpenPage:MainPage,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n/);
    // Checked before the page is replaced, so the record found afterwards must come from that
    // closing.
    expect(await logText()).not.toContain('ClosePage:MainPage');
    act(() => NavHelper.offAll(<h1>elsewhere</h1>));
    // Reading the log is asynchronous and the closing record may come later than the page change,
    // so the whole read is repeated.
    await vi.waitFor(async () =>
      expect(await logText()).toMatch(/│ ClosePage:MainPage,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n/),
    );
  });
});

describe('area report', () => {
  // Each row gives the name, token, area code and expected reports. The six-digit code is sent
  // filled up with zeros to twelve: '650102' becomes '650102000000'. Without a token or a code
  // nothing is sent.
  it.each([
    ['logged in with an area code', TOKEN, '650102', [{ areaCode: '650102000000', clientType: 'android' }]],
    ['logged in without a location', TOKEN, '', []],
    ['logged out', '', '650102', []],
  ])('%s', async (_, token, adCode, reports) => {
    await openMain({ token, adCode });
    await MainPage.reportArea();
    // The exact list also shows that opening the page while logged in adds no report of its own.
    expect(db.areaReports).toEqual(reports);
  });

  it('ignores a failed report', async () => {
    await openMain({ token: TOKEN, adCode: '650102' });
    const { http, HttpResponse } = await import('msw');
    // The failure is in the reply's body: the HTTP status is 200 and `code` is 500. The added
    // handler is asked before the standing one.
    server.use(
      http.get('*/ckapi/index/statisticsByArea', () => HttpResponse.json({ code: 500, msg: '统计失败' })),
    );
    await expect(MainPage.reportArea()).resolves.toBeUndefined();
    // A failed report stays out of the user's sight: the promise resolves and no toast appears.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('logging in and out on the tabs', () => {
  it('orders tab: login page, then the tab reloads, the mine page reloads and the area is reported', async () => {
    const user = userEvent.setup();
    await openMain({ adCode: '650102' });
    await user.click(tab('订单'));
    // Kept from before the login, so the later checks show that this same panel was refreshed in
    // place.
    const orders = shownPanel();
    expect(within(orders).getByText('暂未登录')).toBeInTheDocument();
    expect(within(orders).getByText('登录后方可查看订单信息')).toBeInTheDocument();

    await user.click(within(orders).getByRole('button', { name: '去登录' }));
    await loginSucceeds();

    await vi.waitFor(() => expect(within(orders).queryByText('暂未登录')).not.toBeInTheDocument());
    expect(selectedTab()).toBe('订单');
    expect(await within(panel('我的')).findByText('阿依古丽')).toBeInTheDocument();
    expect(within(panel('我的')).getByText('13899120417')).toBeInTheDocument();
    // The report goes out on its own after the login, with nothing on screen to mark its end, so
    // the database is polled.
    await vi.waitFor(() =>
      expect(db.areaReports).toEqual([{ areaCode: '650102000000', clientType: 'android' }]),
    );
    // One login causes one profile load, even though several tabs react to it.
    expect(profileLoads()).toBe(1);
  });

  it('orders tab: a login while no location is known sends no area report', async () => {
    const user = userEvent.setup();
    await openMain();
    await user.click(tab('订单'));
    await user.click(within(shownPanel()).getByRole('button', { name: '去登录' }));
    await loginSucceeds();
    // the mine page exists though it was never shown
    expect(await within(panel('我的')).findByText('阿依古丽')).toBeInTheDocument();
    // A request that must not happen cannot be waited for, so a short pause gives a stray one time
    // to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    // the orders tab now lists the orders it logged in for; nothing else goes out
    expect(seen.filter((p) => p !== '/ckapi/VORB/findByOrderList')).toEqual([PROFILE_PATH]);
    expect(db.areaReports).toEqual([]);
  });

  it('orders tab: leaving the login page without logging in changes nothing', async () => {
    const user = userEvent.setup();
    await openMain({ adCode: '650102' });
    await user.click(tab('订单'));
    await user.click(within(shownPanel()).getByRole('button', { name: '去登录' }));
    // Closes the login page without storing a token, which is the difference from `loginSucceeds`.
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    expect(within(shownPanel()).getByText('暂未登录')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    // Not even a profile load or an order list: the tabs react to a successful login, not to the
    // login page closing.
    expect(seen).toEqual([]);
  });

  it('home tab: a login refreshes the orders and mine pages and reports the area', async () => {
    const user = userEvent.setup();
    await openMain({ adCode: '650102' });
    // The search needs a login, so this tap opens the login page in place of the place selection.
    await user.click(await within(shownPanel()).findByRole('button', { name: '选择上下车地点' }));
    await loginSucceeds();
    expect(await within(panel('我的')).findByText('阿依古丽')).toBeInTheDocument();
    // The orders tab has not been opened in this test, yet its hidden page has already dropped the
    // logged-out placeholder.
    expect(within(panel('订单')).queryByText('暂未登录')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(db.areaReports).toHaveLength(1));
    // back on the home tab, not on a page the search would have opened
    expect(within(shownPanel()).getByRole('button', { name: '选择上下车地点' })).toBeInTheDocument();
    expect(screen.queryByText('选择上车地点')).not.toBeInTheDocument();
  });

  it('mine tab: a login refreshes the orders tab and reports the area; a logout shows its placeholder at once', async () => {
    const user = userEvent.setup();
    await openMain({ adCode: '650102' });
    await user.click(tab('我的'));
    const mine = shownPanel();
    expect(within(mine).getByText('未登录')).toBeInTheDocument();
    await user.click(within(mine).getByRole('button', { name: /点击登录/ }));
    await loginSucceeds();
    expect(await within(mine).findByText('阿依古丽')).toBeInTheDocument();
    expect(within(panel('订单')).queryByText('暂未登录')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(db.areaReports).toHaveLength(1));

    // logging out is on the settings page, opened from the header
    await user.click(within(mine).getByRole('button', { name: /阿依古丽/ }));
    await user.click(await screen.findByRole('button', { name: '退出登录' }));
    // Found in the hidden orders page, without a visit to that tab after the logout.
    expect(await within(panel('订单')).findByText('暂未登录')).toBeInTheDocument();
    expect(within(mine).getByText('未登录')).toBeInTheDocument();
    expect(PrefStore.getString('token')).toBe('');
    // Still the one report from the login; logging out sends none.
    expect(db.areaReports).toHaveLength(1);
  });

  it('mine tab: "我的订单" shows and highlights the orders tab', async () => {
    const user = userEvent.setup();
    await openMain({ token: 'demo-token' });
    await user.click(tab('我的'));
    await user.click(within(shownPanel()).getByRole('button', { name: '我的订单' }));
    // The highlighted tab and the visible page are checked separately, since either could change
    // without the other.
    expect(selectedTab()).toBe('订单');
    expect(shownPanel()).toHaveAccessibleName('订单');
  });
});
