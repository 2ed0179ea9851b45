/* global document */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aheadFiles, appFiles, askAheadAfterPaint, eagerCompilePlugin } from './start-chunks.mjs';

const AHEAD = '/assets/ahead-1.js';
const AHEAD_STYLES = '/assets/ahead-1.css';
const START = '/assets/start-1.js';

describe('the start’s files asked for by the page', () => {
  // Set once the code under test calls `observe`, so it stays undefined when `askAheadAfterPaint`
  // returns early. Calling it with a name reports a paint entry of that name.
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
          // The list answers only for the name that was reported, so reporting 'first-paint' gives
          // an empty list for 'first-contentful-paint' and asks for nothing.
          painted = (name) =>
            this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
        }
      },
    );
    askAheadAfterPaint([AHEAD, START], [AHEAD_STYLES]);
  }

  const asked = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')];

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('on a start with consent, once the launch screen is painted, with its styles', () => {
    startPage({ consented: true });
    painted('first-paint');
    expect(asked()).toHaveLength(0);
    painted('first-contentful-paint');
    // The same paint is reported twice on purpose: the files must be asked for once, giving two
    // preload links and not four.
    painted('first-contentful-paint');
    expect(asked().map((l) => l.getAttribute('href'))).toEqual([AHEAD, START]);
    expect(asked().map((l) => l.crossOrigin)).toEqual(['', '']);
    const styles = document.head.querySelectorAll(`link[href="${AHEAD_STYLES}"]`);
    expect([...styles].map((l) => l.rel)).toEqual(['stylesheet']);
  });

  it('never on a first start, which leaves the network to the privacy dialog', () => {
    startPage({ consented: false });
    // Without consent nothing was observed and `painted` is undefined, hence the optional call.
    // Should an observer ever be set up here, the paint would reach it and the empty head below
    // would fail.
    painted?.('first-contentful-paint');
    expect(document.head.children).toHaveLength(0);
  });
});

describe('the start’s files of a build', () => {
  const chunk = (fileName, more) => ({ type: 'chunk', fileName, imports: [], ...more });
  // Small import graph with overlaps: 'runtime.js' is already loaded by the entry, several chunks
  // import 'app.js' or 'index.js' back, and 'page.js' belongs to no start group, so it must never
  // be picked.
  const bundle = {
    'index.js': chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
    'runtime.js': chunk('runtime.js'),
    'app.js': chunk('app.js', {
      name: 'app',
      imports: ['runtime.js', 'react.js'],
      viteMetadata: { importedCss: new Set(['app.css']) },
    }),
    'react.js': chunk('react.js'),
    'ahead.js': chunk('ahead.js', {
      name: 'ahead',
      imports: ['index.js', 'app.js'],
      viteMetadata: { importedCss: new Set(['ahead.css']) },
    }),
    'start.js': chunk('start.js', {
      name: 'start',
      imports: ['ahead.js', 'index.js'],
      viteMetadata: { importedCss: new Set(['start.css']) },
    }),
    'demo.js': chunk('demo.js', {
      facadeModuleId: '/app/mocks/browser.ts',
      imports: ['runtime.js', 'app.js', 'msw.js'],
    }),
    'msw.js': chunk('msw.js', { imports: ['index.js'] }),
    'page.js': chunk('page.js', { name: 'page' }),
    'index.css': { type: 'asset', fileName: 'index.css' },
  };

  it('begin with the app’s own start and what it imports beyond the entry, asked for by the head', () => {
    expect(appFiles(bundle)).toEqual({ modules: ['app.js', 'react.js'], styles: ['app.css'] });
  });

  it('are then the home tab’s work and the main page, with their styles', () => {
    // 'ahead' and 'start' are picked without following their imports, and their styles keep the
    // same order.
    expect(aheadFiles(bundle, { demo: false })).toEqual({
      modules: ['ahead.js', 'start.js'],
      styles: ['ahead.css', 'start.css'],
    });
  });

  it('add in a demo build the demo platform’s files the entry does not have', () => {
    // 'demo.js' has no chunk name and is found by its facade module. Of its imports, 'runtime.js'
    // came with the entry and 'app.js' with the head, so only 'msw.js' is added.
    expect(aheadFiles(bundle, { demo: true }).modules).toEqual(['ahead.js', 'start.js', 'demo.js', 'msw.js']);
  });
});

describe('the compile hint of the start’s files', () => {
  it('is the first line of the named chunks only, their mappings a line down', () => {
    // The stylesheet shares the name 'index' with the entry chunk, so it stays untouched only
    // because the plugin checks the type as well.
    const bundle = {
      'index.js': { type: 'chunk', name: 'index', code: 'const a=1;', map: { mappings: 'AAAA' } },
      'page.js': { type: 'chunk', name: 'page', code: 'const b=2;', map: { mappings: 'AAAA' } },
      'index.css': { type: 'asset', name: 'index', source: 'a{}' },
    };
    eagerCompilePlugin(['index']).generateBundle.handler({}, bundle);
    expect(bundle['index.js'].code).toBe('//# allFunctionsCalledOnLoad\nconst a=1;');
    // In source map mappings each semicolon ends one generated line, so a leading one leaves the
    // hint's line unmapped and moves 'AAAA' to the second line.
    expect(bundle['index.js'].map.mappings).toBe(';AAAA');
    expect(bundle['page.js'].code).toBe('const b=2;');
    expect(bundle['index.css'].source).toBe('a{}');
  });
});
