// A benchmark of the start, not a test: builds the app and the least page beside it, serves both
// as a production server would (gzip), and loads each five times, alternately, in chromium on an
// emulated slow mobile network with a 4x slower CPU. Prints the medians of the launch screen's
// paint, of the moment the start is usable (the privacy dialog on a first start, the home tab's
// search card on a later one) and of the bytes fetched before each, every figure beside the least
// page's own paint and as a ratio to it.
//
//   npm run bench:start                  (a new user: the first start, privacy dialog and all)
//   npm run bench:start -- --consented   (a later start: what an earlier start left in the preferences)
//   npm run bench:start -- --timeline    (also every file of each variant's last run, in order)
//
// The app is loaded twice each round: as built without a server (the demo platform comes up in
// the page) and as built for a server (here the fake platform, answered over HTTP by this process).
/* global window, document, MutationObserver */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../find-chromium.mjs';
import { buildFloor, PHONE } from './phone.mjs';
import { platformHandler, serverBuildEnv, withEnv } from './platform.mjs';
import { serve } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// The slow mobile network and CPU of a mobile performance audit (DevTools emulation).
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

/** Collects the paints and the moment the usable view appears; runs in the page before its scripts. */
function observePaints(readySelector) {
  const w = window;
  w.__bench = { fcp: undefined, lcp: undefined, ready: undefined, handedOver: false };
  // told through the console, so the benchmark runs none of its own script in the page meanwhile
  let told = false;
  const tell = () => {
    const b = w.__bench;
    if (told || b.fcp === undefined || b.lcp === undefined || (readySelector && b.ready === undefined))
      return;
    told = true;
    console.debug('bench:ready');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
    tell();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // the start page's largest paint: candidates after it has handed over to the main page are not its own
    if (w.__bench.handedOver) return;
    const entries = list.getEntries();
    w.__bench.lcp = entries[entries.length - 1].startTime;
    tell();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (
      !w.__bench.handedOver &&
      document.querySelector('[data-page-top="true"] :is([role="tablist"], [role="tab"])')
    ) {
      w.__bench.handedOver = true;
      w.__bench.handedOverAt = performance.now();
    }
    if (w.__bench.ready === undefined && readySelector && document.querySelector(readySelector)) {
      w.__bench.ready = performance.now();
      tell();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

// the least page is usable at its paint; the app when its first view can be used
const READY = {
  floor: undefined,
  firstStart: '[role="dialog"] [data-testid="privacy-body"]',
  // on the top page: the main page is built out of sight beneath the splash page first
  consented: '[data-page-top="true"] [data-area="line-search-card"]',
};

/**
 * The files of the demo platform in a build: the page fetches them only when no server is
 * configured. A file the app's own code reaches too (a chunk the demo shares with the start) is
 * the app's.
 */
function demoPlatformFiles(dist) {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return new Set();
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const DEMO = 'mocks/browser.ts';
  const closure = (key, { dynamic }, into = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(`/${chunk.file}`)) return into;
    into.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) into.add(`/${css}`);
    const next = [...(chunk.imports ?? []), ...(dynamic ? (chunk.dynamicImports ?? []) : [])];
    for (const key of next) if (key !== DEMO) closure(key, { dynamic }, into);
    return into;
  };
  const app = closure(
    Object.keys(manifest).find((k) => manifest[k].isEntry),
    { dynamic: true },
  );
  const demo = [...closure(DEMO, { dynamic: false })].filter((f) => !app.has(f));
  return new Set([...demo, '/demoWorker.js']);
}

/**
 * What a start leaves in the preferences for the next one, read after a start of the app at
 * `url` with consent; without the advertisement it may have fetched (its countdown is a start of
 * its own).
 */
async function leftByAStart(browser, url, ready) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.addInitScript(observePaints, ready);
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:ready',
    timeout: 120_000,
  });
  await page.goto(url);
  await told;
  await page.waitForTimeout(1000);
  const prefs = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))),
  );
  await context.close();
  delete prefs['CapacitorStorage.splash_bg_file_path'];
  return prefs;
}

async function measure(browser, server, url, { prefs, ready, demoFiles = new Set() }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // a later start: the preferences an earlier one left, in a fresh profile (no code cache)
  if (prefs) {
    await page.addInitScript((left) => {
      for (const [k, v] of Object.entries(left)) localStorage.setItem(k, v);
    }, prefs);
  }
  await page.addInitScript(observePaints, ready);
  const readyTold = () =>
    page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:ready', timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const told = readyTold();
  await page.goto(url);
  await told;
  // let late candidates of the start page come in
  await page.waitForTimeout(2500);
  const {
    fcp,
    lcp,
    ready: readyAt,
    handedOverAt,
    requested,
  } = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      ...window.__bench,
      requested: entries.map((e) => ({
        path: new URL(e.name).pathname,
        at: e.startTime,
        end: e.responseEnd,
        size: e.transferSize,
      })),
    };
  });
  await context.close();
  // the size the server sent for a file of its own (the page's transfer size misses what a worker relays)
  const sizeOf = (r) => server.sent.get(normalize(decodeURIComponent(r.path))) ?? r.size ?? 0;
  const bytesBefore = (t) => requested.filter((r) => r.at < t).reduce((sum, r) => sum + sizeOf(r), 0);
  return {
    requested: requested.map((r) => ({ ...r, size: sizeOf(r) })),
    handedOver: handedOverAt,
    fcp,
    lcp,
    bytes: bytesBefore(fcp),
    ready: readyAt ?? fcp,
    readyBytes: bytesBefore(readyAt ?? fcp),
    // each file pays the round trip, six at a time
    files: requested.filter((r) => r.at < fcp).length,
    readyFiles: requested.filter((r) => r.at < (readyAt ?? fcp)).length,
    demoBytes: requested
      .filter((r) => r.at < (readyAt ?? fcp) && demoFiles.has(r.path))
      .reduce((sum, r) => sum + sizeOf(r), 0),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    console.log('building the app and the least page …');
    await build({ root: project, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
    await buildFloor(join(out, 'floor'));
    let platform;
    const appServer = await serve(join(out, 'app'));
    const servedServer = await serve(join(out, 'served'), () => platform);
    const servedOrigin = `http://127.0.0.1:${servedServer.address().port}`;
    await withEnv(serverBuildEnv(servedOrigin), () =>
      build({ root: project, logLevel: 'warn', build: { outDir: join(out, 'served'), emptyOutDir: true } }),
    );
    // after the builds: the platform's Vite server would have a later build bundle React's
    // development build
    platform = await platformHandler(project);
    const demoFiles = demoPlatformFiles(join(out, 'app'));
    const floorServer = await serve(join(out, 'floor'));
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const floorUrl = `http://127.0.0.1:${floorServer.address().port}/floor.html`;

    const executablePath = findChromium({ install: false });
    const asRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
    const runs = { app: [], served: [], floor: [] };
    // a new user by default, as a performance audit loads the page; --consented: a later start
    const later = process.argv.includes('--consented');
    const ready = later ? READY.consented : READY.firstStart;
    const appPrefs = later && (await leftByAStart(browser, appUrl, ready));
    const servedPrefs = later && (await leftByAStart(browser, `${servedOrigin}/`, ready));
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await measure(browser, appServer, appUrl, { prefs: appPrefs, ready, demoFiles }));
      runs.served.push(
        await measure(browser, servedServer, `${servedOrigin}/`, { prefs: servedPrefs, ready }),
      );
      runs.floor.push(await measure(browser, floorServer, floorUrl, { ready: READY.floor }));
      process.stdout.write(`run ${i + 1}/${RUNS}\n`);
    }
    await browser.close();
    appServer.close();
    servedServer.close();
    floorServer.close();
    await platform.close();

    // each app figure beside the least page's figure it is compared with (its paint, or its bytes)
    const row = (name, key, floorKey, unit, of = runs.app) => {
      const values = of.map((r) => r[key]);
      const app = median(values);
      const floor = median(runs.floor.map((r) => r[floorKey]));
      const show = (v) =>
        unit === 'KB' ? `${(v / 1024).toFixed(1)} KB` : unit === 'files' ? `${v}` : `${Math.round(v)} ms`;
      const spread = `${show(Math.min(...values))}–${show(Math.max(...values))}`;
      return (
        `${name.padEnd(44)}${show(app).padStart(12)}${show(floor).padStart(14)}${(app / floor).toFixed(2).padStart(8)}` +
        `   (${spread})`
      );
    };
    console.log(
      `\nstart page (${later ? 'a start with consent' : 'the first start'}) against the least page, ` +
        `median of ${RUNS}, slow 4G, CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `${''.padEnd(44)}${'start page'.padStart(12)}${'least page'.padStart(14)}${'ratio'.padStart(8)}`,
    );
    const readyName = later ? 'home tab search card' : 'privacy dialog';
    console.log(row('launch screen (first paint)', 'fcp', 'fcp', 'ms'));
    console.log(row('largest paint of the start page', 'lcp', 'lcp', 'ms'));
    console.log(row(readyName, 'ready', 'fcp', 'ms'));
    console.log(row('bytes before the first paint', 'bytes', 'bytes', 'KB'));
    console.log(row(`bytes before the ${readyName}`, 'readyBytes', 'bytes', 'KB'));
    console.log(row(`files before the ${readyName}`, 'readyFiles', 'files', 'files'));
    // a build without a configured server brings up the demo platform in the page
    console.log(row('  of them the demo platform', 'demoBytes', 'bytes', 'KB'));
    console.log(`\nthe same app built for a server (the fake platform over HTTP, no demo in the page)`);
    console.log(row(readyName, 'ready', 'fcp', 'ms', runs.served));
    console.log(row(`bytes before the ${readyName}`, 'readyBytes', 'bytes', 'KB', runs.served));
    console.log(row(`files before the ${readyName}`, 'readyFiles', 'files', 'files', runs.served));
    if (process.argv.includes('--timeline')) {
      for (const [name, of] of Object.entries(runs)) {
        const last = of[of.length - 1];
        const at = (t) => (t === undefined ? '–' : `${Math.round(t)} ms`);
        console.log(
          `\n${name}, last run: first paint ${at(last.fcp)}, main page ${at(last.handedOver)}, ready ${at(last.ready)}`,
        );
        for (const r of last.requested) {
          console.log(
            `${String(Math.round(r.at)).padStart(6)} →${String(Math.round(r.end)).padStart(6)}  ${(r.size / 1024).toFixed(1).padStart(6)} KB  ${r.path}`,
          );
        }
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
