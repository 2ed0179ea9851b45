import { doubleText } from '../../core/util/numberText';
import type { LatLng } from '../../core/geo/LatLng';

/** A point as smooth-marker paths carry it: "longitude,latitude". */
export function lngLatText(point: LatLng): string {
  return `${doubleText(point.longitude)},${doubleText(point.latitude)}`;
}

/** One move order for a smooth-moving marker that is already on the map. */
export class SmoothMoveUpdate {
  constructor(
    /** "longitude,latitude" of the new point. */
    readonly position: string,
    readonly markerId: string,
  ) {}

  /** The order that glides the marker to `point`. */
  static to(markerId: string, point: LatLng): SmoothMoveUpdate {
    return new SmoothMoveUpdate(lngLatText(point), markerId);
  }

  toJson(): { position: string; markerId: string } {
    return { position: this.position, markerId: this.markerId };
  }
}
