// @vitest-environment jsdom
// Every page whose load can fail says what happened: the shop not reached, or reached and answering
// with an error or something the app cannot read. One table of causes for the pages that show the
// failure line in place of their content.

import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NotificationScreen } from '../basics/NotificationScreen';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { CategoryList } from '../products/CategoryList';
import { ProductList } from '../products/ProductList';
import { SearchProduct } from '../SearchProduct/SearchProduct';
import { installFakePlatform, json, type FakeScript, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from './appTexts';

let p: FakePlatform;

// These are the working defaults. A test scripts its failure afterwards, and for "categories?"
// that later reply has to win over the empty list set here.
beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-lines1');
  await p.stores.write('cat_id', '1');
  await p.stores.write('sub_cat_id', '2');
  // What the pages load beside the request that fails.
  p.http.reply('categories?', json({ categories: [] }));
  p.http.reply('latestproduct', json({ special_product: [], top_rated_product: [], latest_product: [] }));
  p.http.reply('slider/user', json({ sliders: [], mobilebanner: [] }));
});

afterEach(endPage);

interface FailingPage {
  /** The request whose failure the page says. */
  request: string;
  /**
   * A function rather than an element, so the page is created inside its test, after the fake
   * platform is installed, and not while the table is built.
   */
  page: () => ReactNode;
  /** What the customer does before the page loads (a search is typed). */
  start?: () => void;
}

/**
 * The retry test below takes the search by its index, 4, so a page inserted before it would change
 * which `start` runs there.
 */
const PAGES: [string, FailingPage][] = [
  ['the dashboard', { request: 'categories?', page: () => <DashboardScreen /> }],
  ['the category page', { request: 'categories?', page: () => <CategoryList /> }],
  ['the product list', { request: '/products/', page: () => <ProductList /> }],
  ['the notification list', { request: 'notificationList', page: () => <NotificationScreen /> }],
  [
    'the search',
    {
      request: 'productsearch/',
      page: () => <SearchProduct />,
      start: () => {
        // `ion-input` reports typing through its own "ionInput" event with the text in
        // `detail.value`, so the event is dispatched by hand. `act` lets React apply the resulting
        // state before the test goes on, and `void` keeps the boolean of `dispatchEvent` from
        // being returned to it.
        const field = document.querySelector('ion-input') as Element;
        act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'mouse' } })));
      },
    },
  ],
];

/**
 * The last two causes arrive with status 200, so the failure has to be noticed from the body and
 * not from the status.
 */
const CAUSES: [string, FakeScript, string][] = [
  ['the shop is not reached', 'network-error', NO_CONNECTION_TEXT],
  ['the shop answers 500 with an error page', { status: 500, body: '<html><h1>Server Error</h1></html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
  ['the answer is cut off', { status: 200, body: '{"categories": [{"id": 1, "na', contentType: 'application/json' }, SERVER_FAILED_TEXT],
  ['the answer is not JSON', { status: 200, body: 'Service temporarily unavailable', contentType: 'text/plain' }, SERVER_FAILED_TEXT],
];

/**
 * Crosses the 5 pages with the 4 causes into 20 cases. Name and cause come first because the test
 * title fills its two `%s` in that order.
 */
const CASES = PAGES.flatMap(([name, page]) => CAUSES.map(([cause, answer, line]) => [name, cause, page, answer, line] as const));

describe('a page whose load failed', () => {
  it.each(CASES)('%s, when %s, says so once', async (_name, _cause, { request, page, start }, answer, line) => {
    // Scripted before the page is shown, since showing it can start the load at once.
    p.http.reply(request, answer);
    showPage('page', page());
    start?.();
    // `findAllByText` with a length check makes a line shown twice fail as a wrong count.
    expect(await screen.findAllByText(line, undefined, { timeout: 5000 })).toHaveLength(1);
    expect(document.querySelectorAll('.load-failed')).toHaveLength(1);
    // A failed load must not pass for a load that found nothing.
    expect(screen.queryByText('No Record Found')).toBeNull();
  });

  it('says the cause of the newest failure after "Retry"', async () => {
    p.http.reply('productsearch/', 'network-error');
    showPage('page', <SearchProduct />);
    PAGES[4][1].start?.();
    await screen.findByText(NO_CONNECTION_TEXT, undefined, { timeout: 5000 });
    // The second cause differs from the first, so a page that kept its old line after "Retry"
    // would be caught.
    p.http.reply('productsearch/', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText(SERVER_FAILED_TEXT, undefined, { timeout: 5000 });
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  });
});
