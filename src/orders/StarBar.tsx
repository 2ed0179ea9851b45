import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './StarBar.module.css';

// Five stars in half steps. A tap on a star's left half gives half a star less than its number;
// a drag follows the finger and settles on the next half star; nothing goes below one star.

const STAR_COUNT = 5;
/** A star of 30 with 1 on each side, in design units. */
const STAR_SIZE = 30;
const STAR_SLOT = STAR_SIZE + 2;
const BAR_WIDTH = STAR_SLOT * STAR_COUNT;
/** Finger travel (CSS pixels) after which a touch is a drag, not a tap. */
const DRAG_SLOP = 6;

const STAR_PATH = 'M12 1.8l3.1 6.6 7.1.8-5.3 4.9 1.5 7.1L12 17.6l-6.4 3.6 1.5-7.1-5.3-4.9 7.1-.8z';

/** The score a tap at x (design units from the bar's left edge) gives. */
export function tapScore(x: number): number {
  const index = Math.min(STAR_COUNT - 1, Math.max(0, Math.floor(x / STAR_SLOT)));
  // the star starts 1 in, so its left half ends 16 into its slot
  const onLeftHalf = x - index * STAR_SLOT <= 16;
  const score = onLeftHalf ? index + 0.5 : index + 1;
  return Math.max(1, score);
}

/** Where a drag at x puts the stars: between 1 and 5, in fractions. */
export function dragPosition(x: number): number {
  return Math.min(STAR_COUNT, Math.max(1, x / STAR_SLOT));
}

/** The score a drag that ended at this position reports: the next half star up. */
export function dragScore(position: number): number {
  return Math.ceil(position * 2 - 1e-9) / 2;
}

type Fill = 'full' | 'half' | 'empty';

function fillOf(value: number, index: number): Fill {
  if (value >= index + 1) return 'full';
  if (value >= index + 0.5) return 'half';
  return 'empty';
}

function Star({ fill }: { fill: Fill }) {
  return (
    <span className={styles.star} data-fill={fill}>
      <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.layer}>
        <path d={STAR_PATH} className={styles.empty} />
      </svg>
      {fill !== 'empty' && (
        <span className={styles.filled} style={{ width: fill === 'full' ? '100%' : '50%' }}>
          <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.layer}>
            <path d={STAR_PATH} className={styles.amber} />
          </svg>
        </span>
      )}
    </span>
  );
}

export interface StarBarProps {
  /** The stars shown. */
  value: number;
  /** Ignores touches and keys. */
  readOnly?: boolean;
  /** Each score the bar settles on: after a tap, at the end of a drag, on an arrow key. */
  onChanged?: (score: number) => void;
  label?: string;
}

interface Touch {
  id: number;
  startX: number;
  dragging: boolean;
}

export function StarBar({ value, readOnly = false, onChanged, label }: StarBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const touch = useRef<Touch | undefined>(undefined);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  const designX = (clientX: number): number => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return 0;
    return ((clientX - rect.left) * BAR_WIDTH) / rect.width;
  };

  const report = (score: number) => onChanged?.(score);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (readOnly || !e.isPrimary) return;
    touch.current = { id: e.pointerId, startX: e.clientX, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    if (!t.dragging && Math.abs(e.clientX - t.startX) < DRAG_SLOP) return;
    t.dragging = true;
    setDragValue(dragScore(dragPosition(designX(e.clientX))));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = undefined;
    setDragValue(undefined);
    const x = designX(e.clientX);
    report(t.dragging ? dragScore(dragPosition(x)) : tapScore(x));
  };

  const onPointerCancel = () => {
    touch.current = undefined;
    setDragValue(undefined);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (readOnly) return;
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 0.5
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -0.5
          : 0;
    if (step === 0) return;
    e.preventDefault();
    report(Math.min(STAR_COUNT, Math.max(1, value + step)));
  };

  const shown = dragValue ?? value;
  return (
    <div
      ref={bar}
      className={`${styles.bar} ${readOnly ? styles.readOnly : ''}`}
      role="slider"
      aria-label={label}
      aria-valuemin={readOnly ? 0 : 1}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={shown}
      aria-readonly={readOnly}
      tabIndex={readOnly ? -1 : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <Star key={i} fill={fillOf(shown, i)} />
      ))}
    </div>
  );
}
