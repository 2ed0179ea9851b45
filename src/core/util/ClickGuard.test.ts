/*
 * Drives the click guard with a fake clock. The time of the last accepted tap is shared by the
 * whole module, so each test starts from a reset guard and a fixed time far beyond the 1000 ms
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickGuard } from './ClickGuard';

describe('ClickGuard.canClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    ClickGuard.resetForTest();
  });
  afterEach(() => vi.useRealTimers());

  // The window includes its end: a gap of exactly 1000 ms is still refused.
  it.each([
    [1000, [true, false]],
    [1001, [true, true]],
    [1, [true, false]],
  ])('two taps %i ms apart: %j', (gap, answers) => {
    const first = ClickGuard.canClick();
    vi.advanceTimersByTime(gap);
    expect([first, ClickGuard.canClick()]).toEqual(answers);
  });

  it('measures from the last accepted tap: a rejected tap does not push the window forward', () => {
    expect(ClickGuard.canClick()).toBe(true);
    vi.advanceTimersByTime(600);
    expect(ClickGuard.canClick()).toBe(false);
    // 600 + 401 makes 1001 ms since the accepted tap; counted from the rejected one it would be
    // only 401.
    vi.advanceTimersByTime(401);
    expect(ClickGuard.canClick()).toBe(true);
  });

  it('is one guard for every button', () => {
    const guardedTap = (action: () => void) => {
      if (ClickGuard.canClick()) action();
    };
    const refresh = vi.fn();
    const locate = vi.fn();
    guardedTap(refresh);
    vi.advanceTimersByTime(500);
    guardedTap(locate);
    expect([refresh.mock.calls.length, locate.mock.calls.length]).toEqual([1, 0]);
  });

  it('accepts the first tap after start and after the clock was set back', () => {
    expect(ClickGuard.canClick()).toBe(true);
    vi.setSystemTime(1_600_000_000_000);
    expect(ClickGuard.canClick()).toBe(true);
    // The accepted tap recorded the earlier clock time, so the guard works from there and the
    // elapsed time is 0.
    expect(ClickGuard.canClick()).toBe(false);
  });
});
