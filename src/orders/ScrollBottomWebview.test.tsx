import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { OverlayService } from '../ui/overlay/OverlayService';
import { readToEndOf, ScrollBottomWebview } from './ScrollBottomWebview';
import { refundRulesAddress } from './VORBOrderDetail';

const END = JSON.stringify({ params: { action: 'scrollToBottom' } });

beforeEach(() => freshRun({ token: 'demo-token' }));
afterEach(async () => {
  await act(async () => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
    await delay(20);
  });
});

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

const button = () => screen.getByRole('button', { name: /我已阅读|请先阅读整篇改退规则/ });

describe('ScrollBottomWebview', () => {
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
    const result = open();
    expect(button()).toHaveTextContent('我已阅读（3秒）');
    const frame = await loaded();
    post(frame, END);
    // taps while counting do nothing, also when read
    await userEvent.click(button());
    expect(NavHelper.pages).toHaveLength(2);
    await waitFor(() => expect(button()).toHaveTextContent('我已阅读（2秒）'));
    await waitFor(() => expect(button()).toHaveTextContent(/^我已阅读$/));
    expect(button()).toHaveAttribute('data-ready', 'true');
    await userEvent.click(button());
    expect(await result).toBe('success');
  }, 10_000);

  it('ignores other frames and odd messages; unread it stays grey and says so when tapped', async () => {
    open();
    const frame = await loaded();
    post(null, END);
    post(frame, 'scrollToBottom');
    post(frame, '{"params":{"action":"scrollUp"}}');
    await waitFor(() => expect(button()).toHaveTextContent('请先阅读整篇改退规则'));
    expect(button()).toHaveAttribute('data-ready', 'false');
    await userEvent.click(button());
    await waitFor(() => expect(document.body.textContent?.split('请先阅读整篇改退规则').length).toBe(3));
    expect(NavHelper.pages).toHaveLength(2);
  }, 10_000);

  it('back closes without a result', async () => {
    const result = open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await result).toBeUndefined();
  });
});
