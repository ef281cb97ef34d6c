// Roads through the app while the shop cannot be reached: each screen says so with the failure
// line and tries again by its own means once the shop answers.
import { expect, openApp, test } from './fixtures';
import { asGuest, onPage, pullDown, tree, unreachable } from './steps';

const FAILED = 'Could not reach the shop. Please check your connection and try again.';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

test('a product list the shop does not answer says so, and a pull loads it once the shop answers', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  const category = categories[0];
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await home.locator('.dash-strip-tile', { hasText: category.name }).first().click();
  const subs = await onPage(page, 'shell:sub_category');
  const reachable = await unreachable(page, '**/kex/api/user/products/**');
  await subs.locator('.catalogue-tile', { hasText: category.subcategories[0].name }).first().click();
  const list = await onPage(page, 'shell:product');
  await expect(list.getByText(FAILED)).toBeVisible();
  await expect(list.getByText('No Record Found')).toHaveCount(0);

  await reachable();
  await pullDown(page, list);
  await expect(list.locator('.product-cell').first()).toBeVisible();
  await expect(list.getByText(FAILED)).toHaveCount(0);
});

test('a search the shop does not answer says so, and "Retry" finds the products once it answers', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await home.getByRole('button', { name: 'Search' }).click();
  const search = await onPage(page, 'search');
  const reachable = await unreachable(page, '**/kex/api/user/productsearch/**');
  await search.locator('ion-input input').fill('lap');
  await expect(search.getByText(FAILED)).toBeVisible();

  await reachable();
  await search.getByRole('button', { name: 'Retry' }).click();
  await expect(search.locator('.search-row').first()).toBeVisible();
  await expect(search.getByText(FAILED)).toHaveCount(0);
  const asked = (await shop.requests()).filter((r) => r.path.includes('/productsearch/'));
  expect(asked.map((r) => r.path)).toEqual(['/kex/api/user/productsearch/lap']);
});
