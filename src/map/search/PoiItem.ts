import type { JsonMap } from '../../core/models/json';

// A place found by the vendor's keyword search. The vendor sends an empty list where a text is
// missing, so any value that is not a text reads as "".

/** The text under the key, else "". */
export function poiText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A place's navigation data; the version 5 search leaves all three absent for a place without it. */
export class PoiNavi {
  constructor(
    readonly naviPoiid?: string,
    readonly entrLocation?: string,
    readonly gridcode?: string,
  ) {}

  /** From a map with the vendor's keys; each field a text or else "". */
  static fromJson(json: JsonMap): PoiNavi {
    return new PoiNavi(
      poiText(json, 'navi_poiid'),
      poiText(json, 'entr_location'),
      poiText(json, 'gridcode'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      navi_poiid: this.naviPoiid ?? null,
      entr_location: this.entrLocation ?? null,
      gridcode: this.gridcode ?? null,
    };
  }
}

export interface PoiItemFields {
  name: string;
  id: string;
  /** "longitude,latitude". */
  location: string;
  type: string;
  typecode: string;
  pname: string;
  cityname: string;
  adname: string;
  address: string;
  pcode: string;
  citycode: string;
  adcode: string;
  navi?: PoiNavi;
  /** As the vendor gives it; "0" from the version 3 search. */
  distance: string;
  parent: string;
}

/** The text fields that both versions read from the place under the same keys. */
export const POI_TEXT_KEYS = [
  'name',
  'id',
  'location',
  'type',
  'typecode',
  'pname',
  'cityname',
  'adname',
  'address',
  'pcode',
  'citycode',
  'adcode',
  'distance',
  'parent',
] as const;

export class PoiItem implements PoiItemFields {
  readonly name: string;
  readonly id: string;
  readonly location: string;
  readonly type: string;
  readonly typecode: string;
  readonly pname: string;
  readonly cityname: string;
  readonly adname: string;
  readonly address: string;
  readonly pcode: string;
  readonly citycode: string;
  readonly adcode: string;
  readonly navi: PoiNavi | undefined;
  readonly distance: string;
  readonly parent: string;

  constructor(fields: Partial<PoiItemFields> = {}) {
    this.name = fields.name ?? '';
    this.id = fields.id ?? '';
    this.location = fields.location ?? '';
    this.type = fields.type ?? '';
    this.typecode = fields.typecode ?? '';
    this.pname = fields.pname ?? '';
    this.cityname = fields.cityname ?? '';
    this.adname = fields.adname ?? '';
    this.address = fields.address ?? '';
    this.pcode = fields.pcode ?? '';
    this.citycode = fields.citycode ?? '';
    this.adcode = fields.adcode ?? '';
    this.navi = fields.navi;
    this.distance = fields.distance ?? '';
    this.parent = fields.parent ?? '';
  }

  /** "navi" is left out when the item has no navigation record. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of POI_TEXT_KEYS) {
      if (key === 'distance') json.navi = this.navi?.toJson();
      json[key] = this[key];
    }
    if (json.navi === undefined) delete json.navi;
    return json;
  }
}
