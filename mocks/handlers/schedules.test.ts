/*
 * Checks the demo schedules by day offset and page, then the stops of single dispatches. Dates are
 * counted from the current day, so the expectations are tied to offsets (1 is empty, 2 is long, 3
 * has adjacent schedules only) and hold whenever the tests run.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/trip/endpoints';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';

// The demo platform's schedule week and stops, through the booking endpoints.

const LINE = [{ startPointId: '1103', endPointId: '1201' }];

function day(offset: number): string {
  return dayjs().add(offset, 'day').format('YYYY-MM-DD');
}

function page(offset: number, pageNum: number): Promise<Answer> {
  return answerOf((onError, onSuccess) =>
    ApiEndpoints.findNormalAndRecommendedByDispatch(
      {
        startPlaceName: '乌鲁木齐站',
        endPlaceName: '昌吉客运站',
        startPlaceLng: 87.568921,
        startPlaceLat: 43.821305,
        endPlaceLng: 87.304386,
        endPlaceLat: 44.013506,
        lineList: LINE,
        pageNum,
        pageSize: 10,
        departureDate: day(offset),
      },
      onError,
      onSuccess,
    ),
  ).answer;
}

/**
 * A refusal also yields an empty list, so tests that expect no rows check the whole answer or the
 * total as well.
 */
const rows = (a: Answer) => (a.ok ? (a.value as { rows: Record<string, unknown>[] }).rows : []);

beforeEach(() => freshRun({ token: 'demo-token' }));

describe('the schedule week', () => {
  it('pages the long day by ten with stable ids', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(2, n)));
    // The total stays 25 on every page, even the fourth, which is past the end; -1 would mark a
    // refused call.
    expect(pages.map((p) => (p.ok ? (p.value as { total: number }).total : -1))).toEqual([25, 25, 25, 25]);
    // 25 rows at ten a page give 10, 10, 5 and then none.
    expect(pages.map((p) => rows(p).length)).toEqual([10, 10, 5, 0]);
    expect(rows(pages[0])[0].id).toBe(rows(await page(2, 1))[0].id);
  });

  it('has an empty tomorrow and a day of adjacent schedules only', async () => {
    // A day without schedules is a successful answer with zero rows, not a refusal.
    expect(await page(1, 1)).toEqual({ ok: true, value: { total: 0, rows: [] } });
    const adjacent = rows(await page(3, 1));
    expect(adjacent.map((r) => [r.type, r.recommendType])).toEqual([
      [2, undefined],
      [3, 1],
      [3, 2],
    ]);
  });

  it('marks the stops of the route and has none for one schedule', async () => {
    const stops = (dispatchId: number) =>
      answerOf((onError, onSuccess) =>
        ApiEndpoints.lineStop({ dispatchId, lineList: LINE }, onError, onSuccess),
      ).answer;
    const served = await stops(52002);
    const list = served.ok ? (served.value as { lineStopList: Record<string, unknown>[] }).lineStopList : [];
    expect(list.filter((s) => s.select === 1).map((s) => s.pointId)).toEqual(['1103', '1301']);
    // every() passes on an empty list, so the check above, which finds two stops, is what gives
    // this one its force.
    expect(list.every((s) => /^\d\d:\d\d$/.test(String(s.estimatedTime)))).toBe(true);
    expect(await stops(51008)).toMatchObject({ ok: true, value: { lineStopList: [] } });
    // An unknown dispatch is refused, unlike 51008, which exists but has no stops.
    expect(await stops(0)).toEqual({ ok: false, text: '班次不存在' });
  });
});
