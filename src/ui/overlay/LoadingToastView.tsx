import { useTranslate } from '../../l10n/useTranslate';
import styles from './LoadingToastView.module.css';

/** The loading overlay's content: a turning ring and the message, in a black box. */
export function LoadingToastView({ message }: { message: string }) {
  const t = useTranslate();
  const text = t(message);
  return (
    <div className={styles.box} role="status" aria-live="polite" aria-busy="true">
      <svg className={styles.ring} viewBox="0 0 20 20" aria-hidden="true">
        <circle className={styles.track} cx="10" cy="10" r="9" />
        <circle className={styles.arc} cx="10" cy="10" r="9" />
      </svg>
      <span className={styles.message}>{text}</span>
    </div>
  );
}
