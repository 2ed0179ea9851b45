import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import styles from './BlueNavBar.module.css';

/** The kit's bar in the app's blue; its back arrow closes the page. */
export function BlueNavBar({ children }: { children: ReactNode }) {
  return (
    <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
      {children}
    </NavBar>
  );
}
