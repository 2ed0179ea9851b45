// Checks of what a passenger types that the platform would refuse later: each asks only for the
// shape every such value has, so no real value is turned away. The forms run them after their
// own length and emptiness checks.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/** Whether year, month and day form a date of the calendar. */
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (year < 1800 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

// pictographs, flags and the keycap mark; controls and line separators
const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

export const FieldCheck = {
  /**
   * A mainland resident ID card number: 18 characters with a birth date of the calendar and the
   * check character of its first 17 digits (an "x" counts as "X"), or the older 15 digits with
   * a date.
   */
  isResidentIdNumber(text: string): boolean {
    const number = text.trim().toUpperCase();
    if (/^\d{15}$/.test(number)) {
      const [y, m, d] = [number.slice(6, 8), number.slice(8, 10), number.slice(10, 12)].map(Number);
      return isCalendarDate(1900 + y, m, d);
    }
    if (!/^\d{17}[\dX]$/.test(number)) return false;
    const [y, m, d] = [number.slice(6, 10), number.slice(10, 12), number.slice(12, 14)].map(Number);
    if (!isCalendarDate(y, m, d)) return false;
    const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
    return ID_CHECK_CHARS[sum % 11] === number[17];
  },

  /** A person's or a company's name: no emoji and no control characters. */
  isName(text: string): boolean {
    return !EMOJI.test(text) && !CONTROL.test(text);
  },

  /** An e-mail address of the usual shape: one "@", no blanks, a domain with a dot. */
  isEmail(text: string): boolean {
    return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(text.trim());
  },

  /** A taxpayer number: 15 to 20 letters and digits. */
  isTaxNumber(text: string): boolean {
    return /^[0-9A-Za-z]{15,20}$/.test(text.trim());
  },

  /** A mainland mobile number: 11 digits starting with "1" (new prefixes keep appearing). */
  isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^1\d{10}$/.test(text);
  },
};
