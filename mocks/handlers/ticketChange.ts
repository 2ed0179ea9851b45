import dayjs from 'dayjs';
import { http } from 'msw';
import { DateUtil } from '../../src/core/util/DateUtil';
import { aesDecrypt } from '../aes';
import { api } from '../base';
import { db } from '../db';
import { changeReserveDetail, isChangeSchedule } from '../data/changeSchedules';
import { body, failed, loginRequired, ok, yuan } from '../envelope';

// The ticket change of a sample order: the reserve details of the later days' schedules, the
// price of a change from the seats it takes and the change order (settled at once, or a new
// order to pay). Served before the booking handlers; whatever is not a change of a known order
// falls through to them.

const PAID = 2;
const CHANGED = 7;
const NEW_ORDER_IDS_FROM = 809000;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

const cents = (v: unknown) => Math.round(num(v, 0) * 100);
const rowsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];

/**
 * The change of these seat rows: the new seats against what the passengers paid; a cheaper
 * schedule costs a fee of 2 yuan a passenger.
 */
function fees(rows: Record<string, unknown>[]) {
  const next = rows.reduce((sum, r) => sum + cents(r.seatPrice), 0);
  const former = rows.reduce((sum, r) => sum + cents(r.payAmount), 0);
  const fee = next < former ? 200 * rows.length : 0;
  return {
    next,
    former,
    fee,
    payment: Math.max(0, next + fee - former),
    refund: Math.max(0, former - next - fee),
  };
}

/** Once the new order of a change is paid (or its payment is being settled), the old one is changed. */
function settleChanges(): void {
  for (const change of db.ticketChanges) {
    const fresh = db.vorbOrders[Number(change.newOrderId)];
    const old = db.vorbOrders[change.oriOrderId];
    if (!fresh || !old) continue;
    if (fresh.record.orderStatus === PAID || fresh.payPending) {
      old.record.orderStatus = CHANGED;
      old.changeCheck = { resultCode: 'FALSE', resultMsg: '订单已改签' };
      old.refundCheck = { resultCode: 'FALSE', resultMsg: '订单已改签' };
    }
  }
}

async function plainRows(rows: Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
  return Promise.all(
    rows.map(async (r) => {
      const copy = { ...r };
      for (const key of ['phoneNumber', 'idCard']) {
        if (typeof copy[key] === 'string') copy[key] = (await aesDecrypt(copy[key])) ?? '';
      }
      return copy;
    }),
  );
}

export const ticketChangeHandlers = [
  http.post(api('/ckapi/VORB/V2/reserveDetails'), async ({ request }) => {
    const dispatchId = num((await body(request.clone())).dispatchId, 0);
    if (!isChangeSchedule(dispatchId)) return undefined;
    const refused = loginRequired(request);
    if (refused) return refused;
    return ok(changeReserveDetail(dispatchId));
  }),

  http.post(api('/ckapi/VORB/changOrder/price/message/V3'), async ({ request }) => {
    const b = await body(request.clone());
    if (!db.vorbOrders[num(b.oriOrderId, 0)]) return undefined;
    const refused = loginRequired(request);
    if (refused) return refused;
    if (!num(b.dispatchId, 0)) return failed('改签信息不完整，请重新选择班次');
    const f = fees(rowsOf(b.list));
    return ok({
      newTicketPrice: yuan(f.next),
      oriTicketPrice: yuan(f.former),
      serviceCharge: yuan(f.fee),
      paymentAmount: yuan(f.payment),
      refundAmount: yuan(f.refund),
    });
  }),

  http.post(api('/ckapi/VORB/changeOrder/V3'), async ({ request }) => {
    const b = await body(request.clone());
    if (!('passengerSeats' in b)) return undefined;
    const refused = loginRequired(request);
    if (refused) return refused;
    const old = db.vorbOrders[num(b.orderId, 0)];
    const dispatchId = num(b.dispatchId, 0);
    if (!old || !dispatchId) return failed('改签信息不完整，请重新选择班次');
    if (old.record.orderStatus !== PAID || old.changeCheck.resultCode !== 'TRUE')
      return failed(old.changeCheck.resultMsg || '该订单不能改签');
    const seats = await plainRows(rowsOf(b.passengerSeats));
    if (seats.length === 0) return failed('请选择改签乘客');
    const f = fees(seats);
    // the demo lists orders by id; below the samples' ids the newest order comes first, as the
    // platform lists it
    const id = NEW_ORDER_IDS_FROM + db.ticketChanges.length + 1;
    const record = structuredClone(old.record);
    Object.assign(record, {
      orderId: id,
      orderCode: `VORB${dayjs().format('YYYYMMDD')}${id}`,
      dispatchId,
      changeFlag: '1',
      originalOrderCode: old.record.orderCode,
      createTime: DateUtil.formatChinaTime(new Date()),
      startPlace: text(b.startPlace),
      endPlace: text(b.endPlace),
      orderStatus: f.payment === 0 ? PAID : 0,
      payStatus: 0,
      payAmount: yuan(f.payment === 0 ? f.next : f.payment),
      orderSeatDetailModelList: seats.map((s) => ({ ...s, payAmount: num(s.seatPrice, 0) })),
    });
    db.vorbOrders[id] = {
      record,
      trip: structuredClone(old.trip),
      refundCheck: { resultCode: 'TRUE', resultMsg: '' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '改签订单不能再次改签' },
    };
    db.ticketChanges.push({
      oriOrderId: num(b.orderId, 0),
      dispatchId,
      passengers: seats.length,
      paymentCents: f.payment,
      newOrderId: String(id),
    });
    settleChanges();
    return ok(
      f.payment === 0
        ? { resultCode: 'TRUE', resultMsg: '改签成功' }
        : { resultCode: 'FALSE', resultMsg: String(id) },
    );
  }),

  // a paid change order turns the old order into a changed one before the lists are read
  http.get(api('/ckapi/VORB/findByOrderList'), () => {
    settleChanges();
    return undefined;
  }),
  http.get(api('/ckapi/VORB/V3/findOrderDetailByOrderId'), () => {
    settleChanges();
    return undefined;
  }),
];
