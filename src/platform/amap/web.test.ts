/*
 * Drives the web map over its message channel as the app does, and checks the page elements, the
 * reports sent back and the animations started. Each test gets a fresh messenger, view and clock,
 * and opens its maps through one helper that also collects the reports. Time for the smooth-moving
 * markers stands still until a test moves it by hand. Animations are recorded instead of played,
 * so a glide is judged by its start, end, duration and whether it was cancelled.
 */
import { CameraPosition } from '../../map/types/CameraPosition';
import { CameraUpdate } from '../../map/types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from '../../map/types/MapImage';
import { MapOptions, MyLocationOptionsStyle } from '../../map/types/MapOptions';
import { Marker } from '../../map/types/Marker';
import { MarkerUpdates, PolygonUpdates, PolylineUpdates } from '../../map/types/overlayUpdates';
import { Polygon } from '../../map/types/Polygon';
import { Polyline } from '../../map/types/Polyline';
import { SmoothMoveMarker } from '../../map/types/SmoothMoveMarker';
import { AMAP_CHANNEL_PREFIX, AMAP_VIEW_TYPE, type MapMethodCall } from './definitions';
import type { FrameClock } from './LeafletAMap';
import { MapMessenger } from './messenger';
import { AMapViewWeb } from './web';
import { DEFAULT_PIN, imageSource } from './webOverlays';

class ManualClock implements FrameClock {
  time = 0;
  private readonly frames = new Map<number, () => void>();
  /**
   * Frames and timers draw from one counter, so a handle belongs to one of them alone.
   */
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  private readonly timers = new Map<number, { due: number; callback: () => void }>();
  /** How many frames have run. */
  ran = 0;

  after(ms: number, callback: () => void): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { due: this.time + ms, callback });
    return handle;
  }

  cancelAfter(handle: number): void {
    this.timers.delete(handle);
  }

  /** Frames asked for and timers set that have not run. */
  get waiting(): number {
    return this.frames.size + this.timers.size;
  }

  /** Moves time on, fires the timers that fell due and runs the frames that were waiting. */
  advance(ms: number): void {
    // Time moves in one jump before anything runs: a callback that reads the clock sees the end of
    // the step, not the moment it was due.
    this.time += ms;
    // Loops over a copy, so a timer set by one of these callbacks waits for the next advance even
    // if it is already due. Timers fire in the order they were set, not by due time.
    for (const [handle, timer] of [...this.timers]) {
      // Due exactly now counts as due: a timer for 5000 stays at 4999 and fires at 5000.
      if (timer.due > this.time) continue;
      this.timers.delete(handle);
      timer.callback();
    }
    // Read after the timers have fired, so frames they ask for run in this same advance. The list
    // is emptied before the frames run; a frame that asks for another one therefore gets it in the
    // next advance, not in an endless loop here.
    const due = [...this.frames.values()];
    this.frames.clear();
    this.ran += due.length;
    due.forEach((f) => f());
  }
}

const pin = MapImage.fromAsset('images/map/pin.png');
/**
 * Latitude first, unlike the "longitude,latitude" texts of the smooth-moving markers.
 */
const at = (lat: number, lng: number) => new LatLng(lat, lng);
const urumqi = at(43.8256, 87.6168);
const marker = (lng: number) =>
  new Marker({ icon: pin, position: at(43.8256, lng), infoWindowEnable: false });

let web: AMapViewWeb;
let messenger: MapMessenger;
let clock: ManualClock;

/** An animation the map started on an element; jsdom plays none, so they are only recorded. */
interface Slide {
  element: Element;
  from: string;
  to: string;
  duration: number;
  easing: string;
  /** How long the end is held past the arrival. */
  heldMs: number;
  cancelled: boolean;
}
/**
 * In the order the animations were started, so an index names one stretch of a glide.
 */
let slides: Slide[];

beforeEach(() => {
  messenger = new MapMessenger();
  clock = new ManualClock();
  web = new AMapViewWeb(messenger, clock, '');
  slides = [];
  // A plain function, not an arrow: `this` has to be the element that is animated.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    // Expects three keyframes: where the slide starts, where it arrives, and the end of the hold.
    // The arrival's offset is a share of the whole duration, so with a total of 10000 and an
    // offset of 0.5 the travel takes 5000 and the hold another 5000.
    const [start, arrival, end] = keyframes as Keyframe[];
    const total = Number((options as KeyframeAnimationOptions).duration);
    const slide = {
      element: this,
      from: String(start.transform),
      to: String(arrival.transform),
      duration: Number(arrival.offset) * total,
      easing: String(start.easing),
      heldMs: end.transform === arrival.transform ? total * (1 - Number(arrival.offset)) : 0,
      cancelled: false,
    };
    slides.push(slide);
    // Cancelling marks the record and leaves it in the list, so tests can tell a stretch that was
    // cut short from one left to run out.
    const cancel = () => {
      slide.cancelled = true;
    };
    return { cancel } as Partial<Animation> as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

/** The x and y of a "translate(…px, …px)". */
const shift = (transform: string) => [...transform.matchAll(/-?[\d.]+(?=px)/g)].map((m) => Number(m[0]));

/**
 * Opens a map at zoom 14 with nothing drawn on it. `extra` is spread last, so its entries replace
 * the empty lists of the defaults.
 */
function openMap(extra: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const mapId = web.createView(host, AMAP_VIEW_TYPE, {
    initialCameraPosition: new CameraPosition(0, urumqi, 0, 14).toJson(),
    options: new MapOptions().toJson(),
    markersToAdd: [],
    polylinesToAdd: [],
    polygonsToAdd: [],
    ...extra,
  });
  const app = messenger.appEnd(AMAP_CHANNEL_PREFIX + String(mapId));
  const reports: MapMethodCall[] = [];
  // Installed in the same step as the view is made. The messenger looks up the handler when it
  // delivers, in a later microtask, so even a message sent while the view was being made arrives
  // here.
  app.setMethodCallHandler(async (call) => {
    reports.push(call);
    return null;
  });
  const markerElement = (id: string) => host.querySelector<HTMLElement>(`[aria-label="marker ${id}"]`);
  const smoothElement = (id: string) => host.querySelector<HTMLElement>(`[data-smooth-marker-id="${id}"]`);
  const reported = (method: string) => reports.filter((r) => r.method === method).map((r) => r.arguments);
  return { host, mapId, app, reports, reported, markerElement, smoothElement };
}

/**
 * Messages are delivered in microtasks, and those have run by the time a timeout fires; after this
 * wait, reports already sent have been recorded.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web map', () => {
  it('answers the wait and draws, changes and removes markers, each with its own label', async () => {
    const a = marker(87.61);
    const b = marker(87.62);
    const { app, host, markerElement } = openMap({ markersToAdd: [a.toJson()] });
    await expect(app.invokeMethod('map#waitForMap')).resolves.toBeNull();
    expect(markerElement(a.id)).not.toBeNull();
    expect(markerElement(a.id)?.querySelector('img')?.getAttribute('src')).toBe('/images/map/pin.png');

    // The update is worked out from the old list and the new one: a is in both at another position
    // and b is new, so one message carries a change and an addition. The next update leaves a out,
    // which removes it.
    await app.invokeMethod('markers#update', MarkerUpdates.from([a], [a.copy(at(43.9, 87.61)), b]).toJson());
    expect(markerElement(b.id)).not.toBeNull();
    expect(host.querySelector(`[data-marker-id="${a.id}"]`)).not.toBeNull();
    await app.invokeMethod('markers#update', MarkerUpdates.from([a, b], [b]).toJson());
    expect(markerElement(a.id)).toBeNull();
    expect(markerElement(b.id)).not.toBeNull();
  });

  it('reports a tap on a marker as that marker’s tap, not as a tap on the map', async () => {
    const a = marker(87.61);
    const { markerElement, reported } = openMap({ markersToAdd: [a.toJson()] });
    // The click bubbles, so it can reach the map around the marker as well; the empty list of map
    // taps below shows that it is not counted twice.
    markerElement(a.id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    await tick();
    expect(reported('marker#onTap')).toEqual([{ markerId: a.id }]);
    expect(reported('map#onTap')).toEqual([]);
  });

  it('reports a tap on the map with its point', async () => {
    const { host, reported } = openMap();
    host.querySelector('.leaflet-container')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await tick();
    const [tap] = reported('map#onTap') as { latLng: unknown }[];
    // The point travels as a list of two numbers. Their values are left open, as jsdom does no
    // layout that would give the click a meaningful place.
    expect(tap.latLng).toEqual([expect.any(Number), expect.any(Number)]);
  });

  it('draws lines and areas and takes them away again', async () => {
    const points = [at(43.82, 87.6), at(43.83, 87.61), at(43.83, 87.62)];
    const line = new Polyline({ points, width: 20, customTexture: pin });
    const area = new Polygon({ points, strokeWidth: 6 });
    const { app, host } = openMap({ polylinesToAdd: [line.toJson()] });
    await app.invokeMethod('polygons#update', PolygonUpdates.from([], [area]).toJson());
    const paths = () => [...host.querySelectorAll('path')];
    expect(paths()).toHaveLength(2);
    // Line and area are both drawn as path elements; the line has no fill, which tells them apart.
    const fence = paths().find((p) => p.getAttribute('fill') !== 'none');
    expect(fence?.getAttribute('stroke')).toBe('#0083f9');
    // The fill's alpha byte becomes a share of 255: 0x1a is 26, so about 0.102.
    expect(fence?.getAttribute('fill-opacity')).toBe(String(0x1a / 255));
    await app.invokeMethod('polylines#update', PolylineUpdates.from([line], []).toJson());
    await app.invokeMethod('polygons#update', PolygonUpdates.from([area], []).toJson());
    expect(paths()).toHaveLength(0);
  });

  it('moves the camera and reports where it ended', async () => {
    const { app, reported } = openMap();
    const target = new CameraPosition(0, at(43.8, 87.5), 0, 12);
    await app.invokeMethod('camera#move', {
      cameraUpdate: CameraUpdate.newCameraPosition(target).toJson(),
      animated: true,
      duration: 250,
    });
    // Polls in real time until the first end is reported; the hand-moved clock is not advanced
    // here.
    await vi.waitFor(() => expect(reported('camera#onMoveEnd').length).toBeGreaterThan(0));
    const ended = reported('camera#onMoveEnd').at(-1) as { position: unknown };
    expect(CameraPosition.fromJson(ended.position)?.target.latitude).toBeCloseTo(43.8, 6);
    expect(CameraPosition.fromJson(ended.position)?.zoom).toBeCloseTo(12, 6);
  });

  it('reports no camera move for a resize, and the end of every camera command, also one that moves nothing', async () => {
    const resized: (() => void)[] = [];
    // Has to be in place before the map is opened, so that an observer made for the map is this
    // one. It keeps the callbacks, and the test calls them itself to play a resize.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { host, app, reported } = openMap();
    const root = host.querySelector<HTMLElement>('.amap-web-root')!;
    // the view grows and shrinks by odd pixels, as the address line of a page did
    for (const [width, height] of [
      [360, 401],
      [360, 377],
      [359, 420],
    ]) {
      // jsdom computes no sizes, so they are set on the element itself. They are configurable
      // because the next round defines them again.
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
      resized.forEach((callback) => callback());
    }
    await tick();
    expect(reported('camera#onMove')).toEqual([]);
    expect(reported('camera#onMoveEnd')).toEqual([]);

    // The same position the map was opened with: nothing moves, yet the command is still answered
    // with exactly one end report.
    const here = new CameraPosition(0, urumqi, 0, 14);
    await app.invokeMethod('camera#move', {
      cameraUpdate: CameraUpdate.newCameraPosition(here).toJson(),
      animated: false,
    });
    await tick();
    expect(reported('camera#onMoveEnd')).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  it('glides a smooth-moving marker along its path over the smooth duration, as one animation a stretch', async () => {
    const car = SmoothMoveMarker.create(pin, ['87.6,43.8', '87.7,43.8']);
    const { app, smoothElement } = openMap();
    // The smooth duration is given in seconds: 5 here is the 5000 ms expected of the animation
    // below.
    await app.invokeMethod('map#addSmoothMoveMarker', {
      markersSerialize: [car.toJson()],
      smoothDuration: 5,
    });
    const position = () => smoothElement(car.id)?.dataset.position?.split(',').map(Number);
    // the marker stands at the end; its glider sets off to the west of it and runs home
    expect(position()).toEqual([87.6, 43.8]);
    expect(slides).toHaveLength(1);
    const [east] = slides;
    expect(smoothElement(car.id)?.contains(east.element)).toBe(true);
    // Shifts are in pixels from the marker's own place at the end of the stretch. The start lies
    // west of it, so x is negative and runs up to 0.
    expect(shift(east.from)[0]).toBeLessThan(0);
    expect(shift(east.from)[1]).toBeCloseTo(0, 6);
    expect(east.to).toBe('translate(0px, 0px)');
    expect(east.duration).toBeCloseTo(5000, 6);
    // evenly, two pixels a step: the compositor draws a new frame only when the car has moved
    expect(east.easing).toBe(`steps(${Math.round(-shift(east.from)[0] / 2)}, end)`);
    clock.advance(4999);
    // The position attribute still names the start one millisecond before arrival: it is not
    // rewritten along the way, as the animation does the moving.
    expect(position()).toEqual([87.6, 43.8]);
    clock.advance(1);
    expect(position()).toEqual([87.7, 43.8]);
    // arrived: the animation holds the car where the marker stands, with nothing waiting
    expect(slides).toHaveLength(1);
    expect(east.heldMs).toBeGreaterThan(0);
    expect(east.cancelled).toBe(false);
    expect(clock.waiting).toBe(0);

    // The update comes as JSON text inside the message. The entry with an unknown id is passed
    // over without failing the others, so one animation is added, not two.
    await app.invokeMethod('map#updateSmoothMoveMarker', {
      updateInfo: JSON.stringify([
        { position: '87.7,43.9', markerId: car.id },
        { position: '1,1', markerId: 'unknown' },
      ]),
    });
    expect(slides).toHaveLength(2);
    // The target lies to the north and screen y grows downwards, so the start is below it and y is
    // positive.
    expect(shift(slides[1].from)[1]).toBeGreaterThan(0);
    clock.advance(2500);
    // told anew halfway: it sets off from where it has got to, for a full smooth duration
    await app.invokeMethod('map#updateSmoothMoveMarker', {
      updateInfo: JSON.stringify([{ position: '87.8,43.9', markerId: car.id }]),
    });
    // Half of the 5000 ms has passed on the way from latitude 43.8 to 43.9, so the car is at 43.85
    // when the new target takes over.
    expect(position()?.[0]).toBeCloseTo(87.7, 6);
    expect(position()?.[1]).toBeCloseTo(43.85, 6);
    expect(slides[1].cancelled).toBe(true);
    expect(slides).toHaveLength(3);
    // A new target starts a whole new duration, not the 2500 ms that were left of the old one.
    expect(slides[2].duration).toBeCloseTo(5000, 6);
    clock.advance(5000);
    expect(position()).toEqual([87.8, 43.9]);
    expect(clock.waiting).toBe(0);
    // Not one frame was run in all these glides: timers mark the arrivals and the animations do
    // the rest.
    expect(clock.ran).toBe(0);

    // told again where it already stands: it has arrived, and nothing moves or waits
    await app.invokeMethod('map#updateSmoothMoveMarker', {
      updateInfo: JSON.stringify([{ position: '87.8,43.9', markerId: car.id }]),
    });
    // The path from here to here has no length, so there is no next corner to travel to and no
    // animation is started.
    expect(slides).toHaveLength(3);
    expect(clock.waiting).toBe(0);
    expect(position()).toEqual([87.8, 43.9]);

    await app.invokeMethod('map#destroySmoothMoveMarker', { markerIds: JSON.stringify([car.id]) });
    expect(smoothElement(car.id)).toBeNull();
    expect(clock.waiting).toBe(0);
  });

  it('turns at each corner of a path on time, and takes a glide up again after a zoom from where the car is', async () => {
    const car = SmoothMoveMarker.create(pin, ['87.60,43.8', '87.63,43.8', '87.63,43.81']);
    const { app, smoothElement } = openMap();
    await app.invokeMethod('map#addSmoothMoveMarker', {
      markersSerialize: [car.toJson()],
      smoothDuration: 4,
    });
    const position = () => smoothElement(car.id)?.dataset.position?.split(',').map(Number);
    // the legs share the time by their length on the ground: a degree east is shorter up here
    const east = 0.03 * Math.cos((43.8 * Math.PI) / 180);
    // The first leg measures 0.03 × cos 43.8° ≈ 0.02165 and the second 0.01, so the corner comes
    // after about 0.684 of the 4000 ms, near 2736 ms.
    const cornerMs = (4000 * east) / (east + 0.01);
    expect(slides[0].duration).toBeCloseTo(cornerMs, 6);
    // Rounded up to a whole millisecond so that the timer for the corner is due. The car may then
    // be up to 1 ms into the second leg, hence the looser match on the latitude below.
    clock.advance(Math.ceil(cornerMs));
    expect(position()?.[0]).toBeCloseTo(87.63, 6);
    expect(position()?.[1]).toBeCloseTo(43.8, 4);
    expect(slides).toHaveLength(2);
    // The second leg runs due north, so it has no sideways shift.
    expect(shift(slides[1].from)[0]).toBeCloseTo(0, 6);
    // The one timer left is for the arrival at the end of the path.
    expect(clock.waiting).toBe(1);

    // a zoom half way along the second leg: the car waits at its point, then runs out the time left
    const half = (4000 - Math.ceil(cornerMs)) / 2;
    clock.advance(half);
    // From zoom 14 to 15 the pixel distances double, so the running animation's shift no longer
    // fits and has to be replaced.
    await app.invokeMethod('camera#move', { cameraUpdate: ['zoomTo', 15], animated: false });
    expect(position()?.[0]).toBeCloseTo(87.63, 6);
    expect(position()?.[1]).toBeCloseTo(43.805, 4);
    expect(slides[1].cancelled).toBe(true);
    expect(slides.at(-1)?.cancelled).toBe(false);
    // A zoom keeps the glide's own timetable: what remains is the time left, unlike a new target,
    // which starts a full duration.
    expect(slides.at(-1)?.duration).toBeCloseTo(half, 6);
    // half the leg is left, at twice the pixels for the same ground: as far to go on screen
    expect(shift(slides.at(-1)!.from)[1]).toBeCloseTo(shift(slides[1].from)[1], 0);
    clock.advance(half);
    expect(position()).toEqual([87.63, 43.81]);
    expect(clock.waiting).toBe(0);
    expect(clock.ran).toBe(0);
  });

  it('keeps each map to its own channel', async () => {
    const first = openMap();
    const second = openMap();
    const a = marker(87.61);
    await first.app.invokeMethod('markers#update', MarkerUpdates.from([], [a]).toJson());
    expect(first.markerElement(a.id)).not.toBeNull();
    // Looked up by the same id in the other map's element: the message on the first channel must
    // have no effect there.
    expect(second.markerElement(a.id)).toBeNull();
    expect(first.mapId).not.toBe(second.mapId);
  });

  it('records the location style and refuses messages it does not know', async () => {
    const { app, host } = openMap();
    // The options hold the location style alone; an update may name just what it changes.
    await app.invokeMethod('map#update', {
      options: { myLocationStyle: new MyLocationOptionsStyle(true).toJson() },
    });
    expect(host.querySelector<HTMLElement>('.amap-web-root')?.dataset.myLocation).toBe('true');
    // The error names the refused method, so the sender can tell which message was not understood.
    await expect(app.invokeMethod('map#fly', {})).rejects.toThrow(/map#fly/);
  });

  it('is gone after dispose: nothing drawn, nobody answering', async () => {
    const { app, host, mapId } = openMap({ markersToAdd: [marker(87.61).toJson()] });
    web.disposeView(mapId);
    // A second disposal of the same id must be ignored, not throw.
    web.disposeView(mapId);
    expect(host.children).toHaveLength(0);
    // With the view's end of the channel gone, a message is rejected; the sender is not left
    // waiting for a reply.
    await expect(app.invokeMethod('markers#update', MarkerUpdates.from([], []).toJson())).rejects.toThrow();
  });
});

describe('icon sources', () => {
  // Asset paths are put under the base path, and a leading slash is not doubled. A path with a
  // scheme, a host or a step upwards gives the default pin, as do empty bytes and a missing icon.
  // For bytes, the image type in the data URL follows from how they begin, since the message does
  // not name it.
  it.each([
    [['fromAsset', 'images/map/pin.png'], '/app/images/map/pin.png'],
    [['fromAsset', '/images/map/pin.png'], '/app/images/map/pin.png'],
    [['fromAsset', 'https://elsewhere.example/pin.png'], DEFAULT_PIN],
    [['fromAsset', '//elsewhere.example/pin.png'], DEFAULT_PIN],
    [['fromAsset', 'javascript:alert(1)'], DEFAULT_PIN],
    [['fromAsset', '../secret.png'], DEFAULT_PIN],
    [['fromBytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'data:image/png;base64,iVBORw=='],
    [['fromBytes', new Uint8Array([0xff, 0xd8, 0xff])], 'data:image/jpeg;base64,/9j/'],
    [['fromBytes', new Uint8Array()], DEFAULT_PIN],
    [null, DEFAULT_PIN],
  ])('reads %j', (icon, source) => {
    expect(imageSource(icon, '/app/')).toBe(source);
  });
});
