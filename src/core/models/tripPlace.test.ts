import { describe, expect, it } from 'vitest';
import { parseCityEntry } from './CityEntry';
import { PlaceItem } from './places';
import { TripPlace } from './TripPlace';

describe('CityEntry', () => {
  it('reads a city with its end cities, tolerating missing and mistyped keys', () => {
    const entry = parseCityEntry({
      cityName: '乌鲁木齐市',
      code: '650100',
      provinceCode: '650000',
      provinceName: '新疆维吾尔自治区',
      capital: '1',
      endCityMap: [{ cityName: '哈密市', code: 650500 }, 'broken'],
    });
    expect(entry.code).toBe(650100);
    expect(entry.endCityMap?.map((e) => [e.cityName, e.code, e.endCityMap])).toEqual([
      ['哈密市', 650500, undefined],
    ]);
    expect(parseCityEntry({ cityName: 3 }).cityName).toBe('3');
    expect(parseCityEntry({}).endCityMap).toBeUndefined();
    expect(parseCityEntry({}).code).toBeUndefined();
  });
});

describe('TripPlace', () => {
  it('copies every field and shares the region list and the picked place', () => {
    const place = PlaceItem.empty();
    const regions = [{ belongRegion: '天山区', children: [place] }];
    const start = new TripPlace({
      cityName: '乌鲁木齐市',
      cityCode: 650100,
      pointIds: '1,2',
      addressSource: 1,
      regions,
      place,
    });
    const copy = start.copy();
    expect(copy).not.toBe(start);
    expect(copy).toEqual(start);
    expect(copy.regions).toBe(regions);
    expect(copy.place).toBe(place);
    copy.cityName = '哈密市';
    expect(start.cityName).toBe('乌鲁木齐市');
  });

  it('writes its JSON keys, without the region list and picked place', () => {
    const json = new TripPlace({ cityName: '哈密市', cityCode: 650500, regions: [{}] }).toJson();
    expect(Object.keys(json)).toEqual([
      'cityName',
      'cityCode',
      'provinceName',
      'provinceCode',
      'placeName',
      'longitude',
      'latitude',
      'selected',
      'pointIds',
      'addressSource',
    ]);
    expect(json).toMatchObject({ cityCode: 650500, longitude: -1, latitude: -1, addressSource: null });
    expect(TripPlace.fromJson(json)).toEqual(new TripPlace({ cityName: '哈密市', cityCode: 650500 }));
  });
});

describe('TripPlace operations', () => {
  it('create takes the nine plain fields and the optional extras; clear keeps the edited end and the regions', () => {
    const regions = [{ belongRegion: '天山区', children: [] }];
    const place = TripPlace.create(
      650100,
      '乌鲁木齐市',
      43.8,
      87.6,
      '乌鲁木齐站',
      '7,8',
      '650000000000',
      '新疆维吾尔自治区',
      true,
      {
        regions,
        addressSource: 1,
      },
    );
    expect(place).toMatchObject({
      cityCode: 650100,
      placeName: '乌鲁木齐站',
      pointIds: '7,8',
      selected: true,
      addressSource: 1,
    });
    place.clear();
    expect(place).toMatchObject({
      cityName: '',
      cityCode: -1,
      latitude: -1,
      longitude: -1,
      pointIds: '',
      addressSource: 0,
      selected: true,
    });
    expect(place.regions).toBe(regions);
    expect(TripPlace.empty()).toMatchObject({ cityCode: -1, latitude: -1, selected: false, cityName: '' });
  });

  it.each([
    [{ cityCode: -1, cityName: '乌鲁木齐市' }, true],
    [{ cityCode: 650100, cityName: '' }, true],
    [{ cityCode: 650100, cityName: '乌鲁木齐市' }, false],
  ])('%o is empty: %s', (fields, empty) => {
    expect(new TripPlace(fields).isEmpty()).toBe(empty);
  });

  it('compares cities by code alone', () => {
    expect(
      new TripPlace({ cityCode: 650100 }).sameCity(new TripPlace({ cityCode: 650100, cityName: 'x' })),
    ).toBe(true);
    expect(new TripPlace({ cityCode: 650100 }).sameCity(TripPlace.empty())).toBe(false);
    expect(TripPlace.empty().sameCity(TripPlace.empty())).toBe(true);
  });
});
