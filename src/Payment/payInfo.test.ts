/*
 * Drives the online payment page through a fake platform whose HTTP replies, web view, stores and
 * toasts a test can script and read back. A test first scripts the replies with `serve`, then
 * mounts a page with `open`, which returns once the payment request has gone out or the load has
 * failed. From there it feeds addresses to the fake web view or answers dialogs through the
 * navigator, and checks requests, web view calls, cart and page stack. A reply scripted later for
 * the same pattern takes the place of the earlier one, which is how a test changes one answer or
 * makes a Retry succeed. The last tables call the address and amount helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies } from '../testing/held-http';
import { settle } from '../testing/settle';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { NO_CONNECTION_TEXT, PAYMENT_TAKEN_TEXT, PAYMENT_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import type { MemoryStore } from '../platform/store';
import { Settings } from '../settings';
import { json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp, topAlert } from '../testing/test-app';
import { home, isReturnAddress, PAYMENT_USER_AGENT, paymentIdOf, returnAddress, screenSize, webViewRect } from './payInfo';
import { GlobalFile } from '../global/GlobalFileURL';
import { GlobalWidgets } from '../basics/MainGlobalFile';
import { ServerCarts, storedCart } from '../testing/server-carts';
import { isPaid, namesRequest, paiseOf } from './paymentApi';

/**
 * Set anew by `beforeEach`. The helpers below read them when called, so they work on the current
 * test's app and must not be called while the suite is still being collected.
 */
let p: FakePlatform;
let page: AppRoute;
let log: string[];

const PROFILE = { id: 41, name: 'Ananya Iyer', email: 'demo@miravell.shop', phone: '9876543210', address: '12, 4th Cross' };
const REQUEST_ID = 'a1b2c3';
/**
 * Has the "http:" scheme, which the page accepts beside "https:", and no query of its own, so the
 * "?embed=form" the page appends forms a proper query.
 */
const LONGURL = 'http://127.0.0.1:8100/instamojo/pay/a1b2c3/';
const CREATED = { success: true, payment_request: { id: REQUEST_ID, longurl: LONGURL } };
const BASE = `${Settings.paymentBase}api/1.1/`;
/** The cart the order was made from, as stored when the page opens. */
const CART = '[{"product_id": "7","quantity": "2","attributes": ""}]';

/**
 * The cast gives direct access to the store's map, so a test reads the stored text itself without
 * going through the app's own readers.
 */
const kv = () => p.stores.keyValue as MemoryStore;
const pageNames = () => AppNavigator.routes.map((r) => r.name);

/**
 * By default this is a payment that counts as paid: status "Credit", an amount equal to the page's
 * '1062.0' in paise, and a request address ending in the page's request id. `over` is spread last,
 * so a test can spoil one member and know that this member alone decided the result.
 */
function payment(over: Record<string, unknown> = {}): FakeScript {
  return json({
    success: true,
    payment: {
      payment_id: 'MOJO1',
      status: 'Credit',
      amount: '1062.00',
      payment_request: `${BASE}payment-requests/${REQUEST_ID}/`,
      ...over,
    },
  });
}

/**
 * The patterns rely on their ends. The profile address ends in "details" and the refresh that
 * follows it in "details?", so "$" keeps the two apart and lets a test fail one without the other.
 * "payments/" does not occur in "payment-requests/", so the check and the creation are scripted
 * separately too.
 */
function serve(created: FakeScript = json(CREATED), check: FakeScript = payment()): void {
  p.http
    .reply(/user\/details$/, json(PROFILE))
    .reply(/user\/details\?$/, json(PROFILE))
    .reply(/payment-requests\/$/, created)
    .reply(/payments\//, check)
    .reply(/cartdelete$/, json({ status: true, msg: 'Cart emptied.' }))
    .reply(/cartlist\/2$/, json({ quantity: 0, cart: [] }));
}

/** The pages a test opened; each is ended after the test, so none of its timers reaches the next. */
const opened: home[] = [];

/**
 * Waits for one of two outcomes: a failed load or a payment request sent. A page that reaches
 * neither, such as one with a zero amount or an ended sign-in, must be mounted by hand, or the
 * wait would time out. When a test opens a second page, `p.http.clear()` has to come first,
 * because the first page's request would satisfy the wait at once.
 */
async function open(orderId = '57', amount = '1062.0'): Promise<home> {
  const s = new home({ amount, order_id: orderId, user_id: '41', ordered_cart: CART, route: page }).mount();
  opened.push(s);
  // On a busy machine the page's first steps may take more than a few turns.
  await vi.waitFor(() => expect(s.loadFailed || p.http.sent('payment-requests/').length > 0).toBe(true));
  // The wait above ends when the request is sent. This lets its reply be handled as well, so the
  // form or the dialog is there when the caller looks.
  await settle();
  return s;
}

// The stores are filled before any page is mounted, because the page reads the token as its first
// step and the two payment credentials just before each request to the service.
beforeEach(async () => {
  ({ p, page, log } = freshApp('shell:home', 'shell:check out', 'payment'));
  await p.stores.write('token', 'tok-pay-1');
  await p.stores.write('api_key', 'key-abc-123');
  await p.stores.write('auth_token', 'auth-xyz-789');
  await p.stores.write('cartJsonData', CART);
  // The count is module state that outlives a test, so it is set each time. It starts above zero
  // so that an emptied cart shows as 0 and an untouched one as 2.
  setMycount(2);
});
afterEach(() => {
  // `splice(0)` hands over the pages and clears the list in one step. They are disposed before the
  // app ends because disposing may still close the web view through the platform.
  for (const s of opened.splice(0)) s.dispose();
  endApp();
});

describe('the payment request', () => {
  it('sends its fields in order with the payment headers, then opens the hosted form', async () => {
    serve();
    await open();
    const [profile] = p.http.sent(/user\/details$/);
    expect(profile.headers).toContainEqual(['Authorization', 'Bearer tok-pay-1']);
    const [req] = p.http.sent('payment-requests/');
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${BASE}payment-requests/`);
    expect(req.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-Api-Key', 'key-abc-123'],
      ['X-Auth-Token', 'auth-xyz-789'],
    ]);
    // Compared as a list of pairs, so a changed order fails as well as a changed value. The amount
    // goes out as the text the page was given, '1062.0', not reformatted to two decimals.
    expect(req.form).toEqual([
      ['amount', '1062.0'],
      ['purpose', 'Online Computer Shopping'],
      ['buyer_name', 'Ananya Iyer'],
      ['email', 'demo@miravell.shop'],
      ['phone', '9876543210'],
      ['allow_repeated_payments', 'false'],
      ['send_email', 'true'],
      ['send_sms', 'true'],
      ['redirect_url', `${GlobalFile.CommanUrlForAdd}pay-success/57`],
      ['webhook', Settings.paymentWebhook],
    ]);
    // The web view is shared by all payment pages, so whatever it held is closed before the new
    // form is opened.
    expect(p.webView.calls).toEqual(['close', 'open']);
    expect(p.webView.opened).toEqual({
      url: `${LONGURL}?embed=form`,
      rect: webViewRect(...screenSize()),
      userAgent: PAYMENT_USER_AGENT,
    });
    // The page logs its steps and the profile body; none of that may carry the token or the two
    // payment credentials.
    expect(log.join('\n')).not.toMatch(/key-abc-123|auth-xyz-789|tok-pay-1/);
    // The profile refresh follows the profile.
    expect(p.http.sent(/user\/details\?$/)).toHaveLength(1);
  });

  it('sends a missing buyer member as the empty text', async () => {
    serve();
    // Covers both kinds of missing member: `name` is null, while `email` and `phone` are absent.
    // Each must reach the form as '' and not as the text "null" or "undefined".
    p.http.reply(/user\/details$/, json({ id: 41, address: 'x', name: null }));
    await open();
    const form = Object.fromEntries(p.http.sent('payment-requests/')[0].form);
    expect([form.buyer_name, form.email, form.phone]).toEqual(['', '', '']);
  });

  it('the rectangle is 5 in from each side, from a seventh of the height to the bottom', () => {
    // With 390 by 844, the top is 844 / 7, about 120.6, which leaves about 723.4 of height, and
    // the width is 390 - 10 = 380. These are also the sizes `screenSize` falls back to without a
    // window.
    expect(webViewRect(390, 844)).toEqual({ x: 5, y: 844 / 7, width: 380, height: 844 - 844 / 7 });
  });

  it.each([
    ['is refused without a message', json({ success: false })],
    ['carries an empty message object', json({ success: false, message: {} })],
  ])('a request that %s says "Payment failed.", whose "Ok" only closes it', async (_label, answer) => {
    // With no message in the reply the page shows its own text through `showError`, which ignores
    // the dialog's answer. That is why "Ok" does not end the app here, unlike a message from the
    // service. An empty message object has to be read as no message, or an empty dialog would
    // appear.
    serve(answer);
    await open();
    expect(topAlert()).toMatchObject({ kind: 'error', title: 'Error', text: 'Payment failed.' });
    expect(p.webView.calls).not.toContain('open');
    AppNavigator.pop('ok');
    await settle();
    expect(p.device.exits).toBe(0);
    expect(pageNames()).toEqual(['shell:home', 'shell:check out', 'payment']);
  });

  it.each([
    ['a message', json({ success: false, message: 'Invalid amount.' }, 400), 'Invalid amount.'],
    ['field messages', json({ success: false, message: { amount: ['This field is required.'], phone: ['Enter a valid phone.', 'Too short.'] } }, 400), 'This field is required. Enter a valid phone. Too short.'],
  ])('a request refused with %s shows it; a tap outside only closes the dialog, "Ok" closes it and ends the app', async (_label, answer, text) => {
    // A 400 with a readable body is an answer, not a failed load, so a dialog appears and no Retry
    // line. Messages given per field are joined in field order with a space: one for `amount` and
    // two for `phone` make three sentences.
    serve(answer);
    await open();
    expect(topAlert()).toMatchObject({ kind: 'error', title: 'Error', text });
    expect(p.webView.calls).not.toContain('open');
    // The barrier closes the dialog without an answer.
    AppNavigator.pop();
    await settle();
    expect(topAlert()).toBeUndefined();
    expect(p.device.exits).toBe(0);

    // Drops the first page's request from the record, so that the next `open` waits for the second
    // page's own.
    p.http.clear();
    const s = await open();
    expect(topAlert()?.text).toBe(text);
    // Starts as a text no dialog has, so finding undefined afterwards proves two things: `exit`
    // was called, and the dialog had already gone by then.
    let dialogAtExit: string | undefined = 'not ended';
    vi.spyOn(p.device, 'exit').mockImplementation(() => (dialogAtExit = topAlert()?.text));
    AppNavigator.pop('ok');
    // The page's `work` stays pending while the dialog is open, since the request step awaits its
    // answer. It can therefore be awaited only after the pop.
    await s.work;
    await settle();
    expect(p.device.exit).toHaveBeenCalledTimes(1);
    expect(dialogAtExit).toBeUndefined();
  });

  it.each([
    ['fails to send', 'network-error' as const, NO_CONNECTION_TEXT],
    ['is answered with a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['is answered with an error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['does not decode', { body: '<html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['is cut off', { body: '{"success": true, "payment_request": {"id": "a1', contentType: 'application/json' }, SERVER_FAILED_TEXT],
  ])('a request that %s shows the failure line of its cause; Retry asks again and opens the form', async (_label, answer, line) => {
    // These answers cannot be read as the service's word, so creating the request throws and the
    // page shows its failure line in place of a dialog. Asking again is harmless at this point,
    // because no form has been opened on which a payment could be made.
    serve(answer);
    const s = await open();
    expect(s.loadFailed).toBe(true);
    expect(loadFailureText(s.failure)).toBe(line);
    expect(topAlert()).toBeUndefined();
    expect(p.webView.calls).not.toContain('open');
    expect(p.device.exits).toBe(0);
    p.http.reply(/payment-requests\/$/, json(CREATED));
    // Retry runs the step that failed, here the creation of the request, not the whole load. Hence
    // two payment requests but one profile request below.
    s.retry();
    await s.work;
    await settle();
    expect(s.loadFailed).toBe(false);
    expect(p.http.sent('payment-requests/')).toHaveLength(2);
    // The profile is not asked for again.
    expect(p.http.sent(/user\/details$/)).toHaveLength(1);
    expect(p.webView.calls).toContain('open');
  });

  it('a reply with a message and success still opens the form', async () => {
    serve(json({ ...CREATED, message: 'Note' }));
    // The form is opened first and the message shown afterwards, so the web view has already been
    // hidden again for the dialog. The test therefore looks for 'open' among the calls and not at
    // the last one.
    await open();
    expect(p.webView.calls).toContain('open');
    expect(topAlert()?.text).toBe('Note');
  });

  it('a longurl that is no web address is not opened', async () => {
    // The text parses as a URL, so a mere parse check would let it through; its scheme is what
    // rules it out. The reply is then handled like one without a usable address, although it says
    // success.
    serve(json({ success: true, payment_request: { id: REQUEST_ID, longurl: 'javascript:alert(1)' } }));
    await open();
    expect(p.webView.calls).not.toContain('open');
    expect(topAlert()?.text).toBe('Payment failed.');
  });

  it.each([
    ['cannot be sent', 'network-error' as const, NO_CONNECTION_TEXT],
    ['is answered with a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['is no JSON object', json([1, 2]), SERVER_FAILED_TEXT],
  ])('a profile that %s shows the failure line of its cause; Retry goes on', async (_label, answer, line) => {
    serve();
    p.http.reply(/user\/details$/, answer);
    const s = await open();
    expect(s.loadFailed).toBe(true);
    expect(loadFailureText(s.failure)).toBe(line);
    expect(p.http.sent('payment-requests/')).toHaveLength(0);
    p.http.reply(/user\/details$/, json(PROFILE));
    // The failed step is the profile load, which goes on to the payment request by itself, so one
    // Retry is enough to send both.
    s.retry();
    await settle();
    expect(s.loadFailed).toBe(false);
    expect(p.http.sent('payment-requests/')).toHaveLength(1);
  });
});

describe('an ended sign-in', () => {
  it('leads to the login page, not to a Retry', async () => {
    serve();
    p.http.reply(/user\/details$/, json({ message: 'Unauthenticated.' }, 401));
    // Mounted directly because `open` would wait in vain: an ended sign-in sets no load failure
    // and sends no payment request.
    const s = new home({ amount: '1062.0', order_id: '57', user_id: '41', ordered_cart: CART, route: page }).mount();
    opened.push(s);
    await vi.waitFor(() => expect(pageNames()).toEqual(['shell:home', 'shell:check out', 'login']));
    await s.work;
    await settle();
    expect(s.loadFailed).toBe(false);
    expect(kv().map.get('login')).toBe('');
    expect(p.http.sent('payment-requests/')).toHaveLength(0);
    expect(topAlert()).toBeUndefined();
  });
});

describe('before the payment request', () => {
  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['negative', '-10.0'],
    ['not a number', 'null'],
  ])('an amount that is %s sends no payment request and says "Payment failed."; back still works', async (_label, amount) => {
    // The page refuses before contacting the service. '0' and '0.00' are zero paise, and a text
    // without a usable amount, such as '' or '-10.0', has no paise value and is counted as zero.
    // Loading must end too, or the loading view would stay behind the dialog.
    serve();
    const s = new home({ amount, order_id: '57', user_id: '41', ordered_cart: CART, route: page }).mount();
    opened.push(s);
    await vi.waitFor(() => expect(topAlert()?.text).toBe('Payment failed.'));
    expect(p.http.sent('payment-requests/')).toHaveLength(0);
    expect(p.webView.calls).not.toContain('open');
    expect(s.loading).toBe(false);
    AppNavigator.pop('ok');
    await settle();
    // Not awaited, because the promise settles only when the dialog is answered, which this test
    // does further down.
    void s.onBackPressed();
    await settle();
    expect(topAlert()?.text).toBe('You want to exit from this process.');
    AppNavigator.pop('ok');
    await settle();
    expect(pageNames()).toEqual(['shell:home', 'shell:check out']);
  });

  it('a profile without "id" is still the buyer: the payment request goes', async () => {
    serve();
    // The buyer's fields need name, e-mail and phone but no id, so a profile lacking one must not
    // be turned into a failed load.
    p.http.reply(/user\/details$/, json({ name: 'Ananya Iyer', email: 'demo@miravell.shop', phone: '9876543210' }));
    const s = await open();
    expect(s.loadFailed).toBe(false);
    const form = Object.fromEntries(p.http.sent('payment-requests/')[0].form);
    expect([form.buyer_name, form.email, form.phone]).toEqual(['Ananya Iyer', 'demo@miravell.shop', '9876543210']);
  });

  it('shows the loading view until the payment request has been answered', async () => {
    serve();
    // The request is recorded as sent while its answer is held until `release()`, which makes the
    // state between the two observable.
    const release = holdReplies(p.http, /payment-requests\/$/);
    const s = new home({ amount: '1062.0', order_id: '57', user_id: '41', ordered_cart: CART, route: page }).mount();
    opened.push(s);
    await vi.waitFor(() => expect(p.http.sent('payment-requests/')).toHaveLength(1));
    expect(s.loading).toBe(true);
    release();
    await settle();
    expect(s.loading).toBe(false);
    expect(p.webView.calls).toContain('open');
  });

  it('a payment request answered after the page went opens nothing and shows nothing', async () => {
    serve(json({ success: false, message: 'Invalid amount.' }));
    const release = holdReplies(p.http, /payment-requests\/$/);
    const s = new home({ amount: '1062.0', order_id: '57', user_id: '41', ordered_cart: CART, route: page }).mount();
    await vi.waitFor(() => expect(p.http.sent('payment-requests/')).toHaveLength(1));
    opened.push(s);
    // The page has left the navigator; its drawing may not have gone yet.
    AppNavigator.popRoute(page);
    // The page is still mounted here but its route is gone. The reply must be dropped on the route
    // check alone; testing just for mounted would open a form over the page on top.
    release();
    await settle();
    expect(topAlert()).toBeUndefined();
    expect(p.webView.calls).not.toContain('open');
  });
});

describe('the return address', () => {
  // Built by hand and not with `returnAddress`, so the table also pins the address the helper must
  // produce.
  const ret = (id: string) => `${GlobalFile.CommanUrlForAdd}pay-success/${id}`;

  it.each([
    [ret('57'), true],
    [`${ret('57')}?payment_id=MOJO1`, true],
    [`${ret('57')}#done`, true],
    [ret('5'), false],
    [`${ret('5')}?payment_id=MOJO1`, false],
    [`${ret('570')}?payment_id=MOJO1`, false],
    [`${ret('57')}/x?payment_id=MOJO1`, false],
    [`http://evil.example/?next=${ret('57')}?payment_id=MOJO1`, false],
  ])('%s is the return address of order 57: %s', (url, yes) => {
    // After the exact address there may be nothing, "?" or "#". For order 57,
    // '.../570?payment_id=MOJO1' fails because a "0" follows, and the address carried inside
    // another site's query fails because the match has to begin at the first character.
    expect(isReturnAddress(url, returnAddress('57'))).toBe(yes);
  });

  it('encodes the order id as one path segment', () => {
    // "/" becomes %2F and "?" becomes %3F, so an odd order id can neither add a path segment nor
    // start a query that would upset the comparison of addresses.
    expect(returnAddress('5/7?x')).toBe(`${GlobalFile.CommanUrlForAdd}pay-success/5%2F7%3Fx`);
  });

  it.each([
    ['?payment_id=MOJO1&x=1', 'MOJO1'],
    ['?payment_id=', undefined],
    ['', undefined],
  ])('the payment id of %j is %j', (q, id) => {
    // An empty parameter counts as a missing one. The page starts no check without an id, so no
    // request goes out for a payment with an empty name.
    expect(paymentIdOf(`${ret('57')}${q}`)).toBe(id);
  });

  it('starts the check for order 57 only, the id encoded, and none after the page went', async () => {
    serve();
    const s = await open();
    p.webView.emitUrl(`${ret('5')}?payment_id=MOJO1`);
    p.webView.emitUrl(LONGURL);
    await settle();
    expect(p.http.sent('/payments/')).toHaveLength(0);
    // The query parameter is decoded to 'MO/JO' when read and encoded again for the request path.
    // Without the second encoding the slash would split the id into two path segments.
    p.webView.emitUrl(`${ret('57')}?payment_id=MO%2FJO`);
    await settle();
    expect(p.http.sent('/payments/').map((r) => r.url)).toEqual([`${BASE}payments/MO%2FJO/`]);
    s.dispose();
    p.webView.emitUrl(`${ret('57')}?payment_id=MOJO2`);
    await settle();
    expect(p.http.sent('/payments/')).toHaveLength(1);
  });
});

describe('the payment check', () => {
  // Takes a page as far as an answered check. It does not await the page's `work`, since after an
  // unpaid or unreadable answer that stays pending until the caller closes the dialog.
  async function checked(check: FakeScript, amount = '1062.0'): Promise<home> {
    serve(json(CREATED), check);
    const s = await open('57', amount);
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
    await settle();
    return s;
  }

  it('a credited payment of this request and amount empties the cart twice and leads to the dashboard', async () => {
    // Just the timeout functions are faked, so promises still run while the page's half second
    // stands still. That allows the state between the paid answer and the move to the dashboard to
    // be checked.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    const s = await checked(payment());
    expect(s.paid).toBe(true);
    expect(mycount).toBe(0);
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(p.http.sent(/cartdelete$/)).toHaveLength(1);
    expect(pageNames()).toEqual(['shell:home', 'shell:check out', 'payment']);
    // Runs the page's 500 ms timer. Because the first step emptied the whole cart, the timer
    // empties it once more, closes and hides the web view, and then replaces every page with the
    // dashboard.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(p.http.sent(/cartdelete$/)).toHaveLength(2);
    expect(pageNames()).toEqual(['shell:home']);
    expect(p.webView.calls.slice(-2)).toEqual(['close', 'hide']);
    expect(topAlert()).toBeUndefined();
  });

  it('a cart changed since the order keeps what was not ordered, also after the half second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    serve();
    const carts = new ServerCarts(p.http);
    // The order held two of product 7, and the cart has since gained one of product 30. Loading it
    // into the app makes the stored cart differ from the ordered one, so only the ordered lines
    // are taken out and the second emptying after 500 ms is skipped. Emptying there would lose
    // product 30.
    carts.set('tok-pay-1', [['7', 2], ['30', 1]]);
    await GlobalWidgets.GetCartDataServer(null, 'tok-pay-1');
    const s = await open();
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
    await settle();
    expect(s.paid).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(pageNames()).toEqual(['shell:home']);
    expect(p.http.sent(/cartdelete$/)).toHaveLength(0);
    expect(carts.lines('tok-pay-1')).toEqual([['30', 1]]);
    expect(kv().map.get('cartJsonData')).toBe(storedCart([['30', 1]]));
    expect(mycount).toBe(1);
  });

  it.each([
    ['"Pending"', payment({ status: 'Pending' }), 'Payment failed or pending.'],
    ['"Failed"', payment({ status: 'Failed' }), 'Payment failed or pending.'],
    ['another request\'s payment', payment({ payment_request: `${BASE}payment-requests/zzz/` }), 'Payment failed or pending.'],
    ['another amount', payment({ amount: '1.00' }), 'Payment failed or pending.'],
    ['"credit" in lower case', payment({ status: 'credit' }), 'Payment failed or pending.'],
    ['"success" false', json({ success: false, message: 'Not found.' }), 'Payment failed.'],
    ['"success" false, not found', json({ success: false, message: 'Not found.' }, 404), 'Payment failed.'],
    ['"success" false without a payment', json({ success: false }), 'Payment failed.'],
  ])('%s is not paid', async (_label, check, text) => {
    // The text follows the reply's `success`. When it is true but status, request or amount does
    // not fit, the page says "failed or pending"; when it is false, it says "failed". An amount of
    // '1.00' is 100 paise against the 106200 asked for.
    const s = await checked(check);
    expect(s.paid).toBe(false);
    expect(topAlert()).toMatchObject({ kind: 'error', text });
    expect(mycount).toBe(2);
    expect(kv().map.get('cartJsonData')).not.toBe('[]');
    expect(p.http.sent(/cartdelete$/)).toHaveLength(0);
    // The web view stepped aside for the dialog and comes back once it closes.
    AppNavigator.pop();
    await settle();
    expect(p.webView.calls.slice(-2)).toEqual(['hide', 'show']);
  });

  it('one check at a time, and none after a paid one', async () => {
    // The check never gets an answer, so the page stays in its checking state. The second address
    // differs by its fragment and is still a valid return address; what holds it back is the check
    // under way. This first page also stays silent when the second one is opened below.
    serve(json(CREATED), 'hang');
    await open();
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1#x`);
    await settle();
    expect(p.http.sent('/payments/')).toHaveLength(1);
    p.http.clear();
    const s = await checked(payment());
    expect(s.paid).toBe(true);
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO9`);
    await settle();
    expect(p.http.sent('/payments/')).toHaveLength(1);
  });

  it.each([
    ['aborted', 'network-error' as const],
    ['answered 500 with an error page', { status: 500, body: '<html><h1>Server Error</h1></html>', contentType: 'text/html' }],
    ['answered 500 with a refusal', json({ success: false, message: 'Server Error' }, 500)],
    ['cut off', { body: '{"success": true, "payment": {"status": "Cre', contentType: 'application/json' }],
    ['an empty object', json({})],
    ['without "success"', json({ payment: { status: 'Credit', amount: '1062.00', payment_request: REQUEST_ID } })],
    ['"success" the text "true"', json({ success: 'true', payment: { status: 'Credit', amount: '1062.00', payment_request: REQUEST_ID } })],
    ['"success" true without a payment', json({ success: true })],
    ['"success" true without a status', json({ success: true, payment: { amount: '1062.00', payment_request: REQUEST_ID } })],
    ['a list', json([{ success: true }])],
  ])('a check %s is no failure: it may have gone through, and Retry checks again', async (_label, check) => {
    // None of these answers says what became of the payment, so the page must not claim that it
    // failed: the customer might pay twice. A refusal with status 500 belongs here, while the same
    // kind of refusal with 404 counts as a real answer. `success` must be the boolean, not the
    // text "true".
    const s = await checked(check);
    const alert = topAlert();
    expect(alert).toMatchObject({ kind: 'error', text: PAYMENT_UNKNOWN_TEXT });
    expect(alert?.text).not.toMatch(/failed/i);
    expect(alert?.text).toContain('"My Orders"');
    expect(s.paid).toBe(false);
    expect(mycount).toBe(2);
    expect(p.http.sent(/cartdelete$/)).toHaveLength(0);
    expect(p.http.sent('/payments/')).toHaveLength(1);
    // "Retry" asks the service again; this time it answers.
    p.http.reply(/payments\//, payment());
    // The button reads "Retry" but answers 'ok'. The page then checks the same payment id again,
    // without needing the return address a second time.
    AppNavigator.pop('ok');
    await vi.waitFor(() => expect(s.paid).toBe(true));
    expect(p.http.sent('/payments/')).toHaveLength(2);
    expect(mycount).toBe(0);
  });

  it('"Cancel" on an unknown check closes the dialog, shows the form again and asks nothing more', async () => {
    const s = await checked('network-error');
    expect(topAlert()?.text).toBe(PAYMENT_UNKNOWN_TEXT);
    AppNavigator.pop('cancel');
    await settle();
    expect(topAlert()).toBeUndefined();
    expect(p.webView.calls.slice(-2)).toEqual(['hide', 'show']);
    expect(p.http.sent('/payments/')).toHaveLength(1);
    expect(s.paid).toBe(false);
    expect(pageNames()).toEqual(['shell:home', 'shell:check out', 'payment']);
    // The return address seen again starts a new check.
    p.http.reply(/payments\//, payment());
    // This works because the checking state ends once the dialog is closed. While the dialog is
    // open, a repeated return address is ignored.
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
    await vi.waitFor(() => expect(s.paid).toBe(true));
  });

  it.each([
    ['1062.0', '1062.00', true],
    ['1180.00', '1,180.00', true],
    ['1062.0', '1062.01', false],
    ['1062.005', '1062.01', true],
    ['x', 'x', false],
  ])('requested %s, paid %s: %s', (want, got, yes) => {
    // Amounts are compared as numbers, not as texts: '1,180.00' equals '1180.00', and '1062.005'
    // matches '1062.01' because half a paisa goes up. Two equal texts that are not amounts, 'x'
    // and 'x', must not count as paid.
    expect(isPaid({ success: true, status: 'Credit', paymentRequest: REQUEST_ID, amount: got }, REQUEST_ID, want)).toBe(yes);
  });

  it.each([
    [REQUEST_ID, true],
    [`${BASE}payment-requests/${REQUEST_ID}/`, true],
    [`${BASE}payment-requests/${REQUEST_ID}x/`, false],
    ['', false],
  ])('"payment_request" %j names the request: %s', (text, yes) => {
    expect(namesRequest(text, REQUEST_ID)).toBe(yes);
    // The page's request id is '' until the service has made a request, and that empty id must not
    // match any payment.
    expect(namesRequest(text, '')).toBe(false);
  });

  it('reads amounts in paise', () => {
    // One rupee is 100 paise, so '0.5' gives 50. A negative or empty text gives undefined, not 0,
    // and callers have to allow for that.
    expect([paiseOf('1,180.00'), paiseOf('1062.0'), paiseOf('0.5'), paiseOf('-1'), paiseOf('')]).toEqual([118000, 106200, 50, undefined, undefined]);
  });
});

describe('a check answered after the page went', () => {
  /** Opens the page, comes back to the return address with the check held, and leaves by back and "Ok". */
  async function leftWhileChecking(check: FakeScript): Promise<{ s: home; release: () => void }> {
    serve(json(CREATED), check);
    const release = holdReplies(p.http, /payments\//);
    const s = await open();
    p.webView.emitUrl(`${returnAddress('57')}?payment_id=MOJO1`);
    // The check has to be on its way before the customer leaves, since a page that is gone starts
    // none.
    await vi.waitFor(() => expect(p.http.sent('/payments/')).toHaveLength(1));
    void s.onBackPressed();
    await vi.waitFor(() => expect(topAlert()?.text).toBe('You want to exit from this process.'));
    AppNavigator.pop('ok');
    await settle();
    expect(pageNames()).toEqual(['shell:home', 'shell:check out']);
    // Clears the list in place, so later expectations see just what the page does to the web view
    // after it has left.
    p.webView.calls.length = 0;
    return { s, release };
  }

  it('a credited payment still empties the cart, and the customer is told on the page on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    const { s, release } = await leftWhileChecking(payment());
    release();
    // The address handler stored the check's promise in `work`, so this waits for the late answer
    // including its changes to the cart. One emptying is expected, not two, because the second
    // belongs to the timer that leads to the dashboard, which a gone page does not start.
    await s.work;
    await settle();
    expect(s.paid).toBe(true);
    expect(p.http.sent(/cartdelete$/)).toHaveLength(1);
    expect(kv().map.get('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
    expect(p.toast.texts).toEqual([PAYMENT_TAKEN_TEXT]);
    // The gone page leads nowhere: the checkout stays on top.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(pageNames()).toEqual(['shell:home', 'shell:check out']);
    expect(topAlert()).toBeUndefined();
    expect(p.webView.calls).not.toContain('open');
    expect(p.webView.calls).not.toContain('show');
  });

  it('a credited payment with the cart filled again since takes out only what was ordered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    const { s, release } = await leftWhileChecking(payment());
    const carts = new ServerCarts(p.http);
    // The order took two of product 7. With three now in the cart, 3 - 2 = 1 remains, and product
    // 30 is untouched.
    carts.set('tok-pay-1', [['7', 3], ['30', 1]]);
    await GlobalWidgets.GetCartDataServer(null, 'tok-pay-1');
    const from = p.http.requests.length;
    release();
    await s.work;
    await settle();
    expect(s.paid).toBe(true);
    // Cuts each address down to its last part, so the expected order reads plainly: fetch the
    // server's cart, lower one line, fetch it again. No full delete may appear among them.
    const after = p.http.requests.slice(from).map((r) => r.url.replace(/^.*\/(user|api\/1\.1)\//, ''));
    expect(after.filter((u) => /cart/.test(u))).toEqual(['cartlist/2', 'updatecart', 'cartlist/2']);
    expect(carts.lines('tok-pay-1')).toEqual([['7', 1], ['30', 1]]);
    expect(kv().map.get('cartJsonData')).toBe(storedCart([['7', 1], ['30', 1]]));
    expect(mycount).toBe(2);
    expect(p.toast.texts).toEqual([PAYMENT_TAKEN_TEXT]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(carts.lines('tok-pay-1')).toEqual([['7', 1], ['30', 1]]);
  });

  it('a credited payment found after another customer signed in changes nothing and says nothing', async () => {
    const { s, release } = await leftWhileChecking(payment());
    // Changes who is signed in while the check is held. The page remembered its customer at the
    // start and compares before acting, so neither the cart nor the toast of this payment reaches
    // the next customer. The empty cart text expected below comes from the sign-out.
    await GlobalFile.logoutSession();
    await p.stores.write('token', 'tok-other-9');
    await p.stores.write('user_id', '9');
    const from = p.http.requests.length;
    release();
    await s.work;
    await settle();
    expect(p.http.requests.slice(from).filter((r) => /cart/.test(r.url))).toEqual([]);
    expect(p.toast.texts).toEqual([]);
    expect(kv().map.get('cartJsonData')).toBe('');
    expect(mycount).toBe(2);
  });

  it.each([
    ['cannot be read', 'network-error' as const, PAYMENT_UNKNOWN_TEXT],
    ['is pending', payment({ status: 'Pending' }), 'Payment failed or pending.'],
    ['failed', json({ success: false }), 'Payment failed.'],
  ])('one that %s is told on the page on top; the cart stays', async (_label, check, text) => {
    const { s, release } = await leftWhileChecking(check);
    release();
    await s.work;
    await settle();
    // A page that has left gives its result as a toast, because a dialog with its web view
    // handling belongs to the page itself.
    expect(p.toast.texts).toEqual([text]);
    expect(topAlert()).toBeUndefined();
    expect(p.http.sent(/cartdelete$/)).toHaveLength(0);
    expect(mycount).toBe(2);
    expect(pageNames()).toEqual(['shell:home', 'shell:check out']);
  });

  it('a page that leaves by another road closes its form: the web view never stays over the next page', async () => {
    serve();
    const s = await open();
    await vi.waitFor(() => expect(p.webView.calls).toContain('open'));
    p.webView.calls.length = 0;
    // An ended sign-in seen by the profile refresh puts the login page in its place.
    AppNavigator.replacePage(page, AppNavigator.page('login'));
    // Checked without waiting: the page listens to the navigator and gives up the web view during
    // the replacement itself, before its own disposal.
    expect(p.webView.calls).toEqual(['close', 'hide']);
    s.dispose();
    // Disposing runs the same clean-up again, but the page no longer owns the web view, so nothing
    // is repeated. Otherwise a late disposal could close a form that a newer payment page had
    // opened.
    expect(p.webView.calls).toEqual(['close', 'hide']);
  });
});

describe('back', () => {
  it('"Cancel" shows the web view again; "Ok" closes it and shows the checkout', async () => {
    serve();
    const s = await open();
    await vi.waitFor(() => expect(p.webView.calls).toContain('open'));
    p.webView.calls.length = 0;
    // The web view is drawn above every page, so it is hidden before the question appears.
    // "Cancel" brings the same form back without reopening it, which keeps whatever the customer
    // was doing there.
    void s.onBackPressed();
    await vi.waitFor(() => expect(topAlert()).toMatchObject({ kind: 'warning', title: 'Are you sure?', text: 'You want to exit from this process.' }));
    expect(p.webView.calls).toEqual(['hide']);
    AppNavigator.pop('cancel');
    await vi.waitFor(() => expect(p.webView.calls).toEqual(['hide', 'show']));
    expect(pageNames().at(-1)).toBe('payment');
    void s.onBackPressed();
    await vi.waitFor(() => expect(topAlert()).toBeDefined());
    AppNavigator.pop('ok');
    await vi.waitFor(() => expect(p.webView.calls.slice(-2)).toEqual(['close', 'hide']));
    expect(pageNames()).toEqual(['shell:home', 'shell:check out']);
  });
});
