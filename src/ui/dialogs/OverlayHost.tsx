import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavHelper } from '../../core/nav/NavHelper';
import { SETTLE_MS } from '../../core/nav/PageStack';
import { overlayContainer } from '../appNavigatorKey';
import styles from './OverlayHost.module.css';

// Dialogs and sheets are not pages: each one gets its own layer in the phone column, above the
// page it was opened on. It takes the back press while that page is on top, hides while a page
// opened from it is on top, and goes away without a choice when its page closes.

/** What a back press does to an open overlay. */
export type BackBehaviour = 'close' | 'ignore';

export interface OverlayHandle {
  /** Closes the overlay; nothing else runs. Safe to call more than once. */
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  back: BackBehaviour;
  /** Names the layer in the page (its data-overlay attribute), for tests and debugging. */
  label?: string;
}

// Longest exit animation of the kit's popups, after which a layer is removed regardless.
const REMOVE_AFTER_MS = 600;

// The layers open over the page on top (neither closing nor hidden under a later page).
const covering = new Set<{ host: HTMLElement }>();
const coverListeners = new Set<() => void>();

function setCovering(layer: { host: HTMLElement }, covers: boolean): void {
  if (covers === covering.has(layer)) return;
  if (covers) covering.add(layer);
  else covering.delete(layer);
  coverListeners.forEach((l) => l());
}

function subscribeCover(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}

/**
 * True while a dialog or sheet lies over the page on top: what moves on its own under the mask
 * (a carousel) can hold still until it closes.
 */
export function useOverlayCovers(): boolean {
  // a layer taken out of the page without closing (a test's clean-up) covers nothing
  return useSyncExternalStore(subscribeCover, () => [...covering].some((l) => l.host.isConnected));
}

class OverlayLayer implements OverlayHandle {
  private open = true;
  private suspended = false;
  private removed = false;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly ownerPageId: number | undefined;

  constructor(
    readonly host: HTMLDivElement,
    private readonly unmount: () => void,
    options: OverlayOptions,
  ) {
    const pages = NavHelper.pages;
    this.ownerPageId = pages[pages.length - 1]?.id;
    this.cleanups.push(
      NavHelper.addOverlayBackInterceptor(() => {
        if (this.suspended) return false;
        if (options.back === 'close') this.close();
        return true;
      }),
      NavHelper.subscribe(() => this.followPages()),
    );
    setCovering(this, true);
  }

  get isOpen(): boolean {
    return this.open;
  }

  close = (): void => {
    if (!this.open) return;
    this.open = false;
    // gone for the user at once, so whatever runs next (a callback, a new page) sees no dialog
    this.host.inert = true;
    this.host.setAttribute('aria-hidden', 'true');
    this.host.dataset.closing = 'true';
    setCovering(this, false);
    this.cleanups.splice(0).forEach((c) => c());
    this.listeners.forEach((l) => l());
    setTimeout(this.remove, REMOVE_AFTER_MS);
  };

  choose = (callback?: () => void): void => {
    if (!this.open) return;
    this.close();
    callback?.();
  };

  /** The exit animation has ended. */
  remove = (): void => {
    if (this.removed) return;
    this.removed = true;
    setCovering(this, false);
    // never unmount a root from inside its own update
    setTimeout(() => {
      this.unmount();
      this.host.remove();
    }, 0);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private followPages(): void {
    if (this.ownerPageId === undefined) return;
    const pages = NavHelper.pages;
    if (!pages.some((p) => p.id === this.ownerPageId)) {
      this.close();
      return;
    }
    const suspended = pages[pages.length - 1]?.id !== this.ownerPageId;
    if (suspended === this.suspended) return;
    this.suspended = suspended;
    this.host.dataset.suspended = suspended ? 'true' : 'false';
    this.host.inert = suspended;
    if (suspended) this.host.setAttribute('aria-hidden', 'true');
    else this.host.removeAttribute('aria-hidden');
    setCovering(this, !suspended);
  }
}

const LayerContext = createContext<OverlayLayer | null>(null);

export interface OverlayControls {
  /** True until the overlay is asked to close; popups animate out when it turns false. */
  readonly open: boolean;
  /** Closes without a choice. */
  readonly close: () => void;
  /** A choice: closes, then runs the callback (a second tap while closing does nothing). */
  readonly choose: (callback?: () => void) => void;
  /** To be called when the exit animation has ended; removes the layer. */
  readonly removed: () => void;
}

const detached: OverlayControls = { open: true, close: noop, choose: (cb) => cb?.(), removed: noop };

/** The controls of the dialog or sheet that holds the calling component. */
export function useOverlay(): OverlayControls {
  const layer = useContext(LayerContext);
  const open = useSyncExternalStore(layer?.subscribe ?? noSubscribe, () => layer?.isOpen ?? true);
  if (!layer) return detached;
  return { open, close: layer.close, choose: layer.choose, removed: layer.remove };
}

/** Closes the dialog or sheet that holds the calling component, without a choice. */
export function useOverlayClose(): () => void {
  return useOverlay().close;
}

function noop(): void {}
const noSubscribe = () => noop;

/**
 * Opens a layer in the phone column and renders `content` in it; the content reaches the layer
 * through `useOverlay`.
 */
export function openOverlay(content: ReactNode, options: OverlayOptions): OverlayHandle {
  const host = document.createElement('div');
  host.className = styles.layer;
  host.dataset.overlay = options.label ?? 'overlay';
  overlayContainer().appendChild(host);
  const root = createRoot(host);
  const layer = new OverlayLayer(host, () => root.unmount(), options);
  root.render(<LayerContext.Provider value={layer}>{content}</LayerContext.Provider>);
  // the second tap of the double tap that opened the layer would land on its mask and close it
  // again: for the moment of a transition the mask takes no tap (the layer's own style)
  host.dataset.settling = 'true';
  setTimeout(() => delete host.dataset.settling, SETTLE_MS);
  return layer;
}
