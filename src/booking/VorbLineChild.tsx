/*
 * Lists the schedules of one date and route in pages, and leads a tapped card to the booking page.
 * Requests leave as events on a bloc made for the list, and their answers return through one
 * subscription to onState, which replaces or extends the rows. Schedule answers carry a request
 * id, and one that doesn't match the latest request is ignored. A tap first passes status checks,
 * may then fetch the line's stops or ask consent for an adjacent schedule, and ends in
 * openReserve. Coming back from booking, or a paid or cancelled order, loads the list again from
 * page one.
 */
import { RightOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { vorbCancelBus, vorbPayBus, VorbOrderCancelledEvent, VorbOrderPaidEvent } from '../core/bus/appBuses';
import { useBusEvent } from '../core/bus/useBusEvent';
import { LatLng } from '../core/geo/LatLng';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readList, readOptionalNumber } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { RealNameGate } from '../core/nav/RealNameGate';
import { useBloc } from '../core/bloc/useBloc';
import { DriverTitle } from '../l10n/DriverTitle';
import { translate } from '../l10n/TranslationLookup';
import { ltrRuns, sentence } from '../l10n/bidi';
import { useTranslate } from '../l10n/useTranslate';
import { NavigationChooserSheet } from '../map/navigation/NavigationChooserSheet';
import { CountdownConfirmDialog } from '../ui/dialogs/CountdownConfirmDialog';
import { ModalSheet } from '../ui/dialogs/ModalSheet';
import { showEnlargedAvatar } from '../ui/images/EnlargedAvatar';
import { avatarImage, smallThumbImage } from '../ui/images/imageBuilders';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { SkeletonListView } from '../ui/states/SkeletonListView';
import { AppToast } from '../ui/toast/AppToast';
import { DateUtil } from '../core/util/DateUtil';
import soldOutStamp from '../images/order/icon_dispatch_sq.png';
import saleStoppedStamp from '../images/order/icon_dispatch_ts.png';
import serviceStoppedStamp from '../images/order/icon_dispatch_ty.png';
import starIcon from '../images/icon_five_stat_driver.png';
import {
  ApplyDispatchNoticeEvent,
  DispatchNoticeApplied,
  DispatchNoticeFailed,
  LineScheduleBloc,
  LineStopQueryEvent,
  LineStopsFailed,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
  type LineScheduleState,
} from '../trip/lineScheduleBloc';
import type { RoutePair } from '../trip/routePairs';
import { ScheduleItem } from '../trip/ScheduleItem';
import { departureText } from '../trip/scheduleTexts';
import { readLineStops, selectedPointIds, StopChoicePage } from '../trip/StopChoicePage';
import { VORBReserve } from './VORBReserve';
import {
  AdjacentDivider,
  BackToTopButton,
  gradientBar,
  hasDiscount,
  NoSchedulesView,
  ScheduleListFooter,
  type Footer,
} from '../trip/ScheduleListParts';
import styles from '../trip/VorbLineChild.module.css';

/**
 * The first page is requested only on mount. A changed date or route in these props would not load
 * by itself, it would merely go out with the next request, so a new date needs a newly mounted
 * list.
 */
export interface VorbLineChildProps {
  lineList: RoutePair[];
  /** yyyy-MM-dd */
  date: string;
  /**
   * The places and positions below are the passenger's own search. They go into each schedule
   * query and into the booking, except for an adjacent schedule, which is booked with its own
   * places.
   */
  startPlace: string;
  endPlace: string;
  startLng: number;
  startLat: number;
  endLng: number;
  endLat: number;
  /** Any scroll of the list; the line page folds its route header. */
  onScroll?: () => void;
}

/** True when at least one loaded schedule is of the chosen route. */
function hasNormalSchedule(schedules: readonly ScheduleItem[]): boolean {
  // Types 3, 4 and 5 are drawn as cards too but do not count here: a list holding only those gets
  // the no-schedules notice above its rows.
  return schedules.some((s) => s.type === 1);
}

/** "2年驾龄|暂无": years, then the label. */
function driverText(schedule: ScheduleItem): string {
  // Missing years read as 0 and a missing label leaves the part after the bar blank, so the bar
  // itself stays in place.
  return `${schedule.drivingYears ?? 0}${translate('年驾龄')}|${schedule.label ?? ''}`;
}

/** The line list of a stop query: the list's own, or for an adjacent schedule its own pair. */
function stopLineList(schedule: ScheduleItem, lineList: RoutePair[]): RoutePair[] {
  // A missing recommendType and 0 both mean the list's own pairs. With recommendType 1 and point
  // ids 31 and 47, the result is the single pair 31 to 47, since lineList describes the searched
  // route and not this one.
  if (!schedule.recommendType) return lineList;
  return [{ startPointId: schedule.startPointId ?? 0, endPointId: schedule.endPointId ?? 0 }];
}

/** A decimal number as written: whole numbers with one decimal (5.0), others in full (4.85). */
function decimalText(value: number | undefined): string {
  // A missing value gives "0" without a decimal. ScoreBadge passes 0 for a missing score and so
  // shows 0.0, while a missing distance on the card shows 0.
  if (value === undefined) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function ScoreBadge({ score }: { score: number | undefined }) {
  useTranslate();
  return (
    <span className={styles.score}>
      <img src={starIcon} alt="" className={styles.star} data-asset="images/icon_five_stat_driver.png" />
      {sentence('%1分', decimalText(score ?? 0))}
    </span>
  );
}

interface CardProps {
  schedule: ScheduleItem;
  onTap: () => void;
  onStops: () => void;
}

/**
 * Draws one schedule and decides nothing about booking: taps go up through onTap and onStops. With
 * recommendType 1 it shows the distance to the pick-up point and a navigation button, with any
 * other value except 0 the distance to the drop-off point.
 */
function ScheduleCard({ schedule: s, onTap, onStops }: CardProps) {
  const t = useTranslate();
  const discount = hasDiscount(s.discountAmount);
  // Zero and a missing seat count are both sold out, the same test onCardTap uses, so the stamp
  // and the message agree.
  const soldOut = !s.surplusSeatNumber;
  const recommend = s.recommendType ?? 0;
  // The reasons are independent: a sold-out schedule with operateStatus 1 gets both stamps on its
  // veil.
  const veiled = soldOut || s.operateStatus === 1 || s.operateStatus === 2;

  // Guides to the schedule's own start place, not to the one the passenger searched for.
  const navigate = () => {
    const lat = readOptionalNumber(s.startPlaceLat);
    const lng = readOptionalNumber(s.startPlaceLng);
    // without a readable position no map app can be guided there
    if (lat === undefined || lng === undefined) {
      AppToast.show(t('未知地点'));
      return;
    }
    const point = new LatLng(lat, lng);
    ModalSheet.show(
      <NavigationChooserSheet
        title={s.startPlace ?? ''}
        latitude={point.latitude}
        longitude={point.longitude}
      />,
    );
  };

  // The whole card is a click target, so each control inside it must stop its click first.
  // Otherwise enlarging the photo or opening the stops would also run onTap and could start a
  // booking.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

  return (
    <div
      className={`${styles.card} ${discount ? styles.discountCard : ''}`}
      role="button"
      tabIndex={0}
      data-testid="schedule-card"
      data-schedule-id={s.id ?? ''}
      onClick={onTap}
    >
      <div className={styles.badges}>
        {discount && (
          <span className={styles.discount}>{ltrRuns(`${t('最高优惠￥')}${s.discountAmount ?? '0'}`)}</span>
        )}
        {s.isDedicated === 1 && <span className={styles.dedicated}>{t('专线')}</span>}
        <span className={styles.plate}>{s.vehicleNumber ?? ''}</span>
      </div>
      <div className={styles.timeRow}>
        <span className={styles.departure}>{departureText(s.departureDate)}</span>
        <span className={styles.seats}>
          {t('余票')}
          <bdi dir="ltr">
            <em>{s.surplusSeatNumber ?? 0}</em>/{s.peopleNumber ?? 0}
          </bdi>
        </span>
      </div>
      <div className={styles.separator} />
      <div className={styles.driverRow}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="avatar"
          onClick={(e) => {
            stop(e);
            // a driver without a photo has nothing to enlarge
            if (s.avatar) showEnlargedAvatar(s.avatar);
          }}
        >
          {/* without a photo the shipped driver picture stands in */}
          {avatarImage(s.avatar)}
        </button>
        <div className={styles.driver}>
          <div className={styles.driverName}>
            <span className={styles.ellipsis}>{DriverTitle.format(s.actualName)}</span>
            <ScoreBadge score={s.goodScore} />
          </div>
          <div className={styles.driverText}>{driverText(s)}</div>
        </div>
        <span className={styles.vehicle}>{smallThumbImage(s.vehicleImgUrl ?? '', 70, 110)}</span>
      </div>
      {s.siteType === 2 && (
        <button
          type="button"
          className={styles.stopLink}
          onClick={(e) => {
            stop(e);
            onStops();
          }}
        >
          {t('查看到站时间')}
          <RightOutline />
        </button>
      )}
      {(s.deptName || s.modelNumberName) && (
        <div className={`${styles.company} ${recommend === 0 ? styles.companyLast : ''}`}>
          <b>{s.deptName ?? ''}</b>
          <span>{s.modelNumberName ?? ''}</span>
        </div>
      )}
      {recommend !== 0 && (
        <>
          <div className={styles.separator} />
          <div className={styles.places} onClick={stop}>
            {placeTimelineRow(s.startPlace ?? '', TimelineMarks.start, 8)}
            {placeTimelineRow(s.endPlace ?? '', TimelineMarks.end, 8)}
          </div>
          <div className={styles.separator} />
          <div className={styles.distance}>
            <InformationCircleOutline className={styles.info} />
            <span className={styles.distanceText}>
              {recommend === 1
                ? `${t('推荐上车点离原定上车点直线距离')}${decimalText(s.startDistance)}${t('km（需自行前往)')}`
                : `${t('推荐下车点离原定下车点直线距离')}${decimalText(s.endDistance)}${t('km（需自行前往）')}`}
            </span>
            {recommend === 1 && (
              <button
                type="button"
                className={styles.navigate}
                onClick={(e) => {
                  stop(e);
                  navigate();
                }}
              >
                {t('立即导航')}
              </button>
            )}
          </div>
        </>
      )}
      {veiled && (
        <div className={styles.veil} data-testid="schedule-veil">
          {soldOut && <img src={soldOutStamp} alt="" data-asset="images/order/icon_dispatch_sq.png" />}
          {s.operateStatus === 1 && (
            <img src={saleStoppedStamp} alt="" data-asset="images/order/icon_dispatch_ts.png" />
          )}
          {s.operateStatus === 2 && (
            <img src={serviceStoppedStamp} alt="" data-asset="images/order/icon_dispatch_ty.png" />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Values that are drawn live in state. Values that callbacks must read at their newest, even
 * between two renders, live in refs.
 */
function ScheduleList(props: VorbLineChildProps) {
  const t = useTranslate();
  usePageVisitLog('VorbLineChild');
  const bloc = useBloc(() => new LineScheduleBloc());
  // The initializer runs once, so every render compares the date with the same day.
  const [today] = useState(() => DateUtil.today());
  // Nothing sets GETTING_DATA again after the first answer, so the skeleton appears only at the
  // start and a later reload keeps the current view until its answer arrives.
  const [status, setStatus] = useState<ListPageStatus>(ListPageStatus.GETTING_DATA);
  const [schedules, setSchedules] = useState<ScheduleItem[]>([]);
  // Only 'more' lets loadMore send a request. 'loading' closes that gate until the next accepted
  // answer sets a new value.
  const [footer, setFooter] = useState<Footer>('more');
  const [errorText, setErrorText] = useState('');
  const [backToTop, setBackToTop] = useState(0);
  // The page last asked for, not the last one received.
  const pageNum = useRef(1);
  // Id of the newest schedule request. If a refresh goes out as 5 while page 3 is still under way
  // as 4, answer 4 no longer matches and is ignored.
  const latest = useRef(0);
  // Resolver of a pull-to-refresh still waiting for its answer; undefined when no pull is running.
  const settleRefresh = useRef<(() => void) | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const errorView = useRef<ErrorStateViewHandle>(null);
  // A ref and not state, because two quick taps can come before a render and would both still read
  // the old state value. The same holds for noticeBusy.
  const reserveOpen = useRef(false);
  const noticeBusy = useRef(false);

  // The one way a schedule request goes out. It raises the id before sending, so whatever was
  // under way is outdated from here on. Callbacks such as onReturn may call this after the bloc is
  // closed, and then nothing is sent.
  const query = (page: number, showLoading: boolean) => {
    if (bloc.isClosed) return;
    pageNum.current = page;
    latest.current += 1;
    bloc.add(
      ScheduleQueryEvent.create({
        pageNum: page,
        lineList: props.lineList,
        departureDate: props.date,
        startPlaceName: props.startPlace,
        endPlaceName: props.endPlace,
        startPlaceLng: props.startLng,
        startPlaceLat: props.startLat,
        endPlaceLng: props.endLng,
        endPlaceLat: props.endLat,
        showLoading,
        requestId: latest.current,
      }),
    );
  };

  // The answer to page 1 replaces all rows, whereas later pages are appended. Only the retry
  // button of the error view asks for the loading display.
  const reload = (showLoading: boolean) => query(1, showLoading);

  const loadMore = () => {
    // While a pull is waiting, a further page must not be requested: it would take over the latest
    // id, and the refreshed first page would be dropped as outdated.
    if (footer !== 'more' || settleRefresh.current) return;
    setFooter('loading');
    query(pageNum.current + 1, false);
  };

  // Opens the booking page. With atSchedule the places and positions come from the schedule, as
  // agreed for an adjacent one; without it they are those of the search.
  const openReserve = (s: ScheduleItem, startPointId: string, endPointId: string, atSchedule: boolean) => {
    // one booking page per tap, however fast the taps come
    if (reserveOpen.current) return;
    reserveOpen.current = true;
    // A missing latitude gives the point 0, 0 whatever the longitude says. Otherwise each part
    // that can't be read becomes 0 by itself.
    const point = (lat: string | undefined, lng: string | undefined) =>
      lat === undefined
        ? new LatLng(0, 0)
        : new LatLng(readOptionalNumber(lat) ?? 0, readOptionalNumber(lng) ?? 0);
    void NavHelper.to(
      VORBReserve.create({
        schedule: s,
        startPlace: atSchedule ? (s.startPlace ?? '') : props.startPlace,
        endPlace: atSchedule ? (s.endPlace ?? '') : props.endPlace,
        startLatLng: atSchedule
          ? point(s.startPlaceLat, s.startPlaceLng)
          : new LatLng(props.startLat, props.startLng),
        endLatLng: atSchedule ? point(s.endPlaceLat, s.endPlaceLng) : new LatLng(props.endLat, props.endLng),
        // Booking may have changed the seats left, so the list is fetched again without the
        // loading display.
        onReturn: () => reload(false),
        startPointId,
        endPointId,
        lineList: props.lineList,
      }),
    ).finally(() => (reserveOpen.current = false));
  };

  // An adjacent schedule stops elsewhere than searched, so the passenger must agree to that place
  // first. Only the agree button leads on to openReserve; disagreeing has no callback here.
  const confirmAdjacent = (s: ScheduleItem, startPointId: string, endPointId: string) => {
    // For recommendType 1 the question names the start place and asks about getting on, otherwise
    // the end place and getting off.
    const pickUp = s.recommendType === 1;
    CountdownConfirmDialog.show({
      title: t('当前班次为相邻班次'),
      seconds: 5,
      disagreeLabel: '不同意',
      agreeLabel: '同意',
      onAgree: () => openReserve(s, startPointId, endPointId, true),
      content: (
        <div className={styles.question}>
          {t('是否同意在')}
          <b>{(pickUp ? s.startPlace : s.endPlace) ?? ''}</b>
          {t(pickUp ? ' 上车?' : ' 下车?')}
        </div>
      ),
    });
  };

  // All ways to a booking meet here: a tap without stops, the stop answer in onState and the
  // choice on the stop sheet. The consent question therefore can't be skipped by any of them.
  const routeWithStops = (s: ScheduleItem, startPointId: string, endPointId: string) => {
    if (s.recommendType === 1 || s.recommendType === 2) confirmAdjacent(s, startPointId, endPointId);
    else openReserve(s, startPointId, endPointId, false);
  };

  // The order decides which message is shown: a schedule that is both stopped and sold out reports
  // the stop. The real-name check comes last, so it runs only for a schedule that can still be
  // booked.
  const onCardTap = (s: ScheduleItem) => {
    if (s.operateStatus === 1) return AppToast.show(t('该班次因特殊原因已停售,敬请谅解'));
    if (s.operateStatus === 2) return AppToast.show(t('该班次因特殊原因已停运,敬请谅解'));
    if (s.isExpire === 1) return AppToast.show(t('该班次已过期,看看其它班次吧'));
    if (!s.surplusSeatNumber) return AppToast.show(t('该班次座位已售罄,看看其它班次吧'));
    if (!RealNameGate.passes()) return;
    // A missing siteType counts as 1, a schedule booked without stop points. Type 2 needs the
    // stops first; the tap ends here and goes on in onState when LineStopsLoaded arrives.
    const siteType = s.siteType ?? 1;
    if (siteType === 1) routeWithStops(s, '', '');
    else if (siteType === 2) bloc.add(new LineStopQueryEvent(s, stopLineList(s, props.lineList)));
    else AppToast.show(`${t('未知的siteType:')}${siteType}`);
  };

  const openStops = (s: ScheduleItem) =>
    ModalSheet.show(
      StopChoicePage.create({ schedule: s, lineList: stopLineList(s, props.lineList), onGo: routeWithStops }),
      { isScrollControlled: true },
    );

  // Handles every answer of the bloc. Schedule answers are checked against the latest id before
  // they touch anything; notice and stop answers carry no such check.
  const onState = (state: LineScheduleState) => {
    if (state instanceof SchedulesLoaded || state instanceof SchedulesFailed) {
      // an answer to a request the list has since replaced (a refresh, another page) is dropped
      if (state.requestId !== latest.current) return;
      // Runs after the id check, so an outdated answer does not end the pull. If a paid order
      // triggers a reload during a pull, the answer to that newer request ends it. Failures end it
      // as well.
      settleRefresh.current?.();
      settleRefresh.current = undefined;
    }
    if (state instanceof SchedulesLoaded) {
      const data = isJsonMap(state.data) ? state.data : {};
      const total = readInt(data.total, 0);
      const rows = readList(data.rows).map(ScheduleItem.fromJson);
      // Appends to the ref because it already holds the rows of the previous answer, even when the
      // render that shows them has not happened yet.
      const next = state.pageNum === 1 ? rows : [...schedulesRef.current, ...rows];
      schedulesRef.current = next;
      setSchedules(next);
      // With a total of 45, 40 loaded rows leave the footer at 'more' and 45 turn it to 'noMore'.
      // Rows of all types count, dividers included.
      setFooter(next.length < total ? 'more' : 'noMore');
      setStatus(ListPageStatus.GETTING_DATA_SUCCESS);
    } else if (state instanceof SchedulesFailed) {
      setErrorText(state.message);
      // Reaches an error view that is already on screen, as after a failed retry. On a first
      // failure the ref is still null and the text arrives through the message prop.
      errorView.current?.setMessage(state.message);
      setFooter('failed');
      setStatus(ListPageStatus.GETTING_DATA_FAIL);
      AppToast.show(state.message);
    } else if (state instanceof DispatchNoticeApplied) {
      noticeBusy.current = false;
      AppToast.show(t('预约已成功,班次排班后将有短信通知您,请注意查收'));
    } else if (state instanceof DispatchNoticeFailed || state instanceof LineStopsFailed) {
      // Both failures share the toast, but a failed stop query must not free the notice button
      // while a notice request is still waiting.
      if (state instanceof DispatchNoticeFailed) noticeBusy.current = false;
      AppToast.show(state.message);
    } else if (state instanceof LineStopsLoaded) {
      const stops = readLineStops(state.data);
      if (stops.length === 0) {
        AppToast.show(t('站点数据为空，无法下单。请联系客服！'));
        return;
      }
      const { startPointId, endPointId } = selectedPointIds(stops);
      // The answer carries the schedule it was asked for, so the tap need not be remembered in the
      // list.
      routeWithStops(state.schedule, startPointId, endPointId);
    }
  };
  // onState above uses this ref before its declaration. That works because onState is only called
  // after the render has finished.
  const schedulesRef = useRef<ScheduleItem[]>([]);
  const handler = useRef(onState);
  // Renews the handler after each render, so the single subscription calls the newest onState.
  // Subscribing the function directly would freeze the values of the first render.
  useEffect(() => {
    handler.current = onState;
  });
  // Must stay above the loading effect: effects run in order, so the list is already listening
  // when the first request goes out. The returned function unsubscribes on unmount.
  useEffect(() => bloc.subscribe((s) => handler.current(s)), [bloc]);

  useEffect(() => {
    reload(false);
    // the first page loads once, when the list is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBusEvent(vorbPayBus, VorbOrderPaidEvent, () => reload(false));
  useBusEvent(vorbCancelBus, VorbOrderCancelledEvent, () => reload(false));

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    props.onScroll?.();
    setBackToTop(el.scrollTop > 500 ? 1 : 0);
    // Loads 60 pixels before the end. With a view 600 high and content of 2000, that begins at
    // scrollTop 1340. Scrolling fires this many times, and loadMore lets one request through.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 60) loadMore();
  };

  // The promise stays open until onState accepts an answer. The resolver is stored before the
  // request goes out, so no answer can miss it.
  const refresh = () =>
    new Promise<void>((resolve) => {
      settleRefresh.current = resolve;
      reload(false);
    });

  const emptyRow = (space: number) => (
    <NoSchedulesView
      space={space}
      date={props.date}
      today={today}
      onNotice={() => {
        // one request per tap; the answer frees the button again
        if (noticeBusy.current) return;
        noticeBusy.current = true;
        bloc.add(new ApplyDispatchNoticeEvent(props.lineList, props.date, props.startPlace, props.endPlace));
      }}
    />
  );

  // The index is part of the key because ids may be missing or occur twice in the list. A type not
  // handled here becomes an empty element instead of a card.
  const row = (s: ScheduleItem, i: number) => {
    if (s.type === 2) return <AdjacentDivider key={i} />;
    if (s.type === 1 || s.type === 3 || s.type === 4 || s.type === 5)
      return (
        <ScheduleCard
          key={`${s.id ?? ''}-${i}`}
          schedule={s}
          onTap={() => onCardTap(s)}
          onStops={() => openStops(s)}
        />
      );
    return <div key={i} />;
  };

  return (
    <div className={styles.page}>
      {status === ListPageStatus.GETTING_DATA && <SkeletonListView />}
      {status === ListPageStatus.GETTING_DATA_FAIL && (
        <ErrorStateView ref={errorView} message={errorText} onRetry={() => reload(true)} />
      )}
      {status === ListPageStatus.GETTING_DATA_SUCCESS && (
        <>
          <div className={styles.scroller} ref={scroller} onScroll={onScroll} data-testid="schedule-list">
            <AppPullToRefresh onRefresh={refresh}>
              <div className={styles.rows}>
                {schedules.length === 0 ? (
                  emptyRow(150)
                ) : hasNormalSchedule(schedules) ? (
                  schedules.map(row)
                ) : (
                  <>
                    {emptyRow(50)}
                    {schedules.map(row)}
                  </>
                )}
                <ScheduleListFooter footer={footer} />
              </div>
            </AppPullToRefresh>
          </div>
          {backToTop === 1 && <BackToTopButton scroller={scroller} />}
        </>
      )}
    </div>
  );
}

/**
 * Bundles the list's entry point with its helpers. The element from create holds no data yet;
 * state, bloc and first request come into being when it is mounted.
 */
export const VorbLineChild = {
  /** The schedule list of one date; the line page makes a new one for every date and route. */
  create(props: VorbLineChildProps): ReactElement {
    return <ScheduleList {...props} />;
  },
  hasDiscount,
  hasNormalSchedule,
  driverText,
  stopLineList,
  gradientBar,
  AdjacentDivider,
  NoSchedulesView,
  ScheduleListFooter,
  BackToTopButton,
};
