import { useEffect, useRef, useState } from 'react';
import { VorbOrderCancelledEvent, vorbCancelBus } from '../core/bus/appBuses';
import type { JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { Observable } from '../core/state/Observable';
import { DateUtil } from '../core/util/DateUtil';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { OverlayService } from '../ui/overlay/OverlayService';
import { CountingText } from '../ui/text/TickingText';
import { orderImageUrl } from '../trip/orderImages';
import { readInt, readMaps, readText } from './orderRowReaders';
import { PreDispatchListPage } from './PreDispatchListPage';
import styles from './OrderStatusHeader.module.css';

/** What the card shows; kept between builds and changed only by `applyStatus`. */
export interface HeaderState {
  title: string;
  titleColor: string;
  message: string;
  icon: string;
  borderColor: string;
  background: string;
  rideCodeShown: boolean;
  previousTripsShown: boolean;
  previousSchedules: JsonMap[];
}

/** What the pay countdown does after a build: start from the clock, stop, or stay as it is. */
export type CountdownStep = { start: { createTime: string; expirationDuration: number } } | 'stop' | 'keep';

const ICON_DEFAULT = 'images/home/icon_home_service_defaut.png';
const ICON_UNPAID = 'images/order/icon_order_pay01.png';
const ICON_UNDER_WAY = 'images/order/icon_order_pay02.png';
const ICON_FINISHED = 'images/order/icon_order_pay03.png';
const ICON_WARNING = 'images/order/icon_order_pay04.png';

const NOT_TODAY = '该订单不属于今日';
const FINISHED = '订单已完成';
const BY_DISPATCHER = '2';

type Look = Pick<HeaderState, 'titleColor' | 'borderColor' | 'background'>;
const LOOKS = {
  inProgress: { titleColor: '#0083F9', borderColor: '#0083F9', background: '#E8EBFA' },
  notToday: { titleColor: '#F46200', borderColor: '#F46200', background: '#FEF2E8' },
  finished: { titleColor: '#088A25', borderColor: '#088A25', background: '#E9F8EC' },
} satisfies Record<string, Look>;

/** The words before and after the seconds of the pay countdown, as one sentence of the language. */
function countdownWords(): [string, string] {
  const [before = '', after = ''] = translate('支付剩余时间%1秒').split('%1');
  return [before, after];
}
export function initialHeaderState(): HeaderState {
  return {
    title: '',
    titleColor: '#000000',
    message: '',
    icon: ICON_DEFAULT,
    borderColor: '#FFFFFF',
    background: '#FFFFFF',
    rideCodeShown: true,
    previousTripsShown: false,
    previousSchedules: [],
  };
}

/** "司机将在发车前接您", or with "receiveTime" N minutes "司机在发车前N分钟接您". */
function pickupText(detail: JsonMap): string {
  const minutes = readInt(detail.receiveTime, 0);
  if (minutes === 0) return translate('司机将在发车前接您');
  return sentence('司机在发车前%1分钟接您', minutes);
}

/** The trip is under way or on its way: the fall-back on the first-dispatch failure's text. */
function applyMessage(s: HeaderState, message: string): void {
  if (message === NOT_TODAY) {
    // the server's own text
    Object.assign(s, { title: message, message: '', icon: ICON_WARNING }, LOOKS.notToday);
  } else if (message === FINISHED) {
    Object.assign(
      s,
      { title: translate(FINISHED), message: translate('行程已结束'), icon: ICON_FINISHED },
      LOOKS.finished,
    );
  }
}

const STAGES: Record<string, [title: string, message: string]> = {
  goStartPlace: ['司机正在全力赶来', '请您尽快到上车点乘车'],
  arriveStartPlace: ['司机已到达约定地点', '请您尽快到上车点乘车'],
  goingEndPlace: ['正在前往目的地', '行程中请系好安全带'],
};

/**
 * The card's texts, picture and colours for this build of the order, and what the pay countdown
 * does. The flags follow the record: the ride code shows except for unpaid orders and those on
 * their way to the destination; "点击查看" only while a paid order's vehicle runs an earlier trip.
 */
function applyStatus(
  previous: HeaderState,
  detail: JsonMap,
  model: JsonMap,
  message: string,
): { state: HeaderState; countdown: CountdownStep } {
  const s: HeaderState = { ...previous };
  const status = readInt(detail.orderStatus, -1);
  const code = readText(model.code);
  let countdown: CountdownStep = 'keep';
  switch (status) {
    case 0:
      countdown =
        readText(detail.orderSource) === BY_DISPATCHER
          ? 'keep'
          : {
              start: {
                createTime: readText(detail.createTime),
                expirationDuration: readInt(detail.expirationDuration, 0),
              },
            };
      // the unpaid look keeps the title's colour
      Object.assign(s, {
        title: translate('订单待支付'),
        icon: ICON_UNPAID,
        borderColor: '#FF6623',
        background: '#FEF2E8',
      });
      break;
    case 2:
    case 3:
      countdown = 'stop';
      s.icon = ICON_UNDER_WAY;
      s.title = pickupText(detail);
      Object.assign(s, LOOKS.inProgress);
      if (code === '52') {
        s.message = translate('司机正在执行前序班次');
        s.previousSchedules = readMaps(model.preDispatchModelList);
      } else {
        s.message = translate('司机将在发车前执行安检工作');
      }
      break;
    case 4: {
      countdown = 'stop';
      const mapTitle = readText(model.mapTitle);
      const stage = STAGES[mapTitle];
      if (stage) {
        Object.assign(
          s,
          { title: translate(stage[0]), message: translate(stage[1]), icon: ICON_UNDER_WAY },
          LOOKS.inProgress,
        );
      } else if (mapTitle === '') {
        applyMessage(s, message);
      }
      break;
    }
    case 5:
      countdown = 'stop';
      if (message === '') {
        Object.assign(
          s,
          {
            title: translate('正在前往目的地'),
            message: translate('行程中请系好安全带'),
            icon: ICON_UNDER_WAY,
          },
          LOOKS.inProgress,
        );
      } else {
        applyMessage(s, message);
      }
      break;
    case 6:
      countdown = 'stop';
      Object.assign(
        s,
        { title: translate(FINISHED), message: translate('行程已结束'), icon: ICON_FINISHED },
        LOOKS.finished,
      );
      break;
    default:
      break;
  }
  s.rideCodeShown = status !== 0 && status !== 5;
  s.previousTripsShown = (status === 2 || status === 3) && code === '52';
  // the driver gave the passenger up: this wins over every status
  if (readInt(detail.cancelStatus, -1) === 1 && readInt(detail.rideFlag, -1) === 0) {
    Object.assign(
      s,
      {
        title: translate('司机已选择不再等待您'),
        message: `${translate('原因')}：${readText(detail.cancelReason)}`,
        icon: ICON_WARNING,
      },
      LOOKS.notToday,
    );
  }
  return { state: s, countdown };
}

/** Seconds left to pay: the pay time less the whole seconds since "createTime"; unreadable: none. */
function remainingSeconds(
  createTime: string,
  expirationDuration: number,
  now = Date.now(),
): number | undefined {
  const created = DateUtil.readServerTime(createTime);
  if (!created) return undefined;
  return expirationDuration - Math.trunc((now - created.getTime()) / 1000);
}

export interface OrderStatusHeaderProps {
  detail: JsonMap;
  /** The first-dispatch data's "vorbSctxModel". */
  model: JsonMap;
  /** The last first-dispatch failure's text; empty after a success. */
  message: string;
}

/**
 * The card at the top of the order: where it stands, the ride code and, while unpaid, the
 * seconds left to pay. When the pay time is over it closes its own order page with true.
 */
function OrderStatusHeaderView({ detail, model, message }: OrderStatusHeaderProps) {
  const t = useTranslate();
  const pageId = usePageId();
  const kept = useRef<HeaderState>(initialHeaderState());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const countedRecord = useRef<JsonMap | undefined>(undefined);
  // each second changes the figure alone, not the card around it
  const [countdownValue] = useState(() => new Observable(-1));

  const { state, countdown } = applyStatus(kept.current, detail, model, message);
  kept.current = state;

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    if (countdown === 'keep') return;
    if (countdown === 'stop') {
      stop();
      countedRecord.current = undefined;
      return;
    }
    // one countdown per loaded record: every count starts from the clock, so later builds of
    // the same record would show the same seconds
    if (countedRecord.current === detail) return;
    countedRecord.current = detail;
    stop();
    const left = remainingSeconds(countdown.start.createTime, countdown.start.expirationDuration);
    if (left === undefined) return;
    let remaining = left;
    let counter = left;
    timer.current = setInterval(() => {
      if (remaining < 1) {
        stop();
        if (remaining < -30) {
          OverlayService.showToast(translate('订单已超时'));
        } else {
          NavHelper.closePage(pageId, true);
          vorbCancelBus.fire(new VorbOrderCancelledEvent());
        }
        return;
      }
      countdownValue.value = counter;
      remaining = counter;
      counter -= 1;
    }, 1000);
  });

  useEffect(() => stop, []);

  const status = readInt(detail.orderStatus, -1);
  const byDispatcher = readText(detail.orderSource) === BY_DISPATCHER;
  const showMessage = status === 0 || state.message !== '' || state.previousTripsShown;

  const messageLine = () => {
    if (status !== 0) return <span style={{ color: state.titleColor }}>{state.message}</span>;
    if (byDispatcher) return <span style={{ color: state.titleColor }}>{t('此订单由调度人员为您下单')}</span>;
    const [before, after] = countdownWords();
    return (
      <span className={styles.countdown}>
        <span className={styles.grey}>{before}</span>
        {/* the only part of the card that changes each second */}
        <CountingText
          source={countdownValue}
          format={String}
          className={styles.seconds}
          data-testid="pay-countdown"
        />
        <span className={styles.grey}>{after}</span>
      </span>
    );
  };

  return (
    <div
      className={styles.card}
      data-testid="order-status-header"
      style={{
        borderColor: state.borderColor,
        background: `linear-gradient(to right, ${state.background}, #FFFFFF)`,
      }}
    >
      <img className={styles.icon} src={orderImageUrl(state.icon)} alt="" data-asset={state.icon} />
      <div className={styles.texts}>
        <div className={styles.title} style={{ color: state.titleColor }} data-testid="order-status-title">
          {state.title}
        </div>
        {showMessage && (
          <div className={styles.message} data-testid="order-status-message">
            {messageLine()}
            {state.previousTripsShown && (
              <button
                type="button"
                className={styles.previousTrips}
                onClick={() =>
                  void NavHelper.to(
                    <PreDispatchListPage preDispatchModelList={kept.current.previousSchedules} />,
                  )
                }
              >
                {t('点击查看')}
              </button>
            )}
          </div>
        )}
      </div>
      {state.rideCodeShown && (
        <div className={styles.rideCode}>
          <span className={styles.rideCodeLabel}>{t('乘车码')}</span>
          <span className={styles.rideCodeValue} data-testid="ride-code">
            {readText(detail.rideCode)}
          </span>
        </div>
      )}
    </div>
  );
}

export const OrderStatusHeader = Object.assign(OrderStatusHeaderView, {
  applyStatus,
  pickupText,
  remainingSeconds,
});
