// Small helpers shared by the sign-in, sign-up and one-time-code pages: the pages' push log lines,
// the device token with a time limit, posting a form for a JSON object, and typed reads of reply
// members. (A page leaves itself for another with the navigator's `replacePage`.)

import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import { ServerRequest, type RequestOptions } from '../global/ServerRequest';
import { isObject, parseJson, type JsonObject } from '../global/reply';

/**
 * The pages' own push log lines, beside the push host's handlers (which stay in force).
 * Gives the function that removes them.
 */
export function logPushMessages(): () => void {
  const line = (prefix: string) => (message: unknown) => Log.body(prefix, message);
  try {
    return platform().push.addListener({
      onMessage: line('on message '),
      onLaunch: line('on launch '),
      onResume: line('on resume '),
    });
  } catch (e) {
    Log.d('push listener not added: ', e);
    return () => {};
  }
}

/** How long a page waits for the device token before it sends "fcm_id" as the empty text. */
export const DEVICE_TOKEN_WAIT_MS = 3000;

/**
 * The push client's device token; the empty text when the client has none (it failed, or took
 * longer than the wait). The token is registered as a secret and never written to the log.
 */
export function deviceToken(waitMs: number = DEVICE_TOKEN_WAIT_MS): Promise<string> {
  return new Promise<string>((resolve) => {
    const timer = setTimeout(() => {
      Log.d('device token: none within ', String(waitMs / 1000), ' s; "fcm_id" goes empty');
      resolve('');
    }, waitMs);
    let asked: Promise<string>;
    try {
      asked = platform().push.getToken();
    } catch (e) {
      asked = Promise.reject(e);
    }
    asked.then(
      (token) => {
        clearTimeout(timer);
        const t = typeof token === 'string' ? token : '';
        Log.secret(t);
        Log.d('device token: ', t ? 'received' : 'none');
        resolve(t);
      },
      (e) => {
        clearTimeout(timer);
        Log.d('device token: none (', e, ')');
        resolve('');
      },
    );
  });
}

/**
 * Posts a form and reads the reply as a JSON object. Undefined when the request failed (the
 * request has logged it), the page has closed meanwhile, or the reply is no object (logged
 * under `what`).
 */
export async function postForObject(
  page: { readonly mounted: boolean },
  what: string,
  url: string,
  opts: RequestOptions,
): Promise<JsonObject | undefined> {
  let text: string;
  try {
    text = (await ServerRequest.post(url, opts)).text;
  } catch {
    return undefined;
  }
  if (!page.mounted) return undefined;
  const reply = parseJson(text);
  if (!isObject(reply)) {
    Log.d(what, ' reply is not a JSON object');
    return undefined;
  }
  return reply;
}

/** The confirm-password field's rule, shared by sign-up and the password change. */
export function confirmPasswordError(confirm: string, password: string): string | undefined {
  if (confirm === '') return 'Enter Confirm Password';
  if (confirm !== password) return 'Password does not match.';
  return undefined;
}

/** A member of a reply that is present but of the wrong type. */
export class WrongTypeError extends Error {
  override name = 'WrongTypeError';
  constructor(readonly key: string) {
    super(`reply member "${key}" has the wrong type`);
  }
}

/** The member when it passes `test`; undefined when absent or null; WrongTypeError otherwise. */
function typed<T>(obj: JsonObject, key: string, test: (v: unknown) => v is T): T | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!test(v)) throw new WrongTypeError(key);
  return v;
}

export const member = {
  bool: (obj: JsonObject, key: string) => typed(obj, key, (v): v is boolean => typeof v === 'boolean'),
  text: (obj: JsonObject, key: string) => typed(obj, key, (v): v is string => typeof v === 'string'),
  wholeNumber: (obj: JsonObject, key: string) =>
    typed(obj, key, (v): v is number => typeof v === 'number' && Number.isSafeInteger(v)),
};

export { isObject };
