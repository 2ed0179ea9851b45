/*
 * Drives PinBounce with a hand-cranked frame source, so its timing is checked without a browser or
 * real waiting. A bounce asks the source for a frame, the test advances the clock, and the
 * callback runs with that time and asks for the next frame. Since the first frame after a start
 * from rest only fixes the starting time, the timing tests advance 10 ms before they measure. The
 * easing curve is tested separately.
 */
import { BOUNCE_MAX, easeInOut, PinBounce, type FrameSource } from './PinBounce';

/** Frames that run only when the test says so, at the times it gives. */
class ManualFrames implements FrameSource {
  /**
   * Callbacks by handle; each runs once, as with requestAnimationFrame.
   */
  private pending = new Map<number, (now: number) => void>();
  private next = 0;
  now = 0;

  request(callback: (now: number) => void): number {
    this.next += 1;
    this.pending.set(this.next, callback);
    return this.next;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs frames every 10 ms for the given time. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.now < end && this.pending.size > 0) {
      this.now = Math.min(end, this.now + 10);
      // The due callbacks are copied and cleared before they run, so a frame requested by a
      // callback waits for the next 10 ms step instead of running again at the same time.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.now);
    }
    // Time moves on to the end even when no frame is waiting and the loop stops early.
    this.now = end;
  }
}

function bounceWithFrames() {
  const frames = new ManualFrames();
  const values: number[] = [];
  const bounce = new PinBounce((v) => values.push(v), frames);
  return { frames, values, bounce };
}

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('passes through (%s, %s)', (t, y) => {
    expect(easeInOut(t)).toBeCloseTo(y, 6);
  });

  it('starts and ends slowly, symmetric about the middle', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 6);
  });
});

describe('PinBounce', () => {
  it('rises to 60 in 300 ms, falls back to 0 and bounces again until stopped', () => {
    const { frames, values, bounce } = bounceWithFrames();
    bounce.start();
    frames.advance(10); // the first frame only notes the time
    frames.advance(300);
    expect(bounce.value).toBe(BOUNCE_MAX);
    frames.advance(300);
    expect(bounce.value).toBe(0);
    // The phases turn at 310 and 610 ms on this clock, so at 760 ms the second rise is halfway:
    // progress 0.5, eased 0.5, value 30.
    frames.advance(150);
    expect(bounce.value).toBeCloseTo(30, 6);
    expect(bounce.bouncing).toBe(true);
    expect(Math.max(...values)).toBe(BOUNCE_MAX);
    expect(Math.min(...values)).toBe(0);
  });

  it('ends the bounce in progress after a stop, then rests without frames', () => {
    const { frames, bounce } = bounceWithFrames();
    bounce.start();
    frames.advance(10);
    frames.advance(100);
    bounce.stop();
    expect(bounce.bouncing).toBe(true);
    // The stop came at 110 ms during the rise; the pin still reaches the top at 310 ms and rests
    // at 610 ms.
    frames.advance(200);
    expect(bounce.value).toBe(BOUNCE_MAX);
    frames.advance(300);
    expect(bounce.value).toBe(0);
    expect(bounce.bouncing).toBe(false);
    expect(frames.waiting).toBe(0);
  });

  it('ignores a stop asked for while resting once it is started again', () => {
    const { frames, bounce } = bounceWithFrames();
    bounce.stop();
    bounce.start();
    frames.advance(10);
    frames.advance(1000);
    expect(bounce.bouncing).toBe(true);
  });

  it('runs up again from where it is when started during the fall', () => {
    const { frames, bounce } = bounceWithFrames();
    bounce.start();
    frames.advance(10);
    frames.advance(450); // a half way down
    // Progress is 0.5 at 460 ms, so the new rise has only half the way left and needs 150 ms, not
    // 300.
    bounce.start();
    frames.advance(150);
    expect(bounce.value).toBe(BOUNCE_MAX);
  });

  it('asks for no more frames once disposed', () => {
    const { frames, bounce } = bounceWithFrames();
    bounce.start();
    bounce.dispose();
    expect(frames.waiting).toBe(0);
  });
});
