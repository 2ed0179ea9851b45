import { ApiEndpoints } from '../../core/http/fenceEndpoints';
import type { TripPlace } from '../../core/models/TripPlace';
import type { JsonMap } from '../../core/models/json';
import { StringUtil } from '../../core/util/StringUtil';
import { LatLng } from '../../core/geo/LatLng';
import { debugPrint } from '../view/debugPrint';
import { MapGeo } from './MapGeo';
import { FENCE_PATHS, SiteType, electronListOf, readFence } from './models';

/** A row chosen from the list of popular places. */
const FROM_POPULAR_PLACES = 1;

/**
 * Completes the point ids of popular places with every fence that contains them. Holds no
 * state; make a new one for each use.
 */
export class FenceService {
  /**
   * Adds to the pointIds of each row chosen from the popular places (start first) the ids of the
   * fences around its point. Never fails: a failed query leaves the row as it was.
   */
  async correctPoints(start: TripPlace, end: TripPlace, isDedicated: number): Promise<void> {
    // -1 is the row's "no city"; the fence query takes 0 for it
    const startCode = Math.max(start.cityCode, 0);
    const endCode = Math.max(end.cityCode, 0);
    const rows = [
      { row: start, siteType: SiteType.START, label: ['起点pointIds:', ' 新起点newPointIds:'] },
      { row: end, siteType: SiteType.END, label: ['终点pointIds:', ' 新终点newPointIds:'] },
    ];
    for (const { row, siteType, label } of rows) {
      if (row.addressSource !== FROM_POPULAR_PLACES) continue;
      const point = new LatLng(row.latitude, row.longitude);
      const ids = await this.queryFenceIds(siteType, startCode, endCode, isDedicated, point);
      const old = row.pointIds;
      row.pointIds = StringUtil.mergeIds(ids, old);
      debugPrint(`${label[0]}${old}${label[1]}${row.pointIds}`);
    }
  }

  /** The ids of the fences of the reply that contain the point; empty on any failure. */
  async queryFenceIds(
    siteType: number,
    startCode: number,
    endCode: number,
    isDedicated: number,
    point: LatLng,
  ): Promise<string[]> {
    let ids: string[] = [];
    await ApiEndpoints.getByUrl(
      FENCE_PATHS[1],
      { siteType, startCode, endCode, isDedicated },
      () => {
        // nothing to tell the user: the place keeps the ids it came with
      },
      (data) => {
        const fences = electronListOf(data);
        if (fences.length > 0) ids = this.fencesContaining(point, fences);
      },
    ).catch(() => undefined);
    return ids;
  }

  /** The ids, as texts, of the fences whose ring holds the point, in list order. */
  fencesContaining(point: LatLng, fences: readonly JsonMap[]): string[] {
    return fences
      .map(readFence)
      .filter((fence) => MapGeo.isPointInPolygon(point, fence.ring))
      .map((fence) => String(fence.popularAreaId));
  }
}
