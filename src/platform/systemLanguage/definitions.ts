/** The phone's system language and country; the country may be absent. */
export interface SystemLocaleReply {
  language: string;
  country?: string;
}

/** Channel "systemlanguage": answers the phone's locale, or nothing. */
export interface SystemLanguageChannel {
  getSystemLocale(): Promise<SystemLocaleReply | null>;
}
