/*
 * Checks three layers of the map hand-off: the link a place turns into, the app-facing wrapper's
 * reading of platform answers, and the browser's plugin. The link cases call markerLink directly,
 * the wrapper cases put another plugin in place through useForTest, and the browser cases build
 * ExternalMapsWeb themselves and steer it through a localStorage key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markerLink } from './links';
import { ScriptedExternalMaps } from './scripted';
import { ExternalMapsWeb, WEB_INSTALLED_MAPS_KEY, WEB_MAP_OPENED_EVENT } from './web';
import { ExternalMaps, type ExternalMarker } from './index';

// The wrapper keeps its plugin in one module variable, so a scripted one would go on answering in
// later tests.
afterEach(() => ExternalMaps.useForTest());

const place = (over: Partial<ExternalMarker> = {}): ExternalMarker => ({
  mapType: 'amap',
  latitude: 43.825592,
  longitude: 87.616848,
  title: '乌鲁木齐站',
  ...over,
});

describe('marker links', () => {
  // The links are spelled out in full, so a changed parameter order or encoding fails here. In the
  // last row 1e-7 prints with an exponent, so it goes through toFixed(12) as 0.000000100000 and
  // loses its trailing zeros; -180 lies exactly on the limit and is accepted.
  it.each<[string, ExternalMarker, string]>([
    [
      'Baidu declares GCJ-02 and puts latitude first',
      place({ mapType: 'baidu' }),
      'baidumap://map/marker?location=43.825592,87.616848&title=%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90%E7%AB%99' +
        '&content=%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90%E7%AB%99&coord_type=gcj02&src=andr.yunlan.passenger',
    ],
    [
      'AMap passes the coordinates unconverted',
      place(),
      'androidamap://viewMap?sourceApplication=andr.yunlan.passenger' +
        '&poiname=%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90%E7%AB%99&lat=43.825592&lon=87.616848&dev=0',
    ],
    [
      'a title cannot add parameters or change the address',
      place({ title: 'A&lat=0&dev=1#x?y=/z' }),
      'androidamap://viewMap?sourceApplication=andr.yunlan.passenger' +
        '&poiname=A%26lat%3D0%26dev%3D1%23x%3Fy%3D%2Fz&lat=43.825592&lon=87.616848&dev=0',
    ],
    [
      'a lone surrogate in the title does not break the link',
      place({ title: 'a\uD800b' }),
      'androidamap://viewMap?sourceApplication=andr.yunlan.passenger&poiname=a%EF%BF%BDb&lat=43.825592&lon=87.616848&dev=0',
    ],
    [
      'tiny and negative numbers stay plain decimals',
      place({ latitude: 1e-7, longitude: -180 }),
      'androidamap://viewMap?sourceApplication=andr.yunlan.passenger&poiname=%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90%E7%AB%99' +
        '&lat=0.0000001&lon=-180&dev=0',
    ],
  ])('%s', (_, marker, link) => {
    expect(markerLink(marker)).toBe(link);
  });

  // NaN and infinity fail the finite check, 91 and -180.5 the range check. The last row has good
  // coordinates, so it gets as far as the switch's default; the cast is needed to pass a name the
  // type forbids.
  it.each([
    ['latitude', place({ latitude: Number.NaN })],
    ['latitude', place({ latitude: 91 })],
    ['longitude', place({ longitude: Number.POSITIVE_INFINITY })],
    ['longitude', place({ longitude: -180.5 })],
    ['map app', place({ mapType: 'google' as never })],
  ])('refuses a bad %s', (_, marker) => {
    expect(() => markerLink(marker)).toThrow(RangeError);
  });
});

describe('ExternalMaps', () => {
  // "No answer" scripts an empty object, which the wrapper reads as undefined, while an app left
  // out of the script counts as not installed and gives false.
  it.each<[string, boolean | 'no answer' | undefined, boolean | undefined]>([
    ['installed', true, true],
    ['not installed', false, false],
    ['no answer', 'no answer', undefined],
    ['unset', undefined, false],
  ])('reads %s', async (_, scripted, answer) => {
    ExternalMaps.useForTest(new ScriptedExternalMaps(scripted === undefined ? {} : { baidu: scripted }));
    expect(await ExternalMaps.isInstalled('baidu')).toBe(answer);
  });

  it('reads a failing platform as no answer', async () => {
    ExternalMaps.useForTest({
      isInstalled: () => Promise.reject(new Error('no channel')),
      showMarker: () => Promise.resolve(),
    });
    expect(await ExternalMaps.isInstalled('amap')).toBeUndefined();
  });
});

describe('in a browser', () => {
  // The list is read from storage on each call, so a leftover entry would install apps for the
  // next test.
  afterEach(() => localStorage.removeItem(WEB_INSTALLED_MAPS_KEY));

  it('has no map app and opens none', async () => {
    const web = new ExternalMapsWeb();
    expect(await web.isInstalled({ mapType: 'baidu' })).toEqual({ installed: false });
    expect(await web.isInstalled({ mapType: 'amap' })).toEqual({ installed: false });
    await expect(web.showMarker(place())).rejects.toThrow();
    // The refusal comes before a link is built or recorded.
    expect(web.opened).toEqual([]);
  });

  it('has the apps a test lists, and hands out their links', async () => {
    // Names are trimmed and unknown ones dropped, so this lists amap alone.
    localStorage.setItem(WEB_INSTALLED_MAPS_KEY, ' amap ,nonsense');
    const web = new ExternalMapsWeb();
    const seen: string[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent<{ url: string }>).detail.url);
    window.addEventListener(WEB_MAP_OPENED_EVENT, listen);
    try {
      expect(await web.isInstalled({ mapType: 'amap' })).toEqual({ installed: true });
      expect(await web.isInstalled({ mapType: 'baidu' })).toEqual({ installed: false });
      await web.showMarker(place());
      await expect(web.showMarker(place({ mapType: 'baidu' }))).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, as window outlives the test.
      window.removeEventListener(WEB_MAP_OPENED_EVENT, listen);
    }
    expect(web.opened).toEqual([markerLink(place())]);
    // Events are dispatched synchronously, so the link has arrived by the time showMarker
    // resolves.
    expect(seen).toEqual(web.opened);
  });
});
