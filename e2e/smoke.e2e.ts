import { test, expect, openApp } from './fixtures';

test('the built app opens at a phone viewport and shows its first page', async ({ page, shop }) => {
  await openApp(page, shop);
  await expect(page.locator('.nav-layer').first()).toBeVisible();
  await expect(page.locator('.my-app')).toBeVisible();
});
