import type { CameraPlugin } from '@capacitor/camera';

/** The part of the camera plugin the app uses; Capacitor's plugin is one, a test's script another. */
export type CameraSide = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** A photo the camera took: its saved file's name and path; the path is empty when it could not be read. */
export interface CapturedPhoto {
  fileName: string;
  filePath: string;
}

/** One picture picked from the album. */
export interface AlbumAsset {
  /** The picture's file name: the saved file's name, else the name the album gave it. */
  title: string;
  /** The saved full-size file's path; undefined when the picture could not be read. */
  filePath: string | undefined;
}
