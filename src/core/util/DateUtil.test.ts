/*
 * Pins down how date texts are read and written in two separate ways: the local forms follow the
 * zone of the device, while the server forms are China time whatever that zone is. The countdown
 * clock is covered here too, since it reads its texts through the local parser. Tests that need a
 * fixed present use fake timers, which are put back after each test, and the China time suite
 * changes the TZ variable and restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountdownText } from './CountdownText';
import { DateUtil } from './DateUtil';

afterEach(() => vi.useRealTimers());

describe('DateUtil forms', () => {
  it('writes the day, path and date-time forms in local time with padded parts', () => {
    // Months count from 0 in the Date constructor, so 2 is March and 11 below is December.
    const moment = new Date(2024, 2, 5, 8, 7, 9);
    expect(DateUtil.formatDate(moment)).toBe('2024-03-05');
    expect(DateUtil.formatDateTime(moment)).toBe('2024-03-05 08:07:09');
    expect(DateUtil.formatDateTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  it('takes today and now from the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 2, 0, 0, 1));
    expect(DateUtil.today()).toBe('2025-01-02');
    expect(DateUtil.todayPath()).toBe('2025/01/02');
    expect(DateUtil.nowText()).toBe('2025-01-02 00:00:01');
  });
});

describe('DateUtil.dropSeconds', () => {
  // Only the length of 19 and the last colon are looked at, not whether the text is a date. The
  // text with a fraction has 21 characters and so keeps its seconds.
  it.each([
    ['2024-03-05 08:07:09', '2024-03-05 08:07'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 08:07', '2024-03-05 08:07'],
    ['2024-03-05 08:07:09.5', '2024-03-05 08:07:09.5'],
    ['abcdefghijklmnopqrs', 'abcdefghijklmnopqrs'], // 19 characters without a colon
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(DateUtil.dropSeconds(text)).toBe(shown);
  });
});

describe('DateUtil.parseDateTime', () => {
  // The first five moments are built from local fields, so they hold in whatever zone the tests
  // run; a bare date is local midnight, where Date's own parser would take UTC. The last two carry
  // a zone: 08:07:09 at +08:00 is 00:07:09 UTC.
  it.each([
    ['2024-03-05 08:07:09', new Date(2024, 2, 5, 8, 7, 9)],
    ['2024-03-05T08:07:09', new Date(2024, 2, 5, 8, 7, 9)],
    ['2024-03-05 08:07', new Date(2024, 2, 5, 8, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 08:07:09.250', new Date(2024, 2, 5, 8, 7, 9, 250)],
    ['2024-03-05T00:07:09Z', new Date(Date.UTC(2024, 2, 5, 0, 7, 9))],
    ['2024-03-05T08:07:09+08:00', new Date(Date.UTC(2024, 2, 5, 0, 7, 9))],
  ])('reads %j', (text, moment) => {
    expect(DateUtil.parseDateTime(text).getTime()).toBe(moment.getTime());
  });

  // Some of these fail the pattern, such as the slashes and the bare number. Others match it and
  // fail the range checks: February 2024 has 29 days, so the 30th is refused instead of rolling
  // over into March.
  it.each(['', 'tomorrow', '2024/03/05', '2024-02-30', '2024-13-01', '2024-03-05 25:00:00', '1700000000'])(
    'rejects %j',
    (text) => {
      expect(() => DateUtil.parseDateTime(text)).toThrow(RangeError);
    },
  );
});

describe('DateUtil.isBeforeNow', () => {
  // server texts are China time, so the moment is one too
  const now = DateUtil.parseChinaTime('2024-05-01 10:30:00');

  // With no window the comparison is strict, so the very same second is not yet before. With a
  // window the date-time gives only the day: 23:00 with 09:00-10:29 is over at 10:30, because
  // 10:29 of that day has passed.
  it.each([
    ['2024-05-01 10:29:59', '', true],
    ['2024-05-01 10:30:00', '', false],
    ['2024-05-01 10:30:01', '', false],
    // a window counts as over only once its end has passed, whatever the date-time's own hour
    ['2024-05-01 09:00:00', '09:00-11:00', false],
    ['2024-05-01 09:00:00', '09:00-10:00', true],
    ['2024-05-01 23:00:00', '09:00-10:29', true],
    ['2024-04-30 09:00:00', '09:00-11:00', true],
    ['2024-05-02 09:00:00', '08:00-09:00', false],
  ])('%j with window %j: %j', (dateText, window, before) => {
    expect(DateUtil.isBeforeNow(dateText, window, now)).toBe(before);
  });

  it('compares with the clock by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateUtil.isBeforeNow('2024-05-01 10:29:00', '')).toBe(true);
    expect(DateUtil.isBeforeNow('2024-05-01 08:00:00', '08:00-10:31')).toBe(false);
  });

  // The first text fails as a date, the second window has no end after a hyphen, and the end of
  // the third is not in digits.
  it.each([
    ['not a date', ''],
    ['2024-05-01 09:00:00', '09:00'],
    ['2024-05-01 09:00:00', '09:00-eleven'],
  ])('fails on %j / %j', (dateText, window) => {
    expect(() => DateUtil.isBeforeNow(dateText, window, now)).toThrow(RangeError);
  });
});

describe('DateUtil China time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 09:00 in China is 01:00 UTC. Reading and writing both go through UTC fields and a fixed
  // eight-hour shift, which is why the zone of the phone has no effect.
  it.each(['Asia/Shanghai', 'Asia/Urumqi', 'UTC', 'America/New_York'])(
    'reads and writes the server texts the same on a phone set to %s',
    (tz) => {
      process.env.TZ = tz;
      const moment = DateUtil.parseChinaTime('2024-05-01 09:00:00');
      expect(moment.toISOString()).toBe('2024-05-01T01:00:00.000Z');
      expect(DateUtil.formatChinaTime(moment)).toBe('2024-05-01 09:00:00');
      expect(DateUtil.formatChinaTime(DateUtil.parseChinaTime('2024-05-01'))).toBe('2024-05-01 00:00:00');
      expect(DateUtil.formatChinaDate(DateUtil.parseChinaTime('2024-05-01 23:59:59'))).toBe('2024-05-01');
    },
  );

  it('honours a zone the text carries', () => {
    expect(DateUtil.parseChinaTime('2024-05-01T01:00:00Z').toISOString()).toBe('2024-05-01T01:00:00.000Z');
    expect(() => DateUtil.parseChinaTime('2024-05-32')).toThrow(RangeError);
  });

  // on Xinjiang time (UTC+6) 11:00 there is 13:00 in Beijing: the window ended two hours ago
  it.each([
    ['Asia/Urumqi', new Date(Date.UTC(2024, 4, 1, 5, 0)), true],
    ['Asia/Urumqi', new Date(Date.UTC(2024, 4, 1, 2, 59)), false],
    ['Asia/Shanghai', new Date(Date.UTC(2024, 4, 1, 2, 59)), false],
    ['Asia/Shanghai', new Date(Date.UTC(2024, 4, 1, 3, 1)), true],
  ])('the window 09:00-11:00 of 2024-05-01 on a %s phone at %s is over: %j', (tz, at, over) => {
    // The window ends at 11:00 China time, which is 03:00 UTC, so 02:59 UTC is still inside it and
    // 03:01 is past it on either phone.
    process.env.TZ = tz;
    expect(DateUtil.isBeforeNow('2024-05-01 00:00:00', '09:00-11:00', at)).toBe(over);
  });

  // The end is counted as 1440 minutes from the day's midnight. Read as a time of day, hour 24
  // would be refused.
  it('ends a window at 24:00 on the next midnight', () => {
    const at = DateUtil.parseChinaTime('2024-05-01 23:59:00');
    expect(DateUtil.isBeforeNow('2024-05-01 00:00:00', '22:00-24:00', at)).toBe(false);
  });
});

describe('CountdownText', () => {
  // The milliseconds are cut off, not rounded: 999 ms past the second still gives that second. The
  // value does not tick by itself.
  it('keeps the whole epoch seconds of its creation until init takes them again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_999);
    const clock = new CountdownText();
    expect(clock.nowSeconds).toBe(1_700_000_000);
    vi.setSystemTime(1_700_000_042_500);
    expect(clock.nowSeconds).toBe(1_700_000_000);
    clock.init();
    expect(clock.nowSeconds).toBe(1_700_000_042);
  });

  it('reads a local date-time in whole epoch seconds', () => {
    const moment = new Date(2024, 2, 5, 8, 7, 9);
    expect(CountdownText.epochSeconds('2024-03-05 08:07:09')).toBe(moment.getTime() / 1000);
    expect(() => CountdownText.epochSeconds('')).toThrow(RangeError);
  });

  // 3700 seconds are 61 minutes and 40 seconds, and 61 modulo 60 leaves 01. A negative rest, as
  // after the deadline, is held at zero.
  it.each([
    [0, '00分00秒'],
    [59, '00分59秒'],
    [310, '05分10秒'],
    [3700, '01分40秒'], // hours are not shown
    [-3, '00分00秒'],
  ])('minutesSeconds(%i) is %j', (seconds, text) => {
    expect(CountdownText.minutesSeconds(seconds)).toBe(text);
  });
});

describe('DateUtil.readServerTime', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" as China time', () => {
    expect(DateUtil.readServerTime('2026-12-27 08:00:05')?.toISOString()).toBe('2026-12-27T00:00:05.000Z');
  });

  // Most of these miss the exact form, even ones parseChinaTime would accept, such as a "T" or a
  // leading blank. 30 February and 24:00:00 do fit the form; there the parser throws and the error
  // is turned into undefined.
  it.each([
    '2026-12-27T08:00:05',
    '2026-12-27 08:00',
    '2026-12-27',
    '2026-12-27 08:00:05+08:00',
    '2026-2-7 08:00:05',
    '2026-02-30 08:00:05',
    '2026-12-27 24:00:00',
    ' 2026-12-27 08:00:05',
    '',
    1766793605000,
    undefined,
  ])('gives nothing for %j', (text) => {
    expect(DateUtil.readServerTime(text)).toBeUndefined();
  });
});
