import { registerPlugin } from '@capacitor/core';
import type { WeChatSdkPlugin } from './definitions';

export * from './definitions';

/** The platform's WeChat SDK; a phone shell supplies the native side under this name. */
export const WeChatSdk = registerPlugin<WeChatSdkPlugin>('WeChatSdk', {
  web: () => import('./web').then((m) => new m.WeChatSdkWeb()),
});
