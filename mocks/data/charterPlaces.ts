// The places the demo map service knows around the charter sample cities (吐鲁番, 哈密), for the
// charter pages' reverse geocoding. Names follow from the asked point, so a drag lists new ones.

export interface CharterCity {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  towncode: string;
  streets: string[];
}

export const CHARTER_CITIES: CharterCity[] = [
  {
    latitude: 42.9476,
    longitude: 89.1841,
    province: '新疆维吾尔自治区',
    city: '吐鲁番市',
    citycode: '0995',
    district: '高昌区',
    adcode: '650402',
    township: '老城路街道',
    towncode: '650402001000',
    streets: ['老城路', '高昌路', '绿洲路', '青年路', '文化路', '葡萄沟路'],
  },
  {
    latitude: 42.8185,
    longitude: 93.515,
    province: '新疆维吾尔自治区',
    city: '哈密市',
    citycode: '0902',
    district: '伊州区',
    adcode: '650502',
    township: '城北街道',
    towncode: '650502002000',
    streets: ['建国路', '天山路', '前进路', '爱国路', '融合路', '新民路'],
  },
];

const KINDS = ['汽车客运站', '人民医院', '农贸市场', '文化广场', '宾馆', '购物中心', '第一中学', '加油站'];

/** How far from a city centre (degrees) the demo service knows places. */
const REACH = 0.3;

export function charterCityNear(latitude: number, longitude: number): CharterCity | undefined {
  return CHARTER_CITIES.find(
    (c) => Math.abs(c.latitude - latitude) <= REACH && Math.abs(c.longitude - longitude) <= REACH,
  );
}

/** Sample points of the charter area with odd answers. */
export const CHARTER_REGEO_POINTS = {
  /** An answer without a "pois" key. */
  noPois: { latitude: 42.95, longitude: 89.25 },
  /** Names sent as empty lists, as the service does where it has none. */
  emptyNames: { latitude: 42.96, longitude: 89.26 },
  /** The service refuses with "status" "0". */
  refused: { latitude: 42.97, longitude: 89.27 },
};

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Five places within the radius, nearest first. */
export function charterPoisAround(city: CharterCity, latitude: number, longitude: number, radius: number) {
  const seed = Math.abs(Math.round(latitude * 1e4) * 7 + Math.round(longitude * 1e4) * 13);
  return Array.from({ length: 5 }, (_, i) => {
    const distance = Math.round(((i + 1) * radius) / 6);
    const angle = ((seed + i * 71) % 360) * (Math.PI / 180);
    const dLat = (distance * Math.cos(angle)) / 111_000;
    const dLng = (distance * Math.sin(angle)) / (111_000 * Math.cos((latitude * Math.PI) / 180));
    const street = city.streets[(seed + i) % city.streets.length]!;
    const number = ((seed + i * 17) % 180) + 1;
    return {
      id: `B0${city.citycode}${String((seed + i) % 100000).padStart(5, '0')}`,
      name: `${street}${KINDS[(seed + i * 3) % KINDS.length]}`,
      type: '生活服务',
      tel: [],
      direction: ['东', '南', '西', '北'][(seed + i) % 4],
      distance: String(distance),
      location: `${round6(longitude + dLng)},${round6(latitude + dLat)}`,
      address: `${street}${number}号`,
      poiweight: '0.3',
      businessarea: [],
    };
  });
}

/** Places the demo keyword search finds by their district's name ("天山区", "高昌区", "伊州区"). */
export interface CharterDistrictPlace {
  id: string;
  name: string;
  address: string;
  location: string;
  type: string;
  typecode: string;
  pname: string;
  pcode: string;
  cityname: string;
  citycode: string;
  adname: string;
  adcode: string;
}

const XJ = { pname: '新疆维吾尔自治区', pcode: '650000' };
const URUMQI_TIANSHAN = {
  ...XJ,
  cityname: '乌鲁木齐市',
  citycode: '0991',
  adname: '天山区',
  adcode: '650102',
};
const TURPAN = { ...XJ, cityname: '吐鲁番市', citycode: '0995', adname: '高昌区', adcode: '650402' };
const HAMI = { ...XJ, cityname: '哈密市', citycode: '0902', adname: '伊州区', adcode: '650502' };
const SCENIC = { type: '风景名胜;风景名胜;国家级景点', typecode: '110202' };
const GOVERNMENT = { type: '政府机构及社会团体;政府机关;区县级政府及事业单位', typecode: '130105' };
const TRANSIT = { type: '交通设施服务;长途汽车站;长途汽车站', typecode: '150400' };

export const CHARTER_DISTRICT_PLACES: CharterDistrictPlace[] = [
  {
    id: 'B030F004KH',
    name: '新疆国际大巴扎',
    address: '解放南路8号',
    location: '87.630448,43.775616',
    ...SCENIC,
    ...URUMQI_TIANSHAN,
  },
  {
    id: 'B030F0TSQZ',
    name: '天山区人民政府',
    address: '解放北路170号',
    location: '87.617733,43.793026',
    ...GOVERNMENT,
    ...URUMQI_TIANSHAN,
  },
  {
    id: 'B030F00B2V',
    name: '红山公园',
    address: '红山路40号',
    location: '87.610103,43.808502',
    ...SCENIC,
    ...URUMQI_TIANSHAN,
  },
  {
    id: 'B0FFTLF001',
    name: '吐鲁番市汽车客运站',
    address: '老城路',
    location: '89.184102,42.947602',
    ...TRANSIT,
    ...TURPAN,
  },
  {
    id: 'B0FFTLF002',
    name: '葡萄沟风景区',
    address: '葡萄沟路',
    location: '89.203861,42.998913',
    ...SCENIC,
    ...TURPAN,
  },
  {
    id: 'B0FFHM0001',
    name: '哈密市汽车客运站',
    address: '建国北路',
    location: '93.515021,42.830114',
    ...TRANSIT,
    ...HAMI,
  },
  {
    id: 'B0FFHM0002',
    name: '哈密回王府',
    address: '回城路',
    location: '93.497101,42.811987',
    ...SCENIC,
    ...HAMI,
  },
];

/** The places of the district the keywords name exactly; none for any other text. */
export function charterDistrictPlaces(keywords: string): CharterDistrictPlace[] {
  const text = keywords.trim();
  return CHARTER_DISTRICT_PLACES.filter((p) => p.adname === text);
}
