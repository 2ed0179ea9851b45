/*
 * Draws a list's loading state from antd-mobile's animated Skeleton blocks, repeated over a fixed
 * array, so the number of cards never follows the data. The blocks hold no text, so the wrapper
 * carries a translated label and the status role for screen readers; the data attribute on each
 * card gives tests something to count.
 */
import { Skeleton } from 'antd-mobile';
import { useTranslate } from '../../l10n/useTranslate';
import styles from './SkeletonListView.module.css';

const CARDS = [0, 1, 2, 3, 4];

/** The loading placeholder of a list: always five shimmering cards. */
export function SkeletonListView() {
  const t = useTranslate();
  return (
    <div className={styles.list} role="status" aria-busy="true" aria-label={t('加载中')}>
      {CARDS.map((i) => (
        <div key={i} className={styles.card} data-skeleton-card>
          <Skeleton animated className={`${styles.shape} ${styles.title}`} />
          <div className={styles.row}>
            <Skeleton animated className={`${styles.shape} ${styles.circle}`} />
            <div className={styles.lines}>
              <Skeleton animated className={`${styles.shape} ${styles.line}`} />
              <Skeleton animated className={`${styles.shape} ${styles.line}`} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
