// The start's one budget: what the user waits for before the first paint. The first-start browser
// journey holds every script and stylesheet fetched before the first contentful paint (and the
// page itself) to it; the build's size check holds the entry chunk and its static imports to it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const START_BUDGET_BYTES = 150 * 1024;

/** A file's size once gzipped, as a server sends it. */
export function gzipSize(path) {
  return gzipSync(readFileSync(path)).length;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
