import type { ReactElement } from 'react';
import { useRipple } from './useRipple';
import styles from './outlinedSmallButton.module.css';

function OutlinedSmallButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const { onPointerDown, waves } = useRipple(onTap !== undefined, 'rgba(0, 131, 249, 0.14)');
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onTap === undefined}
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      {waves}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** A flat white button with a blue border and label, at least 90 by 30 (the empty views' action). */
export function outlinedSmallButton(label: string, onTap: (() => void) | undefined): ReactElement {
  return <OutlinedSmallButton label={label} onTap={onTap} />;
}
