import { createElement } from 'react';
import { LayerRoot } from '../overlay/LayerRoot';
import { ToastBar } from './ToastBar';
import styles from './ToastBar.module.css';

// The app's toast: a bar at the bottom of the page. Bars queue, each staying its full time; a
// text equal to the previous one is dropped while the window opened by an earlier toast lasts,
// so a double tap or two failing requests in a row do not stack the same message.

/** A repeat of the last text this soon after the window opened is dropped (800 still counts). */
export const REPEAT_WINDOW_MS = 800;
export const SHORT_TOAST_MS = 1000;
export const LONG_TOAST_MS = 4000;

export interface AppToastOptions {
  /** 4 s instead of 1 s; for texts that came from the server. */
  long?: boolean;
}

interface Bar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

const layer = new LayerRoot(styles.layer);

let lastText: string | undefined;
let stamp = 0;
let nextId = 1;
let queue: readonly Bar[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function render(sync = false): void {
  const bar = queue[0];
  layer.render(bar ? createElement(ToastBar, { key: bar.id, text: bar.text }) : null, sync);
}

function startCurrent(): void {
  const bar = queue[0];
  if (!bar) return;
  timer = setTimeout(() => {
    timer = undefined;
    queue = queue.slice(1);
    startCurrent();
    // from a timer, never from inside React: the next bar is on screen the moment this one ends
    render(true);
  }, bar.durationMs);
}

export const AppToast = {
  /** Shows the text (callers translate fixed texts; server texts come as they are). Never fails. */
  show(text: string, options: AppToastOptions = {}): void {
    const now = Date.now();
    if (now - stamp <= REPEAT_WINDOW_MS) {
      if (text === lastText) return;
    } else {
      stamp = now;
    }
    lastText = text;
    queue = [...queue, { id: nextId++, text, durationMs: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS }];
    if (queue.length === 1) {
      startCurrent();
      render();
    }
  },

  resetForTest(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    queue = [];
    lastText = undefined;
    stamp = 0;
    render();
  },
};
