/*
 * Fulfils the plugin contract in a browser by refusing: the install check resolves with false,
 * while registration and the requests reject with one shared message.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatSdkPlugin,
  WeChatWebPageShare,
} from './definitions';

const NOT_HERE = 'WeChat is not installed: a browser has no WeChat app to hand over to.';

/** A browser has no WeChat: the install check says so and every request fails. */
export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  /**
   * The method is async, so the throw reaches the caller as a rejected promise; it never resolves
   * with registered false.
   */
  async registerApp(_options: WeChatRegistration): Promise<{ registered: boolean }> {
    throw this.unavailable(NOT_HERE);
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async sendAuth(_request: WeChatAuthRequest): Promise<void> {
    throw this.unavailable(NOT_HERE);
  }

  async shareWebPage(_share: WeChatWebPageShare): Promise<void> {
    throw this.unavailable(NOT_HERE);
  }

  async pay(_request: WeChatPayRequest): Promise<void> {
    throw this.unavailable(NOT_HERE);
  }
}
