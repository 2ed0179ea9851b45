import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import type { Locale } from 'antd-mobile/es/locales/base';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { makeLocale, type AppLocale } from '../../l10n/AppLocale';
import { KitTexts } from '../../l10n/KitTexts';

/**
 * The kit's own texts in a locale: English under "en", Chinese under every other locale, with the
 * picker's confirm and cancel texts taken from the kit texts registered for the locale.
 */
export function kitLocale(locale: AppLocale): Locale {
  const base = locale.languageCode === 'en' ? enUS : zhCN;
  const picker = KitTexts.picker(locale);
  return { ...base, common: { ...base.common, confirm: picker.confirm, cancel: picker.cancel } };
}

/**
 * Gives the kit its locale, for the components in the page tree and for those the kit shows on
 * its own (Picker.prompt and the like read the default configuration).
 */
export function KitLocaleProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, countryCode } = locale;
  const value = useMemo(() => kitLocale(makeLocale(languageCode, countryCode)), [languageCode, countryCode]);
  useLayoutEffect(() => setDefaultConfig({ locale: value }), [value]);
  return <ConfigProvider locale={value}>{children}</ConfigProvider>;
}
