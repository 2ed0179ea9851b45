import nullImage from '../images/icon_null.png';
import { useTranslate } from '../l10n/useTranslate';
import styles from './HelpCenter.module.css';

/** The pictures the help pages name by their asset path. */
const PICTURES: Readonly<Record<string, string>> = { 'images/icon_null.png': nullImage };

/** The help pages' empty and failure notice: a picture, the message as given, and maybe "重试". */
export function HelpRetryView({
  message,
  isError,
  image,
  showButton,
  onRetry,
}: {
  /** Shown as given. */
  message: string;
  isError: boolean;
  /** Asset path of the picture. */
  image: string;
  showButton: boolean;
  onRetry: () => void;
}) {
  const t = useTranslate();
  const src = Object.hasOwn(PICTURES, image) ? PICTURES[image] : nullImage;
  return (
    <div className={styles.retry} data-error={isError} data-testid="help-retry">
      <div className={styles.retryGap40} />
      <img className={styles.retryImage} src={src} alt="" />
      <div className={styles.retryMessage}>{message}</div>
      {showButton ? (
        <button type="button" className={styles.retryButton} onClick={onRetry}>
          {t('重试')}
        </button>
      ) : null}
    </div>
  );
}
