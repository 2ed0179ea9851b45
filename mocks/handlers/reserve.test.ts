/*
 * Books seats on one fixed dispatch, 52001, and checks both sides of the result: the stored order
 * and the seat map. The reserve helper supplies a complete request for a single passenger, so each
 * case states only its seats and the fields it changes. The reset before each test matters,
 * because an unpaid order left over would change the answer to the next booking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/trip/endpoints';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import { ApiEndpoints as OrderEndpoints } from '../../src/orders/endpoints';

// Booking on the demo platform: the order is kept with its seats, read back by the detail, and
// the seats it holds are taken for the next passenger.

function call(fn: typeof ApiEndpoints.reserveDetails, params: Record<string, unknown>): Promise<Answer> {
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

function reserve(seatList: unknown[], more: Record<string, unknown> = {}) {
  // The overrides are spread last, so { allCarFlag: 1 } replaces the default 0 while the rest
  // stays valid.
  return call(ApiEndpoints.immediatelyReserve, {
    allCarFlag: 0,
    couponRecordId: '',
    dispathId: 52001,
    startPlace: '乌鲁木齐站',
    startPlaceLat: 43.82,
    startPlaceLng: 87.56,
    endPlace: '昌吉客运站',
    endPlaceLat: 44.01,
    endPlaceLng: 87.3,
    morePassengerIds: [30417],
    orderSource: '0',
    seatList,
    systemType: 0,
    versionName: '1.0.0',
    startPointId: '',
    endPointId: '',
    ...more,
  });
}

async function seatStatus(name: string): Promise<unknown> {
  const answer = await call(ApiEndpoints.reserveDetails, { dispatchId: 52001, lineList: [] });
  // A refused call gives an empty list, so the status becomes undefined and the caller's assertion
  // fails.
  const seats = answer.ok ? (answer.value as { seatModelList: Record<string, unknown>[] }).seatModelList : [];
  return seats.find((s) => s.seatName === name)?.status;
}

beforeEach(() => freshRun({ token: 'demo-token' }));

describe('booking on the demo platform', () => {
  it('keeps the order, reads it back and takes its seat; a second unpaid order is refused', async () => {
    const booked = await reserve([{ orderNum: 4, seatName: 'A2' }]);
    expect(booked.ok).toBe(true);
    const orderId = (booked as { value: unknown }).value;
    expect(Number.isSafeInteger(orderId)).toBe(true);

    const detail = await call(OrderEndpoints.findOrderDetailByOrderId, { orderId });
    // Status 0 is the unpaid state, which the refusal of the second booking below confirms.
    expect(detail.ok && detail.value).toMatchObject({ orderStatus: 0, payAmount: 39.5, dispathId: 52001 });
    expect(await seatStatus('A2')).toBe('1');

    // Asks for A1, not the A2 just taken, so the refusal comes from the unpaid order and not from
    // the seat.
    expect(await reserve([{ orderNum: 3, seatName: 'A1' }])).toEqual({
      ok: false,
      text: '您有未支付的订单，请先去支付。',
    });
  });

  it.each([
    ['a seat someone holds', [{ orderNum: 6, seatName: 'B2' }], {}, '所选座位已被预订，请重新选座'],
    ['fewer seats than passengers', [], {}, '预定的座位数与乘客数不匹配'],
    ['the whole of a vehicle with a locked seat', [], { allCarFlag: 1 }, '当前班次有座位被锁定，不能包车'],
    [
      'a passenger of another account',
      [{ orderNum: 3, seatName: 'A1' }],
      { morePassengerIds: [1] },
      '乘客信息有误，请重新选择乘客',
    ],
  ])('refuses %s', async (_case, seats, more, text) => {
    // The default request has one passenger, so an empty seat list is one seat short unless the
    // whole vehicle is booked.
    expect(await reserve(seats, more)).toEqual({ ok: false, text });
  });

  it('answers the animation time of the dispatching company', async () => {
    const answer = await call(ApiEndpoints.dictDataListNoWait, { dictType: 'animation_type' });
    expect(answer.ok && answer.value).toMatchObject({ rows: [{ dictValue: '1500' }] });
  });
});
