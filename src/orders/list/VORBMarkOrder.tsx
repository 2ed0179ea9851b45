import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  TicketChangeDoneEvent,
  VorbOrderCancelledEvent,
  VorbOrderPaidEvent,
  ticketChangeBus,
  vorbCancelBus,
  vorbPayBus,
} from '../../core/bus/appBuses';
import { useBusEvent } from '../../core/bus/useBusEvent';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { isJsonMap, readList, type JsonMap } from '../../core/models/json';
import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { LocationManager } from '../../map/LocationManager';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { lazyPage } from '../../ui/lazyPage';
import { AppPullToRefresh } from '../../ui/refresh/AppPullToRefresh';
import { ListFooter } from '../../ui/refresh/ListFooter';
import { useRowKey, VirtualRows } from '../../ui/refresh/VirtualRows';
import { EmptyStateView } from '../../ui/states/EmptyViews';
import { AppToast } from '../../ui/toast/AppToast';
import { ApiEndpoints } from '../endpoints';
import { readInt } from '../orderRowReaders';
import { OrderSkeletonListView } from '../../ui/states/OrderSkeletonListView';
import { VorbOrderCardView } from './VorbOrderCard';
import styles from './OrderList.module.css';

// the order detail (trip map, refund, seats) is fetched when an order is first opened
const VORBOrderDetail = lazyPage(async () => (await import('../VORBOrderDetail')).VORBOrderDetail);

const PAGE_SIZE = 10;

const orderIdOf = (row: JsonMap) => readInt(row.orderId, 0);

interface RowActions {
  tap(row: JsonMap): void;
  remove(row: JsonMap): void;
}

/** One card; a new page or a refresh of the list renders only the cards whose order is new. */
const VorbOrderRow = memo(function VorbOrderRow({ row, actions }: { row: JsonMap; actions: RowActions }) {
  return <VorbOrderCardView row={row} onTap={() => actions.tap(row)} onDelete={() => actions.remove(row)} />;
});

interface ListModel {
  orders: JsonMap[];
  pageNum: number;
  total: number;
  loadedOnce: boolean;
  loadMoreOff: boolean;
  noMore: boolean;
  /** Counts refreshes, so an answer overtaken by a newer refresh is dropped. */
  generation: number;
}

/**
 * The custom-transport orders of one status tab, ten a page. It stays mounted while its tab is
 * hidden (keeping rows and scroll); `active` only decides whether it may load further pages.
 */
export function VORBMarkOrder({ queryMark, active = true }: { queryMark: number; active?: boolean }) {
  const t = useTranslate();
  usePageVisitLog('VORBMarkOrder');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<ListModel>({
    orders: [],
    pageNum: 0,
    total: 0,
    loadedOnce: false,
    loadMoreOff: false,
    noMore: false,
    generation: 0,
  });
  const mounted = useRef(false);
  // the cards keep one set of actions for their life; the actions call this render's handlers
  const latest = useRef<RowActions>({ tap: () => {}, remove: () => {} });
  const [actions] = useState<RowActions>(() => ({
    tap: (row) => latest.current.tap(row),
    remove: (row) => latest.current.remove(row),
  }));

  const load = (refresh: boolean): Promise<void> => {
    const m = model.current;
    // the footer may ask once more while the page that ended the list still renders (a transition)
    if (!refresh && m.noMore) return Promise.resolve();
    if (refresh) {
      m.generation += 1;
      m.pageNum = 1;
    } else {
      m.pageNum += 1;
    }
    const generation = m.generation;
    const current = () => mounted.current && generation === model.current.generation;
    return new Promise<void>((resolve, reject) => {
      void ApiEndpoints.findByOrderList(
        { queryMark, pageSize: PAGE_SIZE, pageNum: m.pageNum },
        (message) => {
          if (!current()) return resolve();
          AppToast.show(message);
          m.loadedOnce = true;
          m.loadMoreOff = true;
          rebuild();
          // the pull header shows its failed text; a failed next page only ends the footer
          if (refresh) reject(new Error(message));
          else resolve();
        },
        (data) => {
          if (!current()) return resolve();
          const map = isJsonMap(data) ? data : {};
          const rows = readList(map.rows).filter(isJsonMap);
          m.loadedOnce = true;
          m.total = readInt(map.total, 0);
          if (refresh) {
            m.orders = [...rows];
            m.loadMoreOff = rows.length === 0;
            m.noMore = false;
          } else {
            if (m.orders.length < m.total) m.orders = [...m.orders, ...rows];
            m.noMore = m.orders.length === m.total;
          }
          // a further page lands below the screen: its render may yield to a scroll or a press
          if (refresh) rebuild();
          else startTransition(rebuild);
          resolve();
        },
      );
    });
  };

  const reload = () => void load(true).catch(() => {});

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
    // one first load per list; the tab's filter never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBusEvent(vorbCancelBus, VorbOrderCancelledEvent, reload);
  useBusEvent(vorbPayBus, VorbOrderPaidEvent, reload);
  useBusEvent(ticketChangeBus, TicketChangeDoneEvent, reload);

  const openOrder = async (row: JsonMap) => {
    const status = readInt(row.orderStatus, 0);
    if (status === 1) return AppToast.show(translate('已取消订单暂不支持查看详情'));
    if (status === 7) return AppToast.show(translate('改签订单暂不支持查看详情'));
    const result = await NavHelper.to<boolean>(<VORBOrderDetail orderId={readInt(row.orderId, 0)} />);
    if (result === true) reload();
  };

  const onItemTap = (row: JsonMap) => {
    const go = () => void openOrder(row);
    // a refusal opens the order too; with the location switch off the flow's own dialog stays
    LocationManager.instance.requestPermission(translate('司乘同显'), go, go);
  };

  const onDeleteTap = (row: JsonMap) => {
    const status = readInt(row.orderStatus, -1);
    if (status !== 1 && status !== 6) return;
    ConfirmDialog.show(
      t('您确定要删除该笔订单记录吗?'),
      () => {
        void ApiEndpoints.deleteOrder(
          { orderId: row.orderId as never },
          (message) => AppToast.show(message),
          () => {
            AppToast.show(translate('订单删除成功'));
            reload();
          },
        );
      },
      { title: '订单删除确认' },
    );
  };

  latest.current = { tap: onItemTap, remove: onDeleteTap };

  // one key and one row function per set of rows: a new key function would have the list key
  // every row anew at each render
  const orders = model.current.orders;
  const rowKey = useRowKey(orders, orderIdOf);
  const renderRow = useCallback(
    (i: number) => <VorbOrderRow row={orders[i]} actions={actions} />,
    [orders, actions],
  );

  const m = model.current;
  if (!m.loadedOnce) return <OrderSkeletonListView />;
  return (
    <div className={styles.list} data-testid={`vorb-list-${queryMark}`}>
      <AppPullToRefresh onRefresh={() => load(true)}>
        {m.orders.length === 0 ? (
          <EmptyStateView message={t('暂无订单')} />
        ) : (
          <VirtualRows
            count={m.orders.length}
            // a card with its margin, as most orders show it
            estimateSize={217}
            rowKey={rowKey}
            renderRow={renderRow}
            reuseRows
          />
        )}
        {m.orders.length > 0 && active && !m.loadMoreOff && (
          <ListFooter loadMore={() => load(false)} hasMore={!m.noMore} />
        )}
      </AppPullToRefresh>
    </div>
  );
}
