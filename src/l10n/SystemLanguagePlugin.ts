import { SystemLanguage, type SystemLocaleReply } from '../platform/systemLanguage';

export const SystemLanguagePlugin = {
  /** The phone's language and country, or null; a failed or malformed answer counts as none. */
  async getSystemLocale(): Promise<SystemLocaleReply | null> {
    try {
      const reply: unknown = await SystemLanguage.getSystemLocale();
      if (!reply || typeof reply !== 'object') return null;
      const { language, country } = reply as Record<string, unknown>;
      if (typeof language !== 'string' || language === '') return null;
      return typeof country === 'string' && country !== '' ? { language, country } : { language };
    } catch {
      return null;
    }
  },
};
