import { settings } from '../../core/env/settings';
import { isJsonMap, type JsonMap } from '../../core/models/json';
import { FileLogger } from '../../core/log/FileLogger';
import { translate } from '../../l10n/TranslationLookup';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { MapWebClient, type MapWebParams } from '../web/MapWebClient';
import { POI_TEXT_KEYS, PoiItem, PoiNavi, poiText } from './PoiItem';

// Keyword search of places on the map vendor's web service. The vendor offers two versions; each
// search takes one of them at even odds, and both give the same records.

export const PLACE_TEXT_V3 = '/v3/place/text';
export const PLACE_TEXT_V5 = '/v5/place/text';

/** The vendor's error code as shown after the toast's prefix; never fails on an odd value. */
function infocodeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * The reply's places, or null after a failure that has been shown. A malformed place is skipped
 * (and logged) rather than losing the others.
 */
async function placesOf(path: string, params: MapWebParams, toastPrefix: string): Promise<JsonMap[] | null> {
  const reply = await MapWebClient.instance.getJson(path, params);
  // not a map: the client has shown the failure already, or the request was cancelled
  if (!isJsonMap(reply)) return null;
  if (reply.status !== '1') {
    OverlayService.showToast(translate(toastPrefix) + infocodeText(reply.infocode));
    return null;
  }
  const pois = Array.isArray(reply.pois) ? reply.pois : [];
  const places = pois.filter(isJsonMap);
  if (places.length !== pois.length) {
    FileLogger.instance.info(
      `关键字搜索结果中有${pois.length - places.length}条地点数据无法识别，已跳过：${path}`,
    );
  }
  return places;
}

/** The version 3 search ("/v3/place/text"): navigation keys sit flat in the place. */
export class SearchPoi1KeyWordsUtil {
  async searchByKeyWords(keywords: string, city: string, cityLimit: boolean): Promise<PoiItem[]> {
    const places = await placesOf(
      PLACE_TEXT_V3,
      {
        key: settings.mapWebKey,
        keywords,
        city,
        extensions: 'all',
        citylimit: cityLimit ? 'true' : 'false',
      },
      'POI1.0关键字搜索请求失败，infocode:',
    );
    return (places ?? []).map((place) => {
      const fields: Record<string, string> = {};
      for (const key of POI_TEXT_KEYS) fields[key] = poiText(place, key);
      return new PoiItem({ ...fields, navi: PoiNavi.fromJson(place), distance: '0' });
    });
  }
}

/** The version 5 search ("/v5/place/text"): navigation data in the place's own "navi" map. */
export class SearchPoi2KeyWordsUtil {
  async searchByKeyWords(keywords: string, city: string, cityLimit: boolean): Promise<PoiItem[]> {
    const places = await placesOf(
      PLACE_TEXT_V5,
      {
        key: settings.mapWebKey,
        keywords,
        region: city,
        show_fields: 'navi',
        city_limit: cityLimit ? 'true' : 'false',
      },
      'POI2.0关键字搜索请求失败，infocode:',
    );
    return (places ?? []).map((place) => {
      const fields: Record<string, string> = {};
      for (const key of POI_TEXT_KEYS) fields[key] = poiText(place, key);
      const navi = isJsonMap(place.navi) ? PoiNavi.fromJson(place.navi) : new PoiNavi();
      return new PoiItem({ ...fields, navi });
    });
  }
}

/** A number uniform in 0 (included) to 1 (excluded). */
export type RandomSource = () => number;

let random: RandomSource | undefined;

export const SearchPoiKeyWordsUtil = {
  /** The places found, in reply order; empty when nothing was found or the search failed. */
  searchByKeyWords(keywords: string, city: string, cityLimit: boolean): Promise<PoiItem[]> {
    random ??= Math.random;
    const search = random() < 0.5 ? new SearchPoi1KeyWordsUtil() : new SearchPoi2KeyWordsUtil();
    return search.searchByKeyWords(keywords, city, cityLimit);
  },

  /** Replaces the generator that picks the version (tests). */
  setRandomForTest(source: RandomSource): void {
    random = source;
  },

  resetForTest(): void {
    random = undefined;
  },
};
