import mitt from 'mitt';
import {
  AMAP_CHANNEL_PREFIX,
  AMapView,
  type MapMethodCall,
  type MapMethodChannel,
} from '../../platform/amap';
import { CameraPosition } from '../types/CameraPosition';
import { LatLng } from '../../core/geo/LatLng';
import { MapLocation } from '../types/MapLocation';
import { TouchPOI } from '../types/TouchPOI';
import { WireFormatError, readRequiredText, requireMap } from '../../core/geo/wire';
import { debugPrint } from './debugPrint';

/** What a native map reported, tagged with the map it came from. */
export type MapEvent =
  | { readonly mapId: number; readonly kind: 'location#changed'; readonly value: MapLocation }
  | { readonly mapId: number; readonly kind: 'camera#onMove'; readonly value: CameraPosition }
  | { readonly mapId: number; readonly kind: 'camera#onMoveEnd'; readonly value: CameraPosition }
  | { readonly mapId: number; readonly kind: 'map#onTap'; readonly value: LatLng }
  | { readonly mapId: number; readonly kind: 'map#onLongPress'; readonly value: LatLng }
  | { readonly mapId: number; readonly kind: 'marker#onTap'; readonly value: string }
  | {
      readonly mapId: number;
      readonly kind: 'marker#onDragEnd';
      readonly value: { readonly markerId: string; readonly position: LatLng };
    }
  | { readonly mapId: number; readonly kind: 'polyline#onTap'; readonly value: string }
  | { readonly mapId: number; readonly kind: 'map#onPoiTouched'; readonly value: TouchPOI };

export type MapEventKind = MapEvent['kind'];

type EventOf<K extends MapEventKind> = Extract<MapEvent, { kind: K }>;

function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new WireFormatError(`${what} is missing`);
  return value;
}

type Reader = (args: Record<string, unknown>) => MapEvent['value'];

// Reports whose malformed arguments are only printed (each with its own console marker) …
const printedOnFailure: Partial<Record<MapEventKind, [marker: string, read: Reader]>> = {
  'location#changed': [
    'location#changed error=======>',
    (a) => present(MapLocation.fromJson(a.location), 'location'),
  ],
  'camera#onMove': [
    'camera#onMove error===>',
    (a) => present(CameraPosition.fromJson(a.position), 'position'),
  ],
  'camera#onMoveEnd': [
    'camera#onMoveEnd error===>',
    (a) => present(CameraPosition.fromJson(a.position), 'position'),
  ],
  'map#onPoiTouched': ['map#onPoiTouched error===>', (a) => present(TouchPOI.fromJson(a.poi), 'poi')],
};

// … and those whose malformed arguments are answered with an error.
const answeredWithError: Partial<Record<MapEventKind, Reader>> = {
  'map#onTap': (a) => present(LatLng.fromJson(a.latLng), 'latLng'),
  'map#onLongPress': (a) => present(LatLng.fromJson(a.latLng), 'latLng'),
  'marker#onTap': (a) => readRequiredText(a.markerId, 'markerId'),
  'marker#onDragEnd': (a) => ({
    markerId: readRequiredText(a.markerId, 'markerId'),
    position: present(LatLng.fromJson(a.position), 'position'),
  }),
  'polyline#onTap': (a) => readRequiredText(a.polylineId, 'polylineId'),
};

/**
 * The message channels of all native maps (one per map id) and the one event stream that every
 * map's reports go into. Created on first use; lives as long as the app.
 */
export class MapChannel {
  private static single: MapChannel | undefined;

  static get instance(): MapChannel {
    MapChannel.single ??= new MapChannel();
    return MapChannel.single;
  }

  /** Forgets every channel and listener; for tests only. */
  static resetForTest(): void {
    MapChannel.single = undefined;
  }

  readonly channels = new Map<number, MapMethodChannel>();
  private readonly stream = mitt<{ event: MapEvent }>();

  /** Listens to every map's events; listeners filter by map id and kind. Returns the unsubscribe. */
  listen(listener: (event: MapEvent) => void): () => void {
    const guarded = (event: MapEvent) => {
      try {
        listener(event);
      } catch (e) {
        debugPrint(`map event listener failed on ${event.kind}: ${String(e)}`);
      }
    };
    this.stream.on('event', guarded);
    return () => this.stream.off('event', guarded);
  }

  /** Listens to one kind of event of one map. */
  listenTo<K extends MapEventKind>(
    mapId: number,
    kind: K,
    listener: (event: EventOf<K>) => void,
  ): () => void {
    return this.listen((event) => {
      if (event.mapId === mapId && event.kind === kind) listener(event as EventOf<K>);
    });
  }

  /** Opens (or reuses) the map's channel, then waits for the native map to be ready. */
  async init(mapId: number): Promise<void> {
    let channel = this.channels.get(mapId);
    if (!channel) {
      channel = AMapView.platform.channel(AMAP_CHANNEL_PREFIX + String(mapId));
      channel.setMethodCallHandler((call) => this.handleCall(mapId, call));
      this.channels.set(mapId, channel);
    }
    await channel.invokeMethod('map#waitForMap');
  }

  /** Sends one message to a map. A map whose channel is gone (after dispose) gets nothing. */
  async invoke(mapId: number, method: string, args?: unknown): Promise<unknown> {
    const channel = this.channels.get(mapId);
    if (!channel) {
      debugPrint(`${method} not sent: map ${mapId} has no channel`);
      return undefined;
    }
    return channel.invokeMethod(method, args);
  }

  /** Closes a map's channel; a second call finds nothing and does nothing. */
  remove(mapId: number): void {
    const channel = this.channels.get(mapId);
    if (!channel) return;
    channel.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  private async handleCall(mapId: number, call: MapMethodCall): Promise<unknown> {
    const kind = call.method as MapEventKind;
    const printed = printedOnFailure[kind];
    if (printed) {
      const [marker, read] = printed;
      try {
        this.emit(mapId, kind, read(requireMap(call.arguments, 'arguments')));
      } catch (e) {
        debugPrint(`${marker}${String(e)}`);
      }
      return null;
    }
    const strict = answeredWithError[kind];
    if (strict) {
      // a malformed report rejects, which answers the native side with an error
      this.emit(mapId, kind, strict(requireMap(call.arguments, 'arguments')));
      return null;
    }
    return null;
  }

  private emit(mapId: number, kind: MapEventKind, value: MapEvent['value']): void {
    this.stream.emit('event', { mapId, kind, value } as MapEvent);
  }
}
