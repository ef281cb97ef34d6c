/*
 * Drives the state behind the profile page without drawing it, and reads back its row texts,
 * loading and failure flags, sent requests and opened routes. Most cases script the "details" and
 * "countrylist" replies first, then mount the state and let the pending work settle, because
 * mounting is what starts the requests. The fake platform and the page route are shared variables
 * that are assigned afresh before each test, together with a stored token that the requests must
 * carry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp } from '../testing/test-app';
import { PROFILE_ROWS, ProfileScreenState, SOMETHING_WENT_WRONG } from './ProfileScreen';
import { settle } from '../testing/settle';
import { holdMatching } from '../testing/held-http';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';

let p: FakePlatform;
let page: AppRoute;

/**
 * Takes the fake stores into the wait as well, since the token and "upd_from" go through them and
 * not through HTTP.
 */
const settleAll = (): Promise<void> => settle(30, { also: () => p.stores.settled() });

/**
 * Mixes the forms of an empty value: the text 'NULL', a real null, and a billing address that is
 * absent. Phone and zip code come as numbers in the shipping part and as text in the billing part.
 * There is no "country" either, so a shipping country shown for this profile can only come from
 * the country list, by id 101.
 */
const PROFILE = {
  id: 5,
  name: 'Asha Rao',
  first_name: 'Asha',
  last_name: 'NULL',
  email: 'asha@example.com',
  phone: '9876543210',
  gender: 'Female',
  date_of_birth: '1990-04-01',
  shipping_first_name: 'Ravi',
  shipping_last_name: null,
  shipping_phone: 9123456780,
  shipping_email: 'ravi@example.com',
  shipping_country_id: 101,
  shipping_city: 'Indore',
  shipping_state: 'Madhya Pradesh',
  shipping_zip_code: 452001,
  shipping_address: '12 MG Road',
  billing_first_name: 'Asha',
  billing_last_name: 'Rao',
  billing_email: 'asha@example.com',
  billing_phone: '9876543210',
  billing_country: 'India',
  billing_state: 'Madhya Pradesh',
  billing_city: 'Indore',
  billing_zip_code: '452002',
};

/**
 * Both replies must be scripted before mount(), which sends the first requests. The defaults give
 * a full profile and a list that names its country id 101.
 */
async function open(details: FakeScript = json(PROFILE), countries: FakeScript = json({ status: true, countries_list: [{ id: 101, name: 'India' }] })) {
  p.http.reply('details', details);
  p.http.reply('countrylist', countries);
  const s = new ProfileScreenState({ route: page }).mount();
  await settleAll();
  return s;
}

/**
 * Pairs each label with its shown text in the order of PROFILE_ROWS, so one comparison covers
 * order, labels and values.
 */
const rows = (s: ProfileScreenState) => PROFILE_ROWS.map(([label, m]) => [label, s.rowValue(m)]);

// The two routes are the stack that the bottom bar cases expect under the page they open. The
// token is stored before any state mounts, so that the first request already has it.
beforeEach(async () => {
  ({ p, page } = freshApp('shell:home', 'shell:profile'));
  await p.stores.write('token', 'tok-view');
});
afterEach(endApp);

describe('the rows', () => {
  it('shows the 25 rows in order, "null" as empty and numbers as their decimal text', async () => {
    const s = await open();
    expect(rows(s)).toEqual([
      ['Name', 'Asha Rao'],
      ['First Name', 'Asha'],
      ['Last Name', ''],
      ['Email', 'asha@example.com'],
      ['Phone', '9876543210'],
      ['Gender', 'Female'],
      ['Date of Birth', '1990-04-01'],
      ['Shipping First Name', 'Ravi'],
      ['Shipping Last Name', ''],
      ['Shipping Phone', '9123456780'],
      ['Shipping Email', 'ravi@example.com'],
      ['Shipping Country', 'India'],
      ['Shipping City', 'Indore'],
      ['Shipping State', 'Madhya Pradesh'],
      ['Shipping Zipcode', '452001'],
      ['Shipping Address', '12 MG Road'],
      ['Billing First Name', 'Asha'],
      ['Billing Last Name', 'Rao'],
      ['Billing Email', 'asha@example.com'],
      ['Billing Phone', '9876543210'],
      ['Billing Country', 'India'],
      ['Billing State', 'Madhya Pradesh'],
      ['Billing City', 'Indore'],
      ['Billing Zipcode', '452002'],
      ['Billing Address', ''],
    ]);
  });

  // A list that loads well but lacks the profile's id 101, which is a different case from a list
  // that fails.
  const NEPAL_ONLY = json({ status: true, countries_list: [{ id: 7, name: 'Nepal' }] });
  // Each row gives the list's reply, the profile's own country name, the text shown and whether a
  // failure is flagged. With id 101 the list's 'India' wins over 'Bharat'. Only a failed request
  // with no own name to fall back on counts as a failure; "status" false without a name just
  // leaves the row empty.
  it.each<[string, FakeScript, string | undefined, string, boolean]>([
    ['the list names the id', json({ status: true, countries_list: [{ id: 101, name: 'India' }] }), 'Bharat', 'India', false],
    ['the list has no such country', NEPAL_ONLY, 'Bharat', 'Bharat', false],
    ['the list fails', 'network-error', 'Bharat', 'Bharat', false],
    ['"status" false', json({ status: false }), 'Bharat', 'Bharat', false],
    ['the list has no such country, nor the profile a name', NEPAL_ONLY, undefined, '', false],
    ['"status" false, nor the profile a name', json({ status: false }), undefined, '', false],
    ['the list fails and the profile has no name', 'network-error', undefined, '', true],
  ])('the shipping country when %s: the list\'s name, else the profile\'s own, never a guess', async (_label, countries, own, shown, failed) => {
    const s = await open(json({ ...PROFILE, country: own }), countries);
    expect(s.rowValue('shipping_country')).toBe(shown);
    expect(s.countryLoading).toBe(false);
    expect(s.countryFailed).toBe(failed);
    // The profile stays loaded whatever the country list does.
    expect(s.data).toBeDefined();
  });

  it('the shipping country is loading while its list is on its way, then named', async () => {
    // The hold has to be in place before open(), or the country request would be answered while
    // open() settles.
    const late = holdMatching(p.http, (url) => url.includes('countrylist'));
    const s = await open();
    // The other rows are readable already, so they do not wait for the country list.
    expect(s.rowValue('first_name')).toBe('Asha');
    expect(s.countryLoading).toBe(true);
    late.held[0].answer({ status: true, countries_list: [{ id: 101, name: 'India' }] });
    await settleAll();
    expect(s.countryLoading).toBe(false);
    expect(s.rowValue('shipping_country')).toBe('India');
  });

  it('a failed country list with no name to show says why; its Retry asks again and names the country', async () => {
    const s = await open(json(PROFILE), SERVER_ERROR);
    expect(s.countryFailed).toBe(true);
    expect(loadFailureText(s.countryError)).toBe(SERVER_FAILED_TEXT);
    p.http.reply('countrylist', json({ status: true, countries_list: [{ id: 101, name: 'India' }] }));
    s.retryCountry();
    await settleAll();
    expect(s.countryFailed).toBe(false);
    expect(s.rowValue('shipping_country')).toBe('India');
  });

  // The default list would also say 'India', so the text alone does not show where the name came
  // from; the count of zero list requests does.
  it('no shipping country id: the profile\'s own name, with no list asked for', async () => {
    const s = await open(json({ ...PROFILE, shipping_country_id: null, country: 'India' }));
    expect(s.rowValue('shipping_country')).toBe('India');
    expect(s.countryLoading).toBe(false);
    expect(p.http.sent('countrylist')).toHaveLength(0);
  });

  it('starts three profile requests: a refresh, its own, and a refresh after the reply', async () => {
    await open();
    const details = p.http.sent('details');
    expect(details).toHaveLength(3);
    expect(details.map((r) => r.method)).toEqual(['POST', 'POST', 'POST']);
    expect(details.filter((r) => new URL(r.url).pathname.endsWith('/details'))).toHaveLength(3);
    for (const r of details) expect(r.headers).toContainEqual(['Authorization', 'Bearer tok-view']);
  });
});

describe('a failed load shows the failure line with Retry, never a spinner for good', () => {
  // The third column tells whether a message also appears through the scaffold key: only the JSON
  // null brings one. Replies that arrive but are unusable share the server text, while a lost
  // connection has its own.
  it.each([
    ['no connection', 'network-error' as const, false, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { body: '<html>' }, false, SERVER_FAILED_TEXT],
    ['a list', json([PROFILE]), false, SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, false, SERVER_FAILED_TEXT],
    ['the JSON null', { body: 'null' }, true, SERVER_FAILED_TEXT],
  ])('%s', async (_label, answer, snack, line) => {
    const s = await open(answer);
    expect(s.loadFailed).toBe(true);
    expect(loadFailureText(s.loadError)).toBe(line);
    expect(s.data).toBeUndefined();
    expect(s._scaffoldKey.current?.text).toBe(snack ? SOMETHING_WENT_WRONG : undefined);
    // The same state is loaded again with a good reply, which must clear the failure flag as well
    // as fill the rows.
    p.http.reply('details', json(PROFILE));
    await s.getData();
    expect(s.loadFailed).toBe(false);
    expect(s.rowValue('first_name')).toBe('Asha');
  });
});

describe('the bottom bar', () => {
  // The profile reply hangs, so the button is tried with no data loaded. Storing '1' first makes
  // the empty value read later proof that onEdit() wrote it.
  it('"Edit Profile" before the reply stores "upd_from" empty and opens the form on top', async () => {
    p.http.reply('details', 'hang');
    const s = new ProfileScreenState({ route: page }).mount();
    await p.stores.write('upd_from', '1');
    s.onEdit();
    await settleAll();
    expect(await p.stores.read('upd_from')).toBe('');
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:home', 'shell:profile', 'shell:Upd_Profile']);
  });

  // The routes are read with no settling in between, so the push has to take effect before
  // onChangePassword() returns.
  it('"Change Password" opens the password page', async () => {
    const s = await open();
    s.onChangePassword();
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:home', 'shell:profile', 'shell:ch_pass']);
  });
});
