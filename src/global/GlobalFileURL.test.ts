/*
 * Runs the `GlobalFile` statics against a fake platform and checks what they leave behind: stored
 * texts, sent requests, open pages, toasts and log lines. Before each test `freshApp` opens an app
 * on a single page named "root", and `p` and `lines` give access to its fakes and its log. Most
 * writes are started with `void`, because a later read through `GlobalFile` must see them without
 * an await. Work that goes on after a call has returned, such as the profile refresh, has to be
 * waited for before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { Log } from '../platform/log';
import { json, type FakePlatform } from '../testing/fake-platform';
import { endApp, freshApp } from '../testing/test-app';
import { GlobalFile } from './GlobalFileURL';
// The app has its route table loaded before any service opens one of its pages.
import '../routes';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be created with
 * `vi.hoisted`. `answer` is what the dialog gives next; undefined stands for neither button.
 * `freshApp` does not know this object, so a test that uses it sets it up itself.
 */
const alerts = vi.hoisted(() => ({ shown: [] as unknown[], answer: undefined as 'ok' | 'cancel' | undefined }));
// `OnAddToCart` loads this module with a dynamic import, which the mock catches too. The factory
// must keep the export name `showAnimatedAlert`, since that is the name taken from the import.
vi.mock('../platform/ui/dialogs', () => ({
  showAnimatedAlert: async (options: unknown) => {
    alerts.shown.push(options);
    return alerts.answer;
  },
}));

let p: FakePlatform;
let lines: string[];

// Both variables are replaced for every test, so they may be read only inside test bodies: the
// `it.each` tables are built before this has run. Development logging is switched on here because
// one test below turns it off.
beforeEach(() => {
  ({ p, log: lines } = freshApp('root'));
  Log.setDevelopment(true);
});

afterEach(endApp);

/**
 * Reads the store past `GlobalFile`, so null (nothing stored) stays distinct from the empty text
 * and no "en" default gets in.
 */
const stored = (key: string) => p.stores.read(key);

describe('server bases and headers', () => {
  // Scheme and host are left open, while the path is fixed. The closing "/" matters because a
  // call's name is appended directly, as in `${GlobalFile.CommanUrl}details?` below.
  it('builds both bases on the server root, ending in "/"', () => {
    expect(GlobalFile.CommanUrl).toMatch(/^https?:\/\/[^/]+\/kex\/api\/user\/$/);
    expect(GlobalFile.CommanUrlForAdd).toMatch(/^https?:\/\/[^/]+\/kex\/api\/$/);
  });

  it.each([
    ['a signed-in customer', 'tok-123456', 'Bearer tok-123456'],
    ['a guest', '', 'Bearer '],
    ['no token at all', null, 'Bearer '],
  ])('BearerHeaders for %s', (_who, token, auth) => {
    expect(GlobalFile.BearerHeaders(token)).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['Authorization', auth],
    ]);
  });

  // The word is searched for anywhere in the text, so it is found inside JSON and HTML alike.
  // "Unauthorised" does not contain it and therefore does not count as an ended sign-in.
  it.each([
    ['Unauthenticated.', true],
    ['{"message":"UNAUTHENTICATED"}', true],
    ['<html>you are unAuthenticated here</html>', true],
    ['{"status":false,"msg":"Unauthorised"}', false],
    ['', false],
  ])('isUnauthenticated(%j) is %s', (text, expected) => {
    expect(GlobalFile.isUnauthenticated(text)).toBe(expected);
  });
});

describe('stored values', () => {
  it('gives "en" for a key never stored, and the empty text once stored', async () => {
    expect(await GlobalFile.getSharedData('login')).toBe('en');
    expect(await GlobalFile.readDirect('login')).toBeNull();
    void GlobalFile.setSharedData('login', '');
    expect(await GlobalFile.getSharedData('login')).toBe('');
  });

  // If a missing token read as "en", `CheckToken` would accept it and a guest would pass for a
  // signed-in customer.
  it('gives a guest\'s empty token, not "en", for a token never stored', async () => {
    expect(await GlobalFile.getSharedData('token')).toBe('');
    expect(await GlobalFile.readToken()).toBe('');
    expect(GlobalFile.CheckToken(await GlobalFile.getSharedData('token'))).toBe(false);
  });

  it('keeps the three secrets in the protected storage and every other key apart', async () => {
    void GlobalFile.setSharedData('token', 'tok-abcdef');
    void GlobalFile.setSharedData('api_key', 'key-abcdef');
    void GlobalFile.setSharedData('auth_token', 'auth-abcdef');
    void GlobalFile.setSharedData('login', '1');
    // The maps below are looked at directly, without the ordering that reads through `GlobalFile`
    // get, so the pending writes must finish first.
    await p.stores.settled();
    expect([...(p.stores.protectedStore as unknown as { map: Map<string, string> }).map.keys()].sort()).toEqual([
      'api_key',
      'auth_token',
      'token',
    ]);
    expect([...(p.stores.keyValue as unknown as { map: Map<string, string> }).map.keys()]).toEqual(['login']);
  });

  // No call is awaited until all six have been issued. The token read comes after the second token
  // write and must give "second-token"; the login read comes after the write of the empty text and
  // must not give "1".
  it('orders unawaited writes and later reads across both stores', async () => {
    void GlobalFile.setSharedData('token', 'first-token');
    void GlobalFile.setSharedData('login', '1');
    void GlobalFile.setSharedData('token', 'second-token');
    const token = GlobalFile.getSharedData('token');
    void GlobalFile.setSharedData('login', '');
    const login = GlobalFile.getSharedData('login');
    expect(await token).toBe('second-token');
    expect(await login).toBe('');
  });

  it('removes a key written with no value', async () => {
    await GlobalFile.setSharedData('noti_title', 'Shipped');
    void GlobalFile.setSharedData('noti_title', undefined);
    // "en" proves that the key is gone: had undefined been stored as the empty text, this read
    // would give that instead.
    expect(await GlobalFile.getSharedData('noti_title')).toBe('en');
  });

  it('logs a failed write and gives false instead of rejecting', async () => {
    // "login" is kept in the key-value store, so that is the store made to fail. Callers drop the
    // promise with `void`, and a rejection would then go unhandled; hence the result false.
    p.stores.keyValue.set = async () => {
      throw new Error('disk full');
    };
    expect(await GlobalFile.setSharedData('login', '1')).toBe(false);
    expect(lines.some((l) => l.includes('disk full'))).toBe(true);
  });

  it('ends the session on the device in one call, leaving nothing of the customer but the shop\'s category tree', async () => {
    const before: [string, string][] = [
      ['login', '1'],
      ['cartJsonData', '[]'],
      ['token', 'tok-abcdef'],
      ['profile_data', '{"id":1}'],
      ['user_id', '7'],
      ['servercartdata', '[{"product_id":3}]'],
      ['categorylist', '{"categories":[]}'],
    ];
    for (const [k, v] of before) void GlobalFile.setSharedData(k, v);
    expect(await GlobalFile.logoutSession()).toBe(true);
    // The raw read shows that the six keys are blanked and not removed, since a removed key would
    // give null here. `getSharedData` therefore gives the empty text after a logout, not "en".
    const after = Object.fromEntries(await Promise.all(before.map(async ([k]) => [k, await stored(k)])));
    expect(after).toEqual({
      login: '',
      cartJsonData: '',
      token: '',
      profile_data: '',
      user_id: '',
      servercartdata: '',
      categorylist: '{"categories":[]}',
    });
  });
});

describe('profile refresh', () => {
  const profile = { id: 7, first_name: 'Asha', email: 'demo@miravell.shop' };

  // Waits for a refresh whose promise the caller never gets. First the request must go out,
  // exactly one; then the timer turn lets the code that handles the reply run, and the last
  // `settled` waits for the writes which that code started.
  async function refreshed(): Promise<void> {
    await vi.waitFor(() => expect(p.http.sent('details?')).toHaveLength(1));
    await p.stores.settled();
    await new Promise((r) => setTimeout(r, 0));
    await p.stores.settled();
  }

  it('returns before its request, sends the stored token whatever it is given, and stores the profile', async () => {
    void GlobalFile.setSharedData('token', 'stored-token-1');
    p.http.reply('details?', json(profile));
    const result = GlobalFile.makeRequest1('ignored-argument', null);
    // The token is read from the store before anything is sent, so no request can exist yet in the
    // same turn as the call.
    expect(p.http.requests).toHaveLength(0);
    expect(await result).toBeUndefined();
    await refreshed();
    const [req] = p.http.sent('details?');
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${GlobalFile.CommanUrl}details?`);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer stored-token-1']);
    expect(req.form).toEqual([]);
    expect(JSON.parse((await stored('profile_data')) ?? '')).toEqual(profile);
  });

  it('sends "Bearer " on a fresh installation', async () => {
    p.http.reply('details?', json(profile));
    void GlobalFile.makeRequest1(undefined, null);
    await refreshed();
    expect(p.http.sent('details?')[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  });

  // The list row shows that a valid profile wrapped in an array is still refused: "id" must be on
  // the object itself. None of these replies holds "unauthenticated", so the page stays as well.
  it.each([
    ['an error reply', json({ status: false, msg: 'Something went wrong' })],
    ['a reply that is not JSON', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
    ['a JSON list', json([profile])],
    ['an object without "id"', json({ first_name: 'Asha' })],
  ])('keeps the stored profile on %s', async (_what, answer) => {
    void GlobalFile.setSharedData('profile_data', JSON.stringify(profile));
    p.http.reply('details?', answer);
    void GlobalFile.makeRequest1(undefined, null);
    await refreshed();
    expect(await stored('profile_data')).toBe(JSON.stringify(profile));
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('opens the login page in place of the caller\'s page when the sign-in has ended', async () => {
    void GlobalFile.setSharedData('login', '1');
    void GlobalFile.setSharedData('profile_data', JSON.stringify(profile));
    const caller = AppNavigator.routes[0];
    // The dialog is now the topmost page, so the caller's route has to be passed explicitly. The
    // result is "login" alone: both the caller's page and the dialog above it are gone.
    void AppNavigator.push({ name: 'dialog-over-it', kind: 'dialog', build: () => null });
    p.http.reply('details?', json({ message: 'Unauthenticated.' }, 401));
    void GlobalFile.makeRequest1(undefined, caller);
    await refreshed();
    expect(await stored('login')).toBe('');
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['login']);
    // An ended sign-in blanks "login" only; the profile stays on the device.
    expect(await stored('profile_data')).toBe(JSON.stringify(profile));
  });

  // The two effects are independent: "login" is blanked even though the caller's route is no
  // longer there to be replaced, and the page that took its place must not be disturbed.
  it('opens nothing when the caller\'s page has left before the ended sign-in is known', async () => {
    void GlobalFile.setSharedData('login', '1');
    const caller = AppNavigator.routes[0];
    void AppNavigator.pushReplacement({ name: 'next-page', build: () => null });
    p.http.reply('details?', json({ message: 'Unauthenticated.' }, 401));
    void GlobalFile.makeRequest1(undefined, caller);
    await refreshed();
    expect(await stored('login')).toBe('');
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['next-page']);
  });

  // The rule looks at the reply's text and not at its status, so a 401 alone neither blanks
  // "login" nor changes the page.
  it('does nothing for a 401 whose body lacks the word', async () => {
    void GlobalFile.setSharedData('login', '1');
    p.http.reply('details?', json({ status: false, msg: 'Unauthorised' }, 401));
    void GlobalFile.makeRequest1(undefined, null);
    await refreshed();
    expect(await stored('login')).toBe('1');
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('logs the profile only in development builds, and never the token', async () => {
    // Overrides the setting made in `beforeEach`. The phone number added to the reply below marks
    // the body: the log may hold the "profiledatat " label but not the text that follows it.
    Log.setDevelopment(false);
    void GlobalFile.setSharedData('token', 'stored-token-1');
    p.http.reply('details?', json({ ...profile, phone: '9876543210' }));
    void GlobalFile.makeRequest1(undefined, null);
    await refreshed();
    const all = lines.join('\n');
    expect(all).toContain('profiledatat ');
    expect(all).not.toContain('9876543210');
    expect(all).not.toContain('stored-token-1');
  });

  it('logs a failed request and changes nothing', async () => {
    p.http.reply('details?', 'network-error');
    void GlobalFile.makeRequest1(undefined, null);
    await refreshed();
    expect(await stored('profile_data')).toBeNull();
    expect(lines.some((l) => l.startsWith('profiledatat ') && l.includes('failed'))).toBe(true);
  });
});

describe('cart-count lookup', () => {
  // Product "12" is listed twice, with quantities 2 and 9. The lookup is expected to give 2, so
  // the first entry wins and the quantities are not added up.
  const cart = '[{"product_id": "12","quantity": "2","attributes": ""},{"product_id": "12","quantity": "9","attributes": ""},{"product_id": "7","quantity": "1","attributes": ""}]';

  // The fake timers must be in place before the call, or its one-second delay would run on the
  // real clock. Nothing may arrive at 999 ms; one more millisecond completes the delay, after
  // which the stored cart still has to be read, so the value is awaited under real timers.
  async function countAfterWait(id: string): Promise<number> {
    vi.useFakeTimers();
    let value: number | undefined;
    void GlobalFile.ServerCartCount(null, id).then((n) => (value = n));
    await vi.advanceTimersByTimeAsync(999);
    expect(value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(value).toBeDefined());
    return value as number;
  }

  // Ids are compared as exact texts: "012" and "12 " do not match "12", although they are the same
  // number.
  it.each([
    ['12', 2],
    ['7', 1],
    ['012', 0],
    ['12 ', 0],
    ['99', 0],
  ])('reads the stored quantity of %j after 1 second: %i', async (id, expected) => {
    void GlobalFile.setSharedData('cartJsonData', cart);
    expect(await countAfterWait(id)).toBe(expected);
  });

  // A quantity must be a text holding an integer, so even the plain number 2 in the last row gives
  // 0. Failures show only in the log, never as a rejection.
  it.each([
    ['the empty text of a logged-out cart', ''],
    ['a text that is not a list', '{"product_id":"12"}'],
    ['a quantity that is no integer', '[{"product_id":"12","quantity":"two"}]'],
    ['a quantity that is not a text', '[{"product_id":"12","quantity":2}]'],
  ])('gives 0 and logs "index4  " for %s', async (_what, text) => {
    void GlobalFile.setSharedData('cartJsonData', text);
    expect(await countAfterWait('12')).toBe(0);
    expect(lines.some((l) => l.startsWith('index4  '))).toBe(true);
  });

  it('gives 0 when nothing is stored', async () => {
    expect(await countAfterWait('12')).toBe(0);
  });
});

describe('sign-in aids', () => {
  it('GoToSplash leaves the login page as the only page', async () => {
    void AppNavigator.push({ name: 'a', build: () => null });
    void AppNavigator.push({ name: 'b', build: () => null });
    await GlobalFile.GoToSplash(AppNavigator.current);
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['login']);
  });

  // Only "ok" leads to the login page, which then replaces both "root" and "a". `as const` keeps
  // the answers as literal types, so they can be assigned to `alerts.answer`.
  it.each([
    ['ok', ['login']],
    ['cancel', ['root', 'a']],
    [undefined, ['root', 'a']],
  ] as const)('OnAddToCart answered %j leaves %j', async (answer, pages) => {
    // The list outlives a single test, so entries of the previous row would otherwise break the
    // exact comparison below.
    alerts.shown.length = 0;
    alerts.answer = answer;
    void AppNavigator.push({ name: 'a', build: () => null });
    await GlobalFile.OnAddToCart(AppNavigator.current);
    expect(alerts.shown).toEqual([
      {
        kind: 'warning',
        title: '',
        text: 'Please Login/Register to continue your buying.',
        okText: 'Yes',
        cancelText: 'Back',
      },
    ]);
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(pages);
  });

  it('GoToSplashOnlymsg only shows "Please login"', () => {
    GlobalFile.GoToSplashOnlymsg(null);
    expect(p.toast.shown).toEqual([{ text: 'Please login', duration: 'long' }]);
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['root']);
  });

  // The form is chosen by the number of arguments, not by their types, so a null context still
  // counts as the first of two.
  it('CreateToast takes (context, message) or (message)', () => {
    GlobalFile.CreateToast(null, 'one');
    GlobalFile.CreateToast('two');
    expect(p.toast.texts).toEqual(['one', 'two']);
  });
});

describe('feedback helpers', () => {
  it('sends snack bars to the page frame\'s queue, the busy one with a spinner', () => {
    const shown: [string, unknown][] = [];
    const queue = { show: (t: string, o?: unknown) => void shown.push([t, o]), hideCurrent: () => {} };
    GlobalFile.Showsnackbar(queue, 'Saved');
    GlobalFile.ShowCircularProgreass(queue, 'Please wait');
    expect(shown).toEqual([
      ['Saved', undefined],
      ['Please wait', { progress: true }],
    ]);
  });

  it('sets the status bar colour', () => {
    GlobalFile.SetStatubarcolor();
    expect(p.device.colors).toEqual(['#FFC3C6']);
  });

  it('holds the shared texts and sizes', () => {
    expect(GlobalFile.GetMaxMsg).toBe('Item Limit Exceeded');
    expect(GlobalFile.max_limit).toBe(100);
    expect(GlobalFile.getcartDescription).toBe('Please Login/Register to continue your buying.');
    expect(GlobalFile.getCartTitle).toBe('');
    expect(GlobalFile.GetNoLoadImg).toBe('assets/noimg.png');
  });
});

describe('checks', () => {
  // A blank is accepted only inside a quoted name, an address in square brackets may stand for the
  // domain, and the last part of a domain name needs at least two letters, which rules out
  // "example.c".
  it.each([
    ['someone@example.com', true],
    ['first.last@mail.example.co', true],
    ['"quoted name"@example.com', true],
    ['someone@[192.168.1.10]', true],
    ['someone@example.c', false],
    ['some one@example.com', false],
    ['someone @example.com', false],
    ['someone@example', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(GlobalFile.validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['en', true],
    ['tok', true],
  ])('CheckToken(%j) is %s', (token, expected) => {
    expect(GlobalFile.CheckToken(token)).toBe(expected);
  });
});

describe('conversions', () => {
  // Only a text that is "null" as a whole is blanked. Nothing is trimmed, so " null" with its
  // leading blank passes through unchanged.
  it.each([
    ['null', ''],
    ['NULL', ''],
    ['Null', ''],
    ['', ''],
    ['nullable', 'nullable'],
    [' null', ' null'],
    [null, ''],
  ])('getStringValue(%j) is %j', (text, expected) => {
    expect(GlobalFile.getStringValue(text)).toBe(expected);
  });

  // The value is turned into text first, so 42 gives "42" and two blanks. An empty part adds no
  // blanks, so joined address parts leave no gap for it.
  it.each([
    ['12 Main Road', '12 Main Road  '],
    [42, '42  '],
    [undefined, ''],
    [null, ''],
    ['NULL', ''],
    ['', ''],
  ])('getAddressData(%j) is %j', (value, expected) => {
    expect(GlobalFile.getAddressData(value)).toBe(expected);
  });

  // Commas are dropped wherever they stand, so any grouping works: "1,00,000.25" becomes
  // "100000.25" and then 100000.25.
  it.each([
    ['1,299.50', 1299.5],
    ['1,000', 1000],
    ['1,00,000.25', 100000.25],
    ['42', 42],
    ['-3.5', -3.5],
  ])('getdouble(%j) is %d', (text, expected) => {
    expect(GlobalFile.getdouble(text)).toBe(expected);
  });

  // ",,," is empty once its commas are gone, and `Number('')` would give 0; the pattern check
  // before the conversion turns this into an error.
  it.each([',,,', '', 'abc', '12abc', '1.2.3'])('getdouble(%j) fails', (text) => {
    expect(() => GlobalFile.getdouble(text)).toThrow();
  });

  // The date is taken as written and the offset is ignored: 23:30 at +05:30 on 31 December stays
  // on the 31st.
  it.each([
    ['2021-04-09 10:20:30', '09-04-2021'],
    ['2021-04-09', '09-04-2021'],
    ['2021-04-09T23:59:59Z', '09-04-2021'],
    ['2021-12-31T23:30:00+05:30', '31-12-2021'],
  ])('GetDDMMYYformatDate(%j) is %j', (text, expected) => {
    expect(GlobalFile.GetDDMMYYformatDate(text)).toBe(expected);
  });

  // Hour 0 is written as 12 AM and hour 12 as 12 PM, while 18 becomes 06 PM. In the last row,
  // 02:30 is an hour that Central European clocks skipped that night, and it must still come out
  // unchanged.
  it.each([
    ['2021-04-09 18:05:00', '09-04-2021 06:05 PM'],
    ['2021-04-09 00:30:00', '09-04-2021 12:30 AM'],
    ['2021-04-09 12:00:00', '09-04-2021 12:00 PM'],
    ['2021-03-28 02:30:00', '28-03-2021 02:30 AM'],
  ])('convertDateFromStringNoti(%j) is %j', (text, expected) => {
    expect(GlobalFile.convertDateFromStringNoti(text)).toBe(expected);
  });

  // The time is required here, unlike in `GetDDMMYYformatDate`. Month 13 and 30 February must
  // fail, whereas JavaScript's `Date` constructor would roll such numbers over into a later date.
  it.each(['2021-04-09', '09-04-2021 10:00:00', '2021-13-01 10:00:00', '2021-02-30 10:00:00', 'soon'])(
    'convertDateFromStringNoti(%j) fails',
    (text) => {
      expect(() => GlobalFile.convertDateFromStringNoti(text)).toThrow();
    },
  );

  it.each(['not a date', '2021-02-30', ''])('GetDDMMYYformatDate(%j) fails', (text) => {
    expect(() => GlobalFile.GetDDMMYYformatDate(text)).toThrow();
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Europe/London'])(
    'reads dates without a time-zone shift in %s',
    (tz) => {
      const before = process.env.TZ;
      // Node applies a change of `TZ` to dates handled afterwards, so one process can run all four
      // zones. London's clocks skipped 01:30 on 28 March 2021, and midnight UTC on 1 January is
      // still 31 December in Los Angeles; a conversion through the local zone would show in either
      // case.
      process.env.TZ = tz;
      try {
        expect(GlobalFile.convertDateFromStringNoti('2021-03-28 01:30:00')).toBe('28-03-2021 01:30 AM');
        expect(GlobalFile.GetDDMMYYformatDate('2021-01-01T00:00:00Z')).toBe('01-01-2021');
        const d = GlobalFile.convertDateFromString('2021-04-09 10:20:30');
        // The local getters must give back the written fields in every zone; `getMonth` counts
        // from 0, hence the added 1.
        expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
          2021, 4, 9, 10, 20, 30,
        ]);
      } finally {
        process.env.TZ = before;
      }
    },
  );
});
