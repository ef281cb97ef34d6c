// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER, PENDING_CUSTOMER } from '../db/people.js';
import { call, general, login, makeShop, user } from './helpers.js';

/**
 * Reassigned before each test, and by one test in its own body. The helpers below read it when
 * they are called, so they reach whichever shop is current.
 */
let app: FastifyInstance;

// Tests change passwords, lock accounts and expire tokens, while others expect the starting
// values. Each therefore needs a shop of its own.
beforeEach(async () => {
  app = await makeShop();
});
afterEach(() => app.close());

/**
 * Sends no token, as a client that has not signed in would, and returns the whole reply so that
 * tests can check refusals as well as successes.
 */
const signIn = (email: string, password: string) =>
  call(app, 'POST', general('userlogin'), { token: null, fields: [['email', email], ['password', password], ['fcm_id', 'device-1']] });

/**
 * Fetches the current code through a test route, because the sign-in reply does not carry it. Call
 * it again after a successful resend; a code read earlier may have been replaced.
 */
const otpOf = async (who: string) => (await app.inject({ url: `/__test/otp?user=${encodeURIComponent(who)}` })).json().code as string;

describe('userlogin', () => {
  it('signs a confirmed account in with status, verified, a whole-number user_id and a token', async () => {
    const r = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(r.json).toMatchObject({ status: true, verified: true, user_id: 1 });
    expect(r.json.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await call(app, 'GET', user('cartlist/2'), { token: r.json.token as string })).status).toBe(200);
  });

  // The three cases must give an identical reply, so a caller cannot tell an unknown e-mail from a
  // wrong password. toEqual compares the whole body, so an added token or user_id would fail the
  // test.
  it.each([
    ['a wrong password', DEMO_CUSTOMER.email, 'Demo@12345'],
    ['an unknown e-mail', 'nobody@miravell.shop', 'Demo@1234'],
    ['the password of another account', DEMO_CUSTOMER.email, 'Shop@1234'],
  ])('refuses %s with the fixed message and no token', async (_what, email, password) => {
    const r = await signIn(email, password);
    expect(r.json).toEqual({ status: false, msg: 'Unauthorised Username or Password' });
  });

  it('matches the e-mail whatever its letter case', async () => {
    expect((await signIn('DEMO@Miravell.Shop', DEMO_CUSTOMER.password)).json.status).toBe(true);
  });

  // Follows one token through confirmation: cartlist answers 401 before the code is accepted and
  // 200 afterwards, with no second sign-in. Meanwhile resendotp and smsverify must already accept
  // it, or the customer could not finish.
  it('gives an unconfirmed account another message, its user_id and a token good only for the code', async () => {
    const r = await signIn(PENDING_CUSTOMER.email, PENDING_CUSTOMER.password);
    expect(r.json.status).toBe(false);
    expect(r.json.verified).toBe(false);
    expect(r.json.msg).not.toBe('Unauthorised Username or Password');
    expect(Number.isInteger(r.json.user_id)).toBe(true);
    expect(r.json).not.toHaveProperty('sms_otp');
    const token = r.json.token as string;
    expect((await call(app, 'GET', user('cartlist/2'), { token })).status).toBe(401);
    expect((await call(app, 'GET', user('resendotp'), { token })).json.status).toBe(true);
    // Read after the resend above, so that the code in force now is the one submitted.
    const code = await otpOf(PENDING_CUSTOMER.email);
    expect((await call(app, 'POST', user('smsverify'), { token, fields: { sms_otp: code } })).json.status).toBe(true);
    expect((await call(app, 'GET', user('cartlist/2'), { token })).status).toBe(200);
    expect((await signIn(PENDING_CUSTOMER.email, PENDING_CUSTOMER.password)).json.verified).toBe(true);
  });
});

describe('sign-up with a one-time code', () => {
  // Later tests swap the literals "AbCdE" and "9000000001" in this text with replace(). If either
  // is changed here, those replacements silently do nothing and the tests no longer cover what
  // their titles say.
  const query = (email: string, password = 'Secret@99') =>
    `userregister?username=AnnLee_AbCdE&first_name=Ann&last_name=Lee&email=${encodeURIComponent(email)}&phone=9000000001&password=${encodeURIComponent(password)}&fcm_id=dev`;

  it('registers, writes the code to the console once and confirms it', async () => {
    // The shop from beforeEach is closed by hand because afterEach closes just the one that app
    // holds at the end. The replacement is built with quiet off, since this test reads the console
    // output.
    await app.close();
    app = await makeShop({ quiet: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const r = await call(app, 'POST', general(query('ann@example.com')), { token: null });
    expect(r.json.status).toBe(true);
    const token = r.json.token as string;
    const code = await otpOf('ann@example.com');
    expect(code).toMatch(/^\d{4}$/);
    // Exactly one "[sms]" line may hold the code, so a code logged twice fails as surely as one
    // not logged at all.
    expect(lines.filter((l) => l.includes(code) && l.startsWith('[sms]'))).toHaveLength(1);
    // The request log line carries the address without the password.
    expect(lines.some((l) => l.includes('userregister') && l.includes('password=***'))).toBe(true);
    expect(lines.some((l) => l.includes('Secret@99'))).toBe(false);

    // A fixed wrong code could by chance equal the generated one, so "1111" stands in when the
    // real code is "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await call(app, 'POST', user('smsverify'), { token, fields: { sms_otp: wrong } })).json.status).toBe(false);
    expect((await call(app, 'POST', user('smsverify'), { token, fields: { sms_otp: code } })).json.status).toBe(true);
    expect((await signIn('ann@example.com', 'Secret@99')).json.verified).toBe(true);
    spy.mockRestore();
  });

  describe('guessing and resending', () => {
    // The clock for this group. Date.now stays frozen at this value until later() moves it, which
    // makes waits of 30 seconds or an hour exact and instant. It is not reset between tests; they
    // depend on elapsed time, not on the starting moment.
    let now = Date.UTC(2026, 5, 1, 9, 0, 0);
    const later = (ms: number) => void (now += ms);
    // The outer beforeEach runs first, so the shop is built on the real clock and the mocked one
    // applies from here on.
    beforeEach(() => void vi.spyOn(Date, 'now').mockImplementation(() => now));
    afterEach(() => vi.restoreAllMocks());

    const signUp = async (email: string, phone = '9000000001') =>
      (await call(app, 'POST', general(query(email).replace('9000000001', phone).replace('AbCdE', email.split('@')[0]!)), { token: null }))
        .json.token as string;
    const verify = async (token: string, code: string) => (await call(app, 'POST', user('smsverify'), { token, fields: { sms_otp: code } })).json;
    const resend = (token: string) => call(app, 'GET', user('resendotp'), { token });
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

    // Three wrong codes, a resend, then two more make five. The fifth itself still answers
    // "Invalid OTP."; the lock shows on the next attempt, which fails although it carries the
    // correct second code. A count restarted by the resend would stand at two here and let that
    // code through.
    it('counts wrong codes across resends: the fifth locks the account, a new code included, for an hour', async () => {
      const token = await signUp('bea@example.com');
      const first = await otpOf('bea@example.com');
      for (let i = 0; i < 3; i++) expect((await verify(token, wrongFor(first))).msg).toBe('Invalid OTP.');
      // One second more than the 30-second wait between codes, so the resend is accepted.
      later(31_000);
      expect((await resend(token)).json.status).toBe(true);
      const second = await otpOf('bea@example.com');
      for (let i = 0; i < 2; i++) expect((await verify(token, wrongFor(second))).msg).toBe('Invalid OTP.');
      const locked = { status: false, msg: 'Too many wrong codes. Please wait an hour or sign up again.' };
      expect(await verify(token, second)).toEqual(locked);
      // The wait between codes has passed again, so this refusal can come only from the lock, as
      // the message confirms.
      later(31_000);
      const refused = await resend(token);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual(locked);

      // Together with the 31 seconds above, 60 minutes and 31 seconds have passed since the fifth
      // wrong code, so the lock is over.
      later(60 * 60_000);
      expect((await resend(token)).json.status).toBe(true);
      expect((await verify(token, await otpOf('bea@example.com'))).status).toBe(true);
    });

    // The clock does not move between sign-up and resend, so the 30-second rule refuses it. The
    // first code must still verify: a refused resend may not replace or cancel it.
    it('keeps the code of a refused resend valid', async () => {
      const token = await signUp('cy@example.com');
      const code = await otpOf('cy@example.com');
      expect((await resend(token)).status).toBe(429);
      expect((await verify(token, code)).status).toBe(true);
    });

    // The numbers in each row are how many other accounts sign up first with the same phone, and
    // how far the clock moves before the final resend. A gap of 10,000 ms tests the short wait;
    // 31,000 ms gets past it and tests the hourly limit.
    it.each([
      ['a second code within 30 s to the same account', 0, 10_000, 'Please wait 30 seconds before asking for another code.'],
      ['a code within 30 s of one to the same number for another account', 1, 10_000, 'Please wait 30 seconds before asking for another code.'],
      ['a sixth code within the hour to the same account', 0, 31_000, 'Too many codes were sent. Please try again in an hour.'],
      ['a sixth code within the hour to the same number', 1, 31_000, 'Too many codes were sent. Please try again in an hour.'],
    ])('refuses %s with the shop\'s refusal', async (_what, accountsFirst, gap, msg) => {
      // Sign-ups of other accounts with the same phone number, then the account under test.
      for (let i = 0; i < accountsFirst; i++) await signUp(`other${i}@example.com`, '9111111111');
      const token = await signUp('dee@example.com', '9111111111');
      // Brings the total to five codes before the final request, counting one for each sign-up.
      // With no other account that is 1 sign-up + 4 resends; with one other account it is 2
      // sign-ups + 3 resends. The short-wait rows need no extra sends.
      const sends = gap < 30_000 ? 0 : 4 - accountsFirst;
      for (let i = 0; i < sends; i++) {
        later(31_000);
        expect((await resend(token)).json.status).toBe(true);
      }
      later(gap);
      const r = await resend(token);
      expect(r.status).toBe(429);
      expect(r.json).toEqual({ status: false, msg });
      // An hour on, the account may ask again.
      later(60 * 60_000);
      // Shows that the limits expire: an hour later the same account gets a code again.
      expect((await resend(token)).json.status).toBe(true);
    });
  });

  // Each row breaks one rule and leaves the other values valid, so the message identifies the
  // check that refused. The exact comparison also proves that no token is returned.
  it.each([
    ['an e-mail already registered', query(DEMO_CUSTOMER.email), 'The email has already been taken.'],
    ['a short password', query('c@example.com', '12345'), 'The password must be at least 6 characters.'],
    ['a phone that is not 10 digits', query('d@example.com').replace('9000000001', '90000'), 'The phone must be 10 digits.'],
    ['an invalid e-mail', query('not-an-email'), 'The email must be a valid email address.'],
  ])('refuses %s without a token', async (_what, q, msg) => {
    const r = await call(app, 'POST', general(q), { token: null });
    expect(r.json).toEqual({ status: false, msg });
  });

  it('keeps the password hashed with scrypt', async () => {
    await call(app, 'POST', general(query('e@example.com')), { token: null });
    // Reads the table directly because the profile reply leaves password_hash out.
    const row = app.demoShop.db.prepare('SELECT password_hash FROM users WHERE email = ?').get('e@example.com') as {
      password_hash: string;
    };
    // Expects the word scrypt, then 32 and 64 lower-case hex digits (16 and 32 bytes), separated
    // by dollar signs. A change to the stored format or its lengths must be made here too.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain('Secret@99');
  });
});

describe('changepassword', () => {
  // The password travels in the query string, where %40 is an @: "Demo%401234" arrives as
  // "Demo@1234". Signing in with both passwords afterwards shows that the new one replaced the old
  // rather than being added to it.
  it('changes the password when the old one matches', async () => {
    const token = await login(app);
    const r = await call(app, 'POST', user('changepassword?old_password=Demo%401234&password=New%40pass1'), { token });
    expect(r.json).toMatchObject({ status: true, msg: expect.any(String) });
    expect((await signIn(DEMO_CUSTOMER.email, 'New@pass1')).json.status).toBe(true);
    expect((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json.status).toBe(false);
  });

  it('ends every other sign-in of the customer and keeps the one that made the change', async () => {
    // Three sign-ins of the same customer must give three separate tokens that work side by side;
    // otherwise there would be no other session to end.
    const [mine, other, third] = [await login(app), await login(app), await login(app)];
    const elsewhere = await login(app, PENDING_CUSTOMER.email, PENDING_CUSTOMER.password);
    const r = await call(app, 'POST', user('changepassword?old_password=Demo%401234&password=New%40pass1'), { token: mine });
    expect(r.json.status).toBe(true);
    expect((await call(app, 'POST', user('details'), { token: mine })).status).toBe(200);
    for (const token of [other, third]) expect((await call(app, 'POST', user('details'), { token })).status).toBe(401);
    // Another customer's sign-in is not touched.
    expect((await call(app, 'GET', user('resendotp'), { token: elsewhere })).status).not.toBe(401);
  });

  it('refuses a wrong old password with a message and keeps the old one', async () => {
    const token = await login(app);
    const r = await call(app, 'POST', user('changepassword?old_password=wrong&password=New%40pass1'), { token });
    expect(r.json).toEqual({ status: false, msg: 'Old password does not match.' });
    expect((await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json.status).toBe(true);
  });
});

describe('profile: details and infoupdate', () => {
  it('gives the flat profile record', async () => {
    const token = await login(app);
    const p = (await call(app, 'POST', user('details?'), { token })).json;
    // The id is a number, but the country id and the same-as-billing flag are strings, "101" and
    // "1". toMatchObject compares strictly, so a change of type would fail here.
    expect(p).toMatchObject({
      id: 1,
      name: 'Ananya Iyer',
      first_name: 'Ananya',
      email: DEMO_CUSTOMER.email,
      phone: DEMO_CUSTOMER.phone,
      address: expect.any(String),
      shipping_country_id: '101',
      shipping_state: 'Karnataka',
      shipping_city: 'Bengaluru',
      shipping_is_same_as_billing: '1',
    });
    expect(p).not.toHaveProperty('password_hash');
  });

  it('saves the 33 query values and answers with the success text', async () => {
    const token = await login(app);
    // Several values hold characters with a meaning in a query string: the & in "Ann & Co" would
    // start a new parameter and the # in "1 MG Road #5" would cut the address off. They must come
    // back unchanged after encoding and storage.
    const values: [string, string][] = [
      ['first_name', 'Ann & Co'], ['last_name', "O'Brien"], ['email', 'demo@miravell.shop'], ['phone', '9876543210'],
      ['latitude', '12.97'], ['longitude', '77.59'], ['address', '1 MG Road #5'], ['country', 'India'], ['country_id', '101'],
      ['state', 'Kerala'], ['city', 'Kochi'], ['zip_code', '682001'], ['billing_first_name', 'Ann'], ['billing_last_name', 'B'],
      ['billing_email', 'b@example.com'], ['billing_phone', '9000000000'], ['billing_address', 'x'], ['billing_country', 'India'],
      ['billing_state', 'Kerala'], ['billing_city', 'Kochi'], ['billing_zip_code', '682001'], ['shipping_first_name', 'Ann'],
      ['shipping_last_name', 'B'], ['shipping_email', 'b@example.com'], ['shipping_phone', '9000000000'],
      ['shipping_address', '1 MG Road #5'], ['shipping_country_id', '101'], ['shipping_state', 'Kerala'], ['shipping_city', 'Kochi'],
      ['gender', 'Select Gender'], ['date_of_birth', '1990-01-31'], ['shipping_is_same_as_billing', '0'], ['shipping_zip_code', '682001'],
    ];
    const q = values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const r = await call(app, 'POST', user(`infoupdate?${q}`), { token });
    expect(r.json).toEqual({ status: true, msg: 'Informations updated successfully' });
    const p = (await call(app, 'POST', user('details'), { token })).json;
    // Each value is read back under the key it was sent with, as the same string. Even "Select
    // Gender" is expected back as sent.
    for (const [k, v] of values) expect(p[k]).toBe(v);
    // The full name was not sent. It has to follow from the new first and last names, joined by a
    // space.
    expect(p.name).toBe("Ann & Co O'Brien");
  });
});

describe('notificationList', () => {
  it('lists the customer notifications, newest first', async () => {
    const token = await login(app);
    const rows = (await call(app, 'POST', user('notificationList'), { token })).json.notifications as Record<string, unknown>[];
    expect(rows.length).toBe(5);
    for (const n of rows) {
      expect(n).toMatchObject({ id: expect.any(Number), title: expect.any(String), message: expect.any(String) });
      expect(n.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const stamps = rows.map((n) => String(n.created_at));
    // Stamps in the form YYYY-MM-DD hh:mm:ss sort as text in time order, so sorting and reversing
    // gives newest first. The sort works on a copy; sorting stamps itself would make the
    // comparison pass for any order.
    expect([...stamps].sort().reverse()).toEqual(stamps);
  });
});

describe('the unauthenticated reply', () => {
  // Some of these calls lack fields or carry made-up values. They must still answer 401, which
  // shows that the sign-in check comes before input is validated.
  const customerCalls: ['GET' | 'POST', string][] = [
    ['GET', 'cartlist/2'], ['POST', 'cartsection'], ['POST', 'updatecart'], ['GET', 'cartdelete'], ['GET', 'cartdelete/4/2'],
    ['POST', 'wishlist'], ['POST', 'details?'], ['POST', 'details'], ['POST', 'cartdetail'], ['POST', 'userwishlist'],
    ['POST', 'submitreview'], ['POST', 'infoupdate?first_name=x'], ['POST', 'changepassword?old_password=a&password=b'],
    ['POST', 'notificationList'], ['GET', 'resendotp'], ['POST', 'smsverify'], ['GET', 'validcoupon/FLAT500'],
    ['POST', 'placeorder?'], ['GET', 'orderhistory'], ['GET', 'orderhistory/1'], ['POST', 'cancelorder?order_id=1'],
  ];
  // An empty string sends "Bearer " with nothing after it, while null sends no header at all. The
  // third value has the 64-hex-digit shape of a real token but was not issued, so it gets as far
  // as the lookup.
  const tokens: [string, string | null][] = [
    ['a guest ("Bearer " alone)', ''],
    ['no Authorization header', null],
    ['an unknown token', 'f'.repeat(64)],
    ['the stored default "en"', 'en'],
  ];

  it.each(customerCalls)('%s %s answers 401 "Unauthenticated." for every kind of missing sign-in', async (method, path) => {
    // Each call is tried with the four tokens in one test. The label is skipped here, so a failure
    // names the route but not the kind of token.
    for (const [, token] of tokens) {
      const r = await call(app, method, user(path), { token });
      expect(r.status).toBe(401);
      expect(r.body).toContain('Unauthenticated.');
    }
  });

  it('answers refund? on the general base the same way', async () => {
    const r = await call(app, 'POST', general('refund?'), { token: '' });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ message: 'Unauthenticated.' });
  });

  it('ends a token whose time has run out', async () => {
    const token = await login(app);
    // There is no WHERE clause, so all tokens in this shop expire at once. Zero is the start of
    // 1970, which is in the past for any current clock.
    app.demoShop.db.prepare('UPDATE tokens SET expires_at = 0').run();
    expect((await call(app, 'GET', user('cartlist/2'), { token })).status).toBe(401);
  });
});

describe('places', () => {
  // Walks down the chain by id: India's 101 selects the states, and Karnataka's 17 selects the
  // cities. The empty token shows that these lists are open to guests.
  it('lists countries, the states of a country and the cities of a state', async () => {
    const countries = (await call(app, 'POST', general('countrylist'), { token: '' })).json;
    expect(countries.status).toBe(true);
    expect(countries.countries_list).toContainEqual({ id: 101, name: 'India' });
    const states = (await call(app, 'GET', general('statelist?country_id=101'), { token: '' })).json;
    expect(states.state_list).toContainEqual({ id: 17, name: 'Karnataka' });
    const cities = (await call(app, 'GET', general('citylist?state_id=17'), { token: '' })).json;
    expect((cities.city_list as { name: string }[]).map((c) => c.name)).toContain('Bengaluru');
  });

  // Covers an id that matches no country, one that is not a number, an empty one and a missing
  // one. Only the status field in the body is checked, not the HTTP status.
  it.each(['statelist?country_id=4242', 'statelist?country_id=abc', 'citylist?state_id=', 'citylist'])(
    'answers %s with status false',
    async (path) => {
      const r = await call(app, 'GET', general(path), { token: '' });
      expect(r.json.status).toBe(false);
    },
  );
});
