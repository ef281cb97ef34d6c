// Texts from the shop's server that hold markup or script are shown as text, never run: product
// titles on the dashboard, in a product list and in search results, category and sub-category
// names in the tiles and the drawer, and notification titles and messages.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { closeDrawer, onPage, openDrawer, signIn } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

const XSS = '<img src=x onerror=window.__xss=1>';

type Tree = { categories: { id: number; name: string; subcategories: { id: number; name: string }[] }[] };
type Products = { id: number; title: string }[];

/** Nothing the server sent ran or became an element. */
async function expectNothingRan(page: Page): Promise<void> {
  // A picture that fails the same way has reported its error by now, so the payload's would have too.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const probe = new Image();
        probe.onerror = () => resolve();
        probe.src = 'x?probe';
      }),
  );
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
}

test('product titles, category names, search results and notifications holding markup show it as text', async ({
  page,
  shop,
}) => {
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
  const inList = (listed.products ?? listed.product ?? [])[0];
  expect(inList, 'the sub-category has products').toBeDefined();

  const categoryName = `${category.name} ${XSS}`;
  const subName = `${sub.name} ${XSS}`;
  const dashTitle = `Dash ${XSS} Pro`;
  const listTitle = `Zebrawood ${XSS} Case`;
  const [note] = shop.notifications();
  const noteTitle = `Shipped ${XSS}`;
  const noteMessage = `Your order <script>window.__xss=2</script>${XSS} is on its way`;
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
  await expect(page.locator('script', { hasText: '__xss' })).toHaveCount(0);
});
