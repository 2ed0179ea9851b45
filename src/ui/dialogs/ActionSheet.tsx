import { Popup } from 'antd-mobile';
import { Fragment, type CSSProperties } from 'react';
import { translate } from '../../l10n/TranslationLookup';
import { openOverlay, useOverlay } from './OverlayHost';
import styles from './ActionSheet.module.css';

const ROW = 50;
const DIVIDER = 1;
const BAND = 5;
const TITLE = 50.5;

/** The sheet's box height in design pixels: n rows, the cancel row, the dividers, the band, the title. */
export function actionSheetHeight(items: number, hasTitle: boolean): number {
  return (items + 1) * ROW + (items - 1) * DIVIDER + BAND + (hasTitle ? TITLE : 0);
}

// Looked up at the first use in the run and kept: a later language change does not change it.
let cancelText: string | undefined;
function cancelLabel(): string {
  cancelText ??= translate('取消');
  return cancelText;
}

/** Receives the chosen item counted from 1 and its text; cancel gives 0 and the cancel text. */
export type ActionSheetSelect = (index: number, text: string) => void;

function ActionSheetView({
  items,
  title,
  onSelect,
}: {
  items: string[];
  title?: string;
  onSelect: ActionSheetSelect;
}) {
  const { open, close, choose, removed } = useOverlay();
  const cancel = cancelLabel();
  const height = actionSheetHeight(items.length, title !== undefined);
  return (
    <Popup
      visible={open}
      onClose={close}
      closeOnMaskClick
      closeOnSwipe
      afterClose={removed}
      getContainer={null}
      bodyClassName={styles.sheet}
    >
      <div
        className={styles.box}
        role="dialog"
        aria-label={title}
        style={{ '--sheet-height': height } as CSSProperties}
        data-height={height}
      >
        {title !== undefined && (
          <>
            <div className={styles.title}>{title}</div>
            <div className={styles.titleLine} />
          </>
        )}
        <ul className={styles.items}>
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <li className={styles.divider} aria-hidden="true" />}
              <li>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => choose(() => onSelect(i + 1, item))}
                >
                  {item}
                </button>
              </li>
            </Fragment>
          ))}
        </ul>
        <div className={styles.band} />
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            // the cancel row reports before the sheet closes
            onSelect(0, cancel);
            close();
          }}
        >
          {cancel}
        </button>
      </div>
    </Popup>
  );
}

/** A bottom sheet with text choices and a cancel row. */
export const ActionSheet = {
  /**
   * Shows the sheet and returns at once. Items and title are shown as given. A tap outside, the
   * back button or a downward swipe closes it without calling onSelect.
   */
  show(onSelect: ActionSheetSelect, items: string[], options: { title?: string } = {}): void {
    openOverlay(<ActionSheetView items={items} title={options.title} onSelect={onSelect} />, {
      back: 'close',
      label: 'ActionSheet',
    });
  },
};
