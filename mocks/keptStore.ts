import { demoStoreSnapshot, resetDemoStore, restoreDemoStore } from './db';

// The demo store lives in the page's local storage, so a reload (or a later visit) finds the same
// accounts, sessions and records. "?demo-reset" in the address starts over with the sample data.

export const DEMO_STORE_KEY = 'demoPlatform.store';
export const DEMO_RESET_PARAM = 'demo-reset';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Drops the kept store: the next start begins with the sample data. */
export function resetKeptDemoStore(): void {
  storage()?.removeItem(DEMO_STORE_KEY);
  resetDemoStore();
}

function save(): void {
  try {
    storage()?.setItem(DEMO_STORE_KEY, demoStoreSnapshot());
  } catch {
    // a full storage keeps the store in memory for this visit
  }
}

/**
 * Answers that change nothing kept: the trip map's driver position, polled every 5 s. Writing
 * the whole store after each was most of the poll's work in the page.
 */
const READ_ONLY_PATHS = [/\/getDriverLatLon\//];

const changesNothing = (request: Request) =>
  request.method === 'GET' && READ_ONLY_PATHS.some((p) => p.test(new URL(request.url).pathname));

interface ResponseEvents {
  on(event: 'response:mocked', listener: (answered: { request: Request }) => void): void;
}

/**
 * How long after an answer the store is written: the answers of a burst (the start asks for a
 * dozen things at once) are written once, not each with its own copy of the whole store, which
 * was most of the page's work while the home tab came up.
 */
export const SAVE_DELAY_MS = 300;

/** Loads the kept store (or starts over when the address asks to) and keeps every change. */
export function keepDemoStore(events: ResponseEvents): void {
  const url = new URL(window.location.href);
  if (url.searchParams.has(DEMO_RESET_PARAM)) {
    resetKeptDemoStore();
    url.searchParams.delete(DEMO_RESET_PARAM);
    window.history.replaceState(window.history.state, '', url.toString());
  } else {
    restoreDemoStore(storage()?.getItem(DEMO_STORE_KEY) ?? null);
  }
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const writeNow = () => {
    if (waiting === undefined) return;
    clearTimeout(waiting);
    waiting = undefined;
    save();
  };
  const writeSoon = () => {
    waiting ??= setTimeout(writeNow, SAVE_DELAY_MS);
  };
  writeSoon();
  events.on('response:mocked', ({ request }) => {
    if (!changesNothing(request)) writeSoon();
  });
  // a reload, another address or the app sent to the background writes what is waiting
  window.addEventListener('pagehide', writeNow);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeNow();
  });
}
