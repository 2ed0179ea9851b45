/*
 * Drives the refund page as a passenger would and compares what it shows with what it sends. Each
 * test opens the page over a plain detail page, ticks passengers by name, and reads the POST
 * bodies that a listener on the mock server has recorded. Some tests replace a server answer to
 * make it late or failing. The recorded bodies, the navigation, the overlays and the document's
 * visibility are shared state, so they are set up or reset around every test. The last group
 * checks the fee texts without opening the page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VORB_ORDERS as O } from '../../mocks/data/vorbOrders';
import { db } from '../../mocks/db';
import { failed, ok } from '../../mocks/envelope';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { OverlayService } from '../ui/overlay/OverlayService';
import { moneyText, rateText, RefundFeeSheet } from '../trip/RefundDialogs';
import { RefundTicketIndexPage } from './RefundTicketIndexPage';
import type { OrderDetailRecord } from './orderDetailRecord';

/**
 * The leading wildcard matches any host, so the mock does not depend on the base URL of the run.
 */
const DEDUCTION = '*/ckapi/VORB/seatRefundDeductionAmount';

let bodies: { path: string; body: Record<string, unknown> }[];
/**
 * Matches the end of the path, so "seatRefund" does not pick up the requests to
 * "seatRefundDeductionAmount".
 */
const sent = (end: string) => bodies.filter((b) => b.path.endsWith(end)).map((b) => b.body);

/**
 * Imitates the app going to the background or coming back. Both properties are replaced before the
 * event is sent, so a listener that reads either one sees the new state.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    // The property stays configurable because each call defines it again; without that the second
    // call would throw.
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  bodies = [];
  // The server outlives a single test, so the previous listener is removed first; otherwise one
  // request would be recorded several times.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    // A request body can be read only once, so a clone is read and the original is left for the
    // handler. The await also means that a body is recorded slightly after the request starts,
    // which is why tests wait for the count.
    const body = (await request.clone().json()) as Record<string, unknown>;
    bodies.push({ path: new URL(request.url).pathname, body });
  });
});

afterEach(async () => {
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
  // Restoring mocks does not undo the properties defined by setHidden, so the visible state is put
  // back by hand.
  vi.restoreAllMocks();
  setHidden(false);
});

/** The record as the order detail holds it: numbers already in plain text. */
const recordOf = (orderId: number): OrderDetailRecord => structuredClone(db.vorbOrders[orderId].record);

/**
 * Returns the promise of the opened page, which resolves with the page's result when it closes.
 * Most tests ignore it; awaiting it before the page closes would hang the test.
 */
function open(detail: OrderDetailRecord): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>detail</main>));
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the promise from being returned to act, which would otherwise wait for the
  // page to close.
  act(() => {
    result = NavHelper.to(<RefundTicketIndexPage detail={detail} />);
  });
  return result;
}

/**
 * Looks up the top page again at each call, so queries do not reach the detail page below or hold
 * on to an old element.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const box = (name: string) => page().getByRole('checkbox', { name });

describe('RefundTicketIndexPage: choosing passengers', () => {
  it('opens an ordinary order with nothing chosen and asks nothing', async () => {
    open(recordOf(O.twoRows));
    expect(page().getByText('请选择需要退票的乘客')).toBeInTheDocument();
    expect(page().queryByText('退票金额')).not.toBeInTheDocument();
    expect(page().getByTestId('refund-pay-amount')).toHaveTextContent('￥100.5');
    // the first question to go out is the one of the first tick
    await userEvent.click(box('阿依古丽'));
    await waitFor(() => expect(sent('seatRefundDeductionAmount')).toHaveLength(1));
    // The first recorded question names the ticked passenger. Had the page asked on opening, that
    // question would stand at index 0.
    expect(sent('seatRefundDeductionAmount')[0].morePassengerIds).toEqual([700201]);
  });

  it('opens a whole-vehicle order with everyone chosen, fixed, and asks once', async () => {
    open(recordOf(O.wholeVehicle));
    expect(page().getByText('包车')).toBeInTheDocument();
    expect(page().queryByText('请选择需要退票的乘客')).not.toBeInTheDocument();
    // A whole vehicle is refunded as one, so the passengers and the select-all box are all ticked
    // and none can be changed.
    for (const name of ['阿依古丽', '王建国', '全选']) {
      expect(box(name)).toBeChecked();
      expect(box(name)).toBeDisabled();
    }
    expect(await page().findByTestId('refund-amount')).toHaveTextContent('83.70元');
    // Comparing the whole list, and not just its first entry, also proves that the question went
    // out once.
    expect(sent('seatRefundDeductionAmount')).toEqual([
      { orderId: O.wholeVehicle, morePassengerIds: [700101, 700102] },
    ]);
  });

  it('lists a two-seat passenger once, sends them once and shows what comes back', async () => {
    open(recordOf(O.twoRows));
    const rows = page().getAllByTestId('refund-passenger');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('阿依古丽');
    expect(rows[0]).toHaveTextContent('13899120417');
    expect(rows[0]).toHaveTextContent('￥55.50');
    await userEvent.click(box('阿依古丽'));
    // The fee is 20 % of 55.50, which is 11.10, and leaves 44.40. The sheet opened below must show
    // the same figures.
    expect(await page().findByTestId('refund-amount')).toHaveTextContent('44.40元');
    expect(sent('seatRefundDeductionAmount')).toEqual([{ orderId: O.twoRows, morePassengerIds: [700201] }]);

    await userEvent.click(page().getByRole('button', { name: '明细' }));
    const sheet = within(await screen.findByLabelText('退票费用明细'));
    for (const text of ['20.0%', '￥55.50', '-￥11.10', '￥44.40'])
      expect(sheet.getByText(text)).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('button', { name: '确认' }));
    // Closing is awaited because the sheet may stay in the document for a moment after the tap.
    await waitFor(() => expect(screen.queryByLabelText('退票费用明细')).not.toBeInTheDocument());

    // the back key closes only the sheet; the page and its choice stay
    await userEvent.click(page().getByRole('button', { name: '明细' }));
    await screen.findByLabelText('退票费用明细');
    act(() => NavHelper.handleBackPress());
    await waitFor(() => expect(screen.queryByLabelText('退票费用明细')).not.toBeInTheDocument());
    expect(page().getByRole('button', { name: '立即退票' })).toBeInTheDocument();
    expect(box('阿依古丽')).toBeChecked();

    await userEvent.click(box('阿依古丽'));
    expect(page().queryByText('退票金额')).not.toBeInTheDocument();
    // the next question to go out is the one of the next tick
    await userEvent.click(box('王建国'));
    // Two questions and not three: unticking the last passenger leaves an empty choice, and that
    // asks nothing.
    await waitFor(() => expect(sent('seatRefundDeductionAmount')).toHaveLength(2));
    expect(sent('seatRefundDeductionAmount')[1].morePassengerIds).toEqual([700202]);
  });

  it('ticks "全选" when everyone is ticked and unticks it with one of them', async () => {
    open(recordOf(O.twoRows));
    await userEvent.click(box('阿依古丽'));
    expect(box('全选')).not.toBeChecked();
    await userEvent.click(box('王建国'));
    expect(box('全选')).toBeChecked();
    await userEvent.click(box('阿依古丽'));
    expect(box('全选')).not.toBeChecked();
    // the passenger put back goes to the end of the choice
    await userEvent.click(box('阿依古丽'));
    // Four taps give four questions, because the choice is never empty after any of them. The
    // third holds 700202 alone, so the passenger ticked again comes second in the fourth.
    await waitFor(() => expect(sent('seatRefundDeductionAmount')).toHaveLength(4));
    expect(sent('seatRefundDeductionAmount')[3].morePassengerIds).toEqual([700202, 700201]);
  });

  it('"全选" on an order without seats chooses nobody; the refund asks for one', async () => {
    // Only the seat list is emptied; the rest of the record stays as it is in the other tests.
    open({ ...recordOf(O.twoRows), orderSeatDetailModelList: [] });
    await userEvent.click(box('全选'));
    expect(box('全选')).toBeChecked();
    await userEvent.click(page().getByRole('button', { name: '立即退票' }));
    expect(await screen.findByText('至少选择一位乘客')).toBeInTheDocument();
    expect(screen.queryByText('您确定要退票吗？')).not.toBeInTheDocument();
    // Neither the tick nor the refund button sent a POST, as there is no passenger to ask about.
    expect(bodies).toHaveLength(0);
  });
});

describe('RefundTicketIndexPage: the deduction answers', () => {
  it('drops the answer of an older choice that arrives late', async () => {
    let first = true;
    const late = holdAnswer();
    server.use(
      http.post(DEDUCTION, async () => {
        // The flag is cleared before the wait, so the second question takes the other branch while
        // the first is still held.
        if (first) {
          first = false;
          await late.held();
          return ok({ refundAmount: 1, deductionAmount: 0, allPayAmount: 1, proportion: 0 });
        }
        return ok({ refundAmount: 80.4, deductionAmount: 20.1, allPayAmount: 100.5, proportion: 0.2 });
      }),
    );
    open(recordOf(O.twoRows));
    await userEvent.click(box('阿依古丽'));
    await userEvent.click(box('王建国'));
    // The answer for both passengers is shown while the older one is still open: 100.5 less 20.1
    // gives 80.40.
    expect(await page().findByTestId('refund-amount')).toHaveTextContent('80.40元');
    await act(() => late.letGo());
    // The late answer carries a refund of 1, so an unchanged 80.40 shows that it was ignored and
    // did not overwrite the newer one.
    expect(page().getByTestId('refund-amount')).toHaveTextContent('80.40元');
  });

  it('shows "--" for an answer without a numeric refund amount', async () => {
    open(recordOf(O.noRefundAmount));
    await userEvent.click(box('王建国'));
    expect(await page().findByTestId('refund-amount')).toHaveTextContent('--元');
  });

  it('toasts a failed deduction, keeps the spinner and hides "明细"', async () => {
    server.use(http.post(DEDUCTION, () => failed('系统繁忙')));
    open(recordOf(O.twoRows));
    await userEvent.click(box('王建国'));
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    // Without an answer there is no amount to show and no details to open, so the spinner stays in
    // place and the button is missing.
    expect(page().getByLabelText('loading')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: '明细' })).not.toBeInTheDocument();
  });

  it('asks again when the app comes back with a choice, and not without one', async () => {
    open(recordOf(O.twoRows));
    // Going away and coming back sends two visibility events, as a real switch between apps would.
    act(() => {
      setHidden(true);
      setHidden(false);
    });
    // nothing chosen: the first question to go out is the one of the tick
    await userEvent.click(box('王建国'));
    await waitFor(() => expect(sent('seatRefundDeductionAmount')).toHaveLength(1));
    // A question sent on the return would have come first and without this passenger, so index 0
    // shows that none was sent.
    expect(sent('seatRefundDeductionAmount')[0].morePassengerIds).toEqual([700202]);
    act(() => {
      setHidden(true);
      setHidden(false);
    });
    // The choice is unchanged here, so the second question can only come from the return to the
    // app.
    await waitFor(() => expect(sent('seatRefundDeductionAmount')).toHaveLength(2));
  });
});

describe('RefundTicketIndexPage: the refund', () => {
  it('sends nothing when the question is cancelled or tapped away', async () => {
    open(recordOf(O.twoRows));
    await userEvent.click(box('王建国'));
    await userEvent.click(page().getByRole('button', { name: '立即退票' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '取消' }),
    );
    await waitFor(() => expect(screen.queryByText('您确定要退票吗？')).not.toBeInTheDocument());
    await userEvent.click(page().getByRole('button', { name: '立即退票' }));
    await screen.findByText('您确定要退票吗？');
    // The mask belongs to the popup and has no role or text to search by, so it is found by its
    // class inside the overlay with this label.
    await userEvent.click(
      document.querySelector<HTMLElement>('[data-overlay="RefundConfirmDialog"] .adm-center-popup-mask')!,
    );
    await waitFor(() => expect(screen.queryByText('您确定要退票吗？')).not.toBeInTheDocument());
    // Deduction questions were sent on the tick and do not count here; only the refund path itself
    // must be absent.
    expect(sent('seatRefund')).toHaveLength(0);
  });

  // The result tells the opener whether anyone is left on the order: one of the two passengers
  // gives "partCancel", both give "allCancel". The ids go out in the order of the list when all
  // are chosen at once.
  it.each([
    ['王建国', ['王建国'], 'partCancel', [700202]],
    ['全选', ['全选'], 'allCancel', [700201, 700202]],
  ])('refunds after "确定" (%s) and closes with the result', async (_label, ticks, result, ids) => {
    // The promise is kept before anything is tapped, because the result arrives only when the
    // refund closes the page.
    const closed = open(recordOf(O.twoRows));
    for (const name of ticks) await userEvent.click(box(name));
    await userEvent.click(page().getByRole('button', { name: '立即退票' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }),
    );
    expect(await screen.findByText('退票成功')).toBeInTheDocument();
    await expect(closed).resolves.toBe(result);
    expect(sent('seatRefund')).toEqual([{ orderId: O.twoRows, morePassengerIds: ids }]);
  });

  it('toasts a failed refund and keeps the choice', async () => {
    // Replaces the refund answer alone; the deduction question has another path and is still
    // answered as usual.
    server.use(http.post('*/ckapi/VORB/seatRefund', () => failed('退票失败，请稍后重试')));
    open(recordOf(O.twoRows));
    await userEvent.click(box('王建国'));
    await userEvent.click(page().getByRole('button', { name: '立即退票' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }),
    );
    expect(await screen.findByText('退票失败，请稍后重试')).toBeInTheDocument();
    // The page stays open with the same passenger ticked, so the refund can be tried again without
    // choosing anew.
    expect(box('王建国')).toBeChecked();
    expect(page().getByRole('button', { name: '立即退票' })).toBeInTheDocument();
  });
});

describe('RefundFeeSheet figures', () => {
  it.each([
    [0, '0'],
    [1, '100'],
    [0.2, '20.0'],
    [0.07, '7.0'],
    [0.125, '12.5'],
    [0.30000000000000004, '30.0'], // a proportion computed in binary floating point
    [0.07 * 3, '21.0'],
    [undefined, '0'],
  ])('rate %s reads %s%%', (proportion, text) => {
    expect(rateText(proportion)).toBe(text);
  });

  // Zero and a missing amount read "0" without decimals, other amounts get two. 2.675 and 1.005
  // lie slightly off their decimal form as floats, so plain float rounding could give 2.67 and
  // 1.00. 1e21 is where JavaScript starts to print numbers with an exponent, and the text must
  // still be written out in digits.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [3, '3.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [1e21, '1000000000000000000000.00'],
  ])('amount %s reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('shows an empty answer as zeros', () => {
    render(<RefundFeeSheet answer={{}} onConfirm={() => {}} onClose={() => {}} />);
    for (const text of ['0%', '￥0', '-￥0']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The payment and the refund both read "￥0". The fee has a minus sign in front and, as the
    // whole text is matched, is not counted.
    expect(screen.getAllByText('￥0')).toHaveLength(2);
  });
});
