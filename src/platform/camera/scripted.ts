import {
  MediaType,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera';
import type { CameraSide } from './definitions';
import { toBase64 } from './fileBytes';

const HEADERS = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
  heic: [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
  none: [],
} as const;

/** Bytes that start like a file of the kind, `size` long, different for every seed. */
export function sampleImageBytes(
  seed: number,
  kind: keyof typeof HEADERS = 'jpg',
  size = 64,
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(size, HEADERS[kind].length + 4));
  bytes.set(HEADERS[kind]);
  new DataView(bytes.buffer).setUint32(bytes.length - 4, seed);
  return bytes;
}

/** A picture as a browser's file input hands it back: the whole content in Base64. */
export function webPicture(bytes: Uint8Array): MediaResult {
  return { type: MediaType.Photo, saved: false, thumbnail: toBase64(bytes) };
}

/** A picture the platform names but whose content the app cannot read. */
export function unreadablePicture(name = 'IMG_0001.jpg'): MediaResult {
  return { type: MediaType.Photo, saved: false, uri: `file:///storage/emulated/0/DCIM/${name}` };
}

/**
 * A camera and album whose answers a test queues: each photo or album pick is taken in turn;
 * "cancel" (or an empty queue) is the user leaving without a choice. It records the limits asked.
 */
export class ScriptedCamera implements CameraSide {
  readonly photos: (MediaResult | 'cancel')[] = [];
  readonly albumPicks: (MediaResult[] | 'cancel')[] = [];
  readonly albumLimits: number[] = [];
  /** The options of every camera request, in order. */
  readonly photoOptions: TakePhotoOptions[] = [];
  photoRequests = 0;

  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.photoRequests += 1;
    this.photoOptions.push(options);
    const next = this.photos.shift();
    if (next === undefined || next === 'cancel') throw new Error('User cancelled photos app');
    return next;
  }

  async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
    this.albumLimits.push(options.limit ?? 0);
    const next = this.albumPicks.shift();
    if (next === undefined || next === 'cancel') throw new Error('User cancelled photos app');
    return { results: next };
  }
}
