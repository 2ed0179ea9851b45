/*
 * Runs the rule functions directly with fixed numbers and clocks, then sends requests to the demo
 * address and reads the JSON replies through call. The direct cases pass in what they need,
 * including the time. The request cases depend on server state: sessionRules is a shared switch
 * that must be put back after use, and the booking case writes an order. That booking is one long
 * chain in which list, seat map, order and amounts are read back after the step that should change
 * them, so its steps cannot be reordered.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_WECHAT_PAY_EVENT } from '../src/platform/wechat/demo';
import { addressOf } from './data/gazetteer';
import { schedulesOf, type ScheduleContext } from './data/schedules';
import { sessionRules } from './db';
import { refundOf, refundRateAt, seatsAfterDiscount } from './money';

// The demo platform's money, seat, schedule and session rules, as a sound server keeps them.

const BASE = 'http://localhost/demo';
const TOKEN = 'demo-session-token';

/**
 * Posts with the sample passenger's token unless told otherwise. A GET goes out without a body,
 * because fetch rejects a GET that has one. The HTTP status is not looked at; the cases judge the
 * code inside the envelope.
 */
async function call(path: string, init: { body?: unknown; token?: string; get?: boolean } = {}) {
  const reply = await fetch(`${BASE}${path}`, {
    method: init.get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: init.token ?? TOKEN },
    ...(init.get ? {} : { body: JSON.stringify(init.body ?? {}) }),
  });
  return (await reply.json()) as { code: number; msg?: string; data?: Loose };
}

/** A reply's data as the test reads it: any field, any depth. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any;

/**
 * Built from text, so an amount such as 25.5 enters the sums exactly as written.
 */
const d = (values: string[]) => values.map((v) => new Decimal(v));
const texts = (values: Decimal[]) => values.map((v) => v.toFixed(2));

describe('a coupon shared over the seats', () => {
  // Shares are rounded to the fen and the last seat takes the rest. For 30, 45 and 25.5 less 8.5,
  // 92 of 100.50 is due: 30 becomes 27.46, 45 becomes 41.19, and the last seat gets 92 - 68.65 =
  // 23.35, although its own proportion would round to 23.34.
  it.each([
    ['one seat', ['45'], '10', ['35.00']],
    ['two equal seats', ['45', '45'], '10', ['40.00', '40.00']],
    ['a rest of a fen on the last seat', ['10', '10', '10'], '10', ['6.67', '6.67', '6.66']],
    ['unequal seats by their prices', ['30', '45', '25.5'], '8.5', ['27.46', '41.19', '23.35']],
    ['a coupon worth more than the seats', ['20', '5'], '30', ['0.00', '0.00']],
    ['no coupon', ['45', '39.5'], '0', ['45.00', '39.50']],
  ])('%s', (_case, prices, discount, paid) => {
    const shares = seatsAfterDiscount(d(prices), new Decimal(discount));
    expect(texts(shares)).toEqual(paid);
    // Whatever the rounding, the shares must add up to the prices less the coupon, and to zero
    // when the coupon is worth more, as with 30 off 25.
    const total = d(prices).reduce((s, p) => s.plus(p), new Decimal(0));
    const due = Decimal.max(0, total.minus(discount));
    expect(shares.reduce((s, p) => s.plus(p), new Decimal(0)).toFixed(2)).toBe(due.toFixed(2));
  });
});

describe('the refund fee by the hours before departure', () => {
  // A fixed clock lets the cases sit exactly on the limits: 12:01 is more than two hours ahead and
  // costs 0.05, 12:00 already costs 0.2, and from 10:00 on there is no rate at all.
  const now = dayjs('2026-12-28 10:00');
  it.each([
    ['a day ahead', '2026-12-29 10:00', '0.05'],
    ['2 h 1 min ahead', '2026-12-28 12:01', '0.05'],
    ['exactly 2 h ahead', '2026-12-28 12:00', '0.2'],
    ['half an hour ahead', '2026-12-28 10:30', '0.2'],
    ['at departure', '2026-12-28 10:00', undefined],
    ['departed', '2026-12-28 09:00', undefined],
  ])('%s', (_case, departure, rate) => {
    // The optional call lets a missing rate through as undefined, which is what the last two cases
    // expect.
    expect(refundRateAt(departure, now)?.toString()).toBe(rate);
  });

  // The fee is rounded to the fen and capped at the amount paid: 0.2 of 0.01 is 0.002, so nothing
  // is kept, and a rate of 1.5 on 10 takes 10 rather than 15.
  it.each([
    ['35', '0.05', '1.75', '33.25'],
    ['35', '0.2', '7.00', '28.00'],
    ['0.01', '0.2', '0.00', '0.01'],
    ['55.5', '0.2', '11.10', '44.40'],
    ['10', '1.5', '10.00', '0.00'],
  ])('%s paid at %s: fee %s, back %s, never more than paid', (paid, rate, fee, back) => {
    const r = refundOf(new Decimal(paid), new Decimal(rate));
    expect([r.fee.toFixed(2), r.back.toFixed(2)]).toEqual([fee, back]);
  });
});

describe("today's schedules", () => {
  const ctx: ScheduleContext = {
    startPlace: '乌鲁木齐站',
    endPlace: '昌吉汽车站',
    startLng: 87.56,
    startLat: 43.82,
    endLng: 87.3,
    endLat: 44.01,
    // Gives the picture name back unchanged, so the rows can be built without a request to take an
    // address from.
    picture: (name) => name,
  };
  it.each(['00:10', '07:45', '15:20', '23:40'])(
    'at %s: in time order, the gone ones expired, the rest ahead',
    (time) => {
      const now = dayjs(`2026-12-28 ${time}`);
      const rows = schedulesOf('2026-12-28', ctx, now);
      const times = rows.map((r) => String(r.departureDate));
      // Sorting as text equals sorting by time here because the date-time texts run from year to
      // minute. The copy matters: sort works in place and would otherwise reorder the list it is
      // compared with.
      expect(times).toEqual([...times].sort());
      for (const r of rows) {
        // A departure at this very minute counts as gone, since isAfter is strict.
        const gone = !dayjs(String(r.departureDate)).isAfter(now);
        // The id stands on both sides only so that a failure shows which row is wrong.
        expect([r.id, r.isExpire]).toEqual([r.id, gone ? 1 : 0]);
      }
      // Row 52001 must still be open at 23:40 and 51004 already gone at 00:10. The booking case
      // below relies on 52001 being bookable whatever the hour.
      expect(rows.find((r) => r.id === 52001)?.isExpire).toBe(0);
      expect(rows.find((r) => r.id === 51004)?.isExpire).toBe(1);
    },
  );
});

describe('the reverse geocoder', () => {
  // Latitude comes first here, unlike the longitude-first fields of the schedule context. Points
  // at a landmark get its name, while 44.06, 87.35 falls back to a street district.
  it.each([
    [43.8256, 87.6168, '新疆维吾尔自治区乌鲁木齐市天山区人民广场'],
    [43.8215, 87.5692, '新疆维吾尔自治区乌鲁木齐市沙依巴克区乌鲁木齐站'],
    [44.013, 87.305, '新疆维吾尔自治区昌吉回族自治州昌吉市昌吉汽车站'],
    [44.06, 87.35, '新疆维吾尔自治区昌吉回族自治州昌吉市宁边路街道'],
    [44.3, 86.02, '新疆维吾尔自治区石河子市新城街道'],
    [42.95, 89.18, '新疆维吾尔自治区吐鲁番市高昌区吐鲁番市汽车客运站'],
  ])('names %f,%f %s', (lat, lng, address) => {
    expect(addressOf(lat, lng)).toBe(address);
  });
});

describe('sessions', () => {
  // The switch outlives the case, so leaving it off would make later cases refuse tokens they
  // expect to work.
  afterEach(() => {
    sessionRules.unknownTokenIsSamplePassenger = true;
  });

  it('answers a token it never handed out as an expired session, an issued one as its account', async () => {
    // With the switch on, an unknown token passes as the sample passenger and no 401 would come.
    sessionRules.unknownTokenIsSamplePassenger = false;
    const profile = (token: string) => call('/ckapi/center/V3/findByPassenger', { get: true, token });
    expect(await profile('eyJneverIssued')).toMatchObject({ code: 401 });
    expect(await profile(TOKEN)).toMatchObject({ code: 200, data: { nickName: '阿依古丽' } });
    const list = await call('/ckapi/VORB/findByOrderList?queryMark=0&pageNum=1&pageSize=10', {
      get: true,
      token: 'demo-newcomer-token',
    });
    expect(list).toMatchObject({ code: 200, data: { total: 0, rows: [] } });
  });
});

describe('the pages the parcel road opens', () => {
  it.each([
    ['/assist/xjky/priceRules.html', '计费规则'],
    ['/assist/xjkyUsageRules.html', '云岚畅行平台送货及用户协议'],
  ])('%s is the page "%s"', async (path, title) => {
    const reply = await fetch(`${BASE}${path}`);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain(`<title>${title}</title>`);
  });
});

describe("each account's own records", () => {
  // Looks for the rows on the envelope, under data, under tableDataInfo, and lastly takes data
  // itself. A reply without a list gives -1, so a failed request cannot pass for a newcomer's
  // empty list.
  const count = (reply: Loose): number => {
    const rows = reply.rows ?? reply.data?.rows ?? reply.data?.tableDataInfo?.rows ?? reply.data;
    return Array.isArray(rows) ? rows.length : -1;
  };
  it.each([
    ['custom-transport orders', '/ckapi/VORB/findByOrderList?queryMark=0&pageNum=1&pageSize=10'],
    ['parcel orders', '/ckapi/XJKY/V3/pageList?pageNum=1&pageSize=10'],
    ['invoice titles', '/invoiceTitle/title/list?pageNum=1&pageSize=10'],
    ['invoices', '/invoice/seat/selectHistoryList?pageNum=1&pageSize=10'],
    ['feedback', '/passenger/feedbackcomment/list?dealStatus=0&pageNum=1&pageSize=10'],
  ])('%s: the sample passenger has them, a newcomer none', async (_case, path) => {
    expect(count(await call(path, { get: true }))).toBeGreaterThan(0);
    expect(count(await call(path, { get: true, token: 'demo-newcomer-token' }))).toBe(0);
  });
});

describe('booking a seat', () => {
  const line = {
    departureDate: dayjs().format('YYYY-MM-DD'),
    lineList: [{ startPointId: '1103', endPointId: '1301' }],
    startPlaceName: '乌鲁木齐站',
    endPlaceName: '昌吉汽车站',
    pageNum: 1,
    pageSize: 20,
  };
  // Asks the server anew on each use, so the seat count is the current one.
  const listed = async (id: number) =>
    (
      (await call('/ckapi/VORB/findNormalAndRecommendedByDispatch/V3', { body: line })).data.rows as Loose[]
    ).find((r: Loose) => r.id === id);
  const seatMap = async (id: number) =>
    (await call('/ckapi/VORB/V2/reserveDetails', { body: { dispatchId: id } })).data;

  it('keeps list, seat map, order, coupon and refund in agreement', async () => {
    const row = await listed(52001);
    const detail = await seatMap(52001);
    // Seats of type '2' are the ones counted for passengers; status '0' is free and '1', checked
    // after the booking, is taken.
    const free = (detail.seatModelList as Loose[]).filter((s) => s.seatType === '2' && s.status === '0');
    expect([row.surplusSeatNumber, row.peopleNumber]).toEqual([
      free.length,
      (detail.seatModelList as Loose[]).filter((s) => s.seatType === '2').length,
    ]);
    // the pick-up window ends at the listed departure
    expect(detail.endTime).toBe(dayjs(row.departureDate).format('HH:mm'));
    expect(detail.startTime).toBe(dayjs(row.departureDate).subtract(30, 'minute').format('HH:mm'));

    // Takes a seat without a price reduction of its own, because the fixed 35 expected below
    // allows for the coupon alone.
    const seat = free.find((s) => s.price === s.actualPrice)!;
    const booked = await call('/ckapi/VORB/immediatelyReserve/V2', {
      body: {
        systemType: 0,
        orderSource: '0',
        versionName: '1.0.0',
        dispathId: 52001,
        morePassengerIds: [30417],
        seatList: [{ orderNum: seat.orderNum, seatName: seat.seatName }],
        startPlace: '乌鲁木齐站',
        endPlace: '昌吉汽车站',
      },
    });
    expect(booked.code).toBe(200);
    const orderId = booked.data as number;
    expect((await listed(52001)).surplusSeatNumber).toBe(free.length - 1);

    const list = await call('/ckapi/VORB/findByOrderList?queryMark=0&pageNum=1&pageSize=50', { get: true });
    const ids = (list.data.rows as Loose[]).map((r) => r.orderId);
    // The new order must lead the list, and no order may appear twice.
    expect(ids[0]).toBe(orderId);
    expect(new Set(ids).size).toBe(ids.length);

    const read = async () =>
      (await call(`/ckapi/VORB/V3/findOrderDetailByOrderId?orderId=${orderId}`, { get: true })).data;
    const order = await read();
    expect([order.driverName, order.vehicleNumber, order.deptName]).toEqual([
      row.actualName,
      row.vehicleNumber,
      row.deptName,
    ]);
    expect((order.seatModelList as Loose[]).find((s) => s.orderNum === seat.orderNum)?.status).toBe('1');

    const priced = await call('/ckapi/VORB/calculatePrice', {
      body: { orderId, couponId: 'CR202500019101' },
    });
    expect(priced).toMatchObject({ code: 200, data: 35 });
    // Pricing must also reach the stored order: its seat is read back and has to carry the same
    // 35.
    const seatsPaid = ((await read()).orderSeatDetailModelList as Loose[]).map((s) => s.payAmount);
    expect(seatsPaid).toEqual([35]);

    // paid through WeChat; a refund gives back at most what was paid, less the fee of its hour
    const pay = await call('/ckapi/wxPay/appPayVorb', {
      body: { orderId, payType: 0, couponBusinessType: '0', couponRecordId: 'CR202500019101' },
    });
    const notice = { prepayId: pay.data.packageParams.prepayid as string, errCode: 0 };
    // Event listeners run before dispatchEvent returns, so the order can be read as paid straight
    // afterwards.
    window.dispatchEvent(new CustomEvent(DEMO_WECHAT_PAY_EVENT, { detail: notice }));
    expect((await read()).orderStatus).toBe(2);
    const refund = await call('/ckapi/VORB/seatRefundDeductionAmount', {
      body: { orderId, morePassengerIds: [30417] },
    });
    // The rate depends on the hour the test runs, so it is worked out here too: 0.05 means 1.75
    // kept and 33.25 back, 0.2 means 7 and 28.
    const rate = refundRateAt(String(row.departureDate))!.toNumber();
    expect(refund.data).toEqual({
      allPayAmount: 35,
      proportion: rate,
      deductionAmount: new Decimal(35).times(rate).toNumber(),
      refundAmount: new Decimal(35).minus(new Decimal(35).times(rate)).toNumber(),
    });
  });
});
