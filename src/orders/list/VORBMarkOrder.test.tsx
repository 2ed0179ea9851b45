/*
 * Runs the order list inside a real page stack against a mock server and checks what the user sees
 * as well as which pages are requested. Most cases open the list, wait for a known card and then
 * scroll or fire a paid event, which makes the list refresh from page 1. Cases that need other
 * answers put a handler in front of the mock or edit its database, so the order of those steps
 * against the opening matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_VORB_ORDERS as O } from '../../../mocks/data/vorbOrders';
import { db } from '../../../mocks/db';
import { failed, ok } from '../../../mocks/envelope';
import { holdAnswer } from '../../../mocks/heldAnswer';
import { server } from '../../../mocks/node';
import { VorbOrderPaidEvent, vorbPayBus } from '../../core/bus/appBuses';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { VORBMarkOrder } from './VORBMarkOrder';
import { parentsAsOffsetParents } from '../../test/layoutParents';

const LIST = '*/ckapi/VORB/findByOrderList';

/**
 * Returns a live array that later requests go on filling. Call it before openList, or the first
 * page is missed.
 */
function askedPages(): number[] {
  const pages: number[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/findByOrderList')) pages.push(Number(url.searchParams.get('pageNum')));
  });
  return pages;
}

async function openList(queryMark = 0) {
  await freshRun({ token: 'demo-token' });
  render(<PageStack />);
  act(() => NavHelper.offAll(<VORBMarkOrder queryMark={queryMark} />));
}

/** The user scrolls to the footer, which asks the next page. */
async function pullUp(): Promise<void> {
  // The real 50 ms wait inside act gives the scroll's request time to be answered and its updates
  // time to settle before the case goes on.
  await act(async () => {
    fireEvent.scroll(window);
    await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * Throws when the card is absent, which lets waitFor use it as a condition and try again.
 */
function card(orderId: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-order-id="${orderId}"]`);
  if (!el) throw new Error(`no card ${orderId}`);
  return el;
}

parentsAsOffsetParents();

afterEach(() => {
  // Drops the listeners that askedPages added, which would otherwise keep recording requests in
  // later cases.
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
});

describe('VORBMarkOrder', () => {
  it('shows the placeholder until the first answer, then the cards', async () => {
    await openList();
    // Checked right after opening, before anything is awaited on the list, because the placeholder
    // goes with the first answer.
    expect(screen.getByTestId('order-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    expect(screen.queryByTestId('order-skeleton')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeGreaterThanOrEqual(10);
  });

  // The columns are order id, status label, label colour, whether a ride code shows and whether
  // the order can be deleted.
  it.each([
    [O.unpaid, '待支付', 'rgb(246, 82, 41)', false, false],
    [O.cancelled, '已取消', 'rgb(129, 141, 154)', false, true],
    [O.finished, '已完成', 'rgb(33, 118, 234)', false, true],
    [O.changed, '已改签', 'rgb(33, 118, 234)', true, false],
    [O.noStatus, '已支付', 'rgb(33, 118, 234)', true, false],
  ])('order %i: "%s" in %s, ride code %s, delete %s', async (id, label, color, rideCode, deletable) => {
    await openList();
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    // the whole list runs over three pages
    await pullUp();
    await waitFor(() => expect(card(id)).toBeInTheDocument());
    const c = within(card(id));
    expect(c.getByTestId('order-status')).toHaveTextContent(label);
    expect(c.getByTestId('order-status')).toHaveStyle({ color });
    expect(c.queryByTestId('ride-code') !== null).toBe(rideCode);
    expect(c.queryByRole('button', { name: '删除订单' }) !== null).toBe(deletable);
  });

  it('shows a refund as its absolute amount, and a changed order with both tags and the old number', async () => {
    await openList();
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    await pullUp();
    await waitFor(() => expect(card(O.refunded)).toBeInTheDocument());
    expect(within(card(O.refunded)).getByText('退回金额:')).toBeInTheDocument();
    expect(within(card(O.refunded)).getByText('￥12.5')).toBeInTheDocument();
    // The record is changed on the mock server after the list has loaded, so the delay tag can
    // appear only through the refresh that the paid event sets off.
    db.vorbOrders[O.changedNew].record.beforeDepartureDate = '2026-12-01 08:00';
    act(() => vorbPayBus.fire(new VorbOrderPaidEvent()));
    await waitFor(() => expect(within(card(O.changedNew)).getByText('已延迟')).toBeInTheDocument());
    const c = within(card(O.changedNew));
    expect(c.getByText('改签')).toBeInTheDocument();
    expect(c.getByText('原订单编号:')).toBeInTheDocument();
    expect(within(card(O.unpaid)).getByText('支付金额:')).toBeInTheDocument();
    // the server's 90.005 reads to the fen, as on the order detail
    expect(within(card(O.unpaid)).getByText('￥90.01')).toBeInTheDocument();
  });

  it('asks page 2 after a short first page, drops its rows and ends in no more', async () => {
    const pages = askedPages();
    await openList(2);
    // Counted from the mock data, so the case holds for whatever number of cancelled orders the
    // demo set has, as long as they fit on one page.
    const cancelled = Object.values(db.vorbOrders).filter((o) => o.record.orderStatus === 1).length;
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(cancelled));
    await pullUp();
    await waitFor(() => expect(pages).toEqual([1, 2]));
    expect(await screen.findByText(/没有更多/)).toBeInTheDocument();
    // The count is the same after page 2 has been answered, which shows that its rows were not
    // added.
    expect(screen.getAllByRole('listitem')).toHaveLength(cancelled);
  });

  it('says "暂无订单" without rows', async () => {
    server.use(http.get(LIST, () => ok({ total: 0, rows: [] })));
    await openList();
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('keeps its rows after a failed page and offers no further pages until a refresh', async () => {
    const pages = askedPages();
    // Returning undefined makes msw pass the request on to the next matching handler, so page 2
    // fails while the others get the usual answer.
    server.use(
      http.get(LIST, ({ request }) =>
        new URL(request.url).searchParams.get('pageNum') === '2' ? failed('网络异常') : undefined,
      ),
    );
    await openList();
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    await pullUp();
    await waitFor(() => expect(pages).toEqual([1, 2]));
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    // This second scroll must request nothing. That is proved below: the third recorded page is
    // the refresh's 1, not another 2.
    await pullUp();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // the next page to be asked is the refresh's first one
    act(() => vorbPayBus.fire(new VorbOrderPaidEvent()));
    await waitFor(() => expect(pages.length).toBeGreaterThanOrEqual(3));
    // Cut to three entries because the refreshed list may go on to ask for more pages.
    expect(pages.slice(0, 3)).toEqual([1, 2, 1]);
  });

  it('drops an answer overtaken by a newer refresh', async () => {
    // The flag is lowered before the wait, so the refresh's request falls through to the normal
    // handler while the first one is still held. The old answer is let go after the new cards are
    // shown, which makes it the last to arrive.
    let first = true;
    const stale = holdAnswer();
    server.use(
      http.get(LIST, async () => {
        if (!first) return undefined;
        first = false;
        await stale.held();
        return ok({ total: 1, rows: [{ orderId: 1, orderCode: 'STALE', orderStatus: 2 }] });
      }),
    );
    await openList();
    act(() => vorbPayBus.fire(new VorbOrderPaidEvent()));
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    await act(() => stale.letGo());
    expect(screen.queryByText('STALE')).not.toBeInTheDocument();
  });

  it("enlarges the driver's photo on a tap of it, and leaves the order closed", async () => {
    const user = userEvent.setup();
    await openList();
    await waitFor(() => expect(card(O.unpaid)).toBeInTheDocument());
    // Relies on the photo being the first button inside the card.
    const photo = within(card(O.unpaid)).getAllByRole('button')[0];
    await user.click(photo);
    expect(await screen.findByRole('dialog', { name: 'avatar' })).toBeInTheDocument();
    // The tap must stop at the photo; had it reached the card, the order detail would have opened.
    expect(screen.queryByTestId('order-detail')).not.toBeInTheDocument();
  });

  it('deletes a cancelled order after the confirmation and reloads without it', async () => {
    const user = userEvent.setup();
    await openList(2);
    await waitFor(() => expect(card(O.cancelled)).toBeInTheDocument());
    await user.click(within(card(O.cancelled)).getByRole('button', { name: '删除订单' }));
    expect(await screen.findByText('订单删除确认')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('订单删除成功')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector(`[data-order-id="${O.cancelled}"]`)).toBeNull());
    // Looks at the mock database too, since a card missing from the screen would not prove that
    // the server deleted the order.
    expect(db.vorbOrders[O.cancelled]).toBeUndefined();
  });
});
