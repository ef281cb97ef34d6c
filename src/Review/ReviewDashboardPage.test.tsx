// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { ReviewDashboardPage } from './ReviewDashboardPage';

/**
 * Replaced before each test, so a reply or stored value changed by one test does not carry over to
 * the next.
 */
let p: FakePlatform;

/**
 * The rows mix the forms a reply can take: a rating as a number and as text, the word NULL as a
 * comment, and a null last name.
 */
const rows = [
  { id: 1, user_id: 3, rating: 3.5, comment: 'NULL', first_name: 'Rohan', last_name: 'Mehta' },
  { id: 2, user_id: 4, rating: '5', comment: 'Great <b>keys</b>', first_name: 'Meera', last_name: null },
];

beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-page-rv');
  // Id 9 matches neither row's user_id (3 and 4), so the form is offered; an id found in the list
  // would bring up the "already given" line instead.
  await p.stores.write('profile_data', JSON.stringify({ id: 9 }));
  p.http.reply('reviewlist/', json({ status: true, rating: rows }));
});

afterEach(endPage);

it('opens on the list: stars, the rating in brackets, comments as text, names, a divider between rows', async () => {
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  await screen.findByText('(3.5)');
  const first = document.querySelectorAll('.review-row')[0];
  // 3.5 of five stars: three full, one half for the .5, one empty.
  expect([...first.querySelectorAll('.app-star')].map((s) => s.getAttribute('class'))).toEqual([
    'app-star app-star-full',
    'app-star app-star-full',
    'app-star app-star-full',
    'app-star app-star-half',
    'app-star app-star-empty',
  ]);
  // The text 'NULL' counts as no comment and is drawn empty.
  expect(first.querySelector('.review-comment')?.textContent).toBe('');
  // Matching the literal tags shows that the comment is drawn as text; parsed as HTML, it would
  // leave only "Great keys" with a bold element.
  expect(screen.getByText('Great <b>keys</b>')).toBeTruthy();
  // textContent is compared with its exact spacing, so a null last name must add neither the word
  // "null" nor an extra gap.
  expect([...document.querySelectorAll('.review-author')].map((a) => a.textContent)).toEqual(['~  Rohan  Mehta ', '~  Meera ']);
  expect([...document.querySelectorAll('.review-row')].map((r) => r.classList.contains('review-row-divided'))).toEqual([true, false]);
  expect(screen.getByRole('tab', { name: 'Review List' }).getAttribute('aria-selected')).toBe('true');
});

it('"Add Review" makes the form afresh; "Review List" again loads the list again', async () => {
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  await screen.findByText('(3.5)');
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  await screen.findByText('Write a review');
  expect(screen.queryByText('(3.5)')).toBeNull();
  fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'half typed' } });
  fireEvent.click(screen.getByRole('tab', { name: 'Review List' }));
  await screen.findByText('(3.5)');
  // One request from opening the page and one from coming back to the list. The form in between
  // sends none, because it finds the rows already in the page's shared ReviewRows.
  await waitFor(() => expect(p.http.sent('reviewlist/')).toHaveLength(2));
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  await screen.findByText('Write a review');
  // The typed comment lives in the form's own state, which goes when the tab is left.
  expect((screen.getByLabelText('Comment') as HTMLTextAreaElement).value).toBe('');
});

it('an empty list shows "No Record Found"; a guest gets "Not Login" instead of the form', async () => {
  // Replaces the default reply, and must come before showPage because the list loads on opening.
  p.http.reply('reviewlist/', json({ status: true, rating: [] }));
  await p.stores.write('token', '');
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  await screen.findByText('No Record Found');
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  await screen.findByText('Not Login');
  expect(screen.queryByText('Submit')).toBeNull();
});

it('"Please Enter Comment " shows under the empty field', async () => {
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  // findByText waits until the form has read the token and the review list; until then there is no
  // button. The rating starts at 1, so only the empty comment stops the sending.
  fireEvent.click(await screen.findByText('Submit'));
  // Read through textContent because getByText trims, and the trailing space is part of the
  // message.
  expect(document.querySelector('.review-field-error')?.textContent).toBe('Please Enter Comment ');
  expect(p.http.sent('submitreview')).toHaveLength(0);
});

it('a list reply without "rating" shows the server line on both tabs, never "No Record Found"', async () => {
  p.http.reply('reviewlist/', json({ status: true, msg: 'ok' }));
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  await screen.findByText(SERVER_FAILED_TEXT);
  expect(screen.queryByText('No Record Found')).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  // The failed load left no rows to share, so the form loads the list itself, fails too and offers
  // "Retry".
  await screen.findByText(SERVER_FAILED_TEXT);
  expect(screen.getByText('Retry')).toBeTruthy();
  expect(screen.queryByText('Submit')).toBeNull();
});

it('an answer to "Submit" that cannot be read leaves the button locked', async () => {
  p.http.reply('submitreview', { status: 500, body: '<html>Server Error</html>' });
  showPage('shell:review', <ReviewDashboardPage Productid="57" />);
  fireEvent.click(screen.getByRole('tab', { name: 'Add Review' }));
  fireEvent.change(await screen.findByLabelText('Comment'), { target: { value: 'Quiet keys' } });
  fireEvent.click(screen.getByText('Submit'));
  await waitFor(() => expect((screen.getByText('Submit') as HTMLButtonElement).disabled).toBe(true));
  // The shop may have stored the review despite the 500, so the customer is told once that the
  // outcome is unknown.
  await waitFor(() => expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]));
  fireEvent.click(screen.getByText('Submit'));
  // Still one request after the second click, so the review cannot be sent twice from this form.
  expect(p.http.sent('submitreview')).toHaveLength(1);
});
