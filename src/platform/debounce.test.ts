/*
 * Tests the debounced call, the debounced stream and the random letter helper on vitest's fake
 * clock. The hooks put the fake timers in before each test and restore the real ones after it, so
 * time moves only when a test advances it. The stream tests register a listener first, add texts,
 * then step the clock and look at what the listener received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounced, DebouncedStream } from './debounce';
import { randomLetters } from './random';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DebouncedStream', () => {
  it('delivers only the newest text once 600 ms pass without another, untrimmed', () => {
    const s = new DebouncedStream(600);
    const got: string[] = [];
    s.listen((t) => got.push(t));
    s.add('l');
    // Each step stops 1 ms short of the limit and the next add restarts the wait, so 1198 ms pass
    // here with nothing delivered.
    vi.advanceTimersByTime(599);
    s.add('la');
    vi.advanceTimersByTime(599);
    s.add('lap ');
    expect(got).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(got).toEqual(['lap ']);
    s.add('lap');
    vi.advanceTimersByTime(600);
    expect(got).toEqual(['lap ', 'lap']);
  });

  it('close drops a waiting text and ignores later ones', () => {
    const s = new DebouncedStream(600);
    const fn = vi.fn();
    s.listen(fn);
    s.add('x');
    s.close();
    s.add('y');
    vi.advanceTimersByTime(2000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('an unsubscribed listener gets nothing', () => {
    const s = new DebouncedStream(100);
    const fn = vi.fn();
    const stop = s.listen(fn);
    s.add('x');
    // The timer is left running; the listeners are read when it fires, and by then this one is
    // gone.
    stop();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('debounced', () => {
  it('calls once with the last arguments; cancel drops the call', () => {
    const fn = vi.fn();
    const d = debounced(500, fn);
    d(1);
    d(2);
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
    d(3);
    d.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('randomLetters', () => {
  it.each([0, 1, 5, 200])('gives %i ASCII letters', (n) => {
    const s = randomLetters(n);
    expect(s).toMatch(new RegExp(`^[A-Za-z]{${n}}$`));
  });

  it('mixes upper and lower case and differs between calls', () => {
    const s = randomLetters(400);
    expect(s).toMatch(/[A-Z]/);
    expect(s).toMatch(/[a-z]/);
    expect(randomLetters(20)).not.toBe(randomLetters(20));
  });
});
