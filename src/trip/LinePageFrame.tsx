import { NavBar } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { ChipSelector } from '../ui/form/ChipSelector';
import {
  hideRouteHeader,
  LineRouteHeader,
  refreshRouteHeader,
  type LineRouteHeaderHandle,
  type LineRouteHeaderProps,
} from './LineRouteHeader';
import styles from './VORBLine.module.css';

export interface LinePageFrameProps {
  title: string;
  /** The route card under the bar; the frame keeps its handle. */
  header: Omit<LineRouteHeaderProps, 'ref'>;
  onDateTab: (index: number) => void;
  /** The list of the shown date; its scroll folds the route card away. */
  list: (onScroll: () => void) => ReactNode;
}

/** A line page's bar whose title folds the route card out, the card, the date chips and the list. */
export function LinePageFrame({ title, header: headerProps, onDateTab, list }: LinePageFrameProps) {
  const header = useRef<LineRouteHeaderHandle>(null);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => NavHelper.back()}>
        <button
          type="button"
          className={styles.title}
          onClick={() => refreshRouteHeader(header.current, headerProps.direction)}
        >
          <span className={styles.titleText}>{title}</span>
          <DownFill className={styles.arrow} />
        </button>
      </NavBar>
      {LineRouteHeader.create({ ...headerProps, ref: header })}
      <div className={styles.chips}>
        <ChipSelector onTap={(_, index) => onDateTab(index)} />
      </div>
      <div className={styles.datePage}>{list(() => hideRouteHeader(header.current))}</div>
    </div>
  );
}
