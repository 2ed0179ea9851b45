import { useImperativeHandle, useState, type Ref } from 'react';
import serverErrorImage from '../../images/icon_server_error.svg';
import { useTranslate } from '../../l10n/useTranslate';
import { retryButton } from '../buttons/GradientButton';
import { boxHeight } from './boxHeight';
import { FittedMessage } from './FittedMessage';
import styles from './states.module.css';

export interface ErrorStateViewHandle {
  /** Shows a new message in the view on screen, keeping its retry. */
  setMessage(text: string): void;
}

export interface ErrorStateViewProps {
  /** Looked up in the translation tables. */
  message: string;
  /** A number is CSS pixels; left out, the view fills its parent. */
  height?: number | string;
  onRetry: () => void;
  ref?: Ref<ErrorStateViewHandle>;
}

/** A message given anew by the parent wins over one set through the handle, and the other way round. */
export function useHeldText(given: string): [string, (text: string) => void] {
  const [held, setHeld] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setHeld(given);
  }
  return [held, setHeld];
}

function ErrorStateViewBody({ message, height, onRetry, ref }: ErrorStateViewProps) {
  const t = useTranslate();
  const [shown, setShown] = useHeldText(message);
  useImperativeHandle(ref, () => ({ setMessage: setShown }), [setShown]);
  return (
    <div className={styles.whiteBox} style={boxHeight(height)} role="alert">
      <img className={styles.errorImage} src={serverErrorImage} alt="" />
      <div className={styles.gap15} />
      <FittedMessage text={t(shown)} />
      <div className={styles.gap10} />
      {retryButton(t('点击重试'), onRetry)}
    </div>
  );
}

/** A failed load: the server-error picture, the message and a retry button. */
export const ErrorStateView = Object.assign(ErrorStateViewBody, {
  /** The retry button of the failed-load views. */
  retryButton,
});
