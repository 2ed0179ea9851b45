/*
 * Builds the page where a traveller chooses a pick-up and a drop-off place before a line is
 * opened. The two rows live in a ref owned by useTripChoice, which loads the places and handles
 * row taps, chips, map picks and the confirm; this page adds the swap, the one-time guide on the
 * map button and the navigation. Code that replaces rows.current must call redraw, since a ref
 * change renders nothing. The guide starts only after the places have been drawn, and ending it
 * stores a flag that keeps it away on later visits.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { parseCityEntry, type CityEntry } from '../../core/models/CityEntry';
import { isJsonMap, readList } from '../../core/models/json';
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
import { OneWayIcon, SwitchIcon } from './icons';
import { buildPlaceTag, pointOf, TripChoiceView, useTripChoice } from './tripChoice';
import { swapRows, type TripRows } from './tripRows';
import styles from './SelectHotLoation01.module.css';

export const PAGE_NAME = 'SelectHotLoation01';
/**
 * Preference key of the guide; the value 1 means it has been shown, and any other value lets it
 * appear.
 */
export const GUIDE_FLAG = 'is_show_select_on_map_animation';
const GUIDE_TIMEOUT_MS = 5000;

/**
 * isDedicated is a number but isReturn is text, so the one-way test compares with 1 and '0'
 * respectively.
 */
export interface SelectHotLoation01Props {
  startCode: number;
  endCode: number;
  isDedicated: number;
  isReturn: string;
}

/**
 * Uses the registered RegionState when there is one and RegionState.create() otherwise, so trySwap
 * can read the regions in both cases.
 */
function regionState(): RegionState {
  return Controllers.has(RegionState) ? Controllers.find(RegionState) : RegionState.create();
}

function SelectHotLoation01Page({ startCode, endCode, isDedicated, isReturn }: SelectHotLoation01Props) {
  const t = useTranslate();
  const [guideDone] = useState(() => PrefStore.getInt(GUIDE_FLAG) === 1);
  usePageVisitLog(PAGE_NAME);
  const mapButton = useRef<HTMLButtonElement>(null);
  const [guideShowing, setGuideShowing] = useState(false);
  // Mirrors guideShowing without waiting for a render, so endGuide can keep a stable identity and
  // still see the current state.
  const guideRef = useRef(false);
  const oneWay = isDedicated === 1 && isReturn === '0';

  useCloseOnTicketChangeDone();

  // The timer, the finish, the skip and the unmount all end here, and the ref lets only the first
  // of them store the flag. Leaving before the guide has appeared stores nothing, so the next
  // visit can still show it.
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

  // The five seconds count from the moment the guide shows; ending it earlier runs the cleanup and
  // cancels the timer.
  useEffect(() => {
    if (!guideShowing) return;
    const timer = setTimeout(endGuide, GUIDE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [guideShowing, endGuide]);

  // leaving the page while the guide shows finishes it
  useEffect(() => endGuide, [endGuide]);

  const choice = useTripChoice({
    startCode,
    endCode,
    isDedicated,
    sendDedicated: true,
    onPlacesShown: (live) =>
      requestAnimationFrame(() => {
        // The page can close between the request for this frame and the frame itself, so liveness
        // is asked again here.
        if (live()) showGuide();
      }),
  });
  const { rows, redraw } = choice;

  const swap = () => {
    rows.current = swapRows(rows.current);
    redraw();
  };

  // Swaps only if the current end city can serve as a departure. The regions already held are
  // checked first, which spares a request; otherwise the lines of the end's province are queried
  // and the same check runs on the reply.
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
        // The overlay goes before the outcome is known, so neither the swap nor the dialog is left
        // behind it.
        LoadingOverlay.dismiss();
        const list: CityEntry[] = readList(data).filter(isJsonMap).map(parseCityEntry);
        region.indexProvinceCodes(list);
        if (region.hasChildCities(list, endCity)) {
          swap();
          return;
        }
        // Names the reverse direction, which is the one that was refused: with start 乌鲁木齐市 and end
        // 昌吉市 the text reads 暂无昌吉市至乌鲁木齐市的线路.
        const { start: s, end: e } = rows.current;
        ConfirmDialog.show(
          `${translate('暂无')}${e.cityName}${translate('至')}${s.cityName}${translate('的线路')}`,
          () => undefined,
          { title: '线路不存在', confirmText: '确认', showCancel: false },
        );
      },
    );
  };

  // Waits for the navigation, because confirm holds its lock against a second tap until this
  // promise settles.
  const openLine = async ({ start: s, end: e }: TripRows) => {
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

  const { start, end } = rows.current;

  return (
    <div className={styles.page}>
      <TripChoiceView
        rows={rows.current}
        onTapRow={choice.tapRow}
        swap={
          <button type="button" className={styles.swap} aria-label="swap" onClick={trySwap}>
            {oneWay ? <OneWayIcon /> : <SwitchIcon />}
          </button>
        }
        onFrequent={() =>
          void NavHelper.to(
            PageRoutes.of('frequentRoutesPage')({
              startCityCode: start.cityCode,
              endCityCode: end.cityCode,
            }),
          )
        }
        onMap={choice.chooseOnMap}
        mapButton={mapButton}
        listRef={choice.listRef}
        onPickPlace={choice.pickPlace}
      />
      {end.selected ? GradientButton.bottom(t('确认'), () => void choice.confirm(openLine)) : null}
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
