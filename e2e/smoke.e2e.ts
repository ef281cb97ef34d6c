import { test, expect, openApp } from './fixtures';

test('the built app opens at a phone viewport, draws the splash and leads a new customer to sign-in', async ({
  page,
  shop,
}) => {
  await openApp(page, shop);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByAltText('Miravell').first()).toBeVisible();
  await expect(page.getByText('Customer sign in')).toBeVisible();
});
