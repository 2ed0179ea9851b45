/*
 * Drives the WeChat service against a demo SDK that records calls and answers them, and checks
 * what reaches the caller's callbacks. A typical test starts a request, lets the answer arrive by
 * timer or sends it by hand, then compares the recorded callbacks and SDK calls. Service, SDK and
 * logger are set up anew before each test, so recorded calls and listeners do not carry over. The
 * groups cover payment, a phone without WeChat, login and sharing, the listener slots, and
 * registration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WeChatResponse } from '../../platform/wechat';
import { DEMO_WECHAT_AUTH_CODE, DemoWeChatSdk, type DemoWeChatAnswer } from '../../platform/wechat/demo';
import { WeChatSdkWeb } from '../../platform/wechat/web';
import { Documents } from '../../platform/files/documents';
import { settings } from '../env/settings';
import { FileLogger, LOG_FOLDER } from '../log/FileLogger';
import { DateUtil } from '../util/DateUtil';
import { WeChatPayParams } from './WeChatPayParams';
import { chatWebPageShare, WeChatService, weChatUniversalLink } from './WeChatService';

/**
 * Kept as a constant because the log test searches for this exact text.
 */
const SIGN = 'C380BEC2BFD727A4B6845133519F3AD6';

/**
 * Builds parameters that pass the app id comparison and the check unless a change breaks them. The
 * change is spread last, so it overrides a default, and an explicit undefined makes that key count
 * as missing.
 */
function payParams(change: Record<string, unknown> = {}): WeChatPayParams {
  return WeChatPayParams.fromJson({
    timestamp: '1700000000',
    package: 'Sign=WXPay',
    sign: SIGN,
    appid: settings.weChatAppId,
    partnerid: '1900000109',
    prepayid: 'wx20141027200939552265',
    noncestr: 'nonce-1',
    signType: 'MD5',
    ...change,
  });
}

const SHARE = chatWebPageShare({
  webPageUrl: 'https://example.com/invite?id=7',
  title: '邀请有礼',
  description: '一起出行',
  thumbnail: 'https://example.com/logo.png',
});

/** Every callback a request got, in order. */
function recorder() {
  // Both callbacks push into this one list, so a test sees their order as well as their number; an
  // empty list means that neither was called.
  const heard: [string, unknown][] = [];
  return {
    heard,
    onError: (text: string) => heard.push(['error', text]),
    onSuccess: (response: unknown) => heard.push(['success', response]),
  };
}

/** Lets the stand-in's answer (sent on a zero-delay timer) arrive. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 5));

async function todayLog(): Promise<string> {
  // Entries still waiting to be written must reach the file before it is read.
  await FileLogger.instance.flush();
  return Documents.readText(`${LOG_FOLDER}/${DateUtil.today()}.log`);
}

let sdk: DemoWeChatSdk;
let service: WeChatService;

beforeEach(async () => {
  FileLogger.resetForTest();
  await FileLogger.instance.init();
  sdk = new DemoWeChatSdk();
  // The service gets its SDK through the constructor, so tests can steer and inspect the same
  // object the service talks to.
  service = new WeChatService(sdk);
});

// Undoes the SDK that the last test puts into the shared instance.
afterEach(() => WeChatService.resetForTest());

describe('WeChatService.pay', () => {
  it('hands the checked parameters to WeChat and a successful answer to onSuccess', async () => {
    const r = recorder();
    await service.pay(payParams(), r.onError, r.onSuccess);
    // The resolved pay call does not yet mean an answer; that arrives on a later timer, so the
    // callbacks are read after this pause.
    await answered();
    expect(sdk.callsOf('pay').map((c) => c.request)).toEqual([
      {
        appId: settings.weChatAppId,
        partnerId: '1900000109',
        prepayId: 'wx20141027200939552265',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce-1',
        timeStamp: 1700000000,
        sign: SIGN,
        signType: 'MD5',
      },
    ]);
    expect(r.heard).toEqual([['success', { type: 'pay', errCode: 0 }]]);
  });

  // Only -1 reads as a system error here; -5 gets the same text as a cancelled payment.
  it.each<[string, DemoWeChatAnswer, string]>([
    ['-1', 'error', '系统错误，请联系管理员'],
    ['-2 (cancelled)', 'cancel', '您取消了支付'],
    ['any other', { errCode: -5, errStr: 'unsupported' }, '您取消了支付'],
  ])('turns error code %s into "%s"', async (_code, answer, text) => {
    sdk.answerNext('pay', answer);
    const r = recorder();
    await service.pay(payParams(), r.onError, r.onSuccess);
    await answered();
    expect(r.heard).toEqual([['error', text]]);
  });

  it('reads an error code the native side sends as text', async () => {
    // With automatic answers off, the two responses below are the only ones the listener gets.
    sdk.autoAnswer = false;
    const r = recorder();
    await service.pay(payParams(), r.onError, r.onSuccess);
    // The cast gets a text code past the response type. Without conversion, a strict comparison of
    // "0" with 0 would treat a successful payment as failed.
    sdk.respond({ type: 'pay', errCode: '0' } as unknown as WeChatResponse);
    sdk.respond({ type: 'pay', errCode: '-2' } as unknown as WeChatResponse);
    expect(r.heard.map(([kind]) => kind)).toEqual(['success', 'error']);
  });

  it.each([
    ['another app id', { appid: 'wx0000000000000000' }],
    ['no app id', { appid: undefined }],
  ])('stops with "AppID不一致" for %s, without calling WeChat', async (_case, change) => {
    const r = recorder();
    await service.pay(payParams(change), r.onError, r.onSuccess);
    expect(r.heard).toEqual([['error', 'AppID不一致']]);
    expect(sdk.callsOf('pay')).toEqual([]);
    // A request stopped this early must not leave a listener behind.
    expect(sdk.listenerCount).toBe(0);
  });

  // These changes leave the app id intact, so the request gets past that comparison and fails on
  // the check of the parameters instead.
  it.each([
    ['a timestamp that is no integer', { timestamp: '17e8' }],
    ['a missing signature', { sign: undefined }],
    ['a number where a text belongs', { partnerid: 1900000109 }],
  ])(
    'refuses %s with "系统错误，请联系管理员" and a log entry, without calling WeChat',
    async (_case, change) => {
      const r = recorder();
      await service.pay(payParams(change), r.onError, r.onSuccess);
      expect(r.heard).toEqual([['error', '系统错误，请联系管理员']]);
      expect(sdk.callsOf('pay')).toEqual([]);
      const log = await todayLog();
      expect(log).toContain('WeChat pay parameters unusable');
      // The log may name a key and its kind of value, but not the signature. The row with the
      // missing signature cannot prove this; the other two carry it.
      expect(log).not.toContain(SIGN);
    },
  );

  it('reports a request WeChat refuses instead of waiting forever', async () => {
    class RefusingSdk extends DemoWeChatSdk {
      /**
       * A rejected call brings no answer later, so the service has to turn the rejection itself
       * into onError.
       */
      override async pay(): Promise<void> {
        throw new Error('activity not found');
      }
    }
    const refusing = new RefusingSdk();
    const r = recorder();
    await new WeChatService(refusing).pay(payParams(), r.onError, r.onSuccess);
    expect(r.heard).toEqual([['error', '系统错误，请联系管理员']]);
    await answered();
    // The listener for the refused payment must be gone too, or it would wait for an answer that
    // never comes.
    expect(refusing.listenerCount).toBe(0);
  });

  // An exception in the page's own callback says nothing about the payment, so reporting it
  // through onError would show a paid order as failed.
  it('logs a throwing onSuccess and does not follow it with onError', async () => {
    const errors: string[] = [];
    await service.pay(
      payParams(),
      (text) => errors.push(text),
      () => {
        throw new Error('page already closed');
      },
    );
    await answered();
    expect(errors).toEqual([]);
    expect(await todayLog()).toContain('WeChat pay callback failed: page already closed');
  });
});

describe('WeChat not installed', () => {
  // Runs after the outer setup, which has just created the SDK.
  beforeEach(() => {
    sdk.installed = false;
  });

  // The rows hold functions because the table is built before any setup has run, when service is
  // still unassigned. Note the argument order: pay takes onError first, auth and share take the
  // success callback first.
  it.each([
    ['pay', (r: ReturnType<typeof recorder>) => service.pay(payParams(), r.onError, r.onSuccess)],
    ['auth', (r: ReturnType<typeof recorder>) => service.auth(r.onSuccess, r.onError)],
    ['share', (r: ReturnType<typeof recorder>) => service.shareWebPage(SHARE, r.onSuccess, r.onError)],
  ])('%s stops with "请安装微信客户端" and sends nothing', async (_kind, start) => {
    const r = recorder();
    await start(r);
    expect(r.heard).toEqual([['error', '请安装微信客户端']]);
    // The installation query is the sole call, so the request stops before anything is sent.
    expect(sdk.calls.map((c) => c.method)).toEqual(['isInstalled']);
  });

  it('a share without onError does nothing', async () => {
    await expect(service.shareWebPage(SHARE)).resolves.toBeUndefined();
    expect(sdk.calls.map((c) => c.method)).toEqual(['isInstalled']);
  });

  // The browser implementation reports WeChat as absent, so payment there ends with the same
  // message as on a phone without it.
  it('is what the browser implementation says', async () => {
    const browser = new WeChatService(new WeChatSdkWeb());
    expect(await browser.isInstalled()).toBe(false);
    expect(await browser.register()).toBe(false);
    const r = recorder();
    await browser.pay(payParams(), r.onError, r.onSuccess);
    expect(r.heard).toEqual([['error', '请安装微信客户端']]);
  });
});

describe('WeChatService.auth and shareWebPage', () => {
  // Both requests write to one recorder, so a single entry shows that just one of the two answers
  // got through, and its state shows it is the second. The callback receives the whole response,
  // not the bare code.
  it('asks for "snsapi_userinfo" with a fresh state and hands the granted code to onCode', async () => {
    const r = recorder();
    await service.auth(r.onSuccess, r.onError);
    await service.auth(r.onSuccess, r.onError);
    await answered();
    const [first, second] = sdk.callsOf('sendAuth').map((c) => c.request);
    expect(first).toEqual({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(second.state).not.toBe(first.state);
    // the first request's answer came after the second had replaced its listener
    expect(r.heard).toEqual([
      ['success', { type: 'auth', errCode: 0, code: DEMO_WECHAT_AUTH_CODE, state: second.state }],
    ]);
  });

  // A state that differs from the request's drops the answer whether it grants or refuses; a
  // granted code without any state is dropped as well.
  it.each([
    ['another state', { errCode: 0, code: 'forged', state: 'state' }],
    ['no state', { errCode: 0, code: 'forged' }],
    ['a refusal with another state', { errCode: -2, state: 'state' }],
  ])('drops a code answer with %s', async (_case, answer) => {
    sdk.autoAnswer = false;
    const r = recorder();
    await service.auth(r.onSuccess, r.onError);
    sdk.respond({ type: 'auth', ...answer });
    // Neither callback may fire: a dropped answer is not a failed login, and the log is where it
    // shows.
    expect(r.heard).toEqual([]);
    expect(await todayLog()).toContain('WeChat auth answer with another state dropped');
  });

  // Counterpart of the dropped answers: a refusal brings no code, so a missing state is accepted
  // and the caller still learns that the login ended.
  it('takes a refusal that carries no state', async () => {
    sdk.autoAnswer = false;
    const r = recorder();
    await service.auth(r.onSuccess, r.onError);
    sdk.respond({ type: 'auth', errCode: -2 });
    expect(r.heard).toEqual([['error', '授权失败']]);
  });

  it('shares the page as built by the caller, into a chat', async () => {
    const r = recorder();
    await service.shareWebPage(SHARE, r.onSuccess, r.onError);
    await answered();
    // The scene and the thumbnail compression are spelled out on top of SHARE, so both values are
    // pinned wherever they are set.
    expect(sdk.callsOf('shareWebPage').map((c) => c.share)).toEqual([
      { ...SHARE, scene: 'session', compressThumbnail: true },
    ]);
    expect(r.heard).toEqual([['success', { type: 'share', errCode: 0 }]]);
  });

  it.each<['auth' | 'share', DemoWeChatAnswer, string]>([
    ['auth', 'cancel', '授权失败'],
    ['auth', { errCode: -4, errStr: 'denied' }, '授权失败'],
    ['share', 'cancel', '分享失败'],
    ['share', 'error', '分享失败'],
  ])('%s answered with %j gives "%s"', async (kind, answer, text) => {
    // The answer has to be chosen before the request starts, since the request is what triggers
    // it.
    sdk.answerNext(kind, answer);
    const r = recorder();
    if (kind === 'auth') await service.auth(r.onSuccess, r.onError);
    else await service.shareWebPage(SHARE, r.onSuccess, r.onError);
    await answered();
    expect(r.heard).toEqual([['error', text]]);
  });
});

describe('listener slots', () => {
  // The tests in this group send answers by hand, which lets them choose the type and order and
  // act between request and answer.
  beforeEach(() => {
    sdk.autoAnswer = false;
  });

  it('a pay listener ignores share and auth answers and keeps listening after its answer', async () => {
    const r = recorder();
    await service.pay(payParams(), r.onError, r.onSuccess);
    sdk.respond({ type: 'share', errCode: 0 });
    // A listener that ignored the type would report this -2 as a cancelled payment.
    sdk.respond({ type: 'auth', errCode: -2 });
    expect(r.heard).toEqual([]);
    sdk.respond({ type: 'pay', errCode: -2 });
    sdk.respond({ type: 'pay', errCode: 0 });
    // Two payment answers give two callbacks, so an answer does not use up the listener; it stays
    // until it is removed or replaced.
    expect(r.heard.map(([kind]) => kind)).toEqual(['error', 'success']);
  });

  it('a second payment takes over the slot: the first caller hears nothing more', async () => {
    const first = recorder();
    const second = recorder();
    await service.pay(payParams(), first.onError, first.onSuccess);
    await service.pay(payParams(), second.onError, second.onSuccess);
    sdk.respond({ type: 'pay', errCode: 0 });
    await answered();
    expect(first.heard).toEqual([]);
    expect(second.heard).toHaveLength(1);
    // The first listener is detached and not merely muted, otherwise two would be counted.
    expect(sdk.listenerCount).toBe(1);
  });

  it('each removal detaches its own slot from WeChat only', async () => {
    const pay = recorder();
    const auth = recorder();
    const share = recorder();
    await service.pay(payParams(), pay.onError, pay.onSuccess);
    await service.auth(auth.onSuccess, auth.onError);
    await service.shareWebPage(SHARE, share.onSuccess, share.onError);
    expect(sdk.listenerCount).toBe(3);

    await service.removePayListener();
    expect(sdk.listenerCount).toBe(2);
    // The auth answer must carry the state of the actual request, or it would be dropped and look
    // like a removed listener.
    const state = sdk.callsOf('sendAuth')[0].request.state;
    for (const type of ['pay', 'auth', 'share'] as const) sdk.respond({ type, errCode: 0, state });
    // After the pay slot is removed its recorder stays empty, while auth and share still hear one
    // answer each.
    expect([pay.heard.length, auth.heard.length, share.heard.length]).toEqual([0, 1, 1]);

    await service.removeAuthListener();
    await service.removeShareListener();
    expect(sdk.listenerCount).toBe(0);
  });

  it('removeAllListeners silences every slot at once, even before WeChat has let go', async () => {
    const pay = recorder();
    const auth = recorder();
    await service.pay(payParams(), pay.onError, pay.onSuccess);
    await service.auth(auth.onSuccess, auth.onError);
    // The promise is deliberately not awaited yet: the answers below arrive while removal is under
    // way, so the slots must fall silent before the SDK has finished detaching.
    const removing = service.removeAllListeners();
    sdk.respond({ type: 'pay', errCode: 0 });
    sdk.respond({ type: 'auth', errCode: 0, state: sdk.callsOf('sendAuth')[0].request.state });
    await removing;
    expect([...pay.heard, ...auth.heard]).toEqual([]);
    expect(sdk.listenerCount).toBe(0);
  });

  it('removeAllListeners with every slot empty does nothing', async () => {
    await expect(service.removeAllListeners()).resolves.toBeUndefined();
    // Empty slots must not cause any SDK call.
    expect(sdk.calls).toEqual([]);
  });
});

describe('registration and the SDK in use', () => {
  it('registers the configured app id with the universal link of the API host', async () => {
    expect(await service.register()).toBe(true);
    expect(sdk.callsOf('registerApp').map((c) => c.options)).toEqual([
      { appId: settings.weChatAppId, universalLink: weChatUniversalLink() },
    ]);
    // Scheme, host and port are kept, while the path of the given address is replaced: /base
    // becomes /passenger.
    expect(weChatUniversalLink('https://api.example.com:8443/base')).toBe(
      'https://api.example.com:8443/passenger',
    );
  });

  it('uses the demo stand-in on the demo platform, and a test can put its own in', async () => {
    expect(await WeChatService.instance.isInstalled()).toBe(true);
    // Passing an SDK makes the next use of the shared instance run on it; without an argument, as
    // after each test, the reset drops that choice.
    WeChatService.resetForTest(new DemoWeChatSdk({ installed: false }));
    expect(await WeChatService.instance.isInstalled()).toBe(false);
  });
});
