import { isJsonMap, readText } from '../core/models/json';
import { doubleText } from '../core/util/numberText';
import { FormatUtil } from '../core/util/FormatUtil';
import { CharterOrderUtil } from './models';

// A start or end point of a charter order while it is being booked. A plain value: every field
// is optional, and pages hand each other copies.

export interface CharterAddressFields {
  addressName?: string;
  longitude?: number;
  latitude?: number;
  poiId?: string;
  placeAddress?: string;
  /** 1 start point, 2 end point. */
  addressType?: number;
  /** "longitude,latitude". */
  pointInfo?: string;
  pcode?: string;
  pname?: string;
  citycode?: string;
  cityname?: string;
  adcode?: string;
  adname?: string;
  towncode?: string;
  township?: string;
}

const KEYS = [
  'addressName',
  'longitude',
  'latitude',
  'poiId',
  'placeAddress',
  'addressType',
  'pointInfo',
  'pcode',
  'pname',
  'citycode',
  'cityname',
  'adcode',
  'adname',
  'towncode',
  'township',
] as const satisfies readonly (keyof CharterAddressFields)[];

// without both coordinates there is no point to write, and the field stays absent
function pointText(longitude: number | undefined, latitude: number | undefined): string | undefined {
  if (longitude === undefined || latitude === undefined) return undefined;
  return `${doubleText(longitude)},${doubleText(latitude)}`;
}

export class CharterAddress implements CharterAddressFields {
  readonly addressName?: string;
  readonly longitude?: number;
  readonly latitude?: number;
  readonly poiId?: string;
  readonly placeAddress?: string;
  readonly addressType?: number;
  readonly pointInfo?: string;
  readonly pcode?: string;
  readonly pname?: string;
  readonly citycode?: string;
  readonly cityname?: string;
  readonly adcode?: string;
  readonly adname?: string;
  readonly towncode?: string;
  readonly township?: string;

  private constructor(fields: CharterAddressFields) {
    Object.assign(this, fields);
  }

  /** Without a point text, the point is written from the coordinates. */
  static create(fields: CharterAddressFields = {}): CharterAddress {
    const given = Object.fromEntries(KEYS.filter((k) => fields[k] !== undefined).map((k) => [k, fields[k]]));
    const pointInfo = fields.pointInfo ? fields.pointInfo : pointText(fields.longitude, fields.latitude);
    return new CharterAddress(pointInfo === undefined ? given : { ...given, pointInfo });
  }

  /**
   * A point from a place of the map vendor's answer. The caller adds the address type and, where
   * it has them, the township.
   */
  static fromPlace(
    place: unknown,
    extra: Pick<CharterAddressFields, 'addressType' | 'towncode' | 'township'> = {},
  ) {
    const p = isJsonMap(place) ? place : {};
    const text = (key: string) => readText(p[key]);
    let longitude: number | undefined;
    let latitude: number | undefined;
    try {
      const point = FormatUtil.parseLngLat(text('location'));
      longitude = point.longitude;
      latitude = point.latitude;
    } catch {
      // a place without a readable location keeps no coordinates
    }
    return CharterAddress.create({
      addressName: text('name'),
      longitude,
      latitude,
      poiId: text('id'),
      placeAddress: CharterOrderUtil.joinAddress(
        text('pname'),
        text('cityname'),
        text('adname'),
        text('name'),
      ),
      pcode: text('pcode'),
      pname: text('pname'),
      citycode: text('citycode'),
      cityname: text('cityname'),
      adcode: text('adcode'),
      adname: text('adname'),
      ...extra,
    });
  }

  get isEmpty(): boolean {
    return !this.addressName;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** A new record with the same fields; the point text is kept as it is. */
  copy(): CharterAddress {
    return new CharterAddress({ ...this });
  }

  /** Every field under its own key, in order; absent ones as null. */
  toJson(): Record<(typeof KEYS)[number], string | number | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null])) as Record<
      (typeof KEYS)[number],
      string | number | null
    >;
  }
}
