import { AMapLocation } from '../../platform/location';
import { APP_MAP_API_KEY, type AMapApiKey } from '../types/AMapApiKey';

/**
 * The location service's set-up after the user agreed to the privacy policy: the service is
 * told that the statement names it, was shown and was agreed to, gets the SDK keys, and only
 * then is the location utility made. None of the messages is waited for.
 */
export async function initMapLocation(apiKey: AMapApiKey = APP_MAP_API_KEY): Promise<void> {
  AMapLocation.updatePrivacyShow(true, true);
  AMapLocation.updatePrivacyAgree(true);
  AMapLocation.setApiKey(apiKey.androidKey, apiKey.iosKey);
  // the utility's code (with the address lookup's web client) comes with the main page: the
  // splash's pause waits for these steps, not for it
  void import('./AmapLocationV1Util').then(({ AmapLocationV1Util }) => AmapLocationV1Util.instance);
}
