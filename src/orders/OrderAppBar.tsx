import { LeftOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import styles from './OrderPages.module.css';

/** The order pages' bar: a back arrow (no result) and the title, which the caller has translated. */
export function OrderAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // one press closes one page, however fast the taps come
  const closing = useRef(false);
  const back = () => {
    if (closing.current) return;
    closing.current = true;
    if (onBack) onBack();
    else NavHelper.back();
  };
  return (
    <header className="app-bar">
      <button type="button" className={styles.barBack} aria-label="back" onClick={back}>
        <LeftOutline />
      </button>
      {title}
    </header>
  );
}
