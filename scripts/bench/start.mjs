// A benchmark of the start, not a test: builds the app and the least page beside it, serves both
// as a production server would (gzip), and loads each five times, alternately, in chromium on an
// emulated slow mobile network with a 4x slower CPU. Prints the medians of the first contentful
// paint, the largest contentful paint and the bytes fetched before the first paint, and the
// ratio of the start page to the least page.
//
//   npm run bench:start                  (a new user: the first start, privacy dialog and all)
//   npm run bench:start -- --consented   (a later start, after the agreement)
/* global window, document, MutationObserver */
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, '..', '..');
const RUNS = 5;

// The slow mobile network and CPU of a mobile performance audit (DevTools emulation).
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/** A static server over one folder: gzip for text, the page for unknown paths, no caching. */
function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    if (COMPRESSED.has(ext)) {
      const body = gzipSync(readFileSync(file));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Collects the paints and the bytes before the first one; runs in the page before its scripts. */
function observePaints() {
  const w = window;
  w.__bench = { fcp: undefined, lcp: undefined, handedOver: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    // the start page's largest paint: candidates after it has handed over to the main page are not its own
    if (w.__bench.handedOver) return;
    const entries = list.getEntries();
    w.__bench.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (document.querySelector('[role="tablist"], [role="tab"]')) w.__bench.handedOver = true;
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser, url, { consented }) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (consented) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy', 'true'));
  await page.addInitScript(observePaints);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.fcp !== undefined && window.__bench.lcp !== undefined);
  // let late candidates of the start page come in
  await page.waitForTimeout(2500);
  const figures = await page.evaluate(() => {
    const { fcp, lcp } = window.__bench;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries.filter((e) => e.startTime < fcp).reduce((sum, e) => sum + (e.transferSize || 0), 0);
    return { fcp, lcp, bytes };
  });
  await context.close();
  return figures;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    console.log('building the app and the least page …');
    await build({ root: project, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
    await build({
      root: here,
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: join(out, 'floor'),
        emptyOutDir: true,
        rollupOptions: { input: join(here, 'floor.html') },
      },
    });
    const appServer = await serve(join(out, 'app'));
    const floorServer = await serve(join(out, 'floor'));
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const floorUrl = `http://127.0.0.1:${floorServer.address().port}/floor.html`;

    const executablePath = findChromium({ install: false });
    const asRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
    const runs = { app: [], floor: [] };
    // a new user by default, as a performance audit loads the page; --consented: a later start
    const consented = process.argv.includes('--consented');
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await measure(browser, appUrl, { consented }));
      runs.floor.push(await measure(browser, floorUrl, { consented: false }));
      process.stdout.write(`run ${i + 1}/${RUNS}\n`);
    }
    await browser.close();
    appServer.close();
    floorServer.close();

    const row = (name, key, unit) => {
      const app = median(runs.app.map((r) => r[key]));
      const floor = median(runs.floor.map((r) => r[key]));
      const show = (v) => (unit === 'KB' ? `${(v / 1024).toFixed(1)} KB` : `${Math.round(v)} ms`);
      return `${name.padEnd(34)}${show(app).padStart(12)}${show(floor).padStart(14)}${(app / floor).toFixed(2).padStart(8)}`;
    };
    console.log(
      `\nstart page (${consented ? 'a start with consent' : 'the first start'}) against the least page, ` +
        `median of ${RUNS}, slow 4G, CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `${''.padEnd(34)}${'start page'.padStart(12)}${'least page'.padStart(14)}${'ratio'.padStart(8)}`,
    );
    console.log(row('first contentful paint', 'fcp', 'ms'));
    console.log(row('largest contentful paint', 'lcp', 'ms'));
    console.log(row('bytes before the first paint', 'bytes', 'KB'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
