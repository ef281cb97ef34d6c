// Sign-in provider stand-ins (the web build's sign-in adapter, the Facebook Graph "me" request and
// the Google People connections request) and the shop's "sociallogin", which accepts only tokens
// these stand-ins issued.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { newToken, tokenHash } from './lib/crypto.js';
import { ApiError, Input, refuse } from './lib/http.js';
import { type Shop, type UserRow, bearerToken, issueToken } from './lib/shop.js';
import { stamp } from './lib/time.js';
import { GOOGLE_CONTACTS, SOCIAL_ACCOUNTS, type SocialProvider } from './db/people.js';

/**
 * Sixty minutes becomes 60 * 60_000 = 3,600,000 ms when a token is stored. accountFor compares
 * expires_at with Date.now(), so both sides must stay in milliseconds.
 */
const TOKEN_MINUTES = 60;

/**
 * Trims and lower-cases before matching, so " Google " gives 'google'. Other text, empty included,
 * gives null, and the caller decides how to refuse. A non-null result can index SOCIAL_ACCOUNTS
 * and PROVIDER_NAMES directly.
 */
function providerOf(text: string): SocialProvider | null {
  const p = text.trim().toLowerCase();
  return p === 'google' || p === 'facebook' ? p : null;
}

/**
 * Resolves a token to the account id it was issued for. The table holds hashes, so the token is
 * hashed before the lookup. An empty, over-long, unknown or expired token gives null, and so does
 * one issued for the other provider. A token whose expires_at equals the current millisecond is
 * already expired.
 */
function accountFor(shop: Shop, token: string, provider: SocialProvider): string | null {
  if (!token || token.length > 200) return null;
  const row = shop.db
    .prepare('SELECT account_id FROM social_tokens WHERE token_hash = ? AND provider = ? AND expires_at > ?')
    .get(tokenHash(token), provider, Date.now()) as { account_id: string } | undefined;
  return row?.account_id ?? null;
}

const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

/** Why a social sign-in may not enter the account that already holds its e-mail. */
function heldRefusal(holder: UserRow): string {
  const by = providerOf(String(holder.provider ?? ''));
  // A password hash wins even when a provider is also set. A row with neither gets the password
  // wording too, because a null provider became '' and then null above. Past this check `by` is a
  // real key of PROVIDER_NAMES.
  if (holder.password_hash || !by) {
    return 'This e-mail is registered with a password. Please sign in with your e-mail and password.';
  }
  return `This e-mail is registered with a ${PROVIDER_NAMES[by]} sign-in. Please sign in with ${PROVIDER_NAMES[by]}.`;
}

/** The username asked for, or with a number after it when a customer has already taken it. */
function freeUsername(shop: Shop, wanted: string): string {
  const taken = shop.db.prepare('SELECT 1 FROM users WHERE username = ?');
  let name = wanted;
  // Numbering starts at 2: if "Ann" and "Ann2" are taken, the result is "Ann3". The name is
  // checked but not reserved, so the insert must follow without an await in between.
  for (let n = 2; taken.get(name); n++) name = `${wanted}${n}`;
  return name;
}

/**
 * The sign-in route issues a token, and the two profile routes and sociallogin resolve it through
 * accountFor. Resolving does not use the token up, so a client can read the profile and then sign
 * in to the shop with the same token until it expires.
 */
export function socialRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;

  app.post('/__demo/social/signin', async (req) => {
    const provider = providerOf(Input.form(req).text('provider', { max: 20 }));
    if (!provider) refuse(422, 'The provider must be google or facebook.');
    const account = SOCIAL_ACCOUNTS[provider];
    const token = newToken();
    db.prepare('INSERT INTO social_tokens (token_hash, provider, account_id, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      provider,
      account.id,
      Date.now() + TOKEN_MINUTES * 60_000,
    );
    // The table keeps just the hash, so in test mode the plain token is recorded here.
    if (shop.testMode) shop.issued.push(token);
    return { access_token: token, ...account };
  });

  app.get<{ Querystring: Record<string, string | string[]> }>('/__demo/graph/v2.12/me', async (req, reply) => {
    // A repeated query parameter arrives as an array. It is treated as no token, and '' makes
    // accountFor return null.
    const token = typeof req.query.access_token === 'string' ? req.query.access_token : '';
    const id = accountFor(shop, token, 'facebook');
    if (id !== SOCIAL_ACCOUNTS.facebook.id) {
      return reply.code(400).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190, fbtrace_id: 'DemoTrace' },
      });
    }
    const a = SOCIAL_ACCOUNTS.facebook;
    const all: Record<string, unknown> = {
      name: a.name,
      first_name: a.first_name,
      last_name: a.last_name,
      email: a.email,
      picture: {
        data: { height: 50, width: 50, is_silhouette: false, url: `${shop.origin(req)}/demo-img/avatar/facebook.svg` },
      },
    };
    // "name, email" becomes ['name', 'email']; without a single fields value the whole profile is
    // returned.
    const wanted = typeof req.query.fields === 'string' ? req.query.fields.split(',').map((f) => f.trim()) : Object.keys(all);
    const out: Record<string, unknown> = {};
    for (const f of wanted) if (f in all) out[f] = all[f];
    // Set after the loop, so the id is in the reply even when fields leaves it out.
    out.id = a.id;
    return out;
  });

  app.get('/__demo/people/v1/people/me/connections', async (req: FastifyRequest, reply) => {
    const id = accountFor(shop, bearerToken(req) ?? '', 'google');
    if (id !== SOCIAL_ACCOUNTS.google.id) {
      return reply.code(401).send({
        error: {
          code: 401,
          message: 'Request had invalid authentication credentials. Expected OAuth 2 access token.',
          status: 'UNAUTHENTICATED',
        },
      });
    }
    const connections = GOOGLE_CONTACTS.map((n, i) => {
      // The first word is the given name and the rest the family name: "Ann Mary Lee" gives "Ann"
      // and "Mary Lee". A one-word name gets an empty family name.
      const [given, ...family] = n.split(' ');
      return {
        resourceName: `people/c${1000 + i}`,
        etag: `%EgUBAi43PRoEAQIFByIM${i}`,
        names: [{ metadata: { primary: true }, displayName: n, givenName: given, familyName: family.join(' ') }],
      };
    });
    return { connections, totalPeople: connections.length, totalItems: connections.length };
  });

  app.post('/kex/api/sociallogin', async (req) => {
    const input = Input.form(req);
    const provider = providerOf(input.text('provider', { max: 20 }));
    if (!provider) refuse(422, 'The selected provider is invalid.');
    const providerId = input.text('provider_id', { max: 100 });
    const accessToken = input.optional('access_token', 200);
    const email = input.optional('email', 190).trim();
    // The result is dropped: the names stored below come from SOCIAL_ACCOUNTS, not from the
    // client.
    input.optional('name', 200);
    const fcm = input.optional('fcm_id', 500);

    const account = SOCIAL_ACCOUNTS[provider];
    // A token that does not resolve gives null, which cannot equal the providerId string, so one
    // comparison covers bad tokens and mismatched ids.
    if (accountFor(shop, accessToken, provider) !== providerId || providerId !== account.id) {
      throw new ApiError(401, { status: false, msg: 'The social sign-in could not be verified.' });
    }
    // An empty e-mail or the literal text "null" counts as not sent. Any other value must match
    // the account's e-mail, ignoring letter case.
    if (email !== '' && email !== 'null' && email.toLowerCase() !== account.email.toLowerCase()) {
      throw new ApiError(401, { status: false, msg: 'The social sign-in could not be verified.' });
    }

    // Only the account this provider's sign-in made is entered. An account that holds the e-mail
    // otherwise was made by someone else (the e-mail of a password account is never proved), so it
    // is refused and left as it is.
    let user = db.prepare('SELECT * FROM users WHERE provider = ? AND provider_id = ?').get(provider, providerId) as
      | UserRow
      | undefined;
    if (!user) {
      const holder = db.prepare('SELECT * FROM users WHERE email = ?').get(account.email) as UserRow | undefined;
      if (holder) refuse(409, heldRefusal(holder));
      // The row starts with verified = 1, so no one-time code is needed. The username joins both
      // names, the provider and the last five characters of the id, for example
      // "AnnLee_google12345", before freeUsername adds a number if needed.
      const info = db
        .prepare(
          `INSERT INTO users (username, name, first_name, last_name, email, verified, provider, provider_id, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(
          freeUsername(shop, `${account.first_name}${account.last_name}_${provider}${providerId.slice(-5)}`),
          account.name,
          account.first_name,
          account.last_name,
          account.email,
          provider,
          providerId,
          stamp(Date.now()),
        );
      // Read back so that a new user has the same row shape as one found above.
      user = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(info.lastInsertRowid)) as UserRow;
    }
    // Runs for new and returning users alike, so the row holds the fcm_id of the latest social
    // sign-in, even when that value is empty.
    db.prepare('UPDATE users SET fcm_id = ? WHERE id = ?').run(fcm, user.id);
    const token = newToken();
    issueToken(shop, user.id, token);
    return { status: true, msg: 'Login successfully', user_id: user.id, token };
  });
}
