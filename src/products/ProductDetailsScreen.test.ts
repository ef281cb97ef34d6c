/*
 * Drives the product page's state object without drawing the page, from the load through the add
 * to cart to the wishlist heart. A typical test registers fake server replies, opens the state,
 * calls its methods, and then reads its fields, the requests sent, the messages and the route
 * stack. Replies and the stored token must be in place before the state is mounted, because
 * mounting starts the load. Tests of the add's 2-second wait use fake timers and step through it
 * by hand. The cart count and the refresh marker are module values, so both are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../testing/settle';
import { endApp, freshApp, routeNames, topAlert } from '../testing/test-app';
import { setMycount } from '../CartCount/CalculateCount';
import { ref, setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { AppNavigator } from '../platform/navigator';
import { json, SERVER_ERROR, type FakePlatform } from '../testing/fake-platform';
import { offerLine, priceLine, ProductDetailsScreenState } from './ProductDetailsScreen';
import type { ProductId } from './catalogueApi';
import { productDetailOf, type ProductDetailRecord } from './productApi';
import { ADD_FAILED_TEXT, NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';

let p: FakePlatform;
/**
 * The state opened last, kept here so that afterEach can dispose of it. It stays null in tests
 * that only parse records.
 */
let s: ProductDetailsScreenState | null = null;

const product = (extra: Record<string, unknown> = {}) => ({
  id: 57,
  title: 'Aspire 5',
  price: '52,000',
  current_price: '48,000',
  offer_amount: '4,000',
  offer_type: 'amount',
  avg_rating: '4.5',
  favorite: '0',
  description: '<p>Fast</p>',
  previewimages: [{ image: 'http://x/1.png', big_image: 'http://x/1-big.png' }],
  attributes: [{ name: 'colour', options: ['red', 'blue'] }],
  ...extra,
});

const related = [{ id: 58, title: 'Aspire 7', price: '60,000', previewimages: [] }];

/**
 * Passing more replaces the default as a whole, so the related products are then left out unless
 * they are passed again.
 */
function answer(detail: unknown = product(), more: Record<string, unknown> = { related_products: related }) {
  p.http.reply('productdetail/', json({ status: true, product_detail: detail, ...more }));
}

/**
 * The route is set before mounting because the state hands it to the services it calls. After
 * settle the load has finished, so callers get a state that already holds its product or its
 * failure.
 */
async function open(id: ProductId = '57'): Promise<ProductDetailsScreenState> {
  s = new ProductDetailsScreenState({ products_val: id });
  s.route = AppNavigator.current;
  s.mount();
  await settle();
  return s;
}

beforeEach(async () => {
  // The product page lies on top of a home page, so a pop or a jump to the login page shows up in
  // the list of routes.
  ({ p } = freshApp('shell:home', 'shell:pro_detail'));
  await p.stores.write('token', 'tok-abcdef');
  p.http.reply('cartsection', json({ status: true, msg: 'Added to cart' }));
  p.http.reply('cartlist/2', json({ quantity: 7, cart: [] }));
  p.http.reply('/wishlist', json({ status: true, msg: 'Added to wishlist' }));
  setMycount(0);
  setRef('');
});

afterEach(() => {
  s?.dispose();
  s = null;
  endApp();
});

describe('loading the product', () => {
  it.each([
    ['a guest', '', false],
    ['a token of 2 characters', 'ab', false],
    ['a token of 3 characters', 'abc', true],
  ])('%s: GET "productdetail/" with Authorization %s', async (_label, token, withAuthorization) => {
    // Overwrites the token from beforeEach, and has to do so before open, which reads it. The
    // cases sit on either side of the limit: "ab" counts as a guest, "abc" as a customer.
    await p.stores.write('token', token);
    answer();
    await open(57);
    const [req] = p.http.sent('productdetail/');
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/kex\/api\/user\/productdetail\/57$/);
    const want: [string, string][] = [
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ];
    if (withAuthorization) want.push(['Authorization', `Bearer ${token}`]);
    // Comparing the whole list proves that a guest's request has no Authorization entry at all,
    // not merely an empty one.
    expect(req.headers).toEqual(want);
  });

  it('percent-encodes the id', async () => {
    answer();
    await open('5/7?x');
    // Left as it is, the slash would add a path segment and the question mark would start a query,
    // so the server would see a different id.
    expect(p.http.sent('productdetail/')[0].url).toMatch(/productdetail\/5%2F7%3Fx$/);
  });

  it('keeps only the pictures whose "image" is an address, with their big pictures', async () => {
    answer(
      product({
        previewimages: [
          { image: '', big_image: 'b1' },
          { image: 'NULL', big_image: 'b2' },
          { image: 'http://x/3.png', big_image: 'http://x/3-big.png' },
        ],
      }),
    );
    const state = await open();
    // Both lists come from the same filtered pictures, so an index means the same picture in each.
    // Here the third entry becomes index 0 in both, and "NULL" is dropped whatever its case.
    expect(state.previewImages).toEqual(['http://x/3.png']);
    expect(state.bigImages).toEqual(['http://x/3-big.png']);
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('"favorite" %j makes a favourite: %s', async (favorite, want) => {
    answer(product({ favorite }));
    expect((await open()).productItem?.favourite).toBe(want);
  });

  it('makes one heading per attribute with every option chosen, and the related entries', async () => {
    answer();
    const state = await open();
    // All options start out selected, yet the add sends just the first one of each attribute, as
    // the cart tests below show.
    expect(state.attrHeadings).toEqual([
      { name: 'colour', options: [{ selected: true, value: 'red' }, { selected: true, value: 'blue' }] },
    ]);
    // The number 58 becomes the text "58", and an entry without "favorite" is not a favourite.
    expect(state.relatedItems.map((r) => [r.id, r.name, r.favourite])).toEqual([['58', 'Aspire 7', false]]);
  });

  it.each([
    ['a failed request', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>' }, SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a body cut short', { status: 200, body: '{"status":true,"product_detail":{"id":57,"tit' }, SERVER_FAILED_TEXT],
    ['a reply without "product_detail"', json({ status: false, msg: 'Product not found.' }), SERVER_FAILED_TEXT],
    ['a "product_detail" that is null', json({ status: true, product_detail: null }), SERVER_FAILED_TEXT],
    ['a "product_detail" that is a list', json({ status: true, product_detail: [product()] }), SERVER_FAILED_TEXT],
    ['an empty "product_detail"', json({ status: true, product_detail: {} }), 'empty'],
  ])('%s ends on %j, not the loading view', async (_label, reply, view) => {
    p.http.reply('productdetail/', reply);
    const state = await open();
    expect(state.productDetail).toBeNull();
    // The two flags exclude each other: an empty object is a successful load without a product,
    // while the other replies are failures whose stored error decides the line shown.
    if (view === 'empty') expect([state.loadFailed, state.noProduct]).toEqual([false, true]);
    else expect([state.loadFailed, state.noProduct, loadFailureText(state.loadError)]).toEqual([true, false, view]);
  });

  it('"Retry" after a failure loads the product', async () => {
    p.http.reply('productdetail/', 'network-error');
    const state = await open();
    answer();
    state.retry();
    // Checked before settling: retry clears the flag at once, so the page goes back to its loading
    // view while the new request runs.
    expect(state.loadFailed).toBe(false);
    await settle();
    expect(state.productDetail?.title).toBe('Aspire 5');
  });

  it.each([
    ['an attribute without options list', { attributes: [{ name: 'a', options: ['x'] }, { name: 'b', options: 'x' }, { name: 'c', options: ['y'] }] }, ['a']],
    ['a picture without an "image" text', { previewimages: [{ image: 'p1' }, { image: 3 }, { image: 'p3' }] }, ['p1']],
  ])('%s ends that list where it got to', (_label, extra, want) => {
    // Reading stops at the first malformed entry instead of skipping it, so the well-formed "c"
    // and "p3" after it are lost as well.
    const record = productDetailOf(product(extra)) as ProductDetailRecord;
    const got = 'attributes' in extra ? record.attributes.map((a) => a.name) : record.previewPictures.map((x) => x.image);
    expect(got).toEqual(want);
  });
});

describe('price and offer lines', () => {
  // The defaults are a price of 500 and a current price of 450, so the expected text shows which
  // of the two was used.
  const rec = (offer_amount: unknown, offer_type = 'amount', price: unknown = '500', current_price: unknown = '450') =>
    productDetailOf(product({ offer_amount, offer_type, price, current_price })) as ProductDetailRecord;

  it.each([
    ['no offer', rec(''), '₹500 ', null, null],
    ['"null" as offer', rec('NULL'), '₹500 ', null, null],
    ['an amount offer', rec('50'), '₹450 ', '₹500', '₹50 /- Off'],
    ['a percent offer', rec('10', 'percent'), '₹450 ', '₹500', '10% Off'],
    ['a missing price', rec('', 'amount', null), '₹ ', null, null],
    ['a "null" current price', rec('5', 'x', '9', 'null'), '₹ ', '₹9', '₹5 /- Off'],
  ])('%s', (_label, record, now, before, offer) => {
    // Without an offer the current price is ignored and 500 is shown. With one, 450 is taken from
    // the record as it stands; the 10 percent is not calculated here. A missing or "null" price
    // leaves the sign and its blank.
    expect(priceLine(record)).toEqual({ now, before });
    expect(offerLine(record)).toBe(offer);
  });
});

describe('add to cart', () => {
  it('a guest gets the login dialog: "Back" keeps the page, "Yes" leaves for the login page alone', async () => {
    await p.stores.write('token', '');
    answer();
    const state = await open();
    // Both buttons are tried on the same state, and "cancel" has to come first because "ok"
    // removes the product page from the stack.
    for (const [button, pages] of [
      ['cancel', ['shell:home', 'shell:pro_detail']],
      ['ok', ['login']],
    ] as const) {
      state.onAddToCart();
      await settle();
      expect(topAlert()).toMatchObject({ kind: 'warning', title: '', text: 'Please Login/Register to continue your buying.' });
      // Closes the dialog with the value its button would give.
      AppNavigator.pop(button);
      await settle();
      expect(routeNames()).toEqual(pages);
    }
    expect(p.http.sent('cartsection')).toHaveLength(0);
  });

  it('"Please select " and the name when an attribute has no options; nothing is sent', async () => {
    answer(product({ attributes: [{ name: 'colour', options: [] }] }));
    const state = await open();
    state.onAddToCart();
    await settle();
    expect(p.toast.texts).toContain('Please select colour');
    // The attribute check fails before the guarded add is reached, so no wait starts and the snack
    // bar stays empty; the message is a toast.
    expect(state.isAdding).toBe(false);
    expect(state.pageKey.current).toBeUndefined();
    expect(p.http.sent('cartsection')).toHaveLength(0);
  });

  it.each([
    ['two attributes', [{ name: 'colour', options: ['red', 'blue'] }, { name: 'size', options: ['M', 'L'] }], '{"colour":["red"],"size":["M"]}'],
    ['no attributes', [], '{}'],
  ])('three taps within 2 s send one "cartsection" (%s); a tap after the wait sends another', async (_l, attributes, selection) => {
    // The fake clock must be in place before the tap, or the 2-second timer would run in real
    // time.
    vi.useFakeTimers();
    answer(product({ attributes }));
    const state = await open();
    state.onAddToCart();
    expect(state.pageKey.current?.text).toBe('  Please wait....');
    // The taps fall at 0, 500 and 1400 ms, all inside the wait that the first one started. The
    // last step reaches 2100 ms, just past its end at 2000.
    await vi.advanceTimersByTimeAsync(500);
    state.onAddToCart();
    await vi.advanceTimersByTimeAsync(900);
    state.onAddToCart();
    await vi.advanceTimersByTimeAsync(700);
    const sent = p.http.sent('cartsection');
    expect(sent).toHaveLength(1);
    // The attribute field is JSON text with a list for each name, and without attributes it is an
    // empty object, not an empty text.
    expect(sent[0].form).toEqual([
      ['productid', '57'],
      ['attribute', selection],
      ['quantity', '1'],
    ]);
    // The wait has ended: the snack bar is gone and the badge took the downloaded count.
    expect(state.isAdding).toBe(false);
    expect(state.pageKey.current).toBeUndefined();
    // The 7 is the quantity from the "cartlist/2" reply. The state copies the module's count when
    // the wait ends.
    expect(state.cartCount).toBe(7);
    // The guard is open again once the wait has ended, so this tap starts a second add.
    state.onAddToCart();
    await vi.advanceTimersByTimeAsync(2100);
    expect(p.http.sent('cartsection')).toHaveLength(2);
  });

  it.each([
    ['a refusal with a "msg"', 'Out of stock', json({ status: false, msg: 'Out of stock' })],
    ['a refusal without one', ADD_FAILED_TEXT, json({ status: false })],
    ['a failed request', ADD_FAILED_TEXT, 'network-error' as const],
  ])('%s is said when the wait ends: %j', async (_label, text, reply) => {
    vi.useFakeTimers();
    p.http.reply('cartsection', reply);
    answer();
    const state = await open();
    state.onAddToCart();
    // The timer fires at exactly 2000 ms. It hides the wait line first and then says the outcome
    // stored during the wait, so the refusal is what remains on show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.pageKey.current?.text).toBe(text);
  });

  it('a refusal that comes after the wait is said when it comes', async () => {
    vi.useFakeTimers();
    p.http.reply('cartsection', () => json({ status: false, msg: 'Sold out' }));
    // The add is chained after the cart count request, so leaving that one hanging pushes the
    // refusal past the end of the wait.
    p.http.reply('cartlist/2', 'hang');
    answer();
    const state = await open();
    state.onAddToCart();
    await vi.advanceTimersByTimeAsync(2100);
    // When the wait ended there was no outcome yet, so the wait line went away and nothing took
    // its place.
    expect(state.pageKey.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    // With the wait over, a late outcome is no longer stored for the timer but shown as soon as it
    // arrives.
    expect(state.pageKey.current?.text).toBe('Sold out');
  });

  it('"Cart" opens the cart for a customer and the login page alone for a guest', async () => {
    answer();
    const state = await open();
    state.onCart();
    expect(routeNames().at(-1)).toBe('shell:cart');
    // Changes the field and not the store, because onCart looks at the token kept from the load
    // and does not read it again.
    state.storedToken = '';
    state.onCart();
    await settle();
    expect(routeNames()).toEqual(['login']);
  });
});

describe('the heart', () => {
  it('flips at once and sets the refresh marker; stays when the server takes it', async () => {
    answer(product({ favorite: '1' }));
    const state = await open();
    state.setAddToWishFavourite();
    // Checked before settling, so the heart has changed while the request is still open.
    expect(state.productItem?.favourite).toBe(false);
    // An imported binding is live, so this reads the value setRef has just stored.
    expect(ref).toBe('1');
    await settle();
    expect(state.productItem?.favourite).toBe(false);
    expect(p.http.sent('/wishlist')[0].form).toEqual([['product_id', '57']]);
  });

  it.each([
    ['a refusal', json({ status: false, msg: 'Try later' })],
    ['a failed request', 'network-error' as const],
  ])('flips back after %s', async (_label, reply) => {
    p.http.reply('/wishlist', reply);
    answer();
    const state = await open();
    state.setAddToWishFavourite();
    // The flip to true comes first in both cases; the failure then undoes it, which the check
    // after settle shows.
    expect(state.productItem?.favourite).toBe(true);
    await settle();
    expect(state.productItem?.favourite).toBe(false);
  });

  it.each([
    ['its "msg"', json({ status: true, msg: 'Added to wishlist' })],
    ['the failure line', 'network-error' as const],
  ])('a reply after the page has gone shows no toast (%s)', async (_label, reply) => {
    answer();
    const state = await open();
    // Registered after the load and before the tap, replacing the reply set in beforeEach.
    p.http.reply('/wishlist', reply);
    state.setAddToWishFavourite();
    // The page goes away while the wishlist request is open. The request still counts as sent, but
    // its message must not appear over the page below.
    AppNavigator.pop();
    await settle();
    expect(p.http.sent('/wishlist')).toHaveLength(1);
    expect(p.toast.texts).toEqual([]);
  });

  it('a guest goes to the login page, nothing sent, the marker untouched', async () => {
    await p.stores.write('token', '');
    answer();
    const state = await open();
    state.setAddToWishFavourite();
    await settle();
    expect(routeNames()).toEqual(['login']);
    // For a guest the method returns before it reaches setRef, so other pages are not told to
    // refresh for a change that never happened.
    expect(ref).toBe('');
    expect(p.http.sent('/wishlist')).toHaveLength(0);
  });

  it('"ADD" opens the review page for the product id', async () => {
    answer();
    const state = await open();
    state.openReviews();
    expect(routeNames().at(-1)).toBe('shell:review');
  });
});
