import { CenterPopup } from 'antd-mobile';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { sentence } from '../../l10n/bidi';
import { useTranslate } from '../../l10n/useTranslate';
import { openOverlay, useOverlay } from './OverlayHost';
import styles from './CountdownConfirmDialog.module.css';

export interface CountdownConfirmDialogProps {
  /** Shown as given (callers translate it). */
  title: string;
  content: ReactNode;
  /** Runs after the agree button has closed the dialog; the button works once the count is over. */
  onAgree: () => void;
  seconds: number;
  /** Looked up in the translation tables. */
  disagreeLabel: string;
  /** Looked up in the translation tables. */
  agreeLabel: string;
}

/** A question whose agree button becomes usable only after a countdown. */
export function CountdownConfirmDialogView({
  title,
  content,
  onAgree,
  seconds,
  disagreeLabel,
  agreeLabel,
}: CountdownConfirmDialogProps) {
  const t = useTranslate();
  const { open, choose, removed } = useOverlay();
  const [count, setCount] = useState(0);

  // The count starts before the first paint and stops as soon as the dialog is asked to close.
  useLayoutEffect(() => {
    if (!open) return;
    let left = seconds;
    setCount(left);
    if (left < 1) return;
    const timer = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [open, seconds]);

  const counting = count >= 1;
  const agreeText = counting
    ? sentence('%1(%2秒)', t(agreeLabel), count)
    : t(agreeLabel);

  return (
    <CenterPopup
      visible={open}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={{ '--min-width': '0', '--max-width': 'none' } as CSSProperties}
      bodyClassName={styles.card}
    >
      <div className={styles.titleRow}>
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.footer}>
        <button type="button" className={`${styles.pill} ${styles.disagree}`} onClick={() => choose()}>
          {t(disagreeLabel)}
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.agree}`}
          data-counting={counting}
          aria-disabled={counting}
          onClick={() => {
            if (!counting) choose(onAgree);
          }}
        >
          {agreeText}
        </button>
      </div>
    </CenterPopup>
  );
}

export const CountdownConfirmDialog = {
  /**
   * Shows the dialog and returns at once. A tap outside does not close it; the back button and
   * the disagree button close it without calling anything.
   */
  show(props: CountdownConfirmDialogProps): void {
    openOverlay(<CountdownConfirmDialogView {...props} />, {
      back: 'close',
      label: 'CountdownConfirmDialog',
    });
  },
};
