/*
 * Checks the ray-casting test for a point in a ring: which points count as inside, how vertices on
 * the ray are counted, and how an open ring is closed in the caller's list. An odd number of
 * crossings to the east means inside, while a point on the boundary is accepted before any
 * counting matters. The helpers take [longitude, latitude] pairs and swap them for LatLng.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/geo/LatLng';
import { MapGeo } from './MapGeo';

/** A ring from [longitude, latitude] pairs, as the fence reply gives them. */
const ring = (...pairs: [number, number][]) => pairs.map(([lng, lat]) => new LatLng(lat, lng));
const at = (lng: number, lat: number) => new LatLng(lat, lng);

// a square around 南门, open (first vertex not repeated)
const SQUARE: [number, number][] = [
  [87.6, 43.78],
  [87.63, 43.78],
  [87.63, 43.8],
  [87.6, 43.8],
];
// a pentagon whose vertex (5, 2) sits on the ray of points at latitude 2
const PENTAGON: [number, number][] = [
  [0, 0],
  [4, 0],
  [5, 2],
  [4, 4],
  [0, 4],
];

describe('MapGeo.isPointInPolygon', () => {
  // The vertex cases depend on counting an edge only at its upper end. For the pentagon and (1,
  // 2), edge (4, 0)-(5, 2) counts and (5, 2)-(4, 4) does not, giving 1, inside. The peak at (2, 1)
  // is the upper end of both its edges, giving 2, and the valley at (2, 0) of neither, giving 0,
  // so both points are outside. Along the square's north edge the horizontal edge is skipped and
  // the two sides give 2.
  it.each<[string, [number, number][], [number, number], boolean]>([
    ['inside', SQUARE, [87.616231, 43.788925], true],
    ['outside to the east', SQUARE, [87.64, 43.79], false],
    ['outside to the west (the ray crosses both sides)', SQUARE, [87.5, 43.79], false],
    ['outside, north', SQUARE, [87.61, 43.81], false],
    ['on the south edge', SQUARE, [87.615, 43.78], true],
    ['on the west edge', SQUARE, [87.6, 43.79], true],
    [
      'on the closing edge of an open ring',
      [
        [0, 0],
        [4, 0],
        [0, 4],
      ],
      [0, 2],
      true,
    ],
    [
      'on a slanted edge',
      [
        [0, 0],
        [4, 0],
        [0, 4],
      ],
      [2, 2],
      true,
    ],
    ['on a vertex', SQUARE, [87.63, 43.8], true],
    ['on the first vertex', SQUARE, [87.6, 43.78], true],
    ['ray through a vertex where the boundary crosses it', PENTAGON, [1, 2], true],
    [
      'ray through the apex of a peak, outside',
      [
        [0, 0],
        [2, 1],
        [4, 0],
      ],
      [-1, 1],
      false,
    ],
    [
      'ray through the bottom of a valley, outside',
      [
        [0, 1],
        [2, 0],
        [4, 1],
      ],
      [-1, 0],
      false,
    ],
    ['ray along a horizontal edge, outside', SQUARE, [87.5, 43.8], false],
    [
      'concave notch, outside',
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 1],
        [0, 4],
      ],
      [2, 3],
      false,
    ],
    [
      'concave arm, inside',
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 1],
        [0, 4],
      ],
      [3.5, 3],
      true,
    ],
  ])('%s', (_, pairs, [lng, lat], inside) => {
    // ring builds a new list for each case, so the vertex appended by the call does not end up in
    // the shared SQUARE or PENTAGON.
    expect(MapGeo.isPointInPolygon(at(lng, lat), ring(...pairs))).toBe(inside);
  });

  it.each([
    ['no vertex', []],
    [
      'two vertices',
      [
        [0, 0],
        [4, 4],
      ],
    ],
  ] as [string, [number, number][]][])('a ring with %s contains nothing, and is left alone', (_, pairs) => {
    const given = ring(...pairs);
    // The point (0, 0) is itself a vertex of the two-vertex ring and is still rejected, since the
    // length check comes before the boundary check and before the closing.
    expect(MapGeo.isPointInPolygon(at(0, 0), given)).toBe(false);
    expect(given).toHaveLength(pairs.length);
  });

  it('closes an open ring in the caller’s list, once', () => {
    const given = ring(...SQUARE);
    MapGeo.isPointInPolygon(at(87.61, 43.79), given);
    expect(given).toHaveLength(5);
    // toBe compares identity: the appended vertex is the first LatLng object itself, not a copy
    // with equal coordinates.
    expect(given[4]).toBe(given[0]);
    // a second test sees the ring closed and does not extend it again
    MapGeo.isPointInPolygon(at(87.5, 43.79), given);
    expect(given).toHaveLength(5);
  });

  it('leaves a closed ring as it is and answers the same as for the open one', () => {
    const closed = ring(...SQUARE, SQUARE[0]);
    for (const [lng, lat, inside] of [
      [87.61, 43.79, true],
      [87.64, 43.79, false],
      [87.6, 43.79, true],
    ] as const) {
      expect(MapGeo.isPointInPolygon(at(lng, lat), closed)).toBe(inside);
    }
    expect(closed).toHaveLength(5);
  });

  // The comparison of first and last vertex is exact, with no tolerance. A longitude gap of
  // 0.000001 at equal latitude is enough to append a fifth vertex.
  it('closes a ring whose last vertex differs only in longitude', () => {
    const given = ring([0, 0], [4, 0], [4, 4], [0.000001, 0]);
    MapGeo.isPointInPolygon(at(2, 1), given);
    expect(given).toHaveLength(5);
  });
});
