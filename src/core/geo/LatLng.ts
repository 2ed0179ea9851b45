import { valueText } from './text';
import { WireFormatError, describeValue, readDouble } from './wire';

/** A point in decimal degrees of the map vendor's coordinate system. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  /** Clamps the latitude to -90..90 and wraps the longitude into -180..180 (180 becomes -180). */
  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  /** Absent for null; throws when the value is not a list of two numbers. */
  static fromJson(json: unknown): LatLng | undefined {
    if (json === null || json === undefined) return undefined;
    if (!Array.isArray(json)) throw new WireFormatError(`point is not a list: ${describeValue(json)}`);
    return new LatLng(readDouble(json[0], 'latitude'), readDouble(json[1], 'longitude'));
  }

  /** Wire form inside the map: [latitude, longitude]. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${valueText(this.latitude)}, ${valueText(this.longitude)})`;
  }
}

function wrapLongitude(longitude: number): number {
  // In-range values pass untouched: the round trip through +180 and -180 would turn 116.4 into 116.39999999999998.
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}
