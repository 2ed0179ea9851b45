/*
 * Tests the keyword search of places against the demo service and against replies set per case.
 * The first two groups call each version directly, to compare queries, parsing and failure
 * handling; the third goes through SearchPoiKeyWordsUtil, where a random draw picks the version.
 * Toasts are checked in two ways: by the spy on showToast for what was asked, and in the DOM for
 * what is displayed. Client, generator and overlay are shared state, so they are reset around each
 * case.
 */
import { Toast } from 'antd-mobile';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { amap } from '../../../mocks/handlers/mapWeb';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { freshRun } from '../../core/http/testing';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { MapWebClient } from '../web/MapWebClient';
import { PoiItem, PoiNavi } from './PoiItem';
import {
  PLACE_TEXT_V3,
  PLACE_TEXT_V5,
  SearchPoi1KeyWordsUtil,
  SearchPoi2KeyWordsUtil,
  SearchPoiKeyWordsUtil,
} from './SearchPoiKeyWordsUtil';

const V3_PREFIX = 'POI1.0关键字搜索请求失败，infocode:';
const V5_PREFIX = 'POI2.0关键字搜索请求失败，infocode:';

/** Remembers the queries that reach the demo's place search, without answering them. */
function watchQueries() {
  const seen: { path: string; query: [string, string][] }[] = [];
  // The listener only observes, so the usual handlers still answer. The returned array is live and
  // fills as later searches run.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/place/text')) {
      // Cuts everything up to "/amap", so that a path ending in "/amap/v3/place/text" equals
      // PLACE_TEXT_V3. The query is kept as pairs because an object comparison would not notice a
      // changed order.
      seen.push({ path: url.pathname.replace(/^.*\/amap/, ''), query: [...url.searchParams.entries()] });
    }
  });
  return seen;
}

/** No toast was asked for: the kit draws one a moment after it is asked, so the asking is what counts. */
function expectNoToast() {
  expect(toastsAsked).not.toHaveBeenCalled();
}

/**
 * Takes a function rather than a Response, since a body can be read only once and some cases send
 * several requests.
 */
function answerBoth(reply: () => Response) {
  server.use(http.get(amap(PLACE_TEXT_V3), reply), http.get(amap(PLACE_TEXT_V5), reply));
}

/**
 * Calls version 3 directly, past the random draw, so the case decides which version runs.
 */
const v3 = (keywords: string, city: string, limit = true) =>
  new SearchPoi1KeyWordsUtil().searchByKeyWords(keywords, city, limit);
const v5 = (keywords: string, city: string, limit = true) =>
  new SearchPoi2KeyWordsUtil().searchByKeyWords(keywords, city, limit);

let toastsAsked: MockInstance;

beforeEach(async () => {
  // The spy still calls the real method, so toasts also reach the screen for the cases that look
  // for their text.
  toastsAsked = vi.spyOn(OverlayService, 'showToast');
  await freshRun();
  MapWebClient.resetForTest();
  // Drops a generator set by an earlier case; the next search then falls back to Math.random.
  SearchPoiKeyWordsUtil.resetForTest();
});

afterEach(async () => {
  // Without this, the listeners of watchQueries would go on recording during later cases.
  server.events.removeAllListeners();
  act(() => {
    OverlayService.resetForTest();
  });
});

describe('the two versions of the keyword search', () => {
  // The limit is true in one call and false in the other, which shows that the flag is sent as
  // text both ways.
  it('send their own query, in order, with the web-service key', async () => {
    const seen = watchQueries();
    await v3('客运站', '昌吉市', true);
    await v5('客运站', '昌吉市', false);
    expect(seen).toEqual([
      {
        path: PLACE_TEXT_V3,
        query: [
          ['key', settings.mapWebKey],
          ['keywords', '客运站'],
          ['city', '昌吉市'],
          ['extensions', 'all'],
          ['citylimit', 'true'],
        ],
      },
      {
        path: PLACE_TEXT_V5,
        query: [
          ['key', settings.mapWebKey],
          ['keywords', '客运站'],
          ['region', '昌吉市'],
          ['show_fields', 'navi'],
          ['city_limit', 'false'],
        ],
      },
    ]);
  });

  it('read the same places from their different reply forms', async () => {
    const [a, b] = await Promise.all([v3('乌鲁木齐站', '乌鲁木齐市'), v5('乌鲁木齐站', '乌鲁木齐市')]);
    // What both versions must agree on. Version 3 reads the navigation keys from the place itself
    // and version 5 from its "navi" map, yet the records match; only distance differs and is added
    // per version below.
    const station = {
      name: '乌鲁木齐站',
      id: 'B030F00ZTY',
      location: '87.568921,43.821305',
      type: '交通设施服务;火车站;火车站',
      typecode: '150200',
      pname: '新疆维吾尔自治区',
      cityname: '乌鲁木齐市',
      adname: '沙依巴克区',
      address: '黄河路15号',
      pcode: '650000',
      citycode: '0991',
      adcode: '650103',
      parent: '',
      navi: new PoiNavi('J50F001019_121', '87.569512,43.820744', '4587623401'),
    };
    expect(a.map((p) => p.name)).toEqual(['乌鲁木齐站', '乌鲁木齐站北广场']);
    expect(b.map((p) => p.name)).toEqual(['乌鲁木齐站', '乌鲁木齐站北广场']);
    // version 3 has no distance of its own; the demo's version 5 sends it empty
    expect(a[0]).toEqual(new PoiItem({ ...station, distance: '0' }));
    expect(b[0]).toEqual(new PoiItem({ ...station, distance: '' }));
    expect(a[1].parent).toBe('B030F00ZTY');
    expect(b[1].parent).toBe('B030F00ZTY');
  });

  // Version 3 builds the navigation record from the place itself, so missing keys read as empty
  // texts. Version 5 does the same with an empty "navi" map, but without a map it makes a record
  // whose fields are undefined.
  it.each([
    ['an empty list for the address, no navigation keys', '红光山', v3, new PoiNavi('', '', '')],
    ['no "navi" at all', '红光山', v5, new PoiNavi(undefined, undefined, undefined)],
    ['"navi" as an empty map', '红山公园', v5, new PoiNavi('', '', '')],
  ])('read awkward shapes: %s', async (_case, keywords, search, navi) => {
    const [poi] = await search(keywords, '乌鲁木齐市');
    expect(poi.name).toBe(keywords);
    expect(poi.navi).toEqual(navi);
    if (keywords === '红光山') expect(poi.address).toBe('');
  });

  // Nothing is converted: the numeric adcode 650402 becomes an empty text, not "650402".
  it('keep only texts: an empty list, a number or null reads as the empty text', async () => {
    answerBoth(() =>
      HttpResponse.json({
        status: '1',
        pois: [
          {
            name: '葡萄沟',
            address: [],
            adcode: 650402,
            cityname: null,
            navi_poiid: 'N1',
            entr_location: [],
          },
        ],
      }),
    );
    const [poi] = await v3('葡萄沟', '吐鲁番市');
    expect(poi).toMatchObject({ name: '葡萄沟', address: '', adcode: '', cityname: '' });
    expect(poi.navi).toEqual(new PoiNavi('N1', '', ''));
  });

  // Two of the five entries are maps; the string, the null and the inner list are dropped without
  // disturbing the order of the rest.
  it('skip a place that is not a map and keep the others', async () => {
    answerBoth(() =>
      HttpResponse.json({
        status: '1',
        pois: [{ name: '哈密站' }, 'broken', null, [], { name: '哈密客运站' }],
      }),
    );
    for (const search of [v3, v5]) {
      expect((await search('哈密', '哈密市')).map((p) => p.name)).toEqual(['哈密站', '哈密客运站']);
    }
  });

  // Status "1" alone makes a reply a success, so a missing or misshapen "pois" counts as no
  // places, not as a failure.
  it.each([
    ['no "pois"', { status: '1' }],
    ['"pois" that is not a list', { status: '1', pois: { name: '喀什古城' } }],
    ['nothing found', { status: '1', count: '0', pois: [] }],
  ])('give an empty list for %s, without a toast', async (_case, reply) => {
    answerBoth(() => HttpResponse.json(reply));
    expect(await v3('喀什', '喀什市')).toEqual([]);
    expect(await v5('喀什', '喀什市')).toEqual([]);
    expectNoToast();
  });
});

describe('a failed keyword search', () => {
  // Any status other than "1" makes placesOf show the toast and return null, which the search
  // turns into an empty list. Callers therefore cannot tell a failure from an empty result.
  it.each([
    ['version 3', v3, V3_PREFIX],
    ['version 5', v5, V5_PREFIX],
  ])('%s shows its own prefix and the vendor code, and gives nothing', async (_case, search, prefix) => {
    answerBoth(() => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' }));
    expect(await search('库尔勒', '库尔勒市')).toEqual([]);
    expect(await screen.findByText(`${prefix}10003`)).toBeInTheDocument();
  });

  // The number 10044 is written out as its digits, and an absent code adds nothing, which leaves
  // the bare prefix.
  it.each([
    ['a number', 10044, `${V5_PREFIX}10044`],
    ['absent', undefined, V5_PREFIX],
  ])('shows an infocode that is %s as text', async (_case, infocode, text) => {
    answerBoth(() => HttpResponse.json({ status: '0', infocode }));
    expect(await v5('库尔勒', '库尔勒市')).toEqual([]);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The search neither trims nor rejects a blank keyword; it goes out as given and the refusal
  // comes from the service.
  it('with an empty keyword, the demo service answers the vendor error', async () => {
    expect(await v3(' ', '石河子市')).toEqual([]);
    expect(await screen.findByText(`${V3_PREFIX}20000`)).toBeInTheDocument();
  });

  // The client yields no map after such a failure, so placesOf returns null before it reaches its
  // own toast.
  it('after a transport failure shows only the client toast', async () => {
    // start without the toasts of earlier cases
    Toast.clear();
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
    answerBoth(() => HttpResponse.error());
    expect(await v5('石河子', '石河子市')).toEqual([]);
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).not.toBeNull());
    // a toast of an earlier case may still be fading; none may carry the search's own failure text
    const toasts = [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent ?? '');
    // Both versions' prefixes contain "infocode", so this one word detects either of them.
    expect(toasts.filter((t) => t.includes('infocode'))).toEqual([]);
  });

  it('gives an empty list for a reply that is not a map', async () => {
    // the transport failure's toast before may still be fading on a busy machine
    Toast.clear();
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
    // Valid JSON, but a list at the top level, so there is no status to read.
    answerBoth(() => HttpResponse.json(['乌鲁木齐站']));
    expect(await v3('乌鲁木齐站', '乌鲁木齐市')).toEqual([]);
    // the web client says the reply is unreadable; the search adds nothing of its own
    expect(toastsAsked.mock.calls).toEqual([['数据请求失败']]);
    expect(await screen.findByText('数据请求失败')).toBeInTheDocument();
  });
});

describe('SearchPoiKeyWordsUtil.searchByKeyWords', () => {
  // The draw is compared with "less than 0.5", so 0.4999 still goes to version 3 while exactly 0.5
  // goes to version 5.
  it.each([
    [0, PLACE_TEXT_V3],
    [0.4999, PLACE_TEXT_V3],
    [0.5, PLACE_TEXT_V5],
    [0.99, PLACE_TEXT_V5],
  ])('with a draw of %s asks %s only', async (draw, path) => {
    const seen = watchQueries();
    SearchPoiKeyWordsUtil.setRandomForTest(() => draw);
    const found = await SearchPoiKeyWordsUtil.searchByKeyWords('客运', '吐鲁番市', true);
    // Comparing the whole list also proves that the other version was not asked as well.
    expect(seen.map((s) => s.path)).toEqual([path]);
    expect(found.map((p) => p.name)).toEqual(['吐鲁番客运中心']);
  });

  it('without the city limit lists the city first, then other cities', async () => {
    // A draw of 0.7 fixes version 5, so the result does not vary between runs.
    SearchPoiKeyWordsUtil.setRandomForTest(() => 0.7);
    const found = await SearchPoiKeyWordsUtil.searchByKeyWords('客运站', '哈密市', false);
    expect(found[0].name).toBe('哈密客运站');
    expect(found.map((p) => p.name)).toContain('喀什客运站');
  });

  it('draws once per search, at even odds with the default generator', async () => {
    const seen = watchQueries();
    // No generator is set here, so Math.random decides; one request for each of the 40 searches
    // shows that none asks both versions.
    for (let i = 0; i < 40; i++) await SearchPoiKeyWordsUtil.searchByKeyWords('站', '乌鲁木齐市', true);
    const v3Count = seen.filter((s) => s.path === PLACE_TEXT_V3).length;
    expect(seen).toHaveLength(40);
    // 40 fair draws leave one side with fewer than 8 far less than once in ten thousand runs
    expect(v3Count).toBeGreaterThanOrEqual(8);
    // Mirrors the lower bound: at most 32 of 40 for version 3 leaves at least 8 for version 5.
    expect(v3Count).toBeLessThanOrEqual(32);
  });
});

describe('PoiItem.toJson', () => {
  // Key order counts here: toJson inserts "navi" just before "distance", although it is not one of
  // POI_TEXT_KEYS.
  it('writes the vendor keys, with "navi" only when there is one', () => {
    const withNavi = new PoiItem({ name: '哈密站', navi: new PoiNavi('N', '93.5,42.8', undefined) });
    expect(Object.keys(withNavi.toJson())).toEqual([
      'name',
      'id',
      'location',
      'type',
      'typecode',
      'pname',
      'cityname',
      'adname',
      'address',
      'pcode',
      'citycode',
      'adcode',
      'navi',
      'distance',
      'parent',
    ]);
    // An undefined field inside the record is written as null, whereas a missing record removes
    // the whole key.
    expect(withNavi.toJson().navi).toEqual({ navi_poiid: 'N', entr_location: '93.5,42.8', gridcode: null });
    expect(new PoiItem({ name: '哈密站' }).toJson()).not.toHaveProperty('navi');
  });
});
