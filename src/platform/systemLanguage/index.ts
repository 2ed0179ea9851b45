import { registerPlugin } from '@capacitor/core';
import type { SystemLanguageChannel } from './definitions';

export type { SystemLanguageChannel, SystemLocaleReply } from './definitions';

export const SystemLanguage = registerPlugin<SystemLanguageChannel>('systemlanguage', {
  web: () => import('./web').then((m) => new m.SystemLanguageWeb()),
});
