// Lets pending promises, store operations and timers settle between a test's steps, with real or
// fake timers alike.

import { vi } from 'vitest';

export interface SettleOptions {
  /** Also waited on in each round (the fake store's queue, say). */
  also?: () => Promise<unknown>;
  /** Wraps each round: Testing Library's `act`, for a test that draws. */
  wrap?: (round: () => Promise<void>) => Promise<unknown>;
  /** How far each round moves time (0: to the next task). */
  delayMs?: number;
}

/** Runs `rounds` rounds; each lets the timers due within `delayMs` fire and their promises settle. */
export async function settle(rounds = 25, { also, wrap, delayMs = 0 }: SettleOptions = {}): Promise<void> {
  const round = async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(delayMs);
    else await new Promise((r) => setTimeout(r, delayMs));
    await also?.();
  };
  for (let i = 0; i < rounds; i++) {
    if (wrap) await wrap(round);
    else await round();
  }
}
