/*
 * Shows three sites on a map, with a pin over its centre and the address found there. A
 * SiteMarkers object owns the site markers and pushes its list into React state, from where the
 * map widget gets it. Marker pictures are built from labels rendered on this page, so that step
 * waits until the map exists and a frame has been requested. Separately, the initial centre and
 * the end of each camera move start an address lookup, and only the newest lookup may change the
 * page.
 */
import { Button, NavBar } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../core/env/settings';
import { isJsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { FormatUtil } from '../core/util/FormatUtil';
import { useTranslate } from '../l10n/useTranslate';
import { REGEO_PATH } from '../map/location/AmapLocationV1Util';
import { applyRegeocode, type RegeoPageFields } from '../map/regeo/applyRegeocode';
import { MapCenterPin, type MapCenterPinHandle } from '../map/sites/MapCenterPin';
import type { MapSite } from '../map/sites/MapSite';
import { MapPointUtil } from '../map/sites/MapPointUtil';
import { SiteLabelLayer } from '../map/sites/SiteLabelLayer';
import { SiteMarkers } from '../map/sites/SiteMarkers';
import { CameraPosition } from '../map/types/CameraPosition';
import { CameraUpdate } from '../map/types/CameraUpdate';
import { LatLng } from '../core/geo/LatLng';
import type { Marker } from '../map/types/Marker';
import { AMapWidget } from '../map/view/AMapWidget';
import type { MapController } from '../map/view/MapController';
import { MapWebClient } from '../map/web/MapWebClient';

// A development page for the site markers and the centre pin: three sites around Ürümqi that turn
// blue when tapped, and a pin that bounces while the address under the map's centre is looked up.
// The first two sites stand where the demo web service knows an area and a few shops.

const SITES: MapSite[] = [
  { popularAreaId: 101, placeName: '红山公园', mapList: [[87.6095, 43.8079]] },
  { popularAreaId: 102, placeName: '国际大巴扎', mapList: [[87.6206, 43.7756]] },
  { popularAreaId: 103, placeName: '人民广场（乌鲁木齐市天山区解放北路）', mapList: [[87.6168, 43.8256]] },
];

/**
 * mapList stores longitude first, while LatLng takes latitude first, hence the swapped indexes:
 * [87.6095, 43.8079] becomes LatLng(43.8079, 87.6095).
 */
const CENTRE = MapPointUtil.centerOf(SITES.map((s) => new LatLng(s.mapList[0][1], s.mapList[0][0])));
const INITIAL_CAMERA = new CameraPosition(0, CENTRE, 0, 12.5);

/**
 * Shown until the first lookup is applied. With clickable false the confirm line prints the bar's
 * own text, which is empty here.
 */
const NO_ADDRESS: RegeoPageFields = {
  addressTitle: '',
  poiId: '',
  confirmBar: { clickable: false, text: '' },
};

/**
 * Starts from an empty object and replaces it only when the answer is a map whose status is the
 * string '1'. The error callback does nothing, so a failure reported there also comes back as the
 * empty object, and the caller has no separate error branch.
 */
async function regeocodeOf(point: LatLng): Promise<unknown> {
  let regeocode: unknown = {};
  await MapWebClient.instance.get(
    REGEO_PATH,
    () => {},
    { key: settings.mapWebKey, location: FormatUtil.lngLatText(point), radius: 1000 },
    (json) => {
      if (isJsonMap(json) && json.status === '1') regeocode = json.regeocode;
    },
  );
  return regeocode;
}

export function SitesDemoPage() {
  const t = useTranslate();
  const [markers, setMarkers] = useState<Marker[]>([]);
  const [fields, setFields] = useState(NO_ADDRESS);
  const pin = useRef<MapCenterPinHandle>(null);
  const controller = useRef<MapController | null>(null);
  // Number of the newest lookup. It is a ref because a change must be visible at once to lookups
  // already waiting, and needs no render.
  const lookup = useRef(0);
  // The initializer form keeps one SiteMarkers for all renders, along with its labels and clicked
  // site. Its callbacks mention sites before the constant is assigned, so they may run only after
  // the constructor has returned.
  const [siteMarkers] = useState(() => {
    const sites: SiteMarkers = new SiteMarkers({
      rebuild: () => setMarkers(sites.markerList),
      onSiteTap: (markerId) => {
        // A marker id without a site is ignored. Otherwise the tapped marker is selected and the
        // camera goes to the site, again with longitude and latitude swapped for LatLng.
        const site = sites.markerSites.get(markerId);
        if (!site) return;
        void sites.selectSiteMarker(site.popularAreaId, markerId);
        const [lng, lat] = site.mapList[0];
        const camera = new CameraPosition(0, new LatLng(lat, lng), 0, 15);
        void controller.current?.moveCamera(CameraUpdate.newCameraPosition(camera));
      },
    });
    // Site 101 starts as the clicked one, so the restore button has a site to work on even before
    // a tap.
    sites.clickedPopularAreaId = SITES[0].popularAreaId;
    sites.buildSiteLabels(SITES);
    return sites;
  });

  const lookUp = useCallback(async (point: LatLng) => {
    // Suppose lookup 2 is still waiting when a camera move starts lookup 3. When 2 returns, its
    // ticket no longer matches and it leaves without touching the address or the pin, so the pin
    // goes on bouncing until 3 is done.
    const ticket = ++lookup.current;
    pin.current?.startBounce();
    const regeocode = await regeocodeOf(point);
    if (ticket !== lookup.current) return;
    // The updater form applies the answer to the current fields, not to those from the render in
    // which this callback was created.
    setFields((f) => applyRegeocode(f, regeocode, point));
    pin.current?.stopBounce();
  }, []);

  // Looks up the starting centre on mount, so an address does not depend on a first camera move.
  // lookUp never changes, so later renders do not repeat this.
  useEffect(() => {
    void lookUp(CENTRE);
  }, [lookUp]);

  const onMapCreated = useCallback(
    (c: MapController) => {
      // Kept for the tap handler, which was created before the map and skips the camera move while
      // this is still null.
      controller.current = c;
      // the labels must be painted before they are captured
      requestAnimationFrame(() => void siteMarkers.buildSiteMarkers());
    },
    [siteMarkers],
  );

  const restoreSite = useCallback(async () => {
    // The id is read before the wait and cleared after it. None of the sample sites has id 0, so a
    // second press without a new selection names no site.
    await siteMarkers.restoreSiteMarker(siteMarkers.clickedPopularAreaId, true);
    siteMarkers.clickedPopularAreaId = 0;
  }, [siteMarkers]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('站点与中心点')}</NavBar>
      <div style={{ position: 'relative', height: 340, flex: 'none', overflow: 'hidden' }}>
        <AMapWidget
          initialCameraPosition={INITIAL_CAMERA}
          markers={markers}
          onMapCreated={onMapCreated}
          onCameraMoveEnd={(position) => void lookUp(position.target)}
          style={{ position: 'absolute', inset: 0 }}
        />
        <MapCenterPin ref={pin} />
      </div>
      <div style={{ padding: 12, fontSize: 13 }}>
        <p data-testid="address-title" style={{ margin: '0 0 4px', fontWeight: 700 }}>
          {fields.addressTitle}
        </p>
        <p data-testid="poi-id" style={{ margin: '0 0 4px', color: '#666' }}>
          poiId: {fields.poiId}
        </p>
        <p data-testid="confirm-bar" style={{ margin: '0 0 8px', color: '#666' }}>
          {fields.confirmBar.clickable ? t('确定') : fields.confirmBar.text}
        </p>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Button size="small" onClick={() => pin.current?.startBounce()}>
            {t('开始跳动')}
          </Button>
          <Button size="small" onClick={() => pin.current?.stopBounce()}>
            {t('停止跳动')}
          </Button>
          <Button size="small" onClick={() => void restoreSite()}>
            {t('还原站点')}
          </Button>
        </div>
      </div>
      <SiteLabelLayer labelViews={siteMarkers.labelViews} />
    </div>
  );
}
