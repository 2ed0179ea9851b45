import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

export { demoControls } from './controls';

/** Starts the demo platform in the page; requests to other hosts pass through untouched. */
export async function startDemoPlatform(): Promise<void> {
  const benchOrders = Number(import.meta.env.VITE_BENCH_ORDERS ?? 0);
  if (benchOrders > 0) (await import('./benchOrders')).addBenchOrders(benchOrders);
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
