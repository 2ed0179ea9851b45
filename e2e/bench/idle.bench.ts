import { test, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storedPrefs } from '../support/app';
import { phoneFor } from '../support/pageChecks';
import { PAGES, URUMQI, type PageRow } from '../support/pageTable';
import { reachRow } from '../support/pageWalker';

// A benchmark, not a test: every page of the table reached as a passenger reaches it, left
// alone, then its main thread's busy time measured with a 4x slower CPU; the least page is
// measured the same way first and last. Each figure is written for scripts/bench/idle.mjs.

const CPU_SLOWDOWN = 4;
const WINDOW_MS = 5000;
/** How long after a poll's request its answer counts as the poll's tick. */
const TICK_MS = 1500;

const out = process.env.BENCH_OUT ?? 'test-results/bench-idle';
const floorUrl = process.env.BENCH_FLOOR_URL;

test.use({ permissions: ['geolocation'] });

interface Sample {
  at: number;
  /** The main thread's task time so far, in ms. */
  task: number;
  script: number;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { at: Date.now(), task: get('TaskDuration') * 1000, script: get('ScriptDuration') * 1000 };
}

/** Requests that went out and have not yet been answered, and when the last one went out. */
function inFlight(page: Page, polled: (url: string) => boolean) {
  const open = new Set<unknown>();
  const state = { last: Date.now(), open };
  page.on('request', (r) => {
    if (polled(r.url()) || r.url().startsWith('data:')) return;
    open.add(r);
    state.last = Date.now();
  });
  const done = (r: unknown) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

/** Samples the main thread's time over one window, every `step` ms. */
async function windowOf(page: Page, cdp: CDPSession, step: number): Promise<Sample[]> {
  const samples = [await sample(cdp)];
  const end = samples[0].at + WINDOW_MS;
  while (samples.at(-1)!.at < end) {
    await page.waitForTimeout(Math.min(step, Math.max(0, end - Date.now())));
    samples.push(await sample(cdp));
  }
  return samples;
}

/**
 * Throttles the CPU, lets the page get used to it and measures the window. A page that polls is
 * then sampled finely over a second window, so the time between its ticks can be told apart;
 * each sample costs the page's main thread a little, so the first window has only its two ends.
 */
async function measure(page: Page, row?: PageRow, polls: number[] = []) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);
  const [first, last] = await windowOf(page, cdp, WINDOW_MS);
  const seconds = (last.at - first.at) / 1000;
  const figure = {
    task: (last.task - first.task) / seconds,
    script: (last.script - first.script) / seconds,
  };
  if (!row?.polls) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return figure;
  }
  const samples = await windowOf(page, cdp, 250);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const ticks = polls.filter((t) => t >= first.at - TICK_MS && t <= last.at);
  const fineTicks = polls.filter((t) => t >= samples[0].at - TICK_MS && t <= samples.at(-1)!.at);
  let task = 0;
  let ms = 0;
  for (let i = 1; i < samples.length; i++) {
    const [a, b] = [samples[i - 1], samples[i]];
    if (fineTicks.some((t) => b.at >= t && a.at <= t + TICK_MS)) continue;
    task += b.task - a.task;
    ms += b.at - a.at;
  }
  return { ...figure, ticks: ticks.length, betweenTicks: ms > 0 ? (task / ms) * 1000 : null };
}

function record(name: string, figure: object) {
  mkdirSync(out, { recursive: true });
  const file = name.replace(/[^\w-]+/g, '_');
  writeFileSync(join(out, `${file}.json`), JSON.stringify({ name, ...figure }));
}

async function floor(page: Page, name: string) {
  if (!floorUrl) throw new Error('BENCH_FLOOR_URL is not set: run npm run bench:idle');
  await page.goto(floorUrl);
  await page.getByText('云岚畅行').waitFor();
  await page.waitForTimeout(1000);
  record(name, { floor: true, ...(await measure(page)) });
}

test('least page (first)', ({ page }) => floor(page, 'least page (first)'));

for (const row of PAGES) {
  test(row.name, async ({ page, context }) => {
    test.setTimeout(120_000);
    const polled = (url: string) => (row.polls ?? []).some((p) => p.path.test(new URL(url).pathname));
    const pollTimes: number[] = [];
    page.on('request', (r) => {
      if (polled(r.url())) pollTimes.push(Date.now());
    });
    const flight = inFlight(page, polled);
    await context.setGeolocation(row.geolocation ?? URUMQI);
    await phoneFor(page, row);
    // the seat map's once-per-installation hint scroll is the page at work, not at rest
    await storedPrefs(page, { first_scroll_seat: 'false' });
    await reachRow(page, row, 'zh');
    // a phone has no mouse resting over the page: with one there, every frame that changes the
    // layout would be followed by a hover hit test
    await page.mouse.move(-1, -1);
    // quiet: nothing in flight but the polls, and a second since the last request went out
    const start = Date.now();
    while (flight.open.size > 0 || Date.now() - flight.last < 1000) {
      if (Date.now() - start > 10_000) break;
      await page.waitForTimeout(100);
    }
    record(row.name, { polls: row.polls !== undefined, ...(await measure(page, row, pollTimes)) });
  });
}

test('least page (last)', ({ page }) => floor(page, 'least page (last)'));
