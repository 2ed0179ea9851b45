import Decimal from 'decimal.js';

/**
 * A real number in its shortest round-trip decimal form, always with a decimal point (116 →
 * "116.0"), in plain digits: 1e21 is written out, not in exponent form.
 */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = new Decimal(String(n)).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}
