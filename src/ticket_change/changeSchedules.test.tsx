/*
 * Drives the line page and the reserve page of a ticket change through the rendered app, with demo
 * handlers answering the requests and a demo WeChat SDK taking the payments. A page test opens its
 * page above a plain orders page, acts on it as a user would, then checks what is shown, how deep
 * the page stack is and which request bodies went out. Setup renews the run, the request recorder
 * and the SDK before each test, and the recorder fills the list that the body checks read.
 * Teardown runs fake timers out before it resets overlays and navigation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { ticketChangeBus, TicketChangeDoneEvent } from '../core/bus/appBuses';
import { AesCipher } from '../core/crypto/AesCipher';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { WeChatService } from '../core/wechat/WeChatService';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import type { ChosenPassengers } from './changeFlow';
import { TicketChangeLine } from './TicketChangeLine';
import { priceTexts, TicketChangeReserve } from './TicketChangeReserve';

/**
 * Serves both as the path of a mock handler and as the ending by which `sent` picks out schedule
 * queries.
 */
const SCHEDULES = '/ckapi/VORB/findNormalAndRecommendedByDispatch/V3';

/**
 * Holds promises because a body is read asynchronously, while the entry is pushed as the request
 * starts. The list therefore keeps the order of sending, whichever body is read first.
 */
let bodies: Promise<{ path: string; body: JsonMap }>[];
/**
 * Waits for all the recorded bodies before filtering by path ending, so the result is in sending
 * order. A request that starts after the call is not in it, which is why some checks call it again
 * inside `waitFor`.
 */
const sent = async (end: string) =>
  (await Promise.all(bodies)).filter((b) => b.path.endsWith(end)).map((b) => b.body);
let sdk: DemoWeChatSdk;

/**
 * Also called from inside a test to start over as a user without real-name verification; the
 * bodies recorded until then are dropped.
 */
async function fresh(verified = true) {
  await freshRun({ token: 'demo-token', isActual: verified ? '1' : '0' });
  bodies = [];
  // Without this, each further call would leave one more listener behind and every request would
  // be recorded several times.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST') return;
    const path = new URL(request.url).pathname;
    // The clone is read instead of the request itself, because a body can be consumed only once
    // and the handler may still need it.
    bodies.push(
      request
        .clone()
        .json()
        .then((body) => ({ path, body: body as JsonMap })),
    );
  });
  // A new SDK for each run, so scripted answers and counted calls do not carry over into the next
  // test.
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
}

beforeEach(() => fresh());

afterEach(async () => {
  // what the page started on the fake clock runs out before the clock goes
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(5_000));
  // Real timers have to be back before the waiting below, which would otherwise depend on a clock
  // nobody advances.
  vi.useRealTimers();
  // Both resets can change what mounted components show, so they run inside `act`.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  AppToast.resetForTest();
  await settleOverlays();
  vi.restoreAllMocks();
});

/**
 * Queries go through the page marked as top, so a page lower in the stack cannot match by
 * accident. It is looked up anew on each call because the top changes as pages open and close.
 */
const top = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!;

/** The app goes to the background and comes back. */
function leaveAndReturn() {
  // Hidden comes first and visible last, so the document is left visible for whatever runs next.
  // The properties are configurable because the second pass defines them again.
  for (const hidden of [true, false]) {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
/**
 * The `queryAll` form gives an empty list instead of throwing, so the tests can compare the count
 * while they wait.
 */
const cards = () => within(top()).queryAllByTestId('schedule-card');
const card = (id: number) => top().querySelector<HTMLElement>(`[data-schedule-id="${id}"]`)!;
const chip = (i: number) => top().querySelectorAll<HTMLElement>('button[aria-pressed]')[i];
const toastShown = (text: string) => screen.findByText(text);

/**
 * Builds n passengers from the seat rows of the demo paid order. The rows are cloned so that a
 * test cannot alter the demo data through them. When n exceeds the number of rows they are used
 * again from the start, each under its own id: with two rows, the third passenger is row 0 with id
 * 700103.
 */
function passengers(n: number): ChosenPassengers {
  const rows = structuredClone(db.vorbOrders[O.paid].record.orderSeatDetailModelList) as JsonMap[];
  const map: ChosenPassengers = new Map();
  for (let i = 0; i < n; i++) {
    const row = { ...rows[i % rows.length], morePassengerId: 700101 + i };
    map.set(700101 + i, row);
  }
  return map;
}

/**
 * Leaves two pages in the stack, the orders page and the line page. Tests that expect the change
 * to stop therefore check for a length of 2.
 */
function openLine() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>orders</h1>));
  // `void` discards the promise of the opened page. If the callback returned it, `act` would turn
  // asynchronous and wait for a page that is still open.
  act(
    () =>
      void NavHelper.to(
        TicketChangeLine.create({
          startPointId: '1103',
          endPointId: '1401',
          startCityName: '乌鲁木齐市',
          endCityName: '石河子市',
          startPlace: '乌鲁木齐站',
          endPlace: '石河子客运站',
          startLatLng: new LatLng(43.821305, 87.568921),
          endLatLng: new LatLng(44.300523, 86.056754),
          chosenPassengers: passengers(1),
          orderId: O.paid,
          orderCode: 'VORB1',
        }),
      ),
  );
}

/**
 * The test DOM does no layout, so the sizes are set by hand. With a content of 3000 and a window
 * of 600, a scroll position of 2400 is exactly the end.
 */
function scrollToEnd() {
  const list = within(top()).getByTestId('schedule-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 2400;
  fireEvent.scroll(list);
}

/**
 * Gives the same rows whatever page or day is asked for. The total follows the number of rows
 * unless the caller sets another one.
 */
const answer = (rows: JsonMap[], total = rows.length) =>
  http.post(api(SCHEDULES), () => HttpResponse.json({ code: 200, msg: '', data: { total, rows } }));

describe('TicketChangeLineChild', () => {
  it('pages 25 schedules in three pages; a failed page shows the error view and retries page 1', async () => {
    openLine();
    await userEvent.click(chip(2));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(within(top()).getByTestId('schedule-footer').dataset.footer).toBe('more');
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(within(top()).getByTestId('schedule-footer').dataset.footer).toBe('more');
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(within(top()).getByTestId('schedule-footer').dataset.footer).toBe('noMore');
    // The first query belongs to the day shown on opening, the second to the day picked with chip
    // 2. Only then come pages 2 and 3, so picking a day starts again at page 1. The 25 rows arrive
    // as 10, 10 and 5.
    expect((await sent(SCHEDULES)).map((q) => [q.pageNum, q.recommend])).toEqual([
      [1, 1],
      [1, 1],
      [2, 1],
      [3, 1],
    ]);

    // the day again: a fresh list, whose second page fails
    await userEvent.click(chip(1));
    await userEvent.click(chip(2));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Put in only after page 1 has arrived, so that the failure hits page 2. It stays in force for
    // each later schedule query until the handlers are reset.
    server.use(http.post(api(SCHEDULES), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    scrollToEnd();
    await toastShown('服务繁忙');
    const retry = await within(top()).findByRole('button', { name: '点击重试' });
    // Has to come before the click on retry, or the retry would meet the failing handler again.
    server.resetHandlers();
    // Spied on only now, so the overlays of the earlier loads are not counted and the call checked
    // below comes from the retry.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await userEvent.click(retry);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(shown).toHaveBeenCalled();
    // The failed query asked for page 2; the retry goes back to page 1 instead of repeating it.
    expect((await sent(SCHEDULES)).at(-1)?.pageNum).toBe(1);
  });

  it('an empty today dials customer service; an empty later day asks for the SMS notice', async () => {
    const launcher = new RecordingLauncher();
    UrlLauncher.useForTest(launcher);
    try {
      // The empty answer holds for both days visited, so the different button text comes from the
      // day alone.
      server.use(answer([]));
      openLine();
      await userEvent.click(
        await within(top()).findByRole('button', { name: '班次已售罄，点击联系客服添加班次' }),
      );
      await waitFor(() => expect(launcher.opened[0]).toMatch(/^tel:/));
      await userEvent.click(chip(1));
      await userEvent.click(await within(top()).findByRole('button', { name: '暂未排班,点击预约通知' }));
      await toastShown('预约已成功,班次排班后将有短信通知您,请注意查收');
      expect((await sent('applyDispatchNotice'))[0]).toMatchObject({
        lineList: [{ startPointId: '1103', endPointId: '1401' }],
        startPlace: '乌鲁木齐站',
        endPlace: '石河子客运站',
      });
    } finally {
      // The general teardown does not put the launcher back, so it is done here even when an
      // expectation fails.
      UrlLauncher.useForTest();
    }
  });

  // `more` is spread last and overrides the defaults: `row({ surplusSeatNumber: 0 })` is the same
  // schedule with 6 places and none left.
  const row = (more: JsonMap): JsonMap => ({
    id: 61001,
    type: 1,
    surplusSeatNumber: 3,
    peopleNumber: 6,
    departureDate: '2026-12-29 08:30',
    ...more,
  });

  // The first case has no seats left either, yet expects the stopped-sale text, so `operateStatus`
  // has to be looked at before the seat count.
  it.each([
    [{ operateStatus: 1, surplusSeatNumber: 0 }, '该班次因特殊原因已停售,敬请谅解'],
    [{ operateStatus: 2 }, '该班次因特殊原因已停运,敬请谅解'],
    [{ isExpire: 1 }, '该班次已过期,看看其它班次吧'],
    [{ surplusSeatNumber: 0 }, '该班次座位已售罄,看看其它班次吧'],
  ])('a tap on %j says "%s", before the real-name prompt', async (more, toast) => {
    // Repeats the setup with an unverified user. If the real-name check ran first, a dialog would
    // open instead of the toast.
    await fresh(false);
    server.use(answer([row(more)]));
    openLine();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(card(61001));
    await toastShown(toast);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a siteType other than 1 and 2 is named, and the change does not go on', async () => {
    server.use(answer([row({ siteType: 3 })]));
    openLine();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(card(61001));
    await toastShown('未知的siteType:3');
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('shows "未知" for an unreadable departure; siteType 2 asks the stops and an empty list stops the change', async () => {
    // The departure is text that no date parser accepts; the card must still be shown and stay
    // tappable.
    server.use(answer([row({ siteType: 2, departureDate: '明天早上' })]));
    server.use(
      http.post(api('/ckapi/VORB/V2/LineStop'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { lineStopList: [] } }),
      ),
    );
    openLine();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(card(61001)).toHaveTextContent('未知');
    await userEvent.click(card(61001));
    await toastShown('站点数据为空，无法下单。请联系客服！');
    // An exact comparison: the query carries only the schedule's id and the point pairs made from
    // the ids the page was opened with.
    expect((await sent('LineStop'))[0]).toEqual({
      dispatchId: 61001,
      lineList: [{ startPointId: '1103', endPointId: '1401' }],
    });
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('an adjacent drop-off asks " 下车?" with its place, agrees after 5 s and opens the reserve at (0, 0)', async () => {
    // Two rows are answered but one card is expected, so the row of type 2 must not become a
    // schedule card.
    server.use(
      answer([
        { type: 2 },
        row({
          type: 3,
          recommendType: 2,
          startPlace: '会展中心',
          endPlace: '世纪广场东',
          endDistance: '3.0',
        }),
      ]),
    );
    const opened = vi.spyOn(TicketChangeReserve, 'create');
    // `shouldAdvanceTime` lets the fake clock move along with real time, so `waitFor` and the
    // mocked answers still get through while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Without `advanceTimers`, the pauses user-event makes between actions would wait on the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    openLine();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(card(61001)).toHaveTextContent('推荐下车点离原定下车点直线距离3.0km（需自行前往）');
    expect(within(card(61001)).queryByText('立即导航')).toBeNull();
    await user.click(card(61001));
    const dialog = await screen.findByRole('dialog', { name: '当前班次为相邻班次' });
    expect(dialog).toHaveTextContent('是否同意在世纪广场东 下车?');
    // Matches only the start of the label, because the button carries more text during the
    // countdown. After five seconds the bare word is expected.
    const agree = within(dialog).getByRole('button', { name: /^同意/ });
    // This click falls within the countdown and must have no effect; the same button works once
    // the time is up.
    await user.click(agree);
    expect(opened).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(agree).toHaveTextContent(/^同意$/));
    await user.click(agree);
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // The places come from the tapped schedule, not from the values the line page was opened with.
    // The row has no coordinates, so the start becomes (0, 0) and not (43.821305, 87.568921).
    expect(opened.mock.calls[0][0]).toMatchObject({
      startPlace: '会展中心',
      endPlace: '世纪广场东',
      startLatLng: new LatLng(0, 0),
      startPointId: '',
      orderId: O.paid,
    });
  });
});

/**
 * Tests swap the id to get another case from the demo data: 60202 has an equal fare, and 60203
 * lets the user choose the seats.
 */
const SCHEDULE: JsonMap = {
  id: 60201,
  departureDate: '2026-12-29 06:00',
  vehicleNumber: '新A·D5821',
  deptName: '云岚',
  deptId: 12,
};

/**
 * Returns the promise of the opened page, which settles with the page's result when it closes. The
 * callback of `act` assigns it without returning it, so `act` does not wait for it.
 */
function openReserve(schedule: JsonMap, n: number) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>orders</h1>));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = NavHelper.to(
      TicketChangeReserve.create({
        schedule,
        startPlace: '乌鲁木齐站',
        endPlace: '石河子客运站',
        startLatLng: new LatLng(43.82, 87.56),
        endLatLng: new LatLng(44.3, 86.05),
        chosenPassengers: passengers(n),
        orderId: O.paid,
        orderCode: 'VORB20261227810002',
        startPointId: '',
        endPointId: '',
        lineList: [{ startPointId: '1103', endPointId: '1401' }],
      }),
    );
  });
  return result;
}

const submit = () => within(top()).getByRole('button', { name: '立即改签' });

describe('TicketChangeReserve', () => {
  // Equal amounts count as a payment: 5 against 5 reads 需支付 with 5.00. An answer without amounts
  // gives a payment of 0.00 and no error.
  it.each([
    [{ refundAmount: 20, paymentAmount: 0 }, '可退回', '20.00 元'],
    [{ refundAmount: 5, paymentAmount: 5 }, '需支付', '5.00 元'],
    [{}, '需支付', '0.00 元'],
  ])('prices %j as %s %s', (price, label, amount) => {
    expect(priceTexts(price)).toEqual({ label, amount });
  });

  it('gives the first free seats, prices them and pays the difference; the done event ends the change', async () => {
    const done = vi.fn();
    const sub = ticketChangeBus.subscribe(TicketChangeDoneEvent, done);
    try {
      openReserve(SCHEDULE, 2);
      await waitFor(() => expect(within(top()).getByTestId('fee-amount')).toHaveTextContent('10.00 元'));
      expect(within(top()).getByText('需支付')).toBeInTheDocument();
      const [price] = await sent('price/message/V3');
      expect((price.list as JsonMap[]).map((p) => p.seatName)).toEqual(['2', '3']);
      expect(submit()).toHaveAttribute('data-active', 'true');
      // Both clicks happen within one `act`, before the page can render a disabled button. The
      // guard against a second order must therefore not depend on rendering.
      act(() => {
        submit().click();
        submit().click();
      });
      const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
      expect(dialog).toHaveTextContent('您的车票改签成功，请在我的订单列表里查看改签车票');
      expect(await sent('changeOrder/V3')).toHaveLength(1);
      const [pay] = await sent('appPayVorb');
      expect(pay).toMatchObject({ payType: 0, couponBusinessType: '0' });
      expect(sdk.callsOf('pay')).toHaveLength(1);
      await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      // The event is expected once the success dialog is confirmed; with it the stack is back to
      // the orders page alone.
      await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
      expect(NavHelper.pages).toHaveLength(1);
    } finally {
      sub.cancel();
    }
  });

  it('settles an equal fare at once, without a payment', async () => {
    openReserve({ ...SCHEDULE, id: 60202 }, 1);
    await waitFor(() => expect(submit()).toHaveAttribute('data-active', 'true'));
    await userEvent.click(submit());
    await screen.findByText('您的车票改签成功，请在我的订单列表里查看改签车票');
    // The change order alone settles the order, so no payment parameters are asked for.
    expect(await sent('appPayVorb')).toHaveLength(0);
    expect(db.vorbOrders[O.paid].record.orderStatus).toBe(7);
  });

  it('three passengers and two free seats: says so, closes with true and asks no price', async () => {
    // All three seats have the status '0', yet the dialog counts two as left. A seat's status
    // alone does not make it free.
    server.use(
      http.post(api('/ckapi/VORB/V2/reserveDetails'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            isChooseSeat: 0,
            seatColumnNumber: 3,
            seatModelList: [
              { seatName: '1', seatType: '2', status: '0', price: 45 },
              { seatName: '2', seatType: '1', status: '0', price: 45 },
              { seatName: '3', seatType: '2', status: '0', price: 45 },
            ],
          },
        }),
      ),
    );
    const result = openReserve(SCHEDULE, 3);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('您要改签3位乘客，剩余2个座位，无法继续改签！');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
    expect(await sent('price/message/V3')).toHaveLength(0);
  });

  it('checks the schedule before the seats', async () => {
    server.use(
      http.post(api('/ckapi/VORB/V2/reserveDetails'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { isChooseSeat: 1, seatModelList: [] } }),
      ),
    );
    // Both complaints would apply here, a schedule without an id and no seat chosen. The text
    // shown tells which check runs first.
    openReserve({ ...SCHEDULE, id: undefined }, 1);
    await userEvent.click(await within(top()).findByRole('button', { name: '立即改签' }));
    await toastShown('班次信息错误');
    expect(screen.queryByText('你还没选座位')).not.toBeInTheDocument();
  });

  it('picks as many seats as passengers, the oldest pick giving way, and then shows the fee', async () => {
    openReserve({ ...SCHEDULE, id: 60203 }, 2);
    await userEvent.click(await within(top()).findByText('选座'));
    expect(within(top()).queryByTestId('fee-amount')).not.toBeInTheDocument();
    const seat = (name: string) =>
      document.querySelector<HTMLElement>(`[role="grid"] [data-seat="${name}"]`)!;
    await waitFor(() => expect(seat('2')).not.toBeNull());
    // With room for two, picking 2, 3 and 5 drops 2 and keeps 3 and 5. Tapping 3 again releases it
    // and leaves 5, and seat 1 cannot be picked, so confirming with one seat is refused. Seat 6
    // then completes the pair.
    for (const name of ['2', '3', '5']) await userEvent.click(seat(name));
    expect(seat('2')).toHaveAttribute('aria-pressed', 'false');
    expect(seat('3')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(seat('3'));
    expect(seat('5')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(seat('1'));
    expect(seat('1')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '确定选座' }));
    expect(await screen.findByText('选定的座位数必须为2')).toBeInTheDocument();
    await userEvent.click(seat('6'));
    await userEvent.click(screen.getByRole('button', { name: '确定选座' }));
    await waitFor(() => expect(within(top()).getByTestId('seat-choice')).toHaveTextContent('已选2座'));
    // two seats at 40 for two passengers who paid 45 each, less the fee of 2 each
    await waitFor(() => expect(within(top()).getByTestId('fee-amount')).toHaveTextContent('6.00 元'));
    expect(within(top()).getByText('可退回')).toBeInTheDocument();
    const [price] = await sent('price/message/V3');
    expect((price.list as JsonMap[]).map((p) => p.seatName)).toEqual(['5', '6']);
  });

  it('a WeChat cancel toasts its text, then ends the change', async () => {
    // The answer has to be queued before the button is pressed, since the SDK uses it for the next
    // payment.
    sdk.answerNext('pay', 'cancel');
    const done = vi.fn();
    const sub = ticketChangeBus.subscribe(TicketChangeDoneEvent, done);
    try {
      openReserve(SCHEDULE, 1);
      await waitFor(() => expect(submit()).toHaveAttribute('data-active', 'true'));
      await userEvent.click(submit());
      // A cancelled payment still sends the done event and closes the page, but without the
      // success dialog.
      await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
      expect(screen.queryByText('您的车票改签成功，请在我的订单列表里查看改签车票')).not.toBeInTheDocument();
      expect(NavHelper.pages).toHaveLength(1);
      expect(await screen.findByText('您取消了支付')).toBeInTheDocument();
    } finally {
      sub.cancel();
    }
  });

  it('sends no change order when a number fails to encrypt, and lets the button work again', async () => {
    openReserve(SCHEDULE, 1);
    await waitFor(() => expect(submit()).toHaveAttribute('data-active', 'true'));
    const encrypt = vi.spyOn(AesCipher, 'encrypt').mockResolvedValue('');
    await userEvent.click(submit());
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to go out.
    await delay(50);
    expect(await sent('changeOrder/V3')).toHaveLength(0);
    encrypt.mockRestore();
    // This click succeeds only if the failed attempt released the lock on the button.
    await userEvent.click(submit());
    await waitFor(async () => expect(await sent('changeOrder/V3')).toHaveLength(1));
  });

  it('asks the price again on a return only after a seat-page choice', async () => {
    openReserve(SCHEDULE, 1);
    await waitFor(async () => expect(await sent('price/message/V3')).toHaveLength(1));
    leaveAndReturn();
    await delay(50);
    expect(await sent('price/message/V3')).toHaveLength(1);
    // Empties the stack for a second round in the same test. The recorded bodies stay, so the
    // counts go on from 1: the seat choice makes it 2 and the return 3.
    act(() => NavHelper.resetForTest());

    openReserve({ ...SCHEDULE, id: 60203 }, 1);
    await userEvent.click(await within(top()).findByText('选座'));
    const seat = await waitFor(() => document.querySelector<HTMLElement>('[role="grid"] [data-seat="2"]')!);
    await userEvent.click(seat);
    await userEvent.click(screen.getByRole('button', { name: '确定选座' }));
    await waitFor(async () => expect(await sent('price/message/V3')).toHaveLength(2));
    leaveAndReturn();
    await waitFor(async () => expect(await sent('price/message/V3')).toHaveLength(3));
  });
});
