// Breaks the long tasks of a Chrome trace down: what the main thread did in them (scripts by
// whose code they are, React's render and commit, layout and style, and whether a script forced
// them, paint, garbage collection), and which of the app's functions took the time. Script
// samples are placed by the build's source maps; the demo platform's share is every sample with
// a mock handler or the mock library on its stack.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Enough to see the tasks and their layouts, with little cost of its own (no script samples). */
export const LIGHT_CATEGORIES = [
  '-*',
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

export const TRACE_CATEGORIES = [
  '-*',
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** Records a trace over `run`; resolves with its events. */
export async function traced(cdp, run) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordContinuously' },
  });
  let result;
  try {
    result = await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { events, result };
}

// ---- source maps: a script position → its source file and the function declared there ----

/** Looks positions of the built scripts in `dir` up in their maps. */
export function sourceLookup(dir) {
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return () => undefined;
  }
  const maps = new Map();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js.map')) continue;
    maps.set(name.slice(0, -'.map'.length), { file: join(dir, name) });
  }
  const cache = new Map();
  return (url, line, column) => {
    const base = url.split('?')[0].split('/').pop();
    const entry = maps.get(base);
    if (!entry) return undefined;
    const key = `${base}:${line}:${column}`;
    if (cache.has(key)) return cache.get(key);
    entry.consumer ??= new SourceMapConsumer(JSON.parse(readFileSync(entry.file, 'utf8')));
    const pos = entry.consumer.originalPositionFor({ line: line + 1, column });
    let found;
    if (pos.source) {
      const source = shortSource(pos.source);
      const text = entry.consumer.sourceContentFor(pos.source, true);
      found = { source, name: declaredName(text, pos.line) ?? pos.name ?? '' };
    }
    cache.set(key, found);
    return found;
  };
}

function shortSource(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm);
  const m = /(?:^|\/)((?:src|mocks|scripts)\/.*)$/.exec(source);
  return m ? m[1] : source;
}

const lineCache = new Map();
/** The name a function gets on the given line of its source: `function x(`, `x = (`, `x(…) {`. */
function declaredName(text, line) {
  if (!text || !line) return undefined;
  let lines = lineCache.get(text);
  if (!lines) {
    lines = text.split('\n');
    lineCache.set(text, lines);
  }
  const at = lines[line - 1] ?? '';
  const m =
    /function\*?\s+([\w$]+)/.exec(at) ??
    /([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function\b|\(|[\w$]+\s*=>)/.exec(at) ??
    /^\s*(?:static\s+|async\s+|get\s+|set\s+|private\s+|public\s+)*([\w$]+)\s*\(.*\)\s*(?::[^{]*)?\{/.exec(
      at,
    );
  return m?.[1];
}

// ---- the trace's main thread ----

const JS_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.callFunction',
  'V8.Execute',
  'v8.run',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'ResourceReceivedData',
]);
const GC = /GC|V8\.GC|BlinkGC|Sweep|Mark/i;
const LAYOUT = new Set(['Layout']);
const STYLE = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'ScheduleStyleRecalculation',
  'InvalidateLayout',
]);
const PAINT = new Set([
  'Paint',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'PaintImage',
  'RasterTask',
  'Commit',
  'UpdateLayerTree',
  'CompositeLayers',
]);

export function mainThreadOf(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      names.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.has(key) && e.name === 'RunTask') names.set(key, names.get(key) + (e.dur ?? 0));
  }
  let best;
  for (const [key, busy] of names) if (!best || busy > best[1]) best = [key, busy];
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

/** The thread's complete events (X, and B/E pairs made complete), sorted, outer before inner. */
function completeEvents(events, { pid, tid }) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number')
      out.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, ts: b.ts, end: e.ts, args: b.args });
    }
  }
  out.sort((a, b) => a.ts - b.ts || b.end - a.end);
  return out;
}

/** The samples of the thread's CPU profile: time, weight and stack (leaf first). */
export function samplesOf(events, { pid, tid }) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') {
      profiles.set(e.id, {
        start: e.args.data.startTime,
        tid: e.tid,
        nodes: new Map(),
        samples: [],
        deltas: [],
      });
    } else if (e.name === 'ProfileChunk') {
      const p = profiles.get(e.id);
      if (!p) continue;
      const cpu = e.args.data.cpuProfile ?? {};
      for (const n of cpu.nodes ?? []) p.nodes.set(n.id, n);
      p.samples.push(...(cpu.samples ?? []));
      p.deltas.push(...(e.args.data.timeDeltas ?? []));
    }
  }
  let profile;
  for (const p of profiles.values()) {
    if (p.tid === tid && (!profile || p.samples.length > profile.samples.length)) profile = p;
  }
  if (!profile)
    for (const p of profiles.values()) if (!profile || p.samples.length > profile.samples.length) profile = p;
  if (!profile) return [];
  const stacks = new Map();
  const stackOf = (id) => {
    if (stacks.has(id)) return stacks.get(id);
    const frames = [];
    for (
      let n = profile.nodes.get(id);
      n;
      n = n.parent !== undefined ? profile.nodes.get(n.parent) : undefined
    ) {
      frames.push(n.callFrame);
    }
    stacks.set(id, frames);
    return frames;
  };
  // a node names its parent in newer traces, its children in older ones
  for (const n of profile.nodes.values()) {
    for (const c of n.children ?? []) {
      const child = profile.nodes.get(c);
      if (child) child.parent = n.id;
    }
  }
  const out = [];
  let t = profile.start;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.deltas[i] ?? 0;
    out.push({ ts: t, stack: stackOf(profile.samples[i]) });
  }
  for (let i = 0; i < out.length; i++) out[i].weight = Math.max(0, (out[i + 1]?.ts ?? out[i].ts) - out[i].ts);
  return out;
}

// ---- classification ----

const RENDER =
  /^(performUnitOfWork|beginWork|completeWork|workLoopSync|workLoopConcurrent\w*|renderRootSync|renderRootConcurrent|renderWithHooks|reconcile\w+|updateFunctionComponent|updateMemoComponent|updateSimpleMemoComponent|mountIndeterminateComponent)$/;
const COMMIT =
  /^(commitRoot\w*|commit\w*Effects\w*|flushLayoutEffects|flushMutationEffects|commitWork|commitMutationEffectsOnFiber|commitLayoutEffectOnFiber|recursivelyTraverse\w+)$/;
const PASSIVE = /^(flushPassiveEffects\w*|commitPassive\w+)$/;

function frameOwner(lookup, f) {
  if (!f.url) return undefined;
  return lookup(f.url, f.lineNumber, f.columnNumber);
}

/** What a script sample was doing: [area, the app function to blame or ''] */
function classify(sample, lookup) {
  const leaf = sample.stack[0];
  if (!leaf) return ['script: other', ''];
  if (leaf.functionName === '(garbage collector)') return ['gc', ''];
  if (leaf.functionName === '(program)' || leaf.functionName === '(idle)')
    return ['browser (no script frame)', ''];
  let demo = false;
  let log = false;
  let reactPhase;
  let appFn = '';
  let leafOwner;
  for (let i = 0; i < sample.stack.length; i++) {
    const f = sample.stack[i];
    const o = frameOwner(lookup, f);
    if (i === 0) leafOwner = o;
    if (!o) continue;
    if (
      o.source.startsWith('mocks/') ||
      /node_modules\/(msw|@mswjs|@bundled-es-modules|outvariant|headers-polyfill|strict-event-emitter|graphql)\b/.test(
        o.source,
      )
    )
      demo = true;
    if (
      /^src\/(core\/log|platform\/files)\//.test(o.source) ||
      /node_modules\/@capacitor\/filesystem/.test(o.source)
    )
      log = true;
    if (!reactPhase && /node_modules\/react-dom\//.test(o.source)) {
      if (RENDER.test(o.name)) reactPhase = 'render';
      else if (PASSIVE.test(o.name)) reactPhase = 'passive effects';
      else if (COMMIT.test(o.name)) reactPhase = 'commit';
    }
    if (!appFn && o.source.startsWith('src/')) appFn = `${o.name || '(anonymous)'} ${o.source}`;
  }
  if (demo) return ['demo platform (mocks, msw)', ''];
  if (log) return ['web log (src/core/log, src/platform/files)', appFn];
  if (leaf.functionName === 'parse' && !leaf.url) return ['JSON.parse', appFn];
  if (reactPhase) return [`React ${reactPhase}`, appFn];
  // a browser built-in counts for the code that called it
  if (!leafOwner) leafOwner = sample.stack.map((f) => frameOwner(lookup, f)).find(Boolean);
  const src = leafOwner?.source ?? '';
  if (src.startsWith('src/')) return ['app script', appFn];
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src)?.[1];
  if (pkg) return [`script: ${pkg}`, appFn];
  return ['script: other', appFn];
}

/**
 * The long tasks (over `threshold` ms) of the trace with what they spent their time on.
 * `lookup` is a `sourceLookup`.
 */
export function longTaskBreakdown(events, lookup, threshold = 50) {
  const thread = mainThreadOf(events);
  if (!thread) return undefined;
  const all = completeEvents(events, thread);
  const samples = samplesOf(events, thread);
  // the profiler's own start is the trace's cost, not the page's
  const profilerStarts = all.filter((e) => e.name === 'CpuProfiler::StartProfiling');
  const tasks = all.filter(
    (e) => e.name === 'RunTask' && !profilerStarts.some((p) => p.ts >= e.ts && p.ts < e.end),
  );
  const long = tasks.filter((t) => (t.end - t.ts) / 1000 > threshold);
  const marks = events
    .filter((e) => e.pid === thread.pid && /^bench page \d+$/.test(e.name ?? '') && e.ph !== 'e')
    .map((e) => ({ ts: e.ts, page: Number(e.name.slice('bench page '.length)) }))
    .sort((a, b) => a.ts - b.ts);
  const pageAt = (ts) => {
    let page;
    for (const m of marks) if (m.ts <= ts) page = m.page;
    return page;
  };
  const totals = new Map();
  const fns = new Map();
  const forced = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  const perTask = [];
  let si = 0;
  let ei = 0;
  for (const task of long) {
    const split = new Map();
    // the events inside the task, nested by a stack; each one's own time goes to its area
    while (ei < all.length && all[ei].ts < task.ts) ei++;
    const inner = [];
    for (let j = ei; j < all.length && all[j].ts < task.end; j++) if (all[j] !== task) inner.push(all[j]);
    const areas = [];
    const self = (e, from, to, jsAbove) => {
      if (to <= from) return;
      let area;
      if (LAYOUT.has(e.name)) area = jsAbove ? 'layout, forced by a script' : 'layout';
      else if (STYLE.has(e.name)) area = jsAbove ? 'style, forced by a script' : 'style';
      else if (PAINT.has(e.name)) area = 'paint, prepaint, layerize';
      else if (e.name === 'HitTest') area = 'hit test';
      else if (GC.test(e.name)) area = 'gc';
      else if (e.name === 'ParseHTML') area = 'parse HTML';
      else if (JS_EVENTS.has(e.name) || jsAbove) area = 'script';
      else area = 'other';
      areas.push({ from, to, area });
    };
    // the task's events as a tree; each one's own time (less its children's) goes to its area
    const build = (list, parentEnd) => {
      const out = [];
      let i = 0;
      while (i < list.length && list[i].ts < parentEnd) {
        const node = { ...list[i], kids: [] };
        let j = i + 1;
        const sub = [];
        while (j < list.length && list[j].ts < node.end) sub.push(list[j++]);
        node.kids = build(sub, node.end);
        out.push(node);
        i = j;
      }
      return out;
    };
    const visit = (node, jsAbove) => {
      const below = jsAbove || JS_EVENTS.has(node.name);
      let cursor = node.ts;
      for (const k of node.kids) {
        self(node, cursor, Math.min(k.ts, node.end), jsAbove);
        visit(k, below);
        cursor = Math.max(cursor, k.end);
      }
      self(node, cursor, node.end, jsAbove);
    };
    let cursor = task.ts;
    for (const node of build(inner, task.end)) {
      if (node.ts > cursor) areas.push({ from: cursor, to: node.ts, area: 'other' });
      visit(node, false);
      cursor = Math.max(cursor, node.end);
    }
    if (task.end > cursor) areas.push({ from: cursor, to: task.end, area: 'other' });

    // scripts are split by their samples; the other areas keep their own names
    while (si < samples.length && samples[si].ts < task.ts) si++;
    const taskSamples = [];
    for (let k = si; k < samples.length && samples[k].ts < task.end; k++) taskSamples.push(samples[k]);
    let sk = 0;
    let lastScript;
    for (const a of areas) {
      const us = a.to - a.from;
      if (a.area === 'script' || a.area === 'other') {
        const inside = [];
        while (sk < taskSamples.length && taskSamples[sk].ts < a.to) {
          if (taskSamples[sk].ts >= a.from) inside.push(taskSamples[sk]);
          sk++;
        }
        if (a.area === 'other' && inside.every((s) => s.stack[0]?.functionName === '(program)')) {
          add(split, 'browser, other', us);
          continue;
        }
        const weight = inside.reduce((sum, s) => sum + s.weight, 0);
        if (inside.length === 0 || weight === 0) {
          add(split, a.area === 'script' ? 'script: unsampled' : 'browser, other', us);
          continue;
        }
        for (const s of inside) {
          const [area, fn] = classify(s, lookup);
          const part = (us * s.weight) / weight;
          add(split, area, part);
          if (fn && !area.startsWith('demo')) add(fns, `${fn}  [${area}]`, part);
          lastScript = s;
        }
      } else {
        add(split, a.area, us);
        if (a.area.includes('forced')) {
          // the script that asked: the last sample before the layout began
          let k = sk;
          while (k < taskSamples.length && taskSamples[k].ts < a.from) k++;
          const asker = taskSamples[Math.max(0, k - 1)] ?? lastScript;
          const who = asker ? culprit(asker, lookup) : '?';
          add(forced, `${a.area}: ${who}`, us);
        }
      }
    }
    for (const [k, v] of split) add(totals, k, v);
    perTask.push({ ms: (task.end - task.ts) / 1000, split, page: pageAt(task.ts) });
  }
  return { longTasks: perTask, totals, functions: fns, forced, taskCount: tasks.length };
}

/** The frames that asked for a layout: the first frame of ours (or a library's) on its stack. */
function culprit(sample, lookup) {
  const names = [];
  for (const f of sample.stack) {
    const o = frameOwner(lookup, f);
    if (!o) continue;
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(o.source)?.[1];
    if (pkg === 'react-dom' || pkg === 'scheduler') continue;
    names.push(`${o.name || '(anonymous)'} ${pkg ?? o.source}`);
    if (!pkg || names.length >= 2) break;
  }
  return names.join(' ← ') || sample.stack[0]?.functionName || '?';
}

/** The breakdown as lines of text. */
export function formatBreakdown(b, { top = 12 } = {}) {
  const ms = (us) => `${(us / 1000).toFixed(0)} ms`;
  const lines = [];
  const sum = b.longTasks.reduce((a, t) => a + t.ms, 0);
  lines.push(
    `long tasks in the trace: ${b.longTasks.length}, ${sum.toFixed(0)} ms (of ${b.taskCount} tasks)`,
  );
  const sorted = (map) => [...map].sort((x, y) => y[1] - x[1]);
  lines.push('  where their time went:');
  for (const [k, v] of sorted(b.totals)) {
    lines.push(`    ${k.padEnd(46)} ${ms(v).padStart(8)}  ${((v / 10 / sum) | 0).toString().padStart(3)}%`);
  }
  if (b.forced.size) {
    lines.push('  forced layout and style, by the script that asked:');
    for (const [k, v] of sorted(b.forced).slice(0, top)) lines.push(`    ${ms(v).padStart(8)}  ${k}`);
  }
  if (b.functions.size) {
    lines.push("  the app's functions on the stack (innermost of ours), by area:");
    for (const [k, v] of sorted(b.functions).slice(0, top)) lines.push(`    ${ms(v).padStart(8)}  ${k}`);
  }
  lines.push('  the longest tasks:');
  for (const t of [...b.longTasks].sort((x, y) => y.ms - x.ms).slice(0, 6)) {
    const parts = sorted(t.split)
      .filter(([, v]) => v >= 2000)
      .map(([k, v]) => `${k} ${ms(v)}`);
    const where = t.page ? ` (page ${t.page})` : '';
    lines.push(`    ${t.ms.toFixed(0)} ms${where}: ${parts.join(', ')}`);
  }
  return lines;
}

/** The demo's share: how much of the long tasks' time the demo platform's own code took. */
export function demoShare(b) {
  const sum = b.longTasks.reduce((a, t) => a + t.ms, 0) * 1000;
  let demo = 0;
  for (const [k, v] of b.totals) if (k.startsWith('demo')) demo += v;
  // the app's own figure: the long tasks with the demo's time taken out
  const without = b.longTasks.map(
    (t) =>
      (t.ms * 1000 - [...t.split].filter(([k]) => k.startsWith('demo')).reduce((a, [, v]) => a + v, 0)) /
      1000,
  );
  return { sumMs: sum / 1000, demoMs: demo / 1000, appOnly: without };
}
