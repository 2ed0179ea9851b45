import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppFileDirectories } from '../../core/files/AppFileDirectories';

// The advertisement picture in the splashBg folder of the documents folder, kept as bytes.

export const SPLASH_FILE_KEY = 'splash_bg_file_path';
export const SPLASH_TIME_KEY = 'splash_bg_ad_time';

/** The cache key of an address: the text after the last "/" (the whole text without one). */
export function fileNameOf(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The picture's file name for a cache key: every character outside letters, digits, ".", "_"
 * and "-" becomes "_", so the key never reaches outside the folder. "", "." and ".." name no
 * file (empty result).
 */
export function localFileName(key: string): string {
  const name = key.replace(/[^A-Za-z0-9._-]/g, '_');
  return name === '.' || name === '..' ? '' : name;
}

const dir = Directory.Documents;

/** The file's path for the file calls (relative to the documents folder). */
export function splashPath(name: string): string {
  const folders = AppFileDirectories.instance;
  return folders.relative(folders.splashBgFile(name));
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** The picture type by the name's extension; empty lets the browser tell from the bytes. */
export function imageTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME[name.slice(dot + 1).toLowerCase()] ?? '');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const SplashFiles = {
  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: dir, path: splashPath(name) });
      return true;
    } catch {
      return false;
    }
  },

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      directory: dir,
      path: splashPath(name),
      data: toBase64(bytes),
      recursive: true,
    });
  },

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ directory: dir, from: splashPath(from), to: splashPath(to) });
  },

  /** Deletes the file if it is there; never fails. */
  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ directory: dir, path: splashPath(name) });
    } catch {
      // already gone
    }
  },

  /** The file as a picture, or undefined when it is missing or cannot be read. */
  async readImage(name: string): Promise<Blob | undefined> {
    try {
      const { data } = await Filesystem.readFile({ directory: dir, path: splashPath(name) });
      const type = imageTypeOf(name);
      if (typeof data === 'string') return new Blob([fromBase64(data)], { type });
      return type && data.type !== type ? new Blob([data], { type }) : data;
    } catch {
      return undefined;
    }
  },
};
