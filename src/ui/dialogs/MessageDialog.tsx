import { CenterPopup } from 'antd-mobile';
import { DottedLine } from '../lines/DottedLine';
import { LineType } from '../lines/LineType';
import { DIALOG_WIDTH } from './dialogFrame';
import { openOverlay, useOverlay } from './OverlayHost';
import styles from './MessageDialog.module.css';

export interface MessageDialogProps {
  title: string;
  content: string;
  leftLabel: string;
  rightLabel: string;
  /** Runs after the right button has closed the dialog. */
  onRight: () => void;
}

/** A titled, scrolling text with two buttons; every text is shown as given (callers translate). */
export function MessageDialogView({ title, content, leftLabel, rightLabel, onRight }: MessageDialogProps) {
  const { open, close, choose, removed } = useOverlay();
  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={DIALOG_WIDTH}
      bodyClassName={styles.card}
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <DottedLine type={LineType.horSolidLine} height={0.5} color="#E6E6E6" />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.left}`} onClick={() => choose()}>
          {leftLabel}
        </button>
        <span className={styles.split} aria-hidden="true" />
        <button type="button" className={`${styles.button} ${styles.right}`} onClick={() => choose(onRight)}>
          {rightLabel}
        </button>
      </div>
    </CenterPopup>
  );
}

export const MessageDialog = {
  /** Shows the dialog and returns at once; a tap outside or the back button closes it. */
  show(props: MessageDialogProps): void {
    openOverlay(<MessageDialogView {...props} />, { back: 'close', label: 'MessageDialog' });
  },
};
