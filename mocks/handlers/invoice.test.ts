/*
 * Runs the app's own endpoint functions against the mock platform and checks the replies together
 * with the state they leave behind. The callback-style endpoints are turned into promises by small
 * helpers: one gives the raw answer for tests that expect a refusal, the others unwrap a
 * successful one. Tests that change something read it back through a second request and do not
 * look into the mock's db.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import type { EndpointFn } from '../../src/core/http/endpoint';
import type { JsonMap } from '../../src/core/models/json';
import { ApiEndpoints } from '../../src/invoice/endpoints';

// The demo platform's invoice titles, company directory and invoices, through the app's client.

function call(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<Answer> {
  // Resolves for a refusal as well as for a success, so a test can compare the whole answer,
  // refusal text included.
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

/**
 * For requests that must succeed: a refusal throws with its text, so the test stops at the request
 * that failed and not at a later, puzzling assertion.
 */
async function data(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await call(fn, params);
  if (!answer.ok) throw new Error(`request failed: ${answer.text}`);
  return answer.value;
}

/**
 * Unwraps the table form that the paged lists use. The company directory replies with a bare
 * array, so its test goes through data instead.
 */
async function rows(fn: EndpointFn, params: Record<string, unknown>): Promise<JsonMap[]> {
  const value = (await data(fn, params)) as { tableDataInfo: { rows: JsonMap[] } };
  return value.tableDataInfo.rows;
}

/**
 * A page size of 30 keeps all titles on one page, so the length checks see the whole list.
 */
const titles = () => rows(ApiEndpoints.invoiceTitleList, { pageSize: 30, pageNum: 1 });

// The tests rely on the sample records: three titles after one addition, for example, holds only
// if the test began with the two samples.
beforeEach(() => freshRun({ token: 'demo-token' }));

describe('company directory', () => {
  it('finds several companies of 深圳市, at most 10, some without a credit code; an unknown name none', async () => {
    const found = (await data(ApiEndpoints.invoiceAutoFill, {
      pageSize: 10,
      companyName: '深圳市',
    })) as JsonMap[];
    expect(found.length).toBeGreaterThan(2);
    expect(found.length).toBeLessThanOrEqual(10);
    expect(found.every((c) => String(c.companyName).includes('深圳市'))).toBe(true);
    expect(found.some((c) => c.creditNo === undefined)).toBe(true);
    // An unknown name is a successful reply with an empty list, which is why data can be used here
    // without throwing.
    expect(await data(ApiEndpoints.invoiceAutoFill, { pageSize: 10, companyName: '不存在的公司' })).toEqual(
      [],
    );
  });
});

describe('invoice titles', () => {
  it('starts with a default company title and a personal one, under text ids', async () => {
    const list = await titles();
    expect(list.map((t) => [t.type, t.defaultTitle])).toEqual([
      ['01', 1],
      ['02', 0],
    ]);
    expect(list.every((t) => typeof t.id === 'string')).toBe(true);
  });

  it('adds, edits and deletes with state; a saved default is the only default', async () => {
    const body = {
      type: '01',
      name: '深圳市腾云科技有限公司',
      taxNumber: '91440300MA5F8XQ21K',
      registerAddress: '',
      bank: '',
      bankAccount: '',
      defaultTitle: 1,
      registerTel: '',
    };
    expect((await call(ApiEndpoints.invoiceTitleAdd, body)).ok).toBe(true);
    let list = await titles();
    expect(list).toHaveLength(3);
    // New titles are put at the front of the list, so the first entry is the one just added.
    const added = list[0];
    // The sample company title started as the default. Finding just the added id shows that saving
    // a new default cleared the old one.
    expect(list.filter((t) => t.defaultTitle === 1).map((t) => t.id)).toEqual([added.id]);

    // An edit rewrites all the text fields, so the whole body is sent again with only the bank
    // changed. Sending the bank alone would be refused for its missing type.
    await data(ApiEndpoints.invoiceTitleEdit, { id: added.id, ...body, bank: '招商银行' });
    expect(await data(ApiEndpoints.invoiceTitleInfo, { id: added.id })).toMatchObject({ bank: '招商银行' });

    await data(ApiEndpoints.invoiceTitleDelete, { id: added.id });
    list = await titles();
    expect(list.map((t) => t.id)).not.toContain(added.id);
    expect(await call(ApiEndpoints.invoiceTitleInfo, { id: added.id })).toEqual({
      ok: false,
      text: '发票抬头不存在或已删除',
    });
  });

  it('refuses a company title without its tax number', async () => {
    // The name is filled in because it is checked before the tax number; with an empty name the
    // refusal would carry another text.
    const answer = await call(ApiEndpoints.invoiceTitleAdd, { type: '01', name: '某公司', taxNumber: '' });
    expect(answer).toEqual({ ok: false, text: '公司税号不能为空' });
  });
});

describe('invoices', () => {
  // The status is a text in the query, and an empty one lists invoices of every status.
  const history = (invoiceStatus: string) =>
    rows(ApiEndpoints.selectHistoryList, { pageSize: 10, pageNum: 1, invoiceStatus });

  it('re-issues a failed invoice, which then is being issued', async () => {
    const [failed] = await history('3');
    const order = (await data(ApiEndpoints.selectVorbFailedOrder, { id: String(failed.id) })) as JsonMap;
    // Ticks just one seat of the order, which is enough for a re-issue. It has to be in a state
    // the re-issue accepts.
    const [seat] = order.seatInfoList as JsonMap[];
    await data(ApiEndpoints.updateInvoiceBySeat, {
      riseName: '阿依古丽',
      riseType: '0',
      invoiceType: '0',
      orderId: String(order.orderId),
      orderType: '11',
      email: '',
      remark: '',
      reservedSeatsIds: seat.seatId,
      invoiceId: String(failed.id),
    });
    expect((await history('3')).map((i) => i.id)).not.toContain(failed.id);
    expect((await history('4')).map((i) => i.id)).toContain(failed.id);
    // The lookup finds only invoices still in status 3, so after the re-issue it replies with an
    // empty object.
    expect(await data(ApiEndpoints.selectVorbFailedOrder, { id: String(failed.id) })).toEqual({});
  });

  it('issues a parcel order once', async () => {
    const [parcel] = await rows(ApiEndpoints.selectByIssuedOrder, {
      pageSize: 10,
      pageNum: 1,
      orderType: '12',
      issueFlagStrList: '0',
    });
    const body = {
      riseName: '阿依古丽',
      riseType: '0',
      invoiceType: '0',
      orderId: String(parcel.orderId),
      orderType: '12',
    };
    expect((await call(ApiEndpoints.invoiceIssueBySeat, body)).ok).toBe(true);
    // The first issue set the order's flag to 2, so the same body is now refused before any new
    // invoice is made.
    expect(await call(ApiEndpoints.invoiceIssueBySeat, body)).toEqual({
      ok: false,
      text: '该订单已开票，请勿重复申请',
    });
    // New invoices go to the front of the history, so the first row is the one just issued. Its
    // amount is back in yuan, 23.5, after having been counted as 2350 cents.
    const [latest] = await history('');
    expect(latest).toMatchObject({ orderType: '12', invoiceStatus: 4, payAmount: 23.5 });
  });
});
