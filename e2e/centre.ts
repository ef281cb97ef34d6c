// Names, on every animation frame from the first paint on, the page whose drawing is at the
// screen's centre: a road sees every page the customer saw, however briefly it was up.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// A text, not a function: it runs before any script of the page, on each load.
const SAMPLER = `(() => {
  const frames = (window.__frames = []);
  const name = () => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    if (!el) return 'nothing';
    if (el.closest('[data-testid="splash"]')) return 'splash';
    const layer = el.closest('.nav-layer');
    // The bare layer is no page's own drawing: its page has not drawn anything there yet.
    if (layer && layer !== el) return layer.getAttribute('data-route');
    return el.tagName.toLowerCase() + '.' + String(el.className).trim().split(/\\s+/).join('.');
  };
  const sample = () => {
    const n = name();
    if (frames[frames.length - 1] !== n) frames.push(n);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

/** From the next load of `page` on, every load is watched. */
export async function watchCentre(page: Page): Promise<void> {
  await page.addInitScript(SAMPLER);
}

/**
 * The pages seen at the centre since the last call, in order, without repeats, once the sampler has
 * seen `last` there: a page Playwright finds visible may not have had its frame sampled yet.
 */
export async function framesSeen(page: Page, last: string): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames.at(-1)), {
      message: `the page at the centre becomes ${last}`,
    })
    .toBe(last);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: string[] };
    const seen = w.__frames.splice(0);
    // The next call starts from the page on screen now.
    if (seen.length) w.__frames.push(seen[seen.length - 1]!);
    // Before the document has a body, nothing is drawn yet.
    return seen.filter((n, i) => !(i === 0 && n === 'nothing'));
  });
}
