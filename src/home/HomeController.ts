import { settings } from '../core/env/settings';
import { isJsonMap, readList, readText, type JsonMap } from '../core/models/json';
import { parseCityEntry, type CityEntry } from '../core/models/CityEntry';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { Observable } from '../core/state/Observable';
import { RegionCode } from '../core/state/RegionCode';
import type { RegionState } from '../core/state/RegionState';
import { translate } from '../l10n/TranslationLookup';
import { LocationManager } from '../map/LocationManager';
import { AmapLocationV1Util } from '../map/location/AmapLocationV1Util';
import type { LocatedAddress } from '../map/location/LocatedAddress';
import { telUrl, UrlLauncher } from '../platform/launcher';
import { PermissionService } from '../platform/permissions';
import { AppToast } from '../ui/toast/AppToast';
import {
  BaseDataFailed,
  BaseDataLoaded,
  CheckVersionEvent,
  HomeDataFailed,
  HomeDataLoaded,
  LoadBaseDataEvent,
  LoadHomeDataEvent,
  LoadNoticesEvent,
  LoadProvinceLinesEvent,
  LoadServicePhoneEvent,
  NoticesLoaded,
  ProvinceLinesFailed,
  ProvinceLinesLoaded,
  ReportAreaEvent,
  ServicePhoneFailed,
  ServicePhoneLoaded,
  VersionChecked,
  type HomeBloc,
  type HomeState,
} from './homeBloc';
import { HomeHost } from './HomeHost';
import { isNoticeRead, parseAppMenuItem, parseNoticeList, type AppMenuItem, type NoticeItem } from './models';
import { NoticeDialog } from './NoticeDialog';

/** The province the start chose for the home tab last time: its lines are asked for early. */
export const HOME_PROVINCE_KEY = 'home_province_code';

/** The home tab's load state. */
export const HOME_STATUS = {
  GETTING_PERMISIION: 'HOME_STATUS.GETTING_PERMISIION',
  GETTING_HOME_DATA: 'HOME_STATUS.GETTING_HOME_DATA',
  GETTING_HOME_SUCCESS: 'HOME_STATUS.GETTING_HOME_SUCCESS',
  GETTING_HOME_FAIL: 'HOME_STATUS.GETTING_HOME_FAIL',
} as const;
export type HOME_STATUS = (typeof HOME_STATUS)[keyof typeof HOME_STATUS];

/** Location types: 0 undecided, 1 no permission or switch off, 2 locating, 3 located, 4 failed. */
export const LocationType = {
  NONE: 0,
  NOT_ENABLED: 1,
  LOCATING: 2,
  LOCATED: 3,
  FAILED: 4,
} as const;

/** What the tab asks of the line search card, once the card is built. */
export interface HomeLineSearchCardHandle {
  setLoading(flag: boolean): void;
  setProvince(provinceCode: string): void;
}

export interface ProvinceInfo {
  provinceName: string;
  provinceCode: string;
}

/** Opens the province picker and resolves with the chosen province (none: nothing chosen). */
export type ProvincePickerOpener = (
  provinces: readonly ProvinceInfo[],
  onRelocated: (address: LocatedAddress) => void,
) => Promise<ProvinceInfo | undefined>;

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * The home tab's logic: settles the province from the position or the home data, reacts to the
 * bloc's answers and publishes the province to the app-wide region holders. The page draws what
 * the observables hold.
 */
export class HomeController {
  /** Filled by the province picker when it exists; until then a tap on the pill chooses nothing. */
  static pickProvince: ProvincePickerOpener = () => Promise.resolve(undefined);

  readonly status = new Observable<HOME_STATUS>(HOME_STATUS.GETTING_PERMISIION);
  readonly banners = new Observable<JsonMap[]>([]);
  readonly menu = new Observable<AppMenuItem[]>([]);
  readonly notices = new Observable<NoticeItem[]>([]);
  readonly baseData = new Observable<JsonMap>({});
  readonly errorText = new Observable('');
  readonly cityEntries = new Observable<CityEntry[]>([]);

  locationType: number = LocationType.NONE;
  servicePhone = settings.serviceHotline;
  provinces: ProvinceInfo[] = [];
  adCode = '';
  provinceName = '';
  provinceCode = '';
  locatedAddress: LocatedAddress | undefined;
  updateDialogShown = false;
  shownNoticeIds: number[] = [];
  card: HomeLineSearchCardHandle | null = null;

  /** The code of the newest line request; older answers must not overwrite its province. */
  private latestLinesCode: string | undefined;
  private closed = false;
  /** While the controller works ahead of its page, what the passenger would see waits here. */
  private held: (() => void)[] | undefined;

  constructor(
    readonly bloc: HomeBloc,
    readonly region: RegionState,
  ) {}

  /** Listens to the bloc and sends the first three requests; returns the stop. */
  start(): () => void {
    const unsubscribe = this.bloc.subscribe((state) => this.onHomeState(state));
    this.bloc.add(new LoadServicePhoneEvent());
    this.bloc.add(new CheckVersionEvent());
    this.bloc.add(new LoadHomeDataEvent(false));
    // the province the home tab showed last is most likely the one again: its lines come beside
    // the home data instead of after it
    this.bloc.askLinesEarly(PrefStore.getString(HOME_PROVINCE_KEY));
    return () => {
      this.closed = true;
      unsubscribe();
    };
  }

  /** Keeps toasts and dialogs back until `release`: the page is not on screen yet. */
  hold(): void {
    this.held ??= [];
  }

  /** Shows what was kept back, in order; from now on everything shows at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const show of held) show();
  }

  private show(effect: () => void): void {
    if (this.held) this.held.push(effect);
    else effect();
  }

  /** The loading statuses come only before the content or the error: never back from them. */
  private setLoadingStatus(status: HOME_STATUS): void {
    const now = this.status.value;
    if (now === HOME_STATUS.GETTING_HOME_SUCCESS || now === HOME_STATUS.GETTING_HOME_FAIL) return;
    this.status.value = status;
  }

  private setLocationType(type: number, text: string): void {
    this.locationType = type;
    this.region.setLocationStatus(type, text);
  }

  async checkLocationPermission(): Promise<void> {
    this.setLoadingStatus(HOME_STATUS.GETTING_PERMISIION);
    const granted = (await PermissionService.status('location')) === 'granted';
    const switchedOn = await PermissionService.isLocationServiceOn();
    if (this.closed) return;
    if (granted && switchedOn) this.startLocating();
    else this.setLocationType(LocationType.NOT_ENABLED, translate('开启定位'));
    this.setLoadingStatus(HOME_STATUS.GETTING_HOME_DATA);
  }

  startLocating(): void {
    this.setLocationType(LocationType.LOCATING, '定位中');
    AmapLocationV1Util.instance.startLocation(
      () => {
        if (!this.closed) this.setLocationType(LocationType.FAILED, translate('定位失败'));
      },
      (address) => {
        if (!this.closed) this.applyLocation(address);
      },
    );
  }

  applyLocation(address: LocatedAddress): void {
    this.locatedAddress = address;
    this.adCode = address.adcode ?? '';
    const location = LocationManager.instance;
    location.setLocation(address.latitude ?? 0, address.longitude ?? 0, this.adCode);
    location.cityName = address.cityname ?? '';
    this.reportArea();

    if (this.adCode !== '') {
      this.provinceCode = RegionCode.toProvinceAreaCode(this.adCode);
      this.provinceName = address.pname ?? '';
    } else if (this.provinces.length > 0) {
      // a position whose address lookup failed settles the first province
      this.provinceName = this.provinces[0].provinceName;
      this.provinceCode = this.provinces[0].provinceCode;
    }
    location.provinceName = this.provinceName;
    const current = CurrentRegion.instance;
    current.provinceCode = this.provinceCode;
    current.adCode = RegionCode.toAreaCode(this.adCode);

    if (this.status.value === HOME_STATUS.GETTING_HOME_SUCCESS) {
      if (this.provinceCode === '') {
        this.show(() => AppToast.show(translate('获取的省份为空！')));
        this.setLocationType(LocationType.LOCATED, this.provinceName);
        return;
      }
      this.card?.setLoading(true);
    }
    this.loadProvinceLines(this.provinceCode, false);
    this.setLocationType(LocationType.LOCATED, this.provinceName);
  }

  reportArea(): void {
    const adCode = LocationManager.instance.adCode;
    if (SessionKeys.isLoggedIn && adCode !== '') {
      this.bloc.add(new ReportAreaEvent(RegionCode.toAreaCode(adCode)));
    }
  }

  private loadProvinceLines(provinceCode: string, markLoaded: boolean): void {
    this.latestLinesCode = provinceCode;
    this.bloc.add(new LoadProvinceLinesEvent(provinceCode, false, markLoaded));
  }

  applyHomeData(data: JsonMap): void {
    if (this.closed) return;
    this.banners.value = readList(data.carouseModellList).filter(isJsonMap);
    if (Array.isArray(data.appMenuModelList)) {
      this.menu.value = data.appMenuModelList.filter(isJsonMap).map(parseAppMenuItem);
    }
    this.provinces = readList(data.proviceInfo)
      .filter(isJsonMap)
      .map((p) => ({ provinceName: readText(p.provinceName), provinceCode: readText(p.provinceCode) }));
    if (this.provinces.length > 0) {
      this.provinceName = this.provinces[0].provinceName;
      this.provinceCode = this.provinces[0].provinceCode;
    }
    this.chooseHomeProvince();
  }

  chooseHomeProvince(): void {
    const current = CurrentRegion.instance;
    if (this.locationType !== LocationType.LOCATED) {
      if (this.provinceCode === '') {
        this.status.value = HOME_STATUS.GETTING_HOME_SUCCESS;
        this.show(() => AppToast.show(translate('省份code为空')));
        return;
      }
      this.loadProvinceLines(this.provinceCode, true);
      current.provinceCode = this.provinceCode;
      current.adCode = '';
      return;
    }
    const located = this.locatedAddress;
    this.provinceName = located?.pname ?? '';
    this.provinceCode = RegionCode.toProvinceAreaCode(located?.adcode ?? '');
    if (this.provinceCode === '' && this.provinces.length > 0) {
      this.provinceName = this.provinces[0].provinceName;
      this.provinceCode = this.provinces[0].provinceCode;
    }
    this.loadProvinceLines(this.provinceCode, true);
    LocationManager.instance.provinceName = this.provinceName;
    current.provinceCode = this.provinceCode;
    current.adCode = RegionCode.toAreaCode(located?.adcode ?? '');
  }

  onHomeState(state: HomeState): void {
    if (this.closed) return;
    if (state instanceof ServicePhoneLoaded) {
      this.servicePhone = readText(state.data);
    } else if (state instanceof ServicePhoneFailed) {
      this.show(() => AppToast.show(translate('获取客服电话失败')));
    } else if (state instanceof VersionChecked) {
      const version = mapOf(state.data);
      if (Object.keys(version).length > 0) {
        this.show(() => HomeHost.services.showUpdateDialog(version));
        this.updateDialogShown = true;
      }
    } else if (state instanceof HomeDataLoaded) {
      this.applyHomeData(mapOf(state.data));
      this.bloc.add(new LoadBaseDataEvent());
      HomeHost.services.refreshSplashAd();
    } else if (state instanceof HomeDataFailed) {
      this.errorText.value = state.message;
      this.status.value = HOME_STATUS.GETTING_HOME_FAIL;
    } else if (state instanceof ProvinceLinesLoaded) {
      this.onProvinceLines(state);
    } else if (state instanceof ProvinceLinesFailed) {
      this.onProvinceLinesFailed(state);
    } else if (state instanceof BaseDataLoaded) {
      this.baseData.value = mapOf(state.data);
    } else if (state instanceof BaseDataFailed) {
      this.baseData.value = {};
    } else if (state instanceof NoticesLoaded) {
      const list = parseNoticeList(state.data);
      if (list.length > 0) {
        this.notices.value = list;
        this.show(() => this.showFirstNotice(list[0]));
      }
      this.show(() => HomeHost.services.checkServiceStop());
    }
    // NoticesFailed, VersionCheckFailed, HomeInitial: nothing
  }

  private onProvinceLines(state: ProvinceLinesLoaded): void {
    if (state.provinceCode !== this.latestLinesCode) {
      // overtaken by a request for another province: only its part in the load still counts
      if (state.markLoaded) this.status.value = HOME_STATUS.GETTING_HOME_SUCCESS;
      return;
    }
    const entries = readList(state.data).filter(isJsonMap).map(parseCityEntry);
    this.cityEntries.value = entries;
    const current = CurrentRegion.instance;
    current.provinceName = this.provinceName;
    current.indexProvinceCodes(entries);
    this.region.setProvinces(entries, this.provinceCode, this.provinceName);
    this.region.setLocationStatus(this.locationType, this.provinceName);
    this.card?.setProvince(this.provinceCode);
    this.card?.setLoading(false);
    if (state.markLoaded) this.status.value = HOME_STATUS.GETTING_HOME_SUCCESS;
    // the start's own choice, not the picker's: the next start chooses the same way
    if (state.markLoaded && this.provinceCode !== PrefStore.getString(HOME_PROVINCE_KEY)) {
      void PrefStore.setString(HOME_PROVINCE_KEY, this.provinceCode);
    }
    this.bloc.add(new LoadNoticesEvent(this.locationType === LocationType.LOCATED ? this.provinceCode : ''));
  }

  private onProvinceLinesFailed(state: ProvinceLinesFailed): void {
    if (state.provinceCode !== this.latestLinesCode) {
      // a newer request for another province is under way and ends the card's wait itself
      if (state.markLoaded) this.status.value = HOME_STATUS.GETTING_HOME_SUCCESS;
      return;
    }
    this.card?.setLoading(false);
    if (state.markLoaded && this.status.value !== HOME_STATUS.GETTING_HOME_SUCCESS) {
      // the content cannot show without its lines: offer the retry of the home data
      this.errorText.value = state.message;
      this.status.value = HOME_STATUS.GETTING_HOME_FAIL;
      return;
    }
    const message = state.message;
    this.show(() => AppToast.show(message));
  }

  /** Offers the first notice of the province once, unless read or an update was offered. */
  showFirstNotice(notice: NoticeItem): void {
    const id = notice.noticeId ?? 0;
    if (isNoticeRead(notice) || this.updateDialogShown || this.shownNoticeIds.includes(id)) return;
    NoticeDialog.show(notice);
    this.shownNoticeIds.push(id);
  }

  /** The retry of the error view: the home data again, with the overlay. */
  retry(): void {
    this.bloc.add(new LoadHomeDataEvent(true));
  }

  onPillTap(): void {
    const type = this.region.locationStatus.value;
    if (type === LocationType.NOT_ENABLED) this.askLocationPermission();
    else if (
      type === LocationType.LOCATING ||
      type === LocationType.LOCATED ||
      type === LocationType.FAILED
    ) {
      void this.openProvincePicker();
    }
  }

  askLocationPermission(): void {
    LocationManager.instance.requestPermission(
      translate('选择出发地点、到达地点'),
      () => AppToast.show(translate('未获取到定位权限')),
      () => {
        if (this.closed) return;
        AmapLocationV1Util.instance.resetAttempts();
        this.startLocating();
      },
    );
  }

  async openProvincePicker(): Promise<void> {
    if (this.provinces.length === 0) {
      AppToast.show(translate('未获取到省份数据，无法切换省份！'));
      return;
    }
    const chosen = await HomeController.pickProvince(this.provinces, (address) => {
      if (!this.closed) this.applyLocation(address);
    });
    if (chosen && !this.closed) this.applyProvinceChoice(chosen);
  }

  /** A province chosen in the picker: its lines and notices load, its notice may show again. */
  applyProvinceChoice(entry: ProvinceInfo): void {
    this.provinceName = entry.provinceName;
    this.provinceCode = entry.provinceCode;
    CurrentRegion.instance.provinceCode = this.provinceCode;
    this.region.setProvinceName(this.provinceName);
    this.region.setProvinceCode(this.provinceCode);
    this.region.setLocationStatus(this.locationType, this.provinceName);
    this.card?.setLoading(true);
    this.shownNoticeIds = [];
    this.loadProvinceLines(this.provinceCode, false);
  }

  /** The server's number; the built-in hotline when it sent none that can be dialled. */
  dialServicePhone(): void {
    if (telUrl(this.servicePhone) === null) {
      HomeHost.services.dialServiceHotline();
      return;
    }
    void UrlLauncher.dial(this.servicePhone);
  }
}
