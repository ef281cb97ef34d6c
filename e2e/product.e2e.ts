// The roads through a product: its pictures swiped and previewed (pinched), added to the cart with
// the badge following, hearted and taken out again on the wishlist page; and its reviews read and
// written (a road of its own, so neither runs long on a slow machine).
import type { Locator, Page } from '@playwright/test';
import type { DemoShop } from '../demo-shop/testing';
import { expect, openApp, test } from './fixtures';
import { addToCart, onPage, openDrawer, openProductList, signIn, tree } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

/** A two-finger pinch on the element, the fingers moving from `from` px apart to `to` px apart. */
async function pinch(target: Locator, from: number, to: number): Promise<void> {
  await target.evaluate(
    (el, [a, b]) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const send = (type: string, pointerId: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, pointerType: 'touch', clientX: x, clientY: cy }),
        );
      send('pointerdown', 1, cx - a / 2);
      send('pointerdown', 2, cx + a / 2);
      for (let step = 1; step <= 5; step++) {
        const d = a + ((b - a) * step) / 5;
        send('pointermove', 1, cx - d / 2);
        send('pointermove', 2, cx + d / 2);
      }
      send('pointerup', 2, cx + b / 2);
      send('pointerup', 1, cx - b / 2);
    },
    [from, to],
  );
}

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

/** The demo customer signed in, on the page of the first product of the first category. */
async function openFirstProduct(page: Page, shop: DemoShop): Promise<{ detail: Locator; title: string; productId: string }> {
  const { categories } = await tree(shop.url);
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const list = await openProductList(page, categories[0]);
  const title = (await list.locator('.product-cell .gl-card-title').first().textContent()) ?? '';
  await list.locator('.product-cell').first().click();

  const detail = await onPage(page, 'shell:pro_detail');
  await expect(detail.locator('.pd-title')).toHaveText(title);
  const productId = String(
    (await shop.requests()).filter((r) => r.path.includes('/productdetail/')).at(-1)?.path.split('/').at(-1),
  );
  await expect(detail.getByText('Product Description')).toBeVisible();
  return { detail, title, productId };
}

test('a customer looks at a product, adds it to the cart, hearts it and takes it out of the wishlist', async ({ page, shop }) => {
  const { detail, title } = await openFirstProduct(page, shop);

  // Swipe to the second picture and open it in the preview.
  const carousel = detail.locator('.product-carousel');
  await swipeLeft(page, carousel);
  await expect(carousel.locator('.app-carousel-dot').nth(1)).toHaveAttribute('aria-current', 'true');
  await carousel.locator('[data-index="1"]').click();
  const preview = await onPage(page, 'image-preview');
  await expect(preview.locator('.image-preview-thumb').nth(1)).toHaveAttribute('aria-current', 'true');
  const picture = preview.locator('.image-preview-main img');
  await expect(picture).toHaveAttribute('src', /\/2-big\.svg$/);
  // Pinched far smaller, the picture stops at 0.4 of its size; pinched larger it grows.
  await pinch(picture, 200, 10);
  await expect(picture).toHaveAttribute('style', /scale\(0\.4\)/);
  await pinch(picture, 100, 200);
  await expect(picture).not.toHaveAttribute('style', /scale\(0\.4\)/);
  await preview.locator('.image-preview-thumb').first().click();
  await expect(preview.locator('.image-preview-main img')).toHaveAttribute('src', /\/1-big\.svg$/);
  await preview.getByRole('button', { name: 'Close' }).click();
  await onPage(page, 'shell:pro_detail');

  // Add to the cart: one request; the badge follows at the next draw (the heart's, below).
  const badge = detail.locator('.pd-badge');
  await expect(badge).toHaveText('3');
  await addToCart(page, detail);
  const adds = (await shop.requests()).filter((r) => r.path.endsWith('/cartsection'));
  expect(adds).toHaveLength(1);
  expect(adds[0].fields.map(([k]) => k)).toEqual(['productid', 'attribute', 'quantity']);
  expect(adds[0].fields[2]).toEqual(['quantity', '1']);

  // The heart.
  await detail.getByRole('button', { name: 'Add to wish list' }).click();
  await expect(detail.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await expect(badge).toHaveText('4');
  await expect(page.locator('.app-toast', { hasText: /wishlist/i })).toBeVisible();
  expect((await shop.requests()).filter((r) => r.path.endsWith('/wishlist'))).toHaveLength(1);

  // The wishlist from the drawer: the product is there; its close mark takes it out.
  const menu = await openDrawer(detail);
  await menu.getByText('Favourit List').click();
  const wishlist = await onPage(page, 'shell:favourite');
  const card = wishlist.locator('.fav-card', { hasText: title });
  await expect(card).toHaveCount(1);
  // The two cards of the first row share their picture's top and height, with an offer or without.
  const pictures = await wishlist
    .locator('.fav-card .gl-card-picture')
    .evaluateAll((ps) => ps.slice(0, 2).map((p) => [Math.round(p.getBoundingClientRect().top), Math.round(p.getBoundingClientRect().height)]));
  expect(pictures).toHaveLength(2);
  expect(pictures[1]).toEqual(pictures[0]);
  await card.getByRole('button', { name: 'Remove from wishlist' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You want to remove this item from favourite.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(card).toHaveCount(0);
  await expect(wishlist.locator('.fav-card').first()).toBeVisible();
  expect((await shop.requests()).filter((r) => r.path.endsWith('/wishlist'))).toHaveLength(2);
  await page.goBack();
  await onPage(page, 'shell:pro_detail');
});

test('a customer reads the reviews of a product, writes one, and the form is not offered again', async ({ page, shop }) => {
  const { detail, productId } = await openFirstProduct(page, shop);
  await detail.getByRole('button', { name: 'ADD', exact: true }).click();
  let reviews = await onPage(page, 'shell:review');
  const listed = (await (await fetch(`${shop.url}/kex/api/user/reviewlist/${productId}`)).json()) as { rating: { comment: string }[] };
  expect(listed.rating.length).toBeGreaterThan(0);
  await expect(reviews.locator('.review-row')).toHaveCount(listed.rating.length);
  await reviews.getByRole('tab', { name: 'Add Review' }).click();
  const stars = reviews.getByRole('slider', { name: 'Rating' });
  const box = await stars.boundingBox();
  await stars.click({ position: { x: (box?.width ?? 150) * 0.7, y: (box?.height ?? 30) / 2 } });
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await reviews.getByLabel('Comment').fill('Quiet fans, bright screen.');
  await reviews.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(async () => (await shop.requests()).filter((r) => r.path.endsWith('/submitreview')).length).toBe(1);
  const sent = (await shop.requests()).find((r) => r.path.endsWith('/submitreview'));
  expect(sent?.fields).toEqual([
    ['product_id', productId],
    ['rating', '4.0'],
    ['comment', 'Quiet fans, bright screen.'],
  ]);
  reviews = await onPage(page, 'shell:review');
  await expect(reviews.getByText('Quiet fans, bright screen.')).toBeVisible();
  await expect(reviews.locator('.review-row')).toHaveCount(listed.rating.length + 1);
  await reviews.getByRole('tab', { name: 'Add Review' }).click();
  await expect(reviews.getByText('Review Alredy Given')).toBeVisible();
});
