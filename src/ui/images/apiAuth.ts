import { settings } from '../../core/env/settings';
import { SessionKeys } from '../../core/prefs/SessionKeys';

// The session token is the key to the passenger's account: it goes only to the platform's own
// API host, never to object storage, a CDN or any other address a reply happens to carry.

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** True when the address is on the platform's API host (same scheme, host and port). */
export function isApiHost(url: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(settings.apiBaseUrl);
}

/** The "Authorization" header for this address: the session token, only on the API host. */
export function authHeadersFor(url: string): Record<string, string> {
  if (!isApiHost(url)) return {};
  const token = SessionKeys.token;
  return token ? { Authorization: token } : {};
}
