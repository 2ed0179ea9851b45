import { ObjectStorageUploader, type OssFolder } from '../core/oss/ObjectStorageUploader';
import type { Observable } from '../core/state/Observable';
import type { PhotoUploadState } from './IdPhotoTile';

/**
 * Uploads a picked document photo as the file was picked, showing its progress in `state`.
 * Resolves with the photo's address; with "" when the upload failed or gave none (the tile is then
 * empty and tappable again); with undefined when `isCurrent` says a newer pick or a closed page
 * overtook it, which leaves the tile alone.
 */
export async function uploadIdPhoto(
  state: Observable<PhotoUploadState>,
  filePath: string,
  folder: OssFolder,
  isCurrent: () => boolean,
): Promise<string | undefined> {
  state.value = { startUpload: true };
  let url: string | undefined;
  try {
    url = await ObjectStorageUploader.uploadImage(
      filePath,
      (sent, total) => {
        // an unknown total says nothing about the progress
        if (total === -1 || !isCurrent()) return;
        state.value = { count: sent, total, startUpload: true };
      },
      folder,
    );
  } catch {
    url = undefined;
  }
  if (!isCurrent()) return undefined;
  if (!url) {
    state.value = { startUpload: false, imageUrl: '' };
    return '';
  }
  state.value = { imageUrl: url };
  return url;
}
