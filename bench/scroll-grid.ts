// Scrolls a list (the product grid of the page's product list by default) to its end, the way a
// thumb would, and reports what the main thread went through: the longest task and the frames
// that took over 50 ms. The page must already show the list; the caller picks the CPU throttling.

import type { Page } from 'playwright-core';

export interface ScrollFigures {
  /** Frames drawn while scrolling. */
  frames: number;
  /** Frames whose interval was over 50 ms. */
  framesOver50ms: number;
  /** The longest frame interval, in ms. */
  longestFrameMs: number;
  /** Tasks over 50 ms that the browser reported, and the longest of them, in ms (0 when none). */
  longTasks: number;
  longestTaskMs: number;
  /** How far the grid was scrolled, and how many cells were mounted at most at once. */
  scrolledPx: number;
  maxMountedCells: number;
  durationMs: number;
}

export interface ScrollOptions {
  /** Pixels per frame (about a brisk fling). */
  stepPx?: number;
  /** Stop after this long even if the end was not reached. */
  maxMs?: number;
  /** The list's element and its cells (the product grid's by default). */
  list?: string;
  cell?: string;
}

/** Scrolls the grid from top to bottom and gives the figures. */
export async function scrollGrid(page: Page, opts: ScrollOptions = {}): Promise<ScrollFigures> {
  const list = opts.list ?? '.windowed-grid';
  const cells = `${list} ${opts.cell ?? '.product-cell'}`;
  await page.waitForSelector(cells);
  // Runners that transpile with esbuild's keepNames (tsx) wrap inner functions in __name.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(
    async ({ stepPx, maxMs, list, cells }) => {
      const grid = document.querySelector(list) as HTMLElement;
      const content = grid.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      let scroller: HTMLElement | null = content ? await content.getScrollElement() : null;
      for (let p = grid.parentElement; !scroller && p; p = p.parentElement) {
        const oy = getComputedStyle(p).overflowY;
        if (oy === 'auto' || oy === 'scroll') scroller = p;
      }
      if (!scroller) throw new Error('no scrolling box around the grid');
      const box = scroller;

      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      try {
        observer.observe({ type: 'longtask', buffered: false });
      } catch {
        // no long-task timing in this browser: frames still tell
      }

      const intervals: number[] = [];
      let maxMounted = 0;
      const start = performance.now();
      await new Promise<void>((done) => {
        let last = 0;
        const frame = (t: number) => {
          if (last) intervals.push(t - last);
          last = t;
          maxMounted = Math.max(maxMounted, document.querySelectorAll(cells).length);
          const end = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= end - 1 || t - start > maxMs) return done();
          box.scrollTop = Math.min(end, box.scrollTop + stepPx);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Let the last tasks report.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      const over = intervals.filter((d) => d > 50);
      return {
        frames: intervals.length,
        framesOver50ms: over.length,
        longestFrameMs: Math.round(Math.max(0, ...intervals)),
        longTasks: longTasks.length,
        longestTaskMs: Math.round(Math.max(0, ...longTasks)),
        scrolledPx: Math.round(box.scrollTop),
        maxMountedCells: maxMounted,
        durationMs: Math.round(performance.now() - start),
      };
    },
    { stepPx: opts.stepPx ?? 60, maxMs: opts.maxMs ?? 60_000, list, cells },
  );
}
