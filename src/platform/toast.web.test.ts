// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DomToast, TOAST_LONG_MS } from './toast.web';

beforeEach(() => vi.useFakeTimers());
// The toasts are added to the shared document body, so it is emptied for the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const shown = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

it('shows toasts one after another, each for the long duration', async () => {
  const t = new DomToast();
  void t.show('Please login');
  void t.show('Item Limit Exceeded');
  // Advancing by zero lets pending promise callbacks run: `show` adds its toast in one, not during
  // the call.
  await vi.advanceTimersByTimeAsync(0);
  expect(shown()).toEqual(['Please login']);
  // After 3500 ms the first toast is removed and its promise lets the queued one in.
  await vi.advanceTimersByTimeAsync(TOAST_LONG_MS);
  expect(shown()).toEqual(['Item Limit Exceeded']);
  await vi.advanceTimersByTimeAsync(TOAST_LONG_MS);
  expect(shown()).toEqual([]);
});
