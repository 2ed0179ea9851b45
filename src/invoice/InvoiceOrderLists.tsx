/*
 * Loads the three kinds of orders page by page and opens the issue page with what the user chose.
 * One shared hook joins a pager to a bloc: the pager asks for a page through an event, and the
 * answering state is fed back into the pager, which decides whether the list is drawn again. The
 * seat and parcel lists hold their choice and total in refs that the rows' ticks update, followed
 * by a forced redraw. The charter list has no choice to hold, as each card opens the issue page
 * itself. A bus event naming a list's order type reloads that list.
 */
import { InfiniteScroll } from 'antd-mobile';
import Decimal from 'decimal.js';
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { ClickGuard } from '../core/util/ClickGuard';
import { useTranslate } from '../l10n/useTranslate';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import {
  InvoiceCharterOrderCard,
  InvoiceParcelOrderCard,
  InvoiceSeatOrderCard,
  type ParcelToggled,
  type SeatToggled,
} from './InvoiceOrderCards';
import { InvoiceIssuePage } from './InvoiceIssuePage';
import { InvoiceListEmptyView } from './InvoiceListEmptyView';
import {
  GetInvoiceCharterOrdersEvent,
  GetInvoiceParcelOrdersEvent,
  GetInvoiceSeatOrdersEvent,
  InvoiceBloc,
  InvoiceCharterOrdersErrorState,
  InvoiceCharterOrdersState,
  InvoiceEventBus,
  InvoiceParcelOrdersErrorState,
  InvoiceParcelOrdersState,
  InvoiceSeatOrdersErrorState,
  InvoiceSeatOrdersState,
  type InvoiceEvent,
  type InvoiceState,
} from './invoiceBloc';
import {
  InvoiceOrderType,
  InvoiceUtil,
  type InvoiceCharterOrder,
  type InvoiceParcelOrder,
  type InvoiceSeat,
  type InvoiceSeatOrder,
} from './models';
import { OrderPager } from './orderPager';
import styles from './InvoiceIssue.module.css';

// The three invoiceable-order lists of the business tabs. Each keeps its rows, page and choice
// while the tabs change; a refresh drops the choice, unticking the rows still on screen too.

type PageAnswer<T> = new (...args: never[]) => { list: T[]; pageNum: number; ticket: number };
/**
 * A constructor type, because the hook tests states with instanceof. The never[] arguments let a
 * class with any constructor parameters fit.
 */
type PageFailure = new (...args: never[]) => { message: string; pageNum: number; ticket: number };

/**
 * What the hook hands to a list. The content function runs only when the pager has orders, so an
 * empty list shows neither cards nor footer.
 */
interface Paged<T> {
  pager: OrderPager<T>;
  redraw: () => void;
  body: (content: (orders: T[]) => ReactNode, footer?: ReactNode, style?: CSSProperties) => ReactNode;
}

function openIssue(
  orderType: InvoiceOrderType,
  orders: (InvoiceSeat | InvoiceParcelOrder | InvoiceCharterOrder)[],
) {
  // one page per press, however fast the taps come
  if (!ClickGuard.canClick()) return;
  // The promise is dropped on purpose: the list doesn't wait for the issue page to close.
  void NavHelper.to(<InvoiceIssuePage orderType={orderType} orders={orders} />);
}

// One row per order: a new page or a tick renders only the rows whose order or ticks changed. A tick
// elsewhere may untick a row's record in place, so each row is told its ticks as a text.
const seatTicks = (order: InvoiceSeatOrder) => order.seatInfoList.map((s) => (s.chooseItem ? 1 : 0)).join('');

const SeatOrderRow = memo(function SeatOrderRow({
  order,
  onSeatToggled,
}: {
  order: InvoiceSeatOrder;
  /**
   * Not read by the row; it is there for memo to compare. Records change in place, so order stays
   * the same object, and a seat unticked from elsewhere shows up just as "10" turning into "00".
   */
  ticks: string;
  onSeatToggled: SeatToggled;
}) {
  return <InvoiceSeatOrderCard order={order} isReissue={false} onSeatToggled={onSeatToggled} />;
});

const ParcelOrderRow = memo(function ParcelOrderRow({
  order,
  onOrderToggled,
}: {
  order: InvoiceParcelOrder;
  /**
   * Like ticks above, a prop for memo alone: without it a parcel unticked by choosing another
   * would stay ticked on screen.
   */
  ticked: boolean;
  onOrderToggled: ParcelToggled;
}) {
  return <InvoiceParcelOrderCard order={order} onOrderToggled={onOrderToggled} />;
});

/**
 * The tap handler is built inside the row, so order is the sole prop and a redraw of the list
 * doesn't defeat memo.
 */
const CharterOrderRow = memo(function CharterOrderRow({ order }: { order: InvoiceCharterOrder }) {
  return (
    <InvoiceCharterOrderCard
      order={order}
      isReissue={false}
      onInvoiceTap={() => openIssue(InvoiceOrderType.yjbcInvoice, [order])}
    />
  );
});

/**
 * Shared engine of the three lists. The pager is built once and keeps the makeEvent of the first
 * render, so makeEvent must not rely on values that change later. onRefresh runs before each
 * refresh, while the old rows are still loaded.
 */
function usePagedOrders<T>(
  line: InvoiceOrderType,
  makeEvent: (pageNum: number, ticket: number) => InvoiceEvent,
  Answer: PageAnswer<T>,
  Failure: PageFailure,
  onRefresh: (pager: OrderPager<T>) => void,
): Paged<T> {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Filled when the page builder creates the bloc, which is after the pager exists. The pager
  // therefore reaches it through the ref, and a request made before that is dropped by the
  // optional call.
  const bloc = useRef<InvoiceBloc | null>(null);
  const [pager] = useState(
    () => new OrderPager<T>((page, ticket) => bloc.current?.add(makeEvent(page, ticket))),
  );
  const refresh = () => {
    // The choice goes first, while pager.orders still holds the rows to untick; the redraw then
    // shows them cleared during the wait. The returned promise tells pull-to-refresh when to stop.
    onRefresh(pager);
    redraw();
    return pager.refresh();
  };
  const reload = () => {
    // Here nobody waits for the promise, so a rejection is swallowed; failures reach the user
    // through the toast in take.
    refresh().catch(() => {});
  };
  // Holds the newest reload, so the bus subscription below can stay in place across renders and
  // still call the current one.
  const refreshRef = useRef(reload);
  refreshRef.current = reload;

  useEffect(() => {
    const subscription = InvoiceEventBus.instance.listen((_, changed) => {
      // The bus carries changes of other order types too, so each list answers its own alone.
      if (changed === line) refreshRef.current();
    });
    return () => subscription.cancel();
  }, [line]);

  // Stores an answer in the pager and returns whether to rebuild. Page number and ticket travel
  // along for the pager to match the answer with its request. States of other classes return false
  // and cause no render.
  const take = (next: InvoiceState): boolean => {
    if (next instanceof Answer) return pager.rows(next.list, next.pageNum, next.ticket);
    if (next instanceof Failure) {
      const taken = pager.error(next.message, next.pageNum, next.ticket);
      // The toast depends on the pager accepting the failure, so an error it turns down stays
      // silent.
      if (taken) AppToast.show(next.message);
      return taken;
    }
    return false;
  };

  const body: Paged<T>['body'] = (content, footer, style) =>
    BlocPageBuilder.body({
      create: () => {
        const created = new InvoiceBloc();
        // Must be set before pager.reload, whose request goes through this ref; in the other order
        // the first page would not be asked for.
        bloc.current = created;
        pager.reload();
        return created;
      },
      // Used for its side effect as well: this is where each new state enters the pager, before
      // the builder reads it.
      buildWhen: (_previous, next) => take(next),
      builder: () => {
        // Without rows the whole view is replaced, whether loading failed or nothing came. A
        // failure's message is shown as received, while the pager's other messages are keys to
        // translate. Once rows exist, a failed further page leaves them and offers a retry at the
        // bottom.
        if (pager.orders.length === 0) {
          return (
            <InvoiceListEmptyView
              message={pager.failed ? pager.message : t(pager.message)}
              isError={pager.failed}
              onRetry={reload}
            />
          );
        }
        return (
          <div className={styles.listFrame} style={style}>
            <div className={styles.listScroll}>
              <AppPullToRefresh onRefresh={refresh}>
                <div className={styles.listCards}>{content(pager.orders)}</div>
                <InfiniteScroll loadMore={() => pager.loadMore()} hasMore={pager.hasMore}>
                  {(hasMore, failed, retry) => (
                    <div className={styles.loadMore}>
                      {!hasMore ? (
                        t('没有更多数据')
                      ) : failed ? (
                        <button type="button" className={styles.loadMoreRetry} onClick={retry}>
                          {t('加载失败')} {t('重试')}
                        </button>
                      ) : (
                        t('加载中...')
                      )}
                    </div>
                  )}
                </InfiniteScroll>
              </AppPullToRefresh>
            </div>
            {footer}
          </div>
        );
      },
    });
  return { pager, redraw, body };
}

/**
 * An undefined count is left out, as for parcels, where one order at most is chosen; a count of 0
 * is still shown.
 */
export function Footer({
  count,
  unit,
  total,
  onConfirm,
}: {
  count?: number;
  unit: string;
  total: Decimal;
  onConfirm: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.footer}>
      <div className={styles.footerText} data-testid="invoice-total">
        {/* one run of text, so that the blanks of the English pieces show */}
        <span>
          {count === undefined ? null : <span className={styles.footerNumber}>{count}</span>}
          {unit}
          <span className={`${styles.footerNumber} ${styles.footerAmount}`}>
            {InvoiceUtil.formatAmount(total)}
          </span>
          {t('元')}
        </span>
      </div>
      <button type="button" className={styles.footerButton} onClick={onConfirm}>
        {t('确认开票')}
      </button>
    </div>
  );
}

export function InvoiceSeatOrderList() {
  const t = useTranslate();
  // Refs rather than state, so the stable tick handler reads the current choice. Changing them
  // draws nothing, so each change needs a redraw after it.
  const selection = useRef<InvoiceSeat[]>([]);
  const total = useRef(new Decimal(0));
  const drop = (pager: OrderPager<InvoiceSeatOrder>) => {
    // Goes through all loaded seats, not just the selected ones, so no record keeps a tick that
    // the emptied selection lacks.
    pager.orders.forEach((o) => o.seatInfoList.forEach((s) => (s.chooseItem = false)));
    selection.current = [];
    total.current = new Decimal(0);
  };
  const { redraw, body } = usePagedOrders<InvoiceSeatOrder>(
    InvoiceOrderType.vorbInvoice,
    (page, ticket) => new GetInvoiceSeatOrdersEvent(page, ticket),
    InvoiceSeatOrdersState,
    InvoiceSeatOrdersErrorState,
    drop,
  );

  // one handler for the rows' life, so a row renders again only when its order or ticks change
  const onSeatToggled = useCallback<SeatToggled>(
    (ticked, seat) => {
      selection.current = InvoiceUtil.toggledSeats(selection.current, ticked, seat);
      // Summed anew from the whole selection instead of adjusted, so it can't drift from it: seats
      // of 30 and 45 give 75, and unticking the first gives 45. allPrice was filled in when the
      // row rendered.
      total.current = InvoiceUtil.sum(selection.current.map((s) => s.allPrice));
      redraw();
    },
    [redraw],
  );

  const confirm = () => {
    if (selection.current.length === 0) {
      AppToast.show(t('请选择要开发票的订单'));
      return;
    }
    // The issue page gets its own array, but the seats in it are the same records as in this list.
    openIssue(InvoiceOrderType.vorbInvoice, [...selection.current]);
  };

  // The first chosen seat decides the wording: orders when it stands for a several-seat V1 order,
  // otherwise seats. An empty choice also reads as seats.
  const unitText = t(selection.current[0]?.isOldOrder ? '个订单，共' : '个座位，共');
  return body(
    (orders) =>
      orders.map((order, i) => (
        <SeatOrderRow
          key={`${order.orderId}-${i}`}
          order={order}
          ticks={seatTicks(order)}
          onSeatToggled={onSeatToggled}
        />
      )),
    <Footer count={selection.current.length} unit={unitText} total={total.current} onConfirm={confirm} />,
  );
}

export function InvoiceParcelOrderList() {
  const t = useTranslate();
  const selection = useRef<InvoiceParcelOrder[]>([]);
  const total = useRef(new Decimal(0));
  const drop = (pager: OrderPager<InvoiceParcelOrder>) => {
    pager.orders.forEach((o) => (o.chooseItem = false));
    selection.current = [];
    total.current = new Decimal(0);
  };
  const { redraw, body } = usePagedOrders<InvoiceParcelOrder>(
    InvoiceOrderType.xjkyInvoice,
    (page, ticket) => new GetInvoiceParcelOrdersEvent(page, ticket),
    InvoiceParcelOrdersState,
    InvoiceParcelOrdersErrorState,
    drop,
  );

  // Keeps at most one parcel chosen. With A ticked, a tick on B clears A's chooseItem and leaves B
  // as the selection, with B's amount as the total. Unticking B empties the choice and sets the
  // total to 0.
  const onOrderToggled = useCallback<ParcelToggled>(
    (ticked, order) => {
      if (ticked) {
        selection.current.forEach((o) => {
          // The card has already flipped the tapped order, so it is skipped here and keeps its
          // tick.
          if (o !== order) o.chooseItem = false;
        });
        selection.current = [order];
        total.current = InvoiceUtil.sum([order.orderInfo.xjkyPayAmount]);
      } else {
        order.chooseItem = false;
        selection.current = [];
        total.current = new Decimal(0);
      }
      // The card redraws just itself; this list redraw passes the new ticked value to the row that
      // was cleared.
      redraw();
    },
    [redraw],
  );

  const confirm = () => {
    if (selection.current.length === 0) {
      AppToast.show(t('请选择要开发票的订单'));
      return;
    }
    openIssue(InvoiceOrderType.xjkyInvoice, [selection.current[0]]);
  };

  return body(
    (orders) =>
      orders.map((order, i) => (
        <ParcelOrderRow
          key={`${order.orderId}-${i}`}
          order={order}
          ticked={order.chooseItem}
          onOrderToggled={onOrderToggled}
        />
      )),
    <Footer unit={t('订单金额')} total={total.current} onConfirm={confirm} />,
  );
}

/** The charter list's height: the screen less the tab bar, the status bar, the app bar and 20. */
export function charterListHeight(tabBarHeight: number): string {
  // With a tab bar of 50 it starts "calc(100vh - 50px". The safe-area inset counts as 0px where
  // the platform gives none, and --dp must be a CSS length for the product with 48 to be valid.
  return `calc(100vh - ${tabBarHeight}px - env(safe-area-inset-top, 0px) - var(--dp) * 48 - 20px)`;
}

/**
 * The refresh hook is empty because there is no choice to clear, and no footer is passed since
 * each card has its own button. The fixed height comes with flex none, so a flex parent neither
 * stretches nor shrinks the list.
 */
export function InvoiceCharterOrderList({ tabBarHeight }: { tabBarHeight: number }) {
  const { body } = usePagedOrders<InvoiceCharterOrder>(
    InvoiceOrderType.yjbcInvoice,
    (page, ticket) => new GetInvoiceCharterOrdersEvent(page, ticket),
    InvoiceCharterOrdersState,
    InvoiceCharterOrdersErrorState,
    () => {},
  );
  return body(
    (orders) => orders.map((order, i) => <CharterOrderRow key={`${order.orderId}-${i}`} order={order} />),
    undefined,
    { height: charterListHeight(tabBarHeight), flex: 'none' },
  );
}
