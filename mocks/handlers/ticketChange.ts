import { http } from 'msw';
import { api } from '../base';
import { db, nextId } from '../db';
import type { DemoRideRecord } from '../data/rideRecords';
import { body, dateTime, failed, loginRequired, ok, query } from '../envelope';

// The ride records that the point choices save and the frequent routes list and delete, kept
// across calls. Served before the fence handlers, which answer the save without keeping it.

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

function recordOf(b: Record<string, unknown>): DemoRideRecord {
  return {
    id: nextId(),
    startPointId: text(b.startPointId),
    endPointId: text(b.endPointId),
    startCityCode: num(b.startCityCode, -1),
    endCityCode: num(b.endCityCode, -1),
    startCityName: text(b.startCityName),
    endCityName: text(b.endCityName),
    startPlace: text(b.startPlace),
    endPlace: text(b.endPlace),
    startPlaceLng: num(b.startPlaceLng, -1),
    startPlaceLat: num(b.startPlaceLat, -1),
    endPlaceLng: num(b.endPlaceLng, -1),
    endPlaceLat: num(b.endPlaceLat, -1),
    createTime: dateTime(),
  };
}

export const ticketChangeHandlers = [
  http.post(api('/ckapi/rideRecords/insertRideRecords'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    db.rideRecords.push(recordOf(await body(request)));
    return ok(null);
  }),

  http.get(api('/ckapi/rideRecords/list'), ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const q = query(request);
    const start = num(q.startCityCode, -1);
    const end = num(q.endCityCode, -1);
    // newest first; a pair saved the other way round is another route
    const rows = db.rideRecords
      .filter((r) => r.startCityCode === start && r.endCityCode === end)
      .slice()
      .reverse();
    return ok(rows.map((r) => ({ ...r })));
  }),

  http.post(api('/ckapi/rideRecords/removeById'), async ({ request }) => {
    const refused = loginRequired(request);
    if (refused) return refused;
    const id = num((await body(request)).id, 0);
    const at = db.rideRecords.findIndex((r) => r.id === id);
    if (at < 0) return failed('常用地址不存在或已删除');
    db.rideRecords.splice(at, 1);
    return ok(null);
  }),
];
