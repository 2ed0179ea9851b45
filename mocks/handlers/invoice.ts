/*
 * Plays the server side of invoicing on the shared db.invoice state, with each account seeing just
 * its own records. A typical request passes the login guard, is narrowed to the account's records,
 * then filtered, paged and wrapped for the client. Issuing and re-issuing share one step that
 * checks the request, marks the seats or the order and returns the amount in cents; the handler
 * then writes the invoice record. Refusals are decided before anything is changed, so a refused
 * request leaves the state as it was.
 */
import { http } from 'msw';
import { api } from '../base';
import type { DemoInvoice, DemoInvoiceOrder, DemoInvoiceTitle } from '../data/invoices';
import { DEMO_COMPANIES } from '../data/invoices';
import { db, SAMPLE_PASSENGER_PHONE } from '../db';
import { accountOfToken } from './account';
import { body, dateTime, demoUrl, failed, loginRequired, ok, okPage, query, yuan } from '../envelope';

// Invoice titles, the company directory, invoiceable orders, issuing and re-issuing, and the
// invoice history. An issue marks the seats or the order as being invoiced and puts a new
// invoice "being issued" at the top of the history.

const TITLE_TEXT_KEYS = [
  'type',
  'name',
  'taxNumber',
  'registerAddress',
  'bank',
  'bankAccount',
  'registerTel',
] as const;
/**
 * The seat states a first issue accepts, which are also the ones issueFlagOf counts as open.
 */
const SELECTABLE_SEAT = new Set(['00', '04']);
/**
 * A re-issue also accepts '03'. The state '01', which applyIssue sets, is in neither set, so a
 * seat being invoiced cannot be ticked again.
 */
const RESELECTABLE_SEAT = new Set(['00', '03', '04']);

/**
 * Wraps a handler so that it runs only when loginRequired returns nothing; otherwise that reply
 * goes straight to the client. Handlers inside it can therefore take a signed-in account for
 * granted.
 */
const guarded =
  <T extends { request: Request }>(handle: (info: T) => Response | Promise<Response>) =>
  (info: T) =>
    loginRequired(info.request) ?? handle(info);

/**
 * Cuts one page out of the rows, while total counts all of them. With 23 rows, page 3 of size 10
 * slices from 20 to 30 and gives three rows with total 23; a page past the end is empty but keeps
 * the total. Zero or unreadable numbers fall back to size 10 and page 1.
 */
function pageOf<T>(rows: T[], request: Request): { rows: T[]; total: number } {
  const q = query(request);
  const size = Math.max(1, Number(q.pageSize) || 10);
  const num = Math.max(1, Number(q.pageNum) || 1);
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length };
}

/**
 * The paged lists nest a second envelope with its own code and message inside the normal reply, so
 * clients read the rows from tableDataInfo.
 */
function table(rows: unknown[], total: number) {
  return { tableDataInfo: { total, rows, code: 200, msg: '查询成功' } };
}

/**
 * Anything that is not a string becomes an empty text, numbers included. A riseType sent as the
 * number 1 is therefore not taken as a company.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Rounding removes the floating-point remainder: 1.1 * 100 is slightly above 110 and becomes
 * exactly 110.
 */
function cents(amount: number): number {
  return Math.round(amount * 100);
}

/** The phone number of the request's account. */
function ownerOf(request: Request): string {
  return accountOfToken(request.headers.get('Authorization') ?? '').phoneNumber;
}

/** The account's own records; the samples are the sample passenger's. */
function mine<T extends { owner?: string }>(list: T[], request: Request): T[] {
  const phone = ownerOf(request);
  // A record without an owner counts as the sample passenger's. The array is new but holds the
  // stored objects themselves, so changing a found record changes the db.
  return list.filter((r) => (r.owner ?? SAMPLE_PASSENGER_PHONE) === phone);
}

/** A title as the server sends it, without whose it is. */
function titleReply({ owner: _owner, ...title }: DemoInvoiceTitle): Omit<DemoInvoiceTitle, 'owner'> {
  return title;
}

/**
 * Looks among the account's own titles only, so another account's id is treated like one that does
 * not exist. Ids are stored as texts, hence the conversion of the given one.
 */
function findTitle(id: unknown, request: Request): DemoInvoiceTitle | undefined {
  return mine(db.invoice.titles, request).find((t) => t.id === String(id));
}

/** A saved default title is the account's only default from then on. */
function keepOneDefault(saved: DemoInvoiceTitle, request: Request): void {
  // Saving a title that is not the default leaves the others alone, so an account can end up with
  // no default at all.
  if (saved.defaultTitle !== 1) return;
  mine(db.invoice.titles, request).forEach((t) => {
    // Compares by identity, so the caller must pass the very object stored in the list; a copy
    // would have its own stored twin reset to 0.
    if (t !== saved) t.defaultTitle = 0;
  });
}

/**
 * Returns either the cleaned fields or a ready refusal, and callers tell them apart with
 * instanceof Response. The type is checked first because it decides the wording for an empty name
 * and whether a tax number is needed.
 */
function titleFields(given: Record<string, unknown>): Response | Partial<DemoInvoiceTitle> {
  const type = text(given.type);
  if (type !== '01' && type !== '02') return failed('抬头类型错误');
  if (text(given.name) === '') return failed(type === '01' ? '公司名称不能为空' : '抬头名称不能为空');
  if (type === '01' && text(given.taxNumber) === '') return failed('公司税号不能为空');
  // Accepts the flag as the number 1 or the text '1'; anything else is stored as 0.
  const fields: Partial<DemoInvoiceTitle> = { defaultTitle: Number(given.defaultTitle) === 1 ? 1 : 0 };
  // Fills every text key, so a key left out of the request becomes empty. For an edit this means
  // the stored value is overwritten, not kept.
  for (const key of TITLE_TEXT_KEYS) fields[key] = text(given[key]);
  return fields;
}

/**
 * The shape depends on the order type: '11' adds the paid amount and the seats, '16' the amount
 * alone, and other types send just their own fields. The additions come after the spread, so they
 * win over fields of the same name.
 */
function orderRow(order: DemoInvoiceOrder): Record<string, unknown> {
  const base = { orderId: order.orderId, orderCode: order.orderCode, ...order.fields };
  if (order.orderType === '11') return { ...base, payAmount: order.payAmount, seatInfoList: order.seats };
  if (order.orderType === '16') return { ...base, payAmount: order.payAmount };
  return base;
}

/**
 * Gives 0 for nothing invoiced, 1 for part and 2 for all. Types other than '11' store the flag,
 * while '11' derives it from its seats: with states 00, 04 and 01, two of three are open and the
 * flag is 1. It therefore follows the marking of seats with no separate update.
 */
function issueFlagOf(order: DemoInvoiceOrder): number {
  if (order.orderType !== '11') return order.issueFlag;
  const open = order.seats.filter((s) => SELECTABLE_SEAT.has(s.seatStatus)).length;
  if (open === order.seats.length) return 0;
  return open === 0 ? 2 : 1;
}

function invoiceRow(invoice: DemoInvoice, request: Request): Record<string, unknown> {
  // Turns a stored path into a link. With rawFile set, a path starting with a slash gets only the
  // request's origin in front and any other text goes out untouched; otherwise demoUrl builds the
  // link. An empty path stays empty, which tells the client there is no file.
  const file = (path: string) => {
    if (invoice.rawFile) return path.startsWith('/') ? `${new URL(request.url).origin}${path}` : path;
    return path === '' ? '' : demoUrl(request, path);
  };
  return {
    id: invoice.id,
    createTime: invoice.createTime,
    invoiceStatus: invoice.invoiceStatus,
    payAmount: invoice.payAmount,
    orderType: invoice.orderType,
    invoiceFile: file(invoice.invoiceFile),
    xmlInvoiceFile: file(invoice.xmlInvoiceFile),
    ofdInvoiceFile: file(invoice.ofdInvoiceFile),
  };
}

/**
 * Extends the history row with what the account entered at issue time, read from the request
 * stored on the invoice. Company fields are blanked unless riseType is '1', even if the request
 * carried them.
 */
function invoiceDetails(invoice: DemoInvoice, request: Request): Record<string, unknown> {
  const r = invoice.request;
  const company = r.riseType === '1';
  const details: Record<string, unknown> = {
    ...invoiceRow(invoice, request),
    orderCode: invoice.orderCode,
    riseName: text(r.riseName),
    riseType: text(r.riseType),
    invoiceType: text(r.invoiceType),
    email: text(r.email),
    remark: text(r.remark),
    companyTaxNumber: company ? text(r.companyTaxNumber) : '',
    registerAddress: company ? text(r.registerAddress) : '',
    registerPhoneNumber: company ? text(r.registerPhoneNumber) : '',
    bankName: company ? text(r.bankName) : '',
    bankCard_number: company ? text(r.bankCardNumber) : '',
  };
  // Keys are removed first and given values laid on top afterwards, so a sample invoice can leave
  // out a field or replace it with an odd value, and a given value wins over a drop.
  for (const key of invoice.detailsDropped ?? []) delete details[key];
  return { ...details, ...invoice.detailsGiven };
}

/**
 * Sent with status 200 and a PDF content type, so a client can tell that it is no PDF only by
 * looking at the bytes.
 */
const NOT_A_PDF = new TextEncoder().encode('<html><body>会话已过期</body></html>');

/** The broken invoice files: gone, cut short, a web page instead of a PDF, moved away. */
function invoiceFile(name: string, request: Request): Response {
  // The body is 9 bytes long, matching the range 0-8 of a stated 4096, so the headers are
  // consistent and the file is plainly incomplete.
  if (name === 'partial.pdf') {
    return new Response(new TextEncoder().encode('%PDF-1.4\n'), {
      status: 206,
      headers: { 'Content-Type': 'application/pdf', 'Content-Range': 'bytes 0-8/4096' },
    });
  }
  if (name === 'not-a-pdf.pdf') {
    return new Response(NOT_A_PDF, { status: 200, headers: { 'Content-Type': 'application/pdf' } });
  }
  if (name === 'moved.pdf') {
    return new Response(null, {
      status: 302,
      headers: { Location: `${new URL(request.url).origin}/demo-files/invoice-sample.pdf` },
    });
  }
  return new Response('Not Found', { status: 404 });
}

/**
 * Checks an issue body against the order and marks what it covers: the ticked seats, or the
 * whole parcel or charter order. Answers the invoiced amount in cents, or the refusal.
 */
function applyIssue(order: DemoInvoiceOrder, given: Record<string, unknown>, selectable: Set<string>) {
  // All refusals come before the first mark, so a refused request changes neither the order nor
  // its seats.
  if (text(given.riseName) === '') return { refusal: '抬头名称不能为空' };
  if (text(given.riseType) === '1' && text(given.companyTaxNumber) === '')
    return { refusal: '公司税号不能为空' };
  // Orders without seats are marked as a whole, with no look at the current flag. The issue
  // handler refuses a flag of 2 beforehand; a re-issue may come through with the flag already set.
  if (order.orderType !== '11') {
    order.issueFlag = 2;
    return { amountCents: cents(order.payAmount), seatIds: [] as string[] };
  }
  // The ids arrive as one comma-separated text. Empty pieces are dropped, so 'a,b,' counts as two
  // ids.
  const seatIds = text(given.reservedSeatsIds)
    .split(',')
    .filter((id) => id !== '');
  const seats = order.seats.filter((s) => seatIds.includes(s.seatId));
  // The lengths differ when an id is unknown or given twice: 'a,a' is two ids but one seat, and is
  // refused.
  if (seats.length === 0 || seats.length !== seatIds.length) return { refusal: '请选择需要开票的座位' };
  if (seats.some((s) => !selectable.has(s.seatStatus))) return { refusal: '所选座位已开票或正在开票' };
  // Changes the stored seats themselves, which is what moves the order's derived flag from 0
  // towards 2.
  seats.forEach((s) => (s.seatStatus = '01'));
  // an order invoiced as a whole stands for all its seats at its paid amount
  const whole = order.fields.orderVersion === 'V1';
  // Adding in cents keeps the sum exact: 0.1 and 0.2 become 10 + 20 = 30, whereas adding the
  // fractions would leave a remainder.
  const amountCents = whole
    ? cents(order.payAmount)
    : seats.reduce((sum, s) => sum + cents(s.seatPayAmount), 0);
  return { amountCents, seatIds };
}

export const invoiceHandlers = [
  http.get(api('/files/invoice/:name'), ({ params, request }) => invoiceFile(String(params.name), request)),

  // ---- titles ----
  http.get(
    api('/invoiceTitle/title/list'),
    guarded(({ request }) => {
      const { rows, total } = pageOf(mine(db.invoice.titles, request), request);
      return ok(table(rows.map(titleReply), total), '查询成功');
    }),
  ),

  http.get(
    api('/invoiceTitle/title/getInfo'),
    guarded(({ request }) => {
      const found = findTitle(query(request).id, request);
      return found ? ok(titleReply(found), '查询成功') : failed('发票抬头不存在或已删除');
    }),
  ),

  http.post(
    api('/invoiceTitle/title'),
    guarded(async ({ request }) => {
      // The fields are checked before the id counter moves, so a refused title uses up no id.
      const fields = titleFields(await body(request));
      if (fields instanceof Response) return fields;
      db.invoice.nextTitleId += 1;
      const now = dateTime();
      // The blanks give the stored title its full set of keys, and the checked fields are spread
      // over them. The owner comes from the request's token, not from the body.
      const saved: DemoInvoiceTitle = {
        id: String(db.invoice.nextTitleId),
        userId: 20418,
        name: '',
        taxNumber: '',
        registerAddress: '',
        registerTel: '',
        bank: '',
        bankAccount: '',
        defaultTitle: 0,
        createBy: '',
        createTime: now,
        updateBy: '',
        updateTime: now,
        searchValue: null,
        remark: null,
        ...fields,
        owner: ownerOf(request),
      };
      db.invoice.titles.unshift(saved);
      keepOneDefault(saved, request);
      return ok(undefined, '新增成功');
    }),
  ),

  http.post(
    api('/invoiceTitle/title/edit'),
    guarded(async ({ request }) => {
      const given = await body(request);
      const found = findTitle(given.id, request);
      if (!found) return failed('发票抬头不存在或已删除');
      const fields = titleFields(given);
      if (fields instanceof Response) return fields;
      // Updates the stored object in place, so its id, owner and position in the list stay the
      // same, and keepOneDefault can recognise it by identity.
      Object.assign(found, fields, { updateTime: dateTime() });
      keepOneDefault(found, request);
      return ok(undefined, '修改成功');
    }),
  ),

  http.post(
    api('/invoiceTitle/title/delete'),
    guarded(async ({ request }) => {
      const { id } = await body(request);
      const found = findTitle(id, request);
      if (!found) return failed('发票抬头不存在或已删除');
      // Deleting the default title does not promote another one.
      db.invoice.titles = db.invoice.titles.filter((t) => t !== found);
      return ok(undefined, '删除成功');
    }),
  ),

  http.get(
    api('/ckapi/center/invoiceAutoFill'),
    guarded(({ request }) => {
      const q = query(request);
      const name = (q.companyName ?? '').trim();
      // Stops here because every company name contains the empty text, so a blank search would
      // otherwise list the whole directory.
      if (name === '') return ok([]);
      // Keeps the size between 1 and 10: 50 becomes 10, -3 becomes 1, and 0 or no value becomes
      // 10.
      const size = Math.min(10, Math.max(1, Number(q.pageSize) || 10));
      return ok(DEMO_COMPANIES.filter((c) => c.companyName.includes(name)).slice(0, size));
    }),
  ),

  // ---- invoices ----
  http.get(
    api('/invoice/seat/selectByIssuedOrder'),
    guarded(({ request }) => {
      const q = query(request);
      // Several flags can be asked for at once: '0,1' lists orders that are untouched or partly
      // invoiced. Without the parameter only flag 0 is listed.
      const flags = (q.issueFlagStrList ?? '0').split(',').map(Number);
      const orders = mine(db.invoice.orders, request).filter(
        (o) => o.orderType === q.orderType && flags.includes(issueFlagOf(o)),
      );
      const { rows, total } = pageOf(orders, request);
      return ok(table(rows.map(orderRow), total), '查询成功');
    }),
  ),

  http.get(
    api('/invoice/seat/selectHistoryList'),
    guarded(({ request }) => {
      const status = query(request).invoiceStatus ?? '';
      const invoices = mine(db.invoice.invoices, request).filter(
        (i) => status === '' || String(i.invoiceStatus) === status,
      );
      const { rows, total } = pageOf(invoices, request);
      return ok(
        table(
          rows.map((i) => invoiceRow(i, request)),
          total,
        ),
        '查询成功',
      );
    }),
  ),

  http.get(
    api('/invoice/seat/selectDetailsMessage'),
    guarded(({ request }) => {
      const id = Number(query(request).id);
      const found = mine(db.invoice.invoices, request).find((i) => i.id === id);
      return found ? ok(invoiceDetails(found, request), '查询成功') : failed('发票不存在');
    }),
  ),

  http.get(
    api('/invoice/seat/selectVorbFailedOrder'),
    guarded(({ request }) => {
      const id = Number(query(request).id);
      // An invoice in any status but 3 counts as not found, so the reply turns into an empty
      // object as soon as the invoice has been re-issued.
      const invoice = mine(db.invoice.invoices, request).find((i) => i.id === id && i.invoiceStatus === 3);
      // The order is looked up among all orders, since the invoice was already confirmed as the
      // account's own.
      const order = invoice && db.invoice.orders.find((o) => o.orderId === invoice.orderId);
      return ok(order ? orderRow(order) : {}, '查询成功');
    }),
  ),

  http.post(
    api('/invoice/seat/invoiceIssueBySeat'),
    guarded(async ({ request }) => {
      const given = await body(request);
      // Ids are compared as texts, so a number or a text will do, but the order type has to match
      // exactly as well.
      const order = mine(db.invoice.orders, request).find(
        (o) => String(o.orderId) === String(given.orderId) && o.orderType === given.orderType,
      );
      if (!order) return failed('订单不存在');
      // Only a fully invoiced order is stopped here. A partly invoiced one goes on, and applyIssue
      // refuses the seats that are already taken.
      if (issueFlagOf(order) === 2) return failed('该订单已开票，请勿重复申请');
      const outcome = applyIssue(order, given, SELECTABLE_SEAT);
      if ('refusal' in outcome) return failed(outcome.refusal ?? '开票失败');
      // Moved only after applyIssue has accepted, so the counter still holds the last id in use
      // when a request is refused.
      db.invoice.nextInvoiceId += 1;
      // Put at the front so the history reads newest first. The request is stored whole because
      // invoiceDetails later reads the title and contact fields from it, and the file paths start
      // empty.
      db.invoice.invoices.unshift({
        id: db.invoice.nextInvoiceId,
        createTime: dateTime(),
        invoiceStatus: 4,
        payAmount: yuan(outcome.amountCents),
        orderType: order.orderType,
        orderId: order.orderId,
        orderCode: order.orderCode,
        invoiceFile: '',
        xmlInvoiceFile: '',
        ofdInvoiceFile: '',
        request: given,
        seatIds: outcome.seatIds,
        owner: ownerOf(request),
      });
      return ok(undefined, '申请成功');
    }),
  ),

  http.post(
    api('/invoice/seat/updateInvoiceBySeat'),
    guarded(async ({ request }) => {
      const given = await body(request);
      const invoice = mine(db.invoice.invoices, request).find(
        (i) => String(i.id) === String(given.invoiceId),
      );
      if (!invoice) return failed('发票不存在');
      // Has to be checked before applyIssue, which marks the seats as soon as it accepts.
      if (invoice.invoiceStatus !== 3) return failed('该发票不能重新开具');
      const order = db.invoice.orders.find((o) => o.orderId === invoice.orderId);
      if (!order) return failed('订单不存在');
      const outcome = applyIssue(order, given, RESELECTABLE_SEAT);
      if ('refusal' in outcome) return failed(outcome.refusal ?? '开票失败');
      // Writes over the failed record instead of adding one, so the invoice keeps its id and its
      // place in the history. Status 4 also blocks a second re-issue.
      Object.assign(invoice, {
        invoiceStatus: 4,
        createTime: dateTime(),
        payAmount: yuan(outcome.amountCents),
        request: given,
        seatIds: outcome.seatIds,
        owner: ownerOf(request),
      });
      return ok(undefined, '申请成功');
    }),
  ),

  // the order-number prefixes whose orders get the plain invoice only
  http.get(api('/system/dict/data/list'), ({ request }) => {
    // Returning undefined tells msw that this handler does not answer, so a request for another
    // dictType is passed on to the next matching handler.
    if (query(request).dictType !== 'limit_invoice_type_company') return undefined;
    return okPage(
      [
        {
          dictCode: 412,
          dictSort: 1,
          dictLabel: 'JT',
          dictValue: 'JT',
          dictType: 'limit_invoice_type_company',
          remark: '集团订单只开普通发票',
        },
      ],
      1,
    );
  }),
];
