import styles from './SiteLabelView.module.css';

export type SiteLook = 'selected' | 'normal';

// The orange pin under the label; its tip is the bottom of the picture, where the marker stands.
function OrangePin() {
  return (
    <svg className={styles.pin} viewBox="0 0 8 16" aria-hidden="true">
      <path d="M4 16 L1.2 6.6 A3.6 3.6 0 1 1 6.8 6.6 Z" fill="#ff8a00" />
      <circle cx="4" cy="4" r="1.5" fill="#ffffff" />
    </svg>
  );
}

/** A site's name in a blue (selected) or white (normal) box above an orange pin. */
export function SiteLabelView({ placeName, look }: { placeName: string; look: SiteLook }) {
  return (
    <div className={styles.view} data-look={look}>
      <div className={`${styles.box} ${look === 'selected' ? styles.selected : styles.normal}`}>
        {placeName}
      </div>
      <OrangePin />
    </div>
  );
}
