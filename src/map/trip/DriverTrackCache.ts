import { FileLogger } from '../../core/log/FileLogger';
import { LatLng } from '../../core/geo/LatLng';
import { readOptionalNumber } from '../../core/models/json';
import { MapGeo } from './MapGeo';

export interface TrackPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export const MAX_TRACK_POSITIONS = 1000;
/** The order detail fetches a new route only after the driver went further than this. */
export const ROUTE_REFRESH_DISTANCE_M = 10;

/** A number or a numeric text; anything else counts as 0, i.e. "no point". */
export function decimalOf(value: unknown): number {
  return readOptionalNumber(value) ?? 0;
}

/**
 * The driver positions received for the current dispatch, oldest first, and the driver's point at
 * the order detail's last route refresh. Lives in memory for the whole app run.
 */
export class DriverTrackCache {
  private static single: DriverTrackCache | undefined;

  static get instance(): DriverTrackCache {
    DriverTrackCache.single ??= new DriverTrackCache();
    return DriverTrackCache.single;
  }

  static resetForTest(): void {
    DriverTrackCache.single = undefined;
  }

  private dispatch = 0;
  private refreshLatitude = 0;
  private refreshLongitude = 0;
  private readonly track: TrackPosition[] = [];

  get dispatchId(): number {
    return this.dispatch;
  }

  get positions(): readonly TrackPosition[] {
    return this.track;
  }

  /** 0 forgets the dispatch but keeps the track; another dispatch starts an empty one. */
  setDispatchId(id: number): void {
    if (id === 0) {
      this.dispatch = 0;
      return;
    }
    if (id === this.dispatch) return;
    this.dispatch = id;
    this.track.length = 0;
  }

  setRefreshPoint(latitude: string, longitude: string): void {
    this.refreshLatitude = decimalOf(latitude);
    this.refreshLongitude = decimalOf(longitude);
  }

  addPosition(latitude: number, longitude: number): void {
    this.track.push({ latitude, longitude });
    if (this.track.length > MAX_TRACK_POSITIONS) this.track.shift();
  }

  /** The newest position, or undefined before the first one. */
  get newest(): LatLng | undefined {
    const last = this.track.at(-1);
    return last && new LatLng(last.latitude, last.longitude);
  }

  /** Only valid once a position was added. */
  get lastLatitude(): number {
    return this.last().latitude;
  }

  get lastLongitude(): number {
    return this.last().longitude;
  }

  /** Whether the driver went more than 10 m since the last route refresh; unknown counts as moved. */
  driverMoved(): boolean {
    const newest = this.newest;
    if (this.refreshLatitude === 0 || this.refreshLongitude === 0 || !newest) return true;
    const d = MapGeo.distance(new LatLng(this.refreshLatitude, this.refreshLongitude), newest);
    FileLogger.instance.info(`距离上一次刷新接口，司机距离上一次刷新接口时的距离:${d}`);
    return d > ROUTE_REFRESH_DISTANCE_M;
  }

  private last(): TrackPosition {
    const last = this.track.at(-1);
    if (!last) throw new Error('no driver position yet');
    return last;
  }
}
