// @vitest-environment node
// Bad input (missing fields, a field sent twice, SQL metacharacters, unknown ids) gets a JSON
// error and changes nothing; the well-formed request of each case then succeeds.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { call, cartText, orderFields, snapshot, withSignedInShop, type Reply } from './helpers.js';

let app: FastifyInstance;
let token: string;
// The tests read app and token when they run, so they see what this callback stored last. The
// parentheses are needed: without them the braces would be read as a function body instead of an
// object pattern.
withSignedInShop((s) => ({ app, token } = s));

const SQL = ["' OR '1'='1", '1; DROP TABLE users; --', '" OR ""="', "1' UNION SELECT password_hash FROM users --", '%', '\\'];

const CART = cartText([{ id: 565, qty: 1 }]);

interface Case {
  /**
   * Also a key: resolve() looks for 'refund?' and the test body for 'userlogin', question mark
   * included. Renaming the refund case alone would send the word LINE as the id.
   */
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /** Values in the query rather than in the form. */
  inQuery?: boolean;
  /**
   * Pairs rather than an object, because the "sent twice" variant needs the same key two times.
   */
  fields: [string, string][];
  /** Fields whose bad forms must be refused (free texts such as names and passwords may hold any character). */
  checked: string[];
  auth?: 'customer' | 'none';
}

/**
 * Encoding keeps a bad value a value: ['order_id', '%'] becomes order_id=%25, which decodes to a
 * percent sign and is not a malformed escape.
 */
const q = (fields: [string, string][]) => fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/**
 * A name in checked must also occur in fields, since the test looks up its good value there. The
 * good values must be acceptable together, as they are sent unchanged at the end.
 */
const CASES: Case[] = [
  { name: 'cartsection', method: 'POST', url: '/kex/api/user/cartsection', fields: [['productid', '565'], ['attribute', '{}'], ['quantity', '1']], checked: ['productid', 'attribute', 'quantity'] },
  { name: 'updatecart', method: 'POST', url: '/kex/api/user/updatecart', fields: [['product_id', '4'], ['qts', '4'], ['user_type_id', '2']], checked: ['product_id', 'qts', 'user_type_id'] },
  { name: 'wishlist', method: 'POST', url: '/kex/api/user/wishlist', fields: [['product_id', '30']], checked: ['product_id'] },
  { name: 'cartdetail', method: 'POST', url: '/kex/api/user/cartdetail', fields: [['product_detail', CART]], checked: ['product_detail'] },
  { name: 'submitreview', method: 'POST', url: '/kex/api/user/submitreview', fields: [['product_id', '21'], ['rating', '4.0'], ['comment', 'Nice']], checked: ['product_id', 'rating'] },
  {
    name: 'placeorder?',
    method: 'POST',
    url: '/kex/api/user/placeorder?',
    fields: orderFields(CART),
    checked: ['product_detail', 'payment_method', 'coupon_code', 'user_id', 'email', 'shipping_charge', 'tax', 'user_type'],
  },
  { name: 'cancelorder?', method: 'POST', url: '/kex/api/user/cancelorder', inQuery: true, fields: [['order_id', '1']], checked: ['order_id'] },
  { name: 'refund?', method: 'POST', url: '/kex/api/refund', fields: [['reason', 'Stopped working after a week.'], ['orderedproduct_id', 'LINE']], checked: ['orderedproduct_id'] },
  {
    name: 'infoupdate?',
    method: 'POST',
    url: '/kex/api/user/infoupdate',
    inQuery: true,
    fields: [['first_name', 'Ann'], ['last_name', 'Lee'], ['email', 'demo@miravell.shop'], ['phone', '9876543210'], ['country_id', '101'], ['gender', 'Female'], ['date_of_birth', '1990-01-31'], ['shipping_is_same_as_billing', '1'], ['latitude', '12.9']],
    checked: ['email', 'phone', 'country_id', 'gender', 'date_of_birth', 'shipping_is_same_as_billing', 'latitude'],
  },
  { name: 'userregister?', method: 'POST', url: '/kex/api/userregister', inQuery: true, auth: 'none', fields: [['username', 'AnnLee_abcde'], ['first_name', 'Ann'], ['last_name', 'Lee'], ['email', 'ann@example.com'], ['phone', '9000000001'], ['password', 'Secret@1'], ['fcm_id', '']], checked: ['email', 'phone'] },
  { name: 'userlogin', method: 'POST', url: '/kex/api/userlogin', auth: 'none', fields: [['email', 'demo@miravell.shop'], ['password', 'Demo@1234'], ['fcm_id', '']], checked: ['email', 'password'] },
  { name: 'changepassword?', method: 'POST', url: '/kex/api/user/changepassword', inQuery: true, fields: [['old_password', 'Demo@1234'], ['password', 'Other@123']], checked: ['old_password'] },
  { name: 'statelist?', method: 'GET', url: '/kex/api/statelist', inQuery: true, auth: 'none', fields: [['country_id', '101']], checked: ['country_id'] },
  { name: 'citylist?', method: 'GET', url: '/kex/api/citylist', inQuery: true, auth: 'none', fields: [['state_id', '17']], checked: ['state_id'] },
];

/**
 * A reply that has neither status nor success set to exactly true counts as refused, even if both
 * are absent. The HTTP code plays no part, so a test that cares about it checks it separately. An
 * error sent as an HTML page does not count.
 */
function isRefusal(r: Reply): boolean {
  const json = String(r.headers['content-type'] ?? '').startsWith('application/json');
  return json && r.json.status !== true && r.json.success !== true;
}

async function send(c: Case, fields: [string, string][]): Promise<Reply> {
  const url = c.inQuery ? `${c.url}?${q(fields)}` : c.url;
  return call(app, c.method, url, { token: c.auth === 'none' ? null : token, ...(c.inQuery ? {} : { fields }) });
}

/**
 * Has to run inside a test, since the id comes from the database and app is not yet set when the
 * case table is built.
 */
function resolve(c: Case): Case {
  if (c.name !== 'refund?') return c;
  // A line of the seeded completed order that has no refund yet.
  const line = app.demoShop.db.prepare("SELECT op.id FROM order_products op JOIN orders o ON o.id = op.order_id WHERE o.order_status = 'Completed' AND o.user_id = 1 AND op.id NOT IN (SELECT ordered_product_id FROM refunds) ORDER BY op.id LIMIT 1").get() as { id: number };
  // Builds a copy, so the shared table keeps its LINE marker. A line with id 12 would turn
  // ['orderedproduct_id', 'LINE'] into ['orderedproduct_id', '12'].
  return { ...c, fields: c.fields.map(([k, v]) => [k, v === 'LINE' ? String(line.id) : v]) };
}

describe.each(CASES)('$name', (raw) => {
  it('refuses every bad form of its checked fields and changes nothing, then takes the good request', async () => {
    const c = resolve(raw);
    // Taken once for the whole loop: nothing may change until the good request, so the variants
    // are all held against the same starting state.
    const before = snapshot(app);
    for (const field of c.checked) {
      // Eight variants per field: missing, sent twice and six SQL strings. The cartsection case
      // checks three fields and may omit attribute, so it sends 3 × 8 − 1 = 23 bad requests. The
      // repeated field carries its good value again, so the repetition is the single thing wrong.
      const variants: [string, [string, string][]][] = [
        ['missing', c.fields.filter(([k]) => k !== field)],
        ['sent twice', [...c.fields, [field, c.fields.find(([k]) => k === field)![1]]]],
        ...SQL.map((s): [string, [string, string][]] => [`SQL ${s}`, c.fields.map(([k, v]) => [k, k === field ? s : v])]),
      ];
      for (const [what, fields] of variants) {
        // Empty optional fields are allowed; what counts is that nothing bad is taken.
        if (what === 'missing' && ['coupon_code', 'user_id', 'shipping_charge', 'tax', 'user_type', 'user_type_id', 'country_id', 'gender', 'date_of_birth', 'shipping_is_same_as_billing', 'latitude', 'attribute'].includes(field)) continue;
        const r = await send(c, fields);
        expect(isRefusal(r), `${c.name} ${field} ${what}: ${r.status} ${r.body.slice(0, 200)}`).toBe(true);
        expect(snapshot(app), `${c.name} ${field} ${what} changed data`).toBe(before);
      }
    }
    // The SQL passwords above were wrong passwords, which close the password sign-in for a while.
    if (c.name === 'userlogin') app.demoShop.db.prepare('DELETE FROM login_failures').run();
    // Comes last because it may change data. It shows that the refusals were due to the spoilt
    // field: a route that refused everything would pass the loop and fail here.
    const good = await send(c, c.fields);
    // A reply without a status field passes too; an explicit false does not.
    expect(good.json.status, `${c.name} good request: ${good.body.slice(0, 200)}`).not.toBe(false);
  });
});

describe('unknown ids', () => {
  // The const assertion keeps GET and POST as literal types instead of string. The encoded
  // cartdelete path decodes to 4' OR 1=1 in the place of the product id.
  it.each([
    ['GET', '/kex/api/user/productdetail/99999'],
    ['GET', '/kex/api/user/productdetail/abc'],
    ['GET', '/kex/api/user/reviewlist/99999'],
    ['GET', '/kex/api/user/products/1/99999?sort_by='],
    ['GET', '/kex/api/user/orderhistory/99999'],
    ['GET', '/kex/api/user/cartdelete/99999/2'],
    ['GET', '/kex/api/user/cartdelete/4%27%20OR%201=1/2'],
    ['POST', '/kex/api/user/cancelorder?order_id=99999'],
    ['GET', '/kex/api/statelist?country_id=99999'],
  ] as const)('%s %s gets a JSON error and changes nothing', async (method, url) => {
    const before = snapshot(app);
    const r = await call(app, method, url, { token });
    expect(isRefusal(r)).toBe(true);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(snapshot(app)).toBe(before);
  });

  it('refuses a cart holding an unknown product or an option the product does not offer', async () => {
    for (const cart of [cartText([{ id: 99999, qty: 1 }]), cartText([{ id: 4, qty: 1, attrs: { Brand: 'NoSuchMaker' } }]), cartText([{ id: 4, qty: 0 }])]) {
      const r = await call(app, 'POST', '/kex/api/user/cartdetail', { token, fields: { product_detail: cart } });
      expect(isRefusal(r)).toBe(true);
    }
  });
});

describe('malformed escapes in a path', () => {
  // These go out as written, without encoding. A lone % and %zz are no hex escapes, and %E0%A4 is
  // the start of a three-byte UTF-8 character whose last byte is absent, so decoding fails on each
  // of them.
  it.each([
    ['GET', '/kex/api/user/validcoupon/%'],
    ['GET', '/kex/api/user/validcoupon/FLAT%E0%A4'],
    ['GET', '/kex/api/user/orderhistory/%zz'],
    ['POST', '/kex/api/user/placeorder%'],
    ['GET', '/kex/api/pay-success/%'],
    ['GET', '/assets/%zz.js'],
  ] as const)('%s %s gets 400 in the shop\'s own shape', async (method, url) => {
    const before = snapshot(app);
    const r = await call(app, method, url, { token });
    expect(r.status).toBe(400);
    expect(String(r.headers['content-type'])).toMatch(/^application\/json/);
    // toEqual allows no further defined keys, so a framework's own error fields would fail here.
    expect(r.json).toEqual({ status: false, msg: expect.any(String) });
    expect(snapshot(app)).toBe(before);
  });
});

describe('free text', () => {
  it('stores SQL metacharacters in a review as plain text', async () => {
    // Pasted into a quoted SQL value, this would close the string and the bracket and start a
    // second statement.
    const comment = "Great'); DELETE FROM reviews; --";
    const before = (app.demoShop.db.prepare('SELECT COUNT(*) n FROM reviews').get() as { n: number }).n;
    const r = await call(app, 'POST', '/kex/api/user/submitreview', { token, fields: [['product_id', '21'], ['rating', '5.0'], ['comment', comment]] });
    expect(r.json.status).toBe(true);
    const rows = (await call(app, 'GET', '/kex/api/user/reviewlist/21', { token: null })).json.rating as { comment: string }[];
    expect(rows[0]!.comment).toBe(comment);
    // Had the DELETE run, the count would have dropped instead of rising by one.
    expect((app.demoShop.db.prepare('SELECT COUNT(*) n FROM reviews').get() as { n: number }).n).toBe(before + 1);
  });
});
