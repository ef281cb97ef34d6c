// The device's stored values: "token", "api_key" and "auth_token" in the protected storage,
// every other key in the key-value store. `GlobalFile` offers the same under the app's own names.

import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import { PROTECTED_KEYS } from '../platform/store';

/**
 * Stores a text. An absent value removes the key. Callers need not await: later reads see the
 * write. Never rejects: a failed write is logged and gives false.
 */
export async function storeText(key: string, value: string | null | undefined): Promise<boolean> {
  if (PROTECTED_KEYS.has(key)) Log.secret(value);
  try {
    await platform().stores.write(key, value);
    return true;
  } catch (e) {
    Log.d('store write failed for ', key, ': ', e);
    return false;
  }
}

/** A direct read of the store: null for a key that holds nothing. */
export async function readStored(key: string): Promise<string | null> {
  const v = await platform().stores.read(key);
  if (PROTECTED_KEYS.has(key)) Log.secret(v);
  return v;
}

/** The stored sign-in token, the empty text for a guest (or when none was ever stored). */
export async function storedToken(): Promise<string> {
  return (await readStored('token')) ?? '';
}

/** Who is signed in on the device: enough to tell whose a late answer is. */
export interface SignedInCustomer {
  token: string;
  /** The stored customer id ("user_id"); the empty text when none is stored. */
  userId: string;
}

export async function signedInCustomer(): Promise<SignedInCustomer> {
  const [token, userId] = await Promise.all([storedToken(), readStored('user_id')]);
  return { token, userId: userId ?? '' };
}

/**
 * Whether the customer signed in now is `then`: the same customer id, also after signing out and
 * in again; where either has no id, the same sign-in. Nobody signed in is nobody's customer.
 */
export function isSameCustomer(then: SignedInCustomer, now: SignedInCustomer): boolean {
  if (then.token === '' || now.token === '') return false;
  if (then.userId !== '' && now.userId !== '') return then.userId === now.userId;
  return then.token === now.token;
}
