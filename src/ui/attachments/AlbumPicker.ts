import { PhotoCamera, type AlbumAsset } from '../../platform/camera';

export type { AlbumAsset } from '../../platform/camera';

/** The album's multi-picture chooser, pictures only. */
export const AlbumPicker = {
  /**
   * The pictures picked, each saved on the phone (its path undefined when it could not be
   * read); empty when the user picks none or leaves. A phone's chooser offers at most `allowed`;
   * a browser's file dialog cannot be held to it.
   */
  pick(allowed: number): Promise<AlbumAsset[]> {
    return PhotoCamera.pickImages(allowed);
  },
};
