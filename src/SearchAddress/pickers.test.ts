/*
 * Runs the three pickers as state objects against a fake server and navigator, following a list
 * from its request through the filter to the text handed back to the opener. Each test gets a
 * fresh route stack with the picker on top of the profile page. The country picker stands in for
 * all three beyond the request tests, because loading, filtering and choosing live in their shared
 * base class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp } from '../testing/test-app';
import type { AddressPickerState } from './AddressPicker';
import { _SearchCityLeadState } from './SearchCityLead';
import { _SearchCountryState } from './SearchCountry';
import { pickerResult, SearchModel } from './SearchModel';
import { _SearchStateState } from './SearchState';
import { settle } from '../testing/settle';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';

let p: FakePlatform;
/**
 * The picker's own route, renewed before each test; a choice pops exactly this one.
 */
let page: AppRoute;

const settleAll = (): Promise<void> => settle(20);

beforeEach(async () => {
  ({ p, page } = freshApp('shell:Upd_Profile', 'picker'));
  await p.stores.write('token', 'tok-pick');
});
afterEach(endApp);

/**
 * Each row carries a trap: a number id, a small first letter, a leading blank, and a name with
 * quotes and an accent. Tests address rows by index, so the order matters.
 */
const COUNTRIES = [
  { id: 101, name: 'India' },
  { id: '14', name: 'austria' },
  { id: 3, name: ' bhutan' },
  { id: 4, name: 'Côte "Ivoire"' },
];

/**
 * The answer is scripted before mounting because mounting already sends the request.
 */
async function country(answer: FakeScript = json({ status: true, countries_list: COUNTRIES })): Promise<_SearchCountryState> {
  p.http.reply('countrylist', answer);
  const s = new _SearchCountryState({ route: page }).mount();
  await settleAll();
  return s;
}

/**
 * The display names currently listed, not the names as received.
 */
const names = (s: AddressPickerState) => s.shownList.map((m) => m.name);

describe('the three requests', () => {
  // The states are built inside functions because this table is evaluated before `beforeEach` has
  // set `page`. The odd ids test the encoding: a raw "&" would start another parameter and a raw
  // "#" would cut the address short.
  it.each([
    ['country', () => new _SearchCountryState({ route: page }), 'POST', /\/kex\/api\/countrylist$/],
    ['state', () => new _SearchStateState({ route: page }, '10 1&x'), 'GET', /\/kex\/api\/statelist\?country_id=10%201%26x$/],
    ['city', () => new _SearchCityLeadState({ route: page }, '7/#'), 'GET', /\/kex\/api\/citylist\?state_id=7%2F%23$/],
  ])('%s', async (_label, make, method, url) => {
    make().mount();
    await settleAll();
    const [req] = p.http.requests;
    expect(req.method).toBe(method);
    expect(req.url).toMatch(url);
    expect(req.body ?? '').toBe('');
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-pick']);
  });
});

describe('the reply', () => {
  it('"status" true lists every row in the reply\'s order, capitalised and trimmed', async () => {
    const s = await country();
    // Capitalising comes before trimming. For " bhutan" the first character is the blank, so the
    // "b" stays small and the blank is then trimmed away.
    expect(names(s)).toEqual(['India', 'Austria', 'bhutan', 'Côte "Ivoire"']);
    expect(s.shownList.map((m) => m.id)).toEqual(['101', '14', '3', '4']);
  });

  // Anything but the boolean true gives an empty list, even when rows were sent along. It is a
  // result, not a failure, so no Retry is offered.
  it.each([
    ['false', json({ status: false, countries_list: COUNTRIES })],
    ['the text "true"', json({ status: 'true', countries_list: COUNTRIES })],
    ['missing', json({ countries_list: COUNTRIES })],
    ['true with an empty list', json({ status: true, countries_list: [] })],
  ])('"status" %s is "No Data Found"', async (_label, answer) => {
    const s = await country(answer);
    expect(s.loadedList).toEqual([]);
    expect(s.loadFailed).toBe(false);
  });

  // In contrast to a false "status", a true one without its list counts as a failure. `loadedList`
  // stays undefined, which keeps a failed load distinct from an empty one.
  it.each([
    ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { body: '<html>' }, SERVER_FAILED_TEXT],
    ['"status" true without the list', json({ status: true }), SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
  ])('%s shows the failure line of its cause; Retry asks again', async (_label, answer, line) => {
    const s = await country(answer);
    expect(s.loadFailed).toBe(true);
    expect(loadFailureText(s.loadError)).toBe(line);
    expect(s.loadedList).toBeUndefined();
    p.http.reply('countrylist', json({ status: true, countries_list: COUNTRIES }));
    await s.getAssignedList();
    expect(s.loadFailed).toBe(false);
    expect(names(s)).toHaveLength(4);
  });
});

describe('the filter', () => {
  // Fake time must be on before the state is mounted and typed into, so that the 600 ms wait can
  // be stepped through.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Both sides are put in small letters. The typed text is not trimmed but the display names are,
  // so "a " finds nothing although "India" ends in "a".
  it.each([
    ['capitals', 'INDIA', ['India']],
    ['small letters', 'india', ['India']],
    ['three middle letters', 'str', ['Austria']],
    ['a letter in several names', 'i', ['India', 'Austria', 'Côte "Ivoire"']],
    ['no match', 'xyz', []],
    ['a blank is not trimmed', 'a ', []],
  ])('%s: %j lists %j', async (_label, text, shown) => {
    const s = await country();
    s.typed(text);
    await vi.advanceTimersByTimeAsync(600);
    expect(names(s)).toEqual(shown);
    // The filter leaves the loaded rows alone. The page picks its empty view by `loadedList`, so a
    // search without a match keeps the search field on screen.
    expect(s.loadedList).toHaveLength(4);
  });

  it('waits 600 ms after the last change, then uses the newest text', async () => {
    const s = await country();
    s.typed('a');
    await vi.advanceTimersByTimeAsync(400);
    s.typed('au');
    await vi.advanceTimersByTimeAsync(599);
    // 999 ms after the first letter. Had "a" been applied at 600 ms, three names would be listed,
    // so four shows that the second change restarted the wait.
    expect(names(s)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(s)).toEqual(['Austria']);
  });

  it('deleting the text lists every row 600 ms after the field is empty', async () => {
    const s = await country();
    s.typed('ind');
    await vi.advanceTimersByTimeAsync(600);
    s.typed('in');
    s.typed('i');
    // The three deletions come within one wait, so only the empty text gets through. Until then
    // the list for "ind" stays.
    s.typed('');
    await vi.advanceTimersByTimeAsync(599);
    expect(names(s)).toEqual(['India']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(s)).toHaveLength(4);
  });

  it('the clear button empties the field and keeps the filter', async () => {
    const s = await country();
    s.typed('bhu');
    await vi.advanceTimersByTimeAsync(600);
    // Clearing sets only the field's text and sends nothing to the debounced stream, so no amount
    // of waiting restores the list.
    s.clearField();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.text).toBe('');
    expect(names(s)).toEqual(['bhutan']);
  });

  it('a text still waiting when the page closes changes nothing', async () => {
    const s = await country();
    s.typed('ind');
    // Closing the stream drops the waiting text; otherwise "ind" would narrow the list to one row.
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(s)).toHaveLength(4);
  });
});

describe('the choice', () => {
  it.each([
    ['a number id', 0, '{"id": "101","name": "India"}'],
    ['a name in small letters comes back as received', 1, '{"id": "14","name": "austria"}'],
    ['a leading blank stays', 2, '{"id": "3","name": " bhutan"}'],
    ['a double quote is escaped', 3, '{"id": "4","name": "Côte \\"Ivoire\\""}'],
  ])('%s', async (_label, index, text) => {
    const s = await country();
    // Taken before the choice, because choosing removes the route from the stack.
    const result = AppNavigator.routes.at(-1)!.result;
    s.choose(s.shownList[index]);
    expect(await result).toBe(text);
    // Reading the text back proves that it is valid JSON. The id returns as text even where the
    // server sent a number, and the name is the received one, not the display name.
    const back = JSON.parse(text) as { id: string; name: string };
    expect(back).toEqual({ id: String(COUNTRIES[index].id), name: COUNTRIES[index].name });
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:Upd_Profile']);
  });

  it('the back action gives no result', async () => {
    await country();
    const result = AppNavigator.routes.at(-1)!.result;
    await AppNavigator.maybePop();
    expect(await result).toBeUndefined();
  });
});

describe('SearchModel', () => {
  // The appended blank is part of the result here; `SearchModel.of` trims it later. A leading
  // blank counts as the first character, so " goa" keeps its small "g".
  it.each([
    ['goa', 'Goa '],
    ['Goa', 'Goa '],
    [' goa', ' goa '],
    ['null', ''],
    ['NULL', ''],
    ['', ''],
    ['éire', 'Éire '],
  ])('getCaptialize(%j) is %j', (text, out) => {
    expect(SearchModel.getCaptialize(text)).toBe(out);
  });

  it('the hint', () => {
    expect(SearchModel.SearchHint).toBe('Type here...');
  });

  it('pickerResult escapes both values', () => {
    // The id holds one backslash and the name a real line break; in the result they become two
    // backslashes and the two characters "\n".
    expect(pickerResult('1\\2', 'a\nb')).toBe('{"id": "1\\\\2","name": "a\\nb"}');
  });
});
