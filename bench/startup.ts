// Start-up of a signed-in customer, cold (fresh browser context, CPU throttled): navigation to
// the splash drawn, the splash's routing to the dashboard's first product card drawn, the JS and
// CSS fetched before the splash and before the first card were drawn (gzip size of the built
// files), and the long tasks. A new visitor's start gives the JS and CSS before the login page.

import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import type { DemoShop } from '../demo-shop/testing';

export interface StartupFigures {
  /** Navigation start to the splash drawn, ms. */
  splashMs: number;
  /** First contentful paint, ms. */
  fcpMs: number;
  /** The splash's routing (after its 1 s timer) to the dashboard's first product card drawn, ms. */
  routeToCardMs: number;
  /** Navigation start to the first product card drawn, ms. */
  firstCardMs: number;
  /** JS and CSS requested before the splash was drawn: gzip bytes, and the files. */
  gzipBeforeSplash: number;
  filesBeforeSplash: string[];
  /** JS and CSS requested before the first product card was drawn: gzip bytes. */
  gzipBeforeCard: number;
  filesBeforeCard: string[];
  /** Long tasks from navigation to the first card: the longest, and the total blocking time. */
  longestTaskMs: number;
  totalBlockingMs: number;
}

/** The page-side observers of long tasks and element paints, filling `b.longTasks` and `b.drawn`. */
export const PERF_OBSERVERS = `
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!(e.identifier in b.drawn)) b.drawn[e.identifier] = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  } catch {}`;

// Runs before any script of the page. An element counts as drawn when the frame that paints it is
// presented (Element Timing: the observer tags the splash's logo and the first card's title as they
// are inserted, before their first paint); two animation frames after insertion are the fallback.
export const STARTUP_OBSERVER = `
(() => {
  const b = (window.__bench = { longTasks: [], drawn: {} });
${PERF_OBSERVERS}
  const stamp = (name) => requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
  let splash = false;
  const mo = new MutationObserver(() => {
    const logo = !splash && document.querySelector('[data-testid="splash"] img');
    if (logo) {
      splash = true;
      logo.setAttribute('elementtiming', 'splash');
      stamp('bench:splash-drawn');
    }
    const login = document.querySelector('[data-route="login"] .account-logo');
    if (login && !login.hasAttribute('elementtiming')) login.setAttribute('elementtiming', 'login');
    const card = document.querySelector('[data-route="shell:home"] .gl-card-title');
    if (card) {
      card.setAttribute('elementtiming', 'first-card');
      stamp('bench:first-card');
      mo.disconnect();
    }
  });
  mo.observe(document, { childList: true, subtree: true });
})();
`;

/** Signs a customer in at the demo shop, as the app would, for a page that starts signed in. */
export async function signInAs(shop: DemoShop, email: string, password: string): Promise<{ token: string; userId: string }> {
  const res = await fetch(`${shop.url}/kex/api/userlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const reply = (await res.json()) as { token?: string; user_id?: number };
  if (!reply.token) throw new Error(`${email} could not sign in`);
  return { token: reply.token, userId: String(reply.user_id) };
}

export async function signedInToken(shop: DemoShop): Promise<string> {
  return (await signInAs(shop, shop.demo.email, shop.demo.password)).token;
}

/** The stored values of a customer who signed in earlier (the web build's two stores). */
export function signedInScript(token: string): string {
  return `
    localStorage.setItem('kv:login', '1');
    localStorage.setItem('kv:user_id', '1');
    localStorage.setItem('protected:token', ${JSON.stringify(token)});
  `;
}

// Sizes of the files as the shop served them (a rebuild of dist/ meanwhile cannot mix them up).
const gzipCache = new Map<string, number>();
async function gzipSize(shopUrl: string, urlPath: string): Promise<number> {
  let size = gzipCache.get(urlPath);
  if (size === undefined) {
    const res = await fetch(shopUrl + urlPath);
    if (!res.ok) throw new Error(`${urlPath}: ${res.status}`);
    size = gzipSync(Buffer.from(await res.arrayBuffer())).length;
    gzipCache.set(urlPath, size);
  }
  return size;
}

interface Resource {
  name: string;
  start: number;
}

/** The JS and CSS files requested before `at` (ms after navigation), and their gzip bytes. */
async function codeBefore(shopUrl: string, resources: Resource[], at: number): Promise<{ files: string[]; gzip: number }> {
  const early = resources
    .filter((r) => r.start < at)
    .map((r) => new URL(r.name).pathname)
    .filter((p) => /\.(js|css)$/.test(p));
  const files = [...new Set(early)];
  const sizes = await Promise.all(files.map((f) => gzipSize(shopUrl, f)));
  return { files, gzip: sizes.reduce((n, x) => n + x, 0) };
}

const RESOURCES = "performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime }))";

/** One cold start in a fresh context. */
export async function measureStartup(browser: Browser, shop: DemoShop, cpuThrottling: number): Promise<StartupFigures> {
  const token = await signedInToken(shop);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(signedInScript(token));
    await context.addInitScript(STARTUP_OBSERVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto(shop.url, { waitUntil: 'commit' });
    await page.waitForFunction("performance.getEntriesByName('bench:first-card').length > 0 && 'first-card' in window.__bench.drawn", undefined, {
      timeout: 60_000,
      polling: 250,
    });
    // A text, not a function: the bundler's helpers do not exist in the page.
    const raw = (await page.evaluate(`(() => {
      const mark = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      return {
        splash: window.__bench.drawn.splash ?? mark('bench:splash-drawn'),
        route: mark('splash-route'),
        card: window.__bench.drawn['first-card'] ?? mark('bench:first-card'),
        fcp: fcp ? fcp.startTime : NaN,
        resources: ${RESOURCES},
        longTasks: window.__bench.longTasks,
      };
    })()`)) as {
      splash: number;
      route: number;
      card: number;
      fcp: number;
      resources: Resource[];
      longTasks: { start: number; duration: number }[];
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const beforeSplash = await codeBefore(shop.url, raw.resources, raw.splash);
    const beforeCard = await codeBefore(shop.url, raw.resources, raw.card);
    const tasks = raw.longTasks.filter((t) => t.start < raw.card);
    return {
      splashMs: raw.splash,
      fcpMs: raw.fcp,
      routeToCardMs: raw.card - raw.route,
      firstCardMs: raw.card,
      gzipBeforeSplash: beforeSplash.gzip,
      filesBeforeSplash: beforeSplash.files,
      gzipBeforeCard: beforeCard.gzip,
      filesBeforeCard: beforeCard.files,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      totalBlockingMs: tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
    };
  } finally {
    await context.close();
  }
}

/** A new visitor's cold start, up to the login page drawn: the JS and CSS requested before it. */
export async function measureGuestStart(browser: Browser, shop: DemoShop, cpuThrottling: number): Promise<{ gzip: number; files: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(STARTUP_OBSERVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto(shop.url, { waitUntil: 'commit' });
    await page.waitForFunction("'login' in window.__bench.drawn", undefined, { timeout: 60_000, polling: 250 });
    const raw = (await page.evaluate(`({ login: window.__bench.drawn.login, resources: ${RESOURCES} })`)) as { login: number; resources: Resource[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return codeBefore(shop.url, raw.resources, raw.login);
  } finally {
    await context.close();
  }
}
