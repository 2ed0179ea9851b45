import { translate } from '../l10n/TranslationLookup';
import nextArrow from '../images/small/icon_entry_next.png';
import styles from './ParcelPickupRow.module.css';

/** The values the row greys out: its placeholders in the current language. */
function isPlaceholder(value: string): boolean {
  return value === translate('请选择取件时间') || value === translate('请填写取件信息');
}

export interface ParcelPickupRowProps {
  /** Translated, such as "取件时间". */
  label: string;
  /** The value, or the translated placeholder while nothing is chosen. */
  value: string;
}

/** A labelled value of the confirm page with an arrow; the page wraps it in its tap handler. */
export function ParcelPickupRow({ label, value }: ParcelPickupRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.end}>
        <span className={`${styles.value} ${isPlaceholder(value) ? styles.placeholder : ''}`}>{value}</span>
        <img className={styles.arrow} src={nextArrow} alt="" data-asset="images/small/icon_entry_next.png" />
      </span>
    </div>
  );
}
