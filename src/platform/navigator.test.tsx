// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorState, AppRoute, NavigatorHost, type RouteSpec } from './navigator';

// Unmounts what the test rendered; otherwise the document-wide queries of the next test could find
// its routes.
afterEach(cleanup);

const page = (name: string): RouteSpec => ({ name, build: () => <p>{name}</p> });
const dialog = (name: string): RouteSpec => ({ name, kind: 'dialog', build: () => <p>{name}</p> });
/**
 * Route names from the bottom of the stack to the top, the form in which these tests compare
 * stacks.
 */
const names = (n: AppNavigatorState) => n.routes.map((r) => r.name);

describe('AppNavigatorState', () => {
  it('push gives the opener what the page is popped with', async () => {
    const nav = new AppNavigatorState();
    nav.push(page('list'));
    // The type argument is the type of the result: the promise stays open while the page is shown
    // and resolves with the value handed to pop.
    const result = nav.push<string>(page('filter'));
    expect(nav.pop('1')).toBe(true);
    await expect(result).resolves.toBe('1');
    expect(names(nav)).toEqual(['list']);
  });

  it('pop refuses to remove the last route', () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it('pushReplacement replaces the topmost route even when it is a dialog', async () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    nav.push(page('splash'));
    const d = nav.push(dialog('update'));
    nav.pushReplacement(page('login'));
    expect(names(nav)).toEqual(['root', 'splash', 'login']);
    // The replaced dialog's opener is not left waiting: its promise resolves without a value.
    await expect(d).resolves.toBeUndefined();
  });

  it('replaceFrom replaces a route and everything above it', () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    nav.push(page('shell'));
    // The route is built by hand because replaceFrom finds its target by the route object; pushing
    // a bare spec would give the test nothing to pass.
    const otp = new AppRoute(page('otp'));
    nav.push(otp);
    nav.push(dialog('are-you-sure'));
    nav.replaceFrom(otp, page('splash'));
    expect(names(nav)).toEqual(['root', 'shell', 'splash']);
  });

  // Each row starts from root, otp and a dialog. The second entry is a function because the otp
  // route is created anew inside each run; null replaces only the dialog, otp replaces itself and
  // the dialog, and an unknown route changes nothing and gives false.
  it.each([
    ['no page named: the topmost route', () => null, ['root', 'otp', 'splash'], true],
    ['a page on the stack: it and the dialog over it', (otp: AppRoute) => otp, ['root', 'splash'], true],
    ['a page that has left: nothing', () => new AppRoute(page('gone')), ['root', 'otp', 'are-you-sure'], false],
  ])('replacePage for %s', (_what, from, after, opened) => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    const otp = new AppRoute(page('otp'));
    nav.push(otp);
    nav.push(dialog('are-you-sure'));
    expect(nav.replacePage(from(otp), page('splash'))).toBe(opened);
    expect(names(nav)).toEqual(after);
  });

  it('pushAndRemoveAll leaves the new page alone and completes the removed ones', async () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    const shell = nav.push(page('shell'));
    nav.pushAndRemoveAll(page('login'));
    expect(names(nav)).toEqual(['login']);
    await expect(shell).resolves.toBeUndefined();
  });

  it('popUntilPage removes dialogs and sheets down to the topmost page', () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    nav.push(page('payment'));
    nav.push(dialog('a'));
    // The spread copies the dialog's spec and the later kind overrides it, so the stack holds one
    // dialog and one sheet above the payment page.
    nav.push({ ...dialog('b'), kind: 'sheet' });
    nav.popUntilPage();
    expect(names(nav)).toEqual(['root', 'payment']);
  });

  it('popRoute removes a covered route without touching the top one', () => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    const covered = new AppRoute(page('covered'));
    nav.push(covered);
    nav.push(page('top'));
    expect(nav.popRoute(covered)).toBe(true);
    expect(names(nav)).toEqual(['root', 'top']);
    // The same route object is no longer on the stack, so a second removal gives false and changes
    // nothing.
    expect(nav.popRoute(covered)).toBe(false);
  });

  // The result is true in all three rows, also where the page stays: it says that the back action
  // was dealt with, not that a route was removed. The phone's back button leaves the app on false,
  // so a refusing guard must not give false.
  it.each([
    ['a guard that refuses keeps the page', [false], ['root', 'otp'], true],
    ['a guard that allows lets it go', [true], ['root'], true],
    ['an async refusing guard keeps it too', ['async-false'], ['root', 'otp'], true],
  ] as const)('maybePop: %s', async (_n, answers, after, result) => {
    const nav = new AppNavigatorState();
    nav.push(page('root'));
    const otp = new AppRoute(page('otp'));
    nav.push(otp);
    for (const a of answers) nav.addGuard(otp, a === 'async-false' ? async () => false : () => a);
    await expect(nav.maybePop()).resolves.toBe(result);
    expect(names(nav)).toEqual(after);
  });

  it('maybePop resolves false with nothing below, so the app may leave; a removed guard no longer asks', async () => {
    const nav = new AppNavigatorState();
    const root = new AppRoute(page('root'));
    nav.push(root);
    // Root is the only route, so there is nothing to go back to and the stack is left as it is.
    await expect(nav.maybePop()).resolves.toBe(false);
    const child = new AppRoute(page('child'));
    nav.push(child);
    const remove = nav.addGuard(child, () => false);
    // Had this refusing guard stayed, the child would remain on the stack; the names checked below
    // show that it was not asked.
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['root']);
  });
});

/**
 * Keeps a count in component state, which is lost on unmounting. The label "list 1" after a pop
 * therefore proves that the same instance was kept.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', () => {
    const nav = new AppNavigatorState();
    nav.push({ name: 'list', build: () => <Counter label="list" /> });
    render(<NavigatorHost navigator={nav} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'list 0' })));
    act(() => void nav.push({ name: 'detail', build: () => <p>detail page</p> }));
    // Found by attribute and not by role, because role queries skip elements under aria-hidden.
    const covered = document.querySelector('[data-route="list"]') as HTMLElement;
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.textContent).toBe('list 1');
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'list 1' })).toBeTruthy();
    expect(screen.queryByText('detail page')).toBeNull();
  });

  it('a dialog leaves the page below it visible; a tap on the barrier pops only a dismissible one', async () => {
    const nav = new AppNavigatorState();
    nav.push(page('home'));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ ...dialog('sticky'), barrierDismissible: false }));
    expect(document.querySelector('[data-route="home"]')?.getAttribute('aria-hidden')).toBeNull();
    // The barrier is there for this dialog too, but the tap must leave the stack unchanged.
    act(() => fireEvent.click(document.querySelector('.nav-barrier') as Element));
    expect(names(nav)).toEqual(['home', 'sticky']);
    act(() => void nav.pop());
    // Starts as a text so that undefined at the end shows the promise has resolved; an unset
    // variable would pass even if it never did.
    let result: unknown = 'open';
    act(() => void nav.push(dialog('loose')).then((v) => (result = v)));
    act(() => fireEvent.click(document.querySelector('.nav-barrier') as Element));
    // Gives the promise callback its turn before the result is read.
    await Promise.resolve();
    expect(names(nav)).toEqual(['home']);
    expect(result).toBeUndefined();
  });

  it('keeps the pages shown before until a new page has what it needs to draw', async () => {
    const nav = new AppNavigatorState();
    const splash = new AppRoute(page('splash'));
    nav.push(splash);
    render(<NavigatorHost navigator={nav} />);
    // The promise runs its executor at once, so loaded is set before its first use, which the
    // exclamation mark tells the type checker.
    let loaded!: () => void;
    const module = new Promise<void>((resolve) => (loaded = resolve));
    act(() => void nav.replaceFrom(splash, { ...page('login'), waitFor: () => module }));
    // The stack changes immediately and only the drawing waits: the names already hold login while
    // the screen still shows splash.
    expect(names(nav)).toEqual(['login']);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
    // The async form of act waits for the promise callbacks and the redraw they cause, so the next
    // line sees the new page.
    await act(async () => loaded());
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();

    // A page whose module is in draws at once; one whose load failed draws too (and says so itself).
    act(() => void nav.push({ ...page('search'), waitFor: () => undefined }));
    expect(screen.getByText('search')).toBeTruthy();
    // The rejection must end the wait just as a successful load does, or the user would be held on
    // the earlier page.
    await act(async () => void nav.push({ ...page('broken'), waitFor: () => Promise.reject(new Error('offline')) }));
    expect(screen.getByText('broken')).toBeTruthy();
  });
});
