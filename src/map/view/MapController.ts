import type { CameraPosition } from '../types/CameraPosition';
import type { CameraUpdate } from '../types/CameraUpdate';
import type { Marker } from '../types/Marker';
import type { Polyline } from '../types/Polyline';
import type { SmoothMoveMarker } from '../types/SmoothMoveMarker';
import type { WireMap } from '../../core/geo/wire';
import { debugPrint } from './debugPrint';
import { MapChannel } from './MapChannel';
import type { SmoothMoveUpdate } from './SmoothMoveUpdate';

/** Seconds the native map takes to glide a smooth-moving marker to its next point. */
export const SMOOTH_DURATION = 5;

/** What the controller reads of its view when the native map reports (the view's state). */
export interface MapReportTarget {
  readonly widget: {
    onCameraMove?: (position: CameraPosition) => void;
    onCameraMoveEnd?: (position: CameraPosition) => void;
  };
  onMarkerTap(markerId: string): void;
  readonly markersById: ReadonlyMap<string, Marker>;
  readonly polylinesById: ReadonlyMap<string, Polyline>;
}

/** The handle of one native map, given to the owner page once the map is ready. */
export class MapController {
  private readonly unsubscribes: (() => void)[] = [];

  private constructor(
    readonly mapId: number,
    private readonly state: MapReportTarget,
  ) {}

  /**
   * Opens the map's channel, waits for the native map and subscribes to its reports. Rejects,
   * making no controller, when the native map answers the wait with an error.
   */
  static async init(mapId: number, state: MapReportTarget): Promise<MapController> {
    await MapChannel.instance.init(mapId);
    const controller = new MapController(mapId, state);
    controller.connect();
    return controller;
  }

  private connect(): void {
    const channel = MapChannel.instance;
    // each report reads the view's configuration of that moment, so a rebuilt view's callbacks apply
    this.unsubscribes.push(
      channel.listenTo(this.mapId, 'camera#onMove', (e) => this.state.widget.onCameraMove?.(e.value)),
      channel.listenTo(this.mapId, 'camera#onMoveEnd', (e) => this.state.widget.onCameraMoveEnd?.(e.value)),
      channel.listenTo(this.mapId, 'marker#onTap', (e) => this.state.onMarkerTap(e.value)),
      channel.listenTo(this.mapId, 'marker#onDragEnd', (e) => this.state.markersById.get(e.value.markerId)),
      channel.listenTo(this.mapId, 'polyline#onTap', (e) => this.state.polylinesById.get(e.value)),
    );
  }

  /** Always animated, over 250 ms. */
  moveCamera(update: CameraUpdate): Promise<void> {
    return this.send('camera#move', { cameraUpdate: update.toJson(), animated: true, duration: 250 });
  }

  setPointToCenter(): Promise<void> {
    return this.send('map#setPointToCenter');
  }

  addSmoothMoveMarkers(markers: Iterable<SmoothMoveMarker>): Promise<void> {
    return this.send('map#addSmoothMoveMarker', {
      markersSerialize: [...markers].map((m) => m.toJson()),
      smoothDuration: SMOOTH_DURATION,
    });
  }

  updateSmoothMoveMarkers(updates: readonly SmoothMoveUpdate[]): Promise<void> {
    return this.send('map#updateSmoothMoveMarker', {
      updateInfo: JSON.stringify(updates.map((u) => u.toJson())),
    });
  }

  destroySmoothMoveMarkers(markerIds: readonly string[]): Promise<void> {
    return this.send('map#destroySmoothMoveMarker', { markerIds: JSON.stringify(markerIds) });
  }

  /** Closes the map's channel and stops listening; calling it again does nothing. */
  dispose(): void {
    this.unsubscribes.splice(0).forEach((off) => off());
    MapChannel.instance.remove(this.mapId);
  }

  /** "map#update" with the option entries that changed. */
  updateMapOptions(changed: WireMap): Promise<void> {
    return this.send('map#update', { options: changed });
  }

  updateOverlays(method: 'markers#update' | 'polylines#update' | 'polygons#update', updates: WireMap) {
    return this.send(method, updates);
  }

  /** No reply value is used; a failed message is printed, never thrown at the page. */
  private async send(method: string, args?: unknown): Promise<void> {
    try {
      await MapChannel.instance.invoke(this.mapId, method, args);
    } catch (e) {
      debugPrint(`${method} failed on map ${this.mapId}: ${String(e)}`);
    }
  }
}
