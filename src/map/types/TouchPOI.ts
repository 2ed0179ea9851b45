/*
 * Carries a touched place between its wire form and an object. Reading checks the map, then the
 * position, then the two optional texts, and writing leaves out whatever is absent, so a value
 * survives the trip both ways.
 */
import { LatLng } from '../../core/geo/LatLng';
import { valueText } from '../../core/geo/text';
import { WireFormatError, readOptionalText, requireMap } from '../../core/geo/wire';

/** A point of interest of the base map that the user touched. */
export class TouchPOI {
  readonly id?: string;
  readonly name?: string;
  readonly latLng: LatLng;

  constructor(latLng: LatLng, id?: string, name?: string) {
    this.latLng = latLng;
    this.id = id;
    this.name = name;
  }

  /** Absent for null; throws on anything malformed. */
  static fromJson(json: unknown): TouchPOI | undefined {
    if (json === null || json === undefined) return undefined;
    const map = requireMap(json, 'poi');
    const latLng = LatLng.fromJson(map.latLng);
    // LatLng.fromJson can give undefined, which is an error here because a place needs a position.
    if (latLng === undefined) throw new WireFormatError('poi has no latLng');
    return new TouchPOI(latLng, readOptionalText(map.id, 'id'), readOptionalText(map.name, 'name'));
  }

  toJson(): { id?: string; name?: string; latLng: [number, number] } {
    const json: { id?: string; name?: string; latLng: [number, number] } = {
      latLng: this.latLng.toJson(),
    };
    // An absent id or name gets no key at all, rather than a null; fromJson reads both forms as
    // absent.
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    return json;
  }

  toString(): string {
    return `TouchPOI(id: ${valueText(this.id)}, name: ${valueText(this.name)}, latlng: ${this.latLng.toString()})`;
  }
}
