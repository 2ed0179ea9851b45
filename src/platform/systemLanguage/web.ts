import { WebPlugin } from '@capacitor/core';
import type { SystemLanguageChannel, SystemLocaleReply } from './definitions';

/** In a browser the system locale is the browser's preferred language. */
export class SystemLanguageWeb extends WebPlugin implements SystemLanguageChannel {
  async getSystemLocale(): Promise<SystemLocaleReply | null> {
    const tag = typeof navigator !== 'undefined' ? navigator.language : '';
    if (!tag) return null;
    const [language, ...rest] = tag.split(/[-_]/);
    // the region is the first two-letter (or three-digit) subtag after the language
    const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
    const reply: SystemLocaleReply = { language: language.toLowerCase() };
    if (country) reply.country = country.toUpperCase();
    return reply;
  }
}
