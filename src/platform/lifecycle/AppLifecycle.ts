import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The app's foreground state as the pages see it. */
export type AppLifecycleState = 'inactive' | 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * App lifecycle notifications over `@capacitor/app`: "appStateChange" says active or not, and
 * "pause"/"resume" say background or foreground. In a browser the plugin derives both from the
 * document's visibility.
 */
export const AppLifecycle = {
  /** What the document says right now: a hidden page counts as inactive. */
  current(): AppLifecycleState {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'inactive' : 'resumed';
  },

  /** Reports every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void {
    let closed = false;
    const handles: PluginListenerHandle[] = [];
    const keep = (pending: Promise<PluginListenerHandle>) =>
      pending.then(
        (handle) => (closed ? void handle.remove() : handles.push(handle)),
        () => {},
      );
    const report = (state: AppLifecycleState) => {
      if (!closed) listener(state);
    };
    void keep(App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'inactive')));
    void keep(App.addListener('pause', () => report('paused')));
    void keep(App.addListener('resume', () => report('resumed')));
    return () => {
      closed = true;
      handles.splice(0).forEach((h) => void h.remove());
    };
  },
};
