/*
 * Shows the loading, empty, error and skeleton views, first driven by a small bloc and then one by
 * one with fixed props. In the bloc part, a button or a retry adds a load event, the handler emits
 * a loading state and later a result, and TripsContent picks the view by status. buildWhen sees
 * state changes on the way and logs them. The standalone views report their callbacks to a status
 * line, and two of them are changed through ref handles.
 */
import { useRef, useState, type Ref } from 'react';
import { Bloc } from '../../core/bloc/Bloc';
import { useTranslate } from '../../l10n/useTranslate';
import { BlocPageBuilder, useProvidedBloc } from '../../ui/states/BlocPageBuilder';
import { EmptyPlaceholder, EmptyRefreshView, EmptyStateView } from '../../ui/states/EmptyViews';
import { ErrorStateView, type ErrorStateViewHandle } from '../../ui/states/ErrorStateView';
import { ListPageStatus, listPageStatusText } from '../../ui/states/ListPageStatus';
import { PageLoadingView, type PageLoadingViewHandle } from '../../ui/states/PageLoadingView';
import { SkeletonListView } from '../../ui/states/SkeletonListView';
import base from './section.module.css';
import own from './StatesSection.module.css';

/**
 * Own classes replace shared ones of the same name, because the later spread wins.
 */
const styles = { ...base, ...own };

/**
 * The caller chooses the result in advance, so each view can be reached on demand instead of
 * depending on a real request.
 */
type Outcome = 'rows' | 'empty' | 'fail';

class LoadTripsEvent {
  constructor(readonly outcome: Outcome) {}
}

interface TripsState {
  readonly status: ListPageStatus;
  /**
   * Each text is also the React key of its list row, so the entries have to be distinct.
   */
  readonly trips: readonly string[];
  readonly error: string;
}

/**
 * Used in turn, so that repeated failures show a different message each time until the list starts
 * again.
 */
const FAILURES = ['网络连接超时', '网络响应超时', '网络连接错误'];

/** A stand-in feature bloc: each load answers after a short wait with rows, nothing or a failure. */
class GalleryTripsBloc extends Bloc<LoadTripsEvent, TripsState> {
  /**
   * Belongs to the bloc instance, so a new bloc begins with the first message again.
   */
  private failures = 0;

  constructor() {
    // Starts as loading, with no trips, so the skeleton can be shown before the first event has
    // been handled.
    super({ status: ListPageStatus.GETTING_DATA, trips: [], error: '' });
    // The handler has no check of its own for a load already under way; what happens to a second
    // event during the wait is left to the 'restartable' mode passed as the last argument.
    this.on(
      LoadTripsEvent,
      async ({ outcome }, emit) => {
        // Only the status changes; trips and error keep their old values. They do not show, since
        // TripsContent tests for loading before it looks at either.
        emit({ ...this.state, status: ListPageStatus.GETTING_DATA });
        // Long enough for the skeleton to be seen between two results.
        await new Promise((r) => setTimeout(r, 900));
        if (outcome === 'fail') {
          // The counter is read before it is raised, so failures use index 0, 1, 2 and then 3 % 3
          // = 0, which brings back the first message on the fourth.
          const error = FAILURES[this.failures++ % FAILURES.length];
          emit({ status: ListPageStatus.GETTING_DATA_FAIL, trips: [], error });
        } else {
          const trips =
            outcome === 'rows'
              ? ['乌鲁木齐 → 昌吉 08:30', '乌鲁木齐 → 石河子 10:00', '昌吉 → 乌鲁木齐 14:20']
              : [];
          // An empty result is a success with no trips and not a status of its own, so the view
          // has to tell the two apart by the list's length.
          emit({ status: ListPageStatus.GETTING_DATA_SUCCESS, trips, error: '' });
        }
      },
      'restartable',
    );
  }
}

function TripsContent({ state, errorView }: { state: TripsState; errorView: Ref<ErrorStateViewHandle> }) {
  // Finds the bloc through the surrounding provider, so this component has to be rendered by the
  // builder of BlocPageBuilder.body. The type argument is only a statement to the compiler and
  // must match what create returns.
  const bloc = useProvidedBloc<GalleryTripsBloc>();
  if (state.status === ListPageStatus.GETTING_DATA) return <SkeletonListView />;
  if (state.status === ListPageStatus.GETTING_DATA_FAIL) {
    // Retry asks for another failure, so this button leads back to an error with the next message;
    // rows return only through the load buttons.
    return (
      <ErrorStateView
        ref={errorView}
        message={state.error}
        onRetry={() => bloc.add(new LoadTripsEvent('fail'))}
      />
    );
  }
  // Must come after the loading and failure tests. The initial state and failures also carry an
  // empty list and would otherwise be shown as having no data.
  if (state.trips.length === 0) {
    return (
      <div className={styles.emptyBody}>
        <EmptyStateView message="暂无数据" />
      </div>
    );
  }
  return (
    <ul className={styles.trips}>
      {state.trips.map((trip) => (
        <li key={trip} className={styles.trip}>
          {trip}
        </li>
      ))}
    </ul>
  );
}

/** A bloc-driven body: the filter takes in each state and rebuilds only when the look changes. */
function BlocDemo() {
  // Filled by create below, which lets the load buttons outside the provided body reach the same
  // bloc.
  const blocRef = useRef<GalleryTripsBloc | null>(null);
  // Created here and not in TripsContent because buildWhen, which runs outside that component,
  // needs the handle too. It is null while no error view is mounted.
  const errorView = useRef<ErrorStateViewHandle>(null);
  const [log, setLog] = useState<string[]>([]);

  const body = BlocPageBuilder.body({
    create: () => {
      const bloc = new GalleryTripsBloc();
      bloc.add(new LoadTripsEvent('rows'));
      blocRef.current = bloc;
      return bloc;
    },
    buildWhen: (previous, next) => {
      // Keeps the last three lines and adds one, so the log holds at most four: a, b, c, d
      // followed by e becomes b, c, d, e. The updater form is needed because several states can
      // arrive before the next render, and each must build on the one before.
      setLog((l) => [
        ...l.slice(-3),
        `${listPageStatusText(previous.status)} → ${listPageStatusText(next.status)}`,
      ]);
      // a second failure while the error view is up only changes its text
      if (
        previous.status === ListPageStatus.GETTING_DATA_FAIL &&
        next.status === ListPageStatus.GETTING_DATA_FAIL &&
        errorView.current
      ) {
        errorView.current.setMessage(next.error);
        return false;
      }
      return true;
    },
    builder: (state) => <TripsContent state={state} errorView={errorView} />,
  });

  // Returns a click handler for one outcome. Before create has run there is no bloc, and the
  // optional call then does nothing.
  const load = (outcome: Outcome) => () => blocRef.current?.add(new LoadTripsEvent(outcome));
  return (
    <>
      <div className={styles.controls}>
        <button type="button" onClick={load('rows')}>
          load rows
        </button>
        <button type="button" onClick={load('empty')}>
          load empty
        </button>
        <button type="button" onClick={load('fail')}>
          load failing
        </button>
      </div>
      <div className={styles.frame}>{body}</div>
      <ol className={styles.log} aria-label="buildWhen calls">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </>
  );
}

/** Gallery: the page-state views and a bloc-driven body. */
export function StatesSection() {
  const t = useTranslate();
  const [last, setLast] = useState('');
  const errorView = useRef<ErrorStateViewHandle>(null);
  const loadingView = useRef<PageLoadingViewHandle>(null);
  // Unticking removes BlocDemo from the tree along with its refs and log, so ticking it again
  // starts with an empty log and the skeleton.
  const [showBloc, setShowBloc] = useState(true);
  // The returned function ignores its arguments and records only which callback fired.
  const report = (what: string) => () => setLast(what);

  // Buttons that change a view from outside call its handle with ?., because the ref is empty
  // until the view is mounted. The long error message repeats one sentence six times to show how
  // the fixed-height view copes with much text.
  return (
    <section className={styles.section} aria-label="Page states">
      <h2 className={styles.heading}>Page states</h2>
      <div className={styles.lastAction} role="status">
        {last === '' ? 'Tap a retry or refresh button' : last}
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>BlocPageBuilder.body · skeleton → rows / empty / error</p>
        {showBloc && <BlocDemo />}
        <label className={styles.toggle}>
          <input type="checkbox" checked={showBloc} onChange={(e) => setShowBloc(e.target.checked)} />
          mounted (unticking closes the bloc)
        </label>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>ErrorStateView · setMessage</p>
        <div className={styles.frame}>
          <ErrorStateView
            ref={errorView}
            message="网络连接超时"
            height={330}
            onRetry={report('ErrorStateView onRetry')}
          />
        </div>
        <div className={styles.controls}>
          <button type="button" onClick={() => errorView.current?.setMessage('网络响应超时')}>
            setMessage short
          </button>
          <button
            type="button"
            onClick={() =>
              errorView.current?.setMessage(
                '服务器正在维护升级中，预计将于今日22:00恢复服务，给您带来的不便敬请谅解。'.repeat(6),
              )
            }
          >
            setMessage long
          </button>
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>PageLoadingView · setErrorText</p>
        <div className={styles.frame}>
          <PageLoadingView
            ref={loadingView}
            height={300}
            loadingText="加载中"
            errorText=""
            onRetry={() => {
              setLast('PageLoadingView onRetry');
              // Makes the same call as the "back to loading" button, so a retry takes the view out
              // of its error state. Nothing is loaded here; the error returns only when
              // setErrorText is pressed.
              loadingView.current?.setErrorText('');
            }}
          />
        </div>
        <div className={styles.controls}>
          <button type="button" onClick={() => loadingView.current?.setErrorText(t('行车路线加载失败'))}>
            setErrorText
          </button>
          <button type="button" onClick={() => loadingView.current?.setErrorText('')}>
            back to loading
          </button>
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>EmptyStateView · text / button</p>
        <div className={styles.pair}>
          <EmptyStateView message={t('暂无可用优惠券')} />
          <EmptyStateView
            message={t('暂未排班,点击预约通知')}
            showButton
            onTap={report('EmptyStateView onTap')}
          />
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>EmptyRefreshView</p>
        <div className={styles.frame}>
          <EmptyRefreshView
            message="暂无订单信息。"
            height={260}
            onRefresh={report('EmptyRefreshView onRefresh')}
          />
        </div>
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>EmptyPlaceholder · default and white ground</p>
        <EmptyPlaceholder message={t('暂无数据')} />
        <EmptyPlaceholder message={t('下高速后规划下车顺序')} backgroundColor="#FFFFFF" />
      </div>

      <div className={styles.card}>
        <p className={styles.caption}>SkeletonListView</p>
        <div className={`${styles.frame} ${styles.skeletonFrame}`}>
          <SkeletonListView />
        </div>
      </div>
    </section>
  );
}
