import { LeftOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import styles from './OrdersAppBar.module.css';

/** The app bar of the order pages: the title and a back button that closes the page once. */
export function OrdersAppBar({ title }: { title: string }) {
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
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
