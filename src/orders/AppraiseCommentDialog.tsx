/*
 * Asks for a free-text reason in a centred popup and passes it to the caller's callback. show
 * mounts the view through the overlay host, and the view takes its visibility and its exits from
 * useOverlay: close leaves without a reason, choose leaves with one, and removed reports that the
 * popup has finished closing. The text lives in the view's own state, so a newly mounted dialog
 * starts with an empty box.
 */
import { CenterPopup, TextArea } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { useTranslate } from '../l10n/useTranslate';
import { openOverlay, useOverlay, type OverlayHandle } from '../ui/dialogs/OverlayHost';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { useKeyboardInset } from '../ui/form/useKeyboardInset';
import { OverlayService } from '../ui/overlay/OverlayService';
import styles from './AppraiseCommentDialog.module.css';

/** Longest reason the server takes. */
export const REASON_MAX_LENGTH = 150;

export interface AppraiseCommentDialogProps {
  /** Gets the reason after "确定" has closed the dialog. */
  alloc: (reason: string) => void;
}

/**
 * Equal minimum and maximum fix the popup at 85% of the app width. The cast is needed because
 * CSSProperties does not know custom properties.
 */
const WIDTH = {
  '--min-width': 'calc(var(--app-width) * 0.85)',
  '--max-width': 'calc(var(--app-width) * 0.85)',
} as CSSProperties;

function AppraiseCommentDialogView({ alloc }: AppraiseCommentDialogProps) {
  const t = useTranslate();
  const { open, close, choose, removed } = useOverlay();
  usePageVisitLog('AppraiseCommentDialog');
  const [reason, setReason] = useState('');
  const box = useRef<HTMLDivElement>(null);
  // the dialog rises with the keyboard, so the text box stays in sight
  const keyboard = useKeyboardInset(open);

  const confirm = () => {
    // Returning before choose keeps the dialog open, so the passenger can still type a reason.
    if (ObjectUtil.isEmpty(reason)) {
      OverlayService.showCenteredToast(t('请输入低分原因'));
      return;
    }
    // Handed over as a closure, because calling alloc directly here would run it while the dialog
    // is still open.
    choose(() => alloc(reason));
  };

  // the keyboard's "done" closes the keyboard instead of starting a new line
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, as with pinyin, Enter confirms the candidate, so it must
    // pass through untouched.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    KeyboardUtil.hide(box.current);
  };

  // A null container renders the popup in place instead of in a portal. removed is tied to
  // afterClose, not to close, so the closing animation can finish first.
  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={t('请输入低分原因')}
      style={WIDTH}
      bodyClassName={styles.box}
      bodyStyle={{ marginBottom: keyboard }}
    >
      <div ref={box}>
        <div className={styles.title}>{t('请输入低分原因')}</div>
        <div className={styles.field}>
          <TextArea
            value={reason}
            onChange={setReason}
            placeholder={t('请输入原因')}
            maxLength={REASON_MAX_LENGTH}
            showCount
            autoSize={{ minRows: 2, maxRows: 4 }}
            enterKeyHint="done"
            onKeyDown={onKeyDown}
            aria-label={t('请输入原因')}
          />
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={close}>
            {t('取消')}
          </button>
          <button type="button" className={styles.confirm} onClick={confirm}>
            {t('确定')}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

/** Asks the reason of a low rating. A tap outside, back or "取消" closes it and hands back nothing. */
export const AppraiseCommentDialog = Object.assign(AppraiseCommentDialogView, {
  show(props: AppraiseCommentDialogProps): OverlayHandle {
    return openOverlay(<AppraiseCommentDialogView {...props} />, {
      back: 'close',
      label: 'AppraiseCommentDialog',
    });
  },
});
