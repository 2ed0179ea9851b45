import { readText, type JsonMap } from '../core/models/json';
import { placeTimelineRow, TimelineMarks } from '../ui/lines/placeTimelineRow';
import styles from './Feedback.module.css';

/** The order a feedback is about: its code after the label, the departure and the two places. */
export function FeedbackOrderCard({ order, label }: { order: JsonMap; label: string }) {
  return (
    <div className={styles.orderCard} data-testid="feedback-order">
      <div className={styles.orderStrip}>
        {label}
        {readText(order.orderCode)}
      </div>
      <div className={styles.orderBody}>
        <div className={styles.departure}>{readText(order.departureDate)}</div>
        {placeTimelineRow(readText(order.startPlace), TimelineMarks.start, 10)}
        {placeTimelineRow(readText(order.endPlace), TimelineMarks.end, 10)}
      </div>
    </div>
  );
}
