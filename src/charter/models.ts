import { isJsonMap, readInt, readList, readNumber, readText, type JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';

// One charter order as the server sends it (the detail's "data", a row of the order list). It is
// kept as the decoded map and read through the functions below: an absent or mistyped key reads
// as its default, keys nobody reads are carried along, and no reply can make a reader throw.

export type CharterOrderInfo = JsonMap;

/** The pay window when the server gives none: five minutes. */
export const DEFAULT_PAY_WINDOW_MS = 300_000;

/** One chartered vehicle of an order; "driverPhone" stays encrypted. */
export interface CharterOrderCar {
  vehicleImgUrl: string;
  vehicleSeatNum: number;
  vehicleBrand: string;
  modelNumberName: string;
  vehicleNumber: string;
  driverName: string;
  driverPhone: string;
  driverAvatar: string;
}

function readCar(value: unknown): CharterOrderCar {
  const car = isJsonMap(value) ? value : {};
  return {
    vehicleImgUrl: readText(car.vehicleImgUrl),
    vehicleSeatNum: readInt(car.vehicleSeatNum),
    vehicleBrand: readText(car.vehicleBrand),
    modelNumberName: readText(car.modelNumberName),
    vehicleNumber: readText(car.vehicleNumber),
    driverName: readText(car.driverName),
    driverPhone: readText(car.driverPhone),
    driverAvatar: readText(car.driverAvatar),
  };
}

/** The readers of `CharterOrderInfo`, each with the default of its key. */
export const CharterOrder = {
  id: (o: CharterOrderInfo) => readText(o.id),
  orderCode: (o: CharterOrderInfo) => readText(o.orderCode),
  /** -1 when absent: the order's state cannot be told. */
  orderStatus: (o: CharterOrderInfo) => readInt(o.orderStatus, -1),
  /** -1 when absent. */
  orderFlag: (o: CharterOrderInfo) => readInt(o.orderFlag, -1),
  isPending: (o: CharterOrderInfo) => readInt(o.isPending, 0),
  issueFlag: (o: CharterOrderInfo) => readInt(o.issueFlag, 0),
  /** 1 one-way, 2 return; absent reads as one-way. */
  engageCarType: (o: CharterOrderInfo) => readInt(o.engageCarType, 1),
  text: (o: CharterOrderInfo, key: string) => readText(o[key]),
  payAmount: (o: CharterOrderInfo) => readNumber(o.payAmount),
  deductionAmount: (o: CharterOrderInfo) => readNumber(o.deductionAmount),
  refundAmount: (o: CharterOrderInfo) => readNumber(o.refundAmount),
  cars: (o: CharterOrderInfo): CharterOrderCar[] => readList(o.orderCarInfos).map(readCar),
  /** The pay window in milliseconds; 0 or absent gives five minutes. */
  payWindowMs: (o: CharterOrderInfo) => {
    const ms = readInt(o.expirationDuration, 0);
    return ms > 0 ? ms : DEFAULT_PAY_WINDOW_MS;
  },
  /** The server's clock at its answer; 0 or absent gives the phone's clock. */
  systemTime: (o: CharterOrderInfo, now: number = Date.now()) => {
    const ms = readInt(o.systemTime, 0);
    return ms > 0 ? ms : now;
  },
};

/** The thirteen states of a charter order's detail page. */
export const CharteredCarDetailEnum = {
  ORDER_WAIT_PAY: 'ORDER_WAIT_PAY',
  WAIT_ADMIN_CHANGE_PRICE: 'WAIT_ADMIN_CHANGE_PRICE',
  WAIT_SYSTEM_DISPATCH: 'WAIT_SYSTEM_DISPATCH',
  DRIVER_ACCEPT_ORDER: 'DRIVER_ACCEPT_ORDER',
  DRIVER_GO_START: 'DRIVER_GO_START',
  DRIVER_ARRIVE_START: 'DRIVER_ARRIVE_START',
  DRIVER_START_TRAVEL: 'DRIVER_START_TRAVEL',
  DRIVER_ARRIVE_END: 'DRIVER_ARRIVE_END',
  DRIVER_GO_BACK_START: 'DRIVER_GO_BACK_START',
  DRIVER_ARRIVE_GO_BACK_DESTINATION: 'DRIVER_ARRIVE_GO_BACK_DESTINATION',
  ORDER_COMPLETED: 'ORDER_COMPLETED',
  ORDER_CANCELED: 'ORDER_CANCELED',
  UNKNOWN: 'UNKNOWN',
} as const;
export type CharteredCarDetailEnum = (typeof CharteredCarDetailEnum)[keyof typeof CharteredCarDetailEnum];

/** Whether the booking page's first location fix is under way, done or failed. */
export const CharteredCarPage_STATUS = {
  GETTING_DATA: 'GETTING_DATA',
  GETTING_DATA_SUCCESS: 'GETTING_DATA_SUCCESS',
  GETTING_DATA_FAIL: 'GETTING_DATA_FAIL',
} as const;
export type CharteredCarPage_STATUS = (typeof CharteredCarPage_STATUS)[keyof typeof CharteredCarPage_STATUS];

/**
 * What a loaded order makes of the detail state: the new state (the previous one when no rule
 * applies), with the plain toast to show when the trip progress cannot be read; or a failed load.
 */
export type OrderStateMapping =
  { ok: true; state: CharteredCarDetailEnum; toast?: string } | { ok: false; message: string };

const D = CharteredCarDetailEnum;

const BY_FLAG: readonly CharteredCarDetailEnum[] = [
  D.WAIT_SYSTEM_DISPATCH,
  D.DRIVER_ACCEPT_ORDER,
  D.DRIVER_GO_START,
  D.DRIVER_ARRIVE_START,
  D.DRIVER_START_TRAVEL,
  D.DRIVER_ARRIVE_END,
  D.DRIVER_GO_BACK_START,
  D.DRIVER_ARRIVE_GO_BACK_DESTINATION,
  D.ORDER_COMPLETED,
];

/** The state of a paid or on-account order, from its trip progress. */
export function mapOrderFlag(order: CharterOrderInfo, previous: CharteredCarDetailEnum): OrderStateMapping {
  const flag = CharterOrder.orderFlag(order);
  const state = BY_FLAG[flag];
  if (state !== undefined) return { ok: true, state };
  // the code itself, untranslated: it is for support, not for the passenger
  return { ok: true, state: previous, toast: `orderFlag未知：${flag}` };
}

/** The detail state of a newly loaded order, given the state of the load before it. */
export function mapOrderStatus(order: CharterOrderInfo, previous: CharteredCarDetailEnum): OrderStateMapping {
  switch (CharterOrder.orderStatus(order)) {
    case -1:
      return { ok: false, message: translate('订单状态未知') };
    case 0:
    case 4:
      return { ok: true, state: D.ORDER_WAIT_PAY };
    case 2:
      return { ok: true, state: D.ORDER_CANCELED };
    case 3:
      return { ok: true, state: D.ORDER_COMPLETED };
    case 7:
      return { ok: true, state: D.WAIT_ADMIN_CHANGE_PRICE };
    case 1:
    case 6:
      return mapOrderFlag(order, previous);
    default:
      return { ok: true, state: previous };
  }
}

const CANCELLABLE: ReadonlySet<CharteredCarDetailEnum> = new Set([
  D.ORDER_WAIT_PAY,
  D.WAIT_SYSTEM_DISPATCH,
  D.DRIVER_ACCEPT_ORDER,
  D.DRIVER_GO_START,
  D.DRIVER_ARRIVE_START,
  D.WAIT_ADMIN_CHANGE_PRICE,
]);

function replaceAll(text: string, part: string): string {
  return part === '' ? text : text.split(part).join('');
}

/** Rules on charter orders and points, shared by the list, the detail and the booking pages. */
export const CharterOrderUtil = {
  isPayable(order: CharterOrderInfo): boolean {
    const status = CharterOrder.orderStatus(order);
    return status === 0 || status === 4;
  },

  /** The ride code shows while a driver is assigned and not yet on the trip, whatever the status. */
  showsRideCode(order: CharterOrderInfo): boolean {
    const flag = CharterOrder.orderFlag(order);
    return flag === 1 || flag === 2 || flag === 3;
  },

  showsBottomRow(order: CharterOrderInfo): boolean {
    return CharterOrderUtil.isPayable(order) || CharterOrderUtil.showsRideCode(order);
  },

  isCancellable(state: CharteredCarDetailEnum): boolean {
    return CANCELLABLE.has(state);
  },

  showsActionBar(state: CharteredCarDetailEnum): boolean {
    return state === D.ORDER_WAIT_PAY || CharterOrderUtil.isCancellable(state);
  },

  /**
   * The place's address with its region in front: city and district once each (a municipality
   * names its city once, a city without districts names it once), and taken out of the rest.
   */
  joinAddress(province: string, city: string, district: string, address: string): string {
    let prefix: string;
    if (province === city) prefix = city + district;
    else if (city === district) prefix = province + city;
    else prefix = province + city + district;
    return prefix + replaceAll(replaceAll(address, city), district);
  },
};
