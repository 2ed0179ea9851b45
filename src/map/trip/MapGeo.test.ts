/*
 * Checks the trip map's geometry: great-circle distances, the zoom picked for a distance, plain
 * midpoints and bounding corners. Distances are on a sphere of radius 6378137 m, half of MapGeo's
 * diameter, so one degree is 6378137 * π / 180, about 111319.49 m. The zoom table places its
 * second point with that same radius, so the distance measured back equals the metres asked for,
 * up to rounding.
 */
import { LatLng } from '../../core/geo/LatLng';
import { MapGeo, MapZoomHelper, boundsOfTwo } from './MapGeo';

const at = (lat: number, lng: number) => new LatLng(lat, lng);
const urumqi = at(43.8256, 87.6168);
/** A point `metres` north of `from`. */
const north = (from: LatLng, metres: number) =>
  at(from.latitude + (metres / 6378137) * (180 / Math.PI), from.longitude);

describe('MapGeo.distance', () => {
  it.each([
    ['a point to itself', urumqi, urumqi, 0],
    ['one degree of latitude', at(0, 0), at(1, 0), 111319.49],
    ['one degree of longitude on the equator', at(0, 10), at(0, 11), 111319.49],
    ['across the 180° line', at(0, 179.5), at(0, -179.5), 111319.49],
    ['half way round', at(0, 0), at(0, -180), 20037508.34],
  ])('%s', (_name, a, b, metres) => {
    expect(MapGeo.distance(a, b)).toBeCloseTo(metres, 1);
  });

  it('is the same both ways and shrinks with the cosine of the latitude', () => {
    const east = at(43.8256, 88.6168);
    expect(MapGeo.distance(urumqi, east)).toBeCloseTo(MapGeo.distance(east, urumqi), 6);
    // Precision -1 accepts a difference below 5 m: the right side is the arc along the parallel,
    // about 80.3 km, while haversine gives the slightly shorter great circle.
    expect(MapGeo.distance(urumqi, east)).toBeCloseTo(111319.49 * Math.cos((43.8256 * Math.PI) / 180), -1);
  });
});

describe('MapZoomHelper.zoomForDistance', () => {
  // A step applies when the distance is greater than its metres: 49.99 m passes none and falls to
  // 12, while 50.1 m passes the 50 step and gets 19.
  it.each([
    [0, 12],
    [30, 12],
    [49.99, 12],
    [50.1, 19],
    [200, 19],
    [200.1, 17],
    [500, 17],
    [501, 14],
    [2001, 14],
    [5001, 12],
    [8001, 12],
    [10001, 11],
    [30001, 10],
    [65001, 9],
    [100001, 8],
    [700001, 6],
  ])('%d m apart gives zoom %d', (metres, zoom) => {
    expect(MapZoomHelper.zoomForDistance(urumqi, north(urumqi, metres))).toBe(zoom);
  });
});

describe('MapZoomHelper.midpoint and boundsOfTwo', () => {
  it('halves plain degrees, wrapping the longitude, not the short way round', () => {
    expect(MapZoomHelper.midpoint(at(10, 20), at(30, 40))).toEqual(at(20, 30));
    // (170 + -170) / 2 is 0, half a globe away from the 180° line between the points.
    expect(MapZoomHelper.midpoint(at(0, 170), at(0, -170)).longitude).toBe(0);
  });

  it('orders the corners whatever order the points come in', () => {
    const a = at(43.9, 87.5);
    const b = at(43.8, 87.7);
    for (const [p, q] of [
      [a, b],
      [b, a],
    ]) {
      expect(boundsOfTwo(p, q)).toEqual({ southwest: at(43.8, 87.5), northeast: at(43.9, 87.7) });
    }
  });
});
