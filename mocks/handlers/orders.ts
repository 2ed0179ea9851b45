import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { http } from 'msw';
import { settings } from '../../src/core/env/settings';
import { DateUtil } from '../../src/core/util/DateUtil';
import { aesEncrypt } from '../aes';
import { api } from '../base';
import type { DemoVorbOrder } from '../data/vorbOrders';
import { db, SAMPLE_PASSENGER_PHONE } from '../db';
import { body, failed, loginRequired, ok, query } from '../envelope';
import { DEMO_WECHAT_PAY_EVENT, type DemoWeChatPayNotice } from '../../src/platform/wechat/demo';
import { accountOfToken } from './account';
import { markOrderPaid, priceOrder } from './booking';
import { decimalOf, refundOf, refundRateAt } from '../money';

// The custom-transport order detail over the demo's order store: the record with its numbers
// encrypted, the trip display, the refund and change checks, the WeChat pay parameters and the
// refund or cancel of chosen passengers. Changes stay: a cancelled order stays cancelled.

const UNPAID = 0;
const CANCELLED = 1;
const PAID = 2;

function findOrder(orderId: unknown): DemoVorbOrder | undefined {
  const id = Number(orderId);
  return Number.isSafeInteger(id) ? db.vorbOrders[id] : undefined;
}

/** WeChat's notice of a payment, as a real server gets it: paid, or back to unpaid. */
function onPayNotice({ prepayId, errCode }: DemoWeChatPayNotice): void {
  const order = Object.values(db.vorbOrders).find((o) => o.payPending && o.prepayId === prepayId);
  if (!order) return;
  if (errCode === 0) {
    markOrderPaid(order);
    return;
  }
  order.payPending = false;
  order.record.payStatus = 0;
}

if (typeof window !== 'undefined') {
  window.addEventListener(DEMO_WECHAT_PAY_EVENT, (e) =>
    onPayNotice((e as CustomEvent<DemoWeChatPayNotice>).detail),
  );
}

/** An unpaid order whose pay time is over is cancelled by the server at the next read. */
function expire(order: DemoVorbOrder, now = Date.now()): void {
  const r = order.record;
  if (r.orderStatus !== UNPAID || order.payPending || typeof r.createTime !== 'string') return;
  const seconds = typeof r.expirationDuration === 'number' ? r.expirationDuration : 0;
  const due = dueAt(r.createTime, seconds);
  if (due !== undefined && now >= due) r.orderStatus = CANCELLED;
}

// Every list request looks at every unpaid order's due time: each is worked out once, not per
// request.
const dues = new Map<string, number | undefined>();
function dueAt(createTime: string, seconds: number): number | undefined {
  const key = `${createTime}+${seconds}`;
  if (!dues.has(key)) {
    let due: number | undefined;
    try {
      due = DateUtil.parseChinaTime(createTime).getTime() + seconds * 1000;
    } catch {
      due = undefined;
    }
    dues.set(key, due);
  }
  return dues.get(key);
}

/** The virtual number that reaches a trip's driver: one per schedule. */
function virtualNumberOf(dispatchId: number): string {
  return `170${String(99200000 + (dispatchId % 100000)).padStart(8, '0')}`;
}

async function encryptedCopy(record: Record<string, unknown>): Promise<Record<string, unknown>> {
  const copy = structuredClone(record);
  for (const key of ['driverPhoneNumber', 'makeOrderUserPhone']) {
    if (typeof copy[key] === 'string') copy[key] = await aesEncrypt(copy[key]);
  }
  const rows = Array.isArray(copy.orderSeatDetailModelList) ? copy.orderSeatDetailModelList : [];
  for (const row of rows as Record<string, unknown>[]) {
    for (const key of ['phoneNumber', 'idCard']) {
      if (typeof row[key] === 'string') row[key] = await aesEncrypt(row[key]);
    }
  }
  return copy;
}

/** The phone number of the account the request's session belongs to. */
function ownerOf(request: Request): string {
  return accountOfToken(request.headers.get('Authorization') ?? '').phoneNumber;
}

/** Whose order it is: the account that placed it. */
function isOwnedBy(order: DemoVorbOrder, phone: string): boolean {
  // a sample record without its placer is the sample passenger's
  const placer = order.record.makeOrderUserPhone ?? SAMPLE_PASSENGER_PHONE;
  return placer === phone;
}

/** Newest first: by the time the order was made, a later id first within the same second. */
function newestFirst(a: DemoVorbOrder, b: DemoVorbOrder): number {
  const at = (o: DemoVorbOrder) => (typeof o.record.createTime === 'string' ? o.record.createTime : '');
  const byTime = at(b).localeCompare(at(a));
  return byTime !== 0 ? byTime : Number(b.record.orderId) - Number(a.record.orderId);
}

let sortedOrders: { ids: number[]; orders: DemoVorbOrder[]; times: unknown[] } | undefined;

/** Whether the store still holds exactly the sorted orders, each made at the same time. */
function stillSorted(sorted: NonNullable<typeof sortedOrders>): boolean {
  const store = db.vorbOrders;
  let count = 0;
  for (const id in store) if (Object.hasOwn(store, id)) count += 1;
  if (count !== sorted.ids.length) return false;
  return sorted.ids.every(
    (id, i) => store[id] === sorted.orders[i] && store[id].record.createTime === sorted.times[i],
  );
}

/**
 * Every order, newest first. The order changes only when an order comes, goes or is replaced, so a
 * list of a thousand orders is not sorted again for each of its pages.
 */
function newestFirstOrders(): DemoVorbOrder[] {
  if (!sortedOrders || !stillSorted(sortedOrders)) {
    const entries = Object.entries(db.vorbOrders).sort(([, a], [, b]) => newestFirst(a, b));
    sortedOrders = {
      ids: entries.map(([id]) => Number(id)),
      orders: entries.map(([, o]) => o),
      times: entries.map(([, o]) => o.record.createTime),
    };
  }
  return sortedOrders.orders;
}

function guarded(
  handle: (
    order: DemoVorbOrder,
    request: Request,
    params: Record<string, unknown>,
  ) => Promise<Response> | Response,
  from: 'query' | 'body',
) {
  return async ({ request }: { request: Request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const params = from === 'query' ? query(request) : await body(request);
    if (params.orderId === undefined || params.orderId === '') return failed('订单号不能为空');
    const order = findOrder(params.orderId);
    // another account's order is no order of this one
    if (!order || !isOwnedBy(order, ownerOf(request))) return failed('订单不存在');
    return handle(order, request, params);
  };
}

/** The seat rows of the named passengers that the order still holds. */
function seatsOf(order: DemoVorbOrder, ids: readonly number[]): Record<string, unknown>[] {
  const rows = (order.record.orderSeatDetailModelList as Record<string, unknown>[] | undefined) ?? [];
  return rows.filter((r) => ids.includes(Number(r.morePassengerId ?? 0)));
}

function passengerIds(params: Record<string, unknown>): number[] {
  return Array.isArray(params.morePassengerIds) ? params.morePassengerIds.map(Number) : [];
}

const FINISHED = 6;

/** Which states each tab of the order list holds: all, to travel, cancelled, finished. */
function inTab(queryMark: number, status: unknown): boolean {
  switch (queryMark) {
    case 1:
      return typeof status === 'number' && [UNPAID, PAID, 3, 4, 5].includes(status);
    case 2:
      return status === CANCELLED;
    case 3:
      return status === FINISHED;
    default:
      return true;
  }
}

/** The list row of an order: what the card shows, no passengers or phone numbers. */
function listRow(record: Record<string, unknown>): Record<string, unknown> {
  const keys = [
    'orderId',
    'orderStatus',
    'changeFlag',
    'beforeDepartureDate',
    'orderCode',
    'originalOrderCode',
    'departureDate',
    'vehicleNumber',
    'payAmount',
    'driverName',
    'driverGoodScore',
    'rideCode',
  ];
  const row: Record<string, unknown> = {};
  for (const key of keys) if (key in record) row[key] = record[key];
  row.avatar = '';
  row.label = `${String(record.startPlace ?? '')} → ${String(record.endPlace ?? '')}`;
  return row;
}

export const orderHandlers = [
  http.get(api('/ckapi/VORB/findByOrderList'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const params = query(request);
    const queryMark = Number(params.queryMark ?? 0);
    const pageSize = Math.max(1, Number(params.pageSize) || 10);
    const pageNum = Math.max(1, Number(params.pageNum) || 1);
    const owner = ownerOf(request);
    // one pass over the orders, counting the tab's and keeping only the page's: a page of a
    // thousand orders makes no list of them all
    const from = (pageNum - 1) * pageSize;
    const rows: Record<string, unknown>[] = [];
    let total = 0;
    const now = Date.now();
    for (const o of newestFirstOrders()) {
      if (typeof o.record.orderCode !== 'string' || !isOwnedBy(o, owner)) continue;
      expire(o, now);
      if (!inTab(queryMark, o.record.orderStatus)) continue;
      if (total >= from && rows.length < pageSize) rows.push(listRow(o.record));
      total += 1;
    }
    return ok({ total, rows });
  }),

  http.post(api('/ckapi/VORB/deleteOrder'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId } = await body(request);
    const order = findOrder(orderId);
    if (!order || !isOwnedBy(order, ownerOf(request))) return failed('订单不存在');
    const status = order.record.orderStatus;
    if (status !== CANCELLED && status !== FINISHED) return failed('该订单暂不能删除');
    delete db.vorbOrders[Number(orderId)];
    return ok();
  }),

  http.get(
    api('/ckapi/VORB/V3/findOrderDetailByOrderId'),
    guarded(async (order) => {
      expire(order);
      return ok(await encryptedCopy(order.record));
    }, 'query'),
  ),

  http.get(
    api('/ckapi/VORB/getIfFirstDispatch'),
    guarded((order) => {
      const { trip } = order;
      if ('failure' in trip) return failed(trip.failure);
      if ('noModel' in trip) return ok({});
      return ok({ vorbSctxModel: structuredClone(trip.model ?? {}) });
    }, 'query'),
  ),

  http.post(api('/ckapi/common/createBindAxbExtension'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { dispatchId } = await body(request);
    const id = Number(dispatchId);
    if (!Number.isSafeInteger(id) || id <= 0) return failed('班次编号不能为空');
    const orders = Object.values(db.vorbOrders).filter((o) => o.record.dispathId === id);
    if (orders.length === 0) return failed('班次不存在');
    // no number could be bound for this trip: the answer carries none
    if (orders.some((o) => o.noVirtualNumber)) return ok({});
    return ok({ secretNo: virtualNumberOf(id) });
  }),

  http.get(
    api('/ckapi/VORB/checkConditionReschedule/refundOrder'),
    guarded((order) => ok({ ...order.refundCheck }), 'query'),
  ),

  http.get(
    api('/ckapi/VORB/changOrder/checkConditionReschedule'),
    guarded((order) => ok({ ...order.changeCheck }), 'query'),
  ),

  http.post(
    api('/ckapi/wxPay/appPayVorb'),
    guarded((order, _request, params) => {
      if (Number(params.payType) !== 0 || String(params.couponBusinessType) !== '0')
        return failed('支付方式错误');
      if (order.record.orderStatus !== UNPAID) return failed('订单已支付或已取消');
      // a coupon sent with the payment is priced in, one the order cannot use is left out; none
      // keeps the one priced before
      const couponRecordId = typeof params.couponRecordId === 'string' ? params.couponRecordId : '';
      if (couponRecordId !== '' && couponRecordId !== order.couponRecordId) priceOrder(order, couponRecordId);
      const due = Number(order.record.payAmount ?? 0);
      if (!(due > 0)) {
        // the coupon covers the fare: paid at once
        markOrderPaid(order);
        return ok({});
      }
      order.payPending = true;
      order.record.payStatus = 4;
      const now = Date.now();
      const prepayId = `wx${dayjs(now).format('DDHHmmss')}${String(order.record.orderId)}vorb`;
      order.prepayId = prepayId;
      db.payAmounts[prepayId] = decimalOf(order.record.payAmount).toFixed(2);
      return ok({
        packageParams: {
          appid: settings.weChatAppId,
          partnerid: '1900012345',
          prepayid: prepayId,
          package: 'Sign=WXPay',
          noncestr: `demo${now.toString(36)}`,
          timestamp: String(Math.floor(now / 1000)),
          sign: 'DEMO-SIGNATURE',
          signType: 'RSA',
        },
      });
    }, 'body'),
  ),

  http.post(
    api('/ckapi/VORB/seatRefundDeductionAmount'),
    guarded((order, _request, params) => {
      const ids = passengerIds(params);
      if (ids.length === 0) return failed('请选择乘客');
      if (order.record.orderStatus !== PAID) return failed('订单当前状态不可退票');
      const seats = seatsOf(order, ids);
      if (seats.length === 0) return failed('乘客不属于该订单');
      const paid = seats.reduce((sum, r) => sum.plus(decimalOf(r.payAmount)), new Decimal(0));
      const departure = typeof order.record.departureDate === 'string' ? order.record.departureDate : '';
      const rate = order.refundRate !== undefined ? decimalOf(order.refundRate) : refundRateAt(departure);
      if (!rate) return failed('班次已发车，不予退票');
      const { fee, back } = refundOf(paid, rate);
      const answer: Record<string, unknown> = {
        allPayAmount: paid.toNumber(),
        deductionAmount: fee.toNumber(),
        proportion: rate.toNumber(),
      };
      if (!order.deductionWithoutAmount) answer.refundAmount = back.toNumber();
      return ok(answer);
    }, 'body'),
  ),

  http.post(
    api('/ckapi/VORB/seatRefund'),
    guarded((order, _request, params) => {
      const ids = passengerIds(params);
      if (ids.length === 0) return failed('请选择乘客');
      const status = order.record.orderStatus;
      if (status === CANCELLED) return failed('订单已取消');
      const rows = (order.record.orderSeatDetailModelList as Record<string, unknown>[] | undefined) ?? [];
      const kept = rows.filter((r) => !ids.includes(Number(r.morePassengerId ?? 0)));
      if (kept.length === rows.length) return failed('乘客不属于该订单');
      // an unpaid order is cancelled whole; a paid one keeps the passengers not named
      if (status === UNPAID || kept.length === 0) {
        order.record.orderStatus = CANCELLED;
      } else {
        order.record.orderSeatDetailModelList = kept;
      }
      return ok();
    }, 'body'),
  ),
];
