// The start path (the entry chunk and everything it imports statically) must stay small.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT = 200 * 1024;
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
  total += gzipSync(readFileSync(join(dist, chunk.file))).length;
  for (const css of chunk.css ?? []) {
    if (!seen.has(css)) {
      seen.add(css);
      total += gzipSync(readFileSync(join(dist, css))).length;
    }
  }
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`start path: ${kb(total)} gzip in ${seen.size} files (limit ${kb(LIMIT)})`);
if (total > LIMIT) {
  console.error('size check failed: the start path is over its limit');
  process.exit(1);
}
