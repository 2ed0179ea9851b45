import { blobBytes, readFileBytes, writeFileBytes } from '../../platform/camera/fileBytes';
import { AppFileDirectories } from '../files/AppFileDirectories';
import { FileLogger } from '../log/FileLogger';
import { browserImageTools, type ImageMime, type ImageTools } from './imageTools';

// Pictures go up as they are below 600 KB; larger ones are compressed first, and HEIF photos
// (which most viewers cannot show) become JPEG.

/** From this size on, a picture is compressed. */
export const COMPRESS_FROM_KB = 600;
/** Above this size, the stronger quality is used. */
export const STRONG_ABOVE_KB = 3000;

let tools: ImageTools = browserImageTools;

async function blobAt(path: string, type: string): Promise<Blob> {
  return new Blob([await readFileBytes(path)], { type });
}

async function writeBlob(path: string, blob: Blob): Promise<void> {
  await writeFileBytes(path, await blobBytes(blob));
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Converts the HEIF picture into the target; false when that fails. */
async function convertHeif(imagePath: string, targetPath: string): Promise<boolean> {
  try {
    const jpeg = await tools.heifToJpeg(await blobAt(imagePath, 'image/heic'));
    if (jpeg.size === 0) return false;
    await writeBlob(targetPath, jpeg);
    return true;
  } catch (error) {
    FileLogger.instance.error(`HEIF转JPG失败：${message(error)}`);
    return false;
  }
}

/** Compresses the picture into the target; false when no file came of it. */
async function compressInto(
  imagePath: string,
  targetPath: string,
  type: ImageMime,
  quality: number,
): Promise<boolean> {
  try {
    const out = await tools.compress(await blobAt(imagePath, type), type, quality);
    if (out.size === 0) return false;
    await writeBlob(targetPath, out);
    return true;
  } catch (error) {
    FileLogger.instance.error(`图片压缩失败：${message(error)}`);
    return false;
  }
}

export const ImagePreparer = {
  /**
   * The path of the file to upload for the picture: the picture itself below 600 KB or when it
   * is no PNG, JPEG, HEIF or WebP; otherwise its compressed copy at the target path. A HEIF
   * picture is converted to JPEG first and compressed into the compression folder; when the
   * conversion fails the answer is an empty path.
   */
  async prepare(imagePath: string, targetPath: string): Promise<string> {
    const dot = imagePath.lastIndexOf('.');
    const kind = dot < 0 ? '' : imagePath.slice(dot).toUpperCase();
    let image = imagePath;
    let target = targetPath;
    let type: ImageMime;
    switch (kind) {
      case '.PNG':
        type = 'image/png';
        break;
      case '.JPEG':
      case '.JPG':
        type = 'image/jpeg';
        break;
      case '.HEIF':
      case '.HEIC': {
        const dirs = AppFileDirectories.instance;
        const converted = `${dirs.heif2JpgDir}heif2jpg_${Date.now()}.jpg`;
        image = (await convertHeif(imagePath, converted)) ? converted : '';
        target = `${dirs.compressImageDir}compress${Date.now()}.jpg`;
        type = 'image/jpeg';
        break;
      }
      case '.WEBP':
        type = 'image/webp';
        break;
      default:
        return imagePath;
    }
    const sizeKb = await ImagePreparer.fileSizeKb(image);
    if (sizeKb < COMPRESS_FROM_KB) return image;
    const quality = sizeKb > STRONG_ABOVE_KB ? 50 : 70;
    return (await compressInto(image, target, type, quality)) ? target : image;
  },

  /**
   * The file's size in KB, to two decimals (bytes / 1024, rounded half away from zero at the
   * second decimal); 0 for an empty path or a file that cannot be read.
   */
  async fileSizeKb(path: string): Promise<number> {
    if (path === '') return 0;
    let bytes: number;
    try {
      bytes = (await readFileBytes(path)).length;
    } catch {
      return 0;
    }
    return Math.round((bytes / 1024) * 100) / 100;
  },

  /** Puts test codecs in place; none: back to the browser's. */
  useToolsForTest(testTools?: ImageTools): void {
    tools = testTools ?? browserImageTools;
  },
};
