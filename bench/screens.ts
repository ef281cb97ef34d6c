// Opening one screen of a signed-in customer, with the CPU throttled: from the reply of the
// screen's request to what the customer waits for drawn (a picture, the rows, the cards), and the
// longest task from the tap to then. The app starts unthrottled; only the tap is measured.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { DemoShop } from '../demo-shop/testing';
import { PERF_OBSERVERS, signedInScript, signInAs } from './startup';

export interface ScreenFigures {
  /** The reply of the screen's request (its response end) to the awaited element drawn, ms. */
  replyToDrawnMs: number;
  /** Tap to the awaited element drawn, ms. */
  tapToDrawnMs: number;
  /** The longest task from the tap to the element drawn, ms (0 when none over 50 ms). */
  longestTaskMs: number;
}

export interface ScreenRoad {
  /** Steps before the measured tap (opening the drawer), taken with the CPU throttled too. */
  prepare?(page: Page): Promise<void>;
  /** Taps through to the screen; the page shows the dashboard when it starts. */
  open(page: Page): Promise<void>;
  /** The request whose reply the screen draws (a part of its address). */
  reply: string;
  /** The element the customer waits for. */
  drawn: string;
  /** What its text must hold (a regular expression), when the element is there before the data. */
  drawnText?: string;
}

// Element Timing reports when the frame that paints an element is presented; the observer tags
// the awaited element as it is inserted. Two animation frames after insertion (or after a
// picture's load) are the fallback.
export const SCREEN_OBSERVER = `
(() => {
  const b = (window.__bench = { longTasks: [], drawn: {}, target: null, text: null });
${PERF_OBSERVERS}
  const stamp = () => requestAnimationFrame(() => requestAnimationFrame(() => { if (!performance.getEntriesByName('bench:target').length) performance.mark('bench:target'); }));
  new MutationObserver(() => {
    if (!b.target) return;
    const el = document.querySelector(b.target);
    if (!el || el.hasAttribute('elementtiming')) return;
    if (b.text && !new RegExp(b.text).test(el.textContent || '')) return;
    el.setAttribute('elementtiming', 'target');
    if (el instanceof HTMLImageElement && !el.complete) el.addEventListener('load', stamp, { once: true });
    else stamp();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['src', 'class'] });
})();
`;


/**
 * Taps through to the screen on a page that shows the one before it (with the observer installed)
 * and gives its figures. `fresh` forgets an earlier opening's marks and timings first, for a page
 * that opens the screen again.
 */
export async function openAndMeasure(page: Page, road: ScreenRoad, fresh = false): Promise<ScreenFigures> {
  const tapAt = (await page.evaluate(
    `(() => {
      if (${fresh}) {
        window.__bench.drawn = {};
        window.__bench.longTasks = [];
        performance.clearMarks('bench:target');
        performance.clearResourceTimings();
      }
      window.__bench.target = ${JSON.stringify(road.drawn)};
      window.__bench.text = ${JSON.stringify(road.drawnText ?? null)};
      performance.mark('bench:tap');
      return performance.now();
    })()`,
  )) as number;
  await road.open(page);
  await page.waitForFunction("'target' in window.__bench.drawn || performance.getEntriesByName('bench:target').length > 0", undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const raw = (await page.evaluate(`(() => {
    const drawn = window.__bench.drawn.target ?? performance.getEntriesByName('bench:target')[0].startTime;
    const replies = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(road.reply)}) && e.responseEnd <= drawn)
      .map((e) => e.responseEnd);
    return { drawn, reply: Math.max(...replies), longTasks: window.__bench.longTasks };
  })()`)) as { drawn: number; reply: number; longTasks: { start: number; duration: number }[] };
  if (!Number.isFinite(raw.reply)) throw new Error(`no reply of ${road.reply} before the screen was drawn`);
  const tasks = raw.longTasks.filter((t) => t.start >= tapAt && t.start < raw.drawn);
  return {
    replyToDrawnMs: raw.drawn - raw.reply,
    tapToDrawnMs: raw.drawn - tapAt,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

/** One opening of the screen in a fresh context; `after` runs on the open screen (e.g. a scroll). */
/**
 * A signed-in customer's dashboard in a fresh context, settled, then the CPU throttled and the
 * road's first steps taken: where each measured opening starts.
 */
export async function openDashboard(
  browser: Browser,
  shop: DemoShop,
  who: { email: string; password: string },
  road: ScreenRoad,
  cpuThrottling: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { token, userId } = await signInAs(shop, who.email, who.password);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(`${signedInScript(token)}; localStorage.setItem('kv:user_id', ${JSON.stringify(userId)});`);
    await context.addInitScript(SCREEN_OBSERVER);
    const page = await context.newPage();
    await page.goto(shop.url);
    await page.waitForSelector('[data-route="shell:home"] .gl-card-title', { timeout: 60_000 });
    // The dashboard's own loads and pictures settle before the tap.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await road.prepare?.(page);
    return { context, page, cdp };
  } catch (e) {
    await context.close();
    throw e;
  }
}

export async function measureScreen<T = undefined>(
  browser: Browser,
  shop: DemoShop,
  who: { email: string; password: string },
  road: ScreenRoad,
  cpuThrottling: number,
  after?: (page: Page) => Promise<T>,
): Promise<ScreenFigures & { after?: T }> {
  const { context, page, cdp } = await openDashboard(browser, shop, who, road, cpuThrottling);
  try {
    const figures = await openAndMeasure(page, road);
    const extra = after ? await after(page) : undefined;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, after: extra };
  } finally {
    await context.close();
  }
}

/** The first product card of the dashboard to its product page's first picture. */
export const PRODUCT_PAGE: ScreenRoad = {
  reply: '/productdetail/',
  drawn: '[data-route="shell:pro_detail"] .app-carousel-img img',
  open: (page) => page.locator('[data-route="shell:home"] .gl-card-title').first().click(),
};

/** The dashboard's cart box to the cart page's rows. */
export const CART_PAGE: ScreenRoad = {
  reply: '/cartdetail',
  drawn: '[data-route="shell:cart"] .cart-line-title',
  open: (page) => page.locator('[data-route="shell:home"] .shell-cart').click(),
};

/** The cart's "Checkout" (the cart opened first, not measured) to the checkout's totals. */
export const CHECKOUT: ScreenRoad = {
  reply: '/cartdetail',
  drawn: '[data-route="shell:check out"] .checkout-totals .cart-row:last-of-type',
  drawnText: '\\d',
  async prepare(page) {
    await page.locator('[data-route="shell:home"] .shell-cart').click();
    await page.locator('[data-route="shell:cart"] .cart-checkout-bar').waitFor();
  },
  open: (page) => page.locator('[data-route="shell:cart"] .cart-checkout-bar').click(),
};

/** The drawer's "My Orders" (the drawer opened first, not measured) to the order list's cards. */
export const ORDER_LIST: ScreenRoad = {
  reply: '/orderhistory',
  drawn: '[data-route="shell:order"] .order-card-id',
  async prepare(page) {
    const home = page.locator('[data-route="shell:home"]');
    const menu = home.locator('ion-menu');
    await menu.evaluate((m) => m.addEventListener('ionDidOpen', () => m.setAttribute('data-did-open', ''), { once: true }));
    await home.locator('ion-menu-button').click();
    await page.locator('[data-route="shell:home"] ion-menu[data-did-open]').waitFor({ state: 'attached' });
  },
  open: (page) => page.locator('[data-route="shell:home"] ion-menu').getByText('My Orders', { exact: true }).click(),
};
