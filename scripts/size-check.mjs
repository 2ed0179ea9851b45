// The entry chunk and everything it imports statically are fetched before the first paint, so
// they alone must fit the start's budget; the first-start browser journey measures the rest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, kb, START_BUDGET_BYTES } from './start-budget.mjs';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) {
  console.error('size check: no entry chunk in the build manifest');
  process.exit(1);
}

const seen = new Set();
let total = 0;
const visit = (chunk) => {
  if (!chunk || seen.has(chunk.file)) return;
  seen.add(chunk.file);
  total += gzipSize(join(dist, chunk.file));
  for (const css of chunk.css ?? []) {
    if (!seen.has(css)) {
      seen.add(css);
      total += gzipSize(join(dist, css));
    }
  }
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);

console.log(
  `entry: ${kb(gzipSize(join(dist, entry.file)))} gzip; start path: ${kb(total)} gzip in ${seen.size} files ` +
    `(budget ${kb(START_BUDGET_BYTES)})`,
);
if (total > START_BUDGET_BYTES) {
  console.error('size check failed: the start path is over its budget');
  process.exit(1);
}
