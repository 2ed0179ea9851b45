/*
 * Drives the line page from its route header and date buttons to the schedule cards, the stop
 * sheet and the booking page, against a mocked server. Each case calls openLine, which puts the
 * page above a plain home page, so a stack of two means the list is still in front and three means
 * a booking page has opened. Cases that need special rows install their own handler before
 * opening, or just before the request it should answer. Queries are collected in one shared array
 * and checked for paging, date and route. Answers arrive later, so cases wait for cards before
 * they tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { dispatchNotices } from '../../mocks/handlers/booking';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { ticketChangeBus, TicketChangeDoneEvent, vorbPayBus, VorbOrderPaidEvent } from '../core/bus/appBuses';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { AppToast } from '../ui/toast/AppToast';
import { VORBLine, type VORBLineArgs } from './VORBLine';
import type { VORBReserveArgs } from './VORBReserve';

/**
 * The same path serves two uses: api() builds the address for mock handlers from it, and the
 * recorder in openLine compares it with the end of each request's URL.
 */
const SCHEDULES = '/ckapi/VORB/findNormalAndRecommendedByDispatch/V3';

/**
 * The point ids differ on purpose: after a swap the query must carry 1301 as the start and 1103 as
 * the end, which could not be told apart if both were equal.
 */
const ARGS: VORBLineArgs = {
  startCityName: '乌鲁木齐',
  endCityName: '昌吉',
  startPlace: '乌鲁木齐站',
  endPlace: '昌吉市政府',
  startLatLng: new LatLng(43.821305, 87.568921),
  endLatLng: new LatLng(44.011, 87.308),
  startPointId: '1103',
  endPointId: '1301',
};

/** Bodies of the schedule queries, in the order they went out. */
let queries: Record<string, unknown>[] = [];

/**
 * Returns once the page has been pushed, not once its schedules are in, so a case must wait for
 * cards before it taps one. Passing false for verified stores isActual as 0, which the real-name
 * case relies on. Fields in args replace those of ARGS.
 */
async function openLine(args: Partial<VORBLineArgs> = {}, verified = true) {
  await freshRun({ token: 'demo-token', isActual: verified ? '1' : '0' });
  queries = [];
  // The listener is in place before the page renders, so the first load is recorded too. It reads
  // a clone because a request body can be read only once and the handler may need the original.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith(SCHEDULES))
      queries.push((await request.clone().json()) as Record<string, unknown>);
  });
  // The stack must be rendered before pages are pushed into it. offAll leaves home as the single
  // page and the line page becomes the second, the count of two that later checks start from.
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  act(() => void NavHelper.to(VORBLine.create({ ...ARGS, ...args })));
}

/**
 * Looked up again on each call, so after a navigation the same helper searches the new front page.
 * An element kept from an earlier call still belongs to the old one.
 */
const top = () => document.querySelector<HTMLElement>('[data-page-top="true"]')!;
/** What the list handed the booking page on top. */
const reserveArgs = () => NavHelper.pages.at(-1)!.element.props as VORBReserveArgs;
const cards = () => within(top()).queryAllByTestId('schedule-card');
/**
 * Typed as present, yet it is null until the row has arrived; that is why cases wait for card(id)
 * to be truthy before using it.
 */
const card = (id: number) => top().querySelector<HTMLElement>(`[data-schedule-id="${id}"]`)!;
const toastShown = (text: string) => screen.findByText(text);
/**
 * Counts from 0 in document order among the buttons that carry aria-pressed, so chip(4) is the
 * fifth date.
 */
const chip = (i: number) => top().querySelectorAll<HTMLElement>('button[aria-pressed]')[i];

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  const list = within(top()).getByTestId('schedule-list');
  // The sizes are fixed by hand so the position does not depend on layout: 2400 scrolled plus 600
  // visible makes 3000, exactly the end. They are configurable because a case scrolls several
  // times, and defining a fixed property again with a new descriptor could throw.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 2400;
  fireEvent.scroll(list);
}

// Real timers return first, so the awaited settling of overlays does not run on the clock faked by
// the countdown case. The request listeners must go as well: one left over would push every later
// query into the shared array a second time.
afterEach(async () => {
  vi.useRealTimers();
  server.events.removeAllListeners();
  AppToast.resetForTest();
  await settleOverlays();
});

describe('the line page', () => {
  it('titles the route, folds the header by the title and a scroll, and reverses the route', async () => {
    await openLine();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const header = within(top()).getByTestId('route-header');
    expect(header.dataset.expanded).toBe('false');
    const title = within(top()).getByRole('button', { name: '乌鲁木齐-昌吉' });
    await userEvent.click(title);
    expect(header.dataset.expanded).toBe('true');
    await userEvent.click(title);
    expect(header.dataset.expanded).toBe('false');
    await userEvent.click(title);
    // The third tap has just unfolded the header, so this event alone accounts for the folding. No
    // scroll position is set; the event is enough.
    fireEvent.scroll(within(top()).getByTestId('schedule-list'));
    expect(header.dataset.expanded).toBe('false');

    // Picks another day before the swap, so the third query can prove that the day survives it.
    // Loads so far: one on opening, one for this day; the swap makes the third.
    await userEvent.click(chip(4));
    await waitFor(() => expect(queries).toHaveLength(2));
    await userEvent.click(title);
    await userEvent.click(within(top()).getByRole('button', { name: 'swap' }));
    expect(within(top()).getByRole('button', { name: '昌吉-乌鲁木齐' })).toBeInTheDocument();
    expect(header.dataset.expanded).toBe('false');
    await waitFor(() => expect(queries).toHaveLength(3));
    // Both the ids and the place names are exchanged, while the date equals that of the query
    // before. pageNum 1 shows that the reversed route starts a fresh list.
    expect(queries[2]).toMatchObject({
      departureDate: queries[1].departureDate,
      lineList: [{ startPointId: '1301', endPointId: '1103' }],
      startPlaceName: '昌吉市政府',
      endPlaceName: '乌鲁木齐站',
      pageNum: 1,
      pageSize: 10,
    });
    expect(chip(4).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps a one-way dedicated line as it is', async () => {
    await openLine({ tag: 1, isReturn: '0' });
    await userEvent.click(within(top()).getByRole('button', { name: '乌鲁木齐-昌吉' }));
    const swap = within(top()).getByRole('button', { name: 'swap' });
    expect(swap.querySelector('img')!.dataset.asset).toBe('images/icon_line_direction.png');
    // On this line the tap does nothing: the header stays unfolded and the title keeps its order,
    // whereas an ordinary swap folds the one and reverses the other.
    await userEvent.click(swap);
    expect(within(top()).getByTestId('route-header').dataset.expanded).toBe('true');
    expect(within(top()).getByRole('button', { name: '乌鲁木齐-昌吉' })).toBeInTheDocument();
  });

  // The line page lies under another page here, so simply going back would remove the wrong one.
  // Of home, line and above, the event must leave home and above.
  it('takes only its own page off the stack when a ticket change is done, once', async () => {
    await openLine();
    act(() => void NavHelper.to(<h1>above</h1>));
    await act(async () => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    expect(NavHelper.pages).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'above' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '乌鲁木齐-昌吉' })).not.toBeInTheDocument();
    // The closed page must no longer react. If it did, this second event could take a page that is
    // not its own, and the count would drop below two.
    await act(async () => ticketChangeBus.fire(new TicketChangeDoneEvent()));
    expect(NavHelper.pages).toHaveLength(2);
  });
});

describe('the schedule list', () => {
  it('pages 25 schedules in three pages, then loads no more', async () => {
    await openLine();
    await userEvent.click(chip(2));
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(within(top()).getByTestId('schedule-footer').dataset.footer).toBe('noMore');
    scrollToEnd();
    // The first 1 is the load on opening and the second the load for chip(2). Two scrolls fetch
    // pages 2 and 3, bringing 10, 20 and then 25 cards; the scroll after noMore adds no request.
    expect(queries.map((q) => q.pageNum)).toEqual([1, 1, 2, 3]);
  });

  it('asks for an SMS on an empty day after today', async () => {
    await openLine();
    await userEvent.click(chip(1));
    const ask = await within(top()).findByRole('button', { name: '暂未排班,点击预约通知' });
    expect(within(top()).getByTestId('schedule-footer').dataset.footer).toBe('noMore');
    // The list of notices is shared with the mock handler and may already hold entries, so the
    // case compares with the count taken here instead of expecting exactly one.
    const before = dispatchNotices.length;
    // Both taps come before the test waits for any answer, so the second meets a request still
    // under way. Only one notice may reach the server.
    act(() => {
      ask.click();
      ask.click();
    });
    await toastShown('预约已成功,班次排班后将有短信通知您,请注意查收');
    expect(dispatchNotices).toHaveLength(before + 1);
    expect(dispatchNotices.at(-1)).toMatchObject({ startPlace: '乌鲁木齐站', endPlace: '昌吉市政府' });
  });

  it('shows the empty state over the adjacent schedules and books one after the countdown', async () => {
    server.use(
      http.post(api(SCHEDULES), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            total: 2,
            rows: [
              { type: 2 },
              {
                id: 9,
                type: 3,
                recommendType: 2,
                surplusSeatNumber: 3,
                startPlace: '乌鲁木齐站',
                endPlace: '世纪广场东',
                endDistance: 3,
                endPlaceLat: '44.017',
                endPlaceLng: '87.298',
                startPlaceLat: '43.8',
                startPlaceLng: '87.5',
              },
            ],
          },
        }),
      ),
      // the adjacent schedule is one the platform still sells
      http.post(api('/ckapi/VORB/V2/reserveDetails'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { dispatchId: 9, seatModelList: [] } }),
      ),
    );
    // The fake clock keeps moving with real time, so waits and mocked answers still get through,
    // and the countdown can be jumped. user-event pauses between actions on timers, hence it is
    // given the same clock to advance.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openLine();
    const empty = await within(top()).findByRole('button', { name: '班次已售罄，点击联系客服添加班次' });
    const divider = within(top()).getByText('相邻班次推荐');
    // The comparison yields a bit mask; the FOLLOWING bit is set when the divider comes after the
    // empty state in document order.
    expect(empty.compareDocumentPosition(divider) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(card(9)).toHaveTextContent('推荐下车点离原定下车点直线距离3.0km（需自行前往）');
    // This row recommends another drop-off (recommendType 2) and offers no navigation; the pick-up
    // row with recommendType 1 in a later case does.
    expect(within(card(9)).queryByText('立即导航')).toBeNull();

    await user.click(card(9));
    const dialog = await screen.findByRole('dialog', { name: '当前班次为相邻班次' });
    expect(dialog).toHaveTextContent('是否同意在世纪广场东 下车?');
    // The pattern fits the label with and without its seconds, so one element can be followed
    // through the countdown. A tap while it still counts must leave the stack at two.
    const agree = within(dialog).getByRole('button', { name: /^同意/ });
    expect(agree).toHaveTextContent('同意(5秒)');
    await user.click(agree);
    expect(NavHelper.pages).toHaveLength(2);
    // Five seconds on the label need 5000 ms. The check after it wants the bare word, so a
    // remaining count would fail.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(agree).toHaveTextContent(/^同意$/));
    await user.click(agree);
    await waitFor(() => expect(NavHelper.pages).toHaveLength(3));
    expect(reserveArgs().endPlace).toBe('世纪广场东');
    // The row gives its coordinates as texts; the booking page must receive them as numbers, and
    // those of the recommended stop instead of the trip's own end.
    expect(reserveArgs().endLatLng).toMatchObject({ latitude: 44.017, longitude: 87.298 });
    expect(reserveArgs().startPointId).toBe('');
  });

  // Two requests overlap and the older one answers last. Each row's id is the number of its
  // request, so the card left on screen tells which answer won.
  it('drops a late answer to a request the list has replaced', async () => {
    let calls = 0;
    const late = holdAnswer();
    server.use(
      http.post(api(SCHEDULES), async () => {
        calls += 1;
        const row = { id: calls, type: 1, surplusSeatNumber: 2, departureDate: '2025-06-18 08:30' };
        // The row is built before this wait, so the held answer keeps id 1 although calls has
        // reached 2 by the time it is released. Built afterwards, both answers would look alike.
        if (calls === 1) await late.held();
        return HttpResponse.json({ code: 200, msg: '', data: { total: 1, rows: [row] } });
      }),
    );
    await openLine();
    await waitFor(() => expect(calls).toBe(1));
    // A paid order makes the list ask again while its first request is still held.
    await act(async () => vorbPayBus.fire(new VorbOrderPaidEvent()));
    await waitFor(() => expect(card(2)).toBeTruthy());
    await act(() => late.letGo());
    expect(cards().map((c) => c.dataset.scheduleId)).toEqual(['2']);
  });

  it('replaces the list by the error view when a footer load fails; the retry loads the first page', async () => {
    await openLine();
    await userEvent.click(chip(2));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The failing handler serves a single request, the one for page 2. The retry then meets the
    // usual handler again and gets its ten rows.
    server.use(
      http.post(api(SCHEDULES), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }),
    );
    scrollToEnd();
    const alert = await within(top()).findByRole('alert');
    expect(alert).toHaveTextContent('服务繁忙');
    await userEvent.click(within(alert).getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The retry does not resume at page 2: the cards were replaced by the error, so the list is
    // built again from page 1.
    expect(queries.at(-1)).toMatchObject({ pageNum: 1 });
  });
});

describe('a card', () => {
  it('shows discount, driver defaults and the stamps', async () => {
    await openLine();
    await waitFor(() => expect(cards().length).toBeGreaterThan(5));
    expect(card(52001)).toHaveTextContent('最高优惠￥5');
    expect(card(52003)).toHaveTextContent('最高优惠￥0.00');
    expect(card(52003)).toHaveTextContent('专线');
    expect(card(52002)).not.toHaveTextContent('最高优惠');
    expect(card(51009)).toHaveTextContent('2年驾龄|暂无');
    // Collects the picture paths in document order. A card without a veil gives an empty list, so
    // the same helper also proves that 52001 bears no stamp.
    const stamps = (id: number) =>
      [...card(id).querySelectorAll<HTMLElement>('[data-testid="schedule-veil"] img')].map(
        (i) => i.dataset.asset,
      );
    expect(stamps(51007)).toEqual(['images/order/icon_dispatch_sq.png', 'images/order/icon_dispatch_ty.png']);
    expect(stamps(51006)).toEqual(['images/order/icon_dispatch_ts.png']);
    expect(stamps(52001)).toEqual([]);
  });

  // Each of these schedules refuses the tap with its own message and opens nothing, so the stack
  // must still hold two pages.
  it.each([
    [51006, '该班次因特殊原因已停售,敬请谅解'],
    [51007, '该班次因特殊原因已停运,敬请谅解'],
    [51004, '该班次已过期,看看其它班次吧'],
    [51005, '该班次座位已售罄,看看其它班次吧'],
    [51008, '站点数据为空，无法下单。请联系客服！'],
  ])('schedule %i answers a tap with %s', async (id, text) => {
    await openLine();
    await waitFor(() => expect(card(id)).toBeTruthy());
    await userEvent.click(card(id));
    await toastShown(text);
    expect(NavHelper.pages).toHaveLength(2);
  });

  // Uses 52002, which opens the booking page for a verified passenger, so the prompt can come only
  // from the missing verification.
  it('meets an unverified passenger with the real-name prompt, whatever the siteType', async () => {
    await openLine({}, false);
    await waitFor(() => expect(card(52002)).toBeTruthy());
    await userEvent.click(card(52002));
    expect(
      await screen.findByRole('dialog', { name: '您还没有实名认证' }),
    ).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('opens the booking page straight away, or with the stops the platform marks', async () => {
    await openLine();
    await waitFor(() => expect(card(52001)).toBeTruthy());
    await userEvent.click(card(52001));
    await waitFor(() => expect(NavHelper.pages).toHaveLength(3));
    expect(reserveArgs().schedule.id).toBe(52001);
    expect(reserveArgs().startPlace).toBe('乌鲁木齐站');
    expect(reserveArgs().startPointId).toBe('');
    act(() => NavHelper.back());

    await userEvent.click(card(52002));
    await waitFor(() => expect(NavHelper.pages).toHaveLength(3));
    expect(reserveArgs().startPointId).toBe('1103');
    expect(reserveArgs().endPointId).toBe('1301');
    // Back on the list with two pages. The double tap that follows must make three; a second
    // booking page would make four.
    await act(async () => NavHelper.back());

    // a double tap opens one booking page; a tap opens its page at once, so a second would be here too
    act(() => {
      card(52001).click();
      card(52001).click();
    });
    expect(NavHelper.pages).toHaveLength(3);
  });

  it('enlarges the driver photo without opening the schedule', async () => {
    await openLine();
    await waitFor(() => expect(card(52001)).toBeTruthy());
    // The photo lies inside the card, so its click could also count as a tap on the card. The
    // unchanged stack shows that it does not.
    await userEvent.click(within(card(52001)).getByRole('button', { name: 'avatar' }));
    expect(await screen.findByRole('dialog', { name: 'avatar' })).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('names an unknown siteType', async () => {
    server.use(
      http.post(api(SCHEDULES), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            total: 1,
            rows: [{ id: 5, type: 1, surplusSeatNumber: 1, siteType: 3, startPlace: '会展中心' }],
          },
        }),
      ),
    );
    await openLine();
    await waitFor(() => expect(card(5)).toBeTruthy());
    await userEvent.click(card(5));
    await toastShown('未知的siteType:3');
  });

  it('guides to an adjacent pick-up only with a readable position', async () => {
    server.use(
      http.post(api(SCHEDULES), () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            total: 1,
            rows: [
              {
                id: 5,
                type: 3,
                recommendType: 1,
                surplusSeatNumber: 1,
                startPlace: '会展中心',
                startPlaceLat: 'x',
              },
            ],
          },
        }),
      ),
    );
    await openLine();
    await waitFor(() => expect(card(5)).toBeTruthy());
    // The row has no distance, which reads as 0km, without the decimal seen in 3.0km above. The
    // button is still offered; only the tap finds that the latitude is not a number.
    expect(card(5)).toHaveTextContent('推荐上车点离原定上车点直线距离0km（需自行前往)');
    await userEvent.click(within(card(5)).getByRole('button', { name: '立即导航' }));
    await toastShown('未知地点');
    expect(screen.queryByText('请选择导航方式')).toBeNull();
  });
});

describe('the stop sheet', () => {
  it('lists the stops with their times and books with the marked ones after closing', async () => {
    await openLine();
    await waitFor(() => expect(card(52002)).toBeTruthy());
    await userEvent.click(within(card(52002)).getByRole('button', { name: '查看到站时间' }));
    const sheet = await screen.findByLabelText('查看到站时间');
    await within(sheet).findByText('乌鲁木齐站（已选择）');
    // the schedule's departure heads the sheet; each stop is reached its minutes later
    const heading = within(sheet).getByText(/月\d\d日 周. \d\d:\d\d$/).textContent ?? '';
    // The last five characters are the clock time: 08:30 gives 8 and 30. The times are taken from
    // the sheet itself, so the case does not depend on the mock's departure.
    const [hours, minutes] = heading.slice(-5).split(':').map(Number);
    // Adds the third stop's 25 minutes and wraps at midnight: 08:30 is 510, plus 25 is 535, or
    // 08:55; 23:50 is 1430, plus 25 is 1455, which wraps to 15, or 00:15.
    const arrival = (hours * 60 + minutes + 25) % (24 * 60);
    const at = `${String(Math.floor(arrival / 60)).padStart(2, '0')}:${String(arrival % 60).padStart(2, '0')}`;
    // Matched by a part of the class name, because CSS modules may put the written name inside a
    // generated one.
    expect(within(sheet).getByText('乌鲁木齐站（已选择）').className).toMatch(/selected/);
    expect(within(sheet).getByText('火车南站').className).not.toMatch(/selected/);
    expect(within(sheet).getAllByTestId('stop-row')[2]).toHaveTextContent(`约${at}到达`);
    expect(within(sheet).getAllByTestId('stop-line')).toHaveLength(4);
    await userEvent.click(within(sheet).getByRole('button', { name: '去下单' }));
    await waitFor(() => expect(NavHelper.pages).toHaveLength(3));
    // Waited for separately, since the sheet may still be on screen when the booking page has
    // already been pushed.
    await waitFor(() => expect(screen.queryByLabelText('查看到站时间')).toBeNull());
    expect(reserveArgs().startPointId).toBe('1103');
  });

  it('shows the error view without "去下单" when the stops do not load', async () => {
    server.use(
      http.post(api('/ckapi/VORB/V2/LineStop'), () => HttpResponse.json({ code: 500, msg: '站点查询失败' })),
    );
    await openLine();
    await waitFor(() => expect(card(52002)).toBeTruthy());
    await userEvent.click(within(card(52002)).getByRole('button', { name: '查看到站时间' }));
    const sheet = await screen.findByLabelText('查看到站时间');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('站点查询失败');
    // Checked only after the error has appeared; while the stops were still loading, a missing
    // button would prove nothing.
    expect(within(sheet).queryByRole('button', { name: '去下单' })).toBeNull();
  });
});
