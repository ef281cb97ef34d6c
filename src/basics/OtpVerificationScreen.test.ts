/*
 * Drives the one-time-code screen's state object without rendering its component. The tests mount
 * it in a fresh app whose only route is "otp", press keys through its handlers and check the
 * digits, the snackbar, the recorded requests and the route stack. Replies to the code check are
 * set up before the keys are pressed, and settle lets pending work finish before results are read.
 * The token must be in the store before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { json, type FakePlatform } from '../testing/fake-platform';
import { endApp, freshApp, routeNames, topAlert } from '../testing/test-app';
import { settle } from '../testing/settle';
import { OtpVerificationScreenState } from './OtpVerificationScreen';

let p: FakePlatform;
let page: AppRoute;
let log: string[];

/**
 * Mounting starts the token read and, once that is done, the first request for a code. The wait
 * lets both finish, so a screen from here has already sent one "resendotp".
 */
async function open(): Promise<OtpVerificationScreenState> {
  const s = new OtpVerificationScreenState({ route: page }).mount();
  await settle();
  return s;
}

/**
 * Same key mapping as the component's own press function, with no wait between characters: "✓✓"
 * means two submits before any reply can arrive.
 */
function press(s: OtpVerificationScreenState, keys: string): void {
  for (const k of keys) {
    if (k === '⌫') s._handleKeypadDel();
    else if (k === '✓') s._handleSubmit();
    else s._handleKeypadClick(k);
  }
}

beforeEach(async () => {
  ({ p, page, log } = freshApp('otp'));
  await p.stores.write('token', 'tok-otp-1');
});

afterEach(endApp);

describe('keypad', () => {
  // Covers both ends of the range: "12345" drops the fifth digit, and "9⌫⌫" deletes once and then
  // does nothing. "12⌫345" goes 1, 12, 1, 13, 134, 1345, so a deleted place can be filled again.
  it.each([
    ['12', '12', '●●○○'],
    ['12345', '1234', '●●●●'],
    ['12⌫345', '1345', '●●●●'],
    ['⌫', '', '○○○○'],
    ['9⌫⌫', '', '○○○○'],
    ['0000', '0000', '●●●●'],
  ])('keys %j leave %j with marks %s', async (keys, code, marks) => {
    const s = await open();
    press(s, keys);
    expect(s.enteredOtp).toBe(code);
    expect(s.otpMarks.join('')).toBe(marks);
  });

  it.each(['', '1', '123'])('"✓" with %j shows the red message and sends nothing', async (keys) => {
    const s = await open();
    press(s, keys + '✓');
    await settle();
    expect(s._scaffoldKey.current?.text).toBe('OTP has to be of 4 digits');
    expect(s._scaffoldKey.current?.background).toBeTruthy();
    expect(p.http.sent('smsverify')).toHaveLength(0);
  });
});

describe('requests', () => {
  it('asks for a code when it opens, with the stored token', async () => {
    await open();
    const [req] = p.http.sent('resendotp');
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/kex\/api\/user\/resendotp$/);
    expect(req.headers).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-otp-1'],
    ]);
  });

  it('"Resend OTP" asks again without touching the digits', async () => {
    const s = await open();
    press(s, '12');
    await s.getData();
    // One request came from opening the screen and the second from the call above.
    expect(p.http.sent('resendotp')).toHaveLength(2);
    expect(s.enteredOtp).toBe('12');
  });

  it('a confirmed code runs the splash again; nothing is stored', async () => {
    p.http.reply('smsverify', json({ status: true }));
    const s = await open();
    press(s, '4321✓');
    await settle();
    const [req] = p.http.sent('smsverify');
    expect(req.method).toBe('POST');
    expect(req.form).toEqual([['sms_otp', '4321']]);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-otp-1']);
    expect(routeNames()).toEqual(['splash']);
    expect(await p.stores.read('login')).toBeNull();
    expect(log.join('\n')).not.toContain('4321');
  });

  it.each([
    ['false', { status: false, msg: 'Wrong code' }],
    ['missing', { msg: 'Wrong code' }],
  ])('a "status" %s shows "Entered OTP is " and the digits; the page stays', async (_label, body) => {
    p.http.reply('smsverify', json(body));
    const s = await open();
    press(s, '1111✓');
    await settle();
    expect(s._scaffoldKey.current?.text).toBe('Entered OTP is 1111');
    expect(routeNames()).toEqual(['otp']);
    expect(s.enteredOtp).toBe('1111');
  });

  it.each([
    ['not JSON', { status: 200, body: 'nope' }],
    ['a "status" text', json({ status: 'true' })],
  ])('a reply that is %s shows nothing and stays', async (_label, answer) => {
    p.http.reply('smsverify', answer);
    const s = await open();
    press(s, '1111✓');
    await settle();
    // Both replies end verifyOtpApi before its snackbar line. The text "true" must not pass for
    // the boolean, or this reply would lead away from the page.
    expect(s._scaffoldKey.current).toBeUndefined();
    expect(routeNames()).toEqual(['otp']);
  });

  it('"✓" pressed again while the code is being checked sends nothing more', async () => {
    p.http.reply('smsverify', json({ status: false }));
    const s = await open();
    // The three submits run with no wait between them. The first sets verifying before it awaits
    // anything, so the other two return at once.
    press(s, '1111✓✓✓');
    await settle();
    expect(p.http.sent('smsverify')).toHaveLength(1);
  });

  it('with no stored token the requests carry "Bearer " alone', async () => {
    await p.stores.write('token', null);
    await open();
    expect(p.http.sent('resendotp')[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  });
});

describe('back key', () => {
  it('asks whether to leave the app; "Cancel" stays, "Ok" ends the app', async () => {
    const s = await open();
    const first = s.onBackPressed();
    await settle();
    expect(topAlert()).toMatchObject({ kind: 'warning', title: 'Are you sure?', text: 'you want to exit' });
    // Popping the alert's route with a result answers it. This has to come before the await below,
    // since onBackPressed stays pending until then.
    AppNavigator.pop('cancel');
    expect(await first).toBe(false);
    expect(p.device.exits).toBe(0);

    const second = s.onBackPressed();
    await settle();
    AppNavigator.pop('ok');
    expect(await second).toBe(false);
    expect(p.device.exits).toBe(1);
    expect(routeNames()).toEqual(['otp']);
  });
});
