/*
 * Keeps the trip of the home tab, a start and an end city, and leads it step by step into the
 * point selection. The model holds all state and changes it in place; the component builds it
 * once, redraws when its version rises and hands it out through onHandle. The city list gives the
 * possible starts, and the entry of the chosen start gives the possible ends. For a new province
 * the order is setLoading(true), setProvince, setLoading(false), because the last call restores
 * the saved search by province and city list.
 */
import { useEffect, useState } from 'react';
import switchImage from '../images/home/icon_home_switch.png';
import { FileLogger } from '../core/log/FileLogger';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { isJsonMap, readList } from '../core/models/json';
import { cityEntryCode, parseCityEntry, type CityEntry } from '../core/models/CityEntry';
import { TripPlace } from '../core/models/TripPlace';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { Observable, useObservable } from '../core/state/Observable';
import type { RegionState } from '../core/state/RegionState';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { SelectHotLoation01 } from '../map/choice/SelectHotLoation01';
import { toastLineQueryFailed } from '../map/choice/lineQueries';
import { LocationManager } from '../map/LocationManager';
import { PermissionService } from '../platform/permissions';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { KitDialog } from '../ui/dialogs/KitDialog';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import type { HomeLineSearchCardHandle } from './HomeController';
import type { CityIndexEntry } from './letterIndex';
import { LineCityPicker } from './pickers/LineCityPicker';
import styles from './HomeLineSearchCard.module.css';

export interface HomeLineSearchCardCallbacks {
  /** Starts a location (after the permission was granted here). */
  onLocate: () => void;
  /** A login started from the card succeeded. */
  onLoggedIn: () => void;
}

/**
 * Written by search() and read by restoreLastSearch(). The province is that of the start city; the
 * end's is not kept.
 */
const KEYS = {
  startCode: 'startCityCode',
  endCode: 'endCityCode',
  startName: 'startCityName',
  endName: 'endCityName',
  province: 'temp_sel_province_code',
} as const;

/**
 * The card's state and actions. It outlives the card's redraws; only `setLoading(true)` (a new
 * province or position) resets the trip.
 */
export class HomeLineSearchCardModel implements HomeLineSearchCardHandle {
  /**
   * swapPlaces() replaces both objects, so read them from the model each time instead of holding a
   * reference.
   */
  start = TripPlace.empty();
  end = TripPlace.empty();
  /**
   * The cities a trip can start from; each entry carries its own end cities.
   */
  cityList: CityEntry[];
  /**
   * Derived from the start city and cityList: whatever changes either must set this again, or the
   * end picker offers cities the start does not reach.
   */
  endOptions: CityEntry[] = [];
  loading = false;
  /** Bumped on every change the card must draw. */
  readonly version = new Observable(0);
  /** A picker, the login or the point selection is opening: further taps wait for it. */
  private busy = false;

  constructor(
    public provinceCode: string,
    cities: readonly CityEntry[],
    private readonly region: RegionState,
    private readonly callbacks: HomeLineSearchCardCallbacks,
  ) {
    this.cityList = [...cities];
    // Needs provinceCode and cityList in place, since it compares the one and searches the other.
    this.restoreLastSearch();
  }

  /**
   * The places are changed in place, which React does not notice; the new number is what makes the
   * card draw again.
   */
  private redraw(): void {
    this.version.value += 1;
  }

  /**
   * Switching on empties the trip but keeps cityList. Switching off fills the trip only if the
   * saved search fits the province; otherwise it stays empty.
   */
  setLoading(flag: boolean): void {
    this.loading = flag;
    if (flag) {
      this.start.clear();
      this.end.clear();
      this.endOptions = [];
    } else {
      this.restoreLastSearch();
    }
    this.redraw();
  }

  /**
   * Copies the region's current list, so the region must be updated before this call. It does not
   * redraw; the setLoading(false) that follows does.
   */
  setProvince(provinceCode: string): void {
    this.provinceCode = provinceCode;
    this.cityList = [...this.region.regions.value];
  }

  /** The last search comes back only in the province it was made in. */
  restoreLastSearch(): void {
    const province = PrefStore.getString(KEYS.province);
    // A blank saved province never matches, not even a card whose own province code is blank. On a
    // mismatch the trip is left untouched.
    if (province === '' || province !== this.provinceCode) return;
    this.start.cityName = PrefStore.getString(KEYS.startName);
    this.start.cityCode = PrefStore.getInt(KEYS.startCode);
    this.start.provinceCode = province;
    // The end gets no province code here, so a later swap that has to load lines asks with an
    // empty one.
    this.end.cityName = PrefStore.getString(KEYS.endName);
    this.end.cityCode = PrefStore.getInt(KEYS.endCode);
    // Comes after the start code is set, because the lookup goes by that code.
    this.endOptions = this.endCitiesOfStart();
  }

  /**
   * Looks the start up by its code in cityList. A start that is not in the list, or an entry
   * without end cities, gives an empty list.
   */
  endCitiesOfStart(): CityEntry[] {
    const entry = this.cityList.find((e) => cityEntryCode(e) === this.start.cityCode);
    return entry?.endCityMap ?? [];
  }

  /** Runs one opening at a time; taps while one is under way are dropped. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      // Released even when the action throws; otherwise the card would ignore every later tap.
      this.busy = false;
    }
  }

  /** True when the location permission is granted; else asks for it and returns false. */
  private async locationPermitted(): Promise<boolean> {
    if ((await PermissionService.status('location')) === 'granted') return true;
    // The request is not awaited: the current tap ends with false, a refusal shows the toast and a
    // grant starts a location. The user then taps again to go on.
    LocationManager.instance.requestPermission(
      translate('上下车位置选择'),
      () => AppToast.show(translate('未获取到定位权限')),
      () => this.callbacks.onLocate(),
    );
    return false;
  }

  /**
   * Checks the location switch before the permission; either one missing ends the tap before the
   * picker opens.
   */
  chooseStart(): Promise<void> {
    return this.once(async () => {
      if (!(await PermissionService.isLocationServiceOn())) {
        FileLogger.instance.info('定位开关未打开');
        KitDialog.alert({
          title: translate('提示'),
          message: `${translate('请打开')}"${translate('定位服务')}"${translate('开关')}`,
          buttonText: translate('下一步'),
          onButton: () => void PermissionService.openLocationSettings(),
        });
        return;
      }
      if (!(await this.locationPermitted())) return;
      await this.pickStart();
    });
  }

  /**
   * Shared by chooseStart() and search(), and runs inside their once(). Calling chooseStart() from
   * search() would do nothing, since busy is already set.
   */
  private async pickStart(): Promise<void> {
    const entry = await LineCityPicker.open(this.cityList, 1);
    // Closing the picker without a choice keeps the old trip, the end included.
    if (!entry) return;
    // The old end may not be reachable from the new start, so it goes even if the same start is
    // picked again.
    this.end.clear();
    this.takeCity(this.start, entry);
    this.endOptions = entry.endCityMap;
    this.redraw();
  }

  /**
   * Takes the province along with the city; a swap into another province needs both its code and
   * its name.
   */
  private takeCity(place: TripPlace, entry: CityIndexEntry): void {
    place.cityName = entry.cityName;
    place.cityCode = entry.code;
    place.provinceCode = entry.provinceCode;
    place.provinceName = entry.provinceName;
  }

  /**
   * Needs a start, as the end options come from it, but no location check.
   */
  chooseEnd(): Promise<void> {
    return this.once(async () => {
      if (this.start.isEmpty()) {
        AppToast.show(translate('请选择上车地点'));
        return;
      }
      await this.pickEnd();
    });
  }

  private async pickEnd(): Promise<void> {
    const entry = await LineCityPicker.open(this.endOptions, 2);
    if (!entry) return;
    this.takeCity(this.end, entry);
    this.redraw();
  }

  swap(): Promise<void> {
    return this.once(async () => {
      if (this.start.isEmpty()) {
        AppToast.show(translate('请选择上车地点'));
        return;
      }
      if (this.end.isEmpty()) {
        AppToast.show(translate('请选择下车地点'));
        return;
      }
      // With Xinjiang's list, an end 652301 that has its own entry swaps at once. An end 620100 in
      // Gansu has none, so Gansu's lines are loaded first.
      if (CurrentRegion.instance.hasChildCities(this.cityList, this.end.cityCode)) {
        this.swapPlaces();
        return;
      }
      await this.loadEndProvinceLines(this.end.provinceCode ?? '');
    });
  }

  /**
   * The new start must already be in cityList, and it is set before the end options are looked up
   * from it.
   */
  swapPlaces(): void {
    const oldStart = this.start;
    this.start = this.end;
    this.end = oldStart.copy();
    this.endOptions = this.endCitiesOfStart();
    this.redraw();
  }

  /** The end city starts no line here: its own province's lines decide whether the swap can be. */
  private async loadEndProvinceLines(provinceCode: string): Promise<void> {
    LoadingOverlay.show();
    // Stays undefined unless the data callback runs, which tells a failed load from a good answer
    // with no lines.
    let list: CityEntry[] | undefined;
    await ApiEndpoints.findByAllLineByProvinceCode({ provinceCode }, toastLineQueryFailed, (data) => {
      LoadingOverlay.dismiss();
      // Entries that are not JSON objects are dropped before parsing.
      list = readList(data).filter(isJsonMap).map(parseCityEntry);
    });
    // A failed load ends here, with trip, list and region as they were.
    if (!list) return;
    const end = this.end;
    // An empty list also lands here: the dialog names the missing line, for example 兰州市 to 乌鲁木齐市,
    // and the trip stays.
    if (!CurrentRegion.instance.hasChildCities(list, end.cityCode)) {
      ConfirmDialog.show(
        <span className={styles.noLine}>
          {translate('暂无') + end.cityName + translate('至') + this.start.cityName + translate('的线路')}
        </span>,
        () => {},
        { showCancel: false, title: '线路不存在', confirmText: '确认' },
      );
      return;
    }
    // Nothing was changed up to this point. From here the list, the shared region and its location
    // text move to the end's province, and the swap comes last because it looks up the new start
    // in this list.
    this.cityList = list;
    CurrentRegion.instance.indexProvinceCodes(list);
    this.region.setProvinces(list, end.provinceCode, end.provinceName);
    this.region.setLocationText(end.provinceName);
    this.swapPlaces();
  }

  /**
   * Each tap takes the first step still missing: login, permission, start, end. A logged-in user
   * with the permission and an empty card thus needs three taps, and the third opens the point
   * selection.
   */
  search(): Promise<void> {
    return this.once(async () => {
      if (!SessionKeys.isLoggedIn) {
        const result = await NavHelper.to(PageRoutes.of('loginPage')());
        // Only a result of true counts as a login; leaving the page in another way runs no
        // callback.
        if (result === true) this.callbacks.onLoggedIn();
        return;
      }
      if (!(await this.locationPermitted())) return;
      if (this.start.isEmpty()) {
        // Ends the tap even after a choice, so picking the start does not lead straight on to the
        // end picker.
        await this.pickStart();
        return;
      }
      if (this.end.isEmpty()) {
        await this.pickEnd();
        return;
      }
      // Stands before the writes, so a refused trip never replaces the saved search.
      if (this.start.sameCity(this.end)) {
        AppToast.show(translate('上下车地点不能相同，请重新选择上下车地点'));
        return;
      }
      // The writes are not awaited, so they do not delay the opening. A missing code is stored as
      // -1.
      void PrefStore.setInt(KEYS.startCode, this.start.cityCode ?? -1);
      void PrefStore.setInt(KEYS.endCode, this.end.cityCode ?? -1);
      void PrefStore.setString(KEYS.startName, this.start.cityName ?? '');
      void PrefStore.setString(KEYS.endName, this.end.cityName ?? '');
      // The key for bringing the search back: only a card in this province restores it.
      void PrefStore.setString(KEYS.province, this.start.provinceCode ?? '');
      // the point selection stays open on its own; the card is free again at once
      void NavHelper.to(
        SelectHotLoation01.create({
          startCode: this.start.cityCode,
          endCode: this.end.cityCode,
          isDedicated: 0,
          isReturn: '',
        }),
      );
    });
  }
}

export interface HomeLineSearchCardProps extends HomeLineSearchCardCallbacks {
  provinceCode: string;
  cities: readonly CityEntry[];
  region: RegionState;
  /** Receives the card's handle while it is built, null after. */
  onHandle: (handle: HomeLineSearchCardHandle | null) => void;
}

function PlaceRow({
  place,
  hint,
  marker,
  onTap,
}: {
  place: TripPlace;
  hint: string;
  marker: string;
  onTap: () => void;
}) {
  // An empty place shows the hint in its own style, a chosen one the city's name.
  const chosen = !place.isEmpty();
  return (
    <button type="button" className={styles.placeRow} onClick={onTap}>
      <span className={`${styles.marker} ${marker}`} />
      <span className={chosen ? styles.cityText : styles.hintText}>{chosen ? place.cityName : hint}</span>
    </button>
  );
}

/** The home tab's start and end cities, the swap and the search into the point selection. */
export function HomeLineSearchCard({
  provinceCode,
  cities,
  region,
  onLocate,
  onLoggedIn,
  onHandle,
}: HomeLineSearchCardProps) {
  const t = useTranslate();
  // The initialiser runs on the first render only. Later values of these props and callbacks do
  // not reach the model; a new province comes through the handle.
  const [model] = useState(
    () => new HomeLineSearchCardModel(provinceCode, cities, region, { onLocate, onLoggedIn }),
  );
  useObservable(model.version);

  // The cleanup passes null when the card goes away. onHandle should keep its identity between
  // renders, as a new function makes the effect pass null and then the model again.
  useEffect(() => {
    onHandle(model);
    return () => onHandle(null);
  }, [model, onHandle]);

  // No rows or buttons are drawn while loading, so the trip cannot be changed by a tap.
  if (model.loading) {
    return (
      <div className={styles.card}>
        <div className={styles.loading}>{t('加载中')}</div>
      </div>
    );
  }
  return (
    <div className={styles.card} data-area="line-search-card">
      <div className={styles.places}>
        <div className={styles.rows}>
          <PlaceRow
            place={model.start}
            hint={t('请选择出发地点')}
            marker={styles.startMarker}
            onTap={() => void model.chooseStart()}
          />
          <span className={styles.dots} />
          <PlaceRow
            place={model.end}
            hint={t('请选择到达地点')}
            marker={styles.endMarker}
            onTap={() => void model.chooseEnd()}
          />
        </div>
        <button
          type="button"
          className={styles.swap}
          data-testid="swap-cities"
          onClick={() => void model.swap()}
        >
          <img src={switchImage} alt="" />
        </button>
      </div>
      {GradientButton.rounded(t('选择上下车地点'), () => void model.search(), {
        left: 0,
        right: 0,
        bottom: 0,
      })}
    </div>
  );
}
