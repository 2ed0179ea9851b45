/*
 * Runs the start sequence against real singletons and checks what is ready at which moment.
 * Preferences can be read as soon as init resolves, while the log file and the cache folders are
 * waited for through settled, and the price state through its own call. The singletons outlive a
 * test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileLogger, LOG_FOLDER } from '../core/log/FileLogger';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { Controllers } from '../core/state/Controllers';
import { OrderPriceState } from '../core/state/OrderPriceState';
import { RegionState } from '../core/state/RegionState';
import { DateUtil } from '../core/util/DateUtil';
import { Documents } from '../platform/files/documents';
import { RefreshDefaults } from '../ui/refresh/RefreshDefaults';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { AppInit } from './AppInit';

describe('AppInit.init', () => {
  beforeEach(() => {
    // Without these resets a controller or locale left by one test would decide the outcome of the
    // next.
    resetPrefStoreForTest();
    FileLogger.resetForTest();
    Controllers.resetForTest();
    TranslationLookup.resetForTest();
  });

  it('has the store loaded, the day log open, the controllers registered and the folders made', async () => {
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so
    // the store is asked for the bare key. The value has to be there before init loads it.
    localStorage.setItem('CapacitorStorage.select_language_id', '3');
    await AppInit.init();
    expect(PrefStore.getInt('select_language_id')).toBe(3);
    // init resolves while the log is still opening and the folders are still being made; checking
    // the disk without this wait would be a race.
    await AppInit.settled();
    await AppInit.registerPriceState();
    expect(FileLogger.instance.openDate).toBe(DateUtil.today());
    expect(await Documents.exists(`${LOG_FOLDER}/${DateUtil.today()}.log`)).toBe(true);
    expect(Controllers.find(RegionState)).toBeInstanceOf(RegionState);
    expect(Controllers.find(OrderPriceState)).toBeInstanceOf(OrderPriceState);
    for (const folder of ['compressImage', 'HEIF2JPG', 'splashBg'])
      expect(await Documents.exists(folder)).toBe(true);
  });

  it("keeps a price state a page registered before the start's own", async () => {
    await AppInit.init();
    // Stands for a page that needs the price state first. registerPriceState looks for an existing
    // one after its import has loaded, so this same instance must still be found.
    const made = Controllers.put(OrderPriceState, OrderPriceState.create());
    await AppInit.registerPriceState();
    expect(Controllers.find(OrderPriceState)).toBe(made);
  });

  it('builds the refresh indicators with the texts of the moment', async () => {
    await AppInit.init();
    await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    // The locale is set before header() is called, because the texts are taken at that call.
    const header = RefreshDefaults.header();
    expect(header.texts).toMatchObject({
      dragging: '下拉刷新',
      armed: '释放刷新',
      processing: '刷新中...',
      processed: '刷新成功',
    });
    expect([header.triggerOffset, header.processedHoldMs, header.align]).toEqual([70, 1000, 'center']);
    const footer = RefreshDefaults.footer();
    expect(footer.texts).toMatchObject({ dragging: '上拉加载', failed: '加载失败', noMore: '没有更多数据' });
    expect([footer.processedHoldMs, footer.align]).toEqual([0, 'start']);
    await TranslationLookup.setLocale({ languageCode: 'en' });
    // A new call after the switch gives English texts, which a header cached at install time would
    // not.
    expect(RefreshDefaults.header().texts.lastUpdate).toBe('Last update time %T');
  });
});
