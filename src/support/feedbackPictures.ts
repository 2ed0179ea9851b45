import { AppFileDirectories } from '../core/files/AppFileDirectories';
import { ImagePreparer } from '../core/oss/ImagePreparer';
import { keyFileName, ObjectStorageUploader, OssFolder } from '../core/oss/ObjectStorageUploader';
import { translate } from '../l10n/TranslationLookup';
import { lastSegment } from '../platform/camera/fileBytes';
import type { AttachmentEntry } from '../ui/attachments/AttachmentEntry';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppToast } from '../ui/toast/AppToast';

// The pictures of a feedback or a reply go up one by one, in the grid's order, before the
// submission is posted. Every submission uploads all of them again.

/** Where a picture's compressed copy goes: only the entry's own base name, made key-safe. */
export function compressTarget(entry: AttachmentEntry): string {
  const name = keyFileName(lastSegment(entry.fileName ?? ''));
  return `${AppFileDirectories.instance.compressImageDir}compress${name}`;
}

/**
 * Uploads the pictures under the overlay "上传第n张图片" and answers their addresses joined by
 * ","; "" for none. When one fails (no address, or the request fails) the overlay goes, the user
 * is told "图片上传失败" and the answer is undefined: nothing may be sent then.
 */
export async function uploadFeedbackPictures(
  pictures: readonly AttachmentEntry[],
): Promise<string | undefined> {
  if (pictures.length === 0) return '';
  const dirs = AppFileDirectories.instance;
  const urls: string[] = [];
  try {
    if (dirs.base === '') await dirs.init();
    for (const [i, picture] of pictures.entries()) {
      LoadingOverlay.show(translate('上传第') + (i + 1) + translate('张图片'));
      const path = await ImagePreparer.prepare(picture.filePath ?? '', compressTarget(picture));
      // the address holds the passenger's phone in its key: it is sent, never logged
      const url = await ObjectStorageUploader.uploadImage(path, () => {}, OssFolder.feedBackUser);
      if (!url) throw new Error('no address');
      urls.push(url);
    }
  } catch {
    LoadingOverlay.dismiss();
    AppToast.show(translate('图片上传失败'));
    return undefined;
  }
  return urls.join(',');
}
