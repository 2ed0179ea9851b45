/*
 * Reads a coupon from JSON into a record of optional fields and compares records by id. Fields
 * that cannot be read are left out instead of being stored as undefined, and input that is not a
 * map gives a record without fields, not an error.
 */
import { isJsonMap, readOptionalInt, readOptionalNumber, type JsonMap } from '../core/models/json';

/** One coupon of the passenger; every field may be absent. */
export interface CouponRecord {
  id?: string;
  couponRecordId?: string;
  couponName?: string;
  startTime?: string;
  endTime?: string;
  amount?: number;
  status?: number;
  expireStatus?: number;
  desc?: string;
  deptName?: string;
}

const TEXT_KEYS = ['id', 'couponRecordId', 'couponName', 'startTime', 'endTime', 'desc', 'deptName'] as const;

/**
 * A number 12 becomes "12", so it equals an id held as text; null, booleans and NaN give
 * undefined.
 */
function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // ids may come as numbers
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The empty record is one shared object, frozen so that no user of it can fill it in for the
 * others.
 */
export const CouponRecord = {
  /** No coupon chosen. */
  empty: Object.freeze({}) as CouponRecord,

  fromJson(json: unknown): CouponRecord {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const record: CouponRecord = {};
    for (const key of TEXT_KEYS) {
      const text = optionalText(map[key]);
      if (text !== undefined) record[key] = text;
    }
    const amount = readOptionalNumber(map.amount);
    if (amount !== undefined) record.amount = amount;
    const status = readOptionalInt(map.status);
    if (status !== undefined) record.status = status;
    const expireStatus = readOptionalInt(map.expireStatus);
    if (expireStatus !== undefined) record.expireStatus = expireStatus;
    return record;
  },

  toJson(record: CouponRecord): JsonMap {
    // A shallow copy is enough, as the declared fields are all strings or numbers.
    return { ...record };
  },

  /** Same coupon by couponRecordId; an absent id counts as "". */
  isSameAs(a: CouponRecord, b: CouponRecord): boolean {
    return (a.couponRecordId ?? '') === (b.couponRecordId ?? '');
  },
};
