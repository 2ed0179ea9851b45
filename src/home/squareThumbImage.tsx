import type { ReactElement } from 'react';
import { designSize } from '../ui/images/designSize';
import { thumbImage } from '../ui/images/imageBuilders';
import styles from './HomeExtras.module.css';

/** A size × size box holding the object-storage thumbnail of the picture. */
export function squareThumbImage(url: string, size: number): ReactElement {
  return (
    <span className={styles.square} style={{ width: designSize(size), height: designSize(size) }}>
      {thumbImage(url, size, size)}
    </span>
  );
}
