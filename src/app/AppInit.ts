import { FileLogger } from '../core/log/FileLogger';
import { Controllers } from '../core/state/Controllers';
import { RegionState } from '../core/state/RegionState';
import { AppFileDirectories } from '../core/files/AppFileDirectories';
import { registerHomeHost } from './main/homeHost';
import { RefreshDefaults } from '../ui/refresh/RefreshDefaults';
import { readPreferences, runConsentSteps } from './launch/earlySteps';

let behind: Promise<void> = Promise.resolve();

export const AppInit = {
  /**
   * Everything the pages rely on before the first frame. The day's log file opens and the cache
   * folders are made beside it: the logger keeps what is written meanwhile, and a write makes
   * its own folders.
   */
  async init(): Promise<void> {
    await AppInit.readPreferences();
    RefreshDefaults.install();
    const logOpen = FileLogger.instance.init();
    AppInit.registerControllers();
    registerHomeHost();
    const folders = AppFileDirectories.instance;
    await folders.locate();
    behind = Promise.all([logOpen, folders.makeFolders()]).then(() => {});
  },

  /**
   * The preferences read, and the log told which of them it must never write: the part of `init`
   * the consent-time steps wait for.
   */
  readPreferences(): Promise<void> {
    return readPreferences();
  },

  /** Resolves once what `init` left running is done: the day's log file open, the folders made. */
  settled(): Promise<void> {
    return behind;
  },

  registerControllers(): void {
    Controllers.put(RegionState, RegionState.create());
  },

  /**
   * The price state comes with the decimal library, which only the orders' pay panels need: it is
   * registered beside the orders tab's code, not before the first frame. One a page made in
   * between is kept.
   */
  async registerPriceState(): Promise<void> {
    const { OrderPriceState } = await import('../core/state/OrderPriceState');
    if (!Controllers.has(OrderPriceState)) Controllers.put(OrderPriceState, OrderPriceState.create());
  },

  /**
   * What may run only once the user has accepted the agreement and the privacy policy (see
   * `runConsentSteps`). Run on every start with consent and right after "同意".
   */
  initAfterConsent(): Promise<void> {
    // their code is small and comes with the entry: the splash's pause counts from their end, and
    // a file of their own cost a task hop per step after it had come in
    return runConsentSteps();
  },
};
