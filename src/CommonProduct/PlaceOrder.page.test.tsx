// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { PlaceOrder } from './PlaceOrder';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT, TOTALS_LOADING_TEXT } from '../global/appTexts';

/**
 * Replaced before each test by a new platform, so scripted replies, sent requests and toasts of
 * one test do not reach the next.
 */
let p: FakePlatform;
/**
 * Has no last name and no phone, which the picker test relies on to see those two checks fail. The
 * address is not empty, since an empty one would send the page on to the profile form.
 */
const PROFILE = { id: 41, address: 'x', shipping_first_name: 'Ananya', shipping_country_id: 101, shipping_state: 'Karnataka', shipping_city: 'Bengaluru' };

/**
 * Label and amount share a parent, so its text holds both, as in "Total Amount₹ 1,180.00". A label
 * that is not drawn makes getByText throw, which fails the test.
 */
const totalsRow = (label: string) => screen.getByText(label).parentElement?.textContent;

beforeEach(async () => {
  p = installFakePlatform();
  // Token and cart are stored before a test draws the page, because the page reads them as it
  // opens. Even the empty cart is sent for pricing, which the loading test counts on.
  await p.stores.write('token', 'tok-page-1');
  await p.stores.write('cartJsonData', '[]');
  p.http
    .reply(/user\/details\??$/, json(PROFILE))
    .reply(/instamojoCredentials$/, json({ status: true, api_key: 'key-page-1', auth_token: 'auth-page-1' }))
    .reply(/countrylist$/, json({ status: true, countries_list: [{ id: 101, name: 'India' }] }))
    .reply(/statelist/, json({ status: true, state_list: [{ id: 12, name: 'Karnataka' }, { id: 13, name: 'Kerala' }] }));
});

afterEach(endPage);

it('a totals reply without its members shows bare amounts, never "null"', async () => {
  p.http.reply(/cartdetail$/, json({ status: true }));
  showPage('shell:check out', <PlaceOrder />);
  // The form is hidden while the totals are on their way, so finding the filled country field
  // shows that both the totals and the profile have been handled.
  await waitFor(() => expect((screen.getByLabelText('Select Shipping Country') as HTMLInputElement).value).toBe('India'));
  expect(totalsRow('Total Amount')).toBe('Total Amount₹ ');
  expect(document.body.textContent).not.toMatch(/null/i);
  expect(screen.queryByText('Discount Amount')).toBeNull();
});

// The last two columns are the line that must appear and the line of the other cause, which must
// not. A reply cut off in its JSON counts as a server failure, not as a lost connection.
it.each([
  ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT, SERVER_FAILED_TEXT],
  ['a server error', SERVER_ERROR, SERVER_FAILED_TEXT, NO_CONNECTION_TEXT],
  ['a cut reply', { body: '{"total": "1,1', contentType: 'application/json' } as FakeScript, SERVER_FAILED_TEXT, NO_CONNECTION_TEXT],
])('a failed totals load (%s) shows the line of its cause with Retry', async (_label, answer, shown, notShown) => {
  p.http.reply(/cartdetail$/, answer);
  showPage('shell:check out', <PlaceOrder />);
  await screen.findByText(shown);
  expect(screen.queryByText(notShown)).toBeNull();
  // A reply registered later wins over an earlier one for the same address, so Retry meets this
  // good answer.
  p.http.reply(/cartdetail$/, json({ subtotal: '1,000.00', tax_amount: '180.00', total: '1,180.00', tax_percentage: '18' }));
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(totalsRow('Total Amount')).toBe('Total Amount₹ 1,180.00'));
  expect(screen.queryByText(shown)).toBeNull();
});

it('an ended sign-in in the profile loads opens the login page, with no failure line', async () => {
  p.http.reply(/cartdetail$/, json({ total: '1,180.00' }));
  // Without the "?" this pattern covers the address check and the prefill, and leaves the profile
  // refresh on the reply set up before the test.
  p.http.reply(/user\/details$/, json({ message: 'Unauthenticated.' }, 401));
  showPage('shell:check out', <PlaceOrder />);
  await waitFor(() => expect(AppNavigator.current?.name).toBe('login'));
  // The checkout is taken off the route stack, not merely covered by the login page.
  expect(AppNavigator.routes.map((r) => r.name)).not.toContain('shell:check out');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  expect(screen.queryByText(SERVER_FAILED_TEXT)).toBeNull();
});

it('the picker dialog searches and picks; the form shows each failing check under its field', async () => {
  p.http.reply(/cartdetail$/, json({ total: '1,180.00' }));
  showPage('shell:check out', <PlaceOrder />);
  await waitFor(() => expect((screen.getByLabelText('Shipping First Name') as HTMLInputElement).value).toBe('Ananya'));
  fireEvent.click(screen.getByLabelText('Select Shipping State'));
  await screen.findByRole('dialog');
  fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'KER' } });
  // The wait proves that the search has been applied before the pick. "KER" in capitals finds
  // "Kerala", so letter case does not count.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Karnataka' })).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'Kerala' }));
  // The dialog is a route of its own, so the pick is complete once the checkout is the current
  // route again.
  await waitFor(() => expect(AppNavigator.current?.name).toBe('shell:check out'));
  expect((screen.getByLabelText('Select Shipping State') as HTMLInputElement).value).toBe('Kerala');
  // A state pick empties the city, and that empty city is what the first message below complains
  // about.
  expect((screen.getByLabelText('Select Shipping City') as HTMLInputElement).value).toBe('');
  fireEvent.change(screen.getByLabelText('Payment Method'), { target: { value: 'Cash On Delivery' } });
  fireEvent.click(screen.getByRole('button', { name: 'Proceed To Pay' }));
  await screen.findByText('Please Select Shipping City');
  expect(screen.getByText('Enter Shipping Last Name')).toBeTruthy();
  expect(screen.getByText('Enter Shipping Phone Number')).toBeTruthy();
  expect(p.http.sent('placeorder')).toHaveLength(0);
});

it('a failed check with the delivery address folded opens it, so its messages are seen', async () => {
  p.http.reply(/cartdetail$/, json({ total: '1,180.00' }));
  showPage('shell:check out', <PlaceOrder />);
  const zip = (await screen.findByLabelText('Shipping Zipcode')) as HTMLInputElement;
  await waitFor(() => expect((screen.getByLabelText('Shipping First Name') as HTMLInputElement).value).toBe('Ananya'));
  fireEvent.change(zip, { target: { value: '' } });
  const panel = zip.closest('details') as HTMLDetailsElement;
  // The fold is made in two steps, the property first and then the event, so that a handler
  // reading `open` finds it already false.
  panel.open = false;
  fireEvent(panel, new Event('toggle'));
  await waitFor(() => expect(panel.open).toBe(false));
  fireEvent.change(screen.getByLabelText('Payment Method'), { target: { value: 'Cash On Delivery' } });
  fireEvent.click(screen.getByRole('button', { name: 'Proceed To Pay' }));
  await screen.findByText('Enter Shipping Zipcode');
  // Checked without a further wait: the panel has to be open by the time the message can be found.
  expect(panel.open).toBe(true);
  expect(p.http.sent('placeorder')).toHaveLength(0);
});

it('shows the loading view until the totals have come, and "Proceed To Pay" then says so', async () => {
  p.http.reply(/cartdetail$/, 'hang');
  showPage('shell:check out', <PlaceOrder />);
  // Waiting for the request to go out makes sure the page is truly in its loading state, and not
  // merely before its first load.
  await waitFor(() => expect(p.http.sent('cartdetail')).toHaveLength(1));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Total Amount')).toBeNull();
  expect(screen.queryByLabelText('Shipping First Name')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Proceed To Pay' }));
  // There is no wait after the click, so the toast has to come within the click handler itself.
  expect(p.toast.texts).toEqual([TOTALS_LOADING_TEXT]);
  expect(p.http.sent('placeorder')).toHaveLength(0);
});

it('"Please Select Payment Method" stands just above "Proceed To Pay", not over it', async () => {
  p.http.reply(/cartdetail$/, json({ total: '1,180.00' }));
  showPage('shell:check out', <PlaceOrder />);
  await screen.findByText('Total Amount');
  fireEvent.click(screen.getByRole('button', { name: 'Proceed To Pay' }));
  const snack = await screen.findByText('Please Select Payment Method');
  const anchor = snack.closest('.app-snackbar')?.parentElement;
  // The position is checked through the DOM: the message sits in an anchor element whose next
  // sibling is the button, so it takes room in the layout above it.
  expect(anchor?.className).toBe('app-snackbar-anchor');
  expect(anchor?.nextElementSibling).toBe(screen.getByRole('button', { name: 'Proceed To Pay' }));
});
