// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { ProfileScreen } from '../dashboard/ProfileScreen';
import { AppNavigator } from '../platform/navigator';
import { failReads } from '../testing/failing-store';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { HeldHttp, holdMatching } from '../testing/held-http';
import { endPage, showPage } from '../testing/render-page';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { UpdateProfileScreen } from './UpdateProfileScreen';

let p: FakePlatform;

// jsdom has no IntersectionObserver; the date picker only watches whether it is on show.
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
// Assigned only where the global is absent, so an environment that has its own keeps it. It must
// be in place before a test opens the date picker.
globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;

/**
 * Names the shipping country only by its id, 101, so "India" can come only from the country list.
 * It has no billing city either, which leaves that field on its placeholder.
 */
const PROFILE = { id: 1, first_name: 'Asha', phone: '9876543210', gender: '', billing_state: 'Goa', shipping_country_id: 101 };

beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-pages');
  // The id matches the `shipping_country_id` of `PROFILE`. Tests that need the list late or
  // failing script or hold this request themselves.
  p.http.reply('countrylist', json({ status: true, countries_list: [{ id: 101, name: 'India' }] }));
});
afterEach(endPage);

it('the view draws its rows over the bottom bar; a failed load shows the failure line and Retry', async () => {
  p.http.reply('details', 'network-error');
  showPage('shell:profile', <ProfileScreen />);
  await screen.findByText(NO_CONNECTION_TEXT);
  // The bottom bar stays while the load has failed; only the content gives way to the failure
  // line.
  expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  p.http.reply('details', json(PROFILE));
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Asha');
  expect(document.querySelectorAll('.profile-row')).toHaveLength(25);
  // Awaited separately, because the name depends on a second request that may end after the rows
  // are drawn.
  await screen.findByText('India');
});

it('the form fills from the profile; panels start closed; the gender face reads "Select gender"', async () => {
  p.http.reply('details', json(PROFILE));
  showPage('shell:Upd_Profile', <UpdateProfileScreen />);
  // `getByPlaceholderText` throws until the field exists, and `waitFor` retries on a throw, so
  // this waits for the field and its value together.
  await waitFor(() => expect((screen.getByPlaceholderText('First name') as HTMLInputElement).value).toBe('Asha'));
  const gender = screen.getByRole('combobox', { name: 'Gender' }) as HTMLSelectElement;
  // The face is a hidden option with a small "g", distinct from the "Select Gender" that can be
  // picked. The next check therefore filters out hidden options.
  expect(gender.selectedOptions[0].textContent).toBe('Select gender');
  expect([...gender.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['Select Gender', 'Male', 'Female', 'Others']);
  // A closed panel is not in the document at all, so its fields can be looked up only after the
  // click.
  expect(screen.queryByPlaceholderText('Billing First Name')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Billing Details' }));
  expect(screen.getByRole('button', { name: 'Billing State' }).textContent).toContain('Goa');
  expect(screen.getByRole('button', { name: 'Billing City' }).textContent).toContain('Select Billing City');
  fireEvent.change(gender, { target: { value: 'Male' } });
  expect(gender.selectedOptions[0].textContent).toBe('Male');
  // The phone field takes ten characters.
  const phone = screen.getByPlaceholderText('Phone Number') as HTMLInputElement;
  // Eleven digits go in and the first ten stay. The event sets the value directly, which a
  // `maxlength` attribute would not restrict, so the cut has to come from the screen's own
  // handling.
  fireEvent.change(phone, { target: { value: '98765432109' } });
  expect(phone.value).toBe('9876543210');
});

it('a tap on the birth date opens the date picker from 1900-01-01 to today', async () => {
  p.http.reply('details', json({ ...PROFILE, date_of_birth: '1990-04-01' }));
  showPage('shell:Upd_Profile', <UpdateProfileScreen />);
  const field = await screen.findByRole('button', { name: 'Date of Birth' });
  await waitFor(() => expect(field.textContent).toContain('1990-04-01'));
  fireEvent.click(field);
  // The picker opens as a navigator entry of its own, "sheet", so the test waits for that before
  // looking for the element.
  await waitFor(() => expect(AppNavigator.current?.name).toBe('sheet'));
  const picker = document.querySelector('ion-datetime') as HTMLElement & { min?: string; max?: string; value?: string };
  expect(picker.min).toBe('1900-01-01');
  // Built from the local date parts. `toISOString` would give the UTC day, which near midnight can
  // differ from the customer's. `getMonth` counts from 0, so April is 3 and becomes "04".
  const now = new Date();
  expect(picker.max).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`);
  expect(picker.value).toBe('1990-04-01');
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // Cancel must both return to the form and leave the date as it was.
  await waitFor(() => expect(AppNavigator.current?.name).toBe('shell:Upd_Profile'));
  expect(field.textContent).toContain('1990-04-01');
});

it('a form whose profile fails to load shows the failure line and Retry in place of its fields and Update', async () => {
  p.http.reply('details', { status: 500, body: '<html>Internal Server Error</html>' });
  showPage('shell:Upd_Profile', <UpdateProfileScreen />);
  await screen.findByText(SERVER_FAILED_TEXT);
  // With neither fields nor "Update" on show, a form that was never filled cannot be sent.
  expect(screen.queryByPlaceholderText('First name')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  p.http.reply('details', json(PROFILE));
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect((screen.getByPlaceholderText('First name') as HTMLInputElement).value).toBe('Asha'));
  expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
});

/** Holds the replies of requests whose address holds `part`, for the test to answer. */
function hold(part: string): HeldHttp {
  // `part` is matched anywhere in the address. Call this before the page is shown, so that its
  // first request is already caught.
  return holdMatching(p.http, (url) => url.includes(part));
}

it('the form shows the loading view until the profile comes, fills at once without the late country list, and keeps what is typed', async () => {
  const profile = hold('/details');
  const countries = hold('countrylist');
  showPage('shell:Upd_Profile', <UpdateProfileScreen />);
  // The request must be held before the loading view is checked; from here on the profile stays
  // out until the test answers it.
  await waitFor(() => expect(profile.held).toHaveLength(1));
  expect(document.querySelector('.data-loading')).toBeTruthy();
  expect(screen.queryByPlaceholderText('First name')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  // A profile with no country name of its own: the field waits for the list.
  profile.held[0].answer(PROFILE);
  // The form appears while the country list is still unanswered, which shows that it does not wait
  // for both.
  const first = (await screen.findByPlaceholderText('First name')) as HTMLInputElement;
  expect(first.value).toBe('Asha');
  expect(document.querySelector('.data-loading')).toBeNull();
  // Typed before the countries arrive, so that the last check can tell whether the late list
  // overwrites the customer's entry.
  fireEvent.change(first, { target: { value: 'Ashwini' } });
  fireEvent.click(screen.getByRole('button', { name: 'Shipping Details' }));
  const shippingCountry = screen.getByRole('button', { name: 'Shipping Country' });
  expect(shippingCountry.textContent).toContain('Select Shipping Country');
  await waitFor(() => expect(countries.held).toHaveLength(1));
  countries.held[0].answer({ status: true, countries_list: [{ id: 101, name: 'India' }] });
  await waitFor(() => expect(shippingCountry.textContent).toContain('India'));
  expect((screen.getByPlaceholderText('First name') as HTMLInputElement).value).toBe('Ashwini');
});

it.each([
  ['the view', 'shell:profile', <ProfileScreen key="view" />, 'Asha'],
  ['the form', 'shell:Upd_Profile', <UpdateProfileScreen key="form" />, 'First name'],
])('%s: a token that cannot be read shows the failure line; Retry reads it and loads', async (_label, name, page, shown) => {
  // One read of the token fails, the one made when the page loads; the read after "Retry"
  // succeeds.
  failReads(p, 'token', 1);
  p.http.reply('details', json(PROFILE));
  showPage(name, page);
  await screen.findByText(SERVER_FAILED_TEXT);
  // Without a token no profile request may go out.
  expect(p.http.sent('details')).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  // `shown` is a row's text on the view but a placeholder on the form, so both lookups are tried.
  await waitFor(() => expect(screen.queryByText(shown) ?? screen.queryByPlaceholderText(shown)).toBeTruthy());
  expect(p.http.sent('details')[0].headers).toContainEqual(['Authorization', 'Bearer tok-pages']);
});

it('the view\'s "Shipping Country" shows a loading sign, not a blank, while its list is on its way', async () => {
  const countries = hold('countrylist');
  p.http.reply('details', json(PROFILE));
  showPage('shell:profile', <ProfileScreen />);
  await screen.findByText('Asha');
  // The row is found by its label, so that the loading sign is looked for in this row alone and
  // not anywhere on the page.
  const row = [...document.querySelectorAll('.profile-row')].find((r) => r.querySelector('.profile-row-label')?.textContent === 'Shipping Country');
  const value = row!.querySelector('.profile-row-value')!;
  await waitFor(() => expect(countries.held).toHaveLength(1));
  expect(value.querySelector('[role="progressbar"]')).toBeTruthy();
  // The page-wide loading view is gone by now: the rows are up and only this value still waits.
  expect(document.querySelector('.data-loading')).toBeNull();
  countries.held[0].answer({ status: true, countries_list: [{ id: 101, name: 'India' }] });
  // `value` is the element found before the answer, so the row has to be updated in place for this
  // to pass.
  await waitFor(() => expect(value.textContent).toBe('India'));
  expect(value.querySelector('[role="progressbar"]')).toBeNull();
});

it('the view\'s "Shipping Country" says a failed list with Retry when the profile names no country', async () => {
  p.http.reply('details', json(PROFILE));
  p.http.reply('countrylist', 'network-error');
  showPage('shell:profile', <ProfileScreen />);
  // The profile itself loaded; the failure line here belongs to the country list, which `PROFILE`
  // needs to turn 101 into a name.
  await screen.findByText(NO_CONNECTION_TEXT);
  p.http.reply('countrylist', json({ status: true, countries_list: [{ id: 101, name: 'India' }] }));
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('India');
  expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
});

/** The snack bar on show stands in its anchor just before the page's bottom bar. */
function standsOnBar(text: string, bar: Element): void {
  // Climbs from the text to its snack bar and on to the parent. If either is missing the result is
  // undefined, and the checks below fail instead of throwing.
  const anchor = screen.getByText(text).closest('.app-snackbar')?.parentElement;
  expect(anchor?.className).toBe('app-snackbar-anchor');
  expect(anchor?.nextElementSibling).toBe(bar);
}

it('the view\'s snack bar stands on its bottom bar, not over its buttons', async () => {
  // A profile reply of JSON null is what brings up the snack bar here.
  p.http.reply('details', json(null));
  showPage('shell:profile', <ProfileScreen />);
  await screen.findByText('Something went wrong.');
  standsOnBar('Something went wrong.', screen.getByRole('button', { name: 'Edit Profile' }).parentElement!);
});

it('the form\'s progress snack bar stands on the Update bar, not over "Update"', async () => {
  // The added members complete `PROFILE`, so "Update" can be pressed without typing anything
  // first.
  const profile = { ...PROFILE, last_name: 'Rao', email: 'asha@example.com', gender: 'Male', date_of_birth: '1990-04-01', billing_first_name: 'Asha', billing_last_name: 'Rao', billing_email: 'a@b.co', billing_phone: '9876543210', billing_country: 'India', billing_city: 'Panaji', billing_zip_code: '403001', billing_address: '1 Beach Road', shipping_is_same_as_billing: '1' };
  p.http.reply('details', json(profile));
  // Held and never answered: the update stays under way, and the progress snack bar stays up while
  // its place is checked.
  hold('infoupdate');
  showPage('shell:Upd_Profile', <UpdateProfileScreen />);
  const update = await screen.findByRole('button', { name: 'Update' });
  fireEvent.click(update);
  await screen.findByText('Updating...', { exact: false });
  standsOnBar('Updating...', update.parentElement!);
});
