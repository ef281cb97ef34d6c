/*
 * Drives the cart page's state class without drawing it, against a small shop held in memory. The
 * map `server` is the server's cart: the scripted replies change it and list it, and they price
 * whatever lines the page posts, so a change shows up again in the page's next download and
 * pricing. `openShop` must run before `openCart`, because it scripts the replies and fills the
 * stored cart. A test then calls the state's methods, moves the fake clock with `run`, and reads
 * the requests, toasts, dialogs, routes and module totals. `detailOverride` replaces the pricing
 * reply, and `answerAlert` closes a waiting dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetCartDownloads } from '../basics/MainGlobalFile';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { json, type FakePlatform, type FakeScript, type RecordedRequest } from '../testing/fake-platform';
import { LAPTOP, MOUSE } from '../testing/cart-products';
import { holdReplies } from '../testing/held-http';
import { settle } from '../testing/settle';
import { endApp, freshApp, pushPage } from '../testing/test-app';
import * as Cart from './CategoryWiseCoputerPro';
import { _CategoryWiseCoputerProState, type Item } from './CategoryWiseCoputerPro';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT, TOTALS_LOADING_TEXT } from '../global/appTexts';
import { TimeoutError } from '../platform/http';

// The dialogs answer when the test says so.
const alerts = vi.hoisted(() => ({
  shown: [] as { title: string; text: string; okText?: string; cancelText?: string | null }[],
  answers: [] as ((v: 'ok' | 'cancel' | undefined) => void)[],
}));
// Vitest lifts this call above ordinary declarations, which is why `alerts` is made with
// `vi.hoisted`. Each dialog's promise stays open until a test calls its resolver, so the page can
// be examined while it waits.
vi.mock('../platform/ui/dialogs', () => ({
  showAnimatedAlert: (options: { title: string; text: string }) => {
    alerts.shown.push(options);
    return new Promise((resolve) => alerts.answers.push(resolve));
  },
}));

let p: FakePlatform;
let cartPage: AppRoute;

// ---- A small shop: the server cart, and the answers of the cart calls -----------------------

const PRODUCTS: Record<string, Record<string, unknown>> = { '12': LAPTOP, '7': MOUSE };

/**
 * Product id to quantity. A Map keeps its insertion order, so the rows come back in the order a
 * test lists them.
 */
let server: Map<string, number>;
/** Answers of "cartdetail" the test puts in place of the shop's pricing, one per request. */
let detailOverride: ((req: RecordedRequest) => ReturnType<typeof json> | 'network-error') | undefined;

/**
 * The form is a list of name and value pairs; this gives the first match, or undefined when the
 * field was not sent.
 */
const field = (r: RecordedRequest, name: string) => r.form.find(([k]) => k === name)?.[1];
/**
 * The cart as the app stores it: quantities as text and "attributes" as an empty text, where the
 * server's list below has numbers and an empty array.
 */
const localCart = () =>
  JSON.stringify([...server].map(([id, q]) => ({ product_id: id, quantity: String(q), attributes: '' })));

/**
 * Prices the posted lines, not `server`, so a page that posts an outdated cart gets outdated
 * totals. Two of product 12 at 900 give a subtotal of 1800.00, tax of 324.00 and a total of
 * 2124.00. An id that is not in PRODUCTS throws.
 */
function priced(text: string) {
  const lines = JSON.parse(text) as { product_id: string; quantity: string }[];
  const products = lines.map((l) => ({ ...PRODUCTS[l.product_id], cart_quantity: l.quantity }));
  const sub = lines.reduce((s, l) => s + Number(l.quantity) * Number(String(PRODUCTS[l.product_id].current_price)), 0);
  return {
    status: true,
    total_items: lines.reduce((s, l) => s + Number(l.quantity), 0),
    subtotal: sub.toFixed(2),
    tax_amount: (sub * 0.18).toFixed(2),
    tax_percentage: '18',
    total: (sub * 1.18).toFixed(2),
    products,
  };
}

/**
 * The replies are functions, so they read `server` at the time of the request. A test that needs
 * another answer, count or stored cart must set it after this call, which would otherwise
 * overwrite it.
 */
function openShop(cart: [string, number][]): void {
  server = new Map(cart);
  p.http.reply('cartlist/2', () =>
    json({
      status: true,
      quantity: [...server.values()].reduce((a, b) => a + b, 0),
      cart: [...server].map(([id, q]) => ({ product_id: id, quantity: q, attributes: [] })),
    }),
  );
  p.http.reply('updatecart', (r) => {
    const id = field(r, 'product_id') ?? '';
    const q = Number(field(r, 'qts'));
    // Written as a negation so that a missing or non-numeric "qts" is refused too: it becomes NaN,
    // and both comparisons with NaN are false. A refused change leaves `server` as it was.
    if (!(q >= 1 && q <= 100)) return json({ status: false, msg: 'The qts must be between 1 and 100.' }, 422);
    if (!server.has(id)) return json({ status: false, msg: 'Product not found in cart.' }, 404);
    server.set(id, q);
    return json({ status: true, msg: 'Cart updated successfully.' });
  });
  // Matches the removal of one product, such as "cartdelete/12/2"; the id is the last part but
  // one.
  p.http.reply(/cartdelete\/[^/]+\/2$/, (r) => {
    const id = decodeURIComponent(r.url.split('/').at(-2) ?? '');
    server.delete(id);
    return json({ status: true, msg: 'Product removed from cart.' });
  });
  // The end anchor keeps this reply from taking the removals of a single product.
  p.http.reply(/cartdelete$/, () => {
    server.clear();
    return json({ status: true, msg: 'Cart emptied.' });
  });
  p.http.reply('cartdetail', (r) => {
    // An override that gives undefined falls through to the normal pricing.
    const over = detailOverride?.(r);
    if (over === 'network-error') throw new TypeError('Failed to fetch');
    return over ?? json(priced(field(r, 'product_detail') ?? '[]'));
  });
  void p.stores.write('cartJsonData', localCart());
  // The badge count is the sum of the quantities, the same figure that "cartlist" reports.
  setMycount([...server.values()].reduce((a, b) => a + b, 0));
}

/** Lets requests, store writes and timers up to `ms` run. */
async function run(ms = 0): Promise<void> {
  // Pending promises run before the clock moves. The clock then goes in steps of 250 ms with more
  // settling after each, so that work started by one timer can set the next in time. `run()` moves
  // no time at all.
  await settle(10);
  for (let t = 0; t < ms; t += 250) {
    await vi.advanceTimersByTimeAsync(250);
    await settle(5);
  }
}

async function openCart(): Promise<_CategoryWiseCoputerProState> {
  // Set before the state is mounted, as the page takes over where it was opened from while it
  // loads.
  Cart.setFrom('cart');
  const s = new _CategoryWiseCoputerProState({ route: cartPage }).mount();
  // No clock time is needed for the first load, only settled promises.
  await run();
  return s;
}

/**
 * Looked up anew at each use, so a check reads the present list and not a row from before a
 * reload. The cast hides the undefined of a missing row.
 */
const line = (s: _CategoryWiseCoputerProState, id: string) => s.cartItems.find((i) => i.id === id) as Item;
/**
 * Requests that alter the cart; downloads and pricing are left out.
 */
const changes = () => p.http.requests.filter((r) => /updatecart|cartdelete/.test(r.url));
const names = () => AppNavigator.routes.map((r) => r.name);
/**
 * Answers the oldest open dialog first; with none open it does nothing.
 */
const answerAlert = (v: 'ok' | 'cancel' | undefined) => alerts.answers.shift()?.(v);

beforeEach(async () => {
  // Comes first, so that timers set by the app or the page land on the fake clock.
  vi.useFakeTimers();
  ({ p } = freshApp('shell:home'));
  cartPage = pushPage('shell:cart');
  // The page's totals and the download state live in modules, not in the page object, so they
  // would carry over from one test to the next.
  Cart.resetCartFile();
  resetCartDownloads();
  // Emptied in place, because the mocked dialog module holds on to these same arrays.
  alerts.shown.length = 0;
  alerts.answers.length = 0;
  detailOverride = undefined;
  await p.stores.write('token', 'tok-cart-1');
  p.http.reply('details?', json({ id: 1 }));
});

afterEach(endApp);

describe('loading', () => {
  it.each([
    ['"[]"', '[]'],
    ['the empty text', ''],
    ['"null"', 'null'],
    ['"NULL"', 'NULL'],
    ['no value', undefined],
  ])('a stored cart of %s is posted as "[]" by both requests', async (_what, stored) => {
    openShop([]);
    await p.stores.write('cartJsonData', stored);
    // `openShop([])` has just set the count to 0, which readers take as an empty cart; 3 keeps
    // that out of this test.
    setMycount(3);
    await openCart();
    const posts = p.http.sent('cartdetail');
    // One load posts twice, once for the items and once for the totals, and both must send the
    // same cleaned text.
    expect(posts).toHaveLength(2);
    for (const r of posts) {
      expect(r.method).toBe('POST');
      expect(r.url).toBe(`${GlobalFile.CommanUrl}cartdetail`);
      expect(r.form).toEqual([['product_detail', '[]']]);
      expect(r.headers).toEqual(GlobalFile.BearerHeaders('tok-cart-1'));
    }
    expect(Cart.cartJsonData).toBe('[]');
  });

  it('stores "list_from" empty, refreshes the profile and shows the Checkout bar for the router\'s "cart"', async () => {
    openShop([['12', 2]]);
    // A value other than the empty text, so that the check below proves a write took place.
    await p.stores.write('list_from', 'x');
    expect(Cart.fromcart).toBe(false);
    await openCart();
    expect(await p.stores.read('list_from')).toBe('');
    expect(p.http.sent('details?')).toHaveLength(1);
    expect(Cart.fromcart).toBe(true);
  });

  // Whole numbers count, as a number or as text; anything else reads as 0, and "2.5" is not cut
  // down to 2.
  it.each([
    [2, 2, true],
    ['2', 2, true],
    ['x', 0, false],
    [0, 0, false],
    ['2.5', 0, false],
    [null, 0, false],
  ])('a "cart_quantity" of %j gives the quantity %i (row shown: %s)', async (quantity, count, shown) => {
    openShop([['12', 1]]);
    detailOverride = () => json({ ...priced(localCart()), products: [{ ...PRODUCTS['12'], cart_quantity: quantity }] });
    const s = await openCart();
    // A row with quantity 0 stays in `cartItems`, where `line` finds it; it is `shownItems` that
    // leaves it out.
    expect(line(s, '12')._itemCount).toBe(count);
    expect(s.shownItems().length).toBe(shown ? 1 : 0);
  });

  it('reads each line from the reply: id as text, title, first picture or none', async () => {
    openShop([['12', 1], ['7', 3]]);
    detailOverride = () =>
      json({
        ...priced(localCart()),
        products: [
          { ...PRODUCTS['12'], cart_quantity: 1 },
          { ...PRODUCTS['7'], cart_quantity: 3 },
          { id: 9, title: null, previewimages: [{ image: 5 }], cart_quantity: 1 },
          { id: 10, title: 'No list', previewimages: 'x', cart_quantity: 1 },
        ],
      });
    const s = await openCart();
    expect(s.cartItems.map((i) => [i.id, i.name, i.image, i._itemCount])).toEqual([
      ['12', 'Aster Laptop', 'https://shop.test/12.png', 1],
      ['7', 'Mouse', '', 3],
      ['9', '', '', 1],
      ['10', 'No list', '', 1],
    ]);
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }],
    ['a reply without "products"', json({ status: true, total_items: 1, subtotal: '900.00' })],
  ])('%s for the items is said, not shown as an empty cart', async (_what, answer) => {
    openShop([['12', 1]]);
    // Just one of the load's two requests gets this answer; the totals request is priced as usual.
    // The empty list below shows that the items were the part that failed.
    p.http.replyOnce('cartdetail', answer);
    const s = await openCart();
    expect(s.itemsFailed || s.totalsFailed).toBe(true);
    expect(s.cartItems).toEqual([]);
  });

  it('a tap on a picture opens the product page and loads the cart again when it closes', async () => {
    openShop([['12', 1]]);
    const s = await openCart();
    const opened = s.openProduct(line(s, '12'));
    expect(names().at(-1)).toBe('shell:pro_detail');
    // Counted while the product page is open, so the two further requests belong to the load that
    // follows its closing.
    const before = p.http.sent('cartdetail').length;
    AppNavigator.pop();
    await opened;
    await run();
    expect(p.http.sent('cartdetail').length).toBe(before + 2);
  });

  it('a page opened again shows the last totals until its own reply arrives', async () => {
    openShop([['12', 1]]);
    await openCart();
    expect([Cart.Sub_Total_Amount, Cart.TaxAmount, Cart.Total_Amount]).toEqual(['900.00', '162.00', '1062.00']);
    p.http.reply('cartdetail', 'hang');
    // A second page state whose requests never end. The totals belong to the module, so the
    // 1062.00 of the first page (900 and 18 percent tax) is still there.
    new _CategoryWiseCoputerProState({ route: cartPage }).mount();
    await run();
    expect(Cart.Total_Amount).toBe('1062.00');
  });

  it('a pull loads again and tries a failed totals request again', async () => {
    openShop([['12', 1]]);
    detailOverride = () => 'network-error';
    const s = await openCart();
    expect(s.totalsFailed).toBe(true);
    detailOverride = undefined;
    await s.refresh();
    expect(s.totalsFailed).toBe(false);
    expect(s.itemsFailed).toBe(false);
    expect(s.cartItems).toHaveLength(1);
    await run();
    // One profile request per load: the opening and the pull.
    expect(p.http.sent('details?')).toHaveLength(2);
  });
});

describe('plus', () => {
  it('raises the stored quantity by one and re-prices once the change and its download have ended', async () => {
    openShop([['12', 2]]);
    const s = await openCart();
    // Not awaited, because the change ends only after fake time has passed. The guard and the
    // snack bar are set within the tap itself, so they can be checked at once.
    void s.getPlusButton(line(s, '12'));
    expect(s.busy).toBe(true);
    expect(s.scaffoldKey.current?.text).toBe('  Please wait....');
    await run(1000);
    expect(changes().map((r) => [r.url.split('/').at(-1), r.form])).toEqual([
      ['updatecart', [['product_id', '12'], ['qts', '3'], ['user_type_id', '2']]],
    ]);
    // The second stretch leaves time for the re-pricing, which posts the downloaded cart: 3 at 900
    // give 2700.00.
    await run(1000);
    expect(line(s, '12')._itemCount).toBe(3);
    expect(Cart.Sub_Total_Amount).toBe('2700.00');
    expect(s.busy).toBe(false);
    expect(s.scaffoldKey.current).toBeUndefined();
  });

  it.each([
    [100, '101'],
    [50, '51'],
  ])('at %i sends "qts" %s', async (shown, sent) => {
    openShop([['12', shown]]);
    const s = await openCart();
    void s.getPlusButton(line(s, '12'));
    await run(2000);
    expect(changes().map((r) => field(r, 'qts'))).toEqual([sent]);
  });

  it('the server\'s refusal of 101 shows its message, and the row shows what the server holds', async () => {
    openShop([['12', 100]]);
    const s = await openCart();
    void s.getPlusButton(line(s, '12'));
    await run(1000);
    // One second in, the row still shows the raised quantity. The next stretch puts back 100, the
    // figure the server kept after 101 failed its range check.
    expect(line(s, '12')._itemCount).toBe(101);
    await run(1000);
    expect(p.toast.texts).toEqual(['The qts must be between 1 and 100.']);
    expect(line(s, '12')._itemCount).toBe(100);
    expect(s.busy).toBe(false);
  });

  // Four of the causes mean the change was not taken. A missing reply is different: the server may
  // have taken it, so the text says that the outcome is unknown.
  it.each([
    ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['a cut reply', { status: 200, body: '{"status": true, "ms', contentType: 'application/json' }, SERVER_FAILED_TEXT],
    ['a refusal without words', json({ status: false }), SERVER_FAILED_TEXT],
    [
      'no reply in time',
      () => {
        // Thrown at once, so the test need not run through 30 s of fake time.
        throw new TimeoutError('No reply within 30 s');
      },
      OUTCOME_UNKNOWN_TEXT,
    ],
  ])('a change that is not taken (%s) is told by its cause', async (_what, answer: FakeScript, told) => {
    openShop([['12', 2]]);
    const s = await openCart();
    // Replaced after the page has loaded, so just the change fails and the downloads go on
    // working.
    p.http.reply('updatecart', answer);
    void s.getPlusButton(line(s, '12'));
    await run(2000);
    expect(p.toast.texts).toEqual([told]);
    expect(s.busy).toBe(false);
  });

  it('at 101 is refused with "Item Limit Exceeded", sends nothing, and the next tap works', async () => {
    // `openShop` does not check quantities, so the shop can start above the server's own limit.
    openShop([['12', 101]]);
    const s = await openCart();
    // Can be awaited: the refusal comes back without waiting for the clock. The minus that follows
    // proves the guard was not left on.
    await s.getPlusButton(line(s, '12'));
    expect(p.toast.texts).toEqual(['Item Limit Exceeded']);
    expect(s.busy).toBe(false);
    expect(changes()).toEqual([]);
    void s.getminubutton(line(s, '12'));
    await run(2000);
    expect(changes().map((r) => field(r, 'qts'))).toEqual(['100']);
  });

  it('does nothing while a change is under way', async () => {
    openShop([['12', 2], ['7', 1]]);
    const s = await openCart();
    // The first tap sets the guard before it returns, so the other two, made in the same tick,
    // find it set and send nothing.
    void s.getPlusButton(line(s, '12'));
    void s.getPlusButton(line(s, '7'));
    void s.getminubutton(line(s, '12'));
    await run(2000);
    expect(changes()).toHaveLength(1);
  });
});

describe('the re-pricing', () => {
  it('waits for a slow change and its download, not for a clock', async () => {
    openShop([['12', 2]]);
    const s = await openCart();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Keeps the real method bound to its object, then holds back "updatecart" alone; all other
    // requests pass straight through.
    const send = p.http.send.bind(p.http);
    p.http.send = async (req) => {
      if (req.url.includes('updatecart')) await held;
      return send(req);
    };
    const before = p.http.sent('cartdetail').length;
    void s.getPlusButton(line(s, '12'));
    // Far longer than the one-second wait, yet nothing is priced while the change is unanswered.
    await run(5000);
    expect(p.http.sent('cartdetail').length).toBe(before);
    expect(s.busy).toBe(true);
    release();
    await run();
    // One request, not two: a change asks for new totals and does not load the rows again.
    expect(p.http.sent('cartdetail').length).toBe(before + 1);
    // Compared as parsed values, so the layout of the JSON text does not matter. Equality shows
    // that the download was stored before the pricing read it.
    expect(JSON.parse(field(p.http.sent('cartdetail').at(-1)!, 'product_detail') ?? '')).toEqual(JSON.parse(localCart()));
    expect(Cart.Sub_Total_Amount).toBe('2700.00');
    expect(s.busy).toBe(false);
  });

  it('does not run before a second has passed after the change was sent', async () => {
    openShop([['12', 2], ['7', 1]]);
    const s = await openCart();
    const before = p.http.sent('cartdetail').length;
    void s.getremovbutton(line(s, '7'));
    // The change is sent once the dialog is answered, so the second is counted from here: at 750
    // ms the removal is out and no pricing has started, and by 1250 ms it has.
    answerAlert('ok');
    await run(750);
    expect(changes()).toHaveLength(1);
    expect(p.http.sent('cartdetail').length).toBe(before);
    await run(500);
    expect(p.http.sent('cartdetail').length).toBe(before + 1);
  });

  it('a load\'s totals that end during a change keep its guard', async () => {
    openShop([['12', 2]]);
    const s = await openCart();
    void s.getPlusButton(line(s, '12'));
    await run(250);
    // This load ends while the change is still waiting. Its totals must not clear the guard or the
    // snack bar, which belong to the change.
    await s.refresh();
    expect(s.busy).toBe(true);
    expect(s.scaffoldKey.current?.text).toBe('  Please wait....');
    await run(2000);
    expect(s.busy).toBe(false);
  });
});

describe('minus and remove', () => {
  it('minus at 3 sends "2"', async () => {
    openShop([['12', 3]]);
    const s = await openCart();
    void s.getminubutton(line(s, '12'));
    await run(2000);
    expect(changes().map((r) => field(r, 'qts'))).toEqual(['2']);
    expect(line(s, '12')._itemCount).toBe(2);
    expect(Cart.Sub_Total_Amount).toBe('1800.00');
  });

  it('minus at 1 asks to remove the line and sends nothing; "Cancel" leaves it', async () => {
    openShop([['12', 1], ['7', 2]]);
    const s = await openCart();
    void s.getminubutton(line(s, '12'));
    // One less than 1 would be 0, which the server refuses, so the page asks about removal
    // instead. The guard is off while the dialog is open, since nothing has been sent.
    await run(1000);
    expect(alerts.shown).toEqual([
      { kind: 'warning', title: 'Are you sure?', text: 'You want to remove this item from cart', okText: 'Ok', cancelText: 'Cancel' },
    ]);
    expect(s.busy).toBe(false);
    expect(s.scaffoldKey.current).toBeUndefined();
    answerAlert('cancel');
    await run(2000);
    expect(changes()).toEqual([]);
    expect(line(s, '12')._itemCount).toBe(1);
  });

  it('minus on a line the stored cart does not hold sends nothing and loads the lines again', async () => {
    openShop([['12', 2]]);
    const s = await openCart();
    // Emptied behind the page's back: the row still shows 2, but minus works from the stored cart.
    // Finding no such line, it runs a full load, hence two more requests.
    await p.stores.write('cartJsonData', '[]');
    const before = p.http.sent('cartdetail').length;
    void s.getminubutton(line(s, '12'));
    await run(1500);
    expect(changes()).toEqual([]);
    expect(p.http.sent('cartdetail').length).toBe(before + 2);
    expect(s.busy).toBe(false);
  });

  it('"Ok" removes the line, re-prices, and the rows follow the server', async () => {
    openShop([['12', 1], ['7', 2]]);
    const s = await openCart();
    void s.getremovbutton(line(s, '12'));
    answerAlert('ok');
    // The row goes before any clock time has passed; the new totals need the further second.
    await run();
    expect(s.shownItems().map((i) => i.id)).toEqual(['7']);
    await run(1000);
    expect(changes().map((r) => r.url)).toEqual([`${GlobalFile.CommanUrl}cartdelete/12/2`]);
    // What is left is two of product 7 at 250.
    expect(Cart.Sub_Total_Amount).toBe('500.00');
    expect(s.busy).toBe(false);
    expect(AppNavigator.current).toBe(cartPage);
  });

  it('"Ok" while a change is under way does nothing, and "Cancel" then keeps the guard', async () => {
    openShop([['12', 3], ['7', 2]]);
    const s = await openCart();
    void s.getPlusButton(line(s, '12'));
    // The dialogs open even during a change; the guard is looked at again when "Ok" comes. The two
    // answers below go to the two dialogs in the order they were opened.
    void s.getremovbutton(line(s, '7'));
    void s.getremovbutton(line(s, '7'));
    answerAlert('ok');
    answerAlert('cancel');
    await run();
    expect(s.busy).toBe(true);
    // A probe: had "Cancel" released the guard, this tap would send a second "updatecart".
    void s.getminubutton(line(s, '12'));
    await run(2000);
    expect(changes().map((r) => r.url.split('/').at(-1))).toEqual(['updatecart']);
    expect(line(s, '7')._itemCount).toBe(2);
  });

  it('removing the last line closes the page with "Please add item in cart"', async () => {
    openShop([['12', 1]]);
    const s = await openCart();
    void s.getremovbutton(line(s, '12'));
    answerAlert('ok');
    await run(1500);
    expect(mycount).toBe(0);
    expect(p.toast.texts).toEqual(['Please add item in cart']);
    expect(names()).toEqual(['shell:home']);
    expect(Cart.fromcart).toBe(false);
  });
});

describe('the empty cart', () => {
  // Each case gives one sign of an empty cart and keeps the other from saying so: a reply of 0
  // with a count of 5, then a count of 0 with a reply that counts 2.
  it.each([
    ['"total_items" "0"', { total_items: '0' }, 5],
    ['"total_items" 0', { total_items: 0 }, 5],
    ['mycount 0', {}, 0],
  ])('%s closes the page with "Please add item in cart", even with rows', async (_what, members, count) => {
    openShop([['12', 2]]);
    // Must follow `openShop`, which sets the count to 2.
    setMycount(count);
    await p.stores.write('list_from', 'x');
    detailOverride = (r) => json({ ...priced(field(r, 'product_detail') ?? '[]'), ...members });
    const s = await openCart();
    expect(p.toast.texts).toEqual(['Please add item in cart']);
    expect(names()).toEqual(['shell:home']);
    expect(s.emptyShown).toBe(true);
    expect(Cart.fromcart).toBe(false);
    expect(await p.stores.read('list_from')).toBe('');
    expect(alerts.shown).toEqual([]);
  });

  it('a mycount that holds no number is not 0', async () => {
    openShop([['12', 2]]);
    // Readers compare the count with 0, so undefined must not be treated as falsy here.
    setMycount(undefined);
    await openCart();
    expect(names()).toEqual(['shell:home', 'shell:cart']);
  });

  it.each([
    ['without "subtotal"', { subtotal: undefined }],
    ['with a null one', { subtotal: null }],
    ['with an empty one', { subtotal: '' }],
    ['with "null"', { subtotal: 'null' }],
  ])('a reply %s opens "Something is wrong" once', async (_what, members) => {
    openShop([['12', 2]]);
    detailOverride = (r) => json({ ...priced(field(r, 'product_detail') ?? '[]'), ...members });
    const s = await openCart();
    expect(alerts.shown).toEqual([
      { kind: 'warning', title: 'Something is wrong', text: 'Go back or Empty your cart', okText: 'Empty', cancelText: 'Back' },
    ]);
    // The first dialog is still unanswered; a second reply of the same kind must not put another
    // on top of it.
    await s.refresh();
    expect(alerts.shown).toHaveLength(1);
    expect(names()).toEqual(['shell:home', 'shell:cart']);
  });

  it('"Empty" empties the cart on the server and leaves the page open; the next load closes it', async () => {
    openShop([['12', 2]]);
    detailOverride = (r) => json({ ...priced(field(r, 'product_detail') ?? '[]'), subtotal: undefined });
    const s = await openCart();
    answerAlert('ok');
    await run();
    expect(p.http.sent(/cartdelete$/)).toHaveLength(1);
    expect(await p.stores.read('cartJsonData')).toBe('[]');
    expect(mycount).toBe(0);
    // The page stays open and its row is still drawn, although server, store and count are all
    // empty.
    expect(names()).toEqual(['shell:home', 'shell:cart']);
    expect(s.cartItems).toHaveLength(1);
    // From here the shop prices the stored "[]" and reports 0 items, which is what closes the
    // page.
    detailOverride = undefined;
    await s.refresh();
    expect(p.toast.texts).toEqual(['Please add item in cart']);
    expect(names()).toEqual(['shell:home']);
  });

  it('"Back" closes the page, with no toast', async () => {
    openShop([['12', 2]]);
    // A valid reply with no subtotal: the missing "total_items" does not count as 0, so the dialog
    // opens instead of the page closing.
    detailOverride = () => json({ status: true });
    await openCart();
    answerAlert('cancel');
    await run();
    expect(names()).toEqual(['shell:home']);
    expect(p.toast.texts).toEqual([]);
    expect(p.http.sent(/cartdelete/)).toEqual([]);
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }],
    ['JSON with an error status', json({ message: 'Server Error' }, 500)],
    ['a body that is no JSON object', { status: 200, body: '[1,2]', contentType: 'application/json' }],
  ])('a failed totals request (%s) keeps the totals, says so and deletes nothing', async (_what, answer) => {
    openShop([['12', 1]]);
    const s = await openCart();
    // Changed after a good load, so there are totals to keep.
    p.http.reply('cartdetail', answer);
    await s.refresh();
    expect(s.totalsFailed).toBe(true);
    expect(Cart.Sub_Total_Amount).toBe('900.00');
    // A failed request must not be taken for a reply without a subtotal, as that would offer to
    // empty a cart that may be in order.
    expect(alerts.shown).toEqual([]);
    expect(p.http.sent(/cartdelete/)).toEqual([]);
    expect(names()).toEqual(['shell:home', 'shell:cart']);
  });

  it('stores "total_cart_amt" after each reply', async () => {
    openShop([['12', 1]]);
    await openCart();
    expect(await p.stores.read('total_cart_amt')).toBe('1062.00');
  });
});

describe('the Checkout bar', () => {
  it.each([
    ['no total yet', '', false],
    ['a "null" total', 'null', false],
    ['a total of "0"', '0', true],
    ['a total', '1062.00', true],
  ])('with %s', async (_what, total, opens) => {
    openShop([['12', 1]]);
    // Only "total" is replaced. The subtotal stays valid, so the "Something is wrong" dialog does
    // not get in the way.
    detailOverride = () => json({ ...priced(localCart()), total });
    const s = await openCart();
    s.onCheckout();
    if (opens) {
      expect(names().at(-1)).toBe('shell:check out');
      expect(p.toast.texts).toEqual([]);
    } else {
      expect(names().at(-1)).toBe('shell:cart');
      expect(p.toast.texts).toEqual(['Total amount should be greater than 0']);
    }
  });
});

/** Holds back the replies of "cartdetail" until the test lets them go. */
const holdCartDetail = (): (() => void) => holdReplies(p.http, /cartdetail$/);

describe('while the first load is on its way', () => {
  it('the loading view stands, and the Checkout bar opens nothing', async () => {
    openShop([['12', 1]]);
    // Set after `openShop` and before `openCart`, so both requests of the first load are held.
    const release = holdCartDetail();
    const s = await openCart();
    expect(s.loading).toBe(true);
    // The bar is already shown while the load is pending, so the tap itself has to be refused.
    expect(Cart.fromcart).toBe(true);
    s.onCheckout();
    expect(names().at(-1)).toBe('shell:cart');
    expect(p.toast.texts).toEqual([TOTALS_LOADING_TEXT]);
    release();
    await run();
    expect(s.loading).toBe(false);
    s.onCheckout();
    expect(names().at(-1)).toBe('shell:check out');
  });

  it('a page opened again does not check out on the last page\'s totals', async () => {
    openShop([['12', 1]]);
    await openCart();
    expect(Cart.Total_Amount).toBe('1062.00');
    p.http.reply('cartdetail', 'hang');
    const again = new _CategoryWiseCoputerProState({ route: cartPage }).mount();
    await run();
    // The kept 1062.00 would pass as a total, so the state must know that no reply of its own has
    // come yet.
    again.onCheckout();
    expect(names().at(-1)).toBe('shell:cart');
    expect(p.toast.texts).toEqual([TOTALS_LOADING_TEXT]);
  });

  it.each([
    ['no connection', () => 'network-error' as const, NO_CONNECTION_TEXT],
    ['a server error', () => json({ message: 'Server Error' }, 500), SERVER_FAILED_TEXT],
    ['a cut reply', () => ({ status: 200, body: '{"total": "1,0', contentType: 'application/json' }), SERVER_FAILED_TEXT],
  ])('a failed first load (%s) ends the loading view; the Checkout bar says its cause and opens nothing', async (_what, answer, told) => {
    openShop([['12', 1]]);
    // Applies to both requests. The tap then names the cause of the failure, not the text for
    // totals that are still loading.
    detailOverride = answer;
    const s = await openCart();
    expect(s.loading).toBe(false);
    s.onCheckout();
    expect(names().at(-1)).toBe('shell:cart');
    expect(p.toast.texts).toEqual([told]);
  });

  it('a cart emptied after its lines came (an order taken meanwhile) is not checked out again: the page closes', async () => {
    openShop([['12', 1]]);
    const s = await openCart();
    expect(s.cartItems).toHaveLength(1);
    // What a taken order does to the cart, while this page stays on top.
    server.clear();
    // The page's rows and total still describe the old cart, so the tap has to look at the cart as
    // it is now.
    setMycount(0);
    await p.stores.write('cartJsonData', '[]');
    s.onCheckout();
    // Checked in the same tick as the tap, so the decision cannot have waited for a read from the
    // store.
    expect(names()).toEqual(['shell:home']);
    expect(p.toast.texts).toEqual(['Please add item in cart']);
    expect(Cart.fromcart).toBe(false);
  });
});

describe('a reply after the page has gone', () => {
  // On an open page these replies would bring the toast, the dialog and new totals, in that order.
  it.each([
    ['an empty cart', { total_items: '0' }],
    ['no subtotal', { subtotal: null }],
    ['new totals', { total: '999.00' }],
  ])('with %s shows no toast and no dialog, and changes no totals', async (_what, members) => {
    openShop([['12', 2]]);
    const s = await openCart();
    // Set after the first load has ended, so it holds the pull's requests and the totals of two
    // laptops are already in place.
    const release = holdCartDetail();
    detailOverride = (r) => json({ ...priced(field(r, 'product_detail') ?? '[]'), ...members });
    const pull = s.refresh();
    // Lets the pull send its requests before the page is taken away.
    await run();
    // The page has left the navigator; its drawing may not have gone yet.
    AppNavigator.popRoute(cartPage);
    release();
    await pull;
    await run();
    expect(p.toast.texts).toEqual([]);
    expect(alerts.shown).toEqual([]);
    // Still 2 at 900 with tax, the figure of the first load, and not the 999.00 of the late reply.
    expect(Cart.Total_Amount).toBe('2124.00');
    expect(p.http.sent(/cartdelete/)).toEqual([]);
    expect(names()).toEqual(['shell:home']);
  });
});
