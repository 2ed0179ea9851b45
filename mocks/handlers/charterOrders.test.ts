/*
 * Checks the charter orders of the sample account by calling the app's endpoint functions and
 * reading what the mock server answers. Before each test the token is bound to the sample owner,
 * so the first order call adds the samples to the db. The helper call turns the callbacks into a
 * returned map or a thrown error. The payment test also sends the WeChat event itself, because an
 * order with a price is not settled by the pay call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_WECHAT_PAY_EVENT } from '../../src/platform/wechat/demo';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import type { JsonMap } from '../../src/core/models/json';
import { ApiEndpoints } from '../../src/charter/endpoints';
import { CHARTER_SAMPLE_OWNER } from '../data/charterOrders';
import { db } from '../db';

// The demo platform's charter orders of the demo account, through the app's client.

const TOKEN = 'demo-token-charter-samples';

async function call(
  fn: (p: JsonMap, e: (t: string) => void, s: (v: unknown) => void) => Promise<void>,
  params: JsonMap,
) {
  const answer: Answer = await answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
  // A refused call fails the test with the server's own message.
  if (!answer.ok) throw new Error(answer.text);
  return answer.value as JsonMap;
}

const list = (orderStatusList: number[], orderFlags: number[] = [], pageNum = 1) =>
  call(ApiEndpoints.engagecarList, { pageNum, pageSize: 10, orderFlags, orderStatusList });

const order = (id: string) => call(ApiEndpoints.engagecarGetOrderInfo, { id });

beforeEach(async () => {
  await freshRun({ token: TOKEN });
  // The handlers find the account through this entry.
  db.sessions[TOKEN] = CHARTER_SAMPLE_OWNER;
});

describe('the demo account’s charter orders', () => {
  it('cover every list state, ten a page with the total', async () => {
    const first = await list([]);
    const second = await list([], [], 2);
    const rows = [...(first.rows as JsonMap[]), ...(second.rows as JsonMap[])];
    expect(first.rows).toHaveLength(10);
    expect(rows).toHaveLength(first.total as number);
    // The flag is joined to status 1 alone, giving keys such as "1/3" but "2/" for a cancelled
    // order.
    const states = new Set(
      rows.map((r) => `${String(r.orderStatus)}/${r.orderStatus === 1 ? String(r.orderFlag) : ''}`),
    );
    for (const s of ['0/', '2/', '3/', '4/', '5/', '6/', '7/']) expect(states).toContain(s);
    for (let flag = 0; flag <= 8; flag++) expect(states).toContain(`1/${flag}`);
    // the two filters as the tabs send them
    expect((await list([1, 6], [0, 1])).total).toBe(2);
    expect((await list([2])).rows).toEqual([
      expect.objectContaining({ orderStatus: 2, cancelReason: '行程有变' }),
    ]);
  });

  it('are not another account’s', async () => {
    // The same token now belongs to another phone, so the orders are filtered by account and not
    // by token.
    db.sessions[TOKEN] = '13999235071';
    expect(await list([])).toEqual({ rows: [], total: 0 });
  });

  it('an unpaid order priced 0 is settled without pay parameters', async () => {
    // Status 0 with amount 0 means priced at nothing; an order still waiting for its price also
    // shows 0 but has status 7.
    const free = ((await list([0])).rows as JsonMap[]).find((r) => r.payAmount === 0)!;
    const paid = await call(ApiEndpoints.appPayEngageCar, { orderId: free.id, payType: 0 });
    expect(paid).not.toHaveProperty('packageParams');
    expect(await order(String(free.id))).toMatchObject({ orderStatus: 1, orderFlag: 0 });
  });

  it('a paid order cancels into status 2 with its refund', async () => {
    const unpaid = ((await list([0])).rows as JsonMap[]).find((r) => r.payAmount === 480)!;
    const paid = await call(ApiEndpoints.appPayEngageCar, { orderId: unpaid.id, payType: 0 });
    expect(paid.packageParams).toMatchObject({ package: 'Sign=WXPay' });
    // unpaid until WeChat tells the server the payment went through
    expect(await order(String(unpaid.id))).toMatchObject({ orderStatus: 0 });
    const notice = { prepayId: (paid.packageParams as JsonMap).prepayid, errCode: 0 };
    // Listeners run during the dispatch, so the order is settled before the next line loads it.
    window.dispatchEvent(new CustomEvent(DEMO_WECHAT_PAY_EVENT, { detail: notice }));
    const after = await order(String(unpaid.id));
    expect(after).toMatchObject({ orderStatus: 1, orderFlag: 0 });
    expect(after.payTime).not.toBe('');
    await call(ApiEndpoints.engagecarCancel, { orderId: unpaid.id });
    // Of 480 a tenth, 48, is kept and 432 goes back. The transaction id stays because the order
    // was paid.
    expect(await order(String(unpaid.id))).toMatchObject({
      orderStatus: 2,
      cancelReason: '乘客取消',
      deductionAmount: 48,
      refundAmount: 432,
      transactionId: expect.stringMatching(/^42000/),
    });
  });
});
