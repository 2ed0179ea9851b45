import { Toast } from 'antd-mobile';
import type { MouseEvent, ReactNode } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { LayerRoot } from './LayerRoot';
import styles from './OverlayService.module.css';

// The overlay dialog service: one layer above every page and dialog, holding at most one modal
// loading entry and any number of other entries, each optionally under a tag. Its plain toasts
// need no page: they queue, each staying its full time, and have no repeat filter.

export type OverlayAlignment = 'top' | 'center' | 'bottom';

/** What a back press does while the entry is the newest one: close it, swallow the press, or let it through. */
export type OverlayBack = 'close' | 'ignore' | 'pass';

export interface OverlayShowOptions {
  /** Names the entry for `dismiss({ tag })`; a new entry under a tag in use replaces the old one. */
  tag?: string;
  /** Default 'center'. */
  alignment?: OverlayAlignment;
  /** Dims the page and keeps its touches away; default true. */
  mask?: boolean;
  /** A tap on the mask closes the entry; default false. */
  maskDismiss?: boolean;
  /** Default 'ignore' with a mask, 'pass' without one. */
  back?: OverlayBack;
}

interface Entry {
  readonly id: number;
  readonly tag: string | undefined;
  readonly content: ReactNode;
  readonly alignment: OverlayAlignment;
  readonly mask: boolean;
  readonly maskDismiss: boolean;
  readonly back: OverlayBack;
}

interface Loading {
  readonly id: number;
  readonly content: ReactNode;
}

/** How long a plain toast stays. */
export const PLAIN_TOAST_MS = 2000;

const layer = new LayerRoot(styles.layer);
const toastLayer = new LayerRoot(styles.toastLayer);

let nextId = 1;
let entries: readonly Entry[] = [];
let toasts: readonly { text: string; position: 'bottom' | 'center' }[] = [];
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let loading: Loading | undefined;
let removeBack: (() => void) | undefined;

function onBackPress(): boolean {
  // the page under a loading overlay waits for its answer; it must not close under it
  if (loading) return true;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.back === 'pass') continue;
    if (entry.back === 'close') close(entry.id);
    return true;
  }
  return false;
}

function close(id: number): void {
  const next = entries.filter((e) => e.id !== id);
  if (next.length === entries.length) return;
  entries = next;
  publish();
}

function publish(): void {
  removeBack?.();
  removeBack = loading || entries.length > 0 ? NavHelper.addOverlayBackInterceptor(onBackPress) : undefined;
  layer.render(<OverlayStack entries={entries} loading={loading} />);
}

const ALIGN_CLASS: Record<OverlayAlignment, string> = {
  top: styles.alignTop,
  center: styles.alignCenter,
  bottom: styles.alignBottom,
};

function OverlayStack({ entries, loading }: { entries: readonly Entry[]; loading: Loading | undefined }) {
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          className={`${styles.entry} ${ALIGN_CLASS[entry.alignment]} ${entry.mask ? styles.masked : ''}`}
          data-overlay-entry={entry.tag ?? ''}
          onClick={
            entry.mask
              ? (e: MouseEvent) => {
                  if (e.target === e.currentTarget && entry.maskDismiss) close(entry.id);
                }
              : undefined
          }
        >
          <div className={styles.content}>{entry.content}</div>
        </div>
      ))}
      {loading && (
        <div key={loading.id} className={`${styles.entry} ${styles.alignCenter} ${styles.masked}`}>
          <div className={styles.content}>{loading.content}</div>
        </div>
      )}
    </>
  );
}

/** Shows the first queued toast for its time, then the next; the last one leaves the screen empty. */
function showFirstToast(): void {
  const first = toasts[0];
  if (!first) {
    Toast.clear();
    return;
  }
  // the kit's toast stays until the queue moves on: the queue alone decides the time
  Toast.show({
    content: first.text,
    position: first.position,
    duration: 0,
    getContainer: () => toastLayer.element(),
  });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    toasts = toasts.slice(1);
    showFirstToast();
  }, PLAIN_TOAST_MS);
}

function plainToast(text: string, position: 'bottom' | 'center'): void {
  toasts = [...toasts, { text, position }];
  if (toasts.length === 1) showFirstToast();
}

export const OverlayService = {
  /** Shows the modal loading entry with this content, in place of one already shown. */
  showLoading(content: ReactNode): void {
    loading = { id: nextId++, content };
    publish();
  },

  /** Shows an entry above the pages. */
  show(content: ReactNode, options: OverlayShowOptions = {}): void {
    const mask = options.mask ?? true;
    const entry: Entry = {
      id: nextId++,
      tag: options.tag,
      content,
      alignment: options.alignment ?? 'center',
      mask,
      maskDismiss: options.maskDismiss ?? false,
      back: options.back ?? (mask ? 'ignore' : 'pass'),
    };
    const kept = options.tag === undefined ? entries : entries.filter((e) => e.tag !== options.tag);
    entries = [...kept, entry];
    publish();
  },

  /**
   * With a tag, closes the entry under that tag. Without one, closes the current entry: the
   * loading entry while it is shown, else the newest entry. Nothing open: nothing happens.
   */
  dismiss(options: { tag?: string } = {}): void {
    if (options.tag !== undefined) {
      const entry = entries.find((e) => e.tag === options.tag);
      if (entry) close(entry.id);
      return;
    }
    if (loading) {
      loading = undefined;
      publish();
      return;
    }
    const newest = entries[entries.length - 1];
    if (newest) close(newest.id);
  },

  /** Closes the loading entry, and only it: nothing else is closed when none is shown. */
  dismissLoading(): void {
    if (!loading) return;
    loading = undefined;
    publish();
  },

  /** With a tag: whether an entry under it is shown. Without: whether anything is. */
  isShowing(tag?: string): boolean {
    if (tag !== undefined) return entries.some((e) => e.tag === tag);
    return loading !== undefined || entries.length > 0;
  },

  /** The plain text toast: no page needed, no repeat filter; it waits for the ones before it. */
  showToast(text: string): void {
    plainToast(text, 'bottom');
  },

  /** The same plain toast in the middle of the screen, for the checks of forms and sheets. */
  showCenteredToast(text: string): void {
    plainToast(text, 'center');
  },

  resetForTest(): void {
    entries = [];
    loading = undefined;
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    toasts = [];
    Toast.clear();
    publish();
  },
};
