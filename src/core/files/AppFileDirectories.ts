import { Documents } from '../../platform/files/documents';

const CACHE_FOLDERS = ['/compressImage/', '/HEIF2JPG/', '/splashBg/'] as const;

/** The documents folder and the app's cache folders under it. */
export class AppFileDirectories {
  private static single: AppFileDirectories | undefined;

  static get instance(): AppFileDirectories {
    AppFileDirectories.single ??= new AppFileDirectories();
    return AppFileDirectories.single;
  }

  /** The documents folder; empty until `init`. */
  base = '';

  get compressImageDir(): string {
    return this.base + '/compressImage/';
  }
  get heif2JpgDir(): string {
    return this.base + '/HEIF2JPG/';
  }
  get splashBgDir(): string {
    return this.base + '/splashBg/';
  }
  splashBgFile(name: string): string {
    return this.base + '/splashBg/' + name;
  }

  /** Path of a folder inside the documents folder, for the file calls. */
  relative(path: string): string {
    const inner = this.base && path.startsWith(this.base) ? path.slice(this.base.length) : path;
    return inner.replace(/^\/+|\/+$/g, '');
  }

  async init(): Promise<void> {
    await this.locate();
    await this.makeFolders();
  }

  /** Reads where the documents folder is; the paths above are right from then on. */
  async locate(): Promise<void> {
    this.base = await Documents.rootPath();
  }

  /** Makes the cache folders that are missing (a write makes its own folders as well). */
  async makeFolders(): Promise<void> {
    for (const folder of CACHE_FOLDERS) {
      const rel = this.relative(folder);
      try {
        if (!(await Documents.exists(rel))) await Documents.mkdir(rel);
      } catch {
        // left missing: its users cope with a failed write
      }
    }
  }

  /** Deletes the files directly in the folder, one after another; sub-folders stay. */
  async clearFolder(path: string): Promise<void> {
    const rel = this.relative(path);
    try {
      if (!(await Documents.exists(rel))) return;
      for (const entry of await Documents.list(rel)) {
        if (entry.type === 'file') await Documents.remove(`${rel}/${entry.name}`);
      }
    } catch {
      // swallowed
    }
  }
}
