import { LeftOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import styles from './CharterPages.module.css';

/** The charter pages' bar: a back arrow and the title, which the caller has translated. */
export function CharterAppBar({ title }: { title: string }) {
  // one press closes one page, however fast the taps come
  const closing = useRef(false);
  const back = () => {
    if (closing.current) return;
    closing.current = true;
    NavHelper.back();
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
