// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../navigator';
import { showAnimatedAlert, showBottomSheet, showPlainAlert } from './dialogs';

// The home route lies under every dialog, so a case can tell closing the dialog from popping one
// route too many.
beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.push({ name: 'home', build: () => <p>home page</p> });
  render(<NavigatorHost />);
});

// The host is unmounted first, so the routes are cleared with nothing drawing them.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

describe('showAnimatedAlert', () => {
  it.each([
    ['Ok', 'ok'],
    ['Cancel', 'cancel'],
  ] as const)('resolves with the button tapped (%s) and closes', async (button, value) => {
    let done!: Promise<unknown>;
    // The braces keep the alert's promise from being returned to act, which would treat the
    // callback as async work; this promise settles only after a tap.
    act(() => {
      done = showAnimatedAlert({ kind: 'warning', title: 'Are you sure?', text: 'Leave?' });
    });
    expect(screen.getByRole('alertdialog').className).toContain('app-alert-warning');
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(done).resolves.toBe(value);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('the error kind has its own entrance and no cancel button when cancelText is null', async () => {
    // Null is not the same as leaving cancelText out: undefined falls back to "Cancel", null draws
    // no button.
    act(() => void showAnimatedAlert({ kind: 'error', title: 'Error', text: 'Bad', cancelText: null }));
    expect(screen.getByRole('alertdialog').className).toContain('app-alert-error');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  // The last column says whether the dialog survives the tap. A surviving dialog leaves its
  // promise unsettled; a closed one resolves with undefined, as no button was tapped.
  it.each([
    [true, undefined, false],
    [false, 'still open', true],
  ])('a tap outside with barrierDismissible %s', async (dismissible, _label, stays) => {
    // Starts as a string because undefined is itself a possible result and could not be told from
    // a promise still waiting.
    let result: unknown = 'pending';
    act(() => {
      void showAnimatedAlert({
        kind: 'warning',
        title: 'Update',
        text: 'New version',
        okText: 'Update Now',
        cancelText: 'Later',
        barrierDismissible: dismissible,
      }).then((v) => (result = v));
    });
    act(() => fireEvent.click(document.querySelector('.nav-barrier') as Element));
    // Gives the then callback its microtask turns before the result is read. Awaiting the alert
    // itself would hang in the case where it stays open.
    await Promise.resolve();
    await Promise.resolve();
    expect(!!screen.queryByRole('alertdialog')).toBe(stays);
    expect(result).toBe(stays ? 'pending' : undefined);
  });

  it('a second tap on a button after the dialog closed pops nothing else', async () => {
    act(() => void showAnimatedAlert({ kind: 'warning', title: 'T', text: 'x' }));
    // The button is looked up once and kept, because after the first tap the dialog is gone and a
    // new query would find nothing.
    const ok = screen.getByRole('button', { name: 'Ok' });
    act(() => fireEvent.click(ok));
    act(() => fireEvent.click(ok));
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('showPlainAlert and showBottomSheet', () => {
  it('a plain alert resolves with the value of its action', async () => {
    let done!: Promise<number | undefined>;
    act(() => {
      // "Two" sits at index 1 but carries the value 2, so the result shows that the action's value
      // comes back and not its position.
      done = showPlainAlert({ title: 'Pick', text: 'One', actions: [{ text: 'One', value: 1 }, { text: 'Two', value: 2 }] });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Two' })));
    await expect(done).resolves.toBe(2);
  });

  it('a sheet resolves with what close is given, the page below stays mounted', async () => {
    let done!: Promise<string | undefined>;
    act(() => {
      // The sheet's content is handed a close function bound to the sheet's own route; what it
      // passes becomes the result of the promise.
      done = showBottomSheet<string>((close) => <button onClick={() => close('chosen')}>Choose</button>);
    });
    expect(screen.getByText('home page')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Choose' })));
    await expect(done).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
