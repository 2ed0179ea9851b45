import { AccountAppBar } from './AccountAppBar';
import styles from './AccountPages.module.css';

/** A titled page that holds a place until the real one is built. */
export function StandInPage({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <AccountAppBar title={title} />
    </div>
  );
}
