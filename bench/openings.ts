// The product page, the cart and the checkout each opened ten times in a row within one page and
// left with the back action, as a customer goes back and forth, with the CPU throttled as in the
// bench (BENCH_CPU, 4x by default): the longest task of each opening, and what the page holds
// after each return (DOM nodes, event listeners, JS heap after garbage collection). An opening
// that leaves something behind makes the later openings slower and these counts grow.
// `npx tsx bench/openings.ts [product|cart|checkout] [count]`, once bench-results/dist is built.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDemoShop, type DemoShop } from '../demo-shop/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { CART_PAGE, CHECKOUT, openAndMeasure, openDashboard, PRODUCT_PAGE, type ScreenFigures, type ScreenRoad } from './screens';

const CPU_THROTTLING = Number(process.env.BENCH_CPU || 4);

export interface Held {
  nodes: number;
  listeners: number;
  heapKB: number;
}

export interface OpeningsFigures {
  screen: string;
  openings: (ScreenFigures & { held: Held })[];
}

/** The page the screen is opened from, on top (covered pages are marked hidden). */
function top(page: Page, route: string) {
  return page.locator(`.nav-layer.nav-page[data-route="${route}"]:not([aria-hidden="true"])`).waitFor({ state: 'visible', timeout: 60_000 });
}

async function held(cdp: CDPSession): Promise<Held> {
  // The inspector keeps the console's lines (a phone has none), and with them the texts they hold.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: c.nodes, listeners: c.jsEventListeners, heapKB: Math.round(usedSize / 1024) };
}

interface Screen {
  name: string;
  road: ScreenRoad;
  /** The page the screen is opened from, and back to. */
  from: string;
  big: boolean;
}

const SCREENS: Record<string, Screen> = {
  product: { name: 'Product page', road: PRODUCT_PAGE, from: 'shell:home', big: false },
  cart: { name: 'Cart, 50 lines', road: CART_PAGE, from: 'shell:home', big: true },
  checkout: { name: 'Checkout', road: CHECKOUT, from: 'shell:cart', big: false },
};

export async function measureOpenings(browser: Browser, shop: DemoShop, screen: Screen, count: number): Promise<OpeningsFigures> {
  const who = screen.big ? shop.demo.big : shop.demo;
  const { context, page, cdp } = await openDashboard(browser, shop, who, screen.road, CPU_THROTTLING);
  try {
    const openings: OpeningsFigures['openings'] = [];
    for (let i = 0; i < count; i++) {
      await top(page, screen.from);
      // What the page before does after it shows settles first, as it does for the bench's one opening.
      await page.waitForLoadState('networkidle');
      const figures = await openAndMeasure(page, screen.road, true);
      await page.goBack();
      await top(page, screen.from);
      openings.push({ ...figures, held: await held(cdp) });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { screen: screen.name, openings };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const distDir = existsSync('bench-results/dist/index.html') ? 'bench-results/dist' : 'dist';
  const shop = await startDemoShop({ bigSubCategory: true, bigCustomer: true, distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const count = Number(process.argv[3] || 10);
  const which = process.argv[2] ? [process.argv[2]] : Object.keys(SCREENS);
  const all: OpeningsFigures[] = [];
  try {
    console.log(`\nCPU throttled ${CPU_THROTTLING}x; each screen opened ${count} times in a row within one page`);
    for (const key of which) {
      const f = await measureOpenings(browser, shop, SCREENS[key]!, count);
      all.push(f);
      const o = f.openings;
      console.log(`\n${f.screen}: longest task of each opening (ms): ${o.map((x) => Math.round(x.longestTaskMs)).join(' ')}`);
      console.log(`  reply -> drawn (ms): ${o.map((x) => Math.round(x.replyToDrawnMs)).join(' ')}`);
      console.log(`  after each return: nodes ${o.map((x) => x.held.nodes).join(' ')}`);
      console.log(`  listeners ${o.map((x) => x.held.listeners).join(' ')}`);
      console.log(`  JS heap (KB) ${o.map((x) => x.held.heapKB).join(' ')}`);
      const first = o[0]!.longestTaskMs;
      const last = o[o.length - 1]!.longestTaskMs;
      console.log(`  first ${Math.round(first)} ms, last ${Math.round(last)} ms: ${last <= first ? 'no larger' : 'LARGER'}`);
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/openings.json', JSON.stringify({ when: new Date().toISOString(), cpuThrottling: CPU_THROTTLING, screens: all }, null, 2));
}

if (process.argv[1] && /bench[\\/]openings\.ts$/.test(process.argv[1])) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
