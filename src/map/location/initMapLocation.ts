import { AMapLocation } from '../../platform/location';
import type { AMapApiKey } from '../types/AMapApiKey';
import { APP_MAP_API_KEY } from '../view/AMapWidgetState';
import { AmapLocationV1Util } from './AmapLocationV1Util';

/**
 * The location service's set-up after the user agreed to the privacy policy: the service is
 * told that the statement names it, was shown and was agreed to, gets the SDK keys, and only
 * then is the location utility made. None of the messages is waited for.
 */
export async function initMapLocation(apiKey: AMapApiKey = APP_MAP_API_KEY): Promise<void> {
  AMapLocation.updatePrivacyShow(true, true);
  AMapLocation.updatePrivacyAgree(true);
  AMapLocation.setApiKey(apiKey.androidKey, apiKey.iosKey);
  void AmapLocationV1Util.instance;
}
