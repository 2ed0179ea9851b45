import Decimal from 'decimal.js';
import { isJsonMap, readList, type JsonMap } from '../core/models/json';

// Tolerant readers for the order rules and the order list: servers have sent "orderStatus" as
// "6" and "changeFlag" as 1, so a digit text reads as its number and a number as its text.
// Anything else reads as the key's absent value.

export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** An amount; a numeric text counts too, anything else is 0. */
export function readDecimal(value: unknown): Decimal {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return new Decimal(value.trim());
  return new Decimal(0);
}

export function readMaps(value: unknown): JsonMap[] {
  return readList(value).filter(isJsonMap);
}
