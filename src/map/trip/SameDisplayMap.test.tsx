/*
 * Mounts the trip map on a recording map platform with a mocked server and checks what reaches the
 * native side: overlays, camera moves and car glides. Typically showMap renders and settles, the
 * created map triggers a rebuild, and nextTick moves the faked interval on by one poll.
 * Visibility, page cover and background state are driven by hand through the fake observer, the
 * page stack and the document's hidden flag. Builds and polls share one driver track, a singleton,
 * so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { api } from '../../../mocks/base';
import { failed, ok } from '../../../mocks/envelope';
import { DRIVER_START, demoDriverPoint, resetTripDemo } from '../../../mocks/handlers/trip';
import { server } from '../../../mocks/node';
import { freshRun } from '../../core/http/testing';
import { FileLogger } from '../../core/log/FileLogger';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { AMapView } from '../../platform/amap';
import { LatLng } from '../../core/geo/LatLng';
import { MapChannel } from '../view/MapChannel';
import { MarkerImageCapture } from '../view/MarkerImageCapture';
import { RecordedMapPlatform } from '../view/testing/RecordedMapPlatform';
import { DriverTrackCache } from './DriverTrackCache';
import { MapZoomHelper } from './MapGeo';
import { SameDisplayMap } from './SameDisplayMap';
import { LOCK_SCREEN_LOG, POLL_INTERVAL_MS, type SameDisplayMapProps } from './SameDisplayMapState';
import { MAP_SHOW_MODE } from './tripData';

const PASSENGER = 20417;
const DRIVER = 31;
/**
 * Degrees of latitude in one metre on the sphere MapGeo uses, about 0.00000898.
 */
const METRE = (1 / 6378137) * (180 / Math.PI);
const OWN_STOP = { latitude: '43.8300', longitude: '87.6500' };
const ROUTE_END = { latitude: '43.8320', longitude: '87.6600' };

/**
 * The first two entries share the signed-in passengerId and differ in morePassengerId, the key
 * under which a boarding marker is kept; 999 is somebody else. The walking texts put longitude
 * before latitude, and the empty second one yields no line.
 */
const trip = (overrides: Record<string, unknown> = {}) => ({
  driver: { latitude: String(DRIVER_START.latitude), longitude: String(DRIVER_START.longitude) },
  passengers: [
    { ...OWN_STOP, passengerId: PASSENGER, morePassengerId: 1 },
    { ...OWN_STOP, passengerId: PASSENGER, morePassengerId: 2 },
    { latitude: '43.9000', longitude: '87.7000', passengerId: 999, morePassengerId: 3 },
  ],
  polyLine: [
    { latitude: '43.8256', longitude: '87.6168' },
    { latitude: '43.8300', longitude: '87.6400' },
    ROUTE_END,
  ],
  walkingRoute: ['87.6500,43.8300;87.6510,43.8310;', ''],
  ...overrides,
});

const place = (latitude: number, longitude: number, placeName: string) => ({
  latitude,
  longitude,
  placeName,
});
const START = place(43.8079, 87.6095, '红山公园');
const END = place(43.7756, 87.6206, '国际大巴扎');

let platform: RecordedMapPlatform;
let requests: string[];
let observers: FakeIntersectionObserver[];

/**
 * Reports nothing by itself, so the state's visible fraction stays undefined, which counts as
 * shown, until a test calls report.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe() {}
  disconnect() {}
  report(fraction: number) {
    const entry = { isIntersecting: fraction > 0, intersectionRatio: fraction } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

function setHidden(hidden: boolean) {
  // Must be configurable, or the next call, such as the one in afterEach, could not define the
  // property again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  await freshRun({ passengerId: String(PASSENGER) });
  // Just the interval functions are faked: settle waits on the real setTimeout and would hang if
  // that were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  MapChannel.resetForTest();
  DriverTrackCache.resetForTest();
  resetTripDemo();
  platform = new RecordedMapPlatform();
  AMapView.use(platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  requests = [];
  server.events.on('request:start', ({ request }) => {
    // Other requests are left out, so the counts in the tests are counts of driver polls.
    if (request.url.includes('getDriverLatLon')) requests.push(new URL(request.url).pathname);
  });
  observers = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AMapView.reset();
  MarkerImageCapture.setRasterizerForTest(undefined);
  // A page left hidden could make the next test's map open as inactive, and its ticks would then
  // skip the fetch.
  setHidden(false);
});

/**
 * Three rounds rather than one, because the work comes in chains: a created map leads to a
 * rebuild, and that to another render.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets the next 5 s tick run and its answer arrive. */
async function nextTick(): Promise<void> {
  act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS));
  await settle();
}

async function showMap(props: Partial<SameDisplayMapProps> = {}) {
  const base: SameDisplayMapProps = {
    pickupAndSendPath: trip(),
    driverId: DRIVER,
    height: 200,
    mode: MAP_SHOW_MODE.PASS_DRIVER_POLYLINE,
    startPlace: START,
    endPlace: END,
    ...props,
  };
  const view = render(<SameDisplayMap {...base} />);
  await settle();
  const mapId = platform.lastMapId;
  // Filters the record anew at each call, so a test can ask again after a tick and see what was
  // added since.
  const calls = (method: string) =>
    platform
      .callsOf(mapId)
      .filter((c) => c.method === method)
      .map((c) => c.args as Record<string, unknown>);
  return { view, mapId, calls };
}

type Wire = Record<string, unknown>;
const added = (calls: (m: string) => Wire[], method: string, key: string) =>
  calls(method).flatMap((a) => (a[key] as Wire[] | undefined) ?? []);
const cameraMoves = (calls: (m: string) => Wire[]) => calls('camera#move').map((a) => a.cameraUpdate);
/**
 * The target of a glide travels as JSON text inside updateInfo; the first entry holds it as
 * "longitude,latitude".
 */
const glides = (calls: (m: string) => Wire[]) =>
  calls('map#updateSmoothMoveMarker').map(
    (a) => (JSON.parse(String(a.updateInfo)) as { position: string }[])[0].position,
  );

describe('driver mode', () => {
  it('starts between driver and route end, then shows car, routes and own boarding points and fits them', async () => {
    const { mapId, calls } = await showMap();
    const view = platform.views.find((v) => v.mapId === mapId)!;
    const driver = new LatLng(DRIVER_START.latitude, DRIVER_START.longitude);
    const end = new LatLng(43.832, 87.66);
    // The midpoint is 43.8288, 87.6384. The two points are about 3.5 km apart, past the 2000 m
    // step but not the 5000 m one, which gives zoom 14.
    expect(view.creationParams.initialCameraPosition).toEqual({
      bearing: 0,
      target: MapZoomHelper.midpoint(driver, end).toJson(),
      tilt: 0,
      zoom: MapZoomHelper.zoomForDistance(driver, end),
    });

    // The car is added when the map is created; the rebuild that follows calls addCar again, which
    // returns because driverMarkerId is already set. Its path is the same point twice, so it has
    // nowhere to travel.
    const cars = added(calls, 'map#addSmoothMoveMarker', 'markersSerialize');
    expect(cars).toHaveLength(1);
    expect(cars[0]).toMatchObject({
      position: JSON.stringify(['87.6168,43.8256', '87.6168,43.8256']),
      icon: ['fromAsset', 'images/icon_driver_car.png'],
    });

    // each build draws the lines anew: what stays on the map is the last build's pair
    const removed = new Set(calls('polylines#update').flatMap((a) => a.polylineIdsToRemove as string[]));
    const lines = added(calls, 'polylines#update', 'polylinesToAdd').filter(
      (l) => !removed.has(String(l.id)),
    );
    expect(lines.map((l) => [l.customTexture, (l.points as unknown[]).length, l.width])).toEqual([
      [['fromAsset', 'images/texture_green_up.png'], 3, 20],
      [['fromAsset', 'images/texture_blue_up.png'], 2, 20],
    ]);

    // two travellers of the signed-in passenger's booking; the other passenger gets none
    const markers = added(calls, 'markers#update', 'markersToAdd');
    expect(markers.map((m) => [m.position, m.anchor, m.icon])).toEqual([
      [
        [43.83, 87.65],
        [0.5, 0.9],
        ['fromAsset', 'images/icon_gps_red.png'],
      ],
      [
        [43.83, 87.65],
        [0.5, 0.9],
        ['fromAsset', 'images/icon_gps_red.png'],
      ],
    ]);

    // One move in total: the build before the map exists just stores centre and zoom, and the
    // rebuild after creation does the fit. The boarding point wins over the route end, so the box
    // reaches 43.83, 87.65 and not 43.832, 87.66.
    expect(cameraMoves(calls)).toEqual([
      [
        'newLatLngBounds',
        [
          [43.8256, 87.6168],
          [43.83, 87.65],
        ],
        90,
      ],
    ]);
    expect(platform.methodsOf(mapId)).toContain('map#setPointToCenter');
  });

  // With no own passenger, ownStop stays at the origin, which is not usable, and fitDriver falls
  // back to the route end. With no route either, the camera centres on the driver, and the
  // distance from a point to itself, 0 m, gives zoom 12.
  it.each([
    [
      'without the signed-in passenger it fits the route end',
      { passengers: [] },
      [
        'newLatLngBounds',
        [
          [43.8256, 87.6168],
          [43.832, 87.66],
        ],
        90,
      ],
    ],
    [
      'with neither a boarding point nor a route it centres on the driver',
      { passengers: [], polyLine: [] },
      ['newCameraPosition', { bearing: 0, target: [43.8256, 87.6168], tilt: 0, zoom: 12 }],
    ],
  ])('%s', async (_name, overrides, fit) => {
    const { calls } = await showMap({ pickupAndSendPath: trip(overrides) });
    expect(cameraMoves(calls)).toEqual([fit]);
  });

  it('never moves the camera for new positions, and moves the boarding marker on a rebuild', async () => {
    const { view, calls } = await showMap();
    await nextTick();
    await nextTick();
    // Poll answers end in moveCar, which leaves the camera alone; the one move counted here is the
    // fit of the build after map creation.
    expect(cameraMoves(calls)).toHaveLength(1);

    // A new trip object changes a dependency of the build effect, so the rerender runs a full
    // build and fits again. Traveller 2 is absent from it and that marker stays as it was, which
    // is why one change is expected.
    const moved = trip({
      passengers: [{ latitude: '43.8310', longitude: '87.6510', passengerId: PASSENGER, morePassengerId: 1 }],
    });
    view.rerender(
      <SameDisplayMap
        pickupAndSendPath={moved}
        driverId={DRIVER}
        height={200}
        mode={MAP_SHOW_MODE.PASS_DRIVER_POLYLINE}
        startPlace={START}
        endPlace={END}
      />,
    );
    await settle();
    const changed = added(calls, 'markers#update', 'markersToChange');
    expect(changed.map((m) => m.position)).toEqual([[43.831, 87.651]]);
    expect(cameraMoves(calls)).toHaveLength(2);
  });
});

describe('polling the driver', () => {
  it('asks every 5 s and glides the car along the positions the server sends', async () => {
    const { calls } = await showMap();
    // Mounting alone asks nothing: the interval first fires after 5 s.
    expect(requests).toEqual([]);
    await nextTick();
    await nextTick();
    await nextTick();
    expect(requests).toEqual(Array(3).fill(`/demo/ckapi/XJKY/V2/getDriverLatLon/${DRIVER}`));
    // the first answer is where the car already stands, yet it is the first shown point
    expect(glides(calls)).toEqual(
      [0, 1, 2].map((i) => `${demoDriverPoint(i).longitude},${demoDriverPoint(i).latitude}`),
    );
    // The builds before and after map creation each add the trip's driver point, and the three
    // answers add one each: 2 + 3 = 5. Repeated points are kept.
    expect(DriverTrackCache.instance.positions).toHaveLength(5);
  });

  // The first answer makes one glide in each row, since no point was shown yet and the comparison
  // starts from 0, 0. The second must be more than 3 m away: 3 m leaves the count at one, 3.5 m
  // makes it two.
  it.each([
    [2, 1],
    [3, 1],
    [3.5, 2],
  ])('a second position %d m from the shown one sends %d glide(s) in all', async (metres, count) => {
    const answers = [DRIVER_START.latitude, DRIVER_START.latitude + metres * METRE];
    server.use(
      http.get(api('/ckapi/XJKY/V2/getDriverLatLon/:id'), () =>
        ok({ latitude: answers.shift() ?? 0, longitude: DRIVER_START.longitude }),
      ),
    );
    const { calls } = await showMap();
    await nextTick();
    await nextTick();
    expect(glides(calls)).toHaveLength(count);
  });

  it('skips the fetch and logs while the app is in the background, and goes on once resumed', async () => {
    const log = vi.spyOn(FileLogger.instance, 'info');
    await showMap();
    setHidden(true);
    // The interval keeps running in the background; the tick itself sees the inactive state, logs
    // and returns, hence two log lines for two ticks.
    await nextTick();
    await nextTick();
    expect(requests).toEqual([]);
    expect(log.mock.calls.filter(([m]) => m === LOCK_SCREEN_LOG)).toHaveLength(2);
    // Resuming just stores the new state, so the fetch waits for the next tick.
    setHidden(false);
    await nextTick();
    expect(requests).toHaveLength(1);
  });

  it('stops while the map is off screen and fetches at once when it is fully shown again', async () => {
    await showMap();
    const [observer] = observers;
    observer.report(0);
    await nextTick();
    await nextTick();
    expect(requests).toEqual([]);
    // Half visible changes nothing: the interval cleared at 0 is not started again until the whole
    // map is on screen.
    observer.report(0.5);
    await nextTick();
    expect(requests).toEqual([]);
    // Full visibility fetches straight away and starts a new interval, so the request after this
    // one comes 5 s later.
    observer.report(1);
    await settle();
    expect(requests).toHaveLength(1);
    await nextTick();
    expect(requests).toHaveLength(2);
  });

  it('stops while another page covers the order detail and fetches at once when it is back on top', async () => {
    render(<PageStack />);
    act(() =>
      NavHelper.offAll(
        <SameDisplayMap
          pickupAndSendPath={trip()}
          driverId={DRIVER}
          height={200}
          mode={MAP_SHOW_MODE.PASS_DRIVER_POLYLINE}
          startPlace={START}
          endPlace={END}
        />,
      ),
    );
    await settle();
    await nextTick();
    expect(requests).toHaveLength(1);
    // The cover turns usePageIsTop false, which the state treats like a visible fraction of 0, and
    // the interval is cleared.
    act(() => void NavHelper.to(<p>cover</p>));
    await settle();
    await nextTick();
    await nextTick();
    expect(requests).toHaveLength(1);
    // No visibility report came in this test, so the unknown fraction counts as 1 once the page is
    // on top: one fetch at once, then a new interval.
    act(() => NavHelper.back());
    await settle();
    expect(requests).toHaveLength(2);
    await nextTick();
    expect(requests).toHaveLength(3);
  });

  it('stops for good when the map closes', async () => {
    const { view, mapId } = await showMap();
    view.unmount();
    await nextTick();
    await nextTick();
    expect(requests).toEqual([]);
    // The interval has to be cleared, not merely ignored. Just the interval functions are faked,
    // so no other timer enters this count.
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.views.find((v) => v.mapId === mapId)?.disposed).toBe(true);
  });

  it('shows one long toast however often the request fails, and keeps polling', async () => {
    server.use(http.get(api('/ckapi/XJKY/V2/getDriverLatLon/:id'), () => failed('司机位置暂不可用')));
    await showMap();
    await nextTick();
    await nextTick();
    await nextTick();
    // The first failure sets errorShown and nothing resets it, so the two later failures stay
    // silent while the interval goes on.
    expect(requests).toHaveLength(3);
    expect(screen.getAllByText('司机位置暂不可用')).toHaveLength(1);
  });
});

describe('a driver position without coordinates', () => {
  it('draws no car at 0°N 0°E, fits on the boarding point, and brings the car with the first real position', async () => {
    // One answer for each of the three ticks: no coordinates, a zero latitude beside a real
    // longitude, and a real point. A single zero is enough to reject a position.
    const answers = [{}, { latitude: 0, longitude: 87.6 }, { latitude: 43.8256, longitude: 87.6168 }];
    server.use(http.get(api('/ckapi/XJKY/V2/getDriverLatLon/:id'), () => ok(answers.shift())));
    const { calls } = await showMap({ pickupAndSendPath: trip({ driver: undefined }) });
    expect(DriverTrackCache.instance.positions).toEqual([]);
    expect(calls('map#addSmoothMoveMarker')).toEqual([]);
    // Without a driver the boarding point alone is centred, and its distance to itself, 0 m, gives
    // zoom 12.
    expect(cameraMoves(calls)).toEqual([
      ['newCameraPosition', { bearing: 0, target: [43.83, 87.65], tilt: 0, zoom: 12 }],
    ]);

    await nextTick();
    await nextTick();
    expect(DriverTrackCache.instance.positions).toEqual([]);
    expect(calls('map#addSmoothMoveMarker')).toEqual([]);
    expect(glides(calls)).toEqual([]);

    // The first usable answer finds no car marker, so moveCar has the car created at that point
    // instead of gliding one.
    await nextTick();
    const cars = added(calls, 'map#addSmoothMoveMarker', 'markersSerialize');
    expect(cars.map((c) => c.position)).toEqual([JSON.stringify(['87.6168,43.8256', '87.6168,43.8256'])]);
  });
});

describe('start and end mode', () => {
  it('shows the two captured labels, fits them with padding 70 and neither polls nor draws a car or lines', async () => {
    // The bytes must not be empty, because a capture without bytes gets no marker.
    MarkerImageCapture.setRasterizerForTest(async () => new Uint8Array([137, 80, 78, 71]));
    // The base props still carry a trip with a driver and routes, so the missing car and lines
    // checked below are due to the mode.
    const { mapId, calls } = await showMap({ mode: MAP_SHOW_MODE.PASS_START_END });
    expect(screen.getByText('红山公园')).toBeInTheDocument();
    expect(screen.getByText('起')).toBeInTheDocument();
    expect(screen.getByText('终')).toBeInTheDocument();
    const markers = added(calls, 'markers#update', 'markersToAdd');
    expect(markers.map((m) => [m.position, m.anchor, m.infoWindowEnable, (m.icon as unknown[])[0]])).toEqual([
      [[43.8079, 87.6095], [0.5, 1], false, 'fromBytes'],
      [[43.7756, 87.6206], [0.5, 1], false, 'fromBytes'],
    ]);
    // The corners mix both places: the south, 43.7756, comes from the end and the west, 87.6095,
    // from the start. The move is made by the rebuild, which waits until both labels were
    // captured.
    expect(cameraMoves(calls)).toEqual([
      [
        'newLatLngBounds',
        [
          [43.7756, 87.6095],
          [43.8079, 87.6206],
        ],
        70,
      ],
    ]);
    // A build in this mode stops the interval and starts none, so advancing the clock fires no
    // poll.
    await nextTick();
    await nextTick();
    expect(requests).toEqual([]);
    expect(platform.methodsOf(mapId)).not.toContain('map#addSmoothMoveMarker');
    expect(added(calls, 'polylines#update', 'polylinesToAdd')).toEqual([]);
  });
});
