import styles from './PlaceLabelMarkerView.module.css';

/** Badge colours of the trip map's start and end markers (ARGB). */
export const START_BADGE_COLOUR = 0xff4caf50;
export const END_BADGE_COLOUR = 0xfff44336;

export function argbToCss(argb: number): string {
  const n = argb >>> 0;
  const [a, r, g, b] = [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface PlaceLabelMarkerViewProps {
  /** Shown as given: callers translate it first. */
  placeName: string;
  /** One character, e.g. "起" or "终", translated by the caller. */
  badge: string;
  /** ARGB, e.g. `START_BADGE_COLOUR`. */
  badgeColour: number;
}

/** A place name in a white label above a coloured badge; the bottom of the badge marks the place. */
export function PlaceLabelMarkerView({ placeName, badge, badgeColour }: PlaceLabelMarkerViewProps) {
  return (
    <div className={styles.view}>
      <div className={styles.label}>{placeName}</div>
      <div className={styles.badge} dir="ltr" style={{ backgroundColor: argbToCss(badgeColour) }}>
        {badge}
      </div>
    </div>
  );
}
