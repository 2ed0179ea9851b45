import styles from './CharterRefundDetailPage.module.css';

// The charter refund detail itself comes later; its amount row is shared with the refund fee sheet.
export const CharterRefundDetailPage = {
  /** A label at the left in grey, the value at the right in the given colour; the value is tappable. */
  amountRow(label: string, value: string, valueColor: string, onTap?: () => void) {
    return (
      <div className={styles.amountRow}>
        <span className={styles.amountLabel}>{label}</span>
        <span className={styles.amountValue} style={{ color: valueColor }} onClick={onTap}>
          {value}
        </span>
      </div>
    );
  },
};
