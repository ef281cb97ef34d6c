import { describe, expect, it } from 'vitest';
import { serverCartOf, changeAnswerOf } from './cartApi';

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
    expect(changeAnswerOf(text)).toEqual(answer);
  });
});
