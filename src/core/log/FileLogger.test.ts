/*
 * Pins down the file log from single entry to whole folder: the frame around an entry, the age of
 * a day file, then the logger's queue, caller lines, masking, sweep and clear. The first two
 * groups call pure functions with fixed dates; the rest drive a real logger and read the result
 * back through `Documents`. Those tests share the logger singleton, dropped before each one, and
 * mostly follow one order: await `init` so a file is open, log, await `flush`, then read today's
 * file. The flush matters because logging only queues an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Documents } from '../../platform/files/documents';
import { DateUtil } from '../util/DateUtil';
import { dayFileAge, FileLogger, formatEntry, LOG_FOLDER } from './FileLogger';
import { PageVisitLog } from './PageVisitLog';
import { setKnownSecrets } from './maskSecrets';

const RULE = '─'.repeat(119);
const DOTTED = '┄'.repeat(119);

/**
 * Lists folders as well as files; sorted so the expectations don't depend on the order
 * `Documents.list` gives.
 */
async function names(): Promise<string[]> {
  return (await Documents.list(LOG_FOLDER)).map((e) => e.name).sort();
}

async function todayText(): Promise<string> {
  return Documents.readText(`${LOG_FOLDER}/${DateUtil.today()}.log`);
}

describe('log entry frame', () => {
  it('frames a message line by line with the time and the elapsed run time', () => {
    // Months count from 0, so 2 is March. The elapsed 1234 ms become 1,234,000 microseconds: 1
    // second and 234000 left over. The last expected '' comes from the newline that ends an entry.
    const at = new Date(2024, 2, 5, 8, 7, 9, 45);
    expect(formatEntry('first\nsecond', at, 1234, ['main (app.ts:3)']).split('\n')).toEqual([
      `┌${RULE}`,
      '│ #0   main (app.ts:3)',
      `├${DOTTED}`,
      '│ 08:07:09.045 (+0:00:01.234000)',
      `├${DOTTED}`,
      '│ first',
      '│ second',
      `└${RULE}`,
      '',
    ]);
  });

  it('leaves out the caller lines and their rule when no frame remains', () => {
    // 3,723,000.5 ms are 3,723 whole seconds, 1 h 2 min 3 s, and the half millisecond shows as
    // 000500 microseconds.
    const lines = formatEntry('x', new Date(2024, 0, 1, 23, 0, 0, 5), 3_723_000.5).split('\n');
    expect(lines.slice(0, 3)).toEqual([`┌${RULE}`, '│ 23:00:00.005 (+1:02:03.000500)', `├${DOTTED}`]);
  });
});

describe('day file age', () => {
  const now = new Date(2026, 11, 21, 23, 59, 59);
  // `Date` rolls impossible parts over instead of failing: month 13 day 45 turns into 14 February
  // 2027 and month 00 into December 2025. The age is null because the month no longer matches the
  // name. "2026-2-1" already fails the two-digit pattern.
  it.each([
    ['2026-12-21.log', 0],
    ['2026-12-14.log', 7],
    ['2026-12-13.log', 8],
    ['2025-12-21.log', 365],
    ['notes.txt', null],
    ['2026-13-45.log', null],
    ['2026-00-10.log', null],
    ['2026-2-1.log', null],
  ])('%s is %s days old', (name, age) => {
    expect(dayFileAge(name, now)).toBe(age);
  });

  it('counts whole days from local midnight whatever the hour', () => {
    expect(dayFileAge('2026-12-13.log', new Date(2026, 11, 21, 0, 0, 1))).toBe(8);
    expect(dayFileAge('2026-12-14.log', new Date(2026, 11, 21, 0, 0, 1))).toBe(7);
  });
});

describe('FileLogger', () => {
  // Drops the singleton only; the frame locations the logger has learnt belong to the module and
  // stay.
  beforeEach(() => FileLogger.resetForTest());

  it("writes entries in call order to today's file, across runs of the same day", async () => {
    const first = FileLogger.instance;
    await first.init();
    first.info('run one: a');
    first.error('run one: b');
    await first.flush();

    // Stands for an app restart: the second logger starts with an empty queue and finds the day's
    // file in place, which `init` must not overwrite.
    FileLogger.resetForTest();
    const second = FileLogger.instance;
    await second.init();
    expect(second.openDate).toBe(DateUtil.today());
    second.info('run two');
    await second.flush();

    const text = await todayText();
    expect(text.indexOf('│ run one: a')).toBeLessThan(text.indexOf('│ run one: b'));
    expect(text.indexOf('│ run one: b')).toBeLessThan(text.indexOf('│ run two'));
    expect(await names()).toEqual([`${DateUtil.today()}.log`]);
  });

  describe('caller lines', () => {
    /** The caller lines of the entry holding `message`. */
    async function callerLinesOf(message: string): Promise<string[]> {
      await FileLogger.instance.flush();
      // Each entry opens with this corner, so a piece between two corners is one entry with its
      // own caller lines.
      const entries = (await todayText()).split('┌');
      const entry = entries.find((e) => e.includes(`│ ${message}`)) ?? '';
      return entry.split('\n').filter((line) => /^│ #\d/.test(line));
    }

    // named so that no name filter could tell them from the logger: only their place in the code can
    function bookSeat() {
      FileLogger.instance.info('seat booked');
    }
    function reportFailure() {
      FileLogger.instance.error('seat refused');
    }
    function openLinePage() {
      PageVisitLog.instance.open('VORBLine');
    }

    it.each([
      ['info', bookSeat, 'seat booked'],
      ['error', reportFailure, 'seat refused'],
      ['a page visit', openLinePage, 'OpenPage:VORBLine'],
    ])('name the code that logged %s first, never the log itself', async (_case, caller, message) => {
      await FileLogger.instance.init();
      caller();
      const lines = await callerLinesOf(message);
      expect(lines[0]).toContain(caller.name);
      expect(lines.join('\n')).not.toMatch(/FileLogger\.ts|PageVisitLog\.ts/);
    });
  });

  describe('writing later', () => {
    afterEach(() => vi.useRealTimers());

    it('writes a burst of entries in a few appends after the task that logged them, all and in call order', async () => {
      const logger = FileLogger.instance;
      await logger.init();
      const append = vi.spyOn(Documents, 'append');
      // Only these timers are faked; promises and the clock that measures a slice's time budget
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // `call` hands the method its logger, which a method picked by a condition would otherwise
      // lose.
      for (let i = 0; i < 40; i++) (i % 2 ? logger.error : logger.info).call(logger, `burst ${i}`);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // nothing of it is written while the logging task and its promises run
      expect(append).not.toHaveBeenCalled();
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
      await logger.flush();

      // framed in slices of a quiet moment each: a slow machine takes more slices, never one each
      expect(append.mock.calls.length).toBeLessThan(40);
      const text = await todayText();
      // The newline after the number keeps "burst 1" from matching "burst 10".
      const at = Array.from({ length: 40 }, (_, i) => text.indexOf(`│ burst ${i}\n`));
      expect(at.every((p) => p >= 0)).toBe(true);
      // Sorting works in place, so a copy is sorted; the positions equal it only when they already
      // rise in call order.
      expect(at).toEqual([...at].sort((a, b) => a - b));
    });

    it('writes an entry and the ones that follow it closely in one append', async () => {
      const logger = FileLogger.instance;
      await logger.init();
      // Flushing empties the queue but leaves the flush that `init` asked for outstanding. Until
      // that one has run, a new entry would join it instead of starting the 300 ms gathering wait
      // tested here.
      await logger.flush();
      // the opening's own flush is asked for on a timer of its own
      await new Promise((resolve) => setTimeout(resolve, 0));
      const append = vi.spyOn(Documents, 'append');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      logger.info('request sent');
      // the answer comes a moment later, after the request's task and its promises have run
      vi.advanceTimersByTime(100);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      logger.info('answer came');
      // Together with the 100 ms above this passes the gathering wait. The second entry started no
      // wait of its own, as one was already running.
      vi.advanceTimersByTime(300);
      vi.useRealTimers();
      await logger.flush();
      expect(append).toHaveBeenCalledTimes(1);
      expect(append.mock.calls[0][1]).toMatch(/request sent[\s\S]*answer came/);
    });

    it('masks the token known when the entry was written, also when it is forgotten before the write', async () => {
      const logger = FileLogger.instance;
      await logger.init();
      setKnownSecrets(() => ['session-token-123']);
      logger.info('sent with session-token-123');
      // a logout forgets the token at once; the entry is framed and written after
      setKnownSecrets(() => []);
      await logger.flush();
      const text = await todayText();
      expect(text).toContain('│ sent with ***');
      expect(text).not.toContain('session-token-123');
    });
  });

  it('keeps entries written before the file is open', async () => {
    // Built directly because the `instance` getter would start `init` by itself. Without an open
    // file the entry simply stays queued.
    const logger = new FileLogger();
    logger.info('early');
    await logger.init();
    await logger.flush();
    expect(await todayText()).toContain('│ early');
  });

  it('sweeps day files eight or more days old and skips names that are no date', async () => {
    await Documents.mkdir(LOG_FOLDER);
    // Against this date 14 December is 7 days old and stays, while 13 December is 8 and goes.
    const now = new Date(2026, 11, 21, 6, 0, 0);
    // "000.log" and the bad date sort before the old files: the sweep must go on past them
    for (const name of [
      '000.log',
      '2026-00-10.log',
      '2026-12-01.log',
      '2026-12-13.log',
      '2026-12-14.log',
      '2026-12-21.log',
    ]) {
      await Documents.write(`${LOG_FOLDER}/${name}`, 'x');
    }
    await new FileLogger().deleteOldLogs(now);
    expect(await names()).toEqual(['000.log', '2026-00-10.log', '2026-12-14.log', '2026-12-21.log']);
  });

  it('clears every day file and sends entries written meanwhile to the new file', async () => {
    const logger = FileLogger.instance;
    await logger.init();
    await Documents.write(`${LOG_FOLDER}/2026-12-01.log`, 'old');
    // A folder among the day files, to show that clearing removes files only.
    await Documents.mkdir(`${LOG_FOLDER}/keep`);
    logger.info('before');
    // Not awaited on purpose. Up to its first wait `clearAll` has already dropped the queued
    // "before" and paused writing, so "during" is held back until the new file is open.
    const clearing = logger.clearAll();
    logger.info('during');
    await clearing;
    logger.info('after');
    await logger.flush();

    expect(await names()).toEqual([`${DateUtil.today()}.log`, 'keep']);
    const text = await todayText();
    expect(text).not.toContain('│ before');
    expect(text.indexOf('│ during')).toBeGreaterThan(-1);
    expect(text.indexOf('│ during')).toBeLessThan(text.indexOf('│ after'));
  });

  it('writes page visits with the page name and the local date and time', async () => {
    const logger = FileLogger.instance;
    await logger.init();
    PageVisitLog.instance.open('MainPage');
    PageVisitLog.instance.close('MainPage');
    await logger.flush();
    const text = await todayText();
    // The clock is real here, so the pattern checks the shape of the time and that the line ends
    // after it.
    expect(text).toMatch(/│ OpenPage:MainPage,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n/);
    expect(text).toMatch(/│ ClosePage:MainPage,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n/);
  });
});
