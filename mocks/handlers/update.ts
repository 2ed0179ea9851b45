import { delay, http, HttpResponse } from 'msw';
import { api } from '../base';

// The demo's update packages, streamed a piece at a time so the dialog's progress moves. Besides
// the package the version check names, a few that go wrong the ways a real download can.

export const DEMO_PACKAGES = {
  /** with a Content-Length, complete */
  complete: 'yunlan-passenger-1.0.0.apk',
  /** without a Content-Length: the dialog cannot tell how far it is */
  noLength: 'yunlan-passenger-nolength.apk',
  /** the connection drops after a third */
  broken: 'yunlan-passenger-broken.apk',
  /** not on the server */
  missing: 'yunlan-passenger-missing.apk',
} as const;

export const DEMO_PACKAGE_SIZE = 2 * 1024 * 1024;
const PIECES = 16;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Bytes that start like the zip an Android package is. */
function piece(index: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (index * 31 + i) & 0xff;
  if (index === 0) bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

function packageStream(breakAfter = PIECES): ReadableStream<Uint8Array> {
  const size = DEMO_PACKAGE_SIZE / PIECES;
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent === PIECES) {
        controller.close();
        return;
      }
      if (sent === breakAfter) {
        controller.error(new Error('connection reset'));
        return;
      }
      await delay();
      controller.enqueue(piece(sent, size));
      sent += 1;
    },
  });
}

export const updateHandlers = [
  // before the home tab's pictures under the same folder; other names go on to them
  http.get(api('/files/:name'), ({ params }) => {
    const name = String(params.name);
    if (!name.endsWith('.apk')) return undefined;
    if (name === DEMO_PACKAGES.missing || !name.startsWith('yunlan-passenger-')) {
      return new HttpResponse(null, { status: 404 });
    }
    if (name === DEMO_PACKAGES.noLength) {
      return new HttpResponse(packageStream(), { headers: { 'Content-Type': PACKAGE_TYPE } });
    }
    const stream = packageStream(name === DEMO_PACKAGES.broken ? Math.floor(PIECES / 3) : PIECES);
    return new HttpResponse(stream, {
      headers: { 'Content-Type': PACKAGE_TYPE, 'Content-Length': String(DEMO_PACKAGE_SIZE) },
    });
  }),
];
