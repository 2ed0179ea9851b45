// The start's two budgets: what the user waits for before the first paint, and what the start
// fetches before the home tab can be used. The first-start browser journey holds every script and
// stylesheet fetched before the first contentful paint (and the page itself) to the first; the
// build's size check holds the entry chunk and its static imports to the first, and everything the
// start loads up to the home tab to the second.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const START_BUDGET_BYTES = 150 * 1024;
export const HOME_TAB_BUDGET_BYTES = 300 * 1024;

/** A file's size once gzipped, as a server sends it. */
export function gzipSize(path) {
  return gzipSync(readFileSync(path)).length;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
