// The picture codecs behind the upload preparation. In a browser (and a phone's web view) they
// are browser-image-compression and heic2any, loaded on first use: heic2any alone is larger than
// the rest of the app. Tests put their own in place, since jsdom draws no pictures.

export type ImageMime = 'image/jpeg' | 'image/png' | 'image/webp';

export interface ImageTools {
  /** The picture re-encoded in the type at the quality (1 to 100); rejects when it cannot. */
  compress(image: Blob, type: ImageMime, quality: number): Promise<Blob>;
  /** A HEIF or HEIC picture as JPEG; rejects when it cannot. */
  heifToJpeg(image: Blob): Promise<Blob>;
}

export const browserImageTools: ImageTools = {
  async compress(image, type, quality) {
    const { default: imageCompression } = await import('browser-image-compression');
    const file = image instanceof File ? image : new File([image], 'image', { type: image.type || type });
    // no web worker: it would load the library again from a CDN
    return imageCompression(file, { useWebWorker: false, fileType: type, initialQuality: quality / 100 });
  },

  async heifToJpeg(image) {
    const { default: heic2any } = await import('heic2any');
    const out = await heic2any({ blob: image, toType: 'image/jpeg', quality: 0.92 });
    const first = Array.isArray(out) ? out[0] : out;
    if (!first) throw new Error('The HEIF picture holds no image');
    return first;
  },
};
