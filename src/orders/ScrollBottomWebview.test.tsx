/*
 * Tests the page that has to be read to the end before it can be confirmed: how channel messages
 * are parsed, the countdown with its button, and what the page closes with. The helpers open it on
 * a real page stack, fire the frame's load event and post messages as if from the web content. A
 * test needs loaded() before the clock matters, because the countdown starts only when loading has
 * finished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { OverlayService } from '../ui/overlay/OverlayService';
import { readToEndOf, ScrollBottomWebview } from './ScrollBottomWebview';
import { refundRulesAddress } from './VORBOrderDetail';

/**
 * The one message in these tests that counts as read to the end.
 */
const END = JSON.stringify({ params: { action: 'scrollToBottom' } });

beforeEach(() => freshRun({ token: 'demo-token' }));
afterEach(async () => {
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  // a toast leaves on the clock it was shown on
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(1000));
  // Comes last, because the step above still needs the fake clock to run the toast out.
  vi.useRealTimers();
});

/**
 * Puts the page above a plain one, so two entries in NavHelper.pages mean it is still open. The
 * promise settles only when the page closes, so tests await it after the closing tap.
 */
function open(): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>detail</main>));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = NavHelper.to(<ScrollBottomWebview url={refundRulesAddress(12, 7)} title="改退规则" />);
  });
  return result;
}

/** The rules document is in its frame; the frame reports it loaded. */
async function loaded(): Promise<HTMLIFrameElement> {
  const frame = await waitFor(() => {
    const f = document.querySelector<HTMLIFrameElement>('iframe[srcdoc]');
    expect(f).not.toBeNull();
    return f!;
  });
  fireEvent.load(frame);
  return frame;
}

/**
 * Passing null gives the message no source window, so it does not come from the page's frame.
 */
function post(frame: HTMLIFrameElement | null, message: unknown) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'Toaster', message },
        source: frame?.contentWindow ?? null,
      }),
    );
  });
}

/** The countdown runs on a fake clock; user-event's pauses move it too. */
function fakeClock() {
  // shouldAdvanceTime lets the fake clock move along with real time, so waitFor can keep polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Matches the button in all its wordings: counting, read and unread.
 */
const button = () => screen.getByRole('button', { name: /我已阅读|请先阅读整篇改退规则/ });

describe('ScrollBottomWebview', () => {
  // undefined means the text is no JSON object and leaves the read state alone; false is a proper
  // object with another action or none.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['[1]', undefined],
    ['"scrollToBottom"', undefined],
    ['{}', false],
    ['{"params":{"action":"other"}}', false],
    [END, true],
  ])('reads the message %j as %s', (text, read) => {
    expect(readToEndOf(text)).toBe(read);
  });

  it('counts down after loading, turns blue once read to the end, and closes with "success"', async () => {
    const user = fakeClock();
    const result = open();
    expect(button()).toHaveTextContent('我已阅读（3秒）');
    const frame = await loaded();
    post(frame, END);
    // taps while counting do nothing, also when read
    await user.click(button());
    expect(NavHelper.pages).toHaveLength(2);
    await tick(1_000);
    await waitFor(() => expect(button()).toHaveTextContent('我已阅读（2秒）'));
    // Three seconds in all take the count from 3 to 0.
    await tick(2_000);
    // The anchors matter: without them the counting label would match too.
    await waitFor(() => expect(button()).toHaveTextContent(/^我已阅读$/));
    expect(button()).toHaveAttribute('data-ready', 'true');
    await user.click(button());
    expect(await result).toBe('success');
  });

  it('ignores other frames and odd messages; unread it stays grey and says so when tapped', async () => {
    const user = fakeClock();
    open();
    const frame = await loaded();
    post(null, END);
    post(frame, 'scrollToBottom');
    post(frame, '{"params":{"action":"scrollUp"}}');
    await tick(3_000);
    await waitFor(() => expect(button()).toHaveTextContent('请先阅读整篇改退规则'));
    expect(button()).toHaveAttribute('data-ready', 'false');
    await user.click(button());
    // Splitting on the sentence gives three parts when it occurs twice: once on the button, once
    // in the toast.
    await waitFor(() => expect(document.body.textContent?.split('请先阅读整篇改退规则').length).toBe(3));
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('back closes without a result', async () => {
    const result = open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await result).toBeUndefined();
  });
});
