import { http, HttpResponse } from 'msw';
import { DEMO_BASE_PATH } from '../../src/core/env/settings';

// Reverse-geocode answers with areas, POIs and roads around a few known points, for the map point
// page and its dev page; any other point falls through to the next reverse-geocode handler.

interface DemoPoint {
  latitude: number;
  longitude: number;
  /** As the app sends it: "longitude,latitude". */
  location: string;
}

function point(latitude: number, longitude: number): DemoPoint {
  return { latitude, longitude, location: `${longitude},${latitude}` };
}

export const REGEO_PLACE_POINTS = {
  /** Inside 红山公园, with a POI nearer than the area's centre. */
  insideArea: point(43.8079, 87.6095),
  /** Next to three shops at 160, 149.5 and 30 metres; the area around is 12 m away. */
  nearShops: point(43.7756, 87.6206),
  /** The nearest POI is exactly 150 m away; the township sits inside the formatted address. */
  poiAt150: point(30.6302, 104.0597),
  /** The service answers an empty "regeocode" object. */
  nothingAround: point(43.9, 87.4),
  /** Names sent as empty lists, no POI list, a street number as an empty list. */
  sparse: point(43.85, 87.55),
};

const REGEO = `*${DEMO_BASE_PATH}/amap/v3/geocode/regeo`;

const urumqi = {
  country: '中国',
  province: '新疆维吾尔自治区',
  city: '乌鲁木齐市',
  citycode: '0991',
  district: '天山区',
  adcode: '650102',
  towncode: '650102005000',
};

const ok = (regeocode: unknown) =>
  HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', regeocode });

const replies: Record<string, () => Response> = {
  [REGEO_PLACE_POINTS.insideArea.location]: () =>
    ok({
      formatted_address: '新疆维吾尔自治区乌鲁木齐市天山区燕儿窝街道红山路',
      addressComponent: {
        ...urumqi,
        township: '燕儿窝街道',
        streetNumber: {
          number: '40号',
          location: '87.6097,43.8081',
          direction: '东北',
          distance: '25.3',
          street: '红山路',
        },
      },
      aois: [
        {
          id: 'B0FFF5U5NS',
          name: '红山公园',
          adcode: '650102',
          location: '87.6101,43.8085',
          area: '354862.5',
          distance: '0',
          type: '110101',
        },
      ],
      pois: [
        {
          id: 'B0FFG0ZQ2K',
          name: '红山公园南门',
          type: '150700',
          address: '红山路',
          location: '87.6096,43.8078',
          distance: '8.2',
          direction: '南',
          poiweight: '0.4',
        },
      ],
      roads: [
        {
          id: '0991H51F0210082',
          name: '红山路',
          location: '87.6094,43.8073',
          direction: '南',
          distance: '66.8',
        },
      ],
    }),
  [REGEO_PLACE_POINTS.nearShops.location]: () =>
    ok({
      formatted_address: '新疆维吾尔自治区乌鲁木齐市天山区团结路街道解放南路',
      addressComponent: { ...urumqi, township: '团结路街道', streetNumber: [] },
      aois: [
        {
          id: 'B0FFH2N1SK',
          name: '国际大巴扎',
          adcode: '650102',
          location: '87.6209,43.7759',
          area: '40120.8',
          distance: '12',
          type: '061000',
        },
      ],
      pois: [
        { id: 'P160', name: '丝路书店', location: '87.6222,43.7764', distance: '160', type: '061205' },
        { id: 'P149', name: '巴扎水果店', location: '87.6219,43.7760', distance: '149.5', type: '060704' },
        { id: 'P30', name: '二道桥烤肉店', location: '87.6208,43.7758', distance: '30', type: '050100' },
      ],
      roads: [],
    }),
  [REGEO_PLACE_POINTS.poiAt150.location]: () =>
    ok({
      formatted_address: '四川省成都市武侯区玉林街道玉林北路',
      addressComponent: {
        country: '中国',
        province: '四川省',
        city: '成都市',
        citycode: '028',
        district: '武侯区',
        adcode: '510107',
        township: '玉林街道',
        towncode: '510107012000',
      },
      aois: [],
      pois: [
        { id: 'C150', name: '玉林小区', location: '104.0611,30.6309', distance: '150', type: '120302' },
        { id: 'C210', name: '玉林北路公交站', location: '104.0619,30.6296', distance: '210', type: '150700' },
      ],
    }),
  [REGEO_PLACE_POINTS.nothingAround.location]: () => ok({}),
  [REGEO_PLACE_POINTS.sparse.location]: () =>
    ok({
      formatted_address: '新疆维吾尔自治区乌鲁木齐市沙依巴克区',
      addressComponent: {
        ...urumqi,
        city: [],
        district: '沙依巴克区',
        township: [],
        towncode: [],
        streetNumber: [],
      },
    }),
};

export const regeoPlaceHandlers = [
  http.get(REGEO, ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (!/^[0-9a-f]{32}$/i.test(query.get('key') ?? '')) return undefined;
    return replies[query.get('location') ?? '']?.();
  }),
];
