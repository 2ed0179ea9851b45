/*
 * Runs CharterBloc against msw handlers and an in-memory order store, so the requests and replies
 * are simulated but the bloc, the encryption and the overlay counting are real. Tests add an event
 * through a helper that waits for its one resulting state, then check that state, the body or
 * query that was sent, or the overlay. Orders are created through the bloc itself, and their
 * status moves on as they are loaded, paid and cancelled, so the order of calls inside a test
 * matters. Each test starts from a fresh run with its own bloc and an empty list of states.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { answerOf, freshRun, logText } from '../core/http/testing';
import { ApiEndpoints } from './endpoints';
import { DEMO_WECHAT_PAY_EVENT } from '../platform/wechat/demo';
import { OverlayService } from '../ui/overlay/OverlayService';
import {
  CharterAddOrderEvent,
  CharterBloc,
  CharterCancelOrderEvent,
  CharterLoadOrderEvent,
  CharterLoadVehiclesEvent,
  CharterOrderAdded,
  CharterOrderAddFailed,
  CharterOrderCancelFailed,
  CharterOrderCancelled,
  CharterOrderLoaded,
  CharterOrderLoadFailed,
  CharterPayEvent,
  CharterPayFailed,
  CharterPayParamsLoaded,
  CharterRegeoEvent,
  CharterRegeoFailed,
  CharterRegeoLoaded,
  CharterVehiclesLoaded,
  CharterVehiclesLoadFailed,
  resetCharterLoadingForTest,
  type CharterEvent,
  type CharterState,
} from './charterBloc';
import { CharterVehicles } from './vehicles';
import { AesCipher } from '../core/crypto/AesCipher';

const REGEO = '*/v3/geocode/regeo';
const ORDER_INFO = '*/ckapi/engagecarOrder/V3/getOrderInfo';
/**
 * The contact number in clear. It travels encrypted in the add body and must come back in clear on
 * a loaded order.
 */
const CONTACT = '13900001111';

let bloc: CharterBloc;
let states: CharterState[];

/** Adds the event and resolves with the first state after it, once a little more time has shown no second. */
async function only(event: CharterEvent): Promise<CharterState> {
  // Counted before the event is added, so states left by earlier calls in the same test are not
  // taken for the answer.
  const before = states.length;
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(before), { timeout: 8_000 });
  // The 30 ms pause gives a wrong second state time to arrive; without it the exact count below
  // could pass too early.
  await new Promise((r) => setTimeout(r, 30));
  expect(states.length).toBe(before + 1);
  return states[before]!;
}

/**
 * Asynchronous because the phone number has to be encrypted first. The overrides are spread last,
 * so they replace defaults of the same key: passing an empty typePriceModels gives an order
 * without vehicles. By default one type is ordered with number 2, which is why the loaded order
 * later lists two cars.
 */
async function addBody(overrides: Record<string, unknown> = {}) {
  return {
    deptId: 201,
    startDepartureDate: '2030-05-01 09:00:00',
    endDepartureDate: '',
    lineId: 91,
    lineName: '',
    startPlaceLat: 43.7932,
    startPlaceLng: 87.6271,
    endPlaceLat: 43.8027,
    endPlaceLng: 87.6164,
    startPoi: 'B01',
    endPoi: 'B02',
    startName: '乌鲁木齐站',
    endName: '红山公园',
    startAddress: '新疆维吾尔自治区乌鲁木齐市沙依巴克区乌鲁木齐站',
    endAddress: '新疆维吾尔自治区乌鲁木齐市天山区红山公园',
    actualName: '王五',
    phoneNumber: await AesCipher.encrypt(CONTACT),
    passengerRemark: '',
    orderSource: '0',
    engageCarType: '1',
    typePriceModels: [{ typeId: 3101, number: 2 }],
    ...overrides,
  };
}

/**
 * Leaves one state behind in the list, the added order. A test that counts states after calling
 * this has to include it.
 */
async function newOrderId(): Promise<string> {
  const added = await only(new CharterAddOrderEvent(await addBody()));
  expect(added).toBeInstanceOf(CharterOrderAdded);
  return String((added as CharterOrderAdded).data.id);
}

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  // The overlay count belongs to the module, not to a bloc, so a request still open at the end of
  // one test would otherwise keep the overlay up in the next.
  resetCharterLoadingForTest();
  bloc = CharterBloc.create();
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => bloc.close());

describe('vehicle list', () => {
  it('hands over the companies as the server sends them, the third without vehicles', async () => {
    const state = await only(new CharterLoadVehiclesEvent());
    expect(state).toBeInstanceOf(CharterVehiclesLoaded);
    const companies = (state as CharterVehiclesLoaded).data;
    expect(companies.map(CharterVehicles.deptName)).toEqual([
      '乌鲁木齐天山客运有限公司',
      '昌吉丝路旅游汽车公司',
      '吐鲁番火洲包车服务部',
    ]);
    // The key is absent, not an empty list, so reading the types below also proves that a company
    // without it is tolerated.
    expect(companies[2]).not.toHaveProperty('engageCarLineVechihyTypePriceList');
    // Seat counts keep the type they were sent with: one is the number 7, another the text "19".
    // Code that compares or sorts them must convert first.
    const seats = companies.flatMap(CharterVehicles.types).map((t) => t.vehicleSeatNum);
    expect(seats).toContain(7);
    expect(seats).toContain('19');
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('a failure carries no text', async () => {
    server.use(
      http.post('*/ckapi/engageCarLineVechihyTypePrice/queryEngageVechihyList', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      ),
    );
    const state = await only(new CharterLoadVehiclesEvent());
    expect(state).toBeInstanceOf(CharterVehiclesLoadFailed);
    // This failure extends the plain base state and not the one with a message, so the server's
    // msg is dropped on the way.
    expect(state).not.toHaveProperty('message');
  });
});

describe('reverse geocoding', () => {
  it('a "1" answer hands over its regeocode, sending the key, extensions all and radius 500', async () => {
    let query: URLSearchParams | undefined;
    server.use(
      http.get(REGEO, ({ request }) => {
        query = new URL(request.url).searchParams;
        return HttpResponse.json({
          status: '1',
          infocode: '10000',
          regeocode: { formatted_address: 'X', pois: [] },
        });
      }),
    );
    // The location goes out as longitude first, then latitude, in one text. The regeocode in the
    // reply is handed over untouched.
    const state = await only(new CharterRegeoEvent('87.6271,43.7932'));
    expect(state).toEqual(new CharterRegeoLoaded({ formatted_address: 'X', pois: [] }));
    expect(query?.get('location')).toBe('87.6271,43.7932');
    expect(query?.get('extensions')).toBe('all');
    expect(query?.get('radius')).toBe('500');
    expect(query?.get('key')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Three ways to miss success: status "0" with a code, the number 1 in place of the text "1" even
  // though a regeocode is present, and no infocode at all, where the message ends right after the
  // prefix.
  it.each([
    [{ status: '0', infocode: '10001' }, '搜索信息失败,infocode:10001'],
    [{ status: 1, infocode: '10000', regeocode: {} }, '搜索信息失败,infocode:10000'],
    [{ status: '0' }, '搜索信息失败,infocode:'],
  ])('%j fails with %s', async (reply, message) => {
    server.use(http.get(REGEO, () => HttpResponse.json(reply)));
    expect(await only(new CharterRegeoEvent('87.6,43.8'))).toEqual(new CharterRegeoFailed(message));
  });

  it('a transport failure passes the client text on', async () => {
    // HttpResponse.error() acts as a broken connection, so no JSON arrives and the client's error
    // callback supplies the text instead of the infocode message.
    server.use(http.get(REGEO, () => HttpResponse.error()));
    const state = await only(new CharterRegeoEvent('87.6,43.8'));
    expect(state).toBeInstanceOf(CharterRegeoFailed);
    expect((state as CharterRegeoFailed).message).toBe('网络连接错误');
  });
});

describe('orders on the fake platform', () => {
  it('a new order awaits its price, then the operator prices it on the next load', async () => {
    const id = await newOrderId();
    const first = await only(new CharterLoadOrderEvent(id, false));
    expect(first).toBeInstanceOf(CharterOrderLoaded);
    const order = (first as CharterOrderLoaded).order;
    // Status 7 means the order still waits for a price. The contact phone is the one from the add
    // body; the passenger phone is not in that body and is filled in on the platform's side.
    expect(order).toMatchObject({ id, orderStatus: 7, phoneNumber: CONTACT, passengerPhone: '13899120417' });
    expect(order.orderCarInfos).toHaveLength(2);

    const second = (await only(new CharterLoadOrderEvent(id, true))) as CharterOrderLoaded;
    // The second load finds the order priced: status 0 is payable, 240 is the amount, and 300000
    // ms is a pay window of five minutes.
    expect(second.order).toMatchObject({ orderStatus: 0, payAmount: 240, expirationDuration: 300000 });
    expect(typeof second.order.systemTime).toBe('number');
    expect(second.order.repricingTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // the clear numbers stay out of the log
    const log = await logText();
    expect(log).not.toContain(CONTACT);
    expect(log).not.toContain('13899120417');
  });

  it('an order without phones arrives with empty texts, never "undefined"', async () => {
    server.use(
      http.get(ORDER_INFO, () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { id: '9', orderStatus: 0 } }),
      ),
    );
    const state = (await only(new CharterLoadOrderEvent('9', true))) as CharterOrderLoaded;
    expect(state.order.passengerPhone).toBe('');
    expect(state.order.phoneNumber).toBe('');
  });

  it('a load without showLoading never shows the overlay; with it the overlay goes with the answer', async () => {
    const id = await newOrderId();
    // The spies are set after the order is created, because adding an order shows the overlay
    // itself and would spoil the counts.
    const shown = vi.spyOn(OverlayService, 'showLoading');
    const dismissed = vi.spyOn(OverlayService, 'dismissLoading');
    await only(new CharterLoadOrderEvent(id, false));
    expect(shown).not.toHaveBeenCalled();
    expect(dismissed).not.toHaveBeenCalled();
    await only(new CharterLoadOrderEvent(id, true));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('a failed load emits the failure only', async () => {
    expect(await only(new CharterLoadOrderEvent('404', false))).toEqual(
      new CharterOrderLoadFailed('订单不存在'),
    );
  });

  it('a refused add passes the server text on', async () => {
    // An order without vehicles is refused by the platform, and its msg becomes the message of the
    // failed state.
    const state = await only(new CharterAddOrderEvent(await addBody({ typePriceModels: [] })));
    expect(state).toEqual(new CharterOrderAddFailed('请选择车辆'));
  });

  it('pay always sends payType 0, and a priced order pays and can be cancelled', async () => {
    const id = await newOrderId();
    // Two loads are needed before paying: the first still returns the unpriced order, the second
    // returns it with its price.
    await only(new CharterLoadOrderEvent(id, false));
    await only(new CharterLoadOrderEvent(id, false));
    let sent: unknown;
    server.use(
      http.post('*/ckapi/wxPay/appPayEngageCar', async ({ request }) => {
        // Reads a clone because a request body can be read only once. Returning undefined lets msw
        // go on to the next matching handler, so the usual fake payment still answers.
        sent = await request.clone().json();
        return undefined;
      }),
    );
    // The event carries 3 to show that the value is ignored: the body sent has payType 0.
    const paid = await only(new CharterPayEvent(id, 3));
    expect(sent).toEqual({ orderId: id, payType: 0 });
    expect(paid).toBeInstanceOf(CharterPayParamsLoaded);
    const params = (paid as CharterPayParamsLoaded).data.packageParams as Record<string, unknown>;
    expect(params).toMatchObject({ package: 'Sign=WXPay' });
    // WeChat's notice settles the payment on the server
    const notice = { prepayId: params.prepayid, errCode: 0 };
    window.dispatchEvent(new CustomEvent(DEMO_WECHAT_PAY_EVENT, { detail: notice }));
    // Once the notice has settled the payment, asking for payment parameters again is refused.
    expect(await only(new CharterPayEvent(id))).toEqual(new CharterPayFailed('订单已支付或已取消'));

    expect(await only(new CharterCancelOrderEvent(id))).toBeInstanceOf(CharterOrderCancelled);
    const cancelled = (await only(new CharterLoadOrderEvent(id, false))) as CharterOrderLoaded;
    // The two amounts add up to the price paid: 216 refunded plus 24 deducted is 240, so a tenth
    // is kept back.
    expect(cancelled.order).toMatchObject({ orderStatus: 2, refundAmount: 216, deductionAmount: 24 });
    expect(cancelled.order.transactionId).not.toBe('');
    expect(await only(new CharterCancelOrderEvent(id))).toEqual(
      new CharterOrderCancelFailed('订单当前状态不可取消'),
    );
    expect(db.charterOrders).toHaveLength(1);
  });

  it('overlapping requests end in one state each, in the order the answers come', async () => {
    const id = await newOrderId();
    bloc.add(new CharterLoadVehiclesEvent());
    bloc.add(new CharterLoadOrderEvent(id, true));
    // Three states are the added order plus one for each of the two overlapping requests.
    await vi.waitFor(() => expect(states.length).toBe(3), { timeout: 8_000 });
    // Sorted by class name, since either answer may come first.
    expect(
      states
        .slice(1)
        .map((s) => s.constructor.name)
        .sort(),
    ).toEqual(['CharterOrderLoaded', 'CharterVehiclesLoaded']);
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('the order list pages and filters the kept orders by status and flag', async () => {
    const id = await newOrderId();
    await newOrderId();
    // Calls the endpoint directly, as the bloc has no event for the list.
    const list = (body: Record<string, unknown>) =>
      answerOf((onError, onSuccess) => ApiEndpoints.engagecarList(body, onError, onSuccess)).answer;
    expect(await list({ pageNum: 1, pageSize: 10, orderFlags: [], orderStatusList: [7] })).toMatchObject({
      ok: true,
      value: { total: 2 },
    });
    // Empty filter lists let both orders through. With one row per page, page 2 holds the order
    // created first, so the list runs from newest to oldest.
    const paged = await list({ pageNum: 2, pageSize: 1, orderFlags: [], orderStatusList: [] });
    expect(paged).toMatchObject({ ok: true, value: { total: 2, rows: [{ id, orderStatus: 7 }] } });
    expect(await list({ pageNum: 1, pageSize: 10, orderFlags: [1], orderStatusList: [1] })).toMatchObject({
      ok: true,
      value: { total: 0, rows: [] },
    });
  });
});
