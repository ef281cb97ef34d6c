/*
 * Drives the sign-up page through its state object, without drawing it, against a fake platform.
 * Each test starts from a fresh app with the sign-up page open, scripts the server's reply, fills
 * the fields and submits. `settle()` then lets the pending promises run before the outcome is read
 * from the requests sent, the stores, the route names, the snack bars and the log. Replies and
 * push behaviour that matter to a test are set before the step that uses them, since opening the
 * page already asks for the device token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { endApp, freshApp, routeNames, topAlert } from '../testing/test-app';
import type { AppRoute } from '../platform/navigator';
import { json, type FakePlatform } from '../testing/fake-platform';
import { GlobalFile } from './GlobalFileURL';
import { replyTextForm, SignUpScreenState } from './SignUpScreen';

let p: FakePlatform;
let page: AppRoute;
let log: string[];

/**
 * Mounting starts the page's opening work, the request for the device token included, so a changed
 * push client must be in place before this call.
 */
function open(): SignUpScreenState {
  return new SignUpScreenState({ route: page }).mount();
}

type Form = Partial<Record<'firstName' | 'lastName' | 'email' | 'mobile' | 'password' | 'confirm', string>>;

/**
 * Passes every rule, so a test that changes one field sees the effect of that field alone.
 */
const valid: Required<Form> = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann.lee@miravell.shop',
  mobile: '9876543210',
  password: 'secret1',
  confirm: 'secret1',
};

/**
 * Goes through `set`, as typing does, so the password texts also reach `Log.secret`; writing the
 * fields directly would skip that step.
 */
function fill(s: SignUpScreenState, form: Form): void {
  for (const [k, v] of Object.entries(form)) s.set(k as keyof Form, v as string);
}

function sentQuery(): URLSearchParams {
  // Takes the first registration sent; with none sent, reading `req.url` throws and the test fails
  // there. `searchParams` decodes the values, so tests compare them with the plain text typed.
  const [req] = p.http.sent('userregister');
  return new URL(req.url).searchParams;
}

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the three variables.
  ({ p, page, log } = freshApp('signup'));
});

afterEach(endApp);

describe('form rules', () => {
  it('an empty form shows the six "empty" messages at once and sends nothing', async () => {
    const s = open();
    s.onSignUp();
    await settle();
    expect(s.errors).toEqual({
      firstName: 'Enter first name',
      lastName: 'Enter last name',
      email: 'Please Enter Email Id',
      mobile: 'Please Enter Mobile Number',
      password: 'Enter Password',
      confirm: 'Enter Confirm Password',
    });
    // The filter looks at registrations only, because opening the page may cause other traffic
    // that is no concern of this rule.
    expect(p.http.requests.filter((r) => r.url.includes('userregister'))).toHaveLength(0);
  });

  // `undefined` means the field gets no message. The rows sit on the limits: nine and eleven
  // characters fail the mobile rule and ten letters pass, as only the length counts; five
  // characters are too short for a password and six are enough; three spaces are a first name, as
  // texts are not trimmed.
  it.each([
    [{ email: 'ann@shop' }, 'email', 'Enter valid Email id'],
    [{ email: 'ann lee@shop.com' }, 'email', 'Enter valid Email id'],
    [{ mobile: '987654321' }, 'mobile', 'Enter valid Mobile Number'],
    [{ mobile: '98765432100' }, 'mobile', 'Enter valid Mobile Number'],
    [{ mobile: 'abcdefghij' }, 'mobile', undefined],
    [{ password: 'short', confirm: 'short' }, 'password', 'Password is too short.'],
    [{ password: 'sixsix', confirm: 'sixsix' }, 'password', undefined],
    [{ confirm: 'Secret1' }, 'confirm', 'Password does not match.'],
    [{ firstName: '   ' }, 'firstName', undefined],
  ])('%j gives %s: %j', async (change, field, message) => {
    const s = open();
    // The changed fields are laid over the valid form. The password rows change `confirm` as well,
    // so that the two still match.
    fill(s, { ...valid, ...change });
    s.validate();
    expect(s.errors[field as keyof Form]).toBe(message);
  });

  it('one eye button shows or hides both password fields', () => {
    const s = open();
    expect(s._obscureText).toBe(true);
    s._toggle();
    expect(s._obscureText).toBe(false);
  });
});

describe('registration', () => {
  it('builds the address in order with every value percent-encoded, and never logs it', async () => {
    // Set before `open()`, because the page asks for the device token as it opens.
    p.push.token = 'device-xyz-1';
    p.http.reply('userregister', json({ status: false, msg: 'Taken' }));
    const s = open();
    await settle();
    fill(s, {
      ...valid,
      firstName: 'Zoë &',
      lastName: 'Lee=+#',
      password: 'p&ss+w#rd é',
      confirm: 'p&ss+w#rd é',
    });
    s.onSignUp();
    await settle();
    const [req] = p.http.sent('userregister');
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual([['Accept', 'application/json']]);
    expect(req.body ?? '').toBe('');
    // A space has to become %20 and a plus sign %2B: an unencoded plus would be read back as a
    // space, and an unencoded & would cut the value short.
    expect(req.url).toContain('/kex/api/userregister?username=Zo%C3%AB%20%26Lee%3D%2B%23_');
    expect(req.url).toContain('&password=p%26ss%2Bw%23rd%20%C3%A9&fcm_id=device-xyz-1');
    const q = sentQuery();
    expect([...q.keys()]).toEqual(['username', 'first_name', 'last_name', 'email', 'phone', 'password', 'fcm_id']);
    expect(q.get('first_name')).toBe('Zoë &');
    expect(q.get('last_name')).toBe('Lee=+#');
    expect(q.get('password')).toBe('p&ss+w#rd é');
    // The five letters are random, so only their number and alphabet can be checked.
    expect(q.get('username')).toMatch(/^Zoë &Lee=\+#_[A-Za-z]{5}$/);
    // Looks for the password both encoded and as typed, since it could leak through the address or
    // through a line of its own.
    const text = log.join('\n');
    expect(text).not.toContain('p%26ss');
    expect(text).not.toContain('p&ss');
    expect(text).not.toContain('device-xyz-1');
  });

  it('makes the user name of first name, last name, "_" and five new letters each time', async () => {
    const s = open();
    fill(s, valid);
    const names = new Set(Array.from({ length: 5 }, () => s.makeUserName()));
    for (const n of names) expect(n).toMatch(/^AnnLee_[A-Za-z]{5}$/);
    // Asks for more than one distinct name rather than five, because random draws may repeat.
    expect(names.size).toBeGreaterThan(1);
  });

  it('a token in the reply is stored and the code page takes this page\'s place', async () => {
    p.http.reply('userregister', json({ status: true, msg: 'Registered', token: 'new-token-1' }));
    // The id of a customer signed in before does not stay with the new account's token.
    await p.stores.write('user_id', '41');
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    expect(await p.stores.read('token')).toBe('new-token-1');
    // Registering does not mark the customer as signed in: the mobile number has still to be
    // confirmed on the code page.
    expect(await p.stores.read('login')).toBeNull();
    expect(await p.stores.read('user_id')).toBeNull();
    // The sign-up page is gone from the list, so going back from the code page cannot reopen the
    // filled form.
    expect(routeNames()).toEqual(['otp']);
    expect(log.join('\n')).not.toContain('new-token-1');
  });

  // An empty token and a missing one are both refusals. The second row also shows lists and nested
  // objects written out in full.
  it.each([
    ['an empty token', { status: false, msg: 'The email has already been taken.', token: '' }, '{status: false, msg: The email has already been taken., token: }'],
    ['no token', { status: false, errors: ['phone taken', 'email taken'], detail: { code: 7 } }, '{status: false, errors: [phone taken, email taken], detail: {code: 7}}'],
  ])('%s shows the error dialog with the reply\'s text form', async (_label, body, text) => {
    p.http.reply('userregister', json(body));
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    expect(topAlert()).toMatchObject({ kind: 'error', title: 'Error', text });
    expect(routeNames()).toEqual(['signup', 'alert:error']);
  });

  // Both bodies are valid JSON but end in the `catch`: the list fails the object check, and a
  // numeric token must throw when read, or the error dialog would open instead.
  it.each([
    ['a JSON list', '[1,2]'],
    ['a token that is a number', JSON.stringify({ token: 5 })],
  ])('%s shows "Data not register."', async (_label, body) => {
    p.http.reply('userregister', { status: 200, body });
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    // The progress bar is still the current one, so the failure text waits behind it in the queue.
    expect(s._scaffoldKey.current?.text).toBe('  Signing-In...');
    expect(s._scaffoldKey.waiting.map((x) => x.text)).toEqual(['Data not register.']);
  });

  // Such a body ends the submission before any token is looked for, so the page stays where it is
  // with its form.
  it('a body that is not JSON shows nothing beyond the progress snack bar', async () => {
    p.http.reply('userregister', { status: 200, body: '<html>' });
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    expect(s._scaffoldKey.waiting).toHaveLength(0);
    expect(routeNames()).toEqual(['signup']);
  });

  it('"Sign Up" tapped again while the registration is on its way sends nothing more', async () => {
    p.http.reply('userregister', json({ status: false, msg: 'Taken', token: '' }));
    const s = open();
    // The calls follow each other without a pause, so the first must take the sender before it
    // waits for anything; otherwise the second would get through.
    fill(s, valid);
    s.onSignUp();
    s.onSignUp();
    s.onSignUp();
    await settle();
    expect(p.http.sent('userregister')).toHaveLength(1);
  });

  it('"Sign In" pushes a fresh login page over this one', () => {
    open().onSignIn();
    expect(routeNames()).toEqual(['signup', 'login']);
  });
});

describe('device token and time limits', () => {
  it('no answer from the push client in 3 s: "fcm_id" goes as the empty text', async () => {
    // Fake timers go in before the page opens, because the wait for the device token starts there
    // and would otherwise run on the real clock.
    vi.useFakeTimers();
    p.push.getToken = () => new Promise<string>(() => {});
    p.http.reply('userregister', json({ status: false, msg: 'Taken', token: '' }));
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    // The submission is held back while the token is awaited; it goes out only once the three
    // seconds are over.
    expect(p.http.sent('userregister')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(sentQuery().get('fcm_id')).toBe('');
  });

  it('a registration that times out says its outcome is unknown and keeps "Sign Up" locked', async () => {
    vi.useFakeTimers();
    p.http.reply('userregister', 'hang');
    const s = open();
    fill(s, valid);
    s.onSignUp();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(p.toast.texts).toEqual([GlobalFile.outcomeUnknownText]);
    expect(s.sender.locked).toBe(true);
    // The server may have opened the account although no answer came, so a second tap must not
    // register it twice.
    s.onSignUp();
    await settle();
    expect(p.http.sent('userregister')).toHaveLength(1);
  });
});

describe('replyTextForm', () => {
  it.each([
    [{ a: null, b: true, c: 1.5 }, '{a: null, b: true, c: 1.5}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j', (value, text) => {
    expect(replyTextForm(value)).toBe(text);
  });
});
