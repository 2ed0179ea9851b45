import { ltr, sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';

// The departure of a schedule as the server writes it, "yyyy-MM-dd HH:mm" in the line's own
// (China) time; it is shown as written, whatever zone the phone is in.

const DEPARTURE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

interface Departure {
  month: string;
  day: string;
  hhmm: string;
  weekday: string;
}

function parse(text: string | null | undefined): Departure | undefined {
  const m = DEPARTURE.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1 || hour > 23 || minute > 59) return undefined;
  return { month: m[2], day: m[3], hhmm: `${m[4]}:${m[5]}`, weekday: WEEKDAYS[d.getUTCDay()] };
}

/** The card's departure time "HH:mm"; "未知" for an absent or unreadable departure. */
export function departureText(departureDate: string | null | undefined): string {
  return parse(departureDate)?.hhmm ?? translate('未知');
}

/** The stop sheet's title, "06月18日 周三 08:30"; "时间未知" for an absent or unreadable departure. */
export function sheetDepartureText(departureDate: string | null | undefined): string {
  const d = parse(departureDate);
  if (!d) return translate('时间未知');
  return `${sentence('%1月%2日', d.month, d.day)} ${translate(d.weekday)} ${ltr(d.hhmm)}`;
}
