/*
 * Tests that secrets are masked in what the log writes, while ordinary text stays readable. Each
 * test replaces the log's sink with one that collects lines in an array, then searches the joined
 * lines. Sink and development flag are module-wide state in Log, so the hooks set them again
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from './log';

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  Log.setSink((l) => lines.push(l));
});

afterEach(() => {
  Log.setSink(() => {});
  Log.setDevelopment(false);
});

const all = () => lines.join('\n');

describe('Log redaction', () => {
  // The rows reach different masks: the header object is masked by key while it is rendered, form
  // and JSON texts by field name, and the header pair, where the name is a value and not a key, by
  // the Bearer pattern.
  it.each([
    ['a form body with a password', ['userlogin POST ', 'email=a%40b.c&password=S3cret%21pw&fcm_id=fcm-xyz'], ['S3cret', 'fcm-xyz']],
    ['a form body with an sms_otp', ['smsverify ', 'sms_otp=4821&user_id=7'], ['4821']],
    ['a query with a password', ['changepassword?old_password=Old%40123&new_password=New%40456'], ['Old%40123', 'New%40456']],
    ['header pairs with Authorization', ['headers ', [['Authorization', 'Bearer eyJhbGciOi.abc.def']]], ['eyJhbGciOi']],
    ['a header object with X-Api-Key and X-Auth-Token', ['pay ', { 'X-Api-Key': 'key-123456', 'X-Auth-Token': 'tok-987654' }], ['key-123456', 'tok-987654']],
    ['a JSON reply with a token', ['reply ', '{"status":true,"token":"tk_live_5566","user_id":3}'], ['tk_live_5566']],
    ['a Bearer token written in free text', ['Authorization: Bearer abc.DEF-123_x'], ['abc.DEF-123_x']],
  ])('%s holds none of the secrets', (_n, parts, secrets) => {
    Log.d(...(parts as unknown[]));
    for (const s of secrets) expect(all()).not.toContain(s);
    expect(all()).toContain('***');
  });

  it('keeps the parts joined with no separator and ordinary fields readable', () => {
    Log.d('index4  ', 'form ', 'email=a%40b.c&user_id=7');
    expect(lines).toEqual(['index4  form email=a%40b.c&user_id=7']);
  });

  it('scrubs a registered secret wherever it appears, also percent-encoded', () => {
    const typed = 'p@ss w0rd/€';
    Log.secret(typed);
    // The encoded form differs from the typed one (the @ becomes %40), so it has to be scrubbed
    // separately.
    Log.d('typed ', typed, ' in url ', encodeURIComponent(typed), ' done');
    expect(all()).not.toContain(typed);
    expect(all()).not.toContain(encodeURIComponent(typed));
    expect(all()).toContain('done');
  });

  it('writes reply bodies only in development builds', () => {
    Log.setDevelopment(false);
    // Outside development only the length is written, here "<15 chars>".
    Log.body('reply ', '{"name":"Asha"}');
    expect(all()).not.toContain('Asha');
    Log.setDevelopment(true);
    Log.body('reply ', '{"name":"Asha"}');
    expect(all()).toContain('Asha');
  });

  it('a sink that throws never breaks the caller', () => {
    Log.setSink(() => {
      throw new Error('console gone');
    });
    expect(() => Log.d('x')).not.toThrow();
  });
});
