import { setupWorker } from 'msw/browser';
import { DEMO_BASE_PATH } from '../src/core/env/settings';
import { dispatchByPath } from './byPath';
import { installDemoPaySheet } from './demoWeChat';
import { handlers } from './handlers';
import { keepDemoStore } from './keptStore';

export { demoControls } from './controls';

/** Starts the demo platform in the page; requests to other hosts pass through untouched. */
export async function startDemoPlatform(): Promise<void> {
  // the worker tells the page only of the platform's requests (its own filter, demoWorker.js)
  const worker = setupWorker(dispatchByPath(handlers));
  const benchOrders = Number(import.meta.env.VITE_BENCH_ORDERS ?? 0);
  // A benchmark build makes its extra orders anew at each start and keeps no store: writing a
  // thousand orders to local storage after every answer is the page's longest work there, and
  // no part of the app it measures.
  if (benchOrders > 0) (await import('./benchOrders')).addBenchOrders(benchOrders);
  else keepDemoStore(worker.events);
  installDemoPaySheet();
  // A "tel:" address fires beforeunload, yet the page stays; the worker would take that for the
  // page closing and stop answering it. So the worker hears of the page leaving only when it is
  // hidden for good.
  window.addEventListener('beforeunload', (event) => event.stopImmediatePropagation(), { capture: true });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) worker.stop();
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: {
      url: `${import.meta.env.BASE_URL}demoWorker.js?platform=${encodeURIComponent(DEMO_BASE_PATH)}`,
    },
  });
}
