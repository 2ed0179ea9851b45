import { isJsonMap, readInt, readList, readText, type JsonMap } from '../../core/models/json';
import { PlaceItem, RegionNode } from '../../core/models/places';
import { TripPlace } from '../../core/models/TripPlace';
import type { LatLng } from '../../core/geo/LatLng';

// The two rows of the pick-up and drop-off choice and the rules that move between them, kept apart
// from the page so that each rule can be checked on its own.

export const FROM_POPULAR_PLACE = 1;
export const FROM_MAP = 2;

export interface TripRows {
  start: TripPlace;
  end: TripPlace;
}

export function emptyRows(): TripRows {
  return { start: new TripPlace({ selected: true }), end: new TripPlace({ selected: false }) };
}

export function activeRow(rows: TripRows): TripPlace {
  return rows.start.selected ? rows.start : rows.end;
}

export function selectRow(rows: TripRows, which: 'start' | 'end'): void {
  rows.start.selected = which === 'start';
  rows.end.selected = which === 'end';
}

interface CitySide {
  cityName: string;
  cityCode: number;
  regions: RegionNode[];
}

function readCity(json: unknown): CitySide {
  if (!isJsonMap(json)) return { cityName: '', cityCode: -1, regions: [] };
  return {
    cityName: readText(json.cityName),
    cityCode: readInt(json.cityCode, -1),
    regions: readList(json.belongRegionNodeVoList)
      .filter(isJsonMap)
      .map((node) => RegionNode.fromJson(node)),
  };
}

/** Takes in the popular places of both cities ("startCityModel" and "endCityModel"). */
export function applyPopularPlaces(rows: TripRows, data: unknown): void {
  const json: JsonMap = isJsonMap(data) ? data : {};
  for (const [row, side] of [
    [rows.start, readCity(json.startCityModel)],
    [rows.end, readCity(json.endCityModel)],
  ] as const) {
    row.regions = side.regions;
    row.cityName = side.cityName;
    row.cityCode = side.cityCode;
  }
}

/**
 * Fills the active row with a popular place; a filled start hands the activity to the end.
 * Returns true when the active row moved to the end.
 */
export function pickPopularPlace(rows: TripRows, place: PlaceItem): boolean {
  const movedToEnd = rows.start.selected;
  const row = movedToEnd ? rows.start : rows.end;
  if (movedToEnd) selectRow(rows, 'end');
  row.place = place;
  row.pointIds = place.popularAreaIdList.join(',');
  row.placeName = place.placeName;
  row.latitude = place.placeLat;
  row.longitude = place.placeLng;
  row.addressSource = FROM_POPULAR_PLACE;
  return movedToEnd;
}

/** Fills the active row with a point picked on the map; its fence ids are already complete. */
export function applyMapPick(
  rows: TripRows,
  title: string,
  point: LatLng,
  fenceIds: readonly number[],
): void {
  const row = activeRow(rows);
  if (row === rows.start) selectRow(rows, 'end');
  // an empty place clears the chip highlight of the row
  row.place = PlaceItem.empty();
  row.placeName = title;
  row.pointIds = fenceIds.join(',');
  row.latitude = point.latitude;
  row.longitude = point.longitude;
  row.addressSource = FROM_MAP;
}

/** The old end becomes the start, a copy of the old start the end; the flags travel along. */
export function swapRows(rows: TripRows): TripRows {
  const next = { start: rows.end, end: rows.start.copy() };
  if (next.start.pointIds === '') {
    next.start.selected = true;
    next.end.selected = false;
  }
  if (next.start.pointIds !== '' && next.end.pointIds !== '') {
    next.start.selected = false;
    next.end.selected = true;
  }
  return next;
}

/** The first failed check of the confirm, as its untranslated toast text; undefined when all pass. */
export function confirmProblem(rows: TripRows): string | undefined {
  if (rows.start.placeName === '') return '请选择上车地点';
  if (rows.end.placeName === '') return '请选择下车地点';
  if (rows.start.pointIds === '') return 'startPointId为空，请更换乘车点再试';
  if (rows.end.pointIds === '') return 'endPointId为空，请更换乘车点再试';
  return undefined;
}

/** Both points came from the map, whose fence ids need no correction. */
export function bothFromMap(rows: TripRows): boolean {
  return rows.start.addressSource === FROM_MAP && rows.end.addressSource === FROM_MAP;
}
