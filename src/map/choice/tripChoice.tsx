/*
 * Holds the shared logic and view of a pick-up and drop-off choice. The hook loads the popular
 * places into a mutable pair of rows, lets chips and map picks fill the active row, and on confirm
 * checks the rows, corrects them where needed, records the ride and calls the caller's openLine.
 * The view draws the rows and reports taps back through callbacks. The rules that change rows come
 * from tripRows; because they mutate in place, each change here is followed by redraw.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useReducer, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { LatLng } from '../../core/geo/LatLng';
import { FileLogger } from '../../core/log/FileLogger';
import { PlaceItem, type RegionNode } from '../../core/models/places';
import type { TripPlace } from '../../core/models/TripPlace';
import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import { AppToast } from '../../ui/toast/AppToast';
import { FenceService } from '../fence/FenceService';
import { RideRecord } from '../fence/RideRecord';
import { LocationManager } from '../LocationManager';
import { CollectIcon, LocateIcon } from './icons';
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
  type TripRows,
} from './tripRows';
import styles from './SelectHotLoation01.module.css';

/** The fences of "/ckapi/VORB/findByEnclosure/V2". */
const FENCE_KIND_TRIP = 1;

/** A place's point; -1 stands for none. */
export function pointOf(row: TripPlace): LatLng {
  return new LatLng(row.latitude, row.longitude);
}

/**
 * A change of either code or of one of the two dedicated values runs the places query again; a new
 * onPlacesShown does not.
 */
export interface TripChoiceOptions {
  startCode: number;
  endCode: number;
  isDedicated: number;
  /** Whether the popular-places query names the dedicated flag (the change's never does). */
  sendDedicated: boolean;
  /** After the popular places have been drawn, while the page still stands. */
  onPlacesShown?: (stillLive: () => boolean) => void;
}

/** The state and actions of a pick-up and drop-off choice: popular places, map pick, confirm. */
export function useTripChoice({
  startCode,
  endCode,
  isDedicated,
  sendDedicated,
  onPlacesShown,
}: TripChoiceOptions) {
  // Kept in a ref so that replies and map callbacks arriving later work on the current rows, not
  // on those of the render that started them.
  const rows = useRef<TripRows>(emptyRows());
  // The count itself is unused; raising it forces the render that a ref change does not cause.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so an inline function passed on each render neither restarts the
  // query nor goes stale.
  const shown = useRef(onPlacesShown);
  shown.current = onPlacesShown;

  useEffect(() => {
    // Belongs to one run of the effect: after a change of codes the old run's flag is false, and
    // its late reply cannot overwrite the newer places.
    let live = true;
    const frame = requestAnimationFrame(() => {
      LoadingOverlay.show();
      void ApiEndpoints.getPopularBusDestination(
        sendDedicated ? { endCode, startCode, isDedicated } : { endCode, startCode },
        (message: string) => {
          LoadingOverlay.dismiss();
          AppToast.show(message, { long: true });
        },
        (data: unknown) => {
          // Dismissed before the liveness check; in the other order, leaving the page during the
          // query would keep the overlay up.
          LoadingOverlay.dismiss();
          if (!live) return;
          applyPopularPlaces(rows.current, data);
          redraw();
          // Passes a function instead of the value, so a caller that waits for a frame can ask
          // again at that time.
          shown.current?.(() => live);
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [startCode, endCode, isDedicated, sendDedicated]);

  const tapRow = (which: 'start' | 'end') => {
    selectRow(rows.current, which);
    redraw();
  };

  const pickPlace = (place: PlaceItem) => {
    // Scrolls up only when the pick moved the activity to the end, since the list then shows the
    // other city's regions. A pick on the end keeps both the list and its position.
    if (pickPopularPlace(rows.current, place)) listRef.current?.scrollTo?.({ top: 0 });
    redraw();
  };

  // The city and the two city codes are only logged; the rows keep the cities they got from the
  // places query.
  const onMapPicked = (
    title: string,
    point: LatLng,
    fenceIds: number[],
    city: string,
    startCityCode: number,
    endCityCode: number,
  ) => {
    // Logged before the pick is applied, because applyMapPick leaves the end selected and
    // startSelected would then read false every time.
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
        // Read once the permission is granted, so the map opens for the row that is active at that
        // moment.
        const current = rows.current;
        // With the start selected the map gets siteType 0, the title 上车 and the start's city; with
        // the end selected it gets 1, 下车 and the end's city.
        void openMapPick({
          siteType: current.end.selected ? 1 : 0,
          title: translate(current.start.selected ? '上车' : '下车'),
          city: activeRow(current).cityName,
          startCityCode: current.start.cityCode,
          endCityCode: current.end.cityCode,
          fenceKind: FENCE_KIND_TRIP,
          isDedicated,
        }).then((picked) => {
          // Going back without a pick yields undefined, and the rows stay as they were.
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

  // from the tap until the line page it opens is closed again, so a second tap sends nothing
  const confirming = useRef(false);

  /** Checks the rows, corrects points not picked on the map, records the ride, opens the line page. */
  const confirm = async (openLine: (rows: TripRows) => Promise<unknown>) => {
    // A ref takes effect at once, so a second tap is stopped even before the next render.
    if (confirming.current) return;
    const current = rows.current;
    const problem = confirmProblem(current);
    // Returns before the lock is taken, so the user can fill the gap and confirm again.
    if (problem) {
      AppToast.show(translate(problem));
      return;
    }
    confirming.current = true;
    try {
      const { start: s, end: e } = current;
      // Writes longitude before latitude, the reverse of the argument order in pointOf.
      FileLogger.instance.info(
        `上下车位置选择，确认按钮，startPointId:${s.pointIds} endPointId:${e.pointIds} _startCityName:${s.cityName} _endCityName:${e.cityName} startPlace:${s.placeName} endPlace:${e.placeName} startLatLng:${s.longitude},${s.latitude} endLatLng:${e.longitude},${e.latitude}`,
      );
      // One popular place is enough to need the correction: sources 2 and 1 run it, 2 and 2 skip
      // it. If it throws, the overlay still goes, but no ride is recorded and no line page opens.
      if (!bothFromMap(current)) {
        LoadingOverlay.show();
        try {
          await new FenceService().correctPoints(s, e, isDedicated);
        } finally {
          LoadingOverlay.dismiss();
        }
      }
      // Runs after the correction on the same row objects, so the record and the line page both
      // get what the correction left in them.
      RideRecord.send(s, e);
      await openLine(current);
    } finally {
      // Releases the lock on failure too; otherwise the button would stay dead until the page is
      // opened anew.
      confirming.current = false;
    }
  };

  // Hands out the ref itself, so a caller may replace the whole pair, as a swap does, provided it
  // calls redraw afterwards.
  return { rows, redraw, listRef, tapRow, pickPlace, chooseOnMap, confirm };
}

/** The chips of one region's popular places; the one matching the row's pick is highlighted. */
export function buildPlaceTag(
  region: RegionNode,
  picked: PlaceItem | undefined,
  onPick: (p: PlaceItem) => void,
) {
  return (
    <div className={styles.chips}>
      {(region.children ?? []).map((place, i) => {
        // Compares through sameAs instead of by reference; after a map pick the row holds an empty
        // place, which clears the highlight.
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

/**
 * The rows object is often the same one with changed content, so comparing it by reference would
 * not reveal a change.
 */
interface TripChoiceViewProps {
  rows: TripRows;
  onTapRow: (which: 'start' | 'end') => void;
  /** Between the two rows: the swap button, or a plain one-way mark. */
  swap: ReactNode;
  onFrequent: () => void;
  onMap: () => void;
  mapButton?: Ref<HTMLButtonElement>;
  listRef: RefObject<HTMLDivElement | null>;
  listTestId?: string;
  onPickPlace: (place: PlaceItem) => void;
}

/** The bar, the two trip rows, the address actions and the popular places of the active row. */
export function TripChoiceView(props: TripChoiceViewProps) {
  const t = useTranslate();
  const { start, end } = props.rows;
  // Decides which city's regions are listed and which place is highlighted, so tapping the other
  // row exchanges the whole list.
  const active = activeRow(props.rows);

  // An empty placeName means nothing is chosen yet, and the translated hint stands in its place.
  const rowView = (row: TripPlace, which: 'start' | 'end', hint: string) => (
    <button
      type="button"
      className={`${styles.row} ${row.selected ? styles.active : ''}`}
      aria-pressed={row.selected}
      aria-label={which}
      onClick={() => props.onTapRow(which)}
    >
      <span className={styles.city}>{row.cityName}</span>
      <span className={styles.place}>{row.placeName === '' ? t(hint) : row.placeName}</span>
    </button>
  );

  return (
    <>
      <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
        {t('上下车位置选择')}
      </NavBar>
      <div className={`${styles.card} ${styles.trip}`}>
        {rowView(start, 'start', '请选择上车地址')}
        {props.swap}
        {rowView(end, 'end', '请选择下车地址')}
      </div>
      <div className={`${styles.card} ${styles.actions}`}>
        <button type="button" className={styles.action} onClick={props.onFrequent}>
          <CollectIcon />
          {t('常用地址')}
        </button>
        <button
          ref={props.mapButton}
          type="button"
          className={`${styles.action} ${styles.blue}`}
          onClick={props.onMap}
        >
          <LocateIcon />
          {t('地图选点')}
        </button>
      </div>
      <div className={styles.list} ref={props.listRef} data-testid={props.listTestId}>
        {active.regions.map((region, i) => (
          <section key={`${region.belongRegion ?? ''}-${i}`} className={styles.card}>
            <p className={styles.regionName}>{region.belongRegion ? region.belongRegion : t('未知区域')}</p>
            <div className={styles.line} />
            {buildPlaceTag(region, active.place, props.onPickPlace)}
          </section>
        ))}
      </div>
    </>
  );
}

export { styles as tripChoiceStyles };
