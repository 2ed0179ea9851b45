import { isJsonMap, readList, type JsonMap } from '../core/models/json';
import { readOptionalText } from '../core/models/optional';
import type { LatLng } from '../core/geo/LatLng';

/** Where a party's parcel changes hands, as the map point page returned it. */
export interface ParcelPlace {
  readonly point: LatLng;
  /** Ids of the line points whose served areas hold the point, in the page's order. */
  /** Numbers from the map page; a loaded order's ids stay the texts it held. */
  readonly pointIds: readonly (number | string)[];
}

/** A sender or a recipient; every field may be absent. The phone is in clear until an order is sent. */
export interface ParcelParty {
  name?: string;
  phone?: string;
  address?: string;
  place?: ParcelPlace;
  cityCode?: number;
  cityName?: string;
  startCode?: number;
  endCode?: number;
}

/** One day the server offers for pick-up, with its windows ("09:00-11:00"). */
export interface PickupTimeRange {
  date?: string;
  duration: string[];
}

export const PickupTimeRange = {
  fromJson(json: unknown): PickupTimeRange {
    const map: JsonMap = isJsonMap(json) ? json : {};
    return {
      date: readOptionalText(map.date),
      duration: readList(map.duration)
        .map(readOptionalText)
        .filter((w): w is string => w !== undefined),
    };
  },

  toJson(range: PickupTimeRange): JsonMap {
    return { date: range.date ?? null, duration: [...range.duration] };
  },
};

/** The item the item sheet hands back; lengths in whole centimetres, weight in whole kilograms. */
export interface ParcelItemInfo {
  readonly typeName: string;
  readonly typeCode: string;
  readonly height?: number;
  readonly length?: number;
  readonly weight: number;
  readonly width?: number;
  /** Never empty in a result. */
  readonly photoUrl: string;
}
