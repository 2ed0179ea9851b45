/*
 * Checks against the real tables which text a locale shows, which locale the app starts in, what
 * the kit's picker says and which languages are offered. The current locale is module state shared
 * by the tests, so each group resets it first. A change must be awaited, because the locale
 * switches only after its tables have loaded. The reset forgets the locale but keeps loaded tables
 * and registered picker texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { KitTexts, UyghurKitTexts } from './KitTexts';
import { LanguageList } from './LanguageList';
import { LanguageUtil } from './LanguageUtil';
import { translate, TranslationLookup } from './TranslationLookup';

async function inLocale(languageCode: string, countryCode?: string) {
  await TranslationLookup.setLocale(countryCode ? { languageCode, countryCode } : { languageCode });
}

function systemLanguage(tag: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
}

describe('translation lookup', () => {
  beforeEach(() => TranslationLookup.resetForTest());

  it('shows every text unchanged before a locale is set', () => {
    expect(translate('座位详情')).toBe('座位详情');
  });

  // The rows follow the lookup order: full locale, language part, zh_CN, then the text itself.
  // zh_TW has no table of its own and finds the Chinese one by "zh"; fr_FR reaches it as the
  // fallback, which has no row for 今天. An empty value is still a hit, so 自愿弃票 shows nothing in
  // English. Keys match exactly, so 取消规则 with a trailing blank is another key.
  it.each([
    // locale, text, shown
    ['zh', 'CN', '座位详情', '座位详情（此处展示座位原价）'],
    ['zh', 'TW', '座位详情', '座位详情（此处展示座位原价）'],
    ['fr', 'FR', '座位详情', '座位详情（此处展示座位原价）'],
    ['fr', 'FR', '今天', '今天'],
    ['en', undefined, '今天', 'Today'],
    ['en', 'US', '上次更新时间 %T', 'Last update time %T'],
    ['en', undefined, '自愿弃票', ''],
    ['en', undefined, '预计', '预计'],
    ['en', undefined, '取消规则', 'Cancellation Policy'],
    ['en', undefined, '取消规则 ', '取消规则 '],
    ['vi', 'CN', '多语言', 'كۆپ تىل '],
    ['vi', 'CN', '。感谢您的理解与支持。', ''],
    ['vi', 'CN', '管理端下单', '管理端下单'],
    ['ug', 'CN', '今天', 'بۈگۈن'],
    ['zh', 'CN', '\n云岚畅行将严格保护你的个人信息安全', '\n云岚畅行将严格保护你的个人信息安全'],
  ])('%s_%s: %j shows %j', async (lang, country, text, shown) => {
    await inLocale(lang, country);
    expect(translate(text)).toBe(shown);
  });

  // The key and the Chinese value both hold characters of this range, so falling through to either
  // one fails here.
  it('shows the seat-detail row in the language of its own table', async () => {
    await inLocale('en');
    expect(translate('座位详情')).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('follows a locale change made later', async () => {
    await inLocale('en');
    expect(translate('云岚畅行')).toBe('Brisvel');
    await inLocale('zh', 'CN');
    expect(translate('云岚畅行')).toBe('云岚畅行');
  });
});

describe('start locale', () => {
  beforeEach(async () => {
    TranslationLookup.resetForTest();
    resetPrefStoreForTest();
    await PrefStore.init();
  });

  // Id 0 follows the system, and so does 9, which is not in the list; any listed id beats the
  // system tag. "ug" turns into vi_CN with or without a country. fr_FR stays the locale although
  // no table is its own, and an empty tag gives zh_CN.
  it.each([
    // stored id, system tag, locale, a text and how it shows
    [0, 'zh-CN', { languageCode: 'zh', countryCode: 'CN' }, '今天', '今天'],
    [0, 'ug', { languageCode: 'vi', countryCode: 'CN' }, '今天', 'بۈگۈن'],
    [0, 'ug-CN', { languageCode: 'vi', countryCode: 'CN' }, '今天', 'بۈگۈن'],
    [3, 'zh-CN', { languageCode: 'en' }, '今天', 'Today'],
    [2, 'en-US', { languageCode: 'vi', countryCode: 'CN' }, '今天', 'بۈگۈن'],
    [1, 'en-US', { languageCode: 'zh', countryCode: 'CN' }, '座位详情', '座位详情（此处展示座位原价）'],
    [0, 'fr-FR', { languageCode: 'fr', countryCode: 'FR' }, '座位详情', '座位详情（此处展示座位原价）'],
    [0, 'en-US', { languageCode: 'en', countryCode: 'US' }, '今天', 'Today'],
    [0, '', { languageCode: 'zh', countryCode: 'CN' }, '今天', '今天'],
    [9, 'en-US', { languageCode: 'en', countryCode: 'US' }, '今天', 'Today'],
  ])('id %i with system %j starts in %j', async (id, tag, locale, text, shown) => {
    await PrefStore.setInt('select_language_id', id);
    systemLanguage(tag);
    expect(await LanguageUtil.restoreLocale()).toEqual(locale);
    // restoreLocale returns without waiting for the tables, so currentLocale and translate may be
    // read only after this.
    await TranslationLookup.whenApplied();
    expect(TranslationLookup.currentLocale).toEqual(locale);
    expect(translate(text)).toBe(shown);
  });

  // With no locale set the language counts as zh, so both answers start false.
  it('answers the language questions from the current locale', async () => {
    expect(LanguageUtil.isEnglish()).toBe(false);
    expect(LanguageUtil.isUyghur()).toBe(false);
    await inLocale('vi', 'CN');
    expect(LanguageUtil.isUyghur()).toBe(true);
    await inLocale('ug', 'CN');
    expect(LanguageUtil.isUyghur()).toBe(true);
    await inLocale('en', 'GB');
    expect(LanguageUtil.isEnglish()).toBe(true);
    expect(LanguageUtil.isUyghur()).toBe(false);
  });

  // Only vi_CN is registered; en and zh_CN get the built-in texts.
  it('gives the kit Uyghur picker texts under vi_CN only', async () => {
    KitTexts.register('vi_CN', new UyghurKitTexts());
    await inLocale('vi', 'CN');
    expect(KitTexts.picker()).toEqual({
      title: 'ئیلتیماس، تاللاڭ',
      confirm: 'تاماملاش',
      cancel: 'بىكار قىلىش',
    });
    await inLocale('en');
    expect(KitTexts.picker().confirm).toBe('Done');
    await inLocale('zh', 'CN');
    expect(KitTexts.picker()).toEqual({ title: '请选择', confirm: '完成', cancel: '取消' });
  });
});

describe('language list', () => {
  beforeEach(() => TranslationLookup.resetForTest());

  it('lists the four options, only the first name translated', async () => {
    await inLocale('en');
    expect(LanguageList.all().map((o) => [o.id, o.name, o.languageCode, o.countryCode])).toEqual([
      [0, 'Auto', '', ''],
      [1, '简体中文', 'zh', 'CN'],
      [2, 'ئۇيغۇرچە ', 'vi', 'CN'],
      [3, 'English', 'en', ''],
    ]);
  });

  // Id 0 gives zh_CN here; restoreLocale never asks localeOf about 0 and keeps the system's locale
  // instead.
  it.each([
    [0, { languageCode: 'zh', countryCode: 'CN' }],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'vi', countryCode: 'CN' }],
    [3, { languageCode: 'en' }],
  ])('id %i stands for %j', (id, locale) => {
    expect(LanguageList.localeOf(id)).toEqual(locale);
  });
});
