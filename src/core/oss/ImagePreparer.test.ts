import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileBytes, writeFileBytes } from '../../platform/camera/fileBytes';
import { AppFileDirectories } from '../files/AppFileDirectories';
import { ImagePreparer } from './ImagePreparer';
import type { ImageMime, ImageTools } from './imageTools';

const KB = 1024;
const NOW = 1_747_704_600_000;

/** Codecs that answer files of fixed sizes and record what they were asked. */
class RecordingTools implements ImageTools {
  compressions: { type: ImageMime; quality: number; inputSize: number }[] = [];
  conversions: number[] = [];
  compressedSize = 100;
  convertedSize = 200;
  failCompression = false;
  failConversion = false;

  async compress(image: Blob, type: ImageMime, quality: number): Promise<Blob> {
    this.compressions.push({ type, quality, inputSize: image.size });
    if (this.failCompression) throw new Error('no canvas');
    return new Blob([new Uint8Array(this.compressedSize)], { type });
  }

  async heifToJpeg(image: Blob): Promise<Blob> {
    this.conversions.push(image.size);
    if (this.failConversion) throw new Error('not a HEIF file');
    return new Blob([new Uint8Array(this.convertedSize)], { type: 'image/jpeg' });
  }
}

let tools: RecordingTools;
let dirs: AppFileDirectories;

async function picture(name: string, bytes: number): Promise<string> {
  return writeFileBytes(`${dirs.base}/picks/${name}`, new Uint8Array(bytes));
}

function target(name: string): string {
  return `${dirs.compressImageDir}compress${name}`;
}

beforeEach(async () => {
  tools = new RecordingTools();
  ImagePreparer.useToolsForTest(tools);
  dirs = AppFileDirectories.instance;
  await dirs.init();
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  ImagePreparer.useToolsForTest();
});

describe('ImagePreparer.fileSizeKb', () => {
  it.each([
    [1024, 1],
    [1536, 1.5],
    [1000, 0.98],
    [614_389, 599.99],
    [614_400, 600],
    // 599.995 KB rounds up
    [614_395, 600],
  ])('gives %i bytes as %d KB', async (bytes, kb) => {
    expect(await ImagePreparer.fileSizeKb(await picture('a.jpg', bytes))).toBe(kb);
  });

  it('gives 0 for an empty path and for a missing file', async () => {
    expect(await ImagePreparer.fileSizeKb('')).toBe(0);
    expect(await ImagePreparer.fileSizeKb(`${dirs.base}/nothing.jpg`)).toBe(0);
  });
});

describe('ImagePreparer.prepare', () => {
  it.each<[string, number, number | undefined]>([
    ['599.99 KB stays as it is', 614_389, undefined],
    ['600 KB is compressed at 70', 600 * KB, 70],
    ['3000 KB is compressed at 70', 3000 * KB, 70],
    ['3000.01 KB is compressed at 50', 3000 * KB + 11, 50],
  ])('%s', async (_name, bytes, quality) => {
    const path = await picture('p.jpg', bytes);
    const prepared = await ImagePreparer.prepare(path, target('p.jpg'));
    if (quality === undefined) {
      expect(prepared).toBe(path);
      expect(tools.compressions).toEqual([]);
    } else {
      expect(prepared).toBe(target('p.jpg'));
      expect(tools.compressions).toEqual([{ type: 'image/jpeg', quality, inputSize: bytes }]);
      expect((await readFileBytes(prepared)).length).toBe(100);
    }
  });

  it.each<[string, ImageMime]>([
    ['x.PNG', 'image/png'],
    ['x.jpeg', 'image/jpeg'],
    ['x.Jpg', 'image/jpeg'],
    ['x.webp', 'image/webp'],
  ])('compresses %s as %s', async (name, type) => {
    await ImagePreparer.prepare(await picture(name, 700 * KB), target(name));
    expect(tools.compressions.map((c) => c.type)).toEqual([type]);
  });

  it.each(['anim.gif', 'scan.bmp', 'noextension'])(
    'hands %s on unchanged, whatever its size',
    async (name) => {
      const path = await picture(name, 900 * KB);
      expect(await ImagePreparer.prepare(path, target(name))).toBe(path);
      expect(tools.compressions).toEqual([]);
    },
  );

  it('keeps the picture when the compression gives no file', async () => {
    tools.failCompression = true;
    const path = await picture('big.jpg', 700 * KB);
    expect(await ImagePreparer.prepare(path, target('big.jpg'))).toBe(path);
  });

  it('converts a lower-case .heic to JPEG and compresses a large result into the compression folder', async () => {
    tools.convertedSize = 650 * KB;
    const path = await picture('IMG_1.heic', 900 * KB);
    const prepared = await ImagePreparer.prepare(path, target('IMG_1.heic'));

    expect(tools.conversions).toEqual([900 * KB]);
    const converted = `${dirs.heif2JpgDir}heif2jpg_${NOW}.jpg`;
    expect((await readFileBytes(converted)).length).toBe(650 * KB);
    expect(tools.compressions).toEqual([{ type: 'image/jpeg', quality: 70, inputSize: 650 * KB }]);
    expect(prepared).toBe(`${dirs.compressImageDir}compress${NOW}.jpg`);
  });

  it('uploads a small converted HEIF picture as it came out', async () => {
    const path = await picture('IMG_2.HEIF', 900 * KB);
    expect(await ImagePreparer.prepare(path, target('IMG_2.HEIF'))).toBe(
      `${dirs.heif2JpgDir}heif2jpg_${NOW}.jpg`,
    );
    expect(tools.compressions).toEqual([]);
  });

  it('answers an empty path when the HEIF conversion fails', async () => {
    tools.failConversion = true;
    expect(await ImagePreparer.prepare(await picture('IMG_3.heic', 900 * KB), target('IMG_3.heic'))).toBe('');
    expect(tools.compressions).toEqual([]);
  });
});
