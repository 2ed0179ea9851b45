/*
 * Drives the mock server through the app's own endpoint functions and checks that its answers fit
 * together: lines against the city tree, pictures behind their addresses, and amounts and states
 * of coupons, ticket changes and parcel orders. The helpers build on each other: call and callAt
 * turn callbacks into an Answer, value unwraps it or throws, and envelope also demands a JSON map.
 * Each test begins with freshRun, which sets the token where one matters. The parcel journey is a
 * single chain in which each step needs the state left by the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MainPage } from '../../src/app/main/MainPage';
import { ApiEndpoints } from '../../src/core/http/ApiEndpoints';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import { parseCityEntry } from '../../src/core/models/CityEntry';
import { isJsonMap, type JsonMap } from '../../src/core/models/json';
import { NavHelper } from '../../src/core/nav/NavHelper';
import { PrefStore } from '../../src/core/prefs/PrefStore';
import { WeChatPayParams } from '../../src/core/wechat/WeChatPayParams';
import { db } from '../db';
import { PARCEL_IN_HAND, sampleParcelOrders, type DemoParcelOrder } from '../data/parcelOrders';
import type { EndpointFn, PathEndpointFn } from '../../src/core/http/endpoint';

// The demo platform through the app's own client: the sample data fits together and the
// stateful flows behave like the real server.

const XINJIANG = '650000000000';

/**
 * A refused request comes back as an Answer with ok false and does not throw, so a test can
 * compare the error text.
 */
async function call(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<Answer> {
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

/**
 * For endpoint functions that take their path as an argument. One function then serves several
 * addresses, as xjkyOrderPage does for pageList and haveInHandPage.
 */
async function callAt(
  fn: PathEndpointFn,
  path: string,
  params: Record<string, unknown> = {},
): Promise<Answer> {
  return answerOf((onError, onSuccess) => fn(path, params, onError, onSuccess)).answer;
}

/**
 * Takes the promise itself, so a call can be passed in without awaiting it first. A failed request
 * ends the test with the server's text.
 */
async function value(answer: Promise<Answer>): Promise<unknown> {
  const a = await answer;
  if (!a.ok) throw new Error(`request failed: ${a.text}`);
  return a.value;
}

/**
 * The parcel calls hand over the whole map, with data or with rows and total inside, and this
 * makes sure there is one to read from.
 */
async function envelope(answer: Promise<Answer>): Promise<JsonMap> {
  const v = await value(answer);
  if (!isJsonMap(v)) throw new Error('no envelope');
  return v;
}

describe('line network', () => {
  beforeEach(() => freshRun());

  it('lists the cities of a province, each start city with the cities it reaches', async () => {
    const data = await value(call(ApiEndpoints.findByAllLineByProvinceCode, { provinceCode: XINJIANG }));
    const cities = (data as JsonMap[]).map(parseCityEntry);
    const names = cities.map((c) => c.cityName);
    // Asks that these cities are among the names; more cities or another order still pass.
    expect(names).toEqual(
      expect.arrayContaining([
        '乌鲁木齐市',
        '昌吉市',
        '石河子市',
        '吐鲁番市',
        '哈密市',
        '库尔勒市',
        '喀什市',
      ]),
    );
    for (const city of cities) {
      expect(city.provinceCode).toBe(XINJIANG);
      // A start city without destinations must not be listed. A missing map fails too, since
      // undefined is not greater than 0.
      expect(city.endCityMap?.length).toBeGreaterThan(0);
    }
    expect(cities.find((c) => c.code === 650100)?.capital).toBe('capital');
    // A province without lines gives an empty list and no error.
    expect(
      await value(call(ApiEndpoints.findByAllLineByProvinceCode, { provinceCode: '110000000000' })),
    ).toEqual([]);
  });

  it('offers hot lines that exist in the network, with places at both ends', async () => {
    const tree = (
      (await value(call(ApiEndpoints.findByAllLineByProvinceCode, { provinceCode: XINJIANG }))) as JsonMap[]
    ).map(parseCityEntry);
    // The hot lines are a table of their own, so a line could name a city pair that the tree
    // lacks. The loop below compares the two sources.
    const hot = (await value(
      call(ApiEndpoints.queryPopularLineData, { provinceCode: XINJIANG }),
    )) as JsonMap[];
    expect(hot.length).toBeGreaterThan(0);
    for (const line of hot) {
      // Hot lines carry their codes as text and the tree holds numbers, hence the conversion on
      // both ends.
      const start = tree.find((c) => c.code === Number(line.startCode));
      expect(start?.endCityMap?.map((e) => e.code)).toContain(Number(line.endCode));
    }
    // This pair is one of the hot lines, so the places asked for belong to a line on offer.
    const places = await value(
      call(ApiEndpoints.getPopularBusDestination, { startCode: 650100, endCode: 659001, isDedicated: 0 }),
    );
    expect(places).toMatchObject({
      startCityModel: { cityCode: 650100, cityName: '乌鲁木齐市' },
      endCityModel: { cityCode: 659001, cityName: '石河子市' },
    });
    const regions = (places as { startCityModel: { belongRegionNodeVoList: { children: JsonMap[] }[] } })
      .startCityModel.belongRegionNodeVoList;
    for (const place of regions.flatMap((r) => r.children)) {
      // The discount lines take their point ids from the first entry of such a list, so an empty
      // one in the region data could leave a line without its id.
      expect(place.popularAreaIdList).not.toEqual([]);
    }
  });
});

describe('home data', () => {
  beforeEach(() => freshRun());

  it('serves banners and menu icons it points at', async () => {
    const home = (await value(call(ApiEndpoints.findByAll))) as {
      carouseModellList: { imgUrl: string }[];
      appMenuModelList: { menuName: string; menuIcon: string }[];
      proviceInfo: unknown[];
    };
    expect(home.proviceInfo).toContainEqual({ provinceName: '新疆维吾尔自治区', provinceCode: XINJIANG });
    expect(home.appMenuModelList.map((m) => m.menuName)).toContain('小件快运');
    // Fetches the first banner and the first menu icon as samples. The addresses must be complete
    // enough to fetch as they stand, and the mock has to serve them.
    for (const url of [home.carouseModellList[0].imgUrl, home.appMenuModelList[0].menuIcon]) {
      const picture = await fetch(url);
      expect(picture.headers.get('Content-Type')).toContain('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });

  it('offers an update only to an older app', async () => {
    // An app that is up to date gets an empty object, not null and not an error.
    expect(await value(call(ApiEndpoints.findByVersion, { systemType: 0, versionName: '1.0.0' }))).toEqual(
      {},
    );
    expect(
      await value(call(ApiEndpoints.findByVersion, { systemType: 0, versionName: '0.9.3' })),
    ).toMatchObject({
      content: expect.any(String),
      url: expect.stringMatching(/\.apk$/),
      compulsoryUpdate: 0,
    });
  });

  it("gives the province's notices and records the area report", async () => {
    const notices = (await value(
      call(ApiEndpoints.findNoticeByProvinceCode, { provinceCode: XINJIANG }),
    )) as JsonMap[];
    const all = (await value(call(ApiEndpoints.findByNotice))) as JsonMap[];
    expect(notices.length).toBeGreaterThan(0);
    // The call without a province returns more notices than the one for a province, which shows
    // that the province code does filter.
    expect(all.length).toBeGreaterThan(notices.length);
    // Sorting makes the order of the keys irrelevant, but the set must match exactly: an added or
    // missing field fails.
    expect(Object.keys(notices[0]).sort()).toEqual([
      'createTime',
      'noticeContent',
      'noticeId',
      'noticeTitle',
      'noticeType',
    ]);
    await call(ApiEndpoints.statisticsByArea, { areaCode: '650102000000', clientType: 'android' });
    // Exactly one report is expected, so entries left over from an earlier test would break this.
    expect(db.areaReports).toEqual([{ areaCode: '650102000000', clientType: 'android' }]);
  });
});

describe('personal data', () => {
  it('ends a session the server does not know', async () => {
    await freshRun({ token: '' });
    // The login error reaches the caller as text like any other failure.
    expect(await call(ApiEndpoints.couponList, { businessType: '0' })).toEqual({
      ok: false,
      text: '登录状态已过期，请重新登录',
    });
    // The expired session also leaves the main page as the sole page of the navigation stack.
    expect(NavHelper.pages.map((p) => p.element.type)).toEqual([MainPage]);
  });

  it('gives the coupons usable on an order, the best first', async () => {
    await freshRun({ token: 'demo-token' });
    const forOrder = (await value(
      call(ApiEndpoints.couponList, { orderId: 3301, businessType: '0' }),
    )) as JsonMap[];
    // The amounts fall from 10 to 5, so the first coupon is the one that couponMaxAmount must
    // report below.
    expect(forOrder.map((c) => c.amount)).toEqual([10, 8.5, 5]);
    expect(await value(call(ApiEndpoints.couponMaxAmount, { orderId: 3301, businessType: '0' }))).toBe(10);
  });

  it('prices a ticket change and asks for payment only when money is owed', async () => {
    await freshRun({ token: 'demo-token' });
    const passengers = [{ id: 1 }, { id: 2 }];
    const dearer = {
      oriOrderId: 3301,
      dispatchId: 88,
      startPointId: '1101',
      endPointId: '1401',
      list: passengers,
    };
    // The new tickets cost as much as the old ones, so just the service charge is owed: 90 - 90 +
    // 4 = 4.
    expect(await value(call(ApiEndpoints.changOrderPriceMessage, dearer))).toEqual({
      newTicketPrice: 90,
      oriTicketPrice: 90,
      serviceCharge: 4,
      paymentAmount: 4,
      refundAmount: 0,
    });
    const owed = (await value(call(ApiEndpoints.changeOrder, dearer))) as JsonMap;
    // FALSE does not mean that the request failed: the call itself succeeds, and resultMsg then
    // holds digits in place of a message.
    expect(owed.resultCode).toBe('FALSE');
    expect(owed.resultMsg).toMatch(/^\d+$/);
    // Only the dispatch differs from the case above. Nothing is owed for it, so the same call
    // completes the change at once.
    const cheaper = { ...dearer, dispatchId: 90 };
    expect(await value(call(ApiEndpoints.changeOrder, cheaper))).toEqual({
      resultCode: 'TRUE',
      resultMsg: '改签成功',
    });
  });
});

describe('small-parcel journey', () => {
  beforeEach(() => freshRun({ token: 'demo-token' }));

  it('prices, saves, places, pays, cancels and deletes an order', async () => {
    // The server hands out this id first. It goes into the order below, and the temporary order is
    // found again by it.
    const businessId = (await envelope(call(ApiEndpoints.getBusinessId))).data as string;
    expect(businessId).toMatch(/^XJKY/);

    const priced = (
      await envelope(
        call(ApiEndpoints.computerAmountNew, {
          weight: 7,
          distance: 152.4,
          startCode: 650100,
          endCode: 659001,
        }),
      )
    ).data;
    // The total is the sum of its two parts: 19 + 13.72 = 32.72.
    expect(priced).toEqual({ totalAmount: 32.72, payAmount: 32.72, tripAmount: 19, mileageAmount: 13.72 });

    // The amounts are sent as text here, while the list further down must return payAmount as the
    // number 32.72.
    const order = {
      businessId,
      payAmount: '32.72',
      totalAmount: '32.72',
      senderCityCode: 650100,
      senderCityName: '乌鲁木齐市',
      senderActualName: '李明',
      senderAddress: '乌鲁木齐市天山区解放北路 88 号',
      recipientCityCode: 659001,
      recipientCityName: '石河子市',
      recipientActualName: '王建国',
      recipientAddress: '石河子市北四路 21 小区 5 栋',
      orderXjkyItem: { itemType: '1', itemWeight: 7, pictureList: [] },
    };
    const tempId = (await envelope(call(ApiEndpoints.saveTempOrder, order))).data;
    const temp = (
      await envelope(callAt(ApiEndpoints.xjkyOrderDetail, '/ckapi/XJKY/V3/queryTempOrder/', { businessId }))
    ).data;
    // The saved draft is looked up by businessId, not by its order id, and must return the id that
    // saving it gave.
    expect(temp).toMatchObject({ orderId: tempId, recipientActualName: '王建国', deliveryStatus: 30 });

    const orderId = (
      await envelope(call(ApiEndpoints.insertXjkyOrder, { ...order, orderSource: 0, remarkInfo: '' }))
    ).data;
    const list = await envelope(
      callAt(ApiEndpoints.xjkyOrderPage, '/ckapi/XJKY/V3/pageList', { pageSize: 10, pageNum: 1 }),
    );
    // The expected lists are worked out from the sample data, so adding samples does not break the
    // test.
    const samples = sampleParcelOrders();
    // Copies the array first because sort changes it in place. Comparing b with a puts the latest
    // createTime on top.
    const newestFirst = (orders: DemoParcelOrder[]) =>
      [...orders].sort((a, b) => b.createTime.localeCompare(a.createTime));
    expect(list.total).toBe(samples.length + 1);
    // The order just placed is the newest and must come before the samples.
    expect((list.rows as JsonMap[])[0]).toMatchObject({
      orderId,
      deliveryStatus: 30,
      orderStatus: 0,
      payAmount: 32.72,
    });

    const pay = (
      await envelope(
        call(ApiEndpoints.payExe, { payType: 0, paySource: 0, orderType: 12, orderId: String(orderId) }),
      )
    ).data as JsonMap;
    // The app's own check has to accept the parameters, as it would before opening WeChat.
    expect(WeChatPayParams.fromJson(pay.packageParams).check().ok).toBe(true);
    const paid = await envelope(
      callAt(ApiEndpoints.xjkyOrderDetail, '/ckapi/XJKY/V3/orderDetail', { orderId: String(orderId) }),
    );
    // A parcel order counts as paid right after the pay call, with no payment event sent, unlike a
    // charter order with a price.
    expect(paid.data).toMatchObject({ deliveryStatus: 41, orderStatus: 1 });

    // WeChat reported the payment unfinished
    await envelope(call(ApiEndpoints.handleWaitPayOrder, { id: String(orderId) }));
    const inHand = await envelope(
      callAt(ApiEndpoints.xjkyOrderPage, '/ckapi/XJKY/V3/haveInHandPage', { pageSize: 10, pageNum: 1 }),
    );
    // The order is back at status 30 and unpaid, and it is still listed as in hand. The samples
    // follow, newest first, limited to the statuses in PARCEL_IN_HAND.
    expect((inHand.rows as JsonMap[]).map((o) => [o.orderId, o.deliveryStatus])).toEqual([
      [orderId, 30],
      ...newestFirst(samples.filter((o) => PARCEL_IN_HAND.includes(o.deliveryStatus))).map((o) => [
        o.orderId,
        o.deliveryStatus,
      ]),
    ]);

    // Deleting is refused while the order is in hand, so the cancellation below has to come first.
    expect(await call(ApiEndpoints.deleteOrderXjkyById, { orderId: String(orderId) })).toEqual({
      ok: false,
      text: '订单进行中，无法删除',
    });
    await envelope(call(ApiEndpoints.xjkyCancelOrder, { orderId: String(orderId), operatorType: 1 }));
    const cancelled = await envelope(
      callAt(ApiEndpoints.xjkyOrderPage, '/ckapi/XJKY/V3/pageList', {
        pageSize: 10,
        pageNum: 1,
        deliveryStatus: 70,
      }),
    );
    // Cancelling moved the order to status 70, where the filter now finds it ahead of the
    // cancelled samples.
    expect((cancelled.rows as JsonMap[]).map((o) => o.orderId)).toEqual([
      orderId,
      ...newestFirst(samples.filter((o) => o.deliveryStatus === 70)).map((o) => o.orderId),
    ]);
    await envelope(call(ApiEndpoints.deleteOrderXjkyById, { orderId: String(orderId) }));
    // Looks into the store itself, which shows that the order was removed and not merely left out
    // of a list.
    expect(db.parcelOrders.map((o) => o.orderId)).not.toContain(orderId);
    // The refused deletion in between must not have ended the session.
    expect(PrefStore.getString('token')).toBe('demo-token');
  });

  it('pages the list from page 1', async () => {
    const second = await envelope(
      callAt(ApiEndpoints.xjkyOrderPage, '/ckapi/XJKY/V3/pageList', { pageSize: 2, pageNum: 2 }),
    );
    const samples = [...sampleParcelOrders()].sort((a, b) => b.createTime.localeCompare(a.createTime));
    expect(second.total).toBe(samples.length);
    // Page 2 with two rows a page takes the indexes 2 and 3 of the sorted samples, while total
    // still counts all of them.
    expect((second.rows as JsonMap[]).map((o) => o.orderId)).toEqual(samples.slice(2, 4).map((o) => o.orderId));
  });
});
