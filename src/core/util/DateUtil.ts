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

interface DateTimeParts {
  fields: [number, number, number, number, number, number, number];
  zone: string | undefined;
}

function partsOf(text: string): DateTimeParts {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw invalid(text);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // 2024-02-30 would otherwise roll over into March
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59)
    throw invalid(text);
  return { fields: [year, month - 1, day, hour, minute, second, millis], zone: m[8] };
}

function withZone(parts: DateTimeParts): Date {
  return new Date(Date.UTC(...parts.fields) - offsetMinutes(parts.zone ?? 'Z') * 60_000);
}

/** Reads a server date or date-time; local time unless it carries "Z" or an offset. Throws when it is no date. */
function parseDateTime(text: string): Date {
  const parts = partsOf(text);
  if (!parts.zone) return new Date(...parts.fields);
  return withZone(parts);
}

// The server writes its date-times without a zone, in China time (UTC+8), whatever zone the
// phone is set to (Xinjiang phones often run two hours behind Beijing).
const CHINA_OFFSET_MS = 8 * 60 * 60_000;
const MINUTE_MS = 60_000;

/** The server's date-time as a moment: a text without a zone is China time. Throws when it is no date. */
function parseChinaTime(text: string): Date {
  const parts = partsOf(text);
  return withZone({ ...parts, zone: parts.zone ?? '+08:00' });
}

/** The moment's China wall clock, as a Date whose UTC fields hold it. */
function chinaWall(d: Date): Date {
  return new Date(d.getTime() + CHINA_OFFSET_MS);
}

function chinaDay(d: Date): string {
  const w = chinaWall(d);
  return `${w.getUTCFullYear()}-${pad2(w.getUTCMonth() + 1)}-${pad2(w.getUTCDate())}`;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The server's "yyyy-MM-dd HH:mm:ss" (China time) as a moment; any other form, or a date that
 * does not exist, gives undefined.
 */
function readServerTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !SERVER_TIME.test(text)) return undefined;
  try {
    return parseChinaTime(text);
  } catch {
    return undefined;
  }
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

  /** Reads a server date or date-time as China time (an explicit zone is honoured). Throws when it is no date. */
  parseChinaTime,

  readServerTime,

  /** The moment as the server writes it: yyyy-MM-dd HH:mm:ss in China time. */
  formatChinaTime(d: Date): string {
    const w = chinaWall(d);
    return `${chinaDay(d)} ${pad2(w.getUTCHours())}:${pad2(w.getUTCMinutes())}:${pad2(w.getUTCSeconds())}`;
  },

  /** The moment's day in China time, yyyy-MM-dd. */
  formatChinaDate(d: Date): string {
    return chinaDay(d);
  },

  /** A yyyy-MM-dd HH:mm:ss text without ":ss"; any text that is not 19 characters long stays as it is. */
  dropSeconds(text: string | null | undefined): string {
    if (!text) return '';
    if (text.length !== 19) return text;
    const i = text.lastIndexOf(':');
    return i < 0 ? text : text.slice(0, i);
  },

  /**
   * Whether the moment has passed: the server date-time itself, or, with a window "HH:mm-HH:mm",
   * the window's end on the date-time's calendar day, both in China time. Throws on texts that
   * are no date or time.
   */
  isBeforeNow(dateText: string, windowText: string | null | undefined, now: Date = new Date()): boolean {
    const date = parseChinaTime(dateText);
    if (!windowText) return date.getTime() < now.getTime();
    const end = windowText.split('-')[1];
    const parts = end === undefined ? [] : end.split(':');
    const hour = parts[0]?.trim() ?? '';
    const minute = parts[1]?.trim() ?? '';
    if (!/^\d{1,2}$/.test(hour) || !/^\d{1,2}$/.test(minute)) {
      throw new RangeError(`not a time window: ${JSON.stringify(windowText)}`);
    }
    // from the day's midnight, so a window ending at 24:00 ends at the next midnight
    const midnight = parseChinaTime(chinaDay(date)).getTime();
    const windowEnd = midnight + (Number(hour) * 60 + Number(minute)) * MINUTE_MS;
    return windowEnd < now.getTime();
  },
};
