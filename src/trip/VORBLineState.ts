import type { LinePageArgs } from '../core/nav/PageRoutes';
import { DateUtil } from '../core/util/DateUtil';
import { buildLineList, type RoutePair } from './routePairs';

/** The line page's route in its current direction. */
export interface VORBLineState {
  /** 0 as given, 1 reversed. */
  direction: number;
  lineList: RoutePair[];
  startPlace: string;
  endPlace: string;
  startLng: number;
  startLat: number;
  endLng: number;
  endLat: number;
  /** yyyy-MM-dd, the date of a page whose chip has none. */
  today: string;
  /** The date page on screen. */
  dateIndex: number;
}

/** Places, coordinates and line list of the opener's fields for the direction. */
export function applyDirection(args: LinePageArgs, state: VORBLineState): VORBLineState {
  const forward = state.direction === 0;
  const from = forward ? args.startLatLng : args.endLatLng;
  const to = forward ? args.endLatLng : args.startLatLng;
  return {
    ...state,
    startPlace: forward ? args.startPlace : args.endPlace,
    endPlace: forward ? args.endPlace : args.startPlace,
    startLng: from.longitude,
    startLat: from.latitude,
    endLng: to.longitude,
    endLat: to.latitude,
    lineList: forward
      ? buildLineList(args.startPointId, args.endPointId)
      : buildLineList(args.endPointId, args.startPointId),
  };
}

/** The route reversed; the date on screen stays. */
export function swapDirection(args: LinePageArgs, state: VORBLineState): VORBLineState {
  return applyDirection(args, { ...state, lineList: [], direction: state.direction === 0 ? 1 : 0 });
}

/** Another date page on screen. */
export function switchDateTab(state: VORBLineState, index: number): VORBLineState {
  return { ...state, dateIndex: index };
}

/** The title: the cities joined by "-" in the current direction. */
export function routeTitle(args: LinePageArgs, direction: number): string {
  return direction === 0
    ? `${args.startCityName}-${args.endCityName}`
    : `${args.endCityName}-${args.startCityName}`;
}

export const VORBLineState = {
  create(args: LinePageArgs, now: Date = new Date()): VORBLineState {
    return applyDirection(args, {
      direction: 0,
      lineList: [],
      startPlace: '',
      endPlace: '',
      startLng: 0,
      startLat: 0,
      endLng: 0,
      endLat: 0,
      today: DateUtil.today(now),
      dateIndex: 0,
    });
  },
};
