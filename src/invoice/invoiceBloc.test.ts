/*
 * Runs the invoice bloc against msw handlers and the demo platform, without any page. A test adds
 * an event and checks the state that comes out, and in places the log, the overlay or the demo
 * database. Two tests hold an answer back to fix the order in which requests, dialogs and the
 * closing of the bloc follow one another.
 */
import { http, HttpResponse } from 'msw';
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { holdAnswer } from '../../mocks/heldAnswer';
import { server } from '../../mocks/node';
import { freshRun, logText } from '../core/http/testing';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { OverlayService } from '../ui/overlay/OverlayService';
import {
  FailedCharterOrdersState,
  GetFailedCharterOrdersEvent,
  GetInvoiceHistoryEvent,
  GetInvoiceSeatOrdersEvent,
  GetInvoiceTypesEvent,
  InvoiceBloc,
  InvoiceEventBus,
  InvoiceHistoryState,
  InvoiceIssuedState,
  InvoiceSeatOrdersErrorState,
  InvoiceSeatOrdersState,
  InvoiceTypesState,
  IssueInvoiceEvent,
  type InvoiceEvent,
  type InvoiceState,
} from './invoiceBloc';
import { InvoiceLoading } from './invoiceLoading';
import { InvoiceOrderType } from './models';

const DICT = '*/system/dict/data/list';
const ORDERS = '*/invoice/seat/selectByIssuedOrder';

let bloc: InvoiceBloc;

/** Adds the event and resolves with the next state the bloc emits. */
function next(event: InvoiceEvent): Promise<InvoiceState> {
  // Subscribes before adding, so the answer can't be missed, and lets go after the first state.
  // This relies on subscribe not calling the listener at once, because `off` has no value until
  // subscribe has returned. With two requests running it may resolve with the other one's state.
  return new Promise((resolve) => {
    const off = bloc.subscribe((state) => {
      off();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Undefined leaves the "rows" key out of the answer altogether, so a missing key can be tested
 * apart from a wrong value.
 */
function dictionary(rows: unknown) {
  server.use(
    http.get(DICT, () =>
      HttpResponse.json({ code: 200, msg: '查询成功', ...(rows === undefined ? {} : { rows }) }),
    ),
  );
}

beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  InvoiceLoading.resetForTest();
  bloc = new InvoiceBloc();
});
// One test closes the bloc itself, so close has to bear a second call.
afterEach(() => bloc.close());

// The prefix counts at the start alone: "JT123" is limited by "JT", "AJT1" is not. A row without
// dictLabel reads as an empty prefix, which every code begins with, so "DZ1" gets just the plain
// kind. An empty code is decided before the rows are looked at and gets both.
describe('offered invoice kinds', () => {
  it.each([
    ['JT123', [{ dictLabel: 'JT' }], ['普通发票']],
    ['AJT1', [{ dictLabel: 'JT' }], ['普通发票', '增值税专用发票']],
    ['', [{ dictLabel: 'JT' }, {}], ['普通发票', '增值税专用发票']],
    ['DZ1', [{ dictLabel: 'JT' }, { dictValue: 'x' }], ['普通发票']],
    ['JT123', undefined, ['普通发票', '增值税专用发票']],
    ['JT123', 'rows', ['普通发票', '增值税专用发票']],
  ])('order %j with rows %j offers %j', async (code, rows, kinds) => {
    dictionary(rows);
    const state = await next(new GetInvoiceTypesEvent(code));
    expect(state).toBeInstanceOf(InvoiceTypesState);
    expect((state as InvoiceTypesState).list).toEqual(kinds);
  });

  it('offers both kinds when the dictionary fails', async () => {
    // There is no error state for the kinds. A failed request ends in the same state as an
    // unlimited order.
    server.use(http.get(DICT, () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })));
    const state = (await next(new GetInvoiceTypesEvent('JT123'))) as InvoiceTypesState;
    expect(state.list).toEqual(['普通发票', '增值税专用发票']);
  });

  it('asks the demo dictionary, which limits JT orders', async () => {
    const state = (await next(new GetInvoiceTypesEvent('JT202502180007'))) as InvoiceTypesState;
    expect(state.list).toEqual(['普通发票']);
  });
});

describe('invoiceable orders', () => {
  it('reads a page of the demo orders', async () => {
    const state = await next(new GetInvoiceSeatOrdersEvent(1));
    expect(state).toBeInstanceOf(InvoiceSeatOrdersState);
    const orders = (state as InvoiceSeatOrdersState).list;
    expect(orders.map((o) => o.orderCode)).toContain('DZ202503010021');
    expect(orders[0].seatInfoList[0].seatPayAmount).toBe(35);
  });

  it('gives an empty list for an empty page', async () => {
    server.use(
      http.get(ORDERS, () => HttpResponse.json({ code: 200, data: { tableDataInfo: { rows: [] } } })),
    );
    expect(((await next(new GetInvoiceSeatOrdersEvent(3))) as InvoiceSeatOrdersState).list).toEqual([]);
  });

  // Each row is a successful answer with a body that can't be read. The third shows that types are
  // checked strictly: an orderId sent as the text "7" is refused, not converted.
  it.each([
    ['no tableDataInfo', { rows: [] }],
    ['rows that are not a list', { tableDataInfo: { rows: {} } }],
    ['a value of another kind', { tableDataInfo: { rows: [{ orderId: '7', seatInfoList: [] }] } }],
    ['no data', null],
  ])('ends in the error state with the data-failure text for %s, and logs it', async (_, data) => {
    server.use(http.get(ORDERS, () => HttpResponse.json({ code: 200, data })));
    const state = await next(new GetInvoiceSeatOrdersEvent(1));
    expect(state).toBeInstanceOf(InvoiceSeatOrdersErrorState);
    expect((state as InvoiceSeatOrdersErrorState).message).toBe('数据请求失败');
    // The page gets a general text, while the log keeps the reason. The last check shows that the
    // overlay is gone after an unreadable reply too.
    expect(await logText()).toContain('数据无法解析');
    expect(OverlayService.isShowing()).toBe(false);
  });

  it('hands the server text of a failure on unchanged', async () => {
    server.use(http.get(ORDERS, () => HttpResponse.json({ code: 500, msg: '查询订单失败' })));
    expect(((await next(new GetInvoiceSeatOrdersEvent(1))) as InvoiceSeatOrdersErrorState).message).toBe(
      '查询订单失败',
    );
  });

  // The demo platform answers this id with an empty object, which must not turn into one order
  // without content.
  it('reads an empty failed charter order as an empty list', async () => {
    const state = await next(new GetFailedCharterOrdersEvent('1'));
    expect(state).toBeInstanceOf(FailedCharterOrdersState);
    expect((state as FailedCharterOrdersState).list).toEqual([]);
  });
});

describe('issuing', () => {
  it('puts the issued seats out of the list and a new invoice on top of the history', async () => {
    // Two seats are issued, s1 and s2, and the new invoice comes out at 70 for them.
    const body = {
      riseName: '新疆云岚城际客运有限公司',
      riseType: '1',
      invoiceType: '0',
      orderId: '610021',
      orderType: '11',
      email: '',
      bankName: '',
      bankCardNumber: '',
      registerAddress: '',
      registerPhoneNumber: '',
      companyTaxNumber: '91650100MA77UL3X2K',
      remark: '',
      reservedSeatsIds: 's1,s2',
    };
    expect(await next(new IssueInvoiceEvent(body))).toBeInstanceOf(InvoiceIssuedState);
    const orders = ((await next(new GetInvoiceSeatOrdersEvent(1))) as InvoiceSeatOrdersState).list;
    expect(orders.map((o) => o.orderCode)).not.toContain('DZ202503010021');
    const [latest] = ((await next(new GetInvoiceHistoryEvent('', 1))) as InvoiceHistoryState).list;
    expect(latest).toMatchObject({ invoiceStatus: 4, payAmount: 70, orderType: '11' });
    // The stored request equals the body exactly, so the bloc neither adds nor drops a field on
    // the way.
    expect(db.invoice.invoices[0].request).toEqual(body);
  });
});

describe('the loading overlay', () => {
  it('stays while either of two requests runs and never closes a dialog opened meanwhile', async () => {
    // the orders answer only after the types have come and a dialog has opened
    const ordersAnswer = holdAnswer();
    server.use(
      http.get(DICT, () => HttpResponse.json({ code: 200, rows: [] })),
      http.get(ORDERS, async () => {
        await ordersAnswer.held();
        return HttpResponse.json({ code: 200, data: { tableDataInfo: { rows: [] } } });
      }),
    );
    const kinds = next(new GetInvoiceTypesEvent('A1'));
    // next() can't be used here: it would resolve with the first state, and that is the one for
    // the invoice kinds.
    const orders = new Promise((resolve) => {
      const off = bloc.subscribe((s) => {
        if (s instanceof InvoiceSeatOrdersState) {
          off();
          resolve(s);
        }
      });
      bloc.add(new GetInvoiceSeatOrdersEvent(1));
    });
    await kinds;
    // The kinds are answered but the orders are still held, so one of the two requests keeps the
    // overlay up.
    expect(OverlayService.isShowing()).toBe(true);
    act(() => {
      ConfirmDialog.show('确认删除本条发票抬头吗？', () => {});
      OverlayService.show(createElement('span', null, '选择发票类型'), { tag: 'sheet' });
    });
    void ordersAnswer.letGo();
    await orders;
    // No request holds the overlay any more, yet the sheet and the dialog opened above it are
    // still there. Dismissing must take away the loading layer and not simply whatever is on top.
    expect(InvoiceLoading.holders).toBe(0);
    expect(OverlayService.isShowing('sheet')).toBe(true);
    expect(document.body.textContent).toContain('确认删除本条发票抬头吗？');
  });

  it('is dismissed by a late answer after the bloc closed, which emits nothing', async () => {
    const late = holdAnswer();
    let asked = false;
    server.use(
      http.get(ORDERS, async () => {
        asked = true;
        await late.held();
        return HttpResponse.json({ code: 200, data: { tableDataInfo: { rows: [] } } });
      }),
    );
    const seen: InvoiceState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new GetInvoiceSeatOrdersEvent(1));
    // The bloc may be closed only once the request has reached the handler. Otherwise the test
    // would not be about a late answer.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(OverlayService.isShowing()).toBe(true);
    await bloc.close();
    await late.letGo();
    expect(OverlayService.isShowing()).toBe(false);
    // The late answer still takes the overlay down, but the closed bloc passes no state on.
    expect(seen).toEqual([]);
  });
});

describe('InvoiceEventBus', () => {
  it('tells each listener the line, after the fire returned', async () => {
    const heard: [string, InvoiceOrderType][] = [];
    const subscription = InvoiceEventBus.instance.listen((text, line) => heard.push([text, line]));
    InvoiceEventBus.instance.fire(InvoiceOrderType.xjkyInvoice);
    // Nothing is heard right after the fire, because the bus delivers in a later microtask.
    // Awaiting a resolved promise gives it that one turn.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([['', InvoiceOrderType.xjkyInvoice]]);
    subscription.cancel();
  });
});
