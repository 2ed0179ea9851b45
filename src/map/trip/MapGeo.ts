import { LatLng } from '../../core/geo/LatLng';

// The fixed π and diameter keep distances identical to what the driver app computes.
const PI = 3.141592653589793;
const EARTH_DIAMETER_M = 12756274;

const radians = (degrees: number) => (degrees * PI) / 180;

export const MapGeo = {
  /** Metres between two points on a sphere (haversine). */
  distance(a: LatLng, b: LatLng): number {
    const phi1 = radians(a.latitude);
    const phi2 = radians(b.latitude);
    const dPhi = Math.abs(phi1 - phi2);
    const dLambda = Math.abs(radians(a.longitude) - radians(b.longitude));
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return Math.asin(Math.sqrt(h)) * EARTH_DIAMETER_M;
  },
};

// First row whose distance the two points exceed; closer than all of them falls to the default.
const ZOOM_STEPS: readonly (readonly [metres: number, zoom: number])[] = [
  [700000, 6],
  [100000, 8],
  [65000, 9],
  [30000, 10],
  [10000, 11],
  [8000, 12],
  [6000, 12],
  [5000, 12],
  [2000, 14],
  [1000, 14],
  [500, 14],
  [200, 17],
  [50, 19],
];
/** Points 50 m apart or closer (one point included) are shown at city level. */
const NEAR_ZOOM = 12;

export const MapZoomHelper = {
  /** The zoom at which both points fit on the trip map. */
  zoomForDistance(a: LatLng, b: LatLng): number {
    const d = MapGeo.distance(a, b);
    return ZOOM_STEPS.find(([metres]) => d > metres)?.[1] ?? NEAR_ZOOM;
  },

  /** Halfway in plain degrees (not the short way round the 180° line). */
  midpoint(a: LatLng, b: LatLng): LatLng {
    return new LatLng((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
  },
};

/** The southwest and northeast corners of the box holding both points. */
export function boundsOfTwo(a: LatLng, b: LatLng): { southwest: LatLng; northeast: LatLng } {
  return {
    southwest: new LatLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northeast: new LatLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}
