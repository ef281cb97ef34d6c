// The set-up most state-class tests share: the fake platform, the page stack with a few
// named pages on it, and every log line captured; and its undoing after the test.

import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Log } from '../platform/log';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { installFakePlatform, type FakePlatform } from './fake-platform';

/** Pushes a named page that draws nothing and gives its route. */
export function pushPage(name: string): AppRoute {
  void AppNavigator.push({ name, build: () => null });
  return AppNavigator.current as AppRoute;
}

/** Captures every log line from now on. */
export function captureLog(): string[] {
  const lines: string[] = [];
  Log.setSink((l) => lines.push(l));
  return lines;
}

/**
 * A fresh app for one test: the fake platform installed, the page stack emptied and `pages`
 * pushed in order (`page` is the last), every log line captured from then on.
 */
export function freshApp(...pages: string[]): { p: FakePlatform; page: AppRoute; log: string[] } {
  const p = installFakePlatform();
  AppNavigator.reset();
  let page = undefined as unknown as AppRoute;
  for (const name of pages) page = pushPage(name);
  return { p, page, log: captureLog() };
}

/** Undoes freshApp: the page stack emptied, the log silenced, real timers back. */
export function endApp(): void {
  AppNavigator.reset();
  Log.setSink(() => {});
  vi.useRealTimers();
}

/** The names of the pages on the stack, bottom first. */
export const routeNames = (): (string | undefined)[] => AppNavigator.routes.map((r) => r.name);

/** The options of the animated alert on top of the navigator. */
export function topAlert(): { kind: string; title: string; text: string } | undefined {
  const top = AppNavigator.current;
  if (!top || top.kind !== 'dialog') return undefined;
  const el = top.build() as ReactElement<{ options?: { kind: string; title: string; text: string } }>;
  return el?.props?.options;
}
