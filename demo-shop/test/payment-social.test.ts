// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { SOCIAL_ACCOUNTS } from '../db/people.js';
import { WEBHOOK_PATH, webhookMac } from '../payment-service.js';
import { orderIdOf } from '../routes/payment.js';
import { HOST, ORIGIN, call, cartText, encode, general, login, makeShop, orderFields, snapshot, user, withSignedInShop } from './helpers.js';

/**
 * Drives online payment and social sign-in from end to end with in-process requests. A payment
 * test usually places an order, asks for a payment whose redirect address names that order,
 * chooses an outcome on the hosted page and reads the order back. Its payment status is '0' while
 * nothing has been applied, '1' once paid and '2' after a failure. Each test gets a fresh shop and
 * token, so orders, payments and log spies do not carry over.
 */
let app: FastifyInstance;
let token: string;
withSignedInShop((s) => ({ app, token } = s));

type Json = Record<string, unknown>;
const PAY = '/instamojo/api/1.1/';

/**
 * Fetches the keys without signing in and returns them under the header names the payment
 * endpoints expect, ready to be spread into a request's headers.
 */
async function credentials() {
  const r = await call(app, 'POST', general('instamojoCredentials'), { token: null });
  return { 'x-api-key': r.json.api_key as string, 'x-auth-token': r.json.auth_token as string };
}

/** Places an online order from one product and gives its id and total as the app would pay it. */
async function onlineOrder(qty = 2) {
  // The quantity sets the total, so tests that need two orders with different totals pass
  // different quantities.
  const cart = cartText([{ id: 565, qty }]);
  const placed = (await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cart, { payment_method: '2' }) })).json;
  // The total is read back from the order history, so the amount paid is the one the shop itself
  // worked out.
  const o = ((await call(app, 'GET', user(`orderhistory/${placed.order_id}`), { token })).json.order_history as Json[])[0]!;
  // The history formats totals with thousands separators, while the payment service is sent a
  // plain number: '1,234.00' becomes '1234.00'.
  return { id: placed.order_id as number, amount: String(o.total).replace(/,/g, '') };
}

/**
 * Sends a payment request whose defaults let the payment count for the order: its customer's
 * e-mail and a redirect to its return page. `over` replaces these singly. The fallbacks use ??, so
 * an empty e-mail is sent as empty, and an empty headers object sends no credentials instead of
 * fetching them.
 */
async function paymentRequest(
  amount: string,
  orderId: number,
  headers?: Record<string, string>,
  repeated = 'true',
  over: { email?: string; redirect?: string; host?: string } = {},
) {
  return call(app, 'POST', `${PAY}payment-requests/`, {
    token: null,
    headers: { ...(headers ?? (await credentials())), ...(over.host ? { host: over.host } : {}) },
    fields: [
      ['amount', amount],
      ['purpose', 'Online Computer Shopping'],
      ['buyer_name', 'Ananya Iyer'],
      ['email', over.email ?? 'demo@miravell.shop'],
      ['phone', '9876543210'],
      ['allow_repeated_payments', repeated],
      ['send_email', 'true'],
      ['send_sms', 'true'],
      ['redirect_url', over.redirect ?? `${ORIGIN}/kex/api/pay-success/${orderId}`],
      ['webhook', `${ORIGIN}${WEBHOOK_PATH}`],
    ],
  });
}

/**
 * Plays the browser's part: opens the hosted page, reads the form's target from the HTML and posts
 * the outcome there. The redirect in the answer is not followed, so a caller can look at the order
 * before deciding to visit the return page.
 */
async function choose(longurl: string, outcome: 'credit' | 'failed' | 'pending') {
  const page = await app.inject({ url: `${longurl.replace(ORIGIN, '')}?embed=form`, headers: { host: HOST } });
  expect(page.statusCode).toBe(200);
  for (const b of ['Pay', 'Fail', 'Leave pending']) expect(page.body).toContain(`>${b}</button>`);
  // The target is taken from the page rather than built here; a page without a form makes this
  // line throw.
  const action = /action="([^"]+)"/.exec(page.body)![1]!;
  return app.inject({
    method: 'POST',
    url: action,
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });
}

/**
 * Reads the order afresh through the current `app` and `token`, which matters in the restart test,
 * where both are replaced halfway.
 */
const orderOf = async (id: number) =>
  ((await call(app, 'GET', user(`orderhistory/${id}`), { token })).json.order_history as Json[])[0]!;

describe('online payment road', () => {
  it('payment request -> hosted page -> redirect -> payment check -> order paid', async () => {
    const { id, amount } = await onlineOrder();
    const req = await paymentRequest(amount, id);
    expect(req.status).toBe(201);
    expect(req.json.success).toBe(true);
    // A message belongs to refusals, as the later tests check, so its absence is part of a
    // successful answer.
    expect(req.json).not.toHaveProperty('message');
    const pr = req.json.payment_request as Json;
    expect(String(pr.longurl)).toMatch(new RegExp(`^${ORIGIN}/instamojo/pay/[0-9a-f]{32}/$`));

    const done = await choose(String(pr.longurl), 'credit');
    // 303 tells a browser to follow the form's POST with a GET of the return page.
    expect(done.statusCode).toBe(303);
    const back = new URL(done.headers.location as string);
    expect(`${back.origin}${back.pathname}`).toBe(`${ORIGIN}/kex/api/pay-success/${id}`);
    const paymentId = back.searchParams.get('payment_id')!;
    // The service adds both ids to the redirect address; the return page and the payment check
    // depend on payment_id.
    expect(back.searchParams.get('payment_request_id')).toBe(pr.id);
    // Already paid although the return page has not been opened yet, so the change came from
    // within the POST made by `choose`.
    expect((await orderOf(id)).payment_status).toBe('1');

    // The webhook has already marked the order paid; the return page says so.
    const ret = await app.inject({ url: `${back.pathname}${back.search}`, headers: { host: HOST } });
    expect(ret.statusCode).toBe(200);
    expect(ret.body).toContain('Payment received');

    // The check reports 'Credit' with a capital, whereas the form outcome is 'credit'. The amount
    // must come back as the same text that was sent.
    const check = await call(app, 'GET', `${PAY}payments/${paymentId}/`, { token: null, headers: await credentials() });
    expect(check.json).toMatchObject({ success: true, payment: { payment_id: paymentId, status: 'Credit', amount } });

    const o = await orderOf(id);
    expect(o.payment_status).toBe('1');
    // The order keeps the payment's id as its transaction reference, which ties the two records
    // together.
    expect((o.orderpayment as Json).trx).toBe(paymentId);
  });

  // Each row follows one outcome from the form's word to the service's status and on to the order.
  // A pending payment leaves the order at '0', the same as no payment at all.
  it.each([
    ['failed', 'Failed', '2'],
    ['pending', 'Pending', '0'],
  ] as const)('a %s payment checks as %s and leaves the order payment status %s', async (outcome, status, orderStatus) => {
    const { id, amount } = await onlineOrder();
    const pr = (await paymentRequest(amount, id)).json.payment_request as Json;
    const done = await choose(String(pr.longurl), outcome);
    const paymentId = new URL(done.headers.location as string).searchParams.get('payment_id')!;
    const check = await call(app, 'GET', `${PAY}payments/${paymentId}/`, { token: null, headers: await credentials() });
    expect((check.json.payment as Json).status).toBe(status);
    expect((await orderOf(id)).payment_status).toBe(orderStatus);
  });

  it('calls no outside webhook; the return page then records the payment itself', async () => {
    const { id, amount } = await onlineOrder();
    // Written out in full because paymentRequest fixes the webhook to the shop's own path, and
    // this test needs a foreign one.
    const req = await call(app, 'POST', `${PAY}payment-requests/`, {
      token: null,
      headers: await credentials(),
      fields: [
        ['amount', amount],
        ['purpose', 'Online Computer Shopping'],
        ['email', 'demo@miravell.shop'],
        ['redirect_url', `${ORIGIN}/kex/api/pay-success/${id}`],
        ['webhook', 'https://hooks.example/pay'],
      ],
    });
    expect(req.status).toBe(201);
    const done = await choose(String((req.json.payment_request as Json).longurl), 'credit');
    // The payment is credited, yet the order has not heard of it: the foreign webhook was accepted
    // in the request but not called.
    expect((await orderOf(id)).payment_status).toBe('0');
    const back = new URL(done.headers.location as string);
    // Opening the return page is the step that brings the order from '0' to '1' here.
    await app.inject({ url: `${back.pathname}${back.search}`, headers: { host: HOST } });
    expect((await orderOf(id)).payment_status).toBe('1');
  });

  // Counting in whole paise keeps one-paisa steps exact. In floating point 19.99 * 100 gives
  // 1998.9999999999998; rounding makes it 1999, and one paisa less turns back into '19.98'.
  const paise = (amount: string) => Math.round(Number(amount) * 100);
  const rupees = (p: number) => (p / 100).toFixed(2);

  // The payment keys come without sign-in, so anyone can ask for a payment whose redirect names an order.
  it.each([
    ["another order's total, credited", '0', 'credit', (_own: string, other: string) => other],
    ['9.00, failed', '0', 'failed', () => '9.00'],
    ['9.00, credited', '0', 'credit', () => '9.00'],
    ['one paisa short, failed', '0', 'failed', (own: string) => rupees(paise(own) - 1)],
    ['one paisa short, credited', '0', 'credit', (own: string) => rupees(paise(own) - 1)],
    ['one paisa over, credited', '0', 'credit', (own: string) => rupees(paise(own) + 1)],
    ['the full total, credited', '1', 'credit', (own: string) => own],
  ] as const)('a payment naming the order for %s leaves its payment status %s', async (_what, status, outcome, amountOf) => {
    const order = await onlineOrder(2);
    // A smaller quantity gives this order another total, which the first case pays in the name of
    // the larger order.
    const other = await onlineOrder(1);
    // The spy still calls the real log function; it just records the lines for the checks below.
    const log = vi.spyOn(app.demoShop, 'log');
    // The redirect names `order` whatever the amount is. The amount must equal the total: one
    // paisa over is turned away just as one paisa short is.
    const pr = (await paymentRequest(amountOf(order.amount, other.amount), order.id)).json.payment_request as Json;
    const done = await choose(String(pr.longurl), outcome);
    // The return page the customer's browser lands on applies nothing either.
    const back = new URL(done.headers.location as string);
    // Visited in each case, because the return page can record a payment too, as the test above
    // shows.
    const ret = await app.inject({ url: `${back.pathname}${back.search}`, headers: { host: HOST } });

    const o = await orderOf(order.id);
    expect(o.payment_status).toBe(status);
    // The other order stays unpaid even when its exact total was paid, since the redirect decides
    // which order is meant.
    expect((await orderOf(other.id)).payment_status).toBe('0');
    const lines = log.mock.calls.map(([l]) => l);
    if (status === '1') {
      expect(String((o.orderpayment as Json).amount).replace(/,/g, '')).toBe(order.amount);
      expect(ret.body).toContain('Payment received');
    } else {
      // A payment that does not match leaves no payment record on the order, and a failed one does
      // not set the status to '2'.
      expect(o.orderpayment).toBeNull();
      expect(ret.body).toContain('The amount paid does not match the order.');
      // The space after the id keeps order 1 from being found in a line about order 12.
      const note = lines.find((l) => l.includes(`does not match order ${order.id} `));
      expect(note).toContain(back.searchParams.get('payment_id')!);
    }
    // The keys must not show up in the log, whether or not the payment was applied.
    for (const l of lines) {
      expect(l).not.toContain(app.demoShop.payment.apiKey);
      expect(l).not.toContain(app.demoShop.payment.authToken);
    }
  });

  // A stranger has the public keys and can guess an order's id and total, but not its customer's e-mail.
  it.each([
    ['no e-mail, failed', '', 'failed', '0'],
    ["another customer's e-mail, failed", 'priya@miravell.shop', 'failed', '0'],
    ["another customer's e-mail, credited", 'priya@miravell.shop', 'credit', '0'],
    ["the customer's e-mail, failed", 'demo@miravell.shop', 'failed', '2'],
    ["the customer's e-mail in other letters and blanks, credited", ' Demo@Miravell.SHOP ', 'credit', '1'],
  ] as const)('a payment of the exact total with %s leaves the order payment status %s', async (_what, email, outcome, status) => {
    const order = await onlineOrder();
    const log = vi.spyOn(app.demoShop, 'log');
    // Undefined and 'true' stand for the defaults of the middle parameters, so that the e-mail can
    // be passed in the last one.
    const pr = (await paymentRequest(order.amount, order.id, undefined, 'true', { email })).json.payment_request as Json;
    const done = await choose(String(pr.longurl), outcome);
    const back = new URL(done.headers.location as string);
    const ret = await app.inject({ url: `${back.pathname}${back.search}`, headers: { host: HOST } });
    // The amount is exact in these cases, so the e-mail alone decides. It is compared without
    // regard to letter case or surrounding blanks.
    expect((await orderOf(order.id)).payment_status).toBe(status);
    const lines = log.mock.calls.map(([l]) => l);
    // Without the right e-mail even a failed payment leaves '0', not '2', so a stranger cannot
    // mark someone's order as failed.
    if (status === '0') {
      expect(ret.body).toContain('This payment was not made out to the customer of this order.');
      expect(lines).toContain(
        `[payment] ${back.searchParams.get('payment_id')} (request ${pr.id}) is not made out to the customer of order ${order.id}; not applied`,
      );
    }
    // The log identifies payment, request and order by id; neither customer's e-mail may appear in
    // it, in upper or lower case.
    for (const l of lines) expect(l).not.toMatch(/priya@|demo@/i);
  });

  // The return path has to be the whole path on the shop's own host. Searching the address for
  // that text would wrongly accept the rows with it in a query, in a fragment, before a further
  // segment or below another path. A query after the path does not matter.
  it.each([
    ['the return page in a query', (id: number) => `${ORIGIN}/elsewhere?next=/kex/api/pay-success/${id}`, false],
    ['the return page in a fragment', (id: number) => `${ORIGIN}/elsewhere#/kex/api/pay-success/${id}`, false],
    ['a longer path', (id: number) => `${ORIGIN}/kex/api/pay-success/${id}/more`, false],
    ['the return path below another', (id: number) => `${ORIGIN}/shop/kex/api/pay-success/${id}`, false],
    ['another port of the same machine', (id: number) => `http://localhost:9/kex/api/pay-success/${id}`, false],
    ['the return page with a query of its own', (id: number) => `${ORIGIN}/kex/api/pay-success/${id}?from=app`, true],
  ])('a credited payment whose redirect holds %s counts for the order: %s', async (_what, redirect, counts) => {
    const order = await onlineOrder();
    const made = await paymentRequest(order.amount, order.id, undefined, 'true', { redirect: redirect(order.id) });
    // The request itself is accepted in each row; what differs is whether the credited payment
    // reaches the order.
    expect(made.status).toBe(201);
    await choose(String((made.json.payment_request as Json).longurl), 'credit');
    expect((await orderOf(order.id)).payment_status).toBe(counts ? '1' : '0');
  });

  // Calls orderIdOf directly with the host stored for a request and its redirect address. Port 80
  // written out equals no port for http, so that row still gives 7, while 8101 against 8100 gives
  // null. For a request stored without a host, a loopback address is accepted and another host is
  // not.
  it.each([
    ['the host it was asked on', 'shop.example:8100', 'http://shop.example:8100/kex/api/pay-success/7', 7],
    ['that host with its default port written out', 'shop.example', 'http://shop.example:80/kex/api/pay-success/7', 7],
    ['another host', 'shop.example:8100', 'http://other.example:8100/kex/api/pay-success/7', null],
    ['another port', 'shop.example:8100', 'http://shop.example:8101/kex/api/pay-success/7', null],
    ['a user name before the host', 'shop.example:8100', 'http://x@shop.example:8100/kex/api/pay-success/7', null],
    ['an address of another scheme', 'shop.example:8100', 'ftp://shop.example:8100/kex/api/pay-success/7', null],
    ['no address', 'shop.example:8100', '', null],
    ['an older request without its host, on a loopback host', '', 'http://127.0.0.1:8100/kex/api/pay-success/7', 7],
    ['an older request without its host, elsewhere', '', 'http://shop.example:8100/kex/api/pay-success/7', null],
  ])('a redirect names its order only on the shop host: %s', (_what, shopHost, redirect, order) => {
    expect(orderIdOf({ shop_host: shopHost, redirect_url: redirect })).toBe(order);
  });

  it('a full payment after a failed one marks the order paid; a later failure leaves it paid', async () => {
    const { id, amount } = await onlineOrder();
    // Each call makes a new payment request for the same order, so the three outcomes below are
    // separate payments.
    const pay = async (outcome: 'credit' | 'failed') =>
      choose(String(((await paymentRequest(amount, id)).json.payment_request as Json).longurl), outcome);
    await pay('failed');
    expect((await orderOf(id)).payment_status).toBe('2');
    await pay('credit');
    expect((await orderOf(id)).payment_status).toBe('1');
    // A failure can move an unpaid order to '2', and a credit can move '2' to '1', but a failure
    // after that must not take '1' back.
    await pay('failed');
    expect((await orderOf(id)).payment_status).toBe('1');
  });

  it.each([
    ['no credentials', {}],
    ['a wrong key', { 'x-api-key': 'nope', 'x-auth-token': 'nope' }],
  ])('refuses a payment request with %s', async (_what, headers) => {
    const r = await paymentRequest('100.00', 1, headers as Record<string, string>);
    expect(r.status).toBe(401);
    expect(r.json.success).toBe(false);
    // Missing or wrong credentials give one message as a string; invalid fields, tested below,
    // give an object with a message per field.
    expect(typeof r.json.message).toBe('string');
  });

  it('answers an unknown payment with success false', async () => {
    const r = await call(app, 'GET', `${PAY}payments/MOJO0000/`, { token: null, headers: await credentials() });
    expect(r.json.success).toBe(false);
  });

  // A redirect to a foreign site is refused when the payment is requested. That is stricter than
  // the earlier case of another loopback port, which was accepted and then not counted for the
  // order.
  it.each([
    ['an amount that is not a number', [['amount', 'ten'], ['purpose', 'x']]],
    ['a redirect to another site', [['amount', '100'], ['purpose', 'x'], ['redirect_url', 'https://evil.example/steal']]],
  ])('refuses %s with a message per field', async (_what, fields) => {
    const r = await call(app, 'POST', `${PAY}payment-requests/`, { token: null, headers: await credentials(), fields: fields as [string, string][] });
    expect(r.status).toBe(400);
    expect(typeof r.json.message).toBe('object');
  });

  it('ignores a webhook call with a wrong signature', async () => {
    const { id, amount } = await onlineOrder();
    const pr = (await paymentRequest(amount, id)).json.payment_request as Json;
    // A payment that the service recorded as failed, reported to the shop as credited with a forged signature.
    const done = await choose(String(pr.longurl), 'failed');
    const paymentId = new URL(done.headers.location as string).searchParams.get('payment_id')!;
    const fields = { payment_id: paymentId, payment_request_id: String(pr.id), status: 'Credit' };
    // The signature is computed properly over these very fields but with another salt, so the salt
    // is what makes it wrong.
    const forged = await app.inject({
      method: 'POST',
      url: WEBHOOK_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode({ ...fields, mac: webhookMac('guessed-salt', fields) }),
    });
    expect(forged.statusCode).toBe(400);
    // The '2' was set when the service reported the real failure; had the forged call been
    // believed, this would be '1'.
    expect((await orderOf(id)).payment_status).toBe('2');
  });

  it("shows pay-success only for a payment of that order", async () => {
    const a = await onlineOrder();
    // Both orders have the same product and quantity, so the amount cannot be the reason for the
    // refusal. What counts is that the payment was made for the first order.
    const b = await onlineOrder();
    const pr = (await paymentRequest(a.amount, a.id)).json.payment_request as Json;
    const done = await choose(String(pr.longurl), 'credit');
    const paymentId = new URL(done.headers.location as string).searchParams.get('payment_id')!;
    const wrong = await app.inject({ url: `/kex/api/pay-success/${b.id}?payment_id=${paymentId}`, headers: { host: HOST } });
    expect(wrong.statusCode).toBe(404);
    expect((await orderOf(b.id)).payment_status).toBe('0');
  });
});

describe('a crash between recording a payment and telling the shop', () => {
  it('leaves a credited payment that the next start applies to its order, once', async () => {
    // The shop needs a database file here, because a later start has to find what the earlier one
    // wrote.
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-shop-'));
    const dbPath = path.join(dir, 'shop.db');
    // Collects each shop started, so the finally block can close them even when an assertion fails
    // midway.
    const shops: FastifyInstance[] = [];
    const start = async (lines: string[] = []) => {
      const s = await makeShop({ dbPath, logSink: (l) => lines.push(l) });
      shops.push(s);
      return s;
    };
    try {
      // Replaces the file-level `app` and `token`, so the helpers above talk to this shop. The one
      // made by the hook is still closed, since withSignedInShop keeps its own reference.
      app = await start();
      token = await login(app);
      const { id, amount } = await onlineOrder();
      // Repeated payments are switched off, so that the hosted page can be expected to report the
      // request as paid after the restart.
      const pr = (await paymentRequest(amount, id, undefined, 'false')).json.payment_request as Json;
      // The process dies as the service turns to call the webhook: its own writes are done, the shop's are not.
      const inject = app.inject.bind(app);
      vi.spyOn(app, 'inject').mockImplementation(((opts: InjectOptions) => {
        // Just the webhook call throws; other requests, the test's own included, pass through to
        // the real method.
        if (opts.url === WEBHOOK_PATH) throw new Error('killed');
        return inject(opts);
      }) as never);
      // The thrown error surfaces as a 500 on the form's POST, so the customer gets no redirect
      // and no payment id; the id is read from the database instead.
      expect((await choose(String(pr.longurl), 'credit')).statusCode).toBe(500);
      const db = app.demoShop.db;
      // pluck() makes get() return the first column's value instead of a row object.
      const paymentId = db.prepare("SELECT id FROM payments WHERE payment_request_id = ? AND status = 'Credit'").pluck().get(pr.id) as string;
      expect(db.prepare('SELECT status FROM payment_requests WHERE id = ?').pluck().get(pr.id)).toBe('Completed');
      // The gap under test: the service holds a credited payment and a completed request, while
      // the order still counts as unpaid.
      expect((await orderOf(id)).payment_status).toBe('0');

      // No clean shutdown: the next start opens the same file while the dead one still holds it.
      const lines: string[] = [];
      app = await start(lines);
      // From here the helpers speak to the second shop, with a sign-in made there.
      token = await login(app);
      const o = await orderOf(id);
      expect(o.payment_status).toBe('1');
      expect(o.orderpayment).toMatchObject({ trx: paymentId, status: 'Credit' });
      // The start must report what it applied, naming both payment and order.
      expect(lines).toContain(`[payment] ${paymentId} applied to order ${id} on start`);
      const page = await app.inject({ url: String(pr.longurl).replace(ORIGIN, ''), headers: { host: HOST } });
      expect(page.body).toContain('This payment request has already been paid.');

      // A start with nothing left to apply changes nothing.
      const repaired = snapshot(app);
      const again: string[] = [];
      const third = await start(again);
      // Equal digests mean the third start wrote nothing to the tables covered, and so did not
      // apply the payment again.
      expect(snapshot(third)).toBe(repaired);
      expect(again.filter((l) => l.startsWith('[payment]'))).toEqual([]);
    } finally {
      // The shops are closed before the directory goes, so their open handles on the database file
      // are released first.
      for (const s of shops) await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in provider stand-ins and sociallogin', () => {
  // Has the simulated provider issue an identity with an access token; each call signs in anew.
  const signin = async (provider: string) =>
    (await call(app, 'POST', '/__demo/social/signin', { token: null, fields: { provider } })).json;

  const social = (fields: [string, string][]) => call(app, 'POST', general('sociallogin'), { token: null, fields });

  it('answers the Graph "me" request for an issued Facebook token', async () => {
    const s = await signin('facebook');
    expect(s).toMatchObject({ id: SOCIAL_ACCOUNTS.facebook.id, email: SOCIAL_ACCOUNTS.facebook.email });
    // This request carries the access token in the query string, while the connections request
    // below sends it as a Bearer header.
    const r = await call(app, 'GET', `/__demo/graph/v2.12/me?fields=name,first_name,last_name,email,picture&access_token=${s.access_token}`, { token: null });
    expect(r.json).toMatchObject({ id: SOCIAL_ACCOUNTS.facebook.id, name: SOCIAL_ACCOUNTS.facebook.name, email: SOCIAL_ACCOUNTS.facebook.email });
    expect(String(((r.json.picture as Json).data as Json).url)).toMatch(/^http/);
    const bad = await call(app, 'GET', '/__demo/graph/v2.12/me?fields=name&access_token=nope', { token: null });
    // An unknown token gives 400 with a typed error here, but 401 from the connections endpoint.
    expect(bad.status).toBe(400);
    expect((bad.json.error as Json).type).toBe('OAuthException');
  });

  it('answers the People connections request for an issued Google token', async () => {
    const s = await signin('google');
    const url = '/__demo/people/v1/people/me/connections?requestMask.includeField=person.names';
    const r = await call(app, 'GET', url, { token: s.access_token as string });
    const first = (r.json.connections as Json[])[0]!;
    expect((first.names as Json[])[0]!.displayName).toEqual(expect.any(String));
    expect(r.json.totalPeople).toBe((r.json.connections as Json[]).length);
    expect((await call(app, 'GET', url, { token: 'nope' })).status).toBe(401);
  });

  it.each(['google', 'facebook'] as const)('signs a %s account in once its token checks out', async (provider) => {
    const s = await signin(provider);
    // The provider name is capitalised in this sign-in and lower case in the second one below.
    // Both spellings must be accepted and lead to the same customer.
    const r = await social([
      ['email', s.email as string], ['name', s.name as string], ['provider_id', s.id as string],
      ['provider', provider === 'google' ? 'Google' : 'Facebook'], ['fcm_id', ''], ['access_token', s.access_token as string],
    ]);
    expect(r.json).toMatchObject({ status: true, user_id: expect.any(Number), token: expect.any(String) });
    // Using the returned token shows that it is a working shop sign-in belonging to the account's
    // e-mail.
    expect((await call(app, 'POST', user('details'), { token: r.json.token as string })).json.email).toBe(s.email);
    // A second sign-in finds the same customer.
    const again = await social([
      ['email', s.email as string], ['name', s.name as string], ['provider_id', s.id as string],
      ['provider', provider], ['fcm_id', ''], ['access_token', (await signin(provider)).access_token as string],
    ]);
    expect(again.json.user_id).toBe(r.json.user_id);
  });

  // Each builder starts from a genuine Google sign-in and spoils one part: the token, the
  // provider, the provider_id or the e-mail. A real token is therefore not enough; the details
  // sent along with it must agree with the account it was issued for.
  it.each([
    ['no access token', (s: Json) => [['provider_id', s.id], ['provider', 'Google']]],
    ['a made-up token', (s: Json) => [['provider_id', s.id], ['provider', 'Google'], ['access_token', 'f'.repeat(64)]]],
    ['a token of the other provider', (s: Json) => [['provider_id', s.id], ['provider', 'Facebook'], ['access_token', s.access_token]]],
    ['another provider_id', (s: Json) => [['provider_id', '1234'], ['provider', 'Google'], ['access_token', s.access_token]]],
    ['another e-mail', (s: Json) => [['email', 'demo@miravell.shop'], ['provider_id', s.id], ['provider', 'Google'], ['access_token', s.access_token]]],
  ])('refuses %s', async (_what, build) => {
    const s = await signin('google');
    const r = await social(build(s) as [string, string][]);
    expect(r.json.status).toBe(false);
    // A refusal must not hand out a shop token next to its false status.
    expect(r.json).not.toHaveProperty('token');
  });
});
