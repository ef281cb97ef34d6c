// Roads through the app while the shop cannot be reached or answers badly: each screen says which
// with its failure line and tries again by its own means once the shop answers.
import { expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';
import type { DemoShop } from '../demo-shop/testing';
import { asGuest, holdRequests, onPage, pullDown, signIn, tree, unreachable } from './steps';

/**
 * Text matching is by substring, and neither sentence contains the other. A test can therefore
 * look for one and require a count of 0 for the other to tell the two failures apart.
 */
const FAILED = 'Could not reach the shop. Please check your connection and try again.';
const SERVER_FAILED = 'The shop had a problem or sent an answer the app cannot read. Please try again later.';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** A guest on the first category's sub-categories; gives the page and the sub-category to open. */
async function toSubCategories(page: Page, shop: DemoShop) {
  // The tree is read straight from the shop, not from the screen, so the names to tap are known
  // before the app opens.
  const { categories } = await tree(shop.url);
  const category = categories[0];
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await home.locator('.dash-strip-tile', { hasText: category.name }).first().click();
  return { subs: await onPage(page, 'shell:sub_category'), sub: category.subcategories[0] };
}

test('a product list the shop does not answer says so, and a pull loads it once the shop answers', async ({ page, shop }) => {
  const { subs, sub } = await toSubCategories(page, shop);
  // Blocked only after the sub-category page is up, so getting there works and the product request
  // alone fails. The function given back is called later to let requests through again.
  const reachable = await unreachable(page, '**/kex/api/user/products/**');
  await subs.locator('.catalogue-tile', { hasText: sub.name }).first().click();
  const list = await onPage(page, 'shell:product');
  await expect(list.getByText(FAILED)).toBeVisible();
  // An unanswered request must not pass for an empty list, so the line for no products has to be
  // absent.
  await expect(list.getByText('No Record Found')).toHaveCount(0);

  await reachable();
  // The pull is this screen's way to retry. It has to come after the block is lifted, or the new
  // request would fail like the first.
  await pullDown(page, list);
  await expect(list.locator('.product-cell').first()).toBeVisible();
  await expect(list.getByText(FAILED)).toHaveCount(0);
});

test('a product list the shop answers with an error page says the shop had a problem, not that it was not reached', async ({ page, shop }) => {
  const { subs, sub } = await toSubCategories(page, shop);
  const pattern = '**/kex/api/user/products/**';
  // The route answers inside the browser, so the shop never sees the request. The reply is bad in
  // two ways, a 500 status and an HTML body where the list expects data, yet it is still a reply,
  // so the "not reached" line would be wrong.
  await page.route(pattern, (r) =>
    r.fulfill({ status: 500, contentType: 'text/html', body: '<html><h1>500 Internal Server Error</h1></html>' }),
  );
  await subs.locator('.catalogue-tile', { hasText: sub.name }).first().click();
  const list = await onPage(page, 'shell:product');
  await expect(list.getByText(SERVER_FAILED)).toBeVisible();
  await expect(list.getByText(FAILED)).toHaveCount(0);
  await expect(list.getByText('No Record Found')).toHaveCount(0);

  // Unrouting needs the same pattern the route was set with, hence the shared constant. Without it
  // the pull would get the 500 again.
  await page.unroute(pattern);
  await pullDown(page, list);
  await expect(list.locator('.product-cell').first()).toBeVisible();
  await expect(list.getByText(SERVER_FAILED)).toHaveCount(0);
});

test('a search the shop does not answer says so, and "Retry" finds the products once it answers', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await home.getByRole('button', { name: 'Search' }).click();
  const search = await onPage(page, 'search');
  // Set before anything is typed, because filling the field is what starts the search.
  const reachable = await unreachable(page, '**/kex/api/user/productsearch/**');
  await search.locator('ion-input input').fill('lap');
  await expect(search.getByText(FAILED)).toBeVisible();

  await reachable();
  await search.getByRole('button', { name: 'Retry' }).click();
  await expect(search.locator('.search-row').first()).toBeVisible();
  await expect(search.getByText(FAILED)).toHaveCount(0);
  // The shop records only what reaches it, so the blocked search is not in the list. One entry,
  // for "lap", shows that "Retry" sent the same word again, and sent it once.
  const asked = (await shop.requests()).filter((r) => r.path.includes('/productsearch/'));
  expect(asked.map((r) => r.path)).toEqual(['/kex/api/user/productsearch/lap']);
});

test('an e-mail sign-in the shop does not answer says so, and "Sign In" again signs in once it answers', async ({ page, shop }) => {
  await openApp(page, shop);
  const login = await onPage(page, 'login');
  const reachable = await unreachable(page, '**/kex/api/userlogin');
  await signIn(page, shop.demo.email, shop.demo.password);
  await expect(login.getByText(FAILED)).toBeVisible();
  // A failed sign-in must also take its busy sign away, or the screen would claim to be still
  // working beside the failure line.
  await expect(login.getByText('Signing-In...')).toHaveCount(0);

  await reachable();
  // Nothing is typed again here, so the form has to have kept the e-mail and password through the
  // failure.
  await login.getByRole('button', { name: 'Sign In', exact: true }).click();
  await onPage(page, 'shell:home');
  expect((await shop.requests()).filter((r) => r.path === '/kex/api/userlogin')).toHaveLength(1);
});

test('the busy sign of a slow e-mail sign-in stays until its reply is in', async ({ page, shop }) => {
  // The clock is installed before the app loads, so the timers the app sets are the ones
  // fastForward can move.
  await page.clock.install();
  // Held before the sign-in starts. The request stays pending, neither failed nor answered, until
  // answer() is called.
  const answer = await holdRequests(page, '**/kex/api/userlogin');
  await openApp(page, shop);
  const login = await onPage(page, 'login');
  await signIn(page, shop.demo.email, shop.demo.password);
  const busy = login.getByText('Signing-In...');
  await expect(busy).toBeVisible();
  // Well past the 4 s a snack bar lasts, and short of the request's 30 s limit.
  await page.clock.fastForward(10_000);
  await expect(busy).toBeVisible();
  answer();
  await onPage(page, 'shell:home');
});

test('a page whose code fails to load says so, Back still works, and "Retry" brings the page', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await expect(home.getByText('Top Categories')).toBeVisible();
  // The star stands for the part of the built file's name that changes with its content. The route
  // is set before the first tap on Search, since code that had already loaded would not be
  // requested again.
  await page.route('**/assets/SearchProduct-*.js', (r) => r.abort('connectionrefused'));
  await home.getByRole('button', { name: 'Search' }).click();
  const failed = await onPage(page, 'search');
  await expect(failed.getByText(FAILED)).toBeVisible();

  // The back key leaves the failed page; the app goes on.
  await page.goBack();
  await onPage(page, 'shell:home');
  // The home locator still works after going back, because a locator finds its element anew at
  // each use.
  await home.getByRole('button', { name: 'Search' }).click();
  const again = await onPage(page, 'search');
  // The route is still in place, so the second visit fails too. This shows that leaving a failed
  // page does not spoil opening it again.
  await expect(again.getByText(FAILED)).toBeVisible();

  await page.unroute('**/assets/SearchProduct-*.js');
  await again.getByRole('button', { name: 'Retry' }).click();
  // The search field belongs to the page's own code, so seeing it proves the code was loaded anew
  // and the first failure was not kept.
  await expect(again.locator('ion-input input')).toBeVisible();
  await expect(again.getByText(FAILED)).toHaveCount(0);
  await again.getByRole('button', { name: 'Back' }).click();
  await onPage(page, 'shell:home');
});

test('a shell page whose body fails to load keeps its app bar, and "Retry" brings the body', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  const home = await onPage(page, 'shell:home');
  await expect(home.getByText('Top Categories')).toBeVisible();
  await page.route('**/assets/CategoryList-*.js', (r) => r.abort('connectionrefused'));
  await home.getByRole('button', { name: 'View All' }).click();
  const category = await onPage(page, 'shell:category');
  // The line is looked for inside the body only. Together with the title check below, it shows
  // that the failure replaced the body and left the app bar standing.
  await expect(category.locator('.shell-main').getByText(FAILED)).toBeVisible();
  await expect(category.locator('ion-title.shell-title')).toHaveText('Category');

  await page.unroute('**/assets/CategoryList-*.js');
  await category.locator('.shell-main').getByRole('button', { name: 'Retry' }).click();
  await expect(category.locator('.catalogue-tile').first()).toBeVisible();
});
