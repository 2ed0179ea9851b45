// Geometry of smooth-moving markers on the web map: their paths and where they are at a moment.

export interface PathPoint {
  readonly lat: number;
  readonly lng: number;
}

/** "longitude,latitude" → point; undefined for anything else. */
export function parsePointText(text: unknown): PathPoint | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90) return undefined;
  return { lat, lng };
}

/** A JSON text holding a list of point texts; unreadable points are skipped. */
export function parsePathText(text: unknown): PathPoint[] {
  if (typeof text !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map(parsePointText).filter((p): p is PathPoint => p !== undefined);
}

// short distances on the map: degrees of longitude shrink with the latitude
function distance(a: PathPoint, b: PathPoint): number {
  const k = Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(b.lat - a.lat, (b.lng - a.lng) * k);
}

/** The point at `fraction` (0 … 1) of the way along the path, measured by length. */
export function pointAlong(path: readonly PathPoint[], fraction: number): PathPoint {
  if (path.length === 0) throw new RangeError('empty path');
  const f = Math.min(1, Math.max(0, fraction));
  const legs = path.slice(1).map((p, i) => distance(path[i], p));
  const total = legs.reduce((sum, d) => sum + d, 0);
  if (total === 0 || f === 1) return path[path.length - 1];
  let left = f * total;
  for (let i = 0; i < legs.length; i += 1) {
    if (left <= legs[i] && legs[i] > 0) {
      const t = left / legs[i];
      const a = path[i];
      const b = path[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= legs[i];
  }
  return path[path.length - 1];
}

/** One glide along a path, from `startMs`, lasting `durationMs`. */
export class Glide {
  constructor(
    readonly path: readonly PathPoint[],
    readonly startMs: number,
    readonly durationMs: number,
  ) {}

  at(nowMs: number): { point: PathPoint; done: boolean } {
    const fraction = this.durationMs <= 0 ? 1 : (nowMs - this.startMs) / this.durationMs;
    return { point: pointAlong(this.path, fraction), done: fraction >= 1 };
  }

  /**
   * The next corner of the path still ahead at `nowMs` and when it is reached: between two corners
   * the glide is a straight line at an even pace. Undefined when nothing is left to travel.
   */
  nextCorner(nowMs: number): { point: PathPoint; atMs: number } | undefined {
    const legs = this.path.slice(1).map((p, i) => distance(this.path[i], p));
    const total = legs.reduce((sum, d) => sum + d, 0);
    if (total === 0 || this.durationMs <= 0) return undefined;
    let along = 0;
    for (let i = 0; i < legs.length; i += 1) {
      along += legs[i];
      const atMs = this.startMs + (this.durationMs * along) / total;
      if (legs[i] > 0 && atMs > nowMs) return { point: this.path[i + 1], atMs };
    }
    return undefined;
  }
}
