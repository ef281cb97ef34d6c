// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { ProductList } from './ProductList';

let p: FakePlatform;
/**
 * The list service sends the wishlist flag as text: '1' draws the filled heart, '0' the empty one.
 */
const product = (id: number, favorite = '0') => ({ id, title: `Drive ${id}`, price: '999', favorite, previewimages: [] });
const sort = [{ name: 'Price: Low to High', value: 'price_low' }];

/**
 * The route name given here is what the later tests compare with AppNavigator.current to tell
 * whether a tap left the page.
 */
const show = () => showPage('shell:product', <ProductList />, 'below');

// These values must be stored before show(), because mounting starts the first load and that load
// reads the token and both ids. Without a token the heart test would take the guest path.
beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-page01');
  await p.stores.write('cat_id', '1');
  await p.stores.write('sub_cat_id', '2');
});

afterEach(endPage);

it('an empty list shows "No Record Found" and no bottom bar', async () => {
  p.http.reply('/products/', json({ products: [], filter: { attributes: [], sort } }));
  show();
  await screen.findByText('No Record Found');
  // The bar is drawn only when the reply has held at least one product, so both of its buttons
  // must be missing here.
  expect(screen.queryByText('Sort')).toBeNull();
  expect(screen.queryByText('Filter')).toBeNull();
});

it.each([
  ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
  ['a server error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
])('a failed first load (%s) shows its failure line, never "No Record Found"', async (_n, answer, line) => {
  p.http.reply('/products/', answer);
  show();
  await screen.findByText(line);
  expect(screen.queryByText('No Record Found')).toBeNull();
  // The pull stays on the page after a failure, since it is the way to retry.
  expect(document.querySelector('ion-refresher')).not.toBeNull();
});

it('draws only the rows near the view of a long list, with the hearts of the wishlist', async () => {
  p.http.reply('/products/', json({ products: Array.from({ length: 2000 }, (_, i) => product(i + 1, i === 0 ? '1' : '0')), filter: { attributes: [], sort } }));
  show();
  await screen.findByText('Sort');
  const cells = document.querySelectorAll('.product-cell');
  expect(cells.length).toBeGreaterThan(0);
  // 2000 products are loaded, so fewer than 40 cells shows that the grid draws a window and not
  // the whole list.
  expect(cells.length).toBeLessThan(40);
  const hearts = [...document.querySelectorAll('.product-heart img')].map((i) => i.getAttribute('src'));
  expect(hearts.slice(0, 2)).toEqual(['assets/wish_a.png', 'assets/wish_w.png']);
  // The box keeps the height of every row, so the scroll bar is true.
  const grid = document.querySelector('.windowed-grid') as HTMLElement;
  // 2000 products in two columns make 1000 rows, and the check asks for more than 100 pixels a row
  // on average.
  expect(parseFloat(grid.style.height)).toBeGreaterThan(1000 * 100);
});

it('"Sort" opens a sheet of the server\'s options, and a row reloads with it', async () => {
  p.http.reply('/products/', json({ products: [product(1)], filter: { attributes: [], sort } }));
  show();
  fireEvent.click(await screen.findByText('Sort'));
  fireEvent.click(await screen.findByText('Price: Low to High'));
  // The request leaves only after the stored ids have been read, hence the wait. The closing $
  // also proves that no filter part follows the sort.
  await waitFor(() => expect(p.http.sent('/products/').at(-1)?.url).toMatch(/products\/1\/2\?sort_by=price_low$/));
  expect(AppNavigator.current?.name).toBe('shell:product');
});

it('a card opens its product page; the heart does not', async () => {
  p.http.reply('/products/', json({ products: [product(7)], filter: { attributes: [], sort } }));
  p.http.reply('/wishlist', json({ status: true, msg: 'Product added to wishlist.' }));
  show();
  const heart = await screen.findByRole('button', { name: 'Not in the wishlist' });
  // The button lies inside the clickable card, so this passes only while its handler stops the
  // click from bubbling.
  fireEvent.click(heart);
  expect(AppNavigator.current?.name).toBe('shell:product');
  // Read without waiting: the heart flips before the wishlist reply is handled.
  expect(heart.querySelector('img')?.getAttribute('src')).toBe('assets/wish_a.png');
  fireEvent.click(screen.getByText('Drive 7'));
  expect(AppNavigator.current?.name).toBe('shell:pro_detail');
});
