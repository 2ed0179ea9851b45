import { Filesystem } from '@capacitor/filesystem';
import { NavHelper } from '../../core/nav/NavHelper';
import { translate } from '../../l10n/TranslationLookup';
import { authHeadersFor } from '../images/apiAuth';
import { ImageGalleryPage } from '../images/ImageGalleryPage';
import { AppToast } from '../toast/AppToast';
import { toBase64 } from './base64';
import { DownloadProgressDialog } from './DownloadProgressDialog';
import { downloadFolder, type DownloadFolder } from './downloadFolder';
import { fetchStream } from './fetchStream';
import { childPath, safeFileName } from './safeFileName';

// Opening an attachment by its extension, and fetching it first when it lives on the server.
// Extensions are compared exactly as written: "Jpg", "Pdf" or "XLSX" are not in the lists.

const PICTURES: readonly string[] = ['png', 'jpg', 'jpeg', 'PNG', 'JPG', 'JPEG'];
const PDF: readonly string[] = ['pdf', 'PDF'];
/** Office and archive documents (only the first three also in upper case). */
const DOCUMENTS: readonly string[] = [
  'zip',
  'ZIP',
  'dwg',
  'DWG',
  'dxf',
  'DXF',
  'xls',
  'xlsx',
  'docx',
  'doc',
  'pptx',
  'ppt',
];

const TIMEOUT_MS = 60_000;

async function fileExists(folder: DownloadFolder, name: string): Promise<boolean> {
  try {
    const entry = await Filesystem.stat({ directory: folder.directory, path: name });
    return entry.type === 'file';
  } catch {
    return false;
  }
}

async function removeQuietly(folder: DownloadFolder, name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ directory: folder.directory, path: name });
  } catch {
    // already gone
  }
}

function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/** A name of its own for the bytes in transit, so no unfinished file ever has the real name. */
function partName(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
}

/** Fetches the address into `folder/name`: true once the complete file is there under its name. */
async function downloadTo(
  url: string,
  folder: DownloadFolder,
  name: string,
  cancel: AbortSignal,
  onProgress: (fraction: number) => void,
): Promise<boolean> {
  const headers = authHeadersFor(url);
  const reply = await fetchStream(url, {
    headers,
    signal: cancel,
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    // a redirect would take the token along to wherever it points
    redirect: headers.Authorization ? 'error' : 'follow',
    onProgress: (received, total) => {
      if (total !== -1) onProgress(received / total);
    },
  });
  if (reply.status !== 200) return false;
  const part = partName(name);
  try {
    await Filesystem.writeFile({ directory: folder.directory, path: part, data: toBase64(reply.bytes) });
    if (cancel.aborted) throw new Error('cancelled');
    await Filesystem.rename({ directory: folder.directory, from: part, to: name });
    return true;
  } catch (error) {
    await removeQuietly(folder, part);
    throw error;
  }
}

export const FileOpener = {
  /**
   * Opens a file the app holds (a pick or a download) by its extension: pictures in the gallery,
   * every other kind with a toast saying it cannot be opened yet.
   */
  openByExtension(path: string, extension: string): void {
    if (PICTURES.includes(extension)) {
      void NavHelper.to(<ImageGalleryPage url={path} allowLocalFiles />);
    } else if (PDF.includes(extension)) {
      AppToast.show('PDF功能代码需要维护');
    } else if (DOCUMENTS.includes(extension)) {
      AppToast.show(translate('调用浏览器打开文档功能需要维护'));
    } else {
      AppToast.show(translate('暂不支持打开此类文件'));
    }
  },

  /**
   * Opens the server's file, downloading it first into the app's download folder with a progress
   * dialog that can cancel. A file downloaded before opens at once. `onDone` gets the local path
   * of a new download; `onError` is the only report of a failure (no toast of its own).
   */
  async downloadAndOpen(
    url: string,
    fileName: string,
    extension: string,
    onDone: (path: string) => void,
    onError: () => void,
  ): Promise<void> {
    const folder = await downloadFolder();
    if (!folder) return;
    const name = safeFileName(fileName, url);
    const target = childPath(folder.path, name);
    if (!target) return;
    if (await fileExists(folder, name)) {
      FileOpener.openByExtension(target, extension);
      return;
    }
    if (!isWebAddress(url)) {
      onError();
      return;
    }
    const cancel = new AbortController();
    const dialog = DownloadProgressDialog.show({ title: '正在下载', onCancel: () => cancel.abort() });
    let complete = false;
    try {
      complete = await downloadTo(url, folder, name, cancel.signal, (f) => dialog.setProgress(f));
    } catch {
      complete = false;
    }
    dialog.close();
    if (!complete) {
      onError();
      return;
    }
    onDone(target);
    FileOpener.openByExtension(target, extension);
  },
};
