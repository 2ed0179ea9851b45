import { FileLogger } from '../core/log/FileLogger';
import { setKnownSecrets } from '../core/log/maskSecrets';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { Controllers } from '../core/state/Controllers';
import { OrderPriceState } from '../core/state/OrderPriceState';
import { RegionState } from '../core/state/RegionState';
import { AppFileDirectories } from '../core/files/AppFileDirectories';
import { registerHomeHost } from './main/homeHost';
import { RefreshDefaults } from '../ui/refresh/RefreshDefaults';

export const AppInit = {
  /** Everything the pages rely on before the first frame. */
  async init(): Promise<void> {
    await PrefStore.init();
    setKnownSecrets(() => [SessionKeys.token]);
    RefreshDefaults.install();
    const logger = FileLogger.instance;
    await logger.init();
    AppInit.registerControllers();
    registerHomeHost();
    await AppFileDirectories.instance.init();
  },

  registerControllers(): void {
    Controllers.put(RegionState, RegionState.create());
    Controllers.put(OrderPriceState, OrderPriceState.create());
  },

  /**
   * What may run only once the user has accepted the agreement and the privacy policy: the
   * location service (its privacy flags before its keys and the location utility), then the
   * photo permission list. Run on every start with consent and right after "同意".
   */
  async initAfterConsent(): Promise<void> {
    await AppInit.initMapLocation();
    await AppInit.initPermissionGroups();
  },

  /** Fetches the code of the consent-time steps while the splash shows, so none waits for it. */
  preloadAfterConsent(): void {
    import('../map/location/initMapLocation').catch(() => {});
    import('../ui/permissions/PermissionTexts').catch(() => {});
  },

  // the location service and the permission texts are loaded here, not with the first frame
  async initMapLocation(): Promise<void> {
    const { initMapLocation } = await import('../map/location/initMapLocation');
    await initMapLocation();
  },

  async initPermissionGroups(): Promise<void> {
    const { initPermissionGroups } = await import('../ui/permissions/PermissionTexts');
    await initPermissionGroups();
  },
};
