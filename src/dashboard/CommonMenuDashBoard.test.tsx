// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, Suspense, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SocialGlobal } from '../basics/SocialGlobal';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { ref, setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { getCategoryTree, subCategoryOf } from '../products/catalogueApi';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { HomeCommon, loadCartFile, ROUTER, ShellBody, type ShellBodyProps } from './CommonMenuDashBoard';
import { ShellDrawer } from './ShellDrawer';
import type { ScreenKey, ShellData, ShellProps } from './screenKeys';

let p: FakePlatform;

// `mycount` and `ref` are variables of their modules, changed through setters, so a value left by
// one test would leak into the next. The default "cartdetail" reply serves the shells that price a
// cart as they start.
beforeEach(() => {
  p = installFakePlatform();
  p.http.reply('cartdetail', json({ total_items: '0' }));
  SocialGlobal.reset();
  setMycount(0);
  setRef(undefined);
});

afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

/**
 * Writes the values one after another. It has to finish before a shell is mounted when the test
 * expects the shell to find them at its start.
 */
async function store(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await p.stores.write(k, v);
}

/**
 * Mounts the shell's state class without drawing anything and waits for its start to end, so the
 * stored values have been read and any cart request has been sent when it returns.
 */
async function shell(type: ScreenKey, title = '', data?: ShellData[ScreenKey]): Promise<HomeCommon> {
  const props: ShellProps = { type, title, data };
  const s = new HomeCommon(props).mount();
  await s.started;
  return s;
}

/**
 * The tree the drawer tests share. Category 5 has a number for its name and must be skipped, which
 * leaves three categories with three sub-categories between them: two under Accessories and one
 * under Monitors. Ids are numbers here but are read as texts.
 */
const CATEGORIES = JSON.stringify({
  categories: [
    { id: 1, name: 'Laptops', subcategories: [] },
    {
      id: 4,
      name: 'Accessories',
      subcategories: [
        { id: 17, category_id: 4, name: 'Mice', image: '' },
        { id: 18, category_id: 4, name: 'Keyboards', image: '' },
      ],
    },
    { id: 5, name: 7, subcategories: [] },
    { id: 6, name: 'Monitors', subcategories: [{ id: 30, category_id: 6, name: 'Gaming' }] },
  ],
});

const MICE = subCategoryOf({ id: 17, category_id: 4, name: 'Mice' });

/** The data each key's body takes, for the keys that take any. */
const DATA: Partial<ShellData> = { sub_category: [MICE], product: MICE, odr_dtl: 42, pro_detail: 57, review: 7 };

describe('router', () => {
  // Each shell gets the same misspelt title on purpose. Only "sub_category" shows the title it was
  // given; "product" takes the name from its record and the other keys have fixed titles.
  it.each<[ScreenKey, string, string]>([
    ['home', 'DashboardScreen', 'Home'],
    ['category', 'CategoryList', 'Category'],
    ['sub_category', 'SubCategoryList', 'Change Passwod'],
    ['product', 'ProductList', 'Mice'],
    ['cart', 'CategoryWiseCoputerPro', 'Cart List'],
    ['order', 'OrderList', 'Order List'],
    ['odr_dtl', 'OrderDetail', 'Order Detail'],
    ['favourite', 'FavouriteList', 'Favourite'],
    ['pro_detail', 'ProductDetailsScreen', 'Detail'],
    ['ch_pass', 'ChangePassword', 'Change Password'],
    ['Upd_Profile', 'UpdateProfileScreen', 'Edit Profile'],
    ['check out', 'PlaceOrder', 'Place Order'],
    ['profile', 'ProfileScreen', 'Profile'],
    ['review', 'ReviewDashboardPage', 'Review'],
    ['noti', 'NotificationScreen', 'Notification'],
  ])('%j shows %s titled %j', async (type, body, title) => {
    const s = await shell(type, 'Change Passwod', DATA[type]);
    expect(s.titleText).toBe(title);
    expect(s.bodyName()).toBe(body);
    // The body's component is not loaded here: the element carries its route, and the route's name
    // alone tells which page would be drawn.
    const el = s.getbody() as ReactElement<ShellBodyProps>;
    expect(el.props.route.name).toBe(body);
  });

  it('does not compile an unknown key, a key without its data, or the wrong data for a key', () => {
    const wrong = () => [
      // @ts-expect-error: not a key (keys are compared exactly as written)
      AppNavigator.page('Home', 'home'),
      // @ts-expect-error: not a key
      AppNavigator.page('checkout', 'check out'),
      // @ts-expect-error: the product page needs its product
      AppNavigator.page('pro_detail', 'detail'),
      // @ts-expect-error: an order id is a text or a number
      AppNavigator.page('odr_dtl', 'home', { id: 42 }),
      // @ts-expect-error: a product list takes its sub-category record
      AppNavigator.page('product', 'category', [MICE]),
      // @ts-expect-error: the cart page is given nothing
      AppNavigator.page('cart', 'cart', 3),
    ];
    // The function is never called, so no wrong page is built; this line only gives the test
    // something to assert.
    expect(wrong).toBeTypeOf('function');
  });

  // A record without a name and one whose name is null both give an empty title, not the word
  // "null".
  it.each([
    [{ id: 17 }, ''],
    [{ name: null }, ''],
    [{ name: 'Gaming Mice' }, 'Gaming Mice'],
  ])('a product list for %j is titled %j', async (row, title) => {
    expect((await shell('product', 'category', subCategoryOf(row))).titleText).toBe(title);
  });

  // The product detail receives its id in the type it was given, number or text, while the review
  // page receives the number 7 as the text "7".
  it.each<[ScreenKey, ShellData[ScreenKey], object]>([
    ['sub_category', [MICE], { subcategory: [MICE] }],
    ['pro_detail', 57, { products_val: 57 }],
    ['pro_detail', '57', { products_val: '57' }],
    ['review', 7, { Productid: '7' }],
  ])('%j hands its body %j as %j', async (type, data, props) => {
    const el = (await shell(type, '', data)).getbody() as ReactElement<ShellBodyProps>;
    // Loads the body's module and calls `draw` directly. That yields an element whose props can be
    // compared without mounting the page or sending its requests.
    const { draw } = await el.props.route.load();
    const body = draw(el.props.data);
    expect(isValidElement(body) && body.props).toEqual(props);
  });

  it('sets the order id as text before the order detail is made', async () => {
    const s = await shell('odr_dtl', 'home', 42);
    // The detail is drawn in a page of its own (it replaces that page after a change).
    await act(async () => {
      void AppNavigator.push({ name: 'shell:odr_dtl', build: () => <Suspense fallback="loading">{s.getbody()}</Suspense> });
      render(<NavigatorHost />);
    });
    // The request's path carries the id, so it shows that the id was already set when the detail
    // asked for its order. Setting it after the page was made would request another path.
    await waitFor(() => expect(p.http.sent('orderhistory/42')).toHaveLength(1), { timeout: 5000 });
    // A dynamic import gives the same module instance the shell loaded, so the static member read
    // here is the one the shell wrote.
    const { OrderDetail } = await import('../order_history/OrderDetail');
    expect(OrderDetail.Order_id).toBe('42');
  });

  it('sets the order list\'s "Shopkeeperid" to the empty text before the list is made', async () => {
    const { OrderList } = await import('../order_history/OrderList');
    // Clears the static member first, so an empty text left by an earlier shell can't make the
    // test pass.
    OrderList.Shopkeeperid = undefined;
    const s = await shell('order', 'order');
    await act(async () => {
      render(<Suspense fallback="loading">{s.getbody()}</Suspense>);
    });
    // The `$` limits the match to the list's request; a single order's path, such as
    // "orderhistory/42", does not count.
    await waitFor(() => expect(p.http.sent(/orderhistory$/)).toHaveLength(1), { timeout: 5000 });
    expect(OrderList.Shopkeeperid).toBe('');
  });

  it('sets the cart page\'s "from" to "cart" before the cart page is made', async () => {
    const cartPage = await import('../CommonProduct/CategoryWiseCoputerPro');
    // Starts from undefined, so that "cart" can only come from opening this page.
    cartPage.setFrom(undefined);
    const s = await shell('cart', 'cart');
    // The cart page closes its own shell page, so it is drawn inside one.
    await act(async () => {
      void AppNavigator.push({
        name: 'shell:cart',
        // Builds the body from the shell's own route, with undefined as data because the cart key
        // takes none. The `Suspense` covers the time in which the page's module is loading.
        build: () => (
          <Suspense fallback="loading">
            <ShellBody route={(s.getbody() as ReactElement<ShellBodyProps>).props.route} data={undefined} />
          </Suspense>
        ),
      });
      render(<NavigatorHost />);
    });
    // `from` is read through the module object on each try. That is a live binding, so the wait
    // sees the value as soon as the shell sets it.
    await waitFor(() => expect(cartPage.from).toBe('cart'), { timeout: 5000 });
  });
});

describe('start of a shell page', () => {
  // A cart that was never filled is stored as the empty text and must be posted as an empty JSON
  // list. The last row shows that a filled cart goes out character for character, with its uneven
  // spacing kept.
  it.each([
    ['', '[]'],
    ['[]', '[]'],
    ['[{"product_id": "3","quantity": "2","attributes": ""}]', '[{"product_id": "3","quantity": "2","attributes": ""}]'],
  ])('posts the stored cart %j as %j with the stored token', async (cart, posted) => {
    await store({ cartJsonData: cart, profile_data: '{"first_name":"Asha"}', token: 'tok-1' });
    const s = await shell('home', 'home');
    const sent = p.http.sent('cartdetail');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${GlobalFile.CommanUrl}cartdetail`);
    expect(sent[0].form).toEqual([['product_detail', posted]]);
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(s.profileData?.raw).toEqual({ first_name: 'Asha' });
    expect(s.profileData?.first_name).toBe('Asha');
    expect(s.token).toBe('tok-1');
    // The loaded cart file holds the normalised text too: for the first row the store had the
    // empty text, and "[]" is read back.
    expect((await loadCartFile()).cartJsonData).toBe(posted);
  });

  // Without a readable profile the shell counts as having no customer to price for, so no cart
  // request goes out although a cart is stored.
  it.each([undefined, 'not json'])('with the stored profile %j it prices nothing', async (profile) => {
    // The spread leaves the key out altogether when there is no profile, so the store has no such
    // entry instead of one holding undefined.
    await store({ cartJsonData: '[]', ...(profile === undefined ? {} : { profile_data: profile }) });
    const s = await shell('home', 'home');
    expect(p.http.sent('cartdetail')).toHaveLength(0);
    expect(s.profileData).toBeUndefined();
    expect(s.token).toBe('');
  });

  it('fills the category tree in the stored order, skips a category whose name is no text, and redraws', async () => {
    await store({ categorylist: CATEGORIES });
    // The `shell` helper mounts at once, so the state is made by hand here to subscribe before the
    // first redraw can happen.
    const s = new HomeCommon({ type: 'home', title: 'home' });
    let drawings = 0;
    s.subscribe(() => drawings++);
    s.mount();
    await s.started;
    // Five entries are not needed to see the order: ids 1, 4 and 6 stay as stored, and 5 drops out
    // because its name is the number 7.
    expect(s.catList.map((c) => c.name)).toEqual(['Laptops', 'Accessories', 'Monitors']);
    expect(s.catList[1].id).toBe('4');
    expect(s._buildExpandableContent(s.catList[1])).toHaveLength(2);
    expect(drawings).toBeGreaterThanOrEqual(2);
  });

  // Three ways to have no tree: nothing stored, text that is no JSON, and JSON without
  // "categories". All three must set `treeMissing`, which is what tells a failed load from a shop
  // without categories.
  it.each([undefined, 'not json', '{"status":true}'])('with the stored category reply %j the tree is empty and missing', async (text) => {
    if (text !== undefined) await store({ categorylist: text });
    const s = await shell('home');
    expect([s.catList, s.treeMissing]).toEqual([[], true]);
  });

  it('an empty stored tree is a valid empty tree, not a missing one', async () => {
    await store({ categorylist: '{"categories":[]}' });
    const s = await shell('home');
    expect([s.catList, s.treeMissing]).toEqual([[], false]);
  });
});

/**
 * Gives the drawer's header and entries in document order. The header comes first, so tests that
 * only care about the entries drop the first item.
 */
function labels(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.shell-drawer-header, .shell-entry')].map((e) =>
    (e.textContent ?? '').trim(),
  );
}

describe('drawer', () => {
  it('a guest sees the shop name, Home, Category, Account and Share only', async () => {
    const s = await shell('home', 'home');
    const { container } = render(<ShellDrawer state={s} />);
    expect(labels(container)).toEqual(['Miravell', 'Home', 'Category', 'Account', 'Share']);
  });

  it('a signed-in customer sees the account and every entry', async () => {
    // The stored first name is the text "null", as a reply turned into text can leave it. The
    // header must treat it as no name, which leaves just the space between the name's parts.
    await store({ token: 'tok-1', profile_data: '{"first_name":"null","email":"asha@example.com"}' });
    const s = await shell('home', 'home');
    const { container } = render(<ShellDrawer state={s} />);
    expect(labels(container).slice(1)).toEqual([
      'Home',
      'Category',
      'Account',
      'Cart',
      'My Orders',
      'Favourit List',
      'Change Password',
      'Notification',
      'Share',
      'Logout',
    ]);
    expect(container.querySelector('.shell-drawer-name')?.textContent).toBe(' ');
    expect(container.querySelector('.shell-drawer-email')?.textContent).toBe('asha@example.com');
  });

  it('lists the categories and their sub-category rows', async () => {
    await store({ categorylist: CATEGORIES });
    const s = await shell('home', 'home');
    // The drawer is drawn alone, outside a shell page, so the test reads the state as it stood
    // when the start ended.
    const { container } = render(<ShellDrawer state={s} />);
    // The categories follow the entries a few per frame.
    await waitFor(() =>
      expect([...container.querySelectorAll('.shell-category-name')].map((e) => e.textContent)).toEqual([
        'Laptops',
        'Accessories',
        'Monitors',
      ]),
    );
    expect([...container.querySelectorAll('.shell-subcategory')].map((e) => e.textContent)).toEqual([
      'Mice',
      'Keyboards',
      'Gaming',
    ]);
  });

  // The three rows differ in how the load fails. Only an unreachable shop gives the connection
  // text; an error status and a JSON reply without a tree both give the server text.
  it.each([
    ['not reached', 'network-error' as const, NO_CONNECTION_TEXT],
    ['answering 500', { status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['answering without a tree', json({ message: 'Server Error' }), SERVER_FAILED_TEXT],
  ])('without a stored tree (the shop %s) says why; "Retry" loads the tree, stores it and lists it', async (_n, answer, line) => {
    p.http.reply('categories?', answer);
    // The dashboard's load of the tree failed so.
    await getCategoryTree().catch(() => undefined);
    const s = await shell('home', 'home');
    // The page redraws its drawer on every change of its state.
    const { container, rerender } = render(<ShellDrawer state={s} />);
    // The drawer does not redraw itself when the state changes, so the test subscribes and redraws
    // it in the page's place.
    s.subscribe(() => rerender(<ShellDrawer state={s} />));
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    // Two requests: the first is the failed load made before the shell started, the second comes
    // from the tap.
    await waitFor(() => expect(p.http.sent('categories?')).toHaveLength(2));
    await act(() => s.reloadTree()); // the same as a second tap, awaited
    expect(screen.getByText(line)).toBeTruthy();
    // From here on the shop answers with a tree, so the next tap should succeed where the earlier
    // ones failed.
    p.http.reply('categories?', json(JSON.parse(CATEGORIES)));
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(container.querySelectorAll('.shell-category-name')).toHaveLength(3));
    expect(container.querySelector('.load-failed')).toBeNull();
    // Parsing and writing `CATEGORIES` again gives the same text, so the stored reply can be
    // compared as a whole.
    expect(await GlobalFile.readDirect('categorylist')).toBe(CATEGORIES);
  });

  it('says the newest failure of the tree after a "Retry" that failed otherwise', async () => {
    p.http.reply('categories?', 'network-error');
    await getCategoryTree().catch(() => undefined);
    const s = await shell('home', 'home');
    const { rerender } = render(<ShellDrawer state={s} />);
    s.subscribe(() => rerender(<ShellDrawer state={s} />));
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    // The shop is now reachable but answers with an error, so the line must change from the
    // connection text to the server text and not keep the first reason.
    p.http.reply('categories?', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' });
    await act(() => s.reloadTree());
    expect(screen.getByText(SERVER_FAILED_TEXT)).toBeTruthy();
  });

  it('reads a tree stored since the page started (by the dashboard) as the drawer opens', async () => {
    const s = await shell('home', 'home');
    expect(s.treeMissing).toBe(true);
    // Written after the start has already found no tree. The shell learns of it only when the
    // drawer opens and reads the store again.
    await store({ categorylist: CATEGORIES });
    s.onDrawerOpening();
    await waitFor(() => expect(s.catList).toHaveLength(3));
    expect(s.treeMissing).toBe(false);
    // The tree came from the store alone; opening the drawer must not ask the shop when a tree is
    // there.
    expect(p.http.sent('categories?')).toHaveLength(0);
  });

  it('a sub-category row stores its ids before the product list reads them, then opens the list', async () => {
    await store({ categorylist: CATEGORIES });
    const s = await shell('home', 'home');
    const { container } = render(<ShellDrawer state={s} />);
    await waitFor(() => expect(container.querySelector('.shell-subcategory')).not.toBeNull());
    fireEvent.click(container.querySelectorAll('.shell-subcategory')[0]);
    // The list's reads are queued behind the row's writes.
    const [catId, subCatId] = await Promise.all([GlobalFile.readDirect('cat_id'), GlobalFile.readDirect('sub_cat_id')]);
    // The first row is Mice: 4 is its parent category and 17 its own id, both stored as texts.
    expect([catId, subCatId]).toEqual(['4', '17']);
    await waitFor(() => expect(AppNavigator.current?.name).toBe('shell:product'));
    // Only the drawer was drawn until now. It is replaced by the navigator's host so that the page
    // just pushed appears and its title can be checked.
    cleanup();
    render(<NavigatorHost />);
    expect(await screen.findByText('Mice', { selector: '.shell-title' }, { timeout: 5000 })).toBeTruthy();
  });

  it('a guest\'s Account sets the cart count to 0 and replaces every page with the login page', async () => {
    setMycount(3);
    // Puts a page on the navigator first, so the test can tell replacing every page from merely
    // adding the login page on top.
    AppNavigator.push(AppNavigator.page('home', 'home'));
    const s = await shell('home', 'home');
    const { getByText } = render(<ShellDrawer state={s} />);
    fireEvent.click(getByText('Account'));
    await waitFor(() => expect(AppNavigator.routes.map((r) => r.name)).toEqual(['login']));
    expect(mycount).toBe(0);
  });

  it('a customer\'s header opens the profile on top', async () => {
    await store({ token: 'tok-1', profile_data: '{}' });
    AppNavigator.push(AppNavigator.page('home', 'home'));
    const s = await shell('home', 'home');
    // With a stored token the same action adds the profile above the home page, where a guest
    // would lose every page to the login.
    await s.onAccount();
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:home', 'shell:profile']);
  });

  it('closing the wishlist opened from the drawer sets the refresh marker', async () => {
    await store({ token: 'tok-1', profile_data: '{}' });
    AppNavigator.push(AppNavigator.page('home', 'home'));
    const s = await shell('home', 'home');
    // The promise is kept and not awaited, because it settles only when the wishlist page is
    // closed. Awaiting it here would hang the test.
    const opened = s.onFavourites();
    await waitFor(() => expect(AppNavigator.current?.name).toBe('shell:favourite'));
    // Opening the wishlist must not set the marker yet; only closing it does, so the page below
    // refreshes after changes made there.
    expect(ref).toBeUndefined();
    AppNavigator.pop();
    await opened;
    expect(ref).toBe('1');
  });

  it('Share shares the store link of the invited app with its subject', async () => {
    const s = await shell('home', 'home');
    // The rectangle is passed on unchanged as the share sheet's anchor.
    await s.onShare({ x: 0, y: 0, width: 390, height: 844 });
    expect(p.share.shared).toEqual([
      {
        text: HomeCommon.shareLink(),
        subject: 'Invite to your friends',
        anchor: { x: 0, y: 0, width: 390, height: 844 },
      },
    ]);
    expect(HomeCommon.shareLink()).toMatch(/\/store\/apps\/details\?id=/);
  });
});

describe('logout', () => {
  // Fills each key the logout has to empty, and also the category tree, which has to survive it.
  // The home page is pushed so there is a page for the logout to replace.
  async function signedInShell(): Promise<HomeCommon> {
    await store({
      token: 'tok-1',
      login: '1',
      cartJsonData: '[]',
      profile_data: '{"first_name":"Asha"}',
      user_id: '7',
      servercartdata: '{"status":true,"data":[]}',
      categorylist: CATEGORIES,
    });
    AppNavigator.push(AppNavigator.page('home', 'home'));
    return shell('home', 'home');
  }

  it('"Ok" ends the session on the device, signs out of Google and Facebook and starts over at the splash', async () => {
    const s = await signedInShell();
    // The logout waits for the answer to its alert, so its promise is held while the test answers
    // by popping the alert with "ok".
    const asked = s.OnSignOut();
    await waitFor(() => expect(AppNavigator.current?.name).toBe('alert:warning'));
    act(() => void AppNavigator.pop('ok'));
    await asked;
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['splash']);
    const read = (k: string) => GlobalFile.readDirect(k);
    const keys = ['login', 'cartJsonData', 'token', 'profile_data', 'user_id', 'servercartdata', 'categorylist'];
    // The six session keys read as the empty text, while the category tree stays because it
    // belongs to the shop and not to the customer.
    expect(await Promise.all(keys.map(read))).toEqual(['', '', '', '', '', '', CATEGORIES]);
    // Polled, so the test does not depend on the social sign-outs being done by the time the
    // logout's own promise settles.
    await waitFor(() => expect(p.google.disconnects).toBe(1));
    expect(p.facebook.logOuts).toBe(1);
  });

  it('a failing social sign-out does not stop the logout', async () => {
    const s = await signedInShell();
    // Both services reject, as they would without a connection. The session on the device must end
    // all the same, or a customer could not log out while offline.
    p.google.disconnect = () => Promise.reject(new Error('offline'));
    p.facebook.logOut = () => Promise.reject(new Error('offline'));
    const asked = s.OnSignOut();
    await waitFor(() => expect(AppNavigator.current?.name).toBe('alert:warning'));
    AppNavigator.pop('ok');
    await asked;
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['splash']);
    expect(await GlobalFile.readDirect('login')).toBe('');
  });

  it('"Cancel" changes nothing', async () => {
    const s = await signedInShell();
    const asked = s.OnSignOut();
    await waitFor(() => expect(AppNavigator.current?.name).toBe('alert:warning'));
    AppNavigator.pop('cancel');
    await asked;
    // The page, the login mark and the token are all as before, so nothing may be cleared ahead of
    // the answer.
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:home']);
    expect(await GlobalFile.readDirect('login')).toBe('1');
    expect(await GlobalFile.readDirect('token')).toBe('tok-1');
  });
});

describe('the page', () => {
  it("the shell's own drawings (token read in, page covered and uncovered) do not draw its body again", async () => {
    await store({ token: 'tok-1', profile_data: '{}', categorylist: CATEGORIES });
    // `ROUTER` is shared by the whole module, so the original `load` is kept to be put back at the
    // end.
    const route = ROUTER.noti;
    const load = route.load;
    let drawings = 0;
    // Counts its own drawings. It has no state, so a further count means that something above it
    // drew the body again.
    function Counted() {
      drawings++;
      return <p>counted body</p>;
    }
    route.load = async () => ({ draw: () => <Counted /> });
    // The route remembers its load. Clearing that makes the shell call the replaced `load` instead
    // of reusing a body loaded by an earlier test.
    route.loading = undefined;
    try {
      act(() => void AppNavigator.push(AppNavigator.page('noti', 'noti')));
      render(<NavigatorHost />);
      expect(await screen.findByText('counted body', {}, { timeout: 5000 })).toBeTruthy();
      // The shell reads the token, the profile and the tree in, and draws its drawer.
      await waitFor(() => expect(document.querySelector('.shell-drawer-content')).not.toBeNull(), { timeout: 5000 });
      // Taken once the drawer is there, when the token, profile and tree have been read, so
      // drawings of the start are not held against the steps that follow.
      const before = drawings;
      act(() => void AppNavigator.push({ name: 'over', build: () => null }));
      act(() => void AppNavigator.pop());
      // Leaves time for a late redraw to show up before the count is compared.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(drawings).toBe(before);
      expect(before).toBeLessThanOrEqual(2);
    } finally {
      // Runs on failure too; otherwise later tests would get the counting body, or its remembered
      // load, for this key.
      route.load = load;
      route.loading = undefined;
    }
  });

  it('a covered page makes its drawer only once it is on top again', async () => {
    await store({ categorylist: CATEGORIES });
    p.http.reply('notificationList', json({ notifications: [] }));
    act(() => void AppNavigator.push(AppNavigator.page('noti', 'noti')));
    render(<NavigatorHost />);
    // The cast hides that the layer can be absent, which is why `drawer` reads it with `?.`.
    const layer = (name: string) => document.querySelector(`.nav-layer[data-route="${name}"]`) as HTMLElement;
    const drawer = (name: string) => layer(name)?.querySelector('.shell-drawer-content') ?? null;
    // First shows that the page makes its drawer when it is on top, so the later absence is due to
    // being covered.
    await waitFor(() => expect(drawer('shell:noti')).not.toBeNull(), { timeout: 5000 });
    cleanup();
    act(() => AppNavigator.reset());
    // The lower page is covered before its drawer's time comes.
    act(() => {
      void AppNavigator.push(AppNavigator.page('noti', 'noti'));
      void AppNavigator.push(AppNavigator.page('ch_pass', 'ch_pass'));
    });
    render(<NavigatorHost />);
    await waitFor(() => expect(drawer('shell:ch_pass')).not.toBeNull(), { timeout: 5000 });
    // Waits well past the moment of drawing, so a drawer made too eagerly under the covering page
    // would be seen.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The covered page is still in the document, so the missing drawer below is not just a missing
    // page.
    expect(layer('shell:noti')).not.toBeNull();
    expect(drawer('shell:noti')).toBeNull();
    act(() => void AppNavigator.pop());
    await waitFor(() => expect(drawer('shell:noti')).not.toBeNull(), { timeout: 5000 });
  });

  it('a body whose module fails to load shows the failure line under the app bar; "Retry" loads it, once a tap', async () => {
    const route = ROUTER.noti;
    const load = route.load;
    let tries = 0;
    // Fails the first time with the kind of error a browser gives for a module it can't fetch,
    // then hands over to the real load. `tries` counts both.
    route.load = async () => {
      tries++;
      if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/NotificationScreen-1a2b.js');
      return load();
    };
    route.loading = undefined;
    // Keeps the expected error of the failed load out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      p.http.reply('notificationList', json({ notifications: [] }));
      AppNavigator.push(AppNavigator.page('noti', 'noti'));
      render(<NavigatorHost />);
      expect(await screen.findByText(NO_CONNECTION_TEXT, {}, { timeout: 5000 })).toBeTruthy();
      expect(await screen.findByText('Notification', { selector: '.shell-title' })).toBeTruthy();
      // A failed load is not tried again by each drawing.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(tries).toBe(1);
      // The search is limited to the main area because no category tree is stored, so the drawer
      // can show a "Retry" of its own.
      fireEvent.click(within(document.querySelector('.shell-main') as HTMLElement).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('No Record Found', {}, { timeout: 5000 })).toBeTruthy();
      // One failed load and one tap make two tries; a higher count would mean that drawing the
      // page had loaded the module again.
      expect(tries).toBe(2);
    } finally {
      route.load = load;
      route.loading = undefined;
      // Puts `console.error` back, so later tests show their errors again.
      vi.restoreAllMocks();
    }
  });

  it('draws the app bar title and the body, and switches to the signed-in form once the token is read', async () => {
    await store({ token: 'tok-1', profile_data: '{}', cartJsonData: '[]' });
    // The badge shows the shared cart count, so 4 is set before the page is drawn and looked for
    // below.
    setMycount(4);
    AppNavigator.push(AppNavigator.page('odr_dtl', 'home', 42));
    render(<NavigatorHost />);
    expect(await screen.findByText('Order Detail', { selector: '.shell-title' }, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(p.http.sent('orderhistory/42')).toHaveLength(1));
    expect(await screen.findByText('4', { selector: '.shell-badge' })).toBeTruthy();
    // "Logout" is an entry only signed-in customers get, so its appearance shows that the drawer
    // has taken up the stored token.
    expect(await screen.findByText('Logout')).toBeTruthy();
  });
});
