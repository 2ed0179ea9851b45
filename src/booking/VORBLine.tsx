import { useState, type ReactElement } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DateText } from '../core/models/DateTabItem';
import type { LinePageArgs } from '../core/nav/PageRoutes';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { LinePageFrame } from '../trip/LinePageFrame';
import { VorbLineChild } from './VorbLineChild';
import { buildLineList as buildLineListOf } from '../trip/routePairs';
import { routeTitle, swapDirection, switchDateTab, VORBLineState } from '../trip/VORBLineState';

/** What the line page is opened with. */
export type VORBLineArgs = LinePageArgs;

/** The schedules of a chosen trip over seven days, with the route header that reverses it. */
function VORBLinePage(args: VORBLineArgs) {
  usePageVisitLog('VORBLine');
  const [state, setState] = useState(() => VORBLineState.create(args));
  const [tabs] = useState(() => DateText.nextSevenDays());
  // a new route makes new date pages, so the list on screen loads again
  const [generation, setGeneration] = useState(0);

  useCloseOnTicketChangeDone();

  const swap = () => {
    setState((s) => swapDirection(args, s));
    setGeneration((g) => g + 1);
  };

  const date = tabs[state.dateIndex]?.date || state.today;

  return (
    <LinePageFrame
      title={routeTitle(args, state.direction)}
      header={{
        startCityName: args.startCityName,
        endCityName: args.endCityName,
        startPlace: args.startPlace,
        endPlace: args.endPlace,
        direction: state.direction,
        onSwap: swap,
        tag: args.tag ?? 0,
        isReturn: args.isReturn ?? '',
      }}
      onDateTab={(index) => setState((s) => switchDateTab(s, index))}
      list={(onScroll) => (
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
          onScroll={onScroll}
        />
      )}
    />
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
