/*
 * Checks against the mock server which line requests are sent and what the two caches hand back. A
 * listener notes each index request with its province in a shared list, which tells a kept answer
 * from a repeated request. Every test begins with a new hot-line cache and an empty list.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GANSU, XINJIANG } from '../../mocks/data/regions';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { DiscountLineCache, HotLineCache, HotLineItem, type HotLineItem as HotLine } from './lineCatalog';

let asked: string[] = [];

beforeEach(async () => {
  await freshRun();
  HotLineCache.resetForTest();
  asked = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/ckapi/index/'))
      asked.push(`${url.pathname.replace(/^.*\/index\//, '')} ${url.searchParams.get('provinceCode')}`);
  });
});

afterEach(() => {
  // Without this, each test would add one more listener and a request would be noted several
  // times.
  server.events.removeAllListeners('request:start');
});

/**
 * Turns the callback into a promise, so a test can await the lines themselves.
 */
const hot = (code: string) =>
  new Promise<HotLine[]>((resolve) => void HotLineCache.instance.fetch(code, resolve));
const discount = (code: string) =>
  new Promise<unknown[]>((resolve) => void DiscountLineCache.instance.fetch(code, resolve));

function failOnce(path: string) {
  // The handler serves one request only; the next one gets the standing answer, so a retry can
  // succeed.
  server.use(http.get(`*${path}`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }));
}

describe('HotLineCache', () => {
  it('asks once per province and keeps answers, also empty ones', async () => {
    const first = await hot(XINJIANG.code);
    expect(first[0]).toMatchObject({ startCode: '650100', startCityName: '乌鲁木齐市', isReturn: '1' });
    // Compares identity: the second call returns the very array that was stored.
    expect(await hot(XINJIANG.code)).toBe(first);
    server.use(
      http.get('*/ckapi/index/queryPopularLineData', () => HttpResponse.json({ code: 200, data: null })),
    );
    // Null data becomes an empty list, which is stored like any other, so the second call sends
    // nothing.
    expect(await hot(GANSU.code)).toEqual([]);
    expect(await hot(GANSU.code)).toEqual([]);
    expect(asked).toEqual([`queryPopularLineData ${XINJIANG.code}`, `queryPopularLineData ${GANSU.code}`]);
  });

  it('does not keep a failure: the next opening asks again', async () => {
    failOnce('/ckapi/index/queryPopularLineData');
    expect(await hot(XINJIANG.code)).toEqual([]);
    expect((await hot(XINJIANG.code)).length).toBeGreaterThan(0);
    expect(asked).toHaveLength(2);
  });

  it('reads and writes its eleven keys, tolerating absent ones', () => {
    const json = {
      id: 'a1',
      lineName: '乌鲁木齐-昌吉',
      startCode: 650100,
      startCityName: '乌鲁木齐市',
      endCode: '652301',
      endCityName: '昌吉市',
      orderConut: '12',
      orderType: 1,
      startProvinceCode: XINJIANG.code,
      endProvinceCode: XINJIANG.code,
      isReturn: '0',
    };
    // The number 650100 is read as text and the text '12' as a number.
    const line = HotLineItem.fromJson(json);
    expect(line.startCode).toBe('650100');
    expect(line.orderConut).toBe(12);
    // Compares the order of the keys too.
    expect(Object.keys(HotLineItem.toJson(line))).toEqual(Object.keys(json));
    expect(HotLineItem.fromJson({})).toMatchObject({ startCode: undefined, isReturn: undefined });
  });
});

describe('DiscountLineCache', () => {
  it('asks at every opening and answers a failure with an empty list', async () => {
    expect((await discount(XINJIANG.code)).length).toBeGreaterThan(0);
    failOnce('/ckapi/index/preferentialLine');
    expect(await discount(XINJIANG.code)).toEqual([]);
    expect(await discount(GANSU.code)).toEqual([]);
    expect(asked).toEqual([
      `preferentialLine ${XINJIANG.code}`,
      `preferentialLine ${XINJIANG.code}`,
      `preferentialLine ${GANSU.code}`,
    ]);
  });
});
