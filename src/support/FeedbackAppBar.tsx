import { LeftOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import styles from './Feedback.module.css';

/** The feedback pages' bar: back arrow, the translated title and an optional action at the right. */
export function FeedbackAppBar({ title, action }: { title: string; action?: ReactNode }) {
  // one press closes one page, however fast the taps come
  const closing = useRef(false);
  const back = () => {
    if (closing.current) return;
    closing.current = true;
    NavHelper.back();
  };
  return (
    <header className="app-bar">
      <button type="button" className={styles.back} aria-label="back" onClick={back}>
        <LeftOutline />
      </button>
      {title}
      {action ? <span className={styles.barAction}>{action}</span> : null}
    </header>
  );
}
