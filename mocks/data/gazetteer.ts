// The demo cities' districts and a few named places in them (stations, squares, streets), for the
// demo's reverse geocoder: a point is named by the nearest place within reach, else by its district.

export interface DemoDistrict {
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  /**
   * District() derives this as the adcode plus "001000", so 650103 gives 650103001000; the 天山区 row
   * sets its own value instead.
   */
  towncode: string;
  latitude: number;
  longitude: number;
}

export interface DemoPlace {
  name: string;
  /**
   * Joins the place to its row in DEMO_DISTRICTS, which is where placeOf takes the district from.
   */
  adcode: string;
  latitude: number;
  longitude: number;
}

export const DEMO_PROVINCE = '新疆维吾尔自治区';

/**
 * Arguments are positional and latitude comes before longitude; swapping the two numbers still
 * type-checks but moves the district.
 */
const district = (
  city: string,
  citycode: string,
  name: string,
  adcode: string,
  township: string,
  latitude: number,
  longitude: number,
): DemoDistrict => ({
  city,
  citycode,
  district: name,
  adcode,
  township,
  towncode: `${adcode}001000`,
  latitude,
  longitude,
});

/**
 * Must keep at least one row, because nearest() reads the first one unchecked. The coordinates
 * serve as the district's centre in the fallback search, so moving one changes which points fall
 * to it. In the first row the towncode override has to stay after the spread, or the derived code
 * would win.
 */
export const DEMO_DISTRICTS: readonly DemoDistrict[] = [
  {
    ...district('乌鲁木齐市', '0991', '天山区', '650102', '燕儿窝街道', 43.7968, 87.6322),
    towncode: '650102005000',
  },
  district('乌鲁木齐市', '0991', '沙依巴克区', '650103', '八道湾街道', 43.7884, 87.5981),
  district('乌鲁木齐市', '0991', '新市区', '650104', '北京路街道', 43.8703, 87.574),
  district('乌鲁木齐市', '0991', '水磨沟区', '650105', '南湖南路街道', 43.8322, 87.6425),
  district('乌鲁木齐市', '0991', '头屯河区', '650106', '头屯河街道', 43.877, 87.4282),
  district('乌鲁木齐市', '0991', '米东区', '650109', '古牧地镇', 43.9742, 87.6558),
  district('昌吉回族自治州', '0994', '昌吉市', '652301', '宁边路街道', 44.0113, 87.3043),
  district('昌吉回族自治州', '0994', '阜康市', '652302', '博峰街街道', 44.1646, 87.9837),
  district('石河子市', '0993', '石河子市', '659001', '新城街道', 44.3059, 86.0806),
  district('吐鲁番市', '0995', '高昌区', '650402', '老城路街道', 42.9476, 89.1856),
  district('哈密市', '0902', '伊州区', '650502', '东河街道', 42.8186, 93.515),
];

/**
 * Each adcode here must also appear in DEMO_DISTRICTS; otherwise placeOf would hand back an
 * undefined district and addressOf would throw on it.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  { name: '人民广场', adcode: '650102', latitude: 43.8256, longitude: 87.6168 },
  { name: '国际大巴扎', adcode: '650102', latitude: 43.7746, longitude: 87.6321 },
  { name: '红山公园', adcode: '650102', latitude: 43.8079, longitude: 87.6095 },
  { name: '乌鲁木齐站', adcode: '650103', latitude: 43.8213, longitude: 87.5689 },
  { name: '友好商场', adcode: '650103', latitude: 43.8123, longitude: 87.5963 },
  { name: '火车南站', adcode: '650103', latitude: 43.7862, longitude: 87.5869 },
  { name: '乌鲁木齐国际机场', adcode: '650104', latitude: 43.9071, longitude: 87.4742 },
  { name: '会展中心', adcode: '650105', latitude: 43.8335, longitude: 87.6507 },
  { name: '米东区客运站', adcode: '650109', latitude: 43.9625, longitude: 87.6512 },
  { name: '昌吉汽车站', adcode: '652301', latitude: 44.0135, longitude: 87.3044 },
  { name: '昌吉市政府', adcode: '652301', latitude: 44.0113, longitude: 87.3082 },
  { name: '世纪广场', adcode: '652301', latitude: 44.0171, longitude: 87.298 },
  { name: '石河子客运中心', adcode: '659001', latitude: 44.3059, longitude: 86.0806 },
  { name: '石河子市人民医院', adcode: '659001', latitude: 44.31, longitude: 86.051 },
  { name: '北子午路', adcode: '659001', latitude: 44.3215, longitude: 86.0702 },
  { name: '吐鲁番市汽车客运站', adcode: '650402', latitude: 42.946, longitude: 89.18 },
  { name: '高昌路', adcode: '650402', latitude: 42.9512, longitude: 89.1893 },
  { name: '哈密站', adcode: '650502', latitude: 42.838, longitude: 93.517 },
];

/** How far a place names the points around it, in metres. */
export const PLACE_RADIUS_M = 800;

/** Distance between two points on the earth, in metres. */
export function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // Haversine formula: h is the squared half-chord between the points on a unit sphere, which
  // stays accurate for the short distances compared here.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, and Math.asin would then give
  // NaN; Math.min caps it. 6,371,000 is the mean earth radius in metres.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function nearest<T extends { latitude: number; longitude: number }>(
  list: readonly T[],
  lat: number,
  lng: number,
): { item: T; metres: number } {
  // Infinity lets the first real distance win. If lat or lng is NaN no comparison succeeds, so the
  // first item comes back with metres still Infinity.
  let best = { item: list[0]!, metres: Infinity };
  for (const item of list) {
    const metres = metresBetween(lat, lng, item.latitude, item.longitude);
    // The strict comparison keeps the earlier row when two are equally far.
    if (metres < best.metres) best = { item, metres };
  }
  return best;
}

/** What the demo's reverse geocoder calls a point: its district and, within reach, a place. */
export function placeOf(lat: number, lng: number): { district: DemoDistrict; place?: DemoPlace } {
  const place = nearest(DEMO_PLACES, lat, lng);
  // Inclusive, so a point exactly 800 m away still takes the place's name.
  if (place.metres <= PLACE_RADIUS_M) {
    // The district comes from the place's adcode, not from the nearest centre. 人民广场 lies about 2.2
    // km from the 水磨沟区 centre and over 3 km from that of 天山区, yet is reported in 天山区.
    const home = DEMO_DISTRICTS.find((d) => d.adcode === place.item.adcode)!;
    return { district: home, place: place.item };
  }
  // No distance limit applies here, so a point far outside the demo cities still gets the closest
  // district.
  return { district: nearest(DEMO_DISTRICTS, lat, lng).item };
}

/** The address text of a point, as the map service writes it. */
export function addressOf(lat: number, lng: number): string {
  const { district, place } = placeOf(lat, lng);
  // a city that is its own district is named once
  const city = district.city === district.district ? district.city : `${district.city}${district.district}`;
  // With a place in reach its name ends the text, else the township does. At 石河子客运中心 the result is
  // 新疆维吾尔自治区石河子市石河子客运中心, with the city written once.
  return `${DEMO_PROVINCE}${city}${place ? place.name : district.township}`;
}
