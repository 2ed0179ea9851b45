/*
 * Checks how a reverse-geocode reply, already parsed from JSON, becomes typed records, and above
 * all what stands in for values that are missing or of the wrong type. The cases go from a full
 * reply through missing lists, odd texts and odd elements to the street number. Most text fields
 * fall back to an empty text, while lists, the address component and the parts of a street number
 * map can be undefined, and the tests keep these two outcomes apart.
 */
import { RegeoAddress, RegeoResult, RegeoStreetNumber } from './RegeoResult';

describe('RegeoResult.fromJson', () => {
  it('reads every record of a full reply, lists in reply order', () => {
    const result = RegeoResult.fromJson({
      formatted_address: '新疆维吾尔自治区乌鲁木齐市天山区燕儿窝街道红山路',
      addressComponent: {
        city: '乌鲁木齐市',
        province: '新疆维吾尔自治区',
        adcode: '650102',
        district: '天山区',
        towncode: '650102005000',
        country: '中国',
        township: '燕儿窝街道',
        citycode: '0991',
        streetNumber: {
          number: '40号',
          location: '87.6,43.8',
          direction: '东北',
          distance: '25.3',
          street: '红山路',
        },
      },
      aois: [
        {
          area: '1.5',
          type: '110101',
          id: 'A1',
          location: '87.61,43.80',
          adcode: '650102',
          name: '红山公园',
          distance: '0',
        },
      ],
      pois: [
        {
          id: 'P1',
          direction: '南',
          address: '红山路',
          poiweight: '0.4',
          name: '南门',
          location: '87.6,43.8',
          distance: '8.2',
          type: '150700',
        },
        { id: 'P2', name: '北门' },
      ],
      roads: [{ id: 'R1', location: '87.6,43.8', direction: '南', name: '红山路', distance: '66.8' }],
    });
    expect(result.formattedAddress).toBe('新疆维吾尔自治区乌鲁木齐市天山区燕儿窝街道红山路');
    // The constructor takes nine arguments by position, eight of them texts, so a swapped pair
    // would still compile. The distinct values here make such a swap fail the test.
    expect(result.addressComponent).toEqual(
      new RegeoAddress(
        '乌鲁木齐市',
        '新疆维吾尔自治区',
        '650102',
        '天山区',
        '650102005000',
        new RegeoStreetNumber('40号', '87.6,43.8', '东北', '25.3', '红山路'),
        '中国',
        '燕儿窝街道',
        '0991',
      ),
    );
    // toEqual compares fields and ignores the class, so plain objects can stand for the RegeoAoi
    // records.
    expect(result.aois).toEqual([
      {
        area: '1.5',
        type: '110101',
        id: 'A1',
        location: '87.61,43.80',
        adcode: '650102',
        name: '红山公园',
        distance: '0',
      },
    ]);
    // P2 carries just an id and a name, so its other fields must come out as empty texts, not
    // undefined.
    expect(result.pois?.map((p) => [p.id, p.name, p.distance, p.poiweight])).toEqual([
      ['P1', '南门', '8.2', '0.4'],
      ['P2', '北门', '', ''],
    ]);
    expect(result.roads).toEqual([
      { id: 'R1', location: '87.6,43.8', direction: '南', name: '红山路', distance: '66.8' },
    ]);
  });

  it('keeps a missing list absent and an empty list empty', () => {
    const missing = RegeoResult.fromJson({});
    // toEqual tells undefined from an empty list inside an array, so a reader that defaulted to []
    // would fail here.
    expect([missing.pois, missing.aois, missing.roads, missing.addressComponent]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(missing.formattedAddress).toBe('');
    const empty = RegeoResult.fromJson({ pois: [], aois: [], roads: [] });
    expect([empty.pois, empty.aois, empty.roads]).toEqual([[], [], []]);
  });

  it.each([
    ['an empty list', []],
    ['a number', 12],
    ['null', null],
  ])('reads texts sent as %s as empty, without failing', (_, value) => {
    // The good values beside the bad ones, district and the POI id, show that one unreadable field
    // does not spoil the rest of its record.
    const result = RegeoResult.fromJson({
      formatted_address: value,
      addressComponent: { city: value, township: value, district: '东城区' },
      pois: [{ name: value, distance: value, id: 'P1' }],
      aois: [{ name: value, distance: value }],
    });
    expect(result.formattedAddress).toBe('');
    expect(result.addressComponent?.city).toBe('');
    expect(result.addressComponent?.township).toBe('');
    expect(result.addressComponent?.district).toBe('东城区');
    expect([result.pois?.[0].name, result.pois?.[0].distance, result.pois?.[0].id]).toEqual(['', '', 'P1']);
    expect([result.aois?.[0].name, result.aois?.[0].distance]).toEqual(['', '']);
  });

  it('reads a list that is no list as none and an element that is no map as an empty record', () => {
    const result = RegeoResult.fromJson({ pois: '', aois: {}, roads: ['x'] });
    expect(result.pois).toBeUndefined();
    expect(result.aois).toBeUndefined();
    // The element "x" is read as an empty map instead of being dropped, so the list keeps its
    // length and order.
    expect(result.roads).toEqual([{ id: '', location: '', direction: '', name: '', distance: '' }]);
  });
});

describe('RegeoAddress street number', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['a text', '40号'],
  ])('is all-empty when the value is %s', (_, streetNumber) => {
    // An empty list must not pass as a map: it would then go through RegeoStreetNumber.fromJson
    // and give undefined parts, which toEqual does not accept in place of empty texts.
    expect(RegeoAddress.fromJson({ streetNumber }).streetNumber).toEqual(
      new RegeoStreetNumber('', '', '', '', ''),
    );
  });

  it('leaves the parts of a map that are no text absent, not empty', () => {
    // Once streetNumber is a map, each part is read by itself. The number 25 is not turned into
    // the text "25", and location, which has no key here, ends up undefined just like the parts of
    // a wrong type.
    const street = RegeoAddress.fromJson({
      streetNumber: { number: '40号', street: [], distance: 25 },
    }).streetNumber;
    expect(street.number).toBe('40号');
    expect(street.street).toBeUndefined();
    expect(street.distance).toBeUndefined();
    expect(street.location).toBeUndefined();
  });
});
