import { Dialog } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/dialog';
import type { ReactNode } from 'react';
import { DialogStyle, type DialogStyleConfig } from './DialogStyle';
import { openOverlay, useOverlay } from './OverlayHost';

// The kit's own one- and two-button dialogs, styled by `DialogStyle`, shown in the phone column
// and following the app's dialog rules: a button closes the dialog before its callback runs.

interface Button {
  text: string;
  onTap?: () => void;
}

interface KitDialogCommon {
  /** All texts are shown as given (callers translate). */
  title: string;
  message: ReactNode;
  /** Default true; the back button always closes the dialog. */
  closeOnMaskClick?: boolean;
  style?: DialogStyleConfig;
}

function KitDialogView({
  title,
  message,
  buttons,
  closeOnMaskClick = true,
  style = DialogStyle.config(),
}: KitDialogCommon & { buttons: Button[] }) {
  const { open, close, choose, removed } = useOverlay();
  const last = buttons.length - 1;
  const row: Action[] = buttons.map((b, i) => ({
    key: i,
    text: b.text,
    bold: i === last,
    style: i === last ? style.mainButton : style.otherButtons,
    onClick: () => choose(b.onTap),
  }));
  return (
    <Dialog
      visible={open}
      title={title}
      content={<div style={style.message}>{message}</div>}
      actions={buttons.length > 1 ? [row] : row}
      closeOnMaskClick={closeOnMaskClick}
      onClose={close}
      afterClose={removed}
      getContainer={null}
      aria-label={title}
    />
  );
}

export const KitDialog = {
  /** One button. Returns at once. */
  alert(options: KitDialogCommon & { buttonText: string; onButton?: () => void }): void {
    const { buttonText, onButton, ...common } = options;
    openOverlay(<KitDialogView {...common} buttons={[{ text: buttonText, onTap: onButton }]} />, {
      back: 'close',
      label: 'KitDialog',
    });
  },

  /** Two buttons side by side, the right one the main button. Returns at once. */
  confirm(
    options: KitDialogCommon & {
      cancelText: string;
      confirmText: string;
      onCancel?: () => void;
      onConfirm?: () => void;
    },
  ): void {
    const { cancelText, confirmText, onCancel, onConfirm, ...common } = options;
    const buttons = [
      { text: cancelText, onTap: onCancel },
      { text: confirmText, onTap: onConfirm },
    ];
    openOverlay(<KitDialogView {...common} buttons={buttons} />, { back: 'close', label: 'KitDialog' });
  },
};
