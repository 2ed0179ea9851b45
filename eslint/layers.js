// Imports run one way through the app's layers: a folder imports its own layer and lower ones.
// Features reach each other only through a page's public entry; the demo platform only from the
// start and the test set-up.
import path from 'node:path';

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

/** Layers by folder under src/, lowest first. */
const RANKS = {
  images: 0,
  assets: 0,
  platform: 0,
  core: 1,
  l10n: 1,
  ui: 2,
  map: 3,
  trip: 4,
  ...Object.fromEntries(FEATURES.map((f) => [f, 5])),
  app: 6,
  dev: 7,
};

const NAMES = ['platform', 'core', 'ui', 'map', 'trip', 'a feature', 'app', 'dev'];

/** A feature file other features may import: a page or another entry meant to be opened. */
const PUBLIC_ENTRY = /(Page|VORBLine|VORBReserve|VORBOrderDetail|HomeSmallPiece)$/;

/** Tests and their support files (`testing.ts`, `testing/`), which no shipped code imports. */
function isTest(file) {
  return (
    /\.test\.tsx?$/.test(file) ||
    /(^|[\\/])testing(\.tsx?$|[\\/])/.test(file) ||
    file.includes(`${path.sep}src${path.sep}test${path.sep}`)
  );
}

/** { top, rank } of a file under the project root, or undefined outside src/ and mocks/. */
function placeOf(root, file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === 'mocks') return { top: 'mocks' };
  if (rel[0] !== 'src') return undefined;
  if (rel.length === 2) return { top: rel[1], root: true };
  return { top: rel[1], rank: RANKS[rel[1]] };
}

export const layersPlugin = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        docs: { description: 'imports run downhill through the layers' },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const root = context.cwd;
        const from = placeOf(root, file);
        if (!from || from.top === 'mocks' || isTest(file)) return {};

        const check = (node, spec) => {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), spec);
          const to = placeOf(root, target);
          if (!to) return;
          const report = (message) => context.report({ node, message });
          if (to.top === 'mocks') {
            if (!from.root)
              report(`'${spec}': the demo platform is imported only by the start and the test set-up`);
            return;
          }
          // the start composes everything
          if (from.root) return;
          if (from.rank === undefined) {
            report(`src/${from.top}/ has no layer: give it one in eslint/layers.js`);
            return;
          }
          if (to.rank === undefined) {
            if (!to.root) report(`'${spec}': src/${to.top}/ has no layer: give it one in eslint/layers.js`);
            return;
          }
          if (to.rank > from.rank) {
            report(
              `'${spec}' runs uphill: ${NAMES[from.rank]} (src/${from.top}) may not import ${NAMES[to.rank]} (src/${to.top}); let the higher layer register a handler or page at start`,
            );
            return;
          }
          if (
            from.rank === 5 &&
            to.rank === 5 &&
            from.top !== to.top &&
            !PUBLIC_ENTRY.test(path.basename(target).replace(/\.tsx?$/, ''))
          ) {
            report(
              `'${spec}': features import each other only through a page's public entry, not src/${to.top}'s internals`,
            );
          }
        };

        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
