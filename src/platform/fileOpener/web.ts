import { WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { FileOpenerPlugin, FileOpenRequest, FileOpenResult } from './definitions';

// A phone hands the file to the app registered for its type. A browser has no such apps: it
// shows a PDF in a new tab (its own viewer) and offers every other file as a download, which
// the user opens from the browser's download list.

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'download';
}

export class FileOpenerWeb extends WebPlugin implements FileOpenerPlugin {
  async open({ path, mimeType = '' }: FileOpenRequest): Promise<FileOpenResult> {
    if (typeof path !== 'string' || path === '') throw new Error('A file path is needed.');
    const { data } = await Filesystem.readFile({ path });
    const blob =
      typeof data === 'string'
        ? new Blob([bytesOf(data)], { type: mimeType })
        : new Blob([data], { type: mimeType });
    const url = URL.createObjectURL(blob);
    // kept long enough for the new tab or the download to read it
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (mimeType === 'application/pdf') {
      const tab = window.open(url, '_blank');
      if (tab) {
        tab.opener = null;
        return { via: 'tab' };
      }
      // a blocked pop-up: offered as a download instead
    }
    const link = document.createElement('a');
    link.href = url;
    link.download = nameOf(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { via: 'download' };
  }
}
