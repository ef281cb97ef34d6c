// @vitest-environment node
// Whom the shop lets in: one account per e-mail under parallel sign-ups, social sign-ins that
// never enter an account someone else registered, and a limit on wrong passwords.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER, PENDING_CUSTOMER, SOCIAL_ACCOUNTS, type SocialProvider } from '../db/people.js';
import { takenRefusal } from '../routes/account.js';
import { call, general, makeShop, snapshot, user } from './helpers.js';

/**
 * The helpers below read this variable at the moment they are called, so a test may close the shop
 * and put another here, and later requests go to the new one.
 */
let app: FastifyInstance;
/**
 * Filled by the log sink of the shop built in the hook below. A shop that a test builds without
 * that sink adds nothing here.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  app = await makeShop({ logSink: (l) => void lines.push(l) });
});
afterEach(async () => {
  // Restores the real clock even when a test failed halfway, so a faked date cannot leak into the
  // next test. It does no harm where no fake was installed.
  vi.useRealTimers();
  await app.close();
});

/**
 * The default username is random, up to eight base-36 characters after the "u", so sign-ups
 * sharing an e-mail collide on the e-mail and not on the name. The phone is the same by default.
 */
const register = (email: string, username = `u${Math.random().toString(36).slice(2, 10)}`, phone = '9000000001') =>
  call(app, 'POST', general('userregister'), {
    token: null,
    fields: [
      ['username', username], ['first_name', 'Sam'], ['last_name', 'Stranger'], ['email', email],
      ['phone', phone], ['password', 'Stranger@1'], ['fcm_id', ''],
    ],
  });

const signIn = (email: string, password: string) =>
  call(app, 'POST', general('userlogin'), { token: null, fields: [['email', email], ['password', password], ['fcm_id', '']] });

const usersWith = (email: string) =>
  (app.demoShop.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number }).n;

describe('parallel sign-ups with one e-mail', () => {
  it.each([2, 5, 20])('%i at once make one account; the rest get the taken-e-mail refusal, never a 500', async (n) => {
    // Letter case differs between them: the e-mail is one all the same.
    const emails = Array.from({ length: n }, (_, i) => (i % 2 ? 'Twin@Example.com' : 'twin@example.com'));
    const replies = await Promise.all(emails.map((e) => register(e)));
    expect(replies.filter((r) => r.json.status === true)).toHaveLength(1);
    const refused = replies.filter((r) => r.json.status !== true);
    expect(refused).toHaveLength(n - 1);
    for (const r of refused) {
      expect(r.status).toBe(422);
      expect(r.json).toEqual({ status: false, msg: 'The email has already been taken.' });
    }
    expect(usersWith('twin@example.com')).toBe(1);
    // The replies alone would not show an error that was logged and then covered by a refusal, so
    // the log is checked too.
    expect(lines.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });

  it('gives parallel sign-ups with one username the taken-username refusal', async () => {
    // The e-mails run from name0 to name4 and differ, so the shared username is what collides and
    // the e-mail refusal cannot apply.
    const replies = await Promise.all(Array.from({ length: 5 }, (_, i) => register(`name${i}@example.com`, 'SameName_x1')));
    expect(replies.filter((r) => r.json.status === true)).toHaveLength(1);
    for (const r of replies.filter((x) => x.json.status !== true)) {
      expect(r.status).toBe(422);
      expect(r.json).toEqual({ status: false, msg: 'The username has already been taken.' });
    }
    expect(lines.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });

  it('reads a UNIQUE failure of the users table as the same refusals, and no other error', () => {
    const insert = app.demoShop.db.prepare("INSERT INTO users (username, email, created_at) VALUES (?, ?, '')");
    // Inserts directly, past the sign-up route, to obtain the error the database driver really
    // throws. The throw after the catch makes an insert that succeeds fail the test instead of
    // being returned as a failure.
    const failure = (username: string, email: string) => {
      try {
        insert.run(username, email);
      } catch (e) {
        return e;
      }
      throw new Error('the insert went through');
    };
    expect(takenRefusal(failure('fresh_name', DEMO_CUSTOMER.email.toUpperCase()))).toBe('The email has already been taken.');
    const taken = app.demoShop.db.prepare('SELECT username FROM users WHERE id = 1').get() as { username: string };
    expect(takenRefusal(failure(taken.username, 'fresh@example.com'))).toBe('The username has already been taken.');
    // A plain Error with the same words must give null, so matching on the message text alone
    // would not be enough.
    expect(takenRefusal(new Error('UNIQUE constraint failed: users.email'))).toBeNull();
  });
});

describe('a social sign-in over an account someone else holds', () => {
  const providerName = (p: SocialProvider) => (p === 'google' ? 'Google' : 'Facebook');

  // Takes two steps: the demo provider hands out a profile and access token, then the shop's login
  // route receives them. The reply is returned unchecked, since callers expect both refusals and
  // successes. The device id "customer-device" is distinctive, so a refused sign-in that still
  // wrote it would show in the row.
  async function socialSignIn(provider: SocialProvider) {
    const s = (await call(app, 'POST', '/__demo/social/signin', { token: null, fields: { provider } })).json;
    return call(app, 'POST', general('sociallogin'), {
      token: null,
      fields: [
        ['email', s.email as string], ['name', s.name as string], ['provider_id', s.id as string],
        ['provider', providerName(provider)], ['fcm_id', 'customer-device'], ['access_token', s.access_token as string],
      ],
    });
  }

  /** A stranger signs up with the customer's provider e-mail and their own phone, and confirms the phone. */
  async function strangerTakes(email: string, confirm: boolean) {
    const r = await register(email, 'Stranger_abc12', '9555500001');
    expect(r.json.status).toBe(true);
    if (confirm) {
      // The code is read through the test route and sent with the token from the registration, so
      // it confirms that same account. The address is encoded because it goes into a query string.
      const code = (await app.inject({ url: `/__test/otp?user=${encodeURIComponent(email)}` })).json().code as string;
      const v = await call(app, 'POST', user('smsverify'), { token: r.json.token as string, fields: { sms_otp: code } });
      expect(v.json.status).toBe(true);
    }
  }

  const PASSWORD_HELD = 'This e-mail is registered with a password. Please sign in with your e-mail and password.';

  it.each([
    ['google', 'a confirmed stranger', true, (e: string) => e],
    ['facebook', 'a confirmed stranger', true, (e: string) => e],
    ['google', 'a stranger who never confirmed', false, (e: string) => e],
    ['google', 'a stranger writing it in capitals', true, (e: string) => e.toUpperCase()],
  ] as const)('%s: refuses the account %s registered, and leaves it as it was', async (provider, _who, confirm, spell) => {
    await strangerTakes(spell(SOCIAL_ACCOUNTS[provider].email), confirm);
    // Taken after the stranger's registration, which itself changes the data, so any difference
    // found later comes from the social sign-in.
    const before = snapshot(app);
    const r = await socialSignIn(provider);
    expect(r.status).toBe(409);
    expect(r.json).toEqual({ status: false, msg: PASSWORD_HELD });
    expect(snapshot(app)).toBe(before);
    const row = app.demoShop.db.prepare('SELECT provider, provider_id, fcm_id FROM users WHERE email = ?').get(SOCIAL_ACCOUNTS[provider].email);
    expect(row).toEqual({ provider: null, provider_id: null, fcm_id: '' });
    // The stranger's own sign-in works as before.
    expect((await signIn(SOCIAL_ACCOUNTS[provider].email, 'Stranger@1')).status).toBe(200);
  });

  // The closing check needs the Google account to be found by something other than its e-mail:
  // that address was replaced in the profile, so a lookup by e-mail alone would not give the same
  // user id.
  it('refuses an e-mail that an account of the other provider holds, naming that provider', async () => {
    const google = await socialSignIn('google');
    expect(google.json.status).toBe(true);
    const googleToken = google.json.token as string;
    // The Google customer takes the Facebook account's e-mail in the profile.
    const profile = (await call(app, 'POST', user('details'), { token: googleToken })).json;
    const q = new URLSearchParams({
      first_name: String(profile.first_name), last_name: 'Verma', email: SOCIAL_ACCOUNTS.facebook.email, phone: '9555500002',
    });
    expect((await call(app, 'POST', user(`infoupdate?${q}`), { token: googleToken })).json.status).toBe(true);

    const before = snapshot(app);
    const r = await socialSignIn('facebook');
    expect(r.status).toBe(409);
    expect(r.json).toEqual({ status: false, msg: 'This e-mail is registered with a Google sign-in. Please sign in with Google.' });
    expect(snapshot(app)).toBe(before);
    // The Google customer still enters their own account.
    expect((await socialSignIn('google')).json.user_id).toBe(google.json.user_id);
  });

  it('makes a new account when a stranger has taken only its username', async () => {
    const g = SOCIAL_ACCOUNTS.google;
    // Builds the username the social sign-in would want: both names, the provider and the last
    // five characters of the id, so an id ending in 67890 gives "_google67890". The collision is
    // exercised only while this pattern agrees with the route's.
    const wanted = `${g.first_name}${g.last_name}_google${g.id.slice(-5)}`;
    expect((await register('someone@example.com', wanted)).json.status).toBe(true);
    const r = await socialSignIn('google');
    expect(r.json).toMatchObject({ status: true, user_id: expect.any(Number), token: expect.any(String) });
    expect((await call(app, 'POST', user('details'), { token: r.json.token as string })).json.email).toBe(g.email);
    expect(lines.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });
});

describe('wrong passwords in a row', () => {
  // Months count from zero in Date.UTC, so 5 is June: 1 June 2026, 09:00 UTC.
  const START = Date.UTC(2026, 5, 1, 9, 0, 0);
  const LOCKED = { status: false, msg: 'Too many wrong passwords. Please wait 15 minutes and try again.' };
  const UNAUTHORISED = { status: false, msg: 'Unauthorised Username or Password' };
  const wrong = () => signIn(DEMO_CUSTOMER.email, 'Guess@0000');
  const right = () => signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

  beforeEach(() => {
    // Only Date is faked, so real timers still run and awaited requests can finish. The clock
    // stands still until a test moves it, which puts all attempts of a series at the same instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
  });

  // Four is the most that still gets a 401. Each reply is checked, so a lock that came too early,
  // or a count left over from before, fails here.
  async function fourWrong() {
    for (let i = 0; i < 4; i++) {
      const r = await wrong();
      expect(r.status).toBe(401);
      expect(r.json).toEqual(UNAUTHORISED);
    }
  }

  it('closes the password sign-in at the fifth, refuses the right password for 15 minutes, then lets it in', async () => {
    await fourWrong();
    const fifth = await wrong();
    expect(fifth.status).toBe(429);
    expect(fifth.json).toEqual(LOCKED);

    // One second before the end, 09:14:59. The refused attempt here must not extend the lock,
    // because the right password has to work 1.001 seconds later.
    vi.setSystemTime(START + 15 * 60_000 - 1_000);
    const during = await right();
    expect(during.status).toBe(429);
    expect(during.json).toEqual(LOCKED);

    vi.setSystemTime(START + 15 * 60_000 + 1);
    expect((await right()).json).toMatchObject({ status: true, verified: true, user_id: 1 });
    // The right password started the count again.
    await fourWrong();
    expect((await right()).json.status).toBe(true);
  });

  it('logs the lock with the account id only', async () => {
    await fourWrong();
    await wrong();
    const logged = lines.filter((l) => l.startsWith('[login]'));
    // Exactly one such line is expected. The space after the 1 keeps an id such as 12 from
    // matching.
    expect(logged).toEqual([expect.stringContaining('account 1 ')]);
    const text = lines.join('\n');
    for (const secret of ['Guess@0000', DEMO_CUSTOMER.password, DEMO_CUSTOMER.email]) expect(logged.join('\n')).not.toContain(secret);
    expect(text).not.toContain('Guess@0000');
  });

  it.each([
    ['a right password before the lock', async () => void expect((await right()).json.status).toBe(true)],
    ['15 minutes without a wrong one', async () => void vi.setSystemTime(START + 15 * 60_000 + 1)],
  ])('%s starts the count again', async (_what, between) => {
    // Without a reset, the first attempt of the second series would be the fifth in a row and get
    // 429 instead of 401.
    await fourWrong();
    await between();
    await fourWrong();
    expect((await right()).json.status).toBe(true);
  });

  it('refuses all but four of 20 parallel wrong passwords with the lock, and the right one after them', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => wrong()));
    // The count must hold while attempts overlap: if each read it before the others had added
    // theirs, more than four would get 401. The other sixteen meet the lock, which is logged once.
    expect(replies.filter((r) => r.status === 401)).toHaveLength(4);
    expect(replies.filter((r) => r.status === 429).map((r) => r.json)).toEqual(Array(16).fill(LOCKED));
    expect((await right()).json).toEqual(LOCKED);
    expect(lines.filter((l) => l.startsWith('[login]'))).toHaveLength(1);
  });

  it('counts per account: another customer and an unknown e-mail are not closed', async () => {
    await fourWrong();
    expect((await wrong()).json).toEqual(LOCKED);
    // Eight tries are well past the fifth that closes a real account, yet an unknown e-mail keeps
    // getting the ordinary refusal.
    for (let i = 0; i < 8; i++) expect((await signIn('nobody@miravell.shop', 'Guess@0000')).json).toEqual(UNAUTHORISED);
    const pending = await signIn(PENDING_CUSTOMER.email, PENDING_CUSTOMER.password);
    expect(pending.json).toMatchObject({ status: false, verified: false, token: expect.any(String) });
  });

  it('keeps the lock in the database: a restart does not lift it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'shop-lock-'));
    try {
      // The shop from the hook is closed first, because the variable is about to be overwritten
      // and afterEach closes only the shop it holds then.
      await app.close();
      const file = path.join(dir, 'shop.db');
      app = await makeShop({ dbPath: file });
      await fourWrong();
      await wrong();
      await app.close();
      // The same file is what carries the lock across. The clock has not moved, so the 15 minutes
      // still run from the fifth wrong password and not from the restart.
      app = await makeShop({ dbPath: file });
      expect((await right()).json).toEqual(LOCKED);
      vi.setSystemTime(START + 15 * 60_000 + 1);
      expect((await right()).json.status).toBe(true);
      await app.close();
    } finally {
      // Gives afterEach an open shop to close, one that does not use the directory removed next.
      app = await makeShop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
