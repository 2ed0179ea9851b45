import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { LayerRoot } from '../../ui/overlay/LayerRoot';
import styles from './installToast.module.css';

// The kit's toast with a stay that grows with the text, for messages longer than a glance.

const layer = new LayerRoot(styles.layer);

/** 0.8 s plus 0.06 s per character, at most 5 s, rounded up to whole seconds. */
export function toastDurationMs(text: string): number {
  const seconds = Math.min(5, 0.8 + 0.06 * [...text].length);
  return Math.ceil(seconds) * 1000;
}

/** Shows the text (line breaks kept) inside the phone column. */
export function showLengthToast(text: string): void {
  Toast.show({
    content: createElement('span', { className: styles.text }, text),
    // centred, so it does not cover the sheet it answers
    position: 'center',
    duration: toastDurationMs(text),
    getContainer: () => layer.element(),
  });
}
