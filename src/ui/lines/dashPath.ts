import type { Point } from './geometry';

const TOLERANCE = 1e-9;

/** One drawn stretch of a dashed path. */
export interface DashSegment {
  from: Point;
  to: Point;
}

/**
 * The dashes of a path from start to end with dash length (and gap) `dash`.
 *
 * The walk steps by `dash` along the line and alternates between drawing and moving; the first
 * stretch, from the start to itself, is empty, so the dashes run from `dash` to 2·`dash`, 3·`dash`
 * to 4·`dash` and so on, ending at the last step that does not pass the end. The steps only ever
 * grow x and y, so a path is walked from its top-left end.
 *
 * Rounding noise in the steps (a vertical path's x grows by about 1e-16 a step) does not count as
 * passing the end, so a vertical edge gets its dashes and the last dash of an exact length stays.
 */
export function dashedPath(start: Point, end: Point, dash: number): DashSegment[] {
  const segments: DashSegment[] = [];
  if (!(dash > 0)) return segments;
  const angle = Math.atan((end.y - start.y) / (end.x - start.x));
  const stepX = Math.abs(Math.cos(angle)) * dash;
  const stepY = Math.abs(Math.sin(angle)) * dash;
  let last = start;
  let p = start;
  let draw = true;
  const endX = end.x + TOLERANCE;
  const endY = end.y + TOLERANCE;
  // a zero-length path gives NaN steps, which end the walk after the empty first stretch
  while (p.x <= endX && p.y <= endY) {
    if (draw && (p.x !== last.x || p.y !== last.y)) segments.push({ from: last, to: p });
    last = p;
    draw = !draw;
    p = { x: p.x + stepX, y: p.y + stepY };
  }
  return segments;
}

/**
 * The dash painter over an area of width w and height h: the top, right, bottom and left edges,
 * in that order. The left edge ends at x 0.001 so that its direction stays finite; in a zero-width
 * area it is the edge that carries the dashes.
 */
export function dashPainterSegments(w: number, h: number, dash: number): DashSegment[] {
  return [
    ...dashedPath({ x: 0, y: 0 }, { x: w, y: 0 }, dash),
    ...dashedPath({ x: w, y: 0 }, { x: w, y: h }, dash),
    ...dashedPath({ x: 0, y: h }, { x: w, y: h }, dash),
    ...dashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }, dash),
  ];
}

/** SVG path data for segments, with coordinates shifted by (dx, dy). */
export function segmentsToPathData(segments: readonly DashSegment[], dx = 0, dy = 0): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return segments
    .map((s) => `M${n(s.from.x + dx)} ${n(s.from.y + dy)}L${n(s.to.x + dx)} ${n(s.to.y + dy)}`)
    .join('');
}
