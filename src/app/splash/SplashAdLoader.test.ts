/*
 * Runs the splash advertisement loader against mocked routes and checks what it leaves behind: the
 * files in splashBg, the stored name and display time, and the paths requested. start() gives each
 * test fresh preferences, a new loader and an empty request record; tests that need stored values
 * call it a second time. refresh and loadDisplayTime return before their work is done, so their
 * tests poll, and to show that something did not happen they first wait for the request and then a
 * little longer. download can be awaited directly.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../../mocks/base';
import { ok, okPage } from '../../../mocks/envelope';
import { DEMO_SPLASH_AD_NAME, DEMO_SPLASH_AD_SECONDS } from '../../../mocks/handlers/splash';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { freshRun } from '../../core/http/testing';
import { PrefStore } from '../../core/prefs/PrefStore';
import { Documents } from '../../platform/files/documents';
import { AppFileDirectories } from '../../core/files/AppFileDirectories';
import {
  fileNameOf,
  localFileName,
  SPLASH_FILE_KEY,
  SPLASH_TIME_KEY,
  SplashAdLoader,
} from './SplashAdLoader';

const AD_PATH = `/files/ad/${DEMO_SPLASH_AD_NAME}`;
const adUrl = (name = DEMO_SPLASH_AD_NAME) => `${settings.apiBaseUrl}/files/ad/${name}`;

/** Paths the fake server was asked for since the test began. */
let seen: string[] = [];

/**
 * Runs before each test and again inside those that pass preferences. Removing the old listener
 * first keeps a path from being recorded twice. Files already in splashBg survive a second call,
 * so a test can write a cached picture beforehand.
 */
async function start(prefs: Record<string, string> = {}) {
  await freshRun(prefs);
  SplashAdLoader.resetForTest();
  await AppFileDirectories.instance.init();
  seen = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    // Drops the base prefix, so '/demo/ckapi/index/advertise' is recorded as
    // '/ckapi/index/advertise'.
    seen.push(new URL(request.url).pathname.replace(/^\/demo/, ''));
  });
}

/** The stored file's bytes (the web file store keeps them as base64). */
async function bytesOf(name: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ directory: Directory.Documents, path: `splashBg/${name}` });
  return Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0));
}

const folder = async () => (await Documents.list('splashBg')).map((e) => e.name).sort();
const stored = () => PrefStore.getString(SPLASH_FILE_KEY);

function advertise(data: unknown) {
  server.use(http.get(api('/ckapi/index/advertise'), () => ok(data)));
}

/** Everything the loader started has ended: nothing in flight, no part file left. */
async function settled() {
  // Without the pause the check below could pass before a download had begun, as no part file
  // exists then either.
  await delay(30);
  await waitFor(async () => expect((await folder()).filter((n) => n.endsWith('.part'))).toEqual([]));
}

beforeEach(() => start());

afterEach(() => {
  server.events.removeAllListeners('request:start');
});

describe('file names', () => {
  // The key is what follows the last slash, query included and nothing decoded; the file name
  // turns characters such as '?', '=', '%' and the backslash into underscores, so 'spring.png?v=2'
  // becomes 'spring.png_v_2'. '.' and '..' would name folders and become empty, which the loader
  // takes as no file.
  it.each([
    ['https://cdn.example/ad/spring.png', 'spring.png', 'spring.png'],
    ['https://cdn.example/ad/spring.png?v=2', 'spring.png?v=2', 'spring.png_v_2'],
    ['https://cdn.example/ad/%E6%98%A5.png', '%E6%98%A5.png', '_E6_98_A5.png'],
    ['https://cdn.example/ad/春 节.jpg', '春 节.jpg', '___.jpg'],
    ['no-slash.webp', 'no-slash.webp', 'no-slash.webp'],
    ['https://cdn.example/ad/', '', ''],
    ['https://cdn.example/ad/.', '.', ''],
    ['https://cdn.example/ad/..', '..', ''],
    ['https://cdn.example/ad/...', '...', '...'],
    ['https://cdn.example/a\\..\\..\\x', 'a\\..\\..\\x', 'a_.._.._x'],
  ])('%s: key %j, file %j', (url, key, file) => {
    expect(fileNameOf(url)).toBe(key);
    expect(localFileName(fileNameOf(url))).toBe(file);
  });
});

describe('SplashAdLoader.refresh', () => {
  it('downloads the advertisement into the splashBg folder and remembers its name', async () => {
    SplashAdLoader.instance.refresh();
    // The name is stored after the rename, so once it appears the file is in place and needs no
    // further wait.
    await waitFor(() => expect(stored()).toBe(DEMO_SPLASH_AD_NAME));
    expect(await folder()).toEqual([DEMO_SPLASH_AD_NAME]);
    expect(new TextDecoder().decode(await bytesOf(DEMO_SPLASH_AD_NAME))).toContain('<svg');
    // logged out: the display time is not asked for
    expect(seen).not.toContain('/system/dict/data/list');
  });

  it('logged in, it also stores the display time of the dictionary', async () => {
    await start({ token: 'demo-token' });
    SplashAdLoader.instance.refresh();
    await waitFor(() => expect(PrefStore.getInt(SPLASH_TIME_KEY)).toBe(Number(DEMO_SPLASH_AD_SECONDS)));
    await waitFor(() => expect(stored()).toBe(DEMO_SPLASH_AD_NAME));
  });

  it('does not download a picture whose file name is the cached one', async () => {
    await Documents.write(`splashBg/${DEMO_SPLASH_AD_NAME}`, 'cached');
    await start({ [SPLASH_FILE_KEY]: DEMO_SPLASH_AD_NAME });
    SplashAdLoader.instance.refresh();
    await waitFor(() => expect(seen).toContain('/ckapi/index/advertise'));
    await settled();
    expect(seen).not.toContain(AD_PATH);
    expect(await Documents.readText(`splashBg/${DEMO_SPLASH_AD_NAME}`)).toBe('cached');
  });

  it('replaces a picture of another name: the old file goes, the new one comes', async () => {
    await Documents.write('splashBg/winter.png', 'old');
    await start({ [SPLASH_FILE_KEY]: 'winter.png' });
    SplashAdLoader.instance.refresh();
    await waitFor(() => expect(stored()).toBe(DEMO_SPLASH_AD_NAME));
    expect(await folder()).toEqual([DEMO_SPLASH_AD_NAME]);
  });

  // The object that is not a list holds a good address, so its shape alone decides. The javascript
  // address does have a file name, 'a.png', but is no web address; the last one is a web address
  // whose name '..' becomes empty.
  it.each([
    ['an empty list', []],
    ['not a list', { imgUrl: adUrl() }],
    ['a first element that is not a map', ['x']],
    ['an empty map', [{}]],
    ['an empty address', [{ imgUrl: '' }]],
    ['an address the app does not fetch', [{ imgUrl: 'javascript:alert(1)//a.png' }]],
    ['an address naming no file', [{ imgUrl: `${settings.apiBaseUrl}/files/ad/..` }]],
  ])('%s clears the advertisement and empties the folder', async (_case, data) => {
    await Documents.write('splashBg/winter.png', 'old');
    await start({ [SPLASH_FILE_KEY]: 'winter.png' });
    advertise(data);
    SplashAdLoader.instance.refresh();
    await waitFor(() => expect(stored()).toBe(''));
    // clearAd starts the emptying without waiting for it, so the folder may still hold the file
    // when the name is already gone.
    await waitFor(async () => expect(await folder()).toEqual([]));
    expect(seen.filter((p) => p.startsWith('/files/'))).toEqual([]);
  });

  it('a failed advertisement request changes nothing', async () => {
    await Documents.write('splashBg/winter.png', 'old');
    await start({ [SPLASH_FILE_KEY]: 'winter.png' });
    // A failed request says nothing about the advertisement, unlike an empty answer, so the cached
    // picture must stay.
    server.use(http.get(api('/ckapi/index/advertise'), () => new HttpResponse('busy', { status: 503 })));
    SplashAdLoader.instance.refresh();
    await waitFor(() => expect(seen).toContain('/ckapi/index/advertise'));
    await settled();
    expect(stored()).toBe('winter.png');
    expect(await folder()).toEqual(['winter.png']);
  });
});

describe('SplashAdLoader.download', () => {
  const NAME = 'summer.png';
  const BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 1, 2]);

  it('stores a complete 200 reply byte for byte under the file name', async () => {
    server.use(
      http.get(
        api(`/files/ad/${NAME}`),
        () => new HttpResponse(BYTES, { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    expect(await SplashAdLoader.instance.download(adUrl(NAME))).toBe(true);
    expect(stored()).toBe(NAME);
    expect(await folder()).toEqual([NAME]);
    expect(await bytesOf(NAME)).toEqual(BYTES);
  });

  // The first three are refused by their status, and the transport failure makes fetch throw. The
  // HTML page has neither picture bytes nor an image type; the empty body is refused despite its
  // image type. None of the cases gets as far as writing the part file.
  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['a redirect, which is not followed', () => HttpResponse.redirect(adUrl(DEMO_SPLASH_AD_NAME), 302)],
    ['a transport failure', () => HttpResponse.error()],
    ['an HTML page with 200', () => HttpResponse.html('<html><body>请登录</body></html>')],
    ['an empty 200', () => new HttpResponse(new Uint8Array(0), { headers: { 'Content-Type': 'image/png' } })],
    [
      'a reply cut off midway',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              // Four of the twelve bytes arrive under a 200 status, then arrayBuffer rejects: a
              // good status does not prove a whole picture.
              controller.enqueue(BYTES.slice(0, 4));
              controller.error(new Error('connection reset'));
            },
          }),
          { headers: { 'Content-Type': 'image/png' } },
        ),
    ],
  ])('%s leaves no file and the remembered name as it was', async (_case, reply) => {
    // A name with no file behind it: the folder starts empty, so a file found there would have
    // come from this download.
    await start({ [SPLASH_FILE_KEY]: 'winter.png' });
    server.use(http.get(api(`/files/ad/${NAME}`), reply));
    expect(await SplashAdLoader.instance.download(adUrl(NAME))).toBe(false);
    expect(stored()).toBe('winter.png');
    expect(await folder()).toEqual([]);
  });

  it('keeps the picture under a temporary name until the reply is complete', async () => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(api(`/files/ad/${NAME}`), async () => {
        await released;
        // No content type here, so the picture has to be recognised by its bytes.
        return new HttpResponse(BYTES);
      }),
    );
    const done = SplashAdLoader.instance.download(adUrl(NAME));
    await waitFor(() => expect(seen).toContain(`/files/ad/${NAME}`));
    // The reply is still held back, and the part file is written only after the whole body is in,
    // so not even that exists.
    expect(await folder()).toEqual([]);
    release();
    expect(await done).toBe(true);
    expect(await folder()).toEqual([NAME]);
  });
});

describe('SplashAdLoader.loadDisplayTime', () => {
  function dictionary(rows: unknown[] | undefined) {
    server.use(
      http.get(api('/system/dict/data/list'), () =>
        rows === undefined ? ok() : okPage(rows as unknown[], rows.length),
      ),
    );
  }

  // A time below 1 is stored as 0, so '-2' gives 0; a row without dictValue reads as '0', and with
  // no rows the initial 0 is kept.
  it.each([
    ['"3"', [{ dictValue: '3' }], 3],
    ['"0"', [{ dictValue: '0' }], 0],
    ['"-2"', [{ dictValue: '-2' }], 0],
    ['a number', [{ dictValue: 8 }], 8],
    ['no "dictValue"', [{ dictLabel: 'x' }], 0],
    ['no rows', [], 0],
    ['no "rows" at all', undefined, 0],
  ])('with %s stores %s', async (_case, rows, expected) => {
    // None of the cases expects 7, so the expected value shows that a write took place.
    await start({ [SPLASH_TIME_KEY]: '7' });
    dictionary(rows);
    SplashAdLoader.instance.loadDisplayTime();
    await waitFor(() => expect(PrefStore.getInt(SPLASH_TIME_KEY)).toBe(expected));
  });

  // None of these is a plain run of digits, so the callback returns before it writes. The values
  // are JSON text, which keeps the quotes visible in the test titles.
  it.each([['"abc"'], ['"2.5"'], ['""']])('with %s keeps the stored time', async (value) => {
    await start({ [SPLASH_TIME_KEY]: '7' });
    dictionary([{ dictValue: JSON.parse(value) as string }]);
    SplashAdLoader.instance.loadDisplayTime();
    await waitFor(() => expect(seen).toContain('/system/dict/data/list'));
    await delay(30);
    expect(PrefStore.getInt(SPLASH_TIME_KEY)).toBe(7);
  });
});
