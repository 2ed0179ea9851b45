/*
 * Renders the order detail sheet with hand-made server maps and checks the figures, buttons, trip
 * texts, driver contact and boarding lists it derives from them. One builder supplies a complete
 * order that a case overrides field by field, and another puts the sheet on a page stack with
 * spies for the page's callbacks. Dialling and chat sharing go to recording doubles that are
 * renewed before each test, so a case can compare the whole list of calls. Overlays and navigation
 * are shared between tests and are reset afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, ok } from '../../mocks/envelope';
import { server } from '../../mocks/node';
import { settings } from '../core/env/settings';
import { freshRun, logText } from '../core/http/testing';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { Controllers } from '../core/state/Controllers';
import { WeChatService } from '../core/wechat/WeChatService';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { OverlayService } from '../ui/overlay/OverlayService';
import { orderPriceState } from './CouponPicker';
import { OrderDetailContent, type OrderDetailContentProps } from './OrderDetailContent';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../invoice/InvoiceHomePage';
import '../support/FeedbackAddPage';

/**
 * The leading wildcard matches whatever host the request goes to.
 */
const BIND = '*/ckapi/common/createBindAxbExtension';
/**
 * The same id is stored as the logged-in passenger and used in the boarding lists, which is how a
 * row there becomes the passenger's own.
 */
const OWN_ID = 20417;

let launcher: RecordingLauncher;
let sdk: DemoWeChatSdk;

/**
 * The base is an order under way (status 4) without discounts and with two passengers. The
 * overrides are spread last, so they win, and passing undefined for a field blanks it, as the "no
 * status" case does.
 */
function order(fields: JsonMap = {}): JsonMap {
  return {
    orderId: 810003,
    orderCode: 'VORB20261227810003',
    orderStatus: 4,
    dispathId: 52001,
    departureDate: '2026-12-27 08:30',
    startPlace: '乌鲁木齐南站',
    endPlace: '石河子客运中心',
    driverName: '买买提',
    driverGoodScore: 4.9,
    vehicleNumber: '新A·D3101',
    driverPhoneNumber: '13999203101',
    makeOrderName: '阿依古丽',
    makeOrderUserPhone: '13899120417',
    totalAmount: 90,
    discountAmount: 0,
    couponDiscountAmount: 0,
    payAmount: 90,
    serviceTel: '0991-6981234',
    sign: 'demo-sign',
    orderSeatDetailModelList: [
      { morePassengerId: 1, actualName: '阿依古丽', phoneNumber: '13899120417', payAmount: 45 },
      { morePassengerId: 2, actualName: '王建国', phoneNumber: '13700991234', payAmount: 45 },
    ],
    ...fields,
  };
}

type Props = Partial<OrderDetailContentProps>;

/**
 * The sheet is pushed above a plain root page, so a case can open and close further pages over it.
 * The first-dispatch answer counts as arrived but empty unless the props say otherwise. The spies
 * are returned for the case to check.
 */
function show(detail: JsonMap, props: Props = {}) {
  const callbacks = { onRefresh: vi.fn(), onChange: vi.fn(), onRefundOrCancel: vi.fn() };
  const element = (p: Props) => (
    <OrderDetailContent
      detail={detail}
      firstDispatch={{}}
      firstDispatchMessage=""
      firstDispatchDone
      {...callbacks}
      {...props}
      {...p}
    />
  );
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>orders</main>));
  act(() => void NavHelper.to(<div data-testid="detail-page">{element({})}</div>));
  return callbacks;
}

/**
 * Puts the model under the key where the sheet looks for its trip data.
 */
const trip = (model: JsonMap): Props => ({ firstDispatch: { vorbSctxModel: model } });
const card = (id: string) => within(screen.getByTestId(id));

// The doubles are created anew here, so their recorded calls start empty and a case can expect an
// exact list.
beforeEach(async () => {
  await freshRun({ token: 'demo-token', passengerId: String(OWN_ID) });
  Controllers.resetForTest();
  launcher = new RecordingLauncher();
  UrlLauncher.useForTest(launcher);
  sdk = new DemoWeChatSdk();
  WeChatService.resetForTest(sdk);
});

afterEach(() => {
  // Both resets may change components that are still mounted, hence the act around them.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  UrlLauncher.useForTest();
  WeChatService.resetForTest();
});

describe('OrderDetailContent: the figures', () => {
  // The state's 90.01 and the order's 90.005 print alike at first. Moving the state to 80.01 while
  // the order stays the same shows which of the two the row follows.
  it('an unpaid order shows "待支付金额" from the price state, which the coupon row may change', () => {
    const price = orderPriceState();
    act(() => price.setPayAmount('90.01'));
    show(order({ orderStatus: 0, payAmount: 90.005, totalAmount: 90.005, discountAmount: 1.005 }));
    const amount = screen.getByTestId('order-amount');
    expect(amount).toHaveTextContent('￥90.01');
    expect(screen.getByText('待支付金额')).toBeInTheDocument();
    // The order total prints the same ￥90.01 as the amount row. Leaving out spans with a test id
    // makes the query find the total alone.
    expect(
      card('order-card').getByText('￥90.01', { selector: 'span:not([data-testid])' }),
    ).toBeInTheDocument();
    // 1.005 becomes 1.01 because it is rounded half up as a decimal; a binary float with
    // toFixed(2) would give 1.00.
    expect(card('order-card').getByText('-￥1.01')).toBeInTheDocument();
    act(() => price.setPayAmount('80.01'));
    expect(amount).toHaveTextContent('￥80.01');
  });

  // A missing status is not 0, so it takes the paid label. A negative amount wins over the status
  // and is shown without its sign: -12.345 becomes 12.345 and rounds to 12.35. A plain zero prints
  // as ￥0, without decimals.
  it.each<[string, JsonMap, string, string]>([
    ['paid', { orderStatus: 2, payAmount: 90 }, '支付金额', '￥90.00'],
    ['no status', { orderStatus: undefined, payAmount: 0 }, '支付金额', '￥0'],
    ['money back, unpaid', { orderStatus: 0, payAmount: -12.5 }, '退回金额', '￥12.50'],
    ['money back, finished', { orderStatus: 6, payAmount: -12.345 }, '退回金额', '￥12.35'],
  ])('%s: %s', (_case, fields, label, value) => {
    show(order(fields));
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByTestId('order-amount')).toHaveTextContent(value);
  });

  it('a passenger with two seats shows one summed line', () => {
    // Passenger 7 holds the first and the third seat, so 30 + 25.5 gives 55.50 on one line, placed
    // where that passenger first appeared.
    const rows = [
      { morePassengerId: 7, actualName: '阿依古丽', phoneNumber: '13899120417', payAmount: 30 },
      { morePassengerId: 8, actualName: '王建国', phoneNumber: '13700991234', payAmount: 45 },
      { morePassengerId: 7, actualName: '阿依古丽', phoneNumber: '13899120417', payAmount: 25.5 },
    ];
    show(order({ orderSeatDetailModelList: rows }));
    const lines = screen.getAllByTestId('passenger-row');
    expect(lines.map((l) => l.textContent)).toEqual([
      '阿依古丽13899120417￥55.50',
      '王建国13700991234￥45.00',
    ]);
  });

  it("a coupon discount hides the passengers' prices, names and phones stay", () => {
    // A non-zero coupon discount removes the price element altogether, so the row's text ends with
    // the phone number.
    show(order({ couponDiscountAmount: 5 }));
    const lines = screen.getAllByTestId('passenger-row');
    expect(lines.map((l) => l.textContent)).toEqual(['阿依古丽13899120417', '王建国13700991234']);
  });

  it('shows the tags and the delay reason of a changed, whole-vehicle, delayed order', () => {
    // The change mark is a text and the whole-vehicle mark a number, while the delay is recognised
    // by an earlier departure date being present. The tags come out in this fixed order, and the
    // first two share one picture.
    show(
      order({
        changeFlag: '1',
        allCarFlag: 1,
        beforeDepartureDate: '2026-12-27 08:00',
        delayReason: '道路结冰',
      }),
    );
    const tags = screen.getByTestId('order-card').querySelectorAll('[data-tag-image]');
    expect([...tags].map((t) => [t.textContent, t.getAttribute('data-tag-image')])).toEqual([
      ['改签', 'images/order/icon_order_ygq.png'],
      ['包车', 'images/order/icon_order_ygq.png'],
      ['已延迟', 'images/order/icon_order_yyc.png'],
    ]);
    expect(card('order-card').getByText('道路结冰')).toBeInTheDocument();
  });

  it('a tap on the order code copies it and says "订单编号已复制"', async () => {
    // The set-up of user-event installs its own clipboard, which is what the last line of this
    // case reads back.
    const user = userEvent.setup();
    show(order());
    await user.click(screen.getByTestId('order-code'));
    expect(await screen.findByText('订单编号已复制')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('VORB20261227810003');
  });

  it('a clipboard that refuses the code says nothing', async () => {
    const user = userEvent.setup();
    // The spy has to come after userEvent.setup(), because the set-up replaces the clipboard
    // object.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    show(order());
    await user.click(screen.getByTestId('order-code'));
    // Waiting for the log entry first makes sure the copy has already failed when the missing
    // message is checked.
    await waitFor(async () => expect(await logText()).toContain('复制失败'));
    expect(screen.queryByText('订单编号已复制')).toBeNull();
  });
});

describe('OrderDetailContent: the buttons and the action row', () => {
  // Collects the button texts in screen order, so a case checks the choice of items and their
  // sequence together.
  const actions = () =>
    within(screen.getByTestId('action-row'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  // The row grows with the status: calling the police is offered even before payment, invoices
  // come with a finished order, and the complaint entry also needs its own flag.
  it.each<[string, JsonMap, string[]]>([
    ['unpaid', { orderStatus: 0 }, ['110报警']],
    ['paid', { orderStatus: 2 }, ['110报警', '分享行程', '联系客服']],
    ['finished', { orderStatus: 6 }, ['110报警', '分享行程', '联系客服', '申请发票']],
    [
      'finished, complaints open',
      { orderStatus: 6, isShowFeedback: true },
      ['110报警', '分享行程', '联系客服', '申请发票', '我要投诉'],
    ],
  ])('%s offers %j', (_case, fields, items) => {
    show(order(fields));
    expect(actions()).toEqual(items);
  });

  it('"取消订单" of an unpaid order runs the page\'s cancel; a paid order has "退票" and "改签"', async () => {
    // Cancelling an unpaid order and refunding a paid one end in the same callback; the button's
    // text is what differs.
    const unpaid = show(order({ orderStatus: 0 }));
    expect(screen.queryByRole('button', { name: '改签' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(unpaid.onRefundOrCancel).toHaveBeenCalledTimes(1);
  });

  it('"退票" and "改签" run the page\'s roads', async () => {
    // One tap on each button and one call on each spy shows that the two callbacks are not mixed
    // up.
    const paid = show(order({ orderStatus: 2 }));
    await userEvent.click(screen.getByRole('button', { name: '退票' }));
    await userEvent.click(screen.getByRole('button', { name: '改签' }));
    expect(paid.onRefundOrCancel).toHaveBeenCalledTimes(1);
    expect(paid.onChange).toHaveBeenCalledTimes(1);
  });

  // The third row has an empty service number, so the general hotline from the settings is dialled
  // in its place.
  it.each<[string, JsonMap, string]>([
    ['110报警', {}, 'tel:110'],
    ['联系客服', {}, 'tel:0991-6981234'],
    ['联系客服', { serviceTel: '' }, `tel:${settings.serviceHotline}`],
  ])('"%s" dials with %j', async (name, fields, dialled) => {
    show(order({ orderStatus: 2, ...fields }));
    await userEvent.click(within(screen.getByTestId('action-row')).getByRole('button', { name }));
    await waitFor(() => expect(launcher.opened).toEqual([dialled]));
  });

  it('"分享行程" shares the journey page of the order in a chat', async () => {
    // The sign contains the characters that separate query values. It comes back whole only if it
    // was encoded when the address was built.
    show(order({ orderStatus: 2, orderId: 810003, sign: 'a&b=c' }));
    await userEvent.click(screen.getByRole('button', { name: '分享行程' }));
    await waitFor(() => expect(sdk.callsOf('shareWebPage')).toHaveLength(1));
    const { share } = sdk.callsOf('shareWebPage')[0];
    const url = new URL(share.webPageUrl);
    expect(url.pathname.endsWith('/assist/JourneySharing/index.html')).toBe(true);
    expect([url.searchParams.get('orderId'), url.searchParams.get('sign')]).toEqual(['810003', 'a&b=c']);
    expect(share.title).toBe('您在云岚畅行平台订购的车票2026-12-27 08:30出发');
    expect(share.description).toBe('云岚畅行,不只快一点!');
    expect(share.scene).toBe('session');
    // The line is written by the response callback, so its zero shows that the answer of the share
    // reached the sheet.
    await waitFor(async () => expect(await logText()).toContain('微信分享response:0'));
  });

  it('"我要投诉" opens the complaint page with the order; a true result reloads', async () => {
    const finished = show(order({ orderStatus: 6, isShowFeedback: true }));
    await userEvent.click(screen.getByRole('button', { name: '我要投诉' }));
    // The complaint page must be up before it is closed, since the true handed back belongs to
    // that page.
    expect(await screen.findByText('意见反馈', { selector: 'header' })).toBeInTheDocument();
    act(() => NavHelper.back(true));
    await waitFor(() => expect(finished.onRefresh).toHaveBeenCalledTimes(1));
  });

  it('"申请发票" opens "我的发票"', async () => {
    show(order({ orderStatus: 6 }));
    await userEvent.click(screen.getByRole('button', { name: '申请发票' }));
    expect(await screen.findByText('我的发票', { selector: 'header' })).toBeInTheDocument();
  });

  // The card needs a finished order whose cancelStatus is not 1; either condition failing hides
  // it.
  it.each<[string, JsonMap, boolean]>([
    ['finished', { orderStatus: 6 }, true],
    ['finished, given up', { orderStatus: 6, cancelStatus: 1 }, false],
    ['under way', { orderStatus: 4 }, false],
  ])('%s: rating card %s', (_case, fields, shown) => {
    show(order(fields));
    expect(screen.queryByText('立即评价') !== null).toBe(shown);
  });
});

describe('OrderDetailContent: the trip', () => {
  it('the header waits for the first first-dispatch answer', () => {
    // Only the flag differs from the other cases here: the header stays away although the rest of
    // the sheet is drawn.
    show(order(), { firstDispatchDone: false });
    expect(screen.queryByTestId('order-status-header')).toBeNull();
  });

  // The whole distance 12 is printed with one decimal in this paragraph, unlike in the destination
  // card, which shows it as sent.
  it('"41" with a stage: the header and the paragraph', () => {
    show(
      order(),
      trip({ code: '41', mapTitle: 'goStartPlace', goStartPlace: { time: '08:42', distance: 12 } }),
    );
    expect(screen.getByTestId('order-status-title')).toHaveTextContent('司机正在全力赶来');
    expect(screen.getByTestId('trip-progress')).toHaveTextContent(
      '司机已出发，距您12.0公里，预计08:42到达。请您提前到达上车点，司机到达上车点后将等待5分钟。若您超时未上车，则视为您自愿弃票。感谢您的理解与支持。',
    );
  });

  // The rows reach the same result in different ways: code 41 needs a stage, a cancelStatus of 1
  // silences both kinds of text, and 42 belongs to neither kind.
  it.each<[string, JsonMap, JsonMap]>([
    ['"41" without a stage', {}, { code: '41', mapTitle: '' }],
    ['"41" for a driver who gave up', { cancelStatus: 1 }, { code: '41', mapTitle: 'goStartPlace' }],
    ['"43" for a driver who gave up', { cancelStatus: 1 }, { code: '43' }],
    ['"42"', {}, { code: '42', mapTitle: 'goStartPlace' }],
  ])('%s shows no trip text', (_case, fields, model) => {
    show(order(fields), trip(model));
    expect(screen.queryByTestId('trip-progress')).toBeNull();
    expect(screen.queryByTestId('destination-card')).toBeNull();
  });

  // 61 minutes split into 1 hour and 1 minute, while 45 stay minutes. The distance may be a text
  // or a number and is shown unrounded; missing values read as 0.
  it.each<[JsonMap, string]>([
    [{ distance: '42.5', duration: 61 }, '司机正在前往目的地，距离目的地42.5公里，预计1小时1分钟到达'],
    [{ distance: 12, duration: 45 }, '司机正在前往目的地，距离目的地12公里，预计45分钟到达'],
    [{}, '司机正在前往目的地，距离目的地0公里，预计0分钟到达'],
  ])('"43" with %j: the destination card', (goingEndPlace, text) => {
    show(order(), trip({ code: '43', mapTitle: 'goingEndPlace', goingEndPlace }));
    expect(screen.getByTestId('destination-card')).toHaveTextContent(text);
  });

  it('the driver card: form of address, score, vehicle; the enlarged photo', async () => {
    show(order({ driverGoodScore: 5, avatar: 'https://img.example.com/driver.jpg' }));
    const driver = card('driver-card');
    // The form of address is the first character of the driver's name followed by 师傅.
    expect(driver.getByText('买师傅')).toBeInTheDocument();
    expect(driver.getByTestId('driver-score')).toHaveTextContent('5.0分');
    expect(driver.getByText('新A·D3101')).toBeInTheDocument();
    await userEvent.click(driver.getByRole('button', { name: 'driver avatar' }));
    expect(await screen.findByRole('dialog', { name: 'avatar' })).toBeInTheDocument();
  });

  // Whole scores gain a decimal, a missing one counts as zero, and a score sent as text is read
  // like a number.
  it.each<[unknown, string]>([
    [4.8, '4.8分'],
    [5, '5.0分'],
    [undefined, '0.0分'],
    ['4.5', '4.5分'],
  ])('a driver score of %j shows %j', (driverGoodScore, text) => {
    show(order({ driverGoodScore }));
    expect(screen.getByTestId('driver-score')).toHaveTextContent(text);
  });

  it('"座位" opens the seat sheet', async () => {
    // The order says nothing about seat choice here, which counts as allowed, so the button is
    // there to be tapped.
    show(order({ seatModelList: [{ seatType: '2', status: '1', seatName: '1A' }], seatColumnNumber: 3 }));
    await userEvent.click(screen.getByRole('button', { name: '座位' }));
    expect(await screen.findByRole('heading', { name: /座位详情/ })).toBeInTheDocument();
  });

  it('an order without seat choice has no "座位"', () => {
    show(order({ isChooseSeat: 0 }));
    expect(screen.queryByRole('button', { name: '座位' })).toBeNull();
  });
});

describe('OrderDetailContent: "联系司机"', () => {
  let asked: unknown[];
  beforeEach(() => {
    asked = [];
    // Listening to the server's events records the request whichever handler answers it. The body
    // is read from a clone because a request body can be consumed just once, and the handler may
    // still need it.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/createBindAxbExtension')) asked.push(await request.clone().json());
    });
  });
  // Without this the listeners would pile up, and a later request would be recorded once for each
  // earlier test as well.
  afterEach(() => server.events.removeAllListeners('request:start'));

  const contact = () => userEvent.click(screen.getByRole('button', { name: '联系司机' }));

  it("dials the driver's own number without asking the server", async () => {
    show(order());
    await contact();
    // The dial is awaited first; by then the sheet has taken its road, so an empty request list
    // means that the server was not asked.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:13999203101']));
    expect(asked).toEqual([]);
  });

  it('without a number asks the virtual number of the trip and dials its "secretNo"', async () => {
    server.use(http.post(BIND, () => ok({ secretNo: '17099252001' })));
    show(order({ driverPhoneNumber: '' }));
    await contact();
    await waitFor(() => expect(launcher.opened).toEqual(['tel:17099252001']));
    // The request carries nothing but the trip id, taken from the order's dispathId.
    expect(asked).toEqual([{ dispatchId: 52001 }]);
  });

  // A missing and a malformed number give the same local message, while a refused request shows
  // the server's own words. None of the three may reach the launcher.
  it.each<[string, () => Response, string]>([
    ['no "secretNo"', () => ok({}), '司机电话有误'],
    ['a "secretNo" that is no number', () => ok({ secretNo: '1709;rm' }), '司机电话有误'],
    ['a failure', () => failed('绑定失败'), '绑定失败'],
  ])('%s: "%s", nothing dialled', async (_case, answer, toast) => {
    server.use(http.post(BIND, answer));
    show(order({ driverPhoneNumber: '' }));
    await contact();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('a driver number that is no phone number: "司机电话有误"', async () => {
    // The number already carries a scheme, so it does not pass as a phone number and is refused
    // before dialling.
    show(order({ driverPhoneNumber: 'tel:110' }));
    await contact();
    expect(await screen.findByText('司机电话有误')).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });
});

describe('OrderDetailContent: the boarding order', () => {
  // The last pick-up entry and the sole drop-off entry belong to the logged-in passenger. The
  // drop-off entry leaves out count and rideFlag on purpose of the defaults checked below.
  const paths = {
    pickupPath: {
      list: [
        {
          phoneNumber: '13700991234',
          count: 1,
          rideFlag: true,
          passengerId: 30101,
          startPlace: '南站',
          time: '08:30',
        },
        {
          phoneNumber: '13899120678',
          count: 1,
          rideFlag: false,
          passengerId: 30102,
          startPlace: '北站',
          time: '08:40',
        },
        {
          phoneNumber: '13899120417',
          count: 2,
          rideFlag: false,
          passengerId: OWN_ID,
          startPlace: '北广场',
          time: '08:42',
        },
      ],
    },
    sendPath: {
      list: [{ phoneNumber: '13899120417', passengerId: OWN_ID, endPlace: '人民医院', time: '10:00' }],
    },
  };
  // The text of a row is joined without spaces, so number, tail, state, place and arrival run
  // together in the expected strings.
  const rows = () =>
    within(screen.getByTestId('boarding-order'))
      .getAllByRole('listitem')
      .map((li) => li.textContent);

  it("boarding: numbered tails and states; the own row with its place and the driver's arrival", async () => {
    // The tail is the last three digits of the phone: 13700991234 gives 234. Place and arrival
    // appear on the third row alone, because its passenger id matches the stored one.
    show(order(), trip({ code: '41', mapTitle: '', ...paths }));
    expect(rows()).toEqual([
      '1.尾号234（1人）已上车',
      '2.尾号678（1人）未上车',
      '3.尾号417（2人）未上车北广场司机预计08:42到达',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: '下车顺序' }));
    // no arrival on the alighting tab; an entry without "count" has none
    expect(rows()).toEqual(['1.尾号417（0人）未下车人民医院']);
  });

  it('the own row that has boarded shows no arrival', () => {
    // The flag sits deep inside the lists, so a deep copy is needed; a shallow one would share the
    // entry and change it for the other cases.
    const boarded = structuredClone(paths);
    boarded.pickupPath.list[2].rideFlag = true;
    show(order(), trip({ code: '53', ...boarded }));
    expect(rows()[2]).toBe('3.尾号417（2人）已上车北广场');
  });

  it('empty lists: "暂无数据", then "下高速后规划下车顺序"', async () => {
    // The model has a code but no paths, so both lists are empty, and each tab has its own text
    // for that.
    show(order(), trip({ code: '43' }));
    expect(card('boarding-card').getByText('暂无数据')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '下车顺序' }));
    expect(card('boarding-card').getByText('下高速后规划下车顺序')).toBeInTheDocument();
  });

  // The lists are filled here, so it is the code that keeps the card away and not a lack of
  // entries.
  it.each(['42', '52', ''])('no boarding card for code %j', (code) => {
    show(order(), trip({ code, ...paths }));
    expect(screen.queryByTestId('boarding-card')).toBeNull();
  });
});
