/*
 * Runs the inherited locating sequence and then asks the map web service for the address of the
 * position found. A reply with status "1" is mapped to a LocatedAddress; any other reply, or a
 * failed request, gives a toast, a log line and an address holding just the coordinates. Both ways
 * end in onSuccess, so onFailure is left to the locating attempts alone. Callers share one
 * instance, and with it the callbacks and the attempt count.
 */
import { settings } from '../../core/env/settings';
import { FileLogger } from '../../core/log/FileLogger';
import { isJsonMap, readText, type JsonMap } from '../../core/models/json';
import { RegionCode } from '../../core/state/RegionCode';
import { doubleText } from '../../core/util/numberText';
import { translate } from '../../l10n/TranslationLookup';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { RegeoAddress, RegeoResult } from '../regeo/RegeoResult';
import { MapWebClient } from '../web/MapWebClient';
import { LocatedAddress } from './LocatedAddress';
import { LocatingUtil } from './LocatingUtil';

export const REGEO_PATH = '/v3/geocode/regeo';
const REGEO_RADIUS = 1000;

const INFOCODE_PREFIX = '逆地理失败,infocode:';
const MESSAGE_PREFIX = '逆地理失败,message:';

/**
 * A value that is not a JSON map becomes an empty one, so fields can be read from it without a
 * check at the call site.
 */
function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The address of a successful reply ("status" "1"). */
export function addressFromRegeo(reply: JsonMap, latitude: number, longitude: number): LocatedAddress {
  const regeocode = RegeoResult.fromJson(mapOf(reply.regeocode));
  const component = regeocode.addressComponent ?? RegeoAddress.fromJson({});
  return LocatedAddress.create(latitude, longitude, {
    formattedAddress: regeocode.formattedAddress,
    pcode: RegionCode.toProvinceAreaCode(component.adcode),
    pname: component.province,
    citycode: component.citycode,
    cityname: component.city,
    adcode: component.adcode,
    adname: component.district,
    towncode: component.towncode,
    township: component.township,
  });
}

/**
 * Locates the phone once and turns the position into an address with the map web service. A
 * failed reverse geocoding is told with a toast and still reports the coordinates.
 */
export class AmapLocationV1Util extends LocatingUtil<[address: LocatedAddress]> {
  private static single: AmapLocationV1Util | undefined;

  static get instance(): AmapLocationV1Util {
    AmapLocationV1Util.single ??= new AmapLocationV1Util();
    return AmapLocationV1Util.single;
  }

  static resetForTest(): void {
    AmapLocationV1Util.single?.dispose();
    AmapLocationV1Util.single = undefined;
  }

  private constructor() {
    super('AmapLocationV1Util');
  }

  /** The home page runs it before each new location, the province picker when it opens. */
  resetAttempts(): void {
    this.attempts = 0;
  }

  protected located(latitude: number, longitude: number): void {
    // Stopped first, since one position is enough; the request then runs on its own and nobody
    // awaits it.
    this.client.stopLocation();
    void this.reverseGeocode(latitude, longitude);
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<void> {
    // Stays undefined if neither callback sets it, for example when the request throws; the result
    // then falls back to the coordinates.
    let address: LocatedAddress | undefined;
    const coordinatesOnly = () => LocatedAddress.create(latitude, longitude);
    try {
      await MapWebClient.instance.get(
        REGEO_PATH,
        (message) => {
          OverlayService.showToast(translate(MESSAGE_PREFIX) + message);
          // The log keeps the untranslated prefix, so its wording does not depend on the app's
          // language, unlike the toast's.
          FileLogger.instance.info(MESSAGE_PREFIX + message);
          address = coordinatesOnly();
        },
        {
          key: settings.mapWebKey,
          location: `${doubleText(longitude)},${doubleText(latitude)}`,
          radius: REGEO_RADIUS,
        },
        (json) => {
          const reply = mapOf(json);
          // Compared strictly with the text "1"; a numeric 1 would be treated as a failure.
          if (reply.status === '1') {
            address = addressFromRegeo(reply, latitude, longitude);
            return;
          }
          const infocode = readText(reply.infocode);
          OverlayService.showToast(translate(INFOCODE_PREFIX) + infocode);
          FileLogger.instance.info(INFOCODE_PREFIX + infocode);
          address = coordinatesOnly();
        },
      );
    } catch {
      // the client ends every request in a callback; this only guards the caller's result
    }
    const result = address ?? coordinatesOnly();
    FileLogger.instance.info(`AmapLocationV1Util 逆地理结果：${JSON.stringify(result.toJson())}`);
    this.run('onSuccess', this.onSuccess, result);
    this.attempts = 0;
  }
}
