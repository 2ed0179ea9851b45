import { describe, expect, it } from 'vitest';
import { FenceService } from '../../src/map/fence/FenceService';
import { LatLng } from '../../src/core/geo/LatLng';
import { CITIES } from '../data/regions';
import { demoFences } from './fences';

describe('demo fences', () => {
  const places = CITIES.flatMap((city) =>
    city.regions.flatMap((r) => r.children.map((p) => [city.code, p] as const)),
  ).filter(([code]) => demoFences(code).length > 0);

  it.each(places.map(([code, p]) => [p.placeName, code, p] as const))(
    '%s lies inside every fence it lists',
    (_, code, p) => {
      const inside = new FenceService().fencesContaining(
        new LatLng(p.placeLat, p.placeLng),
        demoFences(code).map((f) => ({ ...f })),
      );
      expect(inside).toEqual(expect.arrayContaining(p.popularAreaIdList.map(String)));
    },
  );
});
