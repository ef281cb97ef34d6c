// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { ratingAt, StarRatingInput, StarRatingView, starFills } from './StarRating';

// Unmounts what a case rendered, so bars do not pile up in the document the cases share.
afterEach(cleanup);

// Each star takes the value minus its index: for 3.5 the fourth star gets 0.5 and is half, the
// fifth gets -0.5 and is empty. 9 is clamped to 5, and undefined counts as 0.
it.each([
  [3.5, ['full', 'full', 'full', 'half', 'empty']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [undefined, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [9, ['full', 'full', 'full', 'full', 'full']],
])('%j shows %j', (value, fills) => {
  expect(starFills(value)).toEqual(fills);
  const { container } = render(<StarRatingView value={value} size={20} color="orange" />);
  expect([...container.querySelectorAll('.app-star')].map((s) => s.getAttribute('class')?.replace('app-star app-star-', ''))).toEqual(fills);
});

// A star is 30 px wide here. Dragging to 44.1 gives 44.1 / 150 * 5 = 1.47, while a tap at 95 gives
// 3.17 and rounds up to 4. A tap never gives less than 1; only a drag reaches 0.
it.each([
  // x of a 150 px bar, drag?, value
  [0, true, 0],
  [75, true, 2.5],
  [44.1, true, 1.47],
  [200, true, 5],
  [-20, true, 0],
  [10, false, 1],
  [95, false, 4],
  [150, false, 5],
])('a finger at %j (drag %s) gives %j', (x, drag, value) => {
  expect(ratingAt(x, 150, drag)).toBeCloseTo(value, 5);
});

function bar(onChange: (v: number) => void) {
  const { container } = render(<StarRatingInput initial={1} size={30} color="amber" onChange={onChange} />);
  const el = container.querySelector('.app-stars-input') as HTMLElement;
  // jsdom does no layout, so the real width would be 0 and ratingAt would answer 0 for every
  // position.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 150, height: 30 } as DOMRect);
  return el;
}

it('a tap sets whole stars and a drag any value down to 0, each reported', () => {
  const seen: number[] = [];
  const el = bar((v) => seen.push(v));
  expect(el.getAttribute('aria-valuenow')).toBe('1');
  // Pressing alone reports nothing; the tap is rated on release, where 100 px is 3.33 and becomes
  // 4.
  fireEvent.pointerDown(el, { clientX: 100, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 100, pointerId: 1 });
  expect(seen).toEqual([4]);
  fireEvent.pointerDown(el, { clientX: 100, pointerId: 1 });
  // 55 px from the press is past the 4 px threshold, so this is a drag. Its release adds no
  // further value.
  fireEvent.pointerMove(el, { clientX: 45, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: -10, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: -10, pointerId: 1 });
  expect(seen).toEqual([4, 1.5, 0]);
  expect(el.getAttribute('aria-valuenow')).toBe('0');
});
