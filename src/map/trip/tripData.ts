import { LatLng } from '../../core/geo/LatLng';
import { decimalOf } from './DriverTrackCache';

/** What the trip map shows; the text form is "MAP_SHOW_MODE." + the member. */
export enum MAP_SHOW_MODE {
  /** The driver's car, the planned and walking routes and the passenger's boarding points; polls. */
  PASS_DRIVER_POLYLINE = 'PASS_DRIVER_POLYLINE',
  /** Start and end markers with their place names. */
  PASS_START_END = 'PASS_START_END',
  /** Only the phone's own position. */
  PASS_CURRENT_LOCATE = 'PASS_CURRENT_LOCATE',
}

export function modeText(mode: MAP_SHOW_MODE): string {
  return `MAP_SHOW_MODE.${mode}`;
}

/** The trip data of the order detail, as the server sends it. */
export type TripPath = Readonly<Record<string, unknown>>;

/** {"latitude", "longitude", "placeName"} of the order's start or end. */
export type TripPlace = Readonly<Record<string, unknown>>;

export interface TripPassenger {
  readonly point: Raw;
  readonly passengerId: number;
  readonly morePassengerId: number;
}

/** A point as sent, unclamped: 0 stands for "absent". */
export interface Raw {
  readonly latitude: number;
  readonly longitude: number;
}

export interface TripData {
  readonly driver: Raw;
  readonly passengers: readonly TripPassenger[];
  readonly polyLine: readonly Raw[];
  /** One list of points per walking route. */
  readonly walkingRoutes: readonly (readonly LatLng[])[];
}

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const mapOf = (value: unknown): Readonly<Record<string, unknown>> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const intOf = (value: unknown): number => Math.trunc(decimalOf(value));

export const rawOf = (value: unknown): Raw => {
  const map = mapOf(value);
  return { latitude: decimalOf(map.latitude), longitude: decimalOf(map.longitude) };
};

/**
 * A point the map can use: both coordinates set and on the globe; 0 is how the server says
 * "unknown", and a value out of range is no more trustworthy than that.
 */
export function usable(point: Raw | undefined): point is Raw {
  return (
    !!point &&
    point.latitude !== 0 &&
    point.longitude !== 0 &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

export const pointOf = (raw: Raw) => new LatLng(raw.latitude, raw.longitude);

/** "lng,lat;lng,lat…" into points; empty or unreadable pieces are skipped. */
export function walkingPoints(route: string): LatLng[] {
  const points: LatLng[] = [];
  for (const piece of route.split(';')) {
    if (piece.trim() === '') continue;
    const [lng, lat] = piece.split(',');
    const longitude = Number.parseFloat(lng ?? '');
    const latitude = Number.parseFloat(lat ?? '');
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) continue;
    points.push(new LatLng(latitude, longitude));
  }
  return points;
}

export function readTripData(path: TripPath): TripData {
  return {
    driver: rawOf(path.driver),
    passengers: listOf(path.passengers).map((p) => {
      const map = mapOf(p);
      return {
        point: rawOf(map),
        passengerId: intOf(map.passengerId),
        morePassengerId: intOf(map.morePassengerId),
      };
    }),
    polyLine: listOf(path.polyLine).map(rawOf),
    walkingRoutes: listOf(path.walkingRoute)
      .filter((r): r is string => typeof r === 'string' && r !== '')
      .map(walkingPoints)
      .filter((points) => points.length > 0),
  };
}

export function placePoint(place: TripPlace): Raw {
  return rawOf(place);
}

export function placeName(place: TripPlace): string {
  const name = place.placeName;
  return typeof name === 'string' ? name : '';
}
