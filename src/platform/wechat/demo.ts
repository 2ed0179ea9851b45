import { WebPlugin } from '@capacitor/core';
import {
  WECHAT_RESPONSE_EVENT,
  type WeChatAuthRequest,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdkPlugin,
  type WeChatWebPageShare,
} from './definitions';

/** What the stand-in answers to a request: a named outcome or an exact code. */
export type DemoWeChatAnswer = 'success' | 'cancel' | 'error' | { errCode: number; errStr?: string };

export type DemoWeChatRequestKind = 'pay' | 'auth' | 'share';

export type DemoWeChatCall =
  | { method: 'registerApp'; options: WeChatRegistration }
  | { method: 'isInstalled' }
  | { method: 'sendAuth'; request: WeChatAuthRequest }
  | { method: 'shareWebPage'; share: WeChatWebPageShare }
  | { method: 'pay'; request: WeChatPayRequest };

/** Asks the user how a payment ends, as WeChat's own pay screen would. */
export type DemoWeChatPayer = (request: WeChatPayRequest) => Promise<DemoWeChatAnswer>;

export interface DemoWeChatOptions {
  installed?: boolean;
  /** False: requests stay unanswered until `respond` is called, like a user who never comes back. */
  autoAnswer?: boolean;
  /** How long "WeChat" takes before it answers. */
  answerDelayMs?: number;
  /** Who decides a payment that no scripted answer decides; none: it succeeds. */
  payer?: DemoWeChatPayer;
}

/** The window event by which the stand-in tells the demo platform how a payment ended. */
export const DEMO_WECHAT_PAY_EVENT = 'demo-wechat-pay';

/** What the demo platform hears of a payment: its prepay id and WeChat's code (0 paid). */
export interface DemoWeChatPayNotice {
  prepayId: string;
  errCode: number;
}

/** The window event by which the stand-in announces each web page it was asked to share. */
export const DEMO_WECHAT_SHARE_EVENT = 'demo-wechat-share';

/** The code WeChat hands back after a granted login on the demo platform. */
export const DEMO_WECHAT_AUTH_CODE = 'demo-wechat-code';

const CODES: Record<Exclude<DemoWeChatAnswer, object>, { errCode: number; errStr?: string }> = {
  success: { errCode: 0 },
  cancel: { errCode: -2, errStr: 'user cancelled' },
  error: { errCode: -1, errStr: 'demo error' },
};

/**
 * Demo stand-in for the WeChat SDK, used on the demo platform and in tests. It records every
 * call and answers each request through the response event, by default with success; tests
 * script the next answers and the installed flag. In the running app a payer (the demo's pay
 * sheet) lets the user confirm, cancel or fail each payment.
 */
export class DemoWeChatSdk extends WebPlugin implements WeChatSdkPlugin {
  installed: boolean;
  autoAnswer: boolean;
  answerDelayMs: number;
  payer: DemoWeChatPayer | undefined;
  readonly calls: DemoWeChatCall[] = [];
  /** The payer every new stand-in asks: the demo platform's pay sheet in the running app. */
  static defaultPayer: DemoWeChatPayer | undefined;
  private lastPrepayId = '';
  private readonly scripted: Record<DemoWeChatRequestKind, DemoWeChatAnswer[]> = {
    pay: [],
    auth: [],
    share: [],
  };

  constructor(options: DemoWeChatOptions = {}) {
    super();
    this.installed = options.installed ?? true;
    this.autoAnswer = options.autoAnswer ?? true;
    this.answerDelayMs = options.answerDelayMs ?? 0;
    this.payer = options.payer;
  }

  /** Queues the answer to the next request of that kind; once the queue is used up, success. */
  answerNext(kind: DemoWeChatRequestKind, ...answers: DemoWeChatAnswer[]): this {
    this.scripted[kind].push(...answers);
    return this;
  }

  /** Delivers a response now, as WeChat would when the user comes back to the app. */
  respond(response: WeChatResponse): void {
    if (response.type === 'pay' && typeof window !== 'undefined') {
      // WeChat tells the merchant's server first; the demo platform listens for it
      const notice: DemoWeChatPayNotice = { prepayId: this.lastPrepayId, errCode: Number(response.errCode) };
      window.dispatchEvent(new CustomEvent(DEMO_WECHAT_PAY_EVENT, { detail: notice }));
    }
    this.notifyListeners(WECHAT_RESPONSE_EVENT, response);
  }

  /** How many listeners are attached to the response event. */
  get listenerCount(): number {
    return this.listeners[WECHAT_RESPONSE_EVENT]?.length ?? 0;
  }

  /** The recorded calls of one method. */
  callsOf<M extends DemoWeChatCall['method']>(method: M): Extract<DemoWeChatCall, { method: M }>[] {
    return this.calls.filter((c): c is Extract<DemoWeChatCall, { method: M }> => c.method === method);
  }

  async registerApp(options: WeChatRegistration): Promise<{ registered: boolean }> {
    this.calls.push({ method: 'registerApp', options: { ...options } });
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.calls.push({ method: 'isInstalled' });
    return { installed: this.installed };
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    this.calls.push({ method: 'sendAuth', request: { ...request } });
    this.requireInstalled();
    this.answer('auth', (outcome) => ({
      type: 'auth',
      ...outcome,
      ...(outcome.errCode === 0 ? { code: DEMO_WECHAT_AUTH_CODE } : {}),
      state: request.state,
    }));
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.calls.push({ method: 'shareWebPage', share: { ...share } });
    // a share leaves no trace in the app, so the demo page announces what "WeChat" got
    if (typeof window !== 'undefined') {
      window.dispatchEvent(new CustomEvent(DEMO_WECHAT_SHARE_EVENT, { detail: { ...share } }));
    }
    this.requireInstalled();
    this.answer('share', (outcome) => ({ type: 'share', ...outcome }));
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    this.calls.push({ method: 'pay', request: { ...request } });
    this.lastPrepayId = request.prepayId;
    this.requireInstalled();
    const payer = this.payer ?? DemoWeChatSdk.defaultPayer;
    if (payer && this.autoAnswer && this.scripted.pay.length === 0) {
      // the user answers on the pay screen, after the request has returned
      void payer({ ...request }).then((next) => {
        const outcome = typeof next === 'string' ? CODES[next] : next;
        this.lastPrepayId = request.prepayId;
        this.respond({ type: 'pay', ...outcome });
      });
      return;
    }
    this.answer('pay', (outcome) => ({ type: 'pay', ...outcome }));
  }

  private requireInstalled(): void {
    if (!this.installed) throw this.unavailable('WeChat is not installed');
  }

  private answer(
    kind: DemoWeChatRequestKind,
    build: (outcome: { errCode: number; errStr?: string }) => WeChatResponse,
  ): void {
    if (!this.autoAnswer) return;
    const next = this.scripted[kind].shift() ?? 'success';
    const outcome = typeof next === 'string' ? CODES[next] : next;
    // WeChat answers after the request has returned, never inside it
    setTimeout(() => this.respond(build({ ...outcome })), this.answerDelayMs);
  }
}
