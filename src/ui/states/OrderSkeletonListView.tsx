/*
 * Draws five identical cards from fixed data, so it takes no props and its size does not depend on
 * how many orders will arrive. The bars get their differing lengths from inline percentage widths,
 * while the shimmer comes from one shared class; aria-busy tells assistive technology that the
 * content is still on its way.
 */
import styles from './OrderSkeletonListView.module.css';

/** The loading placeholder of the order lists: five card-shaped shimmering blocks. */
export function OrderSkeletonListView() {
  return (
    <div className={styles.skeletonList} aria-busy="true" data-testid="order-skeleton">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.card}>
          <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: '60%' }} />
          <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: '40%' }} />
          <div className={styles.thinLine} />
          <div className={styles.skeletonRow}>
            <div className={`${styles.circle} ${styles.shimmer}`} />
            <div style={{ flex: 1 }}>
              <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: '50%' }} />
              <div className={`${styles.bar} ${styles.shimmer}`} style={{ width: '30%' }} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
