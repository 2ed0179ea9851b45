/*
 * Plays the server of the charter car calls, from the vehicle list to payment and cancellation,
 * and answers some map lookups around the sample cities. Orders live in the shared db and are
 * changed in place, so each call sees what earlier ones left. A new order has status 7, its second
 * detail load moves it to 0, the pay call gives it a prepay id, and a window event with that id
 * and errCode 0 moves it to 1. The store holds order amounts in cents and phones in plain text;
 * orderJson converts both on the way out.
 */
import Decimal from 'decimal.js';
import { DEMO_WECHAT_PAY_EVENT, type DemoWeChatPayNotice } from '../../src/platform/wechat/demo';
import { http, HttpResponse } from 'msw';
import { settings } from '../../src/core/env/settings';
import { DateUtil } from '../../src/core/util/DateUtil';
import { aesDecrypt, aesEncrypt } from '../aes';
import { api } from '../base';
import {
  CHARTER_COMPANIES,
  CHARTER_DRIVERS,
  VEHICLE_PHOTOS,
  type DemoCharterCar,
  type DemoCharterOrder,
} from '../data/charter';
import {
  CHARTER_REGEO_POINTS,
  charterCityNear,
  charterDistrictPlaces,
  charterPoisAround,
  type CharterCity,
} from '../data/charterPlaces';
import { CHARTER_SAMPLE_OWNER, sampleCharterOrders } from '../data/charterOrders';
import { db, nextId } from '../db';
import { amap } from './mapWeb';
import { body, demoUrl, failed, loginRequired, ok, query, yuan } from '../envelope';
import { DEMO_PASSENGER } from './account';

// Charter car: the vehicle list, orders kept across calls, cancellation, the pay parameters
// and the order list. A new order waits for its price (status 7); the demo operator prices it
// when it is loaded again after its first load, so a refresh of the detail shows the price.
// Payment is settled as soon as the pay parameters are handed out (the demo WeChat pays at once).

const PHOTO_FOLDER = '/oss/onekeycar';
/**
 * Five minutes, counted from repricingTime. The pay call enforces it and orderJson sends it as
 * expirationDuration, so both sides work with the same limit.
 */
const PAY_WINDOW_MS = 300_000;
const CANCELLABLE_FLAGS = [0, 1, 2, 3];

/**
 * Runs the login check before the handler. When the check yields a response, that response is the
 * answer and the handler does not run, so no order is read or changed.
 */
const guarded =
  <T extends { request: Request }>(handle: (info: T) => Response | Promise<Response>) =>
  (info: T) =>
    loginRequired(info.request) ?? handle(info);

/**
 * Other code depends on this text form: the pay call swaps the space for a T and adds +08:00 to
 * parse it, and the order code is made from its digits.
 */
const chinaNow = () => DateUtil.formatChinaTime(new Date());

/** The phone of the request's session; "" for a token the demo did not hand out. */
function ownerOf(request: Request): string {
  // The header value as a whole is the session key; no prefix is cut off.
  return db.sessions[request.headers.get('Authorization') ?? ''] ?? '';
}

/** The orders the request's account may see; the demo account finds its samples among them. */
function ordersOf(request: Request): DemoCharterOrder[] {
  const owner = ownerOf(request);
  // The samples are added at the owner's first lookup, and the flag keeps later lookups from
  // adding them again. They go to the end, so an order created before that lookup stays ahead of
  // them.
  if (owner === CHARTER_SAMPLE_OWNER && !db.charterSamplesSeeded) {
    db.charterSamplesSeeded = true;
    db.charterOrders.push(...sampleCharterOrders());
  }
  // The array is new but holds the stored order objects, so a handler that changes an order it
  // found here changes the db.
  return db.charterOrders.filter((o) => o.owner === owner);
}

function findOrder(request: Request, id: unknown): DemoCharterOrder | undefined {
  // Orders keep their id as text, so 12 and "12" find the same order. The search covers the
  // account's own orders, which makes another account's id look like one that does not exist.
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return ordersOf(request).find((o) => o.id === text);
}

function passengerOf(request: Request) {
  // An empty name falls through to the nickname and then to the demo passenger, because || skips
  // empty text. The phone uses ??, so it is replaced when it is missing, not when it is empty.
  const phone = db.sessions[request.headers.get('Authorization') ?? ''];
  const account = phone ? db.accounts[phone] : undefined;
  return {
    name: account?.actualName || account?.nickName || DEMO_PASSENGER.actualName,
    phone: account?.phoneNumber ?? DEMO_PASSENGER.phoneNumber,
  };
}

/** The order is paid: its drivers are made ready for dispatch. */
function markCharterPaid(order: DemoCharterOrder, transactionId: string): void {
  // Shared by the payment notice and by the pay call for an order with nothing to pay. Dropping
  // the prepay id makes a notice count once: a second one with the same id no longer finds the
  // order.
  order.orderStatus = 1;
  order.orderFlag = 0;
  order.payTime = chinaNow();
  order.transactionId = transactionId;
  delete order.payPrepayId;
  // A settlement without a transaction id, as for an order that costs nothing, stops here and
  // leaves the cars as they were.
  if (transactionId === '') return;
  const drivers = order.cars.length;
  order.cars.forEach((car, i) => {
    // Starts at the number of cars and wraps around the list. With 2 cars and 5 drivers the
    // indexes are 2 and 3; cars of one order share a driver only when there are more cars than
    // drivers.
    const driver = CHARTER_DRIVERS[(i + drivers) % CHARTER_DRIVERS.length]!;
    // the operator has the drivers ready; dispatching them is its next step
    car.vehicleNumber = driver.vehicleNumber;
    car.driverName = driver.driverName;
    car.driverPhone = driver.driverPhone;
  });
}

/** WeChat's notice of a charter payment, as a real server gets it. */
function onCharterPayNotice({ prepayId, errCode }: DemoWeChatPayNotice): void {
  // A notice carries no session, so the prepay id alone finds the order among those of all
  // accounts. An id that belongs to no charter order is ignored.
  const order = db.charterOrders.find((o) => o.payPrepayId === prepayId);
  if (!order) return;
  // The id is a fixed prefix plus the current milliseconds. On any other errCode just the prepay
  // id is removed; the status stays, so a new pay call can follow.
  if (errCode === 0) markCharterPaid(order, `42000${Date.now()}`);
  else delete order.payPrepayId;
}

// Lets the module load where there is no window. The listener is added once, at load, and must be
// in place before a notice is dispatched.
if (typeof window !== 'undefined') {
  window.addEventListener(DEMO_WECHAT_PAY_EVENT, (e) =>
    onCharterPayNotice((e as CustomEvent<DemoWeChatPayNotice>).detail),
  );
}

function vehicleType(id: unknown) {
  // Goes through the companies in order and skips those without types. The id may come as number
  // or text, and the company is returned too because the order takes its department from it.
  for (const company of CHARTER_COMPANIES) {
    const type = company.types?.find((t) => t.id === Number(id));
    if (type) return { company, type };
  }
  return undefined;
}

/**
 * Anything that is not a string counts as missing, so a number sent as startName fails the check
 * for a start place.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The order as the server sends it, with every phone encrypted. */
async function orderJson(request: Request, order: DemoCharterOrder) {
  // Works on copies: the stored car keeps its bare photo name and plain phone, and a second load
  // does not encrypt an encrypted value. Promise.all keeps the cars in their order.
  const cars = await Promise.all(
    order.cars.map(async (car) => ({
      ...car,
      vehicleImgUrl: demoUrl(request, `${PHOTO_FOLDER}/${car.vehicleImgUrl}`),
      driverPhone: await aesEncrypt(car.driverPhone),
    })),
  );
  // The fields are listed one by one so that owner, deptId, loads and payPrepayId stay inside the
  // mock. A new field of the order reaches the app only when it is added here.
  return {
    id: order.id,
    orderCode: order.orderCode,
    orderStatus: order.orderStatus,
    orderFlag: order.orderFlag,
    isPending: order.isPending,
    issueFlag: order.issueFlag,
    engageCarType: order.engageCarType,
    deptName: order.deptName,
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    startDepartureDate: order.startDepartureDate,
    endDepartureDate: order.endDepartureDate,
    passengerName: order.passengerName,
    passengerPhone: await aesEncrypt(order.passengerPhone),
    actualName: order.actualName,
    phoneNumber: await aesEncrypt(order.phoneNumber),
    passengerRemark: order.passengerRemark,
    payAmount: yuan(order.payCents),
    createTime: order.createTime,
    payTime: order.payTime,
    cancelTime: order.cancelTime,
    cancelReason: order.cancelReason,
    orderSource: order.orderSource,
    rideCode: order.rideCode,
    transactionId: order.transactionId,
    expirationDuration: PAY_WINDOW_MS,
    systemTime: Date.now(),
    repricingTime: order.repricingTime,
    deductionAmount: yuan(order.deductionCents),
    refundAmount: yuan(order.refundCents),
    orderCarInfos: cars,
  };
}

/**
 * The tolerance absorbs rounding of coordinates that were sent as text. A point 0.000001 degrees
 * away is already a different one.
 */
const samePoint = (a: { latitude: number; longitude: number }, lat: number, lng: number) =>
  Math.abs(a.latitude - lat) < 1e-9 && Math.abs(a.longitude - lng) < 1e-9;

function regeocode(city: CharterCity, latitude: number, longitude: number, radius: number) {
  return {
    formatted_address: `${city.province}${city.city}${city.district}${city.township}`,
    addressComponent: {
      country: '中国',
      province: city.province,
      city: city.city,
      citycode: city.citycode,
      district: city.district,
      adcode: city.adcode,
      township: city.township,
      towncode: city.towncode,
      streetNumber: [],
    },
    pois: charterPoisAround(city, latitude, longitude, radius),
  };
}

/** Reverse geocoding around the charter sample cities; other points go to the general handlers. */
function charterRegeo(request: Request): Response | undefined {
  // Returning undefined makes msw try the next matching handler, so each early return below passes
  // the request on and does not answer it with an error.
  const query = new URL(request.url).searchParams;
  const radius = Number(query.get('radius'));
  // A missing radius becomes 0 and is passed on as well.
  if (radius !== 300 && radius !== 500) return undefined;
  if (!/^[0-9a-f]{32}$/i.test(query.get('key') ?? '')) return undefined;
  // Longitude comes first: "87.6,43.8" gives lng 87.6 and lat 43.8. Without a location lat is
  // undefined, and the finite check below passes the request on.
  const [lng, lat] = (query.get('location') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const city = charterCityNear(lat!, lng!);
  if (!city) return undefined;
  const reply = { status: '1', info: 'OK', infocode: '10000' };
  // The refused point is tested after the city lookup, so it has to lie near a sample city to get
  // this answer.
  if (samePoint(CHARTER_REGEO_POINTS.refused, lat!, lng!)) {
    return HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' });
  }
  const answer: Record<string, unknown> = regeocode(city, lat!, lng!, radius);
  if (samePoint(CHARTER_REGEO_POINTS.noPois, lat!, lng!)) delete answer.pois;
  // Here empty arrays stand where names are otherwise text, and township and towncode are gone,
  // while formatted_address stays filled. It lets a client be tried against values of another
  // type.
  if (samePoint(CHARTER_REGEO_POINTS.emptyNames, lat!, lng!)) {
    answer.addressComponent = {
      country: '中国',
      province: [],
      city: [],
      citycode: [],
      district: [],
      adcode: [],
    };
    // Each place is copied before its name and address are blanked, so place objects shared with
    // the sample data stay whole.
    answer.pois = (answer.pois as Record<string, unknown>[]).map((p) => ({ ...p, name: [], address: [] }));
  }
  return HttpResponse.json({ ...reply, regeocode: answer });
}

/** A keyword search naming a district of the charter samples; other texts go on. */
function charterKeywords(request: Request, version: 3 | 5): Response | undefined {
  const query = new URL(request.url).searchParams;
  if (!/^[0-9a-f]{32}$/i.test(query.get('key') ?? '')) return undefined;
  const places = charterDistrictPlaces(query.get('keywords') ?? '');
  if (places.length === 0) return undefined;
  // The two versions show empty values differently: version 3 gets empty arrays, including tel,
  // and version 5 gets empty text for parent and distance.
  const pois = places.map((p) =>
    version === 3 ? { ...p, parent: [], tel: [], distance: [] } : { ...p, parent: '', distance: '' },
  );
  return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois });
}

const AGREEMENT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>包车协议</title></head>
<body style="font:15px/1.6 sans-serif;padding:12px;color:#333">
<h3>包车协议</h3>
<p>一、乘客通过“一键包车”提交包车需求后，由调度人员与乘客确认价格，确认后乘客需在规定时间内完成支付。</p>
<p>二、包车订单在司机出发前可申请取消，已支付的费用将按平台退款规则原路退回。</p>
<p>三、乘客应如实填写出发时间、起点和终点，行程中不得携带违禁物品。</p>
<p>四、因不可抗力导致行程无法完成的，双方协商处理。</p>
</body></html>`;

/**
 * The map handlers in this list pass on what is not theirs, so the list has to be registered ahead
 * of broader handlers for the same map paths; msw takes the first one that answers.
 */
export const charterHandlers = [
  http.get(api('/assist/BaoCheXieYi.html'), () => HttpResponse.html(AGREEMENT_PAGE)),
  http.get(amap('/v3/place/text'), ({ request }) => charterKeywords(request, 3)),
  http.get(amap('/v5/place/text'), ({ request }) => charterKeywords(request, 5)),
  http.get(amap('/v3/geocode/regeo'), ({ request }) => charterRegeo(request)),

  // the vehicle photos of the demo bucket (any resize query is ignored)
  http.get(api(`${PHOTO_FOLDER}/:name`), ({ params }) => {
    const svg = VEHICLE_PHOTOS[String(params.name)];
    // An unknown photo name is passed on to later handlers and gets no 404 from here.
    if (!svg) return undefined;
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  http.post(
    api('/ckapi/engageCarLineVechihyTypePrice/queryEngageVechihyList'),
    guarded(({ request }) =>
      ok(
        CHARTER_COMPANIES.map((company) => ({
          deptId: company.deptId,
          deptName: company.deptName,
          ...(company.types
            ? {
                engageCarLineVechihyTypePriceList: company.types.map((t) => ({
                  id: t.id,
                  lineId: t.lineId,
                  deptId: company.deptId,
                  deptName: company.deptName,
                  vehicleImgUrl: demoUrl(request, `${PHOTO_FOLDER}/${t.photo}`),
                  vehicleSeatNum: t.vehicleSeatNum,
                  vehicleBrand: t.vehicleBrand,
                  modelNumberName: t.modelNumberName,
                  price: yuan(t.priceCents),
                })),
              }
            : {}),
        })),
      ),
    ),
  ),

  http.post(
    api('/ckapi/engagecarOrder/V3/add'),
    guarded(async ({ request }) => {
      const fields = await body(request);
      const models = Array.isArray(fields.typePriceModels) ? (fields.typePriceModels as unknown[]) : [];
      // Entries with an unknown type, or a number that is not whole or lies outside 1 to 10, are
      // dropped without an error. Of the numbers 2, 0 and 11 just the first survives, and the
      // order fails only when nothing is left.
      const chosen = models.flatMap((m) => {
        const model = (m ?? {}) as Record<string, unknown>;
        const found = vehicleType(model.typeId);
        const number = Number(model.number);
        return found && Number.isInteger(number) && number >= 1 && number <= 10 ? [{ ...found, number }] : [];
      });
      if (chosen.length === 0) return failed('请选择车辆');
      if (!text(fields.startName) || !text(fields.endName)) return failed('请选择起点和终点');
      if (!text(fields.startDepartureDate)) return failed('请选择出发时间');
      // Decrypted before it is stored, because orderJson encrypts the phone again for each answer.
      // Null means that the text could not be decrypted.
      const contactPhone = await aesDecrypt(text(fields.phoneNumber));
      if (contactPhone === null) return failed('联系电话解密失败');
      const passenger = passengerOf(request);
      const id = String(nextId());
      // One entry per vehicle, not per type: two of one type and one of another give three cars.
      // Vehicle number and driver stay blank until markCharterPaid fills them.
      const cars: DemoCharterCar[] = chosen.flatMap(({ type, number }) =>
        Array.from({ length: number }, () => ({
          vehicleImgUrl: type.photo,
          vehicleSeatNum: Number(type.vehicleSeatNum),
          vehicleBrand: type.vehicleBrand,
          modelNumberName: type.modelNumberName,
          vehicleNumber: '',
          driverName: '',
          driverPhone: '',
          driverAvatar: '',
        })),
      );
      // Just the text "2" makes a return trip. Any other value is one way, and a return date sent
      // with it is dropped.
      const returnTrip = text(fields.engageCarType) === '2';
      // The check for an empty choice above makes this entry certain. The whole order goes to the
      // company of the first vehicle, even when others belong to another one.
      const first = chosen[0]!;
      // Added at the front so that the list shows the newest first, which is also why index 0
      // below is this order. The ride code has six digits: id 1234567 leaves 334567 after the
      // remainder and gives 434567.
      db.charterOrders.unshift({
        id,
        orderCode: `BC${chinaNow().replace(/\D/g, '')}${id.slice(-4)}`,
        orderStatus: 7,
        orderFlag: 0,
        isPending: 0,
        issueFlag: 0,
        engageCarType: returnTrip ? 2 : 1,
        deptId: first.company.deptId,
        deptName: first.company.deptName,
        startAddress: text(fields.startAddress) || text(fields.startName),
        endAddress: text(fields.endAddress) || text(fields.endName),
        startDepartureDate: text(fields.startDepartureDate),
        endDepartureDate: returnTrip ? text(fields.endDepartureDate) : '',
        passengerName: passenger.name,
        passengerPhone: passenger.phone,
        actualName: text(fields.actualName),
        phoneNumber: contactPhone,
        passengerRemark: text(fields.passengerRemark),
        payCents: 0,
        createTime: chinaNow(),
        payTime: '',
        cancelTime: '',
        cancelReason: '',
        repricingTime: '',
        transactionId: '',
        deductionCents: 0,
        refundCents: 0,
        orderSource: text(fields.orderSource) || '0',
        rideCode: String(100000 + (Number(id) % 900000)).slice(-6),
        loads: 0,
        cars,
        owner: ownerOf(request),
      });
      // the price the operator will agree: each vehicle's fare, doubled for a return trip
      const order = db.charterOrders[0]!;
      // Two vehicles at 12000 cents and one at 30000 make 54000, or 108000 for a return trip. The
      // sum is stored now, though the detail shows 0 while the status is 7.
      order.payCents =
        chosen.reduce((sum, c) => sum + c.type.priceCents * c.number, 0) * (returnTrip ? 2 : 1);
      return ok({ id });
    }),
  ),

  http.get(
    api('/ckapi/engagecarOrder/V3/getOrderInfo'),
    guarded(async ({ request }) => {
      const order = findOrder(request, query(request).id);
      if (!order) return failed('订单不存在');
      // Only this call counts as a load; the list does not. The second load sets repricingTime,
      // which starts the pay window.
      order.loads += 1;
      if (order.orderStatus === 7 && order.loads >= 2) {
        order.orderStatus = 0;
        order.repricingTime = chinaNow();
      }
      // Built after the status change, so the load that prices the order already shows status 0
      // and the amount.
      const json = await orderJson(request, order);
      // not priced yet: the amount is not known to the passenger
      if (order.orderStatus === 7) json.payAmount = 0;
      return ok(json);
    }),
  ),

  http.post(
    api('/ckapi/engagecarOrder/cancel'),
    guarded(async ({ request }) => {
      const order = findOrder(request, (await body(request)).orderId);
      if (!order) return failed('订单不存在');
      // Statuses 0 and 4 are the ones the pay call accepts, and 7 still waits for its price.
      // Orders in status 1 or 6 also need a flag from 0 to 3, so flag 4 is refused.
      const waiting = [0, 4, 7].includes(order.orderStatus);
      const paidNotStarted =
        [1, 6].includes(order.orderStatus) && CANCELLABLE_FLAGS.includes(order.orderFlag);
      if (!waiting && !paidNotStarted) return failed('订单当前状态不可取消');
      order.orderStatus = 2;
      order.cancelTime = chinaNow();
      order.cancelReason = '乘客取消';
      // The status is already 2 at this point, so payTime tells whether money was paid.
      if (order.payTime) {
        // a tenth is kept back as the cancellation fee; the rest goes back to WeChat
        order.deductionCents = Math.round(order.payCents / 10);
        // Taken as the remainder so that fee and refund add up to the amount despite rounding:
        // 48000 cents give 4800 and 43200.
        order.refundCents = order.payCents - order.deductionCents;
      } else {
        order.transactionId = '';
      }
      return ok();
    }),
  ),

  http.post(
    api('/ckapi/wxPay/appPayEngageCar'),
    guarded(async ({ request }) => {
      const { orderId, payType } = await body(request);
      if (Number(payType) !== 0) return failed('支付方式错误');
      const order = findOrder(request, orderId);
      if (!order) return failed('订单不存在');
      if (order.orderStatus !== 0 && order.orderStatus !== 4) return failed('订单已支付或已取消');
      // The explicit offset makes the result independent of the machine's time zone. An order
      // priced at 10:00:00 can still be paid at 10:05:00, and is refused after that.
      if (Date.now() - Date.parse(`${order.repricingTime.replace(' ', 'T')}+08:00`) > PAY_WINDOW_MS) {
        return failed('订单已超时');
      }
      const now = Date.now();
      // nothing to pay: the server settles it itself and hands out no pay parameters
      if (order.payCents === 0) {
        markCharterPaid(order, '');
        return ok({ orderId: order.id });
      }
      // WeChat's notice of the payment settles it; a cancelled or failed one leaves it unpaid
      const prepayId = `wx${now.toString(36)}${order.id}demo`;
      // A further pay call overwrites the id, so a notice for the earlier parameters no longer
      // matches this order.
      order.payPrepayId = prepayId;
      // Kept as yuan text under the prepay id: 48000 cents become "480.00".
      db.payAmounts[prepayId] = new Decimal(order.payCents).dividedBy(100).toFixed(2);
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
    api('/ckapi/engagecarOrder/V3/list'),
    guarded(async ({ request }) => {
      const fields = await body(request);
      // A missing, zero or unreadable page number becomes 1, as does a negative one. The page size
      // falls back to 10 in the same way, but a negative size becomes 1.
      const pageNum = Math.max(1, Number(fields.pageNum) || 1);
      const pageSize = Math.max(1, Number(fields.pageSize) || 10);
      const statuses = Array.isArray(fields.orderStatusList) ? fields.orderStatusList.map(Number) : [];
      const flags = Array.isArray(fields.orderFlags) ? fields.orderFlags.map(Number) : [];
      // An empty filter lets each order through, and when both are given an order must pass both.
      // The filters are turned into numbers first, so "1" matches status 1.
      const matching = ordersOf(request).filter(
        (o) =>
          (statuses.length === 0 || statuses.includes(o.orderStatus)) &&
          (flags.length === 0 || flags.includes(o.orderFlag)),
      );
      // Only the rows of the page are converted, and total counts the matches before the cut. Page
      // 2 of size 10 takes the indexes 10 to 19.
      const rows = await Promise.all(
        matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => orderJson(request, o)),
      );
      return ok({ rows, total: matching.length });
    }),
  ),
];
