import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { ticketChangeBus, TicketChangeDoneEvent } from '../core/bus/appBuses';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack, usePageId } from '../core/nav/PageStack';
import { useBusEvent } from '../core/bus/useBusEvent';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { OverlayService } from '../ui/overlay/OverlayService';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { ChangeFeeSheet, ChangeSuccessDialog } from './ChangeDialogs';
import type { ChangeLineArgs } from './changeFlow';
import { TicketChangeLine } from './TicketChangeLine';
import { TicketChangeSelectAlwaysAddressPage } from './TicketChangeSelectAlwaysAddressPage';
import { TicketChangeStartEndLocal } from './TicketChangeStartEndLocal';
import { TicketChangingIndexPage } from './TicketChangingIndexPage';

const URUMQI = 650100;
const SHIHEZI = 659001;

/**
 * Holds promises because a request body is read asynchronously. Each is pushed as its request
 * starts, so the array keeps the sending order even if a later body is parsed first.
 */
let bodies: Promise<{ path: string; body: JsonMap }>[];
let gets: string[];
/**
 * Promise.all keeps the order of the array, so index 0 of the result is the first matching request
 * sent and index 1 the second.
 */
const sent = async (end: string) =>
  (await Promise.all(bodies)).filter((b) => b.path.endsWith(end)).map((b) => b.body);

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  bodies = [];
  gets = [];
  // The server object is shared by the tests of this file. A listener left from an earlier test
  // would push into the same variables, and each request would then be counted twice.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (request.method === 'GET') gets.push(path);
    if (request.method !== 'POST') return;
    // Reads a clone, since a body can be consumed only once and the mock handler may still need
    // the request's own.
    bodies.push(
      request
        .clone()
        .json()
        .then((body) => ({ path, body: body as JsonMap })),
    );
  });
});

afterEach(async () => {
  // Both resets can change what mounted components show, so they run inside act to let React
  // finish the updates before the next test.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  vi.restoreAllMocks();
});

/**
 * Looks up the top page anew on each call. Call it again after any navigation, because a kept
 * result would still point at the page that was on top before.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
/**
 * A deep copy, so a test can alter the order it passes to a page without changing the mock
 * database.
 */
const record = (orderId: number): JsonMap => structuredClone(db.vorbOrders[orderId].record);

/** The order detail as far as the change is concerned: it closes itself and what lies above. */
function DetailProbe() {
  const id = usePageId();
  // Closing by its own id works even while other pages lie above it, which a plain step back would
  // not do.
  useBusEvent(ticketChangeBus, TicketChangeDoneEvent, () => NavHelper.closePage(id));
  return <h1>detail</h1>;
}

/**
 * Leaves three pages in the stack: orders, the detail probe and the given page on top. The void
 * keeps the promise of NavHelper.to out of act, which would otherwise turn asynchronous and have
 * to be awaited.
 */
function openOver(page: React.ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>orders</h1>));
  act(() => void NavHelper.to(<DetailProbe />));
  act(() => void NavHelper.to(page));
}

describe('TicketChangingIndexPage', () => {
  it('without seat rows asks for at least one passenger', async () => {
    const user = userEvent.setup();
    // Overrides just the seat list of a real record, so the trip and price parts still have their
    // data while there is nothing to tick.
    openOver(<TicketChangingIndexPage detail={{ ...record(O.paid), orderSeatDetailModelList: [] }} />);
    expect(top().queryAllByTestId('change-passenger')).toHaveLength(0);
    await user.click(top().getByRole('button', { name: '立即改签' }));
    expect(await screen.findByText('至少选择一位乘客')).toBeInTheDocument();
    // The empty choice returns before the confirmation, so a toast without a dialog proves the
    // order of those two steps.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('ticks "全选" with the last row and empties the choice when it is unticked', async () => {
    const user = userEvent.setup();
    openOver(<TicketChangingIndexPage detail={record(O.paid)} />);
    // Finds a checkbox by its accessible name at the moment of the call, so each assertion sees
    // the current state and not an element from before a redraw.
    const box = (name: string) => top().getByRole('checkbox', { name });
    expect(top().getAllByTestId('change-passenger')[1]).toHaveTextContent('王建国13700991234￥45.00');
    await user.click(box('阿依古丽'));
    expect(box('全选')).not.toBeChecked();
    await user.click(box('王建国'));
    expect(box('全选')).toBeChecked();
    await user.click(box('王建国'));
    expect(box('全选')).not.toBeChecked();
    await user.click(box('全选'));
    expect(box('阿依古丽')).toBeChecked();
    await user.click(box('全选'));
    expect(box('阿依古丽')).not.toBeChecked();
    expect(box('王建国')).not.toBeChecked();
    // Goes on to confirm after "全选" was unticked: the boxes looking empty is not enough, the map
    // behind them must be empty as well.
    await user.click(top().getByRole('button', { name: '立即改签' }));
    expect(await screen.findByText('至少选择一位乘客')).toBeInTheDocument();
  });

  it('keeps the choice on "取消" or a tap outside; "确定" opens the points with the ticked rows only', async () => {
    const user = userEvent.setup();
    // The spy sees the call although the page loads the module on demand, because create is looked
    // up on the shared exported object when it is called. It also passes through, so the points
    // page really opens.
    const opened = vi.spyOn(TicketChangeStartEndLocal, 'create');
    openOver(<TicketChangingIndexPage detail={record(O.paid)} />);
    await user.click(top().getByRole('checkbox', { name: '王建国' }));
    await user.click(top().getByRole('button', { name: '立即改签' }));
    let dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('改签只能办理一次，您确定要改签吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits until the first dialog has left the document; otherwise the next search for a dialog
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: '立即改签' }));
    await screen.findByRole('dialog');
    // The mask has no role or label to search by, so it is found by antd-mobile's class name and
    // clicked directly.
    fireEvent.click(document.querySelector('.adm-mask')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(opened).not.toHaveBeenCalled();
    expect(top().getByRole('checkbox', { name: '王建国' })).toBeChecked();
    await user.click(top().getByRole('button', { name: '立即改签' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByText('上下车位置选择')).toBeInTheDocument());
    const props = opened.mock.calls[0][0];
    expect(props).toMatchObject({ startCode: URUMQI, endCode: SHIHEZI, orderId: O.paid });
    // Only the second row was ticked, so the map must hold exactly its id. The two dismissed
    // dialogs before it must neither have cleared the tick nor added another.
    expect([...props.chosenPassengers.keys()]).toEqual([700102]);
    expect(props.chosenPassengers.get(700102)).toMatchObject({
      actualName: '王建国',
      phoneNumber: '13700991234',
    });
  });
});

/**
 * Builds a new map on each call, so no test can pass changed passengers on to another. The row
 * holds just its id, which is also its key, as on the passenger page.
 */
const flow = () => ({
  chosenPassengers: new Map([[700101, { morePassengerId: 700101 }]]),
  orderId: O.paid,
  orderCode: 'VORB1',
});

/**
 * Waits for a chip that comes from the answer with the popular places. A test that needs another
 * answer must register its handler before calling this.
 */
async function openPoints() {
  openOver(TicketChangeStartEndLocal.create({ startCode: URUMQI, endCode: SHIHEZI, ...flow() }));
  await top().findByRole('button', { name: '乌鲁木齐站' });
}

describe('TicketChangeStartEndLocal', () => {
  it('a start chip moves the list to the end city at its top and shows "确认"', async () => {
    const user = userEvent.setup();
    await openPoints();
    // An exact comparison: any further field in the body, such as one for a dedicated line, would
    // fail here.
    expect(await sent('getPopularBusDestination')).toEqual([{ endCode: SHIHEZI, startCode: URUMQI }]);
    // The button depends on the end row being selected, and the page opens with the start row
    // selected.
    expect(top().queryByText('确认')).not.toBeInTheDocument();
    const list = top().getByTestId('change-place-list');
    const scrolled = vi.fn();
    // Put in place before the click, since the scroll is triggered by the pick. The spy records
    // the jump to the top without needing a real layout.
    list.scrollTo = scrolled;
    await user.click(top().getByRole('button', { name: '乌鲁木齐站' }));
    expect(top().getByRole('button', { name: /start/ })).toHaveTextContent('乌鲁木齐站');
    expect(top().getByRole('button', { name: '石河子客运站' })).toBeInTheDocument();
    expect(scrolled).toHaveBeenCalledWith({ top: 0 });
    expect(top().getByText('确认')).toBeInTheDocument();
  });

  it('heads a nameless region "未知区域"', async () => {
    server.use(
      http.post(api('/ckapi/VORB/getPopularBusDestination'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            startCityModel: {
              cityCode: URUMQI,
              cityName: '乌鲁木齐市',
              belongRegionNodeVoList: [
                { belongRegion: '', children: [{ placeName: '乌鲁木齐站', popularAreaIdList: [] }] },
              ],
            },
          },
        }),
      ),
    );
    await openPoints();
    expect(top().getByText('未知区域')).toBeInTheDocument();
  });

  // Each case gives the chips to tap and the toast expected. The start is checked in the second
  // case with a valid end and the end in the third with a valid start, so each toast can be traced
  // to one row.
  it.each([
    ['nothing chosen', [], '请选择上车地点'],
    ['a start without area ids', ['新区无站点', '石河子客运站'], 'startPointId为空，请更换乘车点再试'],
    ['an end without area ids', ['乌鲁木齐站', '无站点'], 'endPointId为空，请更换乘车点再试'],
  ])('stops the confirm on %s before any fence request', async (_case, picks: string[], toast) => {
    const user = userEvent.setup();
    server.use(
      http.post(api('/ckapi/VORB/getPopularBusDestination'), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            startCityModel: {
              cityCode: URUMQI,
              cityName: '乌鲁木齐市',
              belongRegionNodeVoList: [
                {
                  belongRegion: '天山区',
                  children: [
                    { placeName: '乌鲁木齐站', placeLng: 87.56, placeLat: 43.82, popularAreaIdList: [1103] },
                    { placeName: '新区无站点', placeLng: 87.5, placeLat: 43.8 },
                  ],
                },
              ],
            },
            endCityModel: {
              cityCode: SHIHEZI,
              cityName: '石河子市',
              belongRegionNodeVoList: [
                {
                  belongRegion: '石河子市',
                  children: [
                    { placeName: '石河子客运站', placeLng: 86.05, placeLat: 44.3, popularAreaIdList: [1401] },
                    { placeName: '无站点', placeLng: 86.0, placeLat: 44.3 },
                  ],
                },
              ],
            },
          },
        }),
      ),
    );
    await openPoints();
    for (const name of picks) await user.click(top().getByRole('button', { name }));
    // Tapping the end row selects it, which makes "确认" appear. Without this the case with nothing
    // chosen would have no button to press.
    await user.click(top().getByRole('button', { name: /end/ }));
    await user.click(top().getByText('确认'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The missing ids must be caught locally: no lookup by location may have gone out, and the
    // line page must not have opened.
    expect(gets.filter((p) => p.includes('findByEnclosure'))).toHaveLength(0);
    expect(screen.queryByTestId('change-line-child')).not.toBeInTheDocument();
  });

  it('corrects the points, saves a ride record per confirm and opens the line page each time', async () => {
    const user = userEvent.setup();
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await openPoints();
    await user.click(top().getByRole('button', { name: '乌鲁木齐站' }));
    await user.click(top().getByRole('button', { name: '石河子客运站' }));
    // Opening the points page may already have shown the loading overlay; clearing those calls
    // makes the later check count the confirm alone.
    shown.mockClear();
    await user.click(top().getByText('确认'));
    expect(await top().findByTestId('change-line-child')).toBeInTheDocument();
    expect(shown).toHaveBeenCalled();
    expect(gets.filter((p) => p.includes('findByEnclosure')).length).toBeGreaterThan(0);
    expect(top().getByRole('button', { name: '乌鲁木齐市-石河子市' })).toBeInTheDocument();
    // The points page is still in the stack with its choice, so the second confirm needs no new
    // picks. It has to save a record of its own, which is why two are expected below.
    act(() => NavHelper.back());
    await user.click(top().getByText('确认'));
    expect(await top().findByTestId('change-line-child')).toBeInTheDocument();
    await waitFor(async () => expect(await sent('insertRideRecords')).toHaveLength(2));
    expect((await sent('insertRideRecords'))[1]).toMatchObject({
      startCityCode: URUMQI,
      endCityCode: SHIHEZI,
      startPlace: '乌鲁木齐站',
      endPlace: '石河子客运站',
    });
  });

  it('says so when the location permission is refused and opens no map', async () => {
    const user = userEvent.setup();
    // Installs a scripted answer of "denied" for the location before the page opens, so no real
    // permission is asked for.
    PermissionService.resetForTest(new ScriptedPermissions({ answers: { location: 'denied' } }));
    await openPoints();
    await user.click(top().getByRole('button', { name: '地图选点' }));
    await user.click(await screen.findByText('拒绝设置'));
    expect(await screen.findByText('未获取到定位权限！请在手机系统设置开启定位权限')).toBeInTheDocument();
    expect(screen.getByText('上下车位置选择')).toBeInTheDocument();
  });
});

/**
 * A saved address as the mock database stores it: the end has two area ids in one comma-separated
 * text, and the coordinates are flat longitude and latitude numbers.
 */
const saved = {
  startPointId: '',
  endPointId: '1401,1402',
  startCityCode: URUMQI,
  endCityCode: SHIHEZI,
  startCityName: '乌鲁木齐市',
  endCityName: '石河子市',
  startPlace: '乌鲁木齐站',
  endPlace: '石河子大学',
  startPlaceLng: 87.56,
  startPlaceLat: 43.82,
  endPlaceLng: 86.06,
  endPlaceLat: 44.31,
};

describe('TicketChangeSelectAlwaysAddressPage', () => {
  const openRecords = () =>
    openOver(
      TicketChangeSelectAlwaysAddressPage.create({ startCityCode: URUMQI, endCityCode: SHIHEZI, ...flow() }),
    );

  it('shows "暂无数据" without records', async () => {
    openRecords();
    expect(await top().findByText('暂无数据')).toBeInTheDocument();
  });

  it('deletes a record after the question, then lists again', async () => {
    const user = userEvent.setup();
    // Added before the page opens because the page loads its list on opening. The owner is the
    // token that the test run was started with.
    db.rideRecords.push({ id: 1, owner: 'demo-token', createTime: '', ...saved });
    openRecords();
    await top().findByText('石河子大学');
    await user.click(top().getByRole('button', { name: 'delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定删除这条常用地址吗？');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // The empty text can only appear after the list was fetched again or updated, while the check
    // below shows that the record is gone from the mock database as well.
    expect(await top().findByText('暂无数据')).toBeInTheDocument();
    expect(db.rideRecords).toHaveLength(0);
  });

  it('hands a record to the line page exactly as saved', async () => {
    const user = userEvent.setup();
    const opened = vi.spyOn(TicketChangeLine, 'create');
    db.rideRecords.push({ id: 1, owner: 'demo-token', createTime: '', ...saved });
    openRecords();
    await user.click(await top().findByText('石河子大学'));
    // The optional access gives undefined until the request has gone out, so waitFor simply tries
    // again. The end text "1401,1402" must arrive as two pairs, one for each id.
    await waitFor(async () =>
      expect((await sent('findNormalAndRecommendedByDispatch/V3'))[0]?.lineList).toEqual([
        { startPointId: '', endPointId: '1401' },
        { startPointId: '', endPointId: '1402' },
      ]),
    );
    // The page receives the ids still joined as text, so the split belongs to the line query.
    // LatLng takes the latitude first, the reverse of the order in which the record lists its
    // fields.
    expect(opened.mock.calls[0][0]).toMatchObject({
      startPointId: '',
      endPointId: '1401,1402',
      startCityName: '乌鲁木齐市',
      endPlace: '石河子大学',
      startLatLng: new LatLng(43.82, 87.56),
      endLatLng: new LatLng(44.31, 86.06),
      orderId: O.paid,
    });
  });
});

const lineArgs = (): ChangeLineArgs => ({
  startPointId: '1,2',
  endPointId: '7,8',
  startCityName: '乌鲁木齐市',
  endCityName: '石河子市',
  startPlace: '乌鲁木齐站',
  endPlace: '石河子大学',
  startLatLng: new LatLng(43.82, 87.56),
  endLatLng: new LatLng(44.31, 86.06),
  ...flow(),
});

describe('TicketChangeLine', () => {
  it('pairs every start id with every end id, titles "A-B" without a swap and jumps by chip', async () => {
    const user = userEvent.setup();
    openOver(TicketChangeLine.create(lineArgs()));
    // Lists the dates asked for so far, one for each line query, so its length also tells how many
    // queries were sent.
    const queried = async () =>
      (await sent('findNormalAndRecommendedByDispatch/V3')).map((b) => b.departureDate);
    await waitFor(async () => expect(await queried()).toHaveLength(1));
    // Two start ids and two end ids give 2 × 2 = 4 pairs. The start id is the outer loop, and
    // toEqual makes that order part of the expectation.
    expect((await sent('findNormalAndRecommendedByDispatch/V3'))[0].lineList).toEqual(
      [
        ['1', '7'],
        ['1', '8'],
        ['2', '7'],
        ['2', '8'],
      ].map(([startPointId, endPointId]) => ({ startPointId, endPointId })),
    );
    // The title is a button, but tapping it must not offer to swap the cities, as the direction of
    // the order is fixed.
    await user.click(top().getByRole('button', { name: '乌鲁木齐市-石河子市' }));
    expect(top().queryByRole('button', { name: 'swap' })).not.toBeInTheDocument();
    // The date chips are told apart from the other buttons by aria-pressed, which marks them as
    // toggles.
    const chips = top()
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('aria-pressed'));
    expect(chips).toHaveLength(7);
    await user.click(chips[3]);
    await waitFor(async () => expect(await queried()).toHaveLength(2));
    const [first, fourth] = (await queried()) as string[];
    // The chips stand for consecutive days, so index 3 is three days after the first: 3 ×
    // 86,400,000 ms = 259,200,000 ms.
    expect(new Date(fourth).getTime() - new Date(first).getTime()).toBe(3 * 86_400_000);
  });

  it('keeps the dates of the opening day past midnight', async () => {
    // In UTC+8 this is 23:59 on 27 December, one minute before midnight. shouldAdvanceTime lets
    // the faked clock run along with real time, so waitFor can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-12-27T15:59:00Z') });
    try {
      openOver(TicketChangeLine.create(lineArgs()));
      const dates = async () =>
        (await sent('findNormalAndRecommendedByDispatch/V3')).map((b) => b.departureDate);
      await waitFor(async () => expect(await dates()).toEqual(['2026-12-27']));
      // Moves the clock to 00:01 on the 28th. The second chip must still mean the 28th, the day
      // after opening; dates worked out again from the new day would ask for the 29th.
      await act(() => vi.advanceTimersByTimeAsync(2 * 60_000));
      // fireEvent dispatches the click at once, so it does not depend on the faked timers as
      // userEvent's delays would.
      fireEvent.click(
        top()
          .getAllByRole('button')
          .filter((b) => b.hasAttribute('aria-pressed'))[1],
      );
      await waitFor(async () => expect(await dates()).toEqual(['2026-12-27', '2026-12-28']));
    } finally {
      // In finally, so that a failed expectation does not leave later tests running on faked time.
      vi.useRealTimers();
    }
  });
});

describe('the fee sheet and the success dialog', () => {
  // The cases show that each extra row depends on its own amount being above zero. Paying: 35 - 30
  // + 0 = 5. Refund: 30 - 20 - 5 = 5. Both amounts set show both rows, and -1 shows neither. A fee
  // that is zero or absent reads "￥0", without decimals.
  it.each([
    [{ newTicketPrice: 35, oriTicketPrice: 30, serviceCharge: 0, paymentAmount: 5 }, ['仍需支付'], '￥0'],
    [{ newTicketPrice: 20, oriTicketPrice: 30, serviceCharge: 5, refundAmount: 5 }, ['退回差价'], '￥5.00'],
    [{ paymentAmount: 1, refundAmount: 2, serviceCharge: 5 }, ['仍需支付', '退回差价'], '￥5.00'],
    [{ paymentAmount: -1 }, [], '￥0'],
  ])('%j shows %j and the fee %s', async (answer: JsonMap, extra: string[], fee: string) => {
    render(<PageStack />);
    act(() => NavHelper.offAll(<h1>reserve</h1>));
    act(() => ModalSheet.show(<ChangeFeeSheet answer={answer} onConfirm={() => {}} onClose={() => {}} />));
    const sheet = await screen.findByLabelText('改签费用明细');
    for (const label of ['仍需支付', '退回差价'])
      expect(within(sheet).queryByText(label) !== null).toBe(extra.includes(label));
    // Anchored at both ends, so "￥0" does not also accept "￥0.00". The dot is escaped because it
    // would otherwise match any character.
    expect(within(sheet).getByText('改签费').nextSibling).toHaveTextContent(
      new RegExp(`^${fee.replace('.', '\\.')}$`),
    );
  });

  it('ignores a tap outside; "确定" and the back key both leave and then fire the event', async () => {
    const user = userEvent.setup();
    const steps: string[] = [];
    const done = ticketChangeBus.subscribe(TicketChangeDoneEvent, () => steps.push('event'));
    // Leaves the page first and fires the event afterwards. The page count noted at the start
    // shows that the reserve page was still open when the callback ran.
    const onConfirm = () => {
      steps.push(`back from ${String(NavHelper.pages.length)}`);
      NavHelper.back();
      ticketChangeBus.fire(new TicketChangeDoneEvent());
    };
    try {
      render(<PageStack />);
      act(() => NavHelper.offAll(<h1>orders</h1>));
      act(() => void NavHelper.to(<h1>reserve</h1>));
      act(() => ChangeSuccessDialog.show(onConfirm));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('您的车票改签成功，请在我的订单列表里查看改签车票');
      fireEvent.click(document.querySelector('.adm-mask')!);
      // Nothing visible is expected to happen, so there is no change to wait for; the short pause
      // gives a wrongly closing dialog time to disappear.
      await delay(50);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: '确定' }));
      expect(steps).toEqual(['back from 2', 'event']);
      act(() => void NavHelper.to(<h1>reserve</h1>));
      act(() => ChangeSuccessDialog.show(onConfirm));
      await screen.findByRole('dialog', { hidden: false });
      // The second round closes the dialog with the back key. It must run the same callback
      // exactly once, leaving one page and the same two steps appended to the list.
      act(() => NavHelper.handleBackPress());
      await waitFor(() => expect(steps).toEqual(['back from 2', 'event', 'back from 2', 'event']));
      expect(NavHelper.pages).toHaveLength(1);
    } finally {
      // The bus outlives the test, so the subscription is ended even when an expectation fails.
      done.cancel();
    }
  });

  it('the event closes the passenger page, points, frequent addresses, line page and the detail', async () => {
    render(<PageStack />);
    act(() => NavHelper.offAll(<h1>orders</h1>));
    act(() => void NavHelper.to(<DetailProbe />));
    act(() => void NavHelper.to(<TicketChangingIndexPage detail={record(O.paid)} />));
    act(
      () =>
        void NavHelper.to(
          TicketChangeStartEndLocal.create({ startCode: URUMQI, endCode: SHIHEZI, ...flow() }),
        ),
    );
    act(
      () =>
        void NavHelper.to(
          TicketChangeSelectAlwaysAddressPage.create({
            startCityCode: URUMQI,
            endCityCode: SHIHEZI,
            ...flow(),
          }),
        ),
    );
    act(() => void NavHelper.to(TicketChangeLine.create(lineArgs())));
    // Six pages: orders, the detail probe, passengers, points, frequent addresses and lines.
    expect(NavHelper.pages).toHaveLength(6);
    // One event has to remove five pages, leaving the orders page alone. The async act lets the
    // closing work that follows the event finish before the pages are counted.
    await act(async () => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'orders' })).toBeInTheDocument();
  });
});
