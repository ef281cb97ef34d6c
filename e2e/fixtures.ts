// Each road gets its own demo shop (fresh database, own port) serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoShop } from '../demo-shop/testing';

type DemoShop = Awaited<ReturnType<typeof startDemoShop>>;

export const test = base.extend<{ shop: DemoShop }>({
  shop: async ({}, use) => {
    const shop = await startDemoShop();
    await use(shop);
    await shop.close();
  },
});

export { expect };

/** Opens the app from the shop's origin. */
export async function openApp(page: Page, shop: DemoShop, path = '/'): Promise<void> {
  await page.goto(shop.url + path);
}
