import { readBool, readInt, readNumber, readText, type JsonMap } from './json';
import type { PlaceItem, RegionNode } from './places';

/** How a trip end was chosen: 1 a popular place, 2 on the map, 0 after a clear. */
export type AddressSource = 0 | 1 | 2;

/** The start or end of a trip search. */
export class TripPlace {
  cityName = '';
  /** -1: none. */
  cityCode = -1;
  provinceName = '';
  provinceCode = '';
  placeName = '';
  /** Decimal degrees; -1: none. */
  longitude = -1;
  latitude = -1;
  selected = false;
  /** Ids of the popular areas (fences) around the place, joined by ",". */
  pointIds = '';
  /** Absent before any choice. */
  addressSource?: number;
  /** The popular places of the city. */
  regions: RegionNode[] = [];
  place?: PlaceItem;

  constructor(init: Partial<TripPlace> = {}) {
    Object.assign(this, init);
  }

  static create(
    cityCode: number,
    cityName: string,
    latitude: number,
    longitude: number,
    placeName: string,
    pointIds: string,
    provinceCode: string,
    provinceName: string,
    selected: boolean,
    extra: { regions?: RegionNode[]; chosenPlace?: PlaceItem; addressSource?: number } = {},
  ): TripPlace {
    const place = new TripPlace({
      cityCode,
      cityName,
      latitude,
      longitude,
      placeName,
      pointIds,
      provinceCode,
      provinceName,
      selected,
    });
    if (extra.regions) place.regions = extra.regions;
    if (extra.chosenPlace) place.place = extra.chosenPlace;
    if (extra.addressSource !== undefined) place.addressSource = extra.addressSource;
    return place;
  }

  /** Nothing chosen, not the end being edited. */
  static empty(): TripPlace {
    return new TripPlace();
  }

  /** Forgets the city and the place; which end is edited, the regions and the picked place stay. */
  clear(): void {
    this.cityName = '';
    this.provinceName = '';
    this.provinceCode = '';
    this.placeName = '';
    this.pointIds = '';
    this.cityCode = -1;
    this.longitude = -1;
    this.latitude = -1;
    this.addressSource = 0;
  }

  /** No city: no code, or no name. */
  isEmpty(): boolean {
    return (this.cityCode ?? -1) === -1 || !this.cityName;
  }

  sameCity(other: TripPlace): boolean {
    return (this.cityCode ?? -1) === (other.cityCode ?? -1);
  }

  /** Every field copied; the region list and the picked place are shared, not copied. */
  copy(): TripPlace {
    return new TripPlace({ ...this });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cityName: this.cityName,
      cityCode: this.cityCode,
      provinceName: this.provinceName,
      provinceCode: this.provinceCode,
      placeName: this.placeName,
      longitude: this.longitude,
      latitude: this.latitude,
      selected: this.selected,
      pointIds: this.pointIds,
    };
    json.addressSource = this.addressSource ?? null;
    return json;
  }

  static fromJson(json: JsonMap): TripPlace {
    const place = new TripPlace({
      cityName: readText(json.cityName),
      cityCode: readInt(json.cityCode, -1),
      provinceName: readText(json.provinceName),
      provinceCode: readText(json.provinceCode),
      placeName: readText(json.placeName),
      longitude: readNumber(json.longitude, -1),
      latitude: readNumber(json.latitude, -1),
      selected: readBool(json.selected),
      pointIds: readText(json.pointIds),
    });
    if (json.addressSource !== undefined && json.addressSource !== null)
      place.addressSource = readInt(json.addressSource);
    return place;
  }
}
