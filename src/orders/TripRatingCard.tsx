import { useRef, useState } from 'react';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { useTranslate } from '../l10n/useTranslate';
import type { OverlayHandle } from '../ui/dialogs/OverlayHost';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';
import { AppraiseCommentDialog } from './AppraiseCommentDialog';
import { StarBar } from './StarBar';
import styles from './TripRatingCard.module.css';

/** Below this score the passenger says why. */
const LOW_SCORE = 4;

export interface TripRatingCardProps {
  /** The order's "orderId" (0 when absent). */
  orderId: number;
  /** Runs after a successful rating; the order detail reloads. */
  onRated: () => void;
  /** The order's "orderGoodScore" (0 when absent); 0 means not rated yet. */
  orderGoodScore: number;
}

/** The rating of a finished trip: live stars and "立即评价" until rated, then the score read-only. */
export function TripRatingCard({ orderId, onRated, orderGoodScore }: TripRatingCardProps) {
  const t = useTranslate();
  const rated = orderGoodScore !== 0;
  // 0 until a star is touched
  const [score, setScore] = useState(0);
  // one rating request at a time; a second tap while it runs, or while the reason is asked, does nothing
  const sending = useRef(false);
  const reasonDialog = useRef<OverlayHandle | undefined>(undefined);

  const post = (chosen: number, remark: string) => {
    if (sending.current) return;
    sending.current = true;
    LoadingOverlay.show();
    void ApiEndpoints.insertEvaluate(
      { orderId, remark, score: chosen },
      () => {
        sending.current = false;
        LoadingOverlay.dismiss();
        AppToast.show(t('评价失败'));
      },
      () => {
        sending.current = false;
        LoadingOverlay.dismiss();
        AppToast.show(t('评价成功'));
        onRated();
      },
    );
  };

  const askReason = (chosen: number) => {
    if (reasonDialog.current?.isOpen) return;
    reasonDialog.current = AppraiseCommentDialog.show({ alloc: (reason) => post(chosen, reason) });
  };

  const submit = () => {
    if (sending.current) return;
    if (score < LOW_SCORE) askReason(score);
    else post(score, '');
  };

  return (
    <section className={styles.card} aria-label="trip rating">
      {!rated && <p className={styles.prompt}>{t('点击评价此次行程')}</p>}
      <StarBar value={rated ? orderGoodScore : score} readOnly={rated} onChanged={setScore} />
      {!rated && (
        <button type="button" className={styles.submit} onClick={submit}>
          {t('立即评价')}
        </button>
      )}
    </section>
  );
}
