import { LeftOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import styles from './BackAppBar.module.css';

/**
 * A page's bar: a back arrow, the title and an optional action at the right.
 * The caller translates the title (and the arrow's label where it has its own).
 */
export function BackAppBar({
  title,
  action,
  backLabel = 'back',
}: {
  title: string;
  action?: ReactNode;
  backLabel?: string;
}) {
  // one press closes one page, however fast the taps come
  const closing = useRef(false);
  const back = () => {
    if (closing.current) return;
    closing.current = true;
    NavHelper.back();
  };
  return (
    <header className="app-bar">
      <button type="button" className={styles.back} aria-label={backLabel} onClick={back}>
        <LeftOutline />
      </button>
      {title}
      {action ? <span className={styles.action}>{action}</span> : null}
    </header>
  );
}
