/* global document */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAheadAfterConsent, eagerCompilePlugin } from './start-chunks.mjs';

const CONSENT = '/assets/consent-1.js';
const AHEAD = '/assets/ahead-1.js';

describe('the home tab’s work asked for by the page', () => {
  let painted;

  function startPage({ consented }) {
    localStorage.clear();
    if (consented) localStorage.setItem('CapacitorStorage.privacy', 'true');
    document.head.innerHTML = `<link rel="modulepreload" crossorigin href="${CONSENT}">`;
    painted = undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback) {
          this.callback = callback;
        }
        observe() {
          painted = () => this.callback({ getEntriesByName: (name) => [{ name }] });
        }
      },
    );
    askAheadAfterConsent(CONSENT, AHEAD);
  }

  const consentIn = () =>
    document.head.querySelector(`link[href="${CONSENT}"]`).dispatchEvent(new Event('load'));
  const asked = () => [...document.head.querySelectorAll(`link[rel="modulepreload"][href="${AHEAD}"]`)];

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ['consent file first, then the paint', [consentIn, () => painted()]],
    ['the paint first, then the consent file', [() => painted(), consentIn]],
  ])('on a start with consent, once both are in: %s', (_case, events) => {
    startPage({ consented: true });
    events[0]();
    expect(asked()).toHaveLength(0);
    events[1]();
    events[1]();
    expect(asked()).toHaveLength(1);
    expect(asked()[0].crossOrigin).toBe('');
  });

  it('never on a first start, which leaves the network to the privacy dialog', () => {
    startPage({ consented: false });
    consentIn();
    painted?.();
    expect(asked()).toHaveLength(0);
  });
});

describe('the compile hint of the start’s files', () => {
  it('is the first line of the named chunks only, their mappings a line down', () => {
    const bundle = {
      'index.js': { type: 'chunk', name: 'index', code: 'const a=1;', map: { mappings: 'AAAA' } },
      'page.js': { type: 'chunk', name: 'page', code: 'const b=2;', map: { mappings: 'AAAA' } },
      'index.css': { type: 'asset', name: 'index', source: 'a{}' },
    };
    eagerCompilePlugin(['index']).generateBundle.handler({}, bundle);
    expect(bundle['index.js'].code).toBe('//# allFunctionsCalledOnLoad\nconst a=1;');
    expect(bundle['index.js'].map.mappings).toBe(';AAAA');
    expect(bundle['page.js'].code).toBe('const b=2;');
    expect(bundle['index.css'].source).toBe('a{}');
  });
});
