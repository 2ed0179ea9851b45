import type { ExternalMarker } from './definitions';

// The links that open a map app on a place. Scheme, host and parameter names are fixed here;
// only the numbers and the encoded title come from the caller, so a title cannot add
// parameters or point the link anywhere else.

/** How this app names itself to the map apps. */
const SOURCE = 'andr.yunlan.passenger';

/** The shortest decimal text of a coordinate, never in exponent form. */
function coordinate(value: number, limit: number): string {
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new RangeError(`not a coordinate: ${value}`);
  }
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

/** Lone surrogates cannot be percent-encoded; they become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function param(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The link that opens the marker's app on its place. Throws for a position that is no coordinate. */
export function markerLink({ mapType, latitude, longitude, title }: ExternalMarker): string {
  const lat = coordinate(latitude, 90);
  const lng = coordinate(longitude, 180);
  switch (mapType) {
    case 'baidu':
      // Baidu converts from the declared coordinate type itself
      return (
        `baidumap://map/marker?location=${lat},${lng}&title=${param(title)}&content=${param(title)}` +
        `&coord_type=gcj02&src=${SOURCE}`
      );
    case 'amap':
      // AMap works in GCJ-02; dev=0 tells it not to convert
      return `androidamap://viewMap?sourceApplication=${SOURCE}&poiname=${param(title)}&lat=${lat}&lon=${lng}&dev=0`;
    default:
      throw new RangeError(`no such map app: ${String(mapType)}`);
  }
}
