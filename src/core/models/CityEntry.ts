import { isJsonMap, MAX_RECORD_DEPTH, readOptionalInt, readText, type JsonMap } from './json';

/** A city of a province's line list, with the cities its lines reach. */
export interface CityEntry {
  cityName: string;
  /** Absent when the server sent no "endCityMap". */
  endCityMap?: CityEntry[];
  code?: number;
  provinceCode: string;
  provinceName: string;
  capital: string;
}

export function parseCityEntry(json: JsonMap): CityEntry {
  return readEntry(json, 0);
}

/** Cities nested deeper than the record depth limit read as absent. */
function readEntry(json: JsonMap, depth: number): CityEntry {
  const entry: CityEntry = {
    cityName: readText(json.cityName),
    code: readOptionalInt(json.code),
    provinceCode: readText(json.provinceCode),
    provinceName: readText(json.provinceName),
    capital: readText(json.capital),
  };
  if ('endCityMap' in json && json.endCityMap !== undefined) {
    entry.endCityMap = Array.isArray(json.endCityMap)
      ? depth + 1 >= MAX_RECORD_DEPTH
        ? []
        : json.endCityMap.filter(isJsonMap).map((item) => readEntry(item, depth + 1))
      : [];
  }
  return entry;
}

/** The code used to index an entry: an entry without a code counts as -1. */
export function cityEntryCode(entry: CityEntry): number {
  return entry.code ?? -1;
}
