import { readText, type JsonMap } from '../core/models/json';
import { netImage } from '../ui/images/imageBuilders';
import styles from './HomeExtras.module.css';

/** The one picture under the home menu; shown only while the base data holds something. */
export function BaseDataCard({ data, onTap }: { data: JsonMap; onTap: (data: JsonMap) => void }) {
  if (Object.keys(data).length === 0) return null;
  return (
    <button
      type="button"
      className={styles.baseData}
      data-testid="base-data-card"
      aria-label={readText(data.title)}
      onClick={() => onTap(data)}
    >
      {netImage(readText(data.fileUrl), 'cover')}
    </button>
  );
}
