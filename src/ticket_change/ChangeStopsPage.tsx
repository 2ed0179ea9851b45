import type { ReactElement } from 'react';
import type { JsonMap } from '../core/models/json';
import { StopChoicePage } from '../trip/StopChoicePage';
import type { RoutePair } from '../trip/routePairs';
import type { ScheduleItem } from '../trip/ScheduleItem';

export interface ChangeStopsPageProps {
  /** The schedule's map as the list holds it. */
  schedule: JsonMap;
  lineList: RoutePair[];
  /** Runs after the sheet has closed, with the stops in use. */
  onGo: (schedule: JsonMap, startPointId: string, endPointId: string) => void;
  onClose: () => void;
}

/**
 * The stops of a schedule of the change: the booking road's stop sheet, its arrival times read
 * "预计…到达". The stops in use come from the server; "去下单" hands them back.
 */
export const ChangeStopsPage = {
  /** The sheet's content; show it with `ModalSheet.show` (scroll-controlled). */
  create({ schedule, lineList, onGo, onClose }: ChangeStopsPageProps): ReactElement {
    return StopChoicePage.create({
      schedule: schedule as ScheduleItem,
      lineList,
      onGo: (s, startPointId, endPointId) => onGo(s as JsonMap, startPointId, endPointId),
      onClose,
      arrivalPrefix: '预计',
    });
  },
};
