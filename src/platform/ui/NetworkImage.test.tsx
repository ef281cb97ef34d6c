// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NetworkImage, NO_IMAGE } from './NetworkImage';

afterEach(cleanup);

it('loads lazily, fades in on load, and falls back to the placeholder on error', () => {
  const { container, rerender } = render(<NetworkImage src="https://img.example/a.png" alt="a" />);
  const img = container.querySelector('img') as HTMLImageElement;
  expect(img.getAttribute('loading')).toBe('lazy');
  expect(img.className).not.toContain('app-netimg-in');
  act(() => fireEvent.load(img));
  expect(img.className).toContain('app-netimg-in');

  rerender(<NetworkImage src="https://img.example/broken.png" alt="a" />);
  act(() => fireEvent.error(container.querySelector('img') as HTMLImageElement));
  expect(container.querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
});

it.each([null, undefined, '', '  ', 'null'])('an absent address (%j) shows the placeholder', (src) => {
  const { container } = render(<NetworkImage src={src} alt="x" />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe(NO_IMAGE);
});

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
  expect(other.container.querySelector('img')?.className).not.toContain('app-netimg-in');
});
