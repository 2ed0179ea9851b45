import type { LatLng } from '../../core/geo/LatLng';

const EPS = 1e-9;
/** The ray runs east from the point to this longitude. */
const RAY_END_X = 180;

function nearZero(value: number): boolean {
  return Math.abs(value) < EPS;
}

/** True when vertex (x, y) lies on the ray from (px, py) eastward. */
function onRay(x: number, y: number, px: number, py: number): boolean {
  return y === py && (x - px) * (x - RAY_END_X) <= 0;
}

export const MapGeo = {
  /**
   * Whether the point lies inside the ring or on its boundary (an edge or a vertex counts as
   * inside). An open ring is closed in place: its first vertex is appended to the given list,
   * so callers that keep the list see it closed afterwards.
   */
  isPointInPolygon(point: LatLng, ring: LatLng[]): boolean {
    if (ring.length < 3) return false;
    const first = ring[0];
    const last = ring[ring.length - 1];
    if (last.latitude !== first.latitude || last.longitude !== first.longitude) ring.push(first);

    const px = point.longitude;
    const py = point.latitude;
    let count = 0;
    for (let i = 0; i < ring.length - 1; i++) {
      const ax = ring[i].longitude;
      const ay = ring[i].latitude;
      const bx = ring[i + 1].longitude;
      const by = ring[i + 1].latitude;

      const cross = (ax - px) * (by - py) - (bx - px) * (ay - py);
      if (nearZero(cross) && (px - ax) * (px - bx) <= 0 && (py - ay) * (py - by) <= 0) return true;
      if (nearZero(by - ay)) continue;

      // a vertex on the ray counts only for the edge whose upper end it is, so a boundary that
      // passes through the ray counts once and one that merely touches it counts 0 or 2 times
      if (onRay(ax, ay, px, py)) {
        if (ay > by) count++;
        continue;
      }
      if (onRay(bx, by, px, py)) {
        if (by > ay) count++;
        continue;
      }

      const d = -(by - ay) * (RAY_END_X - px);
      if (d === 0) continue;
      const t = ((ay - py) * (RAY_END_X - px)) / d;
      const u = ((ay - py) * (bx - ax) - (ax - px) * (by - ay)) / d;
      if (t >= 0 && t <= 1 && u >= 0 && u <= 1) count++;
    }
    return count % 2 === 1;
  },
};
