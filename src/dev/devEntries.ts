import type { ReactElement } from 'react';

/** Development-only entries exist in dev servers and in the browser-test build, never in a release. */
export const devEntriesEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_ENTRIES === 'true';

/** The dev index as the first page when the address asks for it ("?dev"), else null. */
export async function devFirstPage(): Promise<ReactElement | null> {
  if (!devEntriesEnabled) return null;
  const params = new URLSearchParams(window.location.search);
  if (!params.has('dev')) return null;
  const { devPage } = await import('./DevIndexPage');
  return devPage(params.get('dev') ?? '');
}
