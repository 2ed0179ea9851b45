import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

// A picture on the phone (one the user just picked, or a file the app downloaded) turned into an
// address an <img> can show. A phone's web view serves its files through a converted address; in
// a browser the app's files live in the file layer's store, so the picture is read from there.

const MIME: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && MIME[path.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface LocalImage {
  src: string;
  /** Frees the address once nothing shows it any more. */
  release(): void;
}

/** Rejects when the path is no readable file. */
export async function localImage(path: string): Promise<LocalImage> {
  if (path.startsWith('blob:') || path.startsWith('data:image/')) return { src: path, release: () => {} };
  if (Capacitor.isNativePlatform()) return { src: Capacitor.convertFileSrc(path), release: () => {} };
  if (path === '') throw new Error('no path');
  const { data } = await Filesystem.readFile({ path });
  const blob = typeof data === 'string' ? new Blob([base64Bytes(data)], { type: mimeOf(path) }) : data;
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}
