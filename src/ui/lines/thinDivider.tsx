import type { ReactElement } from 'react';
import styles from './thinDivider.module.css';

/** A 1-pixel #EDEDED line that takes no space of its own. */
export function thinDivider(): ReactElement {
  return <div role="separator" className={styles.divider} />;
}
