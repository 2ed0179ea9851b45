// A picture's kind read from its first bytes. The name a picker reports cannot be trusted (a
// browser reports none, a phone may name a HEIF photo ".jpg"), and the upload and the
// preparation go by the extension the app gives the saved file.

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
const MIXED_BRANDS = new Set(['mif1', 'msf1']);

/** The brands of an ISO media file ("ftyp" box): the major one, then the compatible ones. */
function fileTypeBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 12 || ascii(bytes, 4, 8) !== 'ftyp') return [];
  const size = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  const end = Math.min(bytes.length, Math.max(12, size));
  const brands = [ascii(bytes, 8, 12)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, at + 4));
  return brands;
}

/** The extension for the picture's kind (lower case, no dot), or undefined for an unknown kind. */
export function imageExtension(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp';
  const brands = fileTypeBrands(bytes);
  const major = brands[0];
  if (major === undefined) return undefined;
  if (HEIF_BRANDS.has(major)) return 'heic';
  if (AVIF_BRANDS.has(major)) return 'avif';
  if (MIXED_BRANDS.has(major)) {
    // a still-image container: HEIF unless it says it holds AV1
    return brands.some((b) => AVIF_BRANDS.has(b)) ? 'avif' : 'heic';
  }
  return undefined;
}
