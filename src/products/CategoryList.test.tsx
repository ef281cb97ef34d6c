// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NO_CONNECTION_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { categoryOf, subCategoryOf } from './catalogueApi';
import { CategoryWisedProductState } from './CategoryList';
import { SubCategoryList } from './SubCategoryList';
import { settle } from '../testing/settle';

/**
 * Made anew for each test, so replies, sent requests and stored values start fresh.
 */
let p: FakePlatform;
const monitors = { id: 4, name: 'Monitors', image: 'http://x/m.png', subcategories: [{ id: 41, category_id: 4, name: 'Gaming', image: '' }] };
/**
 * The second category has the text "null" as its name, for the empty name bar checked further
 * down.
 */
const tree = { categories: [monitors, { id: 5, name: 'null', image: '', subcategories: [] }] };

const settleAll = (): Promise<void> => settle(10);

// The token is stored before any page mounts, because the first load starts on mounting and its
// request must carry it.
beforeEach(async () => {
  p = installFakePlatform();
  p.http.reply('categories?', json(tree));
  await p.stores.write('token', 'tok-abcdef');
});

// The navigator is shared by all tests; without the reset, a page pushed by one would still be
// there in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  act(() => AppNavigator.reset());
});

describe('the category page', () => {
  it('loads the tree with the signed-in headers and does not store it', async () => {
    const s = new CategoryWisedProductState({}).mount();
    await settleAll();
    // The state holds records converted by `categoryOf`, not the raw JSON, so the expected side is
    // converted too.
    expect(s.categories).toEqual(tree.categories.map(categoryOf));
    const [req] = p.http.sent('categories?');
    expect([req.method, req.url]).toEqual(['GET', `${GlobalFile.CommanUrl}categories?`]);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-abcdef']);
    expect(await p.stores.read('categorylist')).toBeNull();
  });

  // Whatever the cause, the failure must reach the catch in `getSubProducts`: `categories` stays
  // undefined, which tells "never loaded" from an empty tree, and `loadFailed` turns true.
  it.each([
    ['no connection', 'network-error' as const],
    ['a reply that is not JSON', { body: 'Server Error', contentType: 'text/html' }],
    ['a reply without "categories"', json({ status: false })],
    ['a reply with null "categories"', json({ categories: null })],
  ])('says a failed first load (%s), and a pull loads again', async (_n, answer) => {
    p.http.reply('categories?', answer as never);
    const s = new CategoryWisedProductState({}).mount();
    await settleAll();
    expect([s.categories, s.loadFailed]).toEqual([undefined, true]);
    p.http.reply('categories?', json(tree));
    // The same call that the page's pull-down makes; a good reply also clears `loadFailed`.
    await s.getSubProducts();
    expect([s.categories?.length, s.loadFailed]).toEqual([2, false]);
  });

  // Once a tree has been read, a failure changes neither field, so the two categories stay and no
  // failure view replaces them.
  it('keeps its grid when a pull fails', async () => {
    const s = new CategoryWisedProductState({}).mount();
    await settleAll();
    p.http.reply('categories?', 'network-error');
    await s.getSubProducts();
    expect([s.categories?.length, s.loadFailed]).toEqual([2, false]);
  });
});

describe('the tiles', () => {
  // The page is pushed through the navigator rather than rendered bare, since CategoryList asks
  // for its route.
  function show(node: React.ReactNode) {
    void AppNavigator.push({ name: 'page', build: () => node });
    render(<NavigatorHost />);
  }

  // An undefined list with `loadFailed` set draws the failure view; a list of length 0 draws the
  // empty view.
  it.each([
    ['a failed load', 'network-error' as const, NO_CONNECTION_TEXT, 'No Record Found'],
    ['an empty tree', json({ categories: [] }), 'No Record Found', undefined],
  ])('%s shows its own view, never the other one', async (_n, answer, shown, notShown) => {
    p.http.reply('categories?', answer);
    const { CategoryList } = await import('./CategoryList');
    show(<CategoryList />);
    // The page's first drawing can take more than a second on a busy machine.
    await screen.findByText(shown, undefined, { timeout: 5000 });
    // The empty tree has no text to rule out, so the failure view is looked for by its class
    // instead.
    if (notShown) expect(screen.queryByText(notShown)).toBeNull();
    else expect(document.querySelector('.load-failed')).toBeNull();
  });

  it('a category tile stores "cat_id" and opens its sub-categories titled with its name', async () => {
    // The spy only records: the real `page` still runs.
    const shell = vi.spyOn(AppNavigator, 'page');
    const { CategoryList } = await import('./CategoryList');
    show(<CategoryList />);
    const tile = await screen.findByText('Monitors');
    fireEvent.click(tile);
    expect(shell).toHaveBeenCalledWith('sub_category', 'Monitors', categoryOf(monitors).subcategories);
    // The id is the number 4 in the reply but is stored as text.
    expect(await p.stores.read('cat_id')).toBe('4');
    // A name of "null" shows an empty name bar.
    expect(document.querySelectorAll('.catalogue-tile-name')[1].textContent).toBe('');
  });

  // The raw list goes through `categoryOf` first, so these cases cover the conversion and the page
  // together: a missing or malformed list must end in the empty view, not an error.
  it.each([
    ['missing', undefined],
    ['not a list', { id: 1 }],
    ['empty', []],
  ])('a sub-category page whose list is %s shows the empty view', (_n, data) => {
    show(<SubCategoryList subcategory={categoryOf({ subcategories: data }).subcategories} />);
    expect(screen.getByText('No Record Found')).toBeTruthy();
  });

  it('a sub-category tile stores "sub_cat_id" and opens its product list', async () => {
    const shell = vi.spyOn(AppNavigator, 'page');
    show(<SubCategoryList subcategory={categoryOf(monitors).subcategories} />);
    fireEvent.click(screen.getByText('Gaming'));
    // Unlike a category tile, this one passes the fixed word "category" and the whole converted
    // record, not the tapped name "Gaming".
    expect(shell).toHaveBeenCalledWith('product', 'category', subCategoryOf(monitors.subcategories[0]));
    expect(await p.stores.read('sub_cat_id')).toBe('41');
  });
});
