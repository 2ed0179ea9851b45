/*
 * Drives the pick history through add, forCity, remove and clear, then checks what came out on two
 * levels: the records forCity returns, and the raw text in localStorage. Each test begins with
 * freshRun; a test about damaged or foreign data calls it again with a preference map to seed the
 * stored text. The cases share one JSON array for all cities, so several of them mix two cities to
 * show which operations look at the city and which go by coordinates alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '../../core/http/testing';
import { PrefStore } from '../../core/prefs/PrefStore';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { LatLng } from '../../core/geo/LatLng';
import { MAP_PICK_HISTORY_KEY, MapPickHistory, MapPickRecord } from './MapPickHistory';

const URUMQI = 650100;
const CHANGJI = 652301;

const STATION = new LatLng(43.821305, 87.568921);
const BAZAAR = new LatLng(43.775616, 87.630448);
const CHANGJI_BUS = new LatLng(44.013506, 87.304386);

/** What the store holds, as written on the device. */
function stored(): unknown {
  // Capacitor's web storage puts this prefix before the preference name. Null means the key was
  // never written and an empty string means it was cleared; both come back undecoded, because
  // JSON.parse throws on an empty string and the tests need to tell the two apart.
  const text = localStorage.getItem(`CapacitorStorage.${MAP_PICK_HISTORY_KEY}`);
  return text === null || text === '' ? text : JSON.parse(text);
}

/** The n-th of many distinct points, all in Urumqi. */
const nth = (n: number) => new LatLng(43.8 + n / 10000, 87.6);

beforeEach(async () => {
  await freshRun();
});

describe('MapPickHistory.add', () => {
  it('stores the first point as a one-record array with all five keys', async () => {
    await MapPickHistory.add(URUMQI, STATION, '沙依巴克区乌鲁木齐站', 'B030F00ZTY');
    expect(stored()).toEqual([
      {
        cityCode: URUMQI,
        lat: 43.821305,
        lng: 87.568921,
        address: '沙依巴克区乌鲁木齐站',
        poiId: 'B030F00ZTY',
      },
    ]);
  });

  // JSON.stringify drops keys whose value is undefined, so toJson has to turn absent texts into
  // null for all five keys to reach the store.
  it('writes absent texts as null', async () => {
    await MapPickHistory.add(URUMQI, STATION);
    expect(stored()).toEqual([
      { cityCode: URUMQI, lat: 43.821305, lng: 87.568921, address: null, poiId: null },
    ]);
  });

  it('moves a point confirmed again to the front, whatever its address or city', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', 'B030F00ZTY');
    await MapPickHistory.add(URUMQI, BAZAAR, '新疆国际大巴扎', '');
    // The list is BAZAAR, STATION at this point. The match at index 1 is cut out and a new record
    // goes in front, so the count stays at two and the old address, place id and city are gone.
    await MapPickHistory.add(CHANGJI, STATION, '火车站', '');
    expect(stored()).toEqual([
      { cityCode: CHANGJI, lat: STATION.latitude, lng: STATION.longitude, address: '火车站', poiId: '' },
      { cityCode: URUMQI, lat: BAZAAR.latitude, lng: BAZAAR.longitude, address: '新疆国际大巴扎', poiId: '' },
    ]);
  });

  // samePoint compares with ===, without a tolerance: a shift of 1e-9 degrees, far below a
  // millimetre on the ground, already makes a second record.
  it('keeps nearby points apart: only exact coordinates are the same point', async () => {
    await MapPickHistory.add(URUMQI, STATION, 'a', '');
    await MapPickHistory.add(URUMQI, new LatLng(STATION.latitude + 1e-9, STATION.longitude), 'b', '');
    expect(MapPickHistory.forCity(URUMQI).map((r) => r.address)).toEqual(['b', 'a']);
  });

  it('drops the oldest for a 101st point, and re-adding a stored point to a full list leaves 99', async () => {
    // The hundredth add still sees 99 records, so nothing is dropped in the loop and the list ends
    // as p99 down to p0.
    for (let i = 0; i < 100; i++) await MapPickHistory.add(URUMQI, nth(i), `p${i}`, '');
    // With 100 stored, add pops p0 first, finds no duplicate among the other 99 and puts p100 in
    // front, which makes 100 again.
    await MapPickHistory.add(URUMQI, nth(100), 'p100', '');
    let records = MapPickHistory.forCity(URUMQI);
    expect(records).toHaveLength(100);
    expect(records[0].address).toBe('p100');
    expect(records.map((r) => r.address)).not.toContain('p0');

    // Now p100 down to p1 are stored. The pop takes p1, the duplicate check takes the old p50, and
    // the new record brings 98 up to 99.
    await MapPickHistory.add(URUMQI, nth(50), 'p50 again', '');
    records = MapPickHistory.forCity(URUMQI);
    expect(records).toHaveLength(99);
    expect(records[0].address).toBe('p50 again');
    // The generated points share one longitude, so latitude alone identifies the point here.
    expect(records.filter((r) => r.lat === nth(50).latitude)).toHaveLength(1);
    expect(records.map((r) => r.address)).not.toContain('p1');
  });
});

describe('MapPickHistory.forCity', () => {
  it('gives each city its own records from the shared array, newest first', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    await MapPickHistory.add(CHANGJI, CHANGJI_BUS, '昌吉客运站', '');
    await MapPickHistory.add(URUMQI, BAZAAR, '新疆国际大巴扎', '');
    expect(MapPickHistory.forCity(URUMQI).map((r) => r.address)).toEqual(['新疆国际大巴扎', '乌鲁木齐站']);
    expect(MapPickHistory.forCity(CHANGJI).map((r) => r.address)).toEqual(['昌吉客运站']);
    expect(MapPickHistory.forCity(659001)).toEqual([]);
    // forCity filters on reading; the three records still sit together in one array.
    expect(stored()).toHaveLength(3);
  });

  it('reads a record without a city as belonging to none', async () => {
    await freshRun({ [MAP_PICK_HISTORY_KEY]: JSON.stringify([{ lat: 1, lng: 2, address: '无城市' }]) });
    // Asking for city 0 shows that a missing code stays undefined: had it been read as 0, this
    // record would match.
    expect(MapPickHistory.forCity(0)).toEqual([]);
  });

  it('is empty before anything was stored', () => {
    expect(MapPickHistory.forCity(URUMQI)).toEqual([]);
  });

  it('survives the session clean-up of a logout', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    await SessionKeys.clear();
    expect(MapPickHistory.forCity(URUMQI)).toHaveLength(1);
  });
});

describe('a damaged stored history', () => {
  // The first text makes JSON.parse throw, while the other three parse but fail the array check.
  // Both routes end in an empty list.
  it.each([
    ['text that is not JSON', '乌鲁木齐站'],
    ['a JSON object', '{"cityCode":650100,"lat":1,"lng":2}'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('reads %s as empty and is replaced by the next add', async (_case, text) => {
    await freshRun({ [MAP_PICK_HISTORY_KEY]: text });
    expect(MapPickHistory.forCity(URUMQI)).toEqual([]);
    // add starts from that empty list, so its write replaces the damaged text with a one-record
    // array.
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    expect(stored()).toHaveLength(1);
  });

  it('skips elements that are not objects and reads mistyped fields as absent', async () => {
    // The first three elements are dropped whole. The fourth is kept without its latitude and
    // address, since the text '43.8' is not converted to a number and 7 is not a text.
    await freshRun({
      [MAP_PICK_HISTORY_KEY]: JSON.stringify([
        'x',
        null,
        [1, 2],
        { cityCode: URUMQI, lat: '43.8', lng: 87.6, address: 7, poiId: null },
        { cityCode: URUMQI, lat: 43.9, lng: 87.5, address: '红山公园', poiId: 'B030F00B2V' },
      ]),
    });
    expect(MapPickHistory.forCity(URUMQI)).toEqual([
      new MapPickRecord(URUMQI, undefined, 87.6, undefined, undefined),
      new MapPickRecord(URUMQI, 43.9, 87.5, '红山公园', 'B030F00B2V'),
    ]);
  });
});

describe('MapPickHistory.remove and clear', () => {
  it('removes the first record at the same point only, ignoring city, address and place id', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    await MapPickHistory.add(URUMQI, BAZAAR, '新疆国际大巴扎', '');
    // Only the coordinates agree with the stored STATION record; every other field differs on
    // purpose.
    await MapPickHistory.remove(
      new MapPickRecord(CHANGJI, STATION.latitude, STATION.longitude, 'other', 'x'),
    );
    expect(MapPickHistory.forCity(URUMQI).map((r) => r.address)).toEqual(['新疆国际大巴扎']);
  });

  it('rewrites the store unchanged for a record no longer stored', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    const before = stored();
    // This goes around PrefStore, so the marker can vanish only if remove really writes, and the
    // old records can return only if it read them from PrefStore's loaded values. No record
    // matches, and the index check matters: splice(-1, 1) would delete the last one.
    localStorage.setItem(`CapacitorStorage.${MAP_PICK_HISTORY_KEY}`, 'marker');
    await MapPickHistory.remove(new MapPickRecord(URUMQI, 1, 2));
    // written again, from the loaded store
    expect(stored()).toEqual(before);
  });

  it('writes nothing when nothing is stored', async () => {
    await MapPickHistory.remove(new MapPickRecord(URUMQI, STATION.latitude, STATION.longitude));
    // remove returns before writing when nothing is stored, so the key stays missing instead of
    // becoming an empty array.
    expect(stored()).toBeNull();
  });

  it('clears every city', async () => {
    await MapPickHistory.add(URUMQI, STATION, '乌鲁木齐站', '');
    await MapPickHistory.add(CHANGJI, CHANGJI_BUS, '昌吉客运站', '');
    await MapPickHistory.clear();
    // Clearing writes an empty string, not "[]", and the next read treats that as nothing stored.
    expect(stored()).toBe('');
    expect(PrefStore.getString(MAP_PICK_HISTORY_KEY)).toBe('');
    expect(MapPickHistory.forCity(URUMQI)).toEqual([]);
    expect(MapPickHistory.forCity(CHANGJI)).toEqual([]);
  });
});

describe('MapPickRecord', () => {
  it('round-trips through its JSON form', () => {
    const record = new MapPickRecord(URUMQI, 43.82, 87.56, '乌鲁木齐站', 'B030F00ZTY');
    // Going through real JSON text also covers the conversion done by JSON.stringify and
    // JSON.parse, not just the two methods.
    expect(MapPickRecord.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    expect(MapPickHistory.parseList([])).toEqual([]);
  });
});
