// A benchmark of the orders tab at scale, not a test: builds the app with the demo platform
// holding 1,000 more custom-transport orders, and the least page beside it; in chromium with a 4x
// slower CPU it scrolls the orders list to its end, then switches tabs. Prints the long tasks of
// the scroll, the main-thread cost of each new page (the first pages against the last), the DOM
// size at the end, and the time from a tab press to the next frame as a ratio to the least
// page's answer to a press, alternating app and least page.
//
//   npm run bench:orders                 (1,000 orders)
//   npm run bench:orders -- --orders=200
//   npm run bench:orders -- --server     (the app built for a server: the fake platform answers
//                                         over HTTP from this process, none of it in the page)
//   npm run bench:orders -- --trace      (also records a trace of the scroll and breaks its long
//                                         tasks down: areas, forced layouts, the app's functions,
//                                         the demo platform's share)
//   npm run bench:orders -- --trace=20-35 (the trace of pages 20 to 35 only)
//   npm run bench:orders -- --trace=60-70 --trace-light (tasks and layouts only, no script
//                                         samples: costs the page little, tells less)
//   npm run bench:orders -- --trace --trace-file=/tmp/orders.json (keeps the trace for DevTools,
//                                         and the build with its source maps)
/* global window, document, requestAnimationFrame, getComputedStyle, loadedRows */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../find-chromium.mjs';
import { buildFloor, PHONE } from './phone.mjs';
import { platformHandler, serverBuildEnv, withEnv } from './platform.mjs';
import { serve } from './serve.mjs';
import {
  demoShare,
  formatBreakdown,
  LIGHT_CATEGORIES,
  longTaskBreakdown,
  sourceLookup,
  TRACE_CATEGORIES,
} from './traceTasks.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, '..', '..');
const CPU_SLOWDOWN = 4;
const PRESSES = 5;
const ordersArg = process.argv.find((a) => a.startsWith('--orders='));
const ORDERS = ordersArg ? Number(ordersArg.slice('--orders='.length)) : 1000;
const traceArg = process.argv.find((a) => a === '--trace' || a.startsWith('--trace='));
const TRACE = traceArg
  ? (() => {
      const [from, to] = (traceArg.split('=')[1] ?? '').split('-').map(Number);
      return { from: from || 1, to: to || Infinity };
    })()
  : undefined;
const SERVER = process.argv.includes('--server');
const TRACE_LIGHT = process.argv.includes('--trace-light');
const TRACE_FILE = process.argv.find((a) => a.startsWith('--trace-file='))?.slice('--trace-file='.length);

async function newPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', 'true');
    localStorage.setItem('CapacitorStorage.token', 'demo-session-token');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (get('ScriptDuration') + get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
}

/** Time from a press to the first frame after it, in the page. */
function pressToFrame(selector) {
  return new Promise((resolve) => {
    const target = [...document.querySelectorAll(selector.css)].find(
      (e) => e.textContent?.trim() === selector.text,
    );
    const start = performance.now();
    target.click();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
}

async function floorPress(browser, url) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(url);
  await page.getByText('云岚畅行').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let i = 0; i < PRESSES; i++) {
    const text = i === 0 ? '云岚畅行' : `云岚畅行 ${i}`;
    times.push(await page.evaluate(pressToFrame, { css: 'button', text }));
  }
  await context.close();
  return median(times);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

async function scrollOrders(browser, url) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(url);
  await page.getByRole('tab', { name: '订单' }).click();
  const cards = page.locator('[role="tabpanel"]:not([hidden]) [role="listitem"][data-order-id]');
  await cards.first().waitFor({ timeout: 60_000 });
  // a long list renders only the cards near the screen; its list element counts the rest
  await page.evaluate(() => {
    window.loadedRows = () => {
      const list = document.querySelector('[role="tabpanel"]:not([hidden]) [role="list"]');
      const shown = document.querySelectorAll(
        '[role="tabpanel"]:not([hidden]) [role="listitem"][data-order-id]',
      ).length;
      return Math.max(shown, Number(list?.getAttribute('data-rows') ?? 0));
    };
  });
  const loaded = () => page.evaluate(() => window.loadedRows());
  // the first wait for a function puts Playwright's own helper script into the page, a long task
  // of the harness: it comes before the CPU slows down and the long tasks are counted
  await page.waitForFunction(() => true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.__longTasks = []));
  const perPage = [];
  let shown = await loaded();
  const started = Date.now();
  const trace = { events: [], on: false };
  cdp.on('Tracing.dataCollected', ({ value }) => trace.events.push(...value));
  const stopTrace = async () => {
    if (!trace.on) return;
    trace.on = false;
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
  };
  for (;;) {
    if (TRACE && !trace.on && perPage.length + 1 === TRACE.from) {
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: TRACE_LIGHT ? LIGHT_CATEGORIES : TRACE_CATEGORIES,
          recordMode: 'recordContinuously',
        },
      });
      trace.on = true;
    }
    const before = await mainThread(cdp);
    const done = await page.evaluate((n) => {
      // the trace places its tasks by these marks
      performance.mark(`bench page ${n}`);
      const footer = document.querySelector('[role="tabpanel"]:not([hidden]) .adm-infinite-scroll');
      if (!footer || footer.textContent?.includes('没有更多')) return true;
      let box = footer.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      if (box) box.scrollTop = box.scrollHeight;
      return false;
    }, perPage.length + 1);
    if (done) break;
    try {
      await page.waitForFunction(
        (n) =>
          loadedRows() > n ||
          document
            .querySelector('[role="tabpanel"]:not([hidden]) .adm-infinite-scroll')
            ?.textContent?.includes('没有更多'),
        shown,
        { timeout: 30_000, polling: 50 },
      );
    } catch {
      break;
    }
    shown = await loaded();
    perPage.push((await mainThread(cdp)) - before);
    if (TRACE && perPage.length === TRACE.to) await stopTrace();
    if (Date.now() - started > 15 * 60_000) break;
  }
  await stopTrace();
  const longTasks = await page.evaluate(() => window.__longTasks);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const switches = { home: [], orders: [] };
  for (let i = 0; i < PRESSES; i++) {
    switches.home.push(await page.evaluate(pressToFrame, { css: '[role="tab"]', text: '首页' }));
    switches.orders.push(await page.evaluate(pressToFrame, { css: '[role="tab"]', text: '订单' }));
  }
  await context.close();
  return { shown, perPage, longTasks, domNodes, switches, traceEvents: trace.events };
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-orders-'));
  const servers = [];
  try {
    const buildApp = () =>
      build({
        root: project,
        logLevel: 'error',
        // a traced run places its script samples by the source maps (not linked from the scripts)
        build: { outDir: join(out, 'app'), emptyOutDir: true, ...(TRACE ? { sourcemap: 'hidden' } : {}) },
      });
    // first: a Vite server (the platform's) left NODE_ENV at development for every later build
    await buildFloor(join(out, 'floor'));
    let appUrl;
    let platform;
    if (SERVER) {
      console.log(
        `building the app for a server, the platform with ${ORDERS} more orders, and the least page …`,
      );
      const server = await serve(join(out, 'app'), () => platform);
      servers.push({ close: () => new Promise((r) => server.close(r)) });
      appUrl = `http://127.0.0.1:${server.address().port}/`;
      await withEnv(serverBuildEnv(appUrl.replace(/\/$/, '')), buildApp);
      // the platform's Vite server comes after the builds: it sets NODE_ENV to development, and a
      // build after it would bundle React's development build
      platform = await platformHandler(project);
      servers.push({ close: () => platform.close() });
      (await platform.load('/mocks/benchOrders.ts')).addBenchOrders(ORDERS);
    } else {
      console.log(`building the app with ${ORDERS} more orders and the least page …`);
      process.env.VITE_BENCH_ORDERS = String(ORDERS);
      await buildApp();
      delete process.env.VITE_BENCH_ORDERS;
    }
    const serveDir = async (dir) => {
      const server = await preview({
        root: project,
        configFile: false,
        logLevel: 'warn',
        build: { outDir: dir },
        preview: { port: 0, host: '127.0.0.1' },
      });
      servers.push({ close: () => new Promise((r) => server.httpServer.close(r)) });
      return server.resolvedUrls.local[0];
    };
    appUrl ??= await serveDir(join(out, 'app'));
    const floorUrl = `${await serveDir(join(out, 'floor'))}floor.html`;

    const executablePath = findChromium({ install: false });
    const asRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
    const floorBefore = await floorPress(browser, floorUrl);
    const run = await scrollOrders(browser, appUrl);
    const floorAfter = await floorPress(browser, floorUrl);
    await browser.close();

    const floor = (floorBefore + floorAfter) / 2;
    const first = run.perPage.slice(0, 3);
    const last = run.perPage.slice(-3);
    const over50 = run.longTasks.filter((d) => d > 50);
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`\norders tab with ${run.shown} orders shown, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`pages loaded by scrolling            ${run.perPage.length}`);
    console.log(
      `long tasks over 50 ms                ${over50.length} (longest ${ms(Math.max(0, ...run.longTasks))}, ` +
        `sum ${ms(over50.reduce((a, b) => a + b, 0))})`,
    );
    console.log(
      `main thread per page, first 3        ${first.map(ms).join(', ')}\n` +
        `                      last 3         ${last.map(ms).join(', ')}   (last / first ${(mean(last) / mean(first)).toFixed(2)})`,
    );
    console.log(`DOM elements at the end              ${run.domNodes}`);
    console.log(
      `least page, press to next frame      ${ms(floor)} (${ms(floorBefore)} before, ${ms(floorAfter)} after)`,
    );
    for (const [name, times] of Object.entries(run.switches)) {
      const m = median(times);
      console.log(`tab switch to ${name.padEnd(8)}             ${ms(m)}   ratio ${(m / floor).toFixed(2)}`);
    }
    if (TRACE) {
      if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: run.traceEvents }));
      const to = Math.min(TRACE.to, run.perPage.length);
      console.log(`\ntrace of pages ${TRACE.from}–${to} (the figures above include the trace's own cost)`);
      const b = longTaskBreakdown(run.traceEvents, sourceLookup(join(out, 'app', 'assets')));
      if (!b) console.log('  no main thread found in the trace');
      else {
        for (const line of formatBreakdown(b)) console.log(line);
        const share = demoShare(b);
        if (TRACE_LIGHT)
          console.log("  (a light trace has no script samples: the demo's share needs --trace alone)");
        const appOver = share.appOnly.filter((d) => d > 50);
        console.log(
          `  the demo platform's handling in them   ${ms(share.demoMs)} of ${ms(share.sumMs)} ` +
            `(${Math.round((100 * share.demoMs) / Math.max(1, share.sumMs))}%)\n` +
            `  without it, tasks over 50 ms           ${appOver.length} ` +
            `(longest ${ms(Math.max(0, ...share.appOnly))}, sum ${ms(appOver.reduce((a, v) => a + v, 0))})`,
        );
      }
    }
  } finally {
    for (const s of servers.reverse()) await s.close();
    if (TRACE_FILE) console.log(`the traced build (with its source maps) stays in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
}

await main();
