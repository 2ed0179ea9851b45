import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where downloaded attachments are kept, for the file calls (directory) and as a path. */
export interface DownloadFolder {
  directory: Directory;
  path: string;
}

// The app's own folder on external storage (Android: removed with the app, not shown as media;
// in a browser: the file layer's "EXTERNAL" store). Where a phone has none mounted, the app's
// data folder stands in.
const CANDIDATES = [Directory.External, Directory.Data] as const;

/** The folder, or null when the platform has none. */
export async function downloadFolder(): Promise<DownloadFolder | null> {
  for (const directory of CANDIDATES) {
    try {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      if (uri) return { directory, path: uri.replace(/\/+$/, '') };
    } catch {
      // not on this platform: try the next
    }
  }
  return null;
}
