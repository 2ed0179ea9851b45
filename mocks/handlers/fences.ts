import { http } from 'msw';
import { api } from '../base';
import { cityOf, type DemoCity, type DemoPlace } from '../data/regions';
import { db, nextId, type DemoRideRecord } from '../db';
import { body, dateTime, failed, loginRequired, ok, query } from '../envelope';

// Electronic fences and fixed sites around the popular places of the sample cities, and the
// ride records written after a pick-up and drop-off choice, which the frequent routes list.
// Each popular area id of a city gets a fence around the places that list it; a few cities have
// a larger downtown fence as well, so a place may lie in fences it does not list itself.

type Vertex = [number, number];

export interface DemoFence {
  popularAreaId: number;
  mapList: Vertex[];
}

export interface DemoSite {
  popularAreaId: number;
  placeName: string;
  mapList: Vertex[];
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** An octagon around a centre, radius in degrees of latitude (longitude stretched to match). */
function octagon(lng: number, lat: number, radius: number): Vertex[] {
  const stretch = 1 / Math.cos((lat * Math.PI) / 180);
  return Array.from({ length: 8 }, (_, i) => {
    const angle = (Math.PI / 4) * i + Math.PI / 8;
    return [round6(lng + radius * stretch * Math.cos(angle)), round6(lat + radius * Math.sin(angle))];
  });
}

const placesOf = (city: DemoCity): DemoPlace[] => city.regions.flatMap((r) => r.children);

/** One fence per popular area id, just large enough for its places and some walking room. */
function areaFences(city: DemoCity): DemoFence[] {
  const ids = [...new Set(placesOf(city).flatMap((p) => p.popularAreaIdList))];
  return ids.map((id) => {
    const places = placesOf(city).filter((p) => p.popularAreaIdList.includes(id));
    const lng = places.reduce((s, p) => s + p.placeLng, 0) / places.length;
    const lat = places.reduce((s, p) => s + p.placeLat, 0) / places.length;
    const reach = Math.max(...places.map((p) => Math.hypot(p.placeLat - lat, p.placeLng - lng)));
    return { popularAreaId: id, mapList: octagon(lng, lat, reach + 0.004) };
  });
}

/** Downtown fences: an open ring (its first vertex is not repeated), as the server sends them. */
const DOWNTOWN_FENCES: Record<number, DemoFence[]> = {
  // 天山区 around the bazaar and 南门
  650100: [
    {
      popularAreaId: 1100,
      mapList: [
        [87.598, 43.768],
        [87.645, 43.768],
        [87.645, 43.799],
        [87.598, 43.799],
      ],
    },
  ],
  // the centre of 昌吉 with its bus station and square
  652301: [
    {
      popularAreaId: 1200,
      mapList: [
        [87.292, 44.004],
        [87.32, 44.004],
        [87.32, 44.022],
        [87.292, 44.022],
      ],
    },
  ],
};

/** Cities where passengers board only at fixed sites (no fences are sent for them). */
const SITES_ONLY = new Set([650400]);
/** Cities with both fences and fixed sites. */
const WITH_SITES = new Set([659001]);
/** Cities the platform has not drawn fences for yet. */
const NO_FENCES = new Set([653001]);

function sitesOf(city: DemoCity): DemoSite[] {
  return placesOf(city).map((p) => ({
    popularAreaId: p.popularAreaIdList[0] ?? p.code,
    placeName: p.placeName,
    mapList: [[p.placeLng, p.placeLat]],
  }));
}

export function demoFences(cityCode: number): DemoFence[] {
  const city = cityOf(cityCode);
  if (!city || NO_FENCES.has(city.code) || SITES_ONLY.has(city.code)) return [];
  return [...areaFences(city), ...(DOWNTOWN_FENCES[city.code] ?? [])];
}

export function demoSites(cityCode: number): DemoSite[] {
  const city = cityOf(cityCode);
  if (!city || !(SITES_ONLY.has(city.code) || WITH_SITES.has(city.code))) return [];
  return sitesOf(city);
}

/** The fences of parcel addresses: in sites-only cities the areas around the sites. */
export function parcelFences(cityCode: number): DemoFence[] {
  const city = cityOf(cityCode);
  if (!city) return [];
  return SITES_ONLY.has(city.code) ? areaFences(city) : demoFences(city.code);
}

/** The city of the queried side: the start city for siteType 0, the end city for 1. */
function sideCity(request: Request): number {
  const q = query(request);
  return Number(q.siteType === '1' ? q.endCode : q.startCode);
}

export const fenceHandlers = [
  // custom-transport points: fences and sites
  http.get(api('/ckapi/VORB/findByEnclosure/V2'), ({ request }) => {
    const code = sideCity(request);
    return ok({ electronList: demoFences(code), markersList: demoSites(code) });
  }),
  // parcel addresses: fences only, any address inside them is served
  http.get(api('/ckapi/VORB/newFindByEnclosure/V2'), ({ request }) => {
    return ok({ electronList: parcelFences(sideCity(request)), markersList: [] });
  }),
  // the ride records behind the frequent routes, kept per account
  http.post(api('/ckapi/rideRecords/insertRideRecords'), async ({ request }) => {
    // nobody to keep it for: the choice still goes on, as the answer is never read
    if (!request.headers.get('Authorization')) return ok(null);
    const record = rideRecordOf(await body(request), ownerOf(request));
    // the same route again moves to the top instead of showing twice
    db.rideRecords = db.rideRecords.filter((r) => !sameRoute(r, record));
    db.rideRecords.unshift(record);
    return ok(null);
  }),
  http.get(api('/ckapi/rideRecords/list'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const q = query(request);
    const start = Number(q.startCityCode ?? -1);
    const end = Number(q.endCityCode ?? -1);
    const owner = ownerOf(request);
    const rows = db.rideRecords.filter(
      (r) =>
        r.owner === owner &&
        (start === -1 || r.startCityCode === start) &&
        (end === -1 || r.endCityCode === end),
    );
    return ok(rows.map(({ owner: _owner, ...row }) => row));
  }),
  http.post(api('/ckapi/rideRecords/removeById'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const id = Number((await body(request)).id);
    const owner = ownerOf(request);
    const index = db.rideRecords.findIndex((r) => r.id === id && r.owner === owner);
    if (index < 0) return failed('常用地址不存在或已删除');
    db.rideRecords.splice(index, 1);
    return ok(null);
  }),
];

/** The account behind the session; an unknown token still gets a list of its own. */
function ownerOf(request: Request): string {
  const token = request.headers.get('Authorization') ?? '';
  return db.sessions[token] ?? token;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function numberOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function rideRecordOf(json: Record<string, unknown>, owner: string): DemoRideRecord {
  return {
    id: nextId(),
    owner,
    startCityCode: numberOf(json.startCityCode, -1),
    endCityCode: numberOf(json.endCityCode, -1),
    startCityName: textOf(json.startCityName),
    endCityName: textOf(json.endCityName),
    startPlace: textOf(json.startPlace),
    endPlace: textOf(json.endPlace),
    startPointId: textOf(json.startPointId),
    endPointId: textOf(json.endPointId),
    startPlaceLng: numberOf(json.startPlaceLng, 0),
    startPlaceLat: numberOf(json.startPlaceLat, 0),
    endPlaceLng: numberOf(json.endPlaceLng, 0),
    endPlaceLat: numberOf(json.endPlaceLat, 0),
    createTime: dateTime(),
  };
}

function sameRoute(a: DemoRideRecord, b: DemoRideRecord): boolean {
  return (
    a.owner === b.owner &&
    a.startCityCode === b.startCityCode &&
    a.endCityCode === b.endCityCode &&
    a.startPlace === b.startPlace &&
    a.endPlace === b.endPlace
  );
}
