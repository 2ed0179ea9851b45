/*
 * Runs the two locating utilities against a scripted location service, one reporting a full
 * address and the other just latitude and longitude. Results are queued with answerNext before a
 * start, or pushed to one client with deliver, and the tests then watch the callbacks, toasts, log
 * and the shared LocationManager. The address utility also sends its coordinates to a fake
 * reverse-geocode server. Retries wait on timers, so those tests use a fake clock. The utilities
 * are singletons with an attempt counter, which is why they are reset both before and after each
 * test.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { server } from '../../../mocks/node';
import { REGEO_POINTS } from '../../../mocks/handlers/regeo';
import { settings } from '../../core/env/settings';
import { freshRun, logText } from '../../core/http/testing';
import { AMapLocation, type LocationResultMap } from '../../platform/location';
import { ScriptedAMapLocation } from '../../platform/location/scripted';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LocationManager } from '../LocationManager';
import { MapWebClient } from '../web/MapWebClient';
import { AmapLocationV1OnlyLatLngUtil } from './AmapLocationV1OnlyLatLngUtil';
import { AmapLocationV1Util } from './AmapLocationV1Util';
import type { LocatedAddress } from './LocatedAddress';
import { LOCATION_OPTIONS } from './LocatingUtil';

const URUMQI = { latitude: 43.825592, longitude: 87.616848 };
/**
 * A result carrying this error code counts as a failed attempt, and the code reappears in the
 * toast text.
 */
const error12: LocationResultMap = { errorCode: 12, errorInfo: '缺少定位权限' };

let service: ScriptedAMapLocation;
let toasts: MockInstance<(text: string) => void>;

beforeEach(async () => {
  await freshRun();
  service = new ScriptedAMapLocation();
  AMapLocation.resetForTest(service);
  AmapLocationV1Util.resetForTest();
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  MapWebClient.resetForTest();
  // The spy has no replacement implementation, so real toasts are still shown and have to be
  // cleaned up afterwards.
  toasts = vi.spyOn(OverlayService, 'showToast');
});

afterEach(async () => {
  toasts.mockRestore();
  AmapLocationV1Util.resetForTest();
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  AMapLocation.resetForTest();
  // the kit's toast unmounts a moment after it closes, on the clock it was shown on
  await act(async () => {
    OverlayService.resetForTest();
    // A toast shown under the fake clock has its timers there, so that clock must be moved by hand
    // for it to unmount.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000);
  });
  // Comes last, because the step above still needs the fake clock if the test installed one.
  vi.useRealTimers();
});

/** The service's result at a known point of the fake web service. */
const at = (point: { latitude: number; longitude: number }) => ({
  latitude: point.latitude,
  longitude: point.longitude,
});

const toastTexts = () => toasts.mock.calls.map(([text]) => text);

/** Starts the address utility and resolves with what it reports. */
function locateAddress(): Promise<{ address?: LocatedAddress; failed?: true }> {
  // The failure callback is the first argument and the success callback the second. A promise
  // settles once, so a repeated report would go unnoticed here; tests that count calls use mocks
  // instead.
  return new Promise((resolve) =>
    AmapLocationV1Util.instance.startLocation(
      () => resolve({ failed: true }),
      (address) => resolve({ address }),
    ),
  );
}

/** The query of every reverse-geocode request that reached the fake server. */
function regeoQueries(): URLSearchParams[] {
  // The array is returned empty and fills as requests arrive, so this must be called before
  // locating starts.
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/v3/geocode/regeo')) seen.push(url.searchParams);
  });
  return seen;
}

// Without this, listeners from earlier tests would stay on the shared server and go on collecting
// requests.
afterEach(() => server.events.removeAllListeners());

describe('AmapLocationV1Util', () => {
  it.each([
    ['numbers', URUMQI],
    ['decimal texts', { latitude: '43.825592', longitude: '87.616848' }],
  ])('turns a first good result given as %s into the address of the web service', async (_case, result) => {
    const queries = regeoQueries();
    // The accuracy field plays no part in the address; it is there to show up in the logged
    // result.
    service.answerNext({ ...result, accuracy: 30 });

    const { address } = await locateAddress();

    expect(address?.toJson()).toEqual({
      formattedAddress: '新疆维吾尔自治区乌鲁木齐市天山区人民广场',
      longitude: URUMQI.longitude,
      latitude: URUMQI.latitude,
      pcode: '650000000000',
      pname: '新疆维吾尔自治区',
      citycode: '0991',
      cityname: '乌鲁木齐市',
      adcode: '650102',
      adname: '天山区',
      towncode: '650102005000',
      township: '燕儿窝街道',
    });
    expect(toasts).not.toHaveBeenCalled();
    expect(AmapLocationV1Util.instance.attempts).toBe(0);
    // The web service takes longitude first, the reverse of the order in the location result. Both
    // cases expect the same query, so decimal texts and numbers must lead to identical
    // coordinates.
    expect(Object.fromEntries(queries[0])).toEqual({
      key: settings.mapWebKey,
      location: '87.616848,43.825592',
      radius: '1000',
    });
    // options before the start, the client stopped once the position is in
    const key = service.callsOf('startLocation')[0].pluginKey;
    // Not every recorded call carries a plugin key, hence the check before comparing it. The
    // filter leaves one client's calls in the order they were made.
    expect(service.calls.filter((c) => 'pluginKey' in c && c.pluginKey === key).map((c) => c.method)).toEqual(
      ['setLocationOption', 'startLocation', 'stopLocation'],
    );
    expect(service.callsOf('setLocationOption')[0].option).toEqual(LOCATION_OPTIONS);

    const log = await logText();
    // The logged result is the raw one: in the second case the coordinates still appear as quoted
    // texts.
    expect(log).toContain(`AmapLocationV1Util 定位结果：${JSON.stringify({ ...result, accuracy: 30 })}`);
    expect(log).toContain(`AmapLocationV1Util 逆地理结果：${JSON.stringify(address?.toJson())}`);
  });

  it('leaves the city of a municipality empty, which the service sends as an empty list', async () => {
    service.answerNext(at(REGEO_POINTS.municipality));
    const { address } = await locateAddress();
    expect(address).toMatchObject({
      cityname: '',
      pname: '北京市',
      citycode: '010',
      adcode: '110101',
      pcode: '110000000000',
      adname: '东城区',
      township: '东华门街道',
    });
  });

  // In the first case the service answers with a refusal code, in the second the request itself
  // fails. Both end in the success callback, because a position was found even though its address
  // was not.
  it.each([
    ['a refusal of the service', REGEO_POINTS.overQuota, '逆地理失败,infocode:10003'],
    ['a failed request', REGEO_POINTS.serverError, '逆地理失败,message:网络连接超时'],
  ])('after %s toasts, logs and still reports the coordinates', async (_case, point, text) => {
    service.answerNext(at(point));
    // With shouldAdvanceTime the fake clock also moves along with real time, so the request can
    // finish while the toast's timers can still be pushed forward by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });

    const { address } = await act(() => locateAddress());
    // the toast's mask finishes its frames
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(toastTexts()).toEqual([text]);
    // The address texts are null, not missing, so the object keeps all its keys and just the
    // coordinates are filled.
    expect(address?.toJson()).toEqual({
      formattedAddress: null,
      longitude: point.longitude,
      latitude: point.latitude,
      pcode: null,
      pname: null,
      citycode: null,
      cityname: null,
      adcode: null,
      adname: null,
      towncode: null,
      township: null,
    });
    const log = await logText();
    expect(log).toContain(text);
    expect(log).toContain('AmapLocationV1Util 逆地理结果：{"formattedAddress":null');
  });

  it('after an error reports the second attempt a second later, with no position kept meanwhile', async () => {
    // Puts a known position in place first; otherwise the zeros and empty texts checked at the end
    // would prove nothing.
    LocationManager.instance.setLocation(43.8, 87.6, '650102');
    LocationManager.instance.cityName = '乌鲁木齐市';
    // The answers are used in order: the error for the first start, the position for the retry.
    service.answerNext(error12, URUMQI);
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    vi.useFakeTimers({ shouldAdvanceTime: true });

    act(() => AmapLocationV1Util.instance.startLocation(onFailure, onSuccess));
    await act(() => vi.advanceTimersByTimeAsync(1000));

    // The retry's position still has to go through the web service, so the callback can come some
    // time after the clock has moved.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ adcode: '650102', latitude: URUMQI.latitude });
    expect(toastTexts()).toEqual(['正在尝试第1次定位,errorCode:12']);
    expect(onFailure).not.toHaveBeenCalled();
    // The error clears the kept position, and the successful retry does not fill it again: the
    // address goes to the callback alone.
    const location = LocationManager.instance;
    expect([location.latitude, location.longitude, location.adCode, location.cityName]).toEqual([
      0,
      0,
      '',
      '',
    ]);
    expect(service.starts).toBe(2);
  });
});

describe('attempts of one locating sequence', () => {
  // Here the clock moves only when a test advances it, so a check can be placed inside the pause
  // between two attempts.
  beforeEach(() => vi.useFakeTimers());

  function locateLatLng() {
    const onFailure = vi.fn();
    const onSuccess = vi.fn<(latitude: number, longitude: number) => void>();
    AmapLocationV1OnlyLatLngUtil.instance.startLocation(onFailure, onSuccess);
    return { onFailure, onSuccess };
  }

  it('tells each of three errors, gives up once with the third and tries no more', async () => {
    LocationManager.instance.setLocation(43.8, 87.6, '650102');
    service.answerNext(error12, { errorCode: 4, errorInfo: '网络异常' }, error12);

    const { onFailure, onSuccess } = locateLatLng();
    // Three attempts with a second between them need little more than two seconds; the rest of the
    // ten would expose a fourth start.
    await act(() => vi.advanceTimersByTimeAsync(10_000));

    expect(toastTexts()).toEqual([
      '正在尝试第1次定位,errorCode:12',
      '正在尝试第2次定位,errorCode:4',
      '正在尝试第3次定位,errorCode:12',
    ]);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // right after the third toast
    expect(onFailure.mock.invocationCallOrder[0]).toBeGreaterThan(toasts.mock.invocationCallOrder[2]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(service.starts).toBe(3);
    expect(LocationManager.instance.lngLatText).toBe('');
    // The counter is back at zero after giving up, so the next sequence has its full number of
    // attempts.
    expect(AmapLocationV1OnlyLatLngUtil.instance.attempts).toBe(0);

    // a later call gets its own first result
    service.answerNext(URUMQI);
    const later = locateLatLng();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(later.onSuccess).toHaveBeenCalledWith(URUMQI.latitude, URUMQI.longitude);
    // Still the three toasts from before: a first attempt that succeeds shows none.
    expect(toasts).toHaveBeenCalledTimes(3);
  });

  // One bad coordinate is enough to fail the attempt, whether it is zero, a text that reads as
  // zero, missing or unreadable.
  it.each<[string, LocationResultMap]>([
    ['a latitude of "0"', { latitude: '0', longitude: 87.616848 }],
    ['a longitude of 0', { latitude: 43.825592, longitude: 0 }],
    ['no longitude', { latitude: 43.825592 }],
    ['an unreadable latitude', { latitude: 'n/a', longitude: 87.616848 }],
  ])('counts %s as a failed attempt and tries again a second later', async (_case, result) => {
    service.answerNext(result, URUMQI);
    LocationManager.instance.setLocation(43.8, 87.6, '650102');

    const { onFailure, onSuccess } = locateLatLng();
    // Half a second falls inside the pause: the first toast is out and the retry has not started.
    // The next 1000 ms bring the total to 1500, past the one-second wait.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(toastTexts()).toEqual(['经纬度为0,正在尝试第1次定位']);
    expect(onSuccess).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onSuccess).toHaveBeenCalledWith(URUMQI.latitude, URUMQI.longitude);
    expect(onFailure).not.toHaveBeenCalled();
    // zero coordinates leave the kept position alone
    expect(LocationManager.instance.adCode).toBe('650102');
  });

  it('gives up at the third zero result too', async () => {
    const zero = { latitude: 0, longitude: 0 };
    // Zero results and error codes use the same counter and limit, so three of either kind end the
    // sequence.
    service.answerNext(zero, zero, zero);
    const { onFailure } = locateLatLng();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(toastTexts()).toEqual([1, 2, 3].map((n) => `经纬度为0,正在尝试第${n}次定位`));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(service.starts).toBe(3);
  });

  it('drops a result past the third attempt and only resets the counter', async () => {
    const util = AmapLocationV1OnlyLatLngUtil.instance;
    service.answerNext(URUMQI);
    const { onSuccess } = locateLatLng();
    // Set after the start but before the queued answer arrives on its timer, so the result meets a
    // counter already at its limit.
    util.attempts = 3;
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(util.attempts).toBe(0);
  });

  it('hears only the results of its own client', async () => {
    const address = vi.fn();
    AmapLocationV1Util.instance.startLocation(vi.fn(), address);
    const { onSuccess } = locateLatLng();
    // The address utility started first, so the skipped first entry is its key and the second
    // belongs to the latitude and longitude client.
    const [, latLngKey] = service.callsOf('startLocation').map((c) => c.pluginKey);

    service.deliver(URUMQI, latLngKey);
    await act(() => vi.advanceTimersByTimeAsync(10));

    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(address).not.toHaveBeenCalled();
    // The other utility's result leaves this counter alone, since each utility counts its own
    // attempts.
    expect(AmapLocationV1Util.instance.attempts).toBe(0);
  });
});
