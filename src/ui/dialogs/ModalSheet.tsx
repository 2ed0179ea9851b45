import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { openOverlay, useOverlay } from './OverlayHost';
import styles from './ModalSheet.module.css';

export interface ModalSheetOptions {
  /** True lets the sheet grow to the full screen height (text fields, long lists). */
  isScrollControlled?: boolean;
}

function ModalSheetView({ child, isScrollControlled }: { child: ReactNode; isScrollControlled: boolean }) {
  const { open, close, removed } = useOverlay();
  return (
    <Popup
      visible={open}
      onClose={close}
      closeOnMaskClick
      afterClose={removed}
      getContainer={null}
      bodyClassName={`${styles.sheet} ${isScrollControlled ? styles.full : ''}`}
    >
      <div role="dialog" className={styles.content}>
        {child}
      </div>
    </Popup>
  );
}

/** The app's standard bottom sheet around any content; it cannot be dragged away. */
export const ModalSheet = {
  /**
   * Shows the sheet and returns at once; a tap outside or the back button closes it. The
   * content closes it with `useOverlayClose` (and then runs its own callback).
   */
  show(child: ReactNode, { isScrollControlled = false }: ModalSheetOptions = {}): void {
    openOverlay(<ModalSheetView child={child} isScrollControlled={isScrollControlled} />, {
      back: 'close',
      label: 'ModalSheet',
    });
  },
};
