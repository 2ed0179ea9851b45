import axios, { AxiosError } from 'axios';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DemoPlatform } from '../../core/env/demoPlatform';

// The update package in the temporary folder. It is written under a temporary name and takes its
// real name only after a complete 200 reply, so a failed, cancelled or refused download never
// leaves a file that could later be opened as the package.

export const PACKAGE_FILE = 'newversion.apk';
const PARTIAL_FILE = `${PACKAGE_FILE}.part`;
const FOLDER = Directory.Cache;

export interface DownloadProgress {
  readonly received: number;
  readonly total: number;
}

export type DownloadFailureKind = 'status' | 'transport' | 'cancelled' | 'file';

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

function failureOf(error: unknown, signal: AbortSignal): PackageDownloadError {
  if (error instanceof PackageDownloadError) return error;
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
  try {
    await DemoPlatform.whenReady();
    const reply = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      maxRedirects: 0,
      validateStatus: (status) => status === 200,
      signal,
      onDownloadProgress: (event) => {
        if (event.total !== undefined && event.total >= 0) {
          onProgress({ received: event.loaded, total: event.total });
        }
      },
    });
    if (signal.aborted) throw new PackageDownloadError('cancelled');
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
    throw failureOf(e, signal);
  }
}
