import { AMapApiKey, APP_MAP_API_KEY } from '../types/AMapApiKey';
import { AMapPrivacyStatement } from '../types/AMapPrivacyStatement';
import type { CameraPosition } from '../types/CameraPosition';
import { MapOptions, MyLocationOptionsStyle, type MapType } from '../types/MapOptions';
import type { Marker } from '../types/Marker';
import { MarkerUpdates, PolygonUpdates, PolylineUpdates } from '../types/overlayUpdates';
import type { Polygon } from '../types/Polygon';
import type { Polyline } from '../types/Polyline';
import type { WireValue } from '../../core/geo/wire';
import { debugPrint } from './debugPrint';
import { MapController } from './MapController';

/** A collection of overlays; when two share an id the later one counts. */
export type OverlaySet<T> = ReadonlySet<T> | readonly T[];

/** How the owner page configures a map, on every rebuild. */
export interface AMapWidgetProps {
  /** Where the map looks when it is created. */
  initialCameraPosition: CameraPosition;
  /** Whether the native map shows the device's own position. */
  myLocationStyle?: MyLocationOptionsStyle;
  markers?: OverlaySet<Marker>;
  polylines?: OverlaySet<Polyline>;
  polygons?: OverlaySet<Polygon>;
  /** Called once, when the native map is ready. */
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** The map SDK's key pair; the build's pair when left out. */
  apiKey?: AMapApiKey;
  /** All three consent flags set when left out. */
  privacyStatement?: AMapPrivacyStatement;
  // the option fields; left out, each takes the value every map of the app uses
  mapType?: MapType;
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  trafficEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
}

// its own small file: the start's first steps hand it to the location service
export { APP_MAP_API_KEY } from '../types/AMapApiKey';

function optionsOf(widget: AMapWidgetProps): MapOptions {
  const style = widget.myLocationStyle;
  return new MapOptions({
    mapType: widget.mapType,
    buildingsEnabled: widget.buildingsEnabled,
    compassEnabled: widget.compassEnabled,
    labelsEnabled: widget.labelsEnabled,
    scaleEnabled: widget.scaleEnabled,
    touchPoiEnabled: widget.touchPoiEnabled,
    trafficEnabled: widget.trafficEnabled,
    rotateGesturesEnabled: widget.rotateGesturesEnabled,
    scrollGesturesEnabled: widget.scrollGesturesEnabled,
    tiltGesturesEnabled: widget.tiltGesturesEnabled,
    zoomGesturesEnabled: widget.zoomGesturesEnabled,
    myLocationStyle: style && new MyLocationOptionsStyle(style.enabled),
  });
}

// entries whose values are maps compare by their printed form
const COMPARED_AS_TEXT = new Set(['myLocationStyle', 'customStyleOptions']);

/**
 * The entries of the new option set that differ from the old one. Only the new set's entries are
 * looked at, so an entry that disappeared is not reported.
 */
export function changedOptions(previous: MapOptions, next: MapOptions): Record<string, WireValue> {
  const before = previous.toJson();
  const changed: Record<string, WireValue> = {};
  for (const [key, value] of Object.entries(next.toJson())) {
    const same = COMPARED_AS_TEXT.has(key)
      ? JSON.stringify(before[key]) === JSON.stringify(value)
      : before[key] === value;
    if (!same) changed[key] = value;
  }
  return changed;
}

function byId<T extends { readonly id: string; copy(): T }>(
  overlays: OverlaySet<T> | undefined,
): Map<string, T> {
  const table = new Map<string, T>();
  for (const overlay of overlays ?? []) table.set(overlay.id, overlay.copy());
  return table;
}

function list<T>(overlays: OverlaySet<T> | undefined): T[] {
  return [...(overlays ?? [])];
}

/**
 * The state of one map view: what was last sent to its native map, and the turning of each new
 * configuration into difference messages once the native map is ready.
 */
export class AMapWidgetState {
  widget: AMapWidgetProps;
  /** The option set last sent. */
  options: MapOptions;
  markersById: Map<string, Marker>;
  polylinesById: Map<string, Polyline>;
  polygonsById: Map<string, Polygon>;

  private resolveController!: (controller: MapController) => void;
  /** Receives the controller when the native map is ready; every update step waits on it. */
  readonly controller: Promise<MapController> = new Promise((resolve) => {
    this.resolveController = resolve;
  });

  private disposed = false;

  constructor(widget: AMapWidgetProps) {
    this.widget = widget;
    this.options = optionsOf(widget);
    this.markersById = byId(widget.markers);
    this.polylinesById = byId(widget.polylines);
    this.polygonsById = byId(widget.polygons);
    debugPrint('initState AMapWidget');
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** What the native view is created with, keys in the order the native side reads them. */
  creationParams(): Record<string, WireValue> {
    const widget = this.widget;
    return {
      privacyStatement: (widget.privacyStatement ?? new AMapPrivacyStatement()).toJson(),
      apiKey: (widget.apiKey ?? APP_MAP_API_KEY).toJson(),
      initialCameraPosition: widget.initialCameraPosition.toJson(),
      options: this.options.toJson(),
      markersToAdd: list(widget.markers).map((m) => m.toJson()),
      polylinesToAdd: list(widget.polylines).map((p) => p.toJson()),
      polygonsToAdd: list(widget.polygons).map((p) => p.toJson()),
      debugMode: false,
    };
  }

  /** The platform made the native view: wait for the map, then hand out its controller. */
  async onPlatformViewCreated(mapId: number): Promise<void> {
    let controller: MapController;
    try {
      controller = await MapController.init(mapId, this);
    } catch (e) {
      // no controller: the update steps keep waiting and send nothing
      debugPrint(`map#waitForMap failed on map ${mapId}: ${String(e)}`);
      return;
    }
    this.resolveController(controller);
    if (!this.disposed) this.widget.onMapCreated?.(controller);
  }

  /** The owner page rebuilt the view: start the four update steps, in this order. */
  didUpdateWidget(widget: AMapWidgetProps): void {
    this.widget = widget;
    void this.updateOptions();
    void this.updateMarkers();
    void this.updatePolylines();
    void this.updatePolygons();
  }

  onMarkerTap(markerId: string): void {
    this.markersById.get(markerId)?.onTap?.(markerId);
  }

  /** The view left the page tree. */
  deactivate(): void {
    debugPrint('deactivate AMapWidget');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const controller = await this.controller;
    controller.dispose();
    debugPrint(`dispose AMapWidget with mapId: ${controller.mapId}`);
  }

  private async updateOptions(): Promise<void> {
    if (Object.keys(changedOptions(this.options, optionsOf(this.widget))).length === 0) return;
    const controller = await this.controller;
    // a step that waited for the map sends what differs from the newest configuration
    const next = optionsOf(this.widget);
    const changed = changedOptions(this.options, next);
    if (Object.keys(changed).length === 0) return;
    const sent = controller.updateMapOptions(changed);
    this.options = next;
    await sent;
  }

  private async updateMarkers(): Promise<void> {
    const controller = await this.controller;
    const current = list(this.widget.markers);
    const updates = MarkerUpdates.from(this.markersById.values(), current);
    const sent = controller.updateOverlays('markers#update', updates.toJson());
    this.markersById = byId(current);
    await sent;
  }

  private async updatePolylines(): Promise<void> {
    const controller = await this.controller;
    const current = list(this.widget.polylines);
    const updates = PolylineUpdates.from(this.polylinesById.values(), current);
    const sent = controller.updateOverlays('polylines#update', updates.toJson());
    this.polylinesById = byId(current);
    await sent;
  }

  private async updatePolygons(): Promise<void> {
    const controller = await this.controller;
    const current = list(this.widget.polygons);
    const updates = PolygonUpdates.from(this.polygonsById.values(), current);
    const sent = controller.updateOverlays('polygons#update', updates.toJson());
    this.polygonsById = byId(current);
    await sent;
  }
}
