/* global self, importScripts */
// The demo platform's service worker: the mock library's own worker, told only of the platform's
// requests. The app's own files and other hosts go to the network without a round trip through
// the page, each of which left message ports there for the browser to close.
// the page names the platform's path; without it every request goes to the library, as before
const platformPath = new URL(self.location.href).searchParams.get('platform');

self.addEventListener('fetch', (event) => {
  if (!platformPath) return;
  const path = new URL(event.request.url).pathname;
  if (!(path.endsWith(platformPath) || path.includes(`${platformPath}/`))) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
