// The profile road: the demo customer opens the profile from the drawer, edits it with the
// address pickers, and sees the new values on a fresh profile view.
import type { Locator } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { holdRequests, onPage, openDrawer, pickPlace, signIn } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

function row(view: Locator, label: string): Locator {
  return view.locator('.profile-row', { has: view.page().locator('.profile-row-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.profile-row-value');
}

test('the demo customer edits the profile with the address pickers and sees it saved', async ({ page, shop }) => {
  const { email, password } = shop.demo;
  await openApp(page, shop);
  await signIn(page, email, password);
  const home = await onPage(page, 'shell:home');
  const drawer = await openDrawer(home);
  await drawer.getByText('Account', { exact: true }).click();

  const view = await onPage(page, 'shell:profile');
  await expect(row(view, 'Email')).toHaveText(email);
  await expect(row(view, 'Shipping Country')).toHaveText('India');
  await expect(row(view, 'Billing State')).toHaveText('Karnataka');
  await view.getByRole('button', { name: 'Edit Profile' }).click();

  const form = await onPage(page, 'shell:Upd_Profile');
  const phone = form.getByPlaceholder('Phone Number', { exact: true });
  await expect(phone).toHaveValue(/^\d{10}$/);
  await phone.fill('9000012345');
  await form.getByRole('button', { name: 'Billing Details' }).click();
  await expect(form.getByRole('button', { name: 'Billing State', exact: true })).toContainText('Karnataka');

  await shop.clearRequests();
  await pickPlace(page, form, 'Billing Country', 'search-country', 'IND', 'India');
  await expect(form.getByRole('button', { name: 'Billing State', exact: true })).toContainText('Karnataka');
  await pickPlace(page, form, 'Billing State', 'search-state', 'mah', 'Maharashtra');
  await expect(form.getByRole('button', { name: 'Billing City', exact: true })).toContainText('Select Billing City');
  await pickPlace(page, form, 'Billing City', 'search-city', 'pun', 'Pune');
  // The demo profile's shipping address is its billing address: the box starts ticked. Unticked it
  // empties the shipping address; ticked again it copies the new billing address.
  const same = form.getByRole('checkbox', { name: 'Shipping address same as billing address' });
  await expect(same).toBeChecked();
  await same.uncheck();
  await form.getByRole('button', { name: 'Shipping Details' }).click();
  await expect(form.getByRole('button', { name: 'Shipping City', exact: true })).toContainText('Select Shipping City');
  await same.check();
  await expect(form.getByRole('button', { name: 'Shipping City', exact: true })).toContainText('Pune');
  await form.getByRole('button', { name: 'Update', exact: true }).click();

  const fresh = await onPage(page, 'shell:profile');
  await expect(row(fresh, 'Phone')).toHaveText('9000012345');
  await expect(row(fresh, 'Billing State')).toHaveText('Maharashtra');
  await expect(row(fresh, 'Billing City')).toHaveText('Pune');
  await expect(row(fresh, 'Shipping City')).toHaveText('Pune');
  await expect(row(fresh, 'Shipping State')).toHaveText('Maharashtra');
  await expect(row(fresh, 'Shipping Country')).toHaveText('India');
  // The form and the old view have gone: home, then the fresh view.
  await expect(page.locator('.nav-layer.nav-page')).toHaveCount(2);

  const requests = await shop.requests();
  const updates = requests.filter((r) => r.path === '/kex/api/user/infoupdate');
  expect(updates).toHaveLength(1);
  expect(updates[0].query).toMatchObject({ phone: '9000012345', billing_state: 'Maharashtra', shipping_country_id: '101', shipping_is_same_as_billing: '1' });
  const lists = requests.filter((r) => /\/(statelist|citylist)$/.test(r.path)).map((r) => [r.path, r.query]);
  expect(lists).toEqual([
    ['/kex/api/statelist', { country_id: '101' }],
    ['/kex/api/citylist', { state_id: '22' }],
  ]);
});

/** The snack bar stands wholly above the bar: a tap on the bar's buttons reaches them. */
async function standsAbove(snack: Locator, bar: Locator): Promise<void> {
  await expect(snack).toBeVisible();
  const s = await snack.boundingBox();
  const b = await bar.boundingBox();
  expect(s && b && s.y + s.height <= b.y + 1).toBe(true);
}

test('the profile view\'s snack bar stands above its buttons, and its shipping country shows a loading sign while the list comes', async ({ page, shop }) => {
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const home = await onPage(page, 'shell:home');

  const answerCountries = await holdRequests(page, '**/kex/api/countrylist');
  const drawer = await openDrawer(home);
  await drawer.getByText('Account', { exact: true }).click();
  const view = await onPage(page, 'shell:profile');
  await expect(row(view, 'Email')).toHaveText(shop.demo.email);
  await expect(row(view, 'Shipping Country').getByRole('progressbar')).toBeVisible();
  answerCountries();
  await expect(row(view, 'Shipping Country')).toHaveText('India');
  await view.getByRole('button', { name: 'Edit Profile' }).click();

  // The form: its progress snack bar while the update is held stands on the Update bar.
  const form = await onPage(page, 'shell:Upd_Profile');
  const answerUpdate = await holdRequests(page, '**/kex/api/user/infoupdate*');
  const update = form.getByRole('button', { name: 'Update', exact: true });
  await update.click();
  await standsAbove(form.locator('.app-snackbar', { hasText: 'Updating...' }), form.locator('.profile-update-bar'));
  answerUpdate();
  const fresh = await onPage(page, 'shell:profile');
  await expect(row(fresh, 'Shipping Country')).toHaveText('India');

  // A profile reply of null: "Something went wrong." above "Edit Profile" and "Change Password".
  await page.route('**/kex/api/user/details', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }));
  await page.goBack();
  await onPage(page, 'shell:home');
  const again = await openDrawer(await onPage(page, 'shell:home'));
  await again.getByText('Account', { exact: true }).click();
  const failed = await onPage(page, 'shell:profile');
  await standsAbove(failed.locator('.app-snackbar', { hasText: 'Something went wrong.' }), failed.locator('.profile-bottom-bar'));
  await failed.getByRole('button', { name: 'Change Password' }).click();
  await onPage(page, 'shell:ch_pass');
});
