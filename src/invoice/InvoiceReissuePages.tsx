/*
 * Three pages let a user ask again for a failed invoice, one per business line, all driven by one
 * hook that loads the orders behind the invoice id. The hook keeps its list, answered flag and
 * pending refresh in refs, so a change shows only after a redraw. The seat and parcel pages gather
 * a selection and total that a pull resets, while the charter page hands over the tapped order
 * directly. Success travels back as SUCCESSFUL from the issue form through the page to
 * reissueFrom, which then closes further pages.
 */
import Decimal from 'decimal.js';
import { useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { ClickGuard } from '../core/util/ClickGuard';
import { useTranslate } from '../l10n/useTranslate';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceIssuePage, SUCCESSFUL } from './InvoiceIssuePage';
import { InvoiceListEmptyView } from './InvoiceListEmptyView';
import { InvoiceCharterOrderCard, InvoiceParcelOrderCard, InvoiceSeatOrderCard } from './InvoiceOrderCards';
import { Footer } from './InvoiceOrderLists';
import {
  FailedCharterOrdersErrorState,
  FailedCharterOrdersState,
  FailedParcelOrdersErrorState,
  FailedParcelOrdersState,
  FailedSeatOrdersErrorState,
  FailedSeatOrdersState,
  GetFailedCharterOrdersEvent,
  GetFailedParcelOrdersEvent,
  GetFailedSeatOrdersEvent,
  InvoiceBloc,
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
import styles from './InvoiceIssue.module.css';

// Asking again for a failed invoice: the order behind it, in the cards' re-issue form, handed
// to the issue form with the invoice's id. "successful" back from the form closes this page too.

const NO_ORDER_TEXT = '暂无开票订单';

/**
 * The never[] parameters let a class with any constructor signature fit, since these classes are
 * only tested with instanceof; the instance shape is what types the list in take.
 */
type ListAnswer<T> = new (...args: never[]) => { list: T[] };
type Failure = new (...args: never[]) => { message: string };

/**
 * The cast to never switches off type checking on the orders, so the caller must pair orderType
 * with orders of the same line. A tap the guard turns down opens nothing, and any other result
 * from the form leaves this page open with its selection.
 */
async function handOff(orderType: InvoiceOrderType, orders: unknown[], invoiceId: string): Promise<void> {
  if (!ClickGuard.canClick()) return;
  const result = await NavHelper.to(
    <InvoiceIssuePage orderType={orderType} orders={orders as never} invoiceId={invoiceId} />,
  );
  if (result === SUCCESSFUL) NavHelper.back(SUCCESSFUL);
}

/**
 * The state classes come in as values because type parameters vanish at run time and take needs
 * something to test against. onPull lets a page drop its selection before a refresh.
 */
function useFailedOrders<T>(
  makeEvent: () => InvoiceEvent,
  Answer: ListAnswer<T>,
  Fail: Failure,
  onPull: () => void,
) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const orders = useRef<T[]>([]);
  // until the first answer the list is not known to be empty
  const answered = useRef(false);
  const bloc = useRef<InvoiceBloc | null>(null);
  const pending = useRef<(() => void) | null>(null);
  const ask = () =>
    new Promise<void>((resolve) => {
      // Ends an earlier request's promise that is still waiting; only one resolver is held, so
      // overwriting it would leave that refresh pending for good.
      pending.current?.();
      pending.current = resolve;
      bloc.current?.add(makeEvent());
    });
  const pull = () => {
    // The selection goes first, so the redraw shows the old list unticked while the new one is on
    // its way.
    onPull();
    redraw();
    return ask();
  };
  // Any state settles the waiting refresh; the return value says whether to draw again. After 3
  // orders have loaded, a failed pull only shows the toast, keeps those 3 and returns false. A
  // failure before any answer returns true once, so that the empty view with its retry appears.
  const take = (next: InvoiceState): boolean => {
    const end = pending.current;
    pending.current = null;
    end?.();
    if (next instanceof Answer) {
      answered.current = true;
      orders.current = next.list;
      return true;
    }
    if (next instanceof Fail) {
      AppToast.show(next.message);
      if (!answered.current) {
        answered.current = true;
        return true;
      }
    }
    return false;
  };
  const page = (title: string, cards: (list: T[]) => ReactNode, footer?: ReactNode): ReactElement =>
    BlocPageBuilder.body({
      create: () => {
        const created = new InvoiceBloc();
        // The ref must be filled before ask runs, because ask adds its event through it; the other
        // way round the first request would be dropped silently.
        bloc.current = created;
        void ask();
        return created;
      },
      buildWhen: (_previous, next) => {
        const taken = take(next);
        // The list lives in a ref, which React does not watch, so the page has to be told to
        // render.
        if (taken) redraw();
        return taken;
      },
      builder: () => (
        <div className={styles.page}>
          <BackAppBar title={title} />
          <div className={styles.listFrame}>
            <div className={styles.listScroll}>
              <AppPullToRefresh onRefresh={pull}>
                <div className={styles.listCards} style={{ padding: '16px 15px 0' }}>
                  {orders.current.length > 0
                    ? cards(orders.current)
                    : answered.current && (
                        <InvoiceListEmptyView
                          message={t(NO_ORDER_TEXT)}
                          isError
                          onRetry={() => void pull()}
                        />
                      )}
                </div>
              </AppPullToRefresh>
            </div>
            {footer}
          </div>
        </div>
      ),
    });
  return { orders, redraw, page };
}

export function InvoiceSeatReissuePage({ invoiceId }: { invoiceId: string }) {
  const t = useTranslate();
  const selection = useRef<InvoiceSeat[]>([]);
  const total = useRef(new Decimal(0));
  // The tick flags live on the seat objects, so emptying the selection alone would leave them set.
  // orders is declared further down, which works because clear runs only on a pull, after the hook
  // has returned.
  const clear = () => {
    orders.current.forEach((o) => o.seatInfoList.forEach((s) => (s.chooseItem = false)));
    selection.current = [];
    total.current = new Decimal(0);
  };
  const { orders, redraw, page } = useFailedOrders<InvoiceSeatOrder>(
    () => new GetFailedSeatOrdersEvent(invoiceId),
    FailedSeatOrdersState,
    FailedSeatOrdersErrorState,
    () => clear(),
  );
  const onSeatToggled = (ticked: boolean, seat: InvoiceSeat) => {
    selection.current = InvoiceUtil.toggledSeats(selection.current, ticked, seat);
    // Summed afresh from the whole selection instead of adjusted by one seat, so the total always
    // matches what is selected.
    total.current = InvoiceUtil.sum(selection.current.map((s) => s.allPrice));
    redraw();
  };
  const confirm = () => {
    if (selection.current.length === 0) {
      AppToast.show(t('请选择要开发票的订单'));
      return;
    }
    void handOff(InvoiceOrderType.vorbInvoice, [...selection.current], invoiceId);
  };
  // With nothing ticked the lookup gives undefined and the seat wording is used; otherwise the
  // first seat speaks for the whole selection.
  const unit = t(selection.current[0]?.isOldOrder ? '个订单，共' : '个座位，共');
  return page(
    t('重开发票'),
    (list) =>
      list.map((order, i) => (
        <InvoiceSeatOrderCard
          key={`${order.orderId}-${i}`}
          order={order}
          isReissue
          onSeatToggled={onSeatToggled}
        />
      )),
    <Footer count={selection.current.length} unit={unit} total={total.current} onConfirm={confirm} />,
  );
}

export function InvoiceParcelReissuePage({ invoiceId }: { invoiceId: string }) {
  const t = useTranslate();
  const selection = useRef<InvoiceParcelOrder[]>([]);
  const total = useRef(new Decimal(0));
  const { orders, redraw, page } = useFailedOrders<InvoiceParcelOrder>(
    () => new GetFailedParcelOrdersEvent(invoiceId),
    FailedParcelOrdersState,
    FailedParcelOrdersErrorState,
    () => {
      orders.current.forEach((o) => (o.chooseItem = false));
      selection.current = [];
      total.current = new Decimal(0);
    },
  );
  // One parcel order at most is selected. Ticking B while A is ticked clears A's flag, makes the
  // selection [B] and the total B's xjkyPayAmount; unticking B leaves an empty selection and zero.
  // The toggled order's own flag is not touched here.
  const onOrderToggled = (ticked: boolean, order: InvoiceParcelOrder) => {
    selection.current.forEach((o) => {
      if (o !== order) o.chooseItem = false;
    });
    selection.current = ticked ? [order] : [];
    total.current = ticked ? InvoiceUtil.sum([order.orderInfo.xjkyPayAmount]) : new Decimal(0);
    redraw();
  };
  const confirm = () => {
    if (selection.current.length === 0) {
      AppToast.show(t('请选择要开发票的订单'));
      return;
    }
    void handOff(InvoiceOrderType.xjkyInvoice, [...selection.current], invoiceId);
  };
  return page(
    t('重开发票'),
    (list) =>
      list.map((order, i) => (
        <InvoiceParcelOrderCard key={`${order.orderId}-${i}`} order={order} onOrderToggled={onOrderToggled} />
      )),
    <Footer unit={t('订单金额')} total={total.current} onConfirm={confirm} />,
  );
}

export function InvoiceCharterReissuePage({ invoiceId }: { invoiceId: string }) {
  const t = useTranslate();
  const { page } = useFailedOrders<InvoiceCharterOrder>(
    () => new GetFailedCharterOrdersEvent(invoiceId),
    FailedCharterOrdersState,
    FailedCharterOrdersErrorState,
    () => {},
  );
  return page(t('重开发票'), (list) =>
    list.map((order, i) => (
      <InvoiceCharterOrderCard
        key={`${order.orderId}-${i}`}
        order={order}
        isReissue
        onInvoiceTap={() => void handOff(InvoiceOrderType.yjbcInvoice, [order], invoiceId)}
      />
    )),
  );
}

/** The re-issue page of a business line code; null for a line that has none. */
export function reissuePageFor(orderType: string, invoiceId: string): ReactElement | null {
  if (orderType === '11') return <InvoiceSeatReissuePage invoiceId={invoiceId} />;
  if (orderType === '12') return <InvoiceParcelReissuePage invoiceId={invoiceId} />;
  if (orderType === '16') return <InvoiceCharterReissuePage invoiceId={invoiceId} />;
  return null;
}

/** Opens the line's re-issue page; "successful" back closes the history too. */
export async function reissueFrom(orderType: string, invoiceId: string, backs: number): Promise<void> {
  const page = reissuePageFor(orderType, invoiceId);
  if (!page) return;
  const result = await NavHelper.to(page);
  if (result !== SUCCESSFUL) return;
  // The re-issue page has already closed itself in handOff, so backs counts only the pages below
  // it: 2 steps back twice, 0 not at all.
  for (let i = 0; i < backs; i++) NavHelper.back();
}
