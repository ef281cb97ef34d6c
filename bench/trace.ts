// `make bench` runs this after its table (alone: `npx tsx bench/trace.ts [startup|grid]`, once
// bench-results/dist is built): records Chromium traces of one cold start of a signed-in customer (up to the first product card) and of the
// 2,000-product grid scroll, with the CPU throttled as in the bench, writes them to
// bench-results/trace-*.json (open them in DevTools' Performance panel), and prints where the main
// thread's time went: script, style, layout, paint, picture decoding, garbage collection, and
// the longest tasks with what ran in them. The CPU profile taken beside the trace weakens the
// throttling, so these runs are faster than the table's: read them for where the time goes.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoShop, type DemoShop } from '../demo-shop/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { CPU_THROTTLING, openBigProductList } from './run';
import { scrollGrid } from './scroll-grid';
import { signedInScript, signedInToken } from './startup';

/**
 * These replace Playwright's default categories, so events of a category left out here are neither
 * in the written trace nor in the summary.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
];

/**
 * ts and dur are in microseconds. ph 'X' marks a complete event with a duration, 'M' metadata such
 * as a thread's name, which is then in args.name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/**
 * The first match wins, so the order matters: V8.GCScavenger must meet the garbage collection row
 * before script's V8\., and UpdateLayoutTree must meet style before layout's UpdateLayout.
 */
const KIND: [RegExp, string][] = [
  [/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef|ImageFrameGenerator::decode|GPUImageDecodeCache::DecodeImage)/, 'picture decoding'],
  [/^(MajorGC|MinorGC|V8\.GC|BlinkGC|ThreadState::|V8\.GCScavenger|V8\.GCFinalizeMC)/, 'garbage collection'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|UpdateStyle|ScheduleStyleRecalculation)/, 'style'],
  [/^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)/, 'layout'],
  [/^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|RasterTask|Rasterize|PaintSetup|LocalFrameView::RunPaintLifecyclePhase|Blink\.Paint)/, 'paint'],
  [/^(EvaluateScript|v8\.|V8\.|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|ParseHTML|XHRReadyStateChange|FireIdleCallback|HandlePostMessage|CompileScript|CompileCode|ScriptEvaluate|MessagePort::Accept)/, 'script'],
];

function kindOf(name: string): string {
  for (const [re, kind] of KIND) if (re.test(name)) return kind;
  return 'other';
}

/** Self time of each complete event (its time minus its children's) on the page's main thread. */
export function summarise(events: TraceEvent[]): { byKind: Record<string, number>; longTasks: { ms: number; top: string }[] } {
  // Thread ids are keyed together with their process id. The names are gathered in a pass of their
  // own, so an event may come before the metadata that names its thread.
  const threadName = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // A trace can hold several renderer processes; the times of all their main threads add up in the
  // same byKind.
  const mains = [...threadName].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
  const decodeThreads = new Set([...threadName].filter(([, n]) => /Compositor|Raster|ImageDecode/.test(n)).map(([k]) => k));
  const byKind: Record<string, number> = {};
  const longTasks: { ms: number; top: string }[] = [];
  // Off the main thread only picture decoding counts (it still competes for the CPU).
  for (const e of events) {
    if (e.ph === 'X' && decodeThreads.has(`${e.pid}:${e.tid}`) && kindOf(e.name) === 'picture decoding') {
      byKind['picture decoding (other threads)'] = (byKind['picture decoding (other threads)'] ?? 0) + (e.dur ?? 0) / 1000;
    }
  }
  for (const main of mains) {
    // Parents must come before their children for the stack below: earlier start first and, at the
    // same start, the longer event first.
    const own = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const stack: { e: TraceEvent; end: number; child: number }[] = [];
    // Pops the events that ended by upTo and books their self time. A RunTask of 10 ms holding a
    // FunctionCall of 6 ms, which holds a Layout of 2 ms, gives layout 2, script 4 and other 4.
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1]!.end <= upTo) {
        const f = stack.pop()!;
        const self = (f.e.dur! - f.child) / 1000;
        const kind = f.e.name === 'RunTask' ? 'other' : kindOf(f.e.name);
        byKind[kind] = (byKind[kind] ?? 0) + self;
        // The parent is charged the child's whole duration, not its self time, so that
        // grandchildren are covered by their own parent and not subtracted twice.
        if (stack.length) stack[stack.length - 1]!.child += f.e.dur!;
      }
    };
    for (const e of own) {
      // Closing first empties the stack of a finished task; otherwise the stack.length test below
      // would take the next task for a nested one.
      close(e.ts);
      if (e.name === 'RunTask' && stack.length === 0 && e.dur! > 50_000) {
        // What ran in the long task: its biggest direct parts.
        const parts = own.filter((x) => x !== e && x.ts >= e.ts && x.ts + x.dur! <= e.ts + e.dur! && x.dur! > 5_000);
        // Parts are taken from every depth, so one listed event may lie inside another and the
        // figures need not add up to the task's time.
        const top = parts
          .sort((a, b) => b.dur! - a.dur!)
          .slice(0, 4)
          .map((x) => `${x.name}${x.args?.data?.url ? ` ${x.args.data.url.replace(/^.*\//, '')}` : ''}${x.args?.data?.functionName ? ` ${x.args.data.functionName}` : ''} ${Math.round(x.dur! / 1000)}`)
          .join(', ');
        longTasks.push({ ms: Math.round(e.dur! / 1000), top });
      }
      stack.push({ e, end: e.ts + e.dur!, child: 0 });
    }
    // No later event closes what is still open at the end, so this flushes it into byKind.
    close(Number.POSITIVE_INFINITY);
  }
  return { byKind, longTasks: longTasks.sort((a, b) => b.ms - a.ms).slice(0, 6) };
}

/**
 * samples[i] is the id of the node that was running, and timeDeltas[i] the microseconds booked to
 * it.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time themselves (a build without minifying names them). */
function topFunctions(profile: CpuProfile, count = 14): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  // A function has one node for each call path that reached it; keying by name, file and line adds
  // those nodes together.
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byNode.get(id)!.callFrame;
    // The profiler counts lines from 0, so lineNumber 41 in assets/index.js is shown as
    // index.js:42.
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self]
    .filter(([k]) => !/^\((idle|program)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, ms]) => `${Math.round(ms).toString().padStart(6)}  ${k}`);
}

/**
 * The profiler starts before the trace and stops after it, so both cover the whole of run. The
 * output folder must exist by then; main creates it.
 */
async function traced(browser: Browser, page: Page, name: string, run: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so about 5,000 samples a second; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: CATEGORIES });
  await run();
  const buffer = await browser.stopTracing();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  writeFileSync(`bench-results/trace-${name}.json`, buffer);
  // The trace format allows a bare array of events as well as an object that holds them.
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const { byKind, longTasks } = summarise(Array.isArray(parsed) ? parsed : parsed.traceEvents);
  console.log(`\n${name}: main thread time by kind (ms, throttled ${CPU_THROTTLING}x)`);
  for (const [k, v] of Object.entries(byKind).sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(34)} ${Math.round(v)}`);
  console.log('  longest tasks (ms: biggest parts):');
  for (const t of longTasks) console.log(`    ${t.ms}: ${t.top}`);
  console.log('  functions by their own time (ms):');
  for (const line of topFunctions(profile)) console.log(`    ${line}`);
}

async function startup(browser: Browser, shop: DemoShop): Promise<void> {
  const token = await signedInToken(shop);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own, so the app finds the stored sign-in on its first load.
  await context.addInitScript(signedInScript(token));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await traced(browser, page, 'startup', async () => {
    await page.goto(shop.url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-route="shell:home"] .gl-card-title', { timeout: 60_000 });
    // Keeps recording a little after the card turns visible, so that the work right behind it is
    // in the trace too.
    await page.waitForTimeout(300);
  });
  await context.close();
}

async function grid(browser: Browser, shop: DemoShop): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The list is opened before the throttling and the recording start, so loading it is not part of
  // the figures.
  await openBigProductList(page, shop.url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await traced(browser, page, 'grid-scroll', async () => {
    // The time limit can end the scroll before the last row: at 60 frames a second, 100 px steps
    // cover at most 90,000 px in 15 s.
    const s = await scrollGrid(page, { stepPx: 100, maxMs: 15_000 });
    console.log(`\ngrid: ${s.framesOver50ms} of ${s.frames} frames over 50 ms, ${s.scrolledPx} px`);
  });
  await context.close();
}

async function main(): Promise<void> {
  const distDir = process.env.BENCH_DIST || (existsSync('bench-results/dist/index.html') ? 'bench-results/dist' : 'dist');
  const shop = await startDemoShop({ bigSubCategory: true, distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    mkdirSync('bench-results', { recursive: true });
    // Without an argument both traces run, one after the other; a word other than startup or grid
    // runs neither.
    const which = process.argv[2];
    if (!which || which === 'startup') await startup(browser, shop);
    if (!which || which === 'grid') await grid(browser, shop);
  } finally {
    await browser.close();
    await shop.close();
  }
}

// Importing summarise from elsewhere must not launch a browser, so main runs only when this script
// is the one started, with either kind of path separator.
if (process.argv[1] && /bench[\\/]trace\.ts$/.test(process.argv[1])) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
