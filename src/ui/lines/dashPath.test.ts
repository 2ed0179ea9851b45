/*
 * Checks the dash geometry from a single path up to the SVG text. Most cases walk one straight
 * path and compare where its dashes begin and end, as `spans` reads them along one axis; the
 * painter cases then check how four such walks join into the outline of an area, including areas
 * with no height or no width. The last case turns a walk into path data.
 */
import { describe, expect, it } from 'vitest';
import { dashedPath, dashPainterSegments, segmentsToPathData } from './dashPath';

const spans = (segs: ReturnType<typeof dashedPath>, axis: 'x' | 'y') =>
  segs.map((s) => [s.from[axis], s.to[axis]]);

describe('dashedPath', () => {
  it('draws dashes from L to 2L, 3L to 4L … and none from the start', () => {
    const segs = dashedPath({ x: 0, y: 0 }, { x: 100, y: 0 }, 5);
    // Steps of 5 alternate between gap and dash, so dash i runs from 5 + 10i to 10 + 10i; the
    // tenth ends exactly at 100 and is kept.
    expect(spans(segs, 'x')).toEqual(Array.from({ length: 10 }, (_, i) => [5 + 10 * i, 10 + 10 * i]));
    expect(segs.every((s) => s.from.y === 0 && s.to.y === 0)).toBe(true);
  });

  it.each([
    // length, dash: the last dash is the last one that does not pass the end
    [98, 5, [85, 90]],
    [95, 5, [85, 90]],
    [10, 5, [5, 10]],
    [9, 5, undefined],
    [8, 2, [6, 8]],
    [7, 2, [2, 4]],
  ])('a path %d long with dash %d ends with %j', (length, dash, last) => {
    const segs = dashedPath({ x: 0, y: 0 }, { x: length, y: 0 }, dash);
    // With length 98 and dash 5 the next dash would run from 95 to 100 and pass the end, so 85 to
    // 90 stays last. Length 9 has no complete dash, and `at(-1)` of an empty list is undefined.
    expect(spans(segs, 'x').at(-1)).toEqual(last);
  });

  it('walks down a vertical edge, its rounding noise in x not passing the end', () => {
    // The cosine of a right angle comes out near 6e-17 and not 0, so x creeps above 3 as the walk
    // goes down; without the tolerance the walk would stop early.
    const segs = dashedPath({ x: 3, y: 0 }, { x: 3, y: 20 }, 5);
    expect(spans(segs, 'y')).toEqual([
      [5, 10],
      [15, 20],
    ]);
  });

  it.each([
    ['zero length', { x: 4, y: 4 }, { x: 4, y: 4 }, 5],
    ['zero dash', { x: 0, y: 0 }, { x: 50, y: 0 }, 0],
    ['negative dash', { x: 0, y: 0 }, { x: 50, y: 0 }, -2],
  ])('gives nothing for %s', (_name, start, end, dash) => {
    expect(dashedPath(start, end, dash)).toEqual([]);
  });
});

describe('dashPainterSegments', () => {
  it('lays a zero-height area out as one dashed line along its top edge (drawn by top and bottom)', () => {
    const segs = dashPainterSegments(100, 0, 5);
    const top = spans(segs, 'x').slice(0, 10);
    expect(top[0]).toEqual([5, 10]);
    expect(top.at(-1)).toEqual([95, 100]);
    // top and bottom edges coincide; the zero-length right edge and the left edge add nothing
    expect(segs).toHaveLength(20);
    expect(segs.every((s) => s.from.y === 0 && s.to.y === 0)).toBe(true);
  });

  it('draws a zero-width area as one dashed line down it (right and left edge coincide)', () => {
    const segs = dashPainterSegments(0, 50, 2);
    // Each edge has 25 steps of 2, and every second one is a dash, which makes 12 for the right
    // edge followed by 12 for the left.
    const right = segs.slice(0, 12);
    const left = segs.slice(12);
    expect(left).toHaveLength(12);
    [right, left].forEach((edge) =>
      edge.forEach((s, i) => {
        expect(s.from.y).toBeCloseTo(2 + 4 * i, 6);
        expect(s.to.y).toBeCloseTo(4 + 4 * i, 6);
        expect(s.to.x).toBeLessThanOrEqual(0.001);
      }),
    );
    // 50 is an odd number of steps of 2: the walk ends in a gap
    expect(segs.at(-1)!.to.y).toBeCloseTo(48, 6);
  });

  it('dashes all four edges of a real box', () => {
    const segs = dashPainterSegments(20, 10, 5);
    const lines = segs.map((s) => `${s.from.x},${s.from.y}-${s.to.x},${s.to.y}`);
    expect(lines.slice(0, 2)).toEqual(['5,0-10,0', '15,0-20,0']);
    expect(lines[2]).toBe('20,5-20,10');
    expect(lines.slice(3, 5)).toEqual(['5,10-10,10', '15,10-20,10']);
    expect(segs).toHaveLength(6);
    // The left edge slants to x 0.001, so its y steps are a hair shorter than 5 and need an
    // approximate comparison.
    expect(segs[5].from.y).toBeCloseTo(5, 6);
    expect(segs[5].to.y).toBeCloseTo(10, 6);
  });
});

describe('segmentsToPathData', () => {
  it('writes move-line pairs shifted by the padding', () => {
    expect(segmentsToPathData(dashedPath({ x: 0, y: 0 }, { x: 20, y: 0 }, 5), 0.25, 0.25)).toBe(
      'M5.25 0.25L10.25 0.25M15.25 0.25L20.25 0.25',
    );
  });
});
