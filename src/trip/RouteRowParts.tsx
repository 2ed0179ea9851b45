import type { ReactElement } from 'react';
import deleteImage from '../images/icon_delete.png';
import styles from './RouteRowParts.module.css';

// The pieces of a frequent route's row, shared by the home's and the ticket change's lists.

/** A city over its place: the city 16 medium, the place 13 grey on one line. */
export function buildTitleLines(title: string, subtitle: string): ReactElement {
  return (
    <span className={styles.titleLines}>
      <span className={styles.title}>{title}</span>
      <span className={styles.subtitle}>{subtitle}</span>
    </span>
  );
}

/** The delete picture in its own tap area. */
export function buildDeleteButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      className={styles.delete}
      aria-label="delete"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={deleteImage} alt="" className={styles.deleteImage} />
    </button>
  );
}
