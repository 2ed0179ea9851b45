import type { PoiItem } from '../search/PoiItem';
import { PopupArrowPainter } from './PopupArrowPainter';
import styles from './PoiResultList.module.css';

export interface PoiResultListProps {
  pois: readonly PoiItem[];
  onTap: (poi: PoiItem) => void;
}

/** The keyword results, in a white box whose arrow points up at the search box. */
export function PoiResultList({ pois, onTap }: PoiResultListProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.box}>
        <PopupArrowPainter className={styles.arrow} width={18} height={18} color="#fff" />
        <ul className={styles.rows}>
          {pois.map((poi, index) => (
            <li key={`${index}:${poi.id}`}>
              {index > 0 && <div className={styles.divider} role="separator" />}
              <button type="button" className={styles.row} onClick={() => onTap(poi)}>
                <span className={styles.name}>{poi.name}</span>
                {/* a place without a street address says what it is instead */}
                <span className={styles.detail}>{poi.address === '' ? poi.type : poi.address}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
