import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { FileLogger } from '../../core/log/FileLogger';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { parseCityEntry, type CityEntry } from '../../core/models/CityEntry';
import { isJsonMap, readList } from '../../core/models/json';
import { PlaceItem, type RegionNode } from '../../core/models/places';
import type { TripPlace } from '../../core/models/TripPlace';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageRoutes } from '../../core/nav/PageRoutes';
import { useCloseOnTicketChangeDone } from '../../core/nav/useCloseOnTicketChangeDone';
import { PrefStore } from '../../core/prefs/PrefStore';
import { Controllers } from '../../core/state/Controllers';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { RegionState } from '../../core/state/RegionState';
import { toastLineQueryFailed } from './lineQueries';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../../ui/buttons/GradientButton';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { CoachMark } from '../../ui/guide/CoachMark';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import { AppToast } from '../../ui/toast/AppToast';
import { FenceService } from '../fence/FenceService';
import { RideRecord } from '../fence/RideRecord';
import { LocationManager } from '../LocationManager';
import { LatLng } from '../../core/geo/LatLng';
import { CollectIcon, LocateIcon, OneWayIcon, SwitchIcon } from './icons';
import { openMapPick } from './openMapPick';
import {
  activeRow,
  applyMapPick,
  applyPopularPlaces,
  bothFromMap,
  confirmProblem,
  emptyRows,
  pickPopularPlace,
  selectRow,
  swapRows,
  type TripRows,
} from './tripRows';
import styles from './SelectHotLoation01.module.css';

export const PAGE_NAME = 'SelectHotLoation01';
export const GUIDE_FLAG = 'is_show_select_on_map_animation';
const GUIDE_TIMEOUT_MS = 5000;
/** The fences of "/ckapi/VORB/findByEnclosure/V2". */
const FENCE_KIND_TRIP = 1;

export interface SelectHotLoation01Props {
  startCode: number;
  endCode: number;
  isDedicated: number;
  isReturn: string;
}

function regionState(): RegionState {
  return Controllers.has(RegionState) ? Controllers.find(RegionState) : RegionState.create();
}

function pointOf(row: TripPlace): LatLng {
  return new LatLng(row.latitude, row.longitude);
}

/** The chips of one region's popular places; the one matching the row's pick is highlighted. */
function buildPlaceTag(region: RegionNode, picked: PlaceItem | undefined, onPick: (p: PlaceItem) => void) {
  return (
    <div className={styles.chips}>
      {(region.children ?? []).map((place, i) => {
        const on = PlaceItem.sameAs(place, picked);
        return (
          <button
            key={`${place.placeName}-${i}`}
            type="button"
            aria-pressed={on}
            className={`${styles.chip} ${on ? styles.chipOn : ''}`}
            onClick={() => onPick(place)}
          >
            {place.placeName}
          </button>
        );
      })}
    </div>
  );
}

function SelectHotLoation01Page({ startCode, endCode, isDedicated, isReturn }: SelectHotLoation01Props) {
  const t = useTranslate();
  const [guideDone] = useState(() => PrefStore.getInt(GUIDE_FLAG) === 1);
  usePageVisitLog(PAGE_NAME);
  const rows = useRef<TripRows>(emptyRows());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  const mapButton = useRef<HTMLButtonElement>(null);
  const [guideShowing, setGuideShowing] = useState(false);
  const guideRef = useRef(false);
  const oneWay = isDedicated === 1 && isReturn === '0';

  useCloseOnTicketChangeDone();

  const endGuide = useCallback(() => {
    if (!guideRef.current) return;
    guideRef.current = false;
    setGuideShowing(false);
    void PrefStore.setInt(GUIDE_FLAG, 1);
  }, []);

  const showGuide = useCallback(() => {
    if (guideDone || guideRef.current) return;
    guideRef.current = true;
    setGuideShowing(true);
  }, [guideDone]);

  useEffect(() => {
    if (!guideShowing) return;
    const timer = setTimeout(endGuide, GUIDE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [guideShowing, endGuide]);

  // leaving the page while the guide shows finishes it
  useEffect(() => endGuide, [endGuide]);

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      LoadingOverlay.show();
      void ApiEndpoints.getPopularBusDestination(
        { endCode, startCode, isDedicated },
        (message: string) => {
          LoadingOverlay.dismiss();
          AppToast.show(message, { long: true });
        },
        (data: unknown) => {
          LoadingOverlay.dismiss();
          if (!live) return;
          applyPopularPlaces(rows.current, data);
          redraw();
          requestAnimationFrame(() => {
            if (live) showGuide();
          });
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [startCode, endCode, isDedicated, showGuide]);

  const { start, end } = rows.current;
  const active = activeRow(rows.current);

  const tapRow = (which: 'start' | 'end') => {
    selectRow(rows.current, which);
    redraw();
  };

  const pickPlace = (place: PlaceItem) => {
    if (pickPopularPlace(rows.current, place)) listRef.current?.scrollTo?.({ top: 0 });
    redraw();
  };

  const onMapPicked = (
    title: string,
    point: LatLng,
    fenceIds: number[],
    city: string,
    startCityCode: number,
    endCityCode: number,
  ) => {
    FileLogger.instance.info(
      `定制客运地图选点回调: selectPlace:${title} latlng:${point.toString()} selectPointId:${JSON.stringify(fenceIds)} selectCity:${city} startCityCode:${startCityCode} endCityCode:${endCityCode} startSelected:${rows.current.start.selected ? 'true' : 'false'}`,
    );
    applyMapPick(rows.current, title, point, fenceIds);
    redraw();
  };

  const chooseOnMap = () => {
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
          isDedicated,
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

  const swap = () => {
    rows.current = swapRows(rows.current);
    redraw();
  };

  const trySwap = () => {
    if (oneWay) return;
    const region = CurrentRegion.instance;
    const endCity = rows.current.end.cityCode;
    if (region.hasChildCities(regionState().regions.value, endCity)) {
      swap();
      return;
    }
    LoadingOverlay.show();
    void ApiEndpoints.findByAllLineByProvinceCode(
      { provinceCode: region.provinceCodeOf(endCity) },
      toastLineQueryFailed,
      (data: unknown) => {
        LoadingOverlay.dismiss();
        const list: CityEntry[] = readList(data).filter(isJsonMap).map(parseCityEntry);
        region.indexProvinceCodes(list);
        if (region.hasChildCities(list, endCity)) {
          swap();
          return;
        }
        const { start: s, end: e } = rows.current;
        ConfirmDialog.show(
          `${translate('暂无')}${e.cityName}${translate('至')}${s.cityName}${translate('的线路')}`,
          () => undefined,
          { title: '线路不存在', confirmText: '确认', showCancel: false },
        );
      },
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
      await openLine(current);
    } finally {
      confirming.current = false;
    }
  };

  const openLine = async (current: TripRows) => {
    const { start: s, end: e } = current;
    FileLogger.instance.info(
      `上下车位置选择，确认按钮，startPointId:${s.pointIds} endPointId:${e.pointIds} _startCityName:${s.cityName} _endCityName:${e.cityName} startPlace:${s.placeName} endPlace:${e.placeName} startLatLng:${s.longitude},${s.latitude} endLatLng:${e.longitude},${e.latitude}`,
    );
    if (!bothFromMap(current)) {
      LoadingOverlay.show();
      try {
        await new FenceService().correctPoints(s, e, isDedicated);
      } finally {
        LoadingOverlay.dismiss();
      }
    }
    RideRecord.send(s, e);
    await NavHelper.to(
      PageRoutes.of('linePage')({
        startCityName: s.cityName,
        endCityName: e.cityName,
        startPlace: s.placeName,
        endPlace: e.placeName,
        startPointId: s.pointIds,
        endPointId: e.pointIds,
        startLatLng: pointOf(s),
        endLatLng: pointOf(e),
        tag: isDedicated,
        isReturn,
      }),
    );
  };

  const rowView = (row: TripPlace, which: 'start' | 'end', hint: string) => (
    <button
      type="button"
      className={`${styles.row} ${row.selected ? styles.active : ''}`}
      aria-pressed={row.selected}
      aria-label={which}
      onClick={() => tapRow(which)}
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
        {rowView(start, 'start', '请选择上车地址')}
        <button type="button" className={styles.swap} aria-label="swap" onClick={trySwap}>
          {oneWay ? <OneWayIcon /> : <SwitchIcon />}
        </button>
        {rowView(end, 'end', '请选择下车地址')}
      </div>
      <div className={`${styles.card} ${styles.actions}`}>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void NavHelper.to(
              PageRoutes.of('frequentRoutesPage')({
                startCityCode: start.cityCode,
                endCityCode: end.cityCode,
              }),
            )
          }
        >
          <CollectIcon />
          {t('常用地址')}
        </button>
        <button
          ref={mapButton}
          type="button"
          className={`${styles.action} ${styles.blue}`}
          onClick={chooseOnMap}
        >
          <LocateIcon />
          {t('地图选点')}
        </button>
      </div>
      <div className={styles.list} ref={listRef}>
        {active.regions.map((region, i) => (
          <section key={`${region.belongRegion ?? ''}-${i}`} className={styles.card}>
            <p className={styles.regionName}>{region.belongRegion ? region.belongRegion : t('未知区域')}</p>
            <div className={styles.line} />
            {buildPlaceTag(region, active.place, pickPlace)}
          </section>
        ))}
      </div>
      {end.selected ? GradientButton.bottom(t('确认'), () => void confirm()) : null}
      <CoachMark
        target={mapButton}
        visible={guideShowing}
        title={t('地图选点在这里')}
        text={t('精准定位，让司机清晰知晓接送地点')}
        skipLabel={t('跳过')}
        onFinish={endGuide}
        onSkip={endGuide}
        onTargetTap={() => console.log('guide target tapped')}
        onOverlayTap={() => console.log('guide overlay tapped')}
      />
    </div>
  );
}

export const SelectHotLoation01 = {
  /** The pick-up and drop-off choice of one line search; open it with `NavHelper.to`. */
  create({ startCode, endCode, isDedicated, isReturn }: SelectHotLoation01Props): ReactElement {
    return (
      <SelectHotLoation01Page
        startCode={startCode}
        endCode={endCode}
        isDedicated={isDedicated}
        isReturn={isReturn}
      />
    );
  },
  buildPlaceTag,
};
