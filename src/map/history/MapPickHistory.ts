import { FileLogger } from '../../core/log/FileLogger';
import { isJsonMap, readOptionalInt, type JsonMap } from '../../core/models/json';
import { PrefStore } from '../../core/prefs/PrefStore';
import type { LatLng } from '../../core/geo/LatLng';

// The points confirmed on the map point page, newest first, one JSON array for all cities in one
// preference. It outlives a logout on purpose: the places are the user's, not the session's.

export const MAP_PICK_HISTORY_KEY = 'select_map_history_data';
export const MAP_PICK_HISTORY_LIMIT = 100;

function numberOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One confirmed point. */
export class MapPickRecord {
  constructor(
    readonly cityCode?: number,
    readonly lat?: number,
    readonly lng?: number,
    readonly address?: string,
    readonly poiId?: string,
  ) {}

  static fromJson(json: JsonMap): MapPickRecord {
    return new MapPickRecord(
      readOptionalInt(json.cityCode),
      numberOrAbsent(json.lat),
      numberOrAbsent(json.lng),
      textOrAbsent(json.address),
      textOrAbsent(json.poiId),
    );
  }

  /** All five keys; absent values as null. */
  toJson(): Record<string, number | string | null> {
    return {
      cityCode: this.cityCode ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      address: this.address ?? null,
      poiId: this.poiId ?? null,
    };
  }

  /** Same point: the history keys records by their coordinates only. */
  samePoint(lat: number | undefined, lng: number | undefined): boolean {
    return this.lat === lat && this.lng === lng;
  }
}

/**
 * The stored list; absent when nothing is stored. A text that is not a JSON array reads as an
 * empty list rather than keeping the map page from opening; it is replaced on the next write.
 */
function readStored(): MapPickRecord[] | undefined {
  const text = PrefStore.getString(MAP_PICK_HISTORY_KEY);
  if (text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    FileLogger.instance.info('地图选点历史记录数据无法识别，按空记录处理');
    return [];
  }
  return MapPickHistory.parseList(decoded);
}

async function store(text: string): Promise<void> {
  const written = await PrefStore.setString(MAP_PICK_HISTORY_KEY, text);
  if (written === false) FileLogger.instance.error('地图选点历史记录保存失败');
}

function write(records: readonly MapPickRecord[]): Promise<void> {
  return store(JSON.stringify(records.map((r) => r.toJson())));
}

export const MapPickHistory = {
  /** Stores the point as the newest record; a point already stored moves to the front. */
  async add(cityCode: number, point: LatLng, address?: string, poiId?: string): Promise<void> {
    const records = readStored() ?? [];
    // the oldest goes before the duplicate check, so a full list re-adding a stored point keeps 99
    if (records.length >= MAP_PICK_HISTORY_LIMIT) records.pop();
    const same = records.findIndex((r) => r.samePoint(point.latitude, point.longitude));
    if (same >= 0) records.splice(same, 1);
    records.unshift(new MapPickRecord(cityCode, point.latitude, point.longitude, address, poiId));
    await write(records);
  },

  /** The city's records, newest first. */
  forCity(cityCode: number): MapPickRecord[] {
    return (readStored() ?? []).filter((r) => r.cityCode === cityCode);
  },

  /** Deletes the first stored record at the record's point; the store is rewritten either way. */
  async remove(record: MapPickRecord): Promise<void> {
    const records = readStored();
    if (records === undefined) return;
    const same = records.findIndex((r) => r.samePoint(record.lat, record.lng));
    if (same >= 0) records.splice(same, 1);
    await write(records);
  },

  /** Forgets every city's records. */
  clear(): Promise<void> {
    return store('');
  },

  /** The records of a decoded array, in order; elements that are not objects are skipped. */
  parseList(list: readonly unknown[]): MapPickRecord[] {
    return list.filter(isJsonMap).map((json) => MapPickRecord.fromJson(json));
  },
};
