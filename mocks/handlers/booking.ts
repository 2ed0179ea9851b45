/*
 * Mock request handlers that carry a ride booking from the schedule list through stops, seat map,
 * order and coupon pricing to a ticket change, answering from the shared db. The schedule list has
 * to be served first for full results: it records each row and its departure in two module-level
 * maps, which the stop times, seat map and new orders read later and replace with defaults when a
 * schedule was never listed. Seat availability is not stored as such but worked out on each
 * request by laying the booked orders over the schedule's seat map. The exported pricing functions
 * change the order object in place, so the order's amounts, its coupon and its seat rows have to
 * move together.
 */
import Decimal from 'decimal.js';
import { http, HttpResponse } from 'msw';
import { api } from '../base';
import dayjs from 'dayjs';
import type { DemoCoupon } from '../data/orders';
import type { DemoVorbOrder } from '../data/vorbOrders';
import { bookingInstructionsPage, refundRulesPage, reserveDetailOf } from '../data/reserveDetails';
import {
  SOLD_OUT_DISPATCH_IDS,
  schedulesOf,
  stopsOf,
  type DemoScheduleRow,
  type ScheduleContext,
} from '../data/schedules';
import { bookedVorbOrder } from '../data/vorbOrders';
import { accountOfToken } from './account';
import { PICTURES_PATH } from './files';
import { db, nextId } from '../db';
import { decimalOf, seatsAfterDiscount } from '../money';
import { body, demoUrl, failed, loginRequired, ok, okPage, query, yuan } from '../envelope';

// The reserve details of the sample schedules and the rules pages around a booking, coupons of
// the demo passenger and the fees of a ticket change.

const CUSTOM_TRANSPORT = '0';

/**
 * Filtering first gives a new array, so the sort leaves the order of db.coupons alone. The coupon
 * objects are still the stored ones, and the largest amount comes first, which couponMaxAmount
 * relies on.
 */
function usable() {
  return db.coupons.filter((c) => c.status === 0).sort((a, b) => b.amount - a.amount);
}

/**
 * Accepts the id as a number or a numeric string, since it arrives from query strings as well as
 * JSON bodies. Text that is not a whole number gives undefined instead of a lookup.
 */
function orderOf(orderId: unknown): DemoVorbOrder | undefined {
  const id = Number(orderId);
  return Number.isSafeInteger(id) ? db.vorbOrders[id] : undefined;
}

/** What the order costs before any coupon. */
function baseAmount(order: DemoVorbOrder): Decimal {
  // The remembered amount wins over payAmount, because payAmount is already reduced once a coupon
  // has been priced in. An order of 90 with a coupon of 10 shows payAmount 80, yet is priced again
  // from 90.
  return new Decimal(String(order.baseAmount ?? Number(order.record.payAmount ?? 0)));
}

/**
 * The coupons an order can use: unused, of the order's company and worth less than its amount,
 * the best first. An order the store does not hold gets every unused coupon.
 */
export function couponsForOrder(orderId: unknown): DemoCoupon[] {
  const order = orderOf(orderId);
  if (!order) return usable();
  const dept = typeof order.record.deptName === 'string' ? order.record.deptName : '';
  const due = baseAmount(order);
  // The comparison is strict, so a coupon of 50 is not offered for an order of 50, only for one
  // above it. An order without a company name skips the company check.
  return usable().filter((c) => (dept === '' || c.deptName === dept) && due.gt(c.amount));
}

/**
 * Prices the order with the coupon ("" for none) and remembers it on the order: the amount due
 * is the order's amount less the coupon, never below 0. Undefined when the coupon does not fit.
 */
export function priceOrder(order: DemoVorbOrder, couponRecordId: string): number | undefined {
  const base = baseAmount(order);
  // Has to be stored before payAmount is overwritten below, otherwise the next pricing would start
  // from the discounted figure. If the coupon is then refused, payAmount is still untouched, so
  // the stored base stays correct.
  order.baseAmount = base.toNumber();
  if (couponRecordId === '') {
    order.couponRecordId = '';
    order.record.couponDiscountAmount = 0;
    order.record.payAmount = base.toNumber();
    // A zero discount puts the seat rows back to their undiscounted prices. Without seatPrices no
    // coupon has been shared over the rows yet, so there is nothing to restore.
    if (order.seatPrices) shareOverSeats(order, new Decimal(0));
    return base.toNumber();
  }
  // Looking the coupon up among those the order can use applies the status, company and amount
  // rules again, so an id sent by the client cannot bypass them.
  const coupon = couponsForOrder(order.record.orderId).find((c) => c.couponRecordId === couponRecordId);
  if (!coupon) return undefined;
  const due = Decimal.max(0, base.minus(coupon.amount)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  order.couponRecordId = couponRecordId;
  order.record.couponDiscountAmount = coupon.amount;
  order.record.payAmount = due.toNumber();
  shareOverSeats(order, decimalOf(coupon.amount));
  return due.toNumber();
}

/** Each seat's paid amount carries its share of the order's coupon. */
function shareOverSeats(order: DemoVorbOrder, discount: Decimal): void {
  const rows = (order.record.orderSeatDetailModelList as SeatMap[] | undefined) ?? [];
  // The undiscounted seat prices are captured once, before the first change to the rows, and kept
  // as strings. Each later call shares the discount from these, so switching from one coupon to
  // another does not stack two discounts.
  order.seatPrices ??= rows.map((r) => decimalOf(r.payAmount).toString());
  // Prices and rows are paired by index, so with differing counts the rows are left as they are.
  if (order.seatPrices.length !== rows.length) return;
  const shares = seatsAfterDiscount(order.seatPrices.map(decimalOf), discount);
  rows.forEach((r, i) => {
    r.payAmount = shares[i]!.toNumber();
  });
}

/** The order is paid: its coupon, if one was priced in, is used up. */
export function markOrderPaid(order: DemoVorbOrder): void {
  order.record.orderStatus = 2;
  order.record.payStatus = 0;
  order.payPending = false;
  // Only here does a coupon become used. Pricing an order merely notes the coupon's id, so until
  // payment the same coupon stays available and can be swapped or removed.
  const coupon = db.coupons.find((c) => c.couponRecordId === order.couponRecordId);
  if (coupon) coupon.status = 1;
}

/** Fare of one seat on a schedule, in cents: the sample schedules cost 40, 45 or 50 yuan. */
function seatCents(dispatchId: number): number {
  // The remainder picks the fare: id 9 gives 4000, id 7 gives 4500 and id 8 gives 5000. Math.abs
  // is needed because the remainder of a negative number is negative in JavaScript, which would
  // push the fare below 4000.
  return 4000 + (Math.abs(Math.trunc(dispatchId)) % 3) * 500;
}

/**
 * The former ticket counts at this fixed fare per passenger; the original order is not looked up
 * for its real price.
 */
const FORMER_SEAT_CENTS = 4500;
const CHANGE_FEE_CENTS = 200;

/**
 * Takes the first of the three fields that holds an array, even an empty one, and counts at least
 * one passenger so that the fees never come out as zero for lack of a list.
 */
function passengersOf(order: Record<string, unknown>): number {
  const list = [order.list, order.passengerList, order.passengers].find(Array.isArray);
  return Math.max(1, list?.length ?? 0);
}

/**
 * All amounts are cents for the whole party, and payment and refund are never both above zero. Two
 * passengers moving to schedule 8 pay 10000 + 400 - 9000 = 1400; moving to schedule 9 they get
 * back 9000 - 8000 - 400 = 600 and pay nothing.
 */
function changeFees(dispatchId: number, passengers: number) {
  const next = seatCents(dispatchId) * passengers;
  const former = FORMER_SEAT_CENTS * passengers;
  const fee = CHANGE_FEE_CENTS * passengers;
  return {
    next,
    former,
    fee,
    payment: Math.max(0, next + fee - former),
    refund: Math.max(0, former - next - fee),
  };
}

const SCHEDULE_PAGE_SIZE = 10;

/** The SMS notices passengers asked for, newest last. */
export const dispatchNotices: {
  departureDate: string;
  startPlace: string;
  endPlace: string;
  lineList: unknown[];
}[] = [];

// departures of the schedules served so far, for the stop times
const departures = new Map<number, string>();
// the schedules served so far, for the orders booked on them
const servedRows = new Map<number, DemoScheduleRow>();

/** How long the dispatching company's animation plays, in milliseconds. */
export const DEMO_ANIMATION_MS = '1500';

const UNPAID = 0;
const CANCELLED = 1;
export const UNPAID_ORDER_TEXT = '您有未支付的订单，请先去支付。';

type SeatMap = Record<string, unknown>;

/** The orders booked in the app that still hold seats on the schedule. */
function bookingsOn(dispatchId: number) {
  // Goes through every order on each call, so a cancelled order frees its seats without any
  // further bookkeeping. The key is spelled dispathId on the record, unlike the dispatchId used
  // elsewhere.
  return Object.values(db.vorbOrders).filter(
    (o) =>
      o.record.orderSource === '0' &&
      Number(o.record.dispathId) === dispatchId &&
      o.record.orderStatus !== CANCELLED,
  );
}

/** The reserve details with the seats of earlier bookings taken: reserved while unpaid, then sold. */
function detailWithBookings(dispatchId: number): Record<string, unknown> | undefined {
  // Undefined when the schedule list has not served this id. The details are then requested
  // without a company, and the times further down keep what reserveDetailOf supplied.
  const row = servedRows.get(dispatchId);
  const fare = seatCents(dispatchId) / 100;
  const deptId = typeof row?.deptId === 'number' ? row.deptId : undefined;
  const detail = reserveDetailOf(dispatchId, fare, row !== undefined, deptId);
  if (!detail) return undefined;
  const seats = (detail.seatModelList as SeatMap[] | undefined) ?? [];
  // Runs before the bookings are laid over the map, so a seat held by an unpaid booking still ends
  // up as '1' on a sold-out schedule.
  if (SOLD_OUT_DISPATCH_IDS.has(dispatchId)) {
    for (const seat of seats) if (isFreeSeat(seat)) seat.status = '2';
  }
  const departure = typeof row?.departureDate === 'string' ? dayjs(row.departureDate) : undefined;
  if (departure?.isValid()) {
    // the driver picks up in the half hour before the departure the list shows
    detail.departureDate = departure.format('HH:mm');
    // For a departure at 18:30 the pick-up window runs from 18:00 to 18:30.
    detail.startTime = departure.subtract(30, 'minute').format('HH:mm');
    detail.endTime = departure.format('HH:mm');
  }
  for (const order of bookingsOn(dispatchId)) {
    const taken = (order.record.orderSeatDetailModelList as SeatMap[] | undefined) ?? [];
    const status = order.record.orderStatus === UNPAID ? '1' : '2';
    for (const t of taken) {
      // Matches on the seat's number and only on seats of type '2', the ones for sale, so other
      // cells of the seat map keep their status even if they share a number.
      const seat = seats.find((s) => s.orderNum === t.orderNum && s.seatType === '2');
      if (seat) seat.status = status;
    }
  }
  return detail;
}

function isFreeSeat(seat: SeatMap): boolean {
  return seat.seatType === '2' && seat.status === '0';
}

/** The list's seat figures, counted from the schedule's seat map with its bookings. */
function seatCounts(dispatchId: number): { peopleNumber?: number; surplusSeatNumber?: number } {
  // Uses the same map as the reserve details, so the list and the seat picker agree on what is
  // free. With no seat for sale the result is an empty object, and merging it leaves the row's own
  // figures in place.
  const detail = detailWithBookings(dispatchId);
  const seats = (detail?.seatModelList as SeatMap[] | undefined) ?? [];
  const forSale = seats.filter((s) => s.seatType === '2');
  if (forSale.length === 0) return {};
  return { peopleNumber: forSale.length, surplusSeatNumber: forSale.filter(isFreeSeat).length };
}

function money(value: unknown): Decimal {
  // Only finite numbers count; a missing price or one given as text becomes 0 rather than making a
  // sum fail.
  return typeof value === 'number' && Number.isFinite(value) ? new Decimal(String(value)) : new Decimal(0);
}

/** The seats of a booking, or the refusal the platform answers with. */
function seatsOfBooking(
  detail: Record<string, unknown>,
  allCar: boolean,
  wanted: unknown,
  passengers: number,
): SeatMap[] | string {
  const seats = (detail.seatModelList as SeatMap[] | undefined) ?? [];
  const forSale = seats.filter((s) => s.seatType === '2');
  const free = forSale.filter(isFreeSeat);
  // A whole vehicle needs every seat for sale to be free. Locked seats are checked first so they
  // get their own message, and the last refusal is reached only when the map has no seat for sale
  // at all.
  if (allCar) {
    if (forSale.some((s) => s.status === '3')) return '当前班次有座位被锁定，不能包车';
    if (forSale.some((s) => s.status !== '0')) return '当前班次已有别人预定，不能包车';
    if (free.length === 0) return '当前班次已无空余座位';
    return free;
  }
  // Without seat choice the passengers get the first free seats in map order, and any seats the
  // request names are ignored.
  if (detail.isChooseSeat === 0) {
    if (free.length < passengers) return `剩余${free.length}个座位，您选了${passengers}位乘客`;
    return free.slice(0, passengers);
  }
  const list = Array.isArray(wanted) ? wanted : [];
  if (list.length !== passengers) return '预定的座位数与乘客数不匹配';
  const picked: SeatMap[] = [];
  for (const item of list) {
    const want = item && typeof item === 'object' ? (item as SeatMap) : {};
    // Number and name must both match, so a request built from a different seat map is refused
    // instead of landing on another seat.
    const seat = seats.find((s) => s.orderNum === want.orderNum && s.seatName === want.seatName);
    if (!seat || !isFreeSeat(seat)) return '所选座位已被预订，请重新选座';
    // Two entries naming the same seat find the same object, so an identity check is enough. It is
    // needed because the seat's status does not change during the loop and would still read as
    // free.
    if (picked.includes(seat)) return '座位重复，请重新选座';
    picked.push(seat);
  }
  return picked;
}

/**
 * Gathers one end of each line pair as strings, so numeric and text ids compare alike. A malformed
 * pair adds an empty string rather than throwing.
 */
function ids(lineList: unknown, key: 'startPointId' | 'endPointId'): Set<string> {
  const list = Array.isArray(lineList) ? lineList : [];
  return new Set(
    list.map((pair) =>
      pair && typeof pair === 'object' ? String((pair as Record<string, unknown>)[key] ?? '') : '',
    ),
  );
}

function coordinate(value: unknown, fallback: number): number {
  const n = Number(value);
  // Booleans, empty text and null are excluded by hand because Number turns them into 0 or 1,
  // which would pass as real values. Numeric text such as "43.8" is accepted.
  return typeof value !== 'boolean' && value !== '' && value !== null && Number.isFinite(n) ? n : fallback;
}

export const bookingHandlers = [
  http.post(api('/ckapi/VORB/findNormalAndRecommendedByDispatch/V3'), async ({ request }) => {
    const b = await body(request);
    const date = typeof b.departureDate === 'string' ? b.departureDate : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return failed('出发日期格式不正确');
    if (!Array.isArray(b.lineList) || b.lineList.length === 0) return failed('线路不能为空');
    // Fractions are cut off and anything below 1 becomes page 1, so the slice below never gets a
    // negative start.
    const pageNum = Math.max(1, Math.trunc(coordinate(b.pageNum, 1)));
    const pageSize = Math.max(1, Math.trunc(coordinate(b.pageSize, SCHEDULE_PAGE_SIZE)));
    const ctx: ScheduleContext = {
      startPlace: typeof b.startPlaceName === 'string' ? b.startPlaceName : '',
      endPlace: typeof b.endPlaceName === 'string' ? b.endPlaceName : '',
      startLng: coordinate(b.startPlaceLng, 87.568921),
      startLat: coordinate(b.startPlaceLat, 43.821305),
      endLng: coordinate(b.endPlaceLng, 87.308),
      endLat: coordinate(b.endPlaceLat, 44.011),
      picture: (name) => demoUrl(request, `${PICTURES_PATH}/${name}`),
    };
    const all = schedulesOf(date, ctx);
    // Covers the whole day's list, not just the requested page, so a schedule on any page can be
    // opened later. The row must be in servedRows before seatCounts runs, since the seat map is
    // built from that entry.
    all.forEach((row) => {
      if (typeof row.id === 'number' && typeof row.departureDate === 'string') {
        departures.set(row.id, row.departureDate);
        servedRows.set(row.id, row);
        Object.assign(row, seatCounts(row.id));
      }
    });
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives no rows while total
    // still reports the full count.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ total: all.length, rows });
  }),

  http.post(api('/ckapi/VORB/applyDispatchNotice'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const b = await body(request);
    if (typeof b.departureDate !== 'string' || b.departureDate === '') return failed('出发日期不能为空');
    dispatchNotices.push({
      departureDate: b.departureDate,
      startPlace: String(b.startPlace ?? ''),
      endPlace: String(b.endPlace ?? ''),
      lineList: Array.isArray(b.lineList) ? b.lineList : [],
    });
    return ok();
  }),

  http.post(api('/ckapi/VORB/V2/LineStop'), async ({ request }) => {
    const b = await body(request);
    const dispatchId = Math.trunc(coordinate(b.dispatchId, 0));
    if (dispatchId === 0) return failed('班次不存在');
    // A schedule that was never listed is timed as if it left today at 08:00. Each stop's
    // estimated time is this departure plus the stop's own offset in minutes.
    const departure = dayjs(departures.get(dispatchId) ?? dayjs().format('YYYY-MM-DD 08:00'));
    const starts = ids(b.lineList, 'startPointId');
    const ends = ids(b.lineList, 'endPointId');
    const stops = stopsOf(dispatchId);
    // Picks the stop to preselect, with type 0 for boarding and 1 for alighting. Without any stop
    // of the type the result is undefined, and nothing is selected for it.
    const chosen = (type: number, wanted: Set<string>) => {
      const ofType = stops.filter((s) => s.stopType === type);
      const hit = ofType.find((s) => wanted.has(s.pointId));
      // a route the stops do not serve is assigned the first stop of the kind
      return hit ?? ofType[0];
    };
    const pickUp = chosen(0, starts);
    const setDown = chosen(1, ends);
    return ok({
      lineSlogan: stops.length ? '安全准点，一路相伴；请提前10分钟到达上车站点' : '',
      lineStopList: stops.map((s) => ({
        stopName: s.stopName,
        stopType: s.stopType,
        estimatedTime: departure.add(s.after, 'minute').format('HH:mm'),
        select: s === pickUp || s === setDown ? 1 : 0,
        pointId: s.pointId,
      })),
    });
  }),

  http.post(api('/ckapi/VORB/V2/reserveDetails'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { dispatchId } = await body(request);
    if (dispatchId === undefined || dispatchId === null || dispatchId === '')
      return failed('班次编号不能为空');
    // a schedule the platform no longer sells comes back without its id
    return ok(detailWithBookings(Number(dispatchId)) ?? { dispatchId: 0, seatModelList: [] });
  }),

  // other dictionaries fall through to their own handlers
  http.get(api('/system/dict/data/list'), ({ request }) => {
    if (query(request).dictType !== 'animation_type') return undefined;
    return okPage(
      [
        {
          dictCode: 511,
          dictSort: 1,
          dictLabel: '调度公司动画时长（毫秒）',
          dictValue: DEMO_ANIMATION_MS,
          dictType: 'animation_type',
        },
      ],
      1,
    );
  }),

  http.post(api('/ckapi/VORB/immediatelyReserve/V2'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const account = accountOfToken(request.headers.get('Authorization') ?? '');
    const b = await body(request);
    if (b.systemType !== 0 || b.orderSource !== '0') return failed('下单渠道错误');
    if (typeof b.versionName !== 'string' || b.versionName === '') return failed('请升级到最新版本后下单');
    const dispatchId = Number(b.dispathId);
    // The seat map is built afresh here rather than taken from the client. No await follows before
    // the order is stored, so two requests cannot interleave and both find the same seat free.
    const detail = detailWithBookings(dispatchId);
    if (!detail) return failed('班次已过期，请刷新列表重试');
    const ids = Array.isArray(b.morePassengerIds) ? b.morePassengerIds : [];
    if (ids.length === 0) return failed('请先添加乘客');
    const riders = ids.map((id) => account.passengers.find((p) => p.id === id));
    // An unknown id and a repeated id are both refused, since each passenger may take only one
    // place. After this check every entry of riders is defined.
    if (riders.some((p) => p === undefined) || new Set(ids).size !== ids.length)
      return failed('乘客信息有误，请重新选择乘客');
    // One unpaid order per phone number blocks any further booking, whichever schedule it is for.
    const unpaid = Object.values(db.vorbOrders).some(
      (o) =>
        o.record.orderSource === '0' &&
        o.record.orderStatus === UNPAID &&
        o.record.makeOrderUserPhone === account.phoneNumber,
    );
    if (unpaid) return failed(UNPAID_ORDER_TEXT);
    const allCar = b.allCarFlag === 1 || detail.isCharteredBus === 1;
    const seats = seatsOfBooking(detail, allCar, b.seatList, riders.length);
    // A string is a refusal message to pass on; an array holds the seats to book.
    if (typeof seats === 'string') return failed(seats);

    // chosen seats and the whole vehicle cost the price to pay; assigned seats the list price
    const priceOf = (s: SeatMap) =>
      money(allCar || detail.isChooseSeat !== 0 ? (s.actualPrice ?? s.price) : s.price);
    // Both sums are kept because their difference is reported as the discount. Two seats listed at
    // 50 with an actual price of 45 give 100 and 90, so a discount of 10; assigned seats are
    // priced at the list price, so theirs is 0.
    const listPrice = seats.reduce((sum, s) => sum.plus(money(s.price)), new Decimal(0));
    const total = seats.reduce((sum, s) => sum.plus(priceOf(s)), new Decimal(0));
    // a passenger per seat; the seats left over of a whole vehicle go to the first passenger
    const seatRows = seats.map((s, i) => {
      // With 2 passengers and 6 seats, seats 0 and 1 go to their own passenger and seats 2 to 5 to
      // the first one.
      const p = riders[i < riders.length ? i : 0]!;
      return {
        morePassengerId: p.id,
        actualName: p.actualName,
        phoneNumber: p.phoneNumber,
        idCard: p.idCard,
        payAmount: priceOf(s).toNumber(),
        seatName: s.seatName,
        orderNum: s.orderNum,
      };
    });
    const row = servedRows.get(dispatchId);
    // Used for longitudes as well. Unlike coordinate it does not accept numeric text, and anything
    // but a finite number becomes 0.
    const lat = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    // Drawn only after every refusal has been passed, so a rejected booking uses up no order
    // number.
    const orderId = nextId();
    // the order's seat map: the schedule's, the booked seats the passenger's own
    const booked = new Set(seats.map((s) => s.orderNum));
    // Each seat is copied, so marking seats on the order does not alter the objects of the
    // schedule's own map.
    const seatModelList = ((detail.seatModelList as SeatMap[] | undefined) ?? []).map((s) =>
      booked.has(s.orderNum) && s.seatType === '2' ? { ...s, status: '1' } : { ...s },
    );
    // Fields the row lacks are left out altogether instead of being passed as undefined.
    const driver = {
      ...(typeof row?.actualName === 'string' ? { driverName: row.actualName } : {}),
      ...(typeof row?.goodScore === 'number' ? { driverGoodScore: row.goodScore } : {}),
      ...(typeof row?.avatar === 'string' ? { avatar: row.avatar } : {}),
    };
    db.vorbOrders[orderId] = bookedVorbOrder(orderId, {
      dispathId: dispatchId,
      departureDate: departures.get(dispatchId) ?? `${dayjs().format('YYYY-MM-DD')} 18:30`,
      startPlace: String(b.startPlace ?? ''),
      endPlace: String(b.endPlace ?? ''),
      placeList: [
        { type: 'start', lat: lat(b.startPlaceLat), lng: lat(b.startPlaceLng) },
        { type: 'end', lat: lat(b.endPlaceLat), lng: lat(b.endPlaceLng) },
      ],
      deptId: detail.deptId,
      ...(typeof row?.deptName === 'string' ? { deptName: row.deptName } : {}),
      ...(typeof row?.vehicleNumber === 'string' ? { vehicleNumber: row.vehicleNumber } : {}),
      ...(typeof row?.modelNumberName === 'string' ? { modelNumberName: row.modelNumberName } : {}),
      makeOrderName: account.actualName || account.nickName,
      makeOrderUserPhone: account.phoneNumber,
      allCarFlag: allCar ? 1 : 0,
      isChooseSeat: detail.isChooseSeat === 0 ? 0 : 1,
      seatColumnNumber: detail.seatColumnNumber ?? 3,
      totalAmount: listPrice.toNumber(),
      discountAmount: listPrice.minus(total).toNumber(),
      payAmount: total.toNumber(),
      orderSeatDetailModelList: seatRows,
      seatModelList,
      ...driver,
      startPointId: String(b.startPointId ?? ''),
      endPointId: String(b.endPointId ?? ''),
    });
    // Records the prices before any coupon, in the same order as the seat rows, which is the
    // pairing shareOverSeats depends on.
    db.vorbOrders[orderId]!.seatPrices = seatRows.map((r) => String(r.payAmount));
    return ok(orderId, '下单成功');
  }),

  http.get(api('/assist/refundRulesV2.html'), ({ request }) =>
    HttpResponse.html(refundRulesPage(query(request).deptId ?? '')),
  ),
  http.get(api('/assist/bookingInstructions.html'), ({ request }) =>
    HttpResponse.html(bookingInstructionsPage(query(request).deptId ?? '')),
  ),

  http.get(api('/ckapi/coupon/list'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId, businessType } = query(request);
    if (businessType !== CUSTOM_TRANSPORT) return ok([]);
    // for an order only the coupons it can use; without one, every coupon of the passenger
    return ok(orderId ? couponsForOrder(orderId) : db.coupons);
  }),

  http.get(api('/ckapi/coupon/couponMaxAmount'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId } = query(request);
    if (!orderId) return failed('订单号不能为空');
    // The list is sorted by amount, so its first coupon is the largest; 0 means that none fits.
    return ok(couponsForOrder(orderId)[0]?.amount ?? 0);
  }),

  http.post(api('/ckapi/VORB/calculatePrice'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId, couponId } = await body(request);
    if (orderId === undefined || orderId === '') return failed('订单号不能为空');
    const order = orderOf(orderId);
    if (!order) return failed('订单不存在');
    if (order.record.orderStatus !== UNPAID) return failed('订单已支付或已取消');
    // A couponId that is missing or not text counts as no coupon, which also takes off one priced
    // in earlier. Calling this repeatedly is fine, as each pricing starts from the remembered base
    // amount.
    const due = priceOrder(order, typeof couponId === 'string' ? couponId : '');
    return due === undefined ? failed('该优惠券不可用于此订单') : ok(due);
  }),

  http.post(api('/ckapi/VORB/changOrder/price/message/V3'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const order = await body(request);
    const dispatchId = Number(order.dispatchId);
    // Number gives NaN for a missing or non-numeric id, and NaN and 0 are both falsy, so one test
    // covers absent, malformed and zero ids.
    if (!Number(order.oriOrderId) || !dispatchId) return failed('改签信息不完整，请重新选择班次');
    const fees = changeFees(dispatchId, passengersOf(order));
    return ok({
      newTicketPrice: yuan(fees.next),
      oriTicketPrice: yuan(fees.former),
      serviceCharge: yuan(fees.fee),
      paymentAmount: yuan(fees.payment),
      refundAmount: yuan(fees.refund),
    });
  }),

  http.post(api('/ckapi/VORB/changeOrder/V3'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const order = await body(request);
    const oriOrderId = Number(order.oriOrderId);
    const dispatchId = Number(order.dispatchId);
    if (!oriOrderId || !dispatchId) return failed('改签信息不完整，请重新选择班次');
    const passengers = passengersOf(order);
    // Worked out again with the same function as the quote, so the amount to pay matches it and
    // does not depend on figures from the client.
    const { payment } = changeFees(dispatchId, passengers);
    const newOrderId = String(nextId());
    // The change is recorded in cents, whether or not anything is left to pay. The new order id is
    // drawn in both cases but returned only when a payment is due.
    db.ticketChanges.push({ oriOrderId, dispatchId, passengers, paymentCents: payment, newOrderId });
    // settled at once, or the new order that still has to be paid
    return ok(
      payment === 0
        ? { resultCode: 'TRUE', resultMsg: '改签成功' }
        : { resultCode: 'FALSE', resultMsg: newOrderId },
    );
  }),
];
