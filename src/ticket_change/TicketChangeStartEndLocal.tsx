/*
 * Shows the page where a ticket change picks its new start and end places. The shared
 * useTripChoice hook holds the two rows and the list, and this page wires them to the view. Three
 * ways lead on from the view: a saved address, a point on the map, or the confirm button. The
 * address page and the line page both receive the same passengers and order, so the change keeps
 * its context.
 */
import { type ReactElement } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { useTranslate } from '../l10n/useTranslate';
import { OneWayIcon } from '../map/choice/icons';
import { pointOf, TripChoiceView, tripChoiceStyles as styles, useTripChoice } from '../map/choice/tripChoice';
import type { TripRows } from '../map/choice/tripRows';
import { GradientButton } from '../ui/buttons/GradientButton';
import type { ChangeFlowValues } from './changeFlow';
import { TicketChangeLine } from './TicketChangeLine';
import { TicketChangeSelectAlwaysAddressPage } from './TicketChangeSelectAlwaysAddressPage';

export const PAGE_NAME = 'TicketChangeStartEndLocal';
/** The change is never on a dedicated line. */
const NOT_DEDICATED = 0;

export interface TicketChangeStartEndLocalProps extends ChangeFlowValues {
  /** The order's start and end city codes. */
  startCode: number;
  endCode: number;
}

function StartEndLocalPage({
  startCode,
  endCode,
  chosenPassengers,
  orderId,
  orderCode,
}: TicketChangeStartEndLocalProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  useCloseOnTicketChangeDone();
  // With sendDedicated off, the request for popular places carries just the two city codes.
  const choice = useTripChoice({ startCode, endCode, isDedicated: NOT_DEDICATED, sendDedicated: false });
  // A ref-like holder: the handlers read rows.current when they run, so they see the latest choice
  // instead of the one from an earlier render.
  const { rows } = choice;
  const flow = { chosenPassengers, orderId, orderCode };

  const openFrequentAddresses = () => {
    void NavHelper.to(
      TicketChangeSelectAlwaysAddressPage.create({
        startCityCode: rows.current.start.cityCode,
        endCityCode: rows.current.end.cityCode,
        ...flow,
      }),
    );
  };

  // Handed to choice.confirm, which calls it with the rows to use. Point ids travel on as text
  // that may list several ids, such as "7,8"; the line page pairs them when it queries.
  const openLine = async ({ start: s, end: e }: TripRows) => {
    await NavHelper.to(
      TicketChangeLine.create({
        startPointId: s.pointIds,
        endPointId: e.pointIds,
        startCityName: s.cityName,
        endCityName: e.cityName,
        startPlace: s.placeName,
        endPlace: e.placeName,
        startLatLng: pointOf(s),
        endLatLng: pointOf(e),
        ...flow,
      }),
    );
  };

  return (
    <div className={styles.page}>
      <TripChoiceView
        rows={rows.current}
        onTapRow={choice.tapRow}
        swap={
          <span className={styles.swap} aria-hidden>
            <OneWayIcon />
          </span>
        }
        onFrequent={openFrequentAddresses}
        onMap={choice.chooseOnMap}
        listRef={choice.listRef}
        listTestId="change-place-list"
        onPickPlace={choice.pickPlace}
      />
      {rows.current.end.selected
        ? GradientButton.bottom(t('确认'), () => void choice.confirm(openLine))
        : null}
    </div>
  );
}

export const TicketChangeStartEndLocal = {
  /** The new pick-up and drop-off points of a change; open it with `NavHelper.to`. */
  create(props: TicketChangeStartEndLocalProps): ReactElement {
    return <StartEndLocalPage {...props} />;
  },
};
