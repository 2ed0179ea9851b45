import { useState, type ReactElement } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DateText } from '../core/models/DateTabItem';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { LinePageFrame } from '../trip/LinePageFrame';
import { switchDateTab, VORBLineState } from '../trip/VORBLineState';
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

  const date = tabs[state.dateIndex]?.date || state.today;

  return (
    <LinePageFrame
      title={`${args.startCityName}-${args.endCityName}`}
      header={{
        startCityName: args.startCityName,
        endCityName: args.endCityName,
        startPlace: args.startPlace,
        endPlace: args.endPlace,
        direction: state.direction,
        onSwap: () => {},
        showSwap: false,
      }}
      onDateTab={(index) => setState((s) => switchDateTab(s, index))}
      // only the shown date's list exists; a date shown again starts afresh
      list={(onScroll) => (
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
          onScroll={onScroll}
        />
      )}
    />
  );
}

export const TicketChangeLine = {
  /** The line page of a change's new points; open it with `NavHelper.to`. */
  create(args: ChangeLineArgs): ReactElement {
    return <TicketChangeLinePage {...args} />;
  },
};
