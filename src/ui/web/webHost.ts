import { DEMO_BASE_PATH, isDemoPlatform, settings } from '../../core/env/settings';

// The platform's web host: its pages under "/assist/" and the banner pages it links to. It is the
// only host whose pages may talk to the app and the only one that ever sees the session token.

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The origin of the platform's web pages; empty when the base address cannot be read. */
export function platformWebOrigin(): string {
  return parse(settings.apiBaseUrl)?.origin ?? '';
}

/** An address the web view may load: http or https only (never javascript:, data: or file:). */
export function isWebAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
}

/**
 * An https address on the platform's web host. The demo platform lives on the app's own origin,
 * which counts as the host even over plain http.
 */
export function isPlatformWebAddress(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.origin !== platformWebOrigin()) return false;
  if (parsed.protocol === 'https:') return true;
  return isDemoPlatform && parsed.protocol === 'http:' && parsed.origin === window.location.origin;
}

/** An address on the app's own origin, where a page would share the app's storage. */
export function isAppOrigin(url: string): boolean {
  return parse(url)?.origin === window.location.origin;
}

/**
 * A page of the demo platform. The demo server answers inside the page, where a frame's own
 * navigation cannot reach it, so the web view fetches these documents itself.
 */
export function isDemoDocument(url: string): boolean {
  if (!isDemoPlatform) return false;
  const parsed = parse(url);
  return (
    parsed !== undefined &&
    parsed.origin === window.location.origin &&
    parsed.pathname.startsWith(DEMO_BASE_PATH + '/')
  );
}

/**
 * The banner address with the session token added at the very end: "token=" and the encoded
 * token, after "&" when the address already has a query (also one inside its fragment, as hash
 * routes carry it), else after "?". The rest of the address stays as the server wrote it.
 */
export function withSessionToken(url: string, token: string): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}token=${encodeURIComponent(token)}`;
}

/** What `BannerWebPage` loads: the token only for the platform's own https pages. */
export function bannerAddress(url: string, token: string): string {
  return isPlatformWebAddress(url) ? withSessionToken(url, token) : url;
}
