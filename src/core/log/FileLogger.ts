import { Documents } from '../../platform/files/documents';
import { DateUtil } from '../util/DateUtil';
import { maskText } from './maskSecrets';

export const LOG_FOLDER = 'tvlnLog';

const RULE = '─'.repeat(119);
const DOTTED = '┄'.repeat(119);
const DAY_MS = 86_400_000;
const DAY_FILE = /^(\d{4})-(\d{2})-(\d{2})$/;

const runStart = typeof performance !== 'undefined' ? performance.now() : Date.now();

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function timeLine(now: Date, elapsedMs: number): string {
  const clock = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}`;
  const micros = Math.max(0, Math.floor(elapsedMs * 1000));
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const us = micros % 1_000_000;
  return `${clock} (+${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(us, 6)})`;
}

// Caller frames. A release build minifies function and class names, so the log's own frames are
// known by where they point (file, line, column), learnt by logging once through each road in.

/** The frames of a stack, outermost last; the "Error" head line is not one. */
function stackFrames(at: Error = new Error()): string[] {
  return (at.stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /:\d+:\d+\)?$/.test(line))
    .map((line) => line.replace(/^at\s+/, ''));
}

/** Where a frame points: "file:line:column", whatever the function is called. */
function frameLocation(frame: string): string {
  const m = /([^\s(@]+:\d+:\d+)\)?$/.exec(frame);
  return m ? m[1] : frame;
}

let ownRoadsLearnt = false;
const RUNTIME_FRAME = /node_modules|node:internal|<anonymous>/;
const ownLocations = new Set<string>();
/** While set, a write records its stack here instead of writing. */
let probe: string[] | undefined;

/** Runs with stacks deep enough that the frames above the probe are not cut off. */
function withDeepStacks(run: () => void): void {
  const errorType = Error as { stackTraceLimit?: number };
  const limit = errorType.stackTraceLimit;
  if (typeof limit === 'number') errorType.stackTraceLimit = Math.max(limit, 200);
  try {
    run();
  } finally {
    if (typeof limit === 'number') errorType.stackTraceLimit = limit;
  }
}

/**
 * Learns the frames that `log` puts between its caller and the write: the frames of this stack
 * and of the road `log` takes, which a real entry shares with the probe by location.
 */
function learnFramesOf(log: () => void): void {
  withDeepStacks(() => {
    const direct = stackFrames();
    probe = [];
    let seen: string[];
    try {
      log();
    } finally {
      seen = probe;
      probe = undefined;
    }
    // the probe's stack is this one plus the road in; what lies beyond is shared
    const own = seen.length - direct.length + 1;
    for (const frame of seen.slice(0, Math.max(0, own))) ownLocations.add(frameLocation(frame));
  });
}

/** Up to two caller frames, without the log's own frames and the runtime's. */
function callerFrames(frames: string[]): string[] {
  return frames
    .filter((frame) => !ownLocations.has(frameLocation(frame)) && !RUNTIME_FRAME.test(frame))
    .slice(0, 2);
}

/** One framed entry; info and error look the same, with no level mark. */
export function formatEntry(message: string, now = new Date(), elapsedMs = 0, frames: string[] = []): string {
  const lines = [`┌${RULE}`];
  if (frames.length > 0) {
    frames.forEach((frame, i) => lines.push(`│ #${i}   ${frame}`));
    lines.push(`├${DOTTED}`);
  }
  lines.push(`│ ${timeLine(now, elapsedMs)}`);
  lines.push(`├${DOTTED}`);
  // one copy of a long reply, not one per line and another to join them
  lines.push(`│ ${message.replaceAll('\n', '\n│ ')}`);
  lines.push(`└${RULE}`);
  return lines.join('\n') + '\n';
}

/** Whole days between a day file's date (local midnight) and now; null when the name is no date. */
export function dayFileAge(fileName: string, now: Date): number | null {
  const m = DAY_FILE.exec(fileName.replace(/\.log$/, ''));
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3])) return null;
  return Math.trunc((now.getTime() - day.getTime()) / DAY_MS);
}

/** An entry as it was written: framed only when it goes to the file. */
interface PendingEntry {
  /** Masked already. */
  message: string;
  at: Date;
  elapsedMs: number;
  /** Where it was written from; its text is made (the costly part) only when framed. */
  stack: Error;
}

/** How long written entries may wait for a quiet moment before they go to the file. */
export const FLUSH_WITHIN_MS = 1000;

/**
 * How long the first entry of a burst waits for the rest before a quiet moment is asked for:
 * a request and its answer then go to the file in one write, not one each.
 */
const GATHER_MS = 300;

/**
 * The most framing time one quiet moment gives the log (an idle period may offer 50 ms, which at
 * a slow CPU is a long task); at least one entry goes each time.
 */
const SLICE_MS = 10;

type IdleWindow = {
  requestIdleCallback?: (
    run: (deadline: { timeRemaining(): number }) => void,
    options: { timeout: number },
  ) => number;
};

/**
 * The diagnostic log: one file a day in the documents folder, appended in call order.
 * Writes are queued and flushed one batch at a time, so no entry is lost or reordered,
 * also while the folder is being cleared. An entry is framed and written when the page is
 * idle (at the latest a second later), not in the task that logged it: a request's entries
 * cost the scroll or press that made it next to nothing.
 */
export class FileLogger {
  private static single: FileLogger | undefined;

  static get instance(): FileLogger {
    if (!FileLogger.single) {
      const logger = new FileLogger();
      FileLogger.single = logger;
      void logger.deleteOldLogs();
      void logger.init();
    }
    return FileLogger.single;
  }

  /** The logger when one exists and its day file is open; never creates or opens one. */
  static get openInstance(): FileLogger | undefined {
    return FileLogger.single?.openFile !== undefined ? FileLogger.single : undefined;
  }

  /**
   * For a helper that logs on its callers' behalf (the page-visit log): its frames are left out
   * of the caller lines, as the logger's own are. `log` makes one entry through the helper.
   */
  static skipFramesOf(log: () => void): void {
    learnFramesOf(log);
  }

  /** Drops the singleton; the next `instance` starts afresh (used by tests of a new run). */
  static resetForTest(): void {
    FileLogger.single = undefined;
  }

  /** Writes what the logger still holds, if there is one (a test's end, before its files go). */
  static async flushForTest(): Promise<void> {
    await FileLogger.single?.flush();
  }

  private target: string | undefined;
  private dateText = '';
  private pending: PendingEntry[] = [];
  private flushing: Promise<void> = Promise.resolve();
  private paused = 0;
  private flushAsked = false;

  /** The date of the open file, empty until the first init. */
  get openDate(): string {
    return this.dateText;
  }

  /** The open file's path inside the documents folder. */
  get openFile(): string | undefined {
    return this.target;
  }

  async folder(): Promise<string> {
    try {
      if (!(await Documents.exists(LOG_FOLDER))) await Documents.mkdir(LOG_FOLDER);
    } catch {
      // a folder that cannot be made shows up as failed writes, which are swallowed
    }
    return LOG_FOLDER;
  }

  async init(): Promise<void> {
    const folder = await this.folder();
    this.dateText = DateUtil.today();
    const target = `${folder}/${this.dateText}.log`;
    try {
      // opening for append creates the day's file
      if (!(await Documents.exists(target))) await Documents.write(target, '');
    } catch {
      // writes will fail quietly
    }
    this.target = target;
    // what was written before the file was open goes in quiet moments, as every entry does
    this.flushSoon();
  }

  info(message: string): void {
    this.write(message);
  }

  error(message: string): void {
    this.write(message);
  }

  /** Resolves once everything written so far is in the file. */
  async flush(): Promise<void> {
    this.scheduleFlush();
    await this.flushing;
  }

  async deleteOldLogs(now = new Date()): Promise<void> {
    try {
      const folder = await this.folder();
      for (const entry of await Documents.list(folder)) {
        if (entry.type !== 'file') continue;
        const age = dayFileAge(entry.name, now);
        // a file not named by a date is skipped, so it cannot stop the sweep
        if (age === null || age <= 7) continue;
        try {
          await Documents.remove(`${folder}/${entry.name}`);
        } catch {
          // already gone
        }
      }
    } catch {
      // nothing to sweep
    }
  }

  /** Deletes every day file and opens today's afresh; entries written meanwhile go to the new file. */
  async clearAll(): Promise<void> {
    // entries written before the clear belong to the files being deleted
    if (this.target) this.pending = [];
    this.paused += 1;
    try {
      await this.flushing;
      const folder = await this.folder();
      try {
        for (const entry of await Documents.list(folder)) {
          if (entry.type !== 'file') continue;
          try {
            await Documents.remove(`${folder}/${entry.name}`);
          } catch {
            // swallowed: the reopening still runs
          }
        }
      } catch {
        // swallowed
      }
    } finally {
      this.paused -= 1;
    }
    await this.init();
  }

  private write(message: string): void {
    // taken first, so a probe and a real entry see this frame at the same place; the stack's
    // text is made when the entry is framed
    const frames = new Error();
    if (probe) {
      probe = stackFrames(frames);
      return;
    }
    if (!ownRoadsLearnt) {
      ownRoadsLearnt = true;
      learnFramesOf(() => this.info(''));
      learnFramesOf(() => this.error(''));
    }
    // callers mask what they log; this catches the session token in any message that slipped
    // through, with the secrets known now (a logout may forget the token before the entry is framed)
    this.pending.push({
      message: maskText(message),
      at: new Date(),
      elapsedMs: elapsedSinceStart(),
      stack: frames,
    });
    this.flushSoon(true);
  }

  /**
   * Flushes once the page is idle, or within `FLUSH_WITHIN_MS`, whichever comes first; a new
   * entry first waits `GATHER_MS` for the rest of its burst. A backlog (the start's entries) is
   * framed a slice at a time, so it never makes a long task of its own.
   */
  private flushSoon(gather = false): void {
    if (this.flushAsked) return;
    this.flushAsked = true;
    const run = (idleMs: number) => {
      this.flushAsked = false;
      this.flushing = this.flushing.then(() => this.drain(Math.min(idleMs, SLICE_MS)));
    };
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    const ask = () => {
      if (idle) idle((deadline) => run(deadline.timeRemaining()), { timeout: FLUSH_WITHIN_MS });
      // without idle callbacks (Safari) a task of its own, given a slice as a quiet moment would be
      else setTimeout(() => run(SLICE_MS), 0);
    };
    if (gather) setTimeout(ask, GATHER_MS);
    else ask();
  }

  private scheduleFlush(): void {
    this.flushing = this.flushing.then(() => this.drain(Infinity));
  }

  /** Frames and appends the waiting entries, in order; with a budget, what fits in it. */
  private async drain(budgetMs: number): Promise<void> {
    const until = now() + budgetMs;
    while (this.target && this.paused === 0 && this.pending.length > 0) {
      const parts: string[] = [];
      let taken = 0;
      do {
        const e = this.pending[taken++];
        parts.push(formatEntry(e.message, e.at, e.elapsedMs, callerFrames(stackFrames(e.stack))));
      } while (taken < this.pending.length && now() < until);
      const file = this.target;
      this.pending = this.pending.slice(taken);
      try {
        await Documents.append(file, parts.join(''));
      } catch {
        // writing a log entry never fails its caller
      }
      if (now() >= until) break;
    }
    if (this.pending.length > 0) this.flushSoon();
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function elapsedSinceStart(): number {
  return now() - runStart;
}
