/*
 * Checks the booking dialogs and the addresses of the rules pages through what a passenger would
 * see. Each dialog test mounts a page stack with one plain page, opens the dialog by its show
 * method and then reads the document or the callbacks. Tests of timing run on a fake clock and
 * click with fireEvent, since user-event waits on timers itself; the others use user-event on the
 * real clock. The clean-up after each test has to empty the layers on the same clock they were
 * opened on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { openMask, settleOverlays } from '../ui/dialogs/overlayTesting';
import { AGREEMENT_DEFAULT_TEXT, BookingAgreementDialog } from './BookingAgreementDialog';
import { DispatchCompanyDialog } from '../trip/DispatchCompanyDialog';
import { bookingInstructionsUrl, refundRulesUrl } from '../trip/RefundRulesLink';
import { LOAD_FALLBACK_MS, RIDE_NOTICE_KEY, RideNoticeDialog, rideNoticeDocument } from './RideNoticeDialog';

/**
 * Must run before a dialog is shown. It leaves exactly one page on the stack, which is why later
 * checks expect a length of 1, or 2 with a rules page on top.
 */
function renderPages() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>booking</h1>));
}

/**
 * Role queries skip elements hidden from the accessibility tree, so null means no dialog is
 * presented, not that its nodes have left the document.
 */
const dialog = () => screen.queryByRole('dialog');
const back = () => act(() => NavHelper.handleBackPress());

beforeEach(() => freshRun());

afterEach(async () => {
  // layers closed on the fake clock are removed on it too
  if (vi.isFakeTimers()) {
    // The order matters: the reset closes the layers, running the timers lets their removal
    // finish, and only then does the real clock return. Callbacks still waiting on the fake clock
    // would never run after the switch.
    act(() => NavHelper.resetForTest());
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  }
  await settleOverlays();
});

describe('the rules pages', () => {
  // Only the whole number 12 reaches the address. A missing value, 12.5 and the text '7&env=test'
  // all become 0, so the text can't add a second env parameter.
  it.each([
    [
      12,
      'bookingInstructions.html?deptId=12&type=0&env=product',
      'refundRulesV2.html?deptId=12&type=1&env=product',
    ],
    [
      undefined,
      'bookingInstructions.html?deptId=0&type=0&env=product',
      'refundRulesV2.html?deptId=0&type=1&env=product',
    ],
    [
      12.5,
      'bookingInstructions.html?deptId=0&type=0&env=product',
      'refundRulesV2.html?deptId=0&type=1&env=product',
    ],
    [
      '7&env=test',
      'bookingInstructions.html?deptId=0&type=0&env=product',
      'refundRulesV2.html?deptId=0&type=1&env=product',
    ],
  ])('deptId %j gives the platform pages with a whole-number company', (deptId, booking, refund) => {
    // The host is left open and /demo is optional, but both ends are anchored, so extra parameters
    // after the expected ones fail the match.
    expect(bookingInstructionsUrl(deptId)).toMatch(
      new RegExp(`^https?://[^/]+(/demo)?/assist/${escape(booking)}$`),
    );
    expect(refundRulesUrl(deptId)).toMatch(new RegExp(`^https?://[^/]+(/demo)?/assist/${escape(refund)}$`));
  });
});

/**
 * The addresses contain characters that are operators in a pattern. Without the backslash, the
 * question mark in "html?deptId" would make the l optional and never match a real question mark.
 */
function escape(text: string): string {
  return text.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&');
}

describe('BookingAgreementDialog', () => {
  // The default spies are created anew on each call, so no counts carry over between dialogs.
  // Wrapping in act makes sure the dialog is rendered before the test looks for it.
  function show(content: string, onAgree = vi.fn(), onDisagree = vi.fn()) {
    act(() =>
      BookingAgreementDialog.show({
        onAgree,
        onDisagree,
        title: '温馨提示',
        content,
        image: 'images/onekeycar/icon_order01.png',
        deptId: 12,
      }),
    );
    return { onAgree, onDisagree };
  }

  it('asks with the standard text when the server sends none, else with its own', () => {
    renderPages();
    show('');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toHaveTextContent(AGREEMENT_DEFAULT_TEXT);
    expect(document.querySelector('[data-asset="images/onekeycar/icon_order01.png"]')).not.toBeNull();
    // The first dialog has to go before the second opens, or getByRole would find two and throw.
    back();
    show('发车前2小时以上退票收取5%手续费');
    expect(screen.getByRole('dialog')).toHaveTextContent('发车前2小时以上退票收取5%手续费');
    expect(screen.getByRole('dialog')).not.toHaveTextContent(AGREEMENT_DEFAULT_TEXT);
  });

  it.each([
    ['《预订须知》', '预订须知', 'bookingInstructions.html?deptId=12&type=0&env=product'],
    ['《改退规则》', '改退规则', 'refundRulesV2.html?deptId=12&type=1&env=product'],
  ])('%s opens its page over the dialog, which is back afterwards', async (link, title, address) => {
    const user = userEvent.setup();
    renderPages();
    show('');
    await user.click(screen.getByRole('button', { name: link }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // without the web view's buttons
    expect(screen.queryByRole('button', { name: /reload|forward/i })).toBeNull();
    // The plain page and the rules page. The dialog is a layer of its own and adds nothing to this
    // count.
    expect(NavHelper.pages).toHaveLength(2);
    // the demo platform's page for the company, fetched from its address
    await waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('srcdoc') ?? '').toContain(
        '云岚城际客运有限公司',
      ),
    );
    // The address stands escaped inside the frame's HTML, so each & is searched as &amp;. No
    // second wait is needed, because the company name awaited above is part of the same text.
    expect(document.querySelector('iframe')!.getAttribute('srcdoc')).toContain(
      address.replace(/&/g, '&amp;'),
    );
    expect(dialog()).toBeNull();
    act(() => NavHelper.back());
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
  });

  it.each([
    ['同意', 'onAgree'],
    ['不同意', 'onDisagree'],
  ] as const)('"%s" closes the dialog, then runs %s alone', async (button, called) => {
    const user = userEvent.setup();
    renderPages();
    // Both spies write to this one list, noting whether the dialog was still there when they ran.
    // A final [false] therefore proves two things: one call in total, and the dialog closed before
    // it.
    const openWhenCalled: boolean[] = [];
    const spy = () => vi.fn(() => void openWhenCalled.push(dialog() !== null));
    const callbacks = show('', spy(), spy());
    await user.click(screen.getByRole('button', { name: button }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    expect(callbacks[called === 'onAgree' ? 'onDisagree' : 'onAgree']).not.toHaveBeenCalled();
    expect(openWhenCalled).toEqual([false]);
  });

  it.each([
    ['the back key', async () => back()],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(openMask())],
  ])('%s closes it with neither callback', async (_, leave) => {
    const user = userEvent.setup();
    renderPages();
    const { onAgree, onDisagree } = show('');
    await leave(user);
    expect(dialog()).toBeNull();
    expect(onAgree).not.toHaveBeenCalled();
    expect(onDisagree).not.toHaveBeenCalled();
    // The back key was used up by the dialog and did not also leave the page beneath it.
    expect(NavHelper.pages).toHaveLength(1);
  });
});

describe('DispatchCompanyDialog', () => {
  function show(onDone = vi.fn()) {
    act(() => DispatchCompanyDialog.show({ deptName: '云岚城际客运有限公司', duration: 1500, onDone }));
    return onDone;
  }

  // The back key must not cut the time short: the dialog is still there at 1499 ms and gone at
  // 1500. The further 5000 ms would reveal a second report.
  it('names the company, closes when its time is up and reports once', () => {
    vi.useFakeTimers();
    renderPages();
    const onDone = show();
    const shown = screen.getByRole('dialog', { name: '云岚城际客运有限公司' });
    expect(shown).toHaveTextContent('为您提供专业服务');
    back();
    act(() => vi.advanceTimersByTime(1499));
    expect(dialog()).not.toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(dialog()).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('closes at once on a tap, and its time running out later changes nothing', () => {
    vi.useFakeTimers();
    renderPages();
    // The check sits inside the callback, so it looks at the screen at the very moment of the
    // report: the dialog must already be gone.
    const onDone = vi.fn(() => expect(dialog()).toBeNull());
    show(onDone);
    fireEvent.click(screen.getByRole('dialog'));
    // A second tap during the closing phase. The layer's nodes are still in the document but no
    // longer found by role, hence the plain selector. This tap must not report again, nor may the
    // timer that would have ended at 1500 ms.
    fireEvent.click(document.querySelector('[data-overlay="DispatchCompanyDialog"] [role="dialog"]')!);
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('RideNoticeDialog', () => {
  interface Options {
    readTime?: number;
    agreementRemind?: number;
    remindLabel?: string;
  }

  // By default there is no reading time and the reminder box is offered, so each test names only
  // what it changes.
  function show({ readTime = 0, agreementRemind = 1, remindLabel = '7天内' }: Options = {}) {
    const onDone = vi.fn();
    const onLink = vi.fn();
    act(() =>
      RideNoticeDialog.show({
        onDone,
        title: '乘车须知',
        content: '<p>请提前10分钟到达上车点</p>',
        image: 'images/order/icon_ride_must_known.png',
        onLink,
        readTime,
        agreementRemind,
        remindLabel,
      }),
    );
    return { onDone, onLink };
  }

  // Matches the beginning only, because the label carries the seconds left while counting, as in
  // 我知道了（5秒）.
  const button = () => screen.getByRole('button', { name: /^我知道了/ });
  const frame = () => document.querySelector<HTMLIFrameElement>('[data-overlay="RideNoticeDialog"] iframe')!;
  const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

  it('with no reading time can be closed at once', async () => {
    const user = userEvent.setup();
    renderPages();
    const { onDone } = show();
    expect(button()).toHaveTextContent(/^我知道了$/);
    await user.click(button());
    expect(dialog()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('counts its seconds from the notice load, inert until they are over', () => {
    // Only these four timer functions are replaced; everything else, such as Date, keeps running
    // for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    renderPages();
    const { onDone } = show({ readTime: 5 });
    // Two seconds before the load must not count: the label still says 5.
    tick(2000);
    expect(button()).toHaveTextContent('我知道了（5秒）');
    fireEvent.load(frame());
    const labels: string[] = [];
    // Each round reads the label, clicks, then lets one second pass. That gives the labels 5 to 1,
    // and the fifth tick reaches zero. The five clicks in between must all have no effect.
    for (let i = 0; i < 5; i++) {
      labels.push(button().textContent!);
      fireEvent.click(button());
      tick();
    }
    expect(labels).toEqual([
      '我知道了（5秒）',
      '我知道了（4秒）',
      '我知道了（3秒）',
      '我知道了（2秒）',
      '我知道了（1秒）',
    ]);
    expect(onDone).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent(/^我知道了$/);
    fireEvent.click(button());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // After 1500 ms one second is counted, 4 are left and half a second is spent. The new load
  // discards that half: the label stays at 4 for 999 ms and turns to 3 at 1000. An old timer still
  // running would have changed it after 500.
  it('a new page in the frame restarts the one timer from the seconds left', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    renderPages();
    show({ readTime: 5 });
    fireEvent.load(frame());
    tick(1500);
    expect(button()).toHaveTextContent('我知道了（4秒）');
    fireEvent.load(frame());
    tick(999);
    expect(button()).toHaveTextContent('我知道了（4秒）');
    tick(1);
    expect(button()).toHaveTextContent('我知道了（3秒）');
    tick(3000);
    expect(button()).toHaveTextContent(/^我知道了$/);
  });

  it('starts counting by itself when the notice never reports its load', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    renderPages();
    show({ readTime: 2 });
    // Waiting out the fallback only starts the count, it takes nothing off: the label still shows
    // the full 2 seconds, and two more are needed.
    tick(LOAD_FALLBACK_MS);
    expect(button()).toHaveTextContent('我知道了（2秒）');
    tick(2000);
    expect(button()).toHaveTextContent(/^我知道了$/);
  });

  it.each([
    [true, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    [false, /^$/],
  ])('closing with the box ticked %s stores %s', async (tickBox, stored) => {
    const user = userEvent.setup();
    renderPages();
    // The old value makes sure that both cases prove a write. Closing without the tick has to
    // clear it, not just leave it alone.
    await PrefStore.setString(RIDE_NOTICE_KEY, 'old');
    show();
    const box = screen.getByRole('checkbox');
    // The label is the caller's remindLabel followed by fixed text.
    expect(box.closest('label')).toHaveTextContent('7天内不再提示');
    if (tickBox) await user.click(screen.getByText('7天内不再提示'));
    await user.click(button());
    expect(PrefStore.getString(RIDE_NOTICE_KEY)).toMatch(stored);
  });

  it('offers no box unless the schedule asks for it, and every close then stores the empty text', async () => {
    const user = userEvent.setup();
    renderPages();
    // Starts from a stored time, so the test shows that a close without the box wipes an earlier
    // choice too.
    await PrefStore.setString(RIDE_NOTICE_KEY, '2024-05-01 08:30:00');
    show({ agreementRemind: 0 });
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.click(button());
    expect(PrefStore.getString(RIDE_NOTICE_KEY)).toBe('');
  });

  it('stays open on the back key and a tap outside, and its link runs the caller', async () => {
    const user = userEvent.setup();
    renderPages();
    const { onLink, onDone } = show();
    back();
    await user.click(openMask());
    expect(dialog()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '查看预定须知' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    // The link only reports to the caller: following it does not count as having finished the
    // notice.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the notice in a frame without scripts, its own scripts and handlers removed', () => {
    renderPages();
    show();
    expect(frame().getAttribute('sandbox')).toBe('');
    // Calls the document builder directly with a handler, a script element and a link target, to
    // see exactly what is stripped and what stays.
    const html = rideNoticeDocument(
      '<p onclick="steal()">须知</p><script>steal()</script><a href="https://example.com/a" target="_top">链接</a>',
    );
    expect(html).toContain('<title>预定须知</title>');
    expect(html).toContain('<body style="padding: 1px;"><p>须知</p>');
    // Searches the whole document, so the wrapper around the notice may not contain these words
    // either. The link keeps its href and loses only its target.
    expect(html).not.toMatch(/script|onclick|target/);
    expect(html).toContain('href="https://example.com/a"');
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: '乘车须知' })).toBeInTheDocument();
  });
});
