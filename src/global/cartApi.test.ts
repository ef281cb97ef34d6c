/*
 * Checks how the cart replies are read, feeding literal reply texts to the readers without any
 * request. The readers differ in strictness: the server cart is refused as a whole when its count
 * or a line is unreadable, while the priced cart falls back to blank or zero values line by line.
 * The last group covers the text sent for pricing.
 */
import { describe, expect, it } from 'vitest';
import { cartDetailOf, changeAnswerOf, normalisedCartText, serverCartOf } from './cartApi';

describe('server cart', () => {
  it('reads each line: its product, its quantity and the first option of each attribute', () => {
    const cart = serverCartOf(
      JSON.stringify({
        quantity: 2,
        cart: [
          { product_id: 3, quantity: 2, attributes: [{ name: 'Color', options: ['Red', 'Blue'] }, { name: 'Size' }, 'odd'] },
          { product_id: '4', quantity: 'null' },
        ],
      }),
    );
    expect(cart.count).toBe(2);
    // "Size" has no options and "odd" is no object, so both attributes are dropped without failing
    // the line. The quantity text "null" becomes blank.
    expect(cart.lines.map((l) => [l.productId, l.quantity, l.attributes])).toEqual([
      ['3', '2', [{ name: 'Color', option: 'Red' }]],
      ['4', '', []],
    ]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a count that is no whole number', '{"quantity":"2","cart":[]}'],
    ['no cart list', '{"quantity":2}'],
    ['a line that is no object', '{"cart":[1]}'],
  ])('refuses a reply with %s', (_what, text) => {
    // The last reply has no quantity, which is allowed, so its refusal comes from the line alone.
    expect(() => serverCartOf(text)).toThrow();
  });
});

describe('change answer', () => {
  it.each([
    ['{"status":true,"msg":"Added"}', { msg: 'Added', status: true }],
    ['{"status":"1"}', { msg: undefined, status: true }],
    ['{"status":false,"msg":5}', { msg: undefined, status: false }],
    ['{"msg":"null"}', { msg: 'null', status: false }],
    ['[]', undefined],
    ['oops', undefined],
  ])('%s reads as %j', (text, answer) => {
    // The message "null" stays as it is, because it is taken as a plain string; the number 5 is
    // not a string and gives undefined.
    expect(changeAnswerOf(text)).toEqual(answer);
  });
});

describe('cart detail', () => {
  it('reads the totals as texts, "null" for a missing one, and each priced line', () => {
    const detail = cartDetailOf(
      JSON.stringify({
        total: '1,062.00',
        subtotal: 900,
        tax_amount: null,
        total_items: 0,
        products: [
          { id: 12, title: 'Laptop', cart_quantity: '2', price: '900.00', previewimages: [{ image: 'a.png' }, { image: 'b.png' }] },
          { id: '7', title: 'null', cart_quantity: 'x', previewimages: [{ image: 5 }] },
          'odd',
        ],
      }),
    );
    expect(detail && [detail.total, detail.subtotal, detail.taxAmount, detail.taxPercentage, detail.totalItems]).toEqual([
      '1,062.00',
      '900',
      'null',
      'null',
      '0',
    ]);
    // The element "odd" is read like an empty object, so it keeps its row with the id "null"
    // instead of being dropped. The quantity "x" gives 0, and an image that is no text gives a
    // blank.
    expect(detail?.products?.map((p) => [p.id, p.title, p.cartQuantity, p.image, p.product.price])).toEqual([
      ['12', 'Laptop', 2, 'a.png', '900.00'],
      ['7', '', 0, '', 'null'],
      ['null', '', 0, '', 'null'],
    ]);
  });

  it.each([
    ['no "products"', '{"total":"1"}', undefined],
    ['"products" that is no list', '{"products":{}}', undefined],
  ])('gives no lines for a reply with %s', (_what, text, products) => {
    // Undefined keeps a missing list distinct from an empty cart.
    expect(cartDetailOf(text)?.products).toEqual(products);
  });

  it.each(['oops', '[]', '"text"'])('reads %s as no reply', (text) => {
    expect(cartDetailOf(text)).toBeUndefined();
  });

  it.each([
    [undefined, '[]'],
    [null, '[]'],
    ['', '[]'],
    ['Null', '[]'],
    ['[{"product_id": "1"}]', '[{"product_id": "1"}]'],
  ])('sends the cart text %j as %j', (cart, sent) => {
    // "Null" shows that letter case does not matter. A real cart text passes through with its
    // spacing untouched.
    expect(normalisedCartText(cart)).toBe(sent);
  });
});
