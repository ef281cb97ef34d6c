// The screens a tap on the dashboard (or the cart, or the drawer) opens: their code is loaded at
// the first idle moment once the dashboard has drawn, one module after the other (each evaluated in
// a task of its own), so that a tap pays for drawing only. Loaded itself after the dashboard's first
// drawing, so it adds nothing before it.

import type { ScreenKey } from './dashboard/screenKeys';
import { AppNavigator } from './platform/navigator';

const TAP_SCREENS: readonly ScreenKey[] = ['pro_detail', 'cart', 'check out', 'order'];
let started = false;

/** Resolves at the browser's next idle moment (or after a while at the latest). */
function idle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 200);
  });
}

/** Once per app; a load that fails is tried again by the tap itself. */
export async function loadTapScreens(): Promise<void> {
  if (started) return;
  started = true;
  await idle();
  for (const key of TAP_SCREENS) await AppNavigator.preload(key).catch(() => undefined);
}
