import { setupWorker } from 'msw/browser';
import { installDemoPaySheet } from './demoWeChat';
import { handlers } from './handlers';
import { keepDemoStore } from './keptStore';

export { demoControls } from './controls';

/** Starts the demo platform in the page; requests to other hosts pass through untouched. */
export async function startDemoPlatform(): Promise<void> {
  const worker = setupWorker(...handlers);
  keepDemoStore(worker.events);
  installDemoPaySheet();
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
