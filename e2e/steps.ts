// Steps the roads share: finding the page on top, signing in, going on as a guest, and the drawer.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page drawn for `route` once it is the uncovered one (covered pages stay in the DOM, hidden). */
export async function onPage(page: Page, route: string): Promise<Locator> {
  const layer = page.locator(`.nav-layer.nav-page[data-route="${route}"]:not([aria-hidden="true"])`);
  await expect(layer).toBeVisible();
  return layer;
}

/** Fills the login page and taps "Sign In". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = await onPage(page, 'login');
  await login.getByPlaceholder('Enter Email Id').fill(email);
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Taps "Skip Sign In" on the login page. */
export async function asGuest(page: Page): Promise<void> {
  const login = await onPage(page, 'login');
  await login.getByRole('button', { name: 'Skip Sign In' }).click();
}

/** Opens the drawer of the given shell page and waits until it has finished opening. */
export async function openDrawer(shell: Locator): Promise<Locator> {
  const menu = shell.locator('ion-menu');
  await menu.evaluate((m) => {
    m.removeAttribute('data-did-open');
    m.addEventListener('ionDidOpen', () => m.setAttribute('data-did-open', ''), { once: true });
  });
  await shell.locator('ion-menu-button').click();
  await expect(menu).toHaveAttribute('data-did-open', '');
  return menu;
}

/** Closes the drawer and waits until it has finished closing. */
export async function closeDrawer(menu: Locator): Promise<void> {
  await menu.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        m.addEventListener('ionDidClose', () => resolve(), { once: true });
        void (m as HTMLElement & { close(): Promise<boolean> }).close();
      }),
  );
}

export type Tree = { categories: { id: number; name: string; subcategories: { id: number; name: string }[] }[] };

/** The shop's category tree, as a guest reads it. */
export async function tree(shopUrl: string): Promise<Tree> {
  return (await (await fetch(`${shopUrl}/kex/api/user/categories?`)).json()) as Tree;
}

/** From the dashboard's strip to the product list of the category's first sub-category. */
export async function openProductList(page: Page, category: Tree['categories'][number]): Promise<Locator> {
  const home = await onPage(page, 'shell:home');
  await expect(home.getByText('Top Categories')).toBeVisible();
  await home.locator('.dash-strip-tile', { hasText: category.name }).first().click();
  const subs = await onPage(page, 'shell:sub_category');
  await expect(subs.locator('.shell-title, ion-title').first()).toContainText(category.name);
  await subs.locator('.catalogue-tile', { hasText: category.subcategories[0].name }).first().click();
  const list = await onPage(page, 'shell:product');
  await expect(list.locator('.product-cell').first()).toBeVisible();
  return list;
}

/**
 * Pulls the list of a page down from the top until Ionic's refresher starts its reload. A pull made
 * while the refresher is still setting up its gesture is made again.
 */
export async function pullDown(page: Page, within: Locator): Promise<void> {
  await within
    .locator('ion-refresher')
    .evaluate((r) => r.addEventListener('ionRefresh', () => ((window as { refreshed?: boolean }).refreshed = true), { once: true }));
  const refreshed = () => page.evaluate(() => (window as { refreshed?: boolean }).refreshed === true);
  await expect(async () => {
    if (!(await refreshed())) {
      await page.mouse.move(195, 300);
      await page.mouse.down();
      for (let y = 300; y <= 600; y += 20) await page.mouse.move(195, y);
      await page.mouse.up();
    }
    await expect.poll(refreshed, { timeout: 1500 }).toBe(true);
  }).toPass();
  await page.evaluate(() => delete (window as { refreshed?: boolean }).refreshed);
}

/**
 * Taps "Add to cart" on a product page and waits until its 2 s wait has ended and the cart download
 * that follows the add is stored. The badge takes the new count at the wait's end only when the
 * download was done by then (a busy machine may be slower); from the page's next draw on, it has it.
 */
export async function addToCart(page: Page, detail: Locator): Promise<void> {
  const storedCart = () => page.evaluate(() => localStorage.getItem('kv:servercartdata'));
  const before = await storedCart();
  await detail.getByRole('button', { name: 'Add to cart' }).click();
  await expect(detail.getByText('Please wait....')).toBeVisible();
  await expect(detail.getByText('Please wait....')).toHaveCount(0);
  await expect.poll(storedCart, { message: 'the cart download after the add is stored' }).not.toBe(before);
}

/** Taps the cart's "Checkout" once its totals are drawn: before they come, the tap only says so. */
export async function checkoutFromCart(cart: Locator): Promise<void> {
  await expect(cart.locator('.cart-totals-payable-value')).toHaveText(/₹ \d/);
  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
}

/** Every request whose address matches `pattern` is refused, as by a shop that cannot be reached. */
export async function unreachable(page: Page, pattern: string): Promise<() => Promise<void>> {
  await page.route(pattern, (r) => r.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

/** Every request whose address matches `pattern` waits, before it reaches the shop, until the returned release. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The shop's interface as a signed-in customer reads it, outside the app (for ids and totals). */
export async function shopApi(shopUrl: string, email: string, password: string) {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const login = (await (
    await fetch(`${shopUrl}/kex/api/userlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: form({ email, password }),
    })
  ).json()) as { token: string };
  const headers = { Authorization: `Bearer ${login.token}`, Accept: 'application/json' };
  return {
    get: async <T>(path: string): Promise<T> => (await (await fetch(`${shopUrl}/kex/api/${path}`, { headers })).json()) as T,
  };
}

/** Opens a picker from a field of the profile form, narrows it by `typed` and taps the row `row`. */
export async function pickPlace(page: Page, form: Locator, field: string, picker: string, typed: string, row: string): Promise<void> {
  await form.getByRole('button', { name: field, exact: true }).click();
  const list = await onPage(page, picker);
  await expect(list.locator('.picker-row').first()).toBeVisible();
  await list.getByPlaceholder('Type here...').fill(typed);
  // The list narrows once the typing has paused.
  await expect(list.locator('.picker-row')).toHaveText([row]);
  await list.locator('.picker-row', { hasText: row }).click();
  await onPage(page, 'shell:Upd_Profile');
}

/** The dashboard's cart box to the cart page. */
export async function openCartFromBadge(page: Page): Promise<Locator> {
  const home = await onPage(page, 'shell:home');
  await home.locator('.shell-cart').click();
  return onPage(page, 'shell:cart');
}

/** A category's product list to its first product's page. */
export async function openFirstProduct(page: Page, category: Tree['categories'][number]): Promise<Locator> {
  const list = await openProductList(page, category);
  await list.locator('.product-cell').first().click();
  return onPage(page, 'shell:pro_detail');
}
