// Reading the map's wire values for Leaflet: points, colours, icons. Values come from the app
// over the channel and are read defensively: anything malformed is skipped, never thrown at Leaflet.

export type Json = Record<string, unknown>;

export function isMap(value: unknown): value is Json {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function mapOf(value: unknown): Json {
  return isMap(value) ? value : {};
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** [latitude, longitude] → Leaflet's pair; undefined when malformed. */
export function readPoint(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [lat, lng] = value;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return [lat, lng];
}

export function readPoints(value: unknown): [number, number][] {
  return listOf(value)
    .map(readPoint)
    .filter((p): p is [number, number] => p !== undefined);
}

/** An unsigned 32-bit ARGB colour as a CSS colour and an opacity. */
export function argb(value: unknown, fallback: number): { color: string; opacity: number } {
  const n = typeof value === 'number' && Number.isInteger(value) ? value >>> 0 : fallback;
  const alpha = (n >>> 24) & 0xff;
  const rgb = (n & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: alpha / 255 };
}

/** Widths and paddings are the phone's physical pixels, about three to a CSS pixel. */
export const PHONE_PIXELS_PER_CSS_PIXEL = 3;

export function cssPixels(phonePixels: unknown, fallback: number): number {
  return Math.max(1, numberOr(phonePixels, fallback) / PHONE_PIXELS_PER_CSS_PIXEL);
}

/** Where an icon's anchor lies, as fractions of its width and height. */
export function readAnchor(value: unknown): [number, number] {
  const inRange = (n: unknown): n is number => typeof n === 'number' && n >= 0 && n <= 1;
  if (Array.isArray(value) && inRange(value[0]) && inRange(value[1])) return [value[0], value[1]];
  return [0.5, 1];
}

/** A blue pin, shown for icons the web cannot load. */
export const DEFAULT_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="36" viewBox="0 0 26 36">' +
      '<path d="M13 35C13 35 1 21.5 1 13a12 12 0 0 1 24 0c0 8.5-12 22-12 22z" fill="#0083F9" ' +
      'stroke="#fff" stroke-width="2"/><circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>',
  );

function bytesToDataUrl(bytes: Uint8Array): string {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/${jpeg ? 'jpeg' : 'png'};base64,${btoa(binary)}`;
}

/**
 * The address of a `MapImage` wire value: bytes become a data address, an asset path is looked
 * up under the app's own base. Anything else (including absolute addresses) gets the default pin.
 */
export function imageSource(icon: unknown, base: string): string {
  if (!Array.isArray(icon)) return DEFAULT_PIN;
  const [kind, source] = icon;
  if (kind === 'fromBytes' && source instanceof Uint8Array && source.length > 0)
    return bytesToDataUrl(source);
  if (kind === 'fromAsset' && typeof source === 'string' && source !== '') {
    if (/^[a-z][a-z0-9+.-]*:|^\/\/|\.\./i.test(source)) return DEFAULT_PIN;
    return base.replace(/\/?$/, '/') + source.replace(/^\/+/, '');
  }
  return DEFAULT_PIN;
}
