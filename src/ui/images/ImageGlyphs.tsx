import { ExclamationCircleFill, PictureOutline } from 'antd-mobile-icons';
import styles from './NetworkImage.module.css';

/** Shown, centred, while a network picture loads. */
export function ImagePlaceholderGlyph() {
  return <PictureOutline className={styles.glyph} data-image-state="loading" aria-hidden="true" />;
}

/** Shown, centred, when a network picture could not be loaded. */
export function ImageErrorGlyph() {
  return <ExclamationCircleFill className={styles.glyph} data-image-state="failed" aria-hidden="true" />;
}
