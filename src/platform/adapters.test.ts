/*
 * Checks the platform adapters for push messages, remote config and demo social sign-in without a
 * real push channel or server. The hub is driven through a small subclass that lets a test fire
 * events, while the HTTP-based adapters receive a FakeHttp with scripted replies, whose recorded
 * requests are read back afterwards. Each test builds its own objects, so nothing carries over
 * between tests; within one test the order of calls matters, as with fetch before activate.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttp, json } from '../testing/fake-platform';
import type { PushHandlers } from './push';
import { PushHub } from './push-hub';
import { parsePushEvent } from './push.web';
import { WebRemoteConfig } from './remote-config.web';
import { DemoFacebookLogin, DemoGoogleSignIn } from './social-login.web';

/**
 * The least a hub needs to run: connect() only counts its calls, and fire() opens the protected
 * dispatch to the tests.
 */
class TestHub extends PushHub {
  connects = 0;
  protected connect(): void {
    this.connects++;
  }
  async requestPermission() {}
  async getToken(): Promise<string> {
    throw new Error('none');
  }
  fire(kind: 'message' | 'launch' | 'resume', m: Record<string, unknown>) {
    this.dispatch(kind, m);
  }
}

/**
 * The tag in each entry shows which set was called, and one shared log shows in what order.
 */
const handlers = (log: string[], tag: string): PushHandlers => ({
  onMessage: () => log.push(`${tag}:message`),
  onLaunch: () => log.push(`${tag}:launch`),
  onResume: () => log.push(`${tag}:resume`),
});

describe('PushHub', () => {
  it('configure replaces the set held before; addListener adds beside it', () => {
    const hub = new TestHub();
    const log: string[] = [];
    hub.configure(handlers(log, 'root'));
    hub.configure(handlers(log, 'login'));
    const stop = hub.addListener({ onMessage: () => log.push('extra:message') });
    hub.fire('message', {});
    hub.fire('resume', {});
    // Ends only the added listener. The second message therefore logs "login:message" alone, and
    // "root" never appears because the second configure replaced it before anything fired.
    stop();
    hub.fire('message', {});
    expect(log).toEqual(['login:message', 'extra:message', 'login:resume', 'login:message']);
    // Two configure calls and one addListener still connect just once.
    expect(hub.connects).toBe(1);
  });

  it('a handler that throws stops no other', () => {
    const hub = new TestHub();
    const got = vi.fn();
    // The configured set is called before added listeners, so the throw comes first and would keep
    // the message from the listener if dispatch let it through.
    hub.configure({
      onMessage: () => {
        throw new Error('bad');
      },
      onLaunch: () => {},
      onResume: () => {},
    });
    hub.addListener({ onMessage: got });
    hub.fire('message', { data: {} });
    expect(got).toHaveBeenCalledWith({ data: {} });
  });
});

describe('parsePushEvent', () => {
  // An event needs a known kind and an object as its message; a list or a missing message gives
  // null. Text that is not JSON also gives null instead of throwing.
  it.each([
    ['{"kind":"launch","message":{"data":{"key_1":"5"}}}', { kind: 'launch', message: { data: { key_1: '5' } } }],
    ['{"kind":"other","message":{}}', null],
    ['{"kind":"message","message":[1]}', null],
    ['{"kind":"message"}', null],
    ['not json', null],
  ])('%s', (data, expected) => {
    expect(parsePushEvent(data)).toEqual(expected);
  });
});

describe('WebRemoteConfig', () => {
  it('reads a value only after fetch and activate; unknown keys read empty', async () => {
    const http = new FakeHttp().reply('remote-config', json({ Customer_Version: '1.2.0' }));
    const rc = new WebRemoteConfig(http, 'http://x/__demo/remote-config');
    await rc.fetch();
    // A fetched value stays out of sight until activate(), so the key still reads empty here
    // although the reply has arrived.
    await expect(rc.getString('Customer_Version')).resolves.toBe('');
    await rc.activate();
    await expect(rc.getString('Customer_Version')).resolves.toBe('1.2.0');
    await expect(rc.getString('Other')).resolves.toBe('');
  });

  // The first row's body is valid JSON, so its status alone must cause the rejection; the last row
  // parses too, but is a list where an object is needed.
  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a JSON list', { body: '[]' }],
  ])('fetch rejects on %s', async (_n, answer) => {
    const rc = new WebRemoteConfig(new FakeHttp().reply('remote-config', answer), 'http://x/__demo/remote-config');
    await expect(rc.fetch()).rejects.toThrow();
  });
});

describe('demo social sign-in', () => {
  it('Google: posts provider=google, keeps the account, gives the bearer header, forgets on disconnect', async () => {
    const http = new FakeHttp().reply(
      'social/signin',
      json({ access_token: 'demo-google-tok', id: 'g7', email: 'demo@miravell.shop', name: 'Demo' }),
    );
    const g = new DemoGoogleSignIn(http, 'http://x/__demo/social/signin');
    // Before any sign-in there is no account to restore, so the silent call gives null; after
    // signIn() the same call returns the kept account.
    await expect(g.signInSilently()).resolves.toBeNull();
    await expect(g.signIn()).resolves.toEqual({ id: 'g7', email: 'demo@miravell.shop', displayName: 'Demo' });
    expect(http.requests[0]).toMatchObject({ method: 'POST', form: [['provider', 'google']] });
    await expect(g.authHeaders()).resolves.toEqual({ Authorization: 'Bearer demo-google-tok' });
    await expect(g.signInSilently()).resolves.toMatchObject({ id: 'g7' });
    await g.disconnect();
    expect(g.currentUser()).toBeNull();
    // Disconnecting drops the token along with the account, so asking for it rejects instead of
    // returning the old one.
    await expect(g.accessToken()).rejects.toThrow();
  });

  it('Facebook: a reply without a token is an error result, not a crash', async () => {
    const http = new FakeHttp().reply('social/signin', json({ id: 'f1' }));
    const f = new DemoFacebookLogin(http, 'http://x/__demo/social/signin');
    // The promise resolves with an error status instead of rejecting, so a caller has to look at
    // status.
    await expect(f.logIn()).resolves.toMatchObject({ status: 'error' });
    // The same instance logs in once a reply carries a token: the earlier error leaves nothing
    // behind that blocks it. This second post is requests[1].
    http.reply('social/signin', json({ access_token: 'fb-tok-1', id: 'f1' }));
    await expect(f.logIn()).resolves.toEqual({ status: 'loggedIn', accessToken: 'fb-tok-1' });
    expect(http.requests[1].form).toEqual([['provider', 'facebook']]);
  });
});
