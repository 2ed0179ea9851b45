/*
 * Rates, reads, refunds and tracks the demo's custom-transport orders through the app's own
 * endpoint classes, so request building, the mock handlers and answer parsing are exercised
 * together. The small helpers turn the callback style of those classes into one awaited answer,
 * either a value or an error text. A test changes an order through one endpoint and then reads its
 * detail again, because what counts is the state left in the store that handlers and tests share.
 * That state outlives a request, so the steps within a test depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/core/http/ApiEndpoints';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import type { JsonMap } from '../../src/core/models/json';
import { ApiEndpoints as OrderEndpoints } from '../../src/orders/endpoints';
import { DateUtil } from '../../src/core/util/DateUtil';
import { aesDecrypt } from '../aes';
import { SAMPLE_RATED_ORDERS } from '../data/ratedOrders';
import { DEMO_VORB_ORDERS } from '../data/vorbOrders';
import { db } from '../db';

// The demo platform's custom-transport orders and their ratings, through the app's client.

function rate(params: JsonMap): Promise<Answer> {
  return answerOf((onError, onSuccess) => ApiEndpoints.insertEvaluate(params, onError, onSuccess)).answer;
}

async function get(path: string, params: JsonMap): Promise<Answer> {
  return answerOf((onError, onSuccess) => ApiEndpoints.getByUrl(path, params, onError, onSuccess)).answer;
}

/**
 * Throws the error text of a refused detail, so a test stops at the failed lookup and not later at
 * a missing field.
 */
async function detail(orderId: number): Promise<JsonMap> {
  const answer = await get('/ckapi/VORB/V3/findOrderDetailByOrderId', { orderId });
  if (!answer.ok) throw new Error(answer.text);
  return answer.value as JsonMap;
}

// Several tests rate or refund the same sample orders and expect them untouched: a score left by
// an earlier test would get the next rating refused. The token is there because the handlers
// refuse a request without a login.
beforeEach(() => freshRun({ token: 'demo-token' }));

describe('ratings', () => {
  // A score of 3.5 passes as a half star (3.5 * 2 = 7, a whole number), and being below 4 it needs
  // the reason sent with it.
  it('keeps the score and the reason on the order, so the reloaded detail shows its score', async () => {
    const { finished } = SAMPLE_RATED_ORDERS;
    expect((await detail(finished)).orderGoodScore).toBe(0);
    expect(await rate({ orderId: finished, score: 3.5, remark: '司机迟到' })).toEqual({
      ok: true,
      value: undefined,
    });
    expect((await detail(finished)).orderGoodScore).toBe(3.5);
    // once rated, the order takes no second rating
    expect(await rate({ orderId: finished, score: 5, remark: '' })).toEqual({
      ok: false,
      text: '该订单已评价',
    });
  });

  // The handler refuses a second rating only when the stored score is above 0, so a stored 0 does
  // not block the 4 that follows. The 0 itself needs a reason, while 4 is the lowest score
  // accepted with an empty one.
  it('a rating of 0 with a reason is kept and leaves the order open to rating', async () => {
    const { finished } = SAMPLE_RATED_ORDERS;
    expect((await rate({ orderId: finished, score: 0, remark: '一般' })).ok).toBe(true);
    expect((await detail(finished)).orderGoodScore).toBe(0);
    expect((await rate({ orderId: finished, score: 4, remark: '' })).ok).toBe(true);
  });

  // These orders sit in the order list's store, not among the rated samples; the handler looks
  // there second and writes the score straight into the record, where the detail then finds it.
  it('rates the finished orders of the order list the same way', async () => {
    const orderId = DEMO_VORB_ORDERS.finished;
    expect((await rate({ orderId, score: 4, remark: '' })).ok).toBe(true);
    expect((await detail(orderId)).orderGoodScore).toBe(4);
    expect(await rate({ orderId: DEMO_VORB_ORDERS.paid, score: 5, remark: '' })).toEqual({
      ok: false,
      text: '行程结束后才能评价',
    });
  });

  // The handler checks in a fixed order: the order exists, its trip is finished, it has no score
  // yet, the score is valid, a low score has a reason. Each row passes the checks before the one
  // it aims at. So 4.2 fails as a score (4.2 * 2 = 8.4 is no half star) before its empty reason
  // matters, and the waiting order is refused despite a valid 5.
  it.each([
    [{ orderId: SAMPLE_RATED_ORDERS.finished, score: 3, remark: '' }, '请填写低分原因'],
    [{ orderId: SAMPLE_RATED_ORDERS.finished, score: 4.2, remark: '' }, '评分不正确'],
    [{ orderId: SAMPLE_RATED_ORDERS.waiting, score: 5, remark: '' }, '行程结束后才能评价'],
    [{ orderId: 1, score: 5, remark: '' }, '订单不存在'],
  ])('refuses %o with "%s"', async (params, text) => {
    expect(await rate(params)).toEqual({ ok: false, text });
  });
});

describe('sample orders', () => {
  it('carry seat maps of 3, 4, 5 and 8 columns with every kind and state', async () => {
    const columns: number[] = [];
    const kinds = new Set<string>();
    for (const orderId of Object.values(SAMPLE_RATED_ORDERS)) {
      const d = await detail(orderId);
      columns.push(d.seatColumnNumber as number);
      // A seat without a type or status gives the word "undefined" in its key, so a missing field
      // counts as a kind of its own, apart from 0.
      for (const s of d.seatModelList as JsonMap[]) kinds.add(`${String(s.seatType)}/${String(s.status)}`);
      // phone numbers travel encrypted
      expect(await aesDecrypt(d.makeOrderUserPhone as string)).toBe('13899120417');
    }
    expect(columns.sort((a, b) => a - b)).toEqual([3, 4, 5, 8]);
    for (const kind of [
      '0/undefined',
      '1/0',
      '1/1',
      '1/2',
      '1/3',
      '1/undefined',
      '2/0',
      '2/1',
      '2/2',
      '2/3',
      '2/undefined',
      '3/undefined',
      'undefined/undefined',
    ])
      expect(kinds).toContain(kind);
  });

  // Asks for the waiting order because this endpoint refuses a finished one.
  it('carry previous trips with "special" "0", "1", "2" and none', async () => {
    const answer = await get('/ckapi/VORB/getIfFirstDispatch', {
      orderId: SAMPLE_RATED_ORDERS.waiting,
      clientType: 'android',
    });
    const model = (answer.ok && (answer.value as JsonMap).vorbSctxModel) as JsonMap;
    expect(model.code).toBe('52');
    expect((model.preDispatchModelList as JsonMap[]).map((t) => t.special)).toEqual([
      '0',
      '0',
      '1',
      '2',
      undefined,
    ]);
  });
});

describe('refunds', () => {
  const deduction = (params: JsonMap) =>
    answerOf((onError, onSuccess) => OrderEndpoints.seatRefundDeductionAmount(params, onError, onSuccess))
      .answer;
  const refund = (params: JsonMap) =>
    answerOf((onError, onSuccess) => OrderEndpoints.seatRefund(params, onError, onSuccess)).answer;

  it("answers the chosen passengers' payments and the fee, then refunds them for good", async () => {
    const orderId = DEMO_VORB_ORDERS.twoRows;
    // One passenger's payment of 55.5 at a proportion of 0.2 costs 55.5 * 0.2 = 11.1, which leaves
    // 55.5 - 11.1 = 44.4 to refund.
    expect(await deduction({ orderId, morePassengerIds: [700201] })).toEqual({
      ok: true,
      value: { allPayAmount: 55.5, deductionAmount: 11.1, proportion: 0.2, refundAmount: 44.4 },
    });
    expect((await refund({ orderId, morePassengerIds: [700201] })).ok).toBe(true);
    const left = (await detail(orderId)).orderSeatDetailModelList as JsonMap[];
    expect(left.map((r) => r.morePassengerId)).toEqual([700202]);
    // With one of the two passengers still on it the order stays paid (2); refunding the last one
    // moves it to 1, and from then on even the fee is refused.
    expect((await detail(orderId)).orderStatus).toBe(2);
    expect((await refund({ orderId, morePassengerIds: [700202] })).ok).toBe(true);
    expect((await detail(orderId)).orderStatus).toBe(1);
    expect((await deduction({ orderId, morePassengerIds: [700202] })).ok).toBe(false);
  });

  it('leaves "refundAmount" out for the older-server sample', async () => {
    const answer = await deduction({ orderId: DEMO_VORB_ORDERS.noRefundAmount, morePassengerIds: [700101] });
    // A failed answer would make this expression false, not undefined, so the check passes only
    // when the request succeeded and the field is absent.
    expect(answer.ok && (answer.value as JsonMap).refundAmount).toBeUndefined();
  });
});

describe('the trip display and the driver', () => {
  const bind = (params: JsonMap) =>
    answerOf((onError, onSuccess) => OrderEndpoints.createBindAxbExtension(params, onError, onSuccess))
      .answer;
  const model = async (orderId: number) => {
    const answer = await get('/ckapi/VORB/getIfFirstDispatch', { orderId, clientType: 'android' });
    return (answer.ok ? (answer.value as JsonMap).vorbSctxModel : undefined) as JsonMap;
  };

  // A trip without a number still succeeds, with an empty value; only the unknown trip is an
  // error. Callers have to tell the two apart.
  it('binds a virtual number to a trip, none for the trip without one', async () => {
    expect(await bind({ dispatchId: 52001 })).toEqual({ ok: true, value: { secretNo: '17099252001' } });
    expect(await bind({ dispatchId: 52999 })).toEqual({ ok: true, value: {} });
    expect((await bind({ dispatchId: 1 })).ok).toBe(false);
  });

  it('covers the codes 41 to 53 with their stages, boarding lists holding the demo passenger', async () => {
    const o = DEMO_VORB_ORDERS;
    // Promise.all returns the results in the order of the ids, whichever answer comes first, so
    // the list can be compared row by row.
    const seen = await Promise.all(
      [o.underWay, o.arrived, o.paid, o.previousTrip, o.toDestination, o.onBoard].map(async (id) => {
        const m = await model(id);
        return [m.code, m.mapTitle];
      }),
    );
    expect(seen).toEqual([
      ['41', 'goStartPlace'],
      ['51', 'arriveStartPlace'],
      ['42', ''],
      ['52', ''],
      ['43', 'goingEndPlace'],
      ['53', 'goingEndPlace'],
    ]);
    const going = await model(o.toDestination);
    expect(going.goingEndPlace).toEqual({ distance: '42.5', duration: 61 });
    const pickup = (going.pickupPath as JsonMap).list as JsonMap[];
    expect(pickup.some((row) => row.passengerId === 20417)).toBe(true);
  });

  it('cancels an unpaid order once its pay time is over', async () => {
    const order = db.vorbOrders[DEMO_VORB_ORDERS.unpaid];
    expect((await detail(DEMO_VORB_ORDERS.unpaid)).orderStatus).toBe(0);
    // Ages the order instead of waiting: its creation moves 901 s back, one second over 15
    // minutes. The record is the stored one, so the next detail read sees the new time and reports
    // the order as cancelled (1).
    order.record.createTime = DateUtil.formatChinaTime(new Date(Date.now() - 901_000));
    expect((await detail(DEMO_VORB_ORDERS.unpaid)).orderStatus).toBe(1);
  });
});
