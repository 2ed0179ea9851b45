/*
 * Runs the fence correction and the ride record against the mocked server. A request listener
 * notes what goes out in the shared list `sent`, while the tests read the outcome from the
 * TripPlace objects, whose pointIds correctPoints rewrites in place. The ride record is built from
 * those same objects, so the correction has to be awaited before the record is sent.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../../mocks/base';
import { failed, ok } from '../../../mocks/envelope';
import { server } from '../../../mocks/node';
import { freshRun } from '../../core/http/testing';
import { TripPlace } from '../../core/models/TripPlace';
import { LatLng } from '../../core/geo/LatLng';
import { FenceService } from './FenceService';
import { RideRecord } from './RideRecord';

const FENCES_PATH = '/ckapi/VORB/findByEnclosure/V2';

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}
let sent: Sent[] = [];

beforeEach(async () => {
  // The list is emptied after freshRun, so requests made during that reset would not be counted.
  // The listener is added last for the same reason.
  await freshRun();
  sent = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: Sent = {
      method: request.method,
      path: url.pathname.replace(/^\/demo/, ''),
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    };
    // The entry is stored at once, which keeps `sent` in request order; a POST body is filled in
    // later, when its JSON has been read.
    sent.push(entry);
    // The body is read from a clone, because a request body can be consumed only once and the mock
    // handler may need the original.
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
  });
});
// Without this each test would add another listener, and one request would then be recorded
// several times.
afterEach(() => server.events.removeAllListeners('request:start'));

// sample places of the demo: 南门 lists areas 1101 and 1102 and lies in the downtown fence 1100
const nanmen = () =>
  new TripPlace({
    cityName: '乌鲁木齐市',
    cityCode: 650100,
    placeName: '南门',
    longitude: 87.616231,
    latitude: 43.788925,
    pointIds: '1101, 1102',
    addressSource: 1,
  });
const changjiStation = () =>
  new TripPlace({
    cityName: '昌吉市',
    cityCode: 652301,
    placeName: '昌吉客运站',
    longitude: 87.304386,
    latitude: 44.013506,
    pointIds: '1201',
    addressSource: 1,
  });

/**
 * Query values come from the URL and are therefore strings, which is why the expectations say
 * '650100' and not 650100.
 */
const fenceQueries = () => sent.filter((s) => s.path === FENCES_PATH).map((s) => s.query);

function answerFences(reply: () => Response) {
  server.use(http.get(api(FENCES_PATH), reply));
}

describe('FenceService.correctPoints', () => {
  it('adds the id of every fence around a popular place, start first', async () => {
    const start = nanmen();
    const end = changjiStation();
    await new FenceService().correctPoints(start, end, 0);

    // The old ids stay in front, lose the space of '1101, 1102', and the containing fence 1100 is
    // appended.
    expect(start.pointIds).toBe('1101,1102,1100');
    expect(end.pointIds).toBe('1201,1200');
    expect(fenceQueries()).toEqual([
      { siteType: '0', startCode: '650100', endCode: '652301', isDedicated: '0' },
      { siteType: '1', startCode: '650100', endCode: '652301', isDedicated: '0' },
    ]);
  });

  // With addressSource 2 the end row is skipped before any query. Its city code still travels in
  // the start row's query, as both codes are worked out before the loop.
  it('leaves a point chosen on the map alone and asks once, for the start', async () => {
    const start = nanmen();
    const end = new TripPlace({ ...changjiStation(), addressSource: 2, pointIds: '9' });
    await new FenceService().correctPoints(start, end, 1);

    expect(end.pointIds).toBe('9');
    expect(fenceQueries()).toEqual([
      { siteType: '0', startCode: '650100', endCode: '652301', isDedicated: '1' },
    ]);
  });

  it('sends no query when neither row comes from the popular places', async () => {
    const start = new TripPlace({ ...nanmen(), addressSource: undefined });
    const end = new TripPlace({ ...changjiStation(), addressSource: 2 });
    await new FenceService().correctPoints(start, end, 0);
    expect(fenceQueries()).toEqual([]);
    // The space after the comma is still there: a skipped row does not even go through mergeIds,
    // which would have written '1101,1102'.
    expect(start.pointIds).toBe('1101, 1102');
  });

  it('asks with city code 0 for a row without a city', async () => {
    const start = new TripPlace({ ...nanmen(), cityCode: -1 });
    const end = new TripPlace({ addressSource: 2 });
    await new FenceService().correctPoints(start, end, 0);
    // Both places have city code -1 here, and Math.max(-1, 0) turns each into 0 for the query.
    expect(fenceQueries()[0]).toMatchObject({ startCode: '0', endCode: '0' });
  });

  // The failing replies and the replies without a usable fence end alike: queryFenceIds returns an
  // empty list, and the merge then only rewrites the separators. The last case has a valid
  // triangle near (0, 0), far from the place at (87.6, 43.8), so the polygon test itself rejects
  // it.
  it.each<[string, () => Response]>([
    ['a failed envelope', () => failed('系统繁忙')],
    ['a bad status', () => new HttpResponse('oops', { status: 500 })],
    ['a network error', () => HttpResponse.error()],
    ['no fence list', () => ok({ markersList: [] })],
    ['an empty fence list', () => ok({ electronList: [] })],
    ['no data', () => ok()],
    [
      'no fence around the point',
      () =>
        ok({
          electronList: [
            {
              popularAreaId: 5,
              mapList: [
                [0, 0],
                [1, 0],
                [1, 1],
              ],
            },
          ],
        }),
    ],
  ])('keeps the ids after %s and does not fail', async (_, reply) => {
    answerFences(reply);
    const start = nanmen();
    await expect(new FenceService().correctPoints(start, new TripPlace(), 0)).resolves.toBeUndefined();
    // the same ids, written the merged way
    expect(start.pointIds).toBe('1101,1102');
  });
});

describe('FenceService.fencesContaining', () => {
  const square = [
    [87.6, 43.78],
    [87.63, 43.78],
    [87.63, 43.8],
    [87.6, 43.8],
  ];
  // LatLng takes the latitude first, the reverse of the [longitude, latitude] pairs in the square
  // above.
  const point = new LatLng(43.788925, 87.616231);

  it('lists the ids in reply order, a shared id once per fence', () => {
    const ids = new FenceService().fencesContaining(point, [
      { popularAreaId: 7, mapList: square },
      {
        popularAreaId: 8,
        mapList: [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
      },
      { mapList: square },
      { popularAreaId: 7, mapList: [...square, square[0]] },
      { popularAreaId: 9, mapList: square.map(([lng, lat]) => `${lng},${lat}`) },
    ]);
    // Fence 8 is a triangle far away and drops out. The fence without an id is reported as '0',
    // the closed copy of the square gives a second '7', and fence 9 shows that vertices written as
    // "lng,lat" texts are read too.
    expect(ids).toEqual(['7', '0', '7', '9']);
  });

  // In the last case only two of the five entries are complete pairs, so there are not the three
  // vertices that isPointInPolygon requires.
  it.each([
    ['no ring', {}],
    ['two vertices', { popularAreaId: 3, mapList: square.slice(0, 2) }],
    [
      'unreadable vertices',
      { popularAreaId: 3, mapList: ['x', [87.6], null, [87.63, 43.78], [87.63, 43.8]] },
    ],
  ])('a fence with %s contains no point', (_, fence) => {
    expect(new FenceService().fencesContaining(point, [fence])).toEqual([]);
  });
});

describe('RideRecord', () => {
  it('sends the corrected places as the ride record and returns at once', async () => {
    const start = nanmen();
    const end = changjiStation();
    await new FenceService().correctPoints(start, end, 0);
    RideRecord.send(start, end);
    // send does not wait for the request, so right after the call no POST has been recorded yet.
    expect(sent.some((s) => s.method === 'POST')).toBe(false);

    // Polling for the body, not just for the entry, matters because the entry appears before its
    // JSON is parsed.
    await expect.poll(() => sent.find((s) => s.method === 'POST')?.body).toBeDefined();
    const post = sent.find((s) => s.method === 'POST');
    expect(post?.path).toBe('/ckapi/rideRecords/insertRideRecords');
    expect(post?.body).toEqual({
      startPointId: '1101,1102,1100',
      endPointId: '1201,1200',
      startCityCode: 650100,
      endCityCode: 652301,
      startCityName: '乌鲁木齐市',
      endCityName: '昌吉市',
      startPlace: '南门',
      endPlace: '昌吉客运站',
      startPlaceLng: 87.616231,
      startPlaceLat: 43.788925,
      endPlaceLng: 87.304386,
      endPlaceLat: 44.013506,
    });
  });

  // Unlike the fence query, the record does not raise a missing city code to 0; the -1 goes out
  // unchanged.
  it('fills the places not chosen yet with the empty values', () => {
    expect(RideRecord.body(new TripPlace(), new TripPlace())).toEqual({
      startPointId: '',
      endPointId: '',
      startCityCode: -1,
      endCityCode: -1,
      startCityName: '',
      endCityName: '',
      startPlace: '',
      endPlace: '',
      startPlaceLng: -1,
      startPlaceLat: -1,
      endPlaceLng: -1,
      endPlaceLat: -1,
    });
  });

  it('ignores a failed answer', async () => {
    let answered = false;
    server.use(
      http.post(api('/ckapi/rideRecords/insertRideRecords'), () => {
        answered = true;
        return failed('服务器异常');
      }),
    );
    // This covers a throw during the call only; the poll below then makes sure that the failed
    // answer was really produced before the test ends.
    expect(() => RideRecord.send(nanmen(), changjiStation())).not.toThrow();
    await expect.poll(() => answered).toBe(true);
  });
});
