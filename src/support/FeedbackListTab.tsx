import { InfiniteScroll } from 'antd-mobile';
import { memo, useReducer, useRef, useState, type ReactElement } from 'react';
import { FeedbackReadEvent, feedbackBus } from '../core/bus/appBuses';
import { useBusEvent } from '../core/bus/useBusEvent';
import { isJsonMap, readInt, readList, readOptionalInt, readText, type JsonMap } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { SkeletonListView } from '../ui/states/SkeletonListView';
import {
  FEEDBACK_PAGE_SIZE,
  FeedbackBloc,
  FeedbackListErrorState,
  FeedbackListState,
  GetFeedbackListEvent,
  type FeedbackState,
} from './FeedbackBloc';
import { FeedbackDetailPage } from './FeedbackDetailPage';
import { FeedbackStatusStyle } from './FeedbackStatusStyle';
import { useOpenOnce } from './useOpenOnce';
import styles from './Feedback.module.css';

interface Waiting {
  resolve: () => void;
  reject: (reason: Error) => void;
}

type Ask = (pageNum: number, ticket: number, showLoading: boolean) => void;

/**
 * The paging of one list tab. A refresh renews the ticket, so an answer overtaken by it is
 * dropped; an answer replaces or extends the rows by the page it answers. The pull and load
 * indicators end on every answer, failures included.
 */
export class FeedbackPager {
  status: ListPageStatus = ListPageStatus.GETTING_DATA;
  errorText = '';
  /** The page last asked for; a failed load-more keeps it (a retry starts at page 1 anyway). */
  pageNum = 1;
  rows: JsonMap[] = [];
  hasMore = false;
  private ticket = 0;
  private refreshes: Waiting[] = [];
  private more: Waiting | null = null;

  constructor(private readonly ask: Ask) {}

  /** Page 1 again; settles with its answer (rejected on a failure). */
  reload(showLoading: boolean): Promise<void> {
    this.ticket += 1;
    this.pageNum = 1;
    // a load-more under way is overtaken: its indicator ends now
    this.more?.resolve();
    this.more = null;
    const done = new Promise<void>((resolve, reject) => this.refreshes.push({ resolve, reject }));
    this.ask(1, this.ticket, showLoading);
    return done;
  }

  loadMore(): Promise<void> {
    this.pageNum += 1;
    const done = new Promise<void>((resolve, reject) => (this.more = { resolve, reject }));
    this.ask(this.pageNum, this.ticket, false);
    return done;
  }

  /** Takes a page; false when it was overtaken and dropped. */
  page(body: JsonMap, pageNum: number, ticket: number): boolean {
    if (ticket !== this.ticket) return false;
    const fresh = readList(body.rows).filter(isJsonMap);
    const total = readInt(body.total);
    this.rows = pageNum === 1 ? fresh : [...this.rows, ...fresh];
    this.hasMore = this.rows.length < total;
    this.status = ListPageStatus.GETTING_DATA_SUCCESS;
    this.settle(pageNum, undefined);
    return true;
  }

  /** Takes a failure; false when it was overtaken and dropped. The rows stay but are not shown. */
  failure(message: string, pageNum: number, ticket: number): boolean {
    if (ticket !== this.ticket) return false;
    this.errorText = message;
    this.status = ListPageStatus.GETTING_DATA_FAIL;
    this.settle(pageNum, new Error(message));
    return true;
  }

  private settle(pageNum: number, error: Error | undefined): void {
    if (pageNum === 1) {
      this.refreshes.splice(0).forEach((w) => (error ? w.reject(error) : w.resolve()));
    }
    const more = this.more;
    this.more = null;
    if (more) {
      if (error) more.reject(error);
      else more.resolve();
    }
  }
}

/** One card; a new page of the list renders only the cards of new feedback. */
const FeedbackCard = memo(function FeedbackCard({
  row,
  onOpen,
}: {
  row: JsonMap;
  onOpen: (page: ReactElement) => void;
}) {
  const t = useTranslate();
  const style = new FeedbackStatusStyle(readInt(row.dealStatus, -1));
  const unread = readOptionalInt(row.isRead) === 0;
  const line = (label: string, value: unknown) => (
    <div className={styles.labelRow}>
      <span className={styles.label}>{t(label)}</span>
      <span className={styles.value}>{readText(value)}</span>
    </div>
  );
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardButton}`}
      data-testid="feedback-card"
      onClick={() => onOpen(<FeedbackDetailPage id={readInt(row.id)} />)}
    >
      <div className={styles.cardTop}>
        {unread ? <span className={styles.unread}>{t('未读')}</span> : null}
        <span className={styles.rowBadge} style={{ color: style.color, background: style.background }}>
          {t(style.text)}
        </span>
      </div>
      <div className={styles.labelRows}>
        {line('问题类型', row.feedbackTypeDesc)}
        {line('反馈描述', row.comment)}
        {line('反馈时间', row.createTime)}
      </div>
    </button>
  );
});

/** One status of the history: a paged list that reloads its first page whenever a feedback was read. */
export function FeedbackListTab({ dealStatus }: { dealStatus: number }) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bloc = useRef<FeedbackBloc | null>(null);
  const errorView = useRef<ErrorStateViewHandle>(null);
  const [pager] = useState(
    () =>
      new FeedbackPager((pageNum, ticket, showLoading) =>
        bloc.current?.add(
          new GetFeedbackListEvent(pageNum, FEEDBACK_PAGE_SIZE, dealStatus, showLoading, ticket),
        ),
      ),
  );
  const reload = (showLoading: boolean) => void pager.reload(showLoading).catch(() => {});
  const openOnce = useOpenOnce();
  // one handler for the list's life (the guard lives in a ref), so the cards need not render again
  const [openCard] = useState(() => (page: ReactElement) => void openOnce(page));

  useBusEvent(feedbackBus, FeedbackReadEvent, () => reload(false));

  const take = (next: FeedbackState): boolean => {
    let taken = false;
    if (next instanceof FeedbackListState) taken = pager.page(next.body, next.pageNum, next.ticket);
    else if (next instanceof FeedbackListErrorState) {
      taken = pager.failure(next.message, next.pageNum, next.ticket);
      if (taken) errorView.current?.setMessage(next.message);
    }
    if (taken) redraw();
    return taken;
  };

  const body = () => {
    if (pager.status === ListPageStatus.GETTING_DATA) return <SkeletonListView />;
    if (pager.status === ListPageStatus.GETTING_DATA_FAIL) {
      return <ErrorStateView ref={errorView} message={pager.errorText} onRetry={() => reload(true)} />;
    }
    if (pager.rows.length === 0) {
      return (
        <div>
          <div className={styles.emptyGap} />
          <EmptyStateView message={t('暂无数据')} />
        </div>
      );
    }
    return (
      <>
        {pager.rows.map((row, i) => (
          <FeedbackCard key={`${readText(row.id)}-${i}`} row={row} onOpen={openCard} />
        ))}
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
      </>
    );
  };

  return BlocPageBuilder.body({
    create: () => {
      const created = new FeedbackBloc();
      bloc.current = created;
      reload(false);
      return created;
    },
    buildWhen: (_previous, next) => take(next),
    builder: () => (
      <div className={styles.listScroll} data-testid={`feedback-list-${dealStatus}`}>
        <AppPullToRefresh onRefresh={() => pager.reload(false)}>{body()}</AppPullToRefresh>
      </div>
    ),
  });
}
