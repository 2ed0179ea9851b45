/*
 * Lists invoices under three status tabs, with paged loading, pull to refresh and cards whose
 * actions depend on the invoice status. Each list owns a bloc and a pager: the pager asks for a
 * page under a ticket, the bloc answers with a state that carries the page number and ticket, and
 * the pager decides whether the list takes that answer. The manager page keeps a handle to the
 * lists it has built, and an event on InvoiceEventBus reloads them through it.
 */
import { InfiniteScroll, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import busTimeIcon from '../images/vorbInvoice/icon_invoice_busTime.png';
import { useTranslate } from '../l10n/useTranslate';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceDetailPage } from './InvoiceDetailPage';
import { InvoiceDownloader } from './InvoiceDownloader';
import { InvoiceListEmptyView } from './InvoiceListEmptyView';
import { reissueFrom } from './InvoiceReissuePages';
import {
  GetInvoiceHistoryEvent,
  InvoiceBloc,
  InvoiceEventBus,
  InvoiceHistoryErrorState,
  InvoiceHistoryState,
  type InvoiceState,
} from './invoiceBloc';
import {
  HISTORY_STATUS_CODE,
  invoiceStateTypeEnum,
  InvoiceStatusText,
  InvoiceUtil,
  type InvoiceRecord,
} from './models';
import { OrderPager } from './orderPager';
import downloadIcon from '../images/vorbInvoice/icon_invoice_downLoad.png';
import styles from './InvoiceHistory.module.css';
import pageStyles from './InvoiceIssue.module.css';

const PAGE_NAME = 'InvoiceHistoryManagerPage';
const EMPTY_TEXT = '暂无数据';
/**
 * Keyed by a record's orderType code. The values are untranslated, so the card passes them through
 * t() when it draws them.
 */
const LINE_TEXT: Record<string, string> = { '12': '小件快运', '11': '定制客运', '16': '一键包车' };

/** The plain card's line tag: empty for a line it does not know. */
export function historyLineText(code: string): string {
  // The own-property check keeps inherited names such as "toString" from being taken for a code.
  // "12" gives "小件快运" and "99" gives ''.
  return Object.hasOwn(LINE_TEXT, code) ? LINE_TEXT[code] : '';
}

/**
 * The plain flag changes only the style of the status tag; its text is worked out the same way for
 * both cards.
 */
function TopRow({ record, plain }: { record: InvoiceRecord; plain: boolean }) {
  return (
    <div className={styles.topRow}>
      <span className={styles.time}>
        <img src={busTimeIcon} alt="" />
        {record.createTime}
      </span>
      <span className={plain ? styles.plainTag : styles.statusTag}>
        {InvoiceStatusText.statusText(record.invoiceStatus)}
      </span>
    </div>
  );
}

/**
 * The card for invoices that can be acted on. It knows nothing of navigation or downloads: the row
 * passes those in as callbacks, and the card picks which buttons exist. Status 3 shows re-issue,
 * while 0 shows download and the chevron; the title can be tapped in both cases.
 */
export function InvoiceHistoryActionCard({
  record,
  onTap,
  onReissue,
  onDownload,
}: {
  record: InvoiceRecord;
  onTap: () => void;
  onReissue: () => void;
  onDownload: () => void;
}) {
  const t = useTranslate();
  const issued = record.invoiceStatus === 0;
  return (
    <div className={styles.card} data-testid="invoice-history-card">
      <TopRow record={record} plain={false} />
      <div className={styles.secondRow}>
        <span className={styles.lineTag}>{InvoiceStatusText.orderTypeText(record.orderType)}</span>
        <button type="button" className={styles.label} onClick={onTap}>
          {t('电子发票')}
          {issued ? <RightOutline data-testid="invoice-chevron" fontSize={15} color="#4D4D4D" /> : null}
        </button>
        <span className={styles.amount}>{InvoiceUtil.cardAmount(record.payAmount)}</span>
      </div>
      <div className={styles.line} />
      <div className={styles.buttons}>
        {record.invoiceStatus === 3 ? (
          <button type="button" className={styles.reissue} onClick={onReissue}>
            {t('申请重开')}
          </button>
        ) : null}
        {issued ? (
          <button type="button" className={styles.download} onClick={onDownload}>
            <img src={downloadIcon} alt="" />
            {t('下载')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Holds no button of its own, which lets HistoryRow wrap the whole card in one; a button inside a
 * button is not valid HTML.
 */
export function InvoiceHistoryCard({ record }: { record: InvoiceRecord }) {
  const t = useTranslate();
  const line = historyLineText(record.orderType);
  return (
    <div className={styles.card} data-testid="invoice-history-card">
      <TopRow record={record} plain />
      <div className={styles.secondRow}>
        <span className={styles.lineTag}>{line === '' ? '' : t(line)}</span>
        <span className={styles.label}>{t('电子发票')}</span>
        <span className={styles.amount}>{InvoiceUtil.cardAmount(record.payAmount)}</span>
      </div>
    </div>
  );
}

function openDetails(record: InvoiceRecord): void {
  void NavHelper.to(<InvoiceDetailPage invoiceId={record.id} />);
}

/** One invoice; a new page renders only the rows of its own invoices. */
const HistoryRow = memo(function HistoryRow({ record }: { record: InvoiceRecord }) {
  // Statuses 0 and 3 have buttons, so only the title opens the details. For 4 the whole card is
  // the tap target, and a record with another status is shown without a tap.
  if (record.invoiceStatus === 0 || record.invoiceStatus === 3) {
    return (
      <InvoiceHistoryActionCard
        record={record}
        onTap={() => openDetails(record)}
        onReissue={() => void reissueFrom(record.orderType, String(record.id), 1)}
        onDownload={() => void new InvoiceDownloader().download(record.invoiceFile)}
      />
    );
  }
  if (record.invoiceStatus === 4) {
    return (
      <button type="button" className={styles.tapArea} onClick={() => openDetails(record)}>
        <InvoiceHistoryCard record={record} />
      </button>
    );
  }
  return <InvoiceHistoryCard record={record} />;
});

/**
 * What the manager page may ask of a mounted list. The refresh offered here is wired to the
 * pager's reload, not to the refresh that pulling down uses.
 */
export interface HistoryListHandle {
  refresh: () => void;
}

export function InvoiceHistoryList({
  type,
  handle,
}: {
  type: invoiceStateTypeEnum;
  handle?: (h: HistoryListHandle | null) => void;
}) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bloc = useRef<InvoiceBloc | null>(null);
  // The lazy initializer makes one pager for the life of the list. Its request function looks up
  // bloc.current when it is called, so the pager can exist before the bloc does. It keeps the type
  // of the first render, so a list serves a single tab.
  const [pager] = useState(
    () =>
      new OrderPager<InvoiceRecord>(
        (page, ticket) =>
          bloc.current?.add(new GetInvoiceHistoryEvent(HISTORY_STATUS_CODE[type], page, ticket)),
        1,
        EMPTY_TEXT,
      ),
  );
  // Used for pulling down, and its result goes back to the pull-to-refresh control. The first
  // load, the retry button and the event bus use reload instead.
  const refresh = () => pager.refresh();
  const reload = () => pager.reload();

  // With no dependency list this runs after every render, so the page holds the newest handle. The
  // cleanup puts null in its place, and after unmounting the page's optional call skips this list.
  useEffect(() => {
    handle?.({ refresh: reload });
    return () => handle?.(null);
  });

  // Passes an answer to the pager along with its page number and ticket, and returns the pager's
  // verdict. The toast waits for that verdict, so an error the pager turns down stays silent.
  const take = (next: InvoiceState): boolean => {
    if (next instanceof InvoiceHistoryState) return pager.rows(next.list, next.pageNum, next.ticket);
    if (next instanceof InvoiceHistoryErrorState) {
      const taken = pager.error(next.message, next.pageNum, next.ticket);
      if (taken) AppToast.show(next.message);
      return taken;
    }
    return false;
  };

  return BlocPageBuilder.body({
    create: () => {
      const created = new InvoiceBloc();
      // Must come before reload(): the pager sends its request through this ref with an optional
      // call, so with the ref still null the first page would never be asked for.
      bloc.current = created;
      reload();
      return created;
    },
    // The pager changes in place, out of React's sight, so an accepted answer needs the explicit
    // redraw. Each state should pass through take only once, since take also updates the pager and
    // shows the toast.
    buildWhen: (_previous, next) => {
      const taken = take(next);
      if (taken) redraw();
      return taken;
    },
    builder: () => {
      // Serves both an empty result and a failure without rows. A failure message is shown as it
      // came; other text is a translation key, with EMPTY_TEXT when the pager has none. Once rows
      // exist they stay on screen, and a failed further page shows in the footer.
      if (pager.orders.length === 0) {
        return (
          <InvoiceListEmptyView
            message={pager.failed ? pager.message : t(pager.message || EMPTY_TEXT)}
            isError
            onRetry={reload}
          />
        );
      }
      // The row key joins id and index, so an invoice that turns up on two pages does not produce
      // a duplicate key. The footer tests for the end of the data before it tests for a failure.
      return (
        <div className={pageStyles.listFrame}>
          <div className={pageStyles.listScroll}>
            <AppPullToRefresh onRefresh={refresh}>
              <div>
                {pager.orders.map((record, index) => (
                  <HistoryRow key={`${record.id}-${index}`} record={record} />
                ))}
              </div>
              <InfiniteScroll loadMore={() => pager.loadMore()} hasMore={pager.hasMore}>
                {(hasMore, failed, retry) => (
                  <div className={pageStyles.loadMore}>
                    {!hasMore ? (
                      t('没有更多数据')
                    ) : failed ? (
                      <button type="button" className={pageStyles.loadMoreRetry} onClick={retry}>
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
        </div>
      );
    },
  });
}

/**
 * The position in this array is the tab's identity throughout: the Tabs key, the swiper pane, the
 * entry in the built set and the slot in lists.
 */
const TABS = [
  { title: '全部发票', type: invoiceStateTypeEnum.allInvoice },
  { title: '开票中', type: invoiceStateTypeEnum.underwayInvoice },
  { title: '已开票', type: invoiceStateTypeEnum.finishedInvoice },
] as const;

/** "开票历史": every invoice under three status tabs; a tab is built when first shown and kept. */
export function InvoiceHistoryManagerPage() {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const [active, setActive] = useState(0);
  // Indexes of the tabs whose list has been mounted. None is ever removed, so a list keeps its
  // rows and pager while another tab is active.
  const [built, setBuilt] = useState(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  // One slot for each tab, null until that tab's list has mounted.
  const lists = useRef<(HistoryListHandle | null)[]>([null, null, null]);

  useEffect(() => {
    const subscription = InvoiceEventBus.instance.listen(() => {
      // A tab not yet shown has a null slot and is skipped; it loads its first page when it is
      // built, so it misses nothing.
      lists.current.forEach((list) => list?.refresh());
    });
    return () => subscription.cancel();
  }, []);

  // Shared by the tab bar and the swiper. Returning the same set for a known index gives React no
  // new value to render: {0} with index 2 becomes {0, 2}, and a second 2 leaves that set as it is.
  const show = (index: number) => {
    setActive(index);
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };

  return (
    <div className={pageStyles.page}>
      <BackAppBar title={t('开票历史')} />
      <div className={pageStyles.tabBar}>
        <Tabs
          activeKey={String(active)}
          onChange={(key) => {
            // Tabs reports string keys, while the state and the swiper use numbers. The pane is
            // marked as built before the swipe starts, and if the swiper reports the same index
            // back, show has nothing left to change.
            const index = Number(key);
            show(index);
            swiper.current?.swipeTo(index);
          }}
          style={
            {
              '--active-line-color': '#1980FF',
              '--active-title-color': '#1980FF',
              '--title-font-size': '15px',
            } as React.CSSProperties
          }
        >
          {TABS.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={t(tab.title)} />
          ))}
        </Tabs>
      </div>
      <Swiper
        className={pageStyles.panes}
        ref={swiper}
        defaultIndex={0}
        indicator={() => null}
        onIndexChange={show}
      >
        {TABS.map((tab, i) => (
          <Swiper.Item key={tab.type} className={pageStyles.pane} data-testid={`invoice-history-pane-${i}`}>
            {built.has(i) ? (
              <InvoiceHistoryList type={tab.type} handle={(h) => (lists.current[i] = h)} />
            ) : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
