// Heap after many rounds of opening and leaving a product list and the search page, against the
// heap after the first round: pages that are left must not stay behind.

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import type { DemoShop } from '../demo-shop/testing';
import { signedInScript, signedInToken } from './startup';

export interface HeapFigures {
  rounds: number;
  /** What the pages keep alive (snapshot, without compiled code), after the first and the last round. */
  firstRoundBytes: number;
  lastRoundBytes: number;
  growthPercent: number;
  /** The engine's whole used heap, compiled code included. */
  rawFirstBytes: number;
  rawLastBytes: number;
  rawGrowthPercent: number;
  msPerRound: number;
}

async function top(page: Page, route: string): Promise<Locator> {
  const layer = page.locator(`.nav-layer.nav-page[data-route="${route}"]:not([aria-hidden="true"])`);
  await layer.waitFor({ state: 'visible' });
  return layer;
}

/** The heap in use after the garbage collector has run until it frees nothing more. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  // The inspector keeps the last console messages with their texts; a phone without one does not.
  await cdp.send('Runtime.discardConsoleEntries');
  let used = Infinity;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (usedSize >= used * 0.999) return Math.min(used, usedSize);
    used = usedSize;
  }
  return used;
}

/**
 * What the app's pages keep alive, from a heap snapshot taken after garbage collection: every
 * node but compiled code (which grows as functions warm up and tier up) and the inspector's own
 * network buffers, which a phone does not have.
 */
async function appHeap(cdp: CDPSession): Promise<number> {
  await usedHeap(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!];
    if (type === 'code') continue;
    if (type === 'native' && snap.strings[snap.nodes[i + nameAt]!]!.startsWith('blink::NetworkResourcesData')) continue;
    total += snap.nodes[i + sizeAt]!;
  }
  return total;
}

/** One round: dashboard -> category -> product list -> back twice; app bar search -> a query -> back. */
async function round(page: Page): Promise<void> {
  const home = await top(page, 'shell:home');
  await home.locator('.dash-strip-tile').first().click();
  const subs = await top(page, 'shell:sub_category');
  await subs.locator('.catalogue-tile').first().click();
  const list = await top(page, 'shell:product');
  await list.locator('.product-cell').first().waitFor();
  await page.goBack();
  await top(page, 'shell:sub_category');
  await page.goBack();
  const again = await top(page, 'shell:home');
  await again.locator('.shell-search').click();
  const search = await top(page, 'search');
  await search.locator('ion-input input').fill('Kestrel');
  await search.locator('.search-row').first().waitFor();
  await search.getByRole('button', { name: 'Back' }).click();
  await top(page, 'shell:home');
}

export async function measureHeap(browser: Browser, shop: DemoShop, rounds = 50): Promise<HeapFigures> {
  const token = await signedInToken(shop);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(signedInScript(token));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(shop.url);
    await (await top(page, 'shell:home')).locator('.gl-card-title').first().waitFor();
    await round(page);
    // What the app does once, after its first screen, is done before the first figure: the code
    // of the tap screens loaded in idle moments, and the dashboard's drawer, made while it is on top.
    await page.waitForLoadState('networkidle');
    await page.locator('[data-route="shell:home"] .shell-tree-category').first().waitFor({ state: 'attached', timeout: 30_000 });
    const rawFirst = await usedHeap(cdp);
    const first = await appHeap(cdp);
    const started = Date.now();
    for (let i = 1; i < rounds; i++) await round(page);
    const msPerRound = (Date.now() - started) / Math.max(1, rounds - 1);
    const rawLast = await usedHeap(cdp);
    const last = await appHeap(cdp);
    return {
      rounds,
      firstRoundBytes: first,
      lastRoundBytes: last,
      growthPercent: ((last - first) / first) * 100,
      rawFirstBytes: rawFirst,
      rawLastBytes: rawLast,
      rawGrowthPercent: ((rawLast - rawFirst) / rawFirst) * 100,
      msPerRound,
    };
  } finally {
    await context.close();
  }
}
