/*
 * Renders the orders tab on a page stack and checks what the stored token, a login, the business
 * tabs and a language change do to it. A helper seeds the preferences, mounts the stack and opens
 * the page on it; the cases then act by taps, by the page's handle or by the language bus. The
 * page reads the login state while rendering, so several cases turn on what causes a render and
 * when. The navigation stack and the translation tables outlive a single test and are reset after
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { LanguageChangedEvent, languageBus } from '../core/bus/appBuses';
import { PrefStore } from '../core/prefs/PrefStore';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { MyOrdersPage, type MyOrdersPageHandle } from './MyOrdersPage';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../account/LoginPage';
import '../invoice/InvoiceHomePage';
import '../charter/OnekeycarOrderChildPage';
import '../parcel/SmallPieceOrderPage';

/**
 * The preferences are seeded before anything renders, because the page picks its logged-in or
 * logged-out view during its first render. With no argument there is no token, so the logged-out
 * view comes up. The ref is filled when the page mounts and gives the cases its refresh().
 */
async function openOrders(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  const ref = createRef<MyOrdersPageHandle>();
  const onLoggedIn = vi.fn();
  render(<PageStack />);
  act(() => NavHelper.offAll(<MyOrdersPage ref={ref} onLoggedIn={onLoggedIn} />));
  return { ref, onLoggedIn };
}

afterEach(() => {
  act(() => NavHelper.resetForTest());
  TranslationLookup.resetForTest();
});

describe('MyOrdersPage', () => {
  // The title takes the row's name and its flag in order; the third value seeds the preferences.
  it.each([
    ['without a token', true, {}],
    ['with a token', false, { token: 'demo-token' }],
  ])('%s: the logged-out view is shown: %s', async (_, loggedOut, prefs) => {
    await openOrders(prefs);
    // Presence is compared with the flag so that both rows share the same checks: the login texts
    // and the order texts must be exact opposites.
    expect(screen.queryByText('暂未登录') !== null).toBe(loggedOut);
    expect(screen.queryByRole('button', { name: '去登录' }) !== null).toBe(loggedOut);
    expect(screen.queryByText('我的订单') !== null).toBe(!loggedOut);
    expect(screen.queryByText('我的发票') !== null).toBe(!loggedOut);
  });

  it('checks the login again on refresh, and only then', async () => {
    const { ref } = await openOrders({ token: 'demo-token' });
    // a list still asking when the token goes would meet an ended session, whose road back to the
    // main page could land in a later test
    expect((await screen.findAllByTestId('order-status')).length).toBeGreaterThan(0);
    // Emptying the token does not redraw the page by itself. The logged-in view therefore still
    // stands at the next check, although the stored state already says otherwise.
    await act(async () => {
      await PrefStore.setString('token', '');
    });
    expect(screen.queryByText('暂未登录')).not.toBeInTheDocument();
    // refresh() bumps a counter in the page, which forces a render and with it a new look at the
    // token.
    act(() => ref.current?.refresh());
    expect(screen.getByText('暂未登录')).toBeInTheDocument();
  });

  it('runs its callback and rebuilds after a successful login, not after a cancelled one', async () => {
    const user = userEvent.setup();
    const { onLoggedIn } = await openOrders();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    // Closing the login page this way hands back no true, so the page's login() returns before its
    // callback and its rebuild.
    act(() => NavHelper.handleBackPress());
    // Gives the continuation behind the awaited navigation a chance to run; without it the
    // callback check could pass merely because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(screen.getByText('暂未登录')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '去登录' }));
    await screen.findByRole('button', { name: '立即登录' });
    // The token has to be stored before the page closes with true, since the rebuild that follows
    // reads the login state again.
    await PrefStore.setString('token', 'demo-token');
    act(() => NavHelper.back(true));
    await vi.waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('暂未登录')).not.toBeInTheDocument();
  });
});

describe('MyOrdersPage with a token', () => {
  it('shows the title, "我的发票" and the business tabs; the custom-transport rows survive a trip to 小件快运', async () => {
    const user = userEvent.setup();
    await openOrders({ token: 'demo-token' });
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我的发票' })).toBeInTheDocument();
    // The element itself is kept, since a later comparison by identity tells a hidden list from
    // one that was rebuilt with the same content.
    const list = await screen.findByTestId('vorb-list-0');
    await user.click(screen.getByRole('tab', { name: '已取消' }));
    await screen.findByTestId('vorb-list-2');

    await user.click(screen.getByRole('tab', { name: '小件快运' }));
    expect(await screen.findByTestId('xjky-lists')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '定制客运' }));
    // the same list element, still on "已取消"
    expect(screen.getByTestId('vorb-list-0')).toBe(list);
    expect(screen.getAllByRole('tab', { name: '已取消' })[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('builds the parcel page afresh on "全部订单" when it comes back', async () => {
    const user = userEvent.setup();
    await openOrders({ token: 'demo-token' });
    // The parcel page is mounted only while its tab is selected, so leaving it drops the status
    // tab chosen inside it.
    await user.click(screen.getByRole('tab', { name: '小件快运' }));
    await user.click(screen.getByRole('tab', { name: '进行中' }));
    expect(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: '定制客运' }));
    await user.click(screen.getByRole('tab', { name: '小件快运' }));
    expect(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'false');
    expect(
      screen
        .getAllByRole('tab', { name: '全部订单' })
        .some((t) => t.getAttribute('aria-selected') === 'true'),
    ).toBe(true);
  });

  it('draws each business tab with its own icon; a tap moves the selection', async () => {
    const user = userEvent.setup();
    await openOrders({ token: 'demo-token' });
    // The buttons are keyed by position and stay the same elements across renders, so they can be
    // read again after the tap.
    const cells = ['定制客运', '小件快运', '一键包车'].map((name) => screen.getByRole('tab', { name }));
    expect(cells.map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringMatching(/icon_order_vorb/),
      expect.stringMatching(/icon_order_xjky/),
      expect.stringMatching(/icon_order_yjbc/),
    ]);
    expect(cells.map((cell) => cell.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    await user.click(cells[2]);
    expect(cells.map((cell) => cell.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('retitles its business and status tabs when the language changes, once the new tables are in', async () => {
    await openOrders({ token: 'demo-token' });
    expect(await screen.findByText('定制客运')).toBeInTheDocument();
    expect(await screen.findByText('全部订单')).toBeInTheDocument();
    // the tabs listen from their effects, which may run a while after they show (the list under
    // them renders in slices): once its orders are in, they have run
    expect((await screen.findAllByTestId('order-status')).length).toBeGreaterThan(0);
    // the event may be heard before the switch has finished loading the English table
    const switched = TranslationLookup.setLocale({ languageCode: 'en' });
    act(() => languageBus.fire(new LanguageChangedEvent()));
    // the table may take long to come on a busy machine; the tabs follow once it is in
    await act(() => switched);
    expect(await screen.findByText('Custom Bus')).toBeInTheDocument();
    expect(await screen.findByText('All Orders')).toBeInTheDocument();
    // The Chinese titles must be gone as well, which shows that the tabs were retitled in place
    // and not joined by a second set.
    expect(screen.queryByText('定制客运')).not.toBeInTheDocument();
    expect(screen.queryByText('全部订单')).not.toBeInTheDocument();
  });
});
