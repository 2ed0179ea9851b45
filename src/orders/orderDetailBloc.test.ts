/*
 * Drives OrderDetailBloc against a mock server, adding an event and checking the state it emits.
 * Before each test a fresh bloc is made and a listener on the server's requests records the POST
 * bodies and whether the loading overlay was up. The tests then compare states, recorded bodies,
 * the mock database and the log text. Some replace the detail endpoint's answer to produce
 * malformed data or a failure.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { failed, ok } from '../../mocks/envelope';
import { server } from '../../mocks/node';
import { freshRun, logText } from '../core/http/testing';
import { OverlayService } from '../ui/overlay/OverlayService';
import {
  CheckChangeEvent,
  CheckRefundEvent,
  ChangeCheckResult,
  FirstDispatchFailed,
  FirstDispatchLoaded,
  GetFirstDispatchEvent,
  GetOrderDetailEvent,
  GetOrderStatusEvent,
  OrderDetailBloc,
  OrderDetailFailed,
  OrderDetailLoaded,
  OrderRefundDone,
  OrderRefundFailed,
  OrderStatusLoaded,
  PayOrderEvent,
  PayParamsLoaded,
  RefundCheckResult,
  RefundTicketEvent,
  type OrderDetailEvent,
  type OrderDetailState,
} from './orderDetailBloc';

/**
 * The leading wildcard matches any host, so overrides do not depend on the base address.
 */
const DETAIL = '*/ckapi/VORB/V3/findOrderDetailByOrderId';

let bloc: OrderDetailBloc;
/**
 * Parsed POST bodies in order of arrival, keyed by the path after /ckapi/, for example
 * "VORB/seatRefund".
 */
let bodies: Record<string, Record<string, unknown>[]>;
/**
 * Turns true once a request starts while the overlay is up, and stays true for the rest of the
 * test.
 */
let overlaySeen: boolean;

/** Adds the event and resolves with the next state the bloc emits. */
function next(event: OrderDetailEvent): Promise<OrderDetailState> {
  // Subscribing comes before add so that the state cannot be missed. The listener removes itself
  // after one state, and a bloc that emits nothing leaves the promise pending until the test times
  // out.
  return new Promise((resolve) => {
    const off = bloc.subscribe((state) => {
      off();
      resolve(state);
    });
    bloc.add(event);
  });
}

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  bloc = OrderDetailBloc.create();
  bodies = {};
  overlaySeen = false;
  // The server is shared between tests; without this, listeners from earlier tests would pile up
  // and record each body several times.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    // The overlay has to be sampled during the request, since it is gone again by the time the
    // state arrives.
    overlaySeen ||= OverlayService.isShowing();
    const path = new URL(request.url).pathname.split('/ckapi/')[1] ?? '';
    // The body is read from a clone because a request body can be consumed only once and the mock
    // handler may need it.
    if (request.method === 'POST') (bodies[path] ??= []).push(await request.clone().json());
  });
});
afterEach(() => bloc.close());

describe('OrderDetailBloc', () => {
  it('publishes the record with every number decrypted, without the overlay when not asked', async () => {
    const state = await next(new GetOrderDetailEvent(O.unpaid, false));
    expect(state).toBeInstanceOf(OrderDetailLoaded);
    const record = (state as OrderDetailLoaded).record;
    expect(record.driverPhoneNumber).toBe('13999203101');
    expect(record.makeOrderUserPhone).toBe('13899120417');
    expect(record.orderSeatDetailModelList).toEqual([
      expect.objectContaining({
        morePassengerId: 700101,
        phoneNumber: '13899120417',
        idCard: '650102199001011234',
      }),
      expect.objectContaining({
        morePassengerId: 700102,
        phoneNumber: '13700991234',
        idCard: '650103198506152345',
      }),
    ]);
    // seat rows keep the keys they came with
    expect(Object.keys((record.orderSeatDetailModelList as object[])[0]).sort()).toEqual(
      ['actualName', 'idCard', 'morePassengerId', 'payAmount', 'phoneNumber', 'seatName'].sort(),
    );
    // The flag covers the time of the request, the next check the time after it.
    expect(overlaySeen).toBe(false);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('fills absent or mistyped numbers with the empty text', async () => {
    // Covers a number in place of text, an absent key and a null, both in the record and in its
    // seat rows.
    server.use(
      http.get(DETAIL, () =>
        ok({
          orderId: 9,
          driverPhoneNumber: 12,
          orderSeatDetailModelList: [{ morePassengerId: 1 }, { idCard: null }],
        }),
      ),
    );
    const record = ((await next(new GetOrderDetailEvent(9, true))) as OrderDetailLoaded).record;
    expect(record).toMatchObject({ driverPhoneNumber: '', makeOrderUserPhone: '' });
    // The comparison is on whole rows: the two missing keys are added, and no passenger id is
    // invented for the second row.
    expect(record.orderSeatDetailModelList).toEqual([
      { morePassengerId: 1, phoneNumber: '', idCard: '' },
      { phoneNumber: '', idCard: '' },
    ]);
    // With showLoading true the overlay must appear during the request and be gone afterwards.
    expect(overlaySeen).toBe(true);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('turns a failed load into one failure state and leaves no overlay', async () => {
    server.use(http.get(DETAIL, () => failed('系统繁忙')));
    const seen: OrderDetailState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new GetOrderDetailEvent(O.unpaid, true));
    // The poll ends at the first state, so the short wait after it gives a wrongly emitted second
    // state time to show up.
    await expect.poll(() => seen.length).toBe(1);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([expect.any(OrderDetailFailed)]);
    expect((seen[0] as OrderDetailFailed).message).toBe('系统繁忙');
    expect(OverlayService.isShowing()).toBe(false);
  });

  // The columns are order, expected model and expected failure text. With neither of the last two,
  // the load must succeed with an empty map.
  it.each([
    [O.paid, { code: '42' }, undefined],
    [O.noStatus, undefined, undefined],
    [O.finished, undefined, '订单已完成'],
  ])('answers the trip display of order %s', async (orderId, model, failure) => {
    const state = await next(new GetFirstDispatchEvent(orderId));
    if (failure) {
      expect(state).toBeInstanceOf(FirstDispatchFailed);
      expect((state as FirstDispatchFailed).message).toBe(failure);
    } else {
      expect(state).toBeInstanceOf(FirstDispatchLoaded);
      const data = (state as FirstDispatchLoaded).data;
      if (model) expect(data.vorbSctxModel).toMatchObject(model);
      else expect(data).toEqual({});
    }
  });

  it('reads a fresh status, -1 when the answer has none, and logs the step', async () => {
    expect(((await next(new GetOrderStatusEvent(O.paid))) as OrderStatusLoaded).orderStatus).toBe(2);
    expect(((await next(new GetOrderStatusEvent(O.noStatus))) as OrderStatusLoaded).orderStatus).toBe(-1);
    expect(await logText()).toContain('执行了退票bloc:GetOrderStatusEvent');
  });

  // The recorded body is compared whole, so an extra or missing parameter fails the test.
  it('asks for the pay parameters with payType 0 and couponBusinessType "0", also without a coupon', async () => {
    const state = await next(new PayOrderEvent(O.unpaid, 0, ''));
    expect((state as PayParamsLoaded).data.packageParams).toMatchObject({ package: 'Sign=WXPay' });
    expect(bodies['wxPay/appPayVorb']).toEqual([
      { orderId: O.unpaid, payType: 0, couponRecordId: '', couponBusinessType: '0' },
    ]);
    // For this order the request succeeds with no pay parameters, which must arrive as a loaded
    // state with an empty map and not as a failure.
    const covered = await next(new PayOrderEvent(O.covered, 0, 'CR1'));
    expect((covered as PayParamsLoaded).data).toEqual({});
  });

  // A refusal such as 已发车 is a successful answer with resultCode FALSE, so it arrives as a result
  // state and not as a failed one.
  it.each([
    [CheckRefundEvent, RefundCheckResult, O.paid, { resultCode: 'TRUE' }],
    [CheckRefundEvent, RefundCheckResult, O.underWay, { resultCode: 'FALSE', resultMsg: '已发车' }],
    [CheckChangeEvent, ChangeCheckResult, O.underWay, { resultCode: 'FALSE', resultMsg: '已发车' }],
  ])('checks %o for order %s', async (Event, Result, orderId, data) => {
    const state = await next(new Event(orderId));
    expect(state).toBeInstanceOf(Result);
    // The cast only gives access to data; the class itself was checked on the line before.
    expect((state as RefundCheckResult).data).toMatchObject(data);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('cancels the named passengers of an unpaid order for good; a second cancel fails', async () => {
    expect(await next(new RefundTicketEvent(O.unpaid, [700101, 700102]))).toBeInstanceOf(OrderRefundDone);
    expect(bodies['VORB/seatRefund']).toEqual([{ orderId: O.unpaid, morePassengerIds: [700101, 700102] }]);
    // Looks into the mock database to prove that the cancel was stored, with 1 as the cancelled
    // status. The second cancel depends on this change.
    expect(db.vorbOrders[O.unpaid].record.orderStatus).toBe(1);
    expect(await next(new RefundTicketEvent(O.unpaid, [700101]))).toBeInstanceOf(OrderRefundFailed);
    expect(await logText()).toContain('执行了退票bloc:RefundTicketEvent');
  });
});
