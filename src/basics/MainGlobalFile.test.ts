/*
 * Runs GlobalWidgets against a fake platform, from turning a server cart into stored text up to
 * cart changes, wishlist, form checks and the error dialog. A test scripts the replies on p.http,
 * makes the call, and then looks at what came out: requests sent, stored values, the cart count,
 * the route stack, toasts or log lines. The fake platform and the log lines are shared variables,
 * renewed before each test. Store writes and follow-up requests can outlast a call, so many tests
 * let them settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import * as CartCount from '../CartCount/CalculateCount';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import { NetworkError, TimeoutError, type HttpRawReply, type HttpRequest } from '../platform/http';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import { FakeHttp, installFakePlatform, json, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp } from '../testing/test-app';
import { GlobalWidgets, resetCartDownloads, type AttrHeading, type CartChangeResult } from './MainGlobalFile';
import { settle } from '../testing/settle';
// The app has its route table loaded before any service opens one of its pages.
import '../routes';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the list early enough. Nothing empties the list between tests, so the
 * exact comparison in the dialog test holds only while no earlier test opens an alert.
 */
const alerts = vi.hoisted(() => ({ shown: [] as unknown[] }));
vi.mock('../platform/ui/dialogs', () => ({
  // Answers 'ok' at once, as if the button had been pressed, so awaiting ShowError does not hang
  // on a dialog nobody can close.
  showAnimatedAlert: async (options: unknown) => {
    alerts.shown.push(options);
    return 'ok';
  },
}));

let p: FakePlatform;
let lines: string[];

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ p, log: lines } = freshApp('root'));
  // One test below turns development logging off; setting it here keeps that from reaching the
  // tests after it.
  Log.setDevelopment(true);
  // The count and the download state belong to modules, not to the fake platform, so a fresh app
  // alone would not clear what the previous test left.
  CartCount.setMycount(0);
  resetCartDownloads();
});

afterEach(endApp);

/**
 * Reads through p, so it sees only the platform made in beforeEach. A test that installs another
 * one has to use platformStore instead.
 */
const stored = (key: string) => p.stores.read(key);
const names = () => AppNavigator.routes.map((r) => r.name);
/** Lets every started request, reply and store write run to its end. */
const settleAll = (): Promise<void> => settle(5, { also: () => p.stores.settled() });

/**
 * Mixes numbers and texts on purpose: product_id is 12 in one line and '7' in the other, quantity
 * 2 and '1'. The expected text below has all of them as strings. Only the first option, Red, is
 * carried over.
 */
const exampleCart = {
  quantity: 3,
  cart: [
    {
      product_id: 12,
      quantity: 2,
      title: 'Laptop',
      attributes: [{ name: 'Color', options: ['Red', 'Blue'] }],
    },
    { product_id: '7', quantity: '1', title: 'Mouse', attributes: [] },
  ],
};
/**
 * Written out by hand because the spacing counts: a space follows the colon before a plain value,
 * but none stands between "attributes": and an object, and none follows a comma. An empty
 * attribute list becomes an empty string, not {}. JSON.stringify would not give this layout.
 */
const exampleLocalCart =
  '[{"product_id": "12","quantity": "2","attributes":{"Color":["Red"]}},{"product_id": "7","quantity": "1","attributes": ""}]';

describe('the cart text', () => {
  it('is written byte for byte in the stored layout', () => {
    expect(GlobalWidgets.rebuildCart(JSON.stringify(exampleCart))).toEqual({ count: 3, localCart: exampleLocalCart });
  });

  it.each([
    ['absent', {}],
    ['empty', { quantity: '' }],
    ['"NULL"', { quantity: 'NULL' }],
    ['"null"', { quantity: 'null' }],
    ['null', { quantity: null }],
  ])('leaves out a line whose quantity is %s and keeps the order of the others', (_what, q) => {
    const reply = {
      quantity: 2,
      cart: [
        { product_id: '1', quantity: '1', attributes: '' },
        { product_id: '2', attributes: '', ...q },
        { product_id: '3', quantity: '4', attributes: '' },
      ],
    };
    expect(GlobalWidgets.rebuildCart(JSON.stringify(reply)).localCart).toBe(
      '[{"product_id": "1","quantity": "1","attributes": ""},{"product_id": "3","quantity": "4","attributes": ""}]',
    );
  });

  // The second reply does have a line, but its empty quantity drops it, so the result has to be
  // the same bare brackets as for an empty list.
  it('gives "[]" for a cart with no lines, or only lines without a quantity', () => {
    expect(GlobalWidgets.rebuildCart('{"quantity":0,"cart":[]}')).toEqual({ count: 0, localCart: '[]' });
    expect(GlobalWidgets.rebuildCart('{"quantity":0,"cart":[{"product_id":"1","quantity":""}]}').localCart).toBe('[]');
  });

  // The id 5"x must be stored as 5\"x, which the literal below writes with doubled backslashes.
  // Parsing the result back is the second check: it proves that the escaped text still gives the
  // original characters.
  it('escapes a quote, a backslash and a line break, so the text stays valid JSON', () => {
    const reply = {
      quantity: 1,
      cart: [{ product_id: '5"x', quantity: '1', attributes: [{ name: 'Size "XL"\\', options: ['15.6"\n'] }] }],
    };
    const { localCart } = GlobalWidgets.rebuildCart(JSON.stringify(reply));
    expect(localCart).toBe(
      '[{"product_id": "5\\"x","quantity": "1","attributes":{"Size \\"XL\\"\\\\":["15.6\\"\\n"]}}]',
    );
    expect(JSON.parse(localCart)).toEqual([{ product_id: '5"x', quantity: '1', attributes: { 'Size "XL"\\': ['15.6"\n'] } }]);
  });

  // In the second case no element is usable: 'Red' is no object, Color has no options and the
  // options of Size are empty. With nothing left the value is the empty string, as for an empty
  // list.
  it.each([
    ['not a list', { name: 'Color' }],
    ['a list of unreadable elements', ['Red', { name: 'Color' }, { name: 'Size', options: [] }]],
    ['a text', 'Color'],
  ])('writes attributes that are %s as the empty attributes string', (_what, attributes) => {
    const reply = { quantity: 1, cart: [{ product_id: '9', quantity: '1', attributes }] };
    const { localCart } = GlobalWidgets.rebuildCart(JSON.stringify(reply));
    expect(localCart).toBe('[{"product_id": "9","quantity": "1","attributes": ""}]');
  });

  // Broken elements are skipped one by one: 'junk' goes, Color stays, and the numeric option 16 is
  // kept as '16'.
  it('keeps the readable attributes of a list that also holds broken ones', () => {
    const reply = {
      quantity: 1,
      cart: [{ product_id: '9', quantity: '1', attributes: [{ name: 'Color', options: ['Red'] }, 'junk', { name: 'RAM', options: [16] }] }],
    };
    const { localCart } = GlobalWidgets.rebuildCart(JSON.stringify(reply));
    expect(JSON.parse(localCart)).toEqual([{ product_id: '9', quantity: '1', attributes: { Color: ['Red'], RAM: ['16'] } }]);
  });

  // Undefined rather than 0, so a missing count can be told from an empty cart.
  it('gives no count for a reply without "quantity"', () => {
    expect(GlobalWidgets.rebuildCart('{"cart":[]}').count).toBeUndefined();
  });

  // Stricter than the attributes: a bad attribute is skipped, but one bad line refuses the whole
  // reply. The top-level quantity must be a whole number, so "3" is refused although a line may
  // carry its quantity as text.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a quantity that is no integer', '{"quantity":"3","cart":[]}'],
    ['a fractional quantity', '{"quantity":2.5,"cart":[]}'],
    ['no cart list', '{"quantity":1}'],
    ['a cart that is no list', '{"quantity":1,"cart":{}}'],
    ['a line that is no object', '{"quantity":1,"cart":[{"product_id":"1","quantity":"1"},"x"]}'],
  ])('refuses a reply that is %s', (_what, text) => {
    expect(() => GlobalWidgets.rebuildCart(text)).toThrow();
  });
});

describe('the server-cart download', () => {
  it('sends nothing for a guest (empty or absent token)', async () => {
    await GlobalWidgets.GetCartDataServer(null, '');
    await GlobalWidgets.GetCartDataServer(null, null);
    expect(p.http.requests).toHaveLength(0);
  });

  it('rebuilds "servercartdata", mycount and "cartJsonData" from the reply', async () => {
    p.http.reply('cartlist/2', json(exampleCart));
    await GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    const [req] = p.http.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${GlobalFile.CommanUrl}cartlist/2`);
    expect(req.headers).toEqual(GlobalFile.BearerHeaders('tok-123456'));
    expect(CartCount.mycount).toBe(3);
    expect(await stored('cartJsonData')).toBe(exampleLocalCart);
    // Compared after parsing, so only the content of this entry is fixed. The layout of
    // "cartJsonData" is checked character by character just above.
    expect(JSON.parse((await stored('servercartdata')) ?? '')).toEqual(exampleCart);
  });

  it.each([
    ['not JSON', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
    ['a bad quantity', json({ quantity: 'many', cart: [] })],
    ['a broken line', json({ quantity: 1, cart: [null] })],
  ])('changes nothing on a reply that is %s', async (_what, answer) => {
    // The starting values differ from anything in the replies, so any write would show. The last
    // case has a valid quantity of 1 beside a broken line: the count staying 5 proves that nothing
    // is applied before the whole reply has been read.
    CartCount.setMycount(5);
    void GlobalFile.setSharedData('cartJsonData', exampleLocalCart);
    void GlobalFile.setSharedData('servercartdata', '{"quantity":5}');
    p.http.reply('cartlist/2', answer);
    await GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    await settleAll();
    expect(CartCount.mycount).toBe(5);
    expect(await stored('cartJsonData')).toBe(exampleLocalCart);
    expect(await stored('servercartdata')).toBe('{"quantity":5}');
  });

  it('never lets a download started earlier overwrite a later one', async () => {
    const gated = new GatedHttp();
    // Replaces the platform from beforeEach, so p no longer sees these requests or stores.
    installFakePlatform({ http: gated });
    // The reply is chosen by which request asks: the first gets a cart of 4, the second an empty
    // one. The final count therefore tells whose answer was kept.
    gated.reply('cartlist/2', (req) => (req === gated.requests[0] ? json({ quantity: 4, cart: [{ product_id: '1', quantity: '4' }] }) : json({ quantity: 0, cart: [] })));
    const older = GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    const newer = GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    // Both requests must have been sent before a gate is opened, since open(1) would find no gate
    // while only one request exists.
    await gated.waitFor(2);
    gated.open(1); // the newer reply (an emptied cart) comes first
    await newer;
    gated.open(0);
    await older;
    // Gives a late write by the older download time to happen; without it the checks could pass
    // too early.
    await settleAll();
    expect(CartCount.mycount).toBe(0);
    expect(await platformStore('cartJsonData')).toBe('[]');
    expect(lines.some((l) => l.includes('dropped'))).toBe(true);
  });

  // The counterpart of the test above: what counts is which download started last, not which
  // answered first. The count goes to 4 and then has to drop to 0.
  it('lets a later download overwrite an earlier one that answered first', async () => {
    p.http.replyOnce('cartlist/2', json({ quantity: 4, cart: [{ product_id: '1', quantity: '4' }] }));
    await GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    p.http.reply('cartlist/2', json({ quantity: 0, cart: [] }));
    await GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    expect(CartCount.mycount).toBe(0);
    expect(await stored('cartJsonData')).toBe('[]');
  });

  // The fixed label must still be logged, which shows that the download reached its log call. Only
  // the contents, such as the attribute name Color, and the token have to be absent.
  it('logs the cart only in development builds', async () => {
    Log.setDevelopment(false);
    p.http.reply('cartlist/2', json(exampleCart));
    await GlobalWidgets.GetCartDataServer(null, 'tok-123456');
    const all = lines.join('\n');
    expect(all).toContain('serverfavrespons1213784cart ');
    expect(all).not.toContain('Color');
    expect(all).not.toContain('tok-123456');
  });
});

/** A fake whose replies wait until the test opens them, by request index. */
class GatedHttp extends FakeHttp {
  /**
   * One resolver per request, in sending order, so the index given to open() is the position of
   * the request. waiters holds the waitFor calls that are still short of their number.
   */
  private gates: (() => void)[] = [];
  private waiters: (() => void)[] = [];
  override async send(request: HttpRequest): Promise<HttpRawReply> {
    // A Promise runs its executor at once, so the gate is in the list before anything is awaited
    // and the indexes keep to the sending order.
    const gate = new Promise<void>((resolve) => this.gates.push(resolve));
    // The parent is called before the gate is awaited, so the request is recorded straight away
    // and only its reply is held back. waitFor depends on this: it counts recorded requests, not
    // answered ones.
    const reply = super.send(request);
    // splice(0) empties the list before the waiters are called, so one that has to wait again
    // registers afresh and is not called twice.
    for (const w of this.waiters.splice(0)) w();
    await gate;
    return reply;
  }
  open(i: number): void {
    this.gates[i]();
  }
  async waitFor(n: number): Promise<void> {
    // Being woken means one more request, not necessarily the n-th, so the length is tested again
    // each time. If n requests are already there, it returns without waiting.
    while (this.requests.length < n) await new Promise<void>((r) => this.waiters.push(r));
  }
}

/**
 * Goes through GlobalFile and so reads whichever platform is installed at the moment, also one
 * that a test put in place of p.
 */
function platformStore(key: string) {
  return GlobalFile.readDirect(key);
}

describe('cart changes', () => {
  // Runs after the file-wide beforeEach, so the token and the scripted cart land in the fresh
  // platform. The cart holds a count of 1 where the app starts at 0, so a finished download is
  // visible in mycount.
  beforeEach(() => {
    void GlobalFile.setSharedData('token', 'tok-123456');
    p.http.reply('cartlist/2', json({ quantity: 1, cart: [{ product_id: '12', quantity: '1', attributes: [] }] }));
  });

  // Each row gives the name, the call, and the method, path and form it must send. The calls are
  // wrapped in functions because the table is built while the tests are collected, before any
  // platform is installed. The GET rows expect an empty form.
  const changes: [string, () => Promise<CartChangeResult>, string, string, [string, string][]][] = [
    ['AddCartData', () => GlobalWidgets.AddCartData('12', '{"Color":["Red"]}', null), 'POST', 'cartsection', [['productid', '12'], ['attribute', '{"Color":["Red"]}'], ['quantity', '1']]],
    ['UpdateCartData', () => GlobalWidgets.UpdateCartData('12', '3', null), 'POST', 'updatecart', [['product_id', '12'], ['qts', '3'], ['user_type_id', '2']]],
    ['DeleteCartData', () => GlobalWidgets.DeleteCartData('12', null), 'GET', 'cartdelete/12/2', []],
    ['DeleteFullCartData', () => GlobalWidgets.DeleteFullCartData(null), 'GET', 'cartdelete', []],
  ];

  it.each(changes)('%s sends its request and downloads the server cart after it', async (_name, run, method, path, form) => {
    // Answers everything except the cart list, which keeps its reply from beforeEach.
    p.http.reply((r) => !r.url.includes('cartlist'), json({ status: true, msg: 'Done' }));
    await run();
    await settleAll();
    // Taken by position: the change has to be the first request and the download the second.
    const [change, download] = p.http.requests;
    expect(change.method).toBe(method);
    expect(change.url).toBe(GlobalFile.CommanUrl + path);
    expect(change.headers).toEqual(GlobalFile.BearerHeaders('tok-123456'));
    expect(change.form).toEqual(form);
    expect(download.url).toBe(`${GlobalFile.CommanUrl}cartlist/2`);
    expect(download.headers).toContainEqual(['Authorization', 'Bearer tok-123456']);
    expect(CartCount.mycount).toBe(1);
  });

  // With null as the caller's page the whole stack gives way to the splash page. Only "login" is
  // emptied; the token stays, which is what lets the download after it still be sent.
  it.each(changes)('%s on an "Unauthenticated." reply stores "login" empty, opens the splash page and still downloads the cart', async (_n, run) => {
    void GlobalFile.setSharedData('login', '1');
    p.http.reply((r) => !r.url.includes('cartlist'), json({ message: 'Unauthenticated.' }, 401));
    await run();
    await settleAll();
    expect(await stored('login')).toBe('');
    expect(names()).toEqual(['splash']);
    expect(p.http.sent('cartlist/2')).toHaveLength(1);
    expect(await stored('token')).toBe('tok-123456');
  });

  it.each(changes)('%s resolves only once the cart download after it has rewritten the cart', async (_name, run) => {
    p.http.reply((r) => !r.url.includes('cartlist'), json({ status: true, msg: 'Done' }));
    const result = await run();
    // No settling: the promise itself waits for the download.
    expect(CartCount.mycount).toBe(1);
    expect(await platformStore('cartJsonData')).toBe('[{"product_id": "12","quantity": "1","attributes": ""}]');
    expect(result).toEqual({ taken: true, msg: 'Done', outcomeUnknown: false });
  });

  // A change counts as taken for status true or '1', unless the msg says that the sign-in has
  // ended. A msg that is missing, 'null' or no text becomes ''. A refusal under status 422 keeps
  // its words. toEqual ignores undefined members, so only the rows that name a cause check for
  // one.
  const outcomes: [string, FakeScript, CartChangeResult][] = [
    ['status true', json({ status: true, msg: 'Cart updated successfully.' }), { taken: true, msg: 'Cart updated successfully.', outcomeUnknown: false }],
    ['status "1"', json({ status: '1' }), { taken: true, msg: '', outcomeUnknown: false }],
    ['a refusal with its msg', json({ status: false, msg: 'Item Limit Exceeded' }, 422), { taken: false, msg: 'Item Limit Exceeded', outcomeUnknown: false }],
    ['status true but an ended sign-in', json({ status: true, msg: 'Unauthenticated.' }), { taken: false, msg: 'Unauthenticated.', outcomeUnknown: false }],
    ['no status', json({ msg: 'Done' }), { taken: false, msg: 'Done', outcomeUnknown: false }],
    ['a "null" msg', json({ status: false, msg: 'null' }), { taken: false, msg: '', outcomeUnknown: false }],
    ['a msg that is no text', json({ status: false, msg: 5 }), { taken: false, msg: '', outcomeUnknown: false }],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }, { taken: false, msg: '', outcomeUnknown: false }],
    ['no connection', 'network-error', { taken: false, msg: '', outcomeUnknown: false, cause: expect.any(NetworkError) }],
  ];
  it.each(outcomes)('gives back whether the server took it: %s', async (_what, answer, want) => {
    p.http.reply('updatecart', answer);
    expect(await GlobalWidgets.UpdateCartData('12', '3', null)).toEqual(want);
  });

  it('a timed-out change is an unknown outcome, given back after the cart download', async () => {
    const http = p.http;
    // Bound because it is called on its own below; detached from its object it would lose "this".
    // Only the change is made to time out, so the cart list is still answered.
    const send = http.send.bind(http);
    http.send = async (req) => {
      if (req.url.includes('cartsection')) throw new TimeoutError('No reply within 30 s');
      return send(req);
    };
    const result = await GlobalWidgets.AddCartData('12', '{}', null);
    expect(result).toEqual({ taken: false, msg: '', outcomeUnknown: true, cause: expect.any(TimeoutError) });
    // The count could only have become 1 through the download, so the result was given back after
    // it.
    expect(CartCount.mycount).toBe(1);
  });

  // The status code alone does not end a sign-in. Here 'Unauthorised' comes with a 401, so "login"
  // and the page are left as they were.
  it('a 401 without the word changes nothing but the cart download', async () => {
    void GlobalFile.setSharedData('login', '1');
    p.http.reply('updatecart', json({ status: false, msg: 'Unauthorised' }, 401));
    await GlobalWidgets.UpdateCartData('12', '3', null);
    await settleAll();
    expect(await stored('login')).toBe('1');
    expect(names()).toEqual(['root']);
    expect(p.http.sent('cartlist/2')).toHaveLength(1);
  });

  // The stack is root, shell, sheet, and the caller is the middle one. The constant named shell
  // holds the root route, not the route called 'shell'. Afterwards root is the same object and
  // splash stands in place of the other two. The reply also shows that the word is recognised in
  // capitals and inside an HTML page.
  it('replaces the caller\'s page and whatever covers it', async () => {
    const shell = AppNavigator.current;
    void AppNavigator.push({ name: 'shell', build: () => null });
    const caller = AppNavigator.current;
    void AppNavigator.push({ name: 'sheet', kind: 'sheet', build: () => null });
    p.http.reply('cartsection', { status: 200, body: '<h1>UNAUTHENTICATED</h1>', contentType: 'text/html' });
    await GlobalWidgets.AddCartData('12', '{}', caller);
    await settleAll();
    expect(AppNavigator.routes[0]).toBe(shell);
    expect(names()).toEqual(['root', 'splash']);
  });

  // Unescaped, a slash would add a path segment, ? would start a query and # would cut off the
  // rest, so the trailing /2 would be lost or misplaced. A numeric id is accepted as well.
  it.each([
    ['a/b c', 'cartdelete/a%2Fb%20c/2'],
    ['12?x=1#y', 'cartdelete/12%3Fx%3D1%23y/2'],
    [42, 'cartdelete/42/2'],
  ])('percent-encodes the product id %j in the delete address', async (id, path) => {
    await GlobalWidgets.DeleteCartData(id, null);
    expect(p.http.requests[0].url).toBe(GlobalFile.CommanUrl + path);
  });

  it('a guest (no token stored) sends "Bearer " and downloads nothing afterwards', async () => {
    // Takes back the token stored by beforeEach. The header is still sent, with nothing after the
    // space, and the single request proves that no download followed.
    void GlobalFile.setSharedData('token', null);
    p.http.reply('cartsection', json({ status: false, msg: 'Please login' }));
    await GlobalWidgets.AddCartData('12', '{}', null);
    await settleAll();
    expect(p.http.requests).toHaveLength(1);
    expect(p.http.requests[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  });

  // A dropped connection counts as a change that was not made, so there is nothing new to fetch. A
  // timeout is the opposite case, as the next test shows.
  it('a failed change ends without a download', async () => {
    p.http.reply('cartsection', 'network-error');
    await GlobalWidgets.AddCartData('12', '{}', null);
    await settleAll();
    expect(p.http.sent('cartlist/2')).toHaveLength(0);
  });

  it('a timed-out change may have happened, so the cart is downloaded anyway', async () => {
    const http = p.http;
    const send = http.send.bind(http);
    http.send = async (req) => {
      if (req.url.includes('updatecart')) throw new TimeoutError('No reply within 30 s');
      return send(req);
    };
    await GlobalWidgets.UpdateCartData('12', '3', null);
    await settleAll();
    expect(p.http.sent('cartlist/2')).toHaveLength(1);
  });

  it('never logs the token', async () => {
    p.http.reply('updatecart', json({ status: true }));
    await GlobalWidgets.UpdateCartData('12', '3', null);
    await settleAll();
    expect(lines.join('\n')).not.toContain('tok-123456');
    // Proves that the request headers were logged at all; otherwise the check above could pass
    // simply because nothing was written.
    expect(lines.some((l) => l.startsWith('url1 ') && l.includes('Content-type'))).toBe(true);
  });
});

describe('wishlist', () => {
  beforeEach(() => void GlobalFile.setSharedData('token', 'tok-123456'));

  it('posts the product id, shows the reply\'s "msg" and downloads no cart', async () => {
    p.http.reply('wishlist', json({ status: true, msg: 'Product added to wishlist' }));
    await GlobalWidgets.SetFavData(12, null);
    await settleAll();
    // Exactly one request: unlike a cart change, a wishlist change has no cart download after it.
    expect(p.http.requests).toHaveLength(1);
    const [req] = p.http.requests;
    expect([req.method, req.url]).toEqual(['POST', `${GlobalFile.CommanUrl}wishlist`]);
    expect(req.form).toEqual([['product_id', '12']]);
    expect(req.headers).toEqual(GlobalFile.BearerHeaders('tok-123456'));
    expect(p.toast.texts).toEqual(['Product added to wishlist']);
  });

  // The reply comes with a normal status, so it is the msg text that ends the sign-in here, as it
  // does for cart changes.
  it('applies the ended-sign-in rule with the splash page', async () => {
    void GlobalFile.setSharedData('login', '1');
    p.http.reply('wishlist', json({ status: false, msg: 'Unauthenticated.' }));
    await GlobalWidgets.SetFavData('12', null);
    await settleAll();
    expect(await stored('login')).toBe('');
    expect(names()).toEqual(['splash']);
  });

  // The status member decides, not the HTTP code: {"status":true} under a 502 still gives true.
  // The numeric msg 3 is no text, so it is not shown.
  it.each([
    ['without a "msg" text', json({ status: true, msg: 3 })],
    ['that took the change under an error status', { status: 502, body: '{"status":true}' }],
  ])('shows no toast for a reply %s, and gives "taken"', async (_what, answer) => {
    p.http.reply('wishlist', answer);
    expect(await GlobalWidgets.SetFavData('12', null)).toBe(true);
    await settleAll();
    expect(p.toast.texts).toEqual([]);
  });

  // Three kinds of failure have their own words: an unusable reply, no connection, and no answer
  // in time, where the outcome is unknown. The cut-off body begins with "status":true but cannot
  // be parsed, so it counts as not taken. The scripted function throws to stand in for a timeout.
  it.each([
    ['a reply that is not JSON', { status: 500, body: 'Unauthenticated.', contentType: 'text/plain' }, SERVER_FAILED_TEXT],
    ['a server error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['a server error object', json({ message: 'Server Error' }, 500), SERVER_FAILED_TEXT],
    ['an empty body', { status: 200, body: '' }, SERVER_FAILED_TEXT],
    ['a body cut short', { status: 200, body: '{"status":true,"msg":"Product ad' }, SERVER_FAILED_TEXT],
    ['a dropped connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['no reply in time', () => { throw new TimeoutError('No reply within 30 s'); }, OUTCOME_UNKNOWN_TEXT],
  ])('says %s and gives "not taken"', async (_what, answer, said) => {
    p.http.reply('wishlist', answer as FakeScript);
    expect(await GlobalWidgets.SetFavData('12', null)).toBe(false);
    await settle();
    expect(p.toast.texts).toEqual([said]);
  });
});

describe('checks', () => {
  // Values and messages are paired by position, and the first blank value stops the check: in the
  // first row the third value is blank too, but only 'second' is shown. Whitespace counts as
  // blank, while null, '0' and the number 1 pass. Two empty lists are valid.
  it.each([
    [['Asha', '   ', ''], ['first', 'second', 'third'], false, ['second']],
    [['Asha', '0', 1], ['a', 'b', 'c'], true, []],
    [[null, ' \t\n'], ['first', 'second'], false, ['second']],
    [[], [], true, []],
  ])('ValidateString(%j)', (values, messages, ok, toasts) => {
    expect(GlobalWidgets.ValidateString(null, values, messages)).toBe(ok);
    expect(p.toast.texts).toEqual(toasts);
  });

  // Builds a heading from [selected, value] pairs; called with a name alone it gives a heading
  // without options.
  const heading = (name: unknown, ...rows: [boolean, unknown][]): AttrHeading => ({
    name,
    options: rows.map(([selected, value]) => ({ selected, value })),
  });

  // Only the first heading without a selected option is reported: in the third row Size is named
  // and RAM is not reached. A heading with no options at all fails as well.
  it.each([
    [[], true, []],
    [[heading('Color', [false, 'Red'], [true, 'Blue'])], true, []],
    [[heading('Color', [true, 'Red']), heading('Size', [false, 'M']), heading('RAM')], false, ['Please select Size']],
    [[heading('RAM')], false, ['Please select RAM']],
  ])('CheckAttributesData(%j)', (headings, ok, toasts) => {
    expect(GlobalWidgets.CheckAttributesData(headings, null)).toBe(ok);
    expect(p.toast.texts).toEqual(toasts);
  });

  // Where several options are selected only the first is written, so Blue and Green give ["Blue"].
  // Numbers become texts, 16 to "16". This is compact JSON, unlike the spaced layout of the stored
  // cart, and the same text must also appear in the log.
  it.each([
    [[], '{}'],
    [[heading('Color', [true, 'Red'])], '{"Color":["Red"]}'],
    [[heading('Color', [false, 'Red'], [true, 'Blue'], [true, 'Green']), heading('RAM', [true, 16])], '{"Color":["Blue"],"RAM":["16"]}'],
    [[heading('Screen "size"', [true, '15.6"'])], '{"Screen \\"size\\"":["15.6\\""]}'],
  ])('ManageAttributesData(%j) is %s', (headings, text) => {
    const made = GlobalWidgets.ManageAttributesData(headings);
    expect(made).toBe(text);
    expect(() => JSON.parse(made)).not.toThrow();
    expect(lines).toContain(`attrarray ${text}`);
  });
});

describe('error dialog', () => {
  it('shows "Error" with the message and "Ok" alone', async () => {
    await GlobalWidgets.ShowError('Invalid e-mail or password', null);
    // The exact list also proves that a single alert was opened; cancelText is null so that "Ok"
    // stands alone.
    expect(alerts.shown).toEqual([{ kind: 'error', title: 'Error', text: 'Invalid e-mail or password', cancelText: null }]);
  });
});
