import { framesSeen, watchCentre } from './centre';
import { test, expect, openApp } from './fixtures';

test('the built app opens at a phone viewport, draws the splash and leads a new customer to sign-in', async ({
  page,
  shop,
}) => {
  // The splash is up for about a second: on a busy machine it can be gone before a locator looks.
  await watchCentre(page);
  await openApp(page, shop);
  await expect(page.getByAltText('Miravell').first()).toBeVisible();
  await expect(page.getByText('Customer sign in')).toBeVisible();
  expect(await framesSeen(page, 'login')).toContain('splash');
});
