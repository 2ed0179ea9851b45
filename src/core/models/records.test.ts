import { describe, expect, it } from 'vitest';
import { CityModel, StartEndCityModel } from './CityModel';
import { DictItem } from './DictItem';
import { LineItem } from './LineItem';
import { PayMethodItem } from './PayMethodItem';
import { PlaceItem, RegionNode } from './places';

const LINE_KEYS = [
  'id',
  'lineName',
  'lineId',
  'startCode',
  'endCode',
  'startCity',
  'endCity',
  'startPoint',
  'endPoint',
  'startPointId',
  'endPointId',
  'isReturn',
  'status',
  'startProvinceCode',
  'endProvinceCode',
  'remarks',
];

describe('LineItem', () => {
  it('reads numbers as they come, tolerating mistyped values, and keeps remarks as received', () => {
    const line = LineItem.fromJson({
      id: 12.5,
      lineName: '乌鲁木齐-哈密',
      lineId: '7',
      startCode: 650100.9,
      endCode: 'x',
      startCity: 650100,
      startPoint: { broken: true },
      startPointId: null,
      isReturn: 1,
      status: 0,
      remarks: { note: ['a'] },
    });
    expect(line).toEqual({
      id: 12.5,
      lineName: '乌鲁木齐-哈密',
      lineId: 7,
      startCode: 650100,
      startCity: '650100',
      isReturn: '1',
      status: 0,
      remarks: { note: ['a'] },
    });
    expect(line.endCode).toBeUndefined();
    expect(line.startPoint).toBeUndefined();
  });

  it('writes all sixteen keys in order, absent values as null', () => {
    const json = LineItem.toJson(LineItem.fromJson({ lineName: 'L', remarks: 0, endProvinceCode: '650000' }));
    expect(Object.keys(json)).toEqual(LINE_KEYS);
    expect(json).toMatchObject({ id: null, lineName: 'L', endProvinceCode: '650000', remarks: 0 });
    expect(LineItem.toJson({}).remarks).toBeNull();
  });
});

describe('DictItem', () => {
  it('reads a dictionary row and writes its ten keys in order', () => {
    const item = DictItem.fromJson({
      dictCode: '3',
      dictSort: 2,
      dictLabel: '文件',
      dictValue: 1,
      dictType: 'parcel_type',
      isDefault: 'N',
      status: '0',
      extra: 'dropped',
    });
    expect(item).toMatchObject({
      dictCode: 3,
      dictSort: 2,
      dictLabel: '文件',
      dictValue: '1',
      isDefault: 'N',
    });
    expect(DictItem.toJson(item)).toEqual({
      createBy: null,
      createTime: null,
      dictCode: 3,
      dictSort: 2,
      dictLabel: '文件',
      dictValue: '1',
      dictType: 'parcel_type',
      listClass: null,
      isDefault: 'N',
      status: '0',
    });
    expect(Object.keys(DictItem.toJson({}))).toEqual([
      'createBy',
      'createTime',
      'dictCode',
      'dictSort',
      'dictLabel',
      'dictValue',
      'dictType',
      'listClass',
      'isDefault',
      'status',
    ]);
  });
});

describe('PlaceItem', () => {
  it('reads an absent or mistyped area id list as empty, keeping numeric items', () => {
    expect(PlaceItem.fromJson({ placeName: '火车站' }).popularAreaIdList).toEqual([]);
    expect(PlaceItem.fromJson({ popularAreaIdList: 'x' }).popularAreaIdList).toEqual([]);
    expect(PlaceItem.fromJson({ popularAreaIdList: [12, '7', 'x', null, 3.9] }).popularAreaIdList).toEqual([
      12, 7, 3,
    ]);
  });

  it('starts empty and writes its six keys in order', () => {
    expect(PlaceItem.toJson(PlaceItem.empty())).toEqual({
      code: 0,
      placeName: '',
      belongRegion: '',
      placeLng: 0,
      placeLat: 0,
      popularAreaIdList: [],
    });
    const json = PlaceItem.toJson(
      PlaceItem.fromJson({
        popularAreaIdList: [1],
        placeLat: 43.8,
        placeLng: 87.6,
        code: 'A1',
        placeName: 'P',
      }),
    );
    expect(Object.keys(json)).toEqual([
      'code',
      'placeName',
      'belongRegion',
      'placeLng',
      'placeLat',
      'popularAreaIdList',
    ]);
    expect(json.code).toBe('A1');
  });

  const station = PlaceItem.fromJson({
    code: 1,
    placeName: '火车站',
    belongRegion: '天山区',
    placeLng: 87.6,
    placeLat: 43.8,
    popularAreaIdList: [1],
  });

  it.each([
    ['differs only in code and ids', { code: 2, popularAreaIdList: [9] }, true],
    ['has another name', { placeName: '机场' }, false],
    ['has another latitude', { placeLat: 43.81 }, false],
    ['has an empty name', { placeName: '' }, false],
    ['has an empty region', { belongRegion: '' }, false],
  ])('sameAs a place that %s: %j', (_, change, same) => {
    expect(PlaceItem.sameAs(station, { ...station, ...change })).toBe(same);
  });

  it('is never the same as an absent place, and the empty place matches nothing', () => {
    expect(PlaceItem.sameAs(station, undefined)).toBe(false);
    expect(PlaceItem.sameAs(station, null)).toBe(false);
    expect(PlaceItem.sameAs(PlaceItem.empty(), PlaceItem.empty())).toBe(false);
  });
});

describe('RegionNode', () => {
  it('keeps an absent children list absent, also when written back', () => {
    const node = RegionNode.fromJson({ belongRegion: '天山区' });
    expect(node.children).toBeUndefined();
    expect(RegionNode.toJson(node)).toEqual({ belongRegion: '天山区' });
    expect(RegionNode.toJson(RegionNode.fromJson({ children: null }))).toEqual({ belongRegion: null });
  });

  it('reads its places, skipping items that are no maps', () => {
    const node = RegionNode.fromJson({ belongRegion: 5, children: [{ placeName: 'A' }, 'broken', 3] });
    expect(node.belongRegion).toBe('5');
    expect(node.children?.map((p) => p.placeName)).toEqual(['A']);
    expect(RegionNode.fromJson({ belongRegion: { x: 1 }, children: 'x' })).toEqual({ children: [] });
  });
});

describe('CityModel and StartEndCityModel', () => {
  const wire = {
    startCityModel: {
      cityCode: 650100,
      cityName: '乌鲁木齐市',
      modelMap: { any: [1, 'two'] },
      belongRegionNodeVoList: [
        {
          belongRegion: '天山区',
          children: [
            {
              code: 1,
              placeName: '火车站',
              belongRegion: '天山区',
              placeLng: 87.6,
              placeLat: 43.8,
              popularAreaIdList: [3],
            },
          ],
        },
      ],
    },
    endCityModel: { cityCode: '650500', cityName: '哈密市' },
  };

  it('reads the popular-destination reply and writes it back unchanged', () => {
    const model = StartEndCityModel.fromJson(wire);
    expect(model.startCityModel?.belongRegionNodeVoList?.[0].children?.[0].placeName).toBe('火车站');
    expect(model.endCityModel).toEqual({ cityCode: 650500, cityName: '哈密市' });
    expect(StartEndCityModel.toJson(model)).toEqual({
      startCityModel: wire.startCityModel,
      endCityModel: { cityCode: 650500, cityName: '哈密市', modelMap: null },
    });
  });

  it('writes "cityCode", "cityName" and "modelMap" always and the region list only when read', () => {
    const json = CityModel.toJson(CityModel.fromJson({}));
    expect(json).toEqual({ cityCode: null, cityName: null, modelMap: null });
    expect('belongRegionNodeVoList' in json).toBe(false);
    expect(CityModel.toJson(CityModel.fromJson({ belongRegionNodeVoList: [] }))).toHaveProperty(
      'belongRegionNodeVoList',
      [],
    );
  });

  it('writes each city only when present; a city that is no map is absent', () => {
    expect(StartEndCityModel.toJson(StartEndCityModel.fromJson({}))).toEqual({});
    const model = StartEndCityModel.fromJson({ startCityModel: 'broken', endCityModel: {} });
    expect(Object.keys(StartEndCityModel.toJson(model))).toEqual(['endCityModel']);
  });
});

describe('PayMethodItem', () => {
  it('is the WeChat Pay row of the parcel payment', () => {
    expect(PayMethodItem.weChat()).toEqual({ icon: 'images/small/icon_small_weixin.png', title: '微信支付' });
  });
});
