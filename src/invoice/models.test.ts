/*
 * Checks how raw JSON becomes invoice records and how codes and amounts become display text. The
 * order readers get strict cases: defaults for absent or null keys, and UnreadableReply for a
 * value of another kind. The title reader gets lenient ones, where a numeric id turns into text
 * and untyped keys pass through. The cases share nothing but one constant seat, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  InvoiceCharterOrder,
  InvoiceParcelOrder,
  InvoiceSeatOrder,
  InvoiceStatusText,
  InvoiceTitle,
  InvoiceUtil,
  parseInvoiceRecords,
  parseInvoiceSeatOrders,
  parseInvoiceTitles,
  UnreadableReply,
} from './models';

/**
 * Has no actualNameBySeat or chooseItem, so reading it brings out the defaults '--' and false.
 */
const seat = { seatId: 's1', seatPayAmount: 35, seatStatus: '00' };

describe('invoice readers', () => {
  it.each([
    ['missing', {}],
    ['null', { showCarrier: null, invoiceMode: null }],
  ])('an order with %s showCarrier and invoiceMode reads "0" and "1"', (_, fields) => {
    const order = InvoiceSeatOrder.fromJson({ orderId: 1, seatInfoList: [], ...fields });
    expect([order.showCarrier, order.invoiceMode]).toEqual(['0', '1']);
    // orderInfo may be an empty object because each key inside it has a default, but the key
    // itself must be there.
    const parcel = InvoiceParcelOrder.fromJson({ orderInfo: {}, ...fields });
    expect([parcel.showCarrier, parcel.invoiceMode]).toEqual(['0', '1']);
  });

  it('reads a seat with its defaults and takes any finite number as an amount', () => {
    // The third seat is an empty object: the list must hold objects, yet none of a seat's own keys
    // is required.
    const [order] = parseInvoiceSeatOrders(
      JSON.stringify([{ orderId: 7, payAmount: 12, seatInfoList: [seat, { seatPayAmount: 12.0 }, {}] }]),
    );
    expect(order.payAmount).toBe(12);
    const [first, second, third] = order.seatInfoList;
    expect(first.actualNameBySeat).toBe('--');
    expect(first.chooseItem).toBe(false);
    expect(second.seatPayAmount).toBe(12);
    expect(third.seatPayAmount).toBe(0);
  });

  it.each([
    ['a text where a number is stated', [{ orderId: '7', seatInfoList: [] }]],
    ['a number where a text is stated', [{ orderCode: 12, seatInfoList: [] }]],
    ['an order without seatInfoList', [{ orderId: 7 }]],
    ['a seat that is not an object', [{ seatInfoList: ['s1'] }]],
    ['an element that is not an object', [3]],
    ['a reply that is not a list', { rows: [] }],
  ])('cannot read %s', (_, rows) => {
    // The rows are turned into text first because the parser takes the reply's text, not decoded
    // values.
    expect(() => parseInvoiceSeatOrders(JSON.stringify(rows))).toThrow(UnreadableReply);
  });

  it('needs orderInfo on parcel and charter orders', () => {
    expect(() => InvoiceParcelOrder.fromJson({ orderId: 1 })).toThrow(UnreadableReply);
    // A null orderInfo is refused like an absent one: objectField has no default to fall back on,
    // unlike textField and numberField.
    expect(() => InvoiceCharterOrder.fromJson({ orderId: 1, orderInfo: null })).toThrow(UnreadableReply);
  });

  it('writes a seat order with its own keys only', () => {
    const order = InvoiceSeatOrder.fromJson({
      orderId: 7,
      orderVersion: 'V1',
      msg: 'x',
      seatInfoList: [seat],
    });
    // toEqual compares the keys in order, so reordering toJson fails here too. orderVersion and
    // msg are in the input and yet not written out.
    expect(Object.keys(order.toJson())).toEqual([
      'orderId',
      'orderCode',
      'showCarrier',
      'deptName',
      'invoiceNotice',
      'serviceTel',
      'invoiceMode',
      'seatInfoList',
    ]);
    // The input seat had no such key; the default taken while reading is written back.
    expect(Object.keys((order.toJson().seatInfoList as object[])[0])).toContain('actualNameBySeat');
    const [record] = parseInvoiceRecords(JSON.stringify([{ id: 3, invoiceStatus: 0 }]));
    expect(record.toJson()).toMatchObject({ id: 3, invoiceStatus: 0, payAmount: 0, orderType: '' });
  });
});

describe('codes and amounts', () => {
  it.each([
    [0, '已开票'],
    [3, '开具失败'],
    [4, '开具中'],
    [5, '未知'],
    [-1, '未知'],
  ])('status %i shows %s', (status, text) => {
    expect(InvoiceStatusText.statusText(status)).toBe(text);
  });

  it.each([
    ['11', '定制客运'],
    ['16', '一键包车'],
    ['', '未知'],
  ])('line %j shows %s', (code, text) => {
    expect(InvoiceStatusText.orderTypeText(code)).toBe(text);
  });

  it.each([
    ['00', '', true, true],
    ['01', '开具中', false, false],
    ['02', '已开具', false, false],
    ['03', '开具失败', false, true],
    ['04', '已红冲', true, true],
    ['05', '未知', false, false],
  ])('seat flag %s: %j, issue %s, re-issue %s', (flag, text, issue, reissue) => {
    expect(InvoiceUtil.seatFlagText(flag)).toBe(text);
    // '04' shows a text and can still be issued, while '03' can be re-issued but not issued.
    expect(InvoiceUtil.isIssueSelectable(flag)).toBe(issue);
    expect(InvoiceUtil.isReissueSelectable(flag)).toBe(reissue);
  });

  it.each([
    [0, '0.00'],
    [3, '3.00'],
    [12.5, '12.50'],
    [1234.5, '1234.50'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
  ])('formatAmount(%d) is %s', (value, text) => {
    // The double nearest to 1.005 lies slightly below it, so a plain toFixed(2) gives 1.00.
    // Getting 1.01 needs rounding on the decimal digits.
    expect(InvoiceUtil.formatAmount(value)).toBe(text);
  });

  it('sums amounts exactly', () => {
    expect(InvoiceUtil.formatAmount(InvoiceUtil.sum([0.1, 0.2]))).toBe('0.30');
    expect(InvoiceUtil.formatAmount(InvoiceUtil.sum([35, 35]))).toBe('70.00');
  });
});

describe('InvoiceTitle', () => {
  it('reads missing keys as empty texts and 0, a numeric id as its decimal text', () => {
    const [title] = parseInvoiceTitles(JSON.stringify([{ id: 1760001, name: '新疆云岚', defaultTitle: 2 }]));
    expect(title.id).toBe('1760001');
    expect(title.type).toBe('');
    // 2 is kept as it came, yet the title is not the default one, since isDefault accepts 1 alone.
    expect(title.defaultTitle).toBe(2);
    expect(title.isDefault).toBe(false);
    expect(title.toJson()).toEqual({
      searchValue: '',
      createBy: '',
      createTime: '',
      updateBy: '',
      updateTime: '',
      remark: '',
      id: '1760001',
      userId: 0,
      type: '',
      name: '新疆云岚',
      taxNumber: '',
      registerAddress: '',
      registerTel: '',
      bank: '',
      bankAccount: '',
      defaultTitle: 2,
    });
  });

  it('keeps the untyped keys as they came', () => {
    // An object and a number survive unchanged here, where the typed title keys would turn them
    // into a text or an integer.
    const title = InvoiceTitle.fromJson({ searchValue: { q: 1 }, remark: 7, defaultTitle: 1 });
    expect(title.searchValue).toEqual({ q: 1 });
    expect(title.remark).toBe(7);
    expect(title.isDefault).toBe(true);
  });
});
