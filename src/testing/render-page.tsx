// Component tests that draw one page of the app: a blank page below it (so it can be left), the
// page on top, and the navigator drawn; and the undoing after the test.

import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorHost } from '../platform/navigator';

/** Pushes a blank page named `below`, then `name` drawing `page`, and draws the navigator. */
export function showPage(name: string, page: ReactNode, below = 'root'): void {
  act(() => {
    void AppNavigator.push({ name: below, build: () => null });
    void AppNavigator.push({ name, build: () => page });
  });
  render(<NavigatorHost />);
}

/** Unmounts what was drawn and empties the page stack. */
export function endPage(): void {
  cleanup();
  act(() => AppNavigator.reset());
}
