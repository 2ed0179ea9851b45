import dayjs from 'dayjs';
import { DateUtil } from '../../src/core/util/DateUtil';
import { DRIVER_START } from '../handlers/trip';
import { vanDay, vanSeats } from './ratedOrders';

// Custom-transport orders of the demo passenger, one of every state and shape the order detail
// meets, dated from today. Numbers are kept in plain text here; replies carry them encrypted.

/** An order of the store: the record the detail reply is built from, plus the demo's own notes. */
export interface DemoVorbOrder {
  record: Record<string, unknown>;
  /** The trip display of "getIfFirstDispatch", or the failure text it answers with. */
  trip: { model?: Record<string, unknown> } | { failure: string } | { noModel: true };
  refundCheck: { resultCode: string; resultMsg: string };
  changeCheck: { resultCode: string; resultMsg: string };
  /** Pay parameters were handed out; WeChat's notice of the payment settles it. */
  payPending?: boolean;
  /** The prepay id of the pay parameters handed out last. */
  prepayId?: string;
  /** The amount due before any coupon, kept once a coupon was priced in. */
  baseAmount?: number;
  /** The coupon the last price calculation applied; "" or absent for none. */
  couponRecordId?: string;
  /** The fee rate of a refund as a fraction; absent: by the hours left before departure. */
  refundRate?: number;
  /** Each seat's price before a coupon, in the order of the seat rows, once a coupon was priced. */
  seatPrices?: string[];
  /** The deduction reply leaves out "refundAmount", as an older server did. */
  deductionWithoutAmount?: boolean;
  /** The trip's driver has no virtual number bound: the binding answers without "secretNo". */
  noVirtualNumber?: boolean;
}

/** The demo passenger's id, as the login hands it out. */
const DEMO_PASSENGER_ID = 20417;

const URUMQI = { lat: 43.8256, lng: 87.6168 };
const SHIHEZI = { lat: 44.3059, lng: 86.0806 };

function today(time: string): string {
  return `${dayjs().format('YYYY-MM-DD')} ${time}`;
}

function seat(
  morePassengerId: number,
  actualName: string,
  phoneNumber: string,
  idCard: string,
  payAmount: number,
) {
  return {
    morePassengerId,
    actualName,
    phoneNumber,
    idCard,
    payAmount,
    seatName: `${morePassengerId % 10}座`,
  };
}

function baseRecord(orderId: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    orderId,
    orderCode: `VORB${dayjs().format('YYYYMMDD')}${orderId}`,
    payStatus: 0,
    orderSource: '1',
    // the server writes China time, whatever zone the phone runs in
    createTime: DateUtil.formatChinaTime(dayjs().subtract(2, 'minute').toDate()),
    expirationDuration: 900,
    dispathId: 52001,
    dispatchStatus: 0,
    rideFlag: 0,
    cancelStatus: 0,
    changeFlag: '0',
    allCarFlag: 0,
    isChooseSeat: 1,
    departureDate: today('18:30'),
    receiveTime: 20,
    rideCode: String(4000 + (orderId % 1000)),
    startPlace: '乌鲁木齐南站',
    endPlace: '石河子客运中心',
    placeList: [
      { type: 'start', lat: URUMQI.lat, lng: URUMQI.lng },
      { type: 'end', lat: SHIHEZI.lat, lng: SHIHEZI.lng },
    ],
    startCode: 650100,
    endCode: 659001,
    deptId: 12,
    deptName: '云岚城际客运有限公司',
    modelNumberName: '别克GL8',
    driverId: 3101,
    driverName: '买买提·艾力',
    driverGoodScore: 4.9,
    vehicleNumber: '新A·D3101',
    driverPhoneNumber: '13999203101',
    serviceTel: '0991-6981234',
    makeOrderName: '阿依古丽',
    makeOrderUserPhone: '13899120417',
    totalAmount: 90,
    discountAmount: 0,
    couponDiscountAmount: 0,
    payAmount: 90,
    orderGoodScore: 0,
    isShowFeedback: false,
    sign: `demo-sign-${orderId}`,
    orderSeatDetailModelList: [
      seat(700101, '阿依古丽', '13899120417', '650102199001011234', 45),
      seat(700102, '王建国', '13700991234', '650103198506152345', 45),
    ],
    seatColumnNumber: 3,
    ...fields,
  };
}

function path(withDriver: boolean): Record<string, unknown> {
  return {
    ...(withDriver
      ? { driver: { latitude: String(DRIVER_START.latitude), longitude: String(DRIVER_START.longitude) } }
      : {}),
    passengers: [{ latitude: String(URUMQI.lat + 0.004), longitude: String(URUMQI.lng + 0.006) }],
    polyLine: [
      { latitude: String(DRIVER_START.latitude), longitude: String(DRIVER_START.longitude) },
      { latitude: String(URUMQI.lat + 0.004), longitude: String(URUMQI.lng + 0.006) },
    ],
  };
}

/** Who boards where along the way: another passenger already on, then the demo passenger's two seats. */
function boardingPaths(ownBoarded: boolean): Record<string, unknown> {
  const other = (phoneNumber: string, passengerId: number, rideFlag: boolean, time: string) => ({
    startPlace: '乌鲁木齐南站',
    endPlace: '石河子客运中心',
    phoneNumber,
    count: 1,
    rideFlag,
    passengerId,
    time,
  });
  const own = (rideFlag: boolean) => ({
    startPlace: '乌鲁木齐南站北广场',
    endPlace: '石河子市人民医院',
    phoneNumber: '13899120417',
    count: 2,
    rideFlag,
    passengerId: DEMO_PASSENGER_ID,
    time: '08:42',
  });
  return {
    pickupPath: {
      list: [
        other('13700991234', 30101, true, '08:30'),
        own(ownBoarded),
        other('13599120678', 30102, false, '08:50'),
      ],
    },
    sendPath: { list: [own(false), other('13700991234', 30101, false, '10:40')] },
  };
}

const ALLOWED = { resultCode: 'TRUE', resultMsg: '' };
const DEPARTED = { resultCode: 'FALSE', resultMsg: '已发车' };

/** Ids of the sample orders, by what they show. */
export const DEMO_VORB_ORDERS = {
  unpaid: 810001,
  paid: 810002,
  underWay: 810003,
  finished: 810004,
  empty: 810005,
  noStatus: 810006,
  covered: 810007,
  gaveUp: 810008,
  previousTrip: 810009,
  cancelled: 810010,
  toDestination: 810011,
  changed: 810012,
  notToday: 810013,
  twoRows: 810014,
  wholeVehicle: 810015,
  noRefundAmount: 810016,
  /** The order a change made in place of `changed`. */
  changedNew: 810017,
  delayed: 810018,
  refunded: 810019,
  /** The driver waits at the pick-up; no virtual number can be bound for this trip. */
  arrived: 810020,
  /** Under way to the destination, the demo passenger on board. */
  onBoard: 810021,
  /** Placed by a dispatcher: unpaid, no pay countdown. */
  byDispatcher: 810022,
} as const;

/** The refund fee rate of the sample orders: sold within two hours of their departure. */
const SAMPLE_REFUND_RATE = 0.2;

/** Finished trips of the past weeks, so the whole list runs over three pages. */
const HISTORY_FROM = 810100;
const HISTORY_COUNT = 12;

export function sampleVorbOrders(): Record<number, DemoVorbOrder> {
  const o = DEMO_VORB_ORDERS;
  const list: DemoVorbOrder[] = [
    {
      record: baseRecord(o.unpaid, { orderStatus: 0, couponDiscountAmount: 0, payAmount: 90.005 }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      record: baseRecord(o.paid, { orderStatus: 2, dispatchStatus: 0 }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      // no phone of the driver's own on the order: "联系司机" asks for a virtual number
      record: baseRecord(o.underWay, {
        orderStatus: 4,
        dispatchStatus: 1,
        departureDate: today('08:30'),
        driverPhoneNumber: '',
        seatModelList: vanSeats(),
        seatColumnNumber: 4,
      }),
      trip: {
        model: {
          code: '41',
          mapTitle: 'goStartPlace',
          goStartPlace: { vehicleNumber: '新A·D3101', time: '08:42', distance: 3.5 },
          pickupAndSendPath: path(true),
          ...boardingPaths(false),
        },
      },
      refundCheck: DEPARTED,
      changeCheck: DEPARTED,
    },
    {
      record: baseRecord(o.finished, {
        orderStatus: 6,
        rideFlag: 2,
        departureDate: today('07:00'),
        isShowFeedback: true,
      }),
      trip: { failure: '订单已完成' },
      refundCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
    },
    { record: {}, trip: { noModel: true }, refundCheck: ALLOWED, changeCheck: ALLOWED },
    {
      // an older answer: no "orderStatus", no end place
      record: (() => {
        const r = baseRecord(o.noStatus, { dispatchStatus: 2 });
        delete r.orderStatus;
        r.placeList = [{ type: 'start', lat: URUMQI.lat, lng: URUMQI.lng }];
        return r;
      })(),
      trip: { noModel: true },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      // the coupon covers the fare: nothing left to pay
      record: baseRecord(o.covered, {
        orderStatus: 0,
        totalAmount: 10,
        couponDiscountAmount: 10,
        payAmount: 0,
      }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      record: baseRecord(o.gaveUp, {
        orderStatus: 4,
        dispatchStatus: 2,
        cancelStatus: 1,
        rideFlag: 0,
        cancelReason: '乘客未按时到达上车点',
      }),
      trip: { model: { code: '41', mapTitle: 'arriveStartPlace', pickupAndSendPath: path(true) } },
      refundCheck: DEPARTED,
      changeCheck: DEPARTED,
    },
    {
      record: baseRecord(o.previousTrip, { orderStatus: 3, dispatchStatus: 0 }),
      trip: {
        model: { code: '52', mapTitle: '', pickupAndSendPath: path(true), preDispatchModelList: vanDay() },
      },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      record: baseRecord(o.cancelled, { orderStatus: 1 }),
      trip: { noModel: true },
      refundCheck: { resultCode: 'FALSE', resultMsg: '订单已取消' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '订单已取消' },
    },
    {
      record: baseRecord(o.toDestination, {
        orderStatus: 5,
        dispatchStatus: 1,
        rideFlag: 1,
        departureDate: today('09:00'),
      }),
      trip: {
        model: {
          code: '43',
          mapTitle: 'goingEndPlace',
          // an older server writes the distance as a text
          goingEndPlace: { distance: '42.5', duration: 61 },
          pickupAndSendPath: path(true),
          ...boardingPaths(true),
        },
      },
      refundCheck: DEPARTED,
      changeCheck: DEPARTED,
    },
    {
      // the ticket moved to another order by a change
      record: baseRecord(o.changed, { orderStatus: 7, dispatchStatus: 0 }),
      trip: { model: { code: '53', mapTitle: '', pickupAndSendPath: path(true) } },
      refundCheck: { resultCode: 'FALSE', resultMsg: '订单已改签' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '订单已改签' },
    },
    {
      record: baseRecord(o.notToday, { orderStatus: 4, dispatchStatus: 0 }),
      trip: { failure: '该订单不属于今日' },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      // one passenger holds two seats: listed once, refunded together
      record: baseRecord(o.twoRows, {
        orderStatus: 2,
        payAmount: 100.5,
        totalAmount: 100.5,
        orderSeatDetailModelList: [
          seat(700201, '阿依古丽', '13899120417', '650102199001011234', 30),
          seat(700202, '王建国', '13700991234', '650103198506152345', 45),
          seat(700201, '阿依古丽', '13899120417', '650102199001011234', 25.5),
        ],
      }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      record: baseRecord(o.wholeVehicle, { orderStatus: 2, allCarFlag: 1, payAmount: 90 }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
      refundRate: 0.07,
    },
    {
      record: baseRecord(o.noRefundAmount, { orderStatus: 2 }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
      deductionWithoutAmount: true,
    },
    {
      record: baseRecord(o.changedNew, {
        orderStatus: 2,
        changeFlag: '1',
        originalOrderCode: `VORB${dayjs().format('YYYYMMDD')}${o.changed}`,
        departureDate: today('20:00'),
      }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: { resultCode: 'FALSE', resultMsg: '改签订单不能再次改签' },
    },
    {
      record: baseRecord(o.delayed, {
        orderStatus: 3,
        beforeDepartureDate: today('17:00'),
        delayReason: '道路结冰，班次延后',
      }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
    {
      // part of the fare went back after a change to a cheaper trip
      record: baseRecord(o.refunded, { orderStatus: 6, rideFlag: 2, payAmount: -12.5 }),
      trip: { failure: '订单已完成' },
      refundCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
    },
    {
      record: baseRecord(o.arrived, {
        orderStatus: 4,
        dispatchStatus: 1,
        departureDate: today('08:30'),
        driverPhoneNumber: '',
        dispathId: 52999,
        driverGoodScore: 5,
      }),
      trip: {
        model: {
          code: '51',
          mapTitle: 'arriveStartPlace',
          arriveStartPlace: { vehicleNumber: '新A·D3101', time: '08:55', distance: 0.1 },
          pickupAndSendPath: path(true),
          ...boardingPaths(false),
        },
      },
      refundCheck: DEPARTED,
      changeCheck: DEPARTED,
      noVirtualNumber: true,
    },
    {
      record: baseRecord(o.onBoard, {
        orderStatus: 4,
        dispatchStatus: 1,
        rideFlag: 1,
        departureDate: today('08:30'),
      }),
      trip: {
        model: {
          code: '53',
          mapTitle: 'goingEndPlace',
          goingEndPlace: { distance: 12, duration: 45 },
          pickupAndSendPath: path(true),
          ...boardingPaths(true),
        },
      },
      refundCheck: DEPARTED,
      changeCheck: DEPARTED,
    },
    {
      record: baseRecord(o.byDispatcher, { orderStatus: 0, orderSource: '2', payAmount: 45 }),
      trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
      refundCheck: ALLOWED,
      changeCheck: ALLOWED,
    },
  ];
  // made a second apart, in the order of their ids, so newest first keeps them in that order
  const made = Date.now() - 2 * 60_000;
  list.forEach((order, i) => {
    if ('createTime' in order.record)
      order.record.createTime = DateUtil.formatChinaTime(new Date(made - i * 1000));
    // the samples were sold at the rate their trips had then; new bookings go by the hours left
    order.refundRate ??= SAMPLE_REFUND_RATE;
  });
  const orders: Record<number, DemoVorbOrder> = Object.fromEntries(
    list.map((order, i) => [Object.values(DEMO_VORB_ORDERS)[i], order]),
  );
  for (let i = 0; i < HISTORY_COUNT; i++) {
    const id = HISTORY_FROM + i;
    const day = dayjs()
      .subtract(i + 2, 'day')
      .format('YYYY-MM-DD');
    orders[id] = {
      record: baseRecord(id, {
        orderStatus: i % 4 === 3 ? 1 : 6,
        rideFlag: 2,
        orderCode: `VORB${day.replaceAll('-', '')}${id}`,
        departureDate: `${day} 08:30`,
        createTime: `${dayjs(day).subtract(1, 'day').format('YYYY-MM-DD')} 20:15:00`,
        payAmount: 45,
        // the second trip back was rated 4.5
        ...(i === 1 ? { orderGoodScore: 4.5 } : {}),
      }),
      trip: { failure: '订单已完成' },
      refundCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
      changeCheck: { resultCode: 'FALSE', resultMsg: '订单已完成' },
    };
  }
  return orders;
}

/** An order the app just booked: unpaid, made in the app, with a driver already assigned. */
export function bookedVorbOrder(orderId: number, fields: Record<string, unknown>): DemoVorbOrder {
  return {
    record: baseRecord(orderId, {
      orderStatus: 0,
      payStatus: 0,
      orderSource: '0',
      createTime: DateUtil.formatChinaTime(new Date()),
      couponDiscountAmount: 0,
      ...fields,
    }),
    trip: { model: { code: '42', mapTitle: '', pickupAndSendPath: path(false) } },
    refundCheck: ALLOWED,
    changeCheck: ALLOWED,
  };
}
