// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseForm } from '../lib/form.js';
import { redactUrl } from '../server.js';
import { type DemoShop, startDemoShop } from '../testing.js';
import { call, login, makeShop, user, withSignedInShop } from './helpers.js';

describe('startDemoShop', () => {
  let shop: DemoShop;
  beforeEach(async () => {
    // Each test gets a new shop, so recorded requests, sent codes and a changed remote-config
    // value cannot reach the next test.
    shop = await startDemoShop();
  });
  afterEach(() => shop.close());

  it('listens on its own port and records fields in the order they were sent', async () => {
    // No port is passed, so startDemoShop listens on port 0 and the system picks a free one. Only
    // the shape of the address can be checked.
    expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // quantity comes twice with other fields in between. A plain object would keep one value per
    // name and lose this, which is why the recorded fields are compared as a list of pairs.
    const body = 'quantity=1&productid=4&attribute=%7B%22Brand%22%3A%5B%22A%20%26%20B%22%5D%7D&quantity=2';
    // A real fetch over the network is needed here, because the header check below depends on what
    // HTTP itself does to the value.
    await fetch(`${shop.url}/kex/api/user/cartsection?x=1&y=%2F`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', Accept: 'application/json', Authorization: 'Bearer ' },
      body,
    });
    const [rec] = await shop.requests();
    expect(rec).toMatchObject({
      method: 'POST',
      path: '/kex/api/user/cartsection',
      query: { x: '1', y: '/' },
      fields: [['quantity', '1'], ['productid', '4'], ['attribute', '{"Brand":["A & B"]}'], ['quantity', '2']],
    });
    // HTTP drops the blank at the end of a header value, so a guest's "Bearer " arrives as "Bearer".
    expect(rec!.headers.authorization).toBe('Bearer');
    expect(rec!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    await shop.clearRequests();
    // The list must be empty although the DELETE and this GET were requests too, so calls to the
    // test interface must not show up in it.
    expect(await shop.requests()).toEqual([]);
  });

  it('hands out the last one-time code sent to a customer', async () => {
    const r = await fetch(`${shop.url}/kex/api/userlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: shop.demo.pending.email, password: shop.demo.pending.password, fcm_id: '' }),
    });
    // Signing in before the code is confirmed still yields a token, and the resend call below
    // needs it as its bearer.
    const { token } = (await r.json()) as { token: string };
    await fetch(`${shop.url}/kex/api/user/resendotp`, { headers: { authorization: `Bearer ${token}` } });
    const byMail = await shop.otpFor(shop.demo.pending.email);
    expect(byMail).toMatch(/^\d{4}$/);
    // Email and phone lead to the same customer, so both must give the same code.
    expect(await shop.otpFor(shop.demo.pending.phone)).toBe(byMail);
    // The shop answers 404 for an unknown customer. startDemoShop turns any status from 400 up
    // into an error with the status in its text, which the pattern finds.
    await expect(shop.otpFor('nobody@example.com')).rejects.toThrow(/404/);
  });

  it('sends push messages to the server-sent-event stream', async () => {
    // The stream is opened before the push is sent. fetch resolves once the headers are in, while
    // the body stays open for later events.
    const res = await fetch(`${shop.url}/__demo/push/events`);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const message = { notification: { title: 'Order shipped', body: 'On its way' }, data: { key_1: '57', id: '3', status: '1' } };
    await shop.sendPush('message', message);
    let text = '';
    // A chunk need not hold an event, so reading goes on until a data line has turned up.
    while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
    const line = text.split('\n').find((l) => l.startsWith('data: '))!;
    // slice(6) cuts off the six characters of "data: " and leaves the JSON.
    expect(JSON.parse(line.slice(6))).toEqual({ kind: 'message', message });
    // An event stream does not end by itself. Cancelling lets go of the connection before
    // afterEach closes the shop.
    await reader.cancel();
  });

  it('serves the remote-config value and lets a test change it', async () => {
    // Fetches anew at each call, so the second reading shows the changed value without a restart.
    const get = async () => (await (await fetch(`${shop.url}/__demo/remote-config`)).json()) as Record<string, string>;
    expect(await get()).toEqual({ Customer_Version: '1.0.0' });
    await shop.setRemoteVersion('1.2.0');
    expect(await get()).toEqual({ Customer_Version: '1.2.0' });
  });
});

describe('faults', () => {
  let app: FastifyInstance;
  let token: string;
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would be read as a function body.
  withSignedInShop((s) => ({ app, token } = s), true);
  // Runs after a failed test too, so a fault left in place cannot spoil a later test on the same
  // shop.
  afterEach(async () => {
    await app.inject({ method: 'DELETE', url: '/__test/fault' });
  });

  // Hands back the raw response without checking it, which lets the last test of this group look
  // at a refusal.
  const fault = (body: object) => app.inject({ method: 'POST', url: '/__test/fault', payload: body });
  const cart = () => call(app, 'GET', user('cartlist/2'), { token });

  // Each row holds the fault kind, the HTTP status and a check on the raw body. The rows
  // "not-json" and "empty" come with status 200, so the status alone does not reveal them.
  it.each([
    ['not-json', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ['html', 502, (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['empty', 200, (b: string) => expect(b).toBe('')],
    ['status-500', 500, (b: string) => expect(JSON.parse(b)).toEqual({ message: 'Server Error' })],
    ['unauthenticated', 401, (b: string) => expect(b).toContain('Unauthenticated.')],
  ])('answers the path badly with %s', async (kind, status, check) => {
    await fault({ path: '/kex/api/user/cartlist/2', kind });
    const r = await cart();
    expect(r.status).toBe(status);
    check(r.body);
    await app.inject({ method: 'DELETE', url: '/__test/fault' });
    // The same call with the same token works again once the fault is gone: only the answer was
    // spoiled, not the cart or the sign-in.
    expect((await cart()).json.status).toBe(true);
  });

  it('gives members of the wrong type', async () => {
    await fault({ path: '/kex/api/user/cartlist/2', kind: 'wrong-types' });
    const r = (await cart()).json;
    // Types are swapped both ways: true becomes 'true' and 3 becomes '3', while the title,
    // normally text, becomes a number. The change also reaches into the cart rows.
    expect(r.status).toBe('true');
    expect(r.quantity).toBe('3');
    expect(typeof (r.cart as Record<string, unknown>[])[0]!.title).toBe('number');
  });

  it('gives null members', async () => {
    await fault({ path: '/kex/api/user/cartlist/2', kind: 'nulls' });
    const r = (await cart()).json;
    expect(r.status).toBeNull();
    expect(r.quantity).toBeNull();
    // The cart itself stays an array; it is the members inside its rows that turn null.
    expect((r.cart as Record<string, unknown>[])[0]!.product_id).toBeNull();
  });

  it('answers slowly and then normally', async () => {
    await fault({ path: '/kex/api/user/cartlist/2', kind: 'slow', ms: 150 });
    const t0 = performance.now();
    const r = await cart();
    // The bound is 10 ms under the 150 ms asked for, as timers and clocks may differ slightly.
    // There is no upper bound, because a busy machine may take longer.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.json.status).toBe(true);
  });

  it('matches the path exactly, without its query', async () => {
    await fault({ path: '/kex/api/user/products/1/1', kind: 'status-500' });
    // The fault was set without a query and still hits a request that has one. The next path
    // differs only in its last segment and must stay untouched.
    expect((await call(app, 'GET', user('products/1/1?sort_by=name'), { token })).status).toBe(500);
    expect((await call(app, 'GET', user('products/1/2?sort_by='), { token })).status).toBe(200);
  });

  it('refuses a fault of an unknown kind', async () => {
    expect((await fault({ path: '/x', kind: 'explode' })).statusCode).toBe(422);
  });
});

describe('outside test mode', () => {
  it('has no test interface and records nothing', async () => {
    // startDemoShop forces testMode on after spreading its options, so a shop without it has to
    // come from makeShop.
    const app = await makeShop({ testMode: false });
    for (const url of ['/__test/requests', '/__test/otp?user=x']) {
      const r = await app.inject({ url });
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ status: false, msg: 'Not found.' });
    }
    // The /__demo paths do not depend on test mode, unlike those under /__test.
    expect((await app.inject({ url: '/__demo/remote-config' })).statusCode).toBe(200);
    await app.close();
  });
});

describe('form parsing', () => {
  // The rows fix the rules: repeated names stay apart, "+" is a blank while %2B is a plus sign, a
  // name without "=" gets an empty value, and empty text gives no pair at all.
  it.each([
    ['a=1&b=2&a=3', [['a', '1'], ['b', '2'], ['a', '3']]],
    ['name=Ann+Lee&x=%26%3D%2B', [['name', 'Ann Lee'], ['x', '&=+']]],
    ['empty=&novalue', [['empty', ''], ['novalue', '']]],
    ['%E2%82%B9=rupee', [['₹', 'rupee']]],
    ['', []],
  ])('parses %j keeping order', (text, fields) => {
    expect(parseForm(text)).toEqual(fields);
  });

  it('answers malformed percent-encoding with a JSON 400', async () => {
    const app = await makeShop();
    const r = await app.inject({
      method: 'POST',
      url: '/kex/api/userlogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=%zz&password=x',
    });
    expect(r.statusCode).toBe(400);
    // %zz is not a hex pair. The answer still has to be JSON with a status member, so that a
    // client can read it like other refusals.
    expect(r.json().status).toBe(false);
    await app.close();
  });
});

describe('the console log', () => {
  // Only the values are masked; names, order and the other parameters stay readable. The second
  // row shows that more than one value in a URL is masked.
  it.each([
    ['/kex/api/userregister?username=a&password=Secret1&email=e', '/kex/api/userregister?username=a&password=***&email=e'],
    ['/kex/api/user/changepassword?old_password=Old1&password=New1', '/kex/api/user/changepassword?old_password=***&password=***'],
    ['/__demo/graph/v2.12/me?fields=name&access_token=T0K', '/__demo/graph/v2.12/me?fields=name&access_token=***'],
    ['/kex/api/user/cartlist/2', '/kex/api/user/cartlist/2'],
  ])('writes %s as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });

  it('leaves out the Authorization header, form values and payment credentials', async () => {
    const app = await makeShop({ quiet: false });
    const lines: string[] = [];
    // Collects the lines and also keeps them out of the test output.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      const token = await login(app);
      await call(app, 'POST', user('smsverify'), { token, fields: { sms_otp: '9876' } });
      await call(app, 'GET', user('cartlist/2'), { token });
      await app.inject({ method: 'POST', url: '/instamojo/api/1.1/payment-requests/', headers: { 'x-api-key': app.demoShop.payment.apiKey, 'x-auth-token': app.demoShop.payment.authToken } });
      const all = lines.join('\n');
      // This comes first for a reason: with an empty log, the checks below would pass without
      // proving anything.
      expect(all).toContain('/kex/api/user/cartlist/2 200');
      for (const secret of [token, 'Demo@1234', '9876', app.demoShop.payment.apiKey, app.demoShop.payment.authToken]) {
        expect(all).not.toContain(secret);
      }
    } finally {
      // Restored even when a check fails, or later tests would go on writing to this stub.
      spy.mockRestore();
      await app.close();
    }
  });
});

/**
 * The 400 similar rows make 4,312 characters, repetitive enough to compress to well under half,
 * 2,156 bytes, as checked below.
 */
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;

describe('serving the built app', () => {
  let root: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'demo-shop-'));
    const dist = path.join(root, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(path.join(dist, 'assets', 'Page-3f9a.js'), BIG_SCRIPT);
    await writeFile(path.join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Lies next to dist, one level above the served folder, so its text in an answer means a path
    // got out.
    await writeFile(path.join(root, 'secret.txt'), 'top secret');
    // The link's own path is inside dist and only its target is outside, so comparing path text
    // alone would not stop it.
    await symlink(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
    app = await makeShop({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  it('serves files with their type and falls back to index.html for app routes', async () => {
    const js = await app.inject({ url: '/assets/app.js' });
    expect(js.headers['content-type']).toContain('text/javascript');
    expect(js.body).toBe('console.log(1)');
    // No such file exists. The app page is sent instead, so that a reload on an inner route still
    // opens the app.
    const route = await app.inject({ url: '/dashboard/orders?x=1' });
    expect(route.headers['content-type']).toContain('text/html');
    expect(route.body).toContain('<title>app</title>');
  });

  it.each([
    '/../secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/link.txt',
    '/assets/%00app.js',
    '/assets\\..\\..\\secret.txt',
  ])('never leaves the dist folder for %s', async (url) => {
    const r = await app.inject({ url });
    // Only the body is checked: a 404 and the app page are both acceptable answers.
    expect(r.body).not.toContain('top secret');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed asset compressed with %s and kept for a year', async (encoding, decompress) => {
    // Naming one encoding besides identity settles which one the shop should pick.
    const r = await app.inject({ url: '/assets/Page-3f9a.js', headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // 31,536,000 seconds are 365 days. Such a long life suits a name with a hash, since changed
    // content gets another name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toContain('text/javascript');
    expect(r.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 2);
    // inject does not decompress, so rawPayload holds the bytes as sent and has to be unpacked
    // here.
    expect(decompress(r.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  // The app page names the hashed scripts, so the browser must ask again before reusing it. The
  // icon keeps its name when its content changes and gets one hour.
  it.each([
    ['the start page', '/', 'no-cache'],
    ['index.html itself', '/index.html', 'no-cache'],
    ['an app route', '/dashboard', 'no-cache'],
    ['a file outside assets/', '/icon.svg', 'public, max-age=3600'],
  ])('gives %s its cache lifetime', async (_what, url, cache) => {
    const r = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('answers a missing script with a 404, never with the app page', async () => {
    // A page opened before a new build may still ask for an old script. The app page with status
    // 200 would then be taken for JavaScript.
    const r = await app.inject({ url: '/assets/Gone-1234.js', headers: { accept: '*/*' } });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain('<title>app</title>');
  });

  it('answers unknown API paths with JSON, not the app', async () => {
    // This shop has a dist folder, yet the fallback to index.html must not swallow API paths.
    const r = await app.inject({ url: '/kex/api/user/nothing' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ status: false, msg: 'Not found.' });
  });
});
