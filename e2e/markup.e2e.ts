// Texts from the shop's server that hold markup or script are shown as text, never run: product
// titles on the dashboard, in a product list and in search results, category and sub-category
// names in the tiles and the drawer, notification titles and messages, review comments and
// reviewer names, place names in the pickers, and an order's address, product names and refund
// texts. A product description is HTML: drawn sanitised, its pictures and formatting kept.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { closeDrawer, onPage, openDrawer, openFirstProduct, shopApi, signIn, tree } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * If this is parsed as HTML, the picture "x" fails to load and its handler sets window.__xss to 1.
 * The other payloads in these tests set 2 to 8, so the value in a failed check tells which text
 * ran.
 */
const XSS = '<img src=x onerror=window.__xss=1>';

/**
 * Only the fields these tests read are declared.
 */
type Tree = { categories: { id: number; name: string; subcategories: { id: number; name: string }[] }[] };
type Products = { id: number; title: string }[];

/** Nothing the server sent ran or became an element. */
async function expectNothingRan(page: Page): Promise<void> {
  // A picture that fails the same way has reported its error by now, so the payload's would have too.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The handler is set before the address, so the error cannot be missed. The address is
        // "x?probe" and the picture is never put in the page, so the count of img[src="x"] below
        // does not include it. Only an error resolves the promise.
        const probe = new Image();
        probe.onerror = () => resolve();
        probe.src = 'x?probe';
      }),
  );
  // The flag lives as long as the document, so one check at the end also covers screens visited
  // earlier in the same document.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  // Catches a payload that became an element even if its handler was stripped and never ran.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
}

test('product titles, category names, search results and notifications holding markup show it as text', async ({
  page,
  shop,
}) => {
  // Ids and original names are read from the shop first, because setText finds its row by id and
  // the new names are built on the old ones.
  const { categories } = (await (await fetch(`${shop.url}/kex/api/user/categories?`)).json()) as Tree;
  const category = categories[0];
  const sub = category.subcategories[0];
  const latest = (await (await fetch(`${shop.url}/kex/api/latestproduct`, { method: 'POST' })).json()) as {
    latest_product: Products;
  };
  const listed = (await (await fetch(`${shop.url}/kex/api/user/products/${category.id}/${sub.id}`)).json()) as {
    products?: Products;
    product?: Products;
  };
  // The list is accepted under either key. An empty or absent list gives undefined, which the next
  // line reports before the id is used.
  const inList = (listed.products ?? listed.product ?? [])[0];
  expect(inList, 'the sub-category has products').toBeDefined();

  const categoryName = `${category.name} ${XSS}`;
  const subName = `${sub.name} ${XSS}`;
  // The payload sits in the middle, so the text after it has to survive too: the card must read
  // "Dash", the literal tag, then "Pro".
  const dashTitle = `Dash ${XSS} Pro`;
  // The title begins with a distinctive word, which the search further down types to find this
  // product.
  const listTitle = `Zebrawood ${XSS} Case`;
  const [note] = shop.notifications();
  const noteTitle = `Shipped ${XSS}`;
  // Both forms are needed: a script element set through innerHTML does not run, while a picture's
  // error handler does.
  const noteMessage = `Your order <script>window.__xss=2</script>${XSS} is on its way`;
  // The texts are changed before the app opens, so its first requests already bring the markup.
  shop.setText('category name', category.id, categoryName);
  shop.setText('sub-category name', sub.id, subName);
  shop.setText('product title', latest.latest_product[0].id, dashTitle);
  shop.setText('product title', inList.id, listTitle);
  shop.setText('notification title', note.id, noteTitle);
  shop.setText('notification message', note.id, noteMessage);

  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);

  // Dashboard: the category tile and a product card.
  const home = await onPage(page, 'shell:home');
  await expect(home.getByText('Top Categories')).toBeVisible();
  // hasText compares the element's text. A tag that had been parsed would leave no "<img" in that
  // text, so a match proves the name was shown literally.
  await expect(home.locator('.dash-strip-tile', { hasText: categoryName }).first()).toBeVisible();
  await expect(home.getByText(dashTitle, { exact: true }).first()).toBeAttached();

  // The drawer's category tree.
  const drawer = await openDrawer(home);
  await drawer.getByText('Category', { exact: true }).click();
  await expect(drawer.locator('.shell-category', { hasText: categoryName }).first()).toBeVisible();
  await closeDrawer(drawer);

  // Sub-category grid and product list.
  await home.locator('.dash-strip-tile', { hasText: categoryName }).first().click();
  const subs = await onPage(page, 'shell:sub_category');
  const tile = subs.locator('.catalogue-tile', { hasText: subName }).first();
  await expect(tile).toBeVisible();
  await tile.click();
  const list = await onPage(page, 'shell:product');
  await expect(list.locator('.product-cell', { hasText: listTitle }).first()).toBeVisible();

  // Search results.
  await list.getByRole('button', { name: 'Search' }).click();
  const search = await onPage(page, 'search');
  await search.locator('ion-input input').fill('Zebrawood');
  await expect(search.locator('.search-row', { hasText: listTitle }).first()).toBeVisible();
  await search.getByRole('button', { name: 'Back' }).click();

  // Notifications.
  const back = await onPage(page, 'shell:product');
  await back.getByRole('button', { name: 'Notifications' }).click();
  const notes = await onPage(page, 'shell:noti');
  await expect(notes.locator('.notification-title', { hasText: noteTitle })).toBeVisible();
  await expect(notes.locator('.notification-message', { hasText: noteMessage })).toBeVisible();

  await expectNothingRan(page);
  // Looks for a payload inserted as a script element, which the flag alone would miss if the
  // browser did not run it.
  await expect(page.locator('script', { hasText: '__xss' })).toHaveCount(0);
});

test('a product description is drawn sanitised; review texts and picker names holding markup show it as text', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  const listed = (await (await fetch(`${shop.url}/kex/api/user/products/${categories[0].id}/${categories[0].subcategories[0].id}`)).json()) as {
    products: Products;
  };
  const product = listed.products[0];
  const reviews = (await (await fetch(`${shop.url}/kex/api/user/reviewlist/${product.id}`)).json()) as {
    rating: { id: number; user_id: number }[];
  };
  // The first review's id and its writer's id are used below, so an empty list has to stop the
  // test here.
  expect(reviews.rating.length, 'the product has reviews').toBeGreaterThan(0);
  const picture = `${shop.url}/demo-img/product/${product.id}/1.svg`;
  // Three things must be disarmed: the script, the error handler and the javascript: link. Two
  // must stay: the bold text and the shop's own picture. A cleaner that dropped all markup would
  // fail as surely as one that kept too much.
  shop.setText(
    'product description',
    product.id,
    `<p>Fast <b>bold claim</b></p><script>window.__xss=3</script><img src="not-a-picture" onerror="window.__xss=4">` +
      `<a href="javascript:window.__xss=5">a harmful link</a><img src="${picture}" alt="inside">`,
  );
  const comment = `Loud <script>window.__xss=6</script>${XSS} fans`;
  const first = `Asha ${XSS}`;
  shop.setText('review comment', reviews.rating[0].id, comment);
  shop.setText('customer first name', reviews.rating[0].user_id, first);
  const country = `Nepal ${XSS}`;
  const state = `Maharashtra <b>${XSS}</b>`;
  const city = `Mysuru ${XSS}`;
  // These rows are renamed by id. Each new name begins with the letters typed into its picker
  // below, such as "Nep" for the country, so the filter still finds it.
  shop.setText('country name', 149, country);
  shop.setText('state name', 22, state);
  shop.setText('city name', 2, city);

  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const detail = await openFirstProduct(page, categories[0]);
  const description = detail.locator('.pd-description');
  await expect(description.locator('b')).toHaveText('bold claim');
  await expect(description.locator(`img[src="${picture}"]`)).toBeVisible();
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('[onerror]')).toHaveCount(0);
  await expect(description.locator('a')).toHaveText('a harmful link');
  // The link keeps its text but loses its address: getAttribute gives null when the attribute is
  // absent.
  expect(await description.locator('a').getAttribute('href')).toBeNull();
  // The click gives anything still attached to the link its chance to run. Its flag would be 5,
  // and the check at the end would see it.
  await description.locator('a').click();

  await detail.getByRole('button', { name: 'ADD', exact: true }).click();
  const reviewPage = await onPage(page, 'shell:review');
  await expect(reviewPage.locator('.review-comment', { hasText: comment })).toBeVisible();
  await expect(reviewPage.locator('.review-author', { hasText: first })).toBeVisible();

  const drawer = await openDrawer(reviewPage);
  await drawer.getByText('Account', { exact: true }).click();
  const view = await onPage(page, 'shell:profile');
  await view.getByRole('button', { name: 'Edit Profile' }).click();
  const form = await onPage(page, 'shell:Upd_Profile');
  await form.getByRole('button', { name: 'Billing Details' }).click();
  for (const [field, picker, typed, name] of [
    ['Billing Country', 'search-country', 'Nep', country],
    ['Billing State', 'search-state', 'Mah', state],
    ['Billing City', 'search-city', 'Mys', city],
  ] as const) {
    await form.getByRole('button', { name: field, exact: true }).click();
    const rows = await onPage(page, picker);
    // Waits for the full list before typing, so the filter works on rows that have arrived.
    await expect(rows.locator('.picker-row').first()).toBeVisible();
    await rows.getByPlaceholder('Type here...').fill(typed);
    // Given an array, toHaveText also checks the count: exactly one row may remain, and its whole
    // text must be the name with its markup.
    await expect(rows.locator('.picker-row')).toHaveText([name]);
    // Goes back without choosing a row, so the form's values stay as they were for the next
    // picker.
    await page.goBack();
    await onPage(page, 'shell:Upd_Profile');
  }

  await expectNothingRan(page);
  await expect(page.locator('script', { hasText: '__xss' })).toHaveCount(0);
});

test("an order's address, product names and refund texts holding markup show them as text", async ({ page, shop }) => {
  // The order history belongs to a customer, so it is read through a client signed in with the
  // same account the app uses below.
  const api = await shopApi(shop.url, shop.demo.email, shop.demo.password);
  // A line that was never refunded has null here, so the search below skips it.
  type Line = { id: number; refund: { id: number } | null };
  const history = await api.get<{ order_history: { id: number; unique_id: string; orderedproducts: Line[] }[] }>('user/orderhistory');
  const order = history.order_history.find((o) => o.unique_id === 'MRV100007');
  expect(order, 'the answered refund order').toBeDefined();
  // If the order was not found, the optional chaining gives undefined, and both expectations come
  // before the first use of "!".
  const line = order?.orderedproducts.find((l) => l.refund !== null);
  expect(line, 'a refunded line').toBeDefined();
  const address = `12 Park <b>Road</b> ${XSS}`;
  const name = `Aster <script>window.__xss=7</script>${XSS} 14`;
  const reason = `Scratched ${XSS} bezel`;
  // This payload is written out to set 8, but its picture address is still "x", so the element
  // count in expectNothingRan covers it as well.
  const comment = `Refund sent <img src=x onerror=window.__xss=8>`;
  shop.setText('order address', order!.id, address);
  shop.setText('ordered product name', line!.id, name);
  shop.setText('refund reason', line!.refund!.id, reason);
  shop.setText('refund comment', line!.refund!.id, comment);

  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const drawer = await openDrawer(await onPage(page, 'shell:home'));
  await drawer.getByText('My Orders', { exact: true }).click();
  const list = await onPage(page, 'shell:order');
  await list.locator('.order-card', { hasText: 'Order Id # MRV100007' }).click();
  const detail = await onPage(page, 'shell:odr_dtl');
  // Contains, not equals: the element may hold other text around the address.
  await expect(detail.locator('.order-address')).toContainText(address);
  await expect(detail.locator('.order-product-name', { hasText: name })).toBeVisible();
  // The reason and the comment are looked for once the summary is open. They come from two sides,
  // the customer's bubble and the shop's, so each is checked in its own.
  await detail.getByRole('button', { name: 'Refund Summary' }).first().click();
  await expect(detail.locator('.bubble-customer', { hasText: reason })).toBeVisible();
  await expect(detail.locator('.bubble-shop', { hasText: comment })).toBeVisible();

  await expectNothingRan(page);
  await expect(page.locator('script', { hasText: '__xss' })).toHaveCount(0);
});
