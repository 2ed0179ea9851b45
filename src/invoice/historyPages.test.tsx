/*
 * Drives the invoice history, the detail page and the re-issue flow through the real page stack,
 * with msw answering the requests. The card and row helpers are tested on their own first; the
 * page tests open a page above a small home page and then look at the topmost page. A request
 * listener set up before each test records the history queries and the re-issue bodies, and tests
 * assert on those two lists as well as on the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { InvoiceAppliedEvent, invoiceAppliedBus } from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { ClickGuard } from '../core/util/ClickGuard';
import { OverlayService } from '../ui/overlay/OverlayService';
import { detailCreateTimeText, detailRows, InvoiceDetailPage } from './InvoiceDetailPage';
import {
  InvoiceHistoryActionCard,
  InvoiceHistoryCard,
  InvoiceHistoryManagerPage,
} from './InvoiceHistoryPage';
import { InvoiceEventBus } from './invoiceBloc';
import { InvoiceLoading } from './invoiceLoading';
import { InvoiceOrderType, InvoiceRecord, InvoiceUtil } from './models';
import { parentsAsOffsetParents } from '../test/layoutParents';

const HISTORY = '*/invoice/seat/selectHistoryList';
const DETAILS = '*/invoice/seat/selectDetailsMessage';
let historyAsked: Record<string, string>[] = [];
let reissued: Record<string, unknown>[] = [];

// The loading overlay, the click guard, the overlays and the navigation live outside the React
// tree, so they would carry over from one test to the next. Here and in afterEach they are put
// back.
beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  InvoiceLoading.resetForTest();
  ClickGuard.resetForTest();
  historyAsked = [];
  reissued = [];
  // The server object outlives a single test. Without this removal each earlier listener would
  // still be attached, and one request would be recorded several times.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/selectHistoryList')) historyAsked.push(Object.fromEntries(url.searchParams));
    if (request.method === 'POST' && url.pathname.endsWith('/updateInvoiceBySeat')) {
      // A request body can be read once, so the listener reads a clone and leaves the original to
      // the handler that answers.
      reissued.push((await request.clone().json()) as Record<string, unknown>);
    }
  });
});

afterEach(async () => {
  act(() => {
    OverlayService.resetForTest();
    NavHelper.resetForTest();
  });
});

/**
 * Puts the page under test above a home page. The home page gives the stack something to fall back
 * to, which the re-issue test uses to see that the history has closed.
 */
function open(page: ReactElement) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  // `void` keeps the callback from handing the result of `to` back to act, which treats a returned
  // promise as asynchronous work that has to be awaited.
  act(() => void NavHelper.to(page));
}

/**
 * A function rather than a stored value: the topmost page changes during a test, so the element
 * has to be looked up anew at each call.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const topBar = () => document.querySelector('[data-page-top="true"] header')?.textContent;

/**
 * Assigns onto a real InvoiceRecord, so the class defaults stay for whatever is not named. The
 * given fields come last and win over the three basic ones: `payAmount: 25.5` replaces 30.
 */
function record(fields: Partial<InvoiceRecord>): InvoiceRecord {
  return Object.assign(
    new InvoiceRecord(),
    { id: 1, createTime: '2025-03-01 10:00:00', payAmount: 30 },
    fields,
  );
}

describe('history cards', () => {
  it('an issued card offers 下载 and the chevron, and opens the details only from 电子发票', () => {
    const onTap = vi.fn();
    const onDownload = vi.fn();
    render(
      <InvoiceHistoryActionCard
        record={record({ invoiceStatus: 0, orderType: '11' })}
        onTap={onTap}
        onReissue={() => {}}
        onDownload={onDownload}
      />,
    );
    expect(screen.getByTestId('invoice-chevron')).toBeInTheDocument();
    expect(screen.queryByText('申请重开')).toBeNull();
    expect(screen.getByText('¥30.0')).toBeInTheDocument();
    // A click on the amount must not reach onTap. On an issued card just the 电子发票 button opens the
    // details, so the count of one further down comes from that button alone.
    fireEvent.click(screen.getByText('¥30.0'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '电子发票' }));
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDownload).toHaveBeenCalledTimes(1);
  });

  it('a failed card offers 申请重开 without chevron; an unknown line reads 未知', () => {
    const onReissue = vi.fn();
    render(
      <InvoiceHistoryActionCard
        record={record({ invoiceStatus: 3, orderType: '13', payAmount: 25.5 })}
        onTap={() => {}}
        onReissue={onReissue}
        onDownload={() => {}}
      />,
    );
    expect(screen.queryByTestId('invoice-chevron')).toBeNull();
    expect(screen.queryByText('下载')).toBeNull();
    // Order type "13" is no known business line. The action card writes 未知 for it, while the plain
    // card in the next test leaves the tag empty.
    expect(screen.getByText('未知')).toBeInTheDocument();
    expect(screen.getByText('¥25.5')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '申请重开' }));
    expect(onReissue).toHaveBeenCalledTimes(1);
  });

  it('a plain card of an unknown line has an empty tag and no button', () => {
    render(<InvoiceHistoryCard record={record({ invoiceStatus: 1, orderType: '13' })} />);
    expect(screen.queryByText('未知')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('已红冲')).toBeInTheDocument();
  });
});

describe('InvoiceHistoryManagerPage', () => {
  it('opens the details from anywhere on a card being issued; 1 and 2 take no tap', async () => {
    open(<InvoiceHistoryManagerPage />);
    // Ten cards are one full page, so this waits until the first page has been answered and drawn.
    await waitFor(() => expect(top().getAllByTestId('invoice-history-card').length).toBe(10));
    const plain = top()
      .getAllByTestId('invoice-history-card')
      .filter((c) => /已红冲|未开具/.test(c.textContent ?? ''));
    // forEach over an empty list would pass without checking anything, so the list is first shown
    // to hold at least one card.
    expect(plain.length).toBeGreaterThan(0);
    plain.forEach((c) => expect(c.closest('button')).toBeNull());
    const issuing = top()
      .getAllByTestId('invoice-history-card')
      .find((c) => c.textContent?.includes('开具中'))!;
    // The click lands on the amount, not on a button label, which shows that the whole card takes
    // the tap while the invoice is being issued.
    fireEvent.click(within(issuing).getByText('¥45.0'));
    await waitFor(() => expect(topBar()).toBe('发票详情'));
  });

  it('an empty first page shows 暂无数据 with 重试, which asks page 1 again', async () => {
    server.use(
      http.get(HISTORY, () =>
        HttpResponse.json({ code: 200, msg: '', data: { tableDataInfo: { rows: [], total: 0 } } }),
      ),
    );
    open(<InvoiceHistoryManagerPage />);
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument());
    await userEvent.click(top().getByRole('button', { name: '重试' }));
    // Waiting for the second request matters, because the list looks the same before and after the
    // retry: both answers are empty.
    await waitFor(() => expect(historyAsked).toHaveLength(2));
    expect(historyAsked.map((q) => q.pageNum)).toEqual(['1', '1']);
  });

  describe('paging', () => {
    parentsAsOffsetParents();

    // every card shows its amount once per render; each invoice here has its own amount
    it('a new page renders only its own cards', async () => {
      server.use(
        http.get(HISTORY, ({ request }) => {
          // Page 1 gives ten rows and a later page four, with ids and amounts running on: the
          // first row of page 2 is (2 - 1) * 10 + 0 + 1 = 11. The statuses cycle through 0 to 4,
          // so the different card forms are all among the rows.
          const num = Number(new URL(request.url).searchParams.get('pageNum'));
          const rows = Array.from({ length: num === 1 ? 10 : 4 }, (_, i) => ({
            id: (num - 1) * 10 + i + 1,
            createTime: '2025-03-01 10:00:00',
            payAmount: (num - 1) * 10 + i + 1,
            invoiceStatus: i % 5,
            orderType: '11',
          }));
          return HttpResponse.json({ code: 200, msg: '', data: { tableDataInfo: { rows, total: 14 } } });
        }),
      );
      // The spy still calls the real method, so the cards show their normal text while the calls
      // are counted.
      const rendered = vi.spyOn(InvoiceUtil, 'cardAmount');
      open(<InvoiceHistoryManagerPage />);
      await waitFor(() => expect(top().getAllByTestId('invoice-history-card')).toHaveLength(14));
      // The end-of-list text is awaited before counting, so that a render caused by the last page
      // is part of the count.
      await waitFor(() => expect(top().getByText('没有更多数据')).toBeInTheDocument());
      const renders = (amount: number) => rendered.mock.calls.filter(([a]) => Number(a) === amount).length;
      // Expects one call for each amount from 1 to 14. If the arrival of page 2 drew the first
      // page again, amounts 1 to 10 would count 2.
      expect(Array.from({ length: 14 }, (_, i) => renders(i + 1))).toEqual(Array(14).fill(1));
    });
  });

  it('an invoice change refreshes only the tabs built so far', async () => {
    open(<InvoiceHistoryManagerPage />);
    await waitFor(() => expect(historyAsked).toHaveLength(1));
    await waitFor(() => expect(top().getAllByTestId('invoice-history-card').length).toBe(10));
    act(() => InvoiceEventBus.instance.fire(InvoiceOrderType.vorbInvoice));
    await waitFor(() => expect(historyAsked).toHaveLength(2));
    // waitFor stops as soon as there are two requests. The pause gives a third one, from a tab
    // that was not opened yet, time to appear and fail the check below.
    await delay(50);
    // Both queries carry the empty status, so the second one is a reload of the tab that was
    // already open. Another tab would have sent its own status.
    expect(historyAsked.map((q) => q.invoiceStatus)).toEqual(['', '']);
  });
});

describe('InvoiceDetailPage', () => {
  // The time is cut as text and not converted: "08:30:15.000+08:00" stays 08:30 whatever the time
  // zone of the machine. A time without "T" is shown unchanged.
  it.each([
    ['2024-05-01T08:30:15.000+08:00', '2024-05-01 08:30'],
    ['2024-05-01 08:30:15', '2024-05-01 08:30:15'],
    ['', ''],
  ])('shows the time %j as %j', (time, shown) => {
    expect(detailCreateTimeText(time)).toBe(shown);
  });

  // An empty tax number counts like a missing one. With a real one the list grows from 5 to 10
  // rows.
  it.each<[string, Record<string, unknown>, number]>([
    ['no tax number', {}, 5],
    ['an empty tax number', { companyTaxNumber: '' }, 5],
    ['a tax number', { companyTaxNumber: '9165' }, 10],
  ])('%s gives %i rows', (_what, details, rows) => {
    expect(detailRows(details, '元')).toHaveLength(rows);
  });

  it('fills "--" only for missing company keys, and writes the amount as sent', () => {
    // The rows are pairs of label and value, so they can be turned into an object and looked up by
    // label.
    const rows = Object.fromEntries(
      detailRows({ companyTaxNumber: '9165', registerAddress: '', payAmount: 25.5 }, '元'),
    );
    // An empty address that was sent stays empty; "--" stands for a key that is not there at all.
    // The amount differs too: 25.5 is written without padding, but a missing amount reads 0.00.
    expect(rows['公司地址']).toBe('');
    expect(rows['公司电话']).toBe('--');
    expect(rows['开户行账号']).toBe('--');
    expect(rows['发票金额']).toBe('25.5元');
    expect(Object.fromEntries(detailRows({}, '元'))['发票金额']).toBe('0.00元');
  });

  it('shows 未知 and no button without a status, and folds the rows', async () => {
    // The answer holds an order code and no status, so neither the download nor the re-issue
    // button has a state to belong to.
    server.use(http.get(DETAILS, () => HttpResponse.json({ code: 200, msg: '', data: { orderCode: 'A1' } })));
    open(<InvoiceDetailPage invoiceId={5} />);
    await waitFor(() => expect(top().getByText('A1')).toBeInTheDocument());
    expect(top().getByTestId('invoice-detail-status')).toHaveTextContent('未知');
    expect(top().queryByRole('button', { name: '下载' })).toBeNull();
    expect(top().queryByRole('button', { name: '申请重开' })).toBeNull();
    await userEvent.click(top().getByRole('button', { name: /收起/ }));
    expect(top().queryByText('A1')).toBeNull();
    await userEvent.click(top().getByRole('button', { name: /展开/ }));
    expect(top().getByText('A1')).toBeInTheDocument();
  });
});

describe('re-issue', () => {
  /** The history, and "申请重开" on the failed seat invoice: the re-issue page is on top. */
  async function openReissuePage() {
    open(<InvoiceHistoryManagerPage />);
    await waitFor(() => expect(top().getAllByTestId('invoice-history-card').length).toBe(10));
    // The card is found by its amount, so the demo data must keep a failed invoice of 35.0 on the
    // first history page.
    const failed = top()
      .getAllByTestId('invoice-history-card')
      .find((c) => c.textContent?.includes('¥35.0'))!;
    await userEvent.click(within(failed).getByRole('button', { name: '申请重开' }));
    await waitFor(() => expect(topBar()).toBe('重开发票'));
  }

  // The page title shows before the order has been answered. Tests that tick a seat must wait for
  // the checkboxes too.
  async function openFailedSeat() {
    await openReissuePage();
    await waitFor(() => expect(top().getAllByRole('checkbox').length).toBeGreaterThan(0));
  }

  it('ticks a failed "03" seat but not "01" or "02"', async () => {
    await openFailedSeat();
    // The whole list of labels is compared, so this also proves that no other seat offers a
    // checkbox.
    expect(
      top()
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['2']);
    await userEvent.click(top().getByRole('checkbox', { name: '2' }));
    expect(top().getByTestId('invoice-total')).toHaveTextContent('1个座位，共35.00元');
  });

  it('posts the re-issue with the invoice id, fires no applied event and closes the history', async () => {
    const applied = vi.fn();
    const sub = invoiceAppliedBus.subscribe(InvoiceAppliedEvent, applied);
    await openFailedSeat();
    await userEvent.click(top().getByRole('checkbox', { name: '2' }));
    await userEvent.click(top().getByRole('button', { name: '确认开票' }));
    await waitFor(() => expect(topBar()).toBe('发票信息'));
    await userEvent.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(document.body).toHaveTextContent('已重新申请发票'));
    // Submitting closes the title page, the re-issue page and the history in turn, which leaves
    // the home page on top.
    await waitFor(() => expect(document.querySelector('[data-page-top="true"]')?.textContent).toBe('home'));
    expect(reissued).toHaveLength(1);
    // The id travels as text, "9002", next to the usual issue fields. The length check before it
    // shows that the submit was posted once.
    expect(reissued[0].invoiceId).toBe('9002');
    expect(applied).not.toHaveBeenCalled();
    sub.cancel();
  });

  it('tells of no order only once the first answer says so', async () => {
    // The promise runs its function at once, so `release` is set before it is used. The type
    // checker can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // held back, then answered by the fake platform as usual
    server.use(
      http.get('*/invoice/seat/selectVorbFailedOrder', async () => {
        // The handler returns nothing after the wait, so msw passes the request on to the next
        // handler that matches.
        await held;
      }),
    );
    await openReissuePage();
    // While the answer is held back the page may show neither the empty text nor a retry button,
    // since it can't know yet whether there is an order.
    expect(top().queryByText('暂无开票订单')).toBeNull();
    expect(top().queryByRole('button', { name: '重试' })).toBeNull();
    release();
    await waitFor(() => expect(top().getAllByRole('checkbox').length).toBeGreaterThan(0));
    expect(top().queryByText('暂无开票订单')).toBeNull();
  });

  it('a back without a result leaves the history open', async () => {
    await openFailedSeat();
    // Back is called from outside a React event handler, so it is wrapped in act to have the page
    // change applied before the next check.
    act(() => NavHelper.back());
    await waitFor(() => expect(topBar()).toBe('开票历史'));
  });
});
