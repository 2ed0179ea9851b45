/* global document */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askAheadAfterPaint, eagerCompilePlugin } from './start-chunks.mjs';

const AHEAD = '/assets/ahead-1.js';
const AHEAD_STYLES = '/assets/ahead-1.css';

describe('the home tab’s work asked for by the page', () => {
  let painted;

  function startPage({ consented }) {
    localStorage.clear();
    if (consented) localStorage.setItem('CapacitorStorage.privacy', 'true');
    document.head.innerHTML = '';
    painted = undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback) {
          this.callback = callback;
        }
        observe() {
          painted = (name) =>
            this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
        }
      },
    );
    askAheadAfterPaint(AHEAD, [AHEAD_STYLES]);
  }

  const asked = () => [...document.head.querySelectorAll(`link[rel="modulepreload"][href="${AHEAD}"]`)];

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('on a start with consent, once the launch screen is painted, with its styles', () => {
    startPage({ consented: true });
    painted('first-paint');
    expect(asked()).toHaveLength(0);
    painted('first-contentful-paint');
    painted('first-contentful-paint');
    expect(asked()).toHaveLength(1);
    expect(asked()[0].crossOrigin).toBe('');
    const styles = document.head.querySelectorAll(`link[href="${AHEAD_STYLES}"]`);
    expect([...styles].map((l) => l.rel)).toEqual(['stylesheet']);
  });

  it('never on a first start, which leaves the network to the privacy dialog', () => {
    startPage({ consented: false });
    painted?.('first-contentful-paint');
    expect(document.head.children).toHaveLength(0);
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
