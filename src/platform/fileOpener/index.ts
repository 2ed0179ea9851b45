import { registerPlugin } from '@capacitor/core';
import type { FileOpenerPlugin, FileOpenResult } from './definitions';

export type { FileOpenerPlugin, FileOpenRequest, FileOpenResult } from './definitions';

/** The platform's file opener; a phone shell supplies the native side under this name. */
export const FileOpenerChannel = registerPlugin<FileOpenerPlugin>('FileOpener', {
  web: () => import('./web').then((m) => new m.FileOpenerWeb()),
});

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
};

/** The media type of a file name's extension (any case); empty when unknown. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

let plugin: FileOpenerPlugin = FileOpenerChannel;

export const PlatformFileOpener = {
  /** Hands the file on; null when the platform could not open it. Never throws. */
  async open(path: string, mimeType = mimeTypeOf(path)): Promise<FileOpenResult | null> {
    try {
      return await plugin.open({ path, mimeType });
    } catch {
      return null;
    }
  },

  /** Puts a stand-in in place; none: back to the platform's. */
  useForTest(standIn?: FileOpenerPlugin): void {
    plugin = standIn ?? FileOpenerChannel;
  },
};
