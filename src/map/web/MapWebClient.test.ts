/*
 * Exercises the map web-service client against a mock server: what reaches the server, what the
 * caller gets back and what is logged. The callback form, get, is mostly driven through a helper
 * that turns its two callbacks into one awaited answer, while getJson is awaited directly and
 * shows failures as toasts. Tests usually install a reply first, then send the request, and read
 * recorded requests or the log only after the answer has arrived. A signed-in state with a region
 * is set up before each test, so that leaked headers would be noticed.
 */
import { act, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amap } from '../../../mocks/handlers/mapWeb';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { ApiClient } from '../../core/http/ApiClient';
import { answerOf, freshRun, logText } from '../../core/http/testing';
import { CurrentRegion } from '../../core/state/CurrentRegion';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LocationManager } from '../LocationManager';
import { MapWebClient } from './MapWebClient';

const REGEO = '/v3/geocode/regeo';
const TOKEN = 'eyJhbGciOiJIUzUxMiJ9.demo-session-token';

/**
 * The location is written longitude first, while the setup below passes the same point to
 * setLocation latitude first.
 */
function regeoQuery() {
  return { key: settings.mapWebKey, location: '87.616848,43.825592', radius: 1000, extensions: 'all' };
}

/**
 * The error callback comes before the parameters and the success callback after them. The answer
 * is { ok: true, value } or { ok: false, text }, depending on which callback ran.
 */
function get(path = REGEO, params: Record<string, unknown> = regeoQuery(), signal?: AbortSignal) {
  return answerOf((onError, onSuccess) =>
    MapWebClient.instance.get(path, onError, params, onSuccess, signal),
  );
}

/** Answers the regeo path with the given reply and remembers what arrived. */
function replyWith(make: () => Response | Promise<Response>) {
  const seen: Request[] = [];
  // A handler added with use takes precedence over those already registered for the same path. It
  // calls make for each request, since the body of a Response can be read only once.
  server.use(
    http.get(amap(REGEO), ({ request }) => {
      seen.push(request.clone());
      return make();
    }),
  );
  // The array is still empty here and fills as requests arrive, so read it after awaiting the
  // answer.
  return seen;
}

beforeEach(async () => {
  // a signed-in passenger with a known region: the platform client would send all of it
  await freshRun({ token: TOKEN });
  // Without these values the check for absent headers would pass even if the client did send
  // region data.
  CurrentRegion.instance.provinceCode = '650000000000';
  CurrentRegion.instance.adCode = '650102000000';
  LocationManager.instance.setLocation(43.825592, 87.616848, '650102');
  MapWebClient.resetForTest();
});

afterEach(async () => {
  act(() => {
    OverlayService.resetForTest();
  });
  ApiClient.resetForTest();
});

describe('MapWebClient.get', () => {
  it('hands the decoded reply to onSuccess and sends neither token nor region headers', async () => {
    const seen = replyWith(() =>
      HttpResponse.json({ status: '1', infocode: '10000', regeocode: { pois: [] } }),
    );
    const { answer, started } = get();
    expect(await answer).toEqual({
      ok: true,
      value: { status: '1', infocode: '10000', regeocode: { pois: [] } },
    });
    await expect(started).resolves.toBeUndefined();

    const request = seen[0];
    const url = new URL(request.url);
    // Origin and pathname leave the query out; the parameters are checked in decoded form, so it
    // does not matter whether the comma in the location was escaped.
    expect(url.origin + url.pathname).toBe(`${settings.mapWebBaseUrl}${REGEO}`);
    expect(url.searchParams.get('key')).toBe(settings.mapWebKey);
    expect(url.searchParams.get('location')).toBe('87.616848,43.825592');
    for (const name of ['Authorization', 'provinceCode', 'location', 'adCode']) {
      expect(request.headers.get(name)).toBeNull();
    }
  });

  it('reaches the demo map service through its own handler', async () => {
    const reply = await get().answer;
    // On a failed reply the expression is false rather than a status, so the comparison fails
    // instead of throwing on a missing value.
    expect(reply.ok && (reply.value as { status: string }).status).toBe('1');
  });

  // The HTTP error rows get a fixed text, whatever the body says. The two 204 rows differ only in
  // status text: HttpResponse fills in "No Content", while a plain Response leaves it blank and
  // the text becomes "null". The last rows show that valid JSON is not enough: null and a bare
  // text are refused like broken markup.
  it.each([
    [
      'a 404 (bad response, not its body)',
      () => new HttpResponse('Not Found', { status: 404 }),
      '网络连接超时',
    ],
    ['a 500 with a JSON body', () => HttpResponse.json({ info: 'boom' }, { status: 500 }), '网络连接超时'],
    ['a connection failure', () => HttpResponse.error(), '网络连接错误'],
    ['a 204 without body', () => new HttpResponse(null, { status: 204 }), 'No Content'],
    ['a 2xx without status text', () => new Response(null, { status: 204 }), 'null'],
    ['a 200 that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), '数据请求失败'],
    ['a 200 with an empty body', () => new HttpResponse('', { status: 200 }), '数据请求失败'],
    ['a 200 of JSON null', () => HttpResponse.text('null'), '数据请求失败'],
    ['a 200 of a JSON text', () => HttpResponse.json('ok'), '数据请求失败'],
  ])('gives onError its text for %s', async (_case, make, text) => {
    replyWith(make);
    expect(await get().answer).toEqual({ ok: false, text });
  });

  it('gives onError "请求取消" when the caller cancels a running request', async () => {
    // The promise executor runs synchronously, so arrived is assigned before the handler can call
    // it; the "!" tells the type checker so.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    replyWith(async () => {
      arrived();
      // This delay never ends, so the abort is the only thing that can finish the request.
      await delay('infinite');
      return HttpResponse.json({ status: '1' });
    });
    const controller = new AbortController();
    const { answer } = get(REGEO, regeoQuery(), controller.signal);
    // Aborting before the handler has been reached would test a request that may never have been
    // sent, not a running one.
    await reached;
    controller.abort();
    expect(await answer).toEqual({ ok: false, text: '请求取消' });
  });

  it('lets an error thrown in onSuccess reach the caller without calling onError', async () => {
    replyWith(() => HttpResponse.json({ status: '1' }));
    const onError = vi.fn();
    // Called without the helper, because the test needs a success callback that throws and the
    // client's own promise to see the rejection. Reporting it through onError would pass off a
    // page error as a network failure.
    const task = MapWebClient.instance.get(REGEO, onError, regeoQuery(), () => {
      throw new Error('bad page state');
    });
    await expect(task).rejects.toThrow('bad page state');
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('MapWebClient.getJson', () => {
  it('gives the decoded reply and shows nothing', async () => {
    replyWith(() => HttpResponse.json({ status: '1', pois: [{ name: '人民广场' }] }));
    expect(await MapWebClient.instance.getJson(REGEO, regeoQuery())).toEqual({
      status: '1',
      pois: [{ name: '人民广场' }],
    });
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  // The texts match those that get hands to onError, but here the promise resolves instead of
  // rejecting, so callers must check the value. A list and a number are valid JSON and still count
  // as failures.
  it.each([
    ['a 404', () => new HttpResponse('Not Found', { status: 404 }), '网络连接超时'],
    ['a 204', () => new HttpResponse(null, { status: 204 }), 'No Content'],
    ['a 200 that is not JSON', () => new HttpResponse('oops', { status: 200 }), '数据请求失败'],
    ['a 200 of JSON null', () => HttpResponse.text('null'), '数据请求失败'],
    ['a 200 of a JSON list', () => HttpResponse.json([]), '数据请求失败'],
    ['a 200 of a JSON number', () => HttpResponse.text('7'), '数据请求失败'],
  ])('after %s shows the failure as a plain toast and gives the empty text', async (_case, make, text) => {
    replyWith(make);
    // the toast renders as the answer arrives
    expect(await act(() => MapWebClient.instance.getJson(REGEO, regeoQuery()))).toBe('');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the map web-service log', () => {
  it('writes the full address with the key masked, the reply, and no key anywhere', async () => {
    replyWith(() => HttpResponse.json({ status: '1', infocode: '10000' }));
    await get().answer;
    const log = await logText();
    // The key's value is replaced inside the address while the other parameters stay readable,
    // with the comma unescaped.
    expect(log).toContain(
      `请求地址：${settings.mapWebBaseUrl}${REGEO}?key=***&location=87.616848,43.825592&radius=1000&extensions=all 请求参数：null 请求头：`,
    );
    expect(log).toContain(`返回数据的接口地址为：\n│ ${settings.mapWebBaseUrl}${REGEO}\n`);
    expect(log).toContain('{"status":"1","infocode":"10000"}');
    // These two checks search the whole log, so a key or token written in any other entry, such as
    // the headers, would fail them too.
    expect(log).not.toContain(settings.mapWebKey);
    expect(log).not.toContain(TOKEN);
  });

  // Masking the address alone would not pass here: the server repeats the key in its body, and the
  // logged body must read "bad key ***".
  it('masks the key in an error reply that repeats it', async () => {
    replyWith(() => HttpResponse.json({ info: `bad key ${settings.mapWebKey}` }, { status: 403 }));
    await get().answer;
    const log = await logText();
    expect(log).toContain('MapWebLogInterceptor.onError ====================- ERROR: {"info":"bad key ***"}');
    expect(log).not.toContain(settings.mapWebKey);
  });

  // HttpResponse.error() acts as a network failure with no status or body, so the log carries the
  // kind, connectionError, where the reply would be.
  it('names the failure kind when there is no reply', async () => {
    replyWith(() => HttpResponse.error());
    await get().answer;
    expect(await logText()).toContain('- ERRORTYPE: connectionError\n');
  });
});
