// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { installFakePlatform } from '../testing/fake-platform';
import { GlobalAppBar } from './GlobalAppBar';

beforeEach(() => {
  installFakePlatform();
});
// The button cases compare the whole route list, so a page opened by an earlier click has to be
// cleared here or the next case would see two names.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

function bar(type: string, count: number | undefined, token: string) {
  return render(<>{GlobalAppBar.getAppBar({ menuId: 'm1' }, 'Title', type, count, token)}</>).container;
}

/**
 * Gives null when there is no badge at all, which keeps a missing cart icon apart from a badge
 * with empty text.
 */
const badge = (c: HTMLElement) => c.querySelector('.shell-badge')?.textContent ?? null;

describe('cart badge', () => {
  it.each([
    [0, null],
    [-2, null],
    [undefined, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('the count %j shows %j', (count, text) => {
    expect(badge(bar('home', count, 'tok'))).toBe(text);
  });

  // A count of 5 would otherwise draw the badge, and the bell still being there proves the token
  // counts as signed in, so only the page type can have hidden the cart.
  it.each(['cart', 'pro_detail'])('shows no cart icon on %j whatever the count', (type) => {
    const c = bar(type, 5, 'tok');
    expect(c.querySelector('.shell-cart')).toBeNull();
    expect(c.querySelector('.shell-bell')).not.toBeNull();
  });

  it('a guest sees only the search button', () => {
    const c = bar('home', 5, '');
    expect(c.querySelector('.shell-cart')).toBeNull();
    expect(c.querySelector('.shell-bell')).toBeNull();
    expect(c.querySelector('.shell-search')).not.toBeNull();
  });

  it('there is no bell on the notification list', () => {
    expect(bar('noti', 5, 'tok').querySelector('.shell-bell')).toBeNull();
  });
});

describe('buttons', () => {
  // The count of 3 and the token are both needed: without either, the cart icon is not drawn and
  // there is nothing to click. Search is pushed without a shell type, so its name has no "shell:"
  // prefix.
  it.each([
    ['.shell-cart', 'shell:cart'],
    ['.shell-bell', 'shell:noti'],
    ['.shell-search', 'search'],
  ])('%s opens %s on top', (selector, name) => {
    const c = bar('home', 3, 'tok');
    fireEvent.click(c.querySelector(selector) as Element);
    expect(AppNavigator.routes.map((r) => r.name)).toEqual([name]);
  });

  it('shows the title', () => {
    expect(bar('home', 0, '').querySelector('.shell-title')?.textContent).toBe('Title');
  });
});
