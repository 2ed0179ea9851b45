import type { RoutePair } from '../booking/VORBLine';
import { useTranslate } from '../l10n/useTranslate';
import type { ChosenPassengers } from './changeFlow';
import styles from './TicketChangeLine.module.css';

export interface TicketChangeLineChildProps {
  lineList: RoutePair[];
  /** yyyy-MM-dd */
  date: string;
  startPlace: string;
  endPlace: string;
  startLng: number;
  startLat: number;
  endLng: number;
  endLat: number;
  chosenPassengers: ChosenPassengers;
  orderId: number;
  orderCode: string;
  onScroll: () => void;
}

// The schedule list of one date comes with the next step of the change; until then the page
// shows the date and what the list was given.
export function TicketChangeLineChild(props: TicketChangeLineChildProps) {
  const t = useTranslate();
  const pairs = props.lineList.map((p) => `${p.startPointId}-${p.endPointId}`).join(', ');
  return (
    <div className={styles.stub} data-testid="change-line-child" onScroll={props.onScroll}>
      <div data-testid="change-line-date">{props.date}</div>
      <div>
        {props.startPlace} → {props.endPlace}
      </div>
      <div data-testid="change-line-pairs">{pairs}</div>
      <div>
        {t('订单编号')}：{props.orderCode} · {props.chosenPassengers.size}
      </div>
    </div>
  );
}
