/*
 * Drives OrderPager by hand: the ask callback stores the page and ticket of a request instead of
 * sending it, and a test then plays the server by passing rows or an error back with a ticket it
 * picks. Answers can so come late, in reverse order or as failures without a network or timer.
 * Entries of `asked` stand in sending order, so `asked[1][1]` is the ticket of the second request.
 * The second suite runs failures and an empty page with lowest page 1 and its own empty text.
 */
import { describe, expect, it } from 'vitest';
import { NO_ORDERS_TEXT, OrderPager } from './orderPager';

// The list's paging, answer by answer, including answers that arrive out of order.

function pager() {
  const asked: [number, number][] = [];
  const p = new OrderPager<number>((page, ticket) => asked.push([page, ticket]));
  return { p, asked };
}

/**
 * Ten rows equal ORDERS_PAGE_SIZE, so a page built here leaves hasMore true.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe('OrderPager', () => {
  it('replaces or appends by the page answered; a short page ends the loading', async () => {
    const { p, asked } = pager();
    const first = p.refresh();
    expect(p.rows(ten(1), 1, asked[0][1])).toBe(true);
    await first;
    expect(p.hasMore).toBe(true);
    const more = p.loadMore();
    expect(p.rows([11, 12, 13], 2, asked[1][1])).toBe(true);
    await more;
    expect(p.orders).toHaveLength(13);
    expect(p.hasMore).toBe(false);
  });

  it('drops a load-more answer overtaken by a refresh and ends its indicator', async () => {
    const { p, asked } = pager();
    p.reload();
    p.rows(ten(1), 1, asked[0][1]);
    const more = p.loadMore();
    // Raises the ticket from 1 to 2 and resolves the pending load-more, so `more` settles before
    // its own answer is passed in.
    const refreshed = p.refresh();
    await expect(more).resolves.toBeUndefined();
    // the late page 2 arrives after the refresh was sent: it must not extend the new rows
    expect(p.rows(ten(11), 2, asked[1][1])).toBe(false);
    expect(p.rows([100, 101], 1, asked[2][1])).toBe(true);
    await refreshed;
    expect(p.orders).toEqual([100, 101]);
  });

  it('drops an earlier refresh answering after a later one', () => {
    const { p, asked } = pager();
    p.reload();
    p.reload();
    // This one answer settles both reloads, since a first page empties the whole list of waiting
    // refreshes.
    expect(p.rows([2], 1, asked[1][1])).toBe(true);
    expect(p.rows([1], 1, asked[0][1])).toBe(false);
    expect(p.orders).toEqual([2]);
  });

  it('steps back on a failure, keeping the rows; a failed first page leaves 0 and the next load asks 1', async () => {
    const { p, asked } = pager();
    p.reload();
    p.rows(ten(1), 1, asked[0][1]);
    const more = p.loadMore();
    p.rows(ten(11), 2, asked[1][1]);
    await more;
    const third = p.loadMore();
    // Page 3 failing gives 3 - 1 = 2, so the next load adds one and asks page 3 again.
    p.error('订单服务繁忙', 3, asked[2][1]);
    await expect(third).rejects.toThrow('订单服务繁忙');
    expect([p.pageNum, p.orders.length, p.failed]).toEqual([2, 20, true]);
    void p.loadMore().catch(() => {});
    expect(asked[3][0]).toBe(3);

    const fresh = pager();
    const reload = fresh.p.refresh();
    fresh.p.error('网络异常', 1, fresh.asked[0][1]);
    await expect(reload).rejects.toThrow('网络异常');
    // 1 - 1 = 0 is not below the default lowest page 0, so it stands.
    expect(fresh.p.pageNum).toBe(0);
    void fresh.p.loadMore();
    expect(fresh.asked[1][0]).toBe(1);
    fresh.p.rows([], 1, fresh.asked[1][1]);
    expect(fresh.p.message).toBe(NO_ORDERS_TEXT);
  });
});

describe('OrderPager of the invoice history (lowest page 1)', () => {
  const history = () => {
    const asked: [number, number][] = [];
    const p = new OrderPager<number>((page, ticket) => asked.push([page, ticket]), 1, '暂无数据');
    return { p, asked };
  };

  it('steps back to 2 after a failed page 3, so the next load asks page 3 again', async () => {
    const { p, asked } = history();
    p.reload();
    p.rows(ten(1), 1, asked[0][1]);
    p.loadMore().catch(() => {});
    p.rows(ten(11), 2, asked[1][1]);
    const failing = p.loadMore();
    p.error('网络异常', 3, asked[2][1]);
    await expect(failing).rejects.toThrow('网络异常');
    expect(p.pageNum).toBe(2);
    expect(p.orders).toHaveLength(20);
    p.loadMore().catch(() => {});
    expect(asked[3][0]).toBe(3);
  });

  it('stays at page 1 after a failed refresh, and names an empty first page "暂无数据"', async () => {
    const { p, asked } = history();
    const failing = p.refresh();
    p.error('网络异常', 1, asked[0][1]);
    await expect(failing).rejects.toThrow();
    // Here 1 - 1 = 0 falls below the lowest page 1 and is raised to 1.
    expect(p.pageNum).toBe(1);
    p.reload();
    p.rows([], 1, asked[1][1]);
    expect(p.message).toBe('暂无数据');
    expect(p.hasMore).toBe(false);
  });
});
