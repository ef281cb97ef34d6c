/*
 * Runs the splash's state object on a fake platform with fake timers, from the version check
 * through the update dialog and the start-up loads to the page that follows. The starting point
 * has equal installed and published versions, so start-up begins without a dialog; tests that need
 * another path change the fakes before calling start. settleAll finishes promise work, while the
 * one-second wait before routing passes only when a test advances the clock, so the routing tests
 * do both in turn. Results are read from the route names, the recorded requests and the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { AppNavigator, type AppRoute } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { SplashScreenState } from './SplashScreen';
import { settle } from '../testing/settle';

let p: FakePlatform;
let root: AppRoute;

/**
 * Makes the route that stands for the splash page. It is read back from the navigator right after
 * the push, whose promise isn't awaited, and is what the splash later replaces.
 */
function rootRoute(): AppRoute {
  void AppNavigator.push({ name: 'root', build: () => null });
  return AppNavigator.current as AppRoute;
}

function start(): SplashScreenState {
  return new SplashScreenState({ route: root }).mount();
}

const names = () => AppNavigator.routes.map((r) => r.name);

/** Lets every pending promise and store operation settle. */
const settleAll = (): Promise<void> => settle(20);

beforeEach(() => {
  // In place before any splash starts, so that its one-second timer is created on the fake clock.
  vi.useFakeTimers();
  p = installFakePlatform();
  p.appInfo.value = '1.0.5';
  p.remoteConfig.values.Customer_Version = '1.0.5';
  AppNavigator.reset();
  root = rootRoute();
  // A count other than 0, so that the reset on the way to the login page can be seen, and so can
  // its absence for a customer.
  setMycount(7);
});

afterEach(() => {
  AppNavigator.reset();
  vi.useRealTimers();
});

describe('version check', () => {
  // Parts compare as numbers, from the left: "1.10" is newer than "1.9.9" because 10 is above 9,
  // though as text it would sort first. "soon" gives no version and so can't be newer.
  it.each([
    ['1.0.5', '1.0.6', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.6', '1.0.5', false],
    ['1.9.9', '1.10', true],
    ['1.10', '1.9.9', false],
    ['1.0.5', '1.1', true],
    ['1.0.5', '', false],
    ['1.0.5', 'soon', false],
  ])('installed %j, published %j: update dialog %s', async (installed, published, dialog) => {
    p.appInfo.value = installed;
    p.remoteConfig.values.Customer_Version = published;
    const s = start();
    await settleAll();
    expect(names().includes('update-dialog')).toBe(dialog);
    // Without the dialog, start-up has begun at once.
    expect(s.started).toBe(!dialog);
    s.dispose();
  });

  it.each(['fetch', 'activate', 'getString'] as const)('a failing %s counts as no newer version', async (step) => {
    // Newer than the installed 1.0.5, so the dialog would open if the failing step were passed
    // over.
    p.remoteConfig.values.Customer_Version = '9.0.0';
    p.remoteConfig.failOn = step;
    const s = start();
    await settleAll();
    expect(names()).not.toContain('update-dialog');
    expect(s.started).toBe(true);
  });

  it('an installed version that cannot be read does not keep start-up on the splash', async () => {
    // versionCheck then skips remote config altogether and goes straight to start-up.
    p.appInfo.value = new Error('no package info');
    const s = start();
    await settleAll();
    expect(s.started).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await settleAll();
    expect(names()).toEqual(['login']);
  });

  it('asks remote config afresh: fetch, activate, then the parameter', async () => {
    start();
    await settleAll();
    expect(p.remoteConfig.calls).toEqual(['fetch', 'activate', 'getString:Customer_Version']);
  });
});

describe('routing', () => {
  it.each([
    ['"1"', '1', 'shell:home', 7],
    ['"en" (never stored)', null, 'login', 0],
    ['the empty text', '', 'login', 0],
    ['anything else', 'yes', 'login', 0],
  ])('login %s goes to %s one second after start-up', async (_label, login, page, count) => {
    if (login !== null) await p.stores.write('login', login);
    start();
    await settleAll();
    // One millisecond short of the timer, the splash must still be there; the next advance
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(1);
    await settleAll();
    expect(names()).toEqual([page]);
    expect(mycount).toBe(count);
  });

  it('replaces the splash page, not a page pushed above it', async () => {
    start();
    await settleAll();
    void AppNavigator.push({ name: 'item', build: () => null });
    await vi.advanceTimersByTimeAsync(1000);
    await settleAll();
    // The item route is gone as well: replacing the splash's own route takes everything above it
    // away, so one route is left.
    expect(names()).toEqual(['login']);
  });

  it('a splash that has already left the stack routes nowhere', async () => {
    const s = start();
    await settleAll();
    void AppNavigator.pushReplacement({ name: 'login-by-profile-refresh', build: () => null });
    // checkFirstSeen gives up on a screen that is no longer mounted, so the stack stays as the
    // replacement left it.
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await settleAll();
    expect(names()).toEqual(['login-by-profile-refresh']);
  });
});

describe('update dialog', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it overrides the equal version set there; 2.0.0 against
    // 1.0.5 opens the dialog.
    p.remoteConfig.values.Customer_Version = '2.0.0';
  });

  it('"Update Now" pressed twice starts up once, opens the store each time and routes over the dialog', async () => {
    const s = start();
    await settleAll();
    expect(names()).toEqual(['root', 'update-dialog']);
    expect(AppNavigator.current?.barrierDismissible).toBe(false);
    s.onUpdateNow();
    s.onUpdateNow();
    await settleAll();
    // The started flag stops the second press from loading again, while opening the store link has
    // no such guard and happens twice.
    expect(p.http.sent('categories?')).toHaveLength(1);
    expect(p.urlOpener.opened).toEqual([s.androidStoreLink, s.androidStoreLink]);
    expect(s.androidStoreLink).toContain('shop.miravell.customer');
    // The dialog stays up until the routing replaces it together with the splash.
    expect(names()).toEqual(['root', 'update-dialog']);
    await vi.advanceTimersByTimeAsync(1000);
    await settleAll();
    expect(names()).toEqual(['login']);
  });

  it('"Update Now" on iOS opens the iOS update page', async () => {
    p.device.ios = true;
    const s = start();
    await settleAll();
    s.onUpdateNow();
    await settleAll();
    expect(p.urlOpener.opened).toEqual([s.iosUpdateLink]);
  });

  it('a store page that cannot be opened leaves the dialog as it was', async () => {
    p.urlOpener.canOpenResult = false;
    const s = start();
    await settleAll();
    s.onUpdateNow();
    await settleAll();
    // _launchURL throws when the link can't be opened, and onUpdateNow catches that and logs it.
    expect(p.urlOpener.opened).toEqual([]);
    expect(names()).toEqual(['root', 'update-dialog']);
  });

  it('"Later" closes the dialog and routing follows one second later', async () => {
    const s = start();
    await settleAll();
    s.onLater();
    // Needs no settling: the route is popped within the call itself.
    expect(names()).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(1000);
    await settleAll();
    expect(names()).toEqual(['login']);
  });
});

describe('start-up loads', () => {
  const tree = { categories: [{ id: 1, name: 'Laptops', image: '', subcategories: [] }] };

  it('caches a category tree under "categorylist"', async () => {
    p.http.reply('categories?', json(tree));
    start();
    await settleAll();
    expect(await p.stores.read('categorylist')).toBe(JSON.stringify(tree));
  });

  // Every reply here has HTTP status 200, so the content alone has to keep it out of the cache.
  it.each([
    ['an error object', JSON.stringify({ status: false, msg: 'Server busy' })],
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['a list', '[]'],
    ['"categories" that is not a list', JSON.stringify({ categories: 'none' })],
  ])('keeps the old category tree when the reply is %s', async (_label, body) => {
    await p.stores.write('categorylist', JSON.stringify(tree));
    p.http.reply('categories?', { status: 200, body });
    start();
    await settleAll();
    expect(await p.stores.read('categorylist')).toBe(JSON.stringify(tree));
  });

  it('a signed-in start sends the stored token with the category, profile and cart requests', async () => {
    await p.stores.write('token', 'tok-123456');
    start();
    await settleAll();
    for (const path of ['categories?', 'details?', 'cartlist/2']) {
      const [req] = p.http.sent(path);
      expect(req, path).toBeDefined();
      expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-123456']);
    }
    expect(p.http.sent('categories?')[0].method).toBe('GET');
  });

  it('a first start sends "Bearer " and skips the cart download', async () => {
    start();
    await settleAll();
    expect(p.http.sent('categories?')[0].headers).toContainEqual(['Authorization', 'Bearer ']);
    expect(p.http.sent('cartlist/2')).toHaveLength(0);
  });
});
