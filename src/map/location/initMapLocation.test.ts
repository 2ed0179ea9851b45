/*
 * Runs the location set-up against a scripted service that records its calls, and checks their
 * order: privacy flags first, then the two keys, and the location request after them. The service
 * and the utility are shared instances, so both are reset around the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AMapLocation } from '../../platform/location';
import { ScriptedAMapLocation } from '../../platform/location/scripted';
import { AMapApiKey } from '../types/AMapApiKey';
import { AmapLocationV1Util } from './AmapLocationV1Util';
import { initMapLocation } from './initMapLocation';

let service: ScriptedAMapLocation;

beforeEach(() => {
  service = new ScriptedAMapLocation();
  AMapLocation.resetForTest(service);
  AmapLocationV1Util.resetForTest();
});

afterEach(() => {
  AmapLocationV1Util.resetForTest();
  AMapLocation.resetForTest();
});

describe('initMapLocation', () => {
  it('sets the privacy flags and the keys before the location utility exists', async () => {
    const key = new AMapApiKey('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210');
    await initMapLocation(key);
    AmapLocationV1Util.instance.startLocation(
      () => {},
      () => {},
    );
    await Promise.resolve();

    // Records without options are compared by method name alone, which is how the last two calls
    // appear here.
    expect(service.calls.map((c) => ('options' in c ? [c.method, c.options] : [c.method]))).toEqual([
      ['updatePrivacyStatement', { hasContains: true, hasShow: true }],
      ['updatePrivacyStatement', { hasAgree: true }],
      ['setApiKey', { android: key.androidKey, ios: key.iosKey }],
      ['setLocationOption'],
      ['startLocation'],
    ]);
  });
});
