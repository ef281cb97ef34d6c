/*
 * Exercises the life of a `Screen` through a small counter subclass: mounting, state changes,
 * timers and disposal. Each test builds its own instance, and time moves only when a test advances
 * the fake clock, so delays are exact and nothing really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from './screen';

class CounterState extends Screen<{ start: number }> {
  count = 0;
  inits = 0;
  override initState(): void {
    this.inits++;
    this.count = this.props.start;
  }
  bump(): void {
    this.setState(() => this.count++);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Screen', () => {
  it('mount runs initState once; setState redraws listeners', () => {
    const s = new CounterState({ start: 5 }).mount();
    // A repeated mount must not run `initState` again, which would reset `count` to its starting
    // value.
    s.mount();
    expect(s.inits).toBe(1);
    expect(s.mounted).toBe(true);
    const redraw = vi.fn();
    s.subscribe(redraw);
    s.bump();
    // `initState` copied 5 from the props and one bump adds 1.
    expect(s.count).toBe(6);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('setState after dispose changes nothing and redraws nothing', () => {
    const s = new CounterState({ start: 0 }).mount();
    const redraw = vi.fn();
    s.subscribe(redraw);
    s.dispose();
    s.bump();
    // The update callback itself must be skipped after disposal, not just the redraw, or `count`
    // would be 1.
    expect(s.count).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
    expect(s.mounted).toBe(false);
  });

  it('timers and subscriptions end with the page', () => {
    const s = new CounterState({ start: 0 }).mount();
    const fired = vi.fn();
    const unsubscribed = vi.fn();
    s.setTimer(1000, fired);
    s.onDispose(unsubscribed);
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    // Zero pending timers shows that disposal cancelled the timer rather than letting it fire and
    // ignoring it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer fires while the page lives; a failing clean-up does not stop the others', () => {
    const s = new CounterState({ start: 0 }).mount();
    const fired = vi.fn();
    s.setTimer(500, fired);
    vi.advanceTimersByTime(500);
    expect(fired).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    s.onDispose(() => {
      throw new Error('boom');
    });
    s.onDispose(second);
    // The error from the first clean-up must stay inside `dispose`, with the second still run.
    expect(() => s.dispose()).not.toThrow();
    expect(second).toHaveBeenCalled();
    // Registered after the end: runs at once.
    const late = vi.fn();
    s.onDispose(late);
    expect(late).toHaveBeenCalled();
  });
});
