/** A real number in its shortest round-trip decimal form, always with a decimal point (116 → "116.0"). */
export function doubleText(n: number): string {
  const text = String(n);
  if (!Number.isFinite(n)) return text;
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
