import { registerPlugin } from '@capacitor/core';
import type { AesNativePlugin } from './definitions';

export type { AesNativePlugin, AesReply, AesRequest } from './definitions';

/** The platform's AES module; a phone shell supplies the native side under this name. */
export const AesNative = registerPlugin<AesNativePlugin>('AesNative', {
  web: () => import('./web').then((m) => new m.AesNativeWeb()),
});
