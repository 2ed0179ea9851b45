import { PrefStore } from '../core/prefs/PrefStore';
import { makeLocale, VI_CN, ZH_CN, type AppLocale } from './AppLocale';
import { LanguageList } from './LanguageList';
import { SystemLanguagePlugin } from './SystemLanguagePlugin';
import { TranslationLookup } from './TranslationLookup';

function currentLanguage(): string {
  return (TranslationLookup.currentLocale ?? ZH_CN).languageCode;
}

/** Uyghur runs under vi_CN: a system language "ug" becomes vi_CN whatever its country. */
function mapUyghur(locale: AppLocale): AppLocale {
  return locale.languageCode === 'ug' ? { ...VI_CN } : locale;
}

export const LanguageUtil = {
  async systemLocale(): Promise<AppLocale> {
    const reply = await SystemLanguagePlugin.getSystemLocale();
    const locale = reply ? makeLocale(reply.language, reply.country) : { ...ZH_CN };
    return mapUyghur(locale);
  },

  /** The start locale: the stored choice, else the system's; applied to the app shell. */
  async restoreLocale(): Promise<AppLocale> {
    const reply = await SystemLanguagePlugin.getSystemLocale();
    let locale: AppLocale = reply ? makeLocale(reply.language, reply.country) : { ...ZH_CN };
    const id = PrefStore.getInt('select_language_id');
    // an id outside the list (never written by the app) counts as following the system
    if (id !== 0 && LanguageList.byId(id)) locale = LanguageList.localeOf(id);
    locale = mapUyghur(locale);
    void TranslationLookup.setLocale(locale);
    return locale;
  },

  isUyghur(): boolean {
    const lang = currentLanguage();
    return lang === 'ug' || lang === 'vi';
  },

  isEnglish(): boolean {
    return currentLanguage() === 'en';
  },
};
