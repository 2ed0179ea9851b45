import { useImperativeHandle, useState, type Ref } from 'react';
import type { MainTabItem } from './MainTabItem';
import { tabIconUrl } from './tabIcons';
import styles from './MainTabBar.module.css';

/** What the main page may ask of its tab bar. */
export interface MainTabBarHandle {
  /** Selects the orders tab without running `onTap`. */
  selectOrders(): void;
}

/** The bottom bar: one equal cell per tab, icon over name, the selected one in the primary colour. */
export function MainTabBar({
  items,
  onTap,
  ref,
}: {
  items: readonly MainTabItem[];
  onTap: (index: number) => void;
  ref?: Ref<MainTabBarHandle>;
}) {
  const [selected, setSelected] = useState(0);
  useImperativeHandle(ref, () => ({ selectOrders: () => setSelected(1) }), []);

  return (
    <div className={styles.bar} role="tablist">
      {items.map((item) => {
        const isSelected = item.position === selected;
        return (
          <button
            key={item.code}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`${styles.cell} ${isSelected ? styles.selected : ''}`}
            onClick={() => {
              setSelected(item.position);
              onTap(item.position);
            }}
          >
            <img
              className={styles.icon}
              src={tabIconUrl(isSelected ? item.selImage : item.unSelImage)}
              alt=""
              draggable={false}
            />
            <span className={styles.name}>{item.name}</span>
          </button>
        );
      })}
    </div>
  );
}
