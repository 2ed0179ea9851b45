/**
 * A real number in its shortest round-trip decimal form, always with a decimal point (116 →
 * "116.0"), in plain digits: 1e21 is written out, not in exponent form.
 */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = plainDigits(String(n));
  return text.includes('.') ? text : `${text}.0`;
}

/** The engine's shortest form with its exponent, if any, written out as digits. */
function plainDigits(text: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
