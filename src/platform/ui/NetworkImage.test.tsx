// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { deferPictureLoading, NetworkImage, NO_IMAGE } from './NetworkImage';

// The deferral is a switch of the module, not of a component, so a test that left it on would hold
// back the next one's pictures. Loaded addresses are remembered past an unmount, which is why the
// tests use different ones.
afterEach(() => {
  cleanup();
  deferPictureLoading(false);
});

it('loads lazily, fades in on load, and falls back to the placeholder on error', () => {
  const { container, rerender } = render(<NetworkImage src="https://img.example/a.png" alt="a" />);
  const img = container.querySelector('img') as HTMLImageElement;
  expect(img.getAttribute('loading')).toBe('lazy');
  expect(img.className).not.toContain('app-netimg-in');
  // jsdom does not fetch pictures by default, so the tests fire the load and error events by hand.
  act(() => fireEvent.load(img));
  expect(img.className).toContain('app-netimg-in');

  // The same component gets a new address, and the error then belongs to that one, although the
  // earlier picture had loaded.
  rerender(<NetworkImage src="https://img.example/broken.png" alt="a" />);
  act(() => fireEvent.error(container.querySelector('img') as HTMLImageElement));
  expect(container.querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
});

it('fades in over the given time, or the stylesheet\'s own without one', () => {
  const { container, rerender } = render(<NetworkImage src="https://img.example/slow.png" alt="s" fadeInMs={700} />);
  expect((container.querySelector('img') as HTMLImageElement).style.transitionDuration).toBe('700ms');
  rerender(<NetworkImage src="https://img.example/plain.png" alt="p" />);
  // No style attribute at all, so no inline duration overrides the stylesheet's.
  expect((container.querySelector('img') as HTMLImageElement).getAttribute('style')).toBeNull();
});

// Blank text and the word "null" count as absent, just like a real null.
it.each([null, undefined, '', '  ', 'null'])('an absent address (%j) shows the placeholder', (src) => {
  const { container } = render(<NetworkImage src={src} alt="x" />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
});

// The first component is unmounted before the second is drawn, so what is remembered must live
// outside the component and go by the address.
it('shows a picture that has loaded before at once, without fading it in again', () => {
  const first = render(<NetworkImage src="https://img.example/again.png" alt="a" />);
  act(() => fireEvent.load(first.container.querySelector('img') as HTMLImageElement));
  first.unmount();
  const { container } = render(<NetworkImage src="https://img.example/again.png" alt="a" />);
  const img = container.querySelector('img') as HTMLImageElement;
  expect(img.className).toContain('app-netimg-in');
  expect(img.className).toContain('app-netimg-seen');
  // One that never loaded still waits for its load.
  const other = render(<NetworkImage src="https://img.example/new.png" alt="b" />);
  // Without a load event the address is not remembered, and the picture still waits to fade in.
  expect(other.container.querySelector('img')?.className).not.toContain('app-netimg-in');
});

it('holds back new pictures during a fast fling and starts them once it slows down', () => {
  // Loads one picture before the fling, to show that only addresses not yet loaded are held back.
  const seen = render(<NetworkImage src="https://img.example/seen.png" alt="s" />);
  act(() => fireEvent.load(seen.container.querySelector('img') as HTMLImageElement));
  seen.unmount();

  deferPictureLoading(true);
  const held = render(<NetworkImage src="https://img.example/flung.png" alt="f" />);
  const again = render(<NetworkImage src="https://img.example/seen.png" alt="s" />);
  // The held picture has no `src` attribute at all, so the browser has nothing to request; the one
  // seen before keeps its address even during the fling.
  expect(held.container.querySelector('img')?.hasAttribute('src')).toBe(false);
  expect(again.container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/seen.png');

  // Ending the deferral redraws components that are already mounted, hence the `act`.
  act(() => deferPictureLoading(false));
  expect(held.container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/flung.png');
});

// The component goes while its picture is still waiting. Ending the fling must cope with that; the
// test checks that nothing is thrown.
it('a held picture that leaves before the fling ends is not started', () => {
  deferPictureLoading(true);
  const gone = render(<NetworkImage src="https://img.example/gone.png" alt="g" />);
  gone.unmount();
  expect(() => act(() => deferPictureLoading(false))).not.toThrow();
});

it('drops its placeholder once the picture drew, so a transparent picture does not show it through', () => {
  const { container } = render(<NetworkImage src="https://img.example/clear.png" alt="c" />);
  // The class sits on the frame around the picture, not on the picture: absent before the load
  // event, present after it.
  const frame = container.querySelector('.app-netimg-frame') as HTMLElement;
  expect(frame.classList.contains('app-netimg-drawn')).toBe(false);
  act(() => fireEvent.load(container.querySelector('img') as HTMLImageElement));
  expect(frame.classList.contains('app-netimg-drawn')).toBe(true);

  // A picture seen before has no placeholder from the start; one that fails keeps it.
  const again = render(<NetworkImage src="https://img.example/clear.png" alt="c" />);
  // No load event is fired for this second component: the remembered address alone marks its frame
  // as drawn.
  expect(again.container.querySelector('.app-netimg-frame')?.classList.contains('app-netimg-drawn')).toBe(true);
  const broken = render(<NetworkImage src="https://img.example/nothing.png" alt="n" />);
  act(() => fireEvent.error(broken.container.querySelector('img') as HTMLImageElement));
  // After an error the picture shows NO_IMAGE and the frame stays unmarked, so a failed load does
  // not count as drawn.
  expect(broken.container.querySelector('.app-netimg-drawn')).toBeNull();
  expect(broken.container.querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
});
