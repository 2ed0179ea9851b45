/*
 * Drives the order detail page through a real page stack against mocked network, map, permission
 * and WeChat layers. Every request is recorded with its path and, for a POST, its body, so tests
 * judge the page by what it asks the server, by what it shows and by the value it closes with.
 * Tests often edit the mock database: before opening to shape the order, or after it to imitate a
 * change on the server. The long route timers are captured and fired by hand, and the browser's
 * visibility is switched by a helper. Shared singletons are reset before each test and again, in
 * part, after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, getResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { failed } from '../../mocks/envelope';
import { handlers } from '../../mocks/handlers';
import { server } from '../../mocks/node';
import {
  TicketChangeDoneEvent,
  VorbOrderCancelledEvent,
  VorbOrderPaidEvent,
  ticketChangeBus,
  vorbCancelBus,
  vorbPayBus,
} from '../core/bus/appBuses';
import { freshRun, logText } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { Controllers } from '../core/state/Controllers';
import { WeChatService } from '../core/wechat/WeChatService';
import { AMapView } from '../platform/amap';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { DriverTrackCache } from '../map/trip/DriverTrackCache';
import { MAP_SHOW_MODE } from '../map/trip/tripData';
import { RecordedMapPlatform } from '../map/view/testing/RecordedMapPlatform';
import { OverlayService } from '../ui/overlay/OverlayService';
import { DRIVER_STILL_LOG, NOT_VISIBLE_LOG, VORBOrderDetail } from './VORBOrderDetail';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../ticket_change/TicketChangingIndexPage';

const DETAIL = '*/ckapi/VORB/V3/findOrderDetailByOrderId';

let seen: { path: string; body?: Record<string, unknown> }[];
/**
 * Matches on the end of the path and keeps request order, so index 0 is the first call to that
 * endpoint.
 */
const calls = (end: string) => seen.filter((s) => s.path.endsWith(end));
/**
 * The captured route timers; calling run plays one tick.
 */
let intervals: { ms: number; run: () => void }[];

/**
 * Both properties are redefined because code may read either one. They must be configurable, or
 * the second call in a test would throw. The event goes last, so listeners see the new state.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  Controllers.resetForTest();
  DriverTrackCache.resetForTest();
  AMapView.use(new RecordedMapPlatform());
  PermissionService.resetForTest(new ScriptedPermissions({ statuses: { location: 'granted' } }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  seen = [];
  // Every run of this setup adds a listener, so the earlier one has to go first or requests would
  // be counted twice.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    const entry: (typeof seen)[number] = { path: new URL(request.url).pathname };
    // Recorded before the body is awaited, so order and count are right from the start. The body
    // is filled in a moment later on the same object.
    seen.push(entry);
    if (request.method === 'POST') entry.body = (await request.clone().json()) as Record<string, unknown>;
  });
  // the route timer is driven by hand; every other timer runs for real
  intervals = [];
  // Kept before the spy is installed; calling the global from inside the mock would lead back into
  // the mock.
  const realSetInterval = globalThis.setInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    // Only the two route periods are captured. Timers with any other period still run, which
    // waitFor and the page's own polling may depend on.
    if (ms !== 90_000 && ms !== 300_000) return realSetInterval(fn, ms);
    intervals.push({ ms, run: fn });
    return 0 as unknown as ReturnType<typeof setInterval>;
  }) as typeof setInterval);
});

afterEach(async () => {
  // Dropping overlays and pages changes mounted components, hence act.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  // Puts back the real setInterval and console.debug.
  vi.restoreAllMocks();
  AMapView.reset();
  PermissionService.resetForTest();
  // The visibility getters are set on the document itself, which restoreAllMocks does not undo, so
  // a test that hid the app would otherwise leave it hidden.
  setHidden(false);
});

/**
 * Puts a home page below the tested one, so that closing it leaves a page to return to. The
 * promise settles with the value the page closes with.
 */
function open(page: ReactElement): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  // act returns its own result, so the page's promise is carried out through this variable.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = NavHelper.to(page);
  });
  return result;
}

/**
 * Looks up the top page at each call, because it changes as tests open and close pages.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const mapArea = () => document.querySelector<HTMLElement>('[data-load-status]')!;

/** Opens the order and waits for its map; `closed` is what the page closes with. */
async function openOrder(orderId: number): Promise<{ closed: Promise<unknown> }> {
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would wait for it, and so not finish until the page closed.
  const closed = open(<VORBOrderDetail orderId={orderId} />);
  await waitFor(() => expect(mapArea().dataset.loadStatus).toBe('1'));
  return { closed };
}

describe('VORBOrderDetail: loading and the trip map', () => {
  // Both map modes are covered: the two orders with a driver to follow use the driver route mode,
  // the other five show just the start and end.
  it.each([
    [O.unpaid, MAP_SHOW_MODE.PASS_START_END],
    [O.underWay, MAP_SHOW_MODE.PASS_DRIVER_POLYLINE],
    [O.gaveUp, MAP_SHOW_MODE.PASS_START_END],
    [O.finished, MAP_SHOW_MODE.PASS_START_END],
    [O.previousTrip, MAP_SHOW_MODE.PASS_START_END],
    [O.toDestination, MAP_SHOW_MODE.PASS_DRIVER_POLYLINE],
    [O.notToday, MAP_SHOW_MODE.PASS_START_END],
  ])('shows "正在加载行车路线", then the map of order %s in mode %s', async (orderId, mode) => {
    open(<VORBOrderDetail orderId={orderId} />);
    // Checked without waiting, so the loading text has to be there from the first render.
    expect(screen.getByText('正在加载行车路线')).toBeInTheDocument();
    await waitFor(() => expect(mapArea().dataset.loadStatus).toBe('1'));
    expect(mapArea().dataset.mapMode).toBe(String(mode));
    expect(calls('getIfFirstDispatch')).toHaveLength(1);
  });

  it('shows a failed load with a retry under the overlay', async () => {
    // Fails a single request; the retry then reaches the normal handler.
    server.use(http.get(DETAIL, () => failed('系统繁忙'), { once: true }));
    open(<VORBOrderDetail orderId={O.paid} />);
    expect(await screen.findByText('行车路线加载失败')).toBeInTheDocument();
    // the toast has its own layer, which may draw a moment later
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(mapArea().dataset.loadStatus).toBe('1'));
    // The failed load and the retry make two.
    expect(calls('findOrderDetailByOrderId')).toHaveLength(2);
    expect(top().getByRole('button', { name: '退票' })).toBeInTheDocument();
  });

  it('shows "暂无订单信息。" for an empty record; its button closes the page with true', async () => {
    const result = open(<VORBOrderDetail orderId={O.empty} />);
    expect(await screen.findByText('暂无订单信息。')).toBeInTheDocument();
    // An empty record has no trip to draw, so no route may be requested.
    expect(calls('getIfFirstDispatch')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '返回刷新' }));
    expect(await result).toBe(true);
  });
});

describe('VORBOrderDetail: route refresh and resume', () => {
  // The period depends on the order: 90 seconds or 300 seconds. An empty list means that no route
  // timer was started at all.
  it.each([
    [O.underWay, [90_000]],
    [O.gaveUp, [300_000]],
    [O.paid, []],
    [O.unpaid, []],
    [O.noStatus, [300_000]],
  ])('order %s refreshes its route every %j ms', async (orderId, periods) => {
    await openOrder(orderId);
    expect(intervals.map((i) => i.ms)).toEqual(periods);
  });

  it('a tick asks for the route only when the driver moved, on top and active', async () => {
    // This order starts exactly one route timer, which is why index 0 is enough below.
    await openOrder(O.underWay);
    const tick = () => act(() => intervals[0].run());
    const dispatches = () => calls('getIfFirstDispatch').length;

    // the map's first poll found the driver where the route answer put him
    await waitFor(() => expect(DriverTrackCache.instance.positions.length).toBeGreaterThan(0));
    // Adds the position the driver already has, so the tick must find no movement. The count stays
    // at the one request made by the opening load.
    DriverTrackCache.instance.addPosition(43.8256, 87.6168);
    tick();
    // An absent request cannot be awaited, so a short pause gives a wrong one time to show up.
    await delay(30);
    expect(dispatches()).toBe(1);
    expect(await logText()).toContain(DRIVER_STILL_LOG);

    // about 100 m further east
    DriverTrackCache.instance.addPosition(43.8256, 87.618);
    tick();
    await waitFor(() => expect(dispatches()).toBe(2));

    // covered by another page
    act(() => void NavHelper.to(<main>other</main>));
    // The driver has clearly moved here, so only the covering page can be the reason for the
    // missing request.
    DriverTrackCache.instance.addPosition(43.8256, 87.64);
    tick();
    await delay(30);
    expect(dispatches()).toBe(2);
    expect(await logText()).toContain(NOT_VISIBLE_LOG);

    // back on top, but the app is in the background
    act(() => NavHelper.back());
    // The detail page is on top again, which leaves the hidden document as the condition under
    // test.
    setHidden(true);
    await delay(10);
    tick();
    await delay(30);
    expect(dispatches()).toBe(2);
  });

  it('a return to the app reloads with the overlay only while the page is on top', async () => {
    await openOrder(O.paid);
    const loads = () => calls('findOrderDetailByOrderId').length;
    act(() => void NavHelper.to(<main>other</main>));
    // The async form of act also covers the rendering that follows from the visibility events and
    // the short wait.
    await act(async () => {
      setHidden(true);
      setHidden(false);
      await delay(30);
    });
    // Still the opening load alone, because another page covers the order.
    expect(loads()).toBe(1);

    act(() => NavHelper.back());
    await act(async () => {
      setHidden(true);
      setHidden(false);
      await delay(0);
    });
    // one reload although the browser reports the return twice
    await waitFor(() => expect(loads()).toBe(2));
    // no second reload is a state that never comes: a short wait, inside act for the reload's rendering
    await act(() => delay(50));
    expect(loads()).toBe(2);
  });
});

describe('VORBOrderDetail: pay', () => {
  let sdk: DemoWeChatSdk;
  let paid: number;
  beforeEach(() => {
    sdk = new DemoWeChatSdk();
    // Replaces the WeChat layer before any page opens, so each test can script the SDK and count
    // its calls.
    WeChatService.resetForTest(sdk);
    paid = 0;
    const sub = vorbPayBus.subscribe(VorbOrderPaidEvent, () => (paid += 1));
    // Vitest runs a function returned from beforeEach as cleanup, so the subscription ends with
    // its test.
    return () => sub.cancel();
  });

  it('pays with the amount due in two decimals; a WeChat success announces it and reloads', async () => {
    await openOrder(O.unpaid);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥90.01');
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(paid).toBe(1));
    // The whole body is compared, so an extra or missing field fails too. With no coupon chosen
    // the id is sent as an empty text.
    expect(calls('wxPay/appPayVorb')[0].body).toEqual({
      orderId: O.unpaid,
      payType: 0,
      couponRecordId: '',
      couponBusinessType: '0',
    });
    expect(sdk.callsOf('pay')).toHaveLength(1);
    // The reload brings back a paid order, so the refund button appears where payment was offered.
    await waitFor(() => expect(top().getByRole('button', { name: '退票' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '立即支付' })).not.toBeInTheDocument();
  });

  it('a cancelled payment toasts "您取消了支付", reloads and announces nothing', async () => {
    // The answer must be queued before the tap, since it applies to the next pay call.
    sdk.answerNext('pay', 'cancel');
    await openOrder(O.unpaid);
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(document.body).toHaveTextContent('您取消了支付'));
    // One opening load plus the reload after the cancelled payment.
    await waitFor(() => expect(calls('findOrderDetailByOrderId')).toHaveLength(2));
    expect(calls('wxPay/appPayVorb')).toHaveLength(1);
    expect(paid).toBe(0);
  });

  it('an answer without pay parameters says "当前票价为优惠价", announces the payment and reloads', async () => {
    await openOrder(O.covered);
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(document.body).toHaveTextContent('当前票价为优惠价'));
    expect(paid).toBe(1);
    // Without pay parameters there is nothing to hand to WeChat, yet the payment is still
    // announced.
    expect(sdk.callsOf('pay')).toHaveLength(0);
    await waitFor(() => expect(calls('findOrderDetailByOrderId')).toHaveLength(2));
  });

  it("charges the coupon chosen on the panel; WeChat's notice pays the order and uses the coupon", async () => {
    await openOrder(O.unpaid);
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('coupon-hint'));
    await user.click(await top().findByRole('checkbox', { name: '新用户专享券' }));
    await user.click(top().getByRole('button', { name: '确认' }));
    // The coupon takes 10 off the amount due: 90.01 becomes 80.01. Waiting for it ensures that the
    // choice has reached the page before paying.
    await waitFor(() => expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥80.01'));
    await user.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(paid).toBe(1));
    expect(calls('wxPay/appPayVorb')[0].body?.couponRecordId).toBe('CR202500019101');
    // Checks the server side as well: both the order and the chosen coupon must have changed in
    // the mock database.
    expect(db.vorbOrders[O.unpaid].record.orderStatus).toBe(2);
    expect(db.coupons.find((c) => c.couponRecordId === 'CR202500019101')?.status).toBe(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: '立即支付' })).not.toBeInTheDocument());
  });

  it('reads an unpaid order whose numbers come as texts like one that sends numbers', async () => {
    // Rewrites every number in a JSON value as text, at any depth. Arrays are tested before
    // objects because an array is an object too; null, booleans and texts pass through unchanged.
    const asTexts = (value: unknown): unknown =>
      typeof value === 'number'
        ? String(value)
        : Array.isArray(value)
          ? value.map(asTexts)
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asTexts(v)]))
            : value;
    server.use(
      http.get(DETAIL, async ({ request }) => {
        // Runs the standard handlers on the same request to get their usual answer, so the test
        // changes only the types and not the content.
        const answer = (await (await getResponse(handlers, request))!.json()) as { data: unknown };
        // Only the data is converted; the rest of the envelope keeps its numbers.
        return HttpResponse.json({ ...answer, data: asTexts(answer.data) });
      }),
    );
    await openOrder(O.unpaid);
    expect(top().getByText('待支付金额').parentElement).toHaveTextContent('￥90.01');
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥90.01');
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(paid).toBe(1));
  });

  it('a cancelled payment leaves the order unpaid on the server', async () => {
    sdk.answerNext('pay', 'cancel');
    await openOrder(O.unpaid);
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(calls('findOrderDetailByOrderId')).toHaveLength(2));
    // The page reloads after a cancel, so the stored order must still be unpaid for the pay button
    // to come back.
    expect(db.vorbOrders[O.unpaid].record.orderStatus).toBe(0);
    expect(db.vorbOrders[O.unpaid].record.payStatus).toBe(0);
    expect(await screen.findByRole('button', { name: '立即支付' })).toBeInTheDocument();
  });

  it('sends no coupon while a payment is in progress', async () => {
    // Set before the page opens, so the first load already reports the payment in progress.
    db.vorbOrders[O.unpaid].record.payStatus = 4;
    await openOrder(O.unpaid);
    // Puts a coupon id into the shared price state after the load. The request must leave it out
    // because of the pay status, not because none was chosen.
    Controllers.find((await import('../core/state/OrderPriceState')).OrderPriceState).setCouponRecordId(
      'CR9',
    );
    await userEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(calls('wxPay/appPayVorb')).toHaveLength(1));
    expect(calls('wxPay/appPayVorb')[0].body?.couponRecordId).toBe('');
  });
});

describe('VORBOrderDetail: cancel, refund and change', () => {
  let cancelled: number;
  beforeEach(() => {
    cancelled = 0;
    const sub = vorbCancelBus.subscribe(VorbOrderCancelledEvent, () => (cancelled += 1));
    return () => sub.cancel();
  });

  it('"取消订单" cancels every passenger, announces it and closes with true', async () => {
    const { closed } = await openOrder(O.unpaid);
    await userEvent.click(top().getByRole('button', { name: '取消订单' }));
    // Waits for the page to close inside act, so the rendering on the way is covered.
    expect(await act(() => closed)).toBe(true);
    // Both passengers are listed although none was selected: cancelling applies to the whole
    // order.
    expect(calls('VORB/seatRefund')[0].body).toEqual({
      orderId: O.unpaid,
      morePassengerIds: [700101, 700102],
    });
    expect(cancelled).toBe(1);
    expect(db.vorbOrders[O.unpaid].record.orderStatus).toBe(1);
  });

  it('an order without passengers is not cancelled', async () => {
    // Emptied before opening, so the page loads an order without seats.
    db.vorbOrders[O.unpaid].record.orderSeatDetailModelList = [];
    await openOrder(O.unpaid);
    await userEvent.click(top().getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(document.body).toHaveTextContent('乘客的数据为空，无法取消订单'));
    expect(calls('VORB/seatRefund')).toHaveLength(0);
  });

  it('an order paid meanwhile goes to the refund check instead of the cancel', async () => {
    // Marks the refund rules as read. With the value 0 the rules page would open first, as a later
    // test shows.
    await PrefStore.setInt('is_first_read_refundRules', 1);
    await openOrder(O.unpaid);
    // Changed after the load, so the page still offers the cancel button for an order the server
    // regards as paid. The tap has to notice this by asking again.
    db.vorbOrders[O.unpaid].record.orderStatus = 2;
    await userEvent.click(top().getByRole('button', { name: '取消订单' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-top="true"] header')).toHaveTextContent('退票'),
    );
    expect(calls('checkConditionReschedule/refundOrder')).toHaveLength(1);
    expect(calls('VORB/seatRefund')).toHaveLength(0);
  });

  it.each([
    ['退票', '无法退票'],
    ['改签', '无法改签'],
  ])('a refused "%s" shows "%s" with the reason and one "确认"', async (button, title) => {
    // Both checks are refused, so one body serves both rows; the button pressed decides which
    // check is made.
    db.vorbOrders[O.paid].refundCheck = { resultCode: 'FALSE', resultMsg: '已发车' };
    db.vorbOrders[O.paid].changeCheck = { resultCode: 'FALSE', resultMsg: '已发车' };
    await openOrder(O.paid);
    await userEvent.click(top().getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText('原因：已发车')).toBeInTheDocument();
    // Comparing the full list of labels proves that there is no second button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认']);
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
  });

  it('the first refund opens the rules; going back from them stores nothing and goes nowhere', async () => {
    await openOrder(O.paid);
    await userEvent.click(top().getByRole('button', { name: '退票' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-top="true"] header')).toHaveTextContent('改退规则'),
    );
    await userEvent.click(top().getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.getAllByTestId('order-detail')).toHaveLength(1));
    expect(PrefStore.getInt('is_first_read_refundRules')).toBe(0);
    // The home page and the order detail: neither the rules page nor a refund page is left.
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('a finished ticket change closes the page and what lies above it', async () => {
    const { closed } = await openOrder(O.paid);
    // Covers the order first, to show that the event also removes what lies above it.
    act(() => void NavHelper.to(<main>coupons</main>));
    act(() => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    // This closing carries no value, unlike a cancel, which closes with true.
    expect(await act(() => closed)).toBeUndefined();
    // Only the home page remains.
    expect(NavHelper.pages).toHaveLength(1);
  });

  it('a failed cancel toasts and closes with true', async () => {
    // Has no once option, so every cancel request in this test fails.
    server.use(http.post('*/ckapi/VORB/seatRefund', () => failed('订单状态已变化')));
    const { closed } = await openOrder(O.unpaid);
    await userEvent.click(top().getByRole('button', { name: '取消订单' }));
    // the page closes while the toast comes up
    expect(await act(() => closed)).toBe(true);
    await waitFor(() => expect(document.body).toHaveTextContent('订单状态已变化'));
    // The page closes as after a success, but no cancellation is announced to the rest of the app.
    expect(cancelled).toBe(0);
  });
});
