/**
 * A phone or identity-document number as it may appear in the log: long values keep their
 * first 3 and last 4 characters (138****5678), shorter ones only their last 2, very short ones
 * nothing.
 */
export function maskNumber(value: string): string {
  const chars = Array.from(value);
  const n = chars.length;
  if (n >= 11) return chars.slice(0, 3).join('') + '*'.repeat(n - 7) + chars.slice(n - 4).join('');
  if (n >= 5) return '*'.repeat(n - 2) + chars.slice(n - 2).join('');
  return '*'.repeat(n);
}
