import type { ReactElement } from 'react';
import styles from './placeTimelineRow.module.css';

export interface PlaceTimelineColours {
  outer: string;
  inner: string;
  /** Colour of the dotted line above the mark; "transparent" for the first row. */
  above: string;
  /** Colour of the dotted line below the mark; "transparent" for the last row. */
  below: string;
}

/**
 * One place of a vertical timeline: a dotted line, a ring mark and a dotted line, then the
 * text. Line height is in design units.
 */
export function placeTimelineRow(
  text: string,
  { outer, inner, above, below }: PlaceTimelineColours,
  lineHeight: number,
  onTap?: () => void,
): ReactElement {
  const line = (color: string) => (
    <span
      className={styles.line}
      style={{ borderLeftColor: color, height: `calc(var(--dp) * ${lineHeight})` }}
      aria-hidden="true"
    />
  );
  return (
    <div className={styles.row}>
      <span className={styles.mark}>
        {line(above)}
        <span className={styles.outer} style={{ background: outer }} aria-hidden="true">
          <span className={styles.inner} style={{ background: inner }} />
        </span>
        {line(below)}
      </span>
      <button type="button" className={styles.text} onClick={onTap} tabIndex={onTap ? 0 : -1}>
        {text}
      </button>
    </div>
  );
}

/** The green start mark and the red end mark of a two-place timeline. */
export const TimelineMarks = {
  start: { outer: '#E3F7E7', inner: '#1FBF4B', above: 'transparent', below: '#E3E3E3' },
  end: { outer: '#FEE8E3', inner: '#EF4E2F', above: '#E3E3E3', below: 'transparent' },
} satisfies Record<string, PlaceTimelineColours>;
