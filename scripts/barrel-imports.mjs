// Named imports from a kit's index file, rewritten to the files that define them. The kit's index
// re-exports every component and has side effects of its own, so the bundler reads every component
// as imported by whoever imports one: the start's chunks could not be told from the pages'.
// Imported from their own files, each component goes only where it is used.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * The re-exports of an index file: exported name → the file (as a package path) and the name
 * there. `side` is the file the index runs for its own side effects, if any.
 */
export function readBarrel(pkg, indexPath, source) {
  const exports = new Map();
  const base = dirname(indexPath);
  const spec = (relative) => `${pkg}/${join(base, relative).replace(/\\/g, '/')}`;
  for (const [, names, from] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const part of names.split(',')) {
      const [imported, exported = imported] = part.trim().split(/\s+as\s+/);
      if (imported) exports.set(exported, { file: spec(from), imported });
    }
  }
  const side = [...source.matchAll(/^import\s*['"]([^'"]+)['"]/gm)].map(([, from]) => spec(from));
  return { exports, side };
}

/**
 * `code` with its named imports from `pkg` taken from the defining files; undefined when nothing
 * changed, or when an import names something the index does not re-export (left as it was).
 */
export function rewriteImports(code, pkg, barrel) {
  const quoted = pkg.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"];?`, 'g');
  let changed = false;
  const out = code.replace(pattern, (whole, names) => {
    const lines = [...barrel.side.map((file) => `import '${file}';`)];
    for (const part of names.split(',')) {
      const item = part.trim();
      // a type goes with the type check
      if (item === '' || item.startsWith('type ')) continue;
      const [imported, local = imported] = item.split(/\s+as\s+/);
      const target = barrel.exports.get(imported);
      if (!target) return whole;
      lines.push(
        target.imported === 'default'
          ? `import ${local} from '${target.file}';`
          : `import { ${target.imported} as ${local} } from '${target.file}';`,
      );
    }
    changed = true;
    // as many lines as the import had, so the lines after keep their numbers
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

/** The build's plugin for the kits' index files: the package names and their index paths. */
export function barrelImportsPlugin(packages) {
  const barrels = packages.map(({ pkg, index }) => {
    const file = require.resolve(`${pkg}/${index}`);
    return { pkg, barrel: readBarrel(pkg, index, readFileSync(file, 'utf8')) };
  });
  return {
    name: 'barrel-imports',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0])) return null;
      let result = code;
      let changed = false;
      for (const { pkg, barrel } of barrels) {
        const next = rewriteImports(result, pkg, barrel);
        if (next !== undefined) {
          result = next;
          changed = true;
        }
      }
      return changed ? { code: result, map: null } : null;
    },
  };
}
