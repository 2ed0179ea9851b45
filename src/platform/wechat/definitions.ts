import type { PluginListenerHandle } from '@capacitor/core';

/** The app's registration with WeChat; Android uses the id, iOS both. */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** Login authorisation: WeChat answers with a one-time code in an auth response. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** Where a share goes: a chat, the moments timeline or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPageShare {
  webPageUrl: string;
  title: string;
  description: string;
  /** Address of the thumbnail image; none means WeChat's default. */
  thumbnail?: string;
  scene: WeChatScene;
  /** Let the SDK shrink the thumbnail to WeChat's size limit. */
  compressThumbnail: boolean;
}

/** A payment as the SDK takes it, built from the server's pay parameters. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
}

interface WeChatResponseBase {
  /** 0 success, -1 general error, -2 cancelled by the user, other codes per WeChat. */
  errCode: number;
  errStr?: string;
}

export interface WeChatPayResponse extends WeChatResponseBase {
  type: 'pay';
  returnKey?: string;
  extData?: string;
}

export interface WeChatAuthResponse extends WeChatResponseBase {
  type: 'auth';
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatShareResponse extends WeChatResponseBase {
  type: 'share';
}

export type WeChatResponse = WeChatPayResponse | WeChatAuthResponse | WeChatShareResponse;

/** The event on which every answer of WeChat arrives, whatever request it belongs to. */
export const WECHAT_RESPONSE_EVENT = 'response';

/**
 * Channel "WeChatSdk". Requests resolve once WeChat has been opened; the outcome comes later
 * as a response event (the user may also never come back).
 */
export interface WeChatSdkPlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  pay(request: WeChatPayRequest): Promise<void>;
  addListener(
    eventName: typeof WECHAT_RESPONSE_EVENT,
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
