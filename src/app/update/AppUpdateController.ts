import { FAILURE_TEXTS, failureKind, type FailureKind } from '../../core/http/ApiFailure';
import { FileLogger } from '../../core/log/FileLogger';
import { Observable } from '../../core/state/Observable';
import { translate } from '../../l10n/TranslationLookup';
import { DeviceInfo } from '../../platform/device';
import { AppInstaller } from '../../platform/installer';
import { PermissionService } from '../../platform/permissions';
import { AppToast } from '../../ui/toast/AppToast';
import { isAllowedPackageUrl } from './packageUrl';
import {
  downloadPackage,
  PackageDownloadError,
  removeOldPackage,
  type DownloadProgress,
} from './packageDownload';

/** From this Android level on, the temporary folder needs no storage permission. */
const NO_STORAGE_PERMISSION_LEVEL = 33;

export interface UpdateDialogState {
  /** From the start of a download until it fails; stays on once the package is handed over. */
  readonly downloading: boolean;
  /** The last failure's text; empty while there is none. */
  readonly errorText: string;
  /** The package went to the browser as a downloaded file instead of to an installer. */
  readonly offeredAsFile: boolean;
}

const IDLE: UpdateDialogState = { downloading: false, errorText: '', offeredAsFile: false };

/** The address without its query, which may carry a signature. */
function logged(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return '(no address)';
  }
}

function failureTextOf(error: PackageDownloadError): string {
  if (error.kind === 'file') return translate('安装包保存失败');
  const failed = translate('安装包下载失败');
  if (error.kind === 'status') return error.status ? `${failed} (HTTP ${error.status})` : failed;
  if (error.kind === 'content') return failed;
  const kind: FailureKind = failureKind(error.cause);
  const reason = kind === 'badResponse' ? '' : FAILURE_TEXTS[kind];
  return reason ? `${failed}：${translate(reason)}` : failed;
}

/**
 * What the update dialog does: the download with its progress, cancel, and the hand-over to the
 * installer. The dialog state and the progress are watched apart, so a progress report rebuilds
 * only the progress row.
 */
export class AppUpdateController {
  readonly state = new Observable<UpdateDialogState>(IDLE);
  readonly progress = new Observable<DownloadProgress | null>(null);
  private current: AbortController | undefined;
  // from the tap on, also while the permission is asked, so a second tap starts nothing
  private busy = false;
  private disposed = false;

  private update(change: Partial<UpdateDialogState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  /** Downloads the package at `url` and hands it to the installer; failures show in the dialog. */
  async download(url: string): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    let handedOver = false;
    try {
      handedOver = await this.run(url);
    } finally {
      if (!handedOver) this.busy = false;
    }
  }

  private async run(url: string): Promise<boolean> {
    // nothing is asked for, nor fetched, for an address the package may not come from
    if (!isAllowedPackageUrl(url)) {
      FileLogger.instance.info(`update package refused: ${logged(url)}`);
      this.update({ errorText: translate('安装包地址不安全，已取消下载') });
      return false;
    }
    if ((await DeviceInfo.androidSdkLevel()) < NO_STORAGE_PERMISSION_LEVEL) {
      const [status] = await PermissionService.request(['storage']);
      if (status === 'denied') {
        AppToast.show(translate('您拒绝了文件存储权限,已取消新版本下载'));
        return false;
      }
    }
    if (this.disposed) return false;
    const abort = new AbortController();
    this.current = abort;
    try {
      await removeOldPackage();
      this.progress.value = null;
      this.update({ downloading: true, errorText: '', offeredAsFile: false });
      FileLogger.instance.info(`update package download: ${logged(url)}`);
      const path = await downloadPackage(url, {
        signal: abort.signal,
        onProgress: (p) => {
          if (!abort.signal.aborted) this.progress.value = p;
        },
      });
      this.handOver(path);
      return true;
    } catch (e) {
      const error = e instanceof PackageDownloadError ? e : new PackageDownloadError('file', e);
      FileLogger.instance.info(error.message);
      // a cancelled download ends with its dialog
      if (error.kind !== 'cancelled') this.update({ downloading: false, errorText: failureTextOf(error) });
      return false;
    } finally {
      if (this.current === abort) this.current = undefined;
    }
  }

  /** The installer takes over; the dialog stays as it is, its bar full. */
  private handOver(path: string): void {
    AppInstaller.install(path).then(
      (handedTo) => {
        FileLogger.instance.info(
          `update package handed to the ${handedTo === 'download' ? 'browser' : 'installer'}`,
        );
        if (handedTo === 'download') this.update({ offeredAsFile: true });
      },
      (e: unknown) => {
        FileLogger.instance.info(`update package not installed: ${String(e)}`);
        this.busy = false;
        this.update({ downloading: false, errorText: translate('无法打开系统的安装程序') });
      },
    );
  }

  /** "取消更新": stops the download; the caller closes the dialog. */
  cancel(): void {
    this.current?.abort();
    AppToast.show(translate('您取消了更新'));
  }

  /** The dialog has gone: a download still running stops, and nothing changes any more. */
  dispose(): void {
    this.disposed = true;
    this.current?.abort();
  }
}
