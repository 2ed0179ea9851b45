import { useImperativeHandle, type CSSProperties, type Ref } from 'react';
import serverErrorImage from '../../images/icon_server_error.svg';
import loadingLogo from '../../images/icon_loading_tvln.svg';
import { useTranslate } from '../../l10n/useTranslate';
import { retryButton } from '../buttons/GradientButton';
import { boxHeight } from './boxHeight';
import { useHeldText } from './ErrorStateView';
import { FittedMessage } from './FittedMessage';
import styles from './states.module.css';

export interface PageLoadingViewHandle {
  /** A non-empty text turns the view on screen into its error form; "" back to loading. */
  setErrorText(text: string): void;
}

export interface PageLoadingViewProps {
  /** A number is CSS pixels; left out, the view fills its parent. */
  height?: number | string;
  onRetry: () => void;
  /** Looked up in the translation tables. */
  loadingText: string;
  /** Shown as given; empty shows the loading form. */
  errorText: string;
  ref?: Ref<PageLoadingViewHandle>;
}

const logoMask = { '--logo': `url("${loadingLogo}")` } as CSSProperties;

/** The whole-area placeholder of a page body: the shimmering logo while loading, or the error with a retry. */
export function PageLoadingView({ height, onRetry, loadingText, errorText, ref }: PageLoadingViewProps) {
  const t = useTranslate();
  const [error, setError] = useHeldText(errorText);
  useImperativeHandle(ref, () => ({ setErrorText: setError }), [setError]);

  if (error === '') {
    const text = t(loadingText);
    return (
      <div className={styles.whiteBox} style={boxHeight(height)} role="status" aria-busy="true">
        <div
          className={`${styles.logo} ${styles.logoShimmer}`}
          style={logoMask}
          role="img"
          aria-label={text}
        />
        <div className={`${styles.loadingText} ${styles.textShimmer}`}>{text}</div>
      </div>
    );
  }
  return (
    <div className={styles.whiteBox} style={boxHeight(height)} role="alert">
      <div className={styles.gap10} />
      <img className={styles.loadingErrorImage} src={serverErrorImage} alt="" />
      <div className={styles.gap15} />
      <FittedMessage text={error} />
      <div className={styles.gap10} />
      {retryButton(t('点击重试'), onRetry)}
    </div>
  );
}
