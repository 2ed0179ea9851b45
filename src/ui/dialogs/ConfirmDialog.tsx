import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { DIALOG_WIDTH } from './dialogFrame';
import { openOverlay, useOverlay } from './OverlayHost';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogOptions {
  /** Runs after the cancel button has closed the dialog. */
  onCancel?: () => void;
  /** Shows the cancel button; without it neither a tap outside nor the back button closes the dialog. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  title?: string;
}

function ConfirmDialogView({
  content,
  onConfirm,
  onCancel,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  title = '温馨提示',
}: ConfirmDialogOptions & { content: ReactNode; onConfirm: () => void }) {
  const t = useTranslate();
  const { open, close, choose, removed } = useOverlay();
  return (
    <CenterPopup
      visible={open}
      onMaskClick={showCancel ? close : undefined}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={t(title)}
      style={DIALOG_WIDTH}
      bodyClassName={styles.card}
    >
      <div className={styles.title}>{t(title)}</div>
      <div className={styles.content}>
        {typeof content === 'string' ? <p className={styles.text}>{content}</p> : content}
      </div>
      <div className={styles.actions}>
        {showCancel ? (
          <button type="button" className={styles.cancel} onClick={() => choose(onCancel)}>
            {t(cancelText)}
          </button>
        ) : (
          <span />
        )}
        <button type="button" className={styles.confirm} onClick={() => choose(onConfirm)}>
          {t(confirmText)}
        </button>
      </div>
    </CenterPopup>
  );
}

/** A titled question with a confirm button and, by default, a cancel button. */
export const ConfirmDialog = {
  /**
   * Shows the dialog and returns at once. `content` is shown as given (a text shows in 16 black);
   * the title and button labels are looked up in the translation tables. Each button closes the
   * dialog before its callback runs; a close without a choice runs nothing.
   */
  show(content: ReactNode, onConfirm: () => void, options: ConfirmDialogOptions = {}): void {
    const showCancel = options.showCancel ?? true;
    openOverlay(<ConfirmDialogView content={content} onConfirm={onConfirm} {...options} />, {
      back: showCancel ? 'close' : 'ignore',
      label: 'ConfirmDialog',
    });
  },
};
