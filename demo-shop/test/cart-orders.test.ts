// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BIG_CUSTOMER } from '../db/people.js';
import { call, cartText, general, login, makeShop, orderFields, snapshot, user, withSignedInShop } from './helpers.js';

let app: FastifyInstance;
let token: string;
// The tests count on a freshly seeded shop: one empties the cart and the next expects its two
// lines back. Expected counts must therefore not build on what an earlier test did.
withSignedInShop((s) => ({ app, token } = s));

type Json = Record<string, unknown>;
/**
 * A cast for the type checker, with no check at run time: a reply without the list fails at the
 * first use of the result.
 */
const list = (v: unknown) => v as Json[];
/**
 * Takes the thousands separators out, so "1,234.50" gives 1234.5. A missing field becomes the text
 * "undefined" and then NaN, which fails a toBeCloseTo check instead of passing as zero.
 */
const num = (text: unknown) => Number(String(text).replace(/,/g, ''));

/**
 * Expected prices and options are worked out from this answer rather than written into the tests,
 * so they follow the seed data.
 */
async function product(id: number) {
  return (await call(app, 'GET', user(`productdetail/${id}`), { token })).json.product_detail as Json;
}

/**
 * Turns [{ name: 'Brand', options: ['A', 'B'] }] into { Brand: 'A' }, the form cartText() takes as
 * attrs. A product with an empty attribute list gives an empty object.
 */
const firstOptions = (p: Json) =>
  Object.fromEntries(list(p.attributes).map((a) => [a.name as string, (a.options as string[])[0]!]));

describe('server cart', () => {
  it('lists the seeded cart with its badge count', async () => {
    const r = (await call(app, 'GET', user('cartlist/2'), { token })).json;
    // The badge counts pieces, not lines: two of product 4 and one of the other make 3.
    expect(r.quantity).toBe(3);
    const lines = list(r.cart);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ product_id: 4, quantity: 2 });
    expect(list(lines[0]!.attributes)[0]).toEqual({ name: 'Brand', options: [expect.any(String)] });
    expect(lines[1]!.attributes).toEqual([]);
  });

  it('adds, raises, lowers and removes lines', async () => {
    const p = await product(20);
    // cartsection is sent the options as arrays, so { Brand: 'A' } is posted as {"Brand":["A"]}.
    const attribute = JSON.stringify(Object.fromEntries(Object.entries(firstOptions(p)).map(([k, v]) => [k, [v]])));
    const add = () => call(app, 'POST', user('cartsection'), { token, fields: [['productid', '20'], ['attribute', attribute], ['quantity', '1']] });
    expect((await add()).json.status).toBe(true);
    expect((await add()).json.status).toBe(true);
    let cart = (await call(app, 'GET', user('cartlist/2'), { token })).json;
    const line = list(cart.cart).find((l) => l.product_id === 20)!;
    expect(line.quantity).toBe(2);
    expect(list(line.attributes).map((a) => a.options)).toEqual(Object.values(firstOptions(p)).map((o) => [o]));
    expect(cart.quantity).toBe(5);

    await call(app, 'POST', user('updatecart'), { token, fields: [['product_id', '20'], ['qts', '7'], ['user_type_id', '2']] });
    cart = (await call(app, 'GET', user('cartlist/2'), { token })).json;
    // updatecart sets the quantity and does not add to it; otherwise this would be 2 + 7 = 9.
    expect(list(cart.cart).find((l) => l.product_id === 20)!.quantity).toBe(7);

    expect((await call(app, 'GET', user('cartdelete/20/2'), { token })).json.status).toBe(true);
    cart = (await call(app, 'GET', user('cartlist/2'), { token })).json;
    expect(list(cart.cart).some((l) => l.product_id === 20)).toBe(false);

    // Without a product in the path, cartdelete empties the whole cart, the seeded lines included.
    expect((await call(app, 'GET', user('cartdelete'), { token })).json.status).toBe(true);
    expect((await call(app, 'GET', user('cartlist/2'), { token })).json).toMatchObject({ quantity: 0, cart: [] });
  });

  it('keeps each customer its own cart', async () => {
    const other = await login(app, 'priya@miravell.shop', 'Shop@1234');
    // The second customer empties their own cart in the same shop; a delete that missed the
    // customer condition would take the demo customer's two lines as well.
    await call(app, 'GET', user('cartdelete'), { token: other });
    expect(list((await call(app, 'GET', user('cartlist/2'), { token })).json.cart)).toHaveLength(2);
  });

  it('refuses a raise above the limit of 100 pieces', async () => {
    // One above the limit, the smallest refused quantity, and for a product that is already in the
    // cart, so that the limit is what decides.
    const r = await call(app, 'POST', user('updatecart'), { token, fields: [['product_id', '4'], ['qts', '101'], ['user_type_id', '2']] });
    expect(r.json.status).toBe(false);
  });
});

describe('wishlist', () => {
  it('toggles a product and lists the wishlist with favorite "1"', async () => {
    const toggle = () => call(app, 'POST', user('wishlist'), { token, fields: { product_id: '30' } });
    expect((await toggle()).json.msg).toBe('Product added to wishlist.');
    let rows = list((await call(app, 'POST', user('userwishlist'), { token })).json.wishlist);
    expect(rows[0]).toMatchObject({ id: 30, favorite: '1' });
    expect((await toggle()).json.msg).toBe('Product removed from wishlist.');
    rows = list((await call(app, 'POST', user('userwishlist'), { token })).json.wishlist);
    expect(rows.map((r) => r.id)).not.toContain(30);
    // Sorted by number, since the default sort compares text and would put 133 before 17. What
    // remains are the seeded entries, so the second toggle touched its own product alone.
    expect(rows.map((r) => r.id).sort((a, b) => Number(a) - Number(b))).toEqual([2, 17, 48, 133]);
  });
});

describe('cartdetail totals and coupons', () => {
  // Prices a cart of three pieces without a coupon. The first coupon test compares the placed
  // order with r, so it must post this same cart text to placeorder? unchanged.
  async function pricedCart() {
    const a = await product(4);
    const b = await product(565);
    const cart = cartText([
      { id: 4, qty: 2, attrs: firstOptions(a) },
      { id: 565, qty: 1 },
    ]);
    const r = (await call(app, 'POST', user('cartdetail'), { token, fields: { product_detail: cart } })).json;
    return { a, b, cart, r };
  }

  it('prices the posted cart with the shop prices and 18 % tax', async () => {
    const { a, b, r } = await pricedCart();
    const subtotal = num(a.current_price) * 2 + num(b.current_price);
    expect(r.total_items).toBe(3);
    expect(num(r.subtotal)).toBeCloseTo(subtotal, 2);
    expect(r.tax_percentage).toBe('18');
    // Rounds to two decimals: 1234.56 × 18 = 22222.08, which rounds to 22222 and, divided by 100,
    // gives 222.22.
    expect(num(r.tax_amount)).toBeCloseTo(Math.round(subtotal * 18) / 100, 2);
    expect(num(r.total)).toBeCloseTo(num(r.subtotal) + num(r.tax_amount), 2);
    // Groups of three digits and exactly two decimals: 1,234.50 matches, 1234.50 and 1,234.5 do
    // not.
    expect(String(r.total)).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(list(r.products).map((p) => [p.id, p.cart_quantity])).toEqual([[4, 2], [565, 1]]);
  });

  it('prices an empty cart as nothing', async () => {
    const r = (await call(app, 'POST', user('cartdetail'), { token, fields: { product_detail: '[]' } })).json;
    expect(r).toMatchObject({ total_items: 0, subtotal: '0.00', total: '0.00', products: [] });
  });

  // The app takes the coupon off the server's subtotal and taxes the rest (fixed: the amount; other types: a percentage).
  function deviceTotal(r: Json, coupon: Json): number {
    const subtotal = num(r.subtotal);
    const amount = Number(coupon.coupon_amount);
    const discount = String(coupon.coupon_type).toLowerCase() === 'fixed' ? amount : (subtotal * amount) / 100;
    const sub = subtotal - discount;
    // For a subtotal of 1000.00 and 18 % tax, 500 fixed leaves 500 and gives 590; 10 percent
    // leaves 900 and gives 1062. The discount has to come before the tax, since 1180 − 500 would
    // be 680.
    return sub + (sub * num(r.tax_percentage)) / 100;
  }

  it.each([
    ['FLAT500', 'fixed', '500'],
    ['SAVE10', 'percent', '10'],
  ])('accepts %s and the placed order charges what the app computes', async (code, type, amount) => {
    const { cart, r } = await pricedCart();
    const c = (await call(app, 'GET', user(`validcoupon/${code}`), { token })).json;
    expect(c.status).toBe(true);
    const coupon = list(c.coupons)[0]!;
    expect(coupon).toMatchObject({ coupon_type: type, coupon_amount: amount });

    const placed = (await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { coupon_code: code, payment_method: '2' }) })).json;
    expect(placed.status).toBe(true);
    const order = list((await call(app, 'GET', user(`orderhistory/${placed.order_id}`), { token })).json.order_history)[0]!;
    // One decimal, a tolerance of 0.05, since the app's figure is not rounded here while the
    // order's total is an amount with two decimals.
    expect(num(order.total)).toBeCloseTo(deviceTotal(r, coupon), 1);
    expect(order.coupon_code).toBe(code);
    expect(num(order.coupon_amount)).toBeGreaterThan(0);
  });

  // What the customer types may carry blanks around it (a paste brings a tab or a no-break space).
  it.each([' FLAT500', 'FLAT500 ', '\tFLAT500', 'FLAT500\u00a0', '\u00a0flat500\t'])(
    'reads the code %j the same way in validcoupon/ and placeorder?',
    async (code) => {
      const { cart } = await pricedCart();
      const c = await call(app, 'GET', user(`validcoupon/${encodeURIComponent(code)}`), { token });
      expect(c.status).toBe(200);
      expect(c.json).toMatchObject({ status: true, coupons: [{ coupon_code: 'FLAT500', coupon_type: 'fixed', coupon_amount: '500' }] });

      const placed = (await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { coupon_code: code }) })).json;
      expect(placed.status).toBe(true);
      const order = list((await call(app, 'GET', user(`orderhistory/${placed.order_id}`), { token })).json.order_history)[0]!;
      // The order states the discount taken with two decimals, where validcoupon/ gives the
      // coupon's plain 500.
      expect(order.coupon_amount).toBe('500.00');
    },
  );

  // One reading on both routes: the same code gets the same verdict and the same message.
  const CONTROL = 'The coupon code holds characters that are not allowed.';
  // A null refusal means accepted. Tab, line feed and carriage return are dropped at the ends; a
  // vertical tab or form feed is refused even there, although JavaScript's trim() would remove
  // both. Inside the code a space or tab is not dropped, so no coupon matches. The length counts
  // before trimming: 7 + 44 = 51 characters, although 7 would remain.
  it.each([
    ['plain', 'FLAT500', null],
    ['in small letters', 'flat500', null],
    ['between a line feed and a carriage return', '\nFLAT500\r', null],
    ['after a vertical tab', '\u000bFLAT500', CONTROL],
    ['after a form feed', '\u000cFLAT500', CONTROL],
    ['before a form feed', 'FLAT500\u000c', CONTROL],
    ['holding a null character', 'FLAT\u0000500', CONTROL],
    ['holding a bell', 'FLAT\u0007500', CONTROL],
    ['holding an escape', 'FLAT500\u001b', CONTROL],
    ['holding a space', 'FLAT 500', 'Invalid coupon code.'],
    ['holding a tab', 'FLAT\t500', 'Invalid coupon code.'],
    ['of 51 characters', `FLAT500${' '.repeat(44)}`, 'The coupon code may not be greater than 50 characters.'],
  ])('the code %s gets one verdict from validcoupon/ and placeorder?', async (_what, code, refusal) => {
    const { cart } = await pricedCart();
    // Taken before both requests. It is compared on the refusal path alone, as an accepted order
    // does change the data.
    const before = snapshot(app);
    const c = await call(app, 'GET', user(`validcoupon/${encodeURIComponent(code)}`), { token });
    const placed = await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { coupon_code: code }) });
    if (refusal === null) {
      expect(c.json).toMatchObject({ status: true, coupons: [{ coupon_code: 'FLAT500' }] });
      expect(placed.json.status).toBe(true);
      const order = list((await call(app, 'GET', user(`orderhistory/${placed.json.order_id}`), { token })).json.order_history)[0]!;
      expect(order.coupon_amount).toBe('500.00');
      return;
    }
    // validcoupon/ adds an empty coupons list to the shared message and placeorder? does not;
    // toEqual holds both to exactly that shape.
    expect(c.json).toEqual({ status: false, msg: refusal, coupons: [] });
    expect(placed.json).toEqual({ status: false, msg: refusal });
    for (const r of [c, placed]) expect(r.status).toBeGreaterThanOrEqual(400);
    expect(snapshot(app)).toBe(before);
  });

  it.each([
    ['an expired percentage coupon', 'OLD20'],
    ['an expired fixed coupon', 'GONE300'],
    ['an unknown code', 'NOPE'],
    ['a code with SQL in it', "x' OR '1'='1"],
  ])('refuses %s with status false and no coupons', async (_what, code) => {
    const r = await call(app, 'GET', user(`validcoupon/${encodeURIComponent(code)}`), { token });
    expect(r.json).toMatchObject({ status: false, msg: expect.any(String), coupons: [] });
  });
});

describe('orders', () => {
  it('places a cash order from the cart with the server prices and lists it first', async () => {
    const a = await product(4);
    const cart = cartText([{ id: 4, qty: 2, attrs: firstOptions(a) }, { id: 565, qty: 3 }]);
    // The device's tax field is ignored: the rate is the shop's.
    const placed = (await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { tax: '5' }) })).json;
    expect(placed).toMatchObject({ status: true, msg: expect.any(String), order_id: expect.any(Number) });

    const orders = list((await call(app, 'GET', user('orderhistory'), { token })).json.order_history);
    const o = orders[0]!;
    expect(o).toMatchObject({
      id: placed.order_id,
      order_status: 'Order Placed',
      payment_method: '1',
      payment_status: '0',
      approve: 0,
      shipping_status: 0,
      address: '12, 4th Cross, Indiranagar',
      city: 'Bengaluru',
      orderpayment: null,
    });
    expect(o.unique_id).toMatch(/^MRV\d+$/);
    expect(o.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const b = await product(565);
    const subtotal = num(a.current_price) * 2 + num(b.current_price) * 3;
    expect(num(o.subtotal)).toBeCloseTo(subtotal, 2);
    // Tax at the shop's 18 percent; with the posted 5 it would be subtotal × 1.05.
    expect(num(o.total)).toBeCloseTo(subtotal * 1.18, 1);
    expect(o.tax).toBe('18');

    const lines = list(o.orderedproducts);
    expect(lines.map((l) => [l.product_id, l.quantity])).toEqual([[4, 2], [565, 3]]);
    expect(lines[0]).toMatchObject({ refunded: '0', refund: null, product_name: a.title });
    // On an order line options is the chosen text itself, not an array as on a cart line.
    expect(list(lines[0]!.attributes)[0]).toEqual({ name: 'Brand', options: firstOptions(a).Brand });
    expect((lines[0]!.product as Json).product_code).toBe(a.product_code);
    expect(list((lines[0]!.product as Json).previewimages).length).toBeGreaterThan(0);
  });

  // FLAT500 on a 399.00 product leaves 0.00, below the payment service's least amount of 9.00.
  it.each([
    ['online', '2', false],
    ['cash on delivery', '1', true],
  ])('an order of 0.00 paid %s (method %s) is placed: %s', async (_what, method, placed) => {
    const p = await product(579);
    // Guards the premise: the price must stay below the coupon's 500, so that 399 − 500 ends at
    // 0.00. A dearer product would leave a positive total and miss the case.
    expect(p.current_price).toBe('399.00');
    const cart = cartText([{ id: 579, qty: 1, attrs: firstOptions(p) }]);
    const before = snapshot(app);
    const r = await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { coupon_code: 'FLAT500', payment_method: method }) });
    expect(r.json.status).toBe(placed);
    if (placed) {
      const o = list((await call(app, 'GET', user(`orderhistory/${r.json.order_id}`), { token })).json.order_history)[0]!;
      expect(o.total).toBe('0.00');
    } else {
      expect(r.json.msg).toBe('Online payment needs a total of at least 9.00; please choose Cash On Delivery.');
      expect(r.json).not.toHaveProperty('order_id');
      expect(snapshot(app)).toBe(before);
    }
  });

  // The payment service refuses requests above 10,000,000.00, so an online order above it could never be paid.
  it.each([
    ['online', '2', false],
    ['cash on delivery', '1', true],
  ])('an order above 10,000,000.00 paid %s (method %s) is placed: %s', async (_what, method, placed) => {
    // Six products at 100 pieces, the limit for a line, are 600 pieces. Without a coupon and with
    // 18 % tax they must average about 14,125 to pass 10,000,000, hence the dearest ones. pluck()
    // gives the bare ids instead of row objects.
    const priciest = app.demoShop.db.prepare('SELECT id FROM products ORDER BY current_price DESC LIMIT 6').pluck().all() as number[];
    const lines = await Promise.all(priciest.map(async (id) => ({ id, qty: 100, attrs: firstOptions(await product(id)) })));
    const before = snapshot(app);
    const r = await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cartText(lines), { payment_method: method }) });
    expect(r.json.status).toBe(placed);
    if (placed) {
      const o = list((await call(app, 'GET', user(`orderhistory/${r.json.order_id}`), { token })).json.order_history)[0]!;
      expect(num(o.total)).toBeGreaterThan(10_000_000);
    } else {
      expect(r.status).toBe(422);
      expect(r.json.msg).toBe('Online payment takes a total of at most 10000000.00; please choose Cash On Delivery.');
      expect(r.json).not.toHaveProperty('order_id');
      expect(snapshot(app)).toBe(before);
    }
  });

  it('shows seeded orders in every state the order pages handle', async () => {
    const orders = list((await call(app, 'GET', user('orderhistory'), { token })).json.order_history);
    const statuses = new Set(orders.map((o) => o.order_status));
    for (const s of ['Order Placed', 'Cancellation Requested', 'Cancelled', 'Rejected', 'Completed']) expect(statuses).toContain(s);
    // The check above allows further statuses, while these two allow exactly the values listed.
    // Payment states are strings and shipping states are numbers, and a Set keeps '0' and 0 apart.
    expect(new Set(orders.map((o) => o.payment_status))).toEqual(new Set(['0', '1', '2']));
    expect(new Set(orders.map((o) => o.shipping_status))).toEqual(new Set([0, 1, 2]));
    const refunds = orders.flatMap((o) => list(o.orderedproducts)).map((l) => l.refund as Json | null).filter(Boolean) as Json[];
    expect(refunds.some((r) => r.admin_comment)).toBe(true);
    expect(refunds.some((r) => r.admin_comment === null)).toBe(true);
    expect(orders.some((o) => (o.orderpayment as Json | null)?.trx)).toBe(true);
  });

  it("keeps another customer's order out of reach", async () => {
    const r = await call(app, 'GET', user('orderhistory/10'), { token });
    // Order 10 does exist, as the refund cases below read a line of it, but for this customer it
    // is answered as not found.
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ status: false, order_history: [] });
  });

  // Orders 1 to 6 are seeded with one state each, so the ids depend on the seed. The third column
  // is for the test title alone.
  it.each([
    [1, true, 'Order Placed, not approved'],
    [2, false, 'approved by the shop'],
    [3, false, 'cancellation already requested'],
    [4, false, 'cancelled'],
    [5, false, 'rejected'],
    [6, false, 'completed'],
  ])('cancelorder of order %i gives status %s (%s)', async (id, ok) => {
    // Read first, so that a refusal can be shown to leave the status as it was.
    const before = list((await call(app, 'GET', user(`orderhistory/${id}`), { token })).json.order_history)[0]!;
    const r = await call(app, 'POST', user(`cancelorder?order_id=${id}`), { token });
    expect(r.json.status).toBe(ok);
    const after = list((await call(app, 'GET', user(`orderhistory/${id}`), { token })).json.order_history)[0]!;
    expect(after.order_status).toBe(ok ? 'Cancellation Requested' : before.order_status);
  });

  // Reads the table directly, because the API does not hand out the lines of another customer's
  // order, which one case needs. ORDER BY id makes the index stable: (6, 0) is the first line of
  // order 6.
  const lineOf = (orderId: number, index: number) =>
    (app.demoShop.db.prepare('SELECT id FROM order_products WHERE order_id = ? ORDER BY id').all(orderId) as { id: number }[])[index]!.id;

  // The two lines of order 6 show that refunds are kept per line: index 1 already has one, index 0
  // can still ask.
  it.each([
    ['a completed order', 6, 0, true],
    ['a product whose refund is already asked', 6, 1, false],
    ['a cancelled, paid order', 4, 0, true],
    ['an order still being placed', 1, 0, false],
    ["another customer's order", 10, 0, false],
  ])('refund? for %s gives status %s', async (_what, orderId, index, ok) => {
    const id = lineOf(orderId, index);
    const r = await call(app, 'POST', general('refund?'), { token, fields: [['reason', 'The fan makes a loud noise.'], ['orderedproduct_id', String(id)]] });
    expect(r.json.status).toBe(ok);
    if (ok) {
      const o = list((await call(app, 'GET', user(`orderhistory/${orderId}`), { token })).json.order_history)[0]!;
      const line = list(o.orderedproducts).find((l) => l.id === id)!;
      expect(line.refund).toMatchObject({ reason: 'The fan makes a loud noise.', admin_comment: null });
    }
  });

  it('refuses a refund reason of ten characters or fewer', async () => {
    // Exactly ten characters, the longest refused length. The line itself is refundable, as the
    // cases above show, so the reason alone decides.
    const r = await call(app, 'POST', general('refund?'), { token, fields: [['reason', '0123456789'], ['orderedproduct_id', String(lineOf(6, 0))]] });
    expect(r.json.status).toBe(false);
  });
});

describe('reviews', () => {
  it('stores a review once and lists it', async () => {
    const send = () => call(app, 'POST', user('submitreview'), { token, fields: [['product_id', '21'], ['rating', '3.5'], ['comment', 'Fine, <b>not</b> great']] });
    expect((await send()).json.status).toBe(true);
    const rows = list((await call(app, 'GET', user('reviewlist/21'), { token: null })).json.rating);
    // Markup comes back unchanged, neither stripped nor escaped, so whoever displays the comment
    // has to treat it as text. The rating is posted as text and returned as a number.
    expect(rows[0]).toMatchObject({ user_id: 1, rating: 3.5, comment: 'Fine, <b>not</b> great', first_name: 'Ananya' });
    expect((await send()).json).toMatchObject({ status: false, msg: 'You have already reviewed this product.' });
  });

  // %j prints the value as JSON, so the empty string is visible in the title. The values lie below
  // or above the accepted range, or are no number.
  it.each(['0', '5.5', '-1', 'four', ''])('refuses the rating %j', async (rating) => {
    const r = await call(app, 'POST', user('submitreview'), { token, fields: [['product_id', '21'], ['rating', rating], ['comment', 'ok']] });
    expect(r.json.status).toBe(false);
  });
});

describe('the big-customer setting', () => {
  it('seeds a customer who signs in with a 50-line cart and 200 orders, the demo customer unchanged', async () => {
    // Needs a shop of its own, since the setting is given when the shop is made.
    const big = await makeShop({ bigCustomer: true });
    try {
      const t = await login(big, BIG_CUSTOMER.email, BIG_CUSTOMER.password);
      const cart = (await call(big, 'GET', user('cartlist/2'), { token: t })).json;
      expect(list(cart.cart)).toHaveLength(50);
      const orders = list((await call(big, 'GET', user('orderhistory'), { token: t })).json.order_history);
      expect(orders).toHaveLength(200);
      expect(new Set(orders.map((o) => o.unique_id)).size).toBe(200);
      // Called without credentials, login() signs in the demo customer, whose cart must still hold
      // the two seeded lines.
      const demo = await login(big);
      expect(list((await call(big, 'GET', user('cartlist/2'), { token: demo })).json.cart)).toHaveLength(2);
    } finally {
      // This shop is made outside withSignedInShop(), so the test closes it itself, even when an
      // expectation fails.
      await big.close();
    }
  });
});
