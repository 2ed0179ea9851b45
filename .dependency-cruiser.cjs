// The import rules of src/: layers run one way, features stand side by side, and no import
// comes back round to where it started. `npm run lint` runs them (`depcruise src mocks`).

/** Folders under src/ by layer, lowest first; a folder imports its own layer and lower ones. */
const FEATURES = [
  'account',
  'home',
  'booking',
  'orders',
  'ticket_change',
  'parcel',
  'charter',
  'invoice',
  'support',
  'language',
];
const LAYERS = [
  { name: 'platform', folders: ['platform', 'images', 'assets'] },
  { name: 'core', folders: ['core', 'l10n'] },
  { name: 'ui', folders: ['ui'] },
  { name: 'map', folders: ['map'] },
  { name: 'trip', folders: ['trip'] },
  { name: 'a feature', folders: FEATURES },
  { name: 'app', folders: ['app'] },
  { name: 'dev', folders: ['dev'] },
];

/** Tests and their support files (`testing.ts`, `testing/`, src/test/), which no shipped code imports. */
const TESTS = ['\\.test\\.tsx?$', '(^|/)testing(\\.tsx?$|/)', '^src/test/'];

const under = (folders) => `^src/(${folders.join('|')})/`;

const uphill = LAYERS.slice(0, -1).map((layer, i) => {
  const higher = LAYERS.slice(i + 1).flatMap((l) => l.folders);
  return {
    name: `uphill-from-${layer.name.replace(/ /g, '-')}`,
    severity: 'error',
    comment: `${layer.name} may not import a higher layer (${LAYERS.slice(i + 1)
      .map((l) => l.name)
      .join(', ')}); let the higher layer register a handler or page at start`,
    from: { path: under(layer.folders), pathNot: TESTS },
    to: { path: under(higher) },
  };
});

module.exports = {
  forbidden: [
    ...uphill,
    {
      name: 'feature-to-feature',
      severity: 'error',
      comment:
        "a feature never imports another feature's files: open its page by name through PageRoutes (src/core/nav/PageRoutes.ts), or move what both use to src/trip/",
      from: { path: under(FEATURES), pathNot: TESTS },
      to: { path: under(FEATURES), pathNot: '^src/$1/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'this import comes back round to the importing file; break the circle',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'demo-platform',
      severity: 'error',
      comment: 'the demo platform (mocks/) is imported only by the start (src/main.tsx, src/appStart.tsx) and the test set-up',
      from: { path: '^src/[^/]+/', pathNot: TESTS },
      to: { path: '^mocks/' },
    },
    {
      name: 'no-layer',
      severity: 'error',
      comment: 'this folder of src/ has no layer: give it one in .dependency-cruiser.cjs',
      from: { path: '^src/[^/]+/', pathNot: [under(LAYERS.flatMap((l) => l.folders)), ...TESTS] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|mocks)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
