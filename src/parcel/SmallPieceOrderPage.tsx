/*
 * Shows the parcel orders of one status tab as a paged list with pull to refresh, a loading footer
 * and actions on each card. Mounting asks for the item type dictionary, and its answer or failure
 * then starts the first page, so type names are at hand when orders arrive. The paging state sits
 * in a ref that is changed in place, and a change shows only after `rebuild`. Paying, deleting, a
 * newly created order and a change made in the detail all reload from page 1 instead of patching a
 * card.
 */
import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { parcelOrderBus, ParcelOrderCreatedEvent } from '../core/bus/appBuses';
import { useBusEvent } from '../core/bus/useBusEvent';
import { AesCipher } from '../core/crypto/AesCipher';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DictItem } from '../core/models/DictItem';
import { isJsonMap, readInt, readList, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { MoneyText } from '../core/util/MoneyText';
import { doubleText } from '../core/util/numberText';
import { WeChatService } from '../core/wechat/WeChatService';
import { useTranslate } from '../l10n/useTranslate';
import { LineType } from '../ui/lines/LineType';
import { DottedLine } from '../ui/lines/DottedLine';
import { lazyPage } from '../ui/lazyPage';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { ListFooter } from '../ui/refresh/ListFooter';
import { useRowKey, VirtualRows } from '../ui/refresh/VirtualRows';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { OrderSkeletonListView } from '../ui/states/OrderSkeletonListView';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';
import { ParcelOrder, ParcelStatusText } from './ParcelOrder';
import { maskPartyPhone } from './ParcelPartyCard';
import { payParcelOrder } from './parcelPay';
import { ITEM_TYPE_DICT } from './SmallPieceInfo';
import sendIcon from '../images/small/icon_xjky_send.png';
import receiveIcon from '../images/small/icon_xjky_receive.png';
import styles from './SmallPieceOrderPage.module.css';

export const PAGE_SIZE = 10;
// the detail and the order form are fetched when first opened from the list
const SmallPieceDetails = lazyPage(async () => (await import('./SmallPieceDetails')).SmallPieceDetails);
const SmallPiecePay = lazyPage(async () => (await import('./SmallPiecePay')).SmallPiecePay);

const IN_HAND_PATH = '/ckapi/XJKY/V3/haveInHandPage';
const PAGE_LIST_PATH = '/ckapi/XJKY/V3/pageList';

/** The list request of a status tab: 1 in progress, 60 finished, 70 cancelled, anything else all orders. */
export function pageRequest(code: number, pageNum: number) {
  // `pageRequest(60, 2)` gives the general path with page size 10, page 2 and status 60. Code 1
  // gives the other path with a null status, because there the path itself makes the selection.
  return {
    path: code === 1 ? IN_HAND_PATH : PAGE_LIST_PATH,
    params: { pageSize: PAGE_SIZE, pageNum, deliveryStatus: code === 60 || code === 70 ? code : null },
  };
}

/** The card's type name from the dictionary; a value no row has leaves it empty. */
function withTypeNames(orders: ParcelOrder[], itemTypes: readonly DictItem[]): void {
  // Changes the orders in place. The inner loop does not stop at a match, so with duplicate rows
  // the last one names the item; an item without a type is skipped rather than matched to a row
  // that has no value either.
  for (const order of orders) {
    const item = order.orderXjkyItem;
    if (!item) continue;
    for (const row of itemTypes) {
      if (item.itemType !== undefined && item.itemType === row.dictValue) item.typeName = row.dictLabel ?? '';
    }
  }
}

/** The server's real number as the card shows it: 25 reads "25.0", absent reads empty. */
const realText = (n: number | undefined) => (n === undefined ? '' : doubleText(n));

/**
 * Turns raw rows into orders with readable phone numbers. The rows are handled one after another,
 * which keeps the server's order, and a phone that is not text is decrypted as empty text.
 */
async function readRows(rows: JsonMap[]): Promise<ParcelOrder[]> {
  const orders: ParcelOrder[] = [];
  for (const row of rows) {
    const senderPhoneNumber = await AesCipher.decrypt(
      typeof row.senderPhoneNumber === 'string' ? row.senderPhoneNumber : '',
    );
    const recipientPhoneNumber = await AesCipher.decrypt(
      typeof row.recipientPhoneNumber === 'string' ? row.recipientPhoneNumber : '',
    );
    // The decrypted numbers come after the spread, so they replace the encrypted ones in the copy;
    // the raw row is left unchanged.
    orders.push(ParcelOrder.fromJson({ ...row, senderPhoneNumber, recipientPhoneNumber }));
  }
  return orders;
}

/**
 * Defined outside the component so that `useRowKey` gets the same function at each render.
 */
const parcelIdOf = (order: ParcelOrder) => order.id ?? '';

interface ListModel {
  /**
   * The last page asked for, not the last one received; a failed further page sets it back by one.
   */
  pageNum: number;
  /**
   * The server's count over all pages, against which the end of the list is judged.
   */
  total: number;
  orders: ParcelOrder[];
  /**
   * Stays empty when the dictionary fails; the orders are then listed without names from it.
   */
  itemTypes: DictItem[];
  /**
   * Turns true with the first reply, good or bad, and never back, so a reload keeps the cards on
   * screen instead of the skeleton.
   */
  loaded: boolean;
  /**
   * Also set by a failed first page, which therefore looks the same as a tab without orders.
   */
  isEmpty: boolean;
  noMore: boolean;
  /** Counts first-page loads: a reply of an older one is dropped, so no order lists twice. */
  generation: number;
}

/** The parcel orders of one status tab of the orders page, ten a page. */
export function SmallPieceOrder({ code }: { code: number }) {
  const t = useTranslate();
  usePageVisitLog('SmallPieceOrder');
  // The number itself is never read; raising it is what makes the component render after `model`
  // was changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, so that a reply arriving some renders later still reads and writes the one current list
  // and not a copy from its own render.
  const model = useRef<ListModel>({
    pageNum: 0,
    total: 0,
    orders: [],
    itemTypes: [],
    loaded: false,
    isEmpty: false,
    noMore: false,
    generation: 0,
  });
  const mounted = useRef(false);
  // Shared by paying and deleting, so one action at a time runs for the whole list. A ref also
  // stops a second tap that comes before the next render.
  const busy = useRef(false);
  // the cards keep one set of actions for their life; the actions call this render's handlers
  const latest = useRef<ParcelRowActions | undefined>(undefined);
  const [actions] = useState<ParcelRowActions>(() => ({
    tap: (order) => latest.current?.tap(order),
    pay: (order) => latest.current?.pay(order),
    remove: (order) => latest.current?.remove(order),
    reorder: (order) => latest.current?.reorder(order),
  }));

  // Loads page 1 or the next page. The promise rejects only when the reply is still current and
  // failed, which tells the pull to refresh or the footer about it; success and outdated replies
  // both resolve.
  const load = (first: boolean): Promise<void> => {
    const m = model.current;
    // the footer may ask once more while the page that ended the list still renders (a transition)
    if (!first && m.noMore) return Promise.resolve();
    if (first) {
      // Raised before the request goes out, which makes each reply still on its way outdated at
      // once, further pages included.
      m.generation += 1;
      m.pageNum = 1;
    } else {
      m.pageNum += 1;
    }
    // Copied now, because `m` is shared and may have moved on by the time the reply comes.
    const generation = m.generation;
    const pageNum = m.pageNum;
    // If a reload raises the generation to 2 while page 3 of generation 1 is on its way, that
    // reply compares 1 with 2 and changes nothing.
    const current = () => mounted.current && generation === model.current.generation;
    const { path, params } = pageRequest(code, pageNum);
    return new Promise<void>((resolve, reject) => {
      void ApiEndpoints.xjkyOrderPage(
        path,
        params,
        (message) => {
          // Resolved rather than rejected, since a failure of an outdated load is no failure of
          // the list now shown.
          if (!current()) return resolve();
          m.loaded = true;
          if (first) {
            m.orders = [];
            m.isEmpty = true;
          } else {
            // a failed further page keeps what is shown and asks for the same page next time
            m.pageNum = pageNum - 1;
          }
          rebuild();
          reject(new Error(message));
        },
        (envelope) => {
          const map = isJsonMap(envelope) ? envelope : {};
          void readRows(readList(map.rows).filter(isJsonMap)).then((rows) => {
            // Checked after the decryption and not before it, because a reload or an unmount can
            // also happen while the numbers are being decrypted.
            if (!current()) return resolve();
            m.loaded = true;
            m.total = readInt(map.total, 0);
            if (first) {
              m.isEmpty = rows.length === 0;
              m.orders = rows;
              // The end is judged on further pages only. A list of 7 orders therefore asks for
              // page 2 once: 7 is not below the total of 7, nothing is added, and 7 >= 7 ends it.
              m.noMore = false;
            } else {
              // With a total of 25 the list grows 10, 20, 25. A new array is built instead of
              // pushing, because the row key and row function are renewed only when the array's
              // identity changes.
              if (m.orders.length < m.total) m.orders = [...m.orders, ...rows];
              // a page without rows ends it too, so a miscounted total never asks forever
              m.noMore = m.orders.length >= m.total || rows.length === 0;
            }
            // Has to come before the render: a card is drawn again only for a new order object, so
            // a name filled in later would not show.
            withTypeNames(m.orders, m.itemTypes);
            // a further page lands below the screen: its render may yield to a scroll or a press
            if (first) rebuild();
            else startTransition(rebuild);
            resolve();
          });
        },
      );
    });
  };

  // `load` has already put the failed state on screen, so the rejection is dropped here; without
  // the catch it would be reported as unhandled.
  const reload = () => void load(true).catch(() => {});

  useEffect(() => {
    // Set in the effect and not as the ref's first value, so that it turns true again if the
    // effect is cleaned up and run once more.
    mounted.current = true;
    void ApiEndpoints.dictDataListNoWait(
      { dictType: ITEM_TYPE_DICT },
      () => {
        // Without the dictionary the orders are still worth showing, so the list loads all the
        // same.
        if (mounted.current) reload();
      },
      (envelope) => {
        if (!mounted.current) return;
        // Stored before the reload, which reads these rows when its reply arrives.
        model.current.itemTypes = readList(isJsonMap(envelope) ? envelope.rows : undefined)
          .filter(isJsonMap)
          .map(DictItem.fromJson);
        reload();
      },
    );
    return () => {
      mounted.current = false;
      void WeChatService.instance.removeAllListeners();
    };
    // one start per tab; the tab's code never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The event's content is not used; the new order appears because page 1 is asked for again.
  useBusEvent(parcelOrderBus, ParcelOrderCreatedEvent, reload);

  const openDetail = (order: ParcelOrder) =>
    void NavHelper.to(
      <SmallPieceDetails
        orderId={order.id ?? ''}
        onRefresh={(n) => {
          // The detail reports a number and only 1 asks for a reload. The list may be gone by the
          // time the call comes, hence the mounted check.
          if (n === 1 && mounted.current) reload();
        }}
      />,
    );

  // The lock is taken here and given back only in `onSettled`, so until then a press on pay or
  // delete on any card does nothing.
  const pay = (order: ParcelOrder) => {
    if (busy.current) return;
    busy.current = true;
    payParcelOrder(order.id ?? '', {
      overlay: t('加载中...'),
      isOpen: () => mounted.current,
      // The new status is not worked out here; it comes from the server with the reload.
      onPaid: () => {
        if (mounted.current) reload();
      },
      onUnpaid: (text) => {
        if (mounted.current) AppToast.show(text);
      },
      // Runs without a mounted check, as it changes only a ref and draws nothing.
      onSettled: () => {
        busy.current = false;
      },
    });
  };

  // Deletes at once, without asking the user. The first callback is the failure and the second the
  // success, and only the success reloads.
  const remove = (order: ParcelOrder) => {
    if (busy.current) return;
    busy.current = true;
    LoadingOverlay.show();
    void ApiEndpoints.deleteOrderXjkyById(
      { orderId: order.id ?? '' },
      () => {
        // Both outcomes have to clear the lock and the overlay; otherwise the list would take no
        // further payment or deletion.
        busy.current = false;
        LoadingOverlay.dismiss();
      },
      () => {
        busy.current = false;
        LoadingOverlay.dismiss();
        if (mounted.current) reload();
      },
    );
  };

  // The city codes are held as text and the form wants numbers; a missing code is read as '0' and
  // gives 0.
  const reorder = (order: ParcelOrder) =>
    void NavHelper.to(
      <SmallPiecePay
        id={order.id ?? ''}
        businessId=""
        mode={2}
        startCode={readInt(order.senderCityCode ?? '0', 0)}
        endCode={readInt(order.recipientCityCode ?? '0', 0)}
      />,
    );

  // Replaced at each render, so a press on a card drawn long ago still runs handlers with the
  // current translation and code.
  latest.current = { tap: openDetail, pay, remove, reorder };

  // one key and one row function per set of rows: a new key function would have the list key
  // every row anew at each render
  const orders = model.current.orders;
  const rowKey = useRowKey(orders, parcelIdOf);
  // Changes only with the `orders` array, as `actions` keeps its identity. Renders that leave the
  // array alone therefore hand the list the same row function.
  const renderRow = useCallback(
    (i: number) => <ParcelOrderRow order={orders[i]} actions={actions} />,
    [orders, actions],
  );

  const m = model.current;
  // Has to stay below the hooks: returning earlier would change how many hooks run between the
  // first render and the later ones.
  if (!m.loaded) return <OrderSkeletonListView />;
  return (
    <div className={styles.list} data-testid={`parcel-list-${code}`}>
      <AppPullToRefresh onRefresh={() => load(true)}>
        {m.isEmpty ? (
          <div className={styles.empty}>
            <EmptyStateView message={t('暂无订单')} />
          </div>
        ) : (
          <>
            <VirtualRows
              count={m.orders.length}
              // a card with its margin, as most orders show it
              estimateSize={288}
              rowKey={rowKey}
              renderRow={renderRow}
              reuseRows
            />
            <ListFooter loadMore={() => load(false)} hasMore={!m.noMore} />
          </>
        )}
      </AppPullToRefresh>
    </div>
  );
}

/**
 * Each method takes the order as an argument, so one object can serve all cards and need not
 * differ from row to row.
 */
interface ParcelRowActions {
  tap(order: ParcelOrder): void;
  pay(order: ParcelOrder): void;
  remove(order: ParcelOrder): void;
  reorder(order: ParcelOrder): void;
}

/** One card; a new page of the list renders only the cards whose order is new. */
const ParcelOrderRow = memo(function ParcelOrderRow({
  order,
  actions,
}: {
  order: ParcelOrder;
  actions: ParcelRowActions;
}) {
  // These arrow functions are new at each run, so they are made inside the memo. Passed in from
  // the list they would differ each time and every card would render again.
  return (
    <ParcelOrderCard
      order={order}
      onTap={() => actions.tap(order)}
      onPay={() => actions.pay(order)}
      onDelete={() => actions.remove(order)}
      onReorder={() => actions.reorder(order)}
    />
  );
});

/**
 * Draws from the order alone and reports presses through its callbacks; it neither loads nor
 * changes anything itself.
 */
function ParcelOrderCard({
  order,
  onTap,
  onPay,
  onDelete,
  onReorder,
}: {
  order: ParcelOrder;
  onTap: () => void;
  onPay: () => void;
  onDelete: () => void;
  onReorder: () => void;
}) {
  const t = useTranslate();
  const delivery = order.deliveryStatus;
  const status = ParcelStatusText.text(delivery, order.orderStatus);
  const item = order.orderXjkyItem;
  // Empty without an item or a weight, and the unit is then left out as well. A weight of 2 reads
  // "2.0 kg".
  const weight = realText(item?.itemWeight);
  // The buttons lie inside the card, which opens the detail when clicked. Without stopping the
  // event, a press on pay would also open the detail.
  const act = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // These three statuses share the delete and order-again buttons. Status 30 gets the pay button
  // and 41 to 45 the hotline; the groups do not overlap, so a card shows one of them at most.
  const finished = delivery === 60 || delivery === 70 || delivery === 80;
  return (
    <div role="listitem" className={styles.card} data-order-id={order.id ?? ''} onClick={onTap}>
      <div className={styles.chipRow}>
        <span
          className={styles.status}
          data-testid="parcel-status"
          style={{
            color: ParcelStatusText.textColor(delivery, order.orderStatus),
            background: ParcelStatusText.chipColor(delivery, order.orderStatus),
          }}
        >
          {t(status)}
        </span>
      </div>
      <div className={styles.head}>
        <span className={styles.tag}>{t('快运单')}</span>
        <span className={styles.time}>{order.createTime ?? ''}</span>
      </div>
      <PartyRow
        icon={sendIcon}
        name={order.senderActualName}
        phone={order.senderPhoneNumber}
        address={order.senderAddress}
      />
      <PartyRow
        icon={receiveIcon}
        name={order.recipientActualName}
        phone={order.recipientPhoneNumber}
        address={order.recipientAddress}
      />
      <DottedLine type={LineType.horSolidLine} height={0.5} color="#DDDDDD" dash={5} margin="20px 0 0" />
      <div className={styles.amountRow}>
        <span className={styles.itemLine} data-testid="parcel-item">
          {item?.typeName ?? ''} {weight === '' ? '' : `${weight} kg`}
        </span>
        <span className={styles.amount}>
          <span className={styles.yuan}>￥</span>
          {order.payAmount === undefined ? '' : MoneyText.pointed(order.payAmount)}
        </span>
      </div>
      {ParcelStatusText.isKnownStatus(delivery) && (
        <div className={styles.actions}>
          {delivery === 30 && (
            <button type="button" className={styles.blueButton} onClick={act(onPay)}>
              {t('去支付')}
            </button>
          )}
          {delivery !== undefined && delivery >= 41 && delivery <= 45 && (
            <button type="button" className={styles.blueButton} onClick={act(dialServiceHotline)}>
              {t('联系客服')}
            </button>
          )}
          {finished && (
            <>
              <button type="button" className={styles.greyButton} onClick={act(onDelete)}>
                {t('删除行程')}
              </button>
              <button type="button" className={styles.reorderButton} onClick={act(onReorder)}>
                {t('再来一单')}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Serves sender and recipient alike; missing values are drawn as empty text. The number arrives
 * decrypted and is masked only for display, so the order object keeps it whole.
 */
function PartyRow({
  icon,
  name,
  phone,
  address,
}: {
  icon: string;
  name?: string;
  phone?: string;
  address?: string;
}) {
  return (
    <div className={styles.party}>
      <img className={styles.partyIcon} src={icon} alt="" />
      <div className={styles.partyText}>
        <div>
          <span className={styles.partyName}>{name ?? ''}</span>
          <span className={styles.partyPhone}>{maskPartyPhone(phone ?? '')}</span>
        </div>
        <div className={styles.partyAddress}>{address ?? ''}</div>
      </div>
    </div>
  );
}
