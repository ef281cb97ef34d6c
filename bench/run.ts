// `make bench`: the catalogue's scroll benchmark. Starts a demo shop with the 2,000-product
// sub-category, opens its product list in Chromium at a phone's viewport, throttles the CPU 4x
// through the DevTools protocol, scrolls the grid to its end and prints the figures.

import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoShop } from '../demo-shop/testing';
import { scrollGrid } from './scroll-grid';

export const CPU_THROTTLING = 4;
const BIG_SUB_NAME = 'Clearance Lot';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

/** Walks from the dashboard to the big sub-category's product list, as a guest. */
export async function openBigProductList(page: Page, shopUrl: string): Promise<void> {
  const tree = (await (await fetch(`${shopUrl}/kex/api/user/categories?`)).json()) as {
    categories: { id: number; name: string; subcategories: { name: string }[] }[];
  };
  const category = tree.categories.find((c) => c.subcategories.some((s) => s.name === BIG_SUB_NAME));
  if (!category) throw new Error(`the demo shop has no "${BIG_SUB_NAME}": start it with the big sub-category`);
  await page.goto(shopUrl);
  await page.getByRole('button', { name: 'Skip Sign In' }).click();
  await page.locator('.dash-strip-tile', { hasText: category.name }).first().click();
  await page.locator('.catalogue-tile', { hasText: BIG_SUB_NAME }).first().click();
  await page.waitForSelector('.windowed-grid .product-cell');
}

async function main(): Promise<void> {
  const shop = await startDemoShop({ bigSubCategory: true });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openBigProductList(page, shop.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const f = await scrollGrid(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`Product grid, 2,000 products, CPU throttled ${CPU_THROTTLING}x, scrolled ${f.scrolledPx} px in ${f.durationMs} ms:`);
    console.log(`  longest task      ${f.longestTaskMs} ms (${f.longTasks} tasks over 50 ms)`);
    console.log(`  frames over 50 ms ${f.framesOver50ms} of ${f.frames} (longest frame ${f.longestFrameMs} ms)`);
    console.log(`  cells mounted     at most ${f.maxMountedCells} at once`);
  } finally {
    await browser?.close();
    await shop.close();
  }
}

if (process.argv[1] && /bench[\\/]run\.ts$/.test(process.argv[1])) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
