// Roads through the screen shell: the drawer and its category tree, the app bar's search and
// cart badge, and the logout, against the demo shop.
import { expect, openApp, test } from './fixtures';
import { asGuest, onPage, openDrawer, signIn } from './steps';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** Opens the drawer of the page on top and waits until it has finished opening. */
test('a guest browses the category tree from the drawer and opens search from the app bar', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await expect(home.locator('.shell-title')).toHaveText('Home');
  // A guest's bar has search only.
  await expect(home.locator('.shell-search')).toBeVisible();
  await expect(home.locator('.shell-cart, .shell-bell')).toHaveCount(0);
  await expect(home.getByText('Top Categories')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-drawer-closed.png' });

  const drawer = await openDrawer(home);
  await expect(drawer.locator('.shell-drawer-shop')).toHaveText('Miravell');
  await drawer.getByText('Category', { exact: true }).click();
  const laptops = drawer.locator('.shell-category', { hasText: 'Laptops' }).first();
  await expect(laptops).toBeVisible();
  await expect(drawer.locator('ion-accordion.shell-tree-root')).toHaveClass(/accordion-expanded/);
  await page.screenshot({ path: 'test-results/shell-drawer-open.png', animations: 'disabled' });

  await laptops.click();
  const row = drawer.locator('.shell-subcategory', { hasText: 'Gaming Laptops' });
  await expect(row).toBeVisible();
  // Notes whether the product list was already there when the drawer had closed.
  await drawer.evaluate((m) =>
    m.addEventListener(
      'ionDidClose',
      () => m.setAttribute('data-closed-before-open', String(!document.querySelector('[data-route="shell:product"]'))),
      { once: true },
    ),
  );
  await row.click();

  // The drawer closes first, then the sub-category's product list opens, titled with its name.
  const list = await onPage(page, 'shell:product');
  await expect(list.locator('.shell-title')).toHaveText('Gaming Laptops');
  const homeMenu = page.locator('.nav-layer[data-route="shell:home"] ion-menu');
  await expect(homeMenu).not.toHaveClass(/show-menu/);
  await expect(homeMenu).toHaveAttribute('data-closed-before-open', 'true');
  // The list asked for the ids the row stored.
  const [catId, subCatId] = await page.evaluate(() => [localStorage.getItem('kv:cat_id'), localStorage.getItem('kv:sub_cat_id')]);
  expect(catId).toMatch(/^\d+$/);
  expect(subCatId).toMatch(/^\d+$/);
  await expect
    .poll(async () => (await shop.requests()).some((r) => r.path === `/kex/api/user/products/${catId}/${subCatId}`))
    .toBe(true);

  await list.locator('.shell-search').click();
  const search = await onPage(page, 'search');
  await search.getByRole('button', { name: 'Back' }).click();
  const back = await onPage(page, 'shell:product');

  // The back key closes an open drawer and stays on the page.
  const listDrawer = await openDrawer(back);
  await page.goBack();
  await expect(listDrawer).not.toHaveClass(/show-menu/);
  await expect(back.locator('.shell-title')).toHaveText('Gaming Laptops');
});

test('a signed-in customer sees the server cart on the badge and logs out to the login page', async ({ page, shop }) => {
  const { email, password } = shop.demo;
  await openApp(page, shop);
  const cart = page.waitForResponse((r) => r.url().includes('/kex/api/user/cartlist/2'));
  await signIn(page, email, password);
  const quantity = Number(((await (await cart).json()) as { quantity: unknown }).quantity);
  expect(quantity).toBeGreaterThan(0);

  const home = await onPage(page, 'shell:home');
  await expect(home.locator('.shell-badge')).toHaveText(quantity > 9 ? '9+' : String(quantity));
  await expect(home.locator('.shell-bell')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-signed-in.png' });

  const drawer = await openDrawer(home);
  await expect(drawer.locator('.shell-drawer-email')).toHaveText(email);
  await page.screenshot({ path: 'test-results/shell-drawer-open-signed-in.png' });
  await drawer.getByText('Logout', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('You want to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await onPage(page, 'login');
  const stored = await page.evaluate(() =>
    ['kv:login', 'kv:cartJsonData', 'kv:profile_data', 'protected:token'].map((k) => localStorage.getItem(k)),
  );
  expect(stored).toEqual(['', '', '', '']);
});
