import Decimal from 'decimal.js';

// Every amount and rate on screen is written here. A number goes through its shortest text into
// a decimal (1.005 stays 1.005, not the double just below it), is rounded half up to the fen and
// written in plain digits: decimal.js never switches to exponent form, so 1e21 reads as digits.

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, a numeric text or a decimal as a decimal; anything else has no value. */
function read(value: unknown): Decimal | undefined {
  if (value instanceof Decimal) return value.isFinite() ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return new Decimal(value.trim());
  return undefined;
}

function toFen(value: unknown): Decimal | undefined {
  return read(value)?.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** Plain digits of a decimal; a negative zero loses its sign. */
function plain(d: Decimal, decimals?: number): string {
  const text = decimals === undefined ? d.toFixed() : d.toFixed(decimals, Decimal.ROUND_HALF_UP);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

export const MoneyText = {
  read,

  /** Two decimals, half up (90.005 → "90.01", 5 → "5.00"); no value reads as the fallback. */
  fen(value: unknown, fallback = '0.00'): string {
    const d = toFen(value);
    return d === undefined ? fallback : plain(d, 2);
  },

  /** "0" for zero or no value, otherwise two decimals half up (0.004 → "0.00"). */
  price(value: unknown): string {
    const d = read(value);
    return d === undefined || d.isZero() ? '0' : plain(d, 2);
  },

  /** Rounded half up to the fen, then without trailing zeros: 30 → "30", 90.005 → "90.01". */
  plain(value: unknown, fallback = '0'): string {
    const d = toFen(value);
    return d === undefined ? fallback : plain(d);
  },

  /** As `plain`, a whole amount keeping one decimal: 35 → "35.0", 12.5 → "12.5". */
  pointed(value: unknown, fallback = '0.0'): string {
    const d = toFen(value);
    if (d === undefined) return fallback;
    return d.isInteger() ? plain(d, 1) : plain(d);
  },

  /**
   * A proportion (0.3) as per cent, rounded half up to two decimals so a float's tail is gone
   * (0.30000000000000004 → "30.0"); a whole proportion (0, 1) gives a whole number.
   */
  percent(proportion: unknown): string {
    const p = read(proportion) ?? new Decimal(0);
    const cent = p.times(100);
    if (p.isInteger()) return plain(cent, 0);
    const text = plain(cent.toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
    return text.includes('.') ? text : `${text}.0`;
  },
};
