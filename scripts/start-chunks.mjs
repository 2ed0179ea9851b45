// The chunks of the start. Left to itself the bundler splits the code the start fetches after the
// entry into about a hundred small shared files; on a slow mobile network each pays the round trip
// and a browser fetches only six at a time from one host, so the home tab waited for waves of them.
// Here what the start and the home tab need beyond the entry becomes three files (the consent-time
// steps, which the splash's pause waits for; the home tab's work, which runs during the pause; the
// main page with the home tab's looks), and the orders and mine tabs, fetched once the home tab
// has settled, a fourth. What only a page opened later
// needs stays in that page's own chunks.
/* global document, location */
import { resolve } from 'node:path';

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

/** The consent-time steps: the splash's pause waits for them, not for the main page. */
export const CONSENT_ROOTS = ['src/map/location/initMapLocation.ts', 'src/ui/permissions/PermissionTexts.ts'];

/** The other two tabs, fetched together once the home tab has settled. */
export const TAB_ROOTS = ['src/orders/MyOrdersPage.tsx', 'src/account/MinePage.tsx'];

/**
 * The groups of `build.rolldownOptions.output.codeSplitting`, first taken first: the entry keeps
 * what it runs itself; "consent" takes the consent roots with what they import; "ahead", "start"
 * and "tabs" the same for theirs, each leaving out what a group before has.
 */
export function startChunkGroups(root) {
  const ids = (paths) => new Set(paths.map((path) => resolve(root, path)));
  const consent = ids(CONSENT_ROOTS);
  const ahead = ids(AHEAD_ROOTS);
  const start = ids(START_ROOTS);
  const tabs = ids(TAB_ROOTS);
  return [
    // the money library: the orders tab and the demo platform both need it, the start does not;
    // a file of its own, so the demo platform never fetches the orders tab with it
    { name: 'decimal', test: /[\\/]node_modules[\\/]decimal\.js[\\/]/, priority: 6 },
    { name: 'index', tags: ['$initial'], priority: 5 },
    { name: 'consent', test: (id) => consent.has(id), priority: 4 },
    { name: 'ahead', test: (id) => ahead.has(id), priority: 3 },
    { name: 'start', test: (id) => start.has(id), priority: 2 },
    { name: 'tabs', test: (id) => tabs.has(id), priority: 1 },
  ];
}

/**
 * On a start with consent the home tab's work is asked for once the consent group has come in and
 * the launch screen is painted. Runs inline, so it stands on its own. On a slow network its
 * request then travels while the entry's last bytes come, and its own bytes follow them: asked for
 * by the entry it came a whole round trip later. A first start leaves the network to the privacy
 * dialog's code; where this cannot tell, the entry asks as before.
 */
export function askAheadAfterConsent(consentHref, aheadHref) {
  try {
    if (localStorage.getItem('CapacitorStorage.privacy') !== 'true') return;
    const consent = document.querySelector(`link[rel="modulepreload"][href="${consentHref}"]`);
    if (!consent) return;
    let consentIn = performance.getEntriesByName(new URL(consentHref, location.href).href).length > 0;
    let painted = false;
    let asked = false;
    const ask = () => {
      if (asked || !consentIn || !painted) return;
      asked = true;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = aheadHref;
      document.head.appendChild(link);
    };
    const arrived = () => {
      consentIn = true;
      ask();
    };
    consent.addEventListener('load', arrived);
    consent.addEventListener('error', arrived);
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      painted = true;
      ask();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // the entry asks for it
  }
}

/**
 * Asks for the consent group from the page itself, beside the entry: the splash's pause starts
 * only once those steps have run, and a request from the entry would come a round trip later.
 * The home tab's work follows it (`askAheadAfterConsent`).
 */
export function consentPreloadPlugin() {
  let base = '/';
  return {
    name: 'consent-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const consent = chunks.find((c) => c.name === 'consent');
        if (!consent) return html;
        const href = `${base}${consent.fileName}`;
        const tags = [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href }, injectTo: 'head' },
        ];
        const ahead = chunks.find((c) => c.name === 'ahead');
        if (ahead) {
          const args = [href, `${base}${ahead.fileName}`].map((a) => JSON.stringify(a)).join(', ');
          tags.push({
            tag: 'script',
            children: `(${askAheadAfterConsent.toString()})(${args});`,
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

/**
 * Marks the start's own files for eager compilation: the browser compiles every function of them
 * on a background thread while the file downloads, instead of on the main thread at each first
 * call (most of what they hold runs during the start).
 */
export function eagerCompilePlugin(names = ['index', 'consent', 'ahead', 'start']) {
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
