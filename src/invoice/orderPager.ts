// Paging of an invoiceable-order list. Each request carries a ticket that a refresh renews, so
// an answer overtaken by a refresh is dropped; a page of rows replaces or extends the list by
// the page it answers, not the page held when it arrives. Both indicators end on every answer.

export const ORDERS_PAGE_SIZE = 10;
export const NO_ORDERS_TEXT = '暂无开票订单';

type Ask = (pageNum: number, ticket: number) => void;

interface Pending {
  resolve: () => void;
  reject: (reason: Error) => void;
}

export class OrderPager<T> {
  /** The page last asked for; 0 after a failed first page, so the next load asks page 1. */
  pageNum = 1;
  orders: T[] = [];
  message = '';
  failed = false;
  hasMore = true;
  private ticket = 0;
  private refreshes: Pending[] = [];
  private more: Pending | null = null;

  /**
   * `lowestPage`: where a failed first page leaves the page number (the order lists go to 0 so
   * the next load asks page 1; the history stays at 1). `emptyText`: the message of an empty list.
   */
  constructor(
    private readonly ask: Ask,
    private readonly lowestPage = 0,
    private readonly emptyText = NO_ORDERS_TEXT,
  ) {}

  /**
   * Page 1 again. The promise settles with the answer (rejected on a failure, so a pull-down
   * shows its failed text); a load-more still under way is overtaken and its indicator ends.
   */
  refresh(): Promise<void> {
    this.ticket += 1;
    this.pageNum = 1;
    this.more?.resolve();
    this.more = null;
    const done = new Promise<void>((resolve, reject) => this.refreshes.push({ resolve, reject }));
    this.ask(1, this.ticket);
    return done;
  }

  /** A refresh whose outcome nobody waits for (first load, the empty view's button, the bus). */
  reload(): void {
    this.refresh().catch(() => {});
  }

  /** The next page; rejected on a failure, so the load-more row offers a retry of that page. */
  loadMore(): Promise<void> {
    this.pageNum += 1;
    const done = new Promise<void>((resolve, reject) => (this.more = { resolve, reject }));
    this.ask(this.pageNum, this.ticket);
    return done;
  }

  /** Takes a page of rows; false when the answer was overtaken and dropped. */
  rows(list: T[], pageNum: number, ticket: number): boolean {
    if (ticket !== this.ticket) return false;
    this.orders = pageNum === 1 ? list : [...this.orders, ...list];
    if (pageNum === 1 && this.orders.length === 0) this.message = this.emptyText;
    this.hasMore = list.length >= ORDERS_PAGE_SIZE;
    this.failed = false;
    this.settle(true, pageNum);
    return true;
  }

  /** Takes a failure; false when it was overtaken and dropped. Rows already shown stay. */
  error(message: string, pageNum: number, ticket: number): boolean {
    if (ticket !== this.ticket) return false;
    const back = pageNum - 1;
    this.pageNum = back < this.lowestPage ? this.lowestPage : back;
    this.failed = true;
    this.message = message;
    this.settle(false, pageNum);
    return true;
  }

  private settle(ok: boolean, pageNum: number): void {
    const failure = new Error(this.message);
    if (pageNum === 1) {
      const waiting = this.refreshes.splice(0);
      waiting.forEach((p) => (ok ? p.resolve() : p.reject(failure)));
    }
    const more = this.more;
    this.more = null;
    if (more) {
      if (ok) more.resolve();
      else more.reject(failure);
    }
  }
}
