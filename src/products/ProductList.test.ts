/*
 * Tests the state behind the product list without drawing it: request addresses, replies and
 * failures, filters and the heart. Most tests mount a ProductListState against a fake platform,
 * let its first load finish, call the methods the page would call, and then read the state or the
 * recorded requests. The platform, the default replies and the stored ids are set up anew before
 * each test, and a test that needs another answer replaces the reply before the load it concerns.
 * Timers are fake, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ref, setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, type FakeAnswer, type FakePlatform } from '../testing/fake-platform';
import { HeldHttp } from '../testing/held-http';
import { ProductListState } from './ProductList';
import { buildFilterQuery, FilterAttrHeading, FilterSubRow, filterModelOf, restoreTicks, tickedKeys } from './productFilter';
import { settle } from '../testing/settle';

const base = GlobalFile.CommanUrl;

/**
 * "RAM size" differs from its attrname "ram size", which shows which of the two goes into the
 * address, and its space shows the encoding. "Empty" has no options and must not become a heading.
 */
const attributes = [
  { name: 'brand', attrname: 'brand', options: [{ name: 'Dell' }, { name: 'HP' }] },
  { name: 'RAM size', attrname: 'ram size', options: [{ name: '8 GB' }, { name: '16 GB' }] },
  { name: 'Empty', attrname: 'empty', options: [] },
];
/**
 * The & in the second value would split the query in two if it were sent unencoded.
 */
const sort = [
  { name: 'Price: low to high', value: 'price_asc' },
  { name: 'Newest', value: 'new&first' },
];
const product = (id: number, favorite = '0') => ({ id, title: `Laptop ${id}`, price: '1000', favorite, previewimages: [] });
/**
 * Without arguments the reply holds two products, of which the second is in the wishlist; several
 * tests rely on that pair.
 */
const listReply = (products: unknown[] = [product(1), product(2, '1')], attrs: unknown = attributes) =>
  json({ products, filter: { attributes: attrs, sort } });

let p: FakePlatform;

/**
 * A load passes through several awaits (token, ids, request, reply) before the state changes, so
 * tests settle before they read the result.
 */
const settleAll = (): Promise<void> => settle(20);

/**
 * mount() starts the first load without waiting for it. Settling here means the caller gets a
 * state whose first load has been handled or has failed.
 */
async function mounted(): Promise<ProductListState> {
  const s = new ProductListState({}).mount();
  await settleAll();
  return s;
}

/**
 * Flips the tick in the model in place, as the filter page does, and sends nothing: the list's
 * filter changes only once _getRequests() runs. An unknown option throws, so a misspelt name
 * cannot pass as an unticked one.
 */
function tick(s: ProductListState, attrname: string, option: string): void {
  const row = s.Ftr_AttrHeadings.find((h) => h.attrname === attrname)?.contents.find((o) => o.Name === option);
  if (!row) throw new Error(`no option ${attrname}/${option}`);
  row.checked = !row.checked;
}

const urls = () => p.http.sent('/products/').map((r) => r.url);

beforeEach(async () => {
  // The "please wait" bar is hidden by a 500 ms timer, which the heart tests advance by hand.
  vi.useFakeTimers();
  p = installFakePlatform();
  p.http.reply('/products/', listReply());
  p.http.reply('/wishlist', json({ status: true, msg: 'Added to wishlist' }));
  await p.stores.write('token', 'tok-123456');
  await p.stores.write('cat_id', '3');
  await p.stores.write('sub_cat_id', '17');
  // The refresh marker is a module variable shared by the tests, so a leftover '1' would have to
  // be cleared here to keep request counts right.
  setRef(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  AppNavigator.reset();
});

describe('the products address', () => {
  // The sort part comes first and is present even when empty, since it carries the "?"; filter
  // parts are appended with "&". Ticking Dell, HP and 8 GB gives two brand[] entries and one
  // ram%20size[] entry, in model order.
  it.each([
    ['no sort, no filter', [] as string[][], undefined, '?sort_by='],
    ['a sort', [], sort[0], '?sort_by=price_asc'],
    ['a sort value that needs encoding', [], sort[1], '?sort_by=new%26first'],
    ['filters', [['brand', 'Dell'], ['brand', 'HP'], ['ram size', '8 GB']], undefined, '?sort_by=&brand[]=Dell&brand[]=HP&ram%20size[]=8%20GB'],
    ['a sort after filters', [['ram size', '16 GB']], sort[0], '?sort_by=price_asc&ram%20size[]=16%20GB'],
  ])('%s', async (_name, ticks, sortOption, tail) => {
    const s = await mounted();
    if (ticks.length) {
      for (const [a, o] of ticks) tick(s, a, o);
      await s._getRequests();
    }
    // Choosing a sort replaces only the sort part, so the filter applied just above must still be
    // in the address.
    if (sortOption) await s.chooseSort(sortOption);
    await settleAll();
    expect(urls().at(-1)).toBe(`${base}products/3/17${tail}`);
  });

  it('encodes the stored ids, and sends "null" for an id never stored', async () => {
    await p.stores.write('cat_id', 'a b/c');
    // A missing id is sent as the word "null", so the path keeps its two segments.
    await p.stores.write('sub_cat_id', null);
    await mounted();
    expect(urls()).toEqual([`${base}products/a%20b%2Fc/null?sort_by=`]);
  });

  it('signs the request with the stored token, and a guest with "Bearer "', async () => {
    await mounted();
    // The token is read again for each load, so the second page signs as a guest though the first
    // was signed in.
    await p.stores.write('token', null);
    await mounted();
    const auth = p.http.sent('/products/').map((r) => r.headers.find(([k]) => k === 'Authorization')?.[1]);
    expect(auth).toEqual(['Bearer tok-123456', 'Bearer ']);
  });
});

describe('the list', () => {
  it('makes one entry per product with its wishlist flag, and keeps the sort options', async () => {
    const s = await mounted();
    expect(s.favItems.map((f) => [f.id, f.name, f.favourite])).toEqual([
      ['1', 'Laptop 1', false],
      ['2', 'Laptop 2', true],
    ]);
    expect(s.sortRows()).toEqual([
      { name: 'Price: low to high', value: 'price_asc' },
      { name: 'Newest', value: 'new&first' },
    ]);
    // The raw text of a handled reply is also stored under this key.
    expect(await p.stores.read('filterd_data')).toContain('"products"');
  });

  // Without "filter" there are no headings to merge, so the model stays empty while the products
  // are still shown.
  it('shows the products of a reply without "filter"', async () => {
    p.http.reply('/products/', json({ products: [product(5)] }));
    const s = await mounted();
    expect(s.favItems.map((f) => f.id)).toEqual(['5']);
    expect(s.Ftr_AttrHeadings).toEqual([]);
    expect(s.sortRows()).toEqual([]);
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['a reply that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply without "products"', json({ status: false })],
  ])('says a failed first load (%s) and loads again on a pull', async (_n, answer) => {
    // The failing answer must be in place before mounting. With no products yet, the failure sets
    // loadFailed and no snackbar is used.
    p.http.reply('/products/', answer as FakeAnswer);
    const s = await mounted();
    expect(s.products).toBeUndefined();
    expect(s.loadFailed).toBe(true);
    p.http.reply('/products/', listReply());
    await s.getSubProducts();
    expect(s.loadFailed).toBe(false);
    expect(s.favItems).toHaveLength(2);
  });

  it.each([
    ['the shop is not reached', 'network-error' as const, NO_CONNECTION_TEXT],
    ['the shop answers 500', { status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['the answer is not JSON', { body: '{"products": [', contentType: 'application/json' }, SERVER_FAILED_TEXT],
  ])('keeps the grid when a later load fails (%s), and says what happened', async (_n, answer, line) => {
    const s = await mounted();
    // The reply is swapped after a good first load. Because products are already on show, the
    // failure goes to the snackbar and loadFailed stays false.
    p.http.reply('/products/', answer);
    await s.getSubProducts();
    expect(s.loadFailed).toBe(false);
    expect(s.favItems).toHaveLength(2);
    expect(s.snackbar.current?.text).toBe(line);
  });

  it('reloads once for the refresh marker and clears it', async () => {
    const s = await mounted();
    setRef('1');
    s.checkRefreshMarker();
    // The first call clears the marker before it starts the reload, so this second call finds
    // nothing to do. Two addresses in total: the first load and one reload.
    s.checkRefreshMarker();
    await settleAll();
    expect(urls()).toHaveLength(2);
    expect(ref).toBe('');
  });
});

it('drops the reply to an older request when a newer one was sent', async () => {
  const http = new HeldHttp();
  // p now stands for a second platform, so the ids are written to its stores too. HeldHttp keeps
  // requests open until the test answers them, which lets replies arrive out of order.
  p = installFakePlatform({ http: http as never });
  await p.stores.write('cat_id', '3');
  await p.stores.write('sub_cat_id', '17');
  const s = new ProductListState({}).mount();
  await settleAll();
  void s.chooseSort(sort[0]);
  await settleAll();
  // Both requests must be waiting before either is answered, or the order below would prove
  // nothing.
  expect(http.held).toHaveLength(2);
  http.held[1].answer({ products: [product(9)] });
  await settleAll();
  // The newer request was answered first, with product 9. This late reply carries sequence number
  // 1 while the state is at 2, so it is dropped.
  http.held[0].answer({ products: [product(1), product(2)] });
  await settleAll();
  expect(s.favItems.map((f) => f.id)).toEqual(['9']);
});

describe('filters stay with the list', () => {
  // Each row is a way to reload that does not touch the filter; the applied brand must be in the
  // new address and its tick still set in the model.
  it.each([
    ['a sort', (s: ProductListState) => s.chooseSort(sort[0]), '?sort_by=price_asc&brand[]=HP'],
    ['a pull', (s: ProductListState) => s.getSubProducts(), '?sort_by=&brand[]=HP'],
    [
      'the refresh marker',
      async (s: ProductListState) => {
        setRef('1');
        s.checkRefreshMarker();
        await settleAll();
      },
      '?sort_by=&brand[]=HP',
    ],
  ])('the applied filter goes with %s', async (_n, reload, tail) => {
    const s = await mounted();
    tick(s, 'brand', 'HP');
    await s._getRequests();
    await reload(s);
    await settleAll();
    expect(urls().at(-1)).toBe(`${base}products/3/17${tail}`);
    expect(s.Ftr_AttrHeadings[0].contents[1].checked).toBe(true);
  });

  it('"Apply" after "Clear Filter" sends no filter part', async () => {
    const s = await mounted();
    tick(s, 'brand', 'HP');
    await s._getRequests();
    // Clearing ticks alone leaves the old filter part in force. It goes when the next
    // _getRequests() rebuilds it from the unticked model.
    for (const h of s.Ftr_AttrHeadings) for (const o of h.contents) o.checked = false;
    await s._getRequests();
    expect(urls().at(-1)).toBe(`${base}products/3/17?sort_by=`);
  });

  // Two list pages can be open at once. The headings belong to the state object, so the upper
  // page's reply must not alter the lower page's attributes or ticks.
  it('each page has its own model, filled from its own reply', async () => {
    const lower = await mounted();
    tick(lower, 'brand', 'Dell');
    p.http.reply('/products/', listReply([product(3)], [{ name: 'colour', attrname: 'colour', options: [{ name: 'Red' }] }]));
    const upper = await mounted();
    expect(upper.Ftr_AttrHeadings.map((h) => h.attrname)).toEqual(['colour']);
    expect(lower.Ftr_AttrHeadings.map((h) => h.attrname)).toEqual(['brand', 'ram size']);
    expect(lower.Ftr_AttrHeadings[0].contents[0].checked).toBe(true);
  });

  it('a reply with other attributes refreshes the model, keeping ticks that still exist', async () => {
    const s = await mounted();
    tick(s, 'brand', 'HP');
    tick(s, 'ram size', '8 GB');
    await s._getRequests();
    p.http.reply(
      '/products/',
      listReply([product(4)], [
        { name: 'brand', attrname: 'brand', options: [{ name: 'HP' }, { name: 'Lenovo' }] },
        { name: 'Colour', attrname: 'colour', options: [{ name: 'Black' }] },
      ]),
    );
    // This request still carries HP and 8 GB, because its address is built before the reply is
    // known. The reply offers no RAM sizes, so the applied set shrinks from two to one and the
    // filter part is rebuilt with HP alone.
    await s.getSubProducts();
    expect(s.Ftr_AttrHeadings.map((h) => [h.attrname, h.contents.map((o) => [o.Name, o.checked])])).toEqual([
      ['brand', [['HP', true], ['Lenovo', false]]],
      ['colour', [['Black', false]]],
    ]);
    // The vanished "8 GB" no longer goes with the list; the ticks the customer sees do.
    await s.getSubProducts();
    expect(urls().at(-1)).toBe(`${base}products/3/17?sort_by=&brand[]=HP`);
  });

  it('"Cancel" (or back) puts back the ticks the page opened with and sends nothing', async () => {
    const s = await mounted();
    tick(s, 'brand', 'Dell');
    await s._getRequests();
    const sent = urls().length;
    // The callback stands in for the filter page: it edits the live headings, then closes with
    // undefined. An outcome other than '1' restores the snapshot taken at opening, so Dell is
    // ticked again and HP is not.
    await s.openFilter(async (headings) => {
      headings[0].contents[0].checked = false;
      headings[0].contents[1].checked = true;
      return undefined;
    });
    expect(urls()).toHaveLength(sent);
    expect(s.Ftr_AttrHeadings[0].contents.map((o) => o.checked)).toEqual([true, false]);
  });

  it('"Apply" reloads with the ticks of the filter page', async () => {
    const s = await mounted();
    await s.openFilter(async (headings) => {
      // The page must get the very same array, not a copy, since "Apply" reads the ticks from the
      // state's own model.
      expect(headings).toBe(s.Ftr_AttrHeadings);
      headings[1].contents[1].checked = true;
      return '1';
    });
    await settleAll();
    expect(urls().at(-1)).toBe(`${base}products/3/17?sort_by=&ram%20size[]=16%20GB`);
  });
});

describe('the filter model', () => {
  it('skips attributes without options and reads option names as texts', () => {
    // The option name 4 is a number in the reply and becomes the text '4', so it can be compared
    // and encoded like the others.
    const model = filterModelOf({ filter: { attributes: [...attributes, { name: 'Cores', attrname: 'cores', options: [{ name: 4 }] }] } });
    expect(model?.map((h) => [h.Name, h.attrname, h.contents.map((o) => o.Name)])).toEqual([
      ['brand', 'brand', ['Dell', 'HP']],
      ['RAM size', 'ram size', ['8 GB', '16 GB']],
      ['Cores', 'cores', ['4']],
    ]);
  });

  // The order is that of the headings, not the alphabet: b&x comes before a. Names and values are
  // encoded, the brackets are not, and the unticked "two" is left out.
  it('builds the query in model order and restores a snapshot', () => {
    const model = [
      new FilterAttrHeading('b', 'b&x', [new FilterSubRow(true, 'é/1'), new FilterSubRow(false, 'two')]),
      new FilterAttrHeading('a', 'a', [new FilterSubRow(true, 'x')]),
    ];
    expect(buildFilterQuery(model)).toBe('&b%26x[]=%C3%A9%2F1&a[]=x');
    const snap = tickedKeys(model);
    model[0].contents[1].checked = true;
    model[1].contents[0].checked = false;
    // Restoring works both ways: it unticks "two", ticked after the snapshot, and ticks "x" again,
    // which had been cleared.
    restoreTicks(model, snap);
    expect(model.flatMap((h) => h.contents.map((o) => o.checked))).toEqual([true, false, true]);
  });
});

describe('the heart', () => {
  it('tells a guest "Please login" and changes nothing', async () => {
    // An empty token counts as a guest. The check comes before the flip and the request, so
    // neither happens.
    await p.stores.write('token', '');
    const s = await mounted();
    s.toggleFavourite(s.favItems[0]);
    await settleAll();
    expect(p.toast.texts).toEqual(['Please login']);
    expect(p.http.sent('/wishlist')).toHaveLength(0);
    expect(s.favItems[0].favourite).toBe(false);
  });

  it('flips at once, sends the change, and shows " please wait" for 500 ms', async () => {
    const s = await mounted();
    s.toggleFavourite(s.favItems[0]);
    // Read before anything is awaited: the flip and the bar must not wait for the server.
    expect(s.favItems[0].favourite).toBe(true);
    expect(s.snackbar.current).toMatchObject({ text: ' please wait', progress: true });
    await settleAll();
    expect(p.http.sent('/wishlist').map((r) => r.form)).toEqual([[['product_id', '1']]]);
    // Exactly the timer's length. The bar goes while the heart stays flipped, since the server
    // accepted the change.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.snackbar.current).toBeUndefined();
    expect(s.favItems[0].favourite).toBe(true);
    expect(p.toast.texts).toEqual(['Added to wishlist']);
  });

  it.each([
    ['refused', json({ status: false, msg: 'Product not found' }), ['Product not found']],
    ['not received', 'network-error' as const, [NO_CONNECTION_TEXT]],
  ])('flips back when the change is %s, and says why', async (_n, answer, toasts) => {
    p.http.reply('/wishlist', answer as FakeAnswer);
    const s = await mounted();
    // The second product starts in the wishlist, so this tap removes it: true turns false at once,
    // then true again when the change fails.
    s.toggleFavourite(s.favItems[1]);
    expect(s.favItems[1].favourite).toBe(false);
    await settleAll();
    expect(s.favItems[1].favourite).toBe(true);
    expect(p.toast.texts).toEqual(toasts);
  });

  it('a tap and then leaving the page fails nothing when the timer ends', async () => {
    const s = await mounted();
    s.toggleFavourite(s.favItems[0]);
    s.dispose();
    // 600 ms runs past the 500 ms timer started by the tap. An error from a callback touching the
    // disposed snackbar would fail the test.
    await vi.advanceTimersByTimeAsync(600);
    expect(s.mounted).toBe(false);
  });
});
