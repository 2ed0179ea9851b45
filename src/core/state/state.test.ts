/*
 * Exercises the objects that hold page state: region code conversion, the observable region and
 * price values, and the lookup from city to province. RegionState and OrderPriceState are made
 * anew in each test, while CurrentRegion is reached through one shared instance and the
 * translations through a static lookup, so those two are reset before the tests that use them.
 * Where order matters, an observer records what it could read at the moment it was told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { parseCityEntry } from '../models/CityEntry';
import { CurrentRegion } from './CurrentRegion';
import { amountText, OrderPriceState } from './OrderPriceState';
import { RegionCode } from './RegionCode';
import { LocationStatus, RegionState } from './RegionState';

describe('RegionCode', () => {
  // A six-digit code is padded with zeros to twelve, and its province form keeps just the first
  // two digits. A code that already has twelve digits passes unchanged but yields no province, and
  // a four-digit one is not padded.
  it.each([
    ['650100', '650100000000', '650000000000'],
    ['650102000000', '650102000000', ''],
    ['', '', ''],
    ['6501', '6501', ''],
  ])('%j → area %j, province %j', (code, area, province) => {
    expect(RegionCode.toAreaCode(code)).toBe(area);
    expect(RegionCode.toProvinceAreaCode(code)).toBe(province);
  });
});

describe('RegionState', () => {
  // One test below sets a locale on the static lookup; the reset keeps that choice out of the
  // cases that expect a fixed text.
  beforeEach(() => TranslationLookup.resetForTest());

  // LOCATING ignores the text passed in and shows its own. The unlisted status 7 is still stored,
  // but neither branch matches it, so the text set beforehand stays.
  it.each([
    [LocationStatus.NOT_ENABLED, '开启定位', '开启定位'],
    [LocationStatus.LOCATING, 'anything', '定位中'],
    [LocationStatus.LOCATED, '新疆维吾尔自治区', '新疆维吾尔自治区'],
    [LocationStatus.FAILED, '定位失败', '定位失败'],
    [7, 'ignored', 'before'],
  ])('status %i with %j shows %j', (type, text, shown) => {
    const state = RegionState.create();
    state.setLocationText('before');
    state.setLocationStatus(type, text);
    expect(state.locationStatus.value).toBe(type);
    expect(state.locationText.value).toBe(shown);
  });

  it('shows the locating text in the current language', async () => {
    await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const state = RegionState.create();
    state.setLocationStatus(LocationStatus.LOCATING, '');
    expect(state.locationText.value).toBe('定位中');
  });

  it('stores a province list before telling the list observers', () => {
    const state = RegionState.create();
    const seen: string[] = [];
    // The observer reads the province code while the list change is being announced. If the list
    // were assigned before the code, it would record "/1" instead of "650000/1".
    state.regions.subscribe(() => seen.push(`${state.provinceCode.value}/${state.regions.value.length}`));
    const codeObserver = vi.fn();
    state.provinceCode.subscribe(codeObserver);
    state.setProvinces([parseCityEntry({ cityName: '乌鲁木齐市', code: 650100 })], '650000', '新疆');
    expect(seen).toEqual(['650000/1']);
    expect(state.provinceName.value).toBe('新疆');
    state.setProvinceCode('620000');
    // setProvinces stores the code silently, so the one call counted here comes from
    // setProvinceCode.
    expect(codeObserver).toHaveBeenCalledTimes(1);
  });
});

describe('OrderPriceState', () => {
  it('resets the figures and keeps the pay status', () => {
    const state = OrderPriceState.create();
    state.setPayStatus(1);
    state.setDiscountAmount(3.5);
    state.setCouponDiscount(5);
    state.setCouponRecordId('c-9');
    state.setPayAmount('45.00');
    state.setMaxCouponAmount(8);
    state.reset();
    // The decimals are turned into plain numbers so that one comparison covers all the fields; the
    // pay status of 1 must survive the reset.
    expect({
      discount: state.discountAmount.value.toNumber(),
      coupon: state.couponDiscountAmount.value.toNumber(),
      record: state.couponRecordId.value,
      pay: state.payAmount.value,
      max: state.maxCouponAmount.value.toNumber(),
      status: state.payStatus.value,
    }).toEqual({ discount: 0, coupon: 0, record: '', pay: '', max: 0, status: 1 });
  });

  it('keeps amounts as decimals: 0.1 + 0.2 saved is 0.30, zero reads "0"', () => {
    const state = OrderPriceState.create();
    state.setDiscountAmount(0.1);
    state.setCouponDiscount(0.2);
    expect(amountText(state.savedAmount)).toBe('0.30');
    expect(amountText(0)).toBe('0');
    // The double for 1.005 lies just below the tie, so toFixed(2) would give 1.00; the amount has
    // to round by its written digits.
    expect(amountText(1.005)).toBe('1.01');
    expect(amountText('abc')).toBe('0');
  });
});

describe('CurrentRegion', () => {
  beforeEach(() => CurrentRegion.resetForTest());

  // The first city has end cities in two provinces, the second has no code and an empty end list,
  // and the third has no end list at all.
  const lines = [
    {
      cityName: '乌鲁木齐市',
      code: 650100,
      provinceCode: '650000',
      endCityMap: [
        { cityName: '哈密市', code: 650500, provinceCode: '650000' },
        { cityName: '兰州市', code: 620100, provinceCode: '620000' },
      ],
    },
    { cityName: '无编号', provinceCode: '650001', endCityMap: [] },
    { cityName: '昌吉市', code: 652301, provinceCode: '650000' },
  ].map(parseCityEntry);

  it('maps the cities and their end cities to their province codes', () => {
    const region = CurrentRegion.instance;
    region.indexProvinceCodes(lines);
    expect(region.provinceCodeOf(650100)).toBe('650000');
    expect(region.provinceCodeOf(620100)).toBe('620000');
    // The city parsed without a code is found under -1, while a code that is in no entry gives an
    // empty text.
    expect(region.provinceCodeOf(-1)).toBe('650001');
    expect(region.provinceCodeOf(110100)).toBe('');
  });

  it.each([
    [650100, true],
    [-1, false],
    [652301, false],
    [999999, false],
  ])('city %i has lines starting from it: %s', (code, expected) => {
    // Nothing has been indexed on the instance here, so the answer has to come from the list
    // passed in.
    expect(CurrentRegion.instance.hasChildCities(lines, code)).toBe(expected);
  });

  it('finds no child cities in an empty list', () => {
    expect(CurrentRegion.instance.hasChildCities([], 650100)).toBe(false);
  });
});
