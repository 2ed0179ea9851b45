/**
 * The root of the page tree, for code without a page of its own: overlays, dialogs and pickers
 * are placed inside the phone column through it, so they stay inside the app on a wide screen.
 */
export const appNavigatorKey: { current: HTMLElement | null } = { current: null };

/** The element overlays attach to. */
export function overlayContainer(): HTMLElement {
  return appNavigatorKey.current ?? document.body;
}
