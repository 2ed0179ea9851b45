import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { WebTails } from './webTails';

// The app's documents folder. Paths here are relative to it; on the web the folder lives in
// IndexedDB, on a phone it is the app's own documents directory.

const dir = Directory.Documents;

const inBrowser = () => Capacitor.getPlatform() === 'web';

/** Files known to exist in the browser's store, as this page wrote or saw them. */
const known = new Set<string>();

export interface FolderEntry {
  name: string;
  type: 'file' | 'directory';
}

export const Documents = {
  /** The folder's own address as the platform writes it (shown, never parsed). */
  async rootPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: dir, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: dir, path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path: string): Promise<void> {
    if (await Documents.exists(path)) return;
    await Filesystem.mkdir({ directory: dir, path, recursive: true });
  },
  async list(path: string): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir({ directory: dir, path });
    return files.map((f) => ({ name: f.name, type: f.type }));
  },
  async remove(path: string): Promise<void> {
    known.delete(path);
    await Filesystem.deleteFile({ directory: dir, path });
    if (inBrowser()) await WebTails.drop(path);
  },
  async append(path: string, text: string): Promise<void> {
    if (!inBrowser()) {
      await Filesystem.appendFile({ directory: dir, path, data: text, encoding: Encoding.UTF8 });
      return;
    }
    // the file's own record stays as it was written (empty for a log); once seen it is not
    // looked up again, as each look is a transaction of its own
    if (!known.has(path)) {
      if (!(await Documents.exists(path))) await Documents.write(path, '');
      known.add(path);
    }
    await WebTails.add(path, text);
  },
  async write(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      directory: dir,
      path,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    if (inBrowser()) await WebTails.drop(path);
  },
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: dir, path, encoding: Encoding.UTF8 });
    const body = typeof data === 'string' ? data : await data.text();
    return inBrowser() ? body + (await WebTails.read(path)) : body;
  },
};
