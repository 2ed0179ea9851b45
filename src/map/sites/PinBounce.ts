/** Height of a bounce, in design pixels. */
export const BOUNCE_MAX = 60;
/** Time of one way up or down. */
export const BOUNCE_MS = 300;

/** A timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS cubic-bezier. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on this curve, so halving finds the s of a given time
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Phase = 'resting' | 'rising' | 'falling';

/**
 * The bounce of the centre pin: 0 → 60 → 0 along an ease-in-out curve, again and again until a
 * stop is asked for; a stop lets the bounce in progress end at 0.
 */
export class PinBounce {
  /** 0 to 60. */
  value = 0;
  stopRequested = false;
  private phase: Phase = 'resting';
  /** Linear progress 0..1 of the way up. */
  private progress = 0;
  private frame: number | undefined;
  private lastTime: number | undefined;
  // progress is reckoned from the phase's start, so rounding does not add up frame by frame
  private phaseStartTime: number | undefined;
  private phaseStartProgress = 0;

  constructor(
    private readonly onValue: (value: number) => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get bouncing(): boolean {
    return this.phase !== 'resting';
  }

  /** Clears a stop request and runs up from where the pin is. */
  start(): void {
    this.stopRequested = false;
    this.enter('rising', this.lastTime);
    this.schedule();
  }

  /** The pin ends the bounce it is in and then rests. */
  stop(): void {
    this.stopRequested = true;
  }

  dispose(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.phase = 'resting';
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = this.frames.request((now) => this.tick(now));
  }

  private enter(phase: Phase, at: number | undefined): void {
    this.phase = phase;
    this.phaseStartTime = at;
    this.phaseStartProgress = this.progress;
  }

  private tick(now: number): void {
    this.frame = undefined;
    this.lastTime = now;
    this.phaseStartTime ??= now;
    const step = (now - this.phaseStartTime) / BOUNCE_MS;
    if (this.phase === 'rising') {
      this.progress = Math.min(1, this.phaseStartProgress + step);
      if (this.progress === 1)
        this.enter('falling', this.phaseStartTime + (1 - this.phaseStartProgress) * BOUNCE_MS);
    } else if (this.phase === 'falling') {
      this.progress = Math.max(0, this.phaseStartProgress - step);
      if (this.progress === 0) {
        const at = this.phaseStartTime + this.phaseStartProgress * BOUNCE_MS;
        this.enter(this.stopRequested ? 'resting' : 'rising', at);
      }
    }
    this.value = BOUNCE_MAX * easeInOut(this.progress);
    this.onValue(this.value);
    if (this.phase === 'resting') {
      this.lastTime = undefined;
      this.phaseStartTime = undefined;
    } else {
      this.schedule();
    }
  }
}
