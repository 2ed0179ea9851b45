/*
 * Fixes the texts shown for amounts, distances and countdowns, and the reading and writing of map
 * points. The expected texts are Chinese unless a test sets another locale; that choice is static,
 * so it is reset after each test. Amounts and points are checked at the values where plain number
 * formatting would differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { LatLng } from '../geo/LatLng';
import { FormatUtil } from './FormatUtil';

afterEach(() => TranslationLookup.resetForTest());

describe('FormatUtil amounts', () => {
  // 2.675 is held slightly below the tie, so toFixed(2) would give 2.67. Negative ties round away
  // from zero, and from 1e21 on, where JavaScript switches to exponents, the digits must still be
  // written out.
  it.each([
    [5, '5.00'],
    [2.5, '2.50'],
    [2.675, '2.68'], // a tie of the written number goes up, whatever the double holds
    [0.125, '0.13'],
    [1.005, '1.01'],
    [1.255, '1.26'],
    [0.045, '0.05'],
    [100.005, '100.01'],
    [0.004, '0.00'],
    [0, '0.00'],
    [-2.675, '-2.68'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [1.5e22, '15000000000000000000000.00'],
  ])('amountText(%j) is %j', (value, text) => {
    expect(FormatUtil.amountText(value)).toBe(text);
  });

  // Numeric strings are not converted: "5" gives "0" just as null does, and without decimals,
  // unlike the number 0 above.
  it.each([undefined, null, '5', '2.50', {}, [], true, Number.NaN, Number.POSITIVE_INFINITY])(
    'amountText of the non-number %j is "0"',
    (value) => {
      expect(FormatUtil.amountText(value)).toBe('0');
    },
  );

  // Only an exact zero, negative zero included, loses its decimals; 0.004 rounds to nothing but
  // still reads "0.00".
  it.each([
    [0, '0'],
    [0.0, '0'],
    [-0, '0'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [12, '12.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-3.5, '-3.50'],
    [1e21, '1000000000000000000000.00'],
  ])('priceText(%j) is %j', (value, text) => {
    expect(FormatUtil.priceText(value)).toBe(text);
  });
});

describe('FormatUtil.distanceText', () => {
  // The unit changes above 1000 metres, not at it, and kilometres keep one decimal.
  it.each([
    [0, '0米'],
    [999, '999米'],
    [1000, '1000米'],
    [1001, '1.0公里'],
    [1050, '1.1公里'], // 1.05 is held just above the tie
    [2460, '2.5公里'],
    [12345, '12.3公里'],
  ])('%i metres is %j', (metres, text) => {
    expect(FormatUtil.distanceText(metres)).toBe(text);
  });

  it('translates the unit words, the number staying as it is', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    expect(FormatUtil.distanceText(800)).toBe('800M');
    expect(FormatUtil.distanceText(2460)).toBe('2.5Km');
  });
});

describe('FormatUtil.countdownText', () => {
  // From one hour on the seconds are dropped, and the hours do not wrap: 360059 seconds are 100
  // hours and 59 seconds.
  it.each([
    [0, '00秒'],
    [9, '09秒'],
    [59, '59秒'],
    [60, '01分00秒'],
    [3599, '59分59秒'],
    [3600, '01小时00分'],
    [3661, '01小时01分'],
    [36000 * 10 + 59, '100小时00分'],
  ])('%i seconds is %j', (seconds, text) => {
    expect(FormatUtil.countdownText(seconds)).toBe(text);
  });

  // Below an hour English uses a clock form that keeps the minutes even when they are zero, where
  // the Chinese text leaves them out.
  it.each([
    [3720, '01 h 02 min'],
    [125, '02:05'],
    [9, '00:09'],
  ])('in English %i seconds read as a whole, %j', async (seconds, text) => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    expect(FormatUtil.countdownText(seconds)).toBe(text);
  });

  it('writes the numbers of a Uyghur countdown in their own order', async () => {
    await TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' });
    // in Uyghur the numbers keep their order inside the right-to-left words
    expect(FormatUtil.countdownText(3720)).toBe('\u206601\u2069 سائەت \u206602\u2069 مىنۇت');
    // U+2066 and U+2069 open and close a left-to-right isolate. Here it encloses the whole clock
    // text, while above each number has its own.
    expect(FormatUtil.countdownText(125)).toBe('\u206602:05\u2069');
    expect(FormatUtil.countdownText(9)).toBe('\u206600:09\u2069');
  });
});

describe('FormatUtil points', () => {
  // The text has the longitude first, the expected pair the latitude. 95 is clamped to 90, 200
  // wraps to 200 - 360 = -160, and an empty text gives -1 for both instead of failing.
  it.each([
    ['87.617733,43.792818', 43.792818, 87.617733],
    [' 116.4 , 39.9 ', 39.9, 116.4],
    ['200,95', 90, -160], // clamped and wrapped by the point type
    ['0,0', 0, 0],
    ['', -1, -1],
  ])('parseLngLat(%j) is (%d, %d)', (text, latitude, longitude) => {
    const point = FormatUtil.parseLngLat(text);
    expect(point).toBeInstanceOf(LatLng);
    expect([point.latitude, point.longitude]).toEqual([latitude, longitude]);
  });

  // A missing half is an error and is not read as 0.
  it.each(['abc,1', '116.4', '116.4,', ',39.9', '116.4;39.9'])('parseLngLat(%j) fails', (text) => {
    expect(() => FormatUtil.parseLngLat(text)).toThrow(RangeError);
  });

  // The constructor takes latitude first, so the order is swapped in the text, and whole degrees
  // keep a ".0".
  it('writes a point as longitude,latitude in the shortest round-trip form', () => {
    expect(FormatUtil.lngLatText(new LatLng(30.659462, 104.06573))).toBe('104.06573,30.659462');
    expect(FormatUtil.lngLatText(new LatLng(40, 116))).toBe('116.0,40.0');
  });
});
