import axios, { AxiosError } from 'axios';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DemoPlatform } from '../../core/env/demoPlatform';
import { StallWatch } from '../../core/http/StallWatch';

// The update package in the temporary folder. It is written under a temporary name and takes its
// real name only after a complete 200 reply, so a failed, cancelled or refused download never
// leaves a file that could later be opened as the package.

export const PACKAGE_FILE = 'newversion.apk';
const PARTIAL_FILE = `${PACKAGE_FILE}.part`;
const FOLDER = Directory.Cache;
/** A download that receives nothing for this long has stalled and ends as a time-out. */
export const STALL_LIMIT_MS = 30_000;

export interface DownloadProgress {
  readonly received: number;
  readonly total: number;
}

export type DownloadFailureKind = 'status' | 'content' | 'transport' | 'cancelled' | 'file';

export class PackageDownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    cause?: unknown,
    readonly status?: number,
  ) {
    super(`package download failed: ${kind}${status !== undefined ? ` ${status}` : ''}`, { cause });
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ directory: FOLDER, path });
    return true;
  } catch {
    return false;
  }
}

async function removeIfThere(path: string): Promise<void> {
  if (await exists(path)) await Filesystem.deleteFile({ directory: FOLDER, path });
}

function base64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Deletes a package left from an earlier download, and any unfinished one. */
export async function removeOldPackage(): Promise<void> {
  try {
    await removeIfThere(PACKAGE_FILE);
    await removeIfThere(PARTIAL_FILE);
  } catch (e) {
    throw new PackageDownloadError('file', e);
  }
}

/** Whether a finished package is in the temporary folder. */
export function packageExists(): Promise<boolean> {
  return exists(PACKAGE_FILE);
}

/**
 * Whether the reply can be a package: some bytes, and not a web page (a portal or an error page
 * answered with 200 must not reach the installer).
 */
function looksLikePackage(bytes: Uint8Array, contentType: unknown): boolean {
  if (bytes.length === 0) return false;
  if (typeof contentType === 'string' && /^\s*text\/html/i.test(contentType)) return false;
  const start = new TextDecoder().decode(bytes.subarray(0, 64)).trimStart().toLowerCase();
  return !start.startsWith('<!doctype html') && !start.startsWith('<html');
}

function failureOf(error: unknown, signal: AbortSignal, stalled: boolean): PackageDownloadError {
  if (error instanceof PackageDownloadError) return error;
  if (stalled) {
    return new PackageDownloadError('transport', new AxiosError('download stalled', AxiosError.ETIMEDOUT));
  }
  if (signal.aborted || axios.isCancel(error)) return new PackageDownloadError('cancelled', error);
  if (error instanceof AxiosError && error.response) {
    return new PackageDownloadError('status', error, error.response.status);
  }
  return new PackageDownloadError('transport', error);
}

/**
 * Downloads the package to the temporary folder and answers the finished file's address. Only a
 * 200 reply counts; redirects are not followed. Progress is reported while the total is known.
 */
export async function downloadPackage(
  url: string,
  { signal, onProgress }: { signal: AbortSignal; onProgress: (progress: DownloadProgress) => void },
): Promise<string> {
  const client = axios.create({ adapter: 'fetch' });
  // the caller's cancel, or the stall limit: no bytes for a while, though the host keeps the line
  const watch = new StallWatch(STALL_LIMIT_MS, () => new Error('download stalled'));
  const cancel = () => watch.controller.abort();
  signal.addEventListener('abort', cancel);
  if (signal.aborted) cancel();
  try {
    await DemoPlatform.whenReady();
    const fetching = client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      maxRedirects: 0,
      validateStatus: (status) => status === 200,
      signal: watch.signal,
      onDownloadProgress: (event) => {
        watch.touch();
        if (event.total !== undefined && event.total >= 0) {
          onProgress({ received: event.loaded, total: event.total });
        }
      },
    });
    const reply = await Promise.race([fetching, watch.ended]);
    watch.stop();
    if (signal.aborted) throw new PackageDownloadError('cancelled');
    if (!looksLikePackage(new Uint8Array(reply.data), reply.headers['content-type'])) {
      throw new PackageDownloadError('content');
    }
    try {
      await Filesystem.writeFile({
        directory: FOLDER,
        path: PARTIAL_FILE,
        data: base64(new Uint8Array(reply.data)),
      });
      if (signal.aborted) throw new PackageDownloadError('cancelled');
      await Filesystem.rename({ directory: FOLDER, from: PARTIAL_FILE, to: PACKAGE_FILE });
      const { uri } = await Filesystem.getUri({ directory: FOLDER, path: PACKAGE_FILE });
      if (!(await packageExists())) throw new PackageDownloadError('file');
      return uri;
    } catch (e) {
      throw e instanceof PackageDownloadError ? e : new PackageDownloadError('file', e);
    }
  } catch (e) {
    await removeIfThere(PARTIAL_FILE).catch(() => {});
    throw failureOf(e, signal, watch.stalled);
  } finally {
    watch.stop();
    signal.removeEventListener('abort', cancel);
  }
}
