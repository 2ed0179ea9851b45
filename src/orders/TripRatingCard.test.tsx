/*
 * Exercises the rating card through real pointer and button events against a mocked server, and
 * the star arithmetic on its own. A listener records the body of each rating request, so a test
 * can compare what was sent with what the stars, toasts and dialog show. The open helper mounts
 * the card on a page stack and gives the star bar a fixed size, because the pointer helpers speak
 * in pixels of that bar. Listeners and overlays are cleared after each test so that nothing
 * carries over into the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { openMask, settleOverlays } from '../ui/dialogs/overlayTesting';
import { REASON_MAX_LENGTH } from './AppraiseCommentDialog';
import { dragPosition, dragScore, tapScore } from './StarBar';
import { TripRatingCard } from './TripRatingCard';

const FINISHED = 770401;

interface Posted {
  orderId: unknown;
  remark: unknown;
  score: unknown;
}

/**
 * Replaced by a new array before each test; the request listener fills it.
 */
let posted: Posted[] = [];

beforeEach(() => {
  posted = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/ckapi/VORB/insertEvaluate')) return;
    // Reads a clone, because a request body can be read only once and the mock handler may need
    // the original.
    void request
      .clone()
      .json()
      .then((b: Posted) => posted.push(b));
  });
});

afterEach(async () => {
  // Without this the listeners would add up from test to test, and one request would be recorded
  // several times.
  server.events.removeAllListeners();
  await settleOverlays();
});

/**
 * Mounts the card as the only page and returns its slider with the reload spy. The defaults
 * describe an unrated order, since a score of 0 means not rated.
 */
async function open(orderGoodScore = 0, orderId = FINISHED) {
  await freshRun({ token: 'demo-token' });
  const onRated = vi.fn();
  render(<PageStack />);
  act(() =>
    NavHelper.offAll(<TripRatingCard orderId={orderId} orderGoodScore={orderGoodScore} onRated={onRated} />),
  );
  const bar = screen.getByRole('slider');
  // 160 CSS pixels wide: one pixel is one design unit
  bar.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: 160,
    height: 32,
    right: 160,
    bottom: 32,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return { bar, onRated };
}

/**
 * Down and up at the same x with no move between them, which makes it a tap and not a drag.
 */
function tap(bar: HTMLElement, x: number) {
  fireEvent.pointerDown(bar, { pointerId: 1, isPrimary: true, clientX: x });
  fireEvent.pointerUp(bar, { pointerId: 1, isPrimary: true, clientX: x });
}

/**
 * Passes through the midpoint before the end, so the bar sees movement under way and not just a
 * jump. The score is decided by the last position.
 */
function drag(bar: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(bar, { pointerId: 2, isPrimary: true, clientX: from });
  fireEvent.pointerMove(bar, { pointerId: 2, isPrimary: true, clientX: (from + to) / 2 });
  fireEvent.pointerMove(bar, { pointerId: 2, isPrimary: true, clientX: to });
  fireEvent.pointerUp(bar, { pointerId: 2, isPrimary: true, clientX: to });
}

const fills = (bar: HTMLElement) => [...bar.children].map((s) => (s as HTMLElement).dataset.fill);
/**
 * Uses the query form, which gives null when nothing matches, so tests can also assert that the
 * dialog is absent.
 */
const reasonDialog = () => screen.queryByRole('dialog', { name: '请输入低分原因' });

describe('StarBar: scores from touches', () => {
  // Five stars over 160 pixels are 32 pixels each. The third star runs from 64 to 96 with its
  // middle at 80, so 70 and 80 give 2.5 and 90 gives 3. The first star has no half: 5 gives 1.
  it.each([
    [5, 1], // left half of the first star
    [20, 1],
    [70, 2.5], // left half of the third star
    [80, 2.5],
    [90, 3],
    [150, 5],
    [159, 5],
  ])('a tap at %i gives %f', (x, score) => expect(tapScore(x)).toBe(score));

  // A drag goes up to the next half star: 70 / 32 is about 2.19 and gives 2.5, 100 / 32 is 3.125
  // and gives 3.5, while 64 is exactly 2. Positions at or past the ends stay between 1 and 5.
  it.each([
    [0, 1],
    [64, 2],
    [70, 2.5],
    [100, 3.5],
    [200, 5],
  ])('a drag ending at %i reports %f', (x, score) => expect(dragScore(dragPosition(x))).toBe(score));
});

describe('TripRatingCard: an unrated order', () => {
  it('shows the prompt, five empty stars and the button', async () => {
    const { bar } = await open();
    expect(screen.getByText('点击评价此次行程')).toBeInTheDocument();
    expect(fills(bar)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    expect(screen.getByRole('button', { name: '立即评价' })).toBeInTheDocument();
  });

  it('a tap on the left half of the third star shows two and a half stars; the first star never gives less than one', async () => {
    const { bar } = await open();
    tap(bar, 70);
    expect(fills(bar)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    tap(bar, 3);
    expect(bar).toHaveAttribute('aria-valuenow', '1');
    drag(bar, 10, 100);
    expect(bar).toHaveAttribute('aria-valuenow', '3.5');
  });

  it('4.0 posts at once with an empty remark, toasts "评价成功" and runs the reload callback', async () => {
    const { bar, onRated } = await open();
    // The fourth star spans 96 to 128, so 120 is in its right half and gives 4. That is the lowest
    // score that needs no reason, because the card compares with "less than".
    tap(bar, 120);
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    expect(reasonDialog()).toBeNull();
    await waitFor(() => expect(onRated).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('评价成功')).toBeInTheDocument();
    expect(posted).toEqual([{ orderId: FINISHED, remark: '', score: 4 }]);
    // The mock server's own record must hold the score too, not just the request.
    expect(db.ratedOrders.find((o) => o.orderId === FINISHED)!.orderGoodScore).toBe(4);
  });

  it('a double tap posts once', async () => {
    // the answer waits until both taps are in
    const answer = holdAnswer();
    // Replaces the normal answer with one that stays pending, so the first request is still
    // running when the second click arrives.
    server.use(
      http.post('*/ckapi/VORB/insertEvaluate', async () => {
        await answer.held();
        return HttpResponse.json({ code: 200, msg: '评价成功' });
      }),
    );
    const { bar, onRated } = await open();
    tap(bar, 150);
    const button = screen.getByRole('button', { name: '立即评价' });
    // fireEvent is synchronous, so both clicks land before any answer can. The card's sending flag
    // has to stop the second one.
    fireEvent.click(button);
    fireEvent.click(button);
    void answer.letGo();
    await waitFor(() => expect(onRated).toHaveBeenCalledTimes(1));
    expect(posted).toHaveLength(1);
  });

  // Both rows are below 4. An untouched bar still has the score 0, which is sent as it is once a
  // reason is given.
  it.each([
    ['3.5', (bar: HTMLElement) => tap(bar, 100), 3.5],
    ['an untouched bar', () => {}, 0],
  ])('%s asks the reason first and posts it with the score', async (_, touch, score) => {
    const { bar, onRated } = await open();
    touch(bar);
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    const dialog = reasonDialog()!;
    expect(dialog).toBeInTheDocument();
    // Opening the dialog must send nothing; the request waits for the confirmed reason.
    expect(posted).toHaveLength(0);
    await userEvent.type(within(dialog).getByRole('textbox'), '空调太冷');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onRated).toHaveBeenCalledTimes(1));
    expect(posted).toEqual([{ orderId: FINISHED, remark: '空调太冷', score }]);
  });

  it('an empty reason is refused with "请输入低分原因" and the dialog stays', async () => {
    const { bar } = await open();
    // 40 lies in the left half of the second star, 32 to 48, which gives 1.5 and so asks for a
    // reason.
    tap(bar, 40);
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    const dialog = reasonDialog()!;
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog is named with the same words, so the selector limits the search to the toast.
    expect(await screen.findByText('请输入低分原因', { selector: '.adm-toast-main *' })).toBeInTheDocument();
    expect(reasonDialog()).toBeInTheDocument();
    expect(posted).toHaveLength(0);
  });

  it('a reason stops at 150 characters', async () => {
    // No star is touched: the initial score of 0 is low enough to open the dialog.
    await open();
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    const box = within(reasonDialog()!).getByRole('textbox');
    await userEvent.click(box);
    // Pasting delivers 20 characters too many in one step; the box must cut them off, not reject
    // the whole text.
    await userEvent.paste('很'.repeat(REASON_MAX_LENGTH + 20));
    expect(box).toHaveValue('很'.repeat(REASON_MAX_LENGTH));
  });

  // Each way of closing is a function because the dialog and its mask exist only once the test has
  // opened them.
  it.each([
    ['取消', () => userEvent.click(within(reasonDialog()!).getByRole('button', { name: '取消' }))],
    ['back', () => act(() => NavHelper.handleBackPress())],
    ['a tap outside', () => userEvent.click(openMask())],
  ])('closing the reason dialog with %s posts nothing and keeps the stars', async (_, closeIt) => {
    const { bar } = await open();
    tap(bar, 70);
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    await userEvent.type(within(reasonDialog()!).getByRole('textbox'), '晚点');
    await closeIt();
    // the dialog has gone, its exit included
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    expect(posted).toHaveLength(0);
    // The score lives in the card, not in the dialog, so 2.5 survives the closing.
    expect(bar).toHaveAttribute('aria-valuenow', '2.5');
    expect(screen.getByRole('button', { name: '立即评价' })).toBeInTheDocument();
  });

  it('a refused rating toasts "评价失败", not the server text, and the card stays as it was', async () => {
    // With once set, this refusal answers a single request. The second attempt at the end of the
    // test reaches the normal handler and succeeds.
    server.use(
      http.post('*/ckapi/VORB/insertEvaluate', () => HttpResponse.json({ code: 500, msg: '服务器繁忙' }), {
        once: true,
      }),
    );
    const { bar, onRated } = await open();
    tap(bar, 150);
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    expect(await screen.findByText('评价失败')).toBeInTheDocument();
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    expect(onRated).not.toHaveBeenCalled();
    expect(bar).toHaveAttribute('aria-valuenow', '5');
    // and it can be sent again
    await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
    await waitFor(() => expect(onRated).toHaveBeenCalledTimes(1));
  });
});

describe('AppraiseCommentDialog', () => {
  it('rises with the keyboard: its bottom margin follows the space the keyboard takes', async () => {
    // A stand-alone event target plays the visual viewport. It has to be in place before the
    // dialog opens, and it starts at full window height, which means no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      await open();
      await userEvent.click(screen.getByRole('button', { name: '立即评价' }));
      const body = reasonDialog()!.querySelector<HTMLElement>('.adm-center-popup-body')!;
      expect(body.style.marginBottom).toBe('0px');
      act(() => {
        // The height changes before the event is sent, since a listener reads the current value. A
        // viewport 280 pixels shorter must give a margin of 280 pixels.
        viewport.height = window.innerHeight - 280;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(body.style.marginBottom).toBe('280px');
    } finally {
      // Runs even when an expectation fails, so the stubbed global does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('TripRatingCard: a rated order', () => {
  it('shows four and a half stars that do not react, and neither prompt nor button', async () => {
    // Any score other than 0 counts as rated, so the bar shows 4.5 from the order and not the
    // card's own state.
    const { bar } = await open(4.5, 770402);
    expect(fills(bar)).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(bar).toHaveAttribute('aria-readonly', 'true');
    // Tries both gestures, since a tap and a drag could each change the stars on a bar that is not
    // read-only.
    tap(bar, 10);
    drag(bar, 10, 60);
    expect(fills(bar)).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(screen.queryByText('点击评价此次行程')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即评价' })).toBeNull();
  });
});
