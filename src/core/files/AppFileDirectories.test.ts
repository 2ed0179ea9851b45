/*
 * Runs the folder set-up and the clearing against the Documents calls and reads the outcome back
 * through the same calls. Each test starts with a new object whose base is still empty, so init
 * has to come before the paths are used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Documents } from '../../platform/files/documents';
import { AppFileDirectories } from './AppFileDirectories';

describe('AppFileDirectories', () => {
  let dirs: AppFileDirectories;
  beforeEach(() => {
    dirs = new AppFileDirectories();
  });

  it('creates the three cache folders and names paths under the documents folder', async () => {
    await dirs.init();
    const root = await Documents.rootPath();
    expect(dirs.splashBgFile('a.jpg')).toBe(`${root}/splashBg/a.jpg`);
    expect(dirs.compressImageDir).toBe(`${root}/compressImage/`);
    expect(dirs.heif2JpgDir).toBe(`${root}/HEIF2JPG/`);
    // The sort goes by character code, which puts the upper-case name first.
    expect((await Documents.list('')).map((e) => e.name).sort()).toEqual([
      'HEIF2JPG',
      'compressImage',
      'splashBg',
    ]);
  });

  it('creates nothing on a second start', async () => {
    await dirs.init();
    const mkdir = vi.spyOn(Documents, 'mkdir');
    // A second object holds nothing from the first, so it is the exists check that must hold back
    // mkdir.
    await new AppFileDirectories().init();
    expect(mkdir).not.toHaveBeenCalled();
  });

  it('empties a folder of its files and keeps its sub-folders', async () => {
    await dirs.init();
    await Documents.write('splashBg/ad.jpg', 'x');
    await Documents.mkdir('splashBg/inner');
    await Documents.write('splashBg/inner/keep.txt', 'y');
    await dirs.clearFolder(dirs.splashBgDir);
    expect((await Documents.list('splashBg')).map((e) => e.name)).toEqual(['inner']);
    expect(await Documents.readText('splashBg/inner/keep.txt')).toBe('y');
  });

  it('does nothing for a folder that does not exist', async () => {
    await dirs.init();
    // The path is cut down to "missing", and clearFolder returns at the exists check.
    await expect(dirs.clearFolder(`${dirs.base}/missing/`)).resolves.toBeUndefined();
  });
});
