import { translate } from '../../l10n/TranslationLookup';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LatLng } from '../../core/geo/LatLng';

/** Tiananmen: where a centre falls back to when there is no point. */
export const FALLBACK_CENTRE = new LatLng(39.909187, 116.397455);

/** The corners of the box around a few points; empty when there is no point. */
export type PointBounds = { readonly southwest: LatLng; readonly northeast: LatLng } | Record<string, never>;

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radians: number) => (radians * 180) / Math.PI;

export const MapPointUtil = {
  /** The mean of the points on the sphere, so points either side of the 180° line do not average to 0°. */
  centerOf(points: readonly LatLng[]): LatLng {
    if (points.length === 0) {
      OverlayService.showToast(translate('经纬度点为空，默认天安门'));
      return FALLBACK_CENTRE;
    }
    let x = 0;
    let y = 0;
    let z = 0;
    for (const point of points) {
      const phi = radians(point.latitude);
      const lambda = radians(point.longitude);
      x += Math.cos(phi) * Math.cos(lambda);
      y += Math.cos(phi) * Math.sin(lambda);
      z += Math.sin(phi);
    }
    x /= points.length;
    y /= points.length;
    z /= points.length;
    return new LatLng(degrees(Math.atan2(z, Math.sqrt(x * x + y * y))), degrees(Math.atan2(y, x)));
  },

  boundsOf(points: readonly LatLng[]): PointBounds {
    if (points.length === 0) return {};
    let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { latitude, longitude } of points) {
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    }
    return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
  },
};
