import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { RegionCode } from '../../core/state/RegionCode';
import { LocationManager } from '../../map/LocationManager';

/**
 * Tells the server in which area a logged-in user is, once a position has given an area code.
 * Its outcome does not matter to anyone, so both answers are dropped.
 */
export function reportArea(): Promise<void> {
  const adCode = LocationManager.instance.adCode;
  if (!SessionKeys.isLoggedIn || adCode === '') return Promise.resolve();
  return ApiEndpoints.statisticsByArea(
    { areaCode: RegionCode.toAreaCode(adCode), clientType: 'android' },
    () => {},
    () => {},
  );
}
