// The entry chunk and everything it imports statically are fetched before the first paint, with
// the app's own start that the page's head asks for, so they alone must fit the start's budget;
// the first-start browser journey measures the rest.
// The main page, the start locale's table and the consent-time steps come before the home tab
// on every start: with the first paint's files they fit the home tab's budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { gzipSize, HOME_TAB_BUDGET_BYTES, kb, START_BUDGET_BYTES } from './start-budget.mjs';
import { isDemoBuild } from './start-chunks.mjs';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) {
  console.error('size check: no entry chunk in the build manifest');
  process.exit(1);
}

// what the start loads before the home tab shows, besides the entry (a Chinese start, whose table
// comes with the entry): the chunk the build groups the main page into, with what it imports
const BEFORE_HOME_TAB = ['start'];
// without a configured server the demo platform answers the home tab's requests: its first part
// comes before the home tab too
if (isDemoBuild(loadEnv('production', process.cwd()))) BEFORE_HOME_TAB.push('mocks/browser.ts');
// each file costs a round trip on a slow network, and a browser fetches only six at a time
const HOME_TAB_FILE_LIMIT = 10;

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
// the app's own start, asked for by the page's head beside the entry
const appStart = Object.values(manifest).find((c) => !c.src && c.name === 'app');
if (!appStart) {
  console.error('size check failed: no chunk "app" in the build');
  process.exit(1);
}
visit(appStart);
const startPath = total;
const startFiles = seen.size;

let failed = false;
// a chunk by its source, else by its name
const chunkOf = (key) => manifest[key] ?? Object.values(manifest).find((c) => !c.src && c.name === key);
for (const key of BEFORE_HOME_TAB) {
  const chunk = chunkOf(key);
  if (!chunk) {
    console.error(`size check failed: no chunk "${key}" in the build`);
    failed = true;
  }
  visit(chunk);
}

console.log(
  `entry: ${kb(gzipSize(join(dist, entry.file)))} gzip; start path: ${kb(startPath)} gzip in ${startFiles} files ` +
    `(budget ${kb(START_BUDGET_BYTES)}); before the home tab: ${kb(total)} gzip in ${seen.size} files ` +
    `(budget ${kb(HOME_TAB_BUDGET_BYTES)})`,
);
if (startPath > START_BUDGET_BYTES) {
  console.error('size check failed: the start path is over its budget');
  failed = true;
}
if (seen.size > HOME_TAB_FILE_LIMIT) {
  console.error(`size check failed: the home tab waits for more than ${HOME_TAB_FILE_LIMIT} files`);
  failed = true;
}
if (total > HOME_TAB_BUDGET_BYTES) {
  console.error('size check failed: the code before the home tab is over its budget');
  failed = true;
}
if (failed) process.exit(1);
