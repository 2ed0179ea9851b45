import { doubleText } from '../util/numberText';

// Log texts of the map values: numbers always with a decimal point, absent values as "null".

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return doubleText(value);
  if (typeof value === 'function') return 'function';
  if (Array.isArray(value)) return listText(value);
  return String(value);
}

export function listText(items: readonly unknown[]): string {
  return `[${items.map(valueText).join(', ')}]`;
}

/** Unordered collections print in braces, as sets do. */
export function setText(items: readonly unknown[]): string {
  return `{${items.map(valueText).join(', ')}}`;
}
