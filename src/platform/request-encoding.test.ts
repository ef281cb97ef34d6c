/*
 * Checks how request addresses are encoded and what a sent request leaves in the log. The `path`
 * and `query` cases compare plain strings, while the `ServerRequest` cases run against a fake
 * platform installed afresh before each test, with log output captured in `lines`. A reply must be
 * registered on the fake before the post that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { path, query, ServerRequest } from '../global/ServerRequest';
import { installFakePlatform, type FakePlatform } from '../testing/fake-platform';
import { captureLog } from '../testing/test-app';
import { Log } from './log';

describe('path', () => {
  it.each([
    ['/', 'a%2Fb'],
    ['?', 'a%3Fb'],
    ['#', 'a%23b'],
    ['&', 'a%26b'],
    ['=', 'a%3Db'],
    ['+', 'a%2Bb'],
    [' ', 'a%20b'],
    ['%', 'a%25b'],
    ['₹', 'a%E2%82%B9b'],
  ])('encodes "%s" inside a value', (ch, encoded) => {
    // The value sits between two letters, so a lost or doubled character shows; "₹" becomes three
    // escapes, one per UTF-8 byte.
    expect(path`productdetail/${`a${ch}b`}`).toBe(`productdetail/${encoded}`);
  });

  it('leaves the fixed parts alone and encodes each value', () => {
    // The slash inside the value becomes `%2F`, so `../admin` stays one segment and cannot climb
    // the path.
    expect(path`orderhistory/${42}/x/${'../admin'}`).toBe('orderhistory/42/x/..%2Fadmin');
  });
});

describe('query', () => {
  it('encodes names and values in the order given', () => {
    expect(query([['username', 'Asha Rao_xY'], ['q', 'a&b=c+d%']])).toBe('username=Asha%20Rao_xY&q=a%26b%3Dc%2Bd%25');
    expect(query({ state_id: 7, name: 'Zürich #1' })).toBe('state_id=7&name=Z%C3%BCrich%20%231');
  });
});

describe('ServerRequest', () => {
  let p: FakePlatform;
  let lines: string[];
  beforeEach(() => {
    p = installFakePlatform();
    lines = captureLog();
  });
  // The sink is shared by the whole module, so a silent one replaces the capture after each test.
  afterEach(() => Log.setSink(() => {}));

  it('sends headers and the form in order, and the log line holds no token or password', async () => {
    p.http.reply('userlogin', { body: '{"status":true,"token":"tok-abcdef"}' });
    const reply = await ServerRequest.post('http://127.0.0.1/kex/api/userlogin', {
      headers: [['Accept', 'application/json'], ['Authorization', 'Bearer tok-old-123']],
      form: [['email', 'a@b.c'], ['password', 'Demo@1234']],
    });
    expect(reply.text).toContain('tok-abcdef');
    const [req] = p.http.requests;
    expect(req.headers).toEqual([['Accept', 'application/json'], ['Authorization', 'Bearer tok-old-123']]);
    expect(req.form).toEqual([['email', 'a@b.c'], ['password', 'Demo@1234']]);
    const log = lines.join('\n');
    // The password is looked for both raw and percent-encoded, since `@` turns into `%40` in an
    // encoded form.
    for (const s of ['Demo@1234', 'Demo%401234', 'tok-old-123', 'tok-abcdef']) expect(log).not.toContain(s);
  });

  it('a secret address is logged without its query', async () => {
    await ServerRequest.post('http://127.0.0.1/kex/api/user/changepassword?old_password=Zz12345', {
      secretAddress: true,
    });
    expect(lines.join('\n')).not.toContain('Zz12345');
  });
});
