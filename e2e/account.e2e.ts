// Roads through start-up, sign-in and the account pages, against the demo shop.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { asGuest, onPage, pullDown, signIn, unreachable } from './steps';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** The page on top of the navigator (covered pages stay in the DOM, hidden). */
function top(page: Page): Locator {
  // Several layers can be unhidden at once, so the last one in the document counts as the top. The
  // locator is looked up again at each use and follows later navigation.
  return page.locator('.nav-layer.nav-page:not([aria-hidden="true"])').last();
}

/** The dashboard shell, with its app bar title. */
async function onDashboard(page: Page): Promise<Locator> {
  const shell = await onPage(page, 'shell:home');
  await expect(shell.locator('ion-title.shell-title')).toHaveText('Home');
  return shell;
}

async function openDrawer(page: Page): Promise<Locator> {
  const shell = top(page);
  // Searched within the top shell, because covered pages stay in the DOM and may hold a menu of
  // their own.
  const drawer = shell.locator('ion-menu');
  // Started without await before the click, so that the listener is in place when the menu opens.
  // Waiting here would hang, as nothing has opened it yet.
  const opened = drawer.evaluate(
    (menu) => new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await shell.getByRole('button', { name: 'Menu' }).click();
  // Waiting for the end of the opening movement keeps later taps from landing on entries that are
  // still sliding.
  await opened;
  await expect(drawer.getByText('Home', { exact: true })).toBeVisible();
  return drawer;
}

test('a new customer signs up, confirms the code, signs in and lands on the dashboard', async ({ page, shop }) => {
  // The time in the address keeps it from clashing with a customer who already exists.
  const email = `asha.${Date.now()}@miravell.shop`;
  await openApp(page, shop);
  const login = await onPage(page, 'login');
  await login.getByRole('button', { name: 'Sign up' }).click();

  const signUp = await onPage(page, 'signup');
  await signUp.getByPlaceholder('Enter First Name').fill('Asha');
  await signUp.getByPlaceholder('Enter Last Name').fill('Rao');
  await signUp.getByPlaceholder('Enter Email Id').fill(email);
  await signUp.getByPlaceholder('Enter Mobile Number').fill('9123456780');
  await signUp.getByPlaceholder('Enter Password').fill('Asha@123');
  await signUp.getByPlaceholder('Enter Confirm Password').fill('Asha@123');
  // The code page asks for a code as it opens; the demo shop's last code is the one to type.
  const resent = page.waitForResponse((r) => r.url().includes('/kex/api/user/resendotp'));
  // The wait above is set up before this tap, since the answer might otherwise arrive unnoticed.
  // The exact match also respects case and so tells "Sign Up" from "Sign up".
  await signUp.getByRole('button', { name: 'Sign Up', exact: true }).click();

  const otp = await onPage(page, 'otp');
  await expect(otp.getByText('Resend OTP')).toBeVisible();
  // Asked before this answer, otpFor could give a code that the resend is about to replace, or
  // throw if there is none yet.
  await resent;
  const code = await shop.otpFor(email);
  // The taps are awaited one by one to keep the digits in order; a repeated digit simply taps the
  // same key again.
  for (const digit of code) await otp.getByRole('button', { name: digit, exact: true }).click();
  // Four filled boxes show that every tap has been taken in before the code is confirmed.
  await expect(otp.locator('.otp-box', { hasText: '●' })).toHaveCount(4);
  await otp.getByRole('button', { name: 'Confirm' }).click();

  // A confirmed code stores nothing: start-up leads to the login page.
  await signIn(page, email, 'Asha@123');
  await onDashboard(page);
  const reqs = await shop.requests();
  const register = reqs.find((r) => r.path === '/kex/api/userregister');
  expect(register?.query.first_name).toBe('Asha');
  // The name ends in five letters that differ from one sign-up to the next, so only their pattern
  // can be checked.
  expect(register?.query.username).toMatch(/^AshaRao_[A-Za-z]{5}$/);
  // The form must register the customer once, not again while the code page is opening.
  expect(reqs.filter((r) => r.path === '/kex/api/userregister')).toHaveLength(1);
});

test('a guest taps "Skip Sign In" and gets the guest drawer', async ({ page, shop }) => {
  await openApp(page, shop);
  await asGuest(page);
  await onDashboard(page);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Miravell', { exact: true })).toBeVisible();
  for (const entry of ['Category', 'Account', 'Share']) {
    await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
  }
  for (const entry of ['Logout', 'Change Password', 'My Orders']) {
    // A count of zero means the entry is not in the DOM at all, not merely hidden. The drawer is
    // already drawn here, as the entries above were visible.
    await expect(drawer.getByText(entry, { exact: true })).toHaveCount(0);
  }
});

test('a newer published version shows the update dialog; "Later" goes on', async ({ page, shop }) => {
  // Set before the app opens, because the version is compared during start-up.
  await shop.setRemoteVersion('9.10.0');
  await openApp(page, shop);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('New Update Available')).toBeVisible();
  await expect(dialog.getByText('There is a newer version of app available please update it now.')).toBeVisible();
  // A tap outside does not close it, and start-up waits for the customer.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  await onPage(page, 'login');
  // The category load is not awaited by the splash: it may reach the shop after the login page draws.
  await expect.poll(async () => (await shop.requests()).filter((r) => r.path === '/kex/api/user/categories').length).toBe(1);
});

test('a signed-in customer changes the password and signs in with the new one', async ({ page, shop }) => {
  const { email, password } = shop.demo;
  await openApp(page, shop);
  await signIn(page, email, password);
  await onDashboard(page);

  let drawer = await openDrawer(page);
  await drawer.getByText('Change Password', { exact: true }).click();
  const change = await onPage(page, 'shell:ch_pass');
  await change.getByPlaceholder('Enter Password').fill(password);
  // The blank, "&" and "=" have a meaning in a query string. Sent unencoded, the password would
  // end at "&" and arrive as "N3w pass", which the check on the recorded request would catch.
  await change.getByPlaceholder('Enter New Password').fill('N3w pass&=');
  await change.getByPlaceholder('Enter Confirm Password').fill('N3w pass&=');
  await change.getByRole('button', { name: 'Update' }).click();
  // The change went through: the page closes.
  await expect(page.locator('.nav-layer[data-route="shell:ch_pass"]')).toHaveCount(0);
  await onDashboard(page);
  const changed = (await shop.requests()).find((r) => r.path === '/kex/api/user/changepassword');
  expect(changed?.query.password).toBe('N3w pass&=');

  drawer = await openDrawer(page);
  await drawer.getByText('Logout', { exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  // The old password is tried first: had the change not been stored, this sign-in would succeed
  // and the message below would not appear.
  await signIn(page, email, password);
  await expect(top(page).getByRole('status')).toHaveText(/Unauthorised Username or Password/);
  // The refusal leaves the customer on the login page, so the second attempt needs no navigation.
  await signIn(page, email, 'N3w pass&=');
  await onDashboard(page);
});

// Makes one test per provider from the same steps.
for (const provider of ['Google+', 'Facebook'] as const) {
  test(`a ${provider} sign-in through the demo adapter lands on the dashboard`, async ({ page, shop }) => {
    await openApp(page, shop);
    const login = await onPage(page, 'login');
    await login.getByRole('button', { name: provider }).click();
    await onDashboard(page);
    const social = (await shop.requests()).filter((r) => r.path === '/kex/api/sociallogin');
    expect(social).toHaveLength(1);
    // The recorded fields are name and value pairs; as an object they can be read by name.
    const fields = Object.fromEntries(social[0].fields);
    // The button says "Google+", but the shop has to be sent "Google".
    expect(fields.provider).toBe(provider === 'Google+' ? 'Google' : 'Facebook');
    expect(fields.access_token).not.toBe('');
    // The sign-in must also be kept in the browser's storage, as the text '1'.
    expect(await page.evaluate(() => localStorage.getItem('kv:login'))).toBe('1');
  });
}

test('a notification list the shop does not answer says so, and a pull loads it once the shop answers', async ({ page, shop }) => {
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const home = await onDashboard(page);
  // Blocked only now, after sign-in and dashboard, so that just the list request fails. The
  // returned function lifts the block again.
  const reachable = await unreachable(page, '**/kex/api/user/notificationList');
  await home.getByRole('button', { name: 'Notifications' }).click();
  const noti = await onPage(page, 'shell:noti');
  await expect(noti.getByText('Could not reach the shop. Please check your connection and try again.')).toBeVisible();
  // A failed request must not look like an empty list. The check counts because the error text is
  // already on show.
  await expect(noti.getByText('No Record Found')).toHaveCount(0);

  await reachable();
  // Loads the list again on the same page, without leaving it and coming back.
  await pullDown(page, noti);
  await expect(noti.getByText('Order delivered')).toBeVisible();
  await expect(noti.getByText('12-01-2025 11:30 AM')).toBeVisible();
});
