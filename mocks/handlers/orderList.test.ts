/*
 * Compares three views of one list: pages of three joined together, a single page of a hundred,
 * and an order worked out here straight from the store. It then edits the shared store directly,
 * without a request, and compares again, so the handler has to notice changes that no route told
 * it about.
 */
import { describe, expect, it } from 'vitest';
import { db, SAMPLE_PASSENGER_PHONE } from '../db';

// The custom-transport order list: pages of one newest-first order, which follows the orders
// that come and go.

const BASE = 'http://localhost/demo';
const TOKEN = 'demo-session-token';

type Row = { orderId: number };

async function page(pageNum: number, pageSize: number): Promise<number[]> {
  const reply = await fetch(
    `${BASE}/ckapi/VORB/findByOrderList?queryMark=0&pageNum=${pageNum}&pageSize=${pageSize}`,
    { headers: { Authorization: TOKEN } },
  );
  const body = (await reply.json()) as { data: { rows: Row[] } };
  return body.data.rows.map((r) => r.orderId);
}

/**
 * An empty page ends the walk, so the reply's total is not needed: seven orders take four
 * requests, giving 3, 3, 1 and 0 rows.
 */
async function all(): Promise<number[]> {
  const ids: number[] = [];
  for (let n = 1; ; n++) {
    const rows = await page(n, 3);
    if (rows.length === 0) return ids;
    ids.push(...rows);
  }
}

/** The sample passenger's listed orders as the list must put them: by time made, newest first. */
function expected(): number[] {
  return Object.values(db.vorbOrders)
    .filter(
      (o) =>
        typeof o.record.orderCode === 'string' &&
        (o.record.makeOrderUserPhone ?? SAMPLE_PASSENGER_PHONE) === SAMPLE_PASSENGER_PHONE,
    )
    .map((o) => ({ id: Number(o.record.orderId), at: String(o.record.createTime ?? '') }))
    .sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1))
    .map((o) => o.id);
}

describe('the order list', () => {
  it('pages through one newest-first order that follows an order added and one deleted', async () => {
    const before = await all();
    expect(before).toEqual(expected());
    expect(await page(1, 100)).toEqual(before);

    // The oldest order is the template: its copy keeps the same placer and so stays in this
    // passenger's list, and only the new date can bring it to the front.
    const sample = db.vorbOrders[before[before.length - 1]];
    db.vorbOrders[990001] = {
      ...sample,
      record: {
        ...sample.record,
        orderId: 990001,
        orderCode: 'NEW990001',
        createTime: '2099-01-01 00:00:00',
      },
    };
    // With one order added and one removed before the next request, the number of orders is what
    // it was, so a sorted list kept from earlier cannot be judged current by its length alone.
    delete db.vorbOrders[before[1]];

    const after = await all();
    expect(after[0]).toBe(990001);
    expect(after).not.toContain(before[1]);
    expect(after).toEqual(expected());
  });
});
