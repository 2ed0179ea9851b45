/*
 * Runs the browser installer end to end: a package goes into the cache directory, its address goes
 * to `install`, and the click that results is caught on the document. The stubbed
 * `createObjectURL` collects each blob in a shared list, so the test can compare the offered name,
 * type and bytes with what was stored.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInstallerWeb } from './web';

const created: Blob[] = [];

/** jsdom's Blob has no text(); its FileReader reads it. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    // Gives one character per byte, so the \x03 and \x04 of the package compare exactly, with no
    // text decoding in between.
    reader.readAsBinaryString(blob);
  });
}

afterEach(() => {
  created.length = 0;
});

describe('installer in a browser', () => {
  it('offers the package to the user as a downloaded file', async () => {
    // jsdom has no object addresses
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:package';
    });
    URL.revokeObjectURL = vi.fn();
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: 'newversion.apk',
      data: btoa('PK\x03\x04apk'),
    });
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'newversion.apk' });
    const offered: { href: string; download: string }[] = [];
    const onClick = (e: MouseEvent) => {
      const link = e.target as HTMLAnchorElement;
      offered.push({ href: link.getAttribute('href') ?? '', download: link.download });
      // Keeps the click from being followed as a navigation; only the link's attributes matter
      // here.
      e.preventDefault();
    };
    // Catching it here works because `install` attaches the link to the body before clicking, so
    // the click bubbles up.
    document.addEventListener('click', onClick);
    try {
      expect(await new AppInstallerWeb().install({ path: uri })).toEqual({ handedTo: 'download' });
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(offered).toEqual([{ href: 'blob:package', download: 'newversion.apk' }]);
    expect(created[0].type).toBe('application/vnd.android.package-archive');
    expect(await textOf(created[0])).toBe('PK\x03\x04apk');
  });

  it('has no app store to open', async () => {
    await expect(new AppInstallerWeb().openStore({ androidAppId: 'cn.demo.app' })).rejects.toThrow(
      /no app store/,
    );
  });
});
