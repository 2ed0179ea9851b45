import { useEffect, useRef } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { AssetImage } from './bookingImages';
import styles from './BookingDialogs.module.css';

export interface DispatchCompanyDialogProps {
  /** The company's name, shown as given. */
  deptName: string;
  /** Length of the animation in milliseconds. */
  duration: number;
  /** Runs once, when the dialog has closed. */
  onDone: () => void;
}

const FADE_MS = 300;

// A scale from 0.1 to 1 along a two-part easing that overshoots a little and settles: the first
// part runs to (0.198, 0.541), the second on to the end, each a cubic between its points.
const SCALE_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: 'scale(0.1)', easing: 'cubic-bezier(0.2828, 0.0444, 0.5455, 0.5702)' },
  {
    offset: 0.198,
    transform: `scale(${0.1 + 0.9 * 0.541})`,
    easing: 'cubic-bezier(0.2089, 1, 0.4345, 0.976)',
  },
  { offset: 1, transform: 'scale(1)' },
];

export function DispatchCompanyDialogView({ deptName, duration, onDone }: DispatchCompanyDialogProps) {
  const t = useTranslate();
  const { open, choose, removed } = useOverlay();
  const box = useRef<HTMLDivElement>(null);
  const finish = useRef<ReturnType<typeof setTimeout>>(undefined);
  const done = useRef(onDone);

  useEffect(() => {
    const animation = box.current?.animate?.(SCALE_KEYFRAMES, { duration, fill: 'forwards' });
    finish.current = setTimeout(() => choose(done.current), duration);
    return () => {
      clearTimeout(finish.current);
      animation?.cancel();
    };
    // one run per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(removed, FADE_MS);
    return () => clearTimeout(timer);
  }, [open, removed]);

  const stop = () => {
    clearTimeout(finish.current);
    box.current?.getAnimations?.().forEach((a) => a.pause());
    choose(done.current);
  };

  return (
    <div className={styles.screen} role="dialog" aria-label={deptName} onClick={stop}>
      <div ref={box} className={styles.company}>
        <AssetImage path="images/order/icon_dispatch_company_animation.png" className={styles.companyImage} />
        <p className={styles.companyText}>{deptName}</p>
        <p className={styles.companyText}>{t('为您提供专业服务')}</p>
      </div>
    </div>
  );
}

export const DispatchCompanyDialog = {
  /** Plays the company's animation over everything; the back key does not close it. */
  show(props: DispatchCompanyDialogProps): void {
    openOverlay(<DispatchCompanyDialogView {...props} />, { back: 'ignore', label: 'DispatchCompanyDialog' });
  },
};
