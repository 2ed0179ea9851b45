import { isJsonMap, type JsonMap } from '../../core/models/json';
import { translate } from '../../l10n/TranslationLookup';
import type { LatLng } from '../../core/geo/LatLng';
import { NearbyPlace } from './NearbyPlace';
import { RegeoResult } from './RegeoResult';

/** The confirm bar under the map: tappable once an address is ready, else showing why not. */
export interface ConfirmBarState {
  readonly clickable: boolean;
  readonly text: string;
}

/** The fields of the map point page that a reverse-geocode reply fills. */
export interface RegeoPageFields {
  readonly addressTitle: string;
  readonly addressLatLng?: LatLng;
  readonly poiId: string;
  readonly confirmBar: ConfirmBarState;
}

/** The selection-ready state of the confirm bar. */
export const CONFIRM_READY: ConfirmBarState = Object.freeze({ clickable: true, text: '' });

/** The page's fields after the "regeocode" object R of a reply for the point P. */
export function applyRegeocode(fields: RegeoPageFields, regeocode: unknown, point: LatLng): RegeoPageFields {
  const json: JsonMap = isJsonMap(regeocode) ? regeocode : {};
  if (Object.keys(json).length === 0) {
    return {
      ...fields,
      poiId: '',
      confirmBar: { clickable: false, text: translate('未获取到周边搜索数据') },
    };
  }
  const result = RegeoResult.fromJson(json);
  const pois = result.pois ?? [];
  if (pois.length === 0) {
    return {
      ...fields,
      addressTitle: result.formattedAddress,
      addressLatLng: point,
      poiId: '',
      confirmBar: CONFIRM_READY,
    };
  }
  const place = NearbyPlace.choose(
    pois,
    result.aois ?? [],
    result.formattedAddress,
    result.addressComponent?.district ?? '',
    result.addressComponent?.township ?? '',
    point,
  );
  return {
    ...fields,
    addressTitle: place.addressDetail,
    addressLatLng: point,
    poiId: place.poiId,
    confirmBar: CONFIRM_READY,
  };
}
