/*
 * Loads one feedback in a chain of bloc events and draws it. The types are requested first, their
 * answer triggers the request for the details, and the details trigger the read mark, whose
 * confirmation is announced on the feedback bus. The take function moves this chain along, keeps
 * the results in refs and sets the status by which the builder picks the loading, error or content
 * view. A reply that was sent fetches the details again.
 */
import { useReducer, useRef, useState } from 'react';
import { FeedbackReadEvent, feedbackBus } from '../core/bus/appBuses';
import { isJsonMap, readInt, readList, readText, type JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ImageGridDetailWidget } from '../ui/images/ImageGridDetailWidget';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { FeedbackAppBar } from './FeedbackAppBar';
import {
  FeedbackBloc,
  FeedbackDetailErrorState,
  FeedbackDetailState,
  FeedbackReadMarkedState,
  FeedbackTypesErrorState,
  FeedbackTypesState,
  GetFeedbackDetailEvent,
  GetFeedbackTypesEvent,
  MarkFeedbackReadEvent,
  type FeedbackState,
} from './FeedbackBloc';
import { FeedbackForReply } from './FeedbackForReply';
import { FeedbackStatusStyle } from './FeedbackStatusStyle';
import { useOpenOnce } from './useOpenOnce';
import styles from './Feedback.module.css';

/** The title of a conversation entry by who wrote it. */
export function entryTitle(commentFlag: number): string {
  if (commentFlag === 0) return '反馈内容';
  if (commentFlag === 1) return '回复内容';
  // Also the title of an entry without a readable flag, for which Entry falls back to -1.
  return '未知操作';
}

/** The addresses of an entry's pictures; only http(s) addresses are shown. */
export function pictureUrls(imageUrl: string): string[] {
  if (imageUrl === '') return [];
  // The trim serves the test only: a piece that passes is returned just as the split left it.
  // Empty pieces, as after a trailing comma, are dropped.
  return imageUrl.split(',').filter((url) => /^https?:\/\//i.test(url.trim()));
}

function Entry({ entry }: { entry: JsonMap }) {
  const t = useTranslate();
  const time = readText(entry.createTime);
  return (
    <div className={styles.card} data-testid="feedback-entry">
      <div className={styles.entryHead}>
        <span>{t(entryTitle(readInt(entry.commentFlag, -1)))}</span>
        {time !== '' ? <span className={styles.entryTime}>{time}</span> : null}
      </div>
      <div className={styles.rule} />
      <div className={styles.entryBody}>
        <div className={styles.comment}>{readText(entry.comment)}</div>
        <ImageGridDetailWidget urls={pictureUrls(readText(entry.imageUrl))} />
      </div>
    </div>
  );
}

/**
 * One details answer taken apart. It is replaced as a whole, so the badge, the order and the
 * conversation shown together stem from the same answer.
 */
interface Loaded {
  detail: JsonMap;
  dealStatus: number;
  entries: JsonMap[];
  order: JsonMap;
}

/**
 * Shared by every opening of the page as the starting value, so it must be replaced and never
 * modified.
 */
const NOTHING: Loaded = { detail: {}, dealStatus: 0, entries: [], order: {} };

/** "我的反馈": one feedback with its state, its order and the conversation; it marks the feedback read. */
export function FeedbackDetailPage({ id }: { id: number }) {
  const t = useTranslate();
  // The page's data lives in refs, which do not cause a render when they change; this counter
  // forces one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const status = useRef<ListPageStatus>(ListPageStatus.GETTING_DATA);
  const errorText = useRef('');
  const loaded = useRef<Loaded>(NOTHING);
  const typeRows = useRef<JsonMap[]>([]);
  const errorView = useRef<ErrorStateViewHandle>(null);
  const [orderLabel] = useState(() => translate('订单编号：'));
  const bloc = useRef<FeedbackBloc | null>(null);
  const openOnce = useOpenOnce();

  // Called as buildWhen, so its result tells whether the builder should run: true where the
  // visible content changed, false for the steps in between.
  const take = (next: FeedbackState): boolean => {
    if (next instanceof FeedbackTypesState) {
      typeRows.current = next.rows;
      // The details are requested only from here, so a failure to get the types also keeps them
      // from loading until a retry succeeds.
      bloc.current?.add(new GetFeedbackDetailEvent(id, false));
      return false;
    }
    if (next instanceof FeedbackDetailState) {
      const detail = next.detail;
      const order = detail.orderData;
      loaded.current = {
        detail,
        dealStatus: readInt(detail.dealStatus, -1),
        entries: readList(detail.list).filter(isJsonMap),
        order: isJsonMap(order) ? order : {},
      };
      // Sent for each details answer, thus again after a reply. It uses the id from the answer,
      // not the one the page was opened with.
      bloc.current?.add(new MarkFeedbackReadEvent(readInt(detail.id)));
      status.current = ListPageStatus.GETTING_DATA_SUCCESS;
      redraw();
      return true;
    }
    if (next instanceof FeedbackReadMarkedState) {
      // Fired only once the server has confirmed the mark. A failed mark falls through to the last
      // return and changes nothing on the page.
      feedbackBus.fire(new FeedbackReadEvent());
      return false;
    }
    if (next instanceof FeedbackTypesErrorState || next instanceof FeedbackDetailErrorState) {
      errorText.current = next.message;
      // Reaches an error view that is already mounted. On a first failure there is none yet, and
      // the text arrives through the message prop instead.
      errorView.current?.setMessage(next.message);
      status.current = ListPageStatus.GETTING_DATA_FAIL;
      redraw();
      return true;
    }
    return false;
  };

  const retry = () => {
    status.current = ListPageStatus.GETTING_DATA;
    redraw();
    // Starts the chain again at the types, since their answer is what requests the details. No
    // overlay is asked for because the loading view is already showing.
    bloc.current?.add(new GetFeedbackTypesEvent(false));
  };

  const reply = async () => {
    const result = await openOnce(<FeedbackForReply id={readInt(loaded.current.detail.id)} />);
    // Only a result of exactly true reloads; closing the reply page in another way keeps the data.
    // The status is untouched, so the old content stays under the overlay until the new details
    // arrive.
    if (result === true) bloc.current?.add(new GetFeedbackDetailEvent(id, true));
  };

  const content = () => {
    // Read from the ref at drawing time, so a redraw shows the latest answer.
    const { dealStatus, entries, order } = loaded.current;
    const style = new FeedbackStatusStyle(dealStatus);
    return (
      <div className={styles.form}>
        <div className={styles.scroll}>
          {Object.keys(order).length > 0 ? (
            <div className={styles.orderCard} data-testid="feedback-order">
              <div className={styles.orderStrip}>
                {orderLabel}
                {readText(order.orderCode)}
              </div>
              <div className={styles.orderBody}>
                <div className={styles.departure}>{readText(order.departureDate)}</div>
                {placeTimelineRow(readText(order.startPlace), TimelineMarks.start, 10)}
                {placeTimelineRow(readText(order.endPlace), TimelineMarks.end, 10)}
              </div>
            </div>
          ) : null}
          <div className={styles.card}>
            <div className={styles.statusRow}>
              <span>{t('反馈状态')}</span>
              <span
                className={styles.statusBadge}
                style={{ color: style.color, background: style.background }}
                data-testid="feedback-status"
              >
                {t(style.text)}
              </span>
            </div>
          </div>
          {entries.map((entry, i) => (
            <Entry key={i} entry={entry} />
          ))}
        </div>
        {dealStatus !== 2 ? (
          <div className={styles.footer}>{GradientButton.rounded(t('继续反馈'), () => void reply())}</div>
        ) : null}
      </div>
    );
  };

  return BlocPageBuilder.scaffold({
    appBar: <FeedbackAppBar title={t('我的反馈')} />,
    create: () => {
      const created = new FeedbackBloc();
      bloc.current = created;
      created.add(new GetFeedbackTypesEvent(false));
      return created;
    },
    buildWhen: (_previous, next) => take(next),
    builder: () => {
      // The status must be set before a redraw is asked for, because this choice reads the ref and
      // not the bloc's state.
      if (status.current === ListPageStatus.GETTING_DATA) {
        return <PageLoadingView loadingText="加载中" errorText="" onRetry={() => {}} />;
      }
      if (status.current === ListPageStatus.GETTING_DATA_FAIL) {
        return <ErrorStateView ref={errorView} message={errorText.current} onRetry={retry} />;
      }
      return content();
    },
  });
}
