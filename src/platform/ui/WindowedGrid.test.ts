// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FlingWatch } from './WindowedGrid';

// jsdom's screen: 768 px high at a pixel ratio of 1, so a fling is faster than 768 px/s.
let now = 0;
let holding = false;
let released = 0;
const watch = () =>
  new FlingWatch(
    (on) => {
      // Counts only a change from holding to free, since settled() calls hold(false) even when
      // nothing was held.
      if (holding && !on) released++;
      holding = on;
    },
    () => now,
  );

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  holding = false;
  released = 0;
});
afterEach(() => vi.useRealTimers());

/** Scrolls to each offset, 100 ms apart. */
function scroll(w: FlingWatch, ...offsets: number[]): void {
  for (const o of offsets) {
    // Only the injected clock moves between offsets; the fake timers stand still, so a settle
    // timer set by a fast step is still whole when the scroll ends.
    w.track(o);
    now += 100;
  }
}

// 2000 px in 100 ms is 20000 px/s, far above 768; 50 px is 500 px/s. The step from 2000 to 2010 is
// 100 px/s, which releases without waiting for the timer.
it.each([
  ['a fling holds pictures back until 150 ms after it stops', [0, 2000, 4000], true, 0],
  ['a slow scroll never holds them', [0, 50, 100], false, 0],
  ['slowing down starts them at once', [0, 2000, 2010], false, 1],
])('%s', (_what, offsets, heldAfterScroll, releasedAfterScroll) => {
  const w = watch();
  scroll(w, ...offsets);
  expect([holding, released]).toEqual([heldAfterScroll, releasedAfterScroll]);
  vi.advanceTimersByTime(149);
  expect(holding).toBe(heldAfterScroll);
  vi.advanceTimersByTime(1);
  expect(holding).toBe(false);
});

it('a grid that goes while flung lets pictures start', () => {
  const w = watch();
  scroll(w, 0, 3000);
  expect(holding).toBe(true);
  // The grid makes this same call when it unmounts.
  w.settled();
  expect([holding, released]).toEqual([false, 1]);
});
