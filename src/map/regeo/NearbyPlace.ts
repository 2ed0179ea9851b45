import { FormatUtil } from '../../core/util/FormatUtil';
import { translate } from '../../l10n/TranslationLookup';
import type { LatLng } from '../../core/geo/LatLng';
import type { RegeoAoi, RegeoPoi } from './RegeoResult';

/** A POI closer than this many metres names the point. */
const NEAR_METRES = 150;

/** A decimal text as a number; NaN for an empty text or one that is not a number. */
function decimalOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return Number.NaN;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** The place chosen to name a point. */
export class NearbyPlace {
  constructor(
    readonly addressTitle: string,
    readonly addressDetail: string,
    /** "longitude,latitude". */
    readonly location: string,
    /** Id of the AOI or POI; empty when the place is the address itself. */
    readonly poiId: string,
  ) {}

  /**
   * Inside an area the area's name wins, else a POI closer than 150 m, else the formatted address
   * from the township on, else 未知地点. Sorts pois in place; pois must not be empty.
   */
  static choose(
    pois: RegeoPoi[],
    aois: readonly RegeoAoi[],
    formattedAddress: string,
    adname: string,
    township: string,
    point: LatLng,
  ): NearbyPlace {
    const area = aois[0];
    if (area !== undefined && area.distance === '0') {
      return new NearbyPlace(area.name, adname + township + area.name, area.location, area.id);
    }
    const poi = NearbyPlace.nearestPoi(pois);
    if (poi !== undefined && decimalOf(poi.distance) < NEAR_METRES) {
      return new NearbyPlace(poi.name, adname + township + poi.name, poi.location, poi.id);
    }
    const here = FormatUtil.lngLatText(point);
    if (formattedAddress !== '') {
      const at = township === '' ? -1 : formattedAddress.indexOf(township);
      const text = at > 0 ? formattedAddress.slice(at) : formattedAddress;
      return new NearbyPlace(text, text, here, '');
    }
    const unknown = translate('未知地点');
    return new NearbyPlace(unknown, unknown, here, '');
  }

  /** Orders pois by distance in place, nearest first (a distance that is no number counts as 0). */
  static nearestPoi(pois: RegeoPoi[]): RegeoPoi | undefined {
    const metres = (poi: RegeoPoi) => {
      const n = decimalOf(poi.distance);
      return Number.isNaN(n) ? 0 : n;
    };
    pois.sort((a, b) => metres(a) - metres(b));
    return pois[0];
  }
}
