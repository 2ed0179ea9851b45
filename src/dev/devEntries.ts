import type { ReactElement } from 'react';

/** Development-only entries exist in dev servers and in the browser-test build, never in a release. */
export const devEntriesEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_ENTRIES === 'true';

/** Whether the address asks for a dev page ("?dev") where there are any. */
export function asksForDevPage(): boolean {
  return devEntriesEnabled && new URLSearchParams(window.location.search).has('dev');
}

/** The dev index as the first page when the address asks for it ("?dev"), else null. */
export async function devFirstPage(): Promise<ReactElement | null> {
  if (!asksForDevPage()) return null;
  const { devPage } = await import('./DevIndexPage');
  return devPage(new URLSearchParams(window.location.search).get('dev') ?? '');
}
