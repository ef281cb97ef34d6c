// The cart list: the demo customer raises, lowers and removes lines, watching the totals follow
// the server after each change, until the emptied cart sends them back.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { onPage, openCartFromBadge, openFirstProduct, signIn, tree } from './steps';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** Taps `control` and waits for the re-pricing it leads to; gives that reply's "total". */
async function tapAndReprice(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait is set up before the tap, since a reply that came before the listener existed would
  // be missed and the step would time out.
  const priced = page.waitForResponse((r) => r.url().endsWith('/kex/api/user/cartdetail'));
  await tap();
  return String(((await (await priced).json()) as { total: unknown }).total);
}

/**
 * Returns once "Ok" is clicked, without waiting for the line to go, so callers wait for the effect
 * themselves: a new total after the first removal, the toast and the home page after the last.
 */
async function confirmRemoval(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: 'Remove' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('You want to remove this item from cart')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
}

test('the demo customer changes the cart from the badge and empties it line by line', async ({ page, shop }) => {
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const cart = await openCartFromBadge(page);
  await expect(cart.locator('.shell-title')).toHaveText('Cart List');
  const lines = cart.locator('.cart-line');
  await expect(lines).toHaveCount(2);
  await expect(cart.getByText('Checkout')).toBeVisible();
  const payable = cart.locator('.cart-totals-payable-value');
  // An amount must follow the currency sign before `before` is read; a bare sign kept there would
  // let the later check for a changed total pass without comparing two amounts.
  await expect(payable).not.toHaveText('₹ ');
  // The anchors keep a count such as 12 from matching 2. Locators search anew at each use, so
  // `two` finds nothing once its count becomes 3; its title is kept so that `raised` can follow
  // the same line through its changes.
  const two = lines.filter({ has: page.locator('.cart-line-count', { hasText: /^2$/ }) });
  const one = lines.filter({ has: page.locator('.cart-line-count', { hasText: /^1$/ }) });
  const twoName = (await two.locator('.cart-line-title').textContent()) ?? '';
  const before = await payable.textContent();
  await shop.clearRequests();

  let total = await tapAndReprice(page, () => two.getByRole('button', { name: 'More' }).click());
  const raised = lines.filter({ hasText: twoName });
  await expect(raised.locator('.cart-line-count')).toHaveText('3');
  await expect(payable).toHaveText(`₹ ${total}`);
  expect(`₹ ${total}`).not.toBe(before);

  total = await tapAndReprice(page, () => raised.getByRole('button', { name: 'Less' }).click());
  await expect(raised.locator('.cart-line-count')).toHaveText('2');
  await expect(payable).toHaveText(`₹ ${total}`);

  total = await tapAndReprice(page, () => confirmRemoval(page, one));
  await expect(lines).toHaveCount(1);
  await expect(payable).toHaveText(`₹ ${total}`);
  await page.screenshot({ path: 'test-results/cart-one-line.png' });

  await confirmRemoval(page, raised);
  await expect(page.locator('.app-toast', { hasText: 'Please add item in cart' })).toBeVisible();
  await onPage(page, 'shell:home');

  const changes = (await shop.requests())
    .filter((r) => /\/(updatecart|cartdelete)/.test(r.path))
    .map((r) => `${r.method} ${r.path.replace(/^\/kex\/api\/user\//, '')}`);
  expect(changes).toEqual([
    'POST updatecart',
    'POST updatecart',
    expect.stringMatching(/^GET cartdelete\/\d+\/2$/),
    expect.stringMatching(/^GET cartdelete\/\d+\/2$/),
  ]);
  const updates = (await shop.requests()).filter((r) => r.path.endsWith('/updatecart'));
  // An update carries the resulting quantity, not a step: 2 raised sends '3', then 3 lowered sends
  // '2'.
  expect(updates.map((r) => r.fields.find(([k]) => k === 'qts')?.[1])).toEqual(['3', '2']);
});

test('during the add\'s wait its snack bar stands above the bottom bar: a tap on "Cart" opens the cart', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const detail = await openFirstProduct(page, categories[0]);
  const cartButton = detail.locator('.pd-cart');
  await expect(cartButton).toBeVisible();

  await detail.getByRole('button', { name: 'Add to cart' }).click();
  const wait = detail.locator('.app-snackbar', { hasText: 'Please wait....' });
  await expect(wait).toBeVisible();
  const bar = await detail.locator('.pd-bar').boundingBox();
  const snack = await wait.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the `&&` chain then fails
  // `toBe(true)`. One pixel of overlap is allowed: a snack bar at y 700 and 50 high ends at 750,
  // which passes against a bar at 749.
  expect(bar && snack && snack.y + snack.height <= bar.y + 1).toBe(true);
  // A tap at the button's place, while the snack bar shows, reaches the button.
  const box = (await cartButton.boundingBox())!;
  // A raw mouse click goes to whatever lies topmost at that point; a locator's click would first
  // wait until nothing covers the button, and so could hide an overlap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const cart = await onPage(page, 'shell:cart');
  await expect(cart.locator('.shell-title')).toHaveText('Cart List');
});
