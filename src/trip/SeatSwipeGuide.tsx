import { useEffect, useRef } from 'react';
import { PrefStore } from '../core/prefs/PrefStore';
import { useTranslate } from '../l10n/useTranslate';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { AssetImage } from './bookingImages';
import styles from './SelectSeatPage.module.css';

/** 1 once the guide has been seen to its end (or tapped away); the logout resets it. */
export const SEAT_GUIDE_KEY = 'is_show_seat_animation';

/** One round: the finger up over 1 s and back over 1 s; the guide closes itself after two. */
export const GUIDE_ROUND_MS = 2000;
const ROUNDS = 2;

export interface SeatSwipeGuideProps {
  /** Runs when the guide closes itself. */
  onClose: () => void;
}

export function SeatSwipeGuideView({ onClose }: SeatSwipeGuideProps) {
  const t = useTranslate();
  const { choose } = useOverlay();
  const closeRef = useRef<() => void>(() => {});

  // the guide has been seen: it does not come again until the next logout
  closeRef.current = () =>
    choose(() => {
      onClose();
      void PrefStore.setInt(SEAT_GUIDE_KEY, 1);
    });

  useEffect(() => {
    const timer = setTimeout(() => closeRef.current(), GUIDE_ROUND_MS * ROUNDS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      className={styles.guide}
      role="dialog"
      aria-label={t('上下滑动查看更多座位')}
      onClick={() => closeRef.current()}
    >
      <div className={styles.guideBox}>
        <div className={styles.guideHint}>
          <AssetImage path="images/order/icon_animation_phone.png" className={styles.guidePhone} />
          <p className={styles.guideText}>{t('上下滑动查看更多座位')}</p>
        </div>
        <AssetImage path="images/order/icon_animation_finger.png" className={styles.guideFinger} />
      </div>
    </div>
  );
}

export const SeatSwipeGuide = {
  /** Shows the guide over everything; the back key closes it without marking it seen. */
  show(props: SeatSwipeGuideProps): void {
    openOverlay(<SeatSwipeGuideView {...props} />, { back: 'close', label: 'SeatSwipeGuide' });
  },
};
