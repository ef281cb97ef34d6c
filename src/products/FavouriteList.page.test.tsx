// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { FavouriteList } from './FavouriteList';

let p: FakePlatform;
/**
 * The amount "10" with the type "percent" is what makes each card read "10% Off".
 */
const product = (id: number) => ({ id, title: `Drive ${id}`, price: '999', offer_amount: '10', offer_type: 'percent', previewimages: [] });

// The token goes into the stores of the platform just installed, and before the page is shown,
// because the wishlist load reads it first.
beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-fav-page');
});

afterEach(endPage);

it('draws a card per product with its close mark; a card opens its product page', async () => {
  p.http.reply('userwishlist', json({ wishlist: [product(4), product(2)] }));
  showPage('shell:favourite', <FavouriteList />);
  await screen.findByText('Drive 4');
  // The ids 4 and 2 are out of numeric order, so this also fails if the page sorts the products
  // instead of keeping the reply's order.
  expect([...document.querySelectorAll('.fav-card .gl-card-title')].map((t) => t.textContent)).toEqual(['Drive 4', 'Drive 2']);
  expect(screen.getAllByRole('button', { name: 'Remove from wishlist' })).toHaveLength(2);
  expect(screen.getAllByText('10% Off')).toHaveLength(2);
  // The click on the title bubbles up to the card body, which opens the product. The close mark is
  // a sibling of that body, so its taps do not pass through here.
  fireEvent.click(screen.getByText('Drive 2'));
  expect(AppNavigator.current?.name).toBe('shell:pro_detail');
});

it.each([
  ['an empty wishlist', json({ wishlist: [] }), 'No Record Found'],
  ['a failed load', 'network-error' as const, NO_CONNECTION_TEXT],
  ['a server error page', { status: 502, body: '<html>Bad Gateway</html>' }, SERVER_FAILED_TEXT],
  ['a reply without "wishlist"', json({ status: true, msg: 'ok' }), SERVER_FAILED_TEXT],
])('%s shows %j', async (_label, reply, text) => {
  p.http.reply('userwishlist', reply);
  showPage('shell:favourite', <FavouriteList />);
  await screen.findByText(text);
  // A failed first load leaves the items undefined, which draws the failure view. Only a handled
  // reply with no products may claim that there are no records.
  if (text !== 'No Record Found') expect(screen.queryByText('No Record Found')).toBeNull();
});
