import { isJsonMap, readOptionalInt, readOptionalNumber } from '../core/models/json';
import { readOptionalText } from '../core/models/optional';

/** One schedule of the schedule query: a departure with its driver, vehicle and seats. Every field may be absent. */
export interface ScheduleItem {
  id?: number;
  /** "yyyy-MM-dd HH:mm" */
  departureDate?: string;
  surplusSeatNumber?: number;
  /** 1 sale stopped, 2 service stopped. */
  operateStatus?: number;
  isExpire?: number;
  peopleNumber?: number;
  vehicleImgUrl?: string;
  vehicleNumber?: string;
  avatar?: string;
  actualName?: string;
  drivingYears?: number;
  goodScore?: number;
  label?: string;
  endPlace?: string;
  startPlace?: string;
  endDistance?: number;
  startDistance?: number;
  startPlaceLng?: string;
  startPlaceLat?: string;
  endPlaceLng?: string;
  endPlaceLat?: string;
  /** 0 or absent: the chosen route; 1 another pick-up place; 2 another drop-off place. */
  recommendType?: number;
  discountAmount?: string;
  /** 1 a schedule of the route; 2 the row that opens the adjacent ones; 3 to 5 further schedules. */
  type?: number;
  deptName?: string;
  modelNumberName?: string;
  /** absent or 1: straight to booking; 2: over stops. */
  siteType?: number;
  deptId?: number;
  isDedicated?: number;
  startPointId?: number;
  endPointId?: number;
}

const WRITTEN_KEYS = [
  'id',
  'departureDate',
  'surplusSeatNumber',
  'operateStatus',
  'isExpire',
  'vehicleImgUrl',
  'vehicleNumber',
  'peopleNumber',
  'avatar',
  'actualName',
  'drivingYears',
  'goodScore',
  'label',
  'discountAmount',
  'type',
  'deptName',
  'modelNumberName',
  'siteType',
  'deptId',
  'isDedicated',
  'startPointId',
  'endPointId',
] as const satisfies readonly (keyof ScheduleItem)[];

function text(value: unknown): string | undefined {
  return value === null ? undefined : readOptionalText(value);
}

export const ScheduleItem = {
  fromJson(json: unknown): ScheduleItem {
    const j = isJsonMap(json) ? json : {};
    return {
      id: readOptionalInt(j.id),
      departureDate: text(j.departureDate),
      surplusSeatNumber: readOptionalInt(j.surplusSeatNumber),
      operateStatus: readOptionalInt(j.operateStatus),
      isExpire: readOptionalInt(j.isExpire),
      peopleNumber: readOptionalInt(j.peopleNumber),
      vehicleImgUrl: text(j.vehicleImgUrl),
      vehicleNumber: text(j.vehicleNumber),
      avatar: text(j.avatar),
      actualName: text(j.actualName),
      // the server leaves these out for a driver without a profile
      drivingYears: readOptionalInt(j.drivingYears) ?? 2,
      goodScore: readOptionalNumber(j.goodScore),
      label: text(j.label) ?? '暂无',
      endPlace: text(j.endPlace),
      startPlace: text(j.startPlace),
      endDistance: readOptionalNumber(j.endDistance),
      startDistance: readOptionalNumber(j.startDistance),
      startPlaceLng: text(j.startPlaceLng),
      startPlaceLat: text(j.startPlaceLat),
      endPlaceLng: text(j.endPlaceLng),
      endPlaceLat: text(j.endPlaceLat),
      recommendType: readOptionalInt(j.recommendType),
      discountAmount: text(j.discountAmount),
      type: readOptionalInt(j.type),
      deptName: text(j.deptName),
      modelNumberName: text(j.modelNumberName),
      siteType: readOptionalInt(j.siteType),
      deptId: readOptionalInt(j.deptId),
      isDedicated: readOptionalInt(j.isDedicated),
      startPointId: readOptionalInt(j.startPointId),
      endPointId: readOptionalInt(j.endPointId),
    };
  },

  /** The 22 keys the booking pages pass on, in their fixed order; absent fields are written as null. */
  toJson(item: ScheduleItem): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of WRITTEN_KEYS) out[key] = item[key] ?? null;
    return out;
  },
};
