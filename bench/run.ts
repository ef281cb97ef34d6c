// `make bench`: start-up, the first load's size, long tasks, scrolling the 2,000-product grid,
// opening the product page, the 50-line cart and the 200-order list (and scrolling it), and heap
// growth, in Debian's Chromium at a phone's viewport with the CPU throttled through the DevTools
// protocol (4x, or BENCH_CPU), against a local demo shop. Prints a table and writes
// bench-results/latest.json.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoShop } from '../demo-shop/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { measureHeap } from './heap';
import { CART_PAGE, CHECKOUT, measureScreen, ORDER_LIST, PRODUCT_PAGE, type ScreenFigures, type ScreenRoad } from './screens';
import { scrollGrid, type ScrollFigures } from './scroll-grid';
import { measureGuestStart, measureStartup, type StartupFigures } from './startup';

/** The CPU throttling rate: 4x by default; BENCH_CPU=5 checks the budgets with margin. */
export const CPU_THROTTLING = Number(process.env.BENCH_CPU || 4);
// Written as a negated comparison so that NaN is refused too: BENCH_CPU=fast gives NaN, and every
// comparison with NaN is false. An unset or empty variable has already become 4, while "0" is a
// non-empty string, stays 0 and throws. The check runs when the module loads, so an importer meets
// it as well.
if (!(CPU_THROTTLING >= 1)) throw new Error(`BENCH_CPU must be a rate of 1 or more, not "${process.env.BENCH_CPU}"`);
/**
 * At least one run is needed, because main reads the download sizes from the first. With an odd
 * count such as 9 the median is a figure that was really measured, not the mean of two.
 */
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS || 9);
/**
 * This count includes the round before the first heap reading: 50 means one round, a reading, 49
 * more rounds and the last reading.
 */
const HEAP_ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS || 50);
const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS || 5);
/**
 * Has to equal the name the demo shop gives its big sub-category: it is looked up in the category
 * reply and again as the text of a tile.
 */
const BIG_SUB_NAME = 'Clearance Lot';

/** Walks from the dashboard to the big sub-category's product list, as a guest. */
export async function openBigProductList(page: Page, shopUrl: string): Promise<void> {
  // Asked from Node, not from the page: the dashboard's tiles show categories, so the parent of
  // the big sub-category must be known before the first tap.
  const tree = (await (await fetch(`${shopUrl}/kex/api/user/categories?`)).json()) as {
    categories: { id: number; name: string; subcategories: { name: string }[] }[];
  };
  const category = tree.categories.find((c) => c.subcategories.some((s) => s.name === BIG_SUB_NAME));
  // Stops here with the cause, instead of letting a click wait for a tile that never comes.
  if (!category) throw new Error(`the demo shop has no "${BIG_SUB_NAME}": start it with the big sub-category`);
  await page.goto(shopUrl);
  await page.getByRole('button', { name: 'Skip Sign In' }).click();
  await page.locator('.dash-strip-tile', { hasText: category.name }).first().click();
  await page.locator('.catalogue-tile', { hasText: BIG_SUB_NAME }).first().click();
  // On return at least one product cell is visible, so the caller can begin to scroll at once.
  await page.waitForSelector('.windowed-grid .product-cell');
}

/**
 * Sorts a copy, since sort() would reorder the caller's array, and compares as numbers, since the
 * default order is that of strings (100 before 90). For 120, 90, 300, 100 the sorted list is 90,
 * 100, 120, 300, m is 2, and the result is (100 + 120) / 2 = 110. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * `target` is only text for the table; `ok` is worked out separately where the row is built, so a
 * changed budget must be changed in both. `ok` is null for a figure that is shown without a
 * budget.
 */
interface Row {
  what: string;
  value: string;
  target: string;
  ok: boolean | null;
}

/** A screen's two rows: the median of reply to drawn, and the longest task of the worst run. */
function screenRows(what: string, f: { drawn: number; worstTask: number; runs: unknown[] }): Row[] {
  // The second row keeps the part of the label before the colon: "Cart, 50 lines: reply -> rows
  // drawn" becomes "Cart, 50 lines: longest task (worst run)". Rounding is for display only and
  // the verdict uses the exact figure, so 300.4 prints as "300 ms" and is still not met.
  return [
    { what: `${what} (median of ${f.runs.length})`, value: `${Math.round(f.drawn)} ms`, target: '<= 300 ms', ok: f.drawn <= 300 },
    { what: `${what.split(':')[0]}: longest task (worst run)`, value: `${Math.round(f.worstTask)} ms`, target: '<= 100 ms', ok: f.worstTask <= 100 },
  ];
}

function printTable(rows: Row[]): void {
  // Each column is as wide as its longest cell, with a lower bound for short contents.
  const w = [Math.max(...rows.map((r) => r.what.length), 4), Math.max(...rows.map((r) => r.value.length), 5), Math.max(...rows.map((r) => r.target.length), 6)];
  const line = (a: string, b: string, c: string, d: string) => `| ${a.padEnd(w[0]!)} | ${b.padStart(w[1]!)} | ${c.padEnd(w[2]!)} | ${d.padEnd(4)} |`;
  console.log(line('Measure', 'Value', 'Target', 'Met'));
  // Each run of dashes covers the cell's width plus the space on either side. In the value column
  // one dash gives way to the colon, which right-aligns it in Markdown just as padStart does in
  // plain text.
  console.log(`|${'-'.repeat(w[0]! + 2)}|${'-'.repeat(w[1]! + 1)}:|${'-'.repeat(w[2]! + 2)}|------|`);
  for (const r of rows) console.log(line(r.what, r.value, r.target, r.ok === null ? '' : r.ok ? 'yes' : 'NO'));
}

/**
 * The measurements run strictly one after another, because two at a time would compete for the
 * same processor and spoil each other's times. A missed budget only prints NO; the exit code
 * changes only when something throws.
 */
async function main(): Promise<void> {
  // `make bench` builds into its own folder, so a rebuild of dist/ meanwhile does not change what is measured.
  const distDir = existsSync('bench-results/dist/index.html') ? 'bench-results/dist' : 'dist';
  // Both extras are needed below: openBigProductList looks for the big sub-category, and the cart
  // and order list sign in as shop.demo.big.
  const shop = await startDemoShop({ bigSubCategory: true, bigCustomer: true, distDir });
  // Stays undefined if the launch fails, so that the finally block can still close the shop.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });

    // The machine's own speed, unthrottled, so figures of different runs can be compared.
    const probe = await browser.newPage();
    // The result depends on x, so the engine cannot drop the loop as unused work. x is never
    // negative, so the extra term adds 0 to the time.
    const referenceMs = (await probe.evaluate(
      `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003; return performance.now() - t + (x < 0 ? 1 : 0); })()`,
    )) as number;
    await probe.close();

    // Start-up: one warm-up, then the measured cold starts.
    await measureStartup(browser, shop, CPU_THROTTLING);
    const runs: StartupFigures[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) runs.push(await measureStartup(browser, shop, CPU_THROTTLING));
    // Takes the median of each figure by itself, so two rows of the table may come from different
    // runs. The cast holds for numeric fields only; the file lists must not be passed here.
    const m = (k: keyof StartupFigures) => median(runs.map((r) => r[k] as number));
    const worstTask = Math.max(...runs.map((r) => r.longestTaskMs));
    const guest = await measureGuestStart(browser, shop, CPU_THROTTLING);
    const beforeCard = runs[0]!.gzipBeforeCard;

    // Scrolling the big grid.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openBigProductList(page, shop.url);
    const cdp = await context.newCDPSession(page);
    // Throttled only now, after the walk to the list, so that just the scrolling runs on the
    // slowed CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const scroll = await scrollGrid(page, { stepPx: 100, maxMs: 45_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    // Screens of a signed-in customer: the demo customer's product page; the big customer's cart and orders.
    const screen = async (road: ScreenRoad, who: { email: string; password: string }) => {
      const runs: ScreenFigures[] = [];
      // Each run signs in and opens a fresh context, so nothing cached in one page helps the next.
      // The `!` is needed because TypeScript forgets inside a closure that the variable has been
      // assigned.
      for (let i = 0; i < SCREEN_RUNS; i++) runs.push(await measureScreen(browser!, shop, who, road, CPU_THROTTLING));
      return { runs, drawn: median(runs.map((r) => r.replyToDrawnMs)), worstTask: Math.max(...runs.map((r) => r.longestTaskMs)) };
    };
    const productPage = await screen(PRODUCT_PAGE, shop.demo);
    const cartPage = await screen(CART_PAGE, shop.demo.big);
    const checkout = await screen(CHECKOUT, shop.demo);
    const orderList = await screen(ORDER_LIST, shop.demo.big);
    // One more opening, apart from the measured runs: only its scroll result is kept. The callback
    // runs before measureScreen lifts the throttling, so this scroll is slowed too.
    const orderScroll = (
      await measureScreen(browser, shop, shop.demo.big, ORDER_LIST, CPU_THROTTLING, async (p) => {
        // The customer scrolls the list once every card is there.
        await p.waitForFunction("document.querySelectorAll('[data-route=\"shell:order\"] .order-card').length >= 200", undefined, { timeout: 60_000 });
        return scrollGrid(p, { list: '[data-route="shell:order"] .order-cards', cell: '.order-card', stepPx: 100, maxMs: 45_000 });
      })
    ).after as ScrollFigures;

    // Heap after many rounds of product list and search.
    const heap = await measureHeap(browser, shop, HEAP_ROUNDS);

    // Counts 1024 bytes to a KB, as the budgets below do: 170 * 1024 = 174,080 bytes prints as
    // "170.0 KB".
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${Math.round(n)} ms`;
    // Adds the plus sign by hand, as toFixed writes only a minus: 3.21 becomes "+3.2 %" and -1.5
    // becomes "-1.5 %".
    const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
    const rows: Row[] = [
      { what: 'Navigation -> splash drawn (median)', value: ms(m('splashMs')), target: '<= ~440 ms', ok: m('splashMs') <= 440 },
      { what: 'First contentful paint (median)', value: ms(m('fcpMs')), target: '', ok: null },
      { what: 'Splash routing -> first product card (median)', value: ms(m('routeToCardMs')), target: '<= 300 ms', ok: m('routeToCardMs') <= 300 },
      { what: 'Navigation -> first product card (median)', value: ms(m('firstCardMs')), target: '(1 s splash timer inside)', ok: null },
      { what: 'JS + CSS before the splash (gzip)', value: kb(runs[0]!.gzipBeforeSplash), target: '<= 200 KB', ok: runs[0]!.gzipBeforeSplash <= 200 * 1024 },
      { what: 'JS + CSS before the login page (gzip)', value: kb(guest.gzip), target: '<= 170 KB', ok: guest.gzip <= 170 * 1024 },
      { what: "JS + CSS before the dashboard's first card (gzip)", value: kb(beforeCard), target: '<= 170 KB', ok: beforeCard <= 170 * 1024 },
      { what: 'Longest task in start-up (median run)', value: ms(m('longestTaskMs')), target: '<= 100 ms', ok: m('longestTaskMs') <= 100 },
      { what: 'Longest task in start-up (worst run)', value: ms(worstTask), target: '<= 100 ms', ok: worstTask <= 100 },
      { what: 'Total blocking time in start-up (median)', value: ms(m('totalBlockingMs')), target: '', ok: null },
      { what: `Grid scroll: longest task (${scroll.scrolledPx} px)`, value: ms(scroll.longestTaskMs), target: '<= 200 ms', ok: scroll.longestTaskMs <= 200 },
      {
        what: 'Grid scroll: frames over 50 ms',
        value: `${scroll.framesOver50ms} of ${scroll.frames}`,
        target: '<= 1 %',
        ok: scroll.framesOver50ms <= 0.01 * scroll.frames,
      },
      ...screenRows('Product page: reply -> first picture drawn', productPage),
      ...screenRows('Cart, 50 lines: reply -> rows drawn', cartPage),
      ...screenRows('Checkout: reply -> totals drawn', checkout),
      ...screenRows('Order list, 200 orders: reply -> cards drawn', orderList),
      { what: `Order list scroll: longest task (${orderScroll.scrolledPx} px)`, value: ms(orderScroll.longestTaskMs), target: '<= 100 ms', ok: orderScroll.longestTaskMs <= 100 },
      { what: 'Order list scroll: frames over 50 ms', value: `${orderScroll.framesOver50ms} of ${orderScroll.frames}`, target: '', ok: null },
      { what: `Heap kept after ${heap.rounds} rounds vs the first`, value: pct(heap.growthPercent), target: '< 10 %', ok: heap.growthPercent < 10 },
      { what: 'Engine heap incl. compiled code, same rounds', value: pct(heap.rawGrowthPercent), target: '', ok: null },
    ];
    console.log(
      `\nChromium ${browser.version()}, 390x844, CPU throttled ${CPU_THROTTLING}x; start-up: ${STARTUP_RUNS} cold runs of a signed-in customer; ` +
        `machine: ${Math.round(referenceMs)} ms for the reference loop (unthrottled)\n`,
    );
    printTable(rows);
    console.log(`\nBefore the splash: ${runs[0]!.filesBeforeSplash.join(', ')}`);
    console.log(`Before the login page: ${guest.files.join(', ')}`);
    // The single runs are printed so that an outlier hidden by a median can be seen.
    console.log(`Start-up runs (splash / route->card / longest task ms): ${runs.map((r) => `${Math.round(r.splashMs)}/${Math.round(r.routeToCardMs)}/${Math.round(r.longestTaskMs)}`).join('  ')}`);
    // `as const` makes each pair a tuple, so `name` is typed as a string and `f` as the figures,
    // not both as a mix of the two.
    for (const [name, f] of [['Product page', productPage], ['Cart', cartPage], ['Checkout', checkout], ['Order list', orderList]] as const) {
      console.log(`${name} runs (reply->drawn / tap->drawn / longest task ms): ${f.runs.map((r) => `${Math.round(r.replyToDrawnMs)}/${Math.round(r.tapToDrawnMs)}/${Math.round(r.longestTaskMs)}`).join('  ')}`);
    }
    console.log(`Grid: ${scroll.maxMountedCells} cells mounted at most, longest frame ${scroll.longestFrameMs} ms, ${scroll.longTasks} tasks over 50 ms`);
    console.log(
      `Heap kept (snapshot without compiled code): ${kb(heap.firstRoundBytes)} after round 1, ${kb(heap.lastRoundBytes)} after round ${heap.rounds}; ` +
        `engine heap ${kb(heap.rawFirstBytes)} -> ${kb(heap.rawLastBytes)} (${Math.round(heap.msPerRound)} ms a round, unthrottled)`,
    );

    mkdirSync('bench-results', { recursive: true });
    // Reached only when every measurement has succeeded, so a run that fails before this leaves
    // the previous results in place. Besides the formatted rows it keeps the unrounded figures of
    // each run.
    writeFileSync(
      'bench-results/latest.json',
      JSON.stringify({ when: new Date().toISOString(), cpuThrottling: CPU_THROTTLING, referenceMs, rows, runs, guest, scroll, heap, productPage, cartPage, checkout, orderList, orderScroll }, null, 2),
    );
  } finally {
    await browser?.close();
    await shop.close();
  }
}

// Starts the bench only when this file is the script being run, with either kind of path
// separator; importing openBigProductList or CPU_THROTTLING from it measures nothing.
if (process.argv[1] && /bench[\\/]run\.ts$/.test(process.argv[1])) {
  // The non-zero exit code makes `make` report the failure.
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
