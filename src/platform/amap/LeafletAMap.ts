import * as L from 'leaflet';
import type { MapMethodCall, MapMethodChannel } from './definitions';
import { wgs84ToGcj02 } from './gcj02';
import { Glide, parsePathText, parsePointText, type PathPoint } from './smoothPath';
import {
  argb,
  cssPixels,
  DEFAULT_PIN,
  imageSource,
  isMap,
  listOf,
  mapOf,
  numberOr,
  readAnchor,
  readPoint,
  readPoints,
  type Json,
} from './webOverlays';

/** Time, timers and animation frames; tests drive them by hand. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  after(ms: number, callback: () => void): number;
  cancelAfter(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  after: (ms, callback) => window.setTimeout(callback, ms),
  cancelAfter: (handle) => window.clearTimeout(handle),
};

export interface LeafletAMapSettings {
  /** Tile address template; empty: no tiles, a plain light background with a faint grid. */
  tileUrl: string;
  /** Base under which asset paths of icons are found. */
  assetBase: string;
  clock: FrameClock;
}

/** How far the gliding car moves at each step it is drawn at. */
const GLIDE_STEP_PX = 2;

/** How long a stretch's animation holds its end past the corner. */
const HOLD_MS = 60_000;

// the zoom range of the vendor's maps
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

/** A camera as reported; a resize or a zero move that leaves it alone is no move. */
interface CameraKey {
  lat: number;
  lng: number;
  zoom: number;
}

// far below a pixel at any zoom: only float noise of the projection round trip
const SAME_CAMERA = 1e-9;

function sameCamera(a: CameraKey | undefined, b: CameraKey): boolean {
  return (
    a !== undefined &&
    Math.abs(a.lat - b.lat) < SAME_CAMERA &&
    Math.abs(a.lng - b.lng) < SAME_CAMERA &&
    Math.abs(a.zoom - b.zoom) < SAME_CAMERA
  );
}

const CAMERA_COMMANDS = new Set([
  'newCameraPosition',
  'newLatLngBounds',
  'newLatLng',
  'newLatLngZoom',
  'zoomTo',
  'zoomIn',
  'zoomOut',
]);

interface SmoothEntry {
  readonly layer: L.Marker;
  /** Inside the marker: carries each straight stretch of a glide as one animation. */
  readonly glider: HTMLElement;
  slide?: Animation;
  /** Where the car was last put: where it stands, or where its stretch under way began. */
  point: PathPoint;
  glide?: Glide;
  /** The end of the stretch under way. */
  stretchEnd?: number;
}

/** Faint grid squares that move with the map when there are no tiles. */
const BlankGrid = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'amap-web-grid-tile';
    return tile;
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;

/**
 * Leaflet places every tile with a 3D translation, which makes each one a layer of its own that
 * every later frame (the car's glide) has to hand to the compositor, and any translation gives
 * each its own piece of the page to sort into layers at each frame; the tiles never move inside
 * their level, which is itself one layer, so an offset to the same place draws the same.
 */
function flatten(tile: HTMLElement): void {
  const at = L.DomUtil.getPosition(tile);
  if (!at) return;
  tile.style.transform = '';
  tile.style.left = `${at.x}px`;
  tile.style.top = `${at.y}px`;
}

/**
 * One map drawn with Leaflet, answering the messages of the app on its own channel and
 * reporting camera moves, taps and the device position back on it.
 */
export class LeafletAMap {
  private readonly root: HTMLDivElement;
  private readonly map: L.Map;
  private readonly markers = new Map<string, L.Marker>();
  private readonly polylines = new Map<string, L.Polyline>();
  private readonly polygons = new Map<string, L.Polygon>();
  private readonly smooth = new Map<string, SmoothEntry>();
  private smoothDurationMs = 5000;
  /** A zoom is under way: the cars wait at their points until it ends. */
  private zooming = false;
  private scale: L.Control.Scale | undefined;
  private locationWatch: number | undefined;
  private locationDot: L.CircleMarker | undefined;
  private readonly resizeObserver: ResizeObserver | undefined;
  private zoomGestures = true;
  private disposed = false;
  /** The camera of the last move report and of the last move-end report. */
  private lastMove: CameraKey | undefined;
  private lastMoveEnd: CameraKey | undefined;
  /** A camera command of the app is under way: its end is reported even when nothing moved. */
  private commanded = false;
  /** A move was reported and its end not yet: that end is reported whatever it shows. */
  private moveOpen = false;
  /** Nesting depth of view changes that are not the passenger's or the app's (resizes). */
  private quiet = 0;

  constructor(
    host: HTMLElement,
    readonly mapId: number,
    creationParams: Json,
    private readonly channel: MapMethodChannel,
    private readonly settings: LeafletAMapSettings,
  ) {
    this.root = document.createElement('div');
    this.root.className = settings.tileUrl ? 'amap-web-root' : 'amap-web-root amap-web-blank';
    this.root.dataset.mapId = String(mapId);
    host.appendChild(this.root);

    const camera = mapOf(creationParams.initialCameraPosition);
    this.map = L.map(this.root, {
      center: readPoint(camera.target) ?? [39.909187, 116.397451],
      zoom: numberOr(camera.zoom, 10),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      // replaced by zoomOnDoubleTap, which leaves double taps on markers alone
      doubleClickZoom: false,
    });
    const tiles = settings.tileUrl
      ? L.tileLayer(settings.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, maxNativeZoom: 18 })
      : new BlankGrid({ tileSize: 64, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM });
    tiles.on('tileloadstart', (e: L.TileEvent) => flatten(e.tile));
    tiles.addTo(this.map);

    this.applyOptions(mapOf(creationParams.options));
    this.updateMarkers({ markersToAdd: creationParams.markersToAdd });
    this.updatePolylines({ polylinesToAdd: creationParams.polylinesToAdd });
    this.updatePolygons({ polygonsToAdd: creationParams.polygonsToAdd });

    this.lastMove = this.lastMoveEnd = this.cameraKey();
    this.map.on('move', () => this.reportMove());
    this.map.on('moveend', () => this.reportMoveEnd());
    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.report('map#onTap', { latLng: this.pointJson(e.latlng) }),
    );
    this.map.on('contextmenu', (e: L.LeafletMouseEvent) =>
      this.report('map#onLongPress', { latLng: this.pointJson(e.latlng) }),
    );
    this.map.on('dblclick', (e: L.LeafletMouseEvent) => this.zoomOnDoubleTap(e));
    // a glide's stretch is drawn in pixels of one zoom: a new zoom takes it up again in its own
    this.map.on('zoomstart', () => this.holdGlides());
    this.map.on('zoomend viewreset', () => this.resumeGlides());

    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resize());
      this.resizeObserver.observe(this.root);
    }
    channel.setMethodCallHandler((call) => this.handle(call));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    for (const entry of this.smooth.values()) this.endStretch(entry);
    this.setMyLocation(false);
    this.resizeObserver?.disconnect();
    this.map.remove();
    this.root.remove();
  }

  private async handle({ method, arguments: raw }: MapMethodCall): Promise<unknown> {
    const args = mapOf(raw);
    switch (method) {
      case 'map#waitForMap':
      case 'map#setPointToCenter': // the web map's centre already is the middle of the view
        return null;
      case 'map#update':
        this.applyOptions(mapOf(args.options));
        return null;
      case 'markers#update':
        this.updateMarkers(args);
        return null;
      case 'polylines#update':
        this.updatePolylines(args);
        return null;
      case 'polygons#update':
        this.updatePolygons(args);
        return null;
      case 'camera#move':
        this.moveCamera(listOf(args.cameraUpdate), args.animated !== false, numberOr(args.duration, 250));
        return null;
      case 'map#addSmoothMoveMarker':
        this.addSmoothMarkers(listOf(args.markersSerialize), numberOr(args.smoothDuration, 5));
        return null;
      case 'map#updateSmoothMoveMarker':
        this.moveSmoothMarkers(args.updateInfo);
        return null;
      case 'map#destroySmoothMoveMarker':
        this.destroySmoothMarkers(args.markerIds);
        return null;
      default:
        throw new Error(`the web map does not handle ${method}`);
    }
  }

  /** A report to the app; the app may not be listening (yet, or any more). */
  private report(method: string, args: Json): void {
    if (this.disposed) return;
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  private cameraKey(): CameraKey {
    const center = this.map.wrapLatLng(this.map.getCenter());
    return { lat: center.lat, lng: center.lng, zoom: this.map.getZoom() };
  }

  /** Reported only when the centre or the zoom really changed since the last report. */
  private reportMove(): void {
    if (this.quiet > 0) return;
    const camera = this.cameraKey();
    if (sameCamera(this.lastMove, camera)) return;
    this.lastMove = camera;
    this.moveOpen = true;
    this.report('camera#onMove', { position: this.cameraJson() });
  }

  private reportMoveEnd(): void {
    if (this.quiet > 0) return;
    const camera = this.cameraKey();
    const counts = this.commanded || this.moveOpen;
    this.commanded = false;
    this.moveOpen = false;
    // the end of a reported move or of the app's own camera command always counts: the page waits for it
    if (!counts && sameCamera(this.lastMoveEnd, camera)) return;
    this.lastMove = this.lastMoveEnd = camera;
    this.report('camera#onMoveEnd', { position: this.cameraJson() });
  }

  /**
   * A new view size keeps the centre (Leaflet pans the view by the change of its middle); it is
   * no camera move, so it is not reported, and the view after it is the one later moves are
   * measured against.
   */
  private resize(): void {
    if (this.disposed) return;
    this.quiet += 1;
    try {
      this.map.invalidateSize();
    } finally {
      this.quiet -= 1;
    }
    const camera = this.cameraKey();
    this.lastMove = camera;
    if (!this.moveOpen) this.lastMoveEnd = camera;
  }

  private pointJson(latLng: L.LatLng): [number, number] {
    const wrapped = this.map.wrapLatLng(latLng);
    return [wrapped.lat, wrapped.lng];
  }

  private cameraJson(): Json {
    return { bearing: 0, target: this.pointJson(this.map.getCenter()), tilt: 0, zoom: this.map.getZoom() };
  }

  // options: the web map has no rotation, tilt, compass, traffic or 3D buildings; the tiles carry labels

  private applyOptions(options: Json): void {
    if (typeof options.scrollGesturesEnabled === 'boolean') {
      if (options.scrollGesturesEnabled) this.map.dragging.enable();
      else this.map.dragging.disable();
    }
    if (typeof options.zoomGesturesEnabled === 'boolean') {
      this.zoomGestures = options.zoomGesturesEnabled;
      for (const handler of [this.map.touchZoom, this.map.scrollWheelZoom, this.map.boxZoom]) {
        if (options.zoomGesturesEnabled) handler.enable();
        else handler.disable();
      }
    }
    if (typeof options.scaleEnabled === 'boolean') {
      if (options.scaleEnabled && !this.scale) {
        this.scale = L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
      } else if (!options.scaleEnabled && this.scale) {
        this.scale.remove();
        this.scale = undefined;
      }
    }
    if ('myLocationStyle' in options) this.setMyLocation(mapOf(options.myLocationStyle).enabled === true);
  }

  private zoomOnDoubleTap(e: L.LeafletMouseEvent): void {
    const target = e.originalEvent.target;
    if (!this.zoomGestures || (target instanceof Element && target.closest('.amap-web-marker'))) return;
    const zoom = this.map.getZoom();
    this.map.setZoomAround(e.containerPoint, e.originalEvent.shiftKey ? zoom - 1 : zoom + 1);
  }

  private setMyLocation(enabled: boolean): void {
    this.root.dataset.myLocation = String(enabled);
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (enabled && this.locationWatch === undefined && geolocation) {
      this.locationWatch = geolocation.watchPosition(
        (p) => this.showLocation(p),
        () => undefined,
        { enableHighAccuracy: true },
      );
    } else if (!enabled && this.locationWatch !== undefined) {
      geolocation?.clearWatch(this.locationWatch);
      this.locationWatch = undefined;
      this.locationDot?.remove();
      this.locationDot = undefined;
    }
  }

  private showLocation(position: GeolocationPosition): void {
    if (this.disposed) return;
    const c = position.coords;
    const { lat, lng } = wgs84ToGcj02(c.latitude, c.longitude);
    if (this.locationDot) this.locationDot.setLatLng([lat, lng]);
    else {
      this.locationDot = L.circleMarker([lat, lng], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#0083F9',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
    }
    const finite = (n: number | null) => (n !== null && Number.isFinite(n) ? n : 0);
    this.report('location#changed', {
      location: {
        provider: 'web',
        latLng: [lat, lng],
        accuracy: finite(c.accuracy),
        altitude: finite(c.altitude),
        bearing: finite(c.heading),
        speed: finite(c.speed),
        time: position.timestamp,
      },
    });
  }

  // markers

  private markerIcon(json: Json, label: string, onTap: () => void, glider?: HTMLElement): L.DivIcon {
    const [x, y] = readAnchor(json.anchor);
    const body = document.createElement('div');
    body.className = 'amap-web-marker';
    body.setAttribute('role', 'button');
    body.setAttribute('aria-label', label);
    body.tabIndex = 0;
    body.style.transform = `translate(${-x * 100}%, ${-y * 100}%)`;
    body.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    });
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.src = imageSource(json.icon, this.settings.assetBase);
    img.addEventListener('error', () => {
      if (img.dataset.fallback) return;
      img.dataset.fallback = 'true';
      img.src = DEFAULT_PIN;
    });
    body.appendChild(img);
    glider?.appendChild(body);
    return L.divIcon({
      html: glider ?? body,
      className: 'amap-web-marker-anchor',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    });
  }

  private placeMarker(json: Json): void {
    const id = typeof json.id === 'string' ? json.id : undefined;
    const position = readPoint(json.position);
    if (id === undefined || position === undefined) return;
    const tap = () => this.report('marker#onTap', { markerId: id });
    const icon = this.markerIcon(json, `marker ${id}`, tap);
    const options = { opacity: numberOr(json.alpha, 1), zIndexOffset: numberOr(json.zIndex, 0) };
    const existing = this.markers.get(id);
    const layer =
      existing ?? L.marker(position, { ...options, icon, keyboard: false, bubblingMouseEvents: false });
    if (existing) {
      existing
        .setLatLng(position)
        .setIcon(icon)
        .setOpacity(options.opacity)
        .setZIndexOffset(options.zIndexOffset);
    } else {
      layer.on('click', tap);
      this.markers.set(id, layer);
    }
    this.showIf(layer, json.visible !== false);
    layer.getElement()?.setAttribute('data-marker-id', id);
  }

  private showIf(layer: L.Layer, visible: boolean): void {
    if (visible && !this.map.hasLayer(layer)) layer.addTo(this.map);
    if (!visible && this.map.hasLayer(layer)) layer.remove();
  }

  private updateMarkers(updates: Json): void {
    for (const id of listOf(updates.markerIdsToRemove)) this.removeFrom(this.markers, id);
    for (const json of [...listOf(updates.markersToAdd), ...listOf(updates.markersToChange)]) {
      if (isMap(json)) this.placeMarker(json);
    }
  }

  private removeFrom(table: Map<string, L.Layer>, id: unknown): void {
    if (typeof id !== 'string') return;
    table.get(id)?.remove();
    table.delete(id);
  }

  // lines and areas

  private placePolyline(json: Json): void {
    const id = typeof json.id === 'string' ? json.id : undefined;
    if (id === undefined) return;
    const { color } = argb(json.color, 0xccc4e0f0);
    const style: L.PolylineOptions = {
      color,
      opacity: numberOr(json.alpha, 1),
      weight: cssPixels(json.width, 10),
      lineCap: 'butt',
      lineJoin: 'round',
      bubblingMouseEvents: false,
    };
    const points = readPoints(json.points);
    let layer = this.polylines.get(id);
    if (layer) layer.setLatLngs(points).setStyle(style);
    else {
      layer = L.polyline(points, style);
      layer.on('click', () => this.report('polyline#onTap', { polylineId: id }));
      this.polylines.set(id, layer);
    }
    this.showIf(layer, json.visible !== false);
    this.tintFromTexture(layer, json.customTexture);
  }

  /** The line takes the colour of its texture picture, when the picture can be read. */
  private tintFromTexture(layer: L.Polyline, texture: unknown): void {
    const source = imageSource(texture, this.settings.assetBase);
    if (source === DEFAULT_PIN) return;
    const img = new Image();
    img.addEventListener('load', () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const context = canvas.getContext('2d');
        if (!context) return;
        context.drawImage(img, 0, 0, 1, 1);
        const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
        if (a > 0 && !this.disposed) layer.setStyle({ color: `rgb(${r}, ${g}, ${b})` });
      } catch {
        // an unreadable picture leaves the line's own colour
      }
    });
    img.src = source;
  }

  private updatePolylines(updates: Json): void {
    for (const id of listOf(updates.polylineIdsToRemove)) this.removeFrom(this.polylines, id);
    for (const json of [...listOf(updates.polylinesToAdd), ...listOf(updates.polylinesToChange)]) {
      if (isMap(json)) this.placePolyline(json);
    }
  }

  private placePolygon(json: Json): void {
    const id = typeof json.id === 'string' ? json.id : undefined;
    if (id === undefined) return;
    const stroke = argb(json.strokeColor, 0xff0083f9);
    const fill = argb(json.fillColor, 0x1a007d7d);
    const style: L.PolylineOptions = {
      color: stroke.color,
      opacity: stroke.opacity,
      weight: cssPixels(json.strokeWidth, 10),
      fillColor: fill.color,
      fillOpacity: fill.opacity,
      lineJoin: 'bevel',
      interactive: false,
    };
    const points = readPoints(json.points);
    let layer = this.polygons.get(id);
    if (layer) layer.setLatLngs(points).setStyle(style);
    else {
      layer = L.polygon(points, style);
      this.polygons.set(id, layer);
    }
    this.showIf(layer, json.visible !== false);
  }

  private updatePolygons(updates: Json): void {
    for (const id of listOf(updates.polygonIdsToRemove)) this.removeFrom(this.polygons, id);
    for (const json of [...listOf(updates.polygonsToAdd), ...listOf(updates.polygonsToChange)]) {
      if (isMap(json)) this.placePolygon(json);
    }
  }

  // camera

  private moveCamera(update: unknown[], animated: boolean, durationMs: number): void {
    const [kind, a, b] = update;
    const pan = { animate: animated, duration: durationMs / 1000 };
    // every command below that moves the camera ends in one move-end report
    this.commanded = CAMERA_COMMANDS.has(String(kind));
    switch (kind) {
      case 'newCameraPosition': {
        const position = mapOf(a);
        const target = readPoint(position.target);
        if (target) this.map.setView(target, numberOr(position.zoom, this.map.getZoom()), pan);
        return;
      }
      case 'newLatLngBounds': {
        // upside-down bounds arrive as null: nothing to fit
        const [sw, ne] = [readPoint(listOf(a)[0]), readPoint(listOf(a)[1])];
        if (!sw || !ne) return;
        const padding = cssPixels(b, 0);
        this.map.fitBounds([sw, ne], { ...pan, padding: [padding, padding] });
        return;
      }
      case 'newLatLng': {
        const target = readPoint(a);
        if (target) this.map.panTo(target, pan);
        return;
      }
      case 'newLatLngZoom': {
        const target = readPoint(a);
        if (target) this.map.setView(target, numberOr(b, this.map.getZoom()), pan);
        return;
      }
      case 'zoomTo':
        this.map.setZoom(numberOr(a, this.map.getZoom()), pan);
        return;
      case 'zoomIn':
        this.map.zoomIn(1, pan);
        return;
      case 'zoomOut':
        this.map.zoomOut(1, pan);
        return;
      default:
        return;
    }
  }

  // smooth-moving markers

  private addSmoothMarkers(markers: unknown[], smoothDurationS: number): void {
    this.smoothDurationMs = Math.max(0, smoothDurationS * 1000);
    for (const json of markers) {
      if (!isMap(json) || typeof json.id !== 'string') continue;
      const id = json.id;
      const path = parsePathText(json.position);
      if (path.length === 0) continue;
      this.removeSmooth(id);
      const glider = document.createElement('div');
      glider.className = 'amap-web-glider';
      const icon = this.markerIcon(json, `smooth marker ${id}`, () => undefined, glider);
      const layer = L.marker([path[0].lat, path[0].lng], {
        icon,
        opacity: numberOr(json.alpha, 1),
        keyboard: false,
        interactive: false,
      }).addTo(this.map);
      layer.getElement()?.setAttribute('data-smooth-marker-id', id);
      const entry: SmoothEntry = { layer, glider, point: path[0] };
      if (path.length > 1) entry.glide = new Glide(path, this.settings.clock.now(), this.smoothDurationMs);
      this.smooth.set(id, entry);
      this.glideOn(entry);
    }
  }

  private moveSmoothMarkers(updateInfo: unknown): void {
    let orders: unknown;
    try {
      orders = typeof updateInfo === 'string' ? JSON.parse(updateInfo) : undefined;
    } catch {
      return;
    }
    const now = this.settings.clock.now();
    for (const order of listOf(orders)) {
      const { markerId, position } = mapOf(order);
      const entry = typeof markerId === 'string' ? this.smooth.get(markerId) : undefined;
      const to = parsePointText(position);
      if (!entry || !to) continue;
      // a car that stands where it is told to be has arrived: no glide, no timer
      if (!entry.glide && entry.point.lat === to.lat && entry.point.lng === to.lng) continue;
      // from wherever it is now, also in the middle of a glide
      const from = entry.glide ? entry.glide.at(now).point : entry.point;
      entry.glide = new Glide([from, to], now, this.smoothDurationMs);
      this.glideOn(entry);
    }
  }

  private destroySmoothMarkers(markerIds: unknown): void {
    let ids: unknown;
    try {
      ids = typeof markerIds === 'string' ? JSON.parse(markerIds) : undefined;
    } catch {
      return;
    }
    for (const id of listOf(ids)) if (typeof id === 'string') this.removeSmooth(id);
  }

  private removeSmooth(id: string): void {
    const entry = this.smooth.get(id);
    if (!entry) return;
    this.endStretch(entry);
    entry.layer.remove();
    this.smooth.delete(id);
  }

  /**
   * Puts the car where its glide is now and runs the straight stretch to the next corner as one
   * linear animation of the marker's transform, which the compositor plays: no script, no page
   * frame and no event until the stretch ends. With nothing left to travel the car stands.
   */
  private glideOn(entry: SmoothEntry): void {
    const { clock } = this.settings;
    const now = clock.now();
    const glide = entry.glide;
    if (glide) entry.point = glide.at(now).point;
    const corner = glide?.nextCorner(now);
    if (!corner) entry.glide = undefined;
    if (!corner && !this.zooming && glide) {
      // arrived at the marker's own place, where the last stretch's animation holds the car:
      // ending it would restack the page's layers once more before the next position comes
      this.stopStretchTimer(entry);
      this.tell(entry);
      return;
    }
    this.endStretch(entry);
    if (!corner || this.zooming) {
      this.place(entry, entry.point);
      return;
    }
    // the marker stands at the corner; the glider sets off where the car is and runs home
    this.place(entry, corner.point);
    const from = this.map.latLngToLayerPoint([entry.point.lat, entry.point.lng]);
    const to = this.map.latLngToLayerPoint([corner.point.lat, corner.point.lng]);
    const ms = corner.atMs - now;
    const [dx, dy] = [from.x - to.x, from.y - to.y];
    // a step of two pixels at a time: the compositor draws only the steps, and each frame it
    // draws also wakes the page's thread with its presentation report
    const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / GLIDE_STEP_PX));
    // a browser without animations shows the car at the corner at once; the end is held a
    // while past the corner, as a finished animation costs the page a frame, and the next
    // position (or the next stretch) replaces it before then
    const holdMs = ms + HOLD_MS;
    entry.slide = entry.glider.animate?.(
      [
        { transform: `translate(${dx}px, ${dy}px)`, offset: 0, easing: `steps(${steps}, end)` },
        { transform: 'translate(0px, 0px)', offset: ms / holdMs },
        { transform: 'translate(0px, 0px)', offset: 1 },
      ],
      { duration: holdMs, fill: 'forwards' },
    );
    entry.stretchEnd = clock.after(ms, () => {
      entry.stretchEnd = undefined;
      if (!this.disposed) this.glideOn(entry);
    });
  }

  private stopStretchTimer(entry: SmoothEntry): void {
    if (entry.stretchEnd !== undefined) this.settings.clock.cancelAfter(entry.stretchEnd);
    entry.stretchEnd = undefined;
  }

  private endStretch(entry: SmoothEntry): void {
    this.stopStretchTimer(entry);
    entry.slide?.cancel();
    entry.slide = undefined;
  }

  /** The marker at `at`; the car's own point is what the page is told it shows. */
  private place(entry: SmoothEntry, at: PathPoint): void {
    entry.layer.setLatLng([at.lat, at.lng]);
    this.tell(entry);
  }

  private tell(entry: SmoothEntry): void {
    entry.layer.getElement()?.setAttribute('data-position', `${entry.point.lng},${entry.point.lat}`);
  }

  private holdGlides(): void {
    this.zooming = true;
    for (const entry of this.smooth.values()) if (entry.glide) this.glideOn(entry);
  }

  private resumeGlides(): void {
    this.zooming = false;
    for (const entry of this.smooth.values()) if (entry.glide) this.glideOn(entry);
  }
}
