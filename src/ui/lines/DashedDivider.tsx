import styles from './DashedDivider.module.css';

const COUNT = 30;

/** A row of 30 short blue dashes, first and last at the edges, evenly spread (needs 180 of width). */
export function DashedDivider() {
  return (
    <div role="separator" className={styles.row}>
      {Array.from({ length: COUNT }, (_, i) => (
        <span key={i} className={styles.dash} />
      ))}
    </div>
  );
}
