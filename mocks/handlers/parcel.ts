/*
 * Answers the app's parcel requests with MSW handlers that read and change the shared db. A
 * request that needs a login passes guarded first; many bodies then go through recorded, and
 * findOrder hands out the stored order itself, which a handler changes in place. An order starts
 * at delivery status 30, goes to 41 when paid and to 70 when cancelled, and each handler checks
 * that status before it changes anything. Phone numbers rest in clear in db and are encrypted by
 * onWire, which both the detail reply and the list pages use.
 */
import dayjs from 'dayjs';
import { decimalOf } from '../money';
import { http, HttpResponse } from 'msw';
import { settings } from '../../src/core/env/settings';
import { DateUtil } from '../../src/core/util/DateUtil';
import { api } from '../base';
import { aesDecrypt, aesEncrypt } from '../aes';
import { PARCEL_IN_HAND, type DemoParcelOrder } from '../data/parcelOrders';
import { CITIES, lineTree, PARCEL_LINES } from '../data/regions';
import { parcelFences } from './fences';
import { PICTURES_PATH } from './files';
import { db, nextId, SAMPLE_PASSENGER_PHONE } from '../db';
import { accountOfToken } from './account';
import { body, demoUrl, failed, loginRequired, ok, okPage, query, yuan } from '../envelope';

// Small-parcel express: price, temporary order, order, payment, cancellation and the lists.
// Payment is settled as soon as the pay parameters are handed out; an unfinished payment reported
// afterwards puts the order back to awaiting payment. Each account sees only its own orders.

const PARCEL_ORDER_TYPE = 12;
/**
 * Delivery statuses an order may be deleted in. Cancelling sets 70, so a cancelled order can be
 * deleted at once.
 */
const FINISHED = [60, 70, 80];
/**
 * Delivery statuses that still allow cancelling; 30 is an order awaiting payment, 41 a paid one.
 */
const CANCELLABLE = [30, 41, 42, 45, 46];
/**
 * Values of orderStatus, not of deliveryStatus as in the two lists above. Payment sets 1, and
 * cancelling looks here to decide whether there is money to refund.
 */
const PAID = [1, 3];

/**
 * Takes the id as a number or as text, since a query string brings "123" where a body may bring
 * 123. A missing id becomes NaN, which equals no order's id, so the result is undefined. The order
 * returned is the stored object, so changing it changes db.
 */
function findOrder(id: unknown): DemoParcelOrder | undefined {
  const n = Number(id);
  return db.parcelOrders.find((o) => o.orderId === n);
}

/** The phone number of the request's account. */
function ownerOf(request: Request): string {
  // A request without the header is looked up with an empty token; guarded has normally answered
  // such a request before this runs.
  return accountOfToken(request.headers.get('Authorization') ?? '').phoneNumber;
}

/** Whose order it is: the account that placed it; the samples are the sample passenger's. */
function isOwnedBy(order: DemoParcelOrder, phone: string): boolean {
  // An order without an owner text counts as a sample, so orders created here must carry their
  // owner or they would show up for the sample passenger.
  return (typeof order.owner === 'string' ? order.owner : SAMPLE_PASSENGER_PHONE) === phone;
}

/** Price of a parcel, in cents: a base fare and 2 yuan a kilogram above 5 kg, plus 0.09 yuan a km. */
function price(weightKg: number, distanceKm: number) {
  // The weight is rounded up before the 5 kg are taken off: 7.2 kg counts as 8, so 3 kg are
  // charged and the trip costs 1500 + 600 = 2100 cents. Up to 5 kg the maximum with 0 keeps the
  // base fare from shrinking.
  const trip = 1500 + Math.max(0, Math.ceil(weightKg) - 5) * 200;
  // 0.09 yuan is 9 cents; rounding keeps the sum in whole cents. 120 km give 1080, which with the
  // 2100 above makes a total of 3180.
  const mileage = Math.round(distanceKm * 9);
  return { trip, mileage, total: trip + mileage };
}

/**
 * The fallback serves values that give no finite number, such as undefined or "abc". Null and an
 * empty text convert to 0 and so come back as 0, not as the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Time to the second plus the last four digits of the id, so orders placed in the same second
 * still differ while their ids do: id 1234567 ends the code in 4567. A shorter id is used whole.
 */
function newOrderCode(id: number): string {
  return `XJ${dayjs().format('YYYYMMDDHHmmss')}${String(id).slice(-4)}`;
}

/**
 * China time has no daylight saving, so adding this much moves the China date by exactly one day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** Drivers collect from 08:00 to midnight in two-hour windows. */
const PICKUP_WINDOWS = [
  '08:00-10:00',
  '10:00-12:00',
  '12:00-14:00',
  '14:00-16:00',
  '16:00-18:00',
  '18:00-20:00',
  '20:00-22:00',
  '22:00-24:00',
];

/** The city whose parcel fences hold the area id. */
function cityOfArea(areaId: number): number | undefined {
  // An id that no fence holds, or NaN from an unreadable one, gives undefined, which servedPair
  // treats as not served.
  return CITIES.find((c) => parcelFences(c.code).some((f) => f.popularAreaId === areaId))?.code;
}

/**
 * The direction counts: the start must be a line's sender city and the end one of that line's
 * destinations. Two points of the same city pass only if the city is listed as its own
 * destination.
 */
function servedPair(startPointId: unknown, endPointId: unknown): boolean {
  const from = cityOfArea(Number(startPointId));
  const to = cityOfArea(Number(endPointId));
  return (
    from !== undefined &&
    to !== undefined &&
    PARCEL_LINES.some(([s, ends]) => s === from && ends.includes(to))
  );
}

/**
 * The pick-up days of a served pair, China time as the server keeps it: today with every window
 * (the earlier ones already over), the next two days, a day the drivers are fully booked, and a
 * stray entry without a date, as the server sometimes sends one.
 */
function pickupDays(now = new Date()): { date?: string; duration?: string[] }[] {
  // Counts days from one moment, so the list stays consistent even around midnight: at 13:00 on
  // 2024-05-01 the four dated entries run from 2024-05-01 to 2024-05-04.
  const day = (offset: number) => DateUtil.formatChinaDate(new Date(now.getTime() + offset * DAY_MS));
  return [
    { date: day(0), duration: PICKUP_WINDOWS },
    { date: day(1), duration: PICKUP_WINDOWS },
    { date: day(2), duration: [] },
    { date: day(3), duration: PICKUP_WINDOWS.slice(0, 4) },
    { duration: ['09:00-11:00'] },
  ];
}

/** The parcel item types, in the order the sheet lists them; the value is what an order stores. */
const ITEM_TYPES = ['文件', '数码产品', '生活用品', '服饰鞋包', '食品', '其他'].map((label, i) => ({
  dictCode: 900 + i,
  dictSort: i + 1,
  dictLabel: label,
  dictValue: String(i),
  dictType: 'item_type',
  listClass: 'default',
  isDefault: i === 0 ? 'Y' : 'N',
  status: '0',
}));

/**
 * Styles sit in the page itself, so it displays without a second request to the mock server. The
 * same holds for the three pages below.
 */
const CONTRABAND_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台禁运货物目录</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC',sans-serif;color:#333}h2{font-size:16px;margin:16px 0 4px}</style>
</head><body>
<p>为保障运输安全，以下物品不予承运，请勿寄递：</p>
<h2>一、易燃易爆物品</h2><p>汽油、酒精、烟花爆竹、打火机、气体罐等。</p>
<h2>二、有毒及腐蚀性物品</h2><p>农药、强酸强碱、放射性物品等。</p>
<h2>三、违禁物品</h2><p>枪支弹药、管制刀具、毒品及国家明令禁止流通的物品。</p>
<h2>四、活体动物及鲜活易腐品</h2><p>宠物、活禽及无包装的生鲜食品。</p>
<h2>五、贵重物品</h2><p>现金、有价证券、金银首饰等贵重物品请自行携带。</p>
<p>如对物品能否寄递有疑问，请联系客服。</p>
</body></html>`;

/**
 * The price rules page refers to this page by its title, so a new title has to be changed there
 * too.
 */
const CANCEL_RULES_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>取消规则</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC',sans-serif;color:#333}h2{font-size:16px;margin:16px 0 4px}</style>
</head><body>
<h2>一、司机接单前</h2><p>订单支付后、司机接单前可随时免费取消，已付款项原路退回。</p>
<h2>二、司机接单后</h2><p>司机接单后、取件前取消，将视司机行驶里程收取不超过订单金额 20% 的手续费。</p>
<h2>三、已取件</h2><p>司机取件后订单不可取消，如有问题请联系客服。</p>
<h2>四、订单超时</h2><p>超过期望取件时间仍无司机接单的订单可免费取消。</p>
<p>退款预计 7 个工作日内退回原支付账户。</p>
</body></html>`;

/**
 * States the numbers that price() calculates with (15.00 base, 5 kg included, 2.00 a started
 * kilogram, 0.09 a km) and the 30 kg limit of the price request. Change the text and the code
 * together.
 */
const PRICE_RULES_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>计费规则</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC',sans-serif;color:#333}h2{font-size:16px;margin:16px 0 4px}</style>
</head><body>
<h2>一、基础运费</h2><p>每单 15.00 元，含 5 公斤以内的物品。</p>
<h2>二、续重费</h2><p>超过 5 公斤的部分，每公斤加收 2.00 元，不足 1 公斤按 1 公斤计；单件不超过 30 公斤。</p>
<h2>三、里程费</h2><p>按寄件地址到收件地址的行驶距离计费，每公里 0.09 元。</p>
<h2>四、费用合计</h2><p>订单金额 = 基础运费 + 续重费 + 里程费，以下单页面显示的金额为准。</p>
<p>订单取消及退款请参阅《取消规则》。</p>
</body></html>`;

/**
 * Names the contraband and price rules pages by their titles in plain text, so those titles must
 * stay in step with it.
 */
const USAGE_RULES_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>云岚畅行平台送货及用户协议</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC',sans-serif;color:#333}h2{font-size:16px;margin:16px 0 4px}</style>
</head><body>
<p>欢迎使用云岚畅行小件快运服务。下单即表示您已阅读并同意本协议。</p>
<h2>一、服务内容</h2><p>平台为您匹配顺路的城际客运车辆，将物品从寄件地址送至收件地址。</p>
<h2>二、寄件人义务</h2><p>如实填写物品类型、重量及收寄件人信息，不得寄递《平台禁运货物目录》所列物品，并按要求妥善包装。</p>
<h2>三、验视与拒收</h2><p>司机取件时可当面查验物品，对不符合规定的物品有权拒绝承运。</p>
<h2>四、费用与支付</h2><p>运费按《计费规则》计算，下单后请在规定时间内完成支付，逾期订单自动取消。</p>
<h2>五、赔偿</h2><p>物品在运输途中因平台原因丢失或损毁的，按订单金额的三倍以内赔偿，最高不超过 500 元；贵重物品请勿寄递。</p>
<h2>六、个人信息</h2><p>收寄件人的姓名、电话和地址仅用于本次送货，平台依法保护您的个人信息。</p>
<p>本页为云岚畅行演示平台的示例文本。</p>
</body></html>`;

/** A sender city whose lines are not open yet: the server sends it without "endCityMap". */
const PARCEL_CITY_WITHOUT_LINES = 650500;

/** The province's parcel lines; a province without any gets an empty list. */
function parcelLineTree(provinceCode: string) {
  // The sender cities that have destinations, already narrowed to the province by lineTree.
  const open = lineTree(PARCEL_LINES, provinceCode);
  // The closed city goes through lineTree as well, so it obeys the same province filter and has
  // the same fields as the others. The key is then taken out altogether, because an empty map
  // would be a different reply from one that lacks it.
  const closed = lineTree([[PARCEL_CITY_WITHOUT_LINES, []]], provinceCode).map(
    ({ endCityMap: _none, ...city }) => city,
  );
  // Open cities come first; the tests read the first entry as one with destinations.
  return [...open, ...closed];
}

/** Keeps what a parcel request brought, for the tests that check what the app sent. */
async function recorded(request: Request): Promise<Record<string, unknown>> {
  // A request body can be read only once, so handlers must go on with the fields returned here and
  // not read the request again.
  const fields = await body(request);
  // Stored before the handler checks anything, so refused bodies are kept too. Only the path is
  // noted, without host or query.
  db.parcelBodies.push({ path: new URL(request.url).pathname, body: fields });
  return fields;
}

/**
 * Wraps a handler so that it runs only when loginRequired returns no reply of its own. A request
 * stopped here never reaches the handler, so its body is not recorded and db stays as it was.
 */
const guarded =
  <T extends { request: Request }>(handle: (info: T) => Response | Promise<Response>) =>
  (info: T) =>
    loginRequired(info.request) ?? handle(info);

/**
 * The line tree, the text pages and the dictionary answer without a login; the handlers wrapped in
 * guarded need one. onWire and page can be used here although they stand below, as function
 * declarations are hoisted.
 */
export const parcelHandlers = [
  http.get(api('/ckapi/index/newFindByAllLineByProvinceCode'), ({ request }) =>
    ok(parcelLineTree(query(request).provinceCode ?? '')),
  ),

  http.post(
    api('/ckapi/XJKY/V2/newQueryPickUpTimeRange'),
    guarded(async ({ request }) => {
      // The app sends several candidate pairs at once; a single served one is enough to get the
      // days.
      const { lineList } = await recorded(request);
      if (!Array.isArray(lineList) || lineList.length === 0) return failed('线路信息不能为空');
      // Drops null and plain values, as reading a point id from null would throw. A list of
      // nothing else therefore ends in the null reply, not in an error.
      const pairs = lineList.filter(
        (p): p is { startPointId: unknown; endPointId: unknown } => typeof p === 'object' && p !== null,
      );
      // no served pair: the server has no days for it
      return ok(pairs.some((p) => servedPair(p.startPointId, p.endPointId)) ? pickupDays() : null);
    }),
  ),

  http.get(api('/assist/contraband.html'), () => HttpResponse.html(CONTRABAND_PAGE)),
  http.get(api('/assist/xjky/cancelRule.html'), () => HttpResponse.html(CANCEL_RULES_PAGE)),
  http.get(api('/assist/xjky/priceRules.html'), () => HttpResponse.html(PRICE_RULES_PAGE)),
  http.get(api('/assist/xjkyUsageRules.html'), () => HttpResponse.html(USAGE_RULES_PAGE)),

  // the other dictionaries fall through to their own handlers
  http.get(api('/system/dict/data/list'), ({ request }) => {
    if (query(request).dictType !== 'item_type') return undefined;
    // The whole list goes out as one page, so the total is simply its length.
    return okPage(ITEM_TYPES, ITEM_TYPES.length);
  }),

  http.get(
    api('/ckapi/XJKY/V2/getBusinessId'),
    guarded(() => ok(`XJKY${dayjs().format('YYYYMMDD')}${nextId()}`)),
  ),

  http.post(
    api('/ckapi/XJKY/V2/computerAmountNew'),
    guarded(async ({ request }) => {
      const { weight, distance, startCode, endCode } = await recorded(request);
      if (!startCode || !endCode) return failed('计算价格失败，请先选择寄件和收件城市');
      // A missing or unreadable weight becomes 0 and is refused by the next check; exactly 30
      // still passes.
      const kg = numberOr(weight, 0);
      if (kg <= 0 || kg > 30) return failed('单件重量需在 1 到 30 公斤之间');
      // A missing or negative distance counts as 0 km, leaving the trip part alone. For 12 kg and
      // 250 km: 1500 + 7 × 200 = 2900, mileage 2250, total 5150 cents.
      const cents = price(kg, Math.max(0, numberOr(distance, 0)));
      // Amounts are cents up to here and turned by yuan just for the reply. There is no discount,
      // so the amount to pay equals the total.
      return ok({
        totalAmount: yuan(cents.total),
        payAmount: yuan(cents.total),
        tripAmount: yuan(cents.trip),
        mileageAmount: yuan(cents.mileage),
      });
    }),
  ),

  http.post(
    api('/ckapi/XJKY/V3/saveTempOrder'),
    guarded(async ({ request }) => {
      const order = await recorded(request);
      const businessId = typeof order.businessId === 'string' ? order.businessId : '';
      if (businessId === '') return failed('业务编号不能为空');
      // Saving again under the same businessId keeps the id given the first time, so an id the app
      // already holds stays valid; a new one is drawn only for the first save.
      const tempOrderId = db.parcelTempOrders[businessId]?.tempOrderId ?? nextId();
      // Replaces the earlier draft entirely, without merging. The id and the time come after the
      // spread, so the body cannot override them.
      db.parcelTempOrders[businessId] = { ...order, tempOrderId, createTime: DateUtil.formatChinaTime(new Date()) };
      return ok(tempOrderId);
    }),
  ),

  http.get(
    api('/ckapi/XJKY/V3/queryTempOrder/'),
    guarded(({ request }) => {
      // A request without a businessId looks up the empty key, which saveTempOrder refuses to
      // store under.
      const saved = db.parcelTempOrders[query(request).businessId ?? ''];
      if (!saved) return failed('临时订单不存在或已过期');
      // The draft's id goes out as orderId, with the same two statuses a new unpaid order gets, so
      // a draft reads like an order.
      const { tempOrderId, ...order } = saved;
      return ok({ ...order, orderId: tempOrderId, deliveryStatus: 30, orderStatus: 0 });
    }),
  ),

  http.post(
    api('/ckapi/XJKY/V3/insertXjkyOrder'),
    guarded(async ({ request }) => {
      const fields = await recorded(request);
      if (!fields.senderActualName || !fields.recipientActualName) return failed('请填写寄件人和收件人信息');
      const orderId = nextId();
      // Taken from the request, not calculated again; it also serves as the total when the body
      // brings none.
      const payAmount = numberOr(fields.payAmount, 0);
      // the order keeps the served points of its line pairs, as the server's record does
      const pairs = (Array.isArray(fields.lineList) ? fields.lineList : []) as Record<string, unknown>[];
      // Joins the distinct ids of one side in the order they first appear: the pairs 11→21 and
      // 11→22 give "11" for the start and "21,22" for the end.
      const pointIds = (key: string) => [...new Set(pairs.map((p) => String(p?.[key] ?? '')))].join(',');
      const owner = ownerOf(request);
      // Goes in front, so the newest order leads the list. The position around the spread decides
      // who wins: the point ids before it are defaults the body may replace, while the owner, ids,
      // statuses and converted amounts after it replace whatever the body sent.
      db.parcelOrders.unshift({
        startPointIds: pointIds('startPointId'),
        endPointIds: pointIds('endPointId'),
        ...fields,
        owner,
        // kept in clear, as the samples are; replies encrypt them again
        senderPhoneNumber: (await aesDecrypt(String(fields.senderPhoneNumber ?? ''))) ?? '',
        recipientPhoneNumber: (await aesDecrypt(String(fields.recipientPhoneNumber ?? ''))) ?? '',
        orderId,
        orderCode: newOrderCode(orderId),
        createTime: DateUtil.formatChinaTime(new Date()),
        deliveryStatus: 30,
        orderStatus: 0,
        payAmount,
        totalAmount: numberOr(fields.totalAmount, payAmount),
        tripAmount: numberOr(fields.tripAmount, 0),
        mileageAmount: numberOr(fields.mileageAmount, 0),
        senderCityCode: String(fields.senderCityCode ?? ''),
        recipientCityCode: String(fields.recipientCityCode ?? ''),
      });
      return ok(orderId);
    }),
  ),

  http.post(
    api('/ckapi/pay/V2/exe'),
    guarded(async ({ request }) => {
      const { orderId, orderType } = await recorded(request);
      // The type may arrive as text; "12" passes as well as 12.
      if (Number(orderType) !== PARCEL_ORDER_TYPE) return failed('订单类型错误');
      const order = findOrder(orderId);
      if (!order) return failed('订单不存在');
      // Only an order awaiting payment can be paid. A second call finds 41 and is refused, unless
      // handleWaitPayOrder has put the order back to 30 in between.
      if (order.deliveryStatus !== 30) return failed('订单已支付或已取消');
      order.orderStatus = 1;
      order.deliveryStatus = 41;
      order.payTime = DateUtil.formatChinaTime(new Date());
      // One reading of the clock serves the prepay id, the nonce and the timestamp, so they agree;
      // the timestamp goes out in whole seconds.
      const now = Date.now();
      // Order 1234 paid on the 5th at 14:30:07 gets "wx051430071234demo". Paying again later gives
      // another id, since the time is part of it.
      const prepayId = `wx${dayjs(now).format('DDHHmmss')}${order.orderId}demo`;
      // Keeps the amount under the prepay id with two decimals, for example "31.80", so it can be
      // found from that id alone.
      db.payAmounts[prepayId] = decimalOf(order.payAmount).toFixed(2);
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
    }),
  ),

  http.post(
    api('/ckapi/XJKY/V2/handleWaitPayOrder/'),
    guarded(async ({ request }) => {
      // This request names the order with "id", where the payment and cancel requests use
      // "orderId".
      const order = findOrder((await recorded(request)).id);
      if (!order) return failed('订单不存在');
      // Only a paid order that no driver has taken goes back. In other states nothing changes and
      // the reply is still a success, so reporting twice has no further effect.
      if (order.deliveryStatus === 41 && !order.driverId) {
        order.orderStatus = 0;
        order.deliveryStatus = 30;
        // Removes the key so the order looks as it did before the payment.
        delete order.payTime;
      }
      return ok();
    }),
  ),

  http.post(
    api('/ckapi/XJKY/V2/cancelOrder'),
    guarded(async ({ request }) => {
      const { orderId, operatorType } = await body(request);
      const order = findOrder(orderId);
      if (!order) return failed('订单不存在');
      // Also stops a second cancellation, as the first one leaves status 70, which is not in the
      // list.
      if (!CANCELLABLE.includes(order.deliveryStatus)) return failed('包裹已取件，无法取消订单');
      // Has to be read before orderStatus is overwritten two lines below, or the refund would be
      // lost.
      const paid = PAID.includes(order.orderStatus);
      order.deliveryStatus = 70;
      // 6 marks a cancelled order that had been paid, 2 one that had not.
      order.orderStatus = paid ? 6 : 2;
      order.cancelOperator = numberOr(operatorType, 1);
      order.cancelTime = DateUtil.formatChinaTime(new Date());
      // The refund is booked in the same step and in full, so its time equals the cancel time. An
      // unpaid order gets no refund fields at all.
      if (paid) {
        order.refundAmount = order.payAmount;
        order.deductionAmount = 0;
        order.refundTime = order.cancelTime;
      }
      return ok();
    }),
  ),

  http.post(
    api('/ckapi/XJKY/V2/deleteOrderXjkyById'),
    guarded(async ({ request }) => {
      const order = findOrder((await body(request)).orderId);
      if (!order) return failed('订单不存在');
      if (!FINISHED.includes(order.deliveryStatus)) return failed('订单进行中，无法删除');
      // Builds a new array instead of editing the old one, so code must read db.parcelOrders
      // afresh; a reference taken earlier would still hold the deleted order.
      db.parcelOrders = db.parcelOrders.filter((o) => o !== order);
      return ok();
    }),
  ),

  http.get(
    api('/ckapi/XJKY/V2/driverGoToTargetPlace'),
    guarded(({ request }) => {
      const order = findOrder(query(request).orderId);
      if (!order) return failed('订单不存在');
      // on the way to the sender first, then to the recipient
      const toSender = order.deliveryStatus === 42;
      // 42 gives the figures towards the sender, 43 and 44 those towards the recipient, and other
      // statuses zeros. The figures are sent as text.
      const moving =
        order.deliveryStatus === 42 || order.deliveryStatus === 43 || order.deliveryStatus === 44;
      return ok(
        moving
          ? { distance: toSender ? '2860' : '41250', duration: toSender ? '9' : '47' }
          : { distance: '0', duration: '0' },
      );
    }),
  ),

  http.get(
    api('/ckapi/XJKY/V3/orderDetail'),
    guarded(async ({ request }) => {
      // An unknown order and another account's order get the same reply, so the app cannot tell
      // them apart.
      const order = findOrder(query(request).orderId);
      return order && isOwnedBy(order, ownerOf(request))
        ? ok(await onWire(order, request))
        : failed('订单不存在');
    }),
  ),

  http.get(
    api('/ckapi/XJKY/V3/pageList'),
    guarded(({ request }) => {
      const { deliveryStatus } = query(request);
      // A missing or empty status means no filter. An unreadable one becomes NaN, which no order
      // equals, so the page comes back empty.
      const wanted = deliveryStatus ? Number(deliveryStatus) : undefined;
      return page(request, (o) => wanted === undefined || o.deliveryStatus === wanted);
    }),
  ),

  http.get(
    api('/ckapi/XJKY/V3/haveInHandPage'),
    guarded(({ request }) => page(request, (o) => PARCEL_IN_HAND.includes(o.deliveryStatus))),
  ),
];

/** A stored order as the server sends it: phones encrypted, demo pictures by their address. */
async function onWire(order: DemoParcelOrder, request: Request): Promise<Record<string, unknown>> {
  // Only a bare file name is turned into an address. A value containing "://", an empty text or
  // something that is not text passes unchanged.
  const picture = (name: unknown) =>
    typeof name === 'string' && name !== '' && !name.includes('://') ? demoUrl(request, `${PICTURES_PATH}/${name}`) : name;
  // The owner is the mock's own bookkeeping and is left out of replies.
  const { owner: _owner, ...record } = order;
  // Works on a copy: encrypting in the stored order would encrypt the phones again with each
  // reply.
  const wire: Record<string, unknown> = {
    ...record,
    senderPhoneNumber: await aesEncrypt(String(order.senderPhoneNumber ?? '')),
    recipientPhoneNumber: await aesEncrypt(String(order.recipientPhoneNumber ?? '')),
  };
  // Orders without a driver get no phone at all, where a default would send an encrypted empty
  // text.
  if (typeof order.driverPhone === 'string') wire.driverPhone = await aesEncrypt(order.driverPhone);
  if (order.avatar !== undefined) wire.avatar = picture(order.avatar);
  const item = order.orderXjkyItem as { pictureList?: { url?: unknown }[] } | undefined;
  if (item && Array.isArray(item.pictureList)) {
    // Copies the item and each picture too, since the spread above is shallow and would otherwise
    // let the addresses reach the stored order.
    wire.orderXjkyItem = { ...item, pictureList: item.pictureList.map((p) => ({ ...p, url: picture(p.url) })) };
  }
  return wire;
}

/** One page of the passenger's orders, newest first; "pageNum" counts from 1. List rows carry "id". */
async function page(request: Request, keep: (order: DemoParcelOrder) => boolean) {
  const { pageNum, pageSize } = query(request);
  // Without a size a page has 10 rows; zero or a negative size is raised to 1, as is the page
  // number below.
  const size = Math.max(1, numberOr(pageSize, 10));
  const num = Math.max(1, numberOr(pageNum, 1));
  const owner = ownerOf(request);
  // filter returns a new array, so the sort leaves db.parcelOrders in its own order. Comparing the
  // times as text gives the time order only while they are written year first at a fixed width.
  const all = db.parcelOrders
    .filter((o) => isOwnedBy(o, owner) && keep(o))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
  // Cuts the page before converting, so only the rows sent are encrypted. Page 3 of 23 orders at
  // size 10 takes slice(20, 30), which gives 3 rows; a page past the end is empty.
  const rows = await Promise.all(
    all.slice((num - 1) * size, num * size).map(async (o) => ({ ...(await onWire(o, request)), id: String(o.orderId) })),
  );
  // The total counts the matching orders on all pages, not just the rows of this one.
  return okPage(rows, all.length);
}
