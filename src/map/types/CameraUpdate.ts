import type { CameraPosition } from './CameraPosition';
import type { LatLngBounds } from './LatLngBounds';
import type { WireValue } from '../../core/geo/wire';

/** A camera command for the native map; it is nothing but its wire form. */
export class CameraUpdate {
  readonly json: readonly WireValue[];

  private constructor(json: readonly WireValue[]) {
    this.json = json;
  }

  static newCameraPosition(position: CameraPosition): CameraUpdate {
    return new CameraUpdate(['newCameraPosition', position.toJson()]);
  }

  /** Upside-down bounds travel as null; the native map decides what to do with them. */
  static newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return new CameraUpdate(['newLatLngBounds', bounds.toJson(), padding]);
  }

  toJson(): readonly WireValue[] {
    return this.json;
  }
}
