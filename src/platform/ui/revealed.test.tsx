// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { useRevealedCount } from './revealed';

/**
 * A first step of 3 and a chunk of 4 differ on purpose, so a mix-up of the two would show in the
 * counts.
 */
function Rows({ total }: { total: number }) {
  const n = useRevealedCount(total, 3, 4);
  return <div>{Array.from({ length: n }, (_, i) => <p key={i}>{i}</p>)}</div>;
}

afterEach(() => vi.useRealTimers());

it('draws the first rows at once and the rest a chunk per frame, never more than there are', async () => {
  // The hook chains a zero timer onto a frame, so both kinds must be faked for the test to step
  // through them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const { container } = render(<Rows total={9} />);
  const count = () => container.querySelectorAll('p').length;
  expect(count()).toBe(3);
  // Long enough for one frame and its timer, too short for a second: 3 + 4 = 7.
  await act(() => vi.advanceTimersByTimeAsync(20));
  expect(count()).toBe(7);
  // The next chunk would reach 11 and is cut to the total of 9.
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(count()).toBe(9);
});

it('a short list is drawn whole at once', () => {
  const { container } = render(<Rows total={2} />);
  expect(container.querySelectorAll('p')).toHaveLength(2);
});
