/*
 * Holds an icon and a path for a moving marker and writes them with the same keys as an ordinary
 * marker, the remaining fields being constants. Each construction draws a new id, and there is no
 * copy method to carry one over. The path array is shared with the caller from construction
 * through to equals, which compares the reference.
 */
import { InfoWindow } from './InfoWindow';
import type { MapImage } from './MapImage';
import { BOTTOM_CENTRE, markerText } from './Marker';
import { overlayId } from './overlayId';
import { listText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

/** A marker that the native map glides along a path of "longitude,latitude" texts. */
export class SmoothMoveMarker {
  readonly id: string;
  readonly alpha = 1;
  readonly anchor = BOTTOM_CENTRE;
  readonly clickable = true;
  readonly draggable = false;
  readonly icon: MapImage;
  readonly infoWindowEnable = true;
  readonly infoWindow = InfoWindow.empty;
  /** The path, each point "longitude,latitude". */
  readonly position: readonly string[];
  readonly rotation = 0;
  readonly visible = true;
  readonly zIndex = 0;

  constructor(icon: MapImage, position: readonly string[]) {
    // Empty options carry no kept id, so overlayId counts up here.
    this.id = overlayId({});
    this.icon = icon;
    // Not copied, unlike the points of a line or polygon: equals depends on this being the
    // caller's own array.
    this.position = position;
  }

  static create(icon: MapImage, path: readonly string[]): SmoothMoveMarker {
    return new SmoothMoveMarker(icon, path);
  }

  /** The path travels as one JSON text. */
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
      position: JSON.stringify(this.position),
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }

  /** The path counts by identity, like the icon. */
  equals(other: unknown): boolean {
    // A path rebuilt with the same texts is a different array and so counts as a change.
    return (
      other instanceof SmoothMoveMarker &&
      other.id === this.id &&
      other.icon === this.icon &&
      other.position === this.position
    );
  }

  toString(): string {
    return markerText('SmoothMarker', this, listText(this.position), undefined);
  }
}
