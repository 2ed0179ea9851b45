// The chunks of the start. Left to itself the bundler splits the code the start fetches after the
// entry into about a hundred small shared files; on a slow mobile network each pays the round trip
// and a browser fetches only six at a time from one host, so the home tab waited for waves of them.
// Here what the start and the home tab need beyond the entry becomes three files (the consent-time
// steps, which the splash's pause waits for; the home tab's work, which runs during the pause; the
// main page with the home tab's looks), and the orders and mine tabs, fetched once the home tab
// has settled, a fourth. What only a page opened later
// needs stays in that page's own chunks.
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
 * Asks for the consent group from the page itself, beside the entry: the splash's pause starts
 * only once those steps have run, and a request from the entry would come a round trip later.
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
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'consent');
        if (!chunk) return html;
        const attrs = { rel: 'modulepreload', crossorigin: '', href: `${base}${chunk.fileName}` };
        return [{ tag: 'link', attrs, injectTo: 'head' }];
      },
    },
  };
}
