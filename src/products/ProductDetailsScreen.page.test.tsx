// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { setMycount } from '../CartCount/CalculateCount';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { failReads } from '../testing/failing-store';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { ProductDetailsScreen } from './ProductDetailsScreen';

let p: FakePlatform;
/** The panels below the price come a frame after the page: on a busy machine, give them time. */
const BELOW = { timeout: 5000 };

/**
 * The base product has no offer, pictures or attributes, so a test adds just the part it looks at.
 * The extra fields are spread last and therefore replace the defaults.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 57,
  title: 'Aspire 5',
  price: '52,000',
  current_price: '48,000',
  offer_amount: '',
  avg_rating: '4.5',
  favorite: '1',
  description: '<p>Fast</p>',
  previewimages: [],
  attributes: [],
  ...extra,
});

/**
 * The reply has to be registered before the page is drawn, because mounting starts the load.
 * Fields in more land beside "product_detail", not inside it, which is where "related_products"
 * belongs.
 */
function show(detail: unknown, more: Record<string, unknown> = {}): void {
  p.http.reply('productdetail/', json({ status: true, product_detail: detail, ...more }));
  showPage('shell:pro_detail', <ProductDetailsScreen products_val="57" />);
}

beforeEach(async () => {
  p = installFakePlatform();
  // The page reads the token when it loads. Without one the heart would lead to the login page
  // instead of flipping.
  await p.stores.write('token', 'tok-page14');
  // The count lives in a module and outlasts a page, so a value such as 12 would otherwise leak
  // into the next test.
  setMycount(0);
});

afterEach(endPage);

it.each([
  [0, null],
  [7, '7'],
  [12, '9+'],
])('a cart count of %j shows the badge %j', async (count, badge) => {
  // Set before drawing, since the page copies the module's count each time it draws.
  setMycount(count);
  show(product());
  await screen.findByText('Add to cart');
  expect(document.querySelector('.pd-badge')?.textContent ?? null).toBe(badge);
  // CartBadge returns nothing at all when the badge text is null, so at count 0 the small cart
  // icon disappears together with the number.
  expect(document.querySelector('.pd-cart-icon') !== null).toBe(badge !== null);
});

it('a description with a script, an onerror picture and a javascript: link is drawn harmless', async () => {
  show(
    product({
      description:
        '<p>Good <b>keys</b></p><script>window.hacked=1</script><img src="x.png" onerror="window.hacked=2"><a href="javascript:window.hacked=3">go</a>',
    }),
  );
  // The description is drawn a frame after the price, so waiting for "Add to cart" here could look
  // too early.
  await screen.findByText('keys', {}, BELOW);
  const html = document.querySelector('.pd-description') as HTMLElement;
  expect(html.querySelector('script')).toBeNull();
  // The picture itself has to survive: if it were removed, the optional chain would give
  // undefined, which toBeNull does not accept.
  expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
  // Here either result passes, a link without an address or no link at all, because both fall back
  // to an empty text.
  expect(html.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
  expect(html.querySelector('b')?.textContent).toBe('keys');
});

it('without pictures, attributes or related products: no carousel, no "Specification", no strip', async () => {
  show(product());
  await screen.findByText('Product Description', {}, BELOW);
  expect(document.querySelector('.app-carousel')).toBeNull();
  expect(screen.queryByText('Specification')).toBeNull();
  expect(screen.queryByText('Related Products')).toBeNull();
  // Body draws its four dividers outside any condition, so they stay even when the sections
  // between them are empty.
  expect(document.querySelectorAll('.pd-divider')).toHaveLength(4);
});

it('draws the attribute rows, the related strip and the heart that flips at once', async () => {
  // The server accepts the change, so nothing flips the heart back after the tap.
  p.http.reply('/wishlist', json({ status: true, msg: 'Removed' }));
  show(
    product({
      previewimages: [{ image: 'http://x/1.png', big_image: 'http://x/1b.png' }],
      attributes: [
        { name: 'size', options: ['M', 'L'] },
        { name: 'colour', options: ['red'] },
        { name: '', options: [] },
      ],
    }),
    { related_products: [{ id: 58, title: 'Aspire 7', price: '1', previewimages: [] }] },
  );
  await screen.findByText('Specification', {}, BELOW);
  const rows = [...document.querySelectorAll('.pd-spec-row')].map((r) => r.textContent);
  // Each text is the name with a capital first letter followed directly by the first option:
  // "size" with M and L gives "SizeM". The entry without a name or options still takes up a row.
  expect(rows).toEqual(['SizeM', 'Colourred', '']);
  expect(document.querySelector('.app-carousel')).not.toBeNull();
  expect(screen.getByText('Related Products')).toBeTruthy();
  expect(screen.getByText('Aspire 7')).toBeTruthy();
  const heart = screen.getByText('Remove from wishlist');
  expect(document.querySelector('.pd-wish img')?.getAttribute('src')).toBe('assets/wish_a.png');
  fireEvent.click(heart);
  // Nothing is awaited between the tap and this check, so the new label cannot depend on the
  // server's reply.
  expect(screen.getByText('Add to wish list')).toBeTruthy();
  expect(document.querySelector('.pd-wish img')?.getAttribute('src')).toBe('assets/wish_w.png');
});

it.each([
  ['a failed request', 'network-error' as const, NO_CONNECTION_TEXT],
  ['a server error page', { status: 500, body: '<html>Server Error</html>' }, SERVER_FAILED_TEXT],
  ['a reply without "product_detail"', json({ status: true, related_products: [] }), SERVER_FAILED_TEXT],
])('%s shows %j, and "Retry" brings the product', async (_label, reply, line) => {
  p.http.reply('productdetail/', reply);
  showPage('shell:pro_detail', <ProductDetailsScreen products_val={57} />);
  await screen.findByText(line);
  // A failed load and an empty product are separate views, and the bottom bar is drawn for
  // neither.
  expect(screen.queryByText('No Record Found')).toBeNull();
  expect(screen.queryByText('Add to cart')).toBeNull();
  // Replaces the failing reply before the tap, because "Retry" sends its request straight away.
  p.http.reply('productdetail/', json({ product_detail: product() }));
  fireEvent.click(screen.getByText('Retry'));
  await screen.findByText('Add to cart');
});

it('a token that cannot be read shows the failure line, and "Retry" reads it again and brings the product', async () => {
  failReads(p, 'token', 1);
  p.http.reply('productdetail/', json({ product_detail: product() }));
  showPage('shell:pro_detail', <ProductDetailsScreen products_val={57} />);
  await screen.findByText(SERVER_FAILED_TEXT);
  // The load stops at the failed token read, before any product request goes out. The first
  // request found further down is therefore the one "Retry" sent.
  expect(p.http.sent('productdetail/')).toHaveLength(0);
  fireEvent.click(screen.getByText('Retry'));
  await screen.findByText('Add to cart');
  expect(p.http.sent('productdetail/')[0].headers).toContainEqual(['Authorization', 'Bearer tok-page14']);
});

it('an empty "product_detail" shows "No Record Found"', async () => {
  // An empty object counts as a successful load without a product, unlike a missing
  // "product_detail", which is a failure with "Retry".
  show({});
  await screen.findByText('No Record Found');
  expect(screen.queryByText('Add to cart')).toBeNull();
});
