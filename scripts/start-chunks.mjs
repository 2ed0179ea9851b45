// The chunks of the start. Left to itself the bundler splits the code the start fetches after the
// entry into about a hundred small shared files; on a slow mobile network each pays the round trip
// and a browser fetches only six at a time from one host, so the home tab waited for waves of them.
// Here what the start and the home tab need beyond the entry (which holds the consent-time steps,
// whose end the splash's pause counts from) becomes two files (the home tab's work, which runs
// during the pause; the main page with the home tab's looks), and the orders and mine tabs,
// fetched once the home tab has settled, a third. What only a page opened later needs stays in
// that page's own chunks.
/* global document */
import { resolve } from 'node:path';

/**
 * The app's own start (React, the kit, the splash page), a file beside the small entry: the page
 * asks for it from its first moment, and the entry's first steps run while it comes.
 */
export const APP_ROOTS = ['src/appStart.tsx'];

/** What every start loads after the entry, up to a usable home tab (paths from the project root). */
export const START_ROOTS = ['src/app/main/MainPage.tsx', 'src/app/splash/SplashAdLoader.ts'];

/**
 * The home tab's work without its looks, started during the splash's pause: its data is asked
 * for while the pause runs, so the tab appears with it.
 */
export const AHEAD_ROOTS = [
  'src/home/homeAhead.ts',
  // browser stand-ins of plugins the home tab calls at once
  'src/platform/location/web.ts',
  'src/platform/permissions/web.ts',
];

/** The other two tabs, fetched together once the home tab has settled. */
export const TAB_ROOTS = ['src/orders/MyOrdersPage.tsx', 'src/account/MinePage.tsx'];

/**
 * The groups of `build.rolldownOptions.output.codeSplitting`, first taken first: the entry keeps
 * what it runs itself; "app", "ahead", "start" and "tabs" take their roots with what they import,
 * each leaving out what a group before has.
 */
export function startChunkGroups(root) {
  const ids = (paths) => new Set(paths.map((path) => resolve(root, path)));
  const app = ids(APP_ROOTS);
  const ahead = ids(AHEAD_ROOTS);
  const start = ids(START_ROOTS);
  const tabs = ids(TAB_ROOTS);
  return [
    // the money library: the orders tab and the demo platform both need it, the start does not;
    // a file of its own, so the demo platform never fetches the orders tab with it
    { name: 'decimal', test: /[\\/]node_modules[\\/]decimal\.js[\\/]/, priority: 6 },
    { name: 'index', tags: ['$initial'], priority: 5 },
    { name: 'app', test: (id) => app.has(id), priority: 4 },
    { name: 'ahead', test: (id) => ahead.has(id), priority: 3 },
    { name: 'start', test: (id) => start.has(id), priority: 2 },
    { name: 'tabs', test: (id) => tabs.has(id), priority: 1 },
  ];
}

/**
 * On a start with consent the start's files after the entry (the home tab's work, the main page,
 * and in a demo build the demo platform's first part) are asked for by the page itself once the
 * launch screen is painted. Runs inline, so it stands on its own. On a slow network their requests
 * then travel while the entry's last bytes come, and their own bytes follow them: asked for by the
 * entry each came a round trip later, the main page's only after the entry had run. A first start
 * leaves the network to the privacy dialog's code; where this cannot tell, the entry asks as
 * before.
 */
export function askAheadAfterPaint(modules, styles = []) {
  try {
    if (localStorage.getItem('CapacitorStorage.privacy') !== 'true') return;
    let asked = false;
    const ask = () => {
      if (asked) return;
      asked = true;
      for (const href of modules) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        document.head.appendChild(link);
      }
      // a file's import waits for its styles as well: they come beside it (rules for the pages,
      // dialogs and toasts the files bring; nothing on the launch screen uses them)
      for (const href of styles) {
        const style = document.createElement('link');
        style.rel = 'stylesheet';
        style.href = href;
        document.head.appendChild(style);
      }
    };
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) ask();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // the entry asks for them
  }
}

/**
 * The app's own start with the files it imports that the entry does not already have: the page
 * asks for them in its head, beside the entry, since every start runs them.
 */
export function appFiles(bundle) {
  return pickFiles(bundle, (pick, chunks) =>
    pick(
      chunks.find((c) => c.name === 'app'),
      true,
    ),
  );
}

function pickFiles(bundle, choose) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const picked = [];
  const pick = (chunk, withImports) => {
    if (!chunk || loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    picked.push(chunk);
    if (withImports) for (const file of chunk.imports) pick(byFile.get(file), true);
  };
  choose(pick, chunks, loaded);
  return {
    modules: picked.map((c) => c.fileName),
    styles: picked.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  };
}

/**
 * The files `askAheadAfterPaint` asks for in this bundle, in the order they are needed: the home
 * tab's work, the main page, then in a demo build the demo platform's first part with the files
 * it imports that the entry does not already have.
 */
export function aheadFiles(bundle, { demo, demoEntry = '/mocks/browser.ts' }) {
  return pickFiles(bundle, (pick, chunks, loaded) => {
    // the app's own start is asked for by the page's head
    for (const file of appFiles(bundle).modules) loaded.add(file);
    pick(chunks.find((c) => c.name === 'ahead'));
    pick(chunks.find((c) => c.name === 'start'));
    if (demo)
      pick(
        chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(demoEntry)),
        true,
      );
  });
}

/** Whether a build with these settings runs the demo platform: as the app decides it, no server set. */
export function isDemoBuild(env) {
  return (env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '') === '';
}

/**
 * Puts the app's own start into the page's head, and `askAheadAfterPaint` with the start's files of
 * this build.
 */
export function aheadPreloadPlugin() {
  let base = '/';
  let demo = false;
  return {
    name: 'ahead-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      demo = isDemoBuild(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const app = appFiles(bundle);
        const link = (rel) => (file) => ({
          tag: 'link',
          attrs: { rel, crossorigin: '', href: `${base}${file}` },
          injectTo: 'head',
        });
        const tags = [...app.modules.map(link('modulepreload')), ...app.styles.map(link('stylesheet'))];
        const { modules, styles } = aheadFiles(bundle, { demo });
        if (modules.length === 0) return tags;
        const args = [modules, styles]
          .map((files) => JSON.stringify(files.map((f) => `${base}${f}`)))
          .join(', ');
        return [
          ...tags,
          { tag: 'script', children: `(${askAheadAfterPaint.toString()})(${args});`, injectTo: 'head' },
        ];
      },
    },
  };
}

/**
 * Marks the start's own files for eager compilation: the browser compiles every function of them
 * on a background thread while the file downloads, instead of on the main thread at each first
 * call (most of what they hold runs during the start).
 */
export function eagerCompilePlugin(names = ['index', 'app', 'ahead', 'start']) {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's own additions at the top of a file: the hint must be its first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
          chunk.code = HINT + chunk.code;
          // the hint is a line of its own: the mappings move down by one
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}
