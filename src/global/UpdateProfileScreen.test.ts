/*
 * Drives the state object of the profile form against a scripted HTTP platform and checks loading,
 * text limits, the country, state and city pickers, the same-address box, the checks before
 * sending, and the update with its outcomes. The setup hook builds a new app with the form route
 * on top and stores a token. The helper open() then scripts the replies, mounts the state on that
 * route and waits for the work to settle. Tests act through the state's own methods or through
 * pick(), which also closes the picker, and read back texts, places, toasts, sent requests and
 * route names. Holds must be in place before mounting and update replies scripted before
 * submitting, as both steps send requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { pages } from '../routes';
import { pickerResult } from '../SearchAddress/SearchModel';
import { json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { holdMatching } from '../testing/held-http';
import { endApp, freshApp } from '../testing/test-app';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { loadFailureText } from './failures';
import { GlobalFile } from './GlobalFileURL';
import { UPDATE_SUCCESS_TEXT, UpdateProfileScreenState, type Level, type Side } from './UpdateProfileScreen';
import { settle } from '../testing/settle';
import { UPDATE_FAILED_TEXT } from './appTexts';

/**
 * Assigned anew before each test. The checkout test replaces p and form once more with its own
 * route stack, so helpers read these variables when called and must not capture them earlier.
 */
let p: FakePlatform;
let form: AppRoute;
let log: string[];

/**
 * Also waits for the platform's stores, because the token and other flags go through them; an
 * assertion made earlier could run while a store read is still holding up a request.
 */
const settleAll = (): Promise<void> => settle(30, { also: () => p.stores.settled() });

/**
 * Lists the stack from bottom to top, so the last name is the page in front.
 */
const names = () => AppNavigator.routes.map((r) => r.name);

/**
 * The values differ in form on purpose of the tests: the billing zip code is a number and the
 * shipping one a string, the billing country is a name and the shipping country an id, and the
 * billing state has other letter case and a trailing blank than the row it must match. There is no
 * "country" member; tests that need the profile's own country name add it.
 */
const PROFILE = {
  id: 5,
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  phone: '9876543210',
  gender: 'Female',
  date_of_birth: '1990-04-01',
  billing_first_name: 'Asha',
  billing_last_name: 'Rao',
  billing_email: 'asha@example.com',
  billing_phone: '9876543210',
  billing_address: '4 Lake View',
  billing_zip_code: 452001,
  billing_country: 'India',
  billing_state: 'madhya pradesh ',
  billing_city: 'Indore',
  shipping_first_name: 'Ravi',
  shipping_last_name: 'Rao',
  shipping_email: 'ravi@example.com',
  shipping_phone: '9123456780',
  shipping_address: '12 MG Road',
  shipping_zip_code: '452002',
  shipping_country_id: 101,
  shipping_state: 'Madhya Pradesh',
  shipping_city: 'Bhopal',
  shipping_is_same_as_billing: '0',
};

/**
 * Id 101 is the profile's shipping country and the row for its billing country name, so picking 7
 * (Nepal) counts as a change and picking 101 as the same country.
 */
const COUNTRIES = json({ status: true, countries_list: [{ id: 7, name: 'Nepal' }, { id: 101, name: 'India' }] });
/**
 * This reply is the same whatever country is asked for, so tests that care about the country look
 * at the country_id in the request rather than at the rows.
 */
const STATES = json({ status: true, state_list: [{ id: 21, name: 'Madhya Pradesh' }, { id: 22, name: 'Goa' }] });

/**
 * The defaults give a form that loads fully; a test passes its own profile or country reply to
 * change one side of the load.
 */
async function open(profile: FakeScript = json(PROFILE), countries: FakeScript = COUNTRIES): Promise<UpdateProfileScreenState> {
  // The fragment "details" covers two requests: the form's own load, and the profile refresh,
  // which is told apart by a query and found with "details?".
  p.http.reply('details', profile);
  p.http.reply('countrylist', countries);
  p.http.reply('statelist', STATES);
  // Mounting starts the load, so the replies above have to be scripted first. If a test holds one
  // of the requests, the state comes back in its half-loaded form, which several loading tests
  // rely on.
  const s = new UpdateProfileScreenState({ route: form }).mount();
  await settleAll();
  return s;
}

/** Taps a picker field; when a picker opens, closes it with `result` (nothing: the back action). */
async function pick(s: UpdateProfileScreenState, side: Side, level: Level, result?: string): Promise<string | undefined> {
  // The promise is kept, not awaited, because the picker still has to be closed by the pop below;
  // awaiting here could wait for a result that nobody delivers.
  const done = s.openPicker(side, level);
  await settleAll();
  const opened = AppNavigator.current?.name;
  // The name test matters: when a guard or a failed list stops the picker, the form itself is on
  // top, and an unconditional pop would close it.
  if (opened?.startsWith('search-')) AppNavigator.pop(result);
  await done;
  await settleAll();
  return opened?.startsWith('search-') ? opened : undefined;
}

/** The ids the state and city pickers were opened with. */
function opened(): { states: string[]; cities: string[] } {
  // Reads the first argument of each recorded call on the spied page factories. The spies still
  // run the real factories, so the pickers open as usual while the ids are recorded.
  return {
    states: vi.mocked(pages.routes.searchState).mock.calls.map((c) => c[0]),
    cities: vi.mocked(pages.routes.searchCity).mock.calls.map((c) => c[0]),
  };
}

/**
 * Gives name, id and displayed text as a triple. A place loaded by name has that name as its id at
 * first, for example India, India, India; once it is looked up in the list it reads India, 101,
 * India. The "checked" flag is left out, so tests comparing it must look at the place itself.
 */
const place = (s: UpdateProfileScreenState, side: Side, level: Level) => {
  const { name, id, shown } = s.places[side][level];
  return [name, id, shown];
};

beforeEach(async () => {
  // Routes are given from bottom to top, which makes the returned page the form, with the profile
  // view under it and home at the bottom.
  ({ p, page: form, log } = freshApp('shell:home', 'shell:profile', 'shell:Upd_Profile'));
  // Written before any mount, since the load sends this token in its Authorization header.
  await p.stores.write('token', 'tok-form');
  vi.spyOn(pages.routes, 'searchState');
  vi.spyOn(pages.routes, 'searchCity');
});
afterEach(() => {
  vi.restoreAllMocks();
  endApp();
});

describe('loading', () => {
  it('fills the fields from the profile, a zip code sent as a number as its decimal text', async () => {
    const s = await open();
    expect(s.texts).toMatchObject({ first_name: 'Asha', phone: '9876543210', billing_zip_code: '452001', shipping_zip_code: '452002', date_of_birth: '1990-04-01' });
    expect(s.gender).toBe('Female');
    expect(s.genderFace).toBe('Female');
    expect(place(s, 'billing', 'country')).toEqual(['India', 'India', 'India']);
    expect(place(s, 'billing', 'state')).toEqual(['madhya pradesh ', 'madhya pradesh ', 'madhya pradesh ']);
    expect(place(s, 'shipping', 'city')).toEqual(['Bhopal', 'Bhopal', 'Bhopal']);
    // The pathname has no query, so both the form's load and the refresh pass this filter; that is
    // why two POSTs are expected. The first of them is checked for the token.
    const profile = p.http.sent('details').filter((r) => new URL(r.url).pathname.endsWith('/details'));
    expect(profile.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(profile[0].headers).toContainEqual(['Authorization', 'Bearer tok-form']);
  });

  const NEPAL_ONLY = json({ status: true, countries_list: [{ id: 7, name: 'Nepal' }] });
  // Fixes the order of sources for the shipping country name: the list row with id 101 wins when
  // it has a usable name, then the profile's own "country", then empty text. A failed list, a
  // false status or a row named "null" all fall through to the profile's name. The id stays 101 in
  // each row, even when no name is found.
  it.each<[string, FakeScript, string | undefined, string[]]>([
    ['the list names the id', COUNTRIES, undefined, ['India', '101', 'India']],
    ['the list\'s name stands over the profile\'s own', COUNTRIES, 'Bharat', ['India', '101', 'India']],
    ['the list has no such id: the profile\'s own', NEPAL_ONLY, 'Bharat', ['Bharat', '101', 'Bharat']],
    ['the list fails: the profile\'s own', 'network-error', 'Bharat', ['Bharat', '101', 'Bharat']],
    ['a server error: the profile\'s own', SERVER_ERROR, 'Bharat', ['Bharat', '101', 'Bharat']],
    ['"status" false: the profile\'s own', json({ status: false }), 'Bharat', ['Bharat', '101', 'Bharat']],
    ['the list names the id "null": the profile\'s own', json({ status: true, countries_list: [{ id: 101, name: 'null' }] }), 'Bharat', ['Bharat', '101', 'Bharat']],
    ['no such id and no name of its own', NEPAL_ONLY, undefined, ['', '101', '']],
  ])('the shipping country: %s', async (_label, countries, own, shipping) => {
    const s = await open(json({ ...PROFILE, country: own }), countries);
    expect(place(s, 'shipping', 'country')).toEqual(shipping);
  });

  it('while the country list is on its way the profile\'s own country stands; the list then names it', async () => {
    // Placed before open() so that it catches the request made on mounting. It takes precedence
    // over the country reply that open() scripts later, and the request stays pending until
    // answered by hand.
    const late = holdMatching(p.http, (url) => url.includes('countrylist'));
    const s = await open(json({ ...PROFILE, country: 'Bharat' }));
    expect(s.loaded).toBe(true);
    expect(place(s, 'shipping', 'country')).toEqual(['Bharat', '101', 'Bharat']);
    late.held[0].answer({ status: true, countries_list: [{ id: 101, name: 'India' }] });
    await settleAll();
    expect(place(s, 'shipping', 'country')).toEqual(['India', '101', 'India']);
  });

  it('a country list that comes before the profile names the shipping country too', async () => {
    // Leaves out the URL with "details?" so that the refresh is not held; the first held request
    // is then surely the form's own load.
    const late = holdMatching(p.http, (url) => url.includes('/details') && !url.includes('details?'));
    const s = await open();
    expect(s.countries).toBeDefined();
    late.held[0].answer(PROFILE);
    await settleAll();
    expect(place(s, 'shipping', 'country')).toEqual(['India', '101', 'India']);
  });

  it('a shipping country chosen before the late country list comes stays chosen', async () => {
    const late = holdMatching(p.http, (url) => url.includes('countrylist'));
    const s = await open();
    expect(s.loaded).toBe(true);
    // The choice changes the id from 101 to 7 while the list is pending. The late reply contains
    // both rows, so naming the loaded id 101 at that point would overwrite the user's Nepal with
    // India.
    s.takeChoice('shipping', 'country', pickerResult('7', 'Nepal'));
    late.held[0].answer({ status: true, countries_list: [{ id: 7, name: 'Nepal' }, { id: 101, name: 'India' }] });
    await settleAll();
    expect(place(s, 'shipping', 'country')).toEqual(['Nepal', '7', 'Nepal']);
  });

  // The text "1" ticks the box; "0", an absent member and other text such as "yes" leave it clear.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['any other text', 'yes', false],
  ])('"shipping_is_same_as_billing" %s ticks the box: %s', async (_label, flag, same) => {
    const s = await open(json({ ...PROFILE, shipping_is_same_as_billing: flag }));
    expect(s.same).toBe(same);
  });

  it.each([
    ['"Male"', 'Male', 'Male'],
    ['empty', '', 'Select gender'],
    ['null', null, 'Select gender'],
    ['"NULL"', 'NULL', 'Select gender'],
  ])('a gender %s shows %j', async (_label, gender, face) => {
    const s = await open(json({ ...PROFILE, gender }));
    expect(s.genderFace).toBe(face);
  });

  it('"null" members in any letter case and absent ones leave their fields empty', async () => {
    const s = await open(json({ id: 1, first_name: 'NuLL', billing_country: null }));
    expect(s.texts.first_name).toBe('');
    expect(s.texts.last_name).toBe('');
    expect(place(s, 'billing', 'country')).toEqual(['', '', '']);
  });

  // Covers both ways a load can fail: no reply at all, and a reply that is unusable. A list and
  // the JSON null parse well but are no profile object, so they count as a server failure.
  it.each([
    ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { body: '<html>' }, SERVER_FAILED_TEXT],
    ['a list', json([PROFILE]), SERVER_FAILED_TEXT],
    ['the JSON null', json(null), SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
  ])('%s fills nothing, starts no refresh and says why the load failed; Retry fills the form', async (_label, answer, line) => {
    const s = await open(answer);
    expect(s.loadFailed).toBe(true);
    expect(loadFailureText(s.loadError)).toBe(line);
    expect(s.texts.first_name).toBe('');
    expect(s.gender).toBeUndefined();
    // A form that never loaded shows nothing for gender, whereas a loaded profile with an empty
    // gender shows "Select gender".
    expect(s.genderFace).toBe('');
    expect(p.http.sent('details?')).toHaveLength(0);
    // Replaces the failing script before the retry; otherwise getData() would meet the same
    // failure again.
    p.http.reply('details', json(PROFILE));
    void s.getData();
    await settle();
    expect(s.loadFailed).toBe(false);
    expect(s.texts.first_name).toBe('Asha');
  });

  it('the token is not logged', async () => {
    await open();
    expect(log.join('\n')).not.toContain('tok-form');
  });
});

describe('fields', () => {
  // Phone numbers are cut to their first 10 characters and zip codes to 6: "98765432101" has 11
  // and loses its last 1, and "4520011" becomes "452001". Shorter values such as "45" are kept,
  // and a name of 40 characters is not cut.
  it.each([
    ['phone', '98765432101', '9876543210'],
    ['billing_phone', '12345678901234', '1234567890'],
    ['shipping_zip_code', '4520011', '452001'],
    ['billing_zip_code', '45', '45'],
    ['first_name', 'a'.repeat(40), 'a'.repeat(40)],
  ] as const)('%s keeps %j as %j', async (field, typed, kept) => {
    const s = await open();
    s.setText(field, typed);
    expect(s.texts[field]).toBe(kept);
  });
});

describe('the picker fields', () => {
  it.each([
    ['billing', 'state', 'country', 'Please Select Billing Country'],
    ['billing', 'city', 'state', 'Please Select Billing State'],
    ['shipping', 'state', 'country', 'Please Select Shipping Country'],
    ['shipping', 'city', 'state', 'Please Select State'],
  ] as const)('%s %s with an empty %s id toasts %j and opens nothing', async (side, level, parent, toast) => {
    const s = await open();
    // An empty parent place has nothing to look up, so the guard answers with its toast before a
    // picker is opened.
    s.places[side][parent] = { name: '', id: '', shown: '', checked: false };
    expect(await pick(s, side, level)).toBeUndefined();
    expect(p.toast.texts).toEqual([toast]);
  });

  it('a loaded billing country name is found in the country list: states are asked for by its id', async () => {
    const s = await open();
    expect(await pick(s, 'billing', 'state')).toBe('search-state');
    expect(opened()).toEqual({ states: ['101'], cities: [] });
    // The count covers the request made on mounting as well, so one means that the picker reused
    // the list already loaded instead of asking again.
    expect(p.http.sent('countrylist')).toHaveLength(1);
    expect(place(s, 'billing', 'country')).toEqual(['India', '101', 'India']);
  });

  // A lookup in two steps: "India" gives country id 101, whose states are requested, and "madhya
  // pradesh " then matches the row "Madhya Pradesh" despite its letter case and trailing blank,
  // giving 21 for the city picker. An exact comparison would end in the guard toast.
  it('a loaded state name is found in its country\'s states: cities are asked for by its id', async () => {
    const s = await open();
    expect(await pick(s, 'billing', 'city')).toBe('search-city');
    expect(opened()).toEqual({ states: [], cities: ['21'] });
    expect(p.http.sent('statelist').map((r) => new URL(r.url).search)).toEqual(['?country_id=101']);
  });

  it('a loaded value that is an id stands', async () => {
    const s = await open(json({ ...PROFILE, billing_country: '7' }));
    await pick(s, 'billing', 'state');
    expect(opened().states).toEqual(['7']);
  });

  // The parent place is filled here but stays without a usable id after the lookup, so it is
  // treated like an empty one. Opening the picker with "Atlantis" or 999 would ask for places of a
  // country that is not in the list.
  it.each([
    ['billing', 'state', { billing_country: 'Atlantis' }, 'Please Select Billing Country'],
    ['billing', 'city', { billing_state: 'Nowhere' }, 'Please Select Billing State'],
    ['shipping', 'city', { shipping_state: 'Nowhere' }, 'Please Select State'],
    ['shipping', 'state', { shipping_country_id: 999 }, 'Please Select Shipping Country'],
  ] as const)('%s %s: a loaded value no row matches toasts the guard and opens nothing', async (side, level, change, toast) => {
    const s = await open(json({ ...PROFILE, ...change }));
    expect(await pick(s, side, level)).toBeUndefined();
    expect(p.toast.texts).toEqual([toast]);
  });

  it.each([
    ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a server error', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a reply without its list', json({ status: true }), SERVER_FAILED_TEXT],
  ])('a list that fails to load (%s) says why and opens nothing', async (_label, answer, line) => {
    // The same failing reply serves the load on mounting and the tap on the picker. The single
    // toast expected below shows that the first failure is silent and the tap reports its own.
    const s = await open(json(PROFILE), answer);
    expect(await pick(s, 'billing', 'state')).toBeUndefined();
    expect(p.toast.texts).toEqual([line]);
  });

  it('a list that fails after the form has gone says nothing', async () => {
    const s = await open(json(PROFILE), 'network-error');
    const tap = s.openPicker('billing', 'state');
    // Disposed while the tap's request is still under way; the failure then arrives at a form that
    // is gone and must not produce a toast.
    s.dispose();
    await tap;
    // One request from mounting and one from the tap: a failed list is not kept, so the picker
    // asks again.
    expect(p.http.sent('countrylist')).toHaveLength(2);
    expect(p.toast.texts).toEqual([]);
  });

  it('the shipping city uses the shipping country\'s id as loaded', async () => {
    const s = await open();
    await pick(s, 'shipping', 'city');
    expect(p.http.sent('statelist').map((r) => new URL(r.url).search)).toEqual(['?country_id=101']);
    expect(opened().cities).toEqual(['21']);
  });
});

describe('taking a choice', () => {
  it.each(['billing', 'shipping'] as const)('a new %s country empties its state and keeps its city; the other side keeps its own', async (side) => {
    const s = await open();
    const city = place(s, side, 'city');
    const other = side === 'billing' ? 'shipping' : 'billing';
    // Serialised before the pick so that a change made in place to the other side's objects would
    // still show up in the comparison.
    const otherSide = JSON.stringify(s.places[other]);
    await pick(s, side, 'country', pickerResult('7', 'Nepal'));
    expect(place(s, side, 'country')).toEqual(['Nepal', '7', 'Nepal']);
    expect(place(s, side, 'state')).toEqual(['', '', '']);
    expect(place(s, side, 'city')).toEqual(city);
    expect(JSON.stringify(s.places[other])).toBe(otherSide);
  });

  // Shows the middle stage after a country change: the old city still stands, but the empty state
  // blocks the update. Choosing the new state then clears the city, so a city of the former
  // country is not sent.
  it('after a new country the Update asks for a state, and the state chosen then empties the city', async () => {
    const s = await open();
    await pick(s, 'billing', 'country', pickerResult('7', 'Nepal'));
    s.getSignIn();
    await settleAll();
    expect(p.toast.texts).toEqual(['Select Billing State']);
    expect(p.http.sent('infoupdate')).toHaveLength(0);
    await pick(s, 'billing', 'state', pickerResult('70', 'Bagmati'));
    expect(opened().states).toEqual(['7']);
    expect(place(s, 'billing', 'city')).toEqual(['', '', '']);
  });

  it.each([
    ['the loaded name, picked by id', pickerResult('101', 'India')],
    ['the same id again', pickerResult('101', 'India')],
  ])('the same country (%s) keeps state and city', async (_label, result) => {
    const s = await open();
    await pick(s, 'shipping', 'country', result);
    expect(place(s, 'shipping', 'state')).toEqual(['Madhya Pradesh', 'Madhya Pradesh', 'Madhya Pradesh']);
    expect(place(s, 'shipping', 'city')).toEqual(['Bhopal', 'Bhopal', 'Bhopal']);
  });

  it('a new state empties its city only', async () => {
    const s = await open();
    await pick(s, 'billing', 'state', pickerResult('22', 'Goa'));
    expect(place(s, 'billing', 'state')).toEqual(['Goa', '22', 'Goa']);
    expect(place(s, 'billing', 'city')).toEqual(['', '', '']);
    expect(place(s, 'billing', 'country')).toEqual(['India', '101', 'India']);
  });

  // The loaded text "madhya pradesh " and the picked "Madhya Pradesh" must count as the same
  // state; comparing the raw names would see a change and empty Indore.
  it('the loaded state picked again keeps the city', async () => {
    const s = await open();
    await pick(s, 'billing', 'state', pickerResult('21', 'Madhya Pradesh'));
    expect(place(s, 'billing', 'city')).toEqual(['Indore', 'Indore', 'Indore']);
  });

  it('a city sets only the city', async () => {
    const s = await open();
    await pick(s, 'billing', 'city', pickerResult('9', 'Ujjain'));
    expect(place(s, 'billing', 'city')).toEqual(['Ujjain', '9', 'Ujjain']);
    // Opening the city picker has looked up the state and stored id 21, while the name keeps the
    // spelling it was loaded with.
    expect(place(s, 'billing', 'state')).toEqual(['madhya pradesh ', '21', 'madhya pradesh ']);
  });

  it.each([
    ['the back action', undefined],
    ['a result that is not a JSON object', '[1,2]'],
    ['a result that is not JSON', 'India'],
  ])('%s changes nothing', async (_label, result) => {
    const s = await open();
    // Taken before the picker opens, so the comparison covers the opening as well as the rejected
    // result. "[1,2]" is valid JSON but no object, and is refused like plain text.
    const before = JSON.stringify(s.places.billing.country);
    await pick(s, 'billing', 'country', result);
    expect(JSON.stringify(s.places.billing.country)).toBe(before);
    expect(place(s, 'billing', 'state')[0]).toBe('madhya pradesh ');
  });

  it('a result\'s "null" name shows empty', async () => {
    const s = await open();
    await pick(s, 'billing', 'country', pickerResult('7', 'null'));
    // The raw name and the id are stored as given, and just the displayed text hides the "null".
    expect(place(s, 'billing', 'country')).toEqual(['null', '7', '']);
  });
});

describe('the same-address box', () => {
  it('ticked with a full billing address copies it, state and city ids included', async () => {
    const s = await open();
    // This pick makes the form look up the billing state's id, so the copy below can be checked
    // with real ids: 21 for the state and 9 for the city.
    await pick(s, 'billing', 'city', pickerResult('9', 'Ujjain'));
    s.SetBillingShippingSame(true);
    expect(s.same).toBe(true);
    expect(s.texts).toMatchObject({ shipping_first_name: 'Asha', shipping_phone: '9876543210', shipping_zip_code: '452001', shipping_address: '4 Lake View', shipping_email: 'asha@example.com' });
    expect(s.places.shipping).toEqual(s.places.billing);
    expect(place(s, 'shipping', 'state')).toEqual(['madhya pradesh ', '21', 'madhya pradesh ']);
    expect(place(s, 'shipping', 'city')).toEqual(['Ujjain', '9', 'Ujjain']);
    expect(p.toast.texts).toEqual([]);
  });

  it('the shipping state picker then asks for the billing country\'s states', async () => {
    const s = await open();
    await pick(s, 'billing', 'country', pickerResult('7', 'Nepal'));
    await pick(s, 'billing', 'state', pickerResult('70', 'Bagmati'));
    await pick(s, 'billing', 'city', pickerResult('71', 'Kathmandu'));
    // Drops what the billing picks recorded, so the expectations below count the shipping pickers
    // alone. The spies are cleared, not restored, and go on recording.
    p.http.clear();
    vi.mocked(pages.routes.searchState).mockClear();
    vi.mocked(pages.routes.searchCity).mockClear();
    s.SetBillingShippingSame(true);
    await pick(s, 'shipping', 'state');
    await pick(s, 'shipping', 'city');
    expect(opened()).toEqual({ states: ['7'], cities: ['70'] });
    // Ids 7 and 70 were chosen by hand and copied with the address, so neither shipping picker
    // needs a list to look them up.
    expect(p.http.requests).toHaveLength(0);
  });

  it.each([
    ['billing_zip_code', 'Enetr Billing ZipCode'],
    ['billing_phone', 'Enter Billing Nnumber'],
    ['billing_first_name', 'Enter Billing Name'],
    ['billing_address', 'Enter Billing Address'],
  ] as const)('ticked with no %s toasts %j, stays unticked and empties the shipping address', async (field, toast) => {
    const s = await open();
    // Two blanks count as missing for this check. The refusal does more than leave the box clear:
    // it also empties the shipping address that was loaded.
    s.setText(field, '  ');
    s.SetBillingShippingSame(true);
    expect(p.toast.texts).toEqual([toast]);
    expect(s.same).toBe(false);
    expect(s.texts.shipping_first_name).toBe('');
    expect(place(s, 'shipping', 'country')).toEqual(['', '', '']);
    expect(place(s, 'shipping', 'city')).toEqual(['', '', '']);
  });

  it('unticked empties every shipping field, ids included', async () => {
    const s = await open(json({ ...PROFILE, shipping_is_same_as_billing: '1' }));
    s.SetBillingShippingSame(false);
    expect(s.same).toBe(false);
    for (const f of ['first_name', 'last_name', 'email', 'phone', 'address', 'zip_code'] as const) expect(s.texts[`shipping_${f}`]).toBe('');
    for (const l of ['country', 'state', 'city'] as const) expect(place(s, 'shipping', l)).toEqual(['', '', '']);
  });
});

/** A form that passes every check. */
async function filled(): Promise<UpdateProfileScreenState> {
  // The default profile has to stay complete. If a required member were missing, the tests below
  // would stop at that member's toast instead of the one they are about.
  const s = await open();
  return s;
}

describe('the checks', () => {
  type Change = (s: UpdateProfileScreenState) => void;
  // Returns a function rather than changing anything now, because the table is built before a form
  // exists.
  const text = (f: Parameters<UpdateProfileScreenState['setText']>[0], v: string): Change => (s) => s.setText(f, v);
  // Many rows break two fields at once to fix the order of the checks, since just the first
  // failure is told. With billing zip code and address both empty, for example, the zip code toast
  // appears, so the zip code is checked before the address.
  it.each<[string, Change[], string]>([
    ['no first name', [text('first_name', ''), text('last_name', '')], 'Enter First Name'],
    ['no last name', [text('last_name', ''), text('email', '')], 'Enter Last Name'],
    ['no e-mail', [text('email', ''), text('phone', '')], 'Enter Email ID'],
    ['a bad e-mail', [text('email', 'asha@'), text('phone', '')], 'Invalid Email ID'],
    ['no phone', [text('phone', '')], 'Enter Phone Number'],
    ['9 characters of phone', [text('phone', '987654321')], 'Invalid Phone Number'],
    ['no gender', [(s) => s.setGender(''), text('date_of_birth', '')], 'Select Gender'],
    ['"null" gender', [(s) => s.setGender('null')], 'Select Gender'],
    ['no birth date', [text('date_of_birth', '')], 'Select Date Of Birth'],
    ['billing first name of blanks', [text('billing_first_name', '   '), text('billing_last_name', '')], 'Enter Billing First Name'],
    ['no billing phone', [text('billing_phone', ''), text('billing_zip_code', '')], 'Enter Billing Phone No.'],
    ['no billing city', [(s) => (s.places.billing.city = { name: '', id: '', shown: '', checked: false })], 'Select Billing City'],
    ['no billing address', [text('billing_address', '')], 'Enter Billing Addres'],
    ['no billing zip code', [text('billing_zip_code', ''), text('billing_address', '')], 'Enter Billing ZipCode'],
    ['no shipping phone', [text('shipping_phone', ''), text('shipping_address', '')], 'Enter Shipping Phonr No.'],
    ['no shipping state', [(s) => (s.places.shipping.state = { name: '', id: '', shown: '', checked: false })], 'Select Shipping State'],
    ['no shipping address', [text('shipping_address', '')], 'Enter Shipping Addres'],
  ])('%s: the first failing toast, and nothing sent', async (_label, changes, toast) => {
    const s = await filled();
    for (const c of changes) c(s);
    s.getSignIn();
    await settleAll();
    expect(p.toast.texts).toEqual([toast]);
    expect(p.http.sent('infoupdate')).toHaveLength(0);
  });

  it('with the box ticked the shipping fields are not checked', async () => {
    const s = await filled();
    s.setText('shipping_address', '');
    // Set directly because SetBillingShippingSame(true) would copy the billing address over the
    // empty shipping one, and the test would pass without showing that the check is skipped.
    s.same = true;
    p.http.reply('infoupdate', json({ msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    expect(p.http.sent('infoupdate')).toHaveLength(1);
  });

  // This text is neither empty nor "null", the values the check refuses, so it counts as an
  // ordinary gender. It also differs by a capital G from the "Select gender" shown for an empty
  // one.
  it.each([
    ['chosen', (s: UpdateProfileScreenState) => s.setGender('Select Gender'), PROFILE],
    ['loaded', () => {}, { ...PROFILE, gender: 'Select Gender' }],
  ])('a gender "Select Gender" %s passes and is sent as it stands', async (_label, change, profile) => {
    const s = await open(json(profile));
    change(s);
    p.http.reply('infoupdate', json({ msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    expect(p.toast.texts).toEqual(['nope']);
    expect(new URL(p.http.sent('infoupdate')[0].url).searchParams.get('gender')).toBe('Select Gender');
  });

  // Blanks are treated differently from the billing first name, where blanks alone are refused.
  it('a first name of blanks passes and is sent as typed', async () => {
    const s = await filled();
    s.setText('first_name', '  ');
    p.http.reply('infoupdate', json({ msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    expect(new URL(p.http.sent('infoupdate')[0].url).searchParams.get('first_name')).toBe('  ');
  });
});

describe('the update', () => {
  it('sends the 33 parameters in order, every value percent-encoded, with no body', async () => {
    const s = await filled();
    s.setText('first_name', 'A&B=C');
    s.setText('last_name', 'x#y+z w');
    s.setText('billing_address', 'Flat 3, Ünïcödé Road');
    s.setGender('Male');
    p.http.reply('infoupdate', json({ status: true, msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    const [req] = p.http.sent('infoupdate');
    expect(req.method).toBe('POST');
    expect(req.body ?? '').toBe('');
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-form']);
    const url = new URL(req.url);
    expect(url.pathname).toBe('/kex/api/user/infoupdate');
    // Looks at the raw query because parsed parameters would hide the encoding: a blank must be
    // %20, and a typed plus sign must be %2B or it would be read back as a blank.
    expect(url.search).toContain('first_name=A%26B%3DC&last_name=x%23y%2Bz%20w&');
    expect(url.search).toContain('billing_address=Flat%203%2C%20%C3%9Cn%C3%AFc%C3%B6d%C3%A9%20Road&');
    // Spreading the parameters into pairs makes their order part of the comparison. The members
    // without a prefix from "address" to "zip_code" repeat the shipping values, and the billing
    // state goes out with its trailing blank, just as it was loaded.
    expect([...url.searchParams]).toEqual([
      ['first_name', 'A&B=C'],
      ['last_name', 'x#y+z w'],
      ['email', 'asha@example.com'],
      ['phone', '9876543210'],
      ['latitude', '22.7196'],
      ['longitude', '75.8577'],
      ['address', '12 MG Road'],
      ['country', 'India'],
      ['country_id', '101'],
      ['state', 'Madhya Pradesh'],
      ['city', 'Bhopal'],
      ['zip_code', '452002'],
      ['billing_first_name', 'Asha'],
      ['billing_last_name', 'Rao'],
      ['billing_email', 'asha@example.com'],
      ['billing_phone', '9876543210'],
      ['billing_address', 'Flat 3, Ünïcödé Road'],
      ['billing_country', 'India'],
      ['billing_state', 'madhya pradesh '],
      ['billing_city', 'Indore'],
      ['billing_zip_code', '452001'],
      ['shipping_first_name', 'Ravi'],
      ['shipping_last_name', 'Rao'],
      ['shipping_email', 'ravi@example.com'],
      ['shipping_phone', '9123456780'],
      ['shipping_address', '12 MG Road'],
      ['shipping_country_id', '101'],
      ['shipping_state', 'Madhya Pradesh'],
      ['shipping_city', 'Bhopal'],
      ['gender', 'Male'],
      ['date_of_birth', '1990-04-01'],
      ['shipping_is_same_as_billing', '0'],
      ['shipping_zip_code', '452002'],
    ]);
    expect(s._scaffoldKey.current).toBeUndefined();
  });

  it('logs the address without its query', async () => {
    const s = await filled();
    s.setText('first_name', 'Secretname');
    p.http.reply('infoupdate', json({ msg: UPDATE_SUCCESS_TEXT }));
    s.getSignIn();
    await settleAll();
    const lines = log.filter((l) => l.includes('infoupdate'));
    // Without this the loop below would pass on an empty list, proving nothing about what is
    // logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      expect(l).not.toContain('Secretname');
      expect(l).not.toContain('9876543210');
      expect(l).not.toContain('first_name');
    }
  });

  // The billing country is loaded with its name as its id, so a plain copy would send "India" as
  // the country id; the request has to carry 101.
  it('the box ticked with the billing country as loaded sends the country\'s id', async () => {
    const s = await filled();
    s.SetBillingShippingSame(true);
    p.http.reply('infoupdate', json({ msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    const q = new URL(p.http.sent('infoupdate')[0].url).searchParams;
    expect([q.get('country'), q.get('country_id'), q.get('shipping_country_id'), q.get('shipping_is_same_as_billing')]).toEqual(['India', '101', '101', '1']);
  });

  it.each<[string, FakeScript | 'slow']>([
    ['on its way', 'slow'],
    ['failing', 'network-error'],
    ['answered 500', SERVER_ERROR],
    ['without the profile\'s country', json({ status: true, countries_list: [{ id: 7, name: 'Nepal' }] })],
  ])('with the box ticked and the country list %s, the update sends the profile\'s own country, never an empty one', async (_label, countries) => {
    // Own country name and ticked box together: the billing country has no row to be looked up in,
    // so the id must come from the profile's shipping_country_id, 101.
    const profile = { ...PROFILE, country: 'India', shipping_is_same_as_billing: '1' };
    // A list on its way is never answered here: the update goes before it comes.
    if (countries === 'slow') holdMatching(p.http, (url) => url.includes('countrylist'));
    const s = await open(json(profile), countries === 'slow' ? COUNTRIES : countries);
    expect(s.same).toBe(true);
    p.http.reply('infoupdate', json({ msg: 'nope' }));
    s.getSignIn();
    await settleAll();
    const q = new URL(p.http.sent('infoupdate')[0].url).searchParams;
    expect([q.get('country'), q.get('country_id'), q.get('shipping_country_id')]).toEqual(['India', '101', '101']);
  });

  it('success from the profile view: form and old view close, a new profile view is on top, once', async () => {
    const s = await filled();
    p.http.reply('infoupdate', json({ status: true, msg: UPDATE_SUCCESS_TEXT }));
    // Clears the recorded requests but not the scripted replies, as the update below still gets
    // its answer. The refresh sent while mounting would otherwise be counted too.
    p.http.clear();
    s.getSignIn();
    // The second call comes before the first has been answered and must be ignored, hence the
    // single request expected.
    s.getSignIn();
    await settleAll();
    expect(p.http.sent('infoupdate')).toHaveLength(1);
    expect(names()).toEqual(['shell:home', 'shell:profile']);
    expect(AppNavigator.routes[1]).not.toBe(form);
    expect(p.http.sent('details?')).toHaveLength(1);
  });

  it('success from the checkout: the form and the cart page below it close', async () => {
    // This brings a new platform, so the token written in the setup hook is gone with the old one
    // and has to be stored again.
    ({ p, page: form } = freshApp('shell:home', 'shell:cart', 'shell:Upd_Profile'));
    await p.stores.write('token', 'tok-form');
    // With this flag stored, success closes the cart page along with the form and leaves a profile
    // view above home.
    await p.stores.write('upd_from', '1');
    const s = await filled();
    p.http.reply('infoupdate', json({ status: true, msg: UPDATE_SUCCESS_TEXT }));
    s.getSignIn();
    await settleAll();
    expect(names()).toEqual(['shell:home', 'shell:profile']);
  });

  // The last two columns are the number of profile refreshes and whether "Update" stays locked. A
  // reply that is a JSON object and no server error brings one refresh, even a 401. The lock
  // depends on certainty: a clear refusal or no connection allows another try, while an unreadable
  // or empty answer may hide a stored update. Success needs the exact text, so a trailing blank or
  // capitals make it an ordinary message.
  it.each<[string, FakeScript, string, number, boolean]>([
    ['another message', json({ status: false, msg: 'The phone must be 10 characters.' }), 'The phone must be 10 characters.', 1, false],
    ['the success text with a trailing blank', json({ msg: `${UPDATE_SUCCESS_TEXT} ` }), `${UPDATE_SUCCESS_TEXT} `, 1, false],
    ['the success text in capitals', json({ msg: UPDATE_SUCCESS_TEXT.toUpperCase() }), UPDATE_SUCCESS_TEXT.toUpperCase(), 1, false],
    ['a refusal without a message', json({ status: false }), UPDATE_FAILED_TEXT, 1, false],
    ['an ended sign-in', json({ message: 'Unauthenticated.' }, 401), UPDATE_FAILED_TEXT, 1, false],
    ['no connection', 'network-error', NO_CONNECTION_TEXT, 0, false],
    // The server may have taken these: the outcome is unknown and "Update" stays locked.
    ['an empty message', json({ msg: '' }), OUTCOME_UNKNOWN_TEXT, 1, true],
    ['"status" true without a message', json({ status: true }), OUTCOME_UNKNOWN_TEXT, 1, true],
    ['a body that is not JSON', { body: '<html>' }, OUTCOME_UNKNOWN_TEXT, 0, true],
    ['a body cut short', { body: `{"status":true,"msg":"${UPDATE_SUCCESS_TEXT.slice(0, 8)}` }, OUTCOME_UNKNOWN_TEXT, 0, true],
    ['a list', json([{ msg: UPDATE_SUCCESS_TEXT }]), OUTCOME_UNKNOWN_TEXT, 0, true],
    ['a server error', SERVER_ERROR, OUTCOME_UNKNOWN_TEXT, 0, true],
    ['a server error page', { status: 500, body: '<html>Internal Server Error</html>' }, OUTCOME_UNKNOWN_TEXT, 0, true],
  ])('%s: told, and the form stays', async (_label, answer, toast, refreshes, locked) => {
    const s = await filled();
    p.http.reply('infoupdate', answer);
    p.http.clear();
    s.getSignIn();
    await settleAll();
    expect(p.toast.texts).toEqual([toast]);
    expect(names()).toEqual(['shell:home', 'shell:profile', 'shell:Upd_Profile']);
    expect(p.http.sent('details?')).toHaveLength(refreshes);
    expect(s._scaffoldKey.current).toBeUndefined();
    expect(s.texts.first_name).toBe('Asha');
    expect(s.sender.locked).toBe(locked);
    // Tries again to prove the lock by its effect: a locked form stays at one request, an open one
    // sends a second.
    s.getSignIn();
    await settleAll();
    expect(p.http.sent('infoupdate')).toHaveLength(locked ? 1 : 2);
  });

  it('a reply after the form was left opens and closes nothing', async () => {
    const s = await filled();
    p.http.reply('infoupdate', json({ msg: UPDATE_SUCCESS_TEXT }));
    s.getSignIn();
    // The user leaves while the update is still pending. A success that closed pages regardless
    // would then take away the profile view or home.
    await AppNavigator.maybePop();
    await settleAll();
    expect(names()).toEqual(['shell:home', 'shell:profile']);
  });

  it.each<[string, FakeScript, number]>([
    ['the success text', json({ msg: UPDATE_SUCCESS_TEXT }), 1],
    ['another message', json({ status: false, msg: 'The phone must be 10 characters.' }), 1],
    ['a body that is not JSON', { body: '<html>' }, 0],
    ['no connection', 'network-error', 0],
  ])('%s after the form has gone: the profile refresh as ever, no page change, no toast', async (_label, answer, refreshes) => {
    const s = await filled();
    p.http.reply('infoupdate', answer);
    p.http.clear();
    s.getSignIn();
    await AppNavigator.maybePop();
    // Popping removes the page and dispose() ends the state itself. The reply still triggers the
    // profile refresh, because the server may have changed the data, but toasts and page changes
    // are dropped.
    s.dispose();
    await settleAll();
    expect(p.http.sent('infoupdate')).toHaveLength(1);
    expect(p.http.sent('details?')).toHaveLength(refreshes);
    expect(names()).toEqual(['shell:home', 'shell:profile']);
    expect(p.toast.texts).toEqual([]);
  });

  it('an update that times out says its outcome is unknown and keeps "Update" locked', async () => {
    // Switched on before the form is opened, so the timeout of the update is set on the fake clock
    // and no real waiting is needed.
    vi.useFakeTimers();
    const s = await filled();
    p.http.reply('infoupdate', 'hang');
    s.getSignIn();
    // Moves the clock 30 seconds on, enough for the hanging request to time out; the async variant
    // also lets promises run between timers. The server may have stored the data by then, so a
    // second tap must not send it again.
    await vi.advanceTimersByTimeAsync(30_000);
    await settleAll();
    expect(p.toast.texts).toEqual([GlobalFile.outcomeUnknownText]);
    s.getSignIn();
    await settleAll();
    expect(p.http.sent('infoupdate')).toHaveLength(1);
  });
});
