import { ticketChangeBus, TicketChangeDoneEvent } from '../bus/appBuses';
import { useBusEvent } from '../bus/useBusEvent';
import { NavHelper } from './NavHelper';
import { usePageId } from './PageStack';

/**
 * A page of the ticket-change road (or one that may lie under it) takes itself off the stack when
 * the change has ended. Each page removes its own entry, so however the deliveries interleave the
 * whole road goes and nothing else does.
 */
export function useCloseOnTicketChangeDone(): void {
  const pageId = usePageId();
  useBusEvent(ticketChangeBus, TicketChangeDoneEvent, () => NavHelper.removePage(pageId));
}
