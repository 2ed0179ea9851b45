import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { AlbumAsset, CameraSide, CapturedPhoto } from './definitions';
import { fromBase64, lastSegment, readFileBytes } from './fileBytes';
import { savePick } from './pickStore';

export type { AlbumAsset, CameraSide, CapturedPhoto } from './definitions';

// The camera and the album over Capacitor's camera plugin. A phone hands back files by their
// address; a browser picks files through a file input and hands back their content. Either way
// each picture is saved at once under a name made from its content (see pickStore).

/** Ids of the file inputs the plugin's web side looks for before it makes its own. */
const WEB_INPUT = {
  camera: '_capacitor-camera-input-takephoto',
  album: '_capacitor-camera-input-gallery',
} as const;

/** Accessible names of those inputs, so a browser test can hand them files. */
export const WEB_INPUT_LABEL = { camera: 'Photo file', album: 'Album files' } as const;

let side: CameraSide = Camera;

/**
 * In a browser, puts a labelled input where the plugin will reuse it: the plugin's own inputs
 * carry no name. The plugin removes it when the choice ends.
 */
function labelWebInput(kind: keyof typeof WEB_INPUT): void {
  if (Capacitor.isNativePlatform() || side !== Camera || typeof document === 'undefined') return;
  if (document.getElementById(WEB_INPUT[kind])) return;
  const input = document.createElement('input');
  input.id = WEB_INPUT[kind];
  input.type = 'file';
  input.hidden = true;
  input.setAttribute('aria-label', WEB_INPUT_LABEL[kind]);
  document.body.appendChild(input);
}

function release(result: MediaResult): void {
  if (result.webPath?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(result.webPath);
  }
}

/** The picture's bytes; undefined when they cannot be read. */
async function bytesOf(result: MediaResult): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    if (Capacitor.isNativePlatform()) {
      if (result.uri) return await readFileBytes(result.uri);
    } else if (result.thumbnail) {
      // a browser hands the whole picture back here
      return fromBase64(result.thumbnail);
    }
    if (result.webPath) {
      const reply = await fetch(result.webPath);
      if (reply.ok) return new Uint8Array(await reply.arrayBuffer());
    }
  } catch {
    // unreadable
  }
  return undefined;
}

/** The name the platform gave the picture: the last segment of its address. */
function sourceName(result: MediaResult): string {
  return lastSegment(result.uri ?? result.webPath ?? '');
}

async function save(result: MediaResult): Promise<{ fileName: string; filePath: string | undefined }> {
  const name = sourceName(result);
  try {
    const bytes = await bytesOf(result);
    if (!bytes || bytes.length === 0) return { fileName: name, filePath: undefined };
    return await savePick(bytes, name);
  } catch {
    return { fileName: name, filePath: undefined };
  } finally {
    release(result);
  }
}

export interface CaptureOptions {
  /** The picker's image quality, 0 to 100 (default 100). */
  quality?: number;
  /** Prefer the rear camera where the platform lets the app choose. */
  rearCamera?: boolean;
}

export const PhotoCamera = {
  /**
   * Opens the camera (quality 100 unless asked otherwise). Undefined when the user cancels or
   * the camera fails; an empty path when the photo could not be read or saved.
   */
  async capture({ quality = 100, rearCamera }: CaptureOptions = {}): Promise<CapturedPhoto | undefined> {
    labelWebInput('camera');
    let result: MediaResult;
    try {
      result = await side.takePhoto({
        quality,
        webUseInput: true,
        ...(rearCamera ? { cameraDirection: CameraDirection.Rear } : {}),
      });
    } catch {
      // cancelled, or the camera could not be opened: no photo either way
      return undefined;
    }
    const saved = await save(result);
    return { fileName: saved.fileName, filePath: saved.filePath ?? '' };
  },

  /**
   * The album's multi-picture chooser for at most `limit` pictures; empty when the user picks
   * none or leaves it. A browser's file dialog cannot be held to the limit, so callers cap the
   * list themselves.
   */
  async pickImages(limit: number): Promise<AlbumAsset[]> {
    if (limit <= 0) return [];
    labelWebInput('album');
    let results: MediaResult[];
    try {
      ({ results } = await side.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        quality: 100,
        webUseInput: true,
      }));
    } catch {
      // left without a choice, or the album could not be opened
      return [];
    }
    const assets: AlbumAsset[] = [];
    // one after another, in the order picked
    for (const result of results ?? []) {
      const saved = await save(result);
      assets.push({ title: saved.fileName, filePath: saved.filePath });
    }
    return assets;
  },

  /** Puts a scripted camera in place; none: back to the platform's. */
  resetForTest(scripted?: CameraSide): void {
    side = scripted ?? Camera;
  },
};
