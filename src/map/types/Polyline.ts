/*
 * Describes a textured line on the map and turns it into a record for the wire. The constructor
 * settles the id, width and alpha once, so toJson, copy and equals work on values already in
 * range. The style members are constants, and samePoints supplies the point comparison for
 * polygons as well as lines.
 */
import type { LatLng } from '../../core/geo/LatLng';
import type { MapImage } from './MapImage';
import { clampAlpha } from './Marker';
import { type KeepsId, keepId, overlayId } from './overlayId';
import { CapType, DashLineType, JoinType } from './lineStyles';
import { listText, valueText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

export interface PolylineOptions extends KeepsId {
  points: readonly LatLng[];
  /** 10 when 0 or less. */
  width: number;
  customTexture: MapImage;
  /** 1 when left out; clamped to 0..1. */
  alpha?: number;
}

export class Polyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly width: number;
  readonly visible = true;
  readonly geodesic = false;
  readonly alpha: number;
  readonly dashLineType = DashLineType.none;
  readonly capType = CapType.butt;
  readonly joinType = JoinType.round;
  readonly customTexture: MapImage;
  /** ARGB, sent as the unsigned 32-bit number. */
  readonly color = 0xccc4e0f0;

  constructor(options: PolylineOptions) {
    this.id = overlayId(options);
    // A separate array, so a caller that goes on filling its list does not lengthen a line already
    // built.
    this.points = [...options.points];
    this.width = options.width <= 0 ? 10 : options.width;
    // The default applies before the clamp and only to a missing alpha: 0 stays 0, undefined
    // becomes 1, and 2 is cut to 1.
    this.alpha = clampAlpha(options.alpha ?? 1);
    this.customTexture = options.customTexture;
  }

  copy(): Polyline {
    // The stored width and alpha are already normalised, so a second pass through the constructor
    // leaves them as they are.
    return new Polyline({
      points: this.points,
      width: this.width,
      customTexture: this.customTexture,
      alpha: this.alpha,
      [keepId]: this.id,
    });
  }

  toJson(): WireMap {
    return {
      id: this.id,
      points: this.points.map((p) => p.toJson()),
      width: this.width,
      visible: this.visible,
      geodesic: this.geodesic,
      alpha: this.alpha,
      dashLineType: this.dashLineType.toJson(),
      capType: this.capType.toJson(),
      joinType: this.joinType.toJson(),
      customTexture: this.customTexture.toJson(),
      color: this.color,
    };
  }

  /** The texture does not count, so a line rebuilt with a new texture object is not re-sent. */
  equals(other: unknown): boolean {
    return (
      other instanceof Polyline &&
      other.id === this.id &&
      samePoints(other.points, this.points) &&
      other.width === this.width &&
      other.alpha === this.alpha
    );
  }

  toString(): string {
    return (
      `Polyline{id: ${this.id}, points: ${listText(this.points)}, width: ${valueText(this.width)}, ` +
      `visible: ${valueText(this.visible)}, geodesic: ${valueText(this.geodesic)}, alpha: ${valueText(this.alpha)}, ` +
      `dashLineType: ${valueText(this.dashLineType)}, capType: ${valueText(this.capType)}, ` +
      `joinType: ${valueText(this.joinType)}, customTexture: ${valueText(this.customTexture)}, ` +
      `color: 0x${this.color.toString(16).toUpperCase()}}`
    );
  }
}

export function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  // Order counts: the same two points swapped do not match. The length test comes first, so b[i]
  // exists for each index that is compared.
  return a.length === b.length && a.every((p, i) => p.equals(b[i]));
}
