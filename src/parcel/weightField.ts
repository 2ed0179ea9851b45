// The weight field of the item sheet: whole kilograms typed up to 100, stepped by the buttons
// between 1 and 50.

const WEIGHT_TEXT = /^(?:[1-9]|[0-9]\d|100)$/;
export const PLUS_LIMIT = 50;

/** The field's text after an edit: only digits are typed; a text outside 1 to 100 (two digits may lead with 0) empties it. */
export function editedWeight(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  // a non-digit key changes nothing
  if (digits === previous && typed !== digits) return previous;
  return WEIGHT_TEXT.test(digits) ? digits : '';
}

export interface WeightStep {
  text: string;
  value: number;
  /** The minus button restored the default. */
  defaulted: boolean;
}

export function minusWeight(text: string): WeightStep {
  if (text === '') return { text: '1', value: 1, defaulted: true };
  const n = Number(text);
  if (n <= 1) return { text, value: n, defaulted: false };
  return { text: String(n - 1), value: n - 1, defaulted: false };
}

export function plusWeight(text: string): WeightStep {
  if (text === '') return { text: '1', value: 1, defaulted: false };
  const n = Number(text);
  if (n >= PLUS_LIMIT) return { text, value: n, defaulted: false };
  return { text: String(n + 1), value: n + 1, defaulted: false };
}

/** The weight a confirm hands back; undefined for an empty field and for a weight that reads as 0 ("00"). */
export function confirmedWeight(text: string): number | undefined {
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
