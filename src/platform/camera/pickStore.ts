import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './fileBytes';
import { imageExtension } from './imageType';

// Every pick is saved in the app's cache folder under a name made from its content: the SHA-256
// of its bytes and the extension of its kind. Two different pictures never share a name (so never
// an object key), the same picture picked again lands on the same path, and nothing the picker
// reports about a file can steer where it is written.

export const PICK_FOLDER = 'picks';

export interface SavedPick {
  /** The saved file's name: 64 hex digits, then "." and the extension when the kind is known. */
  fileName: string;
  /** The saved file's full path, readable by the app's file calls and picture views. */
  filePath: string;
}

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

function nameExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = name.slice(dot + 1);
  return SAFE_EXTENSION.test(ext) ? ext.toLowerCase() : undefined;
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The name a pick is saved under; `sourceName` lends its extension only when the bytes tell none. */
export async function pickName(bytes: Uint8Array<ArrayBuffer>, sourceName = ''): Promise<string> {
  const ext = imageExtension(bytes) ?? nameExtension(sourceName);
  const hash = await sha256Hex(bytes);
  return ext ? `${hash}.${ext}` : hash;
}

/** Saves the picked bytes (once per content) and answers where they are. */
export async function savePick(bytes: Uint8Array<ArrayBuffer>, sourceName = ''): Promise<SavedPick> {
  const fileName = await pickName(bytes, sourceName);
  const path = `${PICK_FOLDER}/${fileName}`;
  const directory = Directory.Cache;
  try {
    await Filesystem.stat({ directory, path });
  } catch {
    await Filesystem.writeFile({ directory, path, data: toBase64(bytes), recursive: true });
  }
  const { uri } = await Filesystem.getUri({ directory, path });
  return { fileName, filePath: uri };
}
