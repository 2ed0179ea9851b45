/*
 * Sends requests through ApiClient to mocked replies and checks what goes out, which callback gets
 * which answer, and what is left in preferences, page stack and log. The usual path is freshRun
 * with the stored values, replyWith to install a handler and collect arriving requests, then get,
 * which turns the two callbacks into one awaitable answer. Region, location, pages and log are
 * shared objects, so tests set them up before sending. Replies are judged by HTTP status and by
 * the code inside the JSON envelope; the same number can mean different things in the two places.
 */
import { createElement } from 'react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../mocks/base';
import { server } from '../../../mocks/node';
import { MainPage } from '../../app/main/MainPage';
import { LocationManager } from '../../map/LocationManager';
import { DemoPlatform } from '../env/demoPlatform';
import { FileLogger } from '../log/FileLogger';
import { NavHelper } from '../nav/NavHelper';
import { LogoutHelper } from '../prefs/LogoutHelper';
import { PrefStore } from '../prefs/PrefStore';
import { CurrentRegion } from '../state/CurrentRegion';
import { ApiClient } from './ApiClient';
import { answerOf, freshRun, logText } from './testing';

/**
 * One fixed value serves for store, header and replies, so a test can search the log text for it.
 */
const TOKEN = 'eyJhbGciOiJIUzUxMiJ9.demo-session-token';

function Somewhere() {
  return createElement('p', null, 'somewhere');
}

/** Answers GET and POST on one path with the given reply and remembers what arrived. */
function replyWith(make: () => Response | Promise<Response>) {
  // The array is returned empty and filled as requests arrive, so tests read it after waiting for
  // an answer.
  const seen: Request[] = [];
  const handler = ({ request }: { request: Request }) => {
    // A request body can be read just once; the clone leaves the original untouched and lets a
    // test read the body after the reply.
    seen.push(request.clone());
    return make();
  };
  server.use(http.get(api('/ckapi/test'), handler), http.post(api('/ckapi/test'), handler));
  return seen;
}

/**
 * With whole set, a success carries the full envelope in place of its "data".
 */
function get(params: Record<string, unknown> = {}, whole = false) {
  return answerOf((onError, onSuccess) =>
    ApiClient.instance.get('/ckapi/test', onError, params, onSuccess, whole),
  ).answer;
}

afterEach(() => {
  // Runs after a failed test too, so the fake timers of the timeout case cannot stall the tests
  // that follow.
  vi.useRealTimers();
  NavHelper.resetForTest();
});

describe('request headers', () => {
  it.each([
    ['a fresh install: no "Authorization"', {}, null],
    ['a logout: "Authorization" empty', { token: '' }, ''],
    ['a login: "Authorization" is the token as stored', { token: TOKEN }, TOKEN],
  ])('after %s', async (_when, prefs, expected) => {
    await freshRun(prefs);
    const seen = replyWith(() => HttpResponse.json({ code: 200 }));
    await get();
    // The lookup gives null for a header that was not sent and an empty text for one sent empty,
    // which tells a fresh install from a logout.
    expect(seen[0].headers.get('Authorization')).toBe(expected);
  });

  // A zero in either coordinate counts as no position, and then both "location" and "adCode" are
  // left out. The header puts the longitude first, the reverse of the setLocation arguments.
  it.each([
    [0, 0, null],
    [43.825592, 0, null],
    [0, 87.616848, null],
    [43.825592, 87.616848, '87.616848,43.825592'],
  ])('at latitude %d and longitude %d "location" is %j', async (latitude, longitude, location) => {
    await freshRun();
    CurrentRegion.instance.provinceCode = '650000000000';
    CurrentRegion.instance.adCode = '650102000000';
    LocationManager.instance.setLocation(latitude, longitude, '650102');
    const seen = replyWith(() => HttpResponse.json({ code: 200 }));
    await get();
    const headers = seen[0].headers;
    expect(headers.get('provinceCode')).toBe('650000000000');
    expect(headers.get('location')).toBe(location);
    expect(headers.get('adCode')).toBe(location === null ? null : '650102000000');
  });

  it('sends "provinceCode" empty while no province is known', async () => {
    await freshRun();
    const seen = replyWith(() => HttpResponse.json({ code: 200 }));
    await get();
    expect(seen[0].headers.get('provinceCode')).toBe('');
  });

  it('sends GET params as the query and POST params as the JSON body', async () => {
    await freshRun();
    const seen = replyWith(() => HttpResponse.json({ code: 200 }));
    await get({ provinceCode: '650000000000', orderId: undefined, deliveryStatus: null, pageNum: 1 });
    await answerOf((onError, onSuccess) =>
      ApiClient.instance.post('/ckapi/test', onError, { weight: 3, list: [{ id: 1 }] }, onSuccess),
    ).answer;
    // The undefined and null params are dropped from the query and do not travel as text.
    expect(new URL(seen[0].url).search).toBe('?provinceCode=650000000000&pageNum=1');
    expect(seen[1].headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    expect(await seen[1].json()).toEqual({ weight: 3, list: [{ id: 1 }] });
  });
});

describe('replies', () => {
  beforeEach(() => freshRun({ token: TOKEN }));

  // Success needs HTTP status 200, a JSON object as body and code 200 inside it, all together. The
  // 201 case therefore fails in spite of its code and reports the status text. A refusal without
  // "msg" gives an empty text, whereas an HTTP error with an empty body gives the fixed sentence.
  it.each([
    [
      'code 200 without "data"',
      () => HttpResponse.json({ code: 200, msg: '操作成功' }),
      { ok: true, value: undefined },
    ],
    [
      'code 200 with "data"',
      () => HttpResponse.json({ code: 200, data: ['乌鲁木齐'] }),
      { ok: true, value: ['乌鲁木齐'] },
    ],
    [
      'code 500 with "msg"',
      () => HttpResponse.json({ code: 500, msg: '该班次已停售' }),
      { ok: false, text: '该班次已停售' },
    ],
    ['code 500 without "msg"', () => HttpResponse.json({ code: 500 }), { ok: false, text: '' }],
    [
      'a "msg" that is no text',
      () => HttpResponse.json({ code: 500, msg: { reason: 1 } }),
      { ok: false, text: '{"reason":1}' },
    ],
    [
      'status 200 with a text body',
      () => HttpResponse.text('<html>维护中</html>'),
      { ok: false, text: '数据请求失败' },
    ],
    ['status 200 with a JSON list', () => HttpResponse.json([1, 2]), { ok: false, text: '数据请求失败' }],
    [
      'status 200 with an empty body',
      () => new HttpResponse(null, { status: 200 }),
      { ok: false, text: '数据请求失败' },
    ],
    [
      'status 201',
      () => HttpResponse.json({ code: 200, data: 1 }, { status: 201 }),
      { ok: false, text: 'Created' },
    ],
    [
      'status 500 with a JSON object',
      () => HttpResponse.json({ error: 'Internal Server Error', status: 500 }, { status: 500 }),
      { ok: false, text: '{"error":"Internal Server Error","status":500}' },
    ],
    [
      'status 500 with an empty body',
      () => new HttpResponse(null, { status: 500 }),
      { ok: false, text: '数据请求失败' },
    ],
    [
      'status 502 with a text body',
      () => HttpResponse.text('Bad Gateway', { status: 502 }),
      { ok: false, text: 'Bad Gateway' },
    ],
    [
      'status 404 with an empty object',
      () => HttpResponse.json({}, { status: 404 }),
      { ok: false, text: '数据请求失败' },
    ],
    ['no connection', () => HttpResponse.error(), { ok: false, text: '网络连接错误' }],
  ])('%s', async (_case, reply, expected) => {
    replyWith(reply);
    expect(await get()).toEqual(expected);
    // none of these ends the session
    expect(PrefStore.getString('token')).toBe(TOKEN);
  });

  it.each([301, 302, 307, 308])(
    'refuses a %i to another host: no success, nothing sent there',
    async (status) => {
      // The other host would answer with a success, so a followed redirect would show both in the
      // answer and in this list.
      const elsewhere: Request[] = [];
      server.use(
        http.all('https://elsewhere.example/*', ({ request }) => {
          elsewhere.push(request);
          return HttpResponse.json({ code: 200, data: 'not ours' });
        }),
      );
      replyWith(
        () => new HttpResponse(null, { status, headers: { Location: 'https://elsewhere.example/steal' } }),
      );
      expect(await get()).toEqual({ ok: false, text: '请求异常' });
      expect(elsewhere).toHaveLength(0);
      expect(PrefStore.getString('token')).toBe(TOKEN);
    },
  );

  it('hands over the whole envelope when asked', async () => {
    const envelope = { code: 200, msg: '查询成功', rows: [{ orderId: 1 }], total: 11 };
    replyWith(() => HttpResponse.json(envelope));
    expect(await get({}, true)).toEqual({ ok: true, value: envelope });
  });

  it('gives up after 20 seconds without an answer', async () => {
    // Only the two timeout functions are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replyWith(async () => {
      await delay('infinite');
      return HttpResponse.json({ code: 200 });
    });
    const answer = get();
    await vi.advanceTimersByTimeAsync(19_900);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by 0 lets waiting promise callbacks run; without it, settled could still be false
    // for an answer that had already come.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 19,900 + 200 = 20,100 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(200);
    expect(await answer).toEqual({ ok: false, text: '网络响应超时' });
  });
});

describe('while the demo platform starts', () => {
  it('holds a request until the demo platform is up, then sends it', async () => {
    await freshRun();
    let up = () => {};
    // The Promise constructor runs its function at once, so up is already the real resolve when it
    // is called below.
    DemoPlatform.starting(new Promise<void>((resolve) => (up = resolve)));
    const seen = replyWith(() => HttpResponse.json({ code: 200, data: 'ok' }));
    const answer = get();
    // Real waiting time, in which a request that was not held back would reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(0);
    up();
    expect(await answer).toEqual({ ok: true, value: 'ok' });
    expect(seen).toHaveLength(1);
  });

  it('answers "网络连接错误" and sends nothing when the demo platform could not start', async () => {
    await freshRun();
    DemoPlatform.starting(Promise.reject(new Error('no service worker')));
    const seen = replyWith(() => HttpResponse.json({ code: 200 }));
    expect(await get()).toEqual({ ok: false, text: '网络连接错误' });
    expect(seen).toHaveLength(0);
  });
});

describe('session expiry', () => {
  beforeEach(async () => {
    await freshRun({ token: TOKEN, passengerId: '1024', nickName: '阿依古丽' });
    // Starting from a page other than the main page makes a later jump to MainPage visible.
    NavHelper.offAll(createElement(Somewhere));
  });

  /** What the app looked like at each log entry, to check the order of the clean-up. */
  function watchEntries() {
    const logger = FileLogger.instance;
    // The original is bound before the spy replaces it; calling logger.info inside the spy would
    // call the spy again without end.
    const info = logger.info.bind(logger);
    const moments: { entry: string; token: string; top: unknown }[] = [];
    vi.spyOn(logger, 'info').mockImplementation((message: string) => {
      moments.push({
        entry: message,
        token: PrefStore.getString('token'),
        top: NavHelper.pages.at(-1)?.element.type,
      });
      info(message);
    });
    return moments;
  }

  // These codes stand in the envelope of a reply with HTTP status 200. An HTTP status of 502 is a
  // plain failure and keeps the session, as the cases under "replies" show.
  it.each([401, 502])('code %i: entry, clean-up, main page, entry, then onError', async (code) => {
    const reply = { code, msg: '登录状态已过期' };
    replyWith(() => HttpResponse.json(reply));
    FileLogger.instance.info('written before the expiry');
    const moments = watchEntries();

    // Token and page are read inside onError itself; read after the await, they would not prove
    // that the clean-up came first.
    const seenByCaller = await new Promise<{ text: string; token: string; top: unknown }>((resolve) => {
      void ApiClient.instance.get(
        '/ckapi/test',
        (text) =>
          resolve({ text, token: PrefStore.getString('token'), top: NavHelper.pages.at(-1)?.element.type }),
        {},
        () => {},
      );
    });

    // The expiry entry has an ASCII colon and the failure entry a full-width one; both are
    // compared exactly.
    const expired = moments.findIndex((m) => m.entry === `登录已过期:${JSON.stringify(reply)}`);
    const failed = moments.findIndex((m) => m.entry === `请求失败：${JSON.stringify(reply)}`);
    // findIndex gives -1 when nothing matches, and any failure entry would then pass the next
    // check, so the expiry entry has to be proved present first.
    expect(expired).toBeGreaterThanOrEqual(0);
    expect(failed).toBeGreaterThan(expired);
    // The expiry entry is written with token and page still in place, the failure entry once both
    // have changed.
    expect(moments[expired]).toMatchObject({ token: TOKEN, top: Somewhere });
    expect(moments[failed]).toMatchObject({ token: '', top: MainPage });
    expect(seenByCaller).toEqual({ text: '登录状态已过期', token: '', top: MainPage });

    // The earlier page is gone from the stack, not merely covered by the main page.
    expect(NavHelper.pages.map((p) => p.element.type)).toEqual([MainPage]);
    // The clean-up is selective: passengerId reads as 0 again while the nickname stays.
    expect(PrefStore.getInt('passengerId')).toBe(0);
    expect(PrefStore.getString('nickName')).toBe('阿依古丽');
    // the log started afresh: older entries went with the old file, the failure entry is in the new one
    const log = await logText();
    expect(log).not.toContain('written before the expiry');
    expect(log).toContain(`│ 请求失败：${JSON.stringify(reply)}`);
  });

  // Unlike 401 and 502, this code clears the token without an expiry entry and without a page
  // change. The failure entry still comes after the clearing.
  it('code 503 ends the session and leaves the user on the page', async () => {
    const reply = { code: 503, msg: '账号已在其他设备登录' };
    replyWith(() => HttpResponse.json(reply));
    const moments = watchEntries();
    expect(await get()).toEqual({ ok: false, text: '账号已在其他设备登录' });
    expect(PrefStore.getString('token')).toBe('');
    expect(NavHelper.pages.map((p) => p.element.type)).toEqual([Somewhere]);
    expect(moments.some((m) => m.entry.startsWith('登录已过期:'))).toBe(false);
    expect(moments.find((m) => m.entry.startsWith('请求失败：'))).toMatchObject({ token: '' });
  });

  it('runs one clean-up for overlapping expiries', async () => {
    replyWith(async () => {
      // The short delay lets all three requests be under way before the first expiry is handled.
      await delay(5);
      return HttpResponse.json({ code: 401, msg: '登录状态已过期' });
    });
    // Both spies call through, so the real clean-up runs while it is counted.
    const clear = vi.spyOn(LogoutHelper, 'clearSession');
    const offAll = vi.spyOn(NavHelper, 'offAll');
    const answers = await Promise.all([get(), get(), get()]);
    // Sharing one clean-up costs no caller its answer: each of the three still gets its onError.
    expect(answers).toEqual(Array(3).fill({ ok: false, text: '登录状态已过期' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledTimes(1);
  });
});

describe('callbacks', () => {
  beforeEach(() => freshRun());

  it.each([
    ['onSuccess', () => HttpResponse.json({ code: 200, data: 1 })],
    ['onError', () => HttpResponse.json({ code: 500, msg: '失败' })],
  ])('an exception in %s reaches the awaiting caller and no other callback runs', async (which, reply) => {
    replyWith(reply);
    // Takes the place of the callback that must stay silent: an exception in onSuccess may not
    // turn into a call of onError.
    const other = vi.fn();
    const boom = () => {
      throw new Error('page already closed');
    };
    const onError = which === 'onError' ? boom : other;
    const onSuccess = which === 'onSuccess' ? boom : other;
    await expect(ApiClient.instance.get('/ckapi/test', onError, {}, onSuccess)).rejects.toThrow(
      'page already closed',
    );
    expect(other).not.toHaveBeenCalled();
    expect(await logText()).toContain('│ 请求回调异常：/ckapi/test page already closed');
  });

  it('waits for a callback that returns a task, and passes on its failure', async () => {
    replyWith(() => HttpResponse.json({ code: 200, data: 1 }));
    const steps: string[] = [];
    await ApiClient.instance.get(
      '/ckapi/test',
      () => {},
      {},
      async () => {
        await delay(5);
        steps.push('callback done');
      },
    );
    steps.push('request done');
    // The request settles after the callback's task has finished, not when the callback returns
    // its promise. This is also what lets the rejection below reach the caller.
    expect(steps).toEqual(['callback done', 'request done']);
    await expect(
      ApiClient.instance.post(
        '/ckapi/test',
        () => {},
        {},
        async () => {
          throw new Error('late failure');
        },
      ),
    ).rejects.toThrow('late failure');
  });

  it('the forms that return at once swallow a callback exception', async () => {
    replyWith(() => HttpResponse.json({ code: 200, data: 1 }));
    const onError = vi.fn();
    let thrown = 0;
    // Nothing awaits postNoWait here, so the callback itself signals that it ran.
    const ran = new Promise<void>((resolve) => {
      ApiClient.instance.postNoWait('/ckapi/test', onError, {}, () => {
        thrown += 1;
        // Set before the throw, since nothing after it would run. The 20 ms leave time for a wrong
        // onError call to show up.
        setTimeout(resolve, 20);
        throw new Error('ignored');
      });
    });
    await ran;
    expect(thrown).toBe(1);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('paths', () => {
  beforeEach(() => freshRun({ token: TOKEN }));

  // None of these starts with exactly one slash followed by a plain path. The second would resolve
  // to another host, and so would the third, because URL parsing treats a backslash like a slash
  // in web addresses.
  it.each([
    'https://collector.example/steal',
    '//collector.example/steal',
    '/\\collector.example',
    'ckapi/x',
    '',
  ])('refuses %j without sending anything', async (path) => {
    let sent = 0;
    // The wildcard matches the app's own host as well, so a count of 0 means that no request went
    // out at all.
    server.use(
      http.all('*', () => {
        sent += 1;
        return HttpResponse.json({ code: 200 });
      }),
    );
    const answer = await answerOf((onError, onSuccess) =>
      ApiClient.instance.get(path, onError, {}, onSuccess),
    ).answer;
    expect(answer).toEqual({ ok: false, text: '请求异常' });
    expect(sent).toBe(0);
  });

  it('keeps a final "/"', async () => {
    const seen: string[] = [];
    server.use(
      http.post(api('/ckapi/XJKY/V2/handleWaitPayOrder/'), ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json({ code: 200 });
      }),
    );
    await answerOf((onError, onSuccess) =>
      ApiClient.instance.post('/ckapi/XJKY/V2/handleWaitPayOrder/', onError, { id: 7 }, onSuccess),
    ).answer;
    // "/demo" belongs to the base address; the rest has to arrive exactly as passed.
    expect(seen).toEqual(['/demo/ckapi/XJKY/V2/handleWaitPayOrder/']);
  });
});

describe('request log', () => {
  it('logs requests, replies and failures without the token', async () => {
    await freshRun({ token: TOKEN });
    CurrentRegion.instance.provinceCode = '650000000000';
    server.use(
      http.post(api('/ckapi/login/V3/login'), () =>
        HttpResponse.json({ code: 200, data: { token: TOKEN, isActual: 1, user: { token: TOKEN } } }),
      ),
      http.get(api('/ckapi/test'), () =>
        HttpResponse.json({ code: 401, msg: `token ${TOKEN} expired`, token: TOKEN }),
      ),
      http.get(api('/ckapi/down'), () => HttpResponse.error()),
    );
    await answerOf((e, s) =>
      ApiClient.instance.post(
        '/ckapi/login/V3/login',
        e,
        { phoneNumber: 'x', token: TOKEN, key: 'map-key-1234' },
        s,
      ),
    ).answer;
    await answerOf((e, s) => ApiClient.instance.get('/ckapi/down', e, { key: 'map-key-1234' }, s)).answer;
    // The log is read now because the 401 answer that follows starts it afresh, and the login and
    // connection entries would be gone.
    const before = await logText();
    await get();
    const after = await logText();

    for (const log of [before, after]) {
      expect(log).not.toContain(TOKEN);
      expect(log).not.toContain('map-key-1234');
    }
    const base = `${window.location.origin}/demo`;
    // Masking goes by field name here: the phone number is just "x" in the request and still comes
    // out as stars.
    expect(before).toContain(
      `│ 请求地址：${base}/ckapi/login/V3/login 请求参数：{"phoneNumber":"***","token":"***","key":"***"} 请求头：{`,
    );
    expect(before).toMatch(/请求头：\{[^}]*Authorization: \*\*\*[^}]*provinceCode: 650000000000/);
    expect(before).toContain(
      [
        '│ ',
        '│ ==================== RESPONSE ====================',
        '│ - STATUS: 200',
        '│ 返回数据的接口地址为：',
        `│ ${base}/ckapi/login/V3/login`,
        '│ 以下是返回的数据内容：',
      ].join('\n'),
    );
    expect(before).toContain('│ {"code":200,"data":{"token":"***","isActual":1,"user":{"token":"***"}}}');
    // A GET carries its params in the address, so the key has to be masked inside the logged URL
    // too.
    expect(before).toContain(`│ 请求地址：${base}/ckapi/down?key=***`);
    // The ruled heading and the error type share one line with no break between them, unlike the
    // response block above.
    expect(before).toContain(
      '│ ==================== RequestLogInterceptor.onError ====================- ERRORTYPE: connectionError',
    );
    expect(before).toContain('│ AxiosError 请求异常：connectionError');
    // The token is masked within the running text of "msg" as well, not just where it is a field's
    // whole value.
    expect(after).toContain('│ 请求失败：{"code":401,"msg":"token *** expired","token":"***"}');
  });
});

describe('the kind of a failure', () => {
  // The second argument of onError separates a refusal by the service from a failure on the way. A
  // code sent as text still makes an envelope; a JSON object without a code does not. HTTP status
  // 503 is "transport", although 503 as an envelope code ends the session.
  it.each([
    ['an envelope refusal', () => HttpResponse.json({ code: 500, msg: '失败' }), 'envelope'],
    ['an envelope code as text', () => HttpResponse.json({ code: '600', msg: '失败' }), 'envelope'],
    ['an envelope without a code', () => HttpResponse.json({ msg: '失败' }), 'transport'],
    ['no connection', () => HttpResponse.error(), 'transport'],
    ['an HTTP error', () => new HttpResponse('busy', { status: 503 }), 'transport'],
    ['a reply that is no envelope', () => new HttpResponse('<html>', { status: 200 }), 'transport'],
  ])('%s is told as "%s"', async (_case, reply, kind) => {
    await freshRun();
    server.use(http.get(api('/ckapi/test/kind'), reply));
    const onError = vi.fn();
    // The answers from get hold just the outcome and its text or value, so onError is passed
    // directly here to see the kind.
    await ApiClient.instance.get('/ckapi/test/kind', onError, {}, () => {});
    expect(onError).toHaveBeenCalledWith(expect.any(String), kind);
  });
});
