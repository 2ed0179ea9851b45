/*
 * Drives the invoice order pages through a real page stack against a mocked server, checking seat
 * and parcel choice, paging, tabs and navigation. Each test starts from a fresh run and opens its
 * page over a plain home page; the helpers then look things up inside the page on top, by pane and
 * by order code. A listener records the query of each order-list request in a shared array, which
 * is how tests prove which pages and lines were asked for. Tests that need special replies
 * override the handler; the others rely on the mock server's standard orders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { ClickGuard } from '../core/util/ClickGuard';
import { UrlLauncher } from '../platform/launcher';
import { openMask } from '../ui/dialogs/overlayTesting';
import { OverlayService } from '../ui/overlay/OverlayService';
import { InvoiceByOrderPage, InvoiceHomePage } from './InvoiceHomePage';
import { InvoiceEventBus } from './invoiceBloc';
import { InvoiceLoading } from './invoiceLoading';
import { InvoiceOrderType, InvoiceUtil } from './models';
import { parentsAsOffsetParents } from '../test/layoutParents';

/**
 * The leading star matches any origin, so the override works whatever base address the client
 * uses.
 */
const ORDERS = '*/invoice/seat/selectByIssuedOrder';

let asked: Record<string, string>[] = [];
/**
 * Keeps the order of the requests and their repeats, so a retry shows up as the same page number
 * twice.
 */
const pagesAsked = (orderType: string) =>
  asked.filter((q) => q.orderType === orderType).map((q) => Number(q.pageNum));

// Clears what a former test may have left in the singletons before any page is opened.
beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  InvoiceLoading.resetForTest();
  ClickGuard.resetForTest();
  asked = [];
  // Without this each test would add one more listener and a single request would be recorded
  // several times.
  server.events.removeAllListeners('request:start');
  // request:start fires before a handler answers, so requests that end in an error are recorded as
  // well.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/selectByIssuedOrder')) asked.push(Object.fromEntries(url.searchParams));
  });
});

afterEach(async () => {
  UrlLauncher.useForTest();
  // The resets run inside act so that React handles the updates they cause on mounted pages before
  // the test ends.
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
});

/**
 * The order matters: the stack must be mounted before NavHelper is used, and the home page goes in
 * first so that the page under test has something below it. void drops the result of to, so act
 * gets a synchronous callback.
 */
function open(page: ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  act(() => void NavHelper.to(page));
}

/**
 * A function, not a constant, because the top page changes during a test. Pages lower in the stack
 * stay in the document, and a search of the whole screen could match them too.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const pane = (i: number) => within(top().getByTestId(`invoice-pane-${i}`));
/**
 * Takes the first card whose text contains the code, so a code passed here must not be the
 * beginning of another card's code.
 */
const card = (i: number, code: string) =>
  within(
    pane(i)
      .getAllByTestId('invoice-order-card')
      .find((c) => c.textContent?.includes(code))!,
  );
const total = (i = 0) => pane(i).getByTestId('invoice-total');
/**
 * Looks at the whole body, so a toast outside the page is found too.
 */
const shown = (text: string) => waitFor(() => expect(document.body).toHaveTextContent(text));

/** A page of plain one-seat orders, numbered from `from`. */
function seatRows(count: number, from = 1) {
  // seatRows(2, 11) gives orders 900011 and 900012 with codes DZ90011 and DZ90012. Padding to four
  // digits keeps one code from being the start of another.
  return Array.from({ length: count }, (_, i) => ({
    orderId: 900000 + from + i,
    orderCode: `DZ9${String(from + i).padStart(4, '0')}`,
    orderVersion: 'V2',
    payAmount: 20,
    seatInfoList: [{ seatId: `x${from + i}`, seatCode: '1', seatPayAmount: 20, seatStatus: '00' }],
  }));
}

/**
 * total is 99 whatever the rows are, so a list that stops loading after a short page cannot have
 * taken its end from this number.
 */
const page = (rows: unknown[]) =>
  HttpResponse.json({ code: 200, data: { tableDataInfo: { rows, total: 99 } } });

/**
 * Uses the standard mock orders and returns once the first page of ten is up; a second page may
 * still be loading then.
 */
async function seatList() {
  open(<InvoiceByOrderPage initialTab={0} />);
  await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card').length).toBeGreaterThan(9));
}

describe('custom-transport choice', () => {
  it('sums the ticked seats of one order; a seat of another order moves the choice', async () => {
    const user = userEvent.setup();
    await seatList();
    const a = card(0, 'DZ202503010021');
    await user.click(a.getByRole('checkbox', { name: '3' }));
    await user.click(a.getByRole('checkbox', { name: '4' }));
    // Two seats of one order add up, 35 + 35.
    expect(total()).toHaveTextContent('2个座位，共70.00元');

    // The new seat costs 28, and the total shows that alone: the two seats of the first order
    // leave the choice.
    await user.click(card(0, 'DZ202503050033').getByRole('checkbox', { name: '1' }));
    expect(total()).toHaveTextContent('1个座位，共28.00元');
    expect(a.getByRole('checkbox', { name: '3' })).toHaveAttribute('aria-checked', 'false');
    expect(a.getByRole('checkbox', { name: '4' })).toHaveAttribute('aria-checked', 'false');

    // the three-seat old order: one row, no seat code, the order's amount and its note
    const old = card(0, 'DZ202502180007');
    expect(old.getAllByTestId('invoice-seat-row')).toHaveLength(1);
    expect(old.getByText('¥90.0')).toBeInTheDocument();
    expect(old.getByText('该订单为整单开票订单，按订单实付金额开具')).toBeInTheDocument();
    // The missing text '5' shows that this order's row carries no seat code.
    expect(old.queryByText('5')).toBeNull();
    await user.click(old.getByRole('checkbox'));
    // An order invoiced as a whole is counted as an order, not as seats; once it is unticked the
    // line goes back to counting seats.
    expect(total()).toHaveTextContent('1个订单，共90.00元');
    await user.click(old.getByRole('checkbox'));
    expect(total()).toHaveTextContent('0个座位，共0.00元');

    // a one-seat old order keeps its code and has no note, priced by the order
    const single = card(0, 'DZ202502190009');
    expect(single.getByText('6')).toBeInTheDocument();
    expect(single.getByText('¥42.0')).toBeInTheDocument();
  });

  it('refuses a free seat on every tap; flags and offline orders have no tick box', async () => {
    const user = userEvent.setup();
    await seatList();
    const free = card(0, 'DZ202503070043');
    // The tap brings a toast and leaves the box unticked, so the total stays at zero.
    await user.click(free.getByRole('checkbox'));
    await shown('0元订单无法开票');
    expect(free.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(total()).toHaveTextContent('0个座位，共0.00元');

    const failed = card(0, 'DZ202503060041');
    // One box for the whole card: the failed seat shows its flag text in place of a box.
    expect(failed.getAllByRole('checkbox')).toHaveLength(1);
    expect(failed.getByText('开具失败')).toBeInTheDocument();
    // A flag code without a text of its own is shown as unknown, not hidden.
    expect(card(0, 'DZ202503070042').getByText('未知')).toBeInTheDocument();
    expect(card(0, 'DZ202503050033').getByText('已开具')).toBeInTheDocument();

    const offline = card(0, 'DZ202503080044');
    expect(offline.queryByRole('checkbox')).toBeNull();
    expect(offline.getByText('线下开票')).toBeInTheDocument();
  });

  it('shows the offline notice as text, closes on a tap outside, and dials only a clean number', async () => {
    const user = userEvent.setup();
    const dialled: string[] = [];
    // Records the address in place of opening it. void drops the number that push returns, so the
    // promise resolves to nothing.
    UrlLauncher.useForTest({ open: async ({ url }) => void dialled.push(url) });
    await seatList();
    const offline = card(0, 'DZ202503080044');
    await user.click(offline.getByRole('button', { name: /线下开票/ }));
    const dialog = await screen.findByRole('dialog', { name: '开票须知' });
    // Compares textContent directly because toHaveTextContent folds white space, and the line
    // break in the notice would go unchecked.
    expect(within(dialog).getByTestId('image-tip-message').textContent).toBe(
      '本订单由承运方线下开具发票，请联系服务商并提供订单编号。\n开具后发票将以纸质或电子形式交付。',
    );
    // The notice has no cancel button, so a tap on the mask is tested as the way out.
    expect(within(dialog).queryByText('取消')).toBeNull();
    fireEvent.click(openMask());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '开票须知' })).toBeNull());

    await user.click(offline.getByRole('button', { name: /联系服务商/ }));
    // toEqual on the whole list also proves that closing the notice dialled nothing.
    await waitFor(() => expect(dialled).toEqual(['tel:0994-2356789']));

    // no notice: nothing opens; no phone: the toast
    const bare = card(0, 'DZ202503080045');
    await user.click(bare.getByRole('button', { name: /线下开票/ }));
    await user.click(bare.getByRole('button', { name: /联系服务商/ }));
    // The toast comes from the second tap, so once it is up the first tap has been handled and the
    // absence of a dialog means something.
    await shown('暂无客服电话');
    expect(screen.queryByRole('dialog', { name: '开票须知' })).toBeNull();
    // Still the one call from the card before: the order without a number added none.
    expect(dialled).toHaveLength(1);
  });

  it('asks for a choice before opening the form', async () => {
    const user = userEvent.setup();
    await seatList();
    await user.click(pane(0).getByRole('button', { name: '确认开票' }));
    await shown('请选择要开发票的订单');
    // The header still names the list page, so no form was pushed on top.
    expect(document.querySelector('[data-page-top="true"] header')?.textContent).toBe('按订单开票');
  });
});

describe('paging', () => {
  parentsAsOffsetParents();

  it('a page of 10 leaves loading open and 3 more end it', async () => {
    await seatList();
    // 10 rows from page 1 and 3 from page 2. The second page is shorter than the page size of 10,
    // so no page 3 is asked for.
    await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card')).toHaveLength(13));
    await shown('没有更多数据');
    expect(pagesAsked('11')).toEqual([1, 2]);
    // The whole query is compared, so an added or renamed parameter fails here. The values are
    // texts because they come from the URL.
    expect(asked[0]).toEqual({ pageSize: '10', pageNum: '1', orderType: '11', issueFlagStrList: '0,1' });
  });

  it('a first page of 4 ends at once', async () => {
    server.use(http.get(ORDERS, () => page(seatRows(4))));
    open(<InvoiceByOrderPage initialTab={0} />);
    await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card')).toHaveLength(4));
    await shown('没有更多数据');
    // Gives an unwanted second request time to show up; checked at once, the list of pages would
    // look right even if one were about to go out.
    await delay(50);
    expect(pagesAsked('11')).toEqual([1]);
  });

  it('a failed page 3 keeps the rows, toasts, and the retry asks page 3 again', async () => {
    let failures = 1;
    server.use(
      http.get(ORDERS, ({ request }) => {
        const num = Number(new URL(request.url).searchParams.get('pageNum'));
        // The counter drops only when page 3 is asked for, because && stops before it otherwise.
        // The first ask sees 1 and fails, the second sees 0 and gets its rows.
        if (num === 3 && failures-- > 0) return HttpResponse.json({ code: 500, msg: '订单服务繁忙' });
        // Page 2 starts at order 11 and page 3 at 21 with two rows, so a full load makes 22 cards.
        return page(seatRows(num === 3 ? 2 : 10, (num - 1) * 10 + 1));
      }),
    );
    open(<InvoiceByOrderPage initialTab={0} />);
    const retry = await waitFor(() => pane(0).getByRole('button', { name: /加载失败/ }));
    await shown('订单服务繁忙');
    // The rows of pages 1 and 2 stay in place when the third fails.
    expect(pane(0).getAllByTestId('invoice-order-card')).toHaveLength(20);
    expect(pagesAsked('11')).toEqual([1, 2, 3]);
    fireEvent.click(retry);
    await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card')).toHaveLength(22));
    // The retry repeats the failed page and does not start over from page 1.
    expect(pagesAsked('11')).toEqual([1, 2, 3, 3]);
  });

  // every card shows its amount once per render; each order here has its own amount
  it('a new page renders only its own cards, a tick only the cards it changes', async () => {
    const user = userEvent.setup();
    server.use(
      http.get(ORDERS, ({ request }) => {
        const num = Number(new URL(request.url).searchParams.get('pageNum'));
        const rows = seatRows(num === 3 ? 2 : 10, (num - 1) * 10 + 1);
        // Amounts run from 1 to 22 in step with the order codes: the fifth row of page 2 is
        // DZ90015 and costs 15. An amount therefore tells which card called cardAmount.
        return page(
          rows.map((r, i) => ({
            ...r,
            seatInfoList: [{ ...r.seatInfoList[0], seatPayAmount: (num - 1) * 10 + i + 1 }],
          })),
        );
      }),
    );
    // The spy still runs the real method, so the cards look as usual. It has to be in place before
    // the page opens, or the first renders go uncounted.
    const rendered = vi.spyOn(InvoiceUtil, 'cardAmount');
    const renders = (amount: number) => rendered.mock.calls.filter(([a]) => Number(a) === amount).length;
    open(<InvoiceByOrderPage initialTab={0} />);
    await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card')).toHaveLength(22));
    await shown('没有更多数据');
    // One render per card over all three pages: the cards of page 1 were not drawn again when
    // later pages arrived.
    expect(Array.from({ length: 22 }, (_, i) => renders(i + 1))).toEqual(Array(22).fill(1));

    // Forgets the calls of the loading phase but keeps the spy, so what follows counts the tick
    // alone.
    rendered.mockClear();
    await user.click(card(0, 'DZ90003').getByRole('checkbox'));
    await waitFor(() => expect(total()).toHaveTextContent('1个座位，共3.00元'));
    expect(renders(3)).toBeGreaterThan(0);
    // a seat of another order moves the choice: that card and the one it leaves
    rendered.mockClear();
    await user.click(card(0, 'DZ90015').getByRole('checkbox'));
    await waitFor(() => expect(total()).toHaveTextContent('1个座位，共15.00元'));
    expect(card(0, 'DZ90003').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // A set ignores how often a card was drawn and checks which ones were: the card left behind
    // and the card newly ticked, none of the other twenty.
    expect(new Set(rendered.mock.calls.map(([a]) => Number(a)))).toEqual(new Set([3, 15]));
  });

  it('an empty first page offers 暂无订单; a failed one its text and 重试, which asks page 1', async () => {
    const user = userEvent.setup();
    server.use(http.get(ORDERS, () => page([])));
    open(<InvoiceByOrderPage initialTab={0} />);
    await shown('暂无开票订单');
    expect(pane(0).getByRole('button', { name: '暂无订单' })).toBeInTheDocument();

    // A handler added later is tried first, so this one takes over from the empty page above.
    server.use(http.get(ORDERS, () => HttpResponse.json({ code: 500, msg: '查询订单失败' })));
    await user.click(pane(0).getByRole('button', { name: '暂无订单' }));
    await waitFor(() => expect(pane(0).getByRole('button', { name: '重试' })).toBeInTheDocument());
    expect(pane(0).getByText('查询订单失败')).toBeInTheDocument();

    // Drops both overrides, which brings the standard orders back for the retry.
    server.resetHandlers();
    await user.click(pane(0).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(pane(0).getAllByTestId('invoice-order-card').length).toBeGreaterThan(0));
    // Empty, failed and successful load each asked page 1. The slice leaves out later pages that
    // the successful load may go on to ask for.
    expect(pagesAsked('11').slice(0, 3)).toEqual([1, 1, 1]);
  });
});

describe('InvoiceByOrderPage', () => {
  // An index outside the tabs, too high or negative, opens the first pane.
  it.each([
    [2, 2, '16'],
    [7, 0, '11'],
    [-1, 0, '11'],
  ])('opened on tab %i shows pane %i and asks line %s only', async (initialTab, paneIndex, line) => {
    open(<InvoiceByOrderPage initialTab={initialTab} />);
    await waitFor(() =>
      expect(pane(paneIndex).getAllByTestId('invoice-order-card').length).toBeGreaterThan(0),
    );
    // The set of lines asked for has one member, so the panes that were not opened sent no
    // request.
    expect(new Set(asked.map((q) => q.orderType))).toEqual(new Set([line]));
  });

  it('keeps rows and ticks across tab changes; an issue of one line reloads that line only', async () => {
    const user = userEvent.setup();
    await seatList();
    await user.click(card(0, 'DZ202503010021').getByRole('checkbox', { name: '3' }));
    await user.click(top().getByRole('tab', { name: /小件快运/ }));
    await waitFor(() => expect(pane(1).getAllByTestId('invoice-order-card').length).toBeGreaterThan(0));
    await user.click(card(1, 'XJ202503020013').getByRole('checkbox'));
    expect(total(1)).toHaveTextContent('订单金额23.50元');
    await user.click(card(1, 'XJ202503030014').getByRole('checkbox'));
    // Parcels are chosen one at a time: the second replaces the first, 18.00 and not 41.50.
    expect(total(1)).toHaveTextContent('订单金额18.00元');
    expect(card(1, 'XJ202503020013').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await user.click(top().getByRole('tab', { name: /定制客运/ }));
    // The seat ticked before the tab change is still counted, so the pane kept its state while
    // hidden.
    expect(total(0)).toHaveTextContent('1个座位，共35.00元');
    // Marks the end of the requests so far; what comes after it belongs to the reload.
    const before = asked.length;

    // Fires the event by hand, without going through the issue form.
    act(() => InvoiceEventBus.instance.fire(InvoiceOrderType.vorbInvoice));
    await waitFor(() => expect(total(0)).toHaveTextContent('0个座位，共0.00元'));
    // The tick is gone from the card as well as from the total.
    expect(card(0, 'DZ202503010021').getByRole('checkbox', { name: '3' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await waitFor(() => expect(asked.length).toBeGreaterThan(before));
    expect(asked.slice(before).every((q) => q.orderType === '11')).toBe(true);
    // The reload starts from the first page again, not from where paging had stopped.
    expect(asked[before].pageNum).toBe('1');
    // The parcel pane did not react: its choice and amount are as they were.
    expect(total(1)).toHaveTextContent('订单金额18.00元');
  });
});

describe('InvoiceHomePage', () => {
  it('leads to the business tabs and the title management', async () => {
    const user = userEvent.setup();
    open(<InvoiceHomePage />);
    await user.click(top().getByRole('button', { name: '一键包车' }));
    await waitFor(() => expect(pane(2).getAllByTestId('invoice-order-card').length).toBeGreaterThan(0));
    act(() => NavHelper.back());
    // The home page must be on top again before the next tap, since top() looks inside whichever
    // page is there at that moment.
    await waitFor(() =>
      expect(document.querySelector('[data-page-top="true"] header')?.textContent).toBe('我的发票'),
    );
    await user.click(top().getByRole('button', { name: '抬头管理' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-top="true"] header')?.textContent).toBe('我的发票抬头'),
    );
  });
});
