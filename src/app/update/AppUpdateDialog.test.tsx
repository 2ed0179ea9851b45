import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PACKAGE_SIZE, DEMO_PACKAGES } from '../../../mocks/handlers/update';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { DeviceInfo } from '../../platform/device';
import { AppInstaller } from '../../platform/installer';
import { RecordingInstaller } from '../../platform/installer/recording';
import { PermissionService, type PermissionStatus } from '../../platform/permissions';
import { ScriptedPermissions } from '../../platform/permissions/scripted';
import { openMask, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { AppUpdateDialog } from './AppUpdateDialog';
import { STALL_LIMIT_MS } from './packageDownload';

const NOTES = '1. 小件快运支持吐鲁番线路\n2. 修复部分机型定位不准的问题';
const PACKAGE_URL = 'https://cdn.example.com/yunlan/passenger-2.0.0.apk';
const demoPackage = (name: string) => `${settings.apiBaseUrl}/files/${name}`;

let installer: RecordingInstaller;
const gates: (() => void)[] = [];

function Home() {
  return <h1>首页</h1>;
}

function showDialog(version: Record<string, unknown>) {
  render(<PageStack />);
  act(() => NavHelper.offAll(<Home />));
  act(() => AppUpdateDialog.show({ content: NOTES, url: PACKAGE_URL, ...version }));
}

const dialog = () => screen.queryByRole('dialog', { name: '发现新版本' });
const button = (name: string) => screen.queryByRole('button', { name });
const progressText = () => screen.getByRole('progressbar').nextElementSibling?.textContent;

/** The names in the temporary folder. */
async function cacheFiles(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
  return files.map((f) => f.name).sort();
}

async function cacheFileSize(path: string): Promise<number> {
  const { data } = await Filesystem.readFile({ directory: Directory.Cache, path });
  return atob(data as string).length;
}

/**
 * A package of `total` bytes (none: sent without a Content-Length) whose first `first` bytes come
 * at once and the rest only when released.
 */
function heldPackage(first: number, total?: number) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  gates.push(release);
  let taken!: () => void;
  // the stream is asked for more once its first bytes have been read
  const firstTaken = new Promise<void>((resolve) => (taken = resolve));
  server.use(
    http.get(PACKAGE_URL, () => {
      let step = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          step += 1;
          if (step === 1) {
            controller.enqueue(new Uint8Array(first));
            return;
          }
          taken();
          await gate;
          const rest = (total ?? first * 4) - first;
          if (rest > 0) controller.enqueue(new Uint8Array(rest));
          controller.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
      if (total !== undefined) headers['Content-Length'] = String(total);
      return new HttpResponse(stream, { headers });
    }),
  );
  return { release, firstTaken };
}

function packageOf(size: number) {
  server.use(
    http.get(PACKAGE_URL, () =>
      HttpResponse.arrayBuffer(new Uint8Array(size).buffer, { headers: { 'Content-Length': String(size) } }),
    ),
  );
}

beforeEach(() => {
  installer = new RecordingInstaller();
  AppInstaller.useForTest(installer);
});

afterEach(async () => {
  gates.splice(0).forEach((release) => release());
  AppInstaller.useForTest();
  DeviceInfo.useForTest();
  PermissionService.resetForTest();
  await settleOverlays();
});

describe('update dialog', () => {
  it('offers an optional update; "以后再说" closes it, a tap outside and the back button do not', async () => {
    const user = userEvent.setup();
    showDialog({ compulsoryUpdate: 0 });
    expect(dialog()).toHaveTextContent('您还可以去应用市场更新');
    expect(screen.getByText((_, el) => el?.textContent === NOTES && el.tagName === 'DIV')).toBeVisible();
    expect(button('立即更新')).toBeEnabled();

    await user.click(openMask());
    act(() => NavHelper.handleBackPress());
    expect(dialog()).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(1);

    await user.click(button('以后再说')!);
    expect(dialog()).toBeNull();
    expect(installer.installed).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['0', 0],
    ['the text "1"', '1'],
    ['true', true],
  ])('is optional when "compulsoryUpdate" is %s', (_, value) => {
    showDialog({ compulsoryUpdate: value });
    expect(button('以后再说')).toBeInTheDocument();
  });

  it('leaves no way out of a compulsory update but "立即更新"', async () => {
    const user = userEvent.setup();
    showDialog({ compulsoryUpdate: 1 });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新', '应用市场']);
    await user.click(openMask());
    act(() => NavHelper.handleBackPress());
    expect(dialog()).toBeInTheDocument();
  });

  it('shows release notes with markup as plain text', () => {
    showDialog({ content: '<img src=x onerror="alert(1)">新版本' });
    expect(screen.getByText('<img src=x onerror="alert(1)">新版本')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('opens the app store page by the application id, and says so when there is none', async () => {
    const user = userEvent.setup();
    showDialog({});
    await user.click(button('应用市场')!);
    await waitFor(() => expect(installer.storesOpened).toEqual([settings.androidAppId]));
    installer.noStore = true;
    await user.click(button('应用市场')!);
    expect(await screen.findByText('未能打开应用市场')).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
  });
});

describe('package download', () => {
  it('shows a quarter as "25%", and cancelling closes the dialog and leaves no file', async () => {
    const user = userEvent.setup();
    heldPackage(2_500_000, 10_000_000);
    showDialog({});
    await user.click(button('立即更新')!);

    await waitFor(() => expect(progressText()).toBe('25%'));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(button('正在更新')).toBeDisabled();

    await user.click(button('取消更新')!);
    expect(await screen.findByText('您取消了更新')).toBeInTheDocument();
    expect(dialog()).toBeNull();
    await waitFor(async () => expect(await cacheFiles()).toEqual([]));
    expect(installer.installed).toEqual([]);
  });

  it('stays at "0%" without a known total, and still installs the package', async () => {
    const user = userEvent.setup();
    const { release, firstTaken } = heldPackage(1000);
    showDialog({});
    await user.click(button('立即更新')!);
    expect(await screen.findByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // the first bytes are in: one more turn for the figure, which must not move
    await act(async () => {
      await firstTaken;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(progressText()).toBe('0%');

    release();
    await waitFor(() => expect(installer.installed).toHaveLength(1));
    expect(progressText()).toBe('0%');
    expect(await cacheFileSize('newversion.apk')).toBe(4000);
  });

  it('replaces an earlier package, hands the new one to the installer and keeps the dialog', async () => {
    const user = userEvent.setup();
    await Filesystem.writeFile({ directory: Directory.Cache, path: 'newversion.apk', data: btoa('old') });
    showDialog({ url: demoPackage(DEMO_PACKAGES.complete) });
    await user.click(button('立即更新')!);

    await waitFor(() => expect(installer.installed).toHaveLength(1));
    expect(installer.installed[0]).toMatch(/newversion\.apk$/);
    expect(await cacheFiles()).toEqual(['newversion.apk']);
    expect(await cacheFileSize('newversion.apk')).toBe(DEMO_PACKAGE_SIZE);
    expect(progressText()).toBe('100%');
    expect(button('正在更新')).toBeDisabled();
    expect(dialog()).toBeInTheDocument();
  });

  it('says in a browser that the package was offered as a file', async () => {
    const user = userEvent.setup();
    installer.handedTo = 'download';
    packageOf(2048);
    showDialog({});
    await user.click(button('立即更新')!);
    expect(await screen.findByText(/浏览器不能安装应用/)).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['plain http', 'http://cdn.example.com/passenger-2.0.0.apk'],
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['credentials in the address', 'https://user:pass@cdn.example.com/a.apk'],
  ])('refuses a package from %s with the error line and fetches nothing', async (_, url) => {
    const user = userEvent.setup();
    showDialog({ url });
    await user.click(button('立即更新')!);
    expect(await screen.findByRole('alert')).toHaveTextContent('安装包地址不安全，已取消下载');
    expect(button('立即更新')).toBeEnabled();
    expect(installer.installed).toEqual([]);
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['HTTP 404', () => new HttpResponse('not found', { status: 404 }), '安装包下载失败 (HTTP 404)'],
    ['HTTP 204', () => new HttpResponse(null, { status: 204 }), '安装包下载失败 (HTTP 204)'],
    [
      'a redirect',
      () =>
        new HttpResponse(null, { status: 302, headers: { Location: 'https://cdn.example.com/other.apk' } }),
      '安装包下载失败 (HTTP 302)',
    ],
    ['no network', () => HttpResponse.error(), '安装包下载失败：网络连接错误'],
    ['an HTML page', () => HttpResponse.html('<html><body>请先登录 Wi-Fi</body></html>'), '安装包下载失败'],
    ['an empty 200', () => new HttpResponse(new Uint8Array(0), { status: 200 }), '安装包下载失败'],
  ])('after %s shows the error, leaves no file and lets "立即更新" try again', async (_, reply, text) => {
    const user = userEvent.setup();
    server.use(http.get(PACKAGE_URL, reply, { once: true }));
    showDialog({ compulsoryUpdate: 1 });
    await user.click(button('立即更新')!);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await cacheFiles()).toEqual([]);
    expect(installer.installed).toEqual([]);

    packageOf(1024);
    await user.click(button('立即更新')!);
    await waitFor(() => expect(installer.installed).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('a host that stops sending', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('ends after 30 s without a byte, and "立即更新" works again', async () => {
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      heldPackage(256, 1024);
      showDialog({ compulsoryUpdate: 1 });
      await user.click(button('立即更新')!);
      expect(await screen.findByText('25%')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(STALL_LIMIT_MS + 100));
      expect(await screen.findByRole('alert')).toHaveTextContent('安装包下载失败：网络响应超时');
      expect(await cacheFiles()).toEqual([]);
      expect(button('立即更新')).toBeEnabled();

      packageOf(1024);
      await user.click(button('立即更新')!);
      await waitFor(() => expect(installer.installed).toHaveLength(1));
    });

    it('keeps a slow download alive while bytes keep coming', async () => {
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      server.use(
        http.get(PACKAGE_URL, () => {
          let sent = 0;
          const stream = new ReadableStream<Uint8Array>({
            async pull(controller) {
              if (sent === 4) {
                controller.close();
                return;
              }
              if (sent > 0) await delay(STALL_LIMIT_MS - 5_000);
              sent += 1;
              controller.enqueue(new Uint8Array(256));
            },
          });
          return new HttpResponse(stream, { headers: { 'Content-Length': '1024' } });
        }),
      );
      showDialog({ compulsoryUpdate: 1 });
      await user.click(button('立即更新')!);
      for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 5_000));
      await waitFor(() => expect(installer.installed).toHaveLength(1));
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('keeps nothing of a package whose connection drops half-way', async () => {
    const user = userEvent.setup();
    showDialog({ url: demoPackage(DEMO_PACKAGES.broken) });
    await user.click(button('立即更新')!);
    expect(await screen.findByRole('alert')).toHaveTextContent('安装包下载失败');
    expect(await cacheFiles()).toEqual([]);
    expect(button('以后再说')).toBeEnabled();
  });

  it('reports an installer that cannot take the package and lets the user try again', async () => {
    const user = userEvent.setup();
    installer.install = () => Promise.reject(new Error('install blocked'));
    packageOf(1024);
    showDialog({ compulsoryUpdate: 1 });
    await user.click(button('立即更新')!);
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开系统的安装程序');
    expect(button('立即更新')).toBeEnabled();
  });
});

describe('storage permission', () => {
  function scripted(answer: PermissionStatus) {
    const permissions = new ScriptedPermissions({ answers: { storage: answer } });
    PermissionService.resetForTest(permissions);
    return permissions;
  }

  it('below Android 13, a refusal stops the update with a toast and fetches nothing', async () => {
    const user = userEvent.setup();
    DeviceInfo.useForTest(32);
    const permissions = scripted('denied');
    showDialog({});
    await user.click(button('立即更新')!);
    expect(await screen.findByText('您拒绝了文件存储权限,已取消新版本下载')).toBeInTheDocument();
    expect(permissions.requests).toEqual([['storage']]);
    expect(button('立即更新')).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<PermissionStatus>(['granted', 'permanentlyDenied', 'limited'])(
    'below Android 13, the answer %s goes on with the download',
    async (answer) => {
      const user = userEvent.setup();
      DeviceInfo.useForTest(29);
      scripted(answer);
      packageOf(512);
      showDialog({});
      await user.click(button('立即更新')!);
      await waitFor(() => expect(installer.installed).toHaveLength(1));
    },
  );

  it('from Android 13 on, is not asked', async () => {
    const user = userEvent.setup();
    DeviceInfo.useForTest(33);
    const permissions = scripted('denied');
    packageOf(512);
    showDialog({});
    await user.click(button('立即更新')!);
    await waitFor(() => expect(installer.installed).toHaveLength(1));
    expect(permissions.requests).toEqual([]);
  });
});
