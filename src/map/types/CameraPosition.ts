/*
 * Holds an immutable camera view and converts it from and to its wire map. fromJson checks the
 * map, then the target, then the three numbers, and only then builds an instance; toJson writes
 * the same four keys back.
 */
import { LatLng } from '../../core/geo/LatLng';
import { valueText } from '../../core/geo/text';
import { isWireMap, readDouble } from '../../core/geo/wire';

/** Where the native map looks. */
export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  constructor(bearing: number, target: LatLng, tilt: number, zoom: number) {
    this.bearing = bearing;
    this.target = target;
    this.tilt = tilt;
    this.zoom = zoom;
  }

  /** Absent for anything but a map, or when the map holds no target; throws on a malformed number. */
  static fromJson(json: unknown): CameraPosition | undefined {
    if (!isWireMap(json)) return undefined;
    // The target is read before the numbers, so a map without one gives undefined even if its zoom
    // is malformed; with a target, that zoom throws.
    const target = LatLng.fromJson(json.target);
    if (target === undefined) return undefined;
    return new CameraPosition(
      readDouble(json.bearing, 'bearing'),
      target,
      readDouble(json.tilt, 'tilt'),
      readDouble(json.zoom, 'zoom'),
    );
  }

  toJson(): { bearing: number; target: [number, number]; tilt: number; zoom: number } {
    return { bearing: this.bearing, target: this.target.toJson(), tilt: this.tilt, zoom: this.zoom };
  }

  /**
   * Numbers are compared exactly, without tolerance: zoom 16 and 16.000001 differ, and a NaN field
   * makes a position unequal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.equals(this.target) &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return (
      `CameraPosition(bearing: ${valueText(this.bearing)}, target: ${this.target.toString()}, ` +
      `tilt: ${valueText(this.tilt)}, zoom: ${valueText(this.zoom)})`
    );
  }
}
