/*
 * Drives the login page on a fake platform, from the form rules to the e-mail, guest, Google and
 * Facebook ways in. A test scripts the replies by a piece of the address, opens the page, calls
 * its handlers as taps would and lets pending work settle. It then checks what was sent, stored,
 * logged and shown, and which routes are open. Scripts for what happens at opening, such as a push
 * token or a silent Google account, must be in place before the page is opened. Two groups near
 * the end test the contact picker and the wire headers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, REFUSED_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { TimeoutError, wireHeaders } from '../platform/http';
import type { AppRoute } from '../platform/navigator';
import { json, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp, routeNames, topAlert } from '../testing/test-app';
import { settle } from '../testing/settle';
import { HomeApp, UNAUTHORISED } from './LoginScreen';
import { SocialGlobal } from './SocialGlobal';

let p: FakePlatform;
let page: AppRoute;
let log: string[];

/**
 * Mounts the page on the login route that the set-up made. Mounting starts the page's own work,
 * such as the silent Google sign-in, so replies and tokens are set before this call.
 */
function open(): HomeApp {
  return new HomeApp({ route: page }).mount();
}

function fill(s: HomeApp, email: string, password: string): void {
  s.setEmail(email);
  s.setPassword(password);
}

/**
 * Reads the fake store directly, past the app's own helpers. A key that was never written gives
 * null, which the tests tell apart from a stored empty text.
 */
const stored = (key: string) => p.stores.read(key);

beforeEach(() => {
  // The social sign-in state is shared by all pages, so an account left by one test would keep the
  // next one from posting.
  SocialGlobal.reset();
  ({ p, page, log } = freshApp('login'));
});

afterEach(endApp);

describe('form rules', () => {
  // Each row gives e-mail, password and the two expected errors. The e-mail isn't trimmed, so
  // leading spaces fail, while text after a complete address is let through. Both fields are
  // checked on the same tap: the first row gets both errors at once.
  it.each([
    ['', '', 'Please Enter Email Id', 'Enter Password'],
    ['customer@shopcom', 'x', 'Enter valid Email id', null],
    ['first.last@shop.com', 'x', null, null],
    ['a@my-shop.com', 'x', 'Enter valid Email id', null],
    ['a@shop.com and more', 'x', null, null],
    ['a@shop.c0m', 'x', null, null],
    ['  a@shop.com', 'x', 'Enter valid Email id', null],
    ['a@shop.com', '', null, 'Enter Password'],
  ])('e-mail %j, password %j', async (email, password, emailError, passwordError) => {
    const s = open();
    fill(s, email, password);
    s.onSignIn();
    await settle();
    expect(s.emailError).toBe(emailError);
    expect(s.passwordError).toBe(passwordError);
    // One error is enough to hold the request back: the first row expects 0 requests, the third,
    // with no error, expects 1.
    expect(p.http.sent('userlogin')).toHaveLength(emailError || passwordError ? 0 : 1);
  });
});

describe('e-mail sign-in', () => {
  it('posts e-mail, password and fcm_id in that order with "Accept" alone', async () => {
    // A wrong-password reply keeps the page open and stores nothing, which makes it a handy ending
    // for tests that look only at the request.
    p.http.reply('userlogin', json({ status: false, msg: UNAUTHORISED }));
    const s = open();
    await settle();
    fill(s, 'demo@miravell.shop', 'p&ss= word');
    s.onSignIn();
    await settle();
    const [req] = p.http.sent('userlogin');
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/kex\/api\/userlogin$/);
    // The list is compared whole, so an added header fails the test. The form's content type is
    // missing here because it is added later, when the wire headers are built.
    expect(req.headers).toEqual([['Accept', 'application/json']]);
    // Pairs in a list fix the order of the fields as well as their values. The password stays raw
    // at this level, with its "&", "=" and space not yet encoded.
    expect(req.form).toEqual([
      ['email', 'demo@miravell.shop'],
      ['password', 'p&ss= word'],
      ['fcm_id', ''],
    ]);
  });

  it('sends the device token once the push client has given it, and never logs it', async () => {
    p.push.token = 'device-token-abc';
    p.http.reply('userlogin', json({ status: false, msg: UNAUTHORISED }));
    const s = open();
    // The page gets the device token asynchronously after mounting, so this pause lets it arrive
    // before the sign-in reads it.
    await settle();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(p.http.sent('userlogin')[0].form).toContainEqual(['fcm_id', 'device-token-abc']);
    expect(log.join('\n')).not.toContain('device-token-abc');
  });

  it('status and verified true: stores the sign-in and runs the splash again', async () => {
    p.http.reply('userlogin', json({ status: true, verified: true, msg: 'Welcome', user_id: 12, token: 'tok-abcdef' }));
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(await stored('login')).toBe('1');
    // The reply carries the number 12, while the store holds it as the text "12".
    expect(await stored('user_id')).toBe('12');
    expect(await stored('token')).toBe('tok-abcdef');
    // The splash page stands alone, so going back can't lead to the login page.
    expect(routeNames()).toEqual(['splash']);
    const text = log.join('\n');
    expect(text).not.toContain('tok-abcdef');
    expect(text).not.toContain('Demo@1234');
  });

  it('status true but not verified: only the message, once the busy sign has gone', async () => {
    p.http.reply('userlogin', json({ status: true, verified: false, msg: 'Check your phone', user_id: 3, token: 't-3333' }));
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(s._scaffoldKey.current?.text).toBe('Check your phone');
    // An empty queue together with the current text shows that the message took the place of the
    // busy sign instead of lining up behind it.
    expect(s._scaffoldKey.waiting).toHaveLength(0);
    expect(await stored('login')).toBeNull();
    expect(await stored('token')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });

  it('"Unauthorised Username or Password": the message shows at once, nothing stored', async () => {
    p.http.reply('userlogin', json({ status: false, msg: UNAUTHORISED }));
    const s = open();
    fill(s, 'demo@miravell.shop', 'wrong');
    s.onSignIn();
    await settle();
    expect(s._scaffoldKey.current?.text).toBe(UNAUTHORISED);
    expect(await stored('token')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });

  // A refusal that isn't the wrong-password text and brings a token means the account still needs
  // its code. The token is stored for that, while "login" stays unset, so the customer doesn't
  // count as signed in.
  it('another refusal stores "user_id" and "token" (not "login") and opens the code page', async () => {
    p.http.reply('userlogin', json({ status: false, msg: 'Verify your mobile number', user_id: 44, token: 'tok-44444' }));
    const s = open();
    fill(s, 'new@miravell.shop', 'secret1');
    s.onSignIn();
    await settle();
    expect(await stored('user_id')).toBe('44');
    expect(await stored('token')).toBe('tok-44444');
    expect(await stored('login')).toBeNull();
    expect(routeNames()).toEqual(['otp']);
  });

  // What these refusals share is the missing token. Neither a "user_id" nor "verified: false"
  // opens the code page without one. The 429 and 403 replies still count as refusals and show the
  // shop's own message.
  it.each([
    ['a sign-in closed after wrong passwords', json({ status: false, msg: 'Too many wrong passwords. Please wait 15 minutes and try again.' }, 429)],
    ['a refusal with "user_id" but no "token"', json({ status: false, msg: 'Account blocked', user_id: 44 }, 403)],
    ['an unconfirmed-looking refusal without "token"', json({ status: false, verified: false, msg: 'Not verified', user_id: 44 })],
    ['a refusal with neither "msg" nor "token"', json({ status: false }, 403)],
    ['a refusal with an empty "msg" and no "token"', json({ status: false, msg: '' })],
  ])('%s: the message shows at once, nothing is stored and the code page stays shut', async (_label, answer) => {
    // A token from before is put in place to show that a refusal neither overwrites nor clears it.
    await p.stores.write('token', 'kept-token');
    p.http.reply('userlogin', answer);
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    // The "||" makes an empty message fall back to the general refusal text just as a missing one
    // does, which covers the last two rows.
    expect(s._scaffoldKey.current?.text).toBe(JSON.parse(answer.body).msg || REFUSED_TEXT);
    expect(s._scaffoldKey.waiting).toHaveLength(0);
    expect(await stored('token')).toBe('kept-token');
    expect(await stored('user_id')).toBeNull();
    expect(await stored('login')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });

  // Together with the rows above, this shows that the token alone decides: without a "user_id" the
  // code page opens all the same.
  it('a refusal with a "token" but no "user_id" still opens the code page', async () => {
    p.http.reply('userlogin', json({ status: false, msg: 'Verify your mobile number', token: 'tok-55555' }));
    const s = open();
    fill(s, 'new@miravell.shop', 'secret1');
    s.onSignIn();
    await settle();
    expect(await stored('token')).toBe('tok-55555');
    expect(await stored('login')).toBeNull();
    expect(routeNames()).toEqual(['otp']);
  });

  // The third row brings a message, a "user_id" and a token, yet none of them is used. The general
  // failure text is shown instead of the reply's own message.
  it.each([
    ['an error object', { message: 'Server Error' }],
    ['an empty object', {}],
    ['a message without "status"', { msg: 'Too Many Attempts.', user_id: 3, token: 't-33333' }],
  ])('%s without "status" is no refusal but a failure: nothing stored, the code page stays shut', async (_label, body) => {
    p.http.reply('userlogin', json(body, 500));
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(await stored('user_id')).toBeNull();
    expect(await stored('token')).toBeNull();
    expect(routeNames()).toEqual(['login']);
    // The flag must be cleared after a failure too, or the button would stay blocked for another
    // try.
    expect(s.signingIn).toBe(false);
    expect(s._scaffoldKey.current?.text).toBe(SERVER_FAILED_TEXT);
  });

  // One field of the wrong type rejects the whole reply. In the first row "status", "verified" and
  // the token are all fine, but the "user_id" is a text, so not even the token is stored.
  it.each([
    ['a "user_id" text', { status: true, verified: true, msg: 'ok', user_id: '12', token: 't-12345' }],
    ['a "status" text', { status: 'true', verified: true, msg: 'ok', user_id: 12, token: 't-12345' }],
    ['a "token" number', { status: false, msg: 'Verify', user_id: 12, token: 12345 }],
  ])('%s: nothing stored, nothing opens', async (_label, body) => {
    p.http.reply('userlogin', json(body));
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(await stored('login')).toBeNull();
    expect(await stored('user_id')).toBeNull();
    expect(await stored('token')).toBeNull();
    expect(routeNames()).toEqual(['login']);
    expect(log.some((l) => l.includes('wrong type'))).toBe(true);
    expect(s._scaffoldKey.current?.text).toBe(SERVER_FAILED_TEXT);
  });

  // Missing fields are skipped, not written as empty or "null" texts. "login" is still set,
  // because "status" and "verified" are enough for that.
  it('a reply without "token" or "user_id" leaves the stored values as they are', async () => {
    await p.stores.write('token', 'kept-token');
    await p.stores.write('user_id', '9');
    p.http.reply('userlogin', json({ status: true, verified: true, msg: 'Welcome' }));
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(await stored('login')).toBe('1');
    expect(await stored('token')).toBe('kept-token');
    expect(await stored('user_id')).toBe('9');
  });

  // A 5xx status outweighs a well-formed refusal: the second row shows the general failure text,
  // not the reply's message. A timeout gets a text of its own, because the shop may have handled
  // the request even though no reply came back.
  it.each([
    ['a 5xx error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['a 5xx refusal object', json({ status: false, msg: 'Server Error' }, 500), SERVER_FAILED_TEXT],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, SERVER_FAILED_TEXT],
    ['an empty body', { status: 200, body: '' }, SERVER_FAILED_TEXT],
    ['a dropped connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['no reply in time', () => { throw new TimeoutError('No reply within 30 s'); }, OUTCOME_UNKNOWN_TEXT],
  ])('%s is said in place of the busy sign; nothing is stored and the page stays', async (_label, answer, said) => {
    // The rows mix reply objects, the "network-error" keyword and a function that throws, so the
    // type has to be stated here.
    p.http.reply('userlogin', answer as FakeScript);
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    await settle();
    expect(s._scaffoldKey.current?.text).toBe(said);
    expect(s._scaffoldKey.waiting).toHaveLength(0);
    expect(await stored('user_id')).toBeNull();
    expect(routeNames()).toEqual(['login']);
    expect(s.signingIn).toBe(false);
  });

  it('keeps the busy sign for as long as the request runs, past 4 s', async () => {
    // The fake clock must be running before the page opens, so that the timers of the page and the
    // request are created on it.
    vi.useFakeTimers();
    try {
      p.http.reply('userlogin', 'hang');
      const s = open();
      fill(s, 'demo@miravell.shop', 'Demo@1234');
      s.onSignIn();
      // The request gives up after 30 seconds. At 29 the busy sign must still be there, and the
      // one second added below brings the clock to the limit. The async form also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(s._scaffoldKey.current?.text).toBe('  Signing-In...');
      expect(s.signingIn).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(s._scaffoldKey.current?.text).toBe(OUTCOME_UNKNOWN_TEXT);
      expect(s.signingIn).toBe(false);
    } finally {
      // Restored even when a check fails, since later tests wait on real time and would otherwise
      // stand still.
      vi.useRealTimers();
    }
  });

  it('"Sign In" tapped again while the request is in flight sends nothing more', async () => {
    // The promise's function runs at once and sets this variable, which the compiler can't see;
    // hence the "!".
    let answer!: () => void;
    p.http.reply('userlogin', () => json({ status: false, msg: UNAUTHORISED }));
    const gate = new Promise<void>((r) => (answer = r));
    const send = p.http.send.bind(p.http);
    // Wraps the fake so that a request is recorded at once but its reply is held until the gate
    // opens. The original method is bound first, because it is called through a variable and would
    // lose its object.
    p.http.send = async (req) => {
      const reply = await send(req);
      await gate;
      return reply;
    };
    const s = open();
    fill(s, 'demo@miravell.shop', 'Demo@1234');
    s.onSignIn();
    s.onSignIn();
    await settle();
    s.onSignIn();
    await settle();
    expect(p.http.sent('userlogin')).toHaveLength(1);
    answer();
    await settle();
    // Three taps before the reply made one request. With the reply in, the page takes taps again,
    // so this fourth one brings the total to 2. The gate is already open and doesn't hold it up.
    s.onSignIn();
    await settle();
    expect(p.http.sent('userlogin')).toHaveLength(2);
  });
});

describe('guest and sign-up', () => {
  // Both keys are given values first, so the test can tell a token that is overwritten from a
  // "login" that is left alone.
  it('"Skip Sign In" stores the empty token and opens the dashboard; "login" stays', async () => {
    await p.stores.write('login', '');
    await p.stores.write('token', 'old');
    const s = open();
    s.onSkip();
    await settle();
    expect(await stored('token')).toBe('');
    expect(await stored('login')).toBe('');
    expect(routeNames()).toEqual(['shell:home']);
  });

  it('"Sign up" pushes the sign-up page over the login page', () => {
    open().onSignUp();
    // The login page stays underneath, so going back from sign-up returns to it. Opening is
    // immediate, so nothing needs to settle.
    expect(routeNames()).toEqual(['login', 'signup']);
  });

  it('adds its log lines beside the push host\'s handlers instead of replacing them', async () => {
    const s = open();
    await settle();
    // The page only adds listeners. Configuring the push client here would replace the handlers
    // that its host has set.
    expect(p.push.configureCount).toBe(0);
    p.push.emit('message', { notification: { title: 'Shipped', body: 'Order 5' } });
    expect(log.some((l) => l.startsWith('on message '))).toBe(true);
    s.dispose();
    // Empties the same array in place, because the log goes on writing to it. Assigning a new one
    // would leave the test looking at an array that gets no lines.
    log.length = 0;
    p.push.emit('message', { notification: { title: 'Shipped', body: 'Order 5' } });
    expect(log.some((l) => l.startsWith('on message '))).toBe(false);
    expect(p.push.permissionRequests).toBe(1);
  });
});

describe('Google sign-in', () => {
  // There is no "verified" field here, and the sign-in still succeeds: the social way in doesn't
  // ask for it as the e-mail way does.
  const signedIn = { status: true, msg: 'Welcome', user_id: 5, token: 'social-token-5' };

  it('a tap signs in once with provider "Google" and the OAuth access token', async () => {
    p.http.reply('sociallogin', json(signedIn));
    // After the sign-in the page also asks Google for the customer's contacts, using the same
    // access token, so that request needs a reply as well.
    p.http.reply('people/me/connections', json({ connections: [] }));
    const s = open();
    await settle();
    await s.onGoogleTap();
    await settle();
    const reqs = p.http.sent('sociallogin');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].headers).toEqual([['Accept', 'application/json']]);
    expect(reqs[0].form).toEqual([
      ['email', 'demo@miravell.shop'],
      ['name', 'Demo Customer'],
      ['provider_id', 'g-1'],
      ['provider', 'Google'],
      ['fcm_id', ''],
      ['access_token', 'google-access-token'],
    ]);
    expect(p.http.sent('people/me/connections')[0].headers).toContainEqual(['Authorization', 'Bearer google-access-token']);
    expect(await stored('login')).toBe('1');
    expect(await stored('token')).toBe('social-token-5');
    expect(routeNames()).toEqual(['splash']);
    expect(log.join('\n')).not.toContain('google-access-token');
  });

  it('the silent sign-in of an account used before signs in without a tap', async () => {
    // Set before the page opens, because the silent attempt runs then. The account has no display
    // name, and the name field is still sent, as an empty text.
    p.google.silent = { id: 'g-2', email: 'back@miravell.shop', displayName: '' };
    p.http.reply('sociallogin', json({ status: false, msg: 'Account blocked' }));
    const s = open();
    await settle();
    const [req] = p.http.sent('sociallogin');
    expect(req.form.slice(0, 3)).toEqual([
      ['email', 'back@miravell.shop'],
      ['name', ''],
      ['provider_id', 'g-2'],
    ]);
    expect(s._scaffoldKey.current?.text).toBe('Account blocked');
    expect(routeNames()).toEqual(['login']);
  });

  // The refusal keeps the page open with the account still held by the client. The second tap and
  // the toggle therefore bring no new account, and the count stays at 1.
  it('a tap while the client already holds the account posts nothing more', async () => {
    p.http.reply('sociallogin', json({ status: false, msg: 'No' }));
    const s = open();
    await s.onGoogleTap();
    await settle();
    await s.onGoogleTap();
    s._toggle();
    await settle();
    expect(p.http.sent('sociallogin')).toHaveLength(1);
  });

  it('a cancelled or failed Google sign-in posts nothing', async () => {
    const s = open();
    // Null stands for a customer who closes the account chooser, the Error below for a client that
    // fails. The awaited call must not throw in either case.
    p.google.next = null;
    await s.onGoogleTap();
    p.google.next = new Error('play services missing');
    await s.onGoogleTap();
    await settle();
    expect(p.http.sent('sociallogin')).toHaveLength(0);
  });
});

describe('Facebook sign-in', () => {
  it('asks the Graph API with the access token, signs in with its e-mail and name, then logs out', async () => {
    p.facebook.next = { status: 'loggedIn', accessToken: 'fb token/+=' };
    p.http.reply('v2.12/me', json({ id: 'fb-77', name: 'Asha Rao', email: 'asha@miravell.shop' }));
    p.http.reply('sociallogin', json({ status: true, msg: 'Welcome', user_id: 77, token: 'tok-77777' }));
    const s = open();
    await s._login();
    await settle();
    const [graph] = p.http.sent('v2.12/me');
    // In the address the token is percent-encoded: the space becomes %20, "/" %2F, "+" %2B and "="
    // %3D. The form further down carries the same token raw, since a form is encoded when it is
    // sent.
    expect(graph.url).toContain(
      'v2.12/me?fields=name,first_name,last_name,email,picture&access_token=fb%20token%2F%2B%3D',
    );
    expect(p.facebook.permissionsAsked).toEqual([['email']]);
    expect(p.http.sent('sociallogin')[0].form).toEqual([
      ['email', 'asha@miravell.shop'],
      ['name', 'Asha Rao'],
      ['provider_id', 'fb-77'],
      ['provider', 'Facebook'],
      ['fcm_id', ''],
      ['access_token', 'fb token/+='],
    ]);
    // The Facebook session is closed once the shop has the data, so the app doesn't stay logged in
    // there.
    expect(p.facebook.logOuts).toBe(1);
    expect(routeNames()).toEqual(['splash']);
    expect(log.join('\n')).not.toContain('fb token');
  });

  it('a Graph reply without e-mail or name sends the empty texts, not "null"', async () => {
    p.http.reply('v2.12/me', json({ id: 'fb-8' }));
    p.http.reply('sociallogin', json({ status: false, msg: 'No e-mail' }));
    const s = open();
    await s._login();
    await settle();
    const form = p.http.sent('sociallogin')[0].form;
    expect(form).toContainEqual(['email', '']);
    expect(form).toContainEqual(['name', '']);
  });

  it('a cancelled log-in shows the toast', async () => {
    p.facebook.next = { status: 'cancelledByUser' };
    const s = open();
    await s._login();
    await settle();
    expect(p.toast.texts).toEqual(['Login cancelled by the user.']);
  });

  it('an error shows the error dialog with the platform\'s message', async () => {
    p.facebook.next = { status: 'error', errorMessage: 'App not set up' };
    const s = open();
    await s._login();
    await settle();
    // Only the listed fields of the dialog are compared. The platform's own message is added at
    // the end of the fixed text.
    expect(topAlert()).toMatchObject({
      kind: 'error',
      title: 'Error',
      text: "Something went wrong with the login process.\nHere's the error Facebook gave us: App not set up",
    });
  });

  // Without a profile there is no id or e-mail to send, so the flow stops before the shop is
  // asked.
  it('a Graph reply that is not JSON ends the flow without signing in', async () => {
    p.http.reply('v2.12/me', { status: 200, body: 'oops' });
    const s = open();
    await s._login();
    await settle();
    expect(p.http.sent('sociallogin')).toHaveLength(0);
  });

  // The type rule of the e-mail sign-in holds here too: "9" as a text rejects a reply that
  // otherwise reports success.
  it('a social reply whose "user_id" is a text stores nothing', async () => {
    p.http.reply('v2.12/me', json({ id: 'fb-9', name: 'N', email: 'n@miravell.shop' }));
    p.http.reply('sociallogin', json({ status: true, msg: 'Welcome', user_id: '9', token: 'tok-99999' }));
    const s = open();
    await s._login();
    await settle();
    expect(await stored('login')).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });
});

describe('pickFirstNamedContact', () => {
  // The search takes the first display name it meets, going through connections and then their
  // names in order. In the last row the first connection has no names and the next name has only a
  // given name, so both are passed over; "Other" is never reached. Finding nothing gives null.
  it.each([
    ['no "connections"', {}, null],
    ['no entry with "names"', { connections: [{ emailAddresses: [] }, {}] }, null],
    ['no name with "displayName"', { connections: [{ names: [{ givenName: 'A' }] }] }, null],
    [
      'the second connection is the first named one',
      { connections: [{}, { names: [{ givenName: 'x' }, { displayName: 'Ravi K' }, { displayName: 'Other' }] }] },
      'Ravi K',
    ],
  ])('%s', (_label, data, expected) => {
    expect(SocialGlobal.pickFirstNamedContact(data)).toBe(expected);
  });
});

describe('on the wire', () => {
  // Each row holds the headers, the body and the expected result. The form label is added only if
  // there is a body and no content type yet. The second row spells the header "Content-type",
  // which shows that the check ignores case and keeps the caller's spelling.
  it.each([
    [[['Accept', 'application/json']], 'email=a', [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']]],
    [[['Content-type', 'application/x-www-form-urlencoded']], 'a=1', [['Content-type', 'application/x-www-form-urlencoded']]],
    [[['Accept', 'application/json']], undefined, [['Accept', 'application/json']]],
  ] as [string, string][][][])('a form posted with %j is labelled as a form', (headers, body, wire) => {
    // The casts are needed because the table gives all its columns one type, while one of its
    // bodies is undefined.
    expect(wireHeaders({ method: 'POST', headers: headers as [string, string][], body: body as unknown as string })).toEqual(wire);
  });
});

describe('after a disconnect elsewhere', () => {
  // Disconnecting makes the client drop the account, so the next tap reports it as new and posts
  // again, giving 2. Without the disconnect a second tap posts nothing.
  it('the next Google tap signs in again', async () => {
    p.http.reply('sociallogin', json({ status: false, msg: 'No' }));
    const s = open();
    await s.onGoogleTap();
    await settle();
    await p.google.disconnect();
    await s.onGoogleTap();
    await settle();
    expect(p.http.sent('sociallogin')).toHaveLength(2);
  });
});

describe('social buttons send once', () => {
  it('"Facebook" tapped again during a sign-in runs no second log-in or request', async () => {
    p.http.reply('v2.12/me', json({ id: 'fb-1', name: 'N', email: 'n@miravell.shop' }));
    p.http.reply('sociallogin', json({ status: false, msg: 'No' }));
    const s = open();
    // The calls start without waiting for one another, so the first must be marked as running
    // before the others reach the log-in. One permission request and one post show that the others
    // ended early.
    await Promise.all([s._login(), s._login(), s._login()]);
    await settle();
    expect(p.facebook.permissionsAsked).toHaveLength(1);
    expect(p.http.sent('sociallogin')).toHaveLength(1);
  });

  it('a second account report while the first sign-in is in flight posts nothing more', async () => {
    p.http.reply('sociallogin', json({ status: false, msg: 'No' }));
    const s = open();
    // Calls the shared sign-in step directly with the same account twice, skipping the Google
    // client. This shows that the step itself blocks a second run, apart from any check made when
    // a button is tapped.
    void s.CallSignIn('a@miravell.shop', 'A', 'g-1', 'Google', 't1');
    void s.CallSignIn('a@miravell.shop', 'A', 'g-1', 'Google', 't1');
    await settle();
    expect(p.http.sent('sociallogin')).toHaveLength(1);
  });
});
