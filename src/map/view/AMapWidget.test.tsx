/*
 * Mounts AMapWidget on a RecordedMapPlatform and checks both directions of traffic: the messages
 * the widget sends to a map, and what it does with reports sent back through platform.send. A test
 * goes through showMap, may change the configuration with rebuild or call the controller, then
 * compares the recorded calls with the exact lists expected. MapChannel and the platform are
 * renewed before each test, since channels and recorded calls live there. Timing matters: the
 * widget waits for the map before it sends updates, so checks follow a settle or an awaited send.
 */
import { act, render } from '@testing-library/react';
import { AMAP_VIEW_TYPE, AMapView } from '../../platform/amap';
import { CameraPosition } from '../types/CameraPosition';
import { CameraUpdate } from '../types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from '../types/MapImage';
import { MyLocationOptionsStyle } from '../types/MapOptions';
import { Marker } from '../types/Marker';
import { Polygon } from '../types/Polygon';
import { Polyline } from '../types/Polyline';
import { SmoothMoveMarker } from '../types/SmoothMoveMarker';
import { AMapWidget, type AMapWidgetProps } from './AMapWidget';
import { MapChannel } from './MapChannel';
import type { MapController } from './MapController';
import { SmoothMoveUpdate } from './SmoothMoveUpdate';
import { RecordedMapPlatform } from './testing/RecordedMapPlatform';

const pin = MapImage.fromAsset('images/map/pin.png');
const at = (lat: number, lng: number) => new LatLng(lat, lng);
const camera = new CameraPosition(0, at(43.8256, 87.6168), 0, 14);
/**
 * Each call gives a marker with an id of its own, even for the same longitude, while copy keeps
 * the id. The tests rest on this: a copy with another position counts as a change, a second
 * marker(87.62) as a new overlay.
 */
const marker = (lng: number, onTap?: (id: string) => void) =>
  new Marker({ icon: pin, position: at(43.8256, lng), infoWindowEnable: false, onTap });
const line = new Polyline({
  points: [at(43.82, 87.61), at(43.83, 87.62)],
  width: 20,
  customTexture: MapImage.fromAsset('images/map/texture_green.png'),
});
const area = new Polygon({ points: [at(43.82, 87.6), at(43.83, 87.6), at(43.83, 87.62)], strokeWidth: 2 });

/**
 * The order of the keys counts: tests turn this object into a list with Object.entries and compare
 * it with the calls in the order they were sent, markers, then polylines, then polygons.
 */
const emptyUpdates = {
  'markers#update': { markersToAdd: [], markersToChange: [], markerIdsToRemove: [] },
  'polylines#update': { polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] },
  'polygons#update': { polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] },
};

let platform: RecordedMapPlatform;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  MapChannel.resetForTest();
  platform = new RecordedMapPlatform();
  // The widget takes AMapView.platform in its mount effect, so the recorded platform has to be in
  // place before anything is rendered.
  AMapView.use(platform);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => AMapView.reset());

/** Lets queued channel messages and their answers run. */
async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued and those they queue in turn,
    // so chains of awaited answers can finish first. The act around it lets React apply its
    // effects.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Renders a map and waits until its controller exists (unless the wait is held or fails). */
async function showMap(props: Partial<AMapWidgetProps> = {}) {
  const onMapCreated = vi.fn<(c: MapController) => void>();
  const base: AMapWidgetProps = { initialCameraPosition: camera, onMapCreated, ...props };
  const view = render(<AMapWidget {...base} />);
  await settle();
  const mapId = platform.lastMapId;
  const rebuild = async (next: Partial<AMapWidgetProps>) => {
    // Each rebuild starts again from the base props, not from the previous rebuild. A prop given
    // to one rebuild is gone in the next unless repeated, and a prop given to showMap stays unless
    // next overrides it, if need be with undefined.
    view.rerender(<AMapWidget {...base} {...next} />);
    await settle();
  };
  // The controller is looked up at call time and is undefined as long as onMapCreated has not run,
  // whereas mapId is already known once the view is created.
  return { view, mapId, onMapCreated, rebuild, controller: () => onMapCreated.mock.calls[0]?.[0] };
}

describe('creating a map', () => {
  it('creates the native view with its parameters, waits for the map, then hands out the controller', async () => {
    const a = marker(87.61);
    const { mapId, onMapCreated } = await showMap({
      markers: [a],
      polylines: [line],
      polygons: [area],
      myLocationStyle: new MyLocationOptionsStyle(true),
    });
    const [view] = platform.views;
    expect(view.viewType).toBe(AMAP_VIEW_TYPE);
    // Comparing the key list checks the order as well, which toMatchObject below would not; the
    // native side reads the parameters in this order.
    expect(Object.keys(view.creationParams)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      'debugMode',
    ]);
    expect(view.creationParams).toMatchObject({
      privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
      initialCameraPosition: { bearing: 0, target: [43.8256, 87.6168], tilt: 0, zoom: 14 },
      options: { mapType: 0, compassEnabled: false, myLocationStyle: { enabled: true } },
      markersToAdd: [a.toJson()],
      polylinesToAdd: [line.toJson()],
      polygonsToAdd: [area.toJson()],
      debugMode: false,
    });
    // The mount itself is not a rebuild: the first effect run only marks the commit, so the
    // overlays travel in the creation parameters and the wait is the sole message.
    expect(platform.calls.map((c) => c.method)).toEqual(['map#waitForMap']);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated.mock.calls[0][0].mapId).toBe(mapId);
    expect(debug).toHaveBeenCalledWith('initState AMapWidget');
  });

  it('makes no controller and sends nothing when the map answers the wait with an error', async () => {
    platform.waitForMap = 'fail';
    const { mapId, onMapCreated, rebuild } = await showMap();
    // The failed wait leaves the state's controller promise pending for good, so the option and
    // overlay steps started here stop at their await.
    await rebuild({ markers: [marker(87.6)], myLocationStyle: new MyLocationOptionsStyle(true) });
    expect(onMapCreated).not.toHaveBeenCalled();
    // callsOf leaves out the map#waitForMap call, which platform.calls does record, so an empty
    // list means that no update went out.
    expect(platform.callsOf(mapId)).toEqual([]);
  });
});

describe('rebuilding a map', () => {
  it('sends the three overlay updates with empty lists, and no option update, when nothing changed', async () => {
    const a = marker(87.61);
    const { mapId, rebuild } = await showMap({ markers: [a], polylines: [line], polygons: [area] });
    // Copies are new objects with equal content, so the empty lists show that overlays are
    // compared by value and not by reference. Overlay messages go out even when empty, while
    // updateOptions returns early if no entry differs.
    await rebuild({ markers: [a.copy()], polylines: [line.copy()], polygons: [area.copy()] });
    expect(platform.callsOf(mapId).map((c) => [c.method, c.args])).toEqual(Object.entries(emptyUpdates));
  });

  it('sends only the option entries that changed, and nothing for a dropped location style', async () => {
    const { mapId, rebuild } = await showMap({ myLocationStyle: new MyLocationOptionsStyle(true) });
    await rebuild({ myLocationStyle: new MyLocationOptionsStyle(false) });
    await rebuild({ myLocationStyle: new MyLocationOptionsStyle(false) });
    // Only entries of the new option set are compared, so leaving the style out yields no
    // difference and the stored options keep enabled false. The next rebuild is then compared with
    // that false.
    await rebuild({ myLocationStyle: undefined });
    await rebuild({ myLocationStyle: new MyLocationOptionsStyle(true), trafficEnabled: false });
    const optionUpdates = platform.callsOf(mapId).filter((c) => c.method === 'map#update');
    expect(optionUpdates.map((c) => c.args)).toEqual([
      { options: { myLocationStyle: { enabled: false } } },
      // the dropped style was never sent, so the map is still told "false" was last
      { options: { trafficEnabled: false, myLocationStyle: { enabled: true } } },
    ]);
    // The first rebuild changed the style, so its four messages head the list, in the order in
    // which didUpdateWidget starts its steps.
    expect(platform.methodsOf(mapId).slice(0, 4)).toEqual([
      'map#update',
      'markers#update',
      'polylines#update',
      'polygons#update',
    ]);
  });

  it('sends a moved marker as a change, and a replaced one as one removal and one addition', async () => {
    const a = marker(87.61);
    const b = marker(87.62);
    const { mapId, rebuild } = await showMap({ markers: [a, b] });
    const moved = a.copy(at(43.9, 87.61));
    await rebuild({ markers: [moved, b] });
    const replacement = marker(87.62);
    // The state now holds moved in place of a, so moved is no difference here and only the swap of
    // b remains. The replacement looks just like b; the ids alone set them apart.
    await rebuild({ markers: [moved, replacement] });
    const markerUpdates = platform.callsOf(mapId).filter((c) => c.method === 'markers#update');
    expect(markerUpdates.map((c) => c.args)).toEqual([
      { markersToAdd: [], markersToChange: [moved.toJson()], markerIdsToRemove: [] },
      { markersToAdd: [replacement.toJson()], markersToChange: [], markerIdsToRemove: [b.id] },
    ]);
  });

  it('holds back updates until the map is ready, then sends them against the newest configuration in order', async () => {
    platform.waitForMap = 'hold';
    const a = marker(87.61);
    const { mapId, rebuild, onMapCreated } = await showMap({ markers: [a] });
    const b = marker(87.63);
    await rebuild({ markers: [a, b], myLocationStyle: new MyLocationOptionsStyle(true) });
    const bMoved = b.copy(at(43.9, 87.63));
    // Both rebuilds queue their steps on the same pending controller promise, eight in all, and
    // none of them captures the configuration it was started with.
    await rebuild({
      markers: [bMoved],
      polylines: [line],
      myLocationStyle: new MyLocationOptionsStyle(false),
    });
    expect(platform.callsOf(mapId)).toEqual([]);

    platform.releaseWait(mapId);
    await settle();

    expect(onMapCreated).toHaveBeenCalledTimes(1);
    // The steps resume in the order they were started, each reading the newest configuration. The
    // first option step sends enabled false, never the true in between, and the second finds
    // nothing left to send. The first marker step compares the created [a] with [bMoved]: it adds
    // b at its moved place and removes a, with no change entry because the map never knew b. The
    // second round of overlay steps then sends the three empty updates.
    expect(platform.callsOf(mapId).map((c) => [c.method, c.args])).toEqual([
      ['map#update', { options: { myLocationStyle: { enabled: false } } }],
      ['markers#update', { markersToAdd: [bMoved.toJson()], markersToChange: [], markerIdsToRemove: [a.id] }],
      [
        'polylines#update',
        { polylinesToAdd: [line.toJson()], polylinesToChange: [], polylineIdsToRemove: [] },
      ],
      ['polygons#update', emptyUpdates['polygons#update']],
      ...Object.entries(emptyUpdates),
    ]);
  });
});

describe('reports from the native map', () => {
  const position = { bearing: 0, target: [43.8, 87.6], tilt: 0, zoom: 15 };

  it('calls the camera callbacks of the newest configuration, integer numbers included', async () => {
    const first = vi.fn();
    const { mapId, rebuild } = await showMap({ onCameraMove: first });
    const onCameraMove = vi.fn();
    const onCameraMoveEnd = vi.fn();
    await rebuild({ onCameraMove, onCameraMoveEnd });
    await expect(platform.send(mapId, 'camera#onMove', { position })).resolves.toBeNull();
    await platform.send(mapId, 'camera#onMoveEnd', { position: { ...position, zoom: 16.5 } });
    expect(first).not.toHaveBeenCalled();
    // Zoom 15 and bearing 0 arrive as whole numbers and have to be accepted just like the 16.5 of
    // the other report.
    expect(onCameraMove.mock.calls[0][0].equals(new CameraPosition(0, at(43.8, 87.6), 0, 15))).toBe(true);
    expect(onCameraMoveEnd.mock.calls[0][0].zoom).toBe(16.5);
  });

  it.each([
    ['camera#onMove', { position: { ...position, bearing: '0' } }, 'camera#onMove error===>'],
    ['camera#onMoveEnd', { position: { ...position, target: null } }, 'camera#onMoveEnd error===>'],
    ['camera#onMove', 'not a map', 'camera#onMove error===>'],
  ])('prints a malformed %s and calls nothing', async (method, args, printed) => {
    const onCameraMove = vi.fn();
    const onCameraMoveEnd = vi.fn();
    const { mapId } = await showMap({ onCameraMove, onCameraMoveEnd });
    // A malformed camera report is still answered with null, unlike the malformed taps further
    // down, whose answer is a rejection.
    await expect(platform.send(mapId, method, args)).resolves.toBeNull();
    expect(onCameraMove).not.toHaveBeenCalled();
    expect(onCameraMoveEnd).not.toHaveBeenCalled();
    // The pattern wants a visible character right after the arrow, so a bare prefix without the
    // error text does not pass.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${printed}\\S`)));
  });

  it('calls the tap callback of the tapped marker, and ignores ids it does not know', async () => {
    const oldTap = vi.fn();
    const a = marker(87.61, oldTap);
    const { mapId, rebuild } = await showMap({ markers: [a] });
    const onTap = vi.fn();
    // a new callback alone does not re-send the marker, but it is the one called
    await rebuild({
      markers: [new Marker({ icon: pin, position: a.position, infoWindowEnable: false, onTap })],
    });
    // The options did not change, so the first recorded call is markers#update. The new Marker has
    // an id of its own and therefore stands under markersToAdd, where the test reads the id to
    // tap.
    const [rebuilt] = (platform.callsOf(mapId)[0].args as { markersToAdd: { id: string }[] }).markersToAdd;
    await platform.send(mapId, 'marker#onTap', { markerId: rebuilt.id });
    // The rebuild dropped a from the state's table, so its id is now as unknown as 999999: the
    // lookup finds no marker, no callback runs and the answer is null.
    await expect(platform.send(mapId, 'marker#onTap', { markerId: a.id })).resolves.toBeNull();
    await expect(platform.send(mapId, 'marker#onTap', { markerId: '999999' })).resolves.toBeNull();
    expect(onTap).toHaveBeenCalledExactlyOnceWith(rebuilt.id);
    expect(oldTap).not.toHaveBeenCalled();
  });

  it('keeps reports of one map away from another', async () => {
    const tap1 = vi.fn();
    const move1 = vi.fn();
    const a = marker(87.61, tap1);
    const map1 = await showMap({ markers: [a], onCameraMove: move1 });
    const tap2 = vi.fn();
    const move2 = vi.fn();
    const map2 = await showMap({ markers: [marker(87.62, tap2)], onCameraMove: move2 });
    await platform.send(map2.mapId, 'camera#onMove', { position });
    // The id of the first map's marker is sent to the second map on purpose. Each map looks only
    // in its own table, so neither callback runs until the same id is sent to map1.
    await platform.send(map2.mapId, 'marker#onTap', { markerId: a.id });
    expect(move2).toHaveBeenCalledTimes(1);
    expect(move1).not.toHaveBeenCalled();
    expect(tap1).not.toHaveBeenCalled();
    expect(tap2).not.toHaveBeenCalled();
    await platform.send(map1.mapId, 'marker#onTap', { markerId: a.id });
    expect(tap1).toHaveBeenCalledWith(a.id);
  });

  it.each([
    ['marker#onTap', {}],
    ['marker#onTap', { markerId: 7 }],
    ['map#onTap', { latLng: 'x' }],
    ['map#onLongPress', {}],
    ['marker#onDragEnd', { markerId: '1' }],
    ['polyline#onTap', { polylineId: 3 }],
    ['map#onTap', null],
  ])('answers a malformed %s %j with an error', async (method, args) => {
    // A missing field and a field of the wrong type both count as malformed: markerId 7 is refused
    // rather than turned into text.
    const { mapId } = await showMap();
    await expect(platform.send(mapId, method, args)).rejects.toThrow();
  });

  it.each([
    ['map#onTap', { latLng: [43.8, 87] }],
    ['map#onPoiTouched', { poi: { latLng: [43.8, 87.6], name: '红山公园' } }],
    [
      'location#changed',
      {
        location: {
          provider: 'gps',
          latLng: [43.8, 87.6],
          accuracy: 5,
          altitude: 0,
          bearing: 0,
          speed: 0,
          time: 1,
        },
      },
    ],
    ['polyline#onTap', { polylineId: '12' }],
    ['map#somethingElse', { any: 1 }],
  ])('answers %s with no value and tells the event stream', async (method, args) => {
    const { mapId } = await showMap();
    const seen: string[] = [];
    const off = MapChannel.instance.listen((e) => seen.push(`${e.mapId} ${e.kind}`));
    await expect(platform.send(mapId, method, args)).resolves.toBeNull();
    off();
    // An unknown method is answered with null like the others but yields no event; each known
    // report yields exactly one, whose kind equals the method name.
    expect(seen).toEqual(method === 'map#somethingElse' ? [] : [`${mapId} ${method}`]);
  });
});

describe('controller commands', () => {
  // Built while the tests are collected, because the rows below put car.id into their expected
  // texts. Path points are written longitude first, the reverse of the argument order of LatLng.
  const car = SmoothMoveMarker.create(pin, ['87.6168,43.8256', '87.6168,43.8256']);
  // JSON texts in these rows are compared character for character, so key order and number format
  // count: at(43.83, 87) has to become 87.0,43.83, longitude first and with .0 added to the whole
  // number. The commands pass no animated, duration or smoothDuration, so the rows also fix their
  // defaults.
  it.each<[string, (c: MapController) => Promise<void>, string, unknown]>([
    [
      'moveCamera',
      (c) => c.moveCamera(CameraUpdate.newCameraPosition(camera)),
      'camera#move',
      { cameraUpdate: ['newCameraPosition', camera.toJson()], animated: true, duration: 250 },
    ],
    ['setPointToCenter', (c) => c.setPointToCenter(), 'map#setPointToCenter', undefined],
    [
      'addSmoothMoveMarkers',
      (c) => c.addSmoothMoveMarkers(new Set([car])),
      'map#addSmoothMoveMarker',
      { markersSerialize: [car.toJson()], smoothDuration: 5 },
    ],
    [
      'updateSmoothMoveMarkers',
      (c) => c.updateSmoothMoveMarkers([SmoothMoveUpdate.to(car.id, at(43.83, 87))]),
      'map#updateSmoothMoveMarker',
      { updateInfo: `[{"position":"87.0,43.83","markerId":"${car.id}"}]` },
    ],
    [
      'destroySmoothMoveMarkers',
      (c) => c.destroySmoothMoveMarkers([car.id, '5']),
      'map#destroySmoothMoveMarker',
      { markerIds: `["${car.id}","5"]` },
    ],
  ])('%s sends one message', async (_name, command, method, args) => {
    const { mapId, controller } = await showMap();
    await command(controller()!);
    expect(platform.callsOf(mapId)).toEqual([{ mapId, method, args }]);
  });

  it('sends the smooth path as one JSON text inside a list of maps', async () => {
    const { mapId, controller } = await showMap();
    await controller()!.addSmoothMoveMarkers([car]);
    const [sent] = (platform.callsOf(mapId)[0].args as { markersSerialize: Record<string, unknown>[] })
      .markersSerialize;
    // The path needs a parse of its own, since it is a string inside the map. Its two equal points
    // both have to survive; a repeated point is not merged.
    expect(JSON.parse(sent.position as string)).toEqual(['87.6168,43.8256', '87.6168,43.8256']);
    expect(sent.infoWindowEnable).toBe(true);
  });
});

describe('disposing a map', () => {
  it('closes the channel; later commands and reports do nothing', async () => {
    const onTap = vi.fn();
    const a = marker(87.61, onTap);
    const { view, mapId, controller } = await showMap({ markers: [a] });
    view.unmount();
    // dispose awaits the controller promise before it closes the channel, so even with a ready map
    // the channel is gone only after a settle.
    await settle();
    expect(MapChannel.instance.channels.has(mapId)).toBe(false);
    expect(platform.views[0].disposed).toBe(true);
    expect(debug).toHaveBeenCalledWith('deactivate AMapWidget');
    expect(debug).toHaveBeenCalledWith(`dispose AMapWidget with mapId: ${mapId}`);

    await expect(controller()!.moveCamera(CameraUpdate.newCameraPosition(camera))).resolves.toBeUndefined();
    await expect(controller()!.destroySmoothMoveMarkers(['1'])).resolves.toBeUndefined();
    // Unmounting has already disposed this controller; a second call must neither throw nor send
    // anything.
    controller()!.dispose();
    expect(platform.callsOf(mapId)).toEqual([]);
    // With the channel closed the report is rejected, whereas an open map answers an unknown
    // marker id with null.
    await expect(platform.send(mapId, 'marker#onTap', { markerId: a.id })).rejects.toThrow();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hands out no controller when the view went away before the map was ready', async () => {
    platform.waitForMap = 'hold';
    const { view, mapId, onMapCreated } = await showMap();
    view.unmount();
    // The unmount has already set the disposed flag, and dispose is waiting for the controller.
    // Releasing the wait resolves that promise, so the channel gets closed, while
    // onPlatformViewCreated sees the flag and skips onMapCreated.
    platform.releaseWait(mapId);
    await settle();
    expect(onMapCreated).not.toHaveBeenCalled();
    expect(MapChannel.instance.channels.has(mapId)).toBe(false);
  });
});
