// The splash hands over to the next page with no frame between: on every animation frame, from
// the first paint on, the element at the screen's centre is looked up and named by the page it
// belongs to. Each hand-over must go straight from one page to the next.
import type { Page } from '@playwright/test';
import { framesSeen, watchCentre } from './centre';
import { expect, openApp, test } from './fixtures';
import { onPage, openDrawer, signIn } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

/** Ionic elements on the page that no module defined (they would draw nothing). */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('*')]
        .map((e) => e.localName)
        .filter((n) => n.startsWith('ion-') && !customElements.get(n)),
    ),
  ]);
}

test('the splash hands over to the login page, and the pages after it, with no frame between', async ({ page, shop }) => {
  await watchCentre(page);
  await openApp(page, shop);
  await expect(page).toHaveTitle('Miravell');
  const login = await onPage(page, 'login');
  await expect(login.getByRole('button', { name: 'Skip Sign In' })).toBeVisible();
  expect(await framesSeen(page, 'login')).toEqual(['splash', 'login']);
  expect(await undefinedIonicElements(page)).toEqual([]);

  // After sign-in: the splash again, then the dashboard.
  await signIn(page, shop.demo.email, shop.demo.password);
  const home = await onPage(page, 'shell:home');
  await expect(home.locator('.gl-card-title').first()).toBeVisible();
  expect(await framesSeen(page, 'shell:home')).toEqual(['login', 'splash', 'shell:home']);

  // A signed-in customer's next start: the splash, then the dashboard.
  await page.reload();
  const again = await onPage(page, 'shell:home');
  await expect(again.locator('.gl-card-title').first()).toBeVisible();
  expect(await framesSeen(page, 'shell:home')).toEqual(['splash', 'shell:home']);

  // Logout: the dashboard (and its dialog) to the login page.
  const drawer = await openDrawer(again);
  expect(await undefinedIonicElements(page)).toEqual([]);
  await drawer.getByText('Logout', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await onPage(page, 'login');
  // The logout question's dialog may come and go over the dashboard before the splash; on a busy
  // machine its closing can also cover the splash for as long as that is up. Either way no other
  // frame comes between.
  const afterLogout = (await framesSeen(page, 'login')).filter((n) => n !== 'alert:warning').filter((n, i, all) => n !== all[i - 1]);
  expect([
    ['shell:home', 'splash', 'login'],
    ['shell:home', 'login'],
  ]).toContainEqual(afterLogout);
});
