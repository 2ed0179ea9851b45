/*
 * Answers the catalogue requests from fixed region data with four msw handlers. Both line tables
 * are built once, as the module loads, by helpers that look up each city code, so names and
 * province codes come from the same data as the line tree. The three GET handlers pick their
 * answer by the provinceCode of the query, and the two tables give an empty list for a province
 * they do not hold. The POST handler looks its two cities up on each request.
 */
import { http } from 'msw';
import { api } from '../base';
import { cityModel, cityOf, GANSU, LINES, lineTree, XINJIANG } from '../data/regions';
import { body, failed, ok, query } from '../envelope';

// The line network: the cities of a province with the cities their lines reach, the hot and
// discount lines, and the popular places of a start and an end city.

function hotLine(
  id: number,
  start: number,
  end: number,
  orderConut: number,
  isReturn: '0' | '1',
): Record<string, unknown> {
  // Each code in the table below must exist in the region data: an unknown one would throw on
  // reading its name while the module loads, before a request is made.
  const from = cityOf(start)!;
  const to = cityOf(end)!;
  return {
    id,
    lineName: `${from.name.replace(/市$/, '')}-${to.name.replace(/市$/, '')}`,
    startCode: String(start),
    startCityName: from.name,
    endCode: String(end),
    endCityName: to.name,
    orderConut,
    orderType: 1,
    startProvinceCode: from.province.code,
    endProvinceCode: to.province.code,
    isReturn,
  };
}

const HOT_LINES: Record<string, Record<string, unknown>[]> = {
  [XINJIANG.code]: [
    hotLine(301, 650100, 652301, 2053, '1'),
    hotLine(302, 650100, 659001, 1286, '1'),
    hotLine(303, 659001, 650100, 1190, '1'),
    hotLine(304, 650100, 650400, 874, '1'),
    hotLine(305, 653101, 653001, 352, '1'),
  ],
  [GANSU.code]: [hotLine(311, 620100, 620400, 418, '1')],
};

function discountLine(
  id: number,
  start: number,
  end: number,
  startPoint: string,
  endPoint: string,
  isReturn: '0' | '1',
  remarks: string | null,
): Record<string, unknown> {
  // The codes stay numbers here, while hotLine turns them into text. Both cities need a first
  // region with a first child, because the point ids are read from there.
  const from = cityOf(start)!;
  const to = cityOf(end)!;
  return {
    id,
    lineName: `${from.name.replace(/市$/, '')}-${to.name.replace(/市$/, '')}专线`,
    lineId: 5000 + id,
    startCode: start,
    endCode: end,
    startCity: from.name,
    endCity: to.name,
    startPoint,
    endPoint,
    startPointId: from.regions[0].children[0].popularAreaIdList[0],
    endPointId: to.regions[0].children[0].popularAreaIdList[0],
    isReturn,
    status: 1,
    startProvinceCode: from.province.code,
    endProvinceCode: to.province.code,
    remarks,
  };
}

/**
 * Returns a copy in which the keys are absent, not null or undefined; the given line keeps them.
 */
function withoutKeys(line: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(line).filter(([key]) => !keys.includes(key)));
}

const DISCOUNT_LINES: Record<string, Record<string, unknown>[]> = {
  [XINJIANG.code]: [
    discountLine(
      41,
      650100,
      659001,
      '乌鲁木齐站,友好商圈',
      '石河子客运站,石河子大学',
      '1',
      '工作日早晚各加开一班',
    ),
    discountLine(42, 650100, 650200, '高铁乌鲁木齐站', '克拉玛依客运站', '0', null),
    discountLine(43, 650100, 652302, '红光山', '阜康客运站', '1', null),
    // an older line record: the server sends no direction flag for it
    withoutKeys(discountLine(44, 650100, 650400, '碾子沟客运站', '吐鲁番客运站', '1', null), ['isReturn']),
    // a line whose cities were taken off the catalogue
    withoutKeys(discountLine(45, 652801, 650100, '库尔勒客运站', '南湖广场', '1', null), [
      'startCode',
      'endCode',
    ]),
  ],
  [GANSU.code]: [],
};

export const catalogHandlers = [
  http.get(api('/ckapi/index/findByAllLineByProvinceCode'), ({ request }) =>
    ok(lineTree(LINES, query(request).provinceCode ?? '')),
  ),

  http.get(api('/ckapi/index/queryPopularLineData'), ({ request }) =>
    ok(HOT_LINES[query(request).provinceCode ?? ''] ?? []),
  ),

  http.get(api('/ckapi/index/preferentialLine'), ({ request }) =>
    ok(DISCOUNT_LINES[query(request).provinceCode ?? ''] ?? []),
  ),

  http.post(api('/ckapi/VORB/getPopularBusDestination'), async ({ request }) => {
    const { startCode, endCode } = await body(request);
    const start = cityOf(startCode);
    const end = cityOf(endCode);
    // One known city is enough for an answer, and the key of the other is then left out.
    if (!start && !end) return failed('暂无该线路的上下车地点');
    return ok({
      ...(start ? { startCityModel: cityModel(start) } : {}),
      ...(end ? { endCityModel: cityModel(end) } : {}),
    });
  }),
];
