/*
 * Takes the booking page through loading, the dialogs after it, the form and the booking itself,
 * against a mocked server. openReserve stores the preferences, records each request and pushes the
 * page above a plain list page, so one page on the stack means the booking page has closed.
 * Loading asks for the details first and the passengers second; then come the seat animation and
 * the ride notice. Booking checks passengers and seats, asks for the agreement and sends a single
 * order. Handlers that change an answer must be installed before the page asks for it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '../../mocks/aes';
import { api } from '../../mocks/base';
import { db } from '../../mocks/db';
import { okPage } from '../../mocks/envelope';
import { server } from '../../mocks/node';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
// the pages a booking opens by name, loaded up front so a route does not wait for its chunk
import '../orders/MyOrdersPage';
import '../orders/VORBOrderDetail';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { DateUtil } from '../core/util/DateUtil';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { AppToast } from '../ui/toast/AppToast';
import { RIDE_NOTICE_KEY } from './RideNoticeDialog';
import { VORBReserve, type VORBReserveArgs } from './VORBReserve';

const DETAILS = '/ckapi/VORB/V2/reserveDetails';
const PASSENGERS = '/ckapi/VORB/V3/selectMorePassengerList';
const RESERVE = '/ckapi/VORB/immediatelyReserve/V2';
const DICT = '/system/dict/data/list';

/**
 * Shared by all cases and reset in openReserve, so its call count belongs to the current case. It
 * runs when the list behind has to reload: after an expired schedule and after a booking.
 */
const onReturn = vi.fn();

function args(dispatchId = 52001): VORBReserveArgs {
  return {
    schedule: {
      id: dispatchId,
      departureDate: '2026-05-10 08:30',
      vehicleNumber: '新A·D5821',
      deptName: '云岚城际客运有限公司',
    },
    startPlace: '乌鲁木齐站',
    endPlace: '昌吉市政府',
    startLatLng: new LatLng(43.821305, 87.568921),
    endLatLng: new LatLng(44.011, 87.308),
    onReturn,
    startPointId: '1103',
    endPointId: '1301',
    lineList: [{ startPointId: '1103', endPointId: '1301' }],
  };
}

/** Paths and bodies the page sent, in order. */
let sent: { path: string; body: unknown }[] = [];

/** No animation unless a case asks for one. */
function animation(dictValue: string | undefined) {
  // Without a value the dictionary answers with no rows, so the page finds no animation time at
  // all, which differs from finding one that is too short.
  server.use(
    http.get(api(DICT), () =>
      okPage(dictValue === undefined ? [] : [{ dictValue, dictType: 'animation_type' }], 1),
    ),
  );
}

/**
 * Everything the page reads while loading is set before it is rendered: preferences, animation
 * setting and request recorder. The caller's preferences are spread last and win over the
 * defaults.
 */
async function openReserve(
  prefs: Record<string, string> = {},
  { dispatchId = 52001, dictValue }: { dispatchId?: number; dictValue?: string } = {},
) {
  await freshRun({
    token: 'demo-token',
    isActual: '1',
    is_show_seat_animation: '1',
    first_scroll_seat: 'false',
    ...prefs,
  });
  animation(dictValue);
  sent = [];
  onReturn.mockReset();
  server.events.on('request:start', async ({ request }) => {
    // Only the path is kept, without the query string, so calls() can compare endings for GET and
    // POST alike.
    const path = new URL(request.url).pathname;
    // Only a POST has its body read: parsing the empty body of a GET as JSON would fail and the
    // request would not be recorded.
    const body = request.method === 'POST' ? await request.clone().json() : undefined;
    sent.push({ path, body });
  });
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>list</h1>));
  act(() => void NavHelper.to(VORBReserve.create(args(dispatchId))));
}

const top = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!;
/**
 * The booking button is the sign that both details and passengers have loaded; cases await it
 * before they touch the form.
 */
const formShown = () => within(top()).findByRole('button', { name: '立即预订' });
const calls = (path: string) => sent.filter((s) => s.path.endsWith(path));
const toast = (text: string) => screen.findByText(text);

/** Details of the sample van with some keys replaced. */
function detailsWith(fields: Record<string, unknown>) {
  server.use(
    http.post(api(DETAILS), () =>
      HttpResponse.json({
        code: 200,
        msg: '操作成功',
        data: {
          dispatchId: 52001,
          deptId: 12,
          seatColumnNumber: 3,
          isCharteredBus: 0,
          isChooseSeat: 1,
          seatModelList: [
            { seatName: 'A1', seatType: '2', status: '0', price: 45, actualPrice: 45, orderNum: 3 },
            { seatName: 'A2', seatType: '2', status: '0', price: 45, actualPrice: 39.5, orderNum: 4 },
          ],
          agreementPop: 0,
          orderTips: '',
          ...fields,
        },
      }),
    ),
  );
}

/**
 * A click on a seat toggles it, and the earlier choice is still there when the grid opens again.
 * So A1 and A2 followed by a call with A2 leaves A1 alone.
 */
async function chooseSeats(...names: string[]) {
  await userEvent.click(within(top()).getByRole('button', { name: /在线选座：/ }));
  const grid = await screen.findByRole('grid');
  for (const name of names) await userEvent.click(grid.querySelector<HTMLElement>(`[data-seat="${name}"]`)!);
  await userEvent.click(screen.getByRole('button', { name: '确定选座' }));
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

/**
 * Waits for the question that the booking button raises. It cannot be used once the agreement is
 * ticked, because the button then books without asking.
 */
async function agree() {
  await userEvent.click(within(top()).getByRole('button', { name: '立即预订' }));
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  await userEvent.click(within(dialog).getByRole('button', { name: '同意' }));
}

afterEach(async () => {
  server.events.removeAllListeners();
  AppToast.resetForTest();
  await settleOverlays();
});

describe('loading the booking page', () => {
  // The refusal comes with the details, so the page must close before it asks for passengers. The
  // list is then the single page left and is told to reload once.
  it('closes on an expired schedule, says so and reloads the list', async () => {
    await openReserve({}, { dispatchId: 51004 });
    await toast('班次已过期，请刷新列表重试');
    await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(calls(PASSENGERS)).toHaveLength(0);
  });

  it('shows the error view when the passengers fail; the retry starts again from the details', async () => {
    let failures = 1;
    server.use(
      http.get(api(PASSENGERS), () => {
        // The counter drops at each call: 1 is above 0 and gives the error, then 0 is not.
        // Returning undefined passes the request on to the next matching handler, so the retry
        // gets the usual passengers.
        if (failures-- > 0) return HttpResponse.json({ code: 500, msg: '乘客查询失败' });
        return undefined;
      }),
    );
    await openReserve();
    await within(top()).findByText('乘客查询失败');
    expect(calls(DETAILS)).toHaveLength(1);
    await userEvent.click(within(top()).getByRole('button', { name: '点击重试' }));
    await formShown();
    // The second query for the details shows that the retry repeats the whole load and not just
    // the part that failed.
    expect(calls(DETAILS)).toHaveLength(2);
    expect(calls(DETAILS)[0].body).toEqual({
      dispatchId: 52001,
      startPointId: '1103',
      endPointId: '1301',
      lineList: [{ startPointId: '1103', endPointId: '1301' }],
    });
  });

  it('starts with the last own row selected, its document number masked', async () => {
    const row = async (id: number, actualName: string, selfFlag: number, idCard: string) => ({
      id,
      actualName,
      selfFlag,
      idCard: await aesEncrypt(idCard),
      phoneNumber: await aesEncrypt('13899120417'),
    });
    // An own row is one with selfFlag 0, so rows 1 and 3 qualify and the later one is selected.
    // The numbers are encrypted here because the page decrypts them before masking; the first
    // three and last four digits stay readable.
    const rows = [
      await row(1, '阿依古丽', 0, '650102199203154526'),
      await row(2, '买买提', 1, '650104198807212318'),
      await row(3, '古丽娜尔', 0, '650103197605093121'),
    ];
    server.use(http.get(api(PASSENGERS), () => HttpResponse.json({ code: 200, data: rows })));
    await openReserve();
    await formShown();
    const shown = within(top()).getAllByTestId('reserve-passenger');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent('古丽娜尔账号本人证件号码：650***********3121');
  });
});

describe('the dialogs after loading', () => {
  // 100 is the edge: only a number above it plays the animation, and a text that is no number
  // plays none. In each case the ride notice must still appear, after the animation if there was
  // one.
  it.each([
    ['100', false],
    ['101', true],
    ['fast', false],
  ])('animation time %j plays the animation: %s, then the ride notice', async (dictValue, plays) => {
    await openReserve({}, { dictValue });
    await formShown();
    if (plays) {
      expect(await screen.findByRole('dialog', { name: '云岚城际客运有限公司' })).toBeInTheDocument();
    }
    expect(await screen.findByRole('dialog', { name: '乘车须知' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '云岚城际客运有限公司' })).toBeNull());
  });

  // The hold ends at exactly three days: 2 * 24 + 23 is 71 hours and keeps the notice away, while
  // 3 * 24 is 72 and shows it. A time still on hold must stay stored unchanged.
  it.each([
    [2 * 24 + 23, false],
    [3 * 24, true],
  ])('shows the notice closed %i hours ago with a 3-day hold: %s', async (hours, shows) => {
    const closed = DateUtil.nowText(new Date(Date.now() - hours * 3600_000));
    // the notice is decided once the animation setting has come back
    let settingBack = false;
    server.events.on('response:mocked', ({ request }) => {
      if (request.url.includes('animation_type')) settingBack = true;
    });
    await openReserve({ [RIDE_NOTICE_KEY]: closed });
    await formShown();
    if (shows) {
      expect(await screen.findByRole('dialog', { name: '乘车须知' })).toBeInTheDocument();
      expect(PrefStore.getString(RIDE_NOTICE_KEY)).toBe('');
    } else {
      await waitFor(() => expect(settingBack).toBe(true));
      // One more turn of the event loop lets the page act on the setting that has just arrived.
      // Checked sooner, the notice would be absent simply because nothing had been decided yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByRole('dialog', { name: '乘车须知' })).toBeNull();
      expect(PrefStore.getString(RIDE_NOTICE_KEY)).toBe(closed);
    }
  });
});

describe('the form', () => {
  // The seat row needs both a line that is not charter-only and one that allows choosing, so it is
  // missing in all three rows. A charter-only line also fixes the switch: on, and not changeable.
  it.each([
    [1, 1, '本线路仅支持包车'],
    [1, 0, '本线路仅支持包车，不支持选座'],
    [0, 0, '本线路不支持选座'],
  ])('isCharteredBus %i and isChooseSeat %i say %j and hide the seat row', async (charter, choose, hint) => {
    detailsWith({ isCharteredBus: charter, isChooseSeat: choose });
    await openReserve();
    await formShown();
    expect(within(top()).getByText(hint)).toBeInTheDocument();
    expect(within(top()).queryByRole('button', { name: /在线选座：/ })).toBeNull();
    const toggle = within(top()).getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', String(charter === 1));
    expect(toggle.className.includes('disabled')).toBe(charter === 1);
    // no invoice mode, no invoice row
    expect(within(top()).queryByRole('button', { name: /电子发票|线下发票|未知/ })).toBeNull();
  });

  // The mode arrives as text. A value other than the two known ones still gets a row, labelled as
  // unknown, and the row still answers a tap.
  it.each([
    ['1', '电子发票'],
    ['0', '线下发票'],
    ['7', '未知'],
  ])('invoice mode %j reads %j; without a notice a tap says so', async (invoiceMode, text) => {
    detailsWith({ invoiceMode, invoiceNotice: '' });
    await openReserve();
    await formShown();
    await userEvent.click(within(top()).getByRole('button', { name: text }));
    await toast('未配置可开具发票类型说明');
  });

  it('shows the invoice notice as text, without a cancel button', async () => {
    detailsWith({ invoiceMode: '1', invoiceNotice: '<b>电子发票</b>说明' });
    await openReserve();
    await formShown();
    await userEvent.click(within(top()).getByRole('button', { name: '电子发票' }));
    const tip = await screen.findByRole('dialog', { name: '开票须知' });
    // The tags must be readable in the text. Had the notice been rendered as HTML, the bold markup
    // would have vanished from the text content.
    expect(within(tip).getByTestId('image-tip-message')).toHaveTextContent('<b>电子发票</b>说明');
    expect(within(tip).queryByRole('button', { name: '取消' })).toBeNull();
  });
});

describe('booking', () => {
  it('checks the form in order, asks for the agreement and books once, ending on the order', async () => {
    detailsWith({});
    await openReserve();
    await formShown();
    const book = within(top()).getByRole('button', { name: '立即预订' });

    // Tapped with no seat chosen, although the page has already selected a passenger. The seat
    // check therefore has to fire before the count check.
    await userEvent.click(book);
    await toast('您还没选座位');
    await chooseSeats('A1', 'A2');
    expect(within(top()).getByTestId('seat-choice')).toHaveTextContent('已选2座');
    // The total adds the actual prices: 45 for A1 and 39.5 for A2.
    expect(within(top()).getByTestId('reserve-total')).toHaveTextContent('84.50 元');
    // Two seats for the one selected passenger do not match, so no question about the agreement
    // may come up yet.
    await userEvent.click(book);
    await toast('预定的座位数与乘客数不匹配');

    await chooseSeats('A2');
    await userEvent.click(book);
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    await userEvent.click(within(dialog).getByRole('button', { name: '不同意' }));
    // the question has gone, its exit included, and nothing was booked
    await waitFor(() => expect(document.querySelector('[data-overlay][data-closing]')).toBeNull());
    expect(calls(RESERVE)).toHaveLength(0);

    await agree();
    await waitFor(() => expect(calls(RESERVE)).toHaveLength(1));
    const body = calls(RESERVE)[0].body as Record<string, unknown>;
    // Comparing the key list also fixes the order of the fields and fails on an extra or missing
    // one, which the looser match on values below would let through.
    expect(Object.keys(body)).toEqual([
      'allCarFlag',
      'couponRecordId',
      'dispathId',
      'startPlace',
      'startPlaceLat',
      'startPlaceLng',
      'endPlace',
      'endPlaceLat',
      'endPlaceLng',
      'morePassengerIds',
      'orderSource',
      'seatList',
      'systemType',
      'versionName',
      'startPointId',
      'endPointId',
    ]);
    expect(body).toMatchObject({
      allCarFlag: 0,
      couponRecordId: '',
      dispathId: 52001,
      startPlaceLat: 43.821305,
      morePassengerIds: [30417],
      orderSource: '0',
      seatList: [{ orderNum: 3, seatName: 'A1' }],
      systemType: 0,
      startPointId: '1103',
      endPointId: '1301',
    });
    expect(body.versionName).toMatch(/^\d+\.\d+/);
    // The order page takes the place of the booking page, so the stack holds the list and the
    // order, and going back does not lead to the finished form.
    await waitFor(() => expect(NavHelper.pages).toHaveLength(2));
    expect(onReturn).toHaveBeenCalledTimes(1);
    const orderId = (NavHelper.pages[1].element.props as { orderId: number }).orderId;
    // The order is looked up in the mock's own store by the id handed to the page. Its 45 is the
    // price of A1, the seat left after A2 was dropped.
    expect(db.vorbOrders[orderId].record).toMatchObject({ orderStatus: 0, payAmount: 45, dispathId: 52001 });
  });

  it('books the whole vehicle with every free seat and allCarFlag 1; a second booking finds the unpaid order', async () => {
    await openReserve({}, { dispatchId: 52003 });
    await formShown();
    expect(within(top()).getByTestId('reserve-total')).toHaveTextContent('271.50 元');
    // ticked by hand, then a double tap: one order
    await userEvent.click(within(top()).getByRole('checkbox'));
    // The tick given by hand stands in for the question, so this button books at once. The two
    // taps come before any answer, and the second must not send another order.
    const book = within(top()).getByRole('button', { name: '立即预订' });
    act(() => {
      book.click();
      book.click();
    });
    await waitFor(() => expect(NavHelper.pages[1].element.props).toHaveProperty('orderId'));
    expect(calls(RESERVE)).toHaveLength(1);
    expect(calls(RESERVE)[0].body).toMatchObject({ allCarFlag: 1, dispathId: 52003 });
    // No seat was picked on the form; the page itself fills in every free seat of the vehicle, six
    // here.
    expect((calls(RESERVE)[0].body as { seatList: unknown[] }).seatList).toHaveLength(6);

    // A new page for the same schedule, while the mock still holds the first order unpaid. The
    // tick did not carry over, so the agreement is asked for again.
    act(() => NavHelper.offAll(<h1>list</h1>));
    act(() => void NavHelper.to(VORBReserve.create(args(52003))));
    await formShown();
    await agree();
    const text = await screen.findByText('您有未支付的订单，请先去支付。');
    // The dialog is found through its message, going up from the text to the enclosing dialog, so
    // that the button pressed next is surely the one beside it.
    const dialog = text.closest<HTMLElement>('[role="dialog"]')!;
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(top()).getByRole('heading', { name: '我的订单' })).toBeInTheDocument());
    // The orders page has replaced the booking page, so one step back reaches the list.
    expect(NavHelper.pages).toHaveLength(2);
    await userEvent.click(within(top()).getByRole('button', { name: 'back' }));
    expect(NavHelper.pages).toHaveLength(1);
  });

  it('takes the passengers of the selection page, assigns seats and warns of too few', async () => {
    detailsWith({ isChooseSeat: 0 });
    await openReserve();
    await formShown();
    await userEvent.click(within(top()).getByRole('button', { name: '删除' }));
    await userEvent.click(within(top()).getByRole('button', { name: '立即预订' }));
    await toast('请先添加乘客');

    // Opens the selection page, which is now what top() searches; after the confirmation the same
    // helper sees the booking page again. The anchored pattern keeps out buttons whose name merely
    // contains the word.
    await userEvent.click(within(top()).getByRole('button', { name: /^添加$/ }));
    const boxes = await within(top()).findAllByRole('checkbox');
    for (const box of boxes) await userEvent.click(box);
    await userEvent.click(within(top()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(top()).getAllByTestId('reserve-passenger')).toHaveLength(3));
    // two free seats at the list price of 45 for three passengers
    expect(within(top()).getByTestId('reserve-total')).toHaveTextContent('90.00 元');
    expect(within(top()).getByRole('alert')).toHaveTextContent('剩余2个座位，您选了3位乘客');
    await userEvent.click(within(top()).getByRole('button', { name: '立即预订' }));
    // the toast; the card's line carries its icon too
    await toast('剩余2个座位，您选了3位乘客');
    // Too few seats stops the booking before the agreement, so the question must not have opened.
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  });

  // The refusal shows the server's own message. The second answer reports success but its data is
  // no order id, so it counts as a failure with a fixed text.
  it.each([
    ['a refusal', { code: 500, msg: '所选座位已被预订，请重新选座' }, '所选座位已被预订，请重新选座'],
    ['an answer without an order id', { code: 200, msg: '操作成功', data: 'ok' }, '下单失败'],
  ])('shows %s as a long toast and stays, ready to book again', async (_case, reply, text) => {
    server.use(http.post(api(RESERVE), () => HttpResponse.json(reply)));
    detailsWith({ isChooseSeat: 0 });
    await openReserve();
    await formShown();
    await agree();
    await toast(text);
    expect(NavHelper.pages).toHaveLength(2);
    expect(onReturn).not.toHaveBeenCalled();
    // No question comes this time: the agreement given before the failed attempt still holds, so
    // one tap sends the second request. It also shows that the guard against double taps is
    // released after a failure.
    await userEvent.click(within(top()).getByRole('button', { name: '立即预订' }));
    await waitFor(() => expect(calls(RESERVE)).toHaveLength(2));
  });
});
