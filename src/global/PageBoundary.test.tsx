// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { lazyPage, page } from '../routes';
import { installFakePlatform } from '../testing/fake-platform';
import { captureLog } from '../testing/test-app';
import { endPage } from '../testing/render-page';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { loadFailureText } from './failures';
import { pageFailureCause, PageBoundary } from './PageBoundary';

/**
 * Filled by `captureLog()` anew before each test, so a test finds only its own log lines here.
 */
let log: string[];

beforeEach(() => {
  installFakePlatform();
  log = captureLog();
  // React reports each caught throw on the console too; only the app's log matters here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  endPage();
  vi.restoreAllMocks();
});

const CHUNK_FAILED = 'Failed to fetch dynamically imported module: http://127.0.0.1/assets/SearchProduct-3f9a.js';

/** A page module that fails its first `failures` loads. */
function flakyModule(failures: number) {
  // The count sits in an object because the caller destructures it once: a plain number would stay
  // at 0 in the test, while the object shows each later load.
  const tries = { count: 0 };
  const module = lazyPage(async () => {
    tries.count++;
    // With `failures` at 2 the first two loads are refused and the third gives the page; with
    // `Infinity` no load succeeds. The message is one that `pageFailureCause` recognises, so the
    // boundary shows the connection line.
    if (tries.count <= failures) throw new TypeError(CHUNK_FAILED);
    return () => <div>Search page</div>;
  });
  return { module, tries };
}

describe('a page whose module fails to load', () => {
  function open(module: ReturnType<typeof flakyModule>['module']): void {
    // Home goes in first so that the failing page has one below it: without that there would be
    // nothing for "Back" to return to.
    act(() => {
      void AppNavigator.push({ name: 'home', build: () => <div>Home page</div> });
      void AppNavigator.push(page(() => <module.Component />, 'search', module.pending));
    });
    render(<NavigatorHost />);
  }

  it('shows the failure line with a way back; "Retry" loads the module again and draws the page', async () => {
    const { module, tries } = flakyModule(2);
    open(module);
    await screen.findByText(NO_CONNECTION_TEXT);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(log.some((l) => l.includes(CHUNK_FAILED))).toBe(true);
    // Read here rather than assumed, because loads may already have been repeated before the
    // failure line showed. The click may add just one load and that one must succeed, so both
    // refusals are used up by now: the count goes from 2 to 3.
    const before = tries.count;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Search page');
    expect(tries.count).toBe(before + 1);
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  });

  it.each([
    ['the back key', () => AppNavigator.maybePop()],
    ['the bar\'s Back', async () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s leaves the failed page for the one below', async (_n, back) => {
    const { module } = flakyModule(Infinity);
    open(module);
    await screen.findByText(NO_CONNECTION_TEXT);
    // The two ways back return different things; `void` drops the result, so `act` gets a promise
    // of nothing and still waits for the step to end.
    await act(async () => void (await back()));
    await waitFor(() => expect(AppNavigator.routes.map((r) => r.name)).toEqual(['home']));
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

describe('a page that throws while it draws', () => {
  it('is caught and logged, shows the failure line, and "Retry" draws it afresh', async () => {
    // A flag rather than a countdown: React may try a failed draw again before it gives the error
    // to the boundary, and each of those tries has to fail too.
    let throws = true;
    function Page() {
      if (throws) throw new Error('cannot read properties of undefined (reading "title")');
      return <div>Drawn</div>;
    }
    // Without `onRetry` the boundary redraws at once, which is why the test looks for "Drawn"
    // straight after the click without waiting.
    render(<PageBoundary render={() => <Page />} />);
    // Not a connection failure: the page could not draw what it was given.
    expect(screen.getByText(SERVER_FAILED_TEXT)).toBeTruthy();
    expect(log.some((l) => l.includes('page failed') && l.includes('reading "title"'))).toBe(true);
    throws = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});

describe('what a caught error is said as', () => {
  // The wording decides, not the error's class: the stylesheet row is a plain `Error` and still
  // counts as a connection failure, while the last row is a `TypeError` and does not.
  it.each([
    ['Chromium', new TypeError(CHUNK_FAILED), NO_CONNECTION_TEXT],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/x.js'), NO_CONNECTION_TEXT],
    ['Safari', new TypeError('Importing a module script failed.'), NO_CONNECTION_TEXT],
    ['a stylesheet of the module', new Error('Unable to preload CSS for /assets/cart-1a2b.css'), NO_CONNECTION_TEXT],
    ['a page that throws while it draws', new TypeError('cannot read properties of undefined'), SERVER_FAILED_TEXT],
  ])('%s', (_name, error, line) => {
    expect(loadFailureText(pageFailureCause(error))).toBe(line);
  });
});
