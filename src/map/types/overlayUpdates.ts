/*
 * Works out what has to be sent to bring the native map from one collection of overlays to the
 * next. Each from method passes both collections to diffOverlays, which keys them by id and sorts
 * the outcome into three lists, and wraps these in the update record for its kind. The shared base
 * class writes, compares and prints the lists, taking its keys from the subclass. Nothing is
 * remembered between calls, so the caller must supply the previous collection.
 */
import type { Marker } from './Marker';
import type { Polygon } from './Polygon';
import type { Polyline } from './Polyline';
import { setText } from '../../core/geo/text';
import type { WireMap } from '../../core/geo/wire';

interface Overlay {
  readonly id: string;
  /**
   * Decides whether an overlay with a known id is sent again, so a field it leaves out never
   * triggers a change by itself.
   */
  equals(other: unknown): boolean;
  toJson(): WireMap;
}

interface OverlayDiff<T> {
  toAdd: T[];
  idsToRemove: string[];
  toChange: T[];
}

/**
 * What the native map needs to go from the overlays last sent to the current ones.
 * Within one collection a later overlay wins over an earlier one with the same id.
 */
export function diffOverlays<T extends Overlay>(previous: Iterable<T>, current: Iterable<T>): OverlayDiff<T> {
  const before = keyById(previous);
  const now = keyById(current);
  // Ids come out in the order in which they first appear in the previous collection.
  const idsToRemove = [...before.keys()].filter((id) => !now.has(id));
  const toAdd: T[] = [];
  const toChange: T[] = [];
  for (const [id, overlay] of now) {
    const old = before.get(id);
    // An id not seen before is an addition. With a known id, the overlay is listed as changed only
    // when it differs from the old one, so an equal rebuild sends nothing.
    if (old === undefined) toAdd.push(overlay);
    else if (!overlay.equals(old)) toChange.push(overlay);
  }
  return { toAdd, idsToRemove, toChange };
}

function keyById<T extends Overlay>(overlays: Iterable<T>): Map<string, T> {
  const byId = new Map<string, T>();
  // Setting an existing key replaces the value but keeps its first place: a, b, then a newer a
  // gives the newer a followed by b.
  for (const overlay of overlays) byId.set(overlay.id, overlay);
  return byId;
}

interface UpdateNames {
  typeName: string;
  add: string;
  change: string;
  remove: string;
}

/** The three parts of one overlay kind's update message. */
abstract class OverlayUpdates<T extends Overlay> {
  constructor(
    readonly toAdd: readonly T[],
    readonly idsToRemove: readonly string[],
    readonly toChange: readonly T[],
  ) {}

  /**
   * Subclass fields are set only after the base constructor has finished, so that constructor must
   * not read the names.
   */
  protected abstract readonly names: UpdateNames;

  toJson(): WireMap {
    return {
      [this.names.add]: this.toAdd.map((o) => o.toJson()),
      [this.names.change]: this.toChange.map((o) => o.toJson()),
      [this.names.remove]: [...this.idsToRemove],
    };
  }

  /** Compared as sets: order does not matter. */
  equals(other: unknown): boolean {
    // All kinds share this base class, so instanceof alone would let two empty updates of
    // different kinds match. The type name separates them, and the casts below rely on it.
    if (!(other instanceof OverlayUpdates) || other.names.typeName !== this.names.typeName) return false;
    // Matching runs both ways because a list may repeat an overlay: [a, a] and [a, b] have equal
    // lengths, and only the second pass finds that b has no partner.
    const overlaysMatch = (a: readonly T[], b: readonly T[]) =>
      a.length === b.length &&
      a.every((x) => b.some((y) => x.equals(y))) &&
      b.every((y) => a.some((x) => y.equals(x)));
    // Repeated ids collapse here, so ['7', '7'] equals ['7'].
    const ids = new Set(this.idsToRemove);
    const otherIds = new Set(other.idsToRemove);
    return (
      overlaysMatch(this.toAdd, other.toAdd as T[]) &&
      overlaysMatch(this.toChange, other.toChange as T[]) &&
      ids.size === otherIds.size &&
      [...ids].every((id) => otherIds.has(id))
    );
  }

  toString(): string {
    // Prints removals before changes, whereas toJson writes changes before removals.
    const { typeName, add, change, remove } = this.names;
    return (
      `${typeName}{${add}: ${setText(this.toAdd)}, ${remove}: ${setText(this.idsToRemove)}, ` +
      `${change}: ${setText(this.toChange)}}`
    );
  }
}

export class MarkerUpdates extends OverlayUpdates<Marker> {
  protected readonly names = {
    typeName: '_MarkerUpdates',
    add: 'markersToAdd',
    change: 'markersToChange',
    remove: 'markerIdsToRemove',
  };

  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    const { toAdd, idsToRemove, toChange } = diffOverlays(previous, current);
    return new MarkerUpdates(toAdd, idsToRemove, toChange);
  }
}

export class PolylineUpdates extends OverlayUpdates<Polyline> {
  protected readonly names = {
    typeName: '_PolylineUpdates',
    add: 'polylinesToAdd',
    change: 'polylinesToChange',
    remove: 'polylineIdsToRemove',
  };

  static from(previous: Iterable<Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    const { toAdd, idsToRemove, toChange } = diffOverlays(previous, current);
    return new PolylineUpdates(toAdd, idsToRemove, toChange);
  }
}

export class PolygonUpdates extends OverlayUpdates<Polygon> {
  protected readonly names = {
    typeName: '_PolygonUpdates',
    add: 'polygonsToAdd',
    change: 'polygonsToChange',
    remove: 'polygonIdsToRemove',
  };

  static from(previous: Iterable<Polygon>, current: Iterable<Polygon>): PolygonUpdates {
    const { toAdd, idsToRemove, toChange } = diffOverlays(previous, current);
    return new PolygonUpdates(toAdd, idsToRemove, toChange);
  }
}
