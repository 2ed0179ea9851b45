/** Which server a base address belongs to, as the debug page names it. */
export type ServerKind = 'test' | 'production' | 'unknown';

/** The page's text for each kind (looked up in the translation tables when shown). */
export const SERVER_KIND_TEXT: Readonly<Record<ServerKind, string>> = {
  test: '测试环境',
  production: '生产环境',
  unknown: '未知',
};

function normalised(address: string): string {
  return address.trim().toLowerCase();
}

/** The length of the prefix when the address starts with it; 0 for an empty prefix or no match. */
function matchLength(address: string, prefix: string): number {
  const p = normalised(prefix);
  return p !== '' && address.startsWith(p) ? p.length : 0;
}

/**
 * Tells the base address's server by the two configured address prefixes; letter case and
 * blanks around them do not count. When both match, the longer (more specific) prefix wins.
 */
export function serverKind(baseUrl: string, testPrefix: string, productionPrefix: string): ServerKind {
  const address = normalised(baseUrl);
  if (address === '') return 'unknown';
  const test = matchLength(address, testPrefix);
  const production = matchLength(address, productionPrefix);
  if (test === 0 && production === 0) return 'unknown';
  return test >= production ? 'test' : 'production';
}
