import { NavBar } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DateText } from '../core/models/DateTabItem';
import { NavHelper } from '../core/nav/NavHelper';
import type { LinePageArgs } from '../core/nav/PageRoutes';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { ChipSelector } from '../ui/form/ChipSelector';
import {
  hideRouteHeader,
  LineRouteHeader,
  refreshRouteHeader,
  type LineRouteHeaderHandle,
} from './LineRouteHeader';
import { VorbLineChild } from './VorbLineChild';
import { buildLineList as buildLineListOf } from './routePairs';
import { routeTitle, swapDirection, switchDateTab, VORBLineState } from './VORBLineState';
import styles from './VORBLine.module.css';

/** What the line page is opened with. */
export type VORBLineArgs = LinePageArgs;

/** The schedules of a chosen trip over seven days, with the route header that reverses it. */
function VORBLinePage(args: VORBLineArgs) {
  usePageVisitLog('VORBLine');
  const [state, setState] = useState(() => VORBLineState.create(args));
  const [tabs] = useState(() => DateText.nextSevenDays());
  // a new route makes new date pages, so the list on screen loads again
  const [generation, setGeneration] = useState(0);
  const header = useRef<LineRouteHeaderHandle>(null);

  useCloseOnTicketChangeDone();

  const swap = () => {
    setState((s) => swapDirection(args, s));
    setGeneration((g) => g + 1);
  };

  const date = tabs[state.dateIndex]?.date || state.today;

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
        <button
          type="button"
          className={styles.title}
          onClick={() => refreshRouteHeader(header.current, state.direction)}
        >
          <span className={styles.titleText}>{routeTitle(args, state.direction)}</span>
          <DownFill className={styles.arrow} />
        </button>
      </NavBar>
      {LineRouteHeader.create({
        ref: header,
        startCityName: args.startCityName,
        endCityName: args.endCityName,
        startPlace: args.startPlace,
        endPlace: args.endPlace,
        direction: state.direction,
        onSwap: swap,
        tag: args.tag ?? 0,
        isReturn: args.isReturn ?? '',
      })}
      <div className={styles.chips}>
        <ChipSelector onTap={(_, index) => setState((s) => switchDateTab(s, index))} />
      </div>
      <div className={styles.datePage}>
        <VorbLineChild.create
          key={`${generation}-${state.dateIndex}`}
          lineList={state.lineList}
          date={date}
          startPlace={state.startPlace}
          endPlace={state.endPlace}
          startLng={state.startLng}
          startLat={state.startLat}
          endLng={state.endLng}
          endLat={state.endLat}
          onScroll={() => hideRouteHeader(header.current)}
        />
      </div>
    </div>
  );
}

export const VORBLine = {
  /** The line page of one trip; open it with `NavHelper.to`. */
  create(args: VORBLineArgs): ReactElement {
    return <VORBLinePage {...args} />;
  },
  /** Every start id with every end id, ids kept as texts. */
  buildLineList: buildLineListOf,
};

// What the ticket change's twin of this page and of its schedule list share with the booking road.
export { ApiEndpoints as BookingEndpoints } from './endpoints';
export {
  ApplyDispatchNoticeEvent,
  DispatchNoticeApplied,
  DispatchNoticeFailed,
  LineScheduleBloc,
  LineScheduleEvent,
  LineScheduleInitial,
  LineScheduleState,
  LineStopQueryEvent,
  LineStopsFailed,
  LineStopsLoaded,
  ScheduleQueryEvent,
  SchedulesFailed,
  SchedulesLoaded,
  call as callBookingEndpoint,
  type ScheduleQueryFields,
} from './lineScheduleBloc';
export { buildLineList, type RoutePair } from './routePairs';
export { VORBLineState, switchDateTab } from './VORBLineState';
export {
  LineRouteHeader,
  hideRouteHeader,
  refreshRouteHeader,
  type LineRouteHeaderHandle,
} from './LineRouteHeader';
export type { ScheduleItem } from './ScheduleItem';
export { VorbLineChild } from './VorbLineChild';
export { default as vorbLineChildStyles } from './VorbLineChild.module.css';
export { default as vorbLineStyles } from './VORBLine.module.css';
export { departureText } from './scheduleTexts';
export { ReserveDetail, SeatItem } from './models';
export { DispatchCompanyDialog } from './DispatchCompanyDialog';
