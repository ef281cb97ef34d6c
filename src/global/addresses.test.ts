// Every value the app places in a request address is percent-encoded: whatever it holds, the
// address the HTTP adapter receives decodes back to exactly that value, in its own path segment
// or query member, and gains no segment, member or fragment.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ChangePasswordState } from '../basics/ChangePassword';
import { HomeApp } from '../basics/LoginScreen';
import { GlobalWidgets, resetCartDownloads } from '../basics/MainGlobalFile';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import { buildFilterQuery, buildSortQuery } from '../products/productFilter';
import { ProductListState } from '../products/ProductList';
import { SearchProductState } from '../SearchProduct/SearchProduct';
import { installFakePlatform, json, type FakePlatform, type RecordedRequest } from '../testing/fake-platform';
import { getCoupon } from '../CommonProduct/checkoutApi';
import { cancelOrder, getOrder } from '../order_history/orderApi';
import { getPayment } from '../Payment/paymentApi';
import { home } from '../Payment/payInfo';
import { ProductDetailsScreenState } from '../products/ProductDetailsScreen';
import { ReviewRows } from '../Review/reviewRows';
import { _SearchCityLeadState } from '../SearchAddress/SearchCityLead';
import { _SearchStateState } from '../SearchAddress/SearchState';
import { SignUpScreenState } from './SignUpScreen';
import { settle } from '../testing/settle';
import { TEXT_FIELDS, UpdateProfileScreenState } from './UpdateProfileScreen';

/**
 * Each value holds characters that mean something in an address or must be escaped there. Sent
 * raw, "a&b=c" would split into two members, and "../.." would be resolved away as parent steps.
 * "%2F" must travel as "%252F", because otherwise decoding once would turn it into a slash.
 */
const VALUES = [
  'a/b',
  '../..',
  'what?x=1',
  'a#b',
  'a&b=c',
  'x=y',
  'c++ 2+2',
  'two words',
  '100%',
  '%2F',
  'Zürich ₹ Ñandú',
  'a/b?c#d&e=f+g h%i é',
];

/**
 * Replaced on each run of addressFor, so twice within one test. The cases below read it only while
 * they run, never when the table is built.
 */
let p: FakePlatform;

/**
 * The arrow reads the current platform at the moment of settling, so one helper serves every fresh
 * installation.
 */
const settleAll = (): Promise<void> => settle(30, { also: () => p.stores.settled() });

/** Where a value sits in the address: a path segment (counted from the end) or a query member. */
type Place = { segmentFromEnd: number } | { member: string };

/** The update's members that carry what the customer typed or picked (the rest are fixed). */
const PROFILE_MEMBERS = [
  'first_name', 'last_name', 'email', 'phone', 'address', 'country', 'country_id', 'state', 'city', 'zip_code',
  'billing_first_name', 'billing_last_name', 'billing_email', 'billing_phone', 'billing_address', 'billing_country',
  'billing_state', 'billing_city', 'billing_zip_code', 'shipping_first_name', 'shipping_last_name', 'shipping_email',
  'shipping_phone', 'shipping_address', 'shipping_country_id', 'shipping_state', 'shipping_city', 'gender',
  'date_of_birth', 'shipping_zip_code',
];

interface AddressCase {
  /** Part of the address that picks the request out. */
  match: string;
  /**
   * Triggers the request with the value in it. The result is ignored, but a rejection fails the
   * test, so cases whose reply cannot be read swallow their error themselves.
   */
  send(value: string): Promise<unknown>;
  /**
   * Takes the value because a member's name can contain it too, as the product filter's does.
   */
  places(value: string): Place[];
  /** Members that hold no typed value and must not change with it. */
  fixed?: string[];
  /** The address under test, when the request carries it in a field instead of being sent to it. */
  addressIn?: (r: RecordedRequest) => string;
}

/**
 * Puts a route on top of the root page and hands it to the state under test. The push is not
 * awaited; the route is read from the navigator straight after it.
 */
function page(name: string) {
  void AppNavigator.push({ name, build: () => null });
  return AppNavigator.current!;
}

const CASES: Record<string, AddressCase> = {
  'cart delete': {
    match: '/cartdelete/',
    send: (v) => GlobalWidgets.DeleteCartData(v, null),
    // The address ends in "cartdelete/{id}/2", so the id is the second segment from the end.
    places: () => [{ segmentFromEnd: 2 }],
  },
  'product list: ids, sort and filter': {
    match: '/products/',
    // The ids are stored before mounting so that the state can pick them up. Sort and filter are
    // set only once the mount's loading has settled, and the requests recorded until then are
    // cleared, so the address examined comes from the explicit getSubProducts call.
    async send(v) {
      await p.stores.write('cat_id', v);
      await p.stores.write('sub_cat_id', v);
      const s = new ProductListState({}).mount();
      await settleAll();
      s.sortQuery = buildSortQuery(v);
      s.filterQuery = buildFilterQuery([{ name: v, attrname: v, contents: [{ Name: v, checked: true }] }] as never);
      p.http.clear();
      await s.getSubProducts();
      s.dispose();
    },
    // Here the value is also a member's name: for "a&b=c" the query must hold a member called
    // "a&b=c[]" whose value is "a&b=c".
    places: (v) => [{ segmentFromEnd: 2 }, { segmentFromEnd: 1 }, { member: 'sort_by' }, { member: `${v}[]` }],
  },
  'product search': {
    match: '/productsearch/',
    async send(v) {
      const s = new SearchProductState({}).mount();
      await s._textChanged(v);
      s.dispose();
    },
    places: () => [{ segmentFromEnd: 1 }],
  },
  'sign-up': {
    match: '/userregister?',
    async send(v) {
      const s = new SignUpScreenState({ route: page('signup') }).mount();
      for (const f of ['firstName', 'lastName', 'email', 'mobile', 'password', 'confirm'] as const) s.set(f, v);
      await s.SubmitData();
      s.dispose();
    },
    places: () => [{ member: 'first_name' }, { member: 'last_name' }, { member: 'email' }, { member: 'phone' }, { member: 'password' }],
  },
  'password change': {
    match: '/changepassword?',
    async send(v) {
      const s = new ChangePasswordState({ route: page('shell:ch_pass') }).mount();
      await s.getData(v, v, v);
      s.dispose();
    },
    places: () => [{ member: 'old_password' }, { member: 'password' }],
  },
  'product page': {
    match: '/productdetail/',
    async send(v) {
      const s = new ProductDetailsScreenState({ products_val: v }).mount();
      await settleAll();
      s.dispose();
    },
    places: () => [{ segmentFromEnd: 1 }],
  },
  'review list': {
    match: '/reviewlist/',
    send: (v) => new ReviewRows(v).load(),
    places: () => [{ segmentFromEnd: 1 }],
  },
  'state picker': {
    match: '/statelist?',
    async send(v) {
      const s = new _SearchStateState({ route: page('search-state') }, v).mount();
      await settleAll();
      s.dispose();
    },
    places: () => [{ member: 'country_id' }],
  },
  'city picker': {
    match: '/citylist?',
    async send(v) {
      const s = new _SearchCityLeadState({ route: page('search-city') }, v).mount();
      await settleAll();
      s.dispose();
    },
    places: () => [{ member: 'state_id' }],
  },
  'order detail': {
    match: '/orderhistory/',
    // Only the address counts here: the catch-all reply holds no order list, so the load fails.
    send: (v) => getOrder('tok-enc-1', v).catch(() => undefined),
    places: () => [{ segmentFromEnd: 1 }],
  },
  'order cancellation': {
    match: '/cancelorder?',
    // The catch-all reply holds no "status": an unclear answer.
    send: (v) => cancelOrder('tok-enc-1', v).catch(() => undefined),
    places: () => [{ member: 'order_id' }],
  },
  'coupon check': {
    match: '/validcoupon/',
    send: (v) => getCoupon('tok-enc-1', v),
    places: () => [{ segmentFromEnd: 1 }],
  },
  'payment check': {
    match: '/payments/',
    // Only the address counts here: the fake's empty answer is no readable check.
    send: (v) => getPayment({ apiKey: 'key-enc-1', authToken: 'auth-enc-1' }, v).then(() => undefined, () => undefined),
    places: () => [{ segmentFromEnd: 2 }],
  },
  'payment return address': {
    match: '/payment-requests/',
    // The keys and the customer's details must be in place before mounting, because the payment
    // request follows from the mount alone and nothing else is called on the state.
    async send(v) {
      await p.stores.write('api_key', 'key-enc-1');
      await p.stores.write('auth_token', 'auth-enc-1');
      p.http.reply(/user\/details$/, json({ id: 7, name: 'Demo Customer', email: 'demo@miravell.shop', phone: '9876543210' }));
      const s = new home({ amount: '100.0', order_id: v, user_id: '7', ordered_cart: '[]', route: page('payment') }).mount();
      await settle();
      s.dispose();
    },
    // The value under test sits in the return address that the payment request carries as a form
    // field, not in the request's own address.
    addressIn: (r) => r.form.find(([k]) => k === 'redirect_url')?.[1] ?? '',
    places: () => [{ segmentFromEnd: 1 }],
  },
  'profile update': {
    match: '/infoupdate?',
    // The fields are filled after the mount has settled, so that loading cannot overwrite them.
    // Name and id of each place get the same value, so members built from either are expected to
    // carry it.
    async send(v) {
      const s = new UpdateProfileScreenState({ route: page('shell:Upd_Profile') }).mount();
      await settleAll();
      for (const f of TEXT_FIELDS) s.texts[f] = v;
      for (const side of [s.places.billing, s.places.shipping]) {
        for (const level of ['country', 'state', 'city'] as const) side[level] = { name: v, id: v, shown: v, checked: true };
      }
      s.gender = v;
      await s.SubmitData();
      s.dispose();
    },
    places: () => PROFILE_MEMBERS.map((member) => ({ member })),
    fixed: ['latitude', 'longitude', 'shipping_is_same_as_billing'],
  },
  'Facebook profile request': {
    match: '/v2.12/me',
    // The login result has to be prepared before _login asks for it; its access token is the value
    // that the profile request then carries.
    async send(v) {
      p.facebook.next = { status: 'loggedIn', accessToken: v };
      const s = new HomeApp({ route: page('login') }).mount();
      await s._login();
      await settleAll();
      s.dispose();
    },
    places: () => [{ member: 'access_token' }],
  },
};

/**
 * The pathname is still percent-encoded, so an escaped slash does not split: "/cartdelete/a%2Fb/2"
 * gives "", "cartdelete", "a%2Fb" and "2".
 */
function segments(url: URL): string[] {
  return url.pathname.split('/');
}

/**
 * Runs one case from a clean start and returns the address it produced. The catch-all reply, the
 * token and the root page must exist before the case sends anything.
 */
async function addressFor(c: AddressCase, value: string): Promise<URL> {
  p = installFakePlatform();
  p.http.reply(/./, json({}));
  await p.stores.write('token', 'tok-enc-1');
  AppNavigator.reset();
  AppNavigator.push({ name: 'root', build: () => null });
  resetCartDownloads();
  await c.send(value);
  await settleAll();
  // Without this check a case that sent nothing would only fail later, with a less telling error.
  // When several requests match, the latest one counts.
  const sent = p.http.sent(c.match);
  expect(sent.length, `a request to ${c.match}`).toBeGreaterThan(0);
  const last = sent.at(-1)!;
  return new URL(c.addressIn ? c.addressIn(last) : last.url);
}

beforeEach(() => Log.setSink(() => {}));
afterEach(() => AppNavigator.reset());

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each(VALUES)('carries %j unchanged', async (value) => {
    // The baseline: "plain" needs no escaping, so its address shows the segments and members the
    // request is meant to have.
    const plain = await addressFor(c, 'plain');
    const url = await addressFor(c, value);
    // A raw "#" would move the rest of the address into the fragment.
    expect(url.hash).toBe('');
    expect(url.host).toBe(plain.host);
    // A raw slash would add a segment, while raw parent steps would remove some.
    expect(segments(url)).toHaveLength(segments(plain).length);
    const names = [...url.searchParams.keys()];
    expect(names).toHaveLength([...plain.searchParams.keys()].length);
    for (const place of c.places(value)) {
      if ('member' in place) {
        // The query reader turns "+" into a space, so "c++ 2+2" survives only if its plus signs
        // were escaped. Comparing the whole list also rules out a duplicate member.
        expect(url.searchParams.getAll(place.member), place.member).toEqual([value]);
      } else {
        // Decoded exactly once, since the pathname keeps its escapes. A raw "100%" would make the
        // decoding throw.
        const raw = segments(url).at(-place.segmentFromEnd)!;
        expect(decodeURIComponent(raw)).toBe(value);
      }
    }
    // The other members are those of the plain address; the fixed ones keep their values.
    const plainNames = [...plain.searchParams.keys()].map((n) => (n === 'plain[]' ? `${value}[]` : n));
    // Compares names in order, duplicates included.
    expect(names).toEqual(plainNames);
    for (const name of c.fixed ?? []) expect(url.searchParams.getAll(name), name).toEqual(plain.searchParams.getAll(name));
  });
});
