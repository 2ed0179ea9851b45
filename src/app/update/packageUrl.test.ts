/*
 * Checks the package address rule against a table of addresses, each paired with a host list, a
 * demo origin and the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPackageUrl } from './packageUrl';

/**
 * The port is part of an origin, so port 9999 on this host does not match and then fails the https
 * check.
 */
const DEMO = 'http://127.0.0.1:5173';

describe('update package addresses', () => {
  // An empty host list admits every https host; a filled one needs the whole hostname to match, so
  // cdn.example.com.evil.net fails against cdn.example.com.
  it.each<[string, string, readonly string[], string | undefined, boolean]>([
    ['any https host without a list', 'https://cdn.example.com/a.apk', [], undefined, true],
    ['plain http', 'http://cdn.example.com/a.apk', [], undefined, false],
    ['another scheme', 'ftp://cdn.example.com/a.apk', [], undefined, false],
    ['a script', 'javascript:alert(1)', [], undefined, false],
    ['a relative path', '/files/a.apk', [], undefined, false],
    ['credentials in the address', 'https://u:p@cdn.example.com/a.apk', [], undefined, false],
    ['a listed host', 'https://CDN.example.com/a.apk', ['cdn.example.com'], undefined, true],
    ['an unlisted host', 'https://evil.example.net/a.apk', ['cdn.example.com'], undefined, false],
    [
      'a listed name inside another host',
      'https://cdn.example.com.evil.net/a.apk',
      ['cdn.example.com'],
      undefined,
      false,
    ],
    ['the demo origin over http', `${DEMO}/demo/files/a.apk`, [], DEMO, true],
    ['the demo origin with a list set', `${DEMO}/demo/files/a.apk`, ['cdn.example.com'], DEMO, true],
    ['another port of the demo host', 'http://127.0.0.1:9999/a.apk', [], DEMO, false],
    ['the same origin outside the demo', `${DEMO}/demo/files/a.apk`, [], undefined, false],
  ])('%s: %s', (_, url, hosts, demoOrigin, allowed) => {
    // Hosts are passed in each row, even when empty, so the default from settings.updateHosts
    // never applies.
    expect(isAllowedPackageUrl(url, hosts, demoOrigin)).toBe(allowed);
  });
});
