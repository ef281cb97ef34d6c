/*
 * Serves the shop's account API: sign-up, password sign-in, phone verification by a four-digit
 * code, password change, notifications and the profile. Sign-up and sign-in hand out a bearer
 * token even before the phone is verified, because the code routes need one to know the account.
 * Limits on guesses and sends live in the database, in otps, otp_sends and login_failures, so they
 * are counted per account across requests. Database calls are synchronous; only password hashing
 * is awaited, so checks made before a hash are repeated after it where a parallel request could
 * matter.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, newToken, safeEqual, tokenHash, verifyPassword } from '../lib/crypto.js';
import { ApiError, Input, checkEmail, checkPhone, refuse } from '../lib/http.js';
import { type Shop, type UserRow, bearerToken, issueToken, otpMac, requireUser } from '../lib/shop.js';
import { stamp } from '../lib/time.js';

const USER = '/kex/api/user';
const GENERAL = '/kex/api';

const OTP_MINUTES = 10;
/** Wrong codes an account may type within LOCK_MS, whatever number of codes it was sent. */
const OTP_ATTEMPTS = 5;
/**
 * Counted from the latest wrong code, not the first, so each further wrong one starts the hour
 * again.
 */
const LOCK_MS = 60 * 60_000;
/** A resend waits this long after the last code to the same account or number... */
const RESEND_GAP_MS = 30_000;
/** ...and an account or a number gets at most this many codes an hour. */
const SENDS_PER_HOUR = 5;
/**
 * Used both for an unknown e-mail and for a wrong password, so the reply doesn't tell the two
 * apart.
 */
const WRONG_LOGIN = 'Unauthorised Username or Password';
const LOCKED = 'Too many wrong codes. Please wait an hour or sign up again.';
/** Wrong passwords in a row that close an account's password sign-in for LOGIN_LOCK_MS. */
const LOGIN_ATTEMPTS = 5;
const LOGIN_LOCK_MS = 15 * 60_000;
const LOGIN_LOCKED = 'Too many wrong passwords. Please wait 15 minutes and try again.';
const EMAIL_TAKEN = 'The email has already been taken.';
const USERNAME_TAKEN = 'The username has already been taken.';

/**
 * One row per account, holding a keyed digest of the code and not the code itself. attempts counts
 * wrong codes and failed_at is the time of the latest one, 0 when there was none.
 */
interface OtpRow {
  code_mac: string;
  expires_at: number;
  attempts: number;
  failed_at: number;
}

/** Wrong codes typed within the lock window (older ones have lapsed). */
function recentAttempts(row: OtpRow | undefined, now: number): number {
  // The stored count is left as it is and merely ignored once it is old: 5 attempts with the last
  // 59 minutes ago still give 5, after 61 minutes they give 0. An account without a row has 0.
  return row && row.failed_at > now - LOCK_MS ? row.attempts : 0;
}

/**
 * failed_at is the latest wrong password. locked_until is the moment the sign-in opens again, or 0
 * when it isn't closed.
 */
interface LoginFailureRow {
  failures: number;
  failed_at: number;
  locked_until: number;
}

/** The refusal a taken e-mail or username gets, for a UNIQUE failure of the users table; null for any other error. */
export function takenRefusal(e: unknown): string | null {
  // SQLite names the column in the message, as in "UNIQUE constraint failed: users.email", and
  // that text is the only way to tell which value collided. Renaming the table or columns would
  // silently turn these refusals into plain errors.
  if (!(e instanceof Error) || (e as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  if (e.message.includes('users.email')) return EMAIL_TAKEN;
  if (e.message.includes('users.username')) return USERNAME_TAKEN;
  return null;
}

/** The SMS stand-in: one console line carries the code (that is its whole job). */
export function sendOtp(shop: Shop, user: Pick<UserRow, 'id' | 'phone'>): void {
  // In test mode every code starts with 0, so a road's log scan never mistakes a price or a year for it.
  const code = String(shop.testMode ? randomInt(0, 1000) : randomInt(0, 10_000)).padStart(4, '0');
  const now = Date.now();
  // A new code keeps the count of wrong ones: sending codes must not buy more guesses.
  shop.db
    .prepare(
      `INSERT INTO otps (user_id, code_mac, expires_at, attempts, failed_at) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT(user_id) DO UPDATE SET code_mac = excluded.code_mac, expires_at = excluded.expires_at`,
    )
    .run(user.id, otpMac(shop, user.id, code), now + OTP_MINUTES * 60_000);
  // Each send is logged under both the account and the number, and resendRefusal counts these
  // rows. The code sent at sign-up is logged too, so it uses one of the hour's sends.
  shop.db.prepare('INSERT INTO otp_sends (user_id, phone, sent_at) VALUES (?, ?, ?)').run(user.id, user.phone, now);
  if (shop.testMode) {
    shop.lastOtp.set(user.id, code);
    shop.issued.push(code);
  }
  shop.log(`[sms] to ${user.phone}: ${code} is your Miravell verification code.`);
}

/** Why a resend is refused now, or null when it may go. */
function resendRefusal(shop: Shop, user: Pick<UserRow, 'id' | 'phone'>, now: number): string | null {
  // The order decides which message is shown: the lock for wrong codes comes first, then the
  // 30-second gap, then the hourly limit. Without the first test a locked account could keep
  // having codes sent that it may not use.
  const row = shop.db.prepare('SELECT * FROM otps WHERE user_id = ?').get(user.id) as OtpRow | undefined;
  if (recentAttempts(row, now) >= OTP_ATTEMPTS) return LOCKED;
  const hour = now - 3_600_000;
  // Counted twice because several accounts can share a number; either count alone can refuse. With
  // codes sent at minutes 0, 10, 20, 30 and 40, a sixth at minute 50 is refused, and one just
  // after minute 60 may go because the first has left the window.
  const sends = [
    shop.db.prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM otp_sends WHERE user_id = ? AND sent_at > ?').get(user.id, hour),
    shop.db.prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM otp_sends WHERE phone = ? AND sent_at > ?').get(user.phone, hour),
  ] as { n: number; last: number | null }[];
  // MAX over no rows is null, which is read as time 0 and so never falls inside the gap.
  if (sends.some((s) => (s.last ?? 0) > now - RESEND_GAP_MS)) return 'Please wait 30 seconds before asking for another code.';
  if (sends.some((s) => s.n >= SENDS_PER_HOUR)) return 'Too many codes were sent. Please try again in an hour.';
  return null;
}

/** Columns of the profile reply, in the order the shop's server sends them. */
export const PROFILE_MEMBERS = [
  'id', 'username', 'name', 'first_name', 'last_name', 'email', 'phone', 'gender', 'date_of_birth',
  'address', 'zip_code', 'country', 'country_id', 'state', 'city', 'website', 'latitude', 'longitude',
  'billing_first_name', 'billing_last_name', 'billing_email', 'billing_phone', 'billing_address', 'billing_zip_code',
  'billing_country', 'billing_state', 'billing_city',
  'shipping_first_name', 'shipping_last_name', 'shipping_email', 'shipping_phone', 'shipping_address',
  'shipping_zip_code', 'shipping_country_id', 'shipping_state', 'shipping_city', 'shipping_is_same_as_billing',
  'created_at',
] as const;

/**
 * Copies only the listed members, so the password hash and other internal columns stay out of the
 * reply. A new column of the users table isn't sent until it is added to PROFILE_MEMBERS.
 */
export function profileJson(u: UserRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of PROFILE_MEMBERS) out[k] = u[k];
  return out;
}

// The 33 values of a profile update, as the profile form sends them.
const UPDATE_TEXTS = [
  'first_name', 'last_name', 'address', 'country', 'state', 'city', 'zip_code',
  'billing_first_name', 'billing_last_name', 'billing_address', 'billing_country', 'billing_state', 'billing_city',
  'billing_zip_code', 'shipping_first_name', 'shipping_last_name', 'shipping_address', 'shipping_state',
  'shipping_city', 'shipping_zip_code',
] as const;

export function accountRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const usernameTaken = db.prepare('SELECT 1 FROM users WHERE username = ?');

  const failuresOf = db.prepare('SELECT failures, failed_at, locked_until FROM login_failures WHERE user_id = ?');
  // An account without a failure row counts as open. Locks end by the clock alone; nothing has to
  // clear them.
  const isLocked = (userId: number, now: number) =>
    ((failuresOf.get(userId) as LoginFailureRow | undefined)?.locked_until ?? 0) > now;

  /** Counts a wrong password; the last one allowed closes the password sign-in. True when it did. */
  const countWrongPassword = (userId: number, now: number): boolean => {
    const row = failuresOf.get(userId) as LoginFailureRow | undefined;
    // Wrong passwords lapse once a lock's length has passed without another one.
    const failures = (row && row.failed_at > now - LOGIN_LOCK_MS ? row.failures : 0) + 1;
    // On the fifth wrong password the stored count goes back to 0 while locked_until is set, so
    // when the 15 minutes are over the account has five tries again instead of closing at the next
    // mistake. With 3 stored failures, another one stores 4 and leaves the sign-in open.
    const locks = failures >= LOGIN_ATTEMPTS;
    db.prepare(
      `INSERT INTO login_failures (user_id, failures, failed_at, locked_until) VALUES (@id, @failures, @now, @until)
       ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, failed_at = excluded.failed_at,
         locked_until = excluded.locked_until`,
    ).run({ id: userId, failures: locks ? 0 : failures, now, until: locks ? now + LOGIN_LOCK_MS : 0 });
    if (locks) shop.log(`[login] password sign-in of account ${userId} closed for 15 minutes after ${LOGIN_ATTEMPTS} wrong passwords`);
    return locks;
  };

  app.post(`${GENERAL}/userlogin`, async (req) => {
    const input = Input.form(req);
    const email = input.text('email', { max: 190 });
    const password = input.text('password', { max: 200, allowEmpty: true });
    const fcm = input.optional('fcm_id', 500);
    const user = byEmail.get(email) as UserRow | undefined;
    // A closed account is refused before its password is looked at, the right one included.
    if (user && isLocked(user.id, Date.now())) refuse(429, LOGIN_LOCKED);
    // Awaited for an unknown e-mail as well, with null in place of the hash, before the 401 goes
    // out. The result isn't acted on until the lock has been checked again.
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    if (!user) throw new ApiError(401, { status: false, msg: WRONG_LOGIN });
    // Checked again after the hash: parallel wrong passwords may have closed it meanwhile.
    const now = Date.now();
    if (isLocked(user.id, now)) refuse(429, LOGIN_LOCKED);
    // From the second lock check to the count nothing is awaited, so parallel wrong passwords are
    // counted one after another and none is lost.
    if (!ok) {
      if (countWrongPassword(user.id, now)) refuse(429, LOGIN_LOCKED);
      throw new ApiError(401, { status: false, msg: WRONG_LOGIN });
    }
    // A right password wipes the count, so only wrong ones in an unbroken run can close the
    // sign-in.
    db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
    const token = newToken();
    issueToken(shop, user.id, token);
    db.prepare('UPDATE users SET fcm_id = ? WHERE id = ?').run(fcm, user.id);
    // The password was right, so the token is issued although status is false: smsverify and
    // resendotp need it to finish the verification.
    if (!user.verified) {
      return {
        status: false,
        verified: false,
        msg: 'Your mobile number is not verified yet. Enter the code we sent you.',
        user_id: user.id,
        token,
      };
    }
    return { status: true, verified: true, msg: 'Login successfully', user_id: user.id, token };
  });

  app.post(`${GENERAL}/userregister`, async (req) => {
    const input = Input.queryOrForm(req);
    const username = input.text('username', { max: 120 });
    const first = input.text('first_name', { max: 100 });
    const last = input.text('last_name', { max: 100 });
    const email = checkEmail(input.text('email', { max: 190 }).trim());
    const phone = checkPhone(input.text('phone', { max: 20 }));
    const password = input.text('password', { max: 200, allowEmpty: true });
    const fcm = input.optional('fcm_id', 500);
    if (password.length < 6) refuse(422, 'The password must be at least 6 characters.');
    // Defined once because it runs on both sides of the hash. The first run spares the hashing
    // work for a name that is already taken; the second is the one the insert relies on. When both
    // values are taken, the e-mail is reported.
    const takenCheck = () => {
      if (byEmail.get(email)) refuse(422, EMAIL_TAKEN);
      if (usernameTaken.get(username)) refuse(422, USERNAME_TAKEN);
    };
    takenCheck();
    const hash = await hashPassword(password);
    // A parallel sign-up may have taken the e-mail or the username during the hash: look again in the
    // same synchronous stretch as the insert, and read a UNIQUE failure as the same refusal.
    takenCheck();
    let id: number;
    try {
      const info = db
        .prepare(
          `INSERT INTO users (username, name, first_name, last_name, email, phone, password_hash, verified, fcm_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(username, `${first} ${last}`, first, last, email, phone, hash, fcm, stamp(Date.now()));
      // The driver types the row id as a number or a bigint; the rest of the code expects a
      // number.
      id = Number(info.lastInsertRowid);
    } catch (e) {
      const taken = takenRefusal(e);
      if (taken) refuse(422, taken);
      throw e;
    }
    // The new account has verified = 0, and this token lets its owner enter the code or ask for
    // another without signing in first.
    const token = newToken();
    issueToken(shop, id, token);
    sendOtp(shop, { id, phone });
    return { status: true, msg: 'Registered successfully. Enter the code sent to your mobile number.', user_id: id, token };
  });

  // requireUser is told to let unverified accounts through, since they are the ones that need
  // this. The limits are checked and the send is logged without an await between, so two quick
  // requests can't both slip past the 30-second gap.
  const resend = async (req: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(shop, req, true);
    if (user.verified) refuse(422, 'Your mobile number is already verified.');
    const refusal = resendRefusal(shop, user, Date.now());
    if (refusal) refuse(429, refusal);
    sendOtp(shop, user);
    return { status: true, msg: 'OTP sent to your mobile number.' };
  };
  app.get(`${USER}/resendotp`, async (req) => resend(req));
  app.post(`${USER}/resendotp`, async (req) => resend(req));

  app.post(`${USER}/smsverify`, async (req) => {
    const user = requireUser(shop, req, true);
    const code = Input.form(req).text('sms_otp', { max: 10 });
    // Malformed input is turned away before the stored code is looked at, so a slip such as "123"
    // doesn't use up one of the five attempts.
    if (!/^\d{4}$/.test(code)) refuse(422, 'The OTP must be 4 digits.');
    const row = db.prepare('SELECT * FROM otps WHERE user_id = ?').get(user.id) as OtpRow | undefined;
    const now = Date.now();
    const attempts = recentAttempts(row, now);
    // Checked before the expiry and the comparison, so once five wrong codes are in, even the
    // right one is refused until the hour has passed.
    if (attempts >= OTP_ATTEMPTS) refuse(429, LOCKED);
    if (!row || row.expires_at < now) refuse(422, 'The OTP has expired. Please ask for a new one.');
    if (!safeEqual(row.code_mac, otpMac(shop, user.id, code))) {
      // Writes the lapsed-aware count plus one: 4 recent attempts become 5 and the next call is
      // refused as locked, while a count older than an hour starts again at 1.
      db.prepare('UPDATE otps SET attempts = ?, failed_at = ? WHERE user_id = ?').run(attempts + 1, now, user.id);
      refuse(422, 'Invalid OTP.');
    }
    // Deleting the row makes the code usable once and drops its count of wrong attempts. Both
    // changes go together, so an account can't lose its code without becoming verified.
    db.transaction(() => {
      db.prepare('DELETE FROM otps WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
    })();
    shop.lastOtp.delete(user.id);
    return { status: true, msg: 'Mobile number verified successfully.' };
  });

  app.post(`${USER}/changepassword`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.queryOrForm(req);
    const old = input.text('old_password', { max: 200, allowEmpty: true });
    const next = input.text('password', { max: 200, allowEmpty: true });
    if (next.length < 6) refuse(422, 'The password must be at least 6 characters.');
    // A wrong old password ends the request here, before the new one is hashed and before any
    // token is touched.
    if (!(await verifyPassword(old, user.password_hash))) refuse(422, 'Old password does not match.');
    const hash = await hashPassword(next);
    // Every other sign-in ends; the one that made the change stays, so the app's own refresh after it works.
    const current = tokenHash(bearerToken(req) ?? '');
    // The hash is made beforehand because the transaction's function must be synchronous. Storing
    // the password and ending the other sign-ins together means no older token outlives the change
    // if one of the steps fails.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, current);
    })();
    return { status: true, msg: 'Password changed successfully.' };
  });

  app.post(`${USER}/notificationList`, async (req) => {
    const user = requireUser(shop, req);
    // The id settles the order of notifications that share the same created_at.
    const rows = db
      .prepare('SELECT id, title, message, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id);
    return { status: true, notifications: rows };
  });

  const details = async (req: Parameters<typeof requireUser>[1]) => profileJson(requireUser(shop, req));
  app.post(`${USER}/details`, async (req) => details(req));
  app.get(`${USER}/details`, async (req) => details(req));

  app.post(`${USER}/infoupdate`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.queryOrForm(req);
    // The keys collected here become column names in the UPDATE below, so they must come from this
    // code's own lists and never from the request; only the values may.
    const v: Record<string, string> = {};
    for (const k of UPDATE_TEXTS) v[k] = input.optional(k, 255);
    for (const k of ['first_name', 'last_name'] as const) if (v[k]!.trim() === '') refuse(422, `The ${k.replace('_', ' ')} field is required.`);
    v.email = checkEmail(input.text('email', { max: 190 }).trim());
    v.phone = input.text('phone', { max: 20 });
    if (v.phone.length !== 10) refuse(422, 'The phone must be 10 characters.');
    v.billing_email = input.optional('billing_email', 190);
    v.shipping_email = input.optional('shipping_email', 190);
    v.billing_phone = input.optional('billing_phone', 20);
    v.shipping_phone = input.optional('shipping_phone', 20);
    // These two addresses are optional, so the format is checked only when one was given. The
    // second argument names the field being checked.
    for (const k of ['billing_email', 'shipping_email'] as const) if (v[k] !== '') checkEmail(v[k]!.trim(), k);

    for (const k of ['country_id', 'shipping_country_id'] as const) {
      const id = input.optional(k, 12);
      // An empty id means no country was chosen. Otherwise it must consist of digits, tested
      // before Number sees it, and must exist in countries: "12a" fails the pattern without a
      // query.
      if (id !== '' && !(/^\d+$/.test(id) && db.prepare('SELECT 1 FROM countries WHERE id = ?').get(Number(id)))) {
        refuse(422, `The selected ${k.replace(/_/g, ' ')} is invalid.`);
      }
      v[k] = id;
    }
    v.latitude = input.optional('latitude', 32);
    v.longitude = input.optional('longitude', 32);
    for (const k of ['latitude', 'longitude'] as const) {
      // Tests the written form: "-12.5" passes, while "12." and "1234" don't, because a point
      // needs digits after it and at most three may stand before it.
      if (v[k] !== '' && !/^-?\d{1,3}(\.\d+)?$/.test(v[k]!)) refuse(422, `The ${k} must be a number.`);
    }
    v.gender = input.optional('gender', 20);
    if (!['', 'Male', 'Female', 'Others', 'Select Gender'].includes(v.gender)) refuse(422, 'The selected gender is invalid.');
    v.date_of_birth = input.optional('date_of_birth', 10);
    if (v.date_of_birth !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v.date_of_birth)) {
      refuse(422, 'The date of birth must be a date in the form yyyy-MM-dd.');
    }
    v.shipping_is_same_as_billing = input.optional('shipping_is_same_as_billing', 1);
    if (!['', '0', '1'].includes(v.shipping_is_same_as_billing)) refuse(422, 'The shipping is same as billing must be 0 or 1.');
    if (v.shipping_is_same_as_billing === '') v.shipping_is_same_as_billing = '0';
    // The user's own address is let through without a lookup, because byEmail would find this very
    // account and refuse an unchanged e-mail. Letter case is ignored so that a change from "Ann@"
    // to "ann@" counts as the same address.
    if (v.email.toLowerCase() !== user.email.toLowerCase() && byEmail.get(v.email)) {
      refuse(422, EMAIL_TAKEN);
    }
    // Derived here in the same way as at sign-up, so that name stays in step with the two parts it
    // is made of.
    v.name = `${v.first_name} ${v.last_name}`;
    const cols = Object.keys(v);
    db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...v, id: user.id });
    return { status: true, msg: 'Informations updated successfully' };
  });
}
