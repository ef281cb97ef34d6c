// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CheckNotification, MessageBean, PushMessagingExampleState } from './CheckNotification';
import { Log } from './platform/log';
import { AppNavigator, NavigatorHost } from './platform/navigator';
import { installFakePlatform, type FakePlatform } from './testing/fake-platform';
import { captureLog } from './testing/test-app';

// Vitest lifts this call above the imports, so the host's module loads with the stub in place. The
// word "splash" is what the first test looks for on screen.
vi.mock('./basics/SplashScreen', () => ({ SplashScreen: () => <div>splash</div> }));

let p: FakePlatform;
let lines: string[];

// The order matters: mounting the host runs its set-up, which asks for the token and logs at once,
// so the fake platform, the token and the log capture must be in place before the render.
beforeEach(() => {
  p = installFakePlatform();
  p.push.token = 'device-token-abcdef';
  lines = captureLog();
  // The host is a singleton with a `started` flag. Left over from an earlier test, it would skip
  // the set-up, and this test's new push client would get no handlers.
  PushMessagingExampleState.resetForTests();
  AppNavigator.reset();
  AppNavigator.push({ name: 'root', build: () => <CheckNotification /> });
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  // Lines logged after the test has ended go nowhere, instead of into its captured list.
  Log.setSink(() => {});
});

const stored = (key: string) => p.stores.read(key);
const names = () => AppNavigator.routes.map((r) => r.name);
/**
 * "key_1" (the order) stays "55" whatever `id` (the item) is, so a test can tell which of the two
 * was read. `extra` is spread last and can replace either part.
 */
const message = (id: unknown, status: unknown, extra: Record<string, unknown> = {}) => ({
  notification: { title: 'Order update', body: `Order 55 is ${String(status)}` },
  data: { key_1: '55', id, status },
  ...extra,
});
/**
 * The handlers push and pop routes synchronously, so `act` lets React draw the result before the
 * next check.
 */
function deliver(kind: 'message' | 'launch' | 'resume', m: Record<string, unknown>): void {
  act(() => p.push.emit(kind, m));
}

describe('the push-message host', () => {
  it('draws the splash screen and sets up the push client once, however often it is shown', async () => {
    expect(screen.getByText('splash')).toBeTruthy();
    // Replacing the page mounts a second host. It reaches the same shared state, where `started`
    // is already true, so both counts below stay at 1.
    act(() => void AppNavigator.pushReplacement({ name: 'again', build: () => <CheckNotification /> }));
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Push Messaging token: '))).toBe(true));
    expect(p.push.configureCount).toBe(1);
    expect(p.push.permissionRequests).toBe(1);
    // The token is given to `Log.secret` before it is logged, so the captured line holds stars in
    // its place.
    expect(lines.join('\n')).not.toContain('device-token-abcdef');
    expect(lines).toContain('FCM TOKEN--***');
  });

  it('records a message received in front, and changes nothing on screen', async () => {
    const before = CheckNotification.Count;
    deliver('message', message('9', 'Shipped'));
    expect(CheckNotification.Count).toBe(before + 1);
    expect(CheckNotification.Notification_Title).toBe('Order update');
    expect(CheckNotification.Notification_msg).toBe('Order 55 is Shipped');
    expect(CheckNotification.Order_Id).toBe('55');
    expect(await stored('noti_msg')).toBe('Order 55 is Shipped');
    expect(await stored('noti_title')).toBe('Order update');
    expect(await stored('noti')).toBe('1');
    expect(names()).toEqual(['root']);
    expect(lines).toContain('my order id 55');
  });

  it('opens the item page of a launch message once, and shows a later status in place', async () => {
    deliver('launch', message('9', 'Packed'));
    // The name is "/detail/" and the message's "id", not its "key_1".
    expect(names()).toEqual(['root', '/detail/9']);
    expect(screen.getByText('Item 9')).toBeTruthy();
    expect(screen.getByText('Item status: Packed')).toBeTruthy();
    // The second message finds the same bean by its id. Setting the status calls the listener of
    // the open page, which redraws, and the navigation stops because the item's route is already
    // in front.
    deliver('resume', message('9', 'Delivered'));
    expect(names()).toEqual(['root', '/detail/9']);
    expect(screen.getByText('Item status: Delivered')).toBeTruthy();
    expect(await stored('noti_msg')).toBe('Order 55 is Delivered');
  });

  it('opens a fresh page for a second visit after the first page has gone', () => {
    deliver('resume', message('9', 'Packed'));
    const first = AppNavigator.current;
    // The popped route is still kept under its name, but it is marked as shown and is no longer on
    // the navigator, so the getter makes a new one. Both have the same name, hence the identity
    // check below.
    act(() => void AppNavigator.pop());
    deliver('resume', message('9', 'Delivered'));
    expect(names()).toEqual(['root', '/detail/9']);
    expect(AppNavigator.current).not.toBe(first);
    expect(screen.getByText('Item status: Delivered')).toBeTruthy();
  });

  it('brings the item page to the front when it is covered by another page', () => {
    deliver('resume', message('9', 'Packed'));
    act(() => void AppNavigator.push({ name: 'other', build: () => <div>other page</div> }));
    deliver('resume', message('9', 'Shipped'));
    // The first route is still on the navigator, so it cannot be pushed again; a fresh route with
    // the same name goes on top and the covering page stays.
    expect(names()).toEqual(['root', '/detail/9', 'other', '/detail/9']);
  });

  it('closes a dialog over the page, but keeps one that waits for an answer', () => {
    // The loop pops from the top: the sheet goes, then it meets this dialog, whose
    // `barrierDismissible: false` ends the loop.
    act(() => void AppNavigator.push({ name: 'update', kind: 'dialog', barrierDismissible: false, build: () => null }));
    act(() => void AppNavigator.push({ name: 'sheet', kind: 'sheet', build: () => null }));
    deliver('launch', message('3', 'Placed'));
    expect(names()).toEqual(['root', 'update', '/detail/3']);
  });

  it('enters a message without an "id" under no id', () => {
    deliver('launch', message(undefined, 'Placed'));
    expect(names()).toEqual(['root', '/detail/null']);
    expect(screen.getByText('Item null')).toBeTruthy();
    // The map key is the text "null", while the bean keeps the missing id as undefined.
    expect(CheckNotification._items.get('null')?.itemId).toBeUndefined();
  });

  it('records what a message without "notification" has and goes on', async () => {
    const before = CheckNotification.Count;
    deliver('launch', { data: { key_1: '77', id: '4', status: 'Placed' } });
    expect(CheckNotification.Count).toBe(before + 1);
    expect(CheckNotification.Order_Id).toBe('77');
    // The three stored keys are written only when there is a "notification"; the count and the
    // order id do not depend on it.
    expect(await stored('noti')).toBeNull();
    expect(names()).toEqual(['root', '/detail/4']);
  });

  it('records what a message without "data" has, and opens no page', async () => {
    // Set beforehand, because after the reset the value is undefined, and a value left alone would
    // look the same as one cleared.
    CheckNotification.Order_Id = '55';
    deliver('resume', { notification: { title: 'Sale', body: 'Big sale today' } });
    expect(await stored('noti_title')).toBe('Sale');
    expect(await stored('noti')).toBe('1');
    expect(CheckNotification.Order_Id).toBe('55');
    expect(names()).toEqual(['root']);
  });

  it('keeps recording after another page has added its own listener', async () => {
    const seen: unknown[] = [];
    p.push.addListener({ onMessage: (m) => seen.push(m) });
    deliver('message', message('9', 'Shipped'));
    expect(seen).toHaveLength(1);
    expect(await stored('noti')).toBe('1');
    expect(p.push.configureCount).toBe(1);
  });

  it('keeps its handlers after the page that holds it is replaced', async () => {
    // This unmounts the host component. The handlers belong to the shared state, not to the
    // component, so they go on working over the new page.
    act(() => void AppNavigator.pushAndRemoveAll({ name: 'login', build: () => <div>login</div> }));
    deliver('resume', message('8', 'Shipped'));
    expect(names()).toEqual(['login', '/detail/8']);
    expect(await stored('noti')).toBe('1');
  });

  it('keeps one route per item while it is usable', () => {
    const item = new MessageBean('21');
    // The first read makes the route and keeps it; the second finds it, not yet shown, and returns
    // the same object.
    expect(item.route).toBe(item.route);
    expect(item.route.name).toBe('/detail/21');
  });
});
