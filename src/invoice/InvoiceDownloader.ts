import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileLogger } from '../core/log/FileLogger';
import { translate } from '../l10n/TranslationLookup';
import { PlatformFileOpener } from '../platform/fileOpener';
import { UrlLauncher } from '../platform/launcher';
import { fetchStream } from '../ui/files/fetchStream';
import { toBase64 } from '../ui/files/base64';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';

// Gets an invoice file: handed to another app when one takes the address, else downloaded into
// the cache folder and opened. The request is bare (none of the app's headers, no request log)
// and never follows a redirect; the file name is ours, never taken from the address or reply.

const PDF_MAGIC = '%PDF-';

/** The address without its query and fragment: signed links must not reach the log. */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0];
  }
}

function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function startsAsPdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** A failed step: what the passenger reads (a text of the tables, maybe with a status) and what the log keeps. */
class DownloadFailure extends Error {
  constructor(
    readonly shown: string,
    detail: string,
    readonly status = '',
  ) {
    super(detail);
  }
}

/** The passenger's words for a failure no step named: the fetch's own errors are network ones. */
function asFailure(error: unknown): DownloadFailure {
  if (error instanceof DownloadFailure) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new DownloadFailure(error instanceof TypeError ? '网络连接错误' : '未知错误', detail);
}

function failed(failure: DownloadFailure, address: string): void {
  LoadingOverlay.dismiss();
  const shown = failure.status ? `${translate(failure.shown)} ${failure.status}` : translate(failure.shown);
  AppToast.show(`${translate('发票下载失败')}: ${shown}`);
  // the technical detail is for support; the address loses its query there
  const logged = failure.message.split(address).join(addressForLog(address));
  FileLogger.instance.info(`发票下载失败: ${logged}`);
}

const notWebAddress = () => new DownloadFailure('请求异常', 'not an http(s) address');

export class InvoiceDownloader {
  async download(address: string | null | undefined): Promise<void> {
    if (address == null || address === '') {
      AppToast.show(translate('发票下载链接为空,请刷新列表重试'));
      return;
    }
    await this.openExternally(address);
  }

  async openExternally(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) {
      failed(notWebAddress(), address);
      return;
    }
    const opened = await UrlLauncher.openExternal(url.href);
    if (!opened) await this.downloadAndOpen(url.href);
  }

  async downloadAndOpen(address: string): Promise<void> {
    let path = '';
    try {
      if (!webAddress(address)) throw notWebAddress();
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      const name = `${Date.now()}.pdf`;
      path = `${uri.replace(/\/$/, '')}/${name}`;
      LoadingOverlay.show('发票下载中...');
      const reply = await fetchStream(address, { redirect: 'error' });
      if (reply.status < 200 || reply.status > 299) {
        throw new DownloadFailure('请求失败', `HTTP ${reply.status}`, String(reply.status));
      }
      if (reply.status !== 200) {
        LoadingOverlay.dismiss();
        AppToast.show(`${translate('发票下载失败')},statusCode: ${reply.status}`);
        return;
      }
      if (!startsAsPdf(reply.bytes))
        throw new DownloadFailure('暂不支持打开此类文件', 'the file is not a PDF');
      await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: toBase64(reply.bytes) });
      LoadingOverlay.dismiss();
      void PlatformFileOpener.open(path, 'application/pdf');
    } catch (error) {
      failed(asFailure(error), address);
    }
  }
}
