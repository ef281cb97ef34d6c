/*
 * Drives SnackbarQueue on a fake clock, without drawing anything. Each test queues texts, moves
 * the time or hides a snack bar, then reads `current` to see which one is at the head. Time is
 * stepped to 3999 ms and then by 1 ms more, which pins the change to exactly 4000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackbarQueue', () => {
  it('shows one at a time, each for 4 s, in the order shown', () => {
    const q = new SnackbarQueue();
    q.show('  Signing-In...', { progress: true });
    q.show('Welcome');
    expect(q.current?.text).toBe('  Signing-In...');
    expect(q.current?.progress).toBe(true);
    vi.advanceTimersByTime(3999);
    expect(q.current?.text).toBe('  Signing-In...');
    vi.advanceTimersByTime(1);
    expect(q.current?.text).toBe('Welcome');
    // The second one gets its own full 4 s from when it shows.
    vi.advanceTimersByTime(3999);
    expect(q.current?.text).toBe('Welcome');
    vi.advanceTimersByTime(1);
    expect(q.current).toBeUndefined();
  });

  it('hideCurrent lets the next one show at once, with a fresh time', () => {
    const q = new SnackbarQueue();
    q.show('busy', { progress: true });
    vi.advanceTimersByTime(3000);
    q.show('Unauthorised Username or Password');
    // "busy" has 1 s left here. Its timer is cleared and a new one of 4 s started, so that
    // remainder does not shorten the next text.
    q.hideCurrent();
    expect(q.current?.text).toBe('Unauthorised Username or Password');
    vi.advanceTimersByTime(3999);
    expect(q.current?.text).toBe('Unauthorised Username or Password');
    vi.advanceTimersByTime(1);
    expect(q.current).toBeUndefined();
  });

  it('a snack bar shown until hidden stays past 4 s; hiding it by id lets the next one show', () => {
    const q = new SnackbarQueue();
    const busy = q.show('  Signing-In...', { progress: true, untilHidden: true });
    const waiting = q.show('later');
    vi.advanceTimersByTime(30_000);
    expect(q.current?.text).toBe('  Signing-In...');
    // Removing a waiting entry leaves the one on show alone; with "later" gone, hiding `busy`
    // empties the queue.
    q.hide(waiting);
    q.hide(busy);
    expect(q.current).toBeUndefined();
    const again = q.show('  Signing-In...', { progress: true, untilHidden: true });
    q.show('Welcome');
    q.hide(again);
    expect(q.current?.text).toBe('Welcome');
    // Ids come from a rising counter, so an old id cannot match "Welcome".
    q.hide(again); // already gone: harmless
    expect(q.current?.text).toBe('Welcome');
  });

  it('hideCurrent on an empty queue is harmless; dispose drops everything', () => {
    const q = new SnackbarQueue();
    q.hideCurrent();
    q.show('a');
    q.show('b');
    q.dispose();
    expect(q.current).toBeUndefined();
    // After dispose, `show` still gives an id but queues nothing and starts no timer.
    q.show('c');
    expect(q.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
