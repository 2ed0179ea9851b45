import type { PluginListenerHandle } from '@capacitor/core';
import { translate } from '../../l10n/TranslationLookup';
import {
  WECHAT_RESPONSE_EVENT,
  WeChatSdk,
  type WeChatAuthResponse,
  type WeChatPayResponse,
  type WeChatResponse,
  type WeChatSdkPlugin,
  type WeChatShareResponse,
  type WeChatWebPageShare,
} from '../../platform/wechat';
import { DemoWeChatSdk } from '../../platform/wechat/demo';
import { isDemoPlatform, settings } from '../env/settings';
import { FileLogger } from '../log/FileLogger';
import type { WeChatPayParams } from './WeChatPayParams';

export type {
  WeChatAuthResponse,
  WeChatPayResponse,
  WeChatShareResponse,
  WeChatWebPageShare,
} from '../../platform/wechat';

/** The demo platform has no WeChat behind it, so its stand-in answers there. */
function platformSdk(): WeChatSdkPlugin {
  return isDemoPlatform ? new DemoWeChatSdk() : WeChatSdk;
}

const TEXT_NOT_INSTALLED = '请安装微信客户端';
const TEXT_OTHER_APP = 'AppID不一致';
const TEXT_SYSTEM_ERROR = '系统错误，请联系管理员';
const TEXT_PAY_CANCELLED = '您取消了支付';
const TEXT_AUTH_FAILED = '授权失败';
const TEXT_SHARE_FAILED = '分享失败';

const AUTH_SCOPE = 'snsapi_userinfo';

/**
 * A fresh, unguessable state for one authorisation. WeChat hands it back with the code, so an
 * answer that was not asked for by this request (a forged or a stale one) can be told apart.
 */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The universal link WeChat returns to on iOS: the platform's API host, path "/passenger". */
export function weChatUniversalLink(apiBaseUrl = settings.apiBaseUrl): string {
  try {
    return `https://${new URL(apiBaseUrl).host}/passenger`;
  } catch {
    return '';
  }
}

/** A web page shared into a chat, with the thumbnail shrunk to WeChat's limit. */
export function chatWebPageShare(page: {
  webPageUrl: string;
  title: string;
  description: string;
  thumbnail?: string;
}): WeChatWebPageShare {
  return { ...page, scene: 'session', compressThumbnail: true };
}

type SlotKind = WeChatResponse['type'];

interface Slot {
  handle: Promise<PluginListenerHandle | undefined>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The error code as a number; a native side may send it as text. Anything else is no code. */
function errCodeOf(response: { errCode?: unknown }): number {
  const code = response.errCode;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code);
  return Number.NaN;
}

/** Runs a caller's callback; a throwing callback is logged, never turned into the other one. */
function run<A extends unknown[]>(
  name: string,
  callback: ((...args: A) => void) | undefined,
  ...args: A
): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (e) {
    FileLogger.instance.error(`WeChat ${name} callback failed: ${errorText(e)}`);
  }
}

function fail(name: string, onError: ((text: string) => void) | undefined, text: string): void {
  run(name, onError, translate(text));
}

/**
 * Payment, login authorisation and web-page sharing through WeChat. Each kind keeps the
 * listener of its latest request until the next request of that kind or a removal, so a page
 * hears the answers of its own requests while it is open and removes them when it closes.
 */
export class WeChatService {
  private static single: WeChatService | undefined;

  static get instance(): WeChatService {
    WeChatService.single ??= new WeChatService(platformSdk());
    return WeChatService.single;
  }

  /** Replaces the service with one over the given SDK (none: the usual one on next use). */
  static resetForTest(sdk?: WeChatSdkPlugin): void {
    WeChatService.single = sdk ? new WeChatService(sdk) : undefined;
  }

  private readonly slots: Record<SlotKind, Slot | undefined> = {
    pay: undefined,
    auth: undefined,
    share: undefined,
  };

  constructor(private readonly sdk: WeChatSdkPlugin) {}

  /** Registers the app with WeChat; whether it worked is only logged. Never throws. */
  async register(): Promise<boolean> {
    const appId = settings.weChatAppId;
    if (!appId) {
      FileLogger.instance.info('WeChat not registered: no app id configured');
      return false;
    }
    try {
      const { registered } = await this.sdk.registerApp({ appId, universalLink: weChatUniversalLink() });
      if (!registered) FileLogger.instance.info('WeChat refused the registration');
      return registered === true;
    } catch (e) {
      FileLogger.instance.info(`WeChat registration failed: ${errorText(e)}`);
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      const { installed } = await this.sdk.isInstalled();
      return installed === true;
    } catch (e) {
      FileLogger.instance.info(`WeChat install check failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Starts a payment; each answer reaches one of the callbacks, none if WeChat never answers. */
  async pay(
    params: WeChatPayParams,
    onError: (text: string) => void,
    onSuccess: (response: WeChatPayResponse) => void,
  ): Promise<void> {
    if (!(await this.isInstalled())) {
      fail('pay', onError, TEXT_NOT_INSTALLED);
      return;
    }
    const appId = settings.weChatAppId;
    if (!appId || params.appid !== appId) {
      fail('pay', onError, TEXT_OTHER_APP);
      return;
    }
    const checked = params.check();
    if (!checked.ok) {
      FileLogger.instance.error(`WeChat pay parameters unusable: ${checked.problems.join('; ')}`);
      fail('pay', onError, TEXT_SYSTEM_ERROR);
      return;
    }
    const slot = await this.listen('pay', (response) => {
      if (response.type !== 'pay') return;
      const code = errCodeOf(response);
      if (code === 0) run('pay', onSuccess, response);
      else fail('pay', onError, code === -1 ? TEXT_SYSTEM_ERROR : TEXT_PAY_CANCELLED);
    });
    if (!slot) {
      fail('pay', onError, TEXT_SYSTEM_ERROR);
      return;
    }
    try {
      await this.sdk.pay(checked.request);
    } catch (e) {
      FileLogger.instance.error(`WeChat pay request failed: ${errorText(e)}`);
      void this.detach('pay', slot);
      fail('pay', onError, TEXT_SYSTEM_ERROR);
    }
  }

  /**
   * Login authorisation; onCode receives the response whose code the login page sends on. Each
   * request carries its own random state: a code answer must bring that state back, and an
   * answer with another state is dropped unheard.
   */
  async auth(onCode: (response: WeChatAuthResponse) => void, onError: (text: string) => void): Promise<void> {
    if (!(await this.isInstalled())) {
      fail('auth', onError, TEXT_NOT_INSTALLED);
      return;
    }
    const state = newAuthState();
    const slot = await this.listen('auth', (response) => {
      if (response.type !== 'auth') return;
      const answered: unknown = response.state;
      const ok = errCodeOf(response) === 0;
      // a refusal may come without the state; a code never counts without the right one
      if (answered !== state && (ok || (answered !== undefined && answered !== null && answered !== ''))) {
        FileLogger.instance.info('WeChat auth answer with another state dropped');
        return;
      }
      if (ok) run('auth', onCode, response);
      else fail('auth', onError, TEXT_AUTH_FAILED);
    });
    if (!slot) {
      fail('auth', onError, TEXT_AUTH_FAILED);
      return;
    }
    try {
      await this.sdk.sendAuth({ scope: AUTH_SCOPE, state });
    } catch (e) {
      FileLogger.instance.error(`WeChat auth request failed: ${errorText(e)}`);
      void this.detach('auth', slot);
      fail('auth', onError, TEXT_AUTH_FAILED);
    }
  }

  async shareWebPage(
    share: WeChatWebPageShare,
    onSuccess?: (response: WeChatShareResponse) => void,
    onError?: (text: string) => void,
  ): Promise<void> {
    if (!(await this.isInstalled())) {
      fail('share', onError, TEXT_NOT_INSTALLED);
      return;
    }
    const slot = await this.listen('share', (response) => {
      if (response.type !== 'share') return;
      if (errCodeOf(response) === 0) run('share', onSuccess, response);
      else fail('share', onError, TEXT_SHARE_FAILED);
    });
    if (!slot) {
      fail('share', onError, TEXT_SHARE_FAILED);
      return;
    }
    try {
      await this.sdk.shareWebPage(share);
    } catch (e) {
      FileLogger.instance.error(`WeChat share request failed: ${errorText(e)}`);
      void this.detach('share', slot);
      fail('share', onError, TEXT_SHARE_FAILED);
    }
  }

  removePayListener(): Promise<void> {
    return this.detach('pay');
  }

  removeAuthListener(): Promise<void> {
    return this.detach('auth');
  }

  removeShareListener(): Promise<void> {
    return this.detach('share');
  }

  removeAllListeners(): Promise<void> {
    const removals = [this.removePayListener(), this.removeAuthListener(), this.removeShareListener()];
    return Promise.all(removals).then(() => undefined);
  }

  /**
   * Puts a new listener in the slot, replacing the old one. The listener is attached before
   * the request goes out, so an answer cannot slip past it; undefined when it cannot attach.
   */
  private async listen(
    kind: SlotKind,
    onResponse: (response: WeChatResponse) => void,
  ): Promise<Slot | undefined> {
    void this.detach(kind);
    const slot: Slot = { handle: Promise.resolve(undefined) };
    this.slots[kind] = slot;
    const listener = (response: WeChatResponse) => {
      // a replaced or removed listener hears nothing, even before the SDK has let it go
      if (this.slots[kind] !== slot) return;
      if (typeof response !== 'object' || response === null) return;
      onResponse(response);
    };
    slot.handle = this.sdk.addListener(WECHAT_RESPONSE_EVENT, listener).then(
      (handle) => handle,
      (e: unknown) => {
        FileLogger.instance.error(`WeChat ${kind} listener not attached: ${errorText(e)}`);
        return undefined;
      },
    );
    const handle = await slot.handle;
    if (handle) return slot;
    void this.detach(kind, slot);
    return undefined;
  }

  /** Empties the slot at once and lets the SDK go of its listener; `only` guards against a newer one. */
  private async detach(kind: SlotKind, only?: Slot): Promise<void> {
    const slot = this.slots[kind];
    if (!slot || (only && slot !== only)) return;
    this.slots[kind] = undefined;
    try {
      await (await slot.handle)?.remove();
    } catch {
      // the SDK already dropped it
    }
  }
}
