/*
 * Exercises the rules for the two trip rows directly on plain data, without rendering a page. The
 * cases follow a choice from the places reply through chips, map picks and swaps to the checks
 * made at confirm. Since most rules mutate the rows they are given, each case builds its own pair.
 */
import { describe, expect, it } from 'vitest';
import { PlaceItem } from '../../core/models/places';
import { LatLng } from '../../core/geo/LatLng';
import {
  applyMapPick,
  applyPopularPlaces,
  bothFromMap,
  confirmProblem,
  emptyRows,
  pickPopularPlace,
  selectRow,
  swapRows,
  type TripRows,
} from './tripRows';

/**
 * Starts from an empty item so that only the fields the rules copy into a row need a value.
 */
function place(placeName: string, ids: number[]): PlaceItem {
  return {
    ...PlaceItem.empty(),
    placeName,
    belongRegion: '天山区',
    placeLng: 87.6,
    placeLat: 43.8,
    popularAreaIdList: ids,
  };
}

/**
 * Fills only names, cities and point ids; the start remains the selected row, as emptyRows leaves
 * it.
 */
function filled(startIds: string, endIds: string): TripRows {
  const rows = emptyRows();
  Object.assign(rows.start, { placeName: 'A', pointIds: startIds, cityName: '乌鲁木齐市' });
  Object.assign(rows.end, { placeName: 'B', pointIds: endIds, cityName: '昌吉市' });
  return rows;
}

describe('trip rows', () => {
  it('reads both cities of the reply, and keeps "no city" for a missing side', () => {
    const rows = emptyRows();
    // The reply has no endCityModel, so the end side falls back to code -1, an empty name and no
    // regions.
    applyPopularPlaces(rows, {
      startCityModel: {
        cityCode: 650100,
        cityName: '乌鲁木齐市',
        belongRegionNodeVoList: [
          { belongRegion: '天山区', children: [{ placeName: '南门', popularAreaIdList: [7] }] },
        ],
      },
    });
    expect(rows.start).toMatchObject({ cityCode: 650100, cityName: '乌鲁木齐市' });
    expect(rows.start.regions[0].children?.[0]).toMatchObject({ placeName: '南门', popularAreaIdList: [7] });
    expect(rows.end).toMatchObject({ cityCode: -1, cityName: '', regions: [] });
  });

  it('a chip on the start fills it and moves to the end; a chip on the end keeps the end active', () => {
    const rows = emptyRows();
    expect(pickPopularPlace(rows, place('南门', [3, 4]))).toBe(true);
    expect(rows.start).toMatchObject({
      placeName: '南门',
      pointIds: '3,4',
      addressSource: 1,
      latitude: 43.8,
    });
    expect(rows.end.selected).toBe(true);
    // False tells the caller that the activity did not move, as the end was already selected.
    expect(pickPopularPlace(rows, place('客运站', []))).toBe(false);
    // no area ids: the confirm stops at the end's point ids
    expect(rows.end).toMatchObject({ placeName: '客运站', pointIds: '', selected: true });
    expect(confirmProblem(rows)).toBe('endPointId为空，请更换乘车点再试');
  });

  it('a map pick clears the chip highlight and takes the fence ids', () => {
    const rows = emptyRows();
    pickPopularPlace(rows, place('南门', [3]));
    // The chip has moved the activity to the end; without selecting the start again, the map pick
    // would fill the wrong row.
    selectRow(rows, 'start');
    applyMapPick(rows, '红山公园', new LatLng(43.81, 87.61), [11, 12]);
    expect(PlaceItem.sameAs(place('南门', [3]), rows.start.place)).toBe(false);
    expect(rows.start).toMatchObject({
      placeName: '红山公园',
      pointIds: '11,12',
      addressSource: 2,
      longitude: 87.61,
    });
    expect(rows.end.selected).toBe(true);
  });

  // The end is selected before each swap. Ids '1' and '' give the new start '' and make it active;
  // '1' and '2' fill both and activate the end; '' and '2' meet neither rule, so the old end keeps
  // its flag as the new start.
  it.each([
    ['the new start has no point', 'start', '1', ''],
    ['both have points', 'end', '1', '2'],
    ['only the new start has a point (the flags travel along)', 'start', '', '2'],
  ])('a swap where %s leaves the %s row active', (_case, active, startIds, endIds) => {
    const rows = filled(startIds, endIds);
    selectRow(rows, 'end');
    const next = swapRows(rows);
    // The old end is reused as the same object, while the old start is copied, so later changes to
    // next.end do not reach rows.start.
    expect(next.start).toBe(rows.end);
    expect(next.end).not.toBe(rows.start);
    expect(next.end.cityName).toBe('乌鲁木齐市');
    expect(next.start.selected).toBe(active === 'start');
    expect(next.end.selected).toBe(active === 'end');
  });

  // Each case empties a single field of otherwise complete rows, which ties the toast to that one
  // check; the last changes nothing and passes.
  it.each([
    [{ start: '' }, '请选择上车地点'],
    [{ end: '' }, '请选择下车地点'],
    [{ startIds: '' }, 'startPointId为空，请更换乘车点再试'],
    [{ endIds: '' }, 'endPointId为空，请更换乘车点再试'],
    [{}, undefined],
  ])('confirm check %o gives %s', (change: Record<string, string>, toast) => {
    // The ?? operator replaces only a missing value, so an explicit '' reaches the rows and
    // triggers the check.
    const rows = filled(change.startIds ?? '1', change.endIds ?? '2');
    if (change.start !== undefined) rows.start.placeName = change.start;
    if (change.end !== undefined) rows.end.placeName = change.end;
    expect(confirmProblem(rows)).toBe(toast);
  });

  it('needs no fence correction only when both points came from the map', () => {
    const rows = filled('1', '2');
    rows.start.addressSource = 2;
    // Source 1 is a popular place and 2 the map, so this mixed pair still needs correcting.
    rows.end.addressSource = 1;
    expect(bothFromMap(rows)).toBe(false);
    rows.end.addressSource = 2;
    expect(bothFromMap(rows)).toBe(true);
  });
});
