/*
 * Answers the map service's two place text searches from a fixed table. Both handlers run the same
 * path: checked refuses an unusable request, find picks and orders the places, and v3Poi or v5Poi
 * writes them in the shape of the version asked for. The versions differ in their parameter names
 * and in how a missing value looks, so the table holds one neutral form and only the two writers
 * know the differences. Nothing is changed between requests.
 */
import { http, HttpResponse } from 'msw';
import { amap } from './mapWeb';

// The vendor's keyword place search, both versions, over a few places around the sample lines'
// cities. Replies keep the vendor's awkward shapes: the version 3 reply sends an empty list for a
// missing text and keeps the navigation keys flat; the version 5 reply leaves "navi" out for a
// place without navigation data.

const PNAME = '新疆维吾尔自治区';
/**
 * Both writers put this province on each place, so a place from another province would need fields
 * of its own.
 */
const PCODE = '650000';

/**
 * All keys are optional, because an entry may exist and still be empty; that is a different case
 * from having no entry at all.
 */
interface DemoNavi {
  navi_poiid?: string;
  entr_location?: string;
  gridcode?: string;
}

interface DemoPoi {
  id: string;
  name: string;
  type: string;
  typecode: string;
  cityname: string;
  citycode: string;
  adname: string;
  adcode: string;
  /** Empty: the place has no street address. */
  address: string;
  /**
   * Longitude first, then latitude, as one text separated by a comma.
   */
  location: string;
  /** Absent: the vendor has no navigation data for the place. */
  navi?: DemoNavi;
  /**
   * The id of the place this one belongs to, as the north square names the station.
   */
  parent?: string;
}

/**
 * Has no district, as the places of this city lie in several; each entry has to add its own adname
 * and adcode. The cities below bring theirs along.
 */
const URUMQI = { cityname: '乌鲁木齐市', citycode: '0991' };
const CHANGJI = { cityname: '昌吉回族自治州', citycode: '0994', adname: '昌吉市', adcode: '652301' };
const SHIHEZI = { cityname: '石河子市', citycode: '0993', adname: '石河子市', adcode: '659001' };
const TURPAN = { cityname: '吐鲁番市', citycode: '0995', adname: '高昌区', adcode: '650402' };
const HAMI = { cityname: '哈密市', citycode: '0902', adname: '伊州区', adcode: '650502' };
const KORLA = { cityname: '巴音郭楞蒙古自治州', citycode: '0996', adname: '库尔勒市', adcode: '652801' };
const KASHGAR = { cityname: '喀什地区', citycode: '0998', adname: '喀什市', adcode: '653101' };

/**
 * The kind's text is searched as well as shown, so rewording it changes which keywords find the
 * places that spread it.
 */
const TRANSIT = { type: '交通设施服务;长途汽车站;长途汽车站', typecode: '150400' };
const RAILWAY = { type: '交通设施服务;火车站;火车站', typecode: '150200' };
const SCENIC = { type: '风景名胜;风景名胜;国家级景点', typecode: '110202' };
const PARK = { type: '风景名胜;公园广场;公园', typecode: '110101' };
const MALL = { type: '购物服务;商场;购物中心', typecode: '060101' };
const SCHOOL = { type: '科教文化服务;学校;高等院校', typecode: '141201' };
const MUSEUM = { type: '科教文化服务;博物馆;博物馆', typecode: '140100' };

/**
 * The order matters: results keep it within the city's places and within the rest.
 */
export const DEMO_POIS: readonly DemoPoi[] = [
  {
    id: 'B030F00ZTY',
    name: '乌鲁木齐站',
    ...RAILWAY,
    ...URUMQI,
    adname: '沙依巴克区',
    adcode: '650103',
    address: '黄河路15号',
    location: '87.568921,43.821305',
    navi: { navi_poiid: 'J50F001019_121', entr_location: '87.569512,43.820744', gridcode: '4587623401' },
  },
  {
    id: 'B030F00ZU1',
    name: '乌鲁木齐站北广场',
    ...RAILWAY,
    ...URUMQI,
    adname: '沙依巴克区',
    adcode: '650103',
    address: '黄河路15号乌鲁木齐站北侧',
    location: '87.568402,43.822713',
    navi: { navi_poiid: 'J50F001019_388', entr_location: '87.568511,43.822402', gridcode: '4587623401' },
    parent: 'B030F00ZTY',
  },
  {
    id: 'B030F004KH',
    name: '新疆国际大巴扎',
    ...SCENIC,
    ...URUMQI,
    adname: '天山区',
    adcode: '650102',
    address: '解放南路8号',
    location: '87.630448,43.775616',
    navi: { navi_poiid: 'J50F001019_902', entr_location: '87.629875,43.775902', gridcode: '4587612210' },
  },
  {
    id: 'B030F00B2V',
    name: '红山公园',
    ...PARK,
    ...URUMQI,
    adname: '天山区',
    adcode: '650102',
    address: '红山路40号',
    location: '87.610103,43.808502',
    // the vendor's record of the park carries an empty navigation entry
    navi: {},
  },
  {
    id: 'B030F00C8M',
    name: '红光山',
    ...PARK,
    ...URUMQI,
    adname: '水磨沟区',
    adcode: '650105',
    address: '',
    location: '87.662514,43.836257',
  },
  {
    id: 'B030F05E7Q',
    name: '友好商场',
    ...MALL,
    ...URUMQI,
    adname: '沙依巴克区',
    adcode: '650103',
    address: '友好北路668号',
    location: '87.598417,43.815832',
    navi: { navi_poiid: 'J50F001019_655', entr_location: '87.598906,43.815561', gridcode: '4587624302' },
  },
  {
    id: 'B030F00V1E',
    name: '新疆维吾尔自治区博物馆',
    ...MUSEUM,
    ...URUMQI,
    adname: '沙依巴克区',
    adcode: '650103',
    address: '西北路581号',
    location: '87.586102,43.817433',
  },
  {
    id: 'B030F00TQ6',
    name: '乌鲁木齐地窝堡国际机场',
    type: '交通设施服务;机场相关;飞机场',
    typecode: '150104',
    ...URUMQI,
    adname: '新市区',
    adcode: '650104',
    address: '迎宾路',
    location: '87.474903,43.907013',
    navi: { navi_poiid: 'J50F001019_011', entr_location: '87.476811,43.905532', gridcode: '4587701120' },
  },
  {
    id: 'B0FFGQ1A2C',
    name: '昌吉客运站',
    ...TRANSIT,
    ...CHANGJI,
    address: '北京南路',
    location: '87.304386,44.013506',
    navi: { navi_poiid: 'J50F002033_120', entr_location: '87.304802,44.013205', gridcode: '4587802211' },
  },
  {
    id: 'B0FFG7HN3K',
    name: '昌吉世纪广场',
    ...PARK,
    ...CHANGJI,
    address: '',
    location: '87.308612,44.011945',
  },
  {
    id: 'B0FFF9K2ZX',
    name: '石河子客运站',
    ...TRANSIT,
    ...SHIHEZI,
    address: '北四路',
    location: '86.056754,44.300523',
    navi: { navi_poiid: 'J45F019020_203', entr_location: '86.057012,44.300218', gridcode: '4486130021' },
  },
  {
    id: 'B0FFF9K2ZY',
    name: '石河子大学',
    ...SCHOOL,
    ...SHIHEZI,
    address: '北四路221号',
    location: '86.061174,44.314235',
    navi: { navi_poiid: 'J45F019020_511', entr_location: '86.060433,44.312904', gridcode: '4486130122' },
  },
  {
    id: 'B0FFF9K300',
    name: '军垦博物馆',
    ...MUSEUM,
    ...SHIHEZI,
    address: '东一路',
    location: '86.049133,44.307041',
  },
  {
    id: 'B0FFHB3T1M',
    name: '吐鲁番客运中心',
    ...TRANSIT,
    ...TURPAN,
    address: '老城东路',
    location: '89.183842,42.945216',
    navi: { navi_poiid: 'J46F024011_088', entr_location: '89.184211,42.944902', gridcode: '4689301120' },
  },
  {
    id: 'B0FFHB3T2N',
    name: '葡萄沟',
    ...SCENIC,
    ...TURPAN,
    address: '',
    location: '89.201133,42.986041',
  },
  {
    id: 'B0FFJ8E1QA',
    name: '哈密客运站',
    ...TRANSIT,
    ...HAMI,
    address: '建国北路',
    location: '93.515227,42.818437',
    navi: { navi_poiid: 'J46F033019_301', entr_location: '93.515633,42.818122', gridcode: '4693501101' },
  },
  {
    id: 'B0FFJ8E1QB',
    name: '哈密站',
    ...RAILWAY,
    ...HAMI,
    address: '站前路',
    location: '93.501648,42.835702',
    navi: { navi_poiid: 'J46F033019_302', entr_location: '93.501911,42.835203', gridcode: '4693501202' },
  },
  {
    id: 'B0FFK2W7C1',
    name: '库尔勒客运站',
    ...TRANSIT,
    ...KORLA,
    address: '人民东路',
    location: '86.154437,41.761108',
    navi: { navi_poiid: 'J45F017010_120', entr_location: '86.154812,41.760833', gridcode: '4586131001' },
  },
  {
    id: 'B0FFK2W7C2',
    name: '孔雀河步行街',
    type: '购物服务;特色商业街;步行街',
    typecode: '061001',
    ...KORLA,
    address: '',
    location: '86.147621,41.754036',
  },
  {
    id: 'B0FFL5P0R8',
    name: '喀什客运站',
    ...TRANSIT,
    ...KASHGAR,
    address: '人民西路',
    location: '75.982731,39.467312',
    navi: { navi_poiid: 'J43F010002_045', entr_location: '75.983102,39.467003', gridcode: '4375920101' },
  },
  {
    id: 'B0FFL5P0R9',
    name: '喀什古城',
    ...SCENIC,
    ...KASHGAR,
    address: '吾斯塘博依路',
    location: '75.989726,39.471043',
  },
];

/** "乌鲁木齐市", "乌鲁木齐" and "库尔勒" all name a city of the list. */
function inCity(poi: DemoPoi, city: string): boolean {
  // Cuts one ending, so "喀什地区" becomes "喀什", which the start of both the city and the district
  // name matches.
  const name = city.trim().replace(/(市|地区)$/, '');
  // No city given means that each place counts as local, so the limit then removes nothing.
  if (name === '') return true;
  // Tries the district name too, which is how "库尔勒" is found although its cityname is the
  // prefecture's. A code must equal the district's in full, such as 652801.
  return [poi.cityname, poi.adname].some((n) => n.startsWith(name)) || poi.adcode === name;
}

function matches(poi: DemoPoi, keywords: string): boolean {
  // Looks for the keywords as one unbroken piece of text. "长途汽车站" finds 昌吉客运站 through its type,
  // although neither the name nor the address contains it.
  return [poi.name, poi.address, poi.type].some((text) => text.includes(keywords));
}

/** The places for the query: those of the city first; only those with the limit on. */
function find(keywords: string, city: string, limit: boolean): DemoPoi[] {
  // For "客运站" in "哈密" five places match. With the limit only 哈密客运站 remains; without it that one
  // leads and the other four follow in table order.
  const found = DEMO_POIS.filter((poi) => matches(poi, keywords));
  const local = found.filter((poi) => inCity(poi, city));
  return limit ? local : [...local, ...found.filter((poi) => !local.includes(poi))];
}

/** The version 3 reply's form of a text: an empty list where the vendor has nothing. */
function v3Text(text: string | undefined): string | never[] {
  // An empty text counts as missing just like undefined, so both become an empty list.
  return text ? text : [];
}

/**
 * Spreading an undefined navi adds no keys. An empty entry is still truthy, so the park gets all
 * three keys, each with an empty list.
 */
function v3Poi(poi: DemoPoi) {
  return {
    id: poi.id,
    parent: v3Text(poi.parent),
    name: poi.name,
    type: poi.type,
    typecode: poi.typecode,
    address: v3Text(poi.address),
    location: poi.location,
    tel: [],
    distance: [],
    pcode: PCODE,
    pname: PNAME,
    citycode: poi.citycode,
    cityname: poi.cityname,
    adcode: poi.adcode,
    adname: poi.adname,
    // navigation keys sit in the place itself; none at all when the vendor has no data
    ...(poi.navi && {
      navi_poiid: v3Text(poi.navi.navi_poiid),
      entr_location: v3Text(poi.navi.entr_location),
      gridcode: v3Text(poi.navi.gridcode),
    }),
  };
}

/**
 * Navigation data goes out only when it was asked for and the place has an entry; the park's empty
 * entry then goes out as an empty object. A missing parent or address is an empty text here, where
 * version 3 sends a list.
 */
function v5Poi(poi: DemoPoi, withNavi: boolean) {
  return {
    parent: poi.parent ?? '',
    address: poi.address,
    distance: '',
    pcode: PCODE,
    adcode: poi.adcode,
    pname: PNAME,
    cityname: poi.cityname,
    type: poi.type,
    typecode: poi.typecode,
    adname: poi.adname,
    citycode: poi.citycode,
    name: poi.name,
    location: poi.location,
    id: poi.id,
    ...(withNavi && poi.navi && { navi: { ...poi.navi } }),
  };
}

/**
 * The HTTP status stays 200; only status "0" in the body tells the app that the search failed.
 */
const failure = (info: string, infocode: string) => HttpResponse.json({ status: '0', info, infocode });

/** The query of a usable request, or the vendor's failure reply. */
function checked(request: Request): URLSearchParams | Response {
  // Callers must test the result for a Response before reading it as a query.
  const query = new URL(request.url).searchParams;
  // Checks only the key's form, 32 hexadecimal digits in either case. It comes before the
  // keywords, so a request with both wrong hears about the key.
  if (!/^[0-9a-f]{32}$/i.test(query.get('key') ?? '')) return failure('INVALID_USER_KEY', '10001');
  // Blank keywords are refused here because an empty text is contained in any text and would match
  // the whole table.
  if ((query.get('keywords') ?? '').trim() === '') return failure('INVALID_PARAMS', '20000');
  return query;
}

export const placeSearchHandlers = [
  http.get(amap('/v3/place/text'), ({ request }) => {
    const query = checked(request);
    if (query instanceof Response) return query;
    // This version calls the parameters city and citylimit, the other one region and city_limit.
    // Only the exact text "true" turns the limit on.
    const pois = find(
      query.get('keywords') ?? '',
      query.get('city') ?? '',
      query.get('citylimit') === 'true',
    );
    // All matches go out at once, so the count, sent as text, equals the length of the list.
    return HttpResponse.json({
      status: '1',
      count: String(pois.length),
      info: 'OK',
      infocode: '10000',
      suggestion: { keywords: [], cities: [] },
      pois: pois.map(v3Poi),
    });
  }),
  http.get(amap('/v5/place/text'), ({ request }) => {
    const query = checked(request);
    if (query instanceof Response) return query;
    const pois = find(
      query.get('keywords') ?? '',
      query.get('region') ?? '',
      query.get('city_limit') === 'true',
    );
    // The field names are separated by commas and compared whole: "business,navi" asks for
    // navigation data, "navigation" does not. Without the parameter the reply has none.
    const withNavi = (query.get('show_fields') ?? '').split(',').includes('navi');
    return HttpResponse.json({
      count: String(pois.length),
      infocode: '10000',
      pois: pois.map((poi) => v5Poi(poi, withNavi)),
      status: '1',
      info: 'OK',
    });
  }),
];
