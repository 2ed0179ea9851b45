import { BackAppBar } from '../ui/bars/BackAppBar';
import styles from './AccountPages.module.css';

/** A titled page that holds a place until the real one is built. */
export function StandInPage({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <BackAppBar title={title} />
    </div>
  );
}
