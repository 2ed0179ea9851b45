/*
 * These tests check that the agree button stays without effect until the countdown ends, and that
 * leaving early stops the countdown. Each shows a five-second dialog over two pages and moves a
 * faked interval clock by hand. The fake clock has to be installed before the dialog opens,
 * because the dialog starts its interval on mounting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { CountdownConfirmDialog } from './CountdownConfirmDialog';
import { openMask, settleOverlays } from './overlayTesting';

function renderPages() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  act(() => void NavHelper.to(<h1>detail</h1>));
}

const dialog = () => screen.queryByRole('dialog');

afterEach(async () => {
  // Real intervals come back first, so the overlays do not settle on a clock that nobody advances.
  vi.useRealTimers();
  await settleOverlays();
});

describe('CountdownConfirmDialog', () => {
  // only the one-second ticks run on a fake clock; the kit's animations keep real time
  const fakeCountdownClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

  function showCountdown(onAgree: () => void) {
    act(() =>
      CountdownConfirmDialog.show({
        title: '当前班次为相邻班次',
        content: <p>是否同意在 南门 上车?</p>,
        onAgree,
        seconds: 5,
        disagreeLabel: '不同意',
        agreeLabel: '同意',
      }),
    );
  }

  it('counts the agree label down and only then lets agree through, after closing', async () => {
    fakeCountdownClock();
    const user = userEvent.setup();
    renderPages();
    const onAgree = vi.fn(() => expect(dialog()).toBeNull());
    showCountdown(onAgree);

    const labels: string[] = [];
    // Each pass reads the label, clicks, then ticks once: the labels run from 5 to 1, and the
    // fifth tick brings the count to 0.
    for (let i = 0; i < 5; i++) {
      // Anchored at the start, the pattern follows the changing number and cannot match the
      // disagree button.
      const agree = screen.getByRole('button', { name: /^同意/ });
      labels.push(agree.textContent!);
      // The button is only aria-disabled, so the click reaches its handler, which drops it while
      // counting.
      await user.click(agree);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(labels).toEqual(['同意(5秒)', '同意(4秒)', '同意(3秒)', '同意(2秒)', '同意(1秒)']);
    expect(onAgree).not.toHaveBeenCalled();
    // a tap outside does not close it
    await user.click(openMask());
    const agree = screen.getByRole('button', { name: '同意' });
    expect(agree).toHaveAttribute('data-counting', 'false');
    await user.click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'disagree',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: '不同意' })),
    ],
    ['the back button', async () => act(() => NavHelper.handleBackPress())],
  ])('closed by %s while counting: no agree, and the timer stops', async (_, leave) => {
    fakeCountdownClock();
    const user = userEvent.setup();
    renderPages();
    const onAgree = vi.fn();
    showCountdown(onAgree);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: '同意(3秒)' })).toBeInTheDocument();
    await leave(user);
    expect(dialog()).toBeNull();
    // Counts only the faked intervals; zero means closing cleared the countdown with 3 seconds
    // left.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(onAgree).not.toHaveBeenCalled();
  });
});
