import { readNumber, readText } from './json';

// Readers for the optional fields of shared records: a missing, null or mistyped value reads as absent.

export function readOptionalText(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return readText(value);
  return undefined;
}

/** Integer or real, stored as it comes. */
export function readOptionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = readNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** Absent stays absent; a present value that is no list reads as an empty list. */
export function readOptionalList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== undefined) items.push(entry);
  }
  return items;
}
