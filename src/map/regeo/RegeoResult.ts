import { isJsonMap, type JsonMap } from '../../core/models/json';

// Records of the "regeocode" object of a reverse-geocode reply. Reading never fails: the web
// service sends an empty list where a name is missing, so anything that is not a text reads as "".

/** The text under the key, else "". */
export function textOrEmpty(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The text under the key, else absent. */
function textOrAbsent(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** One record per map element, in reply order; absent when the key is missing or not a list. */
function listOf<T>(map: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  const value = map[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => read(isJsonMap(element) ? element : {}));
}

export class RegeoStreetNumber {
  constructor(
    readonly number?: string,
    readonly location?: string,
    readonly direction?: string,
    readonly distance?: string,
    readonly street?: string,
  ) {}

  static fromJson(json: JsonMap): RegeoStreetNumber {
    return new RegeoStreetNumber(
      textOrAbsent(json, 'number'),
      textOrAbsent(json, 'location'),
      textOrAbsent(json, 'direction'),
      textOrAbsent(json, 'distance'),
      textOrAbsent(json, 'street'),
    );
  }

  /** What a reply without a street number (absent, null, an empty list) gives. */
  static empty(): RegeoStreetNumber {
    return new RegeoStreetNumber('', '', '', '', '');
  }
}

export class RegeoAddress {
  constructor(
    readonly city: string,
    readonly province: string,
    readonly adcode: string,
    readonly district: string,
    readonly towncode: string,
    readonly streetNumber: RegeoStreetNumber,
    readonly country: string,
    readonly township: string,
    readonly citycode: string,
  ) {}

  static fromJson(json: JsonMap): RegeoAddress {
    const street = json.streetNumber;
    return new RegeoAddress(
      textOrEmpty(json, 'city'),
      textOrEmpty(json, 'province'),
      textOrEmpty(json, 'adcode'),
      textOrEmpty(json, 'district'),
      textOrEmpty(json, 'towncode'),
      isJsonMap(street) ? RegeoStreetNumber.fromJson(street) : RegeoStreetNumber.empty(),
      textOrEmpty(json, 'country'),
      textOrEmpty(json, 'township'),
      textOrEmpty(json, 'citycode'),
    );
  }
}

export class RegeoPoi {
  constructor(
    readonly id: string,
    readonly direction: string,
    readonly address: string,
    readonly poiweight: string,
    readonly name: string,
    /** "longitude,latitude". */
    readonly location: string,
    /** Metres from the asked point, as a decimal text. */
    readonly distance: string,
    readonly type: string,
  ) {}

  static fromJson(json: JsonMap): RegeoPoi {
    return new RegeoPoi(
      textOrEmpty(json, 'id'),
      textOrEmpty(json, 'direction'),
      textOrEmpty(json, 'address'),
      textOrEmpty(json, 'poiweight'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'location'),
      textOrEmpty(json, 'distance'),
      textOrEmpty(json, 'type'),
    );
  }
}

export class RegeoAoi {
  constructor(
    readonly area: string,
    readonly type: string,
    readonly id: string,
    readonly location: string,
    readonly adcode: string,
    readonly name: string,
    /** "0" when the asked point lies inside the area. */
    readonly distance: string,
  ) {}

  static fromJson(json: JsonMap): RegeoAoi {
    return new RegeoAoi(
      textOrEmpty(json, 'area'),
      textOrEmpty(json, 'type'),
      textOrEmpty(json, 'id'),
      textOrEmpty(json, 'location'),
      textOrEmpty(json, 'adcode'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'distance'),
    );
  }
}

export class RegeoRoad {
  constructor(
    readonly id: string,
    readonly location: string,
    readonly direction: string,
    readonly name: string,
    readonly distance: string,
  ) {}

  static fromJson(json: JsonMap): RegeoRoad {
    return new RegeoRoad(
      textOrEmpty(json, 'id'),
      textOrEmpty(json, 'location'),
      textOrEmpty(json, 'direction'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'distance'),
    );
  }
}

/** The "regeocode" object of a reply; a list key that is missing gives no list. */
export class RegeoResult {
  constructor(
    readonly roads: RegeoRoad[] | undefined,
    readonly formattedAddress: string,
    readonly addressComponent: RegeoAddress | undefined,
    readonly aois: RegeoAoi[] | undefined,
    readonly pois: RegeoPoi[] | undefined,
  ) {}

  static fromJson(json: JsonMap): RegeoResult {
    const component = json.addressComponent;
    return new RegeoResult(
      listOf(json, 'roads', RegeoRoad.fromJson),
      textOrEmpty(json, 'formatted_address'),
      isJsonMap(component) ? RegeoAddress.fromJson(component) : undefined,
      listOf(json, 'aois', RegeoAoi.fromJson),
      listOf(json, 'pois', RegeoPoi.fromJson),
    );
  }
}
