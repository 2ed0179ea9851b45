/*
 * Lets the passenger choose a point by moving a map under a fixed pin or by searching for a
 * keyword, and returns the chosen place as an address. A finished map move starts a
 * reverse-geocode lookup whose places fill the list with the first one ticked; a keyword search
 * fills the same list with none ticked. Tapping an entry moves the map but suppresses the lookup
 * that would otherwise replace the list. Map callbacks, answers and taps share one mutable object,
 * and changing the button state is what redraws the page.
 */
import { CheckOutline, LeftOutline, LocationFill, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState, type ChangeEvent } from 'react';
import { LatLng } from '../core/geo/LatLng';
import { FileLogger } from '../core/log/FileLogger';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import { ChineseTextCheck } from '../core/util/ChineseTextCheck';
import { FormatUtil } from '../core/util/FormatUtil';
import { doubleText } from '../core/util/numberText';
import { translate } from '../l10n/TranslationLookup';
import { LocationManager } from '../map/LocationManager';
import { LocateMeButton } from '../map/location/LocateMeButton';
import { RegeoResult } from '../map/regeo/RegeoResult';
import { PoiItem, PoiNavi } from '../map/search/PoiItem';
import { SearchPoiKeyWordsUtil } from '../map/search/SearchPoiKeyWordsUtil';
import { MapCenterPin, type MapCenterPinHandle } from '../map/sites/MapCenterPin';
import { CameraPosition } from '../map/types/CameraPosition';
import { CameraUpdate } from '../map/types/CameraUpdate';
import { MapType } from '../map/types/MapOptions';
import { AMapWidget } from '../map/view/AMapWidget';
import type { MapController } from '../map/view/MapController';
import { GradientButton } from '../ui/buttons/GradientButton';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { AppToast } from '../ui/toast/AppToast';
import { CharterAddress } from './CharterAddress';
import {
  CharterMapPointController,
  MapPointRegeoEvent,
  MapPointRegeoFailed,
  MapPointRegeoLoaded,
  type MapPointState,
} from './CharterMapPointController';
import { CharterOrderUtil } from './models';
import styles from './OneKeyCardSelectMapPage.module.css';

export const PAGE_NAME = 'OneKeyCardSelectMapPage';
/**
 * Applied twice, by the input's own limit and again when the text is read.
 */
const SEARCH_MAX_LENGTH = 20;

/** The confirm button's label and whether it acts; each change replaces the whole map. */
export interface MapPointButtonState {
  /**
   * Missing counts as not clickable, so the initial empty state gives a disabled button.
   */
  canClick?: boolean;
  buttonText?: string;
  /** The tapped entry; nothing reads it. */
  index?: number;
}

/**
 * Shares its name with the interface, which TypeScript allows for a type and a value. These
 * readers fill in the defaults for missing fields.
 */
export const MapPointButtonState = {
  canClick: (s: MapPointButtonState) => s.canClick === true,
  buttonText: (s: MapPointButtonState) => s.buttonText ?? '',
};

export interface OneKeyCardSelectMapPageProps {
  /** 1 start point, 2 end point; copied into the returned address. */
  addressType: number;
  /**
   * Decides where the map opens; an empty address means the device's last known position is used
   * instead.
   */
  address: CharterAddress;
}

/** Latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapCentre(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // inside the range the value stays as it is (the wrap would add rounding noise)
  const lng =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  // A longitude of 190 becomes -170: 370 % 360 is 10, and 10 - 180 is -170. The extra + 360 is for
  // negative input, since % keeps the sign in JavaScript: -190 gives -10, then 350, then 170.
  // Latitude does not wrap, so 95 is simply cut to 90.
  return new LatLng(lat, lng);
}

/** The places of a reverse-geocode answer, with the area names of the answer itself. */
export function placesOfRegeocode(regeocode: Record<string, unknown>): PoiItem[] {
  const result = RegeoResult.fromJson(regeocode);
  const area = result.addressComponent;
  // An answer without places gives an empty list, and area names that are missing become empty
  // texts, so the list can join them without checks. Each place gets the same area, because it is
  // stated once for the whole answer.
  return (result.pois ?? []).map(
    (poi) =>
      new PoiItem({
        name: poi.name,
        id: poi.id,
        location: poi.location,
        address: poi.address,
        distance: poi.distance,
        pname: area?.province ?? '',
        cityname: area?.city ?? '',
        citycode: area?.citycode ?? '',
        adname: area?.district ?? '',
        adcode: area?.adcode ?? '',
        type: '',
        typecode: '',
        pcode: '',
        parent: '',
        navi: new PoiNavi('', '', ''),
      }),
  );
}

/**
 * Never throws: an empty or unreadable location gives 0,0. Callers therefore cannot tell a place
 * without a location from one that really lies there.
 */
function pointOf(place: PoiItem): LatLng {
  try {
    return FormatUtil.parseLngLat(place.location || '0,0');
  } catch {
    return new LatLng(0, 0);
  }
}

/** The address the page hands back for the chosen place. */
export function addressOfPlace(place: PoiItem, addressType: number): CharterAddress {
  // The location text has the longitude first, so 87.630448,43.775616 means latitude 43.775616.
  const point = pointOf(place);
  return CharterAddress.create({
    addressName: place.name,
    longitude: point.longitude,
    latitude: point.latitude,
    poiId: place.id,
    placeAddress: CharterOrderUtil.joinAddress(place.pname, place.cityname, place.adname, place.name),
    addressType,
    pcode: place.pcode,
    pname: place.pname,
    citycode: place.citycode,
    cityname: place.cityname,
    adcode: place.adcode,
    adname: place.adname,
    towncode: '',
    township: '',
  });
}

/**
 * Kept outside React state so that map callbacks and late answers read current values, not those
 * of the render they were created in. A change here is not visible until something redraws.
 */
class PageFields {
  /**
   * The zoom of the last finished move, which a tap on an entry keeps; 15 until a move has been
   * reported.
   */
  zoom = 15;
  controller?: MapController;
  places: PoiItem[] = [];
  /**
   * Index into places, or -1 when nothing is ticked.
   */
  selected = -1;
  /**
   * Set by a tap on an entry and used up by the next finished move.
   */
  movedByList = false;
  button: MapPointButtonState = {};
  /** Each keyword search takes a number; the answer to an older one is dropped. */
  searchRun = 0;
  /**
   * Never reset: a second tap on confirm must not close another page beneath this one.
   */
  closing = false;
}

/** The map on which the passenger picks the start or end point of a charter order. */
export function OneKeyCardSelectMapPage({ addressType, address }: OneKeyCardSelectMapPageProps) {
  usePageVisitLog(PAGE_NAME);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [f] = useState(() => new PageFields());
  // Worked out once, so a later change of the located position does not shift the start. A
  // coordinate missing from a non-empty address counts as -1.
  const [initialCamera] = useState(() => {
    const manager = LocationManager.instance;
    const lat = address.isEmpty ? manager.latitude : (address.latitude ?? -1);
    const lng = address.isEmpty ? manager.longitude : (address.longitude ?? -1);
    return new CameraPosition(0, mapCentre(lat, lng), 0, 14);
  });
  const [searchText, setSearchText] = useState('');
  const pinRef = useRef<MapCenterPinHandle>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<CharterMapPointController | null>(null);

  useEffect(
    () => () => {
      f.controller?.dispose();
      // Makes the number of any running search outdated, so its answer is dropped after the page
      // has gone.
      f.searchRun += 1;
    },
    [f],
  );

  // Also the page's way to redraw. Callers change places and selected first, so that list and
  // button appear in step.
  const setButton = (state: MapPointButtonState) => {
    f.button = state;
    redraw();
  };

  const scrollToTop = () => listRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });

  // The bounce lasts until a loaded or failed state arrives. The location is sent longitude first,
  // for example 89.1841,42.9476.
  const searchAround = (point: LatLng) => {
    pinRef.current?.startBounce();
    controllerRef.current?.add(
      new MapPointRegeoEvent(`${doubleText(point.longitude)},${doubleText(point.latitude)}`),
    );
  };

  // Handles only the two final states. After a failure the list and the button are left as they
  // are, and the message goes into a toast.
  const onRegeoState = (state: MapPointState) => {
    if (state instanceof MapPointRegeoLoaded) {
      pinRef.current?.stopBounce();
      f.places = placesOfRegeocode(state.regeocode);
      // The first place is ticked right away, so the passenger can confirm without touching the
      // list.
      if (f.places.length > 0) {
        f.selected = 0;
        setButton({ canClick: true, buttonText: '确认选点' });
      } else {
        f.selected = -1;
        setButton({ canClick: false, buttonText: '未搜索到信息' });
      }
      scrollToTop();
    } else if (state instanceof MapPointRegeoFailed) {
      pinRef.current?.stopBounce();
      AppToast.show(state.message);
    }
  };

  // The controller is stored first, since taps and the locate button move the map through it. The
  // first lookup is started here for the opening position, without waiting for a camera event.
  const onMapCreated = (controller: MapController) => {
    f.controller = controller;
    void controller.setPointToCenter();
    setButton({ canClick: false, buttonText: '正在搜索地点...' });
    searchAround(initialCamera.target);
  };

  const onCameraMove = () => {
    // Move events can come in quick succession during a drag; once the label is set, the rest
    // cause no redraw.
    if (f.button.buttonText === '地图滑动中...' && !f.button.canClick) return;
    setButton({ canClick: false, buttonText: '地图滑动中...' });
  };

  const onCameraMoveEnd = (position: CameraPosition) => {
    f.zoom = position.zoom;
    FileLogger.instance.info('onMapMoveEnd:' + position.toString());
    setSearchText('');
    // This move was started by a tap, so the list is kept and no lookup runs. The button is set
    // again because the move events have meanwhile changed it to the sliding label.
    if (f.movedByList) {
      f.movedByList = false;
      setButton({ canClick: true, buttonText: '确认选点' });
    } else {
      setButton({ canClick: false, buttonText: '正在搜索地点...' });
      searchAround(position.target);
    }
  };

  const searchKeywords = async (text: string) => {
    // Numbered before the wait: if 北京 is search 1 and a longer text becomes search 2, the answer
    // to 1 no longer matches and is dropped.
    const run = ++f.searchRun;
    // The list is empty while the search runs, so confirm finds no place even if the button is
    // still enabled from before.
    f.places = [];
    redraw();
    const found = await SearchPoiKeyWordsUtil.searchByKeyWords(
      text,
      LocationManager.instance.cityName,
      false,
    );
    // a newer search (or the page closing) took over
    if (run !== f.searchRun) return;
    f.places = found;
    // Search results may lie far from the pin, so none is preselected and the button waits for a
    // tap.
    f.selected = -1;
    setButton({ canClick: false, buttonText: found.length === 0 ? '未搜索到信息' : '请选择地址' });
    scrollToTop();
  };

  const onSearchChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value.slice(0, SEARCH_MAX_LENGTH);
    setSearchText(text);
    // Letters typed on the way to a Chinese word do not trigger a search, nor does a single
    // character. In those cases the list stays as it was.
    if (text.length > 1 && ChineseTextCheck.endsWithChinese(text)) void searchKeywords(text);
  };

  // Does nothing before the map is created. Bearing and tilt are set back to 0.
  const moveTo = (point: LatLng, zoom: number) =>
    void f.controller?.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition(0, point, 0, zoom)));

  const onPoiTap = (index: number) => {
    // Has to be set before the move starts, or the end of that move could be taken for the
    // passenger's own and replace the list.
    f.movedByList = true;
    moveTo(pointOf(f.places[index]!), f.zoom);
    f.selected = index;
    setButton({ canClick: true, buttonText: '确认选点', index });
  };

  const onLocated = (latitude: number, longitude: number) => {
    setSearchText('');
    // Leaves movedByList alone, so the end of this move looks up the places around the located
    // position.
    moveTo(mapCentre(latitude, longitude), 17);
  };

  const confirm = () => {
    const place = f.places[f.selected];
    // The place check covers both nothing ticked (-1) and a list that has been emptied since.
    if (!MapPointButtonState.canClick(f.button) || !place || f.closing) return;
    f.closing = true;
    // The value given here settles the promise of whoever opened the page; the back button passes
    // none, which reads as cancelled.
    NavHelper.back(addressOfPlace(place, addressType));
  };

  const canClick = MapPointButtonState.canClick(f.button);
  return BlocPageBuilder.body({
    create: () => {
      const controller = CharterMapPointController.create();
      controllerRef.current = controller;
      return controller;
    },
    // Used as a listener: each new state is handled here, and false keeps the builder from running
    // for it. The redraw comes from setButton instead.
    buildWhen: (_, next) => {
      onRegeoState(next);
      return false;
    },
    // Pressing anywhere but in an input hides the keyboard. Keys include the position, so places
    // with equal ids do not clash. Without a click handler the confirm button is disabled.
    builder: () => (
      <div
        className={styles.page}
        ref={pageRef}
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.hide(pageRef.current);
        }}
      >
        <button
          type="button"
          className={styles.back}
          aria-label={translate('返回')}
          onClick={() => NavHelper.back()}
        >
          <LeftOutline />
        </button>
        <div className={styles.mapArea}>
          <AMapWidget
            className={styles.map}
            initialCameraPosition={initialCamera}
            mapType={MapType.normal}
            trafficEnabled
            touchPoiEnabled
            buildingsEnabled
            labelsEnabled
            compassEnabled={false}
            scaleEnabled
            zoomGesturesEnabled
            scrollGesturesEnabled
            rotateGesturesEnabled={false}
            tiltGesturesEnabled={false}
            onMapCreated={onMapCreated}
            onCameraMove={onCameraMove}
            onCameraMoveEnd={onCameraMoveEnd}
          />
          <div className={styles.pin}>
            <MapCenterPin ref={pinRef} />
          </div>
          <div className={styles.locate}>
            <LocateMeButton onLocated={onLocated} />
          </div>
        </div>
        <div className={styles.panel}>
          <label className={styles.search}>
            <SearchOutline />
            <input
              value={searchText}
              maxLength={SEARCH_MAX_LENGTH}
              placeholder={translate('搜索地点')}
              onChange={onSearchChanged}
            />
          </label>
          <div className={styles.list} ref={listRef} data-testid="charter-map-places">
            {f.places.map((place, index) => (
              <div key={`${index}-${place.id}`}>
                <button type="button" className={styles.row} onClick={() => onPoiTap(index)}>
                  <span className={styles.rowText}>
                    <span className={styles.name}>
                      <LocationFill color="#0083F9" />
                      {place.name}
                    </span>
                    <span className={styles.detail} style={{ display: 'block' }}>
                      {place.cityname + place.adname + place.address}
                    </span>
                  </span>
                  <span
                    className={styles.tick}
                    data-testid={index === f.selected ? 'charter-map-ticked' : undefined}
                    style={{ visibility: index === f.selected ? 'visible' : 'hidden' }}
                  >
                    <CheckOutline />
                  </span>
                </button>
                <DottedLine type={LineType.horSolidLine} height={0.5} color="#DDDDDD" />
              </div>
            ))}
          </div>
          <div className={styles.button}>
            {GradientButton.rounded(
              translate(MapPointButtonState.buttonText(f.button)),
              canClick ? confirm : undefined,
            )}
          </div>
        </div>
      </div>
    ),
  });
}
