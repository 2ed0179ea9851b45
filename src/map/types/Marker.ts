import { InfoWindow } from './InfoWindow';
import type { LatLng } from '../../core/geo/LatLng';
import type { MapImage } from './MapImage';
import { type KeepsId, keepId, overlayId } from './overlayId';
import { valueText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

/** An anchor point on an icon, as fractions of its width (x) and height (y). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Bottom centre: the tip of a pin stands on the point. */
export const BOTTOM_CENTRE: Offset = Object.freeze({ x: 0.5, y: 1.0 });

export function offsetText(offset: Offset): string {
  return `Offset(${valueText(offset.x)}, ${valueText(offset.y)})`;
}

export function clampAlpha(alpha: number): number {
  return Math.min(1, Math.max(0, alpha));
}

export interface MarkerOptions extends KeepsId {
  icon: MapImage;
  position: LatLng;
  /** 1 when left out; clamped to 0..1. */
  alpha?: number;
  /** Bottom centre when left out or when either coordinate lies outside 0..1. */
  anchor?: Offset;
  infoWindowEnable?: boolean;
  /** Called with the marker's id; never sent to the map. */
  onTap?: (markerId: string) => void;
}

export class Marker {
  readonly id: string;
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable = true;
  readonly draggable = false;
  readonly icon: MapImage;
  readonly infoWindowEnable: boolean;
  readonly infoWindow = InfoWindow.empty;
  readonly position: LatLng;
  readonly rotation = 0;
  readonly visible = true;
  readonly zIndex = 0;
  readonly onTap?: (markerId: string) => void;

  constructor(options: MarkerOptions) {
    this.id = overlayId(options);
    this.alpha = clampAlpha(options.alpha ?? 1);
    this.anchor = validAnchor(options.anchor);
    this.icon = options.icon;
    this.infoWindowEnable = options.infoWindowEnable ?? true;
    this.position = options.position;
    this.onTap = options.onTap;
  }

  /** Same id and fields, optionally at a new position. */
  copy(position?: LatLng): Marker {
    return new Marker({
      icon: this.icon,
      position: position ?? this.position,
      alpha: this.alpha,
      anchor: this.anchor,
      infoWindowEnable: this.infoWindowEnable,
      onTap: this.onTap,
      [keepId]: this.id,
    });
  }

  toJson(): WireMap {
    return {
      id: this.id,
      alpha: this.alpha,
      anchor: [this.anchor.x, this.anchor.y],
      clickable: this.clickable,
      draggable: this.draggable,
      icon: this.icon.toJson(),
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: this.infoWindow.toJson(),
      position: this.position.toJson(),
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }

  /** The tap callback does not count; the icon counts by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof Marker &&
      other.id === this.id &&
      other.alpha === this.alpha &&
      other.anchor.x === this.anchor.x &&
      other.anchor.y === this.anchor.y &&
      other.icon === this.icon &&
      other.infoWindowEnable === this.infoWindowEnable &&
      other.position.equals(this.position)
    );
  }

  toString(): string {
    return markerText('Marker', this, this.position, this.onTap);
  }
}

function validAnchor(anchor: Offset | undefined): Offset {
  if (anchor === undefined) return BOTTOM_CENTRE;
  const inRange = (n: number) => n >= 0 && n <= 1;
  return inRange(anchor.x) && inRange(anchor.y) ? { x: anchor.x, y: anchor.y } : BOTTOM_CENTRE;
}

interface MarkerLike {
  readonly id: string;
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly icon: MapImage;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** Log text shared by plain and smooth-moving markers (note the missing blank before "icon"). */
export function markerText(typeName: string, marker: MarkerLike, position: unknown, onTap: unknown): string {
  return (
    `${typeName}{id: ${marker.id}, alpha: ${valueText(marker.alpha)}, anchor: ${offsetText(marker.anchor)}, ` +
    `clickable: ${valueText(marker.clickable)}, draggable: ${valueText(marker.draggable)},` +
    `icon: ${valueText(marker.icon)}, infoWindowEnable: ${valueText(marker.infoWindowEnable)}, ` +
    `infoWindow: ${valueText(marker.infoWindow)}, position: ${valueText(position)}, ` +
    `rotation: ${valueText(marker.rotation)}, visible: ${valueText(marker.visible)}, ` +
    `zIndex: ${valueText(marker.zIndex)}, onTap: ${valueText(onTap)}}`
  );
}
