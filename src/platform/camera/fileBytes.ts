import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

// Files the app holds, by their full path (the platform's address of the file, as a write
// returns it): picks, prepared pictures, log files. Bytes travel as Base64, the one form every
// platform's file layer takes; a browser's file store may also hand back a Blob.

/** The bytes as Base64, in slices so a large file does not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Base64 (a data address is accepted too) as bytes; throws on text that is no Base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A Blob's bytes; older web views (and jsdom) have no `Blob.arrayBuffer`. */
export function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Rejects when there is no readable file at the path. */
export async function readFileBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  if (path === '') throw new Error('no path');
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? fromBase64(data) : blobBytes(data);
}

/**
 * The browser's file store makes missing folders of a full path in the wrong place, so they are
 * made here one by one; its top segment is the store's own folder and always there.
 */
async function makeWebFolders(path: string): Promise<void> {
  const parts = path.split('/').filter((p) => p !== '');
  for (let depth = 2; depth < parts.length; depth++) {
    const folder = '/' + parts.slice(0, depth).join('/');
    try {
      await Filesystem.stat({ path: folder });
    } catch {
      await Filesystem.mkdir({ path: folder });
    }
  }
}

/** Writes the file (its folders made when missing) and answers its path. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<string> {
  const data = toBase64(bytes);
  if (Capacitor.isNativePlatform()) {
    return (await Filesystem.writeFile({ path, data, recursive: true })).uri;
  }
  await makeWebFolders(path);
  return (await Filesystem.writeFile({ path, data })).uri;
}

/** The last segment of a path or address, without a query. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}
