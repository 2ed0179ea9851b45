/*
 * Shows the records it is given as tappable rows, each with a delete button, under a head line
 * with a button that clears everything. The array belongs to the caller and is changed in place,
 * so the caller sees the deletions without a callback, and a forced redraw brings the screen up to
 * date. Each deletion is also passed to MapPickHistory, which keeps the stored copy in step.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useReducer } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { useTranslate } from '../../l10n/useTranslate';
import { MapPickHistory, type MapPickRecord } from './MapPickHistory';
import styles from './MapPickHistoryPanel.module.css';

export interface MapPickHistoryPanelProps {
  /** The page's own list; the panel removes entries from it, so the page stays in step. */
  records: MapPickRecord[];
  onTap: (record: MapPickRecord) => void;
  onCleared: () => void;
}

/** The city's confirmed points under the search box; nothing at all while there are none. */
export function MapPickHistoryPanel({ records, onTap, onCleared }: MapPickHistoryPanelProps) {
  const t = useTranslate();
  // React does not notice a splice on a prop, so bumping this counter is what makes the panel
  // render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Must stay below the hooks: the list can become empty between two renders, and React needs the
  // same hooks to run each time.
  if (records.length === 0) return null;

  const removeAt = (index: number) => {
    const [record] = records.splice(index, 1);
    redraw();
    // the row goes at once, whatever the write does
    if (record) {
      MapPickHistory.remove(record).catch((e: unknown) => {
        FileLogger.instance.error(`删除地图选点历史记录失败：${e instanceof Error ? e.message : String(e)}`);
      });
    }
  };

  const clearAll = async () => {
    // Empties the caller's array itself; assigning a new one would leave the caller holding the
    // old rows.
    records.splice(0, records.length);
    await MapPickHistory.clear();
    redraw();
    // Called after the store write has finished, so a caller that reads the history again finds it
    // empty.
    onCleared();
  };

  return (
    <div className={styles.panel}>
      <div className={styles.head}>
        <span className={styles.title}>{t('历史记录')}</span>
        <button type="button" className={styles.clear} onClick={() => void clearAll()}>
          {t('全部清除')}
        </button>
      </div>
      <ul className={styles.rows}>
        {records.map((record, index) => (
          <li key={`${index}:${record.lat}:${record.lng}`} className={styles.row}>
            <button type="button" className={styles.address} onClick={() => onTap(record)}>
              {record.address ?? ''}
            </button>
            <button
              type="button"
              className={styles.remove}
              aria-label="delete"
              onClick={() => removeAt(index)}
            >
              <CloseOutline />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
