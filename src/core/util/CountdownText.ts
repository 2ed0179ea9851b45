import { sentence } from '../../l10n/bidi';
import { DateUtil } from './DateUtil';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function epochSecondsOf(ms: number): number {
  return Math.floor(ms / 1000);
}

/** Whole-second clock of a countdown, with the text forms the pay countdowns use. */
export class CountdownText {
  /** Whole seconds since the epoch when created or last re-initialised. */
  nowSeconds = 0;

  constructor() {
    this.init();
  }

  init(): void {
    this.nowSeconds = epochSecondsOf(Date.now());
  }

  /** A local date-time text in whole seconds since the epoch; throws when it is no date. */
  static epochSeconds(dateText: string): number {
    return epochSecondsOf(DateUtil.parseDateTime(dateText).getTime());
  }

  /** "mm分ss秒", minutes modulo 60 (3700 → "01分40秒"); "01:40" in the other languages. */
  static minutesSeconds(seconds: number): string {
    const total = Math.max(0, Math.trunc(seconds));
    const minutes = Math.floor(total / 60) % 60;
    const secs = total % 60;
    return sentence('%1分%2秒', pad2(minutes), pad2(secs));
  }
}
