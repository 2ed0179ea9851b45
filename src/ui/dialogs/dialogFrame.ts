import type { CSSProperties } from 'react';

/** Width limits of a centred dialog: 40 in from each side of the column, at least 280 wide. */
export const DIALOG_WIDTH = {
  '--min-width': 'min(280px, calc(var(--app-width) - 32px))',
  '--max-width': 'calc(var(--app-width) - 80px)',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;
