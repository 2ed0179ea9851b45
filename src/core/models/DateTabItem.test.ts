/*
 * Checks the seven date chips built from a given moment or from the clock: their dates, short
 * labels, weekday names and selection. Moments are built in local time, as the code under test
 * reads them, so the expectations hold in the machine's own time zone. Weekday names depend on a
 * shared locale, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { DateText } from './DateTabItem';

// The first test expects Chinese names without setting a locale, so a language left over from
// another test would break it.
afterEach(() => TranslationLookup.resetForTest());

describe('DateText.nextSevenDays', () => {
  it('gives today and the next six days, only today selected, across a month end', () => {
    // Months count from 0, so 2 is March; day 31 + 1 overflows into 1 April.
    const tabs = DateText.nextSevenDays(new Date(2024, 2, 31, 23, 30));
    expect(tabs.map((t) => [t.date, t.label, t.weekday, t.selected])).toEqual([
      ['2024-03-31', '3-31', '周日', true],
      ['2024-04-01', '4-01', '周一', false],
      ['2024-04-02', '4-02', '周二', false],
      ['2024-04-03', '4-03', '周三', false],
      ['2024-04-04', '4-04', '周四', false],
      ['2024-04-05', '4-05', '周五', false],
      ['2024-04-06', '4-06', '周六', false],
    ]);
  });

  it('steps by calendar day, so a clock change neither skips nor repeats a date', () => {
    // late on the evening before a spring-forward night in zones that change their clocks
    const dates = DateText.nextSevenDays(new Date(2024, 2, 30, 23, 30)).map((t) => t.date);
    // Where 31 March lasts 23 hours, adding 24 hours to 23:30 on the 30th would land at 00:30 on 1
    // April and lose the 31st.
    expect(dates).toEqual([
      '2024-03-30',
      '2024-03-31',
      '2024-04-01',
      '2024-04-02',
      '2024-04-03',
      '2024-04-04',
      '2024-04-05',
    ]);
  });

  it('crosses a year end', () => {
    const tabs = DateText.nextSevenDays(new Date(2024, 11, 29, 8));
    expect(tabs.map((t) => t.label)).toEqual(['12-29', '12-30', '12-31', '1-01', '1-02', '1-03', '1-04']);
    // Labels carry no year, so the full date is what proves the step into 2025.
    expect(tabs[3].date).toBe('2025-01-01');
  });

  // French has no names of its own and falls back to Chinese.
  it.each([
    [{ languageCode: 'en' }, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    [
      { languageCode: 'vi', countryCode: 'CN' },
      ['دۈشەنبە', 'سەيشەنبە', 'چارشەنبە', 'پەيشەنبە', 'جۈمە', 'شەنبە', 'يەكشەنبە'],
    ],
    [{ languageCode: 'zh', countryCode: 'CN' }, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    [{ languageCode: 'fr', countryCode: 'FR' }, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
  ])('names the weekdays for %j', async (locale, names) => {
    await TranslationLookup.setLocale(locale);
    // 2024-04-01 is a Monday
    expect(DateText.nextSevenDays(new Date(2024, 3, 1, 12)).map((t) => t.weekday)).toEqual(names);
  });

  it('starts from the clock when no moment is given', () => {
    vi.useFakeTimers();
    // The default moment is read at the call, so the clock must be set first; 2024 is a leap year,
    // hence 2-29.
    vi.setSystemTime(new Date(2024, 1, 28, 9));
    expect(DateText.nextSevenDays().map((t) => t.label)).toEqual([
      '2-28',
      '2-29',
      '3-01',
      '3-02',
      '3-03',
      '3-04',
      '3-05',
    ]);
    vi.useRealTimers();
  });
});
