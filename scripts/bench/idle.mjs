// A benchmark, not a test: every page of the app reached through its own navigation on the demo
// platform, left alone, and its main thread's busy time measured over 5 s with a 4x slower CPU,
// beside the least page measured the same way in the same run. Prints each page's figure in ms
// per second and as a ratio to the least page, sorted, marking each at or over the limit.
//
//   npm run bench:idle                       (one browser, page after page)
//   npm run bench:idle -- --workers=2        (two side by side: quicker, figures less sure)
//   npm run bench:idle -- --workers=1 --grep "trip map|home"
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { findChromium } from '../find-chromium.mjs';
import { buildFloor } from './phone.mjs';

const LIMIT = 20;

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found: install it (e.g. "sudo apt-get install chromium") or set CHROMIUM_PATH.');
  process.exit(1);
}
const args = process.argv.slice(2);
// one browser: a second one reaching its next page meanwhile is load on the machine that the
// page measured here would pay for (a polling page's figure doubled beside it)
if (!args.some((a) => a.startsWith('--workers'))) args.push('--workers=1');

const work = mkdtempSync(join(tmpdir(), 'bench-idle-'));
const results = join(work, 'results');
// the app is built and served as the browser journeys have it (scripts/e2e.mjs)
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_DEV_ENTRIES: 'true', BENCH_OUT: results };
// run without blocking: the least page is served from this process meanwhile
const run = (cmd, argv) =>
  new Promise((resolve) => {
    spawn(cmd, argv, { stdio: 'inherit', env }).on('close', (code) => resolve(code ?? 1));
  });

let server;
let status = 1;
try {
  status = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (status === 0) {
    await buildFloor(join(work, 'floor'));
    server = await preview({
      configFile: false,
      logLevel: 'warn',
      build: { outDir: join(work, 'floor') },
      preview: { port: 0, host: '127.0.0.1' },
    });
    env.BENCH_FLOOR_URL = `${server.resolvedUrls.local[0]}floor.html`;
    status = await run('npx', ['playwright', 'test', '--config', 'e2e/bench/idle.config.ts', ...args]);
    report();
  }
} finally {
  if (server) await new Promise((r) => server.httpServer.close(r));
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);

function report() {
  let files = [];
  try {
    files = readdirSync(results);
  } catch {
    console.log('no figures were written');
    return;
  }
  const all = files.map((f) => JSON.parse(readFileSync(join(results, f), 'utf8')));
  const floors = all.filter((r) => r.floor);
  const pages = all.filter((r) => !r.floor).sort((a, b) => b.task - a.task);
  if (floors.length === 0) {
    console.log('the least page was not measured: no ratios');
  }
  const floor = floors.reduce((s, r) => s + r.task, 0) / Math.max(1, floors.length);
  const f = (v) => (v === null || v === undefined ? '—' : v.toFixed(1).padStart(6));
  console.log(`\nidle main thread, 5 s window, CPU 4x slower, 360×690 zh (ms of task time per second)`);
  console.log(
    `least page ${floors.map((r) => `${r.name.replace('least page ', '')} ${f(r.task).trim()}`).join(', ')} → floor ${floor.toFixed(1)} ms/s\n`,
  );
  console.log(
    `${'page'.padEnd(44)} ${'ms/s'.padStart(6)} ${'floor'.padStart(6)} ${'ratio'.padStart(6)} ${'script'.padStart(6)}`,
  );
  for (const r of pages) {
    const over = r.task >= LIMIT ? `  ≥${LIMIT}` : '';
    const poll = r.polls
      ? `  polls kept (${r.ticks} ticks in the window; between ticks ${f(r.betweenTicks).trim()} ms/s)`
      : '';
    console.log(
      `${r.name.padEnd(44)} ${f(r.task)} ${f(floor)} ${(r.task / Math.max(floor, 0.1)).toFixed(1).padStart(6)} ${f(r.script)}${over}${poll}`,
    );
  }
  const sorted = pages.map((r) => r.task).sort((a, b) => a - b);
  const median = sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : 0;
  const over = pages.filter((r) => r.task >= LIMIT);
  console.log(
    `\n${pages.length} pages: max ${f(sorted.at(-1) ?? 0).trim()} ms/s, median ${median.toFixed(1)} ms/s, ` +
      `${over.length} at or over ${LIMIT} ms/s; least page ${floor.toFixed(1)} ms/s`,
  );
}
