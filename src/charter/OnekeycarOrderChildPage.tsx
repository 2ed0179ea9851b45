/*
 * Shows one tab of charter orders and keeps its paging, refreshing and paying in step with the
 * replies of a CharterOrderBloc. Requests go out as events on the bloc; its states come back
 * through buildWhen to onState, which writes them into one shared ListFields object and says
 * whether to redraw. Each refresh raises a generation number that travels with the request, so a
 * late reply cannot overwrite a newer list. Pull-to-refresh and load-more wait on promises that
 * the next accepted list reply settles. Payments and the order buses end in the same refresh.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { charterCancelBus, charterCreateBus, charterPayBus } from '../core/bus/appBuses';
import {
  CharterOrderCancelledEvent,
  CharterOrderCreatedEvent,
  CharterOrderPaidEvent,
} from '../core/bus/appBuses';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readList } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { DateUtil } from '../core/util/DateUtil';
import { FormatUtil } from '../core/util/FormatUtil';
import { WeChatService } from '../core/wechat/WeChatService';
import { useTranslate } from '../l10n/useTranslate';
import { DottedLine } from '../ui/lines/DottedLine';
import { lazyPage } from '../ui/lazyPage';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { ListFooter } from '../ui/refresh/ListFooter';
import { useRowKey, VirtualRows } from '../ui/refresh/VirtualRows';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { SkeletonListView } from '../ui/states/SkeletonListView';
import { AppToast } from '../ui/toast/AppToast';
import {
  CharterOrderBloc,
  CharterOrderListEvent,
  CharterOrderListFailed,
  CharterOrderListLoaded,
  CharterPayEvent,
  CharterPayFailed,
  CharterPayParamsLoaded,
  type CharterOrderState,
} from './CharterOrderBloc';
import { CharterStatusText } from './CharterStatusText';
import { payCharterOrder } from './payCharterOrder';
import { CharterOrder, CharterOrderUtil, type CharterOrderInfo } from './models';
import styles from './OnekeycarOrderChildPage.module.css';

export const PAGE_NAME = 'OnekeycarOrderChild';

// the order detail is fetched when an order is first opened from the list
const CharterOrderDetailPage = lazyPage(
  async () => (await import('./CharterOrderDetailPage')).CharterOrderDetailPage,
);

type Status = 'GETTING_DATA' | 'GETTING_DATA_SUCCESS' | 'GETTING_DATA_FAIL';

/**
 * Plain mutable fields: writing one draws nothing until rebuild is called, and callbacks made in
 * an earlier render still read the present values.
 */
class ListFields {
  pageNum = 1;
  status: Status = 'GETTING_DATA';
  errorText = '';
  rows: CharterOrderInfo[] = [];
  noMore = false;
  /** Counts refreshes: a reply to an older one is dropped. */
  generation = 0;
  open = true;
  /** From a card's "去支付" until its payment has an outcome: one press, one payment. */
  paying = false;
  /**
   * Unset until the page builder's create has run, hence the optional calls on it.
   */
  bloc?: CharterOrderBloc;
  /** Ends the pull-to-refresh or the load-more that waits for the next list reply. */
  pendingRefresh?: (ok: boolean) => void;
  pendingMore?: (ok: boolean) => void;
}

/** The charter orders of one status tab, ten a page, with pull-to-refresh and load-more. */
export function OnekeycarOrderChild({
  orderFlags,
  orderStatusList,
}: {
  orderFlags: readonly number[];
  orderStatusList: readonly number[];
}) {
  usePageVisitLog(PAGE_NAME);
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mounted list, so each tab has its own fields and keeps them
  // across renders.
  const [f] = useState(() => new ListFields());
  const errorRef = useRef<ErrorStateViewHandle>(null);
  // one pay handler for the list's life, so a new page renders only its own cards
  const [payRow] = useState(() => (row: CharterOrderInfo) => {
    // The flag is set before the event is added, so a second press, on this card or another, is
    // dropped without waiting for a render. It is cleared when the payment settles or fails, or
    // when a first page loads.
    if (f.paying) return;
    f.paying = true;
    f.bloc?.add(new CharterPayEvent(CharterOrder.id(row), 0));
  });

  // Reads the generation at the moment of the call, so refresh must raise it before building its
  // event.
  const listEvent = (pageNum: number, showLoading: boolean) =>
    new CharterOrderListEvent(pageNum, orderFlags, orderStatusList, showLoading, f.generation);

  const refresh = (showLoading: boolean) => {
    f.pageNum = 1;
    const bloc = f.bloc;
    if (!bloc || bloc.isClosed) return;
    // From here on, replies to earlier requests no longer match. A load-more still waiting is
    // rejected at once, because its own page will be dropped and the reply for page 1 must not
    // pass for it.
    f.generation += 1;
    f.pendingMore?.(false);
    f.pendingMore = undefined;
    bloc.add(listEvent(1, showLoading));
  };

  const loadMore = () =>
    // the footer may ask once more while the page that ended the list still renders (a transition)
    f.noMore
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          // The page moves on when it is asked for, not when it arrives. If it fails, the error
          // view takes over and its retry goes through refresh, which sets the page back to 1.
          f.pageNum += 1;
          f.pendingMore = (ok) => (ok ? resolve() : reject(new Error('load more failed')));
          f.bloc?.add(listEvent(f.pageNum, false));
        });

  const pullRefresh = () =>
    new Promise<void>((resolve, reject) => {
      // A pull that is still waiting is resolved first; its callback is about to be overwritten
      // and its promise would otherwise stay open.
      f.pendingRefresh?.(true);
      f.pendingRefresh = (ok) => (ok ? resolve() : reject(new Error('refresh failed')));
      refresh(false);
    });

  // Each callback is cleared after its call, so a later reply cannot answer the same wait twice.
  // With nothing waiting this does nothing.
  const settle = (ok: boolean) => {
    f.pendingRefresh?.(ok);
    f.pendingRefresh = undefined;
    f.pendingMore?.(ok);
    f.pendingMore = undefined;
  };

  const pay = (data: Record<string, unknown>) =>
    payCharterOrder(data, {
      settled: () => (f.paying = false),
      priceChanged: () => refresh(false),
      // the server decides whether it is paid: the list only asks again
      answered: () => {
        // The answer may come after the list has left the screen, when there is nothing to reload.
        if (f.open) refresh(false);
      },
    });

  const onState = (state: CharterOrderState): boolean => {
    if (state instanceof CharterOrderListLoaded) {
      // The waiting callbacks are left alone here: if a bus event starts generation 4 while a pull
      // waits on 3, reply 3 is dropped and reply 4 ends the pull.
      if (state.request.generation !== f.generation) return false;
      const total = readInt(state.data.total, 0);
      const rows = readList(state.data.rows).filter(isJsonMap);
      f.status = 'GETTING_DATA_SUCCESS';
      // a payment WeChat never answered must not lock the cards for good
      if (state.request.pageNum === 1) f.paying = false;
      // Builds a new array rather than pushing, since the row key and row function are renewed by
      // the identity of rows.
      f.rows = state.request.pageNum === 1 ? rows : [...f.rows, ...rows];
      // With a total of 25, the third page brings 10 + 10 + 5 rows and ends the list. The
      // empty-page test covers a total that is never reached, as when an entry that is no map was
      // filtered out and only 24 rows count.
      f.noMore = f.rows.length >= total || rows.length === 0;
      settle(true);
      return true;
    }
    if (state instanceof CharterOrderListFailed) {
      if (state.request.generation !== f.generation) return false;
      settle(false);
      f.errorText = state.message;
      // Reaches an error view already on screen after a repeated failure; on a first failure the
      // ref is empty and the message arrives as a prop.
      errorRef.current?.setMessage(state.message);
      f.status = 'GETTING_DATA_FAIL';
      return true;
    }
    // Pay states change nothing that is drawn, so they fall through to false.
    if (state instanceof CharterPayFailed) {
      f.paying = false;
      AppToast.show(state.message);
    } else if (state instanceof CharterPayParamsLoaded) pay(state.data);
    return false;
  };

  useEffect(() => {
    // Set here as well as in the field, because React's StrictMode runs the cleanup and then the
    // effect again over the same f.
    f.open = true;
    const subscriptions = [
      charterCancelBus.subscribe(CharterOrderCancelledEvent, () => {
        // No flags means the tab is not narrowed by flag, and 0 is the flag a cancelled order may
        // have had; a tab of [8] is left as it is. Paid and created orders reload whichever tab is
        // mounted.
        if (orderFlags.length === 0 || orderFlags.includes(0)) refresh(false);
      }),
      charterPayBus.subscribe(CharterOrderPaidEvent, () => refresh(false)),
      charterCreateBus.subscribe(CharterOrderCreatedEvent, () => refresh(false)),
    ];
    return () => {
      f.open = false;
      void WeChatService.instance.removeAllListeners();
      subscriptions.forEach((s) => s.cancel());
    };
    // the filters are the tab's own and never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [f]);

  // one key and one row function per set of rows: a new key function would have the list key
  // every row anew at each render
  const rows = f.rows;
  const rowKey = useRowKey(rows, CharterOrder.id);
  const renderRow = useCallback(
    (i: number) => <CharterOrderRow row={rows[i]} onPay={payRow} />,
    [rows, payRow],
  );

  const body = (): ReactNode => {
    // Seen only before the first reply: a refresh leaves the status alone, so rows or error stay
    // up meanwhile.
    if (f.status === 'GETTING_DATA') return <SkeletonListView />;
    if (f.status === 'GETTING_DATA_FAIL') {
      return <ErrorStateView ref={errorRef} message={f.errorText} onRetry={() => refresh(true)} />;
    }
    return (
      <AppPullToRefresh onRefresh={pullRefresh}>
        {f.rows.length === 0 ? (
          <>
            <div className={styles.emptyGap} />
            <EmptyStateView message={t('暂无订单')} />
          </>
        ) : (
          <VirtualRows
            data-testid="charter-list"
            count={f.rows.length}
            rowKey={rowKey}
            renderRow={renderRow}
            reuseRows
          />
        )}
        {f.rows.length > 0 && <ListFooter loadMore={loadMore} hasMore={!f.noMore} />}
      </AppPullToRefresh>
    );
  };

  return BlocPageBuilder.body({
    create: () => {
      // Stored before the first event, since refresh, loadMore and payRow reach the bloc through
      // f.
      const bloc = CharterOrderBloc.create();
      f.bloc = bloc;
      bloc.add(listEvent(1, false));
      return bloc;
    },
    // Does the state handling as well as the deciding. It answers false even after a change,
    // because rebuild has already asked for the render with the priority that suits it.
    buildWhen: (_, next) => {
      const changed = onState(next);
      // a further page lands below the screen: its render may yield to a scroll or a press
      if (changed && next instanceof CharterOrderListLoaded && next.request.pageNum > 1)
        startTransition(rebuild);
      else if (changed) rebuild();
      return false;
    },
    builder: () => <div className={styles.page}>{body()}</div>,
  });
}

/**
 * The memo compares row and onPay by identity. Appending a page keeps the old row objects and
 * payRow, so the earlier cards are skipped; the per-row closure is made inside so that it cannot
 * spoil this.
 */
const CharterOrderRow = memo(function CharterOrderRow({
  row,
  onPay,
}: {
  row: CharterOrderInfo;
  onPay: (row: CharterOrderInfo) => void;
}) {
  return <CharterOrderCard row={row} onPay={() => onPay(row)} />;
});

function CharterOrderCard({ row, onPay }: { row: CharterOrderInfo; onPay: () => void }) {
  const t = useTranslate();
  const status = CharterOrder.orderStatus(row);
  const text = (key: string) => CharterOrder.text(row, key);
  // An empty text means no return trip date, and the whole return row is left out.
  const endDate = text('endDepartureDate');
  return (
    <div
      role="listitem"
      className={styles.card}
      data-testid="charter-order-card"
      onClick={() => void NavHelper.to(<CharterOrderDetailPage orderId={CharterOrder.id(row)} />)}
    >
      <span
        className={styles.badge}
        style={{
          color: CharterStatusText.textColor(status),
          background: CharterStatusText.groundColor(status),
        }}
      >
        {CharterStatusText.text(status, CharterOrder.orderFlag(row))}
      </span>
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>{t('订单编号:')}</span>
        <span className={styles.infoValue}>{text('orderCode')}</span>
      </div>
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>{t('出发时间:')}</span>
        <span className={styles.infoValue}>{DateUtil.dropSeconds(text('startDepartureDate'))}</span>
      </div>
      {endDate !== '' && (
        <div className={styles.infoRow}>
          <span className={styles.infoLabel}>{t('返程时间:')}</span>
          <span className={styles.infoValue}>{DateUtil.dropSeconds(endDate)}</span>
        </div>
      )}
      <div className={styles.places}>
        <div className={styles.joint} />
        <div className={styles.place}>
          <span className={`${styles.dot} ${styles.startDot}`} />
          {text('startAddress')}
        </div>
        <div className={styles.place}>
          <span className={`${styles.dot} ${styles.endDot}`} />
          {text('endAddress')}
        </div>
      </div>
      <div className={styles.tripRow}>
        <span className={styles.tag}>{t(CharterOrder.engageCarType(row) === 1 ? '单程' : '往返')}</span>
        {status !== 7 && (
          <span className={styles.amount} data-testid="charter-card-amount">
            <small>￥</small>
            {FormatUtil.amountText(CharterOrder.payAmount(row))}
          </span>
        )}
      </div>
      <DottedLine color="#DDDDDD" height={0.5} />
      {CharterOrderUtil.showsBottomRow(row) && (
        <div className={styles.bottomRow}>
          <span className={styles.rideCode}>
            {CharterOrderUtil.showsRideCode(row) && (
              <>
                {t('乘车码：')}
                <span>{text('rideCode')}</span>
              </>
            )}
          </span>
          {CharterOrderUtil.isPayable(row) && (
            <button
              type="button"
              className={styles.payButton}
              onClick={(e) => {
                // The button lies inside the clickable card; without this, a press would also open
                // the order detail.
                e.stopPropagation();
                onPay();
              }}
            >
              {t('去支付')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
