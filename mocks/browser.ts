import { getResponse } from 'msw';
import { DEMO_BASE_PATH } from '../src/core/env/settings';
import { dispatchByPath } from './byPath';
import { installDemoPaySheet } from './demoWeChat';
import { startHandlers } from './handlers/start';
import { keepDemoStore } from './keptStore';
import { startWorkerBridge } from './workerBridge';

export { demoControls } from './controls';

type Answered = (answered: { request: Request }) => void;

/** Starts the demo platform in the page; requests to other hosts pass through untouched. */
export async function startDemoPlatform(): Promise<void> {
  // the rest of the handlers come when a request needs them, after the start's
  const platform = dispatchByPath(
    startHandlers,
    async () => (await import('./handlers/later')).laterHandlers,
  );
  const listeners: Answered[] = [];
  const events = { on: (_event: 'response:mocked', listener: Answered) => void listeners.push(listener) };
  const answered = (request: Request) => listeners.forEach((listener) => listener({ request }));
  const benchOrders = Number(import.meta.env.VITE_BENCH_ORDERS ?? 0);
  // A benchmark build makes its extra orders anew at each start and keeps no store: writing a
  // thousand orders to local storage after every answer is the page's longest work there, and
  // no part of the app it measures.
  if (benchOrders > 0) (await import('./benchOrders')).addBenchOrders(benchOrders);
  else keepDemoStore(events);
  installDemoPaySheet();
  if (!('serviceWorker' in navigator)) {
    await startInPage(platform, answered);
    return;
  }
  const scriptUrl = `${import.meta.env.BASE_URL}demoWorker.js?platform=${encodeURIComponent(DEMO_BASE_PATH)}`;
  await startWorkerBridge(scriptUrl, (request) => getResponse([platform], request), answered).ready;
}

/**
 * Without service workers (a web view that has none) the mock library answers inside the page,
 * in place of the page's own fetch and XMLHttpRequest.
 */
async function startInPage(
  platform: ReturnType<typeof dispatchByPath>,
  answered: (request: Request) => void,
) {
  const { setupWorker } = await import('msw/browser');
  const worker = setupWorker(platform);
  worker.events.on('response:mocked', ({ request }) => answered(request));
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
