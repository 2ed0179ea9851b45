/*
 * Checks point and path texts, the geometry along a path and the coordinate conversion, with no
 * map and no running clock. Moments are handed to the glide as plain milliseconds. Texts put the
 * longitude first, while the points they yield name lat and lng.
 */
import { wgs84ToGcj02 } from './gcj02';
import { Glide, parsePathText, parsePointText, pointAlong } from './smoothPath';

describe('smooth-marker paths', () => {
  it.each([
    ['87.6168,43.8256', { lat: 43.8256, lng: 87.6168 }],
    ['87,43', { lat: 43, lng: 87 }],
    ['87.6', undefined],
    ['a,b', undefined],
    [',43', undefined],
    ['87,95', undefined],
    [87.6, undefined],
  ])('reads the point text %j', (text, point) => {
    expect(parsePointText(text)).toEqual(point);
  });

  it('reads a path text and skips what it cannot read', () => {
    expect(parsePathText('["87.6,43.8","x","87.7,43.9"]')).toEqual([
      { lat: 43.8, lng: 87.6 },
      { lat: 43.9, lng: 87.7 },
    ]);
    expect(parsePathText('not json')).toEqual([]);
    expect(parsePathText('{"a":1}')).toEqual([]);
  });

  it('finds points by length along the path, not by corner count', () => {
    const path = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 3 },
      { lat: 1, lng: 3 },
    ];
    // Both legs together measure 3 + 1 = 4, so half way is 2 along the first leg; 0.875 is 3.5,
    // half of the second.
    expect(pointAlong(path, 0.5)).toEqual({ lat: 0, lng: 2 });
    expect(pointAlong(path, 0.875)).toEqual({ lat: 0.5, lng: 3 });
    expect(pointAlong(path, -1)).toEqual(path[0]);
    expect(pointAlong(path, 2)).toEqual(path[2]);
    // Both ends are one point, so the length is 0 and the last point is returned before any
    // division by it.
    expect(pointAlong([path[0], path[0]], 0.3)).toEqual(path[0]);
  });

  it('glides over its duration and then stays at the end', () => {
    const glide = new Glide(
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 2 },
      ],
      1000,
      5000,
    );
    expect(glide.at(3500)).toEqual({ point: { lat: 0, lng: 1 }, done: false });
    expect(glide.at(9000)).toEqual({ point: { lat: 0, lng: 2 }, done: true });
  });

  it('names the next corner ahead and when the glide is there, none once it has arrived', () => {
    const path = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 3 },
      { lat: 0, lng: 3 },
      { lat: 1, lng: 3 },
    ];
    const glide = new Glide(path, 1000, 4000);
    // The legs measure 3, 0 and 1 of 4, so the first corner is reached at 1000 + 4000 × 3/4 =
    // 4000.
    expect(glide.nextCorner(1000)).toEqual({ point: path[1], atMs: 4000 });
    // A corner reached exactly now is no longer ahead, and the leg without length is skipped.
    expect(glide.nextCorner(4000)).toEqual({ point: path[3], atMs: 5000 });
    expect(glide.nextCorner(5000)).toBeUndefined();
    expect(new Glide([path[0], path[0]], 0, 5000).nextCorner(0)).toBeUndefined();
  });
});

describe('WGS-84 to GCJ-02', () => {
  it('shifts a point in China by a few hundred metres and leaves others alone', () => {
    const shifted = wgs84ToGcj02(39.915, 116.404);
    expect(shifted.lat).toBeCloseTo(39.9164, 4);
    expect(shifted.lng).toBeCloseTo(116.41024, 4);
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ lat: 48.8566, lng: 2.3522 });
  });
});
