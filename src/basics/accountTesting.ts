// Test helpers of the account pages' tests: settling promises under fake timers, the
// navigator's route names and the text of an open alert.

import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';

/** Lets pending promises, store operations and zero-delay timers settle. */
export async function settle(rounds = 25): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

export const routeNames = (): (string | undefined)[] => AppNavigator.routes.map((r) => r.name);

/** The options of the animated alert on top of the navigator. */
export function topAlert(): { kind: string; title: string; text: string } | undefined {
  const top = AppNavigator.current;
  if (!top || top.kind !== 'dialog') return undefined;
  const el = top.build() as ReactElement<{ options?: { kind: string; title: string; text: string } }>;
  return el?.props?.options;
}
