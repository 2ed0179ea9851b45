/*
 * Builds the complete option set of a map and its wire form. The constructor fills each gap in a
 * partial init with a default, so toJson can send every switch without checking; the location
 * style alone may stay absent. MapType and MyLocationOptionsStyle supply their own wire values,
 * which MapOptions.toJson nests into the map.
 */
import { valueText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

/**
 * Works like an enum: the private constructor leaves normal as the one instance, so types can be
 * compared by identity.
 */
export class MapType {
  static readonly normal = new MapType('normal', 0);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * The index goes over the wire, not the name: normal is sent as 0.
   */
  toJson(): number {
    return this.index;
  }
}

/** Whether the native map shows the device's own position. */
export class MyLocationOptionsStyle {
  readonly enabled: boolean;

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  toJson(): { enabled: boolean } {
    return { enabled: this.enabled };
  }

  equals(other: unknown): boolean {
    return other instanceof MyLocationOptionsStyle && other.enabled === this.enabled;
  }

  /** Circle colours and icon are never set in this app. */
  toString(): string {
    return (
      `MyLocationOptionsStyle{enabled: ${valueText(this.enabled)},circleFillColor: null,` +
      `circleStrokeColor: null,icon: null, }`
    );
  }
}

/**
 * Every field is optional, and an explicit undefined has the same effect as leaving the field out.
 */
export interface MapOptionsInit {
  mapType?: MapType;
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  trafficEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  myLocationStyle?: MyLocationOptionsStyle;
}

/** The option set of one map; left-out fields take the values every map of the app uses. */
export class MapOptions {
  readonly mapType: MapType;
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly myLocationStyle?: MyLocationOptionsStyle;

  constructor(init: MapOptionsInit = {}) {
    // The ?? operator replaces only null and undefined, so an explicit false survives: {
    // trafficEnabled: false } keeps traffic off, whereas || would turn it back on.
    this.mapType = init.mapType ?? MapType.normal;
    this.buildingsEnabled = init.buildingsEnabled ?? true;
    // Compass, rotation and tilt are the switches that start off; a map that needs one must ask
    // for it.
    this.compassEnabled = init.compassEnabled ?? false;
    this.labelsEnabled = init.labelsEnabled ?? true;
    this.scaleEnabled = init.scaleEnabled ?? true;
    this.touchPoiEnabled = init.touchPoiEnabled ?? true;
    this.trafficEnabled = init.trafficEnabled ?? true;
    this.rotateGesturesEnabled = init.rotateGesturesEnabled ?? false;
    this.scrollGesturesEnabled = init.scrollGesturesEnabled ?? true;
    this.tiltGesturesEnabled = init.tiltGesturesEnabled ?? false;
    this.zoomGesturesEnabled = init.zoomGesturesEnabled ?? true;
    // No default here: undefined is kept and means that no location style is sent.
    this.myLocationStyle = init.myLocationStyle;
  }

  /** "myLocationStyle" is present only when the set has a location style. */
  toJson(): WireMap {
    // Typed as an open record so that the optional key can be added after the literal.
    const json: Record<string, WireMap[string]> = {
      mapType: this.mapType.toJson(),
      buildingsEnabled: this.buildingsEnabled,
      compassEnabled: this.compassEnabled,
      labelsEnabled: this.labelsEnabled,
      scaleEnabled: this.scaleEnabled,
      touchPoiEnabled: this.touchPoiEnabled,
      trafficEnabled: this.trafficEnabled,
      rotateGesturesEnabled: this.rotateGesturesEnabled,
      scrollGesturesEnabled: this.scrollGesturesEnabled,
      tiltGesturesEnabled: this.tiltGesturesEnabled,
      zoomGesturesEnabled: this.zoomGesturesEnabled,
    };
    // The test is for undefined, not for enabled: a style with enabled false is still sent, as {
    // enabled: false }, which differs from sending no style.
    if (this.myLocationStyle !== undefined) json.myLocationStyle = this.myLocationStyle.toJson();
    return json;
  }
}
