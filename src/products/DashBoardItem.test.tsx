// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { DashBrdItem, nextIndex } from './DashBoardItem';

// Unmounting comes first, so a carousel still on screen clears its interval. The navigator has to
// be reset because the preview test pushes a route, and the last test expects the list of routes
// to be empty.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
  vi.restoreAllMocks();
});

it('the dashboard slider turns 1, 2, 3, 1, 2 every 3 seconds; a single picture stays', () => {
  // Fake timers must be in place before the render, since the carousel starts its interval in an
  // effect as it mounts.
  vi.useFakeTimers();
  try {
    const { container, unmount } = render(<>{DashBrdItem.GetSliderDash(['a.png', 'b.png', 'c.png'])}</>);
    // Dots that are not current carry no aria-current at all, so the first one with a value is the
    // picture in view. Adding 1 gives its number from 1, and 0 would mean that no dot is marked.
    const current = () =>
      [...container.querySelectorAll('.app-carousel-dot')].findIndex((d) => d.getAttribute('aria-current')) + 1;
    const seen = [current()];
    // From index 0 of 3 the turns go to 1, 2, (2 + 1) % 3 = 0 and 1, which reads as dots 2, 3, 1,
    // 2 after the starting 1.
    for (let tick = 0; tick < 4; tick++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(current());
    }
    expect(seen).toEqual([1, 2, 3, 1, 2]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);

    const single = render(<>{DashBrdItem.GetSliderDiscount(['a.png'])}</>);
    // With fewer than two pictures no interval is started, so time for three turns changes
    // nothing.
    act(() => vi.advanceTimersByTime(9000));
    expect(single.container.querySelector('.app-carousel-dot')?.getAttribute('aria-current')).toBe('true');
    expect(nextIndex(0, 1)).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});

it("a covered page's slider stands still, and turns again once its page is on top", () => {
  vi.useFakeTimers();
  try {
    const draw = (covered: boolean) => (
      <div inert={covered || undefined}>{DashBrdItem.GetSliderDash(['a.png', 'b.png', 'c.png'])}</div>
    );
    const { container, rerender } = render(draw(true));
    const current = () =>
      [...container.querySelectorAll('.app-carousel-dot')].findIndex((d) => d.getAttribute('aria-current')) + 1;
    // Two ticks fall due under the inert box and both are skipped. They are not made up later: the
    // first tick after uncovering moves to picture 2, not 4.
    act(() => vi.advanceTimersByTime(6000));
    expect(current()).toBe(1);
    rerender(draw(false));
    act(() => vi.advanceTimersByTime(3000));
    expect(current()).toBe(2);
  } finally {
    vi.useRealTimers();
  }
});

it('a tap on the second picture opens the preview with its address, the whole list and index 1', () => {
  const push = vi.spyOn(AppNavigator, 'push');
  const addresses = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'];
  const { container } = render(<>{DashBrdItem.GetSlider(addresses, addresses)}</>);
  expect(container.querySelectorAll('.app-carousel-dot')).toHaveLength(3);
  fireEvent.click(container.querySelector('[data-index="1"]') as Element);
  expect(push).toHaveBeenCalledTimes(1);
  expect(AppNavigator.current?.name).toBe('image-preview');
  // The page is built as an element without being rendered, so the props of the wrapper's child
  // are what the tap handed to the preview.
  const page = AppNavigator.current?.build() as { props: { children: { props: unknown } } };
  expect(page.props.children.props).toEqual({ photoPreview: 'http://x/2.png', Allimgs: addresses, pictureIndex: 1 });
});

it('a tap on a dashboard slider picture opens nothing', () => {
  const { container } = render(<>{DashBrdItem.GetSliderDash(['http://x/1.png'])}</>);
  expect(container.querySelectorAll('.app-carousel-dot')).toHaveLength(1);
  fireEvent.click(container.querySelector('[data-index="0"]') as Element);
  expect(AppNavigator.routes).toHaveLength(0);
});
