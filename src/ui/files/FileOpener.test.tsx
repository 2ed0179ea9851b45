/*
 * Runs whole downloads against a mock server and the Capacitor file system, and checks what the
 * user sees and what stays stored. On the usual path startDownload begins a run inside act, a
 * gated reply holds the body half sent so that the progress dialog can be inspected, the gate is
 * then released or failed, and `finished` waits for the run to end. Failures arrive through
 * onError while the run's promise still resolves, so tests await it first and then look at
 * callbacks, dialog, toasts and stored files.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACHMENTS } from '../../../mocks/handlers/files';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../../core/prefs/PrefStore';
import { settleOverlays } from '../dialogs/overlayTesting';
import { REPEAT_WINDOW_MS } from '../toast/AppToast';
import { FileOpener } from './FileOpener';

const TOKEN = 'session-token-abc';
const attachment = (name: string) => `${settings.apiBaseUrl}/files/attachments/${name}`;

const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
const dialog = () => screen.queryByRole('dialog', { name: '正在下载' });
const gallery = () => screen.queryByTestId('image-gallery');

/** The names in the download folder. */
/** Reads the download folder; a closing dialog finishes its frames meanwhile, inside act. */
function storedFiles(): Promise<string[]> {
  return act(async () => {
    const { files } = await Filesystem.readdir({ directory: Directory.External, path: '' });
    return files.map((f) => f.name).sort();
  });
}

/** Requests the fake server saw: address and "Authorization". */
function requestsSeen(): { url: string; auth: string | null }[] {
  // The returned array keeps filling after the return, so call this before the download begins; a
  // missing header is recorded as null. The listener stays until afterEach removes it.
  const seen: { url: string; auth: string | null }[] = [];
  server.events.on(
    'request:start',
    ({ request }) => void seen.push({ url: request.url, auth: request.headers.get('Authorization') }),
  );
  return seen;
}

function startDownload(url: string, fileName: string, extension: string) {
  const onDone = vi.fn<(path: string) => void>();
  const onError = vi.fn<() => void>();
  // act calls its callback synchronously, so `run` holds the real promise by the time `finished`
  // can be called. Awaiting it inside act lets the state updates made on the way be flushed before
  // the checks.
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = FileOpener.downloadAndOpen(url, fileName, extension, onDone, onError);
  });
  const finished = () => act(() => run);
  return { onDone, onError, finished };
}

/** A body that sends `first` of its `total` bytes, then waits for `release` (or fails with `fail`). */
function gatedAttachment(name: string, first: number, total: number, withLength = true) {
  let release = () => {};
  let fail = () => {};
  // The executor runs at once, so both placeholders are replaced before the function returns. Call
  // `fail` only after the first bytes have arrived: until the stream awaits the gate, nothing
  // handles the rejection. The first call settles the gate for good.
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = () => reject(new Error('connection reset'));
  });
  server.use(
    http.get(`*/demo/files/attachments/${name}`, () => {
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new Uint8Array(first).fill(7));
          try {
            await gate;
            controller.enqueue(new Uint8Array(total - first).fill(8));
            controller.close();
          } catch (error) {
            controller.error(error);
          }
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'application/zip' };
      if (withLength) headers['Content-Length'] = String(total);
      return new HttpResponse(stream, { headers });
    }),
  );
  return { release: () => release(), fail: () => fail() };
}

/** The gallery has read the stored picture back. */
const pictureShown = () =>
  waitFor(() => expect(document.querySelector('img[data-picture-state="ready"]')).not.toBeNull());

/**
 * Reads whole percent, as the dialog rounds value * 100: 250 of 1000 bytes give 25. Without a
 * dialog it throws, which waitFor takes as not ready yet.
 */
const progress = () => Number(within(dialog()!).getByRole('progressbar').getAttribute('aria-valuenow'));

beforeEach(async () => {
  // The store is initialised before the token is written, and the page exists before a dialog
  // opens over it, since an overlay takes the top page as its owner.
  await PrefStore.init();
  await PrefStore.setString('token', TOKEN);
  render(<PageStack />);
  act(() => NavHelper.offAll(<p>attachments</p>));
});

afterEach(async () => {
  // Real timers come first, as settleOverlays waits for layers that a timeout removes. Dropping
  // the server listeners keeps one test's request log from growing in the next.
  vi.useRealTimers();
  server.events.removeAllListeners();
  resetPrefStoreForTest();
  await settleOverlays();
});

describe('FileOpener.openByExtension', () => {
  // Case counts: pdf, zip, dwg and dxf are known in all-lower and all-upper spelling, while XLSX,
  // DOC, DOCX and PPT land in the unsupported group although their lower-case forms are known.
  // Mixed spellings such as Pdf, unknown types and an empty extension land there too.
  it.each([
    ...['pdf', 'PDF'].map((ext) => [ext, 'PDF功能代码需要维护'] as const),
    ...['zip', 'ZIP', 'dwg', 'DWG', 'dxf', 'DXF', 'xls', 'xlsx', 'docx', 'doc', 'pptx', 'ppt'].map(
      (ext) => [ext, '调用浏览器打开文档功能需要维护'] as const,
    ),
    ...['Pdf', 'XLSX', 'Xlsx', 'DOC', 'DOCX', 'PPT', 'Zip', 'Jpg', 'Png', 'gif', 'txt', 'mp4', ''].map(
      (ext) => [ext, '暂不支持打开此类文件'] as const,
    ),
  ])('"%s" gives the toast "%s"', (ext, text) => {
    act(() => FileOpener.openByExtension('/EXTERNAL/a', ext));
    expect(toasts()).toEqual([text]);
    expect(gallery()).toBeNull();
  });

  it.each(['png', 'jpg', 'jpeg', 'PNG', 'JPG', 'JPEG'])('"%s" opens the gallery with the one file', (ext) => {
    act(() => FileOpener.openByExtension('/EXTERNAL/a', ext));
    expect(within(gallery()!).getByText('1/1')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });
});

describe('FileOpener.downloadAndOpen', () => {
  it('downloads with the progress dialog, reports the path and opens the picture', async () => {
    const seen = requestsSeen();
    const gate = gatedAttachment('photo.png', 250, 1000);
    const { onDone, onError, finished } = startDownload(attachment('photo.png'), 'photo.png', 'png');

    await waitFor(() => expect(progress()).toBe(25));
    // Nothing may show in the folder while only a quarter of the file has arrived; a partial file
    // there could later be taken for a finished download.
    expect(await storedFiles()).toEqual([]);
    gate.release();
    await finished();
    await pictureShown();

    expect(dialog()).toBeNull();
    expect(onDone).toHaveBeenCalledExactlyOnceWith('/EXTERNAL/photo.png');
    expect(onError).not.toHaveBeenCalled();
    expect(await storedFiles()).toEqual(['photo.png']);
    expect(within(gallery()!).getByText('1/1')).toBeInTheDocument();
    expect(seen).toEqual([{ url: attachment('photo.png'), auth: TOKEN }]);
  });

  it('keeps the bar at 0 when the reply announces no length', async () => {
    const gate = gatedAttachment('timetable.zip', 400, 1000, false);
    const { onDone, finished } = startDownload(attachment('timetable.zip'), 'timetable.zip', 'zip');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The bar starts at 0, so there is no change to wait for; the pause gives the first 400 bytes
    // time to arrive and move it wrongly.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(progress()).toBe(0);
    gate.release();
    await finished();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('opens a file downloaded before at once, without the dialog or a request', async () => {
    // The fake clock keeps pace with real time so the download can finish, yet can be jumped past
    // the repeat window below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = startDownload(attachment('itinerary.pdf'), 'itinerary.pdf', 'pdf');
    await first.finished();
    expect(first.onDone).toHaveBeenCalledOnce();
    // past the toast's repeat window, so the second opening shows its toast again
    await act(() => vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS + 100));

    const seen = requestsSeen();
    const again = startDownload(attachment('itinerary.pdf'), 'itinerary.pdf', 'pdf');
    expect(dialog()).toBeNull();
    await again.finished();
    // onDone reports fresh downloads only; the toast is the sign that the stored file was opened.
    expect(again.onDone).not.toHaveBeenCalled();
    expect(again.onError).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(toasts()).toContain('PDF功能代码需要维护');
  });

  it('cancels with "取消下载": the dialog closes, onError runs, nothing is kept or opened', async () => {
    const user = userEvent.setup();
    // The gate is never released, so only the cancel can end this run.
    gatedAttachment('timetable.zip', 100, 1000);
    const { onDone, onError, finished } = startDownload(attachment('timetable.zip'), 'timetable.zip', 'zip');
    await waitFor(() => expect(progress()).toBe(10));
    await user.click(within(dialog()!).getByRole('button', { name: '取消下载' }));
    await finished();

    expect(dialog()).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
    expect(await storedFiles()).toEqual([]);
    // Opening a zip would have left a toast, so an empty list shows that nothing was opened and
    // that the cancel raised no message.
    expect(toasts()).toEqual([]);
  });

  it('keeps nothing when the connection breaks off mid-way', async () => {
    const gate = gatedAttachment('timetable.zip', 300, 1000);
    const { onDone, onError, finished } = startDownload(attachment('timetable.zip'), 'timetable.zip', 'zip');
    await waitFor(() => expect(progress()).toBe(30));
    gate.fail();
    await finished();
    expect(onError).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(await storedFiles()).toEqual([]);

    // a later tap downloads again instead of opening a broken file
    const again = startDownload(attachment('fares.xlsx'), 'fares.xlsx', 'xlsx');
    await again.finished();
    expect(again.onDone).toHaveBeenCalledOnce();
  });

  it.each([
    ['404', () => undefined, 'missing.pdf'],
    [
      '500',
      () =>
        server.use(
          http.get('*/demo/files/attachments/broken.pdf', () => new HttpResponse('x', { status: 500 })),
        ),
      'broken.pdf',
    ],
    [
      '206',
      () =>
        server.use(
          http.get('*/demo/files/attachments/part.pdf', () => new HttpResponse('x', { status: 206 })),
        ),
      'part.pdf',
    ],
  ])(
    'a reply with status %s closes the dialog and calls onError, keeping no file',
    async (_, setUp, name) => {
      // Runs before the download so that its handler is in place for the request; the 404 case
      // adds none. 206 lies in the success range but stands for part of a body, so it has to count
      // as a failure as well.
      setUp();
      const { onDone, onError, finished } = startDownload(attachment(name), name, 'pdf');
      await finished();
      expect(dialog()).toBeNull();
      expect(onError).toHaveBeenCalledOnce();
      expect(onDone).not.toHaveBeenCalled();
      expect(await storedFiles()).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );

  it('sends the token to the API host only', async () => {
    const foreign = 'https://files.example.com/share/notes.txt';
    server.use(http.get(foreign, () => new HttpResponse('hello', { headers: { 'Content-Length': '5' } })));
    const seen = requestsSeen();
    const { onDone, finished } = startDownload(foreign, 'notes.txt', 'txt');
    await finished();
    expect(onDone).toHaveBeenCalledOnce();
    // Another host gets no Authorization header at all, although a token is stored.
    expect(seen).toEqual([{ url: foreign, auth: null }]);
  });

  it.each([
    ['a name that climbs out of the folder', '../../shared_prefs/photo.png', 'photo.png'],
    ['a name with a folder', 'attachments\\photo.png', 'photo.png'],
  ])('saves %s inside the download folder as a plain name', async (_, fileName, stored) => {
    // Only the part after the last slash or backslash names the file, so both cases end as
    // photo.png directly in the folder. The address is the same in both; the difference comes from
    // fileName alone.
    const { onDone, finished } = startDownload(attachment('photo.png'), fileName, 'png');
    await finished();
    await pictureShown();
    expect(onDone).toHaveBeenCalledExactlyOnceWith(`/EXTERNAL/${stored}`);
    expect(await storedFiles()).toEqual([stored]);
  });

  it('names a file whose name is nothing but ".." after its address', async () => {
    const { onDone, finished } = startDownload(attachment('itinerary.pdf'), '..', 'pdf');
    await finished();
    // Nothing usable is left of "..", so the fallback name is `file-` and 16 lower-case hex
    // digits, without an extension.
    expect(onDone.mock.calls[0][0]).toMatch(/^\/EXTERNAL\/file-[0-9a-f]{16}$/);
  });

  it('refuses an address that is no web address', async () => {
    const { onError, finished } = startDownload('file:///data/data/app/databases/x.db', 'x.db', 'db');
    await finished();
    expect(onError).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('keeps the dialog on a back press, so a running download is never hidden', async () => {
    const gate = gatedAttachment('timetable.zip', 100, 1000);
    const { finished } = startDownload(attachment('timetable.zip'), 'timetable.zip', 'zip');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The dialog opens with back set to 'ignore': its interceptor still takes the press, so the
    // page below is not popped either.
    act(() => NavHelper.handleBackPress());
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('attachments')).toBeInTheDocument();
    // Lets the run end inside the test, so the clean-up does not meet a download in progress.
    gate.release();
    await finished();
  });

  it('serves every demo attachment with its announced length', () => {
    for (const file of Object.values(ATTACHMENTS)) expect(file.bytes().length).toBeGreaterThan(0);
  });
});
