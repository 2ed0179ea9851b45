import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../buttons/GradientButton';
import { openOverlay, useOverlay, type OverlayControls } from './OverlayHost';
import styles from './ImageTipDialog.module.css';

export interface ImageTipDialogProps {
  /** Runs after "确认" has closed the dialog. */
  onConfirm: () => void;
  /** Runs after "取消" has closed the dialog. */
  onCancel: () => void;
  /** Shown as given; callers translate it. */
  title: string;
  /** Shown as given, as plain text (it is often the server's). */
  message: string;
  imagePath: string;
  showCancel: boolean;
}

const FRAME = {
  '--background-color': 'transparent',
  '--border-radius': '0',
  '--min-width': '0',
  '--max-width': '100vw',
} as CSSProperties;

interface TwoHandlers {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The shared first button: the dialog closes, then its first callback runs. */
export function closeAndCallFirstHandler(
  dialog: Pick<OverlayControls, 'choose'>,
  handlers: TwoHandlers,
): void {
  dialog.choose(handlers.onConfirm);
}

/** The shared second button: the dialog closes, then its second callback runs. */
export function closeAndCallSecondHandler(
  dialog: Pick<OverlayControls, 'choose'>,
  handlers: TwoHandlers,
): void {
  dialog.choose(handlers.onCancel);
}

/**
 * A card with a title and a picture beside it, a message that scrolls past 0.4 of the screen and
 * "确认" (and "取消"). A tap outside or the back button closes it without running either callback.
 */
export function ImageTipDialog(props: ImageTipDialogProps) {
  const t = useTranslate();
  const dialog = useOverlay();
  const { title, message, imagePath, showCancel } = props;
  return (
    <CenterPopup
      visible={dialog.open}
      onMaskClick={dialog.close}
      afterClose={dialog.removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={FRAME}
      bodyClassName={styles.card}
    >
      <div className={styles.header}>
        <div className={styles.title}>{title}</div>
        <img className={styles.image} src={imagePath} alt="" />
      </div>
      <div className={styles.message} data-testid="image-tip-message">
        {message}
      </div>
      <div className={styles.buttons}>
        {GradientButton.build(t('确认'), () => closeAndCallFirstHandler(dialog, props), {
          left: 0,
          right: 0,
          top: 10,
          bottom: 4,
        })}
        {showCancel && (
          <button
            type="button"
            className={styles.cancel}
            onClick={() => closeAndCallSecondHandler(dialog, props)}
          >
            {translate('取消')}
          </button>
        )}
      </div>
    </CenterPopup>
  );
}

/** Shows the dialog over the current page and returns at once. */
ImageTipDialog.show = (props: ImageTipDialogProps): void => {
  openOverlay(<ImageTipDialog {...props} />, { back: 'close', label: 'ImageTipDialog' });
};
