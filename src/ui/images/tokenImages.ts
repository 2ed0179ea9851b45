import { SessionKeys } from '../../core/prefs/SessionKeys';
import { authHeadersFor, isApiHost } from './apiAuth';
import { DemoPlatform } from '../../core/env/demoPlatform';

// An <img> cannot carry headers, so a picture that needs the session token is fetched with it
// and shown from a blob address. Blob addresses stay for the session's pictures in this run;
// a new token (another login) starts afresh.

const LIMIT = 60;

let cacheToken = '';
const cache = new Map<string, Promise<string>>();

function evict(key: string): void {
  const entry = cache.get(key);
  cache.delete(key);
  void entry?.then(URL.revokeObjectURL, () => {});
}

async function fetchBlobUrl(url: string): Promise<string> {
  await DemoPlatform.whenReady();
  // never follow a redirect with the token on: it could lead anywhere
  const reply = await fetch(url, { headers: authHeadersFor(url), redirect: 'error' });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  return URL.createObjectURL(await reply.blob());
}

/**
 * The address to show a picture from. On the API host it is fetched with the session token
 * and the answer is a blob address; every other address is shown as it is, without the token.
 * Rejects when the API host refuses the picture.
 */
export function tokenImageSrc(url: string): Promise<string> {
  if (!isApiHost(url)) return Promise.resolve(url);
  const token = SessionKeys.token;
  if (token !== cacheToken) {
    [...cache.keys()].forEach(evict);
    cacheToken = token;
  }
  const known = cache.get(url);
  if (known) {
    // most recently used last
    cache.delete(url);
    cache.set(url, known);
    return known;
  }
  const loading = fetchBlobUrl(url);
  cache.set(url, loading);
  // a failure is not kept, so the next view tries again
  loading.catch(() => {
    if (cache.get(url) === loading) cache.delete(url);
  });
  while (cache.size > LIMIT) evict(cache.keys().next().value as string);
  return loading;
}

export function clearTokenImagesForTest(): void {
  [...cache.keys()].forEach(evict);
  cacheToken = '';
}
