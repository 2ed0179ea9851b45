import { NavBar } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DateText } from '../core/models/DateTabItem';
import { NavHelper } from '../core/nav/NavHelper';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { ChipSelector } from '../ui/form/ChipSelector';
import {
  hideRouteHeader,
  LineRouteHeader,
  refreshRouteHeader,
  switchDateTab,
  VORBLineState,
  vorbLineStyles as styles,
  type LineRouteHeaderHandle,
} from '../booking/VORBLine';
import type { ChangeLineArgs } from './changeFlow';
import { TicketChangeLineChild } from './TicketChangeLineChild';

export const PAGE_NAME = 'TicketChangeLine';

/** The change's new trip over seven days; start and end never change places here. */
function TicketChangeLinePage(args: ChangeLineArgs) {
  usePageVisitLog(PAGE_NAME);
  useCloseOnTicketChangeDone();
  // the line list, the places and today are taken once, when the page opens
  const [state, setState] = useState(() => VORBLineState.create(args));
  const [tabs] = useState(() => DateText.nextSevenDays());
  const header = useRef<LineRouteHeaderHandle>(null);

  const date = tabs[state.dateIndex]?.date || state.today;

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
        <button
          type="button"
          className={styles.title}
          onClick={() => refreshRouteHeader(header.current, state.direction)}
        >
          <span className={styles.titleText}>{`${args.startCityName}-${args.endCityName}`}</span>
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
        onSwap: () => {},
        showSwap: false,
      })}
      <div className={styles.chips}>
        <ChipSelector onTap={(_, index) => setState((s) => switchDateTab(s, index))} />
      </div>
      {/* only the shown date's list exists; a date shown again starts afresh */}
      <div className={styles.datePage}>
        <TicketChangeLineChild
          key={state.dateIndex}
          lineList={state.lineList}
          date={date}
          startPlace={state.startPlace}
          endPlace={state.endPlace}
          startLng={state.startLng}
          startLat={state.startLat}
          endLng={state.endLng}
          endLat={state.endLat}
          chosenPassengers={args.chosenPassengers}
          orderId={args.orderId}
          orderCode={args.orderCode}
          onScroll={() => hideRouteHeader(header.current)}
        />
      </div>
    </div>
  );
}

export const TicketChangeLine = {
  /** The line page of a change's new points; open it with `NavHelper.to`. */
  create(args: ChangeLineArgs): ReactElement {
    return <TicketChangeLinePage {...args} />;
  },
};
