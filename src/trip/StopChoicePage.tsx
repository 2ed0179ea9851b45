import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isJsonMap, readInt, readList, readText } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { ltr } from '../l10n/bidi';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { useOverlay } from '../ui/dialogs/OverlayHost';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { ListPageStatus } from '../ui/states/ListPageStatus';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { OverlayService } from '../ui/overlay/OverlayService';
import voiceIcon from '../images/order/icon_sitemode_voice.png';
import upIcon from '../images/order/icon_sitemode_up.png';
import downIcon from '../images/order/icon_sitemode_down.png';
import { ApiEndpoints } from './endpoints';
import type { RoutePair } from './routePairs';
import type { ScheduleItem } from './ScheduleItem';
import { sheetDepartureText } from './scheduleTexts';
import styles from './StopChoicePage.module.css';

/** One stop as the server sends it, read with the defaults of absent keys. */
export interface LineStop {
  stopName: string;
  /** 0 pick-up, 1 drop-off, -1 absent. */
  stopType: number;
  /** 1 in use on this route, 0 not. */
  select: number;
  estimatedTime: string;
  pointId: string;
}

export function readLineStop(json: unknown): LineStop {
  const j = isJsonMap(json) ? json : {};
  return {
    stopName: readText(j.stopName),
    stopType: readInt(j.stopType, -1),
    select: readInt(j.select, 0),
    estimatedTime: readText(j.estimatedTime),
    pointId: readText(j.pointId),
  };
}

/** The stops of a stop reply's data; an absent data object or list is no stops. */
export function readLineStops(data: unknown): LineStop[] {
  return readList(isJsonMap(data) ? data.lineStopList : undefined).map(readLineStop);
}

/** The pick-up and drop-off point ids the server marked; a later marked stop wins; "" when none. */
export function selectedPointIds(stops: readonly LineStop[]): { startPointId: string; endPointId: string } {
  let startPointId = '';
  let endPointId = '';
  for (const stop of stops) {
    if (stop.select !== 1) continue;
    if (stop.stopType === 0) startPointId = stop.pointId;
    else if (stop.stopType === 1) endPointId = stop.pointId;
  }
  return { startPointId, endPointId };
}

/** The label of a stop row: its name, "（已选择）" after a stop in use, nothing for an unknown mark. */
export function stopLabel(stop: LineStop, selectedText: string = translate('已选择')): string {
  if (stop.select === 0) return stop.stopName;
  if (stop.select === 1) return `${stop.stopName}（${selectedText}）`;
  return '';
}

/** The slogan strip over the stops; shown also without a slogan. Slogans are plain text. */
export function sloganBar(slogan: string): ReactElement {
  return (
    <div className={styles.slogan}>
      <img
        src={voiceIcon}
        alt=""
        className={styles.sloganIcon}
        data-asset="images/order/icon_sitemode_voice.png"
      />
      <span>{slogan}</span>
    </div>
  );
}

export interface StopChoicePageProps {
  schedule: ScheduleItem;
  lineList: RoutePair[];
  /** Runs after the sheet has closed, with the marked point ids. */
  onGo: (schedule: ScheduleItem, startPointId: string, endPointId: string) => void;
  onClose?: () => void;
  /** Before an arrival time: "约" on the booking road; the ticket change says "预计". */
  arrivalPrefix?: string;
}

function StopRow({
  stop,
  last,
  selectedText,
  arrivalPrefix,
}: {
  stop: LineStop;
  last: boolean;
  selectedText: string;
  arrivalPrefix: string;
}) {
  useTranslate();
  const marker =
    stop.select === 1 ? (
      <img
        className={styles.marker}
        src={stop.stopType === 1 ? downIcon : upIcon}
        alt=""
        data-asset={
          stop.stopType === 1 ? 'images/order/icon_sitemode_down.png' : 'images/order/icon_sitemode_up.png'
        }
      />
    ) : stop.select === 0 ? (
      <span className={styles.dot} data-testid="stop-dot" />
    ) : null;
  return (
    <li className={styles.stop} data-testid="stop-row">
      <span className={styles.time}>
        {stop.estimatedTime !== '' && <ArrivalText prefix={arrivalPrefix} time={stop.estimatedTime} />}
      </span>
      <span className={styles.rail}>
        {marker}
        {!last && <span className={styles.railLine} data-testid="stop-line" />}
      </span>
      <span className={`${styles.name} ${stop.select === 1 ? styles.selected : ''}`}>
        {stopLabel(stop, selectedText)}
      </span>
    </li>
  );
}

/** The stops of one schedule with their times, the stops in use marked; "去下单" books with them. */
/** "约08:30到达" as one sentence, so that a right-to-left language orders its words around the time. */
function ArrivalText({ prefix, time }: { prefix: string; time: string }) {
  const [before, after = ''] = translate(`${prefix}%1到达`).split('%1');
  return (
    <span className={styles.grey}>
      {before}
      <span className={styles.timeFigure}>{ltr(time)}</span>
      {after}
    </span>
  );
}

function StopChoiceSheet({ schedule, lineList, onGo, onClose, arrivalPrefix = '约' }: StopChoicePageProps) {
  const t = useTranslate();
  const { choose } = useOverlay();
  const [status, setStatus] = useState<ListPageStatus>(ListPageStatus.GETTING_DATA);
  const [error, setError] = useState('');
  const [slogan, setSlogan] = useState('');
  const [stops, setStops] = useState<LineStop[]>([]);
  const alive = useRef(true);

  const load = async (showLoading: boolean) => {
    if (showLoading) LoadingOverlay.show();
    let ok = false;
    let data: unknown;
    let message = '';
    try {
      await ApiEndpoints.lineStop(
        { dispatchId: schedule.id ?? 0, lineList },
        (m) => (message = m),
        (d) => {
          ok = true;
          data = d;
        },
      );
    } finally {
      if (showLoading) LoadingOverlay.dismiss();
    }
    if (!alive.current) return;
    if (ok) {
      setSlogan(isJsonMap(data) ? readText(data.lineSlogan) : '');
      setStops(readLineStops(data));
      setStatus(ListPageStatus.GETTING_DATA_SUCCESS);
    } else {
      setStops([]);
      setError(message);
      setStatus(ListPageStatus.GETTING_DATA_FAIL);
    }
  };

  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
    // the sheet loads once when it opens; the retry loads again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = () => {
    if (stops.length === 0) {
      OverlayService.showToast(t('站点数据为空，无法下单。请联系客服！'));
      return;
    }
    const { startPointId, endPointId } = selectedPointIds(stops);
    choose(() => onGo(schedule, startPointId, endPointId));
  };

  const selectedText = t('已选择');
  return (
    <div className={styles.sheet} aria-label={t('查看到站时间')}>
      <div className={styles.header}>
        <span className={styles.headerIcon} aria-hidden="true" />
        <span className={styles.title}>{sheetDepartureText(schedule.departureDate)}</span>
        <button
          type="button"
          className={styles.headerIcon}
          aria-label="close"
          onClick={() => choose(() => onClose?.())}
        >
          <CloseOutline />
        </button>
      </div>
      <div className={styles.separator} />
      <div className={styles.body}>
        {status === ListPageStatus.GETTING_DATA && (
          <PageLoadingView loadingText="加载数据中" errorText="" onRetry={() => void load(true)} />
        )}
        {status === ListPageStatus.GETTING_DATA_FAIL && (
          <ErrorStateView message={error} onRetry={() => void load(true)} />
        )}
        {status === ListPageStatus.GETTING_DATA_SUCCESS && (
          <div className={styles.scroll}>
            {sloganBar(slogan)}
            <ul className={styles.stops}>
              {stops.map((stop, i) => (
                <StopRow
                  key={i}
                  stop={stop}
                  last={i === stops.length - 1}
                  selectedText={selectedText}
                  arrivalPrefix={arrivalPrefix}
                />
              ))}
            </ul>
          </div>
        )}
      </div>
      {status === ListPageStatus.GETTING_DATA_SUCCESS &&
        GradientButton.rounded(t('去下单'), go, { left: 15, right: 15, bottom: 10 })}
    </div>
  );
}

export const StopChoicePage = {
  /** The sheet's content; show it with `ModalSheet.show` (scroll-controlled). */
  create(props: StopChoicePageProps): ReactElement {
    return <StopChoiceSheet {...props} />;
  },
};
