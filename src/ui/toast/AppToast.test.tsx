/*
 * Checks the toast against a fake clock: which repeats are dropped, how long bars stay, how they
 * queue and where they mount. The toast's state lives in its module, so the tests call AppToast
 * directly, find the bar by its status role, and reset that state after each case. Calls and timer
 * steps run inside act so React has updated the page before it is read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../appNavigatorKey';
import { AppToast, type AppToastOptions } from './AppToast';

const START = new Date(2025, 4, 20, 9, 30, 0).getTime();

type Call = [at: number, text: string, options?: AppToastOptions];

/** The bar on screen, if any. */
const bar = () => screen.queryByRole('status');

/**
 * Plays the calls at their times (ms after the start) and records every bar that came on
 * screen, in order, until the screen has been empty for a while.
 */
function play(calls: Call[], until = 15_000): string[] {
  const seen: string[] = [];
  let previous: Element | null = null;
  for (let t = 0; t <= until; t += 50) {
    act(() => {
      // A call time must be a multiple of 50 no greater than `until`, or the call is never made.
      for (const [at, text, options] of calls) if (at === t) AppToast.show(text, options);
    });
    const current = bar();
    // Elements are compared, not texts: each toast has its own key and so a new element, which
    // lets two "A" bars back to back count as two.
    if (current && current !== previous) seen.push(current.textContent ?? '');
    previous = current;
    act(() => vi.advanceTimersByTime(50));
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  // Runs before real timers return, since a pending bar timer belongs to the fake clock and must
  // be cleared there.
  act(() => AppToast.resetForTest());
  appNavigatorKey.current = null;
  vi.useRealTimers();
});

describe('AppToast repeat window', () => {
  // In the case with B the window stays at 0: A at +600 differs from B and is shown, +700 repeats
  // it and is dropped, +850 is past 800 and is shown.
  it.each<[string, Call[], string[]]>([
    ['the first toast after start', [[0, 'A']], ['A']],
    [
      'A again at +800 (still inside)',
      [
        [0, 'A'],
        [800, 'A'],
      ],
      ['A'],
    ],
    [
      'A again at +850 (outside)',
      [
        [0, 'A'],
        [850, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'a dropped call does not extend the window',
      [
        [0, 'A'],
        [500, 'A'],
        [900, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'a shown repeat opens a new window',
      [
        [0, 'A'],
        [850, 'A'],
        [1650, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'another text inside the window is shown without moving it',
      [
        [0, 'A'],
        [300, 'B'],
        [600, 'A'],
        [700, 'A'],
        [850, 'A'],
      ],
      ['A', 'B', 'A', 'A'],
    ],
    [
      'texts differing in case or a trailing blank',
      [
        [0, 'A'],
        [100, 'a'],
        [200, 'a '],
      ],
      ['A', 'a', 'a '],
    ],
    [
      'an empty text, twice',
      [
        [0, ''],
        [100, ''],
      ],
      [''],
    ],
  ])('%s', (_case, calls, shown) => {
    expect(play(calls)).toEqual(shown);
  });

  it('counts the window to the millisecond: +800 is dropped, +801 is shown and re-stamps', () => {
    // Moves the clock's reading without firing timers, so the first bar is still up while later
    // calls queue behind it.
    const at = (ms: number, text: string) => {
      vi.setSystemTime(START + ms);
      act(() => AppToast.show(text));
    };
    at(0, 'A');
    at(800, 'A');
    at(801, 'A');
    // the window now runs from +801: +1601 is inside it, +1602 is not
    at(1601, 'A');
    at(1602, 'A');
    vi.setSystemTime(START);
    // three bars of 1 s each, back to back
    act(() => vi.advanceTimersByTime(2999));
    // A bar still up at 2999 ms and none at 3000 means exactly three were queued: +0, +801 and
    // +1602.
    expect(bar()).toHaveTextContent('A');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });
});

describe('AppToast bars', () => {
  it('queue: each stays its full time, 1 s or 4 s for a long one', () => {
    act(() => {
      AppToast.show('行程已取消', { long: true });
      AppToast.show('复制成功');
    });
    // The second bar's timer starts only when the first ends, so it runs from 4000 to 5000 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(bar()).toHaveTextContent('行程已取消');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toHaveTextContent('复制成功');
    act(() => vi.advanceTimersByTime(999));
    expect(bar()).toHaveTextContent('复制成功');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });

  it('shows a server text as text, never as markup', () => {
    act(() => AppToast.show('<b>班次已满</b><img src=x>', { long: true }));
    expect(bar()).toHaveTextContent('<b>班次已满</b><img src=x>');
    expect(bar()!.querySelector('b, img')).toBeNull();
  });

  it('shows at the bottom of the phone column, and follows the column when it is mounted anew', () => {
    const column = document.createElement('div');
    document.body.appendChild(column);
    appNavigatorKey.current = column;
    act(() => AppToast.show('A'));
    expect(column).toContainElement(bar());

    const next = document.createElement('div');
    document.body.appendChild(next);
    appNavigatorKey.current = next;
    vi.setSystemTime(START + 900);
    act(() => AppToast.show('B'));
    // Setting the clock to +900 did not use up A's time; its full second must pass before B is
    // rendered.
    act(() => vi.advanceTimersByTime(1000));
    expect(bar()).toHaveTextContent('B');
    expect(next).toContainElement(bar());
    column.remove();
    next.remove();
  });
});
