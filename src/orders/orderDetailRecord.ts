import Decimal from 'decimal.js';
import { isJsonMap, readList, readOptionalNumber, type JsonMap } from '../core/models/json';
import { readDecimal, readInt, readText } from './orderRowReaders';

// The order-detail record and the first-dispatch data stay the server's maps, so seat rows go
// back to the server with every key they came with. These readers give each key its "absent"
// value. They are the order rules' tolerant readers, so the page, its bloc and its content read
// one record alike: a digit text counts as its number, anything else unreadable is absent.

export type OrderDetailRecord = JsonMap;

/** Order states of "orderStatus". */
export const OrderStatus = {
  UNPAID: 0,
  CANCELLED: 1,
  PAID: 2,
  PAID_ROUTED: 3,
  UNDER_WAY: 4,
  TO_DESTINATION: 5,
  FINISHED: 6,
  CHANGED: 7,
} as const;

/** "payStatus" while a payment is in progress. */
export const PAY_IN_PROGRESS = 4;

/** A whole number, also as a digit text; anything else is the fallback. */
export const intOf: (value: unknown, fallback: number) => number = readInt;

/** A text, also from a number; anything else is the fallback. */
export const textOf: (value: unknown, fallback?: string) => string = readText;

/** A decimal amount, also as a numeric text; absent or unreadable is 0. */
export const decimalOf: (value: unknown) => Decimal = readDecimal;

export function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export const OrderDetailKeys = {
  orderId: (r: OrderDetailRecord) => intOf(r.orderId, 0),
  orderCode: (r: OrderDetailRecord) => textOf(r.orderCode),
  orderStatus: (r: OrderDetailRecord) => intOf(r.orderStatus, -1),
  payStatus: (r: OrderDetailRecord) => intOf(r.payStatus, 0),
  /** The schedule id; the server spells the key "dispathId". */
  dispatchId: (r: OrderDetailRecord) => intOf(r.dispathId, 0),
  /** No value when absent: then the route refresh stays as it is. */
  dispatchStatus: (r: OrderDetailRecord): number | undefined => {
    const status = readInt(r.dispatchStatus, Number.NaN);
    return Number.isNaN(status) ? undefined : status;
  },
  rideFlag: (r: OrderDetailRecord) => intOf(r.rideFlag, -1),
  cancelStatus: (r: OrderDetailRecord) => intOf(r.cancelStatus, 0),
  changeFlag: (r: OrderDetailRecord) => textOf(r.changeFlag),
  /** The operating company, a whole number or 0. */
  deptId: (r: OrderDetailRecord) => intOf(r.deptId, 0),
  /** The driver whose position the map polls: a positive whole number, else 0. */
  driverId: (r: OrderDetailRecord) => {
    const id = intOf(r.driverId, 0);
    return id > 0 ? id : 0;
  },
  startPlace: (r: OrderDetailRecord) => textOf(r.startPlace),
  endPlace: (r: OrderDetailRecord) => textOf(r.endPlace),
  discountAmount: (r: OrderDetailRecord) => decimalOf(r.discountAmount),
  couponDiscountAmount: (r: OrderDetailRecord) => decimalOf(r.couponDiscountAmount),
  payAmount: (r: OrderDetailRecord) => decimalOf(r.payAmount),
  totalAmount: (r: OrderDetailRecord) => decimalOf(r.totalAmount),
  /** The seat rows themselves (not copies), only those that are maps. */
  seatRows: (r: OrderDetailRecord): JsonMap[] => readList(r.orderSeatDetailModelList).filter(isJsonMap),
  morePassengerId: (row: JsonMap) => intOf(row.morePassengerId, 0),
};

/** The amount due as the pay panel shows it: two decimals, half up. */
export function payAmountText(record: OrderDetailRecord): string {
  return OrderDetailKeys.payAmount(record).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A place of the trip map: the "placeList" row of that type and the record's place name. */
export function placeOf(record: OrderDetailRecord, type: 'start' | 'end'): JsonMap {
  const row = readList(record.placeList)
    .filter(isJsonMap)
    .find((p) => p.type === type);
  if (!row) return {};
  return {
    latitude: readOptionalNumber(row.lat) ?? 0,
    longitude: readOptionalNumber(row.lng) ?? 0,
    placeName: type === 'start' ? OrderDetailKeys.startPlace(record) : OrderDetailKeys.endPlace(record),
  };
}

/** The trip-display model of the first-dispatch data; empty when absent. */
export function tripModelOf(firstDispatch: JsonMap): JsonMap {
  return mapOf(firstDispatch.vorbSctxModel);
}

export const TripModelKeys = {
  code: (m: JsonMap) => textOf(m.code),
  mapTitle: (m: JsonMap) => textOf(m.mapTitle),
  pickupAndSendPath: (m: JsonMap) => mapOf(m.pickupAndSendPath),
  /** The driver's point at this answer, as texts; "0" for a missing coordinate. */
  driverPoint(m: JsonMap): { latitude: string; longitude: string } {
    const driver = mapOf(mapOf(m.pickupAndSendPath).driver);
    const coordinate = (v: unknown) =>
      typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
    return { latitude: coordinate(driver.latitude), longitude: coordinate(driver.longitude) };
  },
};

/** A check answer allows the step only with "resultCode" "TRUE". */
export function checkPassed(data: JsonMap): boolean {
  return textOf(data.resultCode) === 'TRUE';
}

export function checkReason(data: JsonMap): string {
  return textOf(data.resultMsg);
}

/** A company id as the rules address carries it: a whole number (also as a text), else 0. */
export function deptIdText(deptId: unknown): string {
  if (typeof deptId === 'number' && Number.isSafeInteger(deptId)) return String(deptId);
  if (typeof deptId === 'string' && /^-?\d+$/.test(deptId.trim())) {
    const n = Number(deptId.trim());
    if (Number.isSafeInteger(n)) return String(n);
  }
  return '0';
}
