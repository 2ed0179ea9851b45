import { readInt, readText } from '../core/models/json';
import { maskNumber } from '../core/crypto/maskNumber';
import { useTranslate } from '../l10n/useTranslate';
import type { PassengerRow } from './PassengerRow';
import styles from './PassengerPages.module.css';

/** The document label by "cardType"; absent counts as the identity card, anything unknown says so. */
export function documentLabelOf(row: PassengerRow): string {
  switch (readInt(row.cardType, 0)) {
    case 0:
      return '身份证号码：';
    case 1:
      return '外国人居留证号码：';
    case 2:
      return '护照号码：';
    default:
      return '类型未知：';
  }
}

/**
 * A passenger's two lines in the list and the selection: the name with its tag, then the
 * document label and the number, masked (the edit page alone holds it in full).
 */
export function PassengerLines({ row, narrowLabel = false }: { row: PassengerRow; narrowLabel?: boolean }) {
  const t = useTranslate();
  const selfFlag = readInt(row.selfFlag, -1);
  return (
    <div className={styles.lines}>
      <div className={styles.nameLine}>
        <span className={styles.name}>{readText(row.actualName)}</span>
        {selfFlag === 0 ? <span className={styles.selfTag}>{t('账号本人')}</span> : null}
        {selfFlag === 2 ? <span className={styles.emergencyTag}>{t('紧急联系人')}</span> : null}
      </div>
      <div className={styles.numberLine}>
        <span className={`${styles.numberLabel} ${narrowLabel ? styles.narrowLabel : ''}`}>
          {t(documentLabelOf(row))}
        </span>
        <span className={styles.number}>{maskNumber(readText(row.idCard))}</span>
      </div>
    </div>
  );
}
