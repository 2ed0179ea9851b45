/*
 * Runs real downloads against mocked HTTP replies, with the file opener and the launcher swapped
 * for recorders. The launcher starts out failing, so the downloader has to fetch the file itself
 * unless a test flips that switch. A listener on outgoing requests fills `seen`, and the opener
 * fills `opened`, so a test can tell an address that was refused from one that was fetched and one
 * that reached the viewer. The toasts, the log lines and the cached file supply the rest of the
 * evidence.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { settings } from '../core/env/settings';
import { FileLogger } from '../core/log/FileLogger';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { PlatformFileOpener, type FileOpenRequest } from '../platform/fileOpener';
import { UrlLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { addressForLog, InvoiceDownloader } from './InvoiceDownloader';

const file = (name: string) => `${settings.apiBaseUrl}/files/invoice/${name}`;
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
/**
 * Gives an empty list when no toast is up, so comparing the whole list checks the number of toasts
 * as well as their words.
 */
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

let opened: FileOpenRequest[] = [];
let seen: { url: string; headers: Record<string, string> }[] = [];
let launcher: RecordingLauncher;

beforeEach(async () => {
  await PrefStore.init();
  // With a token in the store, the later check that no authorization header goes out has something
  // to catch.
  await PrefStore.setString('token', 'session-token');
  render(<PageStack />);
  act(() => NavHelper.offAll(<p>history</p>));
  opened = [];
  seen = [];
  PlatformFileOpener.useForTest({
    open: async (request) => {
      opened.push(request);
      return { via: 'viewer' };
    },
  });
  launcher = new RecordingLauncher();
  // A failing launcher pushes the downloader on to its own GET; tests about the launcher set this
  // to false first.
  launcher.fails = true;
  UrlLauncher.useForTest(launcher);
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/files/invoice/')) {
      seen.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) });
    }
  });
  server.use(http.get('*/demo/files/invoice/good.pdf', () => new HttpResponse(PDF)));
});

afterEach(async () => {
  // Without this each test would add one more recorder, and a single GET would then count twice or
  // more in `seen`.
  server.events.removeAllListeners();
  PlatformFileOpener.useForTest();
  UrlLauncher.useForTest();
  resetPrefStoreForTest();
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Await the result: `act` then covers the whole download, and its toasts and overlay changes are
 * rendered before the assertions run.
 */
const download = (address: string | undefined) => act(() => new InvoiceDownloader().download(address));

describe('InvoiceDownloader', () => {
  it.each(['', undefined])('refuses an empty address (%j) with its toast', async (address) => {
    await download(address);
    expect(toasts()).toEqual(['发票下载链接为空,请刷新列表重试']);
    expect(seen).toEqual([]);
  });

  it('leaves an address another app opened alone: no GET, no overlay', async () => {
    launcher.fails = false;
    await download(file('good.pdf'));
    expect(launcher.opened).toEqual([file('good.pdf')]);
    expect(seen).toEqual([]);
    expect(screen.queryByText('发票下载中...')).toBeNull();
  });

  it('downloads a PDF into the cache folder under its own name, with none of the app headers', async () => {
    await download(`${file('good.pdf')}?sign=secret`);
    expect(seen).toHaveLength(1);
    const names = Object.keys(seen[0].headers).map((h) => h.toLowerCase());
    for (const header of ['authorization', 'provincecode', 'location', 'adcode']) {
      expect(names).not.toContain(header);
    }
    expect(opened).toHaveLength(1);
    expect(opened[0].mimeType).toBe('application/pdf');
    // Takes what follows the last slash, so `/x/1700.pdf` gives `1700.pdf`. Digits alone mean that
    // neither the server's file name nor the signed query ended up in the stored name.
    const name = opened[0].path.slice(opened[0].path.lastIndexOf('/') + 1);
    expect(name).toMatch(/^\d+\.pdf$/);
    const stored = await Filesystem.readFile({ directory: Directory.Cache, path: name });
    // The stored text is base64, hence `atob`; data of another type becomes an empty string and
    // fails the comparison.
    expect(typeof stored.data === 'string' ? atob(stored.data).slice(0, 5) : '').toBe('%PDF-');
  });

  // the passenger reads the tables' words; the log keeps the technical detail
  it.each<[string, (req: Request) => Response, string, string | null]>([
    ['404', () => new HttpResponse('gone', { status: 404 }), '发票下载失败: 请求失败 404', 'HTTP 404'],
    ['206', () => new HttpResponse(PDF, { status: 206 }), '发票下载失败,statusCode: 206', null],
    [
      'not a PDF',
      () => new HttpResponse('<html></html>'),
      '发票下载失败: 暂不支持打开此类文件',
      'the file is not a PDF',
    ],
  ])('a %s reply is a failure', async (_what, reply, toast, logged) => {
    const info = vi.spyOn(FileLogger.instance, 'info');
    server.use(http.get('*/demo/files/invoice/bad.pdf', ({ request }) => reply(request)));
    await download(file('bad.pdf'));
    expect(toasts()).toEqual([toast]);
    // Only lines with the colon prefix count. The 206 row expects none, and its toast has a comma
    // at that place instead.
    const failures = info.mock.calls.map(([m]) => m).filter((m) => m.startsWith('发票下载失败: '));
    expect(failures).toEqual(logged === null ? [] : [`发票下载失败: ${logged}`]);
    expect(opened).toEqual([]);
    expect(screen.queryByText('发票下载中...')).toBeNull();
  });

  it('refuses a redirect, logging the failure without the signed query', async () => {
    const info = vi.spyOn(FileLogger.instance, 'info');
    // The target is the good PDF, so a followed redirect would end in an opened file and break the
    // first assertion.
    server.use(
      http.get('*/demo/files/invoice/moved.pdf', () => HttpResponse.redirect(file('good.pdf'), 302)),
    );
    await download(`${file('moved.pdf')}?sign=secret`);
    expect(opened).toEqual([]);
    expect(toasts()).toEqual(['发票下载失败: 网络连接错误']);
    const logged = info.mock.calls.map(([m]) => m).filter((m) => m.startsWith('发票下载失败: '));
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('secret');
  });

  it('refuses a javascript: address without asking anyone', async () => {
    // This launcher would accept an address, so its empty record shows that the refusal came
    // before it was asked.
    launcher.fails = false;
    await download('javascript:alert(1)');
    expect(launcher.opened).toEqual([]);
    expect(seen).toEqual([]);
    expect(toasts()).toEqual(['发票下载失败: 请求异常']);
  });

  it('keeps the query out of a logged address', () => {
    expect(addressForLog('https://a.example/f/1.pdf?sig=abc#x')).toBe('https://a.example/f/1.pdf');
  });
});
