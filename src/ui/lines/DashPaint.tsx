import { useMemo, useRef } from 'react';
import { dashPainterSegments, segmentsToPathData } from './dashPath';
import { useElementSize } from './useElementSize';
import styles from './DashPaint.module.css';

/**
 * An area painted by the dash painter. A side left out takes the laid-out size of the area;
 * the strokes are centred on the area's edges and may stand out of it by half the stroke width.
 */
export function DashPaint({
  width,
  height,
  strokeWidth,
  color,
  dash,
}: {
  width?: number;
  height?: number;
  strokeWidth: number;
  color: string;
  dash: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useElementSize(ref, width === undefined || height === undefined);
  const w = width ?? measured.width;
  const h = height ?? measured.height;
  const pad = Math.max(strokeWidth, 0) / 2;
  const d = useMemo(() => segmentsToPathData(dashPainterSegments(w, h, dash), pad, pad), [w, h, dash, pad]);
  return (
    <div ref={ref} className={styles.area} style={{ width, height }}>
      {d !== '' && (
        <svg
          className={styles.paint}
          aria-hidden="true"
          width={w + 2 * pad}
          height={h + 2 * pad}
          viewBox={`0 0 ${w + 2 * pad} ${h + 2 * pad}`}
          style={{ left: -pad, top: -pad }}
        >
          <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="butt" />
        </svg>
      )}
    </div>
  );
}
