// The core services against the demo shop itself: what each call sends, and what it makes of the
// shop's real replies.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startDemoShop, type DemoShop, type RecordedRequest } from '../../demo-shop/testing';
import * as CartCount from '../CartCount/CalculateCount';
import { GlobalFile } from '../global/GlobalFileURL';
import { FetchHttpAdapter, type HttpRawReply, type HttpRequest } from '../platform/http';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import { Settings } from '../settings';
import { installFakePlatform, type FakePlatform } from '../testing/fake-platform';
import { GlobalWidgets, resetCartDownloads } from './MainGlobalFile';
import { settle } from '../testing/settle';
// The app has its route table loaded before any service opens one of its pages.
import '../routes';

/** Sends the app's requests to this test's shop (the bases are built on the default root). */
class ShopHttp extends FetchHttpAdapter {
  /**
   * The parameter property keeps the shop's address as a field. Each test's shop reports its own
   * address, so a new adapter is built for every shop started.
   */
  constructor(private readonly origin: string) {
    super();
  }
  override send(request: HttpRequest): Promise<HttpRawReply> {
    // Only the leading default root is swapped, so the path and query reach the shop as the app
    // built them. A request to an address without that root passes through unchanged.
    return super.send({ ...request, url: request.url.replace(Settings.serverRoot, this.origin) });
  }
}

/**
 * These variables are filled again before each test, so nothing read from them carries over from
 * one test to the next.
 */
let shop: DemoShop;
let p: FakePlatform;
let token: string;

interface Product {
  id: number;
  attributes: { name: string; options: string[] }[];
}
let withAttributes: Product;
let plain: Product;

/**
 * Talks to the shop with plain fetch instead of the app's adapter, so preparing a test depends on
 * none of the services being tested. The shop records these requests too, which is why the set-up
 * clears the record at its end. The reply is parsed as JSON whatever its status.
 */
async function post(path: string, fields: Record<string, string>, auth?: string): Promise<Record<string, unknown>> {
  const res = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  shop = await startDemoShop();
  // The shop has to be running first, because the adapter needs its address.
  p = installFakePlatform({ http: new ShopHttp(shop.url) });
  Log.setSink(() => {});
  AppNavigator.reset();
  AppNavigator.push({ name: 'root', build: () => null });
  // The cart count and the state of cart downloads live in modules and outlast a test, so both are
  // put back here. Otherwise a count left by one test would show up in the next.
  CartCount.setMycount(0);
  resetCartDownloads();
  const login = await post('/kex/api/userlogin', { email: shop.demo.email, password: shop.demo.password });
  token = String(login.token);
  void GlobalFile.setSharedData('token', token);
  const latest = await post('/kex/api/latestproduct', {});
  const products = [
    ...(latest.latest_product as Product[]),
    ...(latest.special_product as Product[]),
    ...(latest.top_rated_product as Product[]),
  ];
  // The shop's own lists supply the products, so the tests don't depend on fixed ids. One product
  // must have at least one attribute; the other should have none, with the second product listed
  // as the fallback.
  withAttributes = products.find((x) => Array.isArray(x.attributes) && x.attributes.length > 0) as Product;
  plain = products.find((x) => !Array.isArray(x.attributes) || x.attributes.length === 0) ?? products[1];
  // Start from an empty server cart.
  await fetch(`${shop.url}/kex/api/user/cartdelete`, { headers: { Authorization: `Bearer ${token}` } });
  // Sign-in, product list and cart deletion were all recorded by now. Clearing them last lets the
  // tests count requests from zero.
  await shop.clearRequests();
});

afterEach(async () => {
  await shop.close();
});

const bearer = () => `Bearer ${token}`;
/**
 * A string must equal the whole path, so "/kex/api/user/cartdelete" doesn't pick up the deletion
 * of a single product, whose path goes on after it. A regular expression may match anywhere in the
 * path.
 */
async function requestsTo(path: string | RegExp): Promise<RecordedRequest[]> {
  return (await shop.requests()).filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}
/**
 * The record holds header names in lower case, so the name asked for is lowered too. A header that
 * arrived as a list is joined into one text.
 */
function header(r: RecordedRequest, name: string): string | undefined {
  const v = r.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}
function expectBearerHeaders(r: RecordedRequest): void {
  expect(header(r, 'content-type')).toBe('application/x-www-form-urlencoded');
  expect(header(r, 'accept')).toBe('application/json');
  expect(header(r, 'authorization')).toBe(bearer());
}
/**
 * Besides the rounds of waiting, this hands over the fake stores' own settled promise, so that
 * stored values are read after pending writes.
 */
const settleAll = (): Promise<void> => settle(4, { delayMs: 20, also: () => p.stores.settled() });
/**
 * The number is the total of cart downloads since the record was last cleared, not the number of
 * further ones. A test that makes five changes therefore waits for 1, 2, 3, 4 and 5 in turn.
 */
async function cartDownloaded(times = 1): Promise<void> {
  await expectPoll(async () => (await requestsTo('/kex/api/user/cartlist/2')).length, times);
  await settleAll();
}
/**
 * Waits for exactly the given value, so a count that has already gone past it fails as well. After
 * 5 seconds it throws with the value last read, which tells more than the test's own time limit
 * would.
 */
async function expectPoll(read: () => Promise<number>, value: number): Promise<void> {
  const until = Date.now() + 5000;
  while ((await read()) !== value) {
    if (Date.now() > until) throw new Error(`gave ${await read()}, not ${value}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('core services against the demo shop', () => {
  it('the profile refresh posts "details?" with the stored token and stores the profile', async () => {
    // The refresh is started without being awaited, so the test polls for its request. The first
    // argument doesn't change where the request goes: it still reaches the details path.
    void GlobalFile.makeRequest1('not this one', null);
    await expectPoll(async () => (await requestsTo('/kex/api/user/details')).length, 1);
    await settleAll();
    const [r] = await requestsTo('/kex/api/user/details');
    expect(r.method).toBe('POST');
    expectBearerHeaders(r);
    expect(r.fields).toEqual([]);
    const profile = JSON.parse((await GlobalFile.readDirect('profile_data')) ?? '{}') as Record<string, unknown>;
    expect(profile.email).toBe(shop.demo.email);
    expect(profile.id).toBeDefined();
  });

  it('the profile refresh with an ended sign-in opens the login page and keeps the profile', async () => {
    void GlobalFile.setSharedData('profile_data', '{"id":1}');
    void GlobalFile.setSharedData('login', '1');
    void GlobalFile.setSharedData('token', 'expired-token-123');
    void GlobalFile.makeRequest1(undefined, AppNavigator.current);
    await expectPoll(async () => (await requestsTo('/kex/api/user/details')).length, 1);
    await settleAll();
    expect(await GlobalFile.getSharedData('login')).toBe('');
    expect(await GlobalFile.getSharedData('profile_data')).toBe('{"id":1}');
    // The list holds the login page alone, so the root route pushed during set-up is gone and
    // there is nothing to go back to.
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('adds a product with its attributes and rebuilds the cart from the server', async () => {
    const a = withAttributes.attributes[0];
    // Chooses the first option of every attribute, in the selected-option form that the attribute
    // builder takes.
    const attribute = GlobalWidgets.ManageAttributesData(
      withAttributes.attributes.map((x) => ({ name: x.name, options: [{ selected: true, value: x.options[0] }] })),
    );
    await GlobalWidgets.AddCartData(String(withAttributes.id), attribute, null);
    await cartDownloaded();
    const [add] = await requestsTo('/kex/api/user/cartsection');
    expect(add.method).toBe('POST');
    expectBearerHeaders(add);
    expect(add.fields).toEqual([
      ['productid', String(withAttributes.id)],
      ['attribute', attribute],
      ['quantity', '1'],
    ]);
    const [download] = await requestsTo('/kex/api/user/cartlist/2');
    expect(download.method).toBe('GET');
    expectBearerHeaders(download);
    expect(CartCount.mycount).toBe(1);
    const local = JSON.parse((await GlobalFile.readDirect('cartJsonData')) ?? '') as Record<string, unknown>[];
    // The local copy keeps id and quantity as texts and each chosen option inside a list. Only the
    // first attribute is checked, because the product may have more.
    expect(local).toEqual([
      { product_id: String(withAttributes.id), quantity: '1', attributes: expect.objectContaining({ [a.name]: [a.options[0]] }) },
    ]);
    expect(JSON.parse((await GlobalFile.readDirect('servercartdata')) ?? '{}')).toMatchObject({ quantity: 1 });
  });

  it('changes a quantity, removes a line and empties the cart, downloading it after each', async () => {
    await GlobalWidgets.AddCartData(String(plain.id), '{}', null);
    await cartDownloaded(1);
    await GlobalWidgets.UpdateCartData(String(plain.id), '3', null);
    await cartDownloaded(2);
    const [update] = await requestsTo('/kex/api/user/updatecart');
    expect(update.method).toBe('POST');
    expectBearerHeaders(update);
    expect(update.fields).toEqual([
      ['product_id', String(plain.id)],
      ['qts', '3'],
      ['user_type_id', '2'],
    ]);
    // The count adds up quantities, not lines: one product with quantity 3 gives 3.
    expect(CartCount.mycount).toBe(3);
    // Compared as text, not as parsed JSON, so the spacing of the stored string is fixed too. A
    // product added with "{}" comes back with an empty text for its attributes.
    expect(await GlobalFile.readDirect('cartJsonData')).toBe(
      `[{"product_id": "${plain.id}","quantity": "3","attributes": ""}]`,
    );

    await GlobalWidgets.AddCartData(String(withAttributes.id), GlobalWidgets.ManageAttributesData(
      withAttributes.attributes.map((x) => ({ name: x.name, options: [{ selected: true, value: x.options[0] }] })),
    ), null);
    await cartDownloaded(3);
    await GlobalWidgets.DeleteCartData(String(plain.id), null);
    await cartDownloaded(4);
    const [del] = await requestsTo(`/kex/api/user/cartdelete/${plain.id}/2`);
    expect(del.method).toBe('GET');
    expectBearerHeaders(del);
    // Before the deletion the cart held 3 of one product and 1 of the other, so removing the first
    // leaves 1.
    expect(CartCount.mycount).toBe(1);

    await GlobalWidgets.DeleteFullCartData(null);
    await cartDownloaded(5);
    const [empty] = await requestsTo('/kex/api/user/cartdelete');
    expect(empty.method).toBe('GET');
    expectBearerHeaders(empty);
    expect(CartCount.mycount).toBe(0);
    expect(await GlobalFile.readDirect('cartJsonData')).toBe('[]');
  });

  it('gives back whether the shop took each change, with its "msg"', async () => {
    expect(await GlobalWidgets.AddCartData(String(plain.id), '{}', null)).toMatchObject({ taken: true });
    expect(await GlobalWidgets.UpdateCartData(String(plain.id), '101', null)).toEqual({
      taken: false,
      msg: 'The qts must be between 1 and 100.',
      outcomeUnknown: false,
    });
    // 101 is above the upper limit of 100, so the refused change leaves the count at the 1 from
    // the addition. The count is read straight after the awaited call, with no further waiting.
    expect(CartCount.mycount).toBe(1);
    expect(await GlobalWidgets.UpdateCartData(String(plain.id), '100', null)).toMatchObject({ taken: true });
    expect(CartCount.mycount).toBe(100);
    // This product was never added in this test, and the shop doesn't report deleting it as taken.
    expect(await GlobalWidgets.DeleteCartData(String(withAttributes.id), null)).toMatchObject({ taken: false });
    expect(await GlobalWidgets.DeleteFullCartData(null)).toMatchObject({ taken: true });
    expect(CartCount.mycount).toBe(0);
  });

  it('percent-encodes a product id in the delete address', async () => {
    await GlobalWidgets.DeleteCartData('7/../8 x', null);
    const [del] = await requestsTo(/cartdelete\//);
    // Encoded slashes keep the id within one path segment. Left raw, "7/../8 x" would be resolved
    // as a relative path and the request would name product 8 x instead.
    expect(del.path).toBe('/kex/api/user/cartdelete/7%2F..%2F8%20x/2');
  });

  it('a cart change whose reply is "Unauthenticated." opens the splash page and still downloads the cart', async () => {
    void GlobalFile.setSharedData('login', '1');
    // The fault covers the update path only, so the cart download that follows still gets a normal
    // reply.
    await shop.setFault('/kex/api/user/updatecart', 'unauthenticated');
    await GlobalWidgets.UpdateCartData(String(plain.id), '2', null);
    await cartDownloaded();
    expect(await GlobalFile.getSharedData('login')).toBe('');
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['splash']);
  });

  it('a broken cart reply changes nothing', async () => {
    await GlobalWidgets.AddCartData(String(plain.id), '{}', null);
    await cartDownloaded(1);
    const before = await GlobalFile.readDirect('cartJsonData');
    const serverBefore = await GlobalFile.readDirect('servercartdata');
    for (const kind of ['not-json', 'html', 'empty', 'wrong-types', 'status-500'] as const) {
      await shop.setFault('/kex/api/user/cartlist/2', kind);
      await shop.clearRequests();
      await GlobalWidgets.GetCartDataServer(null, token);
      await settleAll();
      // The kind of broken reply is compared along with the count, so a failure names the reply
      // that caused it.
      expect([kind, CartCount.mycount]).toEqual([kind, 1]);
      expect(await GlobalFile.readDirect('cartJsonData')).toBe(before);
      expect(await GlobalFile.readDirect('servercartdata')).toBe(serverBefore);
    }
  });

  it('toggles the wishlist and shows the shop\'s message', async () => {
    // The same call is made twice: the shop adds the product the first time and removes it the
    // second.
    await GlobalWidgets.SetFavData(String(plain.id), null);
    await GlobalWidgets.SetFavData(String(plain.id), null);
    const [first] = await requestsTo('/kex/api/user/wishlist');
    expect(first.method).toBe('POST');
    expectBearerHeaders(first);
    expect(first.fields).toEqual([['product_id', String(plain.id)]]);
    expect(p.toast.texts).toEqual(['Product added to wishlist.', 'Product removed from wishlist.']);
    expect(await requestsTo('/kex/api/user/cartlist/2')).toHaveLength(0);
  });

  it('a guest sends "Bearer " and downloads no cart', async () => {
    void GlobalFile.setSharedData('token', '');
    await GlobalWidgets.SetFavData(String(plain.id), null);
    await GlobalWidgets.GetCartDataServer(null, await GlobalFile.getSharedData('token'));
    const all = await shop.requests();
    // The full list of paths shows that the cart call sent nothing at all, not merely that it got
    // no cart.
    expect(all.map((r) => r.path)).toEqual(['/kex/api/user/wishlist']);
    // Whitespace at the end of a header value isn't part of the value in HTTP, so the space after
    // "Bearer" is gone when the shop records it.
    expect(header(all[0], 'authorization')).toBe('Bearer');
  });
});
