/*
 * Opens the invoice form on a real page stack and works it as a passenger would, with the mocked
 * server answering. Each test builds its orders with the helpers, opens the form above a home
 * page, then taps and types within the topmost page. A request listener copies every issue request
 * into `posted`, which shows both what was sent and that refused input sent nothing. Closing is
 * observed through the promise of the opened page, and success also through two event buses. Tests
 * that need another reply override the issue endpoint, and those that need other titles change the
 * mock database before opening.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { InvoiceAppliedEvent, invoiceAppliedBus } from '../core/bus/appBuses';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { ClickGuard } from '../core/util/ClickGuard';
import { OverlayService } from '../ui/overlay/OverlayService';
import { InvoiceEventBus } from './invoiceBloc';
import { InvoiceIssuePage, SUCCESSFUL } from './InvoiceIssuePage';
import { InvoiceLoading } from './invoiceLoading';
import { InvoiceCharterOrder, InvoiceOrderType, InvoiceParcelOrder, InvoiceSeat } from './models';

const ISSUE = '*/invoice/seat/invoiceIssueBySeat';
let posted: Record<string, unknown>[] = [];

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  // The overlay count lives at module level, so a holder left over from one test would still be
  // counted in the next.
  InvoiceLoading.resetForTest();
  ClickGuard.resetForTest();
  posted = [];
  // The listener of the previous test goes first; otherwise one submit would be recorded twice and
  // the single-send check would fail.
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/invoiceIssueBySeat')) {
      // A body can be read only once, so the recorder reads a clone and leaves the original to the
      // handler. Parsing is asynchronous, so an entry appears slightly after its request has
      // started.
      posted.push((await request.clone().json()) as Record<string, unknown>);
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
 * Puts a home page at the bottom and the given page above it. The returned promise settles when
 * that page closes, with the value it closed with, so awaiting it straight away would block a test
 * that still has to use the page.
 */
function open(page: ReactElement): Promise<unknown> {
  render(<PageStack />);
  act(() => NavHelper.offAll(<main>home</main>));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = NavHelper.to(page);
  });
  return result;
}

/**
 * Looked up afresh at each call, because the topmost page changes when the title list opens and
 * closes. Keep the call and not its result across such a step.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]')!);
const topBar = () => document.querySelector('[data-page-top="true"] header')?.textContent;
/**
 * Searches the whole body and not just the top page, so a toast is found wherever it is mounted,
 * even after the form has closed.
 */
const shown = (text: string) =>
  waitFor(() => expect(document.body).toHaveTextContent(text));

/**
 * Seats made with the default code and id belong to one order. The price is written to both amount
 * fields, so these tests do not tell which of the two the form adds up.
 */
function seat(
  seatId: string,
  allPrice: number,
  orderCode = 'DZ202503010021',
  orderId = '610021',
): InvoiceSeat {
  const s = new InvoiceSeat();
  Object.assign(s, { seatId, allPrice, seatPayAmount: allPrice, orderCode, orderId, seatStatus: '00' });
  return s;
}

/**
 * Goes through `fromJson` with a numeric order id, as opposed to the string ids of the seats; the
 * request is later expected to carry it as the string `720013`.
 */
function parcel(): InvoiceParcelOrder {
  return InvoiceParcelOrder.fromJson({
    orderCode: 'XJ202503020013',
    orderId: 720013,
    orderInfo: { xjkyPayAmount: 23.5, recipientActualName: '李明', recipientAddress: '昌吉市延安北路 16 号' },
  });
}

/**
 * A function, so each test gets its own seat objects: two at 35, which the form shows as 70.00.
 */
const seatsA = () => [seat('s1', 35), seat('s2', 35)];

async function openForm(
  orderType: InvoiceOrderType,
  orders: (InvoiceSeat | InvoiceParcelOrder | InvoiceCharterOrder)[],
) {
  const result = open(<InvoiceIssuePage orderType={orderType} orders={orders} />);
  // Waits for the default company title, since a submit before it has loaded would be a submit
  // without a title. Tests with no title or a personal default cannot use this helper, as the
  // awaited name would never appear.
  await waitFor(() =>
    expect(top().getByRole('button', { name: '发票抬头:' })).toHaveTextContent('新疆云岚城际客运有限公司'),
  );
  // wrapped, so awaiting the form's opening does not wait for its closing
  return { result };
}

/**
 * Returns the labels of all buttons in the sheet, the cancel button included, and then taps
 * `kind`. Passing '取消' therefore reads the offer without changing the choice.
 */
async function pickKind(kind: string) {
  const user = userEvent.setup();
  await user.click(top().getByRole('button', { name: '发票类型:' }));
  const sheet = await waitFor(() =>
    within(document.querySelector<HTMLElement>('[role="dialog"][aria-label="发票类型"]')!),
  );
  // Read before the tap, because the tap closes the sheet.
  const rows = sheet.getAllByRole('button').map((b) => b.textContent);
  await user.click(sheet.getByRole('button', { name: kind }));
  return rows;
}

describe('InvoiceIssuePage', () => {
  it('shows the seats summed, the default title and its tax number, and both kinds', async () => {
    await openForm(InvoiceOrderType.vorbInvoice, seatsA());
    expect(top().getByTestId('issue-amount')).toHaveTextContent('70.00元');
    expect(top().getByTestId('issue-tax-number')).toHaveTextContent('91650100MA77UL3X2K');
    expect(top().getByText('定制客运订单')).toBeInTheDocument();
    expect(await pickKind('取消')).toEqual(['普通发票', '增值税专用发票', '取消']);
  });

  it('a JT order is offered the plain kind only', async () => {
    await openForm(InvoiceOrderType.vorbInvoice, [seat('j1', 45, 'JT202502180046', '610046')]);
    // The whole round of opening, reading and cancelling is repeated until the offer has narrowed,
    // so a list read too early does not fail the test.
    await waitFor(async () => expect(await pickKind('取消')).toEqual(['普通发票', '取消']));
  });

  it('a personal title chosen from the list resets the kind and the kind row then only toasts', async () => {
    const user = userEvent.setup();
    await openForm(InvoiceOrderType.vorbInvoice, seatsA());
    // The special kind is picked first so that the later return to '普通发票' is a visible reset and
    // not just the starting value.
    await pickKind('增值税专用发票');
    expect(top().getByRole('button', { name: '发票类型:' })).toHaveTextContent('增值税专用发票');
    await user.click(top().getByRole('button', { name: '发票抬头:' }));
    await waitFor(() => expect(topBar()).toBe('我的发票抬头'));
    const personal = await waitFor(() =>
      top()
        .getAllByTestId('invoice-title-row')
        .find((r) => r.textContent?.includes('阿依古丽'))!,
    );
    await user.click(personal);
    await waitFor(() => expect(topBar()).toBe('发票信息'));
    expect(top().getByRole('button', { name: '发票类型:' })).toHaveTextContent('普通发票');
    expect(top().queryByText('公司税号:')).toBeNull();
    await user.click(top().getByRole('button', { name: '发票类型:' }));
    await shown('个人只支持普通发票');
    expect(document.querySelector('[role="dialog"][aria-label="发票类型"]')).toBeNull();
  });

  // The first row fails only because the XML、OFD box is ticked while the address is empty. The
  // others each break the address in one way: no `@`, nothing after it, nothing before it, no dot
  // in the domain, a space, or two `@` signs. The box is ticked in some and not in others, so the
  // format check is seen to apply either way.
  it.each([
    ['XML、OFD without an e-mail', true, '', '请输入邮箱地址获取XML和OFD格式发票'],
    ['"abc" with XML、OFD', true, 'abc', '请输入正确的邮箱格式'],
    ['"abc" without XML、OFD', false, 'abc', '请输入正确的邮箱格式'],
    ['"a@"', false, 'a@', '请输入正确的邮箱格式'],
    ['"@b.cn"', false, '@b.cn', '请输入正确的邮箱格式'],
    ['"a@b"', true, 'a@b', '请输入正确的邮箱格式'],
    ['"a b@c.cn"', false, 'a b@c.cn', '请输入正确的邮箱格式'],
    ['"a@@b.cn"', false, 'a@@b.cn', '请输入正确的邮箱格式'],
  ])('refuses %s', async (_, xmlOfd, email, message) => {
    const user = userEvent.setup();
    await openForm(InvoiceOrderType.vorbInvoice, seatsA());
    if (xmlOfd) await user.click(top().getByRole('checkbox', { name: 'XML、OFD' }));
    if (email) await user.type(top().getByRole('textbox', { name: '电子邮箱:' }), email);
    await user.click(top().getByRole('button', { name: '提交' }));
    // the check answers at the tap, before anything could be sent
    await shown(message);
    expect(posted).toEqual([]);
  });

  it('asks for a title when there is none', async () => {
    const user = userEvent.setup();
    // Emptied before the form opens, so its first load already finds no title. The amount serves
    // as the sign that the form is up, as it comes from the orders.
    db.invoice.titles = [];
    open(<InvoiceIssuePage orderType={InvoiceOrderType.vorbInvoice} orders={seatsA()} />);
    await waitFor(() => expect(top().getByTestId('issue-amount')).toHaveTextContent('70.00元'));
    expect(top().getByText('公司税号:')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: '提交' }));
    await shown('请选择发票抬头');
    expect(posted).toEqual([]);
  });

  it('sends the seats once however fast the taps come; success announces, toasts and closes', async () => {
    const user = userEvent.setup();
    const applied: InvoiceAppliedEvent[] = [];
    const lines: InvoiceOrderType[] = [];
    const subs = [
      invoiceAppliedBus.subscribe(InvoiceAppliedEvent, (e) => applied.push(e)),
      InvoiceEventBus.instance.listen((_, line) => lines.push(line)),
    ];
    // the answer waits until both taps are in
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before anything can call it; the `!` in its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(ISSUE, async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '申请成功' });
      }),
    );
    const { result } = await openForm(InvoiceOrderType.vorbInvoice, seatsA());
    await user.click(top().getByRole('checkbox', { name: 'XML、OFD' }));
    await user.type(top().getByRole('textbox', { name: '电子邮箱:' }), 'a@b.cn');
    const submit = top().getByRole('button', { name: '提交' });
    // Both taps land while the reply is still held back. With an immediate reply the form might
    // close after the first one, and the second would prove nothing about double sending.
    await user.click(submit);
    await user.click(submit);
    answer();
    // One page left means that only the home page remains, so the form has closed itself.
    await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
    expect(await result).toBe(SUCCESSFUL);
    await shown('已申请发票');
    expect(posted).toHaveLength(1);
    // Compares the complete body, so an extra key fails too. The two seats share one order id and
    // travel as `s1,s2`; the amount is not sent.
    expect(posted[0]).toEqual({
      riseName: '新疆云岚城际客运有限公司',
      riseType: '1',
      invoiceType: '0',
      orderId: '610021',
      orderType: '11',
      email: 'a@b.cn',
      bankName: '中国工商银行乌鲁木齐解放南路支行',
      bankCardNumber: '3002021109200168533',
      registerAddress: '乌鲁木齐市天山区解放南路 88 号',
      registerPhoneNumber: '0991-6981234',
      companyTaxNumber: '91650100MA77UL3X2K',
      remark: '',
      reservedSeatsIds: 's1,s2',
    });
    // Waited for, so the check does not depend on whether the bus delivers before or after the
    // page closes.
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(lines).toEqual([InvoiceOrderType.vorbInvoice]);
    // The buses outlive the test, so subscriptions left open would go on collecting events from
    // later ones.
    subs.forEach((s) => s.cancel());
  });

  it('a parcel goes with the company keys, recipient and address; a failure keeps every input', async () => {
    const user = userEvent.setup();
    // The HTTP status is still 200; the failure sits in the `code` of the body, and its `msg` is
    // what the passenger is shown.
    server.use(http.post(ISSUE, () => HttpResponse.json({ code: 500, msg: '开票服务暂不可用' })));
    await openForm(InvoiceOrderType.xjkyInvoice, [parcel()]);
    expect(top().getByTestId('issue-amount')).toHaveTextContent('23.50元');
    await user.type(top().getByRole('textbox', { name: '备注说明：' }), '报销用');
    await user.click(top().getByRole('button', { name: '提交' }));
    await shown('开票服务暂不可用');
    expect(topBar()).toBe('发票信息');
    expect(top().getByRole('textbox', { name: '备注说明：' })).toHaveValue('报销用');
    // Comparing key lists pins the order as well as the set. A parcel has the recipient and mail
    // address where seats have `reservedSeatsIds`.
    expect(Object.keys(posted[0])).toEqual([
      'riseName',
      'riseType',
      'invoiceType',
      'orderId',
      'orderType',
      'email',
      'bankName',
      'bankCardNumber',
      'registerAddress',
      'registerPhoneNumber',
      'companyTaxNumber',
      'remark',
      'recipientName',
      'mailAddress',
    ]);
    expect(posted[0]).toMatchObject({
      orderType: '12',
      orderId: '720013',
      recipientName: '李明',
      remark: '报销用',
    });

    // the same form may go again
    server.resetHandlers();
    await user.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(posted).toHaveLength(2));
  });

  it('a personal default title sends no company key; a free charter order still opens at 0.00', async () => {
    const user = userEvent.setup();
    // Moves the default mark to the titles of type `02` and takes it off all others, so the form
    // opens with the personal title.
    db.invoice.titles = db.invoice.titles.map((t) => ({ ...t, defaultTitle: t.type === '02' ? 1 : 0 }));
    // A zero amount with an empty `orderInfo`: the form has to show 0.00 and still accept a
    // submit.
    const charter = InvoiceCharterOrder.fromJson({
      orderCode: 'BC202502280006',
      orderId: 830006,
      payAmount: 0,
      orderInfo: {},
    });
    open(<InvoiceIssuePage orderType={InvoiceOrderType.yjbcInvoice} orders={[charter]} />);
    await waitFor(() =>
      expect(top().getByRole('button', { name: '发票抬头:' })).toHaveTextContent('阿依古丽'),
    );
    expect(top().getByTestId('issue-amount')).toHaveTextContent('0.00元');
    await user.click(top().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // None of the bank, registration or tax keys may appear, not even empty ones, whereas `email`
    // and `remark` are sent although nothing was typed.
    expect(Object.keys(posted[0])).toEqual([
      'riseName',
      'riseType',
      'invoiceType',
      'orderId',
      'orderType',
      'email',
      'remark',
    ]);
    // `riseType` is `0` for this personal title, against `1` for the company title in the seat
    // test, and the numeric order id again goes out as a string.
    expect(posted[0]).toMatchObject({ riseType: '0', orderType: '16', orderId: '830006' });
    // the answer closes the page and says so
    await shown('已申请发票');
  });
});
