import { registerPlugin } from '@capacitor/core';
import type { SystemLanguageChannel } from './definitions';
// the start asks for the system language before its first frame: the stand-in comes with the entry
import { SystemLanguageWeb } from './web';

export type { SystemLanguageChannel, SystemLocaleReply } from './definitions';

export const SystemLanguage = registerPlugin<SystemLanguageChannel>('systemlanguage', {
  web: () => Promise.resolve(new SystemLanguageWeb()),
});
