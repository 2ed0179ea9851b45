import { useState } from 'react';
import { DateText, type DateTabItem } from '../../core/models/DateTabItem';
import styles from './ChipSelector.module.css';

/**
 * The date chips of the schedule pages: today and the next six days, today selected. A tap
 * reports the tapped item and its index, then moves the selection to it.
 */
export function ChipSelector({ onTap }: { onTap: (item: DateTabItem, index: number) => void }) {
  const [items, setItems] = useState<DateTabItem[]>(() => DateText.nextSevenDays());

  const tap = (index: number) => {
    onTap(items[index], index);
    setItems((list) => list.map((item, i) => ({ ...item, selected: i === index })));
  };

  return (
    <div className={styles.row}>
      {items.map((item, i) => (
        <button
          key={item.date || i}
          type="button"
          className={`${styles.chip} ${item.selected ? styles.selected : ''}`}
          aria-pressed={item.selected}
          onClick={() => tap(i)}
        >
          <span className={styles.label}>{item.label ?? ''}</span>
          <span className={styles.weekday}>{item.weekday ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
