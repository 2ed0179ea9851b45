/*
 * Checks that the real-name gate lets an action run for a verified passenger and otherwise puts a
 * prompt in its place. Each test starts a fresh run with a chosen isActual value, mounts a page
 * with one gated button and taps it. It then follows the count of passed actions, the prompt and
 * the page stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { RealNameGate } from '../core/nav/RealNameGate';
import { openMask, settleOverlays } from '../ui/dialogs/overlayTesting';
import { RealNameAuthPage } from './RealNameAuthPage';

/**
 * The query form gives null instead of throwing, so it can also assert that the prompt is absent.
 */
const prompt = () => screen.queryByRole('dialog', { name: '您还没有实名认证' });

/** A page with a gated action, as the schedule list or the mine tab has one. */
function GatedPage({ onPassed }: { onPassed: () => void }) {
  return (
    <button type="button" onClick={() => RealNameGate.passes() && onPassed()}>
      gated action
    </button>
  );
}

/**
 * The count is handed back as a function, since a plain number would be frozen at its value on
 * return.
 */
async function openGatedPage(isActual: string) {
  await freshRun({ token: 'eyJgate', isActual });
  let passed = 0;
  render(<PageStack />);
  act(() => NavHelper.offAll(<GatedPage onPassed={() => (passed += 1)} />));
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'gated action' }));
  return { user, passed: () => passed };
}

afterEach(settleOverlays);

describe('the real-name gate and its prompt', () => {
  it('lets a verified passenger through without a prompt', async () => {
    const { passed } = await openGatedPage('1');
    expect(passed()).toBe(1);
    // A prompt could open a moment after the tap, so its absence means something only after a
    // short wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(prompt()).toBeNull();
  });

  it('shows the prompt instead of the action; "好的，去认证" closes it and opens "实名认证"', async () => {
    const { user, passed } = await openGatedPage('0');
    const dialog = await screen.findByRole('dialog', { name: '您还没有实名认证' });
    expect(dialog).toHaveTextContent('云岚畅行平台受公安部监管');
    expect(passed()).toBe(0);
    await user.click(screen.getByRole('button', { name: '好的，去认证' }));
    await waitFor(() => expect(prompt()).toBeNull());
    // Compares component types from bottom to top, so an extra or missing page fails too.
    expect(NavHelper.pages.map((p) => p.element.type)).toEqual([GatedPage, RealNameAuthPage]);
    expect(await screen.findByText('实名认证信息')).toBeInTheDocument();
    // nothing resumes when the passenger comes back
    act(() => NavHelper.back());
    expect(passed()).toBe(0);
  });

  it.each([
    ['"暂时不"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('暂时不'))],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(openMask())],
  ])('%s closes the prompt and leaves the page as it was', async (_how, dismiss) => {
    const { user, passed } = await openGatedPage('0');
    await screen.findByRole('dialog', { name: '您还没有实名认证' });
    await dismiss(user);
    await waitFor(() => expect(prompt()).toBeNull());
    // The stack still holds just the gated page: dismissing must not navigate.
    expect(NavHelper.pages.map((p) => p.element.type)).toEqual([GatedPage]);
    expect(passed()).toBe(0);
  });
});
