/*
 * Checks the mean point and the bounding box that MapPointUtil works out, using tables of input
 * points and expected results. The centre table holds cases where averaging raw degrees would go
 * wrong, and a separate case covers the empty list, which shows a toast and yields a fixed point.
 * Boxes are compared exactly because their corners are copied from input coordinates, while
 * centres pass through trigonometry and need a tolerance.
 */
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LatLng } from '../../core/geo/LatLng';
import { FALLBACK_CENTRE, MapPointUtil } from './MapPointUtil';

const at = (lat: number, lng: number) => new LatLng(lat, lng);

describe('MapPointUtil.centerOf', () => {
  // For 170° and -170° the sines cancel and both cosines are negative, so atan2 lands on the 180°
  // line, where a plain average would give 0°. Around the pole the horizontal parts cancel and z
  // stays positive, which gives latitude 90.
  it.each([
    ['one point', [at(43.8256, 87.6168)], at(43.8256, 87.6168)],
    ['two points on the equator', [at(0, 10), at(0, 20)], at(0, 15)],
    ['two points across the 180° line', [at(0, 170), at(0, -170)], at(0, -180)],
    ['points around the pole', [at(80, 0), at(80, 90), at(80, 180), at(80, -90)], at(90, 0)],
  ])('gives the spherical centre of %s', (_, points, centre) => {
    const got = MapPointUtil.centerOf(points);
    expect(got.latitude).toBeCloseTo(centre.latitude, 9);
    // near the pole the longitude means nothing
    if (Math.abs(centre.latitude) < 89) expect(got.longitude).toBeCloseTo(centre.longitude, 9);
  });

  it('falls back to Tiananmen with a plain toast when there is no point', () => {
    const toast = vi.spyOn(OverlayService, 'showToast').mockImplementation(() => {});
    expect(MapPointUtil.centerOf([])).toEqual(FALLBACK_CENTRE);
    expect(FALLBACK_CENTRE).toEqual(at(39.909187, 116.397455));
    expect(toast).toHaveBeenCalledWith('经纬度点为空，默认天安门');
  });
});

describe('MapPointUtil.boundsOf', () => {
  // In the mixed row the north edge comes from the third point and the east edge from the first,
  // so the northeast corner (43.9, 87.7) is not an input point.
  it.each([
    ['no point', [], {}],
    ['one point', [at(43.8, 87.6)], { southwest: at(43.8, 87.6), northeast: at(43.8, 87.6) }],
    [
      'points whose extremes come from different points',
      [at(43.8, 87.7), at(43.7, 87.6), at(43.9, 87.65)],
      { southwest: at(43.7, 87.6), northeast: at(43.9, 87.7) },
    ],
    [
      'negative coordinates',
      [at(-33.9, 151.2), at(-34.1, 150.9)],
      { southwest: at(-34.1, 150.9), northeast: at(-33.9, 151.2) },
    ],
  ])('of %s', (_, points, bounds) => {
    expect(MapPointUtil.boundsOf(points)).toEqual(bounds);
  });
});
