/*
 * Drives the checkout's page object directly, without drawing it, against a scripted server.
 * Before each test a new app is built with the checkout on top of the home and cart pages; `serve`
 * then registers good replies, `open` mounts the page and waits for its loads, and the test calls
 * the methods a tap would call. Results are read from the requests sent, the stored keys, the
 * toasts and the route stack. Replies have to be registered before the call that needs them, and a
 * later one for the same address wins. The last two groups let the order's answer land after the
 * page has gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import type { MemoryStore } from '../platform/store';
import { json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp, topAlert } from '../testing/test-app';
import { holdReplies } from '../testing/held-http';
import { settle } from '../testing/settle';
import { CASH_ON_DELIVERY, Item, ONLINE_PAYMENT, PlaceHome } from './PlaceOrder';
import {
  COUPON_NOT_APPLIED,
  NO_CONNECTION_TEXT,
  ORDER_NOT_TAKEN,
  ORDER_PLACED_TEXT,
  ORDER_PLACED_UNPAID_TEXT,
  OUTCOME_UNKNOWN_TEXT,
  PAYMENT_LOADING_TEXT,
  SERVER_FAILED_TEXT,
  TOTALS_LOADING_TEXT,
} from '../global/appTexts';
import { loadFailureText } from '../global/failures';
import { TimeoutError } from '../platform/http';
import { GlobalWidgets } from '../basics/MainGlobalFile';
import { GlobalFile } from '../global/GlobalFileURL';
import { ServerCarts, storedCart } from '../testing/server-carts';

/**
 * Set anew by beforeEach. The helpers below read it when they are called, so they follow the
 * platform of the running test.
 */
let p: FakePlatform;
/**
 * The checkout's own route. Popping it leaves the cart page on top, which is how tests leave the
 * page.
 */
let shell: AppRoute;
/**
 * Collected log lines; the opening test searches them to prove that the payment keys are not
 * written there.
 */
let log: string[];

/**
 * Compared character for character with the `product_detail` field, so its spacing matters. Its
 * quantity of 2 agrees with the cart count set before each test.
 */
const CART = '[{"product_id": "7","quantity": "2","attributes": ""}]';

/**
 * Mixes types on purpose of the checks below: `id` and the zip code are numbers while the country
 * id is text, and the page has to hold them as the texts "41", "560038" and "101".
 */
const PROFILE = {
  id: 41,
  name: 'Ananya Iyer',
  address: '12, 4th Cross',
  shipping_first_name: 'Ananya',
  shipping_last_name: 'Iyer',
  shipping_email: 'demo@miravell.shop',
  shipping_phone: '9876543210',
  shipping_address: '12, 4th Cross, Indiranagar',
  shipping_zip_code: 560038,
  shipping_country_id: '101',
  shipping_state: 'Karnataka',
  shipping_city: 'Bengaluru',
};

/** A reply cut off in the middle of its JSON. */
const CUT: FakeScript = { body: '{"status": true, "total": "1,1', contentType: 'application/json' };

/**
 * Amounts come as text with thousands commas. The numbers agree with each other: 18 % of 1,000.00
 * is 180.00, which gives 1,180.00.
 */
const TOTALS = { status: true, total_items: 2, subtotal: '1,000.00', tax_percentage: '18', tax_amount: '180.00', total: '1,180.00' };

/**
 * The cast opens the store's map, so a test can look at a key, or change it, at once and without
 * going through the asynchronous store calls.
 */
const kv = () => p.stores.keyValue as MemoryStore;
const prot = () => p.stores.protectedStore as MemoryStore;
/**
 * Runs from the bottom of the stack to the top, so `.at(-1)` gives the page the user sees.
 */
const pageNames = () => AppNavigator.routes.map((r) => r.name);

/**
 * Registers a good answer for the loads and pickers. Calling it again in the middle of a test
 * replaces failing answers, which is how the Retry tests recover; a test's own special reply must
 * therefore be registered after it.
 */
function serve(overrides: { profile?: FakeScript; totals?: FakeScript } = {}): void {
  // The two profile patterns differ only in the trailing "?". `overrides.profile` reaches the
  // address check and the prefill, while the later profile refresh still gets the full PROFILE.
  p.http
    .reply(/cartdetail$/, overrides.totals ?? json(TOTALS))
    .reply(/instamojoCredentials$/, json({ status: true, api_key: 'key-abc-123', auth_token: 'auth-xyz-789' }))
    .reply(/user\/details$/, overrides.profile ?? json(PROFILE))
    .reply(/user\/details\?$/, json(PROFILE))
    .reply(/countrylist$/, json({ status: true, countries_list: [{ id: 101, name: 'India' }, { id: 102, name: 'Nepal' }] }))
    .reply(/statelist\?country_id=101$/, json({ status: true, state_list: [{ id: 12, name: 'Karnataka' }, { id: 13, name: 'Kerala' }] }))
    .reply(/statelist\?country_id=102$/, json({ status: true, state_list: [{ id: 31, name: 'Bagmati' }] }))
    .reply(/citylist\?state_id=12$/, json({ status: true, city_list: [{ id: 5, name: 'Bengaluru' }, { id: 6, name: 'Mysuru' }] }))
    .reply(/citylist\?state_id=13$/, json({ status: true, city_list: [{ id: 8, name: 'Kochi' }] }));
}

/** The pages a test opened; each is ended after the test, so nothing of it reaches the next. */
const opened: PlaceHome[] = [];

/**
 * Gives back the page once its opening loads are over. With a reply that hangs, `opened` would
 * keep the test waiting, so a timer of one second ends the wait and the test goes on with that
 * load still open.
 */
async function open(): Promise<PlaceHome> {
  const s = new PlaceHome({ route: shell }).mount();
  // Noted before the wait, so the page is disposed of even when the test fails during opening.
  opened.push(s);
  // The opening loads, unless a test holds one of them back.
  await Promise.race([s.opened, new Promise((resolve) => setTimeout(resolve, 1000))]);
  // Gives work that follows the loads, such as the profile refresh after the prefill, its turn
  // before the test looks at the page.
  await settle();
  return s;
}

beforeEach(async () => {
  // Has to come first: it makes the platform whose stores are filled next.
  ({ p, page: shell, log } = freshApp('shell:home', 'shell:cart', 'shell:check out'));
  await p.stores.write('token', 'tok-checkout-1');
  await p.stores.write('cartJsonData', CART);
  // The count lives in its module, outside the platform, so it would carry over from test to test
  // if it were not set here.
  setMycount(2);
});
afterEach(() => {
  // `splice(0)` empties the list and hands over its old content in one step. The pages are
  // disposed of before the app ends, while the platform they use is still in place.
  for (const s of opened.splice(0)) s.dispose();
  endApp();
});

describe('opening', () => {
  it('prices the cart, fetches the credentials without a sign-in, and loads the profile twice', async () => {
    serve();
    const s = await open();
    const [totals] = p.http.sent('cartdetail');
    // The stored cart goes out unchanged as the only form field.
    expect(totals.form).toEqual([['product_detail', CART]]);
    expect(totals.headers).toContainEqual(['Authorization', 'Bearer tok-checkout-1']);
    const [creds] = p.http.sent('instamojoCredentials');
    expect(creds.method).toBe('POST');
    // The whole header list is compared, so an Authorization header slipping in would fail the
    // test: this request must go out without the customer's token.
    expect(creds.headers).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ]);
    expect(creds.body ?? '').toBe('');
    // Two loads ask for the same address, one for the address check and one for the prefill.
    expect(p.http.sent(/user\/details$/)).toHaveLength(2);
    expect([s.subTotal, s.taxAmount, s.totalAmount, s.total, s.taxPercentage]).toEqual(['1,000.00', '180.00', '1,180.00', '1,180.00', '18']);
    // The payment keys belong in the protected store. The checks below make sure that they reach
    // neither the plain key-value store nor the log.
    expect(prot().map.get('api_key')).toBe('key-abc-123');
    expect(prot().map.get('auth_token')).toBe('auth-xyz-789');
    expect(kv().map.has('api_key')).toBe(false);
    expect(log.join('\n')).not.toMatch(/key-abc-123|auth-xyz-789/);
    expect(s.userId).toBe('41');
    expect(kv().map.get('profile_data')).toBe(JSON.stringify(PROFILE));
    // The prefill is followed by the profile refresh.
    expect(p.http.sent(/user\/details\?$/)).toHaveLength(1);
  });

  it.each([
    ['is not JSON', 'not json'],
    ['was never stored', undefined],
  ])('sends no totals request when the stored cart %s', async (_label, cart) => {
    // The map is changed after beforeEach has stored a cart, because "never stored" means that the
    // key itself is absent.
    if (cart === undefined) kv().map.delete('cartJsonData');
    else kv().map.set('cartJsonData', cart);
    serve();
    const s = await open();
    expect(p.http.sent('cartdetail')).toHaveLength(0);
    expect(s.totalAmount).toBe('');
  });

  // Four forms of "no address" are treated alike, including the text "null" in either case.
  it.each([
    ['empty', ''],
    ['"null"', 'null'],
    ['"NULL"', 'NULL'],
    ['absent', undefined],
  ])('an %s address hands over to the profile form', async (_label, address) => {
    const profile: Record<string, unknown> = { ...PROFILE, address };
    if (address === undefined) delete profile.address;
    serve({ profile: json(profile) });
    const s = await open();
    expect(kv().map.get('upd_from')).toBe('1');
    // The profile form takes the checkout's place on the stack, so going back from it leads to the
    // cart.
    expect(pageNames()).toEqual(['shell:home', 'shell:cart', 'shell:Upd_Profile']);
    expect(s.userId).toBe('41');
  });

  // An unreadable or lost reply says nothing about the address. If it were taken for a missing
  // one, a customer with a good address would be sent to the profile form each time the connection
  // drops.
  it.each([
    ['not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['the JSON null', json(null)],
    ['no connection', 'network-error' as const],
  ])('a profile reply that is %s is a failure, not a missing address', async (_label, answer) => {
    serve({ profile: answer });
    const s = await open();
    expect(kv().map.has('upd_from')).toBe(false);
    expect(pageNames()).toEqual(['shell:home', 'shell:cart', 'shell:check out']);
    // Sorted because the set keeps the order in which the loads failed, and that order is not part
    // of the rule. Both names appear since both loads use the failing address.
    expect([...s.failedLoads].sort()).toEqual(['prefill', 'profile']);
    expect(kv().map.has('profile_data')).toBe(false);
    // "Retry" loads again.
    serve();
    s.retry();
    await settle();
    expect(s.failedLoads.size).toBe(0);
    expect(s.firstNameController).toBe('Ananya');
  });

  it.each([
    ['the address check and the prefill', json({ message: 'Unauthenticated.' }, 401), json({ message: 'Unauthenticated.' }, 401)],
    ['the address check', json({ message: 'Unauthenticated.' }, 401), json(PROFILE)],
    ['the prefill', json(PROFILE), json({ message: 'Unauthenticated.' }, 401)],
  ])('an ended sign-in in %s leads to the login page, not to a Retry', async (_label, first, second) => {
    serve();
    // The later registration is used first, so `second` is registered before `first`. The address
    // check thus meets `first` and the prefill meets `second`.
    p.http.replyOnce(/user\/details$/, second).replyOnce(/user\/details$/, first);
    // Stored so that the sign-out shows: the value has to change for the check below to hold.
    await p.stores.write('login', '1');
    const s = await open();
    expect(pageNames()).toEqual(['shell:home', 'shell:cart', 'login']);
    expect(kv().map.get('login')).toBe('');
    // A 401 is not counted as a failed load, since loading again with the ended sign-in could not
    // help.
    expect(s.failedLoads.size).toBe(0);
    expect(kv().map.has('upd_from')).toBe(false);
    // The sign-in stays ended: no second page change whichever reply came last.
    expect(AppNavigator.routes.filter((r) => r.name === 'login')).toHaveLength(1);
  });

  it.each([
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a cut reply', CUT, SERVER_FAILED_TEXT],
  ])('a profile that fails to load (%s) says so by its cause', async (_label, answer, text) => {
    serve({ profile: answer });
    const s = await open();
    expect([...s.failedLoads].sort()).toEqual(['prefill', 'profile']);
    // The page keeps the cause of the failure and the text is worked out from it, so the same two
    // failed loads can lead to either line.
    expect(loadFailureText(s.failureCause)).toBe(text);
  });

  it('a failed totals request shows the failure line, and Retry prices again', async () => {
    serve({ totals: 'network-error' });
    const s = await open();
    expect([...s.failedLoads]).toEqual(['totals']);
    serve();
    s.retry();
    await settle();
    expect(s.failedLoads.size).toBe(0);
    expect(s.totalAmount).toBe('1,180.00');
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
  ])('credentials that fail to load (%s) show the failure line; Retry stores them', async (_label, answer) => {
    serve();
    // Registered after `serve` so that it wins over the good credentials set there.
    p.http.reply(/instamojoCredentials$/, answer);
    const s = await open();
    expect([...s.failedLoads]).toEqual(['credentials']);
    expect(prot().map.has('api_key')).toBe(false);
    serve();
    s.retry();
    await settle();
    expect(s.failedLoads.size).toBe(0);
    expect(prot().map.get('api_key')).toBe('key-abc-123');
    // Retry repeats the loads that failed and leaves the others alone: the totals were priced
    // once, at opening, and not a second time.
    expect(p.http.sent('cartdetail')).toHaveLength(1);
  });

  // The credentials are usable only as a pair, both of them real text. A good key with a blank
  // token stores neither, so a half pair can't be left behind.
  it.each([
    ['only "status"', { status: true }],
    ['an empty key', { status: true, api_key: '', auth_token: 'auth-xyz-789' }],
    ['a blank token', { status: true, api_key: 'key-abc-123', auth_token: '   ' }],
    ['a null token', { status: true, api_key: 'key-abc-123', auth_token: null }],
    ['a key "null"', { status: true, api_key: 'null', auth_token: 'auth-xyz-789' }],
    ['a key that is no text', { status: true, api_key: { v: 1 }, auth_token: 'auth-xyz-789' }],
  ])('credentials with %s are a failed load: nothing stored, no online order, Retry stores usable ones', async (_label, reply) => {
    serve();
    p.http.reply(/instamojoCredentials$/, json(reply));
    // The order would be accepted if it were sent, so the empty list of order requests below comes
    // from the page holding it back.
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    const s = await open();
    expect([...s.failedLoads]).toEqual(['credentials']);
    expect(s.credentialsReady).toBe(false);
    expect(prot().map.has('api_key')).toBe(false);
    expect(prot().map.has('auth_token')).toBe(false);
    s.setPaymentMethod(ONLINE_PAYMENT);
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toEqual([SERVER_FAILED_TEXT]);
    expect(p.http.sent('placeorder')).toHaveLength(0);
    expect(pageNames().at(-1)).toBe('shell:check out');
    serve();
    s.retry();
    await settle();
    expect(prot().map.get('api_key')).toBe('key-abc-123');
    // The payment method chosen before Retry is still in force, so the same tap now sends the
    // order and goes on to the payment page.
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(1);
    expect(pageNames().at(-1)).toBe('payment');
  });

  // A null member and the text "NULL" both become empty fields. The profile holds names for state
  // and city, not ids, so the name stands in both the shown field and the id until a picker needs
  // the real id.
  it('prefills the delivery address: "NULL" members empty, state and city names standing as their ids', async () => {
    serve({ profile: json({ ...PROFILE, shipping_last_name: 'NULL', shipping_phone: null }) });
    const s = await open();
    expect(s.firstNameController).toBe('Ananya');
    expect(s.lastNameController).toBe('');
    expect(s.phoneController).toBe('');
    expect(s.zipCodeController).toBe('560038');
    expect([s.stateController, s.stateId, s.cityController, s.cityId]).toEqual(['Karnataka', 'Karnataka', 'Bengaluru', 'Bengaluru']);
  });

  // The shown country and the kept id are independent. With id 102, which the list knows as Nepal,
  // the field still shows "India" and the id stays "102"; a pick in the dialog is what brings them
  // together.
  it.each([
    ['India\'s id', '101', '101'],
    ['another country\'s id', '102', '102'],
    ['an id the list does not know', '999', '999'],
    ['no id', '', ''],
  ])('the delivery country shows "India" whatever the profile holds: %s', async (_label, id, countryId) => {
    serve({ profile: json({ ...PROFILE, shipping_country_id: id }) });
    const s = await open();
    expect([s.countryController, s.countryName, s.countryId]).toEqual(['India', 'India', countryId]);
    // The name is no lookup: the country list is asked for only by the picker.
    expect(p.http.sent('countrylist')).toHaveLength(0);
  });

  // The country list is not needed at opening or for ordering, so a slow or failing list must not
  // stop a cash order.
  it.each([
    ['on its way', 'hang' as FakeScript],
    ['failing', 'network-error' as FakeScript],
    ['answered with a server error', SERVER_ERROR],
  ])('with the country list %s the country shows "India" and the order goes with it', async (_label, answer) => {
    serve();
    p.http.reply(/countrylist$/, answer);
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    const s = await open();
    expect(s.countryController).toBe('India');
    s.setPaymentMethod(CASH_ON_DELIVERY);
    s.proceedtocheckout();
    await settle();
    expect(s.formErrors).toEqual({});
    expect(p.toast.texts).not.toContain('Select Shipping Country');
    const [order] = p.http.sent('placeorder?');
    // The order carries the country's name, not its id.
    expect(Object.fromEntries(order.form).country).toBe('India');
  });
});

describe('the coupon', () => {
  // Opens a page priced with `totals`, enters SAVE10 and applies it, with `coupon` as the server's
  // answer. By the time it returns one check has already run, which matters to tests that apply a
  // second time.
  async function applied(coupon: unknown, totals = TOTALS): Promise<PlaceHome> {
    serve({ totals: json(totals) });
    p.http.reply(/validcoupon\//, typeof coupon === 'function' ? (coupon as () => never) : json(coupon));
    const s = await open();
    s.setCouponCode('SAVE10');
    s.onApply();
    await settle();
    return s;
  }

  // The parameters are untyped so that a test can pass numbers, texts or null, as a server reply
  // might hold them.
  const ok = (type: unknown, amount: unknown) => ({ status: true, msg: 'ok', coupons: [{ coupon_type: type, coupon_amount: amount }] });

  // For a fixed 100 the sums are 1000 − 100 = 900, then 18 % tax = 162, then 900 + 162 = 1062. For
  // 15 % on 999 the discount is 149.85, which leaves 849.15; the tax of 152.847 is shown as
  // 152.85, and the total of 1001.997 as 1002.0. A fixed 5000 is cut to the subtotal of 1000, so
  // the total stops at zero.
  it.each([
    ['fixed 100', ok('fixed', 100), TOTALS, ['100.0', '900.0', '162.0', '1062.0']],
    ['10 %', ok('percent', '10'), TOTALS, ['100.0', '900.0', '162.0', '1062.0']],
    ['"FIXED" 100', ok('FIXED', '100'), TOTALS, ['100.0', '900.0', '162.0', '1062.0']],
    ['15 % on 999', ok('percent', 15), { ...TOTALS, subtotal: '999' }, ['149.85', '849.15', '152.85', '1002.0']],
    ['fixed 1,00 (commas removed)', ok('fixed', '1,00'), TOTALS, ['100.0', '900.0', '162.0', '1062.0']],
    ['one above the subtotal', ok('fixed', 5000), TOTALS, ['1000.0', '0.0', '0.0', '0.0']],
  ])('%s', async (_label, coupon, totals, [discount, sub, tax, total]) => {
    const s = await applied(coupon, totals);
    // `totalAmount` and `total` have to move together, since one is shown and the other is used
    // for the payment.
    expect([s.discountText, s.subTotal, s.taxAmount, s.totalAmount, s.total]).toEqual([discount, sub, tax, total, total]);
    expect(s.couponCode).toBe('SAVE10');
    expect(s.showCoupon).toBe(false);
    expect(p.toast.texts).toContain('coupon applied successfully');
  });

  // Zero is a valid amount and not a failure. The total changes from the server's "1,180.00" to
  // "1180.0", which shows that the amounts were worked out again although nothing was taken off.
  it('a coupon of 0 hides the discount row but is applied', async () => {
    const s = await applied(ok('fixed', 0));
    expect(s.discount).toBe(0);
    expect(s.showCoupon).toBe(false);
    expect(s.couponCode).toBe('SAVE10');
    expect(s.totalAmount).toBe('1180.0');
  });

  // The server accepted the code here, but no discount can be worked out from its reply. Keeping
  // the code would send the order with a coupon whose effect the customer has not seen.
  it.each([
    ['an unreadable amount', ok('fixed', 'ten')],
    ['no amount', ok('fixed', null)],
    ['an accepted code without coupons', { status: true, msg: 'ok', coupons: [] }],
  ])('%s changes nothing, keeps no code and says so', async (_label, coupon) => {
    const s = await applied(coupon);
    expect([s.discount, s.subTotal, s.taxAmount, s.totalAmount, s.total]).toEqual([0, '1,000.00', '180.00', '1,180.00', '1,180.00']);
    expect(s.couponCode).toBe('');
    expect(s.showCoupon).toBe(true);
    expect(topAlert()?.text).toBe(COUPON_NOT_APPLIED);
  });

  // The discount of 100 could be taken off, but the tax on the rest could not be worked out. The
  // change is made as a whole or not at all, so even the subtotal stays as the server sent it.
  it('an unreadable tax rate changes nothing', async () => {
    const s = await applied(ok('fixed', 100), { ...TOTALS, tax_percentage: 'n/a' });
    expect([s.discount, s.subTotal, s.couponCode, s.showCoupon]).toEqual([0, '1,000.00', '', true]);
  });

  // Acceptance needs the boolean true. The text "true" counts as a refusal, even with a usable
  // coupon beside it.
  it.each([
    ['with coupons', { status: false, msg: 'This coupon code has expired.', coupons: [{ coupon_type: 'fixed', coupon_amount: 1 }] }],
    ['without coupons', { status: false, msg: 'Invalid coupon code.', coupons: [] }],
    ['with the text "true"', { status: 'true', msg: 'Invalid coupon code.', coupons: [{ coupon_type: 'fixed', coupon_amount: 1 }] }],
  ])('a refusal %s shows its msg in the error dialog', async (_label, reply) => {
    const s = await applied(reply);
    expect(topAlert()).toMatchObject({ kind: 'error', title: 'Error', text: reply.msg });
    expect(s.couponCode).toBe('');
    expect(s.showCoupon).toBe(true);
    expect(s.total).toBe('1,180.00');
  });

  it('an empty code says "Enter Coupan code" and sends nothing; a blank is sent encoded', async () => {
    serve();
    p.http.reply(/validcoupon\//, json({ status: false, msg: 'Invalid coupon code.', coupons: [] }));
    const s = await open();
    s.onApply();
    expect(s.scaffoldKey.current?.text ?? s.scaffoldKey.waiting.at(-1)?.text).toBeDefined();
    // The message may be showing already or still be queued behind another one, so both places are
    // searched.
    expect([s.scaffoldKey.current, ...s.scaffoldKey.waiting].map((x) => x?.text)).toContain('Enter Coupan code');
    expect(p.http.sent('validcoupon')).toHaveLength(0);
    s.setCouponCode(' a/b');
    s.onApply();
    await settle();
    // The code is sent as typed, with its leading blank. Encoding turns " a/b" into "%20a%2Fb",
    // which keeps the slash from splitting the path into two segments.
    expect(p.http.sent('validcoupon').map((r) => r.url.split('/user/')[1])).toEqual(['validcoupon/%20a%2Fb']);
  });

  it('"Apply" before the totals sends nothing; while a check is in flight it is ignored', async () => {
    serve({ totals: 'hang' });
    p.http.reply(/validcoupon\//, 'hang');
    const s = await open();
    s.setCouponCode('SAVE10');
    s.onApply();
    await settle();
    // Without the totals there is no subtotal to take a discount from, so the code is not even
    // checked.
    expect(p.http.sent('validcoupon')).toHaveLength(0);
    serve();
    p.http.reply(/validcoupon\//, 'hang');
    s.retry();
    await settle(5);
    // The held totals load has not failed, so the pricing is started directly here to meet the
    // good reply. Its promise is not awaited; the `settle` below gives it time.
    void s.makeRequest_cartPriceData();
    await settle();
    // Two taps in a row while the first check hangs: a single request shows that the second tap
    // was dropped and not queued.
    s.onApply();
    s.onApply();
    await settle();
    expect(p.http.sent('validcoupon')).toHaveLength(1);
  });

  // A `msg` is shown only when it is text with something in it. For the rest, such as blanks, the
  // word "null" or an object, the app's own line takes its place.
  it.each([
    ['an empty msg', { status: false, msg: '' }],
    ['no msg', { status: false, coupons: [] }],
    ['a blank msg', { status: false, msg: '   ' }],
    ['a msg "null"', { status: false, msg: 'null' }],
    ['a msg that is no text', { status: false, msg: { code: ['invalid'] } }],
  ])('a refusal with %s says the app\'s own line, never an empty dialog', async (_label, reply) => {
    const s = await applied(reply);
    expect(topAlert()).toMatchObject({ kind: 'error', title: 'Error', text: COUPON_NOT_APPLIED });
    expect(s.showCoupon).toBe(true);
  });

  it.each([
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a cut reply', CUT, SERVER_FAILED_TEXT],
  ])('a failed check (%s) is said by its cause, with no empty error dialog, and the server total stands', async (_label, answer, text) => {
    // Brings the page to the state after one check; the answer under test is registered next and
    // applied with a second tap.
    const s = await applied(undefined);
    p.http.reply(/validcoupon\//, answer);
    s.onApply();
    await settle();
    // The last toast is read because the check made during the set-up may have left one of its
    // own.
    expect(p.toast.texts.at(-1)).toBe(text);
    // Lost or broken replies are told by toast, while the error dialog is kept for refusals the
    // server really gave.
    expect(topAlert()).toBeUndefined();
    expect(s.total).toBe('1,180.00');
  });
});

describe('the delivery address', () => {
  it('a state pick empties the city; the city list is asked for by the state id', async () => {
    serve();
    const s = await open();
    s.onPickerTap('state');
    await settle();
    expect(pageNames().at(-1)).toBe('picker');
    expect(s.shownItems.map((i) => i.name)).toEqual(['Karnataka', 'Kerala']);
    // The method a tap on a row calls. It closes the dialog and fills the field the picker was
    // opened for.
    s.singleItemList(s.shownItems[1]);
    expect(pageNames().at(-1)).toBe('shell:check out');
    // The pick replaces the prefilled name in `stateId` by the list's real id, as text. The city
    // is emptied in its shown text, id and name alike, since Bengaluru does not lie in Kerala.
    expect([s.stateController, s.stateId, s.cityController, s.cityId, s.cityName]).toEqual(['Kerala', '13', '', '', '']);
    s.onPickerTap('city');
    await settle();
    expect(p.http.sent('citylist').map((r) => r.url.split('?')[1])).toEqual(['state_id=13']);
  });

  // After the prefill `stateId` holds "Karnataka", which the city request can't use. The page
  // therefore loads the states of country 101 first, finds id 12 by the name and then asks for the
  // cities of 12.
  it('a prefilled state name is turned into its id before the city list is asked for', async () => {
    serve();
    const s = await open();
    s.onPickerTap('city');
    await settle();
    expect(p.http.sent('statelist').map((r) => r.url.split('?')[1])).toEqual(['country_id=101']);
    expect(p.http.sent('citylist').map((r) => r.url.split('?')[1])).toEqual(['state_id=12']);
    expect(s.shownItems.map((i) => i.name)).toEqual(['Bengaluru', 'Mysuru']);
  });

  it('a prefilled state the list does not know says "Please Select State" and opens nothing', async () => {
    // No row bears this name, so there is no id to ask with. The tap ends with a toast instead of
    // a request that carries a name as its id.
    serve({ profile: json({ ...PROFILE, shipping_state: 'Atlantis' }) });
    const s = await open();
    s.onPickerTap('city');
    await settle();
    expect(p.http.sent('citylist')).toHaveLength(0);
    expect(p.toast.texts).toContain('Please Select State');
    expect(pageNames().at(-1)).toBe('shell:check out');
  });

  it('a new country empties the state and the city', async () => {
    serve();
    const s = await open();
    s.onPickerTap('country');
    await settle();
    s.singleItemList(s.shownItems.find((i) => i.name === 'Nepal')!);
    // State and city both hang on the country, so a new country empties them with their ids;
    // otherwise a Nepalese address could keep an Indian state.
    expect([s.countryController, s.countryId, s.stateController, s.stateId, s.cityController, s.cityId]).toEqual(['Nepal', '102', '', '', '', '']);
  });

  it.each([
    ['state', { shipping_country_id: '' }, 'Please Select Shipping Country'],
    ['city', { shipping_state: '' }, 'Please Select State'],
  ] as const)('the %s field before its parent says so and asks nothing', async (kind, profile, toast) => {
    serve({ profile: json({ ...PROFILE, ...profile }) });
    const s = await open();
    // Drops the requests made at opening, so the count below speaks of this tap alone.
    p.http.clear();
    s.onPickerTap(kind);
    await settle();
    expect(p.toast.texts).toContain(toast);
    expect(p.http.requests).toHaveLength(0);
  });

  // The list is judged by its rows and not by `status`. Rows that are no objects are skipped,
  // while an object without a name stays and shows "null": five rows in the last case give two
  // names. A readable reply without a usable list still opens the dialog, with nothing in it.
  it.each([
    ['without "status"', { countries_list: [{ id: 101, name: 'India' }, { id: 102, name: 'Nepal' }] }, ['India', 'Nepal']],
    ['with "status" false', { status: false, countries_list: [{ id: 101, name: 'India' }] }, ['India']],
    ['without the list', { status: true }, []],
    ['with a list that is no list', { status: true, countries_list: 'India' }, []],
    ['with rows that are no object', { countries_list: [7, { id: 101, name: 'India' }, null, 'Nepal', { id: 102 }] }, ['India', 'null']],
  ])('a country list %s opens the dialog with %j', async (_label, reply, names) => {
    serve();
    const s = await open();
    p.http.reply(/countrylist$/, json(reply));
    s.onPickerTap('country');
    await settle();
    expect(pageNames().at(-1)).toBe('picker');
    expect(s.shownItems.map((i) => i.name)).toEqual(names);
    expect(p.toast.texts).toEqual([]);
  });

  it('the lists are asked for with the page\'s token', async () => {
    serve();
    const s = await open();
    s.onPickerTap('state');
    await settle();
    expect(p.http.sent('statelist')[0].headers).toContainEqual(['Authorization', 'Bearer tok-checkout-1']);
  });

  it('a second tap while a list loads is ignored', async () => {
    serve();
    const s = await open();
    p.http.reply(/countrylist$/, 'hang');
    p.http.clear();
    s.onPickerTap('country');
    s.onPickerTap('country');
    await settle();
    // The first tap is still waiting for its list; a second request could open a second dialog on
    // top of the first.
    expect(p.http.sent('countrylist')).toHaveLength(1);
  });

  // Unlike a readable reply with no rows, a reply that failed or broke off opens no dialog, since
  // an empty one would look as if there were nothing to pick.
  it.each([
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a cut reply', { body: '{"countries_list": [{"id": 1', contentType: 'application/json' } as FakeScript, SERVER_FAILED_TEXT],
  ])('a list that fails (%s) is said by its cause, and no empty dialog opens', async (_label, answer, text) => {
    serve();
    const s = await open();
    p.http.reply(/countrylist$/, answer);
    s.onPickerTap('country');
    await settle();
    expect(p.toast.texts).toEqual([text]);
    expect(pageNames().at(-1)).not.toBe('picker');
  });

  // The search looks for the text anywhere in the name and ignores case: "er" lies in "Kerala" but
  // not in "Karnataka". Blanks count, so "la " with its trailing blank finds nothing.
  it.each([
    ['KAR', ['Karnataka']],
    ['A', ['Karnataka', 'Kerala']],
    ['er', ['Kerala']],
    ['la ', []],
    ['', ['Karnataka', 'Kerala']],
  ])('the search %j shows %j', async (text, names) => {
    serve();
    const s = await open();
    s.onPickerTap('state');
    await settle();
    // Empties the shown list first. If the next search worked on what was shown instead of the
    // full list, the rows could not come back.
    s.filterSearchResults('x');
    s.filterSearchResults(text);
    expect(s.shownItems.map((i) => i.name)).toEqual(names);
    expect(s.shownItems.every((i) => i instanceof Item)).toBe(true);
  });
});

describe('placing the order', () => {
  // A page with valid fields, a chosen method and an order reply that accepts. A test that needs
  // another reply registers it after this call, so that it wins.
  async function ready(method = CASH_ON_DELIVERY): Promise<PlaceHome> {
    serve();
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    const s = await open();
    s.setPaymentMethod(method);
    return s;
  }

  it('without a method says "Please Select Payment Method" and sends nothing', async () => {
    serve();
    const s = await open();
    s.proceedtocheckout();
    await settle();
    expect([s.scaffoldKey.current, ...s.scaffoldKey.waiting].map((x) => x?.text)).toContain('Please Select Payment Method');
    expect(p.http.sent('placeorder')).toHaveLength(0);
  });

  // Every row spoils one field of a valid form, and the whole error object is compared, so a check
  // that spread to another field would show. A phone needs exactly ten characters: nine and eleven
  // are both refused.
  it.each([
    ['firstName', '', 'Enter Shipping First Name'],
    ['lastName', '', 'Enter Shipping Last Name'],
    ['phone', '', 'Enter Shipping Phone Number'],
    ['phone', '987654321', 'Enter Correct Mobile Number'],
    ['phone', '98765432100', 'Enter Correct Mobile Number'],
    ['email', '', 'Enter Shipping Email Id'],
    ['email', 'not-an-email', 'Enter valid Email id'],
    ['address', '', 'Enter Shipping Address'],
    ['zipCode', '', 'Enter Shipping Zipcode'],
  ] as const)('%s %j: "%s" under the field, nothing sent', async (field, text, message) => {
    const s = await ready();
    s.setField(field, text);
    s.proceedtocheckout();
    await settle();
    expect(s.formErrors).toEqual({ [field]: message });
    expect(p.http.sent('placeorder')).toHaveLength(0);
  });

  it('a phone of any ten characters passes', async () => {
    const s = await ready();
    s.setField('phone', 'abcdefghij');
    // Only the length is checked, so letters pass as well. A stricter rule would change which
    // orders are let through.
    expect(s.validateForm()).toBe(true);
  });

  it('a state picked before the city: "Please Select Shipping City" stops the tap', async () => {
    const s = await ready();
    s.onPickerTap('state');
    await settle();
    // This picks Karnataka, the state already prefilled. Even so the city is emptied, so the order
    // waits for a new city.
    s.singleItemList(s.shownItems[0]);
    s.proceedtocheckout();
    await settle();
    expect(s.formErrors).toEqual({ city: 'Please Select Shipping City' });
    expect(p.http.sent('placeorder')).toHaveLength(0);
  });

  it('an empty country id (a field that shows a name) stops the tap with its toast', async () => {
    const s = await ready();
    // The shown name is left in place, so the check under the field passes. A separate check on
    // the id has to catch this case, and it speaks by toast instead of by field message.
    s.countryId = '';
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toContain('Select Shipping Country');
    expect(p.http.sent('placeorder')).toHaveLength(0);
  });

  // Compared as a list, so the order of the fields is part of what the test fixes.
  const FIELDS = [
    'product_detail', 'payment_method', 'shipping_charge', 'coupon_code', 'user_type', 'user_id', 'vendor_id',
    'order_notes', 'place', 'tax', 'first_name', 'last_name', 'phone', 'email', 'address', 'country', 'state',
    'city', 'zip_code',
  ];

  it.each([
    [CASH_ON_DELIVERY, '1'],
    [ONLINE_PAYMENT, '2'],
  ])('"%s" sends the 19 fields in order with method %s', async (method, code) => {
    const s = await ready(method);
    // Changed after the page has opened and been priced. The order has to carry product 9, which
    // proves that the stored cart is read at the tap and not kept from the opening.
    kv().map.set('cartJsonData', '[{"product_id": "9","quantity": "1","attributes": ""}]');
    s.proceedtocheckout();
    await settle();
    const [order] = p.http.sent('placeorder?');
    expect(order.url).toMatch(/\/kex\/api\/user\/placeorder\?$/);
    expect(order.headers).toContainEqual(['Authorization', 'Bearer tok-checkout-1']);
    expect(order.form.map(([k]) => k)).toEqual(FIELDS);
    // Turning the pairs into an object would hide their order and any repeated name, which is why
    // the names are compared as a list first. Here `tax` is the rate "18" and not the amount, and
    // `place` is the profile's own address, not the delivery address.
    expect(Object.fromEntries(order.form)).toEqual({
      product_detail: '[{"product_id": "9","quantity": "1","attributes": ""}]',
      payment_method: code,
      shipping_charge: '0.0',
      coupon_code: '',
      user_type: '2',
      user_id: '41',
      vendor_id: '',
      order_notes: '',
      place: '12, 4th Cross',
      tax: '18',
      first_name: 'Ananya',
      last_name: 'Iyer',
      phone: '9876543210',
      email: 'demo@miravell.shop',
      address: '12, 4th Cross, Indiranagar',
      country: 'India',
      state: 'Karnataka',
      city: 'Bengaluru',
      zip_code: '560038',
    });
  });

  it('carries the accepted code, and the online amount is the computed total', async () => {
    const s = await ready(ONLINE_PAYMENT);
    p.http.reply(/validcoupon\//, json({ status: true, msg: 'ok', coupons: [{ coupon_type: 'percent', coupon_amount: '10' }] }));
    s.setCouponCode('SAVE10');
    s.onApply();
    await settle();
    // Typed after SAVE10 was accepted and not applied. The order has to name the accepted code,
    // because the total was worked out with that one.
    s.setCouponCode('SOMETHING-ELSE');
    s.proceedtocheckout();
    await settle();
    expect(Object.fromEntries(p.http.sent('placeorder?')[0].form).coupon_code).toBe('SAVE10');
    expect(pageNames().at(-1)).toBe('payment');
    expect(kv().map.get('order_placed')).toBe('1');
    expect(kv().map.get('order_id')).toBe('57');
    // The count stays at 2: opening the payment page does not empty the cart, since the order is
    // not paid yet.
    expect(mycount).toBe(2);
  });

  it('online without a coupon hands the server total without commas to the payment page', async () => {
    const s = await ready(ONLINE_PAYMENT);
    const pushed: string[] = [];
    // Bound to the navigator, so that the wrapper below can pass each call on with the right
    // `this` while it records the page's name.
    const push = AppNavigator.push.bind(AppNavigator);
    AppNavigator.push = ((spec: Parameters<typeof push>[0]) => {
      pushed.push(JSON.stringify((spec as { name?: string }).name));
      return push(spec);
    }) as typeof AppNavigator.push;
    try {
      s.proceedtocheckout();
      await settle();
    } finally {
      // The navigator is shared by the tests of this run, so the real method has to be put back
      // even when an expectation fails.
      AppNavigator.push = push;
    }
    expect(pushed).toEqual(['"payment"']);
    expect(s.total.replace(/,/g, '')).toBe('1180.00');
  });

  it('cash on delivery ends on a new dashboard with the cart emptied', async () => {
    // These two addresses are not among those `serve` registers, so they stay in force although
    // `ready` calls it afterwards. The first empties the server's cart, the second is read back
    // and reports it empty.
    p.http.reply(/cartdelete$/, json({ status: true, msg: 'Cart emptied.' }));
    p.http.reply(/cartlist\/2$/, json({ quantity: 0, cart: [] }));
    const s = await ready();
    s.proceedtocheckout();
    await settle();
    expect(kv().map.get('order_placed')).toBe('1');
    expect(kv().map.get('order_id')).toBe('57');
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
    expect(p.toast.texts).toContain('Order placed successfully.');
    // Cart and checkout have both left the stack, so going back can't return to a form whose order
    // is already placed.
    expect(pageNames()).toEqual(['shell:home']);
    expect(p.http.sent(/cartdelete$/)).toHaveLength(1);
  });

  it('a refusal shows its msg and stores nothing', async () => {
    const s = await ready();
    p.http.reply(/placeorder\?$/, json({ status: false, msg: 'Your cart is empty.' }));
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toContain('Your cart is empty.');
    expect(kv().map.has('order_placed')).toBe(false);
    // A refusal is a clear answer that no order exists, so the button is free for another try.
    expect(s.sender.disabled).toBe(false);
  });

  it.each([
    ['an empty msg', { status: false, msg: '' }],
    ['no msg', { status: false }],
    ['a msg that is no text', { status: false, msg: ['no'] }],
  ])('a refusal with %s says the app\'s own line, never an empty toast', async (_label, reply) => {
    // `ready` has already registered an accepting reply; the one registered next takes its place.
    const s = await ready();
    p.http.reply(/placeorder\?$/, json(reply));
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toEqual([ORDER_NOT_TAKEN]);
    expect(kv().map.has('order_placed')).toBe(false);
    expect(s.sender.disabled).toBe(false);
  });

  // In these cases the order may well exist on the server. A second tap could place it twice, so
  // the button stays locked, and the cart is kept because nothing proves that the order was taken.
  it.each([
    ['not JSON', { body: '<html>502</html>', contentType: 'text/html' }],
    ['placed without an order id', json({ status: true, msg: 'ok' })],
    ['a server error object', SERVER_ERROR],
  ])('a reply that is %s is an unknown outcome: told so, and the button stays locked', async (_label, answer) => {
    const s = await ready();
    p.http.reply(/placeorder\?$/, answer);
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toContain(OUTCOME_UNKNOWN_TEXT);
    expect(s.sender.locked).toBe(true);
    expect(kv().map.has('order_placed')).toBe(false);
    expect(kv().map.get('cartJsonData')).toBe(CART);
    // Taps again in the locked state; the count of one request shows that the lock stops the
    // sending itself and is not just a matter of how the button looks.
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(1);
  });

  // Here the request did not get out, so no order can exist and sending again can't double it.
  // This is what sets a lost connection apart from an unreadable reply, after which the button
  // stays locked.
  it('an order that could not be sent is said, and a tap sends it again', async () => {
    const s = await ready();
    p.http.reply(/placeorder\?$/, 'network-error');
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toEqual([NO_CONNECTION_TEXT]);
    expect(s.sender.disabled).toBe(false);
    expect(kv().map.has('order_placed')).toBe(false);
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(2);
    expect(kv().map.get('order_id')).toBe('57');
  });

  it('a second tap while the order is in flight sends nothing', async () => {
    const s = await ready();
    p.http.reply(/placeorder\?$/, 'hang');
    s.proceedtocheckout();
    await settle();
    s.proceedtocheckout();
    await settle();
    // The sender is busy until the first answer comes, so the second tap neither sends nor waits
    // in a queue.
    expect(p.http.sent('placeorder')).toHaveLength(1);
  });
});

describe('no order on unknown totals', () => {
  // Each row gives a state of the totals, its reply and the line the tap has to show. A reply that
  // parses but holds no readable total counts as failed; one that is still awaited gets the
  // loading text instead.
  const cases = [
    ['failed', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['answered with a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['unreadable', CUT, SERVER_FAILED_TEXT],
    ['without a total', json({ ...TOTALS, total: null }), SERVER_FAILED_TEXT],
    ['with a total that is no amount', json({ ...TOTALS, total: 'abc' }), SERVER_FAILED_TEXT],
    ['still on their way', 'hang' as FakeScript, TOTALS_LOADING_TEXT],
  ] as const;
  const methods = [ONLINE_PAYMENT, CASH_ON_DELIVERY];

  // Pairs the six states with both payment methods, twelve tests in all, since cash on delivery
  // must not go out on unknown totals either.
  it.each(cases.flatMap(([label, answer, text]) => methods.map((m) => [label, m, answer, text] as const)))(
    'totals %s: "%s" sends no order and says why',
    async (_label, method, answer, text) => {
      serve({ totals: answer });
      p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
      const s = await open();
      s.setPaymentMethod(method);
      s.proceedtocheckout();
      await settle();
      expect(p.http.sent('placeorder')).toHaveLength(0);
      // The whole toast list is compared, so a tap gives one reason and not several.
      expect(p.toast.texts).toEqual([text]);
      expect(kv().map.has('order_placed')).toBe(false);
      expect(s.sender.disabled).toBe(false);
    },
  );

  it('after the failure line\'s Retry the totals come and the order goes with them', async () => {
    serve({ totals: SERVER_ERROR });
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    const s = await open();
    expect([...s.failedLoads]).toEqual(['totals']);
    // A failed load ends the loading view; otherwise it would stand over the failure line that
    // offers Retry.
    expect(s.loading).toBe(false);
    serve();
    s.retry();
    await settle();
    s.setPaymentMethod(ONLINE_PAYMENT);
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(1);
    expect(pageNames().at(-1)).toBe('payment');
  });

  it.each([
    ['failed', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['answered with a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['still on their way', 'hang' as FakeScript, PAYMENT_LOADING_TEXT],
  ])('credentials %s: an online order is not sent, cash on delivery is', async (_label, answer, text) => {
    serve();
    p.http.reply(/instamojoCredentials$/, answer);
    p.http.reply(/placeorder\?$/, json({ status: true, msg: 'Order placed successfully.', order_id: 57 }));
    const s = await open();
    s.setPaymentMethod(ONLINE_PAYMENT);
    s.proceedtocheckout();
    await settle();
    expect(p.toast.texts).toEqual([text]);
    expect(p.http.sent('placeorder')).toHaveLength(0);
    // The same page, with the credentials still not there: changing the method is enough, because
    // only the payment page needs the keys.
    s.setPaymentMethod(CASH_ON_DELIVERY);
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(1);
  });
});

describe('loading and leaving', () => {
  // The loading view waits for the totals and the profile loads, not for the credentials, which
  // matter only once an online order is placed. A load that failed is over as well, so it does not
  // hold the view.
  it.each([
    ['the totals are', /cartdetail$/, 'hang' as FakeScript, true],
    ['the address check and prefill are', /user\/details$/, 'hang' as FakeScript, true],
    ['the credentials are', /instamojoCredentials$/, 'hang' as FakeScript, false],
    ['the totals failed, and', /cartdetail$/, 'network-error' as FakeScript, false],
    ['the profile failed, and', /user\/details$/, SERVER_ERROR, false],
  ])('while %s on their way the loading view stands: %s', async (_label, held, answer, loading) => {
    serve();
    p.http.reply(held, answer);
    const s = await open();
    expect(s.loading).toBe(loading);
  });

  it('a profile without "id" is stored, and its address check runs', async () => {
    const { id: _id, ...noId } = PROFILE;
    serve({ profile: json({ ...noId, address: '' }) });
    // Both profile addresses answer alike, so the check on the stored profile holds whichever
    // reply was stored last.
    p.http.reply(/user\/details\?$/, json({ ...noId, address: '' }));
    await open();
    expect(kv().map.get('profile_data')).toBe(JSON.stringify({ ...noId, address: '' }));
    expect(kv().map.get('upd_from')).toBe('1');
    expect(pageNames()).toEqual(['shell:home', 'shell:cart', 'shell:Upd_Profile']);
  });

  // The id is not a condition for using the checkout: `userId` stays empty, while the address
  // check and the prefill work with the rest of the profile.
  it('a profile without "id" but with an address keeps the checkout, its fields prefilled', async () => {
    const { id: _id, ...noId } = PROFILE;
    serve({ profile: json(noId) });
    const s = await open();
    expect(s.failedLoads.size).toBe(0);
    expect(s.userId).toBe('');
    expect(s.firstNameController).toBe('Ananya');
    expect(pageNames()).toEqual(['shell:home', 'shell:cart', 'shell:check out']);
  });

  it('replies after the page has gone change nothing: no profile form, no toast', async () => {
    // Keeps back the replies to these addresses until `release` is called, so the test decides
    // that they land after the page has left.
    const release = holdReplies(p.http, /user\/details$|cartdetail$|countrylist$/);
    serve({ profile: json({ ...PROFILE, address: '' }), totals: 'network-error' });
    // Mounted by hand, since `open` would spend its full second waiting for replies that are held.
    const s = new PlaceHome({ route: shell }).mount();
    opened.push(s);
    await settle();
    // The page has left the navigator; its drawing may not have gone yet.
    AppNavigator.popRoute(shell);
    release();
    await settle();
    expect(kv().map.has('upd_from')).toBe(false);
    expect(pageNames()).toEqual(['shell:home', 'shell:cart']);
    expect(p.toast.texts).toEqual([]);
    expect(s.failedLoads.size).toBe(0);
  });

});

describe('an order answered after the checkout has gone', () => {
  const PLACED = { status: true, msg: 'Order placed successfully.', order_id: 57 };

  /**
   * Places the order with `method`, goes back while it is on its way (the cart page is on top
   * again, the checkout's drawing gone), then lets `answer` land.
   */
  async function goneWhileOnItsWay(method: string, answer: FakeScript | 'timeout'): Promise<void> {
    serve();
    p.http.reply(/cartdelete$/, json({ status: true, msg: 'Cart emptied.' }));
    p.http.reply(/cartlist\/2$/, json({ quantity: 0, cart: [] }));
    // A timeout is not among the scripted answers used here, so the send method itself is wrapped:
    // it throws for the order and passes other requests on.
    if (answer === 'timeout') {
      const send = p.http.send.bind(p.http);
      p.http.send = async (req) => {
        if (req.url.includes('placeorder')) throw new TimeoutError('No reply within 30 s');
        return send(req);
      };
    } else {
      p.http.reply(/placeorder\?$/, answer);
    }
    const s = await open();
    // Held from here on, after the opening, so the order's answer is the one reply that waits for
    // `release`.
    const release = holdReplies(p.http, /placeorder\?$/);
    s.setPaymentMethod(method);
    s.proceedtocheckout();
    await settle();
    // In the timeout case the wrapper throws before the request reaches the recording sender, so
    // none is counted.
    expect(p.http.sent('placeorder')).toHaveLength(answer === 'timeout' ? 0 : 1);
    // The route goes first, then the page object, and then the answer lands: from here on the page
    // can neither draw nor change pages, and what happens has to work without it.
    AppNavigator.popRoute(shell);
    s.dispose();
    release();
    await settle();
  }

  // The order was taken, so the work that follows it goes on without the page: the cart is emptied
  // on the server and in the store, and the toast appears over whichever page is on top.
  it.each([
    ['its msg', PLACED, 'Order placed successfully.'],
    ['the app\'s own line without a msg', { ...PLACED, msg: '' }, ORDER_PLACED_TEXT],
  ])('cash on delivery: the cart is emptied and the page on top tells %s', async (_label, reply, told) => {
    await goneWhileOnItsWay(CASH_ON_DELIVERY, json(reply));
    expect(p.http.sent(/cartdelete$/)).toHaveLength(1);
    expect(p.http.sent(/cartdelete$/)[0].method).toBe('GET');
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
    expect(kv().map.get('order_placed')).toBe('1');
    expect(kv().map.get('order_id')).toBe('57');
    expect(p.toast.texts).toEqual([told]);
    // The page changes belonged to the checkout: the cart page stays on top.
    expect(pageNames()).toEqual(['shell:home', 'shell:cart']);
  });

  // The order exists but is unpaid. Opening a payment page over whatever the customer does now
  // would be a page change the checkout no longer has a right to, so they are told instead, and
  // the cart is kept.
  it('online: the order is remembered and told, but no payment page opens and the cart stays', async () => {
    await goneWhileOnItsWay(ONLINE_PAYMENT, json(PLACED));
    expect(kv().map.get('order_placed')).toBe('1');
    expect(kv().map.get('order_id')).toBe('57');
    expect(pageNames()).toEqual(['shell:home', 'shell:cart']);
    expect(p.toast.texts).toEqual([ORDER_PLACED_UNPAID_TEXT]);
    expect(p.http.sent(/cartdelete/)).toHaveLength(0);
    expect(kv().map.get('cartJsonData')).toBe(CART);
    expect(mycount).toBe(2);
  });

  // The causes keep their meaning when the page is gone: a clear refusal, an unknown outcome and
  // an order that could not be sent each have their own line. A timeout belongs with the unknown
  // outcomes, since the server may have taken the order.
  it.each([
    ['a refusal with its msg', json({ status: false, msg: 'Your cart is empty.' }), 'Your cart is empty.'],
    ['a refusal without a msg', json({ status: false, msg: '' }), ORDER_NOT_TAKEN],
    ['a server error', SERVER_ERROR, OUTCOME_UNKNOWN_TEXT],
    ['a reply that is not JSON', { body: '<html>502</html>', contentType: 'text/html' } as FakeScript, OUTCOME_UNKNOWN_TEXT],
    ['a cut reply', CUT, OUTCOME_UNKNOWN_TEXT],
    ['placed without an order id', json({ status: true, msg: 'ok' }), OUTCOME_UNKNOWN_TEXT],
    ['no reply in time', 'timeout' as const, OUTCOME_UNKNOWN_TEXT],
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
  ])('%s is told on the page on top; nothing is stored and the cart stays', async (_label, answer, told) => {
    await goneWhileOnItsWay(CASH_ON_DELIVERY, answer);
    expect(p.toast.texts).toEqual([told]);
    expect(kv().map.has('order_placed')).toBe(false);
    expect(p.http.sent(/cartdelete/)).toHaveLength(0);
    expect(kv().map.get('cartJsonData')).toBe(CART);
    expect(mycount).toBe(2);
    expect(pageNames()).toEqual(['shell:home', 'shell:cart']);
  });
});

describe('a late order and the cart as it stands by then', () => {
  const PLACED = { status: true, msg: 'Order placed successfully.', order_id: 57 };
  // Two units of product 7 and one of product 12, three pieces in all. What is left after each
  // test is worked out against these quantities.
  const ORDERED: [string, number][] = [
    ['7', 2],
    ['12', 1],
  ];
  // Keeps a cart per token on the server's side, so a test can compare what the server holds with
  // what the app has stored.
  let carts: ServerCarts;

  /** The cart requests that went after the order's answer landed. */
  const cartRequestsAfter = (from: number) =>
    p.http.requests
      .slice(from)
      .filter((r) => /cartlist|cartdelete|updatecart|cartsection/.test(r.url))
      .map((r) => `${r.method} ${r.url.replace(/^.*\/user\//, '')}${r.form.length ? ` ${r.form.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`);

  /**
   * Customer 41 orders cash on delivery from ORDERED and goes back while the order is on its way;
   * `meanwhile` runs, then the order's answer lands. Gives the index of the first request after it.
   */
  async function orderedThen(meanwhile: () => Promise<void>): Promise<number> {
    serve();
    carts = new ServerCarts(p.http);
    carts.set('tok-checkout-1', ORDERED);
    // Tells whose order it is. The tests with a changed sign-in depend on it, since they compare
    // the customer at the tap with the one signed in when the answer lands.
    await p.stores.write('user_id', '41');
    // Store and server start with the same cart, so a later difference comes from `meanwhile`.
    await p.stores.write('cartJsonData', storedCart(ORDERED));
    p.http.reply(/placeorder\?$/, json(PLACED));
    const s = await open();
    const release = holdReplies(p.http, /placeorder\?$/);
    s.setPaymentMethod(CASH_ON_DELIVERY);
    s.proceedtocheckout();
    await settle();
    expect(p.http.sent('placeorder')).toHaveLength(1);
    AppNavigator.popRoute(shell);
    s.dispose();
    await meanwhile();
    await settle();
    // Cart changes made in `meanwhile` may show toasts of their own. They are dropped here, and
    // the request index is taken here too, so that both checks start at the order's answer.
    p.toast.texts.length = 0;
    const from = p.http.requests.length;
    release();
    await settle();
    return from;
  }

  // The ordered quantities are taken off what the cart holds now. In the first case product 7
  // stands at 3 with 2 ordered, so it is set to 1; product 12 stands at 1 with 1 ordered, so it is
  // deleted; product 30 was not ordered and stays. The cart is read before the first step and
  // again after each one.
  it.each([
    [
      'a product added and an ordered line raised',
      async () => {
        await GlobalWidgets.AddCartData('30', '{}');
        await GlobalWidgets.UpdateCartData('7', '3');
      },
      ['GET cartlist/2', 'POST updatecart product_id=7&qts=1&user_type_id=2', 'GET cartlist/2', 'GET cartdelete/12/2', 'GET cartlist/2'],
      [
        ['7', 1],
        ['30', 1],
      ],
    ],
    [
      'an ordered line removed',
      async () => {
        // Product 12 is gone already, so it gets no request, and removing product 7 empties the
        // cart.
        await GlobalWidgets.DeleteCartData('12');
      },
      ['GET cartlist/2', 'GET cartdelete/7/2', 'GET cartlist/2'],
      [],
    ],
    [
      'an ordered line lowered and a product added',
      async () => {
        // With 1 in the cart and 2 ordered nothing can remain of product 7, so the line is deleted
        // instead of being set to a negative quantity.
        await GlobalWidgets.UpdateCartData('7', '1');
        await GlobalWidgets.AddCartData('30', '{}');
      },
      ['GET cartlist/2', 'GET cartdelete/7/2', 'GET cartlist/2', 'GET cartdelete/12/2', 'GET cartlist/2'],
      [['30', 1]],
    ],
  ] as [string, () => Promise<void>, string[], [string, number][]][])(
    'the cart changed since (%s): only what was ordered leaves it',
    async (_label, meanwhile, requests, left) => {
      const from = await orderedThen(meanwhile);
      expect(cartRequestsAfter(from)).toEqual(requests);
      expect(carts.lines('tok-checkout-1')).toEqual(left);
      expect(kv().map.get('cartJsonData')).toBe(storedCart(left));
      // The count is the sum of the quantities and not the number of lines.
      expect(mycount).toBe(left.reduce((n, [, q]) => n + q, 0));
      expect(p.toast.texts).toEqual(['Order placed successfully.']);
      expect(kv().map.get('order_placed')).toBe('1');
      expect(kv().map.get('order_id')).toBe('57');
    },
  );

  // With the same lines as at the tap a single request empties the cart, in place of one step for
  // each product.
  it('an unchanged cart is emptied whole, as before', async () => {
    const from = await orderedThen(async () => {});
    expect(cartRequestsAfter(from)).toEqual(['GET cartdelete', 'GET cartlist/2']);
    expect(carts.lines('tok-checkout-1')).toEqual([]);
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
  });

  it('an unchanged cart whose emptying finds no shop is told so, and the stored cart follows the server', async () => {
    const from = await orderedThen(async () => {
      // Registered after the server's carts were set up, so this failure wins over the answer they
      // would give.
      p.http.reply(/cartdelete$/, 'network-error');
    });
    expect(cartRequestsAfter(from)).toEqual(['GET cartdelete', 'GET cartlist/2']);
    expect(carts.lines('tok-checkout-1')).toEqual(ORDERED);
    expect(kv().map.get('cartJsonData')).toBe(storedCart(ORDERED));
    // Nothing was removed, so the count is 2 + 1 = 3. The cart was read back after the failure,
    // which keeps store and count in line with the server.
    expect(mycount).toBe(3);
    expect(p.toast.texts).toEqual(['Order placed successfully.', NO_CONNECTION_TEXT]);
  });

  it.each([
    ['another customer signed in', '9', 'tok-other-9'],
    ['nobody signed in', null, null],
  ])('%s: the answer sends nothing, stores nothing and says nothing', async (_label, otherId, otherToken) => {
    const from = await orderedThen(async () => {
      // Ends the session the order was placed in, so the answer finds its customer signed out.
      await GlobalFile.logoutSession();
      if (otherToken !== null && otherId !== null) {
        await p.stores.write('token', otherToken);
        await p.stores.write('user_id', otherId);
        carts.set(otherToken, [['5', 1]]);
        // Downloads the other customer's cart, so the store and the count are theirs by the time
        // the late answer lands.
        await GlobalWidgets.GetCartDataServer(null, otherToken);
      }
    });
    // Both the cart and the stored order belong to whoever is signed in now. Acting on the answer
    // would change a stranger's cart or show them an order that is not theirs.
    expect(cartRequestsAfter(from)).toEqual([]);
    expect(p.toast.texts).toEqual([]);
    expect(kv().map.has('order_placed')).toBe(false);
    expect(kv().map.has('order_id')).toBe(false);
    expect(carts.lines('tok-checkout-1')).toEqual(ORDERED);
    if (otherToken !== null) {
      expect(carts.lines(otherToken)).toEqual([['5', 1]]);
      expect(kv().map.get('cartJsonData')).toBe(storedCart([['5', 1]]));
      expect(mycount).toBe(1);
    } else {
      expect(kv().map.get('cartJsonData')).toBe('');
    }
  });

  it('the same customer signed in again: the cart step is done on their cart', async () => {
    const from = await orderedThen(async () => {
      await GlobalFile.logoutSession();
      // The token is new but the user id is the same, and the cart step still runs: the customer
      // is recognised by the id, and the requests go out under the current sign-in.
      await p.stores.write('token', 'tok-checkout-2');
      await p.stores.write('user_id', '41');
      carts.set('tok-checkout-2', carts.lines('tok-checkout-1'));
    });
    // Signed in again, the stored cart is not yet downloaded: what the server holds is read first.
    expect(cartRequestsAfter(from)).toEqual(['GET cartlist/2', 'GET cartdelete/7/2', 'GET cartlist/2', 'GET cartdelete/12/2', 'GET cartlist/2']);
    expect(carts.lines('tok-checkout-2')).toEqual([]);
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
    expect(p.toast.texts).toEqual(['Order placed successfully.']);
    expect(kv().map.get('order_id')).toBe('57');
  });

  it('a step that fails is told with its failure line; the cart is left as the server holds it', async () => {
    const from = await orderedThen(async () => {
      await GlobalWidgets.AddCartData('30', '{}');
      // Lowering product 7 to 1, below the ordered 2, makes its deletion the first step, and that
      // is the step which fails.
      p.http.reply(/cartdelete\/7\/2$/, 'network-error');
      await GlobalWidgets.UpdateCartData('7', '1');
    });
    // The work stops at the failed step after reading the cart once more; product 12 is not tried,
    // so it stays along with the others.
    expect(cartRequestsAfter(from)).toEqual(['GET cartlist/2', 'GET cartdelete/7/2', 'GET cartlist/2']);
    expect(carts.lines('tok-checkout-1')).toEqual([
      ['7', 1],
      ['12', 1],
      ['30', 1],
    ]);
    expect(kv().map.get('cartJsonData')).toBe(storedCart(carts.lines('tok-checkout-1')));
    // The order itself went through, so its message comes first, and the failed cart step is told
    // after it.
    expect(p.toast.texts).toEqual(['Order placed successfully.', NO_CONNECTION_TEXT]);
  });
});
