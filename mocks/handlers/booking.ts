import { http, HttpResponse } from 'msw';
import { api } from '../base';
import { bookingInstructionsPage, refundRulesPage, sampleSchedules } from '../data/reserveDetails';
import { db, nextId } from '../db';
import { body, failed, loginRequired, ok, query, yuan } from '../envelope';

// The reserve details of the sample schedules and the rules pages around a booking, coupons of
// the demo passenger and the fees of a ticket change.

const CUSTOM_TRANSPORT = '0';

function usable() {
  return db.coupons.filter((c) => c.status === 0).sort((a, b) => b.amount - a.amount);
}

/** Fare of one seat on a schedule, in cents: the sample schedules cost 40, 45 or 50 yuan. */
function seatCents(dispatchId: number): number {
  return 4000 + (Math.abs(Math.trunc(dispatchId)) % 3) * 500;
}

const FORMER_SEAT_CENTS = 4500;
const CHANGE_FEE_CENTS = 200;

function passengersOf(order: Record<string, unknown>): number {
  const list = [order.list, order.passengerList, order.passengers].find(Array.isArray);
  return Math.max(1, list?.length ?? 0);
}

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

export const bookingHandlers = [
  http.post(api('/ckapi/VORB/V2/reserveDetails'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { dispatchId } = await body(request);
    if (dispatchId === undefined || dispatchId === null || dispatchId === '')
      return failed('班次编号不能为空');
    const found = sampleSchedules().find((s) => s.dispatchId === Number(dispatchId));
    // a schedule the platform no longer sells comes back without its id
    return ok(found ? found.detail : { dispatchId: 0, seatModelList: [] });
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
    return ok(orderId ? usable() : db.coupons);
  }),

  http.get(api('/ckapi/coupon/couponMaxAmount'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const { orderId } = query(request);
    if (!orderId) return failed('订单号不能为空');
    return ok(usable()[0]?.amount ?? 0);
  }),

  http.post(api('/ckapi/VORB/changOrder/price/message/V3'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const order = await body(request);
    const dispatchId = Number(order.dispatchId);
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
    const { payment } = changeFees(dispatchId, passengers);
    const newOrderId = String(nextId());
    db.ticketChanges.push({ oriOrderId, dispatchId, passengers, paymentCents: payment, newOrderId });
    // settled at once, or the new order that still has to be paid
    return ok(
      payment === 0
        ? { resultCode: 'TRUE', resultMsg: '改签成功' }
        : { resultCode: 'FALSE', resultMsg: newOrderId },
    );
  }),
];
