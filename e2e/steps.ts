// Steps the roads share: finding the page on top, signing in, going on as a guest, and the drawer.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page drawn for `route` once it is the uncovered one (covered pages stay in the DOM, hidden). */
export async function onPage(page: Page, route: string): Promise<Locator> {
  const layer = page.locator(`.nav-layer.nav-page[data-route="${route}"]:not([aria-hidden="true"])`);
  await expect(layer).toBeVisible();
  return layer;
}

/** Fills the login page and taps "Sign In". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = await onPage(page, 'login');
  await login.getByPlaceholder('Enter Email Id').fill(email);
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Taps "Skip Sign In" on the login page. */
export async function asGuest(page: Page): Promise<void> {
  const login = await onPage(page, 'login');
  await login.getByRole('button', { name: 'Skip Sign In' }).click();
}

/** Opens the drawer of the given shell page and waits until it has finished opening. */
export async function openDrawer(shell: Locator): Promise<Locator> {
  const menu = shell.locator('ion-menu');
  await menu.evaluate((m) => {
    m.removeAttribute('data-did-open');
    m.addEventListener('ionDidOpen', () => m.setAttribute('data-did-open', ''), { once: true });
  });
  await shell.locator('ion-menu-button').click();
  await expect(menu).toHaveAttribute('data-did-open', '');
  return menu;
}

/** Closes the drawer and waits until it has finished closing. */
export async function closeDrawer(menu: Locator): Promise<void> {
  await menu.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        m.addEventListener('ionDidClose', () => resolve(), { once: true });
        void (m as HTMLElement & { close(): Promise<boolean> }).close();
      }),
  );
}
