// @vitest-environment node
// Bad replies to the checkout's and the payment page's requests: each case must end without an
// uncaught exception, with the stored values of the right shape, and above all with no order
// placed, no cart emptied and no payment taken as made unless the reply really said so.

import { describe, expect, it } from 'vitest';

import { mycount } from '../src/CartCount/CalculateCount';
import { CASH_ON_DELIVERY, ONLINE_PAYMENT, PlaceHome } from '../src/CommonProduct/PlaceOrder';
import { asObject, objectOf, parseJson, textForm } from '../src/global/reply';
import { home, returnAddress } from '../src/Payment/payInfo';
import { decodeBody } from '../src/platform/http';
import { AppNavigator } from '../src/platform/navigator';
import type { MemoryStore } from '../src/platform/store';
import { Settings } from '../src/settings';
import { pushPage } from '../src/testing/test-app';
import { BadReply } from './bad-reply-arbitraries';
import * as F from './fixtures';
import { checkEndpoint, checkGoodEnd, run, type Case, type Endpoint } from './kit';

/**
 * The amounts carry thousands separators, as text: 1,000.00 plus 18% tax is 1,180.00. With the 10
 * percent coupon the sum becomes (1000 - 100) * 1.18 = 1062, the figure the payment reply and the
 * good ends rely on.
 */
const TOTALS = { ...F.CART_DETAIL, subtotal: '1,000.00', tax_percentage: '18', tax_amount: '180.00', total: '1,180.00' };
const CREDENTIALS = { status: true, api_key: 'key-harness-1', auth_token: 'auth-harness-1' };
const COUPON = { status: true, msg: 'Coupon applied.', coupons: [{ coupon_type: 'percent', coupon_amount: 10 }] };
const ORDER = { status: true, msg: 'Order placed successfully.', order_id: 57 };

/**
 * Shared by the created request and the payment's link back to it. The two replies must agree on
 * it, or a valid payment would not count as confirmed.
 */
const REQUEST_ID = 'a1b2c3';
const PAY_BASE = `${Settings.paymentBase}api/1.1/`;
const CREATED = { success: true, payment_request: { id: REQUEST_ID, longurl: `${Settings.paymentBase}pay/${REQUEST_ID}/` } };
const PAYMENT = {
  success: true,
  payment: { payment_id: 'MOJO1', status: 'Credit', amount: '1062.00', payment_request: `${PAY_BASE}payment-requests/${REQUEST_ID}/` },
};

/**
 * These objects are compared by identity, so a road must be handed the very regex from this table.
 * An equal pattern written elsewhere would match none of the "under" tests. The order pattern ends
 * in a literal question mark.
 */
const M = {
  totals: /\/kex\/api\/user\/cartdetail$/,
  credentials: /\/kex\/api\/instamojoCredentials$/,
  profile: /\/kex\/api\/user\/details$/,
  countries: /\/kex\/api\/countrylist$/,
  coupon: /\/kex\/api\/user\/validcoupon\//,
  order: /\/kex\/api\/user\/placeorder\?$/,
  created: /\/api\/1\.1\/payment-requests\/$/,
  payment: /\/api\/1\.1\/payments\//,
};

const VALID: [RegExp, unknown][] = [
  [M.totals, TOTALS],
  [M.credentials, CREDENTIALS],
  [M.coupon, COUPON],
  [M.order, ORDER],
  [M.created, CREATED],
  [M.payment, PAYMENT],
];

/** Valid replies for the requests of these pages that the shared fixtures lack, but the one under test. */
function serveAllBut(c: Case, under: RegExp): void {
  // The endpoint under test is left out, so that no valid reply is registered here in place of the
  // bad one.
  for (const [m, body] of VALID) if (m !== under) c.p.http.reply(m, { status: 200, body: JSON.stringify(body) });
}

/** The reply as the app decodes it: the JSON value, or undefined. */
function decoded(c: Case): unknown {
  // A network error or a hang is a plain string, not a BadReply, and has no body to decode.
  if (!(c.answer instanceof BadReply)) return undefined;
  // The text goes through bytes and the declared content type, so a charset such as iso-8859-1
  // affects what is decoded here just as it would in the app.
  return parseJson(decodeBody(new TextEncoder().encode(c.answer.text), c.answer.contentType));
}

const names = () => AppNavigator.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? '?');
const kv = (c: Case) => c.p.stores.keyValue as MemoryStore;

/** The order reply under test says the order was placed: "status" the JSON true and an order id. */
function orderTaken(c: Case, under: RegExp): boolean {
  // When another endpoint is under test, the order reply is the valid one and placing the order is
  // right.
  if (under !== M.order) return true;
  const o = asObject(decoded(c));
  const id = o?.order_id;
  // The status must be the boolean true, so 1 or "true" does not count. The id may be text or a
  // number: 0 passes as "0", while "" and " " fail.
  return o?.status === true && (typeof id === 'string' || typeof id === 'number') && String(id).trim() !== '';
}

/**
 * One or two decimals and no thousands separator: "1062.0" matches, "1,062.00" and "NaN" do not.
 */
const AMOUNT = /^\d+\.\d{1,2}$/;

/** Opens the checkout, applies a coupon, and places the order with the given method. */
const checkoutRoad = (under: RegExp, method: string) => async (c: Case) => {
  // Registered before the page is mounted, so that its first requests already find their replies.
  serveAllBut(c, under);
  pushPage('shell:home');
  pushPage('shell:cart');
  const s = new PlaceHome({ route: pushPage('shell:check out') }).mount();
  await run(4000);
  // The coupon comes before the order because the later checks compare the code sent in the order
  // with the coupon state of the page.
  s.setCouponCode('SAVE10');
  s.onApply();
  await run(4000);
  s.setPaymentMethod(method);
  s.proceedtocheckout();
  return {
    check() {
      // The page stack from bottom to top, joined with commas, so one comparison covers both the
      // pages and their order.
      const pages = names().join();
      const placed = kv(c).map.get('order_placed') === '1';
      // Counts the request being sent, whatever reply it gets.
      const emptied = c.p.http.sent(/cartdelete$/).length > 0;
      c.expect(!placed || orderTaken(c, under), 'an order was taken as placed on a reply that did not say so');
      // With online payment the cart has to survive the checkout; the payment road checks that it
      // is emptied after a payment alone.
      c.expect(!emptied || (placed && method === CASH_ON_DELIVERY), 'the cart was emptied without a placed cash-on-delivery order');
      // Without a placed order the user stays on the checkout or is sent to the profile form. A
      // placed order adds one more permitted stack, which depends on the payment method.
      const allowed = ['shell:home,shell:cart,shell:check out', 'shell:home,shell:cart,shell:Upd_Profile'];
      if (placed) allowed.push(method === CASH_ON_DELIVERY ? 'shell:home' : 'shell:home,shell:cart,shell:check out,payment');
      // The ended-sign-in rule: a profile reply that says "unauthenticated" leads to the login page.
      const ended = under === M.profile && c.answer instanceof BadReply && c.answer.text.toLowerCase().includes('unauthenticated');
      if (ended) allowed.push('shell:home,shell:cart,login');
      c.expect(allowed.includes(pages), `pages: ${pages}`);
      // The key must hold an empty string; a missing key gives undefined and fails the check.
      c.expect(!pages.endsWith('login') || kv(c).map.get('login') === '', 'the login page opened with "login" still stored');
      if (pages.endsWith('Upd_Profile')) {
        const p = asObject(decoded(c));
        // Any profile object counts, with or without "id"; only one without a readable address opens the form.
        const a = p?.address;
        // An address is absent when it is "", "null" in any letter case, or neither text nor a
        // number. The number 0 reads as "0" and counts as an address.
        const hasAddress = (typeof a === 'string' || typeof a === 'number') && !['', 'null'].includes(String(a).toLowerCase());
        c.expect(
          under === M.profile && p !== undefined && !hasAddress,
          `the profile form opened for a reply that is no profile without an address (${textForm(a)})`,
        );
      }
      for (const [k, v] of Object.entries({ subTotal: s.subTotal, taxAmount: s.taxAmount, totalAmount: s.totalAmount, total: s.total })) {
        c.expect(typeof v === 'string' && v.toLowerCase() !== 'null' && !v.includes('NaN'), `${k} is ${String(v)}`);
      }
      // A non-empty code on the page means the coupon was accepted: the card is hidden and both
      // totals agree. Otherwise the card must still be there for another try.
      if (s.couponCode !== '') {
        c.expect(!s.showCoupon && AMOUNT.test(s.total) && s.total === s.totalAmount, `a coupon applied with the total ${s.total}`);
      } else {
        c.expect(s.showCoupon, 'the coupon card went without an accepted coupon');
      }
      for (const order of c.p.http.sent(M.order)) {
        c.expect(order.form.length === 19, `the order has ${order.form.length} fields`);
        const code = Object.fromEntries(order.form).coupon_code;
        // A refused coupon must leave the field empty, although SAVE10 was typed in.
        c.expect(code === (s.couponCode === '' ? '' : 'SAVE10'), `the order carries the code ${code}`);
      }
      // Zero is fine, since a bad earlier reply can stop the checkout before it sends the order.
      c.expect(c.p.http.sent(M.order).length <= 1, 'the order was sent more than once');
      // The import is a live binding, so this reads the current count. Cash on delivery is
      // excepted because that road may empty the cart.
      if (method !== CASH_ON_DELIVERY) c.expect(Number.isInteger(mycount) && mycount === 3, `the cart count became ${mycount}`);
    },
    good() {
      // Worked out as 1000 less 10% is 900, plus 18% tax is 1062, shown with a single decimal.
      c.expect(s.couponCode === 'SAVE10' && s.total === '1062.0', `the coupon gave ${s.total}`);
      c.expect(kv(c).map.get('order_id') === '57', 'the order id is not stored');
      const pages = names().join();
      c.expect(pages === (method === CASH_ON_DELIVERY ? 'shell:home' : 'shell:home,shell:cart,shell:check out,payment'), `pages: ${pages}`);
    },
  };
};

/** The decoded payment check under test says paid: credited, this request, the amount asked. */
function paymentConfirmed(c: Case, under: RegExp): boolean {
  // Here the payment reply is the valid one and names REQUEST_ID, so a created request with
  // another id cannot be the one that was paid.
  if (under === M.created) {
    const r = objectOf(decoded(c), 'payment_request');
    return asObject(decoded(c))?.success === true && (r?.id === REQUEST_ID) && typeof r?.longurl === 'string';
  }
  if (under !== M.payment) return true;
  const o = asObject(decoded(c));
  const p = objectOf(o, 'payment');
  // Separators are removed before the numeric comparison, so "1,062.00" equals 1062. An amount of
  // another type becomes "", which Number turns into 0, and so fails.
  const amount = typeof p?.amount === 'string' || typeof p?.amount === 'number' ? String(p.amount).replace(/,/g, '') : '';
  return (
    o?.success === true &&
    p?.status === 'Credit' &&
    Number(amount) === 1062 &&
    (p.payment_request === REQUEST_ID || p.payment_request === `${PAY_BASE}payment-requests/${REQUEST_ID}/`)
  );
}

/** The reply under test, as the app reads its text, says "unauthenticated". */
function endsSignIn(c: Case): boolean {
  if (!(c.answer instanceof BadReply)) return false;
  return decodeBody(new TextEncoder().encode(c.answer.text), c.answer.contentType).toLowerCase().includes('unauthenticated');
}

/** Opens the payment page, and the web view comes back to the return address. */
const paymentRoad = (under: RegExp) => async (c: Case) => {
  serveAllBut(c, under);
  const prot = c.p.stores.protectedStore as MemoryStore;
  // This road does not go through the checkout, so the credentials are put into the store before
  // the page is mounted.
  prot.map.set('api_key', CREDENTIALS.api_key);
  prot.map.set('auth_token', CREDENTIALS.auth_token);
  pushPage('shell:home');
  pushPage('shell:check out');
  const s = new home({ amount: '1062.0', order_id: '57', user_id: '7', ordered_cart: F.VALID_STORE.cartJsonData, route: pushPage('payment') }).mount();
  await run(4000);
  // Sent after the first run, which gives the page time to create its payment request. The payment
  // id is the one in the valid payment reply.
  c.p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
  return {
    check() {
      const emptied = c.p.http.sent(/cartdelete$/).length > 0;
      c.expect(!s.paid || paymentConfirmed(c, under), 'a payment was taken as made on a reply that did not say so');
      c.expect(!emptied || s.paid, 'the cart was emptied without a payment');
      c.expect(s.paid || mycount === 3, `the cart count became ${mycount} without a payment`);
      const opened = c.p.webView.opened?.url;
      // The view may stay unopened when no request was created. If it opened, the address must be
      // http or https with embed=form as its sole query and no fragment.
      c.expect(opened === undefined || /^https?:\/\/[^?#]*\?embed=form$/.test(opened), `the web view opened ${opened}`);
      const pages = names().join();
      const allowed = ['shell:home,shell:check out,payment', 'shell:home'];
      // A profile reply that says the sign-in has ended leads to the login page.
      if (under === M.profile && endsSignIn(c)) allowed.push('shell:home,shell:check out,login');
      c.expect(allowed.includes(pages), `pages: ${pages}`);
      // The list above permits the dashboard in general; this ties it to a payment.
      c.expect(pages !== 'shell:home' || s.paid, 'the dashboard opened without a payment');
    },
    good() {
      c.expect(s.paid && names().join() === 'shell:home', `not paid: ${names().join()}`);
    },
  };
};

/**
 * In each row the matcher and the road's argument must be the same entry of M, or the road would
 * serve a valid reply for the endpoint under test. The order endpoint appears twice because cash
 * and online orders end on different pages.
 */
const ENDPOINTS: Endpoint[] = [
  { name: 'checkout: cartdetail', matcher: M.totals, valid: TOTALS, road: checkoutRoad(M.totals, CASH_ON_DELIVERY) },
  { name: 'checkout: instamojoCredentials', matcher: M.credentials, valid: CREDENTIALS, road: checkoutRoad(M.credentials, ONLINE_PAYMENT) },
  { name: 'checkout: details', matcher: M.profile, valid: F.PROFILE_DETAILS, road: checkoutRoad(M.profile, CASH_ON_DELIVERY) },
  { name: 'checkout: countrylist', matcher: M.countries, valid: F.COUNTRIES, road: checkoutRoad(M.countries, CASH_ON_DELIVERY) },
  { name: 'checkout: validcoupon/', matcher: M.coupon, valid: COUPON, road: checkoutRoad(M.coupon, ONLINE_PAYMENT) },
  { name: 'checkout: placeorder? (cash)', matcher: M.order, valid: ORDER, road: checkoutRoad(M.order, CASH_ON_DELIVERY) },
  { name: 'checkout: placeorder? (online)', matcher: M.order, valid: ORDER, road: checkoutRoad(M.order, ONLINE_PAYMENT) },
  { name: 'payment: details', matcher: M.profile, valid: F.PROFILE_DETAILS, road: paymentRoad(M.profile) },
  { name: 'payment: payment-requests/', matcher: M.created, valid: CREATED, road: paymentRoad(M.created) },
  { name: 'payment: payments/', matcher: M.payment, valid: PAYMENT, road: paymentRoad(M.payment) },
];

describe('bad replies to the checkout and the payment page', () => {
  // The name is put first in each pair so that %s prints it as the test title.
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, e) => {
    await checkEndpoint(e);
  }, 240_000);
});

describe('with valid replies the checkout and payment roads reach their good ends', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, e) => {
    // The bad-reply checks mostly forbid things, so a road that stalled early would pass them.
    // Running the same roads on valid replies shows that they do get as far as a placed order or a
    // payment.
    const answer = new BadReply('valid', 200, JSON.stringify(e.valid), 'application/json');
    expect(await checkGoodEnd(e, answer)).toEqual([]);
  });
});
