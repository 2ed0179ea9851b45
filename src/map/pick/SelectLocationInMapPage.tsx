/*
 * Lets the passenger fix a point on a map and hands it to the opener. Fences and sites are loaded
 * first, their mix decides the mode, then the phone is located, and after that the map is drawn.
 * From there the camera drives the page: the end of a move either settles a place chosen from
 * search, history or a site marker, or checks the centre against the fences and looks up its
 * address. One mutable state object holds the selection, so changes need an explicit redraw, and
 * flags set before a camera move tell its end what caused it.
 */
import { useEffect, useReducer, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { isJsonMap, safeText } from '../../core/models/json';
import { NavHelper } from '../../core/nav/NavHelper';
import { LanguageUtil } from '../../l10n/LanguageUtil';
import { translate } from '../../l10n/TranslationLookup';
import { GradientButton } from '../../ui/buttons/GradientButton';
import { LoadingOverlay } from '../../ui/overlay/LoadingOverlay';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { AppToast } from '../../ui/toast/AppToast';
import { settings } from '../../core/env/settings';
import { ElectronicStatusView } from '../fence/ElectronicStatusView';
import {
  FenceBloc,
  FenceErrorState,
  FenceListState,
  GetFencesEvent,
  type FenceState,
} from '../fence/fenceBloc';
import { ElectronicStatus, LineMode, modeForReply } from '../fence/fenceStatus';
import { MapGeo } from '../fence/MapGeo';
import { FENCE_PATHS, type Fence, type FenceKind } from '../fence/models';
import { MapPickHistory, type MapPickRecord } from '../history/MapPickHistory';
import { MapPickHistoryPanel } from '../history/MapPickHistoryPanel';
import { PoiResultList } from '../history/PoiResultList';
import { AmapLocationV1OnlyLatLngUtil } from '../location/AmapLocationV1OnlyLatLngUtil';
import { LocateMeButton } from '../location/LocateMeButton';
import { applyRegeocode, CONFIRM_READY, type ConfirmBarState } from '../regeo/applyRegeocode';
import type { PoiItem } from '../search/PoiItem';
import { PoiSearchPopupRoute, type PoiSearchPopupHandle } from '../search/PoiSearchPopupRoute';
import { SearchPoiKeyWordsUtil } from '../search/SearchPoiKeyWordsUtil';
import { MapCenterPin, type MapCenterPinHandle } from '../sites/MapCenterPin';
import { firstPointOf, type MapSite } from '../sites/MapSite';
import { MapPointUtil } from '../sites/MapPointUtil';
import { SiteLabelLayer } from '../sites/SiteLabelLayer';
import { SiteMarkers } from '../sites/SiteMarkers';
import { CameraPosition } from '../types/CameraPosition';
import { CameraUpdate } from '../types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { LatLngBounds } from '../types/LatLngBounds';
import { Polygon } from '../types/Polygon';
import { AMapWidget } from '../view/AMapWidget';
import { MapWebClient } from '../web/MapWebClient';
import type { MapController } from '../view/MapController';
import styles from './SelectLocationInMapPage.module.css';

export const PAGE_NAME = 'SelectLocationInMapPage';
/**
 * Limits what is typed; the name of a picked place is put in the box uncut.
 */
export const KEYWORD_MAX_LENGTH = 15;
const REGEO_PATH = '/v3/geocode/regeo';

/**
 * The id list holds the fences around the point and, after a tap on a site, that site's id as
 * well. The city and both city codes are the page's own props, handed back unchanged.
 */
export type OnPointPicked = (
  addressTitle: string,
  point: LatLng,
  selectPointIdList: number[],
  city: string,
  startCityCode: number,
  endCityCode: number,
) => void;

export interface SelectLocationInMapPageProps {
  /**
   * 0 means a boarding point, any other value an alighting point. It picks the tip's wording and
   * whether the history is kept under the start or the end city.
   */
  siteType: number;
  title: string;
  onPointPicked: OnPointPicked;
  city: string;
  startCityCode: number;
  endCityCode: number;
  /**
   * A value without a path of its own falls back to the path for kind 1.
   */
  fenceKind: number;
  isDedicated: number;
}

/**
 * Makes a disabled bar. Callers pass the untranslated text, as it is translated here.
 */
const bar = (text: string): ConfirmBarState => ({ clickable: false, text: translate(text) });

/** The page's selection and map bookkeeping; mutated in place, the page redraws on demand. */
class PickState {
  status: ElectronicStatus = ElectronicStatus.LOADING_DATA;
  mode: LineMode = LineMode.NORMAL_MODE;
  /**
   * Permission for the centre pin, not its visibility: the history panel or a result list hides it
   * as well.
   */
  pinAllowed = false;
  devicePoint?: LatLng;
  /**
   * Must be set before the status that shows the map, which is not drawn without it.
   */
  startTarget?: LatLng;
  /**
   * Follows the zoom at the end of the last real move, so camera moves made by the page keep the
   * user's zoom.
   */
  zoom = 15;
  addressLatLng?: LatLng;
  /**
   * Empty while no address is known; confirming is then refused with a hint.
   */
  addressTitle = '';
  selectPointIdList: number[] = [];
  poiId = '';
  /**
   * Kept apart from the address title, so that site-only mode can restore it after a search pick
   * has moved the camera.
   */
  selectedSiteName = '';
  /**
   * Set just before the page moves the camera and cleared when that move ends, so the end is not
   * treated as a user's drag.
   */
  movedByPick = false;
  movedBySite = false;
  fences: Fence[] = [];
  sites: MapSite[] = [];
  polygons: Polygon[] = [];
  searchResults: PoiItem[] = [];
  history: MapPickRecord[] = [];
  historyVisible = 0;
  confirmBar: ConfirmBarState = { clickable: false, text: '' };
  /**
   * Belongs to the newest lookup; aborting it makes that lookup's callbacks do nothing.
   */
  regeoCancel?: AbortController;
  controller?: MapController;
  /** Each keyword search takes a number; an answer to an older one is dropped. */
  searchRun = 0;
  /** Set by the confirm that closes the page. */
  closing = false;
  /** Where the camera was when the page last took in a move end, and whether it moved since. */
  settledAt?: CameraPosition;
  movedSinceSettled = false;

  /** A report of the camera where the page has it already, with no move of its own under way. */
  isStill(position: CameraPosition): boolean {
    // Target and zoom must both match, so zooming on the spot counts as a move. While a pick or a
    // site tap is pending nothing is still: a pick of the very place shown must reach the move-end
    // handler, or its flag would stay set.
    const settled = this.settledAt;
    return (
      !this.movedByPick &&
      !this.movedBySite &&
      settled !== undefined &&
      settled.target.equals(position.target) &&
      settled.zoom === position.zoom
    );
  }

  /**
   * Fences may overlap, so one point can give several ids; a point outside them gives an empty
   * list.
   */
  idsContaining(point: LatLng): number[] {
    return this.fences.filter((f) => MapGeo.isPointInPolygon(point, f.ring)).map((f) => f.popularAreaId);
  }

  firstFenceContaining(point: LatLng): Fence | undefined {
    return this.fences.find((f) => MapGeo.isPointInPolygon(point, f.ring));
  }
}

/** The map on which the passenger fixes one point inside the server's fences or at one of its sites. */
export function SelectLocationInMapPage(props: SelectLocationInMapPageProps) {
  const { siteType, title, onPointPicked, city, startCityCode, endCityCode, fenceKind, isDedicated } = props;
  const historyCityCode = siteType !== 0 ? endCityCode : startCityCode;
  // The state object is changed in place, which React cannot notice. Raising this counter is what
  // brings the changes to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => {
    const state = new PickState();
    state.history = MapPickHistory.forCity(historyCityCode);
    return state;
  });
  // The markers keep the tap callback of the first render. That works because it reads the state
  // object and the markers, which stay the same objects for the page's life, and siteTap is a
  // hoisted function declaration.
  const [siteMarkers] = useState(
    () => new SiteMarkers({ rebuild: () => redraw(), onSiteTap: (id) => void siteTap(id) }),
  );
  const [bloc] = useState(() => new FenceBloc());
  const [keyword, setKeyword] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const pinRef = useRef<MapCenterPinHandle>(null);
  const popupRef = useRef<PoiSearchPopupHandle | null>(null);
  const fencePath = FENCE_PATHS[fenceKind as FenceKind] ?? FENCE_PATHS[1];

  usePageVisitLog(PAGE_NAME);

  const setBar = (value: ConfirmBarState) => {
    s.confirmBar = value;
    redraw();
  };

  const loadFences = (showLoading: boolean) =>
    bloc.add(new GetFencesEvent(fencePath, siteType, startCityCode, endCityCode, isDedicated, showLoading));

  // Asks for the phone's position and moves the page on to the map. The first call, after the
  // fences arrive, runs without the overlay; the retry button on the failure view runs it with
  // one, which both outcomes must dismiss.
  const locate = (withOverlay: boolean) => {
    if (withOverlay) LoadingOverlay.show();
    AmapLocationV1OnlyLatLngUtil.instance.startLocation(
      () => {
        if (withOverlay) LoadingOverlay.dismiss();
        FileLogger.instance.info('地图选点定位失败');
        s.status = ElectronicStatus.LOCATE_FAIL;
        redraw();
      },
      (latitude, longitude) => {
        if (withOverlay) LoadingOverlay.dismiss();
        s.devicePoint = new LatLng(latitude, longitude);
        // Needs the device point from the line above, and must come before the status that lets
        // the map be drawn.
        s.startTarget = chooseStartTarget();
        s.status = ElectronicStatus.LOCATE_ELECTRON_SUCCESS;
        redraw();
      },
    );
  };

  // Chooses where the map opens. In site-only mode it is the first site. Otherwise it is the
  // phone's position if a fence contains it, else the centre of the first fence: a phone at 45.5,
  // 85.0, far from the fences, opens the map on the first fence.
  const chooseStartTarget = (): LatLng => {
    if (s.mode === LineMode.SITE_MODE) {
      // a first site without a point leaves the phone's own position as the start
      const first = s.sites[0] && firstPointOf(s.sites[0]);
      return first ?? s.devicePoint ?? MapPointUtil.centerOf([]);
    }
    if (s.devicePoint && s.firstFenceContaining(s.devicePoint)) return s.devicePoint;
    return MapPointUtil.centerOf(s.fences[0]?.ring ?? []);
  };

  // Turns the server's reply into the page's mode. The mode is settled before the sites and the
  // pin, because both depend on it, and locating starts last, because the start target is chosen
  // from the stored fences and sites.
  const onFenceState = (state: FenceState) => {
    if (state instanceof FenceListState) {
      s.sites = [...state.sites];
      // The fences and rings are copied, so the page holds lists separate from those in the bloc's
      // state.
      s.fences = state.fences.map((f) => ({ popularAreaId: f.popularAreaId, ring: [...f.ring] }));
      const reply = modeForReply(s.mode, s.fences.length > 0, s.sites.length > 0);
      s.mode = reply.mode;
      s.pinAllowed = s.mode !== LineMode.SITE_MODE;
      if (s.mode === LineMode.SITE_MODE) preselectFirstSite();
      s.status = ElectronicStatus.ELECTRON_SUCCESS;
      siteMarkers.buildSiteLabels(s.sites);
      if (s.fences.length > 0) {
        // A fence without points stays in the list but is not drawn.
        s.polygons = s.fences
          .filter((f) => f.ring.length > 0)
          .map((f) => new Polygon({ points: f.ring, strokeWidth: 2 }));
      }
      if (reply.next === ElectronicStatus.LOCATING) {
        s.status = ElectronicStatus.LOCATING;
        locate(false);
      } else {
        s.status = ElectronicStatus.NO_DATA;
      }
      redraw();
    } else if (state instanceof FenceErrorState) {
      s.status = ElectronicStatus.ELECTRON_FAILURE;
      redraw();
    }
  };

  // Makes the first site the selection at once, with the confirm bar ready, so site-only mode can
  // be confirmed without moving the map. A first site without a point selects nothing.
  const preselectFirstSite = () => {
    const site = s.sites[0];
    const point = site && firstPointOf(site);
    if (!site || !point) return;
    s.selectedSiteName = site.placeName;
    s.addressTitle = site.placeName;
    s.addressLatLng = point;
    s.selectPointIdList = [site.popularAreaId];
    s.poiId = '';
    siteMarkers.clickedPopularAreaId = site.popularAreaId;
    s.confirmBar = CONFIRM_READY;
  };

  useEffect(() => {
    // The location utility is shared by the whole app, so its attempt count is cleared on entry
    // and again on leaving.
    AmapLocationV1OnlyLatLngUtil.instance.attempts = 0;
    // Subscribed before the request is sent, so its reply cannot be missed.
    const off = bloc.subscribe((state) => onFenceState(state));
    loadFences(false);
    return () => {
      // Unsubscribing first keeps a late fence reply from touching a page that is going away; the
      // abort does the same for a running address lookup.
      off();
      AmapLocationV1OnlyLatLngUtil.instance.attempts = 0;
      s.regeoCancel?.abort();
      s.controller?.dispose();
      popupRef.current?.pop();
      void bloc.close();
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does nothing until the map has handed over its controller. Bearing and tilt go back to 0.
  const moveTo = (target: LatLng) =>
    void s.controller?.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition(0, target, 0, s.zoom)));

  // Looks up the address of a point and ends in a ready bar or a message. With bounce the bar and
  // the pin show the search. The lookup for the opening position goes without it, as the caller
  // has set the bar already.
  const regeocode = (point: LatLng, bounce: boolean) => {
    if (bounce) {
      s.confirmBar = bar('正在搜索地点...');
      s.poiId = '';
      pinRef.current?.startBounce();
      redraw();
    }
    // The older lookup is aborted before the new one starts, and both callbacks test their own
    // signal. Two quick drags therefore end with the address of the second, whichever answer
    // arrives first.
    s.regeoCancel?.abort();
    const cancel = new AbortController();
    s.regeoCancel = cancel;
    // The web service wants longitude first: latitude 43.785 and longitude 87.63 become
    // 87.63,43.785.
    const location = `${point.longitude},${point.latitude}`;
    const stop = () => pinRef.current?.stopBounce();
    void MapWebClientGet(
      location,
      (message) => {
        if (cancel.signal.aborted) return;
        void message;
        stop();
        // the lookup failed: say so instead of leaving the bar searching for ever
        s.addressTitle = '';
        s.confirmBar = bar('未获取到周边搜索数据');
        redraw();
      },
      (json) => {
        if (cancel.signal.aborted) return;
        stop();
        // A body that is not an object becomes an empty one, fails the status test below and ends
        // as a failed lookup.
        const reply = isJsonMap(json) ? json : {};
        if (reply.status !== '1') {
          // The code may be of an unexpected type. It goes through safeText, as an error thrown
          // here would skip the lines below and leave the bar searching.
          OverlayService.showToast(translate('请求失败') + ':' + safeText(reply.infocode));
          s.addressTitle = '';
          s.confirmBar = bar('未获取到周边搜索数据');
          redraw();
          return;
        }
        // Takes the present selection and returns the fields to store in its place; a reply
        // without a regeocode part is handed on as an empty object.
        const fields = applyRegeocode(
          {
            addressTitle: s.addressTitle,
            addressLatLng: s.addressLatLng,
            poiId: s.poiId,
            confirmBar: s.confirmBar,
          },
          reply.regeocode ?? {},
          point,
        );
        s.addressTitle = fields.addressTitle;
        s.addressLatLng = fields.addressLatLng;
        s.poiId = fields.poiId;
        s.confirmBar = fields.confirmBar;
        redraw();
      },
      cancel.signal,
    );
  };

  const onMapCreated = (controller: MapController) => {
    s.controller = controller;
    // The map opens at this position, so a first report of it counts as no move and does not start
    // a second lookup.
    if (s.startTarget) s.settledAt = new CameraPosition(0, s.startTarget, 0, s.zoom);
    void controller.setPointToCenter();
    if (s.mode !== LineMode.NORMAL_MODE && s.sites.length > 0) void siteMarkers.buildSiteMarkers();
    const target = s.startTarget;
    // Site-only mode shows the sites together and looks nothing up, since the first site is
    // already selected.
    if (s.mode === LineMode.SITE_MODE) {
      // Points are stored as longitude, latitude, and are swapped here. Entries with fewer than
      // two numbers are dropped.
      const points = s.sites.flatMap((site) =>
        site.mapList.filter((p) => p.length >= 2).map(([lng, lat]) => new LatLng(lat, lng)),
      );
      const box = MapPointUtil.boundsOf(points);
      // A result without corners means there is nothing to fit, and the camera stays at the start
      // target.
      if ('southwest' in box) {
        void controller.moveCamera(
          CameraUpdate.newLatLngBounds(new LatLngBounds(box.southwest, box.northeast), 90),
        );
      }
      return;
    }
    if (!target) return;
    // The start may lie outside the fences, for instance when a first fence's centre falls outside
    // its own outline. The bar then asks for a move and no lookup is sent.
    s.selectPointIdList = s.idsContaining(target);
    if (s.selectPointIdList.length > 0) {
      s.confirmBar = bar('正在搜索地点...');
      s.addressLatLng = target;
      redraw();
      regeocode(target, false);
    } else {
      setBar(bar('请将地图移动到围栏内'));
    }
  };

  const onCameraMove = (position: CameraPosition) => {
    // a report that moves nothing must not empty the address (it would be looked up again)
    if (!s.movedSinceSettled && s.isStill(position)) return;
    // Stays set until the move ends. A drag that returns to its starting point therefore still
    // counts, which matters because the address has been emptied and needs a new lookup.
    s.movedSinceSettled = true;
    // Taking the focus away also closes the history panel.
    inputRef.current?.blur();
    if (s.mode === LineMode.SITE_MODE) return;
    // A pick or a site tap has already stored its title; just a user's own drag makes the shown
    // address out of date.
    if (!s.movedByPick && !s.movedBySite) s.addressTitle = '';
    setBar(bar('地图滑动中...'));
  };

  // Finishes a pick without a lookup, as its address is known. The fences are tested against the
  // picked point, not the camera's target. A place outside them keeps its address on screen but
  // leaves the bar disabled.
  const settlePick = () => {
    s.selectPointIdList = s.addressLatLng ? s.idsContaining(s.addressLatLng) : [];
    s.movedByPick = false;
    setBar(s.selectPointIdList.length > 0 ? CONFIRM_READY : bar('请将地图移动到围栏内'));
  };

  // Judges the point a user's drag ended on. Inside a fence, the fence ids are stored and the
  // address is looked up with the pin bouncing; outside, the selection is emptied and the bar asks
  // for a move.
  const checkCentre = async (target: LatLng) => {
    s.addressTitle = '';
    const ids = s.idsContaining(target);
    const mixed = s.mode === LineMode.MIXED_MODE;
    if (ids.length > 0) {
      s.selectPointIdList = ids;
      // In mixed mode the centre takes over from a tapped site, so that site's marker goes back to
      // its normal look first. An id of 0 means no site is marked.
      if (mixed && siteMarkers.clickedPopularAreaId !== 0) {
        await siteMarkers.restoreSiteMarker(siteMarkers.clickedPopularAreaId, true);
        siteMarkers.clickedPopularAreaId = 0;
      }
      regeocode(target, true);
      return;
    }
    s.selectPointIdList = [];
    setBar(bar('请将地图移动到围栏内'));
    if (mixed && siteMarkers.clickedPopularAreaId !== 0) {
      await siteMarkers.restoreSiteMarker(siteMarkers.clickedPopularAreaId, true);
      siteMarkers.clickedPopularAreaId = 0;
    }
  };

  // Decides what the end of a move means. The new resting place and zoom are stored before the
  // branches, so later reports are compared with it whichever branch runs. A pending pick is
  // handled before a site tap, and what remains is the user's own drag.
  const onCameraMoveEnd = (position: CameraPosition) => {
    if (!s.movedSinceSettled && s.isStill(position)) return;
    s.settledAt = position;
    s.movedSinceSettled = false;
    s.zoom = position.zoom;
    FileLogger.instance.info('onMapMoveEnd:' + String(position));
    if (s.mode === LineMode.SITE_MODE) {
      // A plain drag passes by here and leaves the selected site untouched.
      if (s.movedBySite || s.movedByPick) {
        // a pick only shows the place: the selection stays the site's
        s.addressTitle = s.selectedSiteName;
        s.movedBySite = false;
        s.movedByPick = false;
        setBar(CONFIRM_READY);
      }
      return;
    }
    if (s.movedByPick) {
      s.pinAllowed = true;
      settlePick();
      return;
    }
    // The tap has stored the site's title, point and ids, so arriving just opens the bar.
    if (s.mode === LineMode.MIXED_MODE && s.movedBySite) {
      s.movedBySite = false;
      setBar(CONFIRM_READY);
      return;
    }
    // Brings back the pin that a site tap had hidden.
    s.pinAllowed = true;
    redraw();
    void checkCentre(position.target);
  };

  // Selects a tapped site and moves the camera to it. The selection is stored before the marker is
  // redrawn, and the move end then finds it complete. A marker with no known site, or a site
  // without a point, is ignored.
  async function siteTap(markerId: string) {
    const site = siteMarkers.markerSites.get(markerId);
    const point = site && firstPointOf(site);
    if (!site || !point) return;
    s.selectedSiteName = site.placeName;
    s.addressTitle = site.placeName;
    s.addressLatLng = point;
    s.poiId = '';
    s.pinAllowed = false;
    // A site inside a fence carries both ids; one outside the fences, such as site 1701 in a city
    // without fences, gives its own id alone.
    s.selectPointIdList = [...s.idsContaining(point), site.popularAreaId];
    redraw();
    await siteMarkers.selectSiteMarker(site.popularAreaId, markerId);
    // Raised after the marker work, right before the move: an earlier move ending during the wait
    // would otherwise use the flag up.
    s.movedBySite = true;
    // The answer to a lookup still under way would replace the site's name with another address.
    if (s.mode === LineMode.MIXED_MODE) s.regeoCancel?.abort();
    moveTo(point);
  }

  /** Moves the camera to a picked place; in site-only mode the selection stays the site's. */
  const pickPlace = (point: LatLng, addressTitle: string, poiId: string) => {
    if (s.mode !== LineMode.SITE_MODE) {
      s.addressLatLng = point;
      s.addressTitle = addressTitle;
      s.poiId = poiId;
    }
    // Must be set before the camera moves, or the end of the move would be taken for a drag and
    // the picked title emptied.
    s.movedByPick = true;
    redraw();
    moveTo(point);
  };

  // Runs a keyword search and shows the hits in a popup placed by the search bar. Old results are
  // cleared at the start, so they do not stand beside the new keyword while the answer is awaited.
  const search = async (text: string) => {
    if (text === '') return;
    setKeyword(text);
    s.searchResults = [];
    inputRef.current?.blur();
    redraw();
    // If search 2 starts while 1 is still waiting, the counter is at 2 when the first answer
    // arrives; 1 no longer matches and the answer is dropped.
    const run = ++s.searchRun;
    const results = await SearchPoiKeyWordsUtil.searchByKeyWords(text, city, true);
    if (run !== s.searchRun) return;
    s.searchResults = results;
    redraw();
    if (results.length === 0) {
      OverlayService.showToast(translate('未在') + city + translate('搜索到该地址,换个关键字试试吧'));
      return;
    }
    const rect = barRef.current?.getBoundingClientRect();
    // An earlier popup is closed first, as the ref can hold one handle and the older popup could
    // not be closed through it afterwards.
    popupRef.current?.pop();
    popupRef.current = PoiSearchPopupRoute.push({
      anchor: {
        left: rect?.left ?? 0,
        top: rect?.top ?? 0,
        width: rect?.width ?? 0,
        height: rect?.height ?? 0,
      },
      height: window.innerHeight / 2,
      content: <PoiResultList pois={results} onTap={(poi) => void resultPick(poi)} />,
    });
  };

  const resultPick = async (poi: PoiItem) => {
    const popup = popupRef.current;
    // The ref is emptied before closing, so neither a new search nor leaving the page closes this
    // popup again.
    popupRef.current = null;
    void popup?.pop();
    // The place's entrance is preferred to its own location when the service names one.
    const entrance = poi.navi?.entrLocation ?? '';
    // The text is longitude, then latitude: 87.56,43.82 gives a point at 43.82, 87.56. Parts that
    // are missing or not numbers become 0 below.
    const [lng, lat] = (entrance !== '' ? entrance : poi.location).split(',').map(Number);
    setKeyword(poi.name ?? '');
    s.searchResults = [];
    // The address gets the district in front of the name, while the search box shows the name
    // alone.
    pickPlace(new LatLng(lat || 0, lng || 0), (poi.adname ?? '') + (poi.name ?? ''), poi.id ?? '');
  };

  const historyPick = (record: MapPickRecord) => {
    setKeyword(record.address ?? '');
    inputRef.current?.blur();
    pickPlace(new LatLng(record.lat ?? 0, record.lng ?? 0), record.address ?? '', record.poiId ?? '');
  };

  const onFocusChange = (focused: boolean) => {
    // The panel appears when the box gains focus while still empty, and goes when the focus is
    // lost.
    s.historyVisible = focused && (inputRef.current?.value ?? '') === '' ? 1 : 0;
    redraw();
  };

  // Hands the selection to the opener and closes the page. The record is saved without waiting, so
  // storage does not hold up the closing.
  const confirm = () => {
    // the page is closing: a second tap hands nothing back
    if (s.closing) return;
    if (s.addressTitle === '') {
      AppToast.show(translate('请移动地图选择位置'));
      return;
    }
    const point = s.addressLatLng ?? new LatLng(0, 0);
    void MapPickHistory.add(historyCityCode, point, s.addressTitle, s.poiId);
    FileLogger.instance.info(
      `地图选点确认按钮，_addressTitle：${s.addressTitle} addressLatLng:${point.longitude},${point.latitude}` +
        ` selectPointIdList:${JSON.stringify(s.selectPointIdList)} city:${city}` +
        ` startCityCode:${startCityCode} endCityCode:${endCityCode}` +
        ` clickedPopularAreaId:${siteMarkers.clickedPopularAreaId} poiId：${s.poiId}`,
    );
    // Set before the callback and outside React's state, so a second tap in the same moment
    // already sees it.
    s.closing = true;
    // The ids go out as a copy, so the receiver cannot change the page's own list.
    onPointPicked(s.addressTitle, point, [...s.selectPointIdList], city, startCityCode, endCityCode);
    NavHelper.back();
  };

  const word = translate(siteType !== 0 ? '下车' : '上车');
  const tip =
    s.mode === LineMode.SITE_MODE
      ? translate('请点击地图上的地点标记')
      : s.mode === LineMode.MIXED_MODE
        ? translate('支持在地图标识的区域内') + word + ',' + translate('支持点击地图上的地点标记')
        : translate('仅支持在地图标识的区域内') + word;
  // The pin gives way to the history panel and to a result list, even when the mode allows it.
  const showPin = s.historyVisible !== 1 && s.searchResults.length === 0 && s.pinAllowed;
  // English has one fixed word; otherwise the title goes in the middle, so 上车 gives 确认上车地点.
  const label = LanguageUtil.isEnglish() ? 'Confirm' : translate('确认') + title + translate('地点');

  return (
    <div className={styles.page}>
      <div className={styles.bar} ref={barRef}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => NavHelper.back()}>
          ‹
        </button>
        <div className={styles.search}>
          <img src="images/icon_search.png" width={16} height={16} alt="" />
          <input
            ref={inputRef}
            value={keyword}
            maxLength={KEYWORD_MAX_LENGTH}
            enterKeyHint="search"
            placeholder={translate('请输入') + title + translate('地点')}
            onChange={(e: ChangeEvent<HTMLInputElement>) =>
              setKeyword(e.target.value.slice(0, KEYWORD_MAX_LENGTH))
            }
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key === 'Enter') void search(keyword);
            }}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
          />
          <button
            type="button"
            className={styles.clear}
            aria-label="clear"
            onClick={() => {
              // Empties the search and its results; the address already selected stays and can
              // still be confirmed.
              setKeyword('');
              s.searchResults = [];
              inputRef.current?.blur();
              redraw();
            }}
          >
            ×
          </button>
        </div>
        <button
          type="button"
          className={styles.searchButton}
          onClick={() => {
            // The button explains an empty keyword with a toast, whereas Enter on an empty box
            // does nothing.
            if (keyword === '') OverlayService.showToast(translate('请输入搜索关键字'));
            else void search(keyword);
          }}
        >
          {translate('搜索')}
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.labels}>
          <SiteLabelLayer labelViews={siteMarkers.labelViews} />
        </div>
        {s.status === ElectronicStatus.LOCATE_ELECTRON_SUCCESS && s.startTarget ? (
          <>
            <div className={styles.mapArea}>
              <AMapWidget
                className={styles.map}
                initialCameraPosition={new CameraPosition(0, s.startTarget, 0, s.zoom)}
                markers={siteMarkers.markerList}
                polygons={s.polygons}
                onMapCreated={onMapCreated}
                onCameraMove={onCameraMove}
                onCameraMoveEnd={onCameraMoveEnd}
              />
              {showPin && (
                <div className={styles.pin}>
                  <MapCenterPin ref={pinRef} />
                </div>
              )}
              <div className={styles.locate}>
                <LocateMeButton onLocated={(lat, lng) => moveTo(new LatLng(lat, lng))} />
              </div>
              {s.historyVisible === 1 && (
                // keeps the box focused until the tap lands, so the panel is still there for it
                <div className={styles.history} onMouseDown={(e) => e.preventDefault()}>
                  <MapPickHistoryPanel records={s.history} onTap={historyPick} onCleared={() => {}} />
                </div>
              )}
            </div>
            <div className={styles.card}>
              <div className={styles.tip}>
                <img src="images/order/icon_tip.png" alt="" /> {tip}
              </div>
              <div className={styles.address} data-testid="pick-address">
                {s.addressTitle}
              </div>
              {s.confirmBar.clickable
                ? GradientButton.bottom(label, confirm)
                : GradientButton.bottom(s.confirmBar.text, undefined)}
            </div>
          </>
        ) : (
          <ElectronicStatusView
            status={s.status}
            onRetry={() => (s.status === ElectronicStatus.LOCATE_FAIL ? locate(true) : loadFences(true))}
          />
        )}
      </div>
    </div>
  );
}

function MapWebClientGet(
  location: string,
  onError: (message: string) => void,
  onSuccess: (json: unknown) => void,
  signal: AbortSignal,
): Promise<void> {
  // Asks for the full details within 300 metres of the point. An answer reaching onSuccess may
  // still report a failure in its status field, which the caller has to test.
  return MapWebClient.instance.get(
    REGEO_PATH,
    onError,
    { key: settings.mapWebKey, location, extensions: 'all', radius: 300 },
    onSuccess,
    signal,
  );
}
