import { describe, expect, it } from 'vitest';
import { LocationManager } from './LocationManager';

describe('LocationManager.lngLatText', () => {
  it.each([
    [30.659462, 104.06573, '104.06573,30.659462'],
    [43.8, 87.0, '87.0,43.8'],
    [0, 87.6, ''],
    [43.8, 0, ''],
  ])('latitude %d, longitude %d → %j', (lat, lng, text) => {
    const location = new LocationManager();
    location.setLocation(lat, lng, '650102');
    expect(location.lngLatText).toBe(text);
  });

  it('starts without a position or area', () => {
    LocationManager.resetForTest();
    const location = LocationManager.instance;
    expect([location.latitude, location.longitude, location.adCode, location.lngLatText]).toEqual([
      0,
      0,
      '',
      '',
    ]);
  });
});
