import { http, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { isPlatformPath } from './base';
import { handlers } from './handlers';

export { demoControls } from './controls';

// The worker hands every request of the page to the handlers, the app's own code chunks too;
// tried against each handler in turn, a start that loads a hundred chunks kept the page busy for
// seconds. What is not the platform's passes at once.
const ownFiles = http.all(
  ({ request }) => !isPlatformPath(new URL(request.url).pathname),
  () => passthrough(),
);

/** Starts the demo platform in the page; requests to other hosts pass through untouched. */
export async function startDemoPlatform(): Promise<void> {
  const worker = setupWorker(ownFiles, ...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
