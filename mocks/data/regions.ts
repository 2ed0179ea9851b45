// Sample network of the demo platform: the intercity lines of Xinjiang (and a few in Gansu, so
// the province switch has somewhere to go), with the popular pick-up places of each city.
// Region codes are the real administrative codes; places and coordinates (GCJ-02) are close
// to the real ones.

export const XINJIANG = { code: '650000000000', name: '新疆维吾尔自治区' };
/**
 * Its twelve-digit string code is what a province argument must equal, since lineTree compares
 * with strict equality; a short form such as '620000' would match no city. City codes are
 * six-digit numbers instead, so the two kinds can't be swapped.
 */
export const GANSU = { code: '620000000000', name: '甘肃省' };
export const PROVINCES = [XINJIANG, GANSU];

/**
 * A pick-up point. Coordinates are held as plain numbers, longitude apart from latitude, and
 * cityModel copies these fields unchanged into its reply, so renaming one here changes the reply
 * too.
 */
export interface DemoPlace {
  code: number;
  placeName: string;
  placeLng: number;
  placeLat: number;
  /**
   * Ids may be shared and may be several: places 10101 and 10102 both carry 1101, and 10102
   * carries 1102 as well. An id from this list therefore doesn't identify a single place.
   */
  popularAreaIdList: number[];
}

/**
 * One entry of the sample network. The code is the key by which the line tables refer to a city
 * and must stay unique, because cityOf returns the first match.
 */
export interface DemoCity {
  code: number;
  name: string;
  /**
   * Holds the shared province object itself, not a copy, so changing a province's name changes it
   * for every city that points to it.
   */
  province: { code: string; name: string };
  /**
   * A boolean only inside this module; cityEntry turns it into the string 'capital' or an empty
   * string.
   */
  capital: boolean;
  /** Popular places by district. */
  regions: { belongRegion: string; children: DemoPlace[] }[];
}

/**
 * Longitude comes before latitude, and both are plain numbers, so swapped arguments would compile
 * unnoticed. Everything after them is gathered into the area id list, which becomes an empty array
 * when no id is passed.
 */
function place(
  code: number,
  placeName: string,
  placeLng: number,
  placeLat: number,
  ...areas: number[]
): DemoPlace {
  return { code, placeName, placeLng, placeLat, popularAreaIdList: areas };
}

/**
 * Every code used in the line tables needs an entry here. A start city missing from this list
 * loses its whole line, and a missing end city is dropped from its line, in both cases without an
 * error.
 */
export const CITIES: DemoCity[] = [
  {
    code: 650100,
    name: '乌鲁木齐市',
    province: XINJIANG,
    capital: true,
    regions: [
      {
        belongRegion: '天山区',
        children: [
          place(10101, '新疆国际大巴扎', 87.630448, 43.775616, 1101),
          place(10102, '南门', 87.616231, 43.788925, 1101, 1102),
        ],
      },
      {
        belongRegion: '沙依巴克区',
        children: [
          place(10103, '乌鲁木齐站', 87.568921, 43.821305, 1103),
          place(10104, '友好商圈', 87.598417, 43.815832, 1104),
        ],
      },
      {
        belongRegion: '新市区',
        children: [
          place(10105, '地窝堡国际机场', 87.474903, 43.907013, 1105),
          place(10106, '高铁乌鲁木齐站', 87.499637, 43.851804, 1106),
        ],
      },
      { belongRegion: '水磨沟区', children: [place(10107, '红光山', 87.662514, 43.836257, 1107)] },
    ],
  },
  {
    code: 652301,
    name: '昌吉市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '昌吉市',
        children: [
          place(10201, '昌吉客运站', 87.304386, 44.013506, 1201),
          place(10202, '昌吉世纪广场', 87.308612, 44.011945, 1201),
          place(10203, '昌吉学院', 87.275428, 44.030536, 1202),
        ],
      },
    ],
  },
  {
    code: 652302,
    name: '阜康市',
    province: XINJIANG,
    capital: false,
    regions: [{ belongRegion: '阜康市', children: [place(10301, '阜康客运站', 87.984201, 44.155313, 1301)] }],
  },
  {
    code: 659001,
    name: '石河子市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '石河子市',
        children: [
          place(10401, '石河子客运站', 86.056754, 44.300523, 1401),
          place(10402, '石河子大学', 86.061174, 44.314235, 1402),
          place(10403, '军垦博物馆', 86.049133, 44.307041, 1401),
        ],
      },
    ],
  },
  {
    code: 654003,
    name: '奎屯市',
    province: XINJIANG,
    capital: false,
    regions: [{ belongRegion: '奎屯市', children: [place(10501, '奎屯客运站', 84.902806, 44.426031, 1501)] }],
  },
  {
    code: 650200,
    name: '克拉玛依市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '克拉玛依区',
        children: [
          place(10601, '克拉玛依客运站', 84.873705, 45.588612, 1601),
          place(10602, '世纪公园', 84.889413, 45.594527, 1601),
        ],
      },
    ],
  },
  {
    code: 650400,
    name: '吐鲁番市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '高昌区',
        children: [
          place(10701, '吐鲁番客运中心', 89.183842, 42.945216, 1701),
          place(10702, '葡萄沟', 89.201133, 42.986041, 1702),
        ],
      },
    ],
  },
  {
    code: 650500,
    name: '哈密市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '伊州区',
        children: [
          place(10801, '哈密客运站', 93.515227, 42.818437, 1801),
          place(10802, '哈密站', 93.501648, 42.835702, 1802),
        ],
      },
    ],
  },
  {
    code: 652801,
    name: '库尔勒市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '库尔勒市',
        children: [
          place(10901, '库尔勒客运站', 86.154437, 41.761108, 1901),
          place(10902, '孔雀河步行街', 86.147621, 41.754036, 1901),
        ],
      },
    ],
  },
  {
    code: 653101,
    name: '喀什市',
    province: XINJIANG,
    capital: false,
    regions: [
      {
        belongRegion: '喀什市',
        children: [
          place(11001, '喀什客运站', 75.982731, 39.467312, 2001),
          place(11002, '喀什古城', 75.989726, 39.471043, 2002),
        ],
      },
    ],
  },
  {
    code: 653001,
    name: '阿图什市',
    province: XINJIANG,
    capital: false,
    regions: [
      { belongRegion: '阿图什市', children: [place(11101, '阿图什客运站', 76.167912, 39.714823, 2101)] },
    ],
  },
  {
    code: 620100,
    name: '兰州市',
    province: GANSU,
    capital: true,
    regions: [
      {
        belongRegion: '城关区',
        children: [
          place(20101, '兰州站', 103.852863, 36.032531, 3101),
          place(20102, '东方红广场', 103.830792, 36.056814, 3102),
        ],
      },
    ],
  },
  {
    code: 620400,
    name: '白银市',
    province: GANSU,
    capital: false,
    regions: [
      { belongRegion: '白银区', children: [place(20201, '白银客运站', 104.176024, 36.546613, 3201)] },
    ],
  },
  {
    code: 621100,
    name: '定西市',
    province: GANSU,
    capital: false,
    regions: [
      { belongRegion: '安定区', children: [place(20301, '定西汽车站', 104.626431, 35.580852, 3301)] },
    ],
  },
];

/**
 * Accepts a number or a numeric string, so 650100 and '650100' find the same city. Undefined or
 * non-numeric text becomes NaN, which equals nothing, and null becomes 0, which no city uses; all
 * of these give undefined.
 */
export function cityOf(code: unknown): DemoCity | undefined {
  const n = Number(code);
  return CITIES.find((c) => c.code === n);
}

/** Custom-transport lines: each start city and the cities its lines reach. */
export const LINES: [number, number[]][] = [
  [650100, [652301, 659001, 650400, 650500, 652801, 650200, 654003, 652302]],
  [652301, [650100, 659001]],
  [652302, [650100]],
  [659001, [650100, 652301, 654003]],
  [654003, [650100, 659001, 650200]],
  [650200, [650100, 654003]],
  [650400, [650100, 650500]],
  [650500, [650100, 650400]],
  [652801, [650100]],
  [653101, [653001]],
  [653001, [653101]],
  [620100, [620400, 621100]],
  [620400, [620100]],
  [621100, [620100]],
];

/** Small-parcel lines, a part of the network. */
export const PARCEL_LINES: [number, number[]][] = [
  [650100, [652301, 659001, 650400]],
  [652301, [650100, 659001]],
  [659001, [650100]],
  [650400, [650100]],
];

/** Road distance in kilometres between two cities of the sample network. */
export const DISTANCE_KM: Record<string, number> = {
  '650100-652301': 38,
  '650100-652302': 64,
  '650100-659001': 152,
  '650100-654003': 258,
  '650100-650200': 316,
  '650100-650400': 186,
  '650100-650500': 598,
  '650100-652801': 475,
  '652301-659001': 116,
  '659001-654003': 109,
  '654003-650200': 150,
  '650400-650500': 412,
  '653101-653001': 38,
  '620100-620400': 74,
  '620100-621100': 98,
};

/**
 * Each pair is stored in one direction only, so the reverse key is tried second. From 659001 to
 * 650100, '659001-650100' is absent and '650100-659001' gives 152. A pair stored in neither
 * direction, such as 652301 and 650200, or a city paired with itself, gives undefined, which
 * callers must handle.
 */
export function distanceKm(a: number, b: number): number | undefined {
  return DISTANCE_KM[`${a}-${b}`] ?? DISTANCE_KM[`${b}-${a}`];
}

interface CityEntryJson {
  cityName: string;
  code: number;
  provinceCode: string;
  provinceName: string;
  capital: string;
  /**
   * An array despite its name, and present only on start cities; the entries inside it carry no
   * further level.
   */
  endCityMap?: CityEntryJson[];
}

/**
 * Calls itself for the end cities without a second argument, so nesting stops after one level even
 * though lines run both ways. Omitting the ends leaves the key out altogether, while an empty
 * array still yields an empty endCityMap.
 */
function cityEntry(city: DemoCity, ends?: DemoCity[]): CityEntryJson {
  return {
    cityName: city.name,
    code: city.code,
    provinceCode: city.province.code,
    provinceName: city.province.name,
    capital: city.capital ? 'capital' : '',
    ...(ends ? { endCityMap: ends.map((end) => cityEntry(end)) } : {}),
  };
}

/** A province's line list as the server sends it: start cities with the cities they reach. */
export function lineTree(network: [number, number[]][], provinceCode: string) {
  // Codes are resolved to cities first, then lines are kept by the start city's province alone;
  // end cities aren't checked against it. An unresolved start has no province code and falls out
  // at that filter, which is why the later cast holds. Results follow the order of the network,
  // not of CITIES. With LINES and '620000000000' this gives three entries, 620100 with two ends
  // and 620400 and 621100 with one each; PARCEL_LINES gives an empty array for the same code.
  return network
    .map(([start, ends]) => [cityOf(start), ends.map(cityOf)] as const)
    .filter(([start]) => start?.province.code === provinceCode)
    .map(([start, ends]) =>
      cityEntry(
        start as DemoCity,
        ends.filter((e): e is DemoCity => e !== undefined),
      ),
    );
}

/** A city with its popular places, as the destination reply carries it. */
export function cityModel(city: DemoCity) {
  // Each place is copied and stamped with its district's name, so adding the field leaves CITIES
  // untouched. The copy is shallow: popularAreaIdList is still the same array as in CITIES and
  // mustn't be modified by a caller.
  return {
    cityCode: city.code,
    cityName: city.name,
    modelMap: null,
    belongRegionNodeVoList: city.regions.map((region) => ({
      belongRegion: region.belongRegion,
      children: region.children.map((p) => ({ ...p, belongRegion: region.belongRegion })),
    })),
  };
}
