// Roads through the catalogue: dashboard, category, sub-category, the product list sorted and
// filtered, the heart for a customer and for a guest, and product search.
import type { RecordedRequest } from '../demo-shop/testing';
import { expect, openApp, test } from './fixtures';
import { asGuest, onPage, openProductList, signIn, tree } from './steps';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** The last products request the shop received. */
async function lastProductsRequest(requests: () => Promise<RecordedRequest[]>): Promise<RecordedRequest | undefined> {
  return (await requests()).filter((r) => r.path.includes('/kex/api/user/products/')).at(-1);
}

test('a customer sorts and filters a product list, hearts a product and finds one by search', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  const category = categories[0];
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const list = await openProductList(page, category);

  // Sort by price.
  await list.getByRole('button', { name: 'Sort' }).click();
  const sheet = page.locator('.nav-sheet .sort-sheet');
  await sheet.getByText('Price: Low to High').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await lastProductsRequest(shop.requests))?.query.sort_by).toBe('price_low');

  // Filter by the first option of the first attribute.
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = await onPage(page, 'filter');
  const firstOption = filter.locator('.filter-option').first();
  const option = (await firstOption.locator('.filter-option-name').textContent()) ?? '';
  await firstOption.click();
  await expect(firstOption).toHaveAttribute('aria-checked', 'true');
  await filter.getByRole('button', { name: 'Apply' }).click();
  await onPage(page, 'shell:product');
  await expect
    .poll(async () => {
      const q = (await lastProductsRequest(shop.requests))?.query ?? {};
      return [q.sort_by, Object.entries(q).find(([k]) => k.endsWith('[]'))?.[1]];
    })
    .toEqual(['price_low', option]);

  // The heart of the first card, signed in.
  const heart = list.locator('.product-heart').first();
  const before = await heart.getAttribute('aria-pressed');
  await heart.click();
  await expect(page.locator('.app-toast', { hasText: /wishlist/i })).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  const wish = (await shop.requests()).filter((r) => r.path.endsWith('/wishlist'));
  expect(wish).toHaveLength(1);
  expect(wish[0].method).toBe('POST');

  // Search from the app bar, and open a result.
  const title = (await list.locator('.product-cell .gl-card-title').first().textContent()) ?? '';
  const word = title.split(' ')[0];
  await list.getByRole('button', { name: 'Search' }).click();
  const search = await onPage(page, 'search');
  await search.locator('ion-input input').fill(word);
  const result = search.locator('.search-row').first();
  await expect(result).toBeVisible();
  const searches = (await shop.requests()).filter((r) => r.path.includes('/productsearch/'));
  expect(searches.map((r) => r.path)).toEqual([`/kex/api/user/productsearch/${encodeURIComponent(word)}`]);
  await result.click();
  await onPage(page, 'shell:pro_detail');
});

test('a guest who taps a heart is asked to log in, and nothing is sent', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  await openApp(page, shop);
  await asGuest(page);
  const list = await openProductList(page, categories[1]);
  const heart = list.locator('.product-heart').first();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.locator('.app-toast', { hasText: 'Please login' })).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect((await shop.requests()).filter((r) => r.path.endsWith('/wishlist'))).toHaveLength(0);
});
