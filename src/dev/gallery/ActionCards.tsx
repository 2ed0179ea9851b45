import { useTranslate } from '../../l10n/useTranslate';
import styles from './section.module.css';

/** One gallery card: a caption naming the case and a button that runs it. */
export type ActionCard = [caption: string, label: string, run: () => void];

/** A gallery section of action cards, with a line that reports what the last action did. */
export function ActionCards({
  title,
  hint,
  last,
  lastRole,
  entries,
  onRun,
}: {
  title: string;
  hint: string;
  last: string;
  lastRole: 'status' | 'note';
  entries: ActionCard[];
  onRun: () => void;
}) {
  const t = useTranslate();
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.lastAction} role={lastRole}>
        {last === '' ? hint : last}
      </div>
      {entries.map(([caption, label, run]) => (
        <div key={caption} className={styles.card}>
          <p className={styles.caption}>{caption}</p>
          <button
            type="button"
            className={styles.open}
            onClick={() => {
              onRun();
              run();
            }}
          >
            {t(label)}
          </button>
        </div>
      ))}
    </section>
  );
}
