import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { server } from '../../mocks/node';
import { resetDemoStore } from '../../mocks/db';
import { resetDemoBucket } from '../../mocks/handlers/oss';
import { installKitRender } from '../ui/kitRender';
import { WeChatService } from '../core/wechat/WeChatService';
import { AesCipher } from '../core/crypto/AesCipher';
import { AppToast } from '../ui/toast/AppToast';
import { FileLogger } from '../core/log/FileLogger';
import { OverlayService } from '../ui/overlay/OverlayService';
import { installAppWiring } from '../app/appWiring';
import { ApiClient } from '../core/http/ApiClient';
import { sessionExpiredHandler, setSessionExpiredHandler } from '../core/http/sessionExpiry';
import { setDemoControls } from '../dev/demoControls';
import { demoControls } from '../../mocks/controls';

installKitRender();
reduceMotion();
// findBy and waitFor wait for a state; on a busy machine it may take more than a second to come
configure({ asyncUtilTimeout: 8_000 });
const waitForState = vi.waitFor.bind(vi);
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
vi.waitFor = (async (callback, options) => {
  // as Testing Library's waitFor does: the updates that come while waiting are the awaited state
  const before = actFlag.IS_REACT_ACT_ENVIRONMENT;
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await waitForState(
      callback,
      typeof options === 'number' ? options : { timeout: 8_000, ...options },
    );
  } finally {
    actFlag.IS_REACT_ACT_ENVIRONMENT = before;
  }
}) as typeof vi.waitFor;

// Noise that says nothing about the code under test: developers' debug lines, the kit measuring CSS
// lengths that jsdom does not lay out, and React's act notice for the app's imperative layer roots
// (toasts, dialogs), whose commits the tests await as states.
console.debug = () => {};
const QUIET = [
  'An update to Root inside a test was not wrapped in act',
  '[antd-mobile: Global] Something went wrong when calculating CSS length',
];
for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    // React writes its notices as a format with the component's name as the next argument
    const first = typeof args[0] === 'string' ? args[0].replace('%s', String(args[1])) : '';
    if (QUIET.some((text) => first.includes(text))) return;
    write(...args);
  };
}
// the same ties the app's start makes
installAppWiring();
// An ended session clears the keys and goes back to the main page, whose code loads first: met by
// a reply that a test left in flight, or outlasting its test on a busy machine, it would log the
// next test out and replace its pages. It runs only within the test whose client met it, and the
// test's end waits for its clean-up (the way back is left out once the test has ended).
let testRun = 0;
const clientRun = new WeakMap<ApiClient, number>();
const client = Object.getOwnPropertyDescriptor(ApiClient, 'instance')!.get!;
Object.defineProperty(ApiClient, 'instance', {
  get(): ApiClient {
    const made = client.call(ApiClient) as ApiClient;
    if (!clientRun.has(made)) clientRun.set(made, testRun);
    return made;
  },
});
const expiries = new Set<Promise<void>>();
const expireSession = ApiClient.prototype.expireSession;
ApiClient.prototype.expireSession = function (this: ApiClient) {
  if (clientRun.get(this) !== testRun) return Promise.resolve();
  const expiry = expireSession.call(this);
  expiries.add(expiry);
  return expiry;
};
const expired = sessionExpiredHandler();
setSessionExpiredHandler(async () => {
  const run = testRun;
  await import('../app/main/MainPage');
  if (run === testRun) await expired?.();
});
async function endExpiries(): Promise<void> {
  testRun += 1;
  await Promise.all([...expiries]);
  expiries.clear();
}
setDemoControls(demoControls);

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom lacks pointer capture, which the kit's swipe handling calls
for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
  Element.prototype[name] ??= function () {};
}
Element.prototype.hasPointerCapture ??= () => false;

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= class extends NoopObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds = [];
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
/** Empties the web file store, so every test starts with empty folders. */
async function clearFileStore(): Promise<void> {
  await clearStore('Disc', 'FileStorage');
  await clearStore('document-tails', 'tails');
}

function clearStore(name: string, storeName: string): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open(name);
    // never create the database here: the file layer creates it with its own schema
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).clear();
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => resolve();
    };
    open.onerror = () => resolve();
  });
}

/** Layers that never finished leaving (their animation clock was taken away); not waited for again. */
const stuck = new WeakSet<Element>();

/**
 * Waits, as waitFor does, until the layers that are on their way out have gone: the kit's toasts
 * and dialogs end their exit animation a frame later with updates of their own, and a test must
 * not end before them. Under fake timers the exit runs on the fake clock.
 */
async function settleLayers(): Promise<void> {
  const leaving = () =>
    [...document.querySelectorAll('[data-overlay][data-closing], .adm-toast-mask')].filter(
      (e) => !stuck.has(e),
    );
  if (leaving().length === 0) return;
  if (vi.isFakeTimers()) {
    for (let i = 0; i < 20 && leaving().length > 0; i++) await act(() => vi.advanceTimersByTimeAsync(50));
  } else {
    await waitFor(() => expect(leaving()).toEqual([]), { interval: 5 }).catch(() => {});
  }
  leaving().forEach((e) => stuck.add(e));
}

/** Lets the renders a layer root was handed just before the end land (commit, then effects), as waitFor does. */
async function landLayerRenders(): Promise<void> {
  if (vi.isFakeTimers()) return;
  const before = actFlag.IS_REACT_ACT_ENVIRONMENT;
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    actFlag.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

afterEach(async () => {
  await endExpiries();
  await landLayerRenders();
  // what the test left on screen goes first, so its exit is over before the test ends
  act(() => {
    AppToast.resetForTest();
    OverlayService.resetForTest();
  });
  await settleLayers();
  cleanup();
  // what the test's pages logged as they closed is written now, not into the next test's files
  await FileLogger.flushForTest();
  await clearFileStore();
  server.resetHandlers();
  resetDemoStore();
  resetDemoBucket();
  WeChatService.resetForTest();
  AesCipher.resetForTest();
  // the layers re-render empty: inside act, so React commits it now and nothing is left for the next test
  act(() => {
    AppToast.resetForTest();
    OverlayService.resetForTest();
  });
  localStorage.clear();
});
afterAll(async () => {
  // let React finish work the imperative roots scheduled, while the window still exists
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  server.close();
});
