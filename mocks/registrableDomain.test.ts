import { getDomain as fullList } from 'tldts';
import { describe, expect, it } from 'vitest';
import { getDomain } from './registrableDomain';

describe('the demo cookie jar’s registrable domain', () => {
  // the hosts the demo runs on answer as with the full public-suffix list
  it.each([
    'localhost',
    '127.0.0.1',
    '[::1]',
    '::1',
    'example.com',
    'demo.example.com',
    'a.b.example.cn',
    'x',
    'Example.COM.',
  ])('%s as tldts has it', (host) => {
    expect(getDomain(host)).toBe(fullList(host, { allowIcannDomains: true, allowPrivateDomains: true }));
  });
});
