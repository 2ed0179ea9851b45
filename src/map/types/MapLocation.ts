/*
 * Turns a location report from the native map into an immutable, comparable value. Data flows one
 * way, through fromJson into the constructor; there is no toJson.
 */
import { LatLng } from '../../core/geo/LatLng';
import { WireFormatError, readDouble, readRequiredText, requireMap } from '../../core/geo/wire';

/** The device position that the native map reports; only ever read. */
export class MapLocation {
  /**
   * Five numbers stand side by side, so the compiler does not notice two of them swapped; keep the
   * order in step with the call in fromJson.
   */
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {}

  /** Absent for null; throws on anything malformed. */
  static fromJson(json: unknown): MapLocation | undefined {
    if (json === null || json === undefined) return undefined;
    const map = requireMap(json, 'location');
    const latLng = LatLng.fromJson(map.latLng);
    // A report without a readable point is an error here, not an absent location, so latLng is set
    // on every instance fromJson returns.
    if (latLng === undefined) throw new WireFormatError('location has no latLng');
    return new MapLocation(
      readRequiredText(map.provider, 'provider'),
      latLng,
      readDouble(map.accuracy, 'accuracy'),
      readDouble(map.altitude, 'altitude'),
      readDouble(map.bearing, 'bearing'),
      readDouble(map.speed, 'speed'),
      readDouble(map.time, 'time'),
    );
  }

  /**
   * The time counts too: two reports from the same spot at different times are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MapLocation &&
      other.provider === this.provider &&
      other.latLng.equals(this.latLng) &&
      other.accuracy === this.accuracy &&
      other.altitude === this.altitude &&
      other.bearing === this.bearing &&
      other.speed === this.speed &&
      other.time === this.time
    );
  }
}
