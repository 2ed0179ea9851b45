import type { CSSProperties } from 'react';
import { DashPaint } from './DashPaint';
import { LineType } from './LineType';
import styles from './DottedLine.module.css';

export interface DottedLineProps {
  /** Length of a horizontal line, stroke width of a vertical dashed one; left out: the parent's width. */
  width?: number;
  /** Stroke width of a horizontal dashed line, length of a vertical dashed one. */
  height?: number;
  color?: string;
  /** Dash length, also the gap. */
  dash?: number;
  type?: LineType;
  margin?: CSSProperties['margin'];
}

/** The app's divider: a solid bar, or a dashed line across or down. Sizes are CSS pixels. */
export function DottedLine({
  width,
  height = 0.5,
  color = '#DDDDDD',
  dash = 5,
  type = LineType.horSolidLine,
  margin,
}: DottedLineProps) {
  switch (type) {
    case LineType.horSolidDottedLine:
      return (
        <div
          role="separator"
          aria-orientation="horizontal"
          data-line-type={type}
          className={`${styles.across} ${width === undefined ? styles.stretch : ''}`}
          style={{ margin, width }}
        >
          <DashPaint width={width} height={0} strokeWidth={height} color={color} dash={dash} />
        </div>
      );
    case LineType.verSolidDottedLine:
      return (
        <div
          role="separator"
          aria-orientation="vertical"
          data-line-type={type}
          className={styles.down}
          style={{ margin, height }}
        >
          <DashPaint width={0} height={height} strokeWidth={width ?? 0} color={color} dash={dash} />
        </div>
      );
    default:
      return (
        <div
          role="separator"
          aria-orientation={width !== undefined && width < height ? 'vertical' : 'horizontal'}
          data-line-type={LineType.horSolidLine}
          className={`${styles.bar} ${width === undefined ? styles.stretch : ''}`}
          style={{ margin, width, height, background: color }}
        />
      );
  }
}
