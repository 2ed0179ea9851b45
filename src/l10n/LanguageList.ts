import { makeLocale, ZH_CN, type AppLocale } from './AppLocale';
import { translate } from './TranslationLookup';

export interface LanguageOption {
  /** 0 follow the system, 1 Simplified Chinese, 2 Uyghur, 3 English: the stored "select_language_id". */
  id: number;
  name: string;
  languageCode: string;
  countryCode: string;
}

export const LanguageOption = {
  toJson(o: LanguageOption): Record<string, unknown> {
    return { id: o.id, name: o.name, languageCode: o.languageCode, countryCode: o.countryCode };
  },
};

export const LanguageList = {
  /** A new list on every call; only the first name follows the current language. */
  all(): LanguageOption[] {
    return [
      { id: 0, name: translate('跟随系统'), languageCode: '', countryCode: '' },
      { id: 1, name: '简体中文', languageCode: 'zh', countryCode: 'CN' },
      { id: 2, name: 'ئۇيغۇرچە ', languageCode: 'vi', countryCode: 'CN' },
      { id: 3, name: 'English', languageCode: 'en', countryCode: '' },
    ];
  },

  byId(id: number): LanguageOption | undefined {
    return LanguageList.all().find((o) => o.id === id);
  },

  /** The locale a stored language id stands for; 0 and unknown ids give zh_CN. */
  localeOf(id: number): AppLocale {
    if (id === 0) return ZH_CN;
    const option = LanguageList.byId(id);
    if (!option) return ZH_CN;
    return makeLocale(option.languageCode, option.countryCode);
  },
};
