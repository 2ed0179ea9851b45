import { isJsonMap, readInt, readList, readNumber, readText, type JsonMap } from '../../core/models/json';
import type { MapSite } from '../sites/MapSite';
import { LatLng } from '../../core/geo/LatLng';

/** Where the fences of a page come from: 1 custom-transport points, 2 parcel addresses. */
export type FenceKind = 1 | 2;

export const FENCE_PATHS: Record<FenceKind, string> = {
  1: '/ckapi/VORB/findByEnclosure/V2',
  2: '/ckapi/VORB/newFindByEnclosure/V2',
};

/** siteType of the fence query. */
export const SiteType = { START: 0, END: 1 } as const;

/** An electronic fence: the ring around one popular area. */
export interface Fence {
  readonly popularAreaId: number;
  /** The ring in the order given; it need not repeat its first vertex. */
  readonly ring: LatLng[];
}

/**
 * One vertex: a [longitude, latitude] pair, also tolerated as the text "lng,lat". Anything
 * else reads as undefined and is left out of the ring.
 */
export function readVertex(value: unknown): LatLng | undefined {
  const pair = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const longitude = readNumber(pair[0], Number.NaN);
  const latitude = readNumber(pair[1], Number.NaN);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return new LatLng(latitude, longitude);
}

export function readFence(json: JsonMap): Fence {
  return {
    popularAreaId: readInt(json.popularAreaId),
    ring: readList(json.mapList)
      .map(readVertex)
      .filter((v): v is LatLng => v !== undefined),
  };
}

/** The "electronList" of a fence reply's data; absent or mistyped reads as empty. */
export function electronListOf(data: unknown): JsonMap[] {
  return isJsonMap(data) ? readList(data.electronList).filter(isJsonMap) : [];
}

/** The "markersList" of a fence reply's data as sites; absent or mistyped reads as empty. */
export function markersListOf(data: unknown): MapSite[] {
  if (!isJsonMap(data)) return [];
  return readList(data.markersList)
    .filter(isJsonMap)
    .map((json) => ({
      popularAreaId: readInt(json.popularAreaId),
      placeName: readText(json.placeName),
      mapList: readList(json.mapList)
        .map(readVertex)
        .filter((v): v is LatLng => v !== undefined)
        .map((v) => [v.longitude, v.latitude]),
    }));
}
