import { LanguageUtil } from '../../l10n/LanguageUtil';
import { DateUtil } from '../util/DateUtil';

/** One date chip of the line pages. */
export interface DateTabItem {
  /** yyyy-MM-dd */
  date: string;
  /** Month without a leading zero, "-", two-digit day: 3-05. */
  label: string;
  weekday: string;
  selected: boolean;
}

// indexed by Date.getDay(): Sunday first
const CHINESE = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const OTHER_NAMES: Record<string, { uyghur: string; english: string }> = {
  周一: { uyghur: 'دۈشەنبە', english: 'Monday' },
  周二: { uyghur: 'سەيشەنبە', english: 'Tuesday' },
  周三: { uyghur: 'چارشەنبە', english: 'Wednesday' },
  周四: { uyghur: 'پەيشەنبە', english: 'Thursday' },
  周五: { uyghur: 'جۈمە', english: 'Friday' },
  周六: { uyghur: 'شەنبە', english: 'Saturday' },
  周日: { uyghur: 'يەكشەنبە', english: 'Sunday' },
};

function weekdayName(d: Date): string {
  const chinese = CHINESE[d.getDay()];
  const other = OTHER_NAMES[chinese];
  if (other && LanguageUtil.isUyghur()) return other.uyghur;
  if (other && LanguageUtil.isEnglish()) return other.english;
  return chinese;
}

export const DateText = {
  /** Today and the next six days in the app's language; today selected. */
  nextSevenDays(now: Date = new Date()): DateTabItem[] {
    return Array.from({ length: 7 }, (_, i) => {
      // calendar days rather than 24-hour steps, which skip or repeat a date across a clock change
      const day = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + i,
        now.getHours(),
        now.getMinutes(),
      );
      return {
        date: DateUtil.formatDate(day),
        label: `${day.getMonth() + 1}-${String(day.getDate()).padStart(2, '0')}`,
        weekday: weekdayName(day),
        selected: i === 0,
      };
    });
  },
};
