import type { CSSProperties } from 'react';
import { useRipple } from './useRipple';
import styles from './PillButton.module.css';

/** How one member of the button family looks; lengths are CSS lengths. */
export interface PillLook {
  /** left, top, right, bottom */
  margin: readonly [string, string, string, string];
  radius: string;
  fill: string;
  border?: { width: number; color: string };
  labelColor: string;
  labelSize: string;
  shadow: boolean;
  /** Left out: the full width the parent allows. */
  width?: string;
  /** Padding around the label row, inside the tap area. */
  padding: string;
  rippleColor: string;
}

// black at 138/255, offset (4, 4); the platform's blur radius 5 is a Gaussian of sigma 3.39,
// which CSS spells as a blur of twice that
const DROP_SHADOW = '4px 4px 6.77px 0 rgba(0, 0, 0, 0.541)';

/** The family's shared build: a rounded outer box, its fill and border, and a tap area with a ripple. */
export function PillButton({ label, onTap, look }: { label: string; onTap?: () => void; look: PillLook }) {
  const enabled = onTap !== undefined;
  const { onPointerDown, waves } = useRipple(enabled, look.rippleColor);
  const [left, top, right, bottom] = look.margin;
  const outer: CSSProperties = {
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    borderRadius: look.radius,
    boxShadow: look.shadow ? DROP_SHADOW : undefined,
    width: look.width,
  };
  const tap: CSSProperties = {
    borderRadius: look.radius,
    background: look.fill,
    border: look.border ? `${look.border.width}px solid ${look.border.color}` : 'none',
    color: look.labelColor,
    fontSize: look.labelSize,
  };
  return (
    <div className={`${styles.outer} ${look.width === undefined ? styles.full : ''}`} style={outer}>
      <button
        type="button"
        className={styles.tap}
        style={tap}
        disabled={!enabled}
        onClick={onTap}
        onPointerDown={onPointerDown}
      >
        {waves}
        <span className={styles.row} style={{ padding: look.padding }}>
          <span className={styles.label}>{label}</span>
        </span>
      </button>
    </div>
  );
}
