function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dayForm(d: Date, sep: string): string {
  return `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
}

// year-month-day, optionally a time (blank or "T"), optionally a UTC mark or offset
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function invalid(text: string): Error {
  return new RangeError(`not a date-time: ${JSON.stringify(text)}`);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Reads a server date or date-time; local time unless it carries "Z" or an offset. Throws when it is no date. */
function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw invalid(text);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // 2024-02-30 would otherwise roll over into March
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59)
    throw invalid(text);
  if (!m[8]) return new Date(year, month - 1, day, hour, minute, second, millis);
  return new Date(
    Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes(m[8]) * 60_000,
  );
}

/** Local dates and times in the app's fixed text forms. */
export const DateUtil = {
  /** yyyy-MM-dd of today. */
  today(now: Date = new Date()): string {
    return dayForm(now, '-');
  },
  /** yyyy/MM/dd of today. */
  todayPath(now: Date = new Date()): string {
    return dayForm(now, '/');
  },
  /** yyyy-MM-dd HH:mm:ss of now. */
  nowText(now: Date = new Date()): string {
    return DateUtil.formatDateTime(now);
  },
  formatDateTime(d: Date): string {
    return `${dayForm(d, '-')} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },
  formatDate(d: Date): string {
    return dayForm(d, '-');
  },

  parseDateTime,

  /** A yyyy-MM-dd HH:mm:ss text without ":ss"; any text that is not 19 characters long stays as it is. */
  dropSeconds(text: string | null | undefined): string {
    if (!text) return '';
    if (text.length !== 19) return text;
    const i = text.lastIndexOf(':');
    return i < 0 ? text : text.slice(0, i);
  },

  /**
   * Whether the moment has passed: the date-time itself, or, with a window "HH:mm-HH:mm",
   * the window's end on the date-time's calendar day. Throws on texts that are no date or time.
   */
  isBeforeNow(dateText: string, windowText: string | null | undefined, now: Date = new Date()): boolean {
    const date = parseDateTime(dateText);
    if (!windowText) return date.getTime() < now.getTime();
    const end = windowText.split('-')[1];
    const parts = end === undefined ? [] : end.split(':');
    const hour = parts[0]?.trim() ?? '';
    const minute = parts[1]?.trim() ?? '';
    if (!/^\d{1,2}$/.test(hour) || !/^\d{1,2}$/.test(minute)) {
      throw new RangeError(`not a time window: ${JSON.stringify(windowText)}`);
    }
    const windowEnd = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      Number(hour),
      Number(minute),
    );
    return windowEnd.getTime() < now.getTime();
  },
};
