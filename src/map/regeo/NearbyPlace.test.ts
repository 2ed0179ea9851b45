/*
 * Checks how a point on the map gets its place name from parsed area and POI records. The helpers
 * build records through fromJson, so distances reach the code as texts, just as in a reply. The
 * cases follow the order of choice: the first area, then the nearest POI, then the address, then a
 * fixed unknown name. The last block tests the POI ordering on its own.
 */
import { LatLng } from '../../core/geo/LatLng';
import { NearbyPlace } from './NearbyPlace';
import { RegeoAoi, RegeoPoi } from './RegeoResult';

const P = new LatLng(30.6302, 104.0597);
const poi = (id: string, distance: string) =>
  RegeoPoi.fromJson({ id, name: `店${id}`, location: `loc${id}`, distance });
const aoi = (id: string, distance: string) =>
  RegeoAoi.fromJson({ id, name: `区${id}`, location: `loc${id}`, distance });
const ADDRESS = '四川省成都市武侯区玉林街道玉林北路';
/**
 * The default township occurs inside ADDRESS, so a case that reaches the address gets it cut
 * unless it passes another township.
 */
const choose = (pois: RegeoPoi[], aois: RegeoAoi[] = [], address = ADDRESS, township = '玉林街道') =>
  NearbyPlace.choose(pois, aois, address, '武侯区', township, P);

describe('NearbyPlace.choose', () => {
  it('takes the first area when the point lies inside it, even with a nearer POI', () => {
    expect(choose([poi('1', '2')], [aoi('A', '0'), aoi('B', '0')])).toEqual(
      new NearbyPlace('区A', '武侯区玉林街道区A', 'locA', 'A'),
    );
  });

  it.each([
    ['only the first area is looked at', [aoi('A', '12'), aoi('B', '0')]],
    ['an area 12 m away', [aoi('A', '12')]],
    ['a distance "0.0" is not "0"', [aoi('A', '0.0')]],
  ])('falls back to the nearest POI: %s', (_, aois) => {
    expect(choose([poi('1', '30')], aois).poiId).toBe('1');
  });

  it('orders POIs by number, not by text, and takes the nearest under 150 m', () => {
    // Sorted as text, "149.5" would come before "160" and "30", and 店149 would win, being under
    // 150 m as well.
    const pois = [poi('160', '160'), poi('149', '149.5'), poi('30', '30')];
    expect(choose(pois)).toEqual(new NearbyPlace('店30', '武侯区玉林街道店30', 'loc30', '30'));
    // the sort works on the given list
    expect(pois.map((p) => p.id)).toEqual(['30', '149', '160']);
  });

  it.each([
    ['exactly 150 m', '150'],
    ['an empty distance', ''],
    ['a distance that is no number', 'near'],
  ])('uses the address from the township on when the nearest POI is at %s', (_, distance) => {
    // The unreadable distances sort as 0, so POI 1 stays ahead of the one at 500 m, but they then
    // compare as NaN, which is not below 150. The township starts at index 9 of ADDRESS, and the
    // text is cut there.
    expect(choose([poi('1', distance), poi('2', '500')])).toEqual(
      new NearbyPlace('玉林街道玉林北路', '玉林街道玉林北路', '104.0597,30.6302', ''),
    );
  });

  it('takes a POI at 149.5 m', () => {
    expect(choose([poi('1', '149.5')]).poiId).toBe('1');
  });

  it.each([
    ['an empty township', ''],
    ['a township missing from the address', '望江路街道'],
    ['a township at the very start', '四川省'],
  ])('keeps the address whole for %s', (_, township) => {
    expect(choose([poi('1', '900')], [], ADDRESS, township).addressDetail).toBe(ADDRESS);
  });

  it('names an unknown place with no near POI and no address', () => {
    expect(choose([poi('1', '900')], [], '')).toEqual(
      new NearbyPlace('未知地点', '未知地点', '104.0597,30.6302', ''),
    );
  });

  it('writes the point in shortest form, longitude first', () => {
    const place = NearbyPlace.choose([poi('1', '900')], [], '', '', '', new LatLng(43.8, 87.0));
    expect(place.location).toBe('87.0,43.8');
  });
});

describe('NearbyPlace.nearestPoi', () => {
  it('counts a distance that is empty or no number as 0', () => {
    // Both b and c count as 0 and the sort is stable, so b wins by coming first in the list.
    expect(NearbyPlace.nearestPoi([poi('a', '5'), poi('b', 'x'), poi('c', '')])?.id).toBe('b');
  });
});
