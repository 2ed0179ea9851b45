import type { CSSProperties } from 'react';

/** A view's given height: a number is CSS pixels; none fills the parent. */
export function boxHeight(height: number | string | undefined): CSSProperties {
  if (height === undefined) return { flex: '1 1 auto', minHeight: '100%' };
  return { height: typeof height === 'number' ? `${height}px` : height, flex: 'none' };
}
