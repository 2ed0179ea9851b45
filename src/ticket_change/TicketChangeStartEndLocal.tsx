import { NavBar } from 'antd-mobile';
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { LatLng } from '../core/geo/LatLng';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { FileLogger } from '../core/log/FileLogger';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import type { PlaceItem } from '../core/models/places';
import type { TripPlace } from '../core/models/TripPlace';
import { NavHelper } from '../core/nav/NavHelper';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { CollectIcon, LocateIcon, OneWayIcon } from '../map/choice/icons';
import { openMapPick } from '../map/choice/openMapPick';
import { SelectHotLoation01 } from '../map/choice/SelectHotLoation01';
import {
  activeRow,
  applyMapPick,
  applyPopularPlaces,
  bothFromMap,
  confirmProblem,
  emptyRows,
  pickPopularPlace,
  selectRow,
  type TripRows,
} from '../map/choice/tripRows';
import { FenceService } from '../map/fence/FenceService';
import { RideRecord } from '../map/fence/RideRecord';
import { LocationManager } from '../map/LocationManager';
import { GradientButton } from '../ui/buttons/GradientButton';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import type { ChangeFlowValues } from './changeFlow';
import { TicketChangeLine } from './TicketChangeLine';
import { TicketChangeSelectAlwaysAddressPage } from './TicketChangeSelectAlwaysAddressPage';
import styles from '../map/choice/SelectHotLoation01.module.css';

export const PAGE_NAME = 'TicketChangeStartEndLocal';
/** The fences of "/ckapi/VORB/findByEnclosure/V2". */
const FENCE_KIND_TRIP = 1;
/** The change is never on a dedicated line. */
const NOT_DEDICATED = 0;

export interface TicketChangeStartEndLocalProps extends ChangeFlowValues {
  /** The order's start and end city codes. */
  startCode: number;
  endCode: number;
}

/** A place's point; -1 stands for none. */
function pointOf(row: TripPlace): LatLng {
  return new LatLng(row.latitude, row.longitude);
}

function StartEndLocalPage({
  startCode,
  endCode,
  chosenPassengers,
  orderId,
  orderCode,
}: TicketChangeStartEndLocalProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  useCloseOnTicketChangeDone();
  const rows = useRef<TripRows>(emptyRows());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  const flow = { chosenPassengers, orderId, orderCode };

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      LoadingOverlay.show();
      void ApiEndpoints.getPopularBusDestination(
        { endCode, startCode },
        (message: string) => {
          LoadingOverlay.dismiss();
          AppToast.show(message, { long: true });
        },
        (data: unknown) => {
          LoadingOverlay.dismiss();
          if (!live) return;
          applyPopularPlaces(rows.current, data);
          redraw();
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [startCode, endCode]);

  const { start, end } = rows.current;
  const active = activeRow(rows.current);

  const tapTag = (which: 'start' | 'end') => {
    selectRow(rows.current, which);
    redraw();
  };

  const pickPlace = (place: PlaceItem) => {
    if (pickPopularPlace(rows.current, place)) listRef.current?.scrollTo?.({ top: 0 });
    redraw();
  };

  const onMapPicked = (
    name: string,
    point: LatLng,
    fenceIds: number[],
    city: string,
    startCityCode: number,
    endCityCode: number,
  ) => {
    FileLogger.instance.info(
      `定制客运地图选点回调: selectPlace:${name} latlng:${point.toString()} selectPointId:${JSON.stringify(fenceIds)} selectCity:${city} startCityCode:${startCityCode} endCityCode:${endCityCode} startSelected:${rows.current.start.selected ? 'true' : 'false'}`,
    );
    applyMapPick(rows.current, name, point, fenceIds);
    redraw();
  };

  const openMapPicker = () => {
    LocationManager.instance.requestPermission(
      translate('地图选点'),
      () => AppToast.show(translate('未获取到定位权限！请在手机系统设置开启定位权限')),
      () => {
        const current = rows.current;
        void openMapPick({
          siteType: current.end.selected ? 1 : 0,
          title: translate(current.start.selected ? '上车' : '下车'),
          city: activeRow(current).cityName,
          startCityCode: current.start.cityCode,
          endCityCode: current.end.cityCode,
          fenceKind: FENCE_KIND_TRIP,
          isDedicated: NOT_DEDICATED,
        }).then((picked) => {
          if (picked)
            onMapPicked(
              picked.title,
              picked.point,
              picked.fenceIds,
              picked.city,
              picked.startCityCode,
              picked.endCityCode,
            );
        });
      },
    );
  };

  const openFrequentAddresses = () => {
    void NavHelper.to(
      TicketChangeSelectAlwaysAddressPage.create({
        startCityCode: rows.current.start.cityCode,
        endCityCode: rows.current.end.cityCode,
        ...flow,
      }),
    );
  };

  // from the tap until the line page it opens is closed again, so a second tap sends nothing
  const confirming = useRef(false);

  const confirm = async () => {
    if (confirming.current) return;
    const current = rows.current;
    const problem = confirmProblem(current);
    if (problem) {
      AppToast.show(translate(problem));
      return;
    }
    confirming.current = true;
    try {
      const { start: s, end: e } = current;
      FileLogger.instance.info(
        `上下车位置选择，确认按钮，startPointId:${s.pointIds} endPointId:${e.pointIds} _startCityName:${s.cityName} _endCityName:${e.cityName} startPlace:${s.placeName} endPlace:${e.placeName} startLatLng:${s.longitude},${s.latitude} endLatLng:${e.longitude},${e.latitude}`,
      );
      if (!bothFromMap(current)) {
        LoadingOverlay.show();
        try {
          await new FenceService().correctPoints(s, e, NOT_DEDICATED);
        } finally {
          LoadingOverlay.dismiss();
        }
      }
      await openLine(current);
    } finally {
      confirming.current = false;
    }
  };

  const openLine = async ({ start: s, end: e }: TripRows) => {
    RideRecord.send(s, e);
    await NavHelper.to(
      TicketChangeLine.create({
        startPointId: s.pointIds,
        endPointId: e.pointIds,
        startCityName: s.cityName,
        endCityName: e.cityName,
        startPlace: s.placeName,
        endPlace: e.placeName,
        startLatLng: pointOf(s),
        endLatLng: pointOf(e),
        ...flow,
      }),
    );
  };

  const tag = (row: TripPlace, which: 'start' | 'end', hint: string) => (
    <button
      type="button"
      className={`${styles.row} ${row.selected ? styles.active : ''}`}
      aria-pressed={row.selected}
      aria-label={which}
      onClick={() => tapTag(which)}
    >
      <span className={styles.city}>{row.cityName}</span>
      <span className={styles.place}>{row.placeName === '' ? t(hint) : row.placeName}</span>
    </button>
  );

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
        {t('上下车位置选择')}
      </NavBar>
      <div className={`${styles.card} ${styles.trip}`}>
        {tag(start, 'start', '请选择上车地址')}
        <span className={styles.swap} aria-hidden>
          <OneWayIcon />
        </span>
        {tag(end, 'end', '请选择下车地址')}
      </div>
      <div className={`${styles.card} ${styles.actions}`}>
        <button type="button" className={styles.action} onClick={openFrequentAddresses}>
          <CollectIcon />
          {t('常用地址')}
        </button>
        <button type="button" className={`${styles.action} ${styles.blue}`} onClick={openMapPicker}>
          <LocateIcon />
          {t('地图选点')}
        </button>
      </div>
      <div className={styles.list} ref={listRef} data-testid="change-place-list">
        {active.regions.map((region, i) => (
          <section key={`${region.belongRegion ?? ''}-${i}`} className={styles.card}>
            <p className={styles.regionName}>{region.belongRegion ? region.belongRegion : t('未知区域')}</p>
            <div className={styles.line} />
            {SelectHotLoation01.buildPlaceTag(region, active.place, pickPlace)}
          </section>
        ))}
      </div>
      {end.selected ? GradientButton.bottom(t('确认'), () => void confirm()) : null}
    </div>
  );
}

export const TicketChangeStartEndLocal = {
  /** The new pick-up and drop-off points of a change; open it with `NavHelper.to`. */
  create(props: TicketChangeStartEndLocalProps): ReactElement {
    return <StartEndLocalPage {...props} />;
  },
};
