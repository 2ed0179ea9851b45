/*
 * Checks the pieces behind the schedule list: pairing of stop ids, swapping of direction, texts of
 * a schedule, choice of stops, and LineScheduleBloc against the mocked server. The first groups
 * call plain functions and compare values. The bloc tests go through run, which sends one event to
 * a new bloc, waits for the first state and counts how often the loading overlay was shown and
 * dismissed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { api } from '../../mocks/base';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import {
  LineScheduleBloc,
  LineStopQueryEvent,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
  type LineScheduleState,
} from '../trip/lineScheduleBloc';
import { buildLineList } from '../trip/routePairs';
import { ScheduleItem } from '../trip/ScheduleItem';
import { departureText, sheetDepartureText } from '../trip/scheduleTexts';
import { readLineStops, selectedPointIds, stopLabel } from '../trip/StopChoicePage';
import { VorbLineChild } from './VorbLineChild';
import { routeTitle, swapDirection, VORBLineState } from '../trip/VORBLineState';

/**
 * Two ids on each side give four pairs, and the two places differ in every field, so a value left
 * unswapped shows up.
 */
const ARGS = {
  startCityName: '乌鲁木齐',
  endCityName: '昌吉',
  startPlace: '乌鲁木齐站',
  endPlace: '昌吉市政府',
  startLatLng: new LatLng(43.82, 87.56),
  endLatLng: new LatLng(44.01, 87.3),
  startPointId: '1,2',
  endPointId: '3,4',
};

describe('the line list and the direction', () => {
  // Every start id is paired with every end id, the start changing slowest. Empty texts still give
  // one pair of empty ids, not an empty list.
  it.each([
    [
      '1,2',
      '3,4',
      [
        ['1', '3'],
        ['1', '4'],
        ['2', '3'],
        ['2', '4'],
      ],
    ],
    [
      '12,13',
      '20',
      [
        ['12', '20'],
        ['13', '20'],
      ],
    ],
    ['', '', [['', '']]],
  ])('%j × %j', (start, end, pairs) => {
    expect(buildLineList(start, end)).toEqual(pairs.map(([s, e]) => ({ startPointId: s, endPointId: e })));
  });

  it('reverses places, coordinates, list and title, keeping the date', () => {
    // The date index is set to 4 so that the swap has a chosen date to carry over.
    const first = { ...VORBLineState.create(ARGS), dateIndex: 4 };
    expect(routeTitle(ARGS, first.direction)).toBe('乌鲁木齐-昌吉');
    const swapped = swapDirection(ARGS, first);
    expect(swapped).toMatchObject({
      direction: 1,
      dateIndex: 4,
      startPlace: '昌吉市政府',
      endPlace: '乌鲁木齐站',
      startLat: 44.01,
      endLng: 87.56,
    });
    // The list is built anew with the old end points outermost. Turning round each old pair in
    // place would give 31, 41, 32, 42 instead.
    expect(swapped.lineList.map((p) => `${p.startPointId}${p.endPointId}`)).toEqual(['31', '32', '41', '42']);
    expect(routeTitle(ARGS, swapped.direction)).toBe('昌吉-乌鲁木齐');
    // Swapping twice leads back to the first list, order included.
    expect(swapDirection(ARGS, swapped).lineList).toEqual(first.lineList);
  });
});

describe('the schedule record and its texts', () => {
  it('reads the defaults of a row without a driver profile and writes 22 keys', () => {
    // A null label gets the default just as a missing field does, while the given score is kept.
    // The free seat count has no default and stays undefined, so "unknown" remains distinct from
    // 0.
    const item = ScheduleItem.fromJson({ id: 7, label: null, goodScore: 5 });
    expect(item).toMatchObject({
      drivingYears: 2,
      label: '暂无',
      goodScore: 5,
      surplusSeatNumber: undefined,
    });
    expect(VorbLineChild.driverText(item)).toBe('2年驾龄|暂无');
    expect(Object.keys(ScheduleItem.toJson(item))).toHaveLength(22);
  });

  // The card shows the time alone, the sheet adds date and weekday. 30 February is rejected,
  // although a plain Date would roll it over to 2 March.
  it.each([
    ['2025-06-18 08:30', '08:30', '06月18日 周三 08:30'],
    ['', '未知', '时间未知'],
    [undefined, '未知', '时间未知'],
    ['明天早上', '未知', '时间未知'],
    ['2025-02-30 08:30', '未知', '时间未知'],
  ])('departure %j', (text, card, sheet) => {
    expect(departureText(text)).toBe(card);
    expect(sheetDepartureText(text)).toBe(sheet);
  });

  // "0.00" counts as a discount and "0" does not, so the amount is not judged by its numeric
  // value.
  it.each([
    ['5', true],
    ['0.00', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('discount %j counts: %s', (amount, expected) => {
    expect(VorbLineChild.hasDiscount(amount)).toBe(expected);
  });

  it('takes the stop line list of an adjacent schedule from its own points', () => {
    const list = buildLineList('1', '2');
    // toBe asks for the very same array: an ordinary schedule passes the page's list through. An
    // adjacent one gets a single pair of its own, with 0 for a missing point id.
    expect(VorbLineChild.stopLineList({ recommendType: 0 }, list)).toBe(list);
    expect(VorbLineChild.stopLineList({ recommendType: 1, startPointId: 9 }, list)).toEqual([
      { startPointId: 9, endPointId: 0 },
    ]);
  });
});

describe('the stops', () => {
  it('hands on the later marked stop of each kind, "" when none is marked', () => {
    // A and B are both marked start stops, so the later one, 12, wins. C is marked but has no stop
    // type and counts for neither side; D is an end stop without a mark, which leaves the end id
    // empty.
    const stops = readLineStops({
      lineStopList: [
        { stopName: 'A', stopType: 0, select: 1, pointId: '11' },
        { stopName: 'B', stopType: 0, select: 1, pointId: '12' },
        { stopName: 'C', select: 1, pointId: '13' },
        { stopName: 'D', stopType: 1, pointId: '14' },
      ],
    });
    expect(selectedPointIds(stops)).toEqual({ startPointId: '12', endPointId: '' });
    expect(stops.map((s) => stopLabel(s, '已选择'))).toEqual([
      'A（已选择）',
      'B（已选择）',
      'C（已选择）',
      'D',
    ]);
    // A select value of 2 yields no label at all, not even the bare name.
    expect(stopLabel({ ...stops[0], select: 2 }, '已选择')).toBe('');
    expect(readLineStops(null)).toEqual([]);
  });
});

describe('LineScheduleBloc', () => {
  afterEach(() => vi.restoreAllMocks());

  const query = (showLoading: boolean) =>
    ScheduleQueryEvent.create({
      pageNum: 1,
      lineList: buildLineList('1103', '1301'),
      departureDate: '2025-06-18',
      startPlaceName: 'a',
      endPlaceName: 'b',
      startPlaceLng: 87.5,
      startPlaceLat: 43.8,
      endPlaceLng: 87.3,
      endPlaceLat: 44,
      showLoading,
    });

  // Sends one event to a new bloc and returns the first state with the number of overlays shown.
  // The caller compares that number with what the event asked for.
  async function run(event: ScheduleQueryEvent | LineStopQueryEvent) {
    await freshRun({ token: 'demo' });
    const bloc = new LineScheduleBloc();
    // The spies have no replacement body, so the real overlay still runs while its calls are
    // counted.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const dismissed = vi.spyOn(LoadingOverlay, 'dismiss');
    // The subscription is in place before the event is added, so the first state cannot be missed.
    // A promise settles once, so later states would not change the result.
    const state = new Promise<LineScheduleState>((resolve) => bloc.subscribe((s) => resolve(s)));
    bloc.add(event);
    const result = await state;
    const overlays = shown.mock.calls.length;
    // Every overlay shown must also have been dismissed, after a failure as much as after an
    // answer.
    expect(dismissed.mock.calls.length).toBe(overlays);
    vi.restoreAllMocks();
    await bloc.close();
    return { result, overlays };
  }

  it.each([false, true])('a schedule query with showLoading %s, answered and failed', async (showLoading) => {
    const answered = await run(query(showLoading));
    expect(answered.result).toBeInstanceOf(SchedulesLoaded);
    expect(answered.overlays).toBe(showLoading ? 1 : 0);
    // A handler added here takes precedence over the default one that answered the first query.
    // The HTTP status stays 200; the failure lies in the code of the body, and its msg must reach
    // the state.
    server.use(
      http.post(api('/ckapi/VORB/findNormalAndRecommendedByDispatch/V3'), () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      ),
    );
    const failed = await run(query(showLoading));
    expect(failed.result).toEqual(expect.objectContaining({ message: '服务繁忙' }));
    expect(failed.result).toBeInstanceOf(SchedulesFailed);
    expect(failed.overlays).toBe(showLoading ? 1 : 0);
  });

  it('sends "dispatchId" 0 for a schedule without an id, with the overlay', async () => {
    let sent: unknown;
    server.use(
      http.post(api('/ckapi/VORB/V2/LineStop'), async ({ request }) => {
        // The body is kept so that the test can compare exactly what went over the wire.
        sent = await request.json();
        return HttpResponse.json({ code: 200, msg: '', data: { lineStopList: [] } });
      }),
    );
    // The empty schedule has no id to send. Unlike the schedule query, this event is given no
    // overlay flag, yet one overlay is expected.
    const { result, overlays } = await run(new LineStopQueryEvent({}, []));
    expect(sent).toEqual({ dispatchId: 0, lineList: [] });
    expect(result).toBeInstanceOf(LineStopsLoaded);
    expect(overlays).toBe(1);
  });
});
