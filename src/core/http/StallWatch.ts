/**
 * The stall limit of a transfer without a time-out of its own: no progress for `limitMs` aborts
 * it. Not every host ends a body read on abort, so the stall also ends the wait: race the
 * transfer against `ended`. Each sign of progress calls `touch`.
 */
export class StallWatch {
  readonly controller = new AbortController();
  stalled = false;
  /** Rejects with the given reason once the transfer stalls; never resolves. */
  readonly ended: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private end: (reason: unknown) => void = () => {};

  constructor(
    private readonly limitMs: number,
    private readonly reason: () => unknown,
  ) {
    this.ended = new Promise<never>((_, reject) => (this.end = reject));
    this.ended.catch(() => {});
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly touch = (): void => {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.controller.abort();
      this.end(this.reason());
    }, this.limitMs);
  };

  /** The transfer ended one way or another: no more limit. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
