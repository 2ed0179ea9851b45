import { FileLogger } from '../core/log/FileLogger';
import { setKnownSecrets } from '../core/log/maskSecrets';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { Controllers } from '../core/state/Controllers';
import { OrderPriceState } from '../core/state/OrderPriceState';
import { RegionState } from '../core/state/RegionState';
import { AppFileDirectories } from '../ui/files/AppFileDirectories';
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
    await AppFileDirectories.instance.init();
  },

  registerControllers(): void {
    Controllers.put(RegionState, RegionState.create());
    Controllers.put(OrderPriceState, OrderPriceState.create());
  },
};
