/*
 * Drives a live map through its controller and shows what goes in and comes out. The page keeps
 * markers, location display and the car in React state; changed props reach the map through a
 * memoised wrapper, while camera and car commands go through the controller that the map delivers
 * once created. Map events and outgoing messages are written to observables outside the component,
 * and small list components subscribe to them, so a log line doesn't redraw the map. Marker
 * pictures come from hidden views that are captured after the first paint, so those markers and
 * the car become available later than the pin.
 */
import { Button, NavBar } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { Observable, useObservable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import { translate } from '../l10n/TranslationLookup';
import { CameraPosition } from '../map/types/CameraPosition';
import { CameraUpdate } from '../map/types/CameraUpdate';
import { LatLng } from '../core/geo/LatLng';
import { LatLngBounds } from '../map/types/LatLngBounds';
import { MapImage } from '../map/types/MapImage';
import { MyLocationOptionsStyle } from '../map/types/MapOptions';
import { Marker } from '../map/types/Marker';
import { Polygon } from '../map/types/Polygon';
import { Polyline } from '../map/types/Polyline';
import { SmoothMoveMarker } from '../map/types/SmoothMoveMarker';
import { AMapWidget } from '../map/view/AMapWidget';
import { MapChannel } from '../map/view/MapChannel';
import type { MapController } from '../map/view/MapController';
import { MarkerCaptureView, MarkerImageCapture } from '../map/view/MarkerImageCapture';
import { END_BADGE_COLOUR, PlaceLabelMarkerView, START_BADGE_COLOUR } from '../map/view/PlaceLabelMarkerView';
import { SmoothMoveUpdate, lngLatText } from '../map/view/SmoothMoveUpdate';
import { LocateMeButton } from '../map/location/LocateMeButton';
import { AMAP_CHANNEL_PREFIX } from '../platform/amap';
import { mapMessenger } from '../platform/amap/messenger';

// A development page for the map view: sample overlays around Ürümqi, buttons that change them,
// and logs of what the map reports and of every message sent to it.

const CENTRE = new LatLng(43.8256, 87.6168);
/**
 * The Chinese names also act as translation keys: they are passed through t or translate wherever
 * they are shown.
 */
const START = { name: '红山公园', point: new LatLng(43.8079, 87.6095) };
const END = { name: '国际大巴扎', point: new LatLng(43.7756, 87.6206) };
const PIN_NAME = '市中心';
/**
 * The order matters: the line is drawn through these points in turn, and the car visits them by
 * index.
 */
const ROUTE = [START.point, new LatLng(43.8, 87.615), new LatLng(43.788, 87.619), END.point];
/**
 * The four corners in order around the rectangle; the first is not repeated at the end.
 */
const FENCE = [
  new LatLng(43.8316, 87.6088),
  new LatLng(43.8316, 87.6248),
  new LatLng(43.8196, 87.6248),
  new LatLng(43.8196, 87.6088),
];
const INITIAL_CAMERA = new CameraPosition(0, new LatLng(43.8036, 87.616), 0, 12.2);
// the web map has no such pictures and draws its own pin for them
const PIN_ICON = MapImage.fromAsset('images/map/icon_location.png');
const ROUTE_TEXTURE = MapImage.fromAsset('images/map/texture_green.png');
/**
 * The number of entries each log keeps; the move counter has no such limit.
 */
const LOG_SIZE = 12;

/**
 * The key identifies the line for React. The method is set only for channel messages and is shown
 * in bold before the text.
 */
interface LogEntry {
  readonly key: number;
  readonly text: string;
  readonly method?: string;
}

/**
 * Shared by the logs and not reset when they are cleared, so a key is not used twice while the
 * module is loaded.
 */
let nextKey = 1;
/**
 * Kept outside the component so that map callbacks and the message observer can write here without
 * setting state on the page.
 */
const logs = {
  cameraMoves: new Observable(0),
  camera: new Observable<readonly LogEntry[]>([]),
  markerTaps: new Observable<readonly LogEntry[]>([]),
  mapTaps: new Observable<readonly LogEntry[]>([]),
  channel: new Observable<readonly LogEntry[]>([]),
};

function push(log: Observable<readonly LogEntry[]>, text: string, method?: string): void {
  // The newest entry goes first and the cut drops the oldest: with 12 entries present, a
  // thirteenth pushes out the last one.
  log.value = [{ key: nextKey++, text, method }, ...log.value].slice(0, LOG_SIZE);
}

function clearLogs(): void {
  logs.cameraMoves.value = 0;
  for (const log of [logs.camera, logs.markerTaps, logs.mapTaps, logs.channel]) log.value = [];
}

/**
 * Accepts plain ids as well as objects with an id: ['a', { id: 'b' }] gives "[a, b]". Anything
 * that isn't an array gives "[]".
 */
function ids(list: unknown): string {
  return `[${(Array.isArray(list) ? list : []).map((o) => (typeof o === 'string' ? o : String((o as { id?: unknown }).id))).join(', ')}]`;
}

/** One line per message: the overlay ids of difference messages, the entries of option updates. */
function messageSummary(method: string, args: unknown): string {
  const map = (args ?? {}) as Record<string, unknown>;
  // Matches plural names such as "markers#update" but not "map#update", which has no "s" before
  // the "#" and is handled below. Arguments { added: [{ id: '3' }], removed: ['2'] } would read
  // "added: [3] removed: [2]".
  if (method.endsWith('s#update')) {
    return Object.entries(map)
      .map(([key, list]) => `${key}: ${ids(list)}`)
      .join(' ');
  }
  if (method === 'map#update') return JSON.stringify(map.options);
  // Shows just the first element of the update, or nothing if there is no update.
  if (method === 'camera#move') return String((map.cameraUpdate as unknown[] | undefined)?.[0] ?? '');
  if (method === 'map#addSmoothMoveMarker') return `markersSerialize: ${ids(map.markersSerialize)}`;
  if (method === 'map#updateSmoothMoveMarker') return String(map.updateInfo);
  if (method === 'map#destroySmoothMoveMarker') return String(map.markerIds);
  // Other methods get no summary; their log line shows the method name alone.
  return '';
}

/**
 * The label views must be laid out and painted to be captured, so they are made nearly transparent
 * and put behind the map instead of being removed with display: none. They also let taps through.
 */
const hidden: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  opacity: 0.01,
  pointerEvents: 'none',
  zIndex: -1,
  display: 'flex',
  gap: 4,
};

/**
 * These props are compared by identity in the memo below, so the page has to pass the same arrays
 * and callback until their content really changes.
 */
interface MapConfig {
  markers: readonly Marker[];
  polylines: readonly Polyline[];
  polygons: readonly Polygon[];
  locationOn: boolean;
  onMapCreated: (controller: MapController) => void;
}

// The map is rebuilt only when its configuration changes, not when a log line arrives.
const DemoMap = memo(function DemoMap({ markers, polylines, polygons, locationOn, onMapCreated }: MapConfig) {
  return (
    <AMapWidget
      initialCameraPosition={INITIAL_CAMERA}
      markers={markers}
      polylines={polylines}
      polygons={polygons}
      myLocationStyle={new MyLocationOptionsStyle(locationOn)}
      onMapCreated={onMapCreated}
      onCameraMove={() => {
        // Moves can come in quick succession, so they are only counted; the end of a move gets a
        // log line with its position.
        logs.cameraMoves.value += 1;
      }}
      onCameraMoveEnd={(position) =>
        push(logs.camera, `onCameraMoveEnd ${position.target.toString()} zoom ${position.zoom.toFixed(2)}`)
      }
    />
  );
});

function LogList({
  title,
  log,
  testId,
}: {
  title: string;
  log: Observable<readonly LogEntry[]>;
  testId: string;
}) {
  const t = useTranslate();
  // Subscribes to this one log, so a new entry redraws this list and leaves its siblings alone.
  const entries = useObservable(log);
  return (
    <section style={{ marginTop: 8 }}>
      <h3 style={{ fontSize: 13, margin: '0 0 4px' }}>{title}</h3>
      <ol data-testid={testId} style={{ margin: 0, paddingLeft: 18, fontSize: 11, wordBreak: 'break-all' }}>
        {entries.length === 0 ? <li style={{ color: '#999', listStyle: 'none' }}>{t('暂无记录')}</li> : null}
        {entries.map((e) => (
          <li key={e.key} data-method={e.method}>
            {e.method ? <strong>{e.method} </strong> : null}
            {e.text}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * A component of its own, so that a moving camera redraws this number and not the whole page.
 */
function CameraMoveCount() {
  const t = useTranslate();
  const count = useObservable(logs.cameraMoves);
  return (
    <p style={{ fontSize: 11, margin: '4px 0 0' }}>
      {t('镜头移动次数')}: <span data-testid="camera-move-count">{count}</span>
    </p>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>{children}</div>;
}

export function MapDemoPage() {
  const t = useTranslate();
  // Null until the map reports that it is created. Being a ref, it can be read by callbacks made
  // earlier; the ready state beside it exists to redraw the text and buttons.
  const controllerRef = useRef<MapController | null>(null);
  const [ready, setReady] = useState(false);
  const [locationOn, setLocationOn] = useState(false);
  const [placeMarkers, setPlaceMarkers] = useState<readonly Marker[]>([]);
  const [carIcon, setCarIcon] = useState<MapImage>();
  const [car, setCar] = useState<SmoothMoveMarker>();
  // Index into ROUTE of the car's current stop. Nothing on screen shows it, so a ref is enough.
  const stop = useRef(0);

  // Created once, because the hidden views and the capturing effect must share the same objects.
  const captures = useMemo(
    () => ({ start: new MarkerImageCapture(), end: new MarkerImageCapture(), car: new MarkerImageCapture() }),
    [],
  );

  // Takes the name first and returns the tap handler, which then receives the marker id.
  const tapped = useCallback(
    (name: string) => (id: string) => push(logs.markerTaps, `${name} (marker ${id})`),
    [],
  );
  const newPin = useCallback(
    (position: LatLng) =>
      new Marker({ icon: PIN_ICON, position, infoWindowEnable: false, onTap: tapped(translate(PIN_NAME)) }),
    [tapped],
  );
  // The function form builds the first pin once instead of on every render.
  const [pin, setPin] = useState(() => newPin(CENTRE));

  const polylines = useMemo(
    () => [new Polyline({ points: ROUTE, width: 18, customTexture: ROUTE_TEXTURE })],
    [],
  );
  const polygons = useMemo(() => [new Polygon({ points: FENCE, strokeWidth: 6 })], []);
  // A new array appears only when one of its parts changes, which is what lets the map skip other
  // redraws.
  const markers = useMemo(() => [...placeMarkers, pin], [placeMarkers, pin]);

  useEffect(() => {
    // The logs outlive the page, so entries from an earlier visit are removed first.
    clearLogs();
    const stopObserving = mapMessenger.observe((traffic) => {
      if (traffic.from !== 'app') return;
      const mapId = controllerRef.current?.mapId;
      // Before the map exists its id is unknown and messages from the app on any channel are
      // logged; afterwards only those on this map's channel are.
      if (mapId !== undefined && traffic.channel !== AMAP_CHANNEL_PREFIX + String(mapId)) return;
      push(logs.channel, messageSummary(traffic.method, traffic.arguments), traffic.method);
    });
    return stopObserving;
  }, []);

  // the label pictures are drawn once their views are laid out and painted
  useEffect(() => {
    let cancelled = false;
    // Waits for an animation frame so that the hidden views are in place before they are captured.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const icon = async (capture: MarkerImageCapture) => {
          const bytes = await capture.capture();
          // A capture without bytes falls back to the pin picture, so the marker still appears.
          return bytes ? MapImage.fromBytes(bytes) : PIN_ICON;
        };
        // Waits for the three pictures together, so start and end are added in one step.
        const [start, end, carPicture] = await Promise.all([
          icon(captures.start),
          icon(captures.end),
          icon(captures.car),
        ]);
        // The page may have closed during the capture; its state is then left alone.
        if (cancelled) return;
        // Start has to come first, since the legend names these markers by their index.
        setPlaceMarkers([
          new Marker({
            icon: start,
            position: START.point,
            infoWindowEnable: false,
            onTap: tapped(translate(START.name)),
          }),
          new Marker({
            icon: end,
            position: END.point,
            infoWindowEnable: false,
            onTap: tapped(translate(END.name)),
          }),
        ]);
        // Having this picture is one of the conditions that enable the button for adding the car.
        setCarIcon(carPicture);
      })();
    });
    // Cancelling the frame helps only if it hasn't run yet; the flag covers a capture already
    // under way.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [captures, tapped]);

  const [located, setLocated] = useState('');
  const stopMapTaps = useRef<() => void>(undefined);
  // The empty dependency list keeps this callback the same on each render, as the memoised map
  // needs.
  const onMapCreated = useCallback((controller: MapController) => {
    controllerRef.current = controller;
    setReady(true);
    void controller.setPointToCenter();
    // Listens for this map's id only; the returned function is kept so that the cleanup can end
    // it.
    stopMapTaps.current = MapChannel.instance.listenTo(controller.mapId, 'map#onTap', (e) =>
      push(logs.mapTaps, `map#onTap ${e.value.toString()}`),
    );
  }, []);

  useEffect(
    () => () => {
      // Runs when the page closes: the tap listener goes first, then the controller. The optional
      // calls cover a page closed before the map was created.
      stopMapTaps.current?.();
      controllerRef.current?.dispose();
    },
    [],
  );

  // Reads the ref at call time, so handlers get the current controller, or null before there is
  // one.
  const controller = () => controllerRef.current;

  const addCar = () => {
    const c = controller();
    // Needs a map and the captured picture, and allows one car at a time.
    if (!c || !carIcon || car) return;
    // Both points are the route's start, so the car begins standing still there.
    const smooth = SmoothMoveMarker.create(carIcon, [lngLatText(ROUTE[0]), lngLatText(ROUTE[0])]);
    stop.current = 0;
    setCar(smooth);
    void c.addSmoothMoveMarkers([smooth]);
  };

  const nextStop = () => {
    const c = controller();
    if (!c || !car) return;
    // Wraps around at the end: with four points the index runs 1, 2, 3 and then 0, which sends the
    // car back to the start.
    stop.current = (stop.current + 1) % ROUTE.length;
    void c.updateSmoothMoveMarkers([SmoothMoveUpdate.to(car.id, ROUTE[stop.current])]);
  };

  const removeCar = () => {
    const c = controller();
    if (!c || !car) return;
    // Removal goes by id; clearing the state afterwards hides the id line and enables adding a car
    // again.
    void c.destroySmoothMoveMarkers([car.id]);
    setCar(undefined);
  };

  // Until the captures finish placeMarkers is empty and the legend lists the pin alone.
  const legend = [
    ...placeMarkers.map((m, i) => [translate(i === 0 ? START.name : END.name), m.id] as const),
    [translate(PIN_NAME), pin.id] as const,
  ];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar onBack={() => NavHelper.back()}>{t('地图演示')}</NavBar>
      <div style={{ position: 'relative', height: 300, flex: 'none' }}>
        <div style={hidden} aria-hidden="true">
          <MarkerCaptureView capture={captures.start}>
            <PlaceLabelMarkerView
              placeName={t(START.name)}
              badge={t('起')}
              badgeColour={START_BADGE_COLOUR}
            />
          </MarkerCaptureView>
          <MarkerCaptureView capture={captures.end}>
            <PlaceLabelMarkerView placeName={t(END.name)} badge={t('终')} badgeColour={END_BADGE_COLOUR} />
          </MarkerCaptureView>
          <MarkerCaptureView capture={captures.car}>
            <PlaceLabelMarkerView placeName={t('车辆')} badge={t('车')} badgeColour={0xff0083f9} />
          </MarkerCaptureView>
        </div>
        <DemoMap
          markers={markers}
          polylines={polylines}
          polygons={polygons}
          locationOn={locationOn}
          onMapCreated={onMapCreated}
        />
        <LocateMeButton
          onLocated={(latitude, longitude) => {
            // Shown with five decimals, for example 43.8256 as "43.82560"; the camera below gets
            // the unrounded values.
            setLocated(`${latitude.toFixed(5)},${longitude.toFixed(5)}`);
            void controller()?.moveCamera(
              CameraUpdate.newCameraPosition(new CameraPosition(0, new LatLng(latitude, longitude), 0, 16)),
            );
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 12px 24px', fontSize: 12 }}>
        <p style={{ margin: 0, color: '#666' }}>
          {t(
            '地图上有起点、终点、一个图钉标记、一条路线和一个围栏。点按标记或地图，下面的日志会记下事件；按钮会改动地图，并在“通道消息”里列出发给地图的每条消息。',
          )}
        </p>
        {located ? (
          <p data-testid="located" style={{ margin: '4px 0 0' }}>
            {located}
          </p>
        ) : null}
        <p data-testid="map-state" style={{ margin: '4px 0 0' }}>
          {ready ? t('地图已就绪') : t('地图加载中')}
        </p>
        <ul data-testid="marker-legend" style={{ margin: '4px 0 0', paddingLeft: 18 }}>
          {legend.map(([name, id]) => (
            <li key={id} data-marker-name={name}>
              {name}: marker {id}
            </li>
          ))}
        </ul>
        <Row>
          <Button
            size="mini"
            color="primary"
            fill="outline"
            onClick={() =>
              setPin((p) => p.copy(new LatLng(p.position.latitude + 0.004, p.position.longitude + 0.006)))
            }
          >
            {t('移动图钉')}
          </Button>
          <Button
            size="mini"
            color="primary"
            fill="outline"
            onClick={() => setPin((p) => newPin(p.position))}
          >
            {t('替换图钉')}
          </Button>
          <Button size="mini" color="primary" fill="outline" onClick={() => setLocationOn((on) => !on)}>
            {locationOn ? t('关闭我的位置') : t('显示我的位置')}
          </Button>
        </Row>
        <Row>
          <Button
            size="mini"
            fill="outline"
            onClick={() =>
              void controller()?.moveCamera(
                CameraUpdate.newLatLngBounds(new LatLngBounds(END.point, CENTRE), 70),
              )
            }
          >
            {t('查看全部')}
          </Button>
          <Button
            size="mini"
            fill="outline"
            onClick={() =>
              void controller()?.moveCamera(
                CameraUpdate.newCameraPosition(new CameraPosition(0, CENTRE, 0, 15)),
              )
            }
          >
            {t('回到市中心')}
          </Button>
        </Row>
        <Row>
          <Button
            size="mini"
            color="success"
            fill="outline"
            disabled={!ready || !carIcon || car !== undefined}
            onClick={addCar}
          >
            {t('添加车辆')}
          </Button>
          <Button size="mini" color="success" fill="outline" disabled={car === undefined} onClick={nextStop}>
            {t('开往下一站')}
          </Button>
          <Button size="mini" color="danger" fill="outline" disabled={car === undefined} onClick={removeCar}>
            {t('移除车辆')}
          </Button>
        </Row>
        {car ? (
          <p data-testid="car-id" style={{ margin: '4px 0 0' }}>
            {t('车辆')}: smooth marker {car.id}
          </p>
        ) : null}
        <CameraMoveCount />
        <LogList title={t('镜头事件')} log={logs.camera} testId="camera-log" />
        <LogList title={t('标记点按')} log={logs.markerTaps} testId="marker-tap-log" />
        <LogList title={t('地图点按')} log={logs.mapTaps} testId="map-tap-log" />
        <LogList title={t('通道消息')} log={logs.channel} testId="channel-log" />
      </div>
    </div>
  );
}
