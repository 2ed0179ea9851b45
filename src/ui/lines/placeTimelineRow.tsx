import type { CSSProperties, ReactElement } from 'react';
import styles from './placeTimelineRow.module.css';

export interface PlaceTimelineColours {
  outer: string;
  inner: string;
  /** Colour of the dashed line above the mark; "transparent" for the first row. */
  above: string;
  /** Colour of the dashed line below the mark; "transparent" for the last row. */
  below: string;
}

/**
 * One place of a vertical start-to-end list: a dashed line, a ring mark and a dashed line, then
 * the text, vertically centred beside them. Line length is in design units. With a tap action
 * the whole text area is one button; without one it is plain text.
 */
export function placeTimelineRow(
  text: string,
  { outer, inner, above, below }: PlaceTimelineColours,
  lineLength: number,
  onTap?: () => void,
): ReactElement {
  const line = (color: string) => (
    <span
      className={styles.line}
      style={{ '--dash-color': color, height: `calc(var(--dp) * ${lineLength})` } as CSSProperties}
      data-line-color={color}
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
      {onTap ? (
        <button type="button" className={styles.text} onClick={onTap}>
          {text}
        </button>
      ) : (
        <span className={styles.text}>{text}</span>
      )}
    </div>
  );
}

/** The green start mark and the red end mark of a two-place list. */
export const TimelineMarks = {
  start: { outer: '#E3F7E7', inner: '#1FBF4B', above: 'transparent', below: '#E3E3E3' },
  end: { outer: '#FEE8E3', inner: '#EF4E2F', above: '#E3E3E3', below: 'transparent' },
} satisfies Record<string, PlaceTimelineColours>;
