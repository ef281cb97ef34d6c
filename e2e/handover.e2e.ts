// The splash hands over to the next page with no frame between: on every animation frame, from
// the first paint on, the element at the screen's centre is looked up and named by the page it
// belongs to. Each hand-over must go straight from one page to the next.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { onPage, openDrawer, signIn } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

// A text, not a function: it runs before any script of the page, on each load.
const SAMPLER = `(() => {
  const frames = (window.__frames = []);
  const name = () => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    if (!el) return 'nothing';
    if (el.closest('[data-testid="splash"]')) return 'splash';
    const layer = el.closest('.nav-layer');
    // The bare layer is no page's own drawing: its page has not drawn anything there yet.
    if (layer && layer !== el) return layer.getAttribute('data-route');
    return el.tagName.toLowerCase() + '.' + String(el.className).trim().split(/\\s+/).join('.');
  };
  const sample = () => {
    const n = name();
    if (frames[frames.length - 1] !== n) frames.push(n);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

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

/** The pages seen at the centre since the last call, in order, without repeats. */
async function framesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: string[] };
    const seen = w.__frames.splice(0);
    // The next call starts from the page on screen now.
    if (seen.length) w.__frames.push(seen[seen.length - 1]!);
    // Before the document has a body, nothing is drawn yet.
    return seen.filter((n, i) => !(i === 0 && n === 'nothing'));
  });
}

test('the splash hands over to the login page, and the pages after it, with no frame between', async ({ page, shop }) => {
  await page.addInitScript(SAMPLER);
  await openApp(page, shop);
  await expect(page).toHaveTitle('Miravell');
  const login = await onPage(page, 'login');
  await expect(login.getByRole('button', { name: 'Skip Sign In' })).toBeVisible();
  expect(await framesSeen(page)).toEqual(['splash', 'login']);
  expect(await undefinedIonicElements(page)).toEqual([]);

  // After sign-in: the splash again, then the dashboard.
  await signIn(page, shop.demo.email, shop.demo.password);
  const home = await onPage(page, 'shell:home');
  await expect(home.locator('.gl-card-title').first()).toBeVisible();
  expect(await framesSeen(page)).toEqual(['login', 'splash', 'shell:home']);

  // A signed-in customer's next start: the splash, then the dashboard.
  await page.reload();
  const again = await onPage(page, 'shell:home');
  await expect(again.locator('.gl-card-title').first()).toBeVisible();
  expect(await framesSeen(page)).toEqual(['splash', 'shell:home']);

  // Logout: the dashboard (and its dialog) to the login page.
  const drawer = await openDrawer(again);
  expect(await undefinedIonicElements(page)).toEqual([]);
  await drawer.getByText('Logout', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await onPage(page, 'login');
  // The logout question's dialog may come and go over the dashboard before the splash.
  const afterLogout = (await framesSeen(page)).filter((n) => n !== 'alert:warning').filter((n, i, all) => n !== all[i - 1]);
  expect(afterLogout).toEqual(['shell:home', 'splash', 'login']);
});
