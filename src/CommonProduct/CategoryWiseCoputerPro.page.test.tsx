// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { setMycount } from '../CartCount/CalculateCount';
import { AppNavigator } from '../platform/navigator';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { installFakePlatform, json, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { LAPTOP } from '../testing/cart-products';
import { endPage, showPage } from '../testing/render-page';
import { CategoryWiseCoputerPro, resetCartFile, setFrom } from './CategoryWiseCoputerPro';

let p: FakePlatform;

/**
 * The two products differ on purpose: a number and a text as "cart_quantity", and a second one
 * with no price and an empty picture list.
 */
const laptop = { ...LAPTOP, cart_quantity: 1 };
const bare = { id: 7, title: 'Mouse', offer_amount: null, previewimages: [], cart_quantity: '2' };

beforeEach(async () => {
  p = installFakePlatform();
  resetCartFile();
  // A count of 0 would make the page close as an empty cart.
  setMycount(3);
  await p.stores.write('token', 'tok-page-1');
  await p.stores.write('cartJsonData', '[{"product_id": "12","quantity": "1","attributes": ""}]');
  // One scripted reply serves both requests of a load: the items request reads the products from
  // it and the totals request the amounts.
  p.http.reply('cartdetail', json({ status: true, total_items: 3, subtotal: '900.00', tax_amount: '162.00', total: '1,062.00', products: [laptop, bare] }));
});

afterEach(endPage);

function show(): void {
  // Must come before the render: the Checkout bar depends on the page having been opened as
  // "cart".
  setFrom('cart');
  showPage('shell:cart', <CategoryWiseCoputerPro />, 'shell:home');
}

it('draws the rows, the totals block and the Checkout bar', async () => {
  show();
  await screen.findByText('Aster Laptop');
  expect(screen.getByText('Cart Details')).toBeTruthy();
  const rows = [...document.querySelectorAll('.cart-row')].map((r) => r.textContent);
  // `textContent` joins label and amount with nothing between them, so these texts fix the exact
  // spacing: "SubTotal" runs straight into the rupee sign, while "Tax " brings its own space.
  expect(rows).toEqual(['SubTotal₹ 900.00', 'Tax ₹ 162.00']);
  expect(document.querySelector('.cart-totals-payable')?.textContent).toBe('Amount Payble₹ 1,062.00');
  expect(screen.getByText('Checkout')).toBeTruthy();
  const lines = [...document.querySelectorAll('.cart-line')];
  // The counts come out alike from the number 1 and the text "2".
  expect(lines.map((l) => l.querySelector('.cart-line-count')?.textContent)).toEqual(['1', '2']);
  expect(lines[0].textContent).toContain('₹900.00');
  expect(lines[0].textContent).toContain('10% Off');
});

it('a product without pictures has the narrow cell and no picture tap; with one, a tap opens it', async () => {
  show();
  await screen.findByText('Mouse');
  // The lines stand in the order of the reply, so the laptop is first and the mouse second.
  const [withPicture, without] = [...document.querySelectorAll('.cart-line')];
  expect(without.querySelector('.cart-line-picture-none')).not.toBeNull();
  expect(without.querySelector('button.cart-line-picture')).toBeNull();
  fireEvent.click(withPicture.querySelector('button.cart-line-picture') as Element);
  expect(AppNavigator.current?.name).toBe('shell:pro_detail');
});

it('a line without a price shows no "null"', async () => {
  show();
  await screen.findByText('Mouse');
  const without = document.querySelectorAll('.cart-line')[1];
  expect(without.textContent).not.toMatch(/null/i);
  // The price element is still drawn, but empty.
  expect(without.querySelector('.gl-price')?.textContent).toBe('');
});

it('shows no Checkout bar before the first load has read the store', () => {
  p.http.reply('cartdetail', 'hang');
  show();
  // Asked in the same tick as the render, before any promise of the load can settle. The
  // loading-view test below waits for the requests, and there the bar is present.
  expect(screen.queryByText('Checkout')).toBeNull();
});

// Each case gives the answer, the text it must show and the text of the other cause, which must
// not appear.
it.each([
  ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT, SERVER_FAILED_TEXT],
  ['a server error', json({ message: 'Server Error' }, 500), SERVER_FAILED_TEXT, NO_CONNECTION_TEXT],
  ['a cut reply', { body: '{"products": [{"id": 1', contentType: 'application/json' } as FakeScript, SERVER_FAILED_TEXT, NO_CONNECTION_TEXT],
])('both loads failing (%s) show the line of their cause once, and the totals block stays', async (_what, answer, shown, notShown) => {
  p.http.reply('cartdetail', answer);
  show();
  // Both requests must have gone out before the count of failure lines means anything: two
  // failures, one line.
  await waitFor(() => expect(p.http.sent('cartdetail')).toHaveLength(2));
  await screen.findByText(shown);
  expect(document.querySelectorAll('.load-failed')).toHaveLength(1);
  expect(screen.getAllByText(shown)).toHaveLength(1);
  expect(screen.queryByText(notShown)).toBeNull();
  expect(screen.getByText('Cart Details')).toBeTruthy();
  expect(document.querySelector('.cart-line')).toBeNull();
});

it('totals failing under drawn rows show the failure line once, above the totals', async () => {
  // The items request goes first, the totals request second.
  const good = json({ status: true, total_items: 3, subtotal: '900.00', tax_amount: '162.00', total: '1,062.00', products: [laptop, bare] });
  // Counts the requests, so that the second alone fails and the first still brings the rows. The
  // thrown TypeError is what `fetch` gives when there is no connection.
  let n = 0;
  p.http.reply('cartdetail', () => {
    if (++n === 2) throw new TypeError('Failed to fetch');
    return good;
  });
  show();
  await screen.findByText('Aster Laptop');
  await screen.findByText(NO_CONNECTION_TEXT);
  expect(document.querySelectorAll('.load-failed')).toHaveLength(1);
  // The line must be inside the totals block, not in place of the rows.
  expect(document.querySelector('.cart-totals .load-failed')).not.toBeNull();
});

it('the rows\' pictures fade in over 700 ms', async () => {
  show();
  await screen.findByText('Aster Laptop');
  const img = document.querySelector('.cart-line-picture img') as HTMLImageElement;
  // jsdom plays no transitions, so the test reads the duration from the inline style.
  expect(img.style.transitionDuration).toBe('700ms');
});

it('shows the loading view, not an empty cart with bare totals, until the first load has ended', async () => {
  p.http.reply('cartdetail', 'hang');
  show();
  // Two requests sent and none answered: the load has begun and cannot end in this test.
  await waitFor(() => expect(p.http.sent('cartdetail')).toHaveLength(2));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Cart Details')).toBeNull();
  // The bar is already there, but a tap must leave the cart page in front.
  fireEvent.click(screen.getByText('Checkout'));
  expect(AppNavigator.current?.name).toBe('shell:cart');
});

it('the progress snack bar stands just above the Checkout bar', async () => {
  show();
  await screen.findByText('Aster Laptop');
  fireEvent.click(screen.getAllByRole('button', { name: 'More' })[0]);
  // Testing Library trims and collapses white space by default; the identity normalizer keeps the
  // two leading spaces, so the exact text can match.
  const snack = await screen.findByText('  Please wait....', { normalizer: (t) => t });
  const anchor = snack.closest('.app-snackbar')?.parentElement;
  expect(anchor?.className).toBe('app-snackbar-anchor');
  // The bar must be the very next sibling of the snack bar's anchor, which puts the message
  // directly above it.
  expect(anchor?.nextElementSibling?.className).toBe('cart-bottom-bar');
});
