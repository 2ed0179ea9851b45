/*
 * Shows the schedules a ticket can be changed to on one date and leads a tapped one to the
 * confirmation page. Requests leave as bloc events and come back as states through one handler,
 * which fills the rows, footer and page status. A tap passes the sale, expiry, seat and real-name
 * checks, then may need the schedule's stops from the server and the user's consent to an adjacent
 * schedule. Refs hold what must be current between renders: the newest request number, the rows so
 * far, the pull-down's resolver and the busy flags. List requests have to go through query, which
 * numbers them.
 */
import { InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { vorbCancelBus, vorbPayBus, VorbOrderCancelledEvent, VorbOrderPaidEvent } from '../core/bus/appBuses';
import { useBusEvent } from '../core/bus/useBusEvent';
import { useBloc } from '../core/bloc/useBloc';
import { LatLng } from '../core/geo/LatLng';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import {
  isJsonMap,
  readInt,
  readList,
  readOptionalNumber,
  readText,
  type JsonMap,
} from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { RealNameGate } from '../core/nav/RealNameGate';
import { DateUtil } from '../core/util/DateUtil';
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
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { SkeletonListView } from '../ui/states/SkeletonListView';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { readLineStops, selectedPointIds } from '../trip/StopChoicePage';
import type { RoutePair } from '../trip/routePairs';
import type { ScheduleItem } from '../trip/ScheduleItem';
import { departureText } from '../trip/scheduleTexts';
import * as ScheduleListParts from '../trip/ScheduleListParts';
import styles from '../trip/VorbLineChild.module.css';
import soldOutStamp from '../images/order/icon_dispatch_sq.png';
import saleStoppedStamp from '../images/order/icon_dispatch_ts.png';
import serviceStoppedStamp from '../images/order/icon_dispatch_ty.png';
import starIcon from '../images/icon_five_stat_driver.png';
import type { ChosenPassengers } from './changeFlow';
import { ChangeStopsPage } from './ChangeStopsPage';
import {
  ApplyDispatchNoticeEvent,
  DispatchNoticeApplied,
  DispatchNoticeFailed,
  LineStopQueryEvent,
  LineStopsFailed,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
  TicketChangeBloc,
} from './ticketChangeBloc';
import { TicketChangeReserve } from './TicketChangeReserve';

export const PAGE_NAME = 'TicketChangeLineChild';

/**
 * The places and coordinates are those of the wanted trip: they go into the list query and, for a
 * schedule that is not adjacent, on to the confirmation page. The passengers, order id and order
 * code are only handed through to that page.
 */
export interface TicketChangeLineChildProps {
  lineList: RoutePair[];
  /** yyyy-MM-dd */
  date: string;
  startPlace: string;
  endPlace: string;
  startLng: number;
  startLat: number;
  endLng: number;
  endLat: number;
  chosenPassengers: ChosenPassengers;
  orderId: number;
  orderCode: string;
  /**
   * Runs on a scroll event of the list, before the list looks at its own position.
   */
  onScroll: () => void;
}

/**
 * Taken from the footer component's own prop, so the values set here cannot drift from those it
 * accepts.
 */
type Footer = Parameters<typeof ScheduleListParts.ScheduleListFooter>[0]['footer'];

/** A schedule row as the server sent it; every key is read with its own default where used. */
type Schedule = JsonMap;

/**
 * The fallback is chosen at the call, as a missing key means different things: no seats for
 * surplusSeatNumber, but an ordinary schedule for siteType.
 */
const int = (s: Schedule, key: string, fallback: number) => readInt(s[key], fallback);
const text = (s: Schedule, key: string) => readText(s[key]);

/** Sold out, sale stopped or service cancelled: the card carries the stamps. */
function isUnavailable(s: Schedule): boolean {
  // A schedule without a readable seat count falls to 0 and so counts as sold out. The reasons can
  // overlap: 0 seats with operateStatus 1 gives the card two stamps.
  const operate = int(s, 'operateStatus', 0);
  return int(s, 'surplusSeatNumber', 0) === 0 || operate === 1 || operate === 2;
}

/** A point of the schedule's own coordinate texts; no latitude (or 0) is (0, 0). */
function schedulePoint(s: Schedule, latKey: string, lngKey: string): LatLng {
  const lat = readOptionalNumber(s[latKey]);
  // A longitude without a latitude is dropped too, so the point is never half filled from that
  // side; a latitude without a longitude keeps its value and gets longitude 0.
  if (lat === undefined || lat === 0) return new LatLng(0, 0);
  return new LatLng(lat, readOptionalNumber(s[lngKey]) ?? 0);
}

/**
 * Pieces set around a value: with recommendType 1 and a startDistance of 1.2 the card reads
 * pickUp, then 1.2, then pickUpTail. The server's distance is printed as it came, with no
 * rounding.
 */
interface Texts {
  pickUp: string;
  pickUpTail: string;
  dropOff: string;
  dropOffTail: string;
  discount: string;
}

/**
 * Draws one schedule and keeps no state of its own. The whole card is a tap target, so the
 * controls inside it stop their clicks from reaching it.
 */
function ScheduleCard({
  schedule: s,
  texts,
  onTap,
  onStops,
}: {
  schedule: Schedule;
  texts: Texts;
  onTap: () => void;
  onStops: () => void;
}) {
  const t = useTranslate();
  const discountAmount = text(s, 'discountAmount');
  const discount = ScheduleListParts.hasDiscount(discountAmount);
  // 0 hides the places and the distance. 1 shows the pick-up distance and the navigation button;
  // another value shows the drop-off distance without the button.
  const recommend = int(s, 'recommendType', 0);
  const operate = int(s, 'operateStatus', 0);
  const seatsLeft = int(s, 'surplusSeatNumber', 0);
  const label = text(s, 'label');
  // Without this, a tap on an inner control would bubble up to the card and start the order as
  // well.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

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
        title={text(s, 'startPlace')}
        latitude={point.latitude}
        longitude={point.longitude}
      />,
    );
  };

  return (
    <div
      className={`${styles.card} ${discount ? styles.discountCard : ''}`}
      role="button"
      tabIndex={0}
      data-testid="schedule-card"
      data-schedule-id={text(s, 'id')}
      onClick={onTap}
    >
      <div className={styles.badges}>
        {discount && <span className={styles.discount}>{ltrRuns(`${texts.discount}${discountAmount}`)}</span>}
        <span className={styles.plate}>{text(s, 'vehicleNumber')}</span>
      </div>
      <div className={styles.timeRow}>
        <span className={styles.departure}>{departureText(text(s, 'departureDate'))}</span>
        <span className={styles.seats}>
          {t('余票')}
          <bdi dir="ltr">
            <em>{seatsLeft}</em>/{int(s, 'peopleNumber', 0)}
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
            // With no avatar text there is nothing to enlarge, and the tap ends here.
            if (text(s, 'avatar')) showEnlargedAvatar(text(s, 'avatar'));
          }}
        >
          {avatarImage(text(s, 'avatar'))}
        </button>
        <div className={styles.driver}>
          <div className={styles.driverName}>
            <span className={styles.ellipsis}>{DriverTitle.format(text(s, 'actualName'))}</span>
            <span className={styles.score}>
              <img
                src={starIcon}
                alt=""
                className={styles.star}
                data-asset="images/icon_five_stat_driver.png"
              />
              {/* the score as the server sends it */}
              {sentence(
                '%1分',
                s.goodScore === undefined || s.goodScore === null ? '0' : text(s, 'goodScore'),
              )}
            </span>
          </div>
          <div className={styles.driverText}>
            {int(s, 'drivingYears', 0)}
            {t('年驾龄')}|{label}
          </div>
        </div>
        <span className={styles.vehicle}>{smallThumbImage(text(s, 'vehicleImgUrl'), 70, 110)}</span>
      </div>
      {int(s, 'siteType', 1) === 2 && (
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
      {(text(s, 'deptName') || text(s, 'modelNumberName')) && (
        <div className={`${styles.company} ${recommend === 0 ? styles.companyLast : ''}`}>
          <b>{text(s, 'deptName')}</b>
          <span>{text(s, 'modelNumberName')}</span>
        </div>
      )}
      {recommend !== 0 && (
        <>
          <div className={styles.separator} />
          <div className={styles.places} onClick={stop}>
            {placeTimelineRow(text(s, 'startPlace'), TimelineMarks.start, 8)}
            {placeTimelineRow(text(s, 'endPlace'), TimelineMarks.end, 8)}
          </div>
          <div className={styles.separator} />
          <div className={styles.distance}>
            <InformationCircleOutline className={styles.info} />
            <span className={styles.distanceText}>
              {recommend === 1
                ? `${texts.pickUp}${readText(s.startDistance, '0')}${texts.pickUpTail}`
                : `${texts.dropOff}${readText(s.endDistance, '0')}${texts.dropOffTail}`}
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
      {isUnavailable(s) && (
        <div className={styles.veil} data-testid="schedule-veil">
          {seatsLeft === 0 && (
            <img src={soldOutStamp} alt="" data-asset="images/order/icon_dispatch_sq.png" />
          )}
          {operate === 1 && (
            <img src={saleStoppedStamp} alt="" data-asset="images/order/icon_dispatch_ts.png" />
          )}
          {operate === 2 && (
            <img src={serviceStoppedStamp} alt="" data-asset="images/order/icon_dispatch_ty.png" />
          )}
        </div>
      )}
    </div>
  );
}

const { AdjacentDivider, BackToTopButton, NoSchedulesView, ScheduleListFooter } = ScheduleListParts;

/** The schedules of one date of the change's line page, adjacent ones included. */
export function TicketChangeLineChild(props: TicketChangeLineChildProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const bloc = useBloc(() => TicketChangeBloc.create());
  const [today] = useState(() => DateUtil.today());
  // Looked up once as the list opens and shared by the cards, so they are not translated again for
  // each row.
  const [texts] = useState<Texts>(() => ({
    pickUp: translate('推荐上车点离原定上车点直线距离'),
    pickUpTail: translate('km（需自行前往)'),
    dropOff: translate('推荐下车点离原定下车点直线距离'),
    dropOffTail: translate('km（需自行前往）'),
    discount: translate('最高优惠￥'),
  }));
  const [status, setStatus] = useState<ListPageStatus>(ListPageStatus.GETTING_DATA);
  const [rows, setRows] = useState<Schedule[]>([]);
  // The same rows as the state, readable at once: a further page is appended to this list,
  // whichever render the handler came from.
  const rowsRef = useRef<Schedule[]>([]);
  const [footer, setFooter] = useState<Footer>('more');
  const [backToTop, setBackToTop] = useState(0);
  // The page last asked for, not the last one received; loadMore counts on from it.
  const pageNum = useRef(1);
  // answers to requests the list has since replaced (a refresh over a load-more) are dropped
  const latest = useRef(0);
  // Ends the running pull-down when called; undefined while none is running, which loadMore also
  // uses as its sign that it may go ahead.
  const settleRefresh = useRef<(() => void) | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const reserveOpen = useRef(false);
  const noticeBusy = useRef(false);

  // The one way to ask for schedules. It makes its own request the newest, so an answer still on
  // its way to an earlier one will be dropped. With the bloc closed nothing is sent and the
  // counters stay as they are; a confirmation page closing late can lead here.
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

  // Starts again at page 1, whose answer replaces the rows instead of adding to them.
  const refresh = (showLoading: boolean) => query(1, showLoading);

  const loadMore = () => {
    // Scrolling near the end calls this again and again. The footer lets one request through until
    // its answer sets it back to more, and a pull-down in progress blocks it, since a newer
    // request would make the refresh's answer stale.
    if (footer !== 'more' || settleRefresh.current) return;
    setFooter('loading');
    query(pageNum.current + 1, false);
  };

  // Both ways to the confirmation page end here; they differ in the places and coordinates they
  // pass. The ids are the start point first, then the end point, and are empty for a schedule that
  // needs no stops.
  const open = (
    s: Schedule,
    places: { startPlace: string; endPlace: string; start: LatLng; end: LatLng },
    ids: [string, string],
  ) => {
    // one confirmation page per tap, however fast the taps come
    if (reserveOpen.current) return;
    reserveOpen.current = true;
    void NavHelper.to<boolean>(
      TicketChangeReserve.create({
        schedule: s,
        startPlace: places.startPlace,
        endPlace: places.endPlace,
        startLatLng: places.start,
        endLatLng: places.end,
        chosenPassengers: props.chosenPassengers,
        orderId: props.orderId,
        orderCode: props.orderCode,
        startPointId: ids[0],
        endPointId: ids[1],
        lineList: props.lineList,
      }),
    ).then((result) => {
      // Freed once the page has closed, whatever its result, so that the next tap can open it
      // again.
      reserveOpen.current = false;
      // Just a result of exactly true reloads the list; stepping back without one leaves the rows
      // and the scroll position alone.
      if (result === true) refresh(false);
    });
  };

  // For a schedule that is not adjacent: the change keeps the places and coordinates the user
  // searched with.
  const openReserve = (s: Schedule, startPointId: string, endPointId: string) =>
    open(
      s,
      {
        startPlace: props.startPlace,
        endPlace: props.endPlace,
        start: new LatLng(props.startLat, props.startLng),
        end: new LatLng(props.endLat, props.endLng),
      },
      [startPointId, endPointId],
    );

  // For an adjacent schedule the user agreed to: the places and coordinates come from the schedule
  // itself, as the searched ones are not where it stops.
  const openReserveAtAdjacent = (s: Schedule, startPointId: string, endPointId: string) =>
    open(
      s,
      {
        startPlace: text(s, 'startPlace'),
        endPlace: text(s, 'endPlace'),
        start: schedulePoint(s, 'startPlaceLat', 'startPlaceLng'),
        end: schedulePoint(s, 'endPlaceLat', 'endPlaceLng'),
      },
      [startPointId, endPointId],
    );

  const askAdjacent = (s: Schedule, startPointId: string, endPointId: string) => {
    // The question names the one place that differs: with recommendType 1 the start place and
    // boarding, with 2 the end place and getting off.
    const pickUp = int(s, 'recommendType', 0) === 1;
    CountdownConfirmDialog.show({
      title: t('当前班次为相邻班次'),
      seconds: 5,
      disagreeLabel: '不同意',
      agreeLabel: '同意',
      // The page opens from the consent alone; no handler is given for a refusal.
      onAgree: () => openReserveAtAdjacent(s, startPointId, endPointId),
      content: (
        <div className={styles.question}>
          {t('是否同意在')}
          <b>{text(s, pickUp ? 'startPlace' : 'endPlace')}</b>
          {t(pickUp ? ' 上车?' : ' 下车?')}
        </div>
      ),
    });
  };

  // Reached from a tap without stops, from loaded stops and from the stop sheet, so the consent to
  // an adjacent schedule is asked on each of these roads.
  const proceed = (s: Schedule, startPointId: string, endPointId: string) => {
    const recommend = int(s, 'recommendType', 0);
    if (recommend === 1 || recommend === 2) askAdjacent(s, startPointId, endPointId);
    else openReserve(s, startPointId, endPointId);
  };

  const dispatchBySiteType = (s: Schedule) => {
    // An absent siteType counts as 1, while an unreadable one becomes NaN, which equals neither 1
    // nor 2 and so ends in the notice. A siteType of 3 ends there as well, with the 3 shown behind
    // the text.
    const siteType = s.siteType === undefined || s.siteType === null ? 1 : readInt(s.siteType, NaN);
    if (siteType === 1) proceed(s, '', '');
    // the schedule travels as the server's map
    else if (siteType === 2) bloc.add(new LineStopQueryEvent(s as ScheduleItem, props.lineList));
    else AppToast.show(`${t('未知的siteType:')}${readText(s.siteType)}`);
  };

  // The order of the checks picks the message: a schedule that is both stopped and sold out
  // reports the stop. The gate comes after them, so nobody is asked for a real name over a
  // schedule that cannot be taken.
  const onCardTap = (s: Schedule) => {
    const operate = int(s, 'operateStatus', -1);
    if (operate === 1) return OverlayService.showToast(t('该班次因特殊原因已停售,敬请谅解'));
    if (operate === 2) return OverlayService.showToast(t('该班次因特殊原因已停运,敬请谅解'));
    if (int(s, 'isExpire', 0) === 1) return OverlayService.showToast(t('该班次已过期,看看其它班次吧'));
    if (int(s, 'surplusSeatNumber', 0) === 0) return OverlayService.showToast(t('该班次座位已售罄,看看其它班次吧'));
    if (!RealNameGate.passes()) return;
    dispatchBySiteType(s);
  };

  // The sheet hands back the stops in use itself, so its way on goes to proceed without another
  // stop query.
  const openStops = (s: Schedule) =>
    ModalSheet.show(
      ChangeStopsPage.create({ schedule: s, lineList: props.lineList, onGo: proceed, onClose: () => {} }),
      { isScrollControlled: true },
    );

  // Takes in whatever the bloc emits. List answers carry a request number and are checked against
  // it; notice and stop answers are taken as they come.
  const onState = (state: unknown) => {
    if (state instanceof SchedulesLoaded || state instanceof SchedulesFailed) {
      // If a load-more was request 2 and a pull-down then became request 3, answer 2 leaves here.
      // It must do so before the resolver below runs, or the pull-down would end while its own
      // answer is still out.
      if (state.requestId !== latest.current) return;
      settleRefresh.current?.();
      settleRefresh.current = undefined;
    }
    if (state instanceof SchedulesLoaded) {
      // An answer that is no map counts as empty: no rows and a total of 0, which shows the empty
      // view and not an error.
      const data = isJsonMap(state.data) ? state.data : {};
      const total = readInt(data.total, 0);
      const page = readList(data.rows).filter(isJsonMap);
      // Decided by the page the answer belongs to, so a refresh replaces the rows and a further
      // page is added behind them.
      const next = state.pageNum === 1 ? page : [...rowsRef.current, ...page];
      rowsRef.current = next;
      setRows(next);
      // With a total of 25, a first page of 20 rows leaves more to load; 5 further rows make 25,
      // which is no longer below the total, and the footer ends the list.
      setFooter(next.length < total ? 'more' : 'noMore');
      setStatus(ListPageStatus.GETTING_DATA_SUCCESS);
    } else if (state instanceof SchedulesFailed) {
      setFooter('failed');
      // This replaces the list with the error view even when a further page failed; the retry
      // there starts over from page 1.
      setStatus(ListPageStatus.GETTING_DATA_FAIL);
      AppToast.show(state.message);
    } else if (state instanceof DispatchNoticeApplied) {
      // Freed on success and on failure alike, otherwise the notice button would stay dead after
      // its first answer.
      noticeBusy.current = false;
      AppToast.show(t('预约已成功,班次排班后将有短信通知您,请注意查收'));
    } else if (state instanceof DispatchNoticeFailed) {
      noticeBusy.current = false;
      AppToast.show(state.message);
    } else if (state instanceof LineStopsFailed) {
      AppToast.show(state.message);
    } else if (state instanceof LineStopsLoaded) {
      // No stops means no point ids to order with, so the way to the confirmation page ends with a
      // message.
      const stops = readLineStops(state.data);
      if (stops.length === 0) {
        AppToast.show(t('站点数据为空，无法下单。请联系客服！'));
        return;
      }
      const { startPointId, endPointId } = selectedPointIds(stops);
      // The schedule comes back inside the state, so the stops are matched to the schedule they
      // were asked for and not to a later tap.
      proceed(state.schedule as Schedule, startPointId, endPointId);
    }
  };
  // Lets the single subscription call the newest handler, with the props and footer of the last
  // render; subscribing onState directly would freeze those of the first one.
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => bloc.subscribe((s) => handler.current(s)), [bloc]);

  // Stands after the subscription, as effects run in order and the answer needs a listener. A
  // changed date alone does not query again: the parent gives the list a new key for another date,
  // which builds it anew.
  useEffect(() => {
    refresh(false);
    // the first page loads once, when the list is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An order paid or cancelled elsewhere can change the seats left, so the list is read again from
  // page 1.
  useBusEvent(vorbPayBus, VorbOrderPaidEvent, () => refresh(false));
  useBusEvent(vorbCancelBus, VorbOrderCancelledEvent, () => refresh(false));

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    props.onScroll();
    // The button appears beyond 500 pixels. Storing 1 or 0 instead of the position means that most
    // scroll events change no state.
    setBackToTop(el.scrollTop > 500 ? 1 : 0);
    // Loads 60 pixels before the end: with a content height of 2000 and a view of 700, from a
    // scroll position of 1240 on.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 60) loadMore();
  };

  const pullRefresh = () =>
    new Promise<void>((resolve) => {
      // Set before the request goes out, so its answer finds the resolver. If another refresh
      // overtakes this one, the newer answer ends the pull-down.
      settleRefresh.current = resolve;
      refresh(false);
    });

  // Shown inside the scroller in place of the rows, so a date without schedules can still be
  // pulled to refresh.
  const emptyRow = () => (
    <NoSchedulesView
      space={150}
      date={props.date}
      today={today}
      onNotice={() => {
        // One application at a time: further taps do nothing until the bloc has answered.
        if (noticeBusy.current) return;
        noticeBusy.current = true;
        bloc.add(new ApplyDispatchNoticeEvent(props.lineList, props.date, props.startPlace, props.endPlace));
      }}
    />
  );

  // Rows of one list can be cards or the divider ahead of adjacent schedules. The index is part of
  // the card's key because ids may be empty or repeat.
  const row = (s: Schedule, i: number) => {
    const type = int(s, 'type', -1);
    if (type === 2) return <AdjacentDivider key={i} />;
    if (type === 1 || type === 3 || type === 4 || type === 5)
      return (
        <ScheduleCard
          key={`${text(s, 'id')}-${i}`}
          schedule={s}
          texts={texts}
          onTap={() => onCardTap(s)}
          onStops={() => openStops(s)}
        />
      );
    // An unknown or missing type keeps its place as an empty element and does not break the list.
    return <div key={i} />;
  };

  return (
    <div className={styles.page} data-testid="change-line-child">
      {status === ListPageStatus.GETTING_DATA && <SkeletonListView />}
      {status === ListPageStatus.GETTING_DATA_FAIL && (
        <ErrorStateView message="" onRetry={() => refresh(true)} />
      )}
      {status === ListPageStatus.GETTING_DATA_SUCCESS && (
        <>
          <div className={styles.scroller} ref={scroller} onScroll={onScroll} data-testid="schedule-list">
            <AppPullToRefresh onRefresh={pullRefresh}>
              <div className={styles.rows}>
                {rows.length === 0 ? emptyRow() : rows.map(row)}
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

// Offers the rule behind the card's stamps through the component, so that code holding the
// component judges a schedule the same way.
TicketChangeLineChild.isUnavailable = isUnavailable;
