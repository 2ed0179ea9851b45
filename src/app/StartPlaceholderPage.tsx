/*
 * Shows a static brand screen, an inline SVG mark above the translated app name, and holds no
 * state or timer, so whatever opens the next page has to replace it. The mark is hidden from
 * assistive technology, leaving the heading as the content read out.
 */
import { useTranslate } from '../l10n/useTranslate';
import styles from './StartPlaceholderPage.module.css';

/** The first page until the splash page takes its place. */
export function StartPlaceholderPage() {
  const t = useTranslate();
  return (
    <div className={styles.page}>
      <div className={styles.brand}>
        <div className={styles.mark} aria-hidden="true">
          <svg viewBox="0 0 48 48" width="100%" height="100%">
            <circle cx="24" cy="24" r="22" fill="#0083F9" />
            <path
              d="M11 29c5-9 12-13 26-13-8 3-12 7-15 15"
              fill="none"
              stroke="#fff"
              strokeWidth="3.5"
              strokeLinecap="round"
            />
            <circle cx="33" cy="31" r="3" fill="#fff" />
          </svg>
        </div>
        <h1 className={styles.name}>{t('云岚畅行')}</h1>
      </div>
    </div>
  );
}
