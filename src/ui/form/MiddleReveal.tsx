import type { ReactNode } from 'react';

/** The clip that shows the middle `fraction` (0 to 1) of a box's height. */
export function revealClipPath(fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const hidden = Math.round(((1 - f) / 2) * 100 * 1000) / 1000;
  return `inset(${hidden}% 0 ${hidden}% 0)`;
}

/**
 * Reveals its content from the middle line outwards as `fraction` goes from 0 to 1, and hides it
 * the same way back. The opener drives the fraction (the keyword-search popup over 300 ms); the
 * content keeps its layout size, only what is seen grows.
 */
export function MiddleReveal({ fraction, children }: { fraction: number; children: ReactNode }) {
  return (
    <div
      style={{
        // fully open: no clip, so that the content's own shadow shows
        clipPath: fraction >= 1 ? undefined : revealClipPath(fraction),
        visibility: fraction <= 0 ? 'hidden' : undefined,
      }}
      aria-hidden={fraction <= 0 ? true : undefined}
    >
      {children}
    </div>
  );
}
