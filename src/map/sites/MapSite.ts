import { LatLng } from '../../core/geo/LatLng';

/** A fixed site of the server's fence reply ("markersList" entry) as the map point page uses it. */
export interface MapSite {
  readonly popularAreaId: number;
  readonly placeName: string;
  /** [longitude, latitude] pairs; the first is where the site stands. */
  readonly mapList: readonly (readonly number[])[];
}

/** The site's first point, or undefined when its list holds no usable pair. */
export function firstPointOf(site: MapSite): LatLng | undefined {
  const pair = site.mapList[0];
  if (pair === undefined || pair.length < 2) return undefined;
  const [longitude, latitude] = pair;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return new LatLng(latitude, longitude);
}
