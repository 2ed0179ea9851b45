/** A language code and an optional country code, written language_country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * An empty countryCode counts as none, so { languageCode: 'en', countryCode: '' } gives "en", not
 * "en_".
 */
export function localeKey(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * A null or empty country leaves the property out, so localeKey gives the bare language.
 */
export function makeLocale(languageCode: string, countryCode?: string | null): AppLocale {
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const VI_CN: AppLocale = { languageCode: 'vi', countryCode: 'CN' };
