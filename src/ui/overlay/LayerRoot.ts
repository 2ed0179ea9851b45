import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { overlayContainer } from '../appNavigatorKey';

/**
 * One app-wide layer above the pages, with its own React root. It is attached lazily and follows
 * the phone column: when the column is mounted again (or gone), the layer moves along on the next
 * render instead of staying behind in a detached tree.
 */
export class LayerRoot {
  private host: HTMLDivElement | undefined;
  private root: Root | undefined;

  constructor(private readonly className: string) {}

  /** The layer's element, attached to the current overlay container. */
  element(): HTMLDivElement {
    if (!this.host) {
      this.host = document.createElement('div');
      this.host.className = this.className;
    }
    const parent = overlayContainer();
    if (this.host.parentElement !== parent) parent.appendChild(this.host);
    return this.host;
  }

  /**
   * Renders the layer's content. `sync` commits at once; only for calls from timers, never from
   * inside a React render or effect.
   */
  render(node: ReactNode, sync = false): void {
    const host = this.element();
    this.root ??= createRoot(host);
    const root = this.root;
    if (sync) flushSync(() => root.render(node));
    else root.render(node);
  }
}
