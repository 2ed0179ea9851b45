/*
 * Checks the mock platform's pick-up days, item types and parcel lines by calling the app's own
 * endpoint functions, so the request and reply handling is tested along with the handlers.
 * answerOf turns the callback pair of an endpoint into a promise of one answer, which the tests
 * compare. Each test starts from a fresh run that carries a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import { DateUtil } from '../../src/core/util/DateUtil';
import { ApiEndpoints } from '../../src/parcel/endpoints';
import { parcelFences } from './fences';

// The demo platform's pick-up days and item types, through the parcel endpoints.

const urumqi = parcelFences(650100).map((f) => f.popularAreaId);
/**
 * Needs at least one parcel fence in this city; with an empty list this would throw while the file
 * loads.
 */
const changji = parcelFences(652301)[0]!.popularAreaId;

/**
 * Takes an unknown value so tests can send lists of any shape. The answer holds either ok with the
 * value or the refusal's text.
 */
function pickup(lineList: unknown): Promise<Answer> {
  return answerOf((onError, onSuccess) =>
    ApiEndpoints.newQueryPickUpTimeRange({ lineList }, onError, onSuccess),
  ).answer;
}

// The pick-up request is refused without a login, hence the token.
beforeEach(() => freshRun({ token: 'demo-token' }));
// Runs after a failed test as well, so the fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('pick-up days', () => {
  it('offers a served pair today (with windows before and after the clock), later days, a full day and one without a date', async () => {
    // Fakes only the date. Timers stay real, or the awaited request could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Parsed as China time, so the expected dates hold in whatever time zone the tests run. 13:00
    // lies after the 10:00 window and before the 14:00 one.
    vi.setSystemTime(DateUtil.parseChinaTime('2024-05-01 13:00:00'));
    const answer = await pickup([{ startPointId: urumqi[0], endPointId: changji }]);
    expect(answer).toEqual({
      ok: true,
      value: [
        { date: '2024-05-01', duration: expect.arrayContaining(['10:00-12:00', '14:00-16:00']) },
        { date: '2024-05-02', duration: expect.any(Array) },
        { date: '2024-05-03', duration: [] },
        { date: '2024-05-04', duration: expect.any(Array) },
        { duration: ['09:00-11:00'] },
      ],
    });
  });

  it.each([
    ['a pair of no parcel line', [{ startPointId: urumqi[0], endPointId: urumqi[1] }]],
    ['unknown points', [{ startPointId: 424242, endPointId: 434343 }]],
  ])('answers null for %s', async (_case, lineList) => {
    // Null is a success without days, unlike the refusal of the empty list below.
    expect(await pickup(lineList)).toEqual({ ok: true, value: null });
  });

  it('refuses an empty list', async () => {
    expect(await pickup([])).toEqual({ ok: false, text: '线路信息不能为空' });
  });
});

describe('item types', () => {
  it('lists the types with their codes 0, 1, 2 … as "rows" and "total"', async () => {
    const { answer } = answerOf((onError, onSuccess) =>
      ApiEndpoints.dictDataListNoWait({ dictType: 'item_type' }, onError, onSuccess),
    );
    // The cast only informs the compiler; a refused answer would fail at the first read of value.
    const reply = (await answer) as {
      ok: true;
      value: { rows: { dictLabel: string; dictValue: string }[]; total: number };
    };
    expect(reply.value.total).toBe(reply.value.rows.length);
    expect(reply.value.rows.slice(0, 2)).toEqual([
      expect.objectContaining({ dictLabel: '文件', dictValue: '0', dictType: 'item_type' }),
      expect.objectContaining({ dictLabel: '数码产品', dictValue: '1' }),
    ]);
  });
});

describe('parcel lines', () => {
  function lines(provinceCode: string): Promise<Answer> {
    return answerOf((onError, onSuccess) =>
      ApiEndpoints.newFindByAllLineByProvinceCode({ provinceCode }, onError, onSuccess),
    ).answer;
  }

  it('lists the served pairs of a province, one sender city without "endCityMap", and none in a province without lines', async () => {
    const xinjiang = await lines('650000000000');
    expect(xinjiang.ok).toBe(true);
    const cities = (xinjiang as { value: Record<string, unknown>[] }).value;
    expect(cities[0]).toMatchObject({ cityName: '乌鲁木齐市', code: 650100 });
    expect((cities[0].endCityMap as { cityName: string }[])[0].cityName).toBe('昌吉市');
    // Looks for the key itself, so a city with an empty map would not count as one without lines.
    expect(cities.filter((c) => !('endCityMap' in c)).map((c) => c.cityName)).toEqual(['哈密市']);
    expect(await lines('620000000000')).toEqual({ ok: true, value: [] });
  });
});
