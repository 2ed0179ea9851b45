import { RightOutline } from 'antd-mobile-icons';
import styles from './HelpCenter.module.css';

/** One question: its title (server text, shown as text) and a chevron, over a hairline. */
export function HelpQuestionRow({ title }: { title: string }) {
  return (
    <>
      <div className={styles.row}>
        <span className={styles.rowTitle}>{title}</span>
        <RightOutline className={styles.chevron} />
      </div>
      <div className={styles.hairline} />
    </>
  );
}
