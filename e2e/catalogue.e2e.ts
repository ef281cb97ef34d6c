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

test('the cards of a product grid row line up with equal gutters, drawn pictures drop their placeholder, and a pull reloads it', async ({ page, shop }, testInfo) => {
  const { categories } = await tree(shop.url);
  await openApp(page, shop);
  await asGuest(page);
  const list = await openProductList(page, categories[0]);
  const cells = list.locator('.product-cell');
  await expect(cells.nth(3)).toBeVisible();
  // Every picture of the first rows has loaded (or failed).
  await expect
    .poll(() => list.locator('.product-cell img.app-netimg:not(.app-netimg-in)').count(), { timeout: 15_000 })
    .toBe(0);

  const boxes = await cells.evaluateAll((els) =>
    els.slice(0, 6).map((el) => {
      const cell = el.getBoundingClientRect();
      const picture = (el.querySelector('.gl-card-picture') as HTMLElement).getBoundingClientRect();
      const heart = (el.querySelector('.product-heart') as HTMLElement).getBoundingClientRect();
      return {
        left: cell.left,
        right: cell.right,
        pictureTop: picture.top,
        pictureHeight: picture.height,
        heartTop: heart.top,
        offer: !!el.querySelector('.gl-offer-row'),
        rating: !!el.querySelector('.gl-rating'),
      };
    }),
  );
  const width = page.viewportSize()!.width;
  for (let row = 0; row + 1 < boxes.length; row += 2) {
    const [left, right] = [boxes[row]!, boxes[row + 1]!];
    expect(right.pictureTop).toBe(left.pictureTop);
    expect(right.pictureHeight).toBe(left.pictureHeight);
    expect(right.heartTop).toBe(left.heartTop);
    // Equal gutters at both edges; the space between the columns is no smaller.
    expect(width - right.right).toBe(left.left);
    expect(right.left - left.right).toBeGreaterThanOrEqual(left.left);
  }
  // The first rows hold cards with and without an offer line.
  expect(new Set(boxes.map((b) => b.offer)).size).toBe(2);

  // A drawn picture's placeholder is gone: it would show through a transparent background.
  const drawn = list.locator('.product-cell .app-netimg-frame:has(> img.app-netimg-in)');
  expect(await drawn.count()).toBeGreaterThan(0);
  await expect
    .poll(() => drawn.evaluateAll((frames) => frames.map((f) => getComputedStyle(f, '::before').opacity)))
    .toEqual(Array(await drawn.count()).fill('0'));
  const shot = testInfo.outputPath('product-grid.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('product-grid', { path: shot, contentType: 'image/png' });

  // Pulled down from the top, the grid loads again (Ionic's refresher, its gesture and animation).
  const loads = async () => (await shop.requests()).filter((r) => r.path.includes('/kex/api/user/products/')).length;
  const before = await loads();
  const refresher = list.locator('ion-refresher');
  await refresher.evaluate((r) => r.addEventListener('ionRefresh', () => r.setAttribute('data-refreshed', ''), { once: true }));
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 600; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect(refresher).toHaveAttribute('data-refreshed', '');
  await expect.poll(loads).toBe(before + 1);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
});
