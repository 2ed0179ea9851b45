/*
 * Describes a filled area of the map and turns it into a record for the wire. The constructor
 * takes an id from overlayId and normalises the options, and copy sends the stored values through
 * it again with the id kept. Colours, visibility and join are fixed, so equals looks at the id,
 * points and stroke width alone.
 */
import type { LatLng } from '../../core/geo/LatLng';
import { type KeepsId, keepId, overlayId } from './overlayId';
import { JoinType } from './lineStyles';
import { samePoints } from './Polyline';
import { listText, valueText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

export interface PolygonOptions extends KeepsId {
  points: readonly LatLng[];
  /** 10 when 0 or less. */
  strokeWidth: number;
}

export class Polygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly strokeWidth: number;
  /** ARGB colours, sent as unsigned 32-bit numbers. */
  readonly strokeColor = 0xff0083f9;
  readonly fillColor = 0x1a007d7d;
  readonly visible = true;
  readonly joinType = JoinType.bevel;

  constructor(options: PolygonOptions) {
    this.id = overlayId(options);
    // A separate array, so points the caller adds to its own list later do not reach this polygon.
    this.points = [...options.points];
    this.strokeWidth = options.strokeWidth <= 0 ? 10 : options.strokeWidth;
  }

  copy(): Polygon {
    // Without the kept id the constructor would draw a new one, and a diff by id would see one
    // removal and one addition instead of the same area.
    return new Polygon({ points: this.points, strokeWidth: this.strokeWidth, [keepId]: this.id });
  }

  toJson(): WireMap {
    return {
      id: this.id,
      points: this.points.map((p) => p.toJson()),
      strokeWidth: this.strokeWidth,
      strokeColor: this.strokeColor,
      fillColor: this.fillColor,
      visible: this.visible,
      joinType: this.joinType.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Polygon &&
      other.id === this.id &&
      samePoints(other.points, this.points) &&
      other.strokeWidth === this.strokeWidth
    );
  }

  toString(): string {
    return (
      `Polygon{id: ${this.id}, points: ${listText(this.points)}, strokeWidth: ${valueText(this.strokeWidth)}, ` +
      `strokeColor: 0x${this.strokeColor.toString(16).toUpperCase()}, ` +
      `fillColor: 0x${this.fillColor.toString(16).toUpperCase()}, visible: ${valueText(this.visible)}, ` +
      `joinType: ${valueText(this.joinType)}}`
    );
  }
}
