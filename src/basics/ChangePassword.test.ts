/*
 * Runs the password change against a fake server, with 'shell:ch_pass' lying on top of
 * 'shell:home'. Whether a change counted as accepted is read from the pages left on that stack,
 * from the 'details?' request that refreshes the profile, and from the snack bar or toast texts.
 * The update() helper covers the usual path of filling in, tapping once and settling; tests that
 * need other steps open the page themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import type { AppRoute } from '../platform/navigator';
import { json, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { endApp, freshApp, routeNames } from '../testing/test-app';
import { settle } from '../testing/settle';
import { ChangePasswordState, PASSWORD_NOT_UPDATED } from './ChangePassword';

let p: FakePlatform;
let shell: AppRoute;
/**
 * The log lines of the current test, read to prove that no password or token gets into them.
 */
let log: string[];

function open(): ChangePasswordState {
  // The state needs the shell's route, because an accepted change pops exactly that route.
  return new ChangePasswordState({ route: shell }).mount();
}

function fill(s: ChangePasswordState, oldPw: string, newPw: string, confirm: string): void {
  s.set('old', oldPw);
  s.set('new', newPw);
  s.set('confirm', confirm);
}

/** The server answers the change with `answer`; the page is filled in and "Update" tapped once. */
async function update(answer: FakeScript, oldPw = 'oldpass', newPw = 'newpass', confirm = newPw): Promise<ChangePasswordState> {
  p.http.reply('changepassword', answer);
  const s = open();
  fill(s, oldPw, newPw, confirm);
  s.onUpdate();
  await settle();
  return s;
}

beforeEach(async () => {
  ({ p, page: shell, log } = freshApp('shell:home', 'shell:ch_pass'));
  await p.stores.write('token', 'tok-pw-1');
});

afterEach(endApp);

describe('form rules', () => {
  // Each case compares the whole error map, so an extra error fails too. Five characters are
  // refused and six pass; ' 12345' passes because the blank counts as the sixth. A case without
  // errors must send one request, a case with errors none.
  it.each([
    [['', '', ''], { old: 'Enter old password ', new: 'Enter new password', confirm: 'Enter Confirm Password' }],
    [['old', '12345', '12345'], { new: 'Password should be 6 character.' }],
    [['old', '123456', '123456'], {}],
    [['old', '123456', '123457'], { confirm: 'Password does not match.' }],
    [['old', ' 12345', ' 12345'], {}],
  ])('%j gives %j', async (fields, errors) => {
    const s = open();
    fill(s, fields[0], fields[1], fields[2]);
    s.onUpdate();
    await settle();
    expect(s.errors).toEqual(errors);
    expect(p.http.sent('changepassword')).toHaveLength(Object.keys(errors).length ? 0 : 1);
  });

  it('one eye button shows or hides all three fields', () => {
    const s = open();
    s._toggle();
    expect(s.hidden).toBe(false);
    s._toggle();
    expect(s.hidden).toBe(true);
  });
});

describe('the change', () => {
  it('posts both passwords percent-encoded in the query, with no body, and never logs them', async () => {
    await update(json({ status: true, msg: 'Password Updated' }), 'old &=pw', 'n3w pw+#é');
    const [req] = p.http.sent('changepassword');
    expect(req.method).toBe('POST');
    // Unencoded, the '&' in 'old &=pw' would end the parameter early and the '+' could be read as
    // a blank. 'é' becomes its two UTF-8 bytes, %C3%A9. The closing '$' also proves that the
    // confirmation is not sent.
    expect(req.url).toMatch(/\/kex\/api\/user\/changepassword\?old_password=old%20%26%3Dpw&password=n3w%20pw%2B%23%C3%A9$/);
    expect(req.body ?? '').toBe('');
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-pw-1']);
    const text = log.join('\n');
    // Encoded pieces are looked for beside the plain ones, since a logged address would hold the
    // passwords in encoded form.
    for (const secret of ['old &=pw', 'old%20%26', 'n3w pw', 'n3w%20pw', 'tok-pw-1']) expect(text).not.toContain(secret);
  });

  it('"status" true: the shell page closes, the message shows and the profile is refreshed', async () => {
    await update(json({ status: true, msg: 'Password Updated' }));
    expect(routeNames()).toEqual(['shell:home']);
    expect(p.http.sent('details?')).toHaveLength(1);
  });

  // A missing "status" is handled like false. An empty "msg" would give a blank bar, so the fixed
  // text takes its place.
  it.each([
    ['"status" false with the server\'s refusal', json({ status: false, msg: 'Old password is wrong' }), 'Old password is wrong'],
    ['no "status"', json({ msg: 'Try again later' }), 'Try again later'],
    ['an empty "msg"', json({ status: false, msg: '' }), PASSWORD_NOT_UPDATED],
  ])('%s: the message shows and the page stays', async (_label, answer, text) => {
    const s = await update(answer);
    expect(s._scaffoldKey.current?.text).toBe(text);
    expect(routeNames()).toEqual(['shell:home', 'shell:ch_pass']);
    expect(p.http.sent('details?')).toHaveLength(0);
    // What was typed is kept after a refusal, so the customer can correct one field and try again.
    expect(s.oldPassword).toBe('oldpass');
  });

  it.each([
    ['not JSON', { status: 200, body: '<html>' }],
    ['a "msg" that is not a text', json({ status: false, msg: 5 })],
    ['no "status" and no "msg"', json({ message: 'Server Error' }, 500)],
  ])('a reply %s shows "Password Not Updated" behind the progress snack bar', async (_label, answer) => {
    const s = await update(answer);
    // The progress text is still the current one because this path does not hide it first; the
    // failure text waits in the queue. A refusal with a readable message does hide it, so there
    // the message is current.
    expect(s._scaffoldKey.current?.text).toBe('  Update Password ...');
    expect(s._scaffoldKey.waiting.map((x) => x.text)).toEqual([PASSWORD_NOT_UPDATED]);
    expect(routeNames()).toEqual(['shell:home', 'shell:ch_pass']);
  });

  it.each([
    ['no "msg"', { status: true }],
    ['a null "msg"', { status: true, msg: null }],
    ['a "msg" that is not a text', { status: true, msg: 5 }],
  ])('"status" true with %s: the change went through, so the page closes without "Password Not Updated"', async (_label, body) => {
    const s = await update(json(body));
    expect(routeNames()).toEqual(['shell:home']);
    expect(p.http.sent('details?')).toHaveLength(1);
    // Looks at the bar on show and at those waiting, as the text could be in either place.
    expect([s._scaffoldKey.current, ...s._scaffoldKey.waiting].map((x) => x?.text)).not.toContain(PASSWORD_NOT_UPDATED);
  });

  it('"Update" tapped again while the change is on its way sends nothing more, and pops one page', async () => {
    p.http.reply('changepassword', json({ status: true, msg: 'Password Updated' }));
    const s = open();
    fill(s, 'oldpass', 'newpass', 'newpass');
    s.onUpdate();
    // Comes before anything is awaited, so the first change is still under way and the sender
    // turns this tap away.
    s.onUpdate();
    await settle();
    expect(p.http.sent('changepassword')).toHaveLength(1);
    expect(routeNames()).toEqual(['shell:home']);
  });

  it('a change that never reached the shop says the failure line and may be sent again', async () => {
    const s = await update('network-error');
    expect(p.toast.texts).toEqual([NO_CONNECTION_TEXT]);
    expect(routeNames()).toEqual(['shell:home', 'shell:ch_pass']);
    p.http.reply('changepassword', json({ status: true, msg: 'Password Updated' }));
    // The fields are still filled in, and a change that never arrived releases the sender, so one
    // more tap is enough to send it again.
    s.onUpdate();
    await settle();
    expect(p.http.sent('changepassword')).toHaveLength(2);
    expect(routeNames()).toEqual(['shell:home']);
  });

  it('a change that times out says its outcome is unknown and keeps "Update" locked', async () => {
    // Must come before update(), so that the request's time limit runs on the fake clock; 'hang'
    // gives no answer, and only the advance below ends the wait.
    vi.useFakeTimers();
    const s = await update('hang');
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(p.toast.texts).toEqual([GlobalFile.outcomeUnknownText]);
    // The server may have taken the first change, and then the old password in the form would no
    // longer be right. This tap must therefore send nothing.
    s.onUpdate();
    await settle();
    expect(p.http.sent('changepassword')).toHaveLength(1);
    expect(routeNames()).toEqual(['shell:home', 'shell:ch_pass']);
  });
});
