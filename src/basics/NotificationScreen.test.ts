/*
 * Runs the notification list's state object and its date line on a fake platform, without
 * rendering the component. Each test starts with a stored token; a list test sets the server's
 * answer first and then opens the state, because mounting already starts the load. It then reads
 * the state's fields, and the state is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { settle } from '../testing/settle';
import { notificationOf } from './accountApi';
import { notificationDate, NotificationScreenState } from './NotificationScreen';

let p: FakePlatform;
let s: NotificationScreenState | null = null;

async function open(): Promise<NotificationScreenState> {
  s = new NotificationScreenState({}).mount();
  // The load started by mounting is not awaited there; without this wait `notificationData` could
  // still be null.
  await settle();
  return s;
}

beforeEach(async () => {
  p = installFakePlatform();
  await p.stores.write('token', 'tok-n-1');
});

afterEach(() => {
  // The date tests open no state, so `s` may be null here.
  s?.dispose();
  s = null;
});

describe('notification list', () => {
  it('posts "notificationList" with the stored token and keeps the server\'s order', async () => {
    const records = [
      { id: 2, title: 'Shipped', message: 'Order 12 is on its way', created_at: '2021-04-09 18:05:00' },
      { id: 1, title: 'Placed', message: 'Thanks', created_at: '2021-04-08 09:00:00' },
    ];
    p.http.reply('notificationList', json({ status: true, notifications: records }));
    const state = await open();
    const [req] = p.http.sent('notificationList');
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/kex\/api\/user\/notificationList$/);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-n-1']);
    // Ids 2 then 1 would expose a sort by id. Both sides use `notificationOf`, so its field
    // mapping is not proved here.
    expect(state.notificationData).toEqual(records.map(notificationOf));
  });

  // The last column is the expected `loadFailed`: an empty list is a successful load, a missing
  // one is not.
  it.each([
    ['an empty list', json({ notifications: [] }), false],
    ['a reply without "notifications"', json({ status: false, msg: 'none' }), true],
    ['a body that is not JSON', { status: 500, body: '<html>' }, true],
    ['a failed request', 'network-error' as const, true],
  ])('%s ends on the empty view or the failure line, not the loading view', async (_label, answer, failed) => {
    p.http.reply('notificationList', answer);
    const state = await open();
    expect([state.notificationData, state.loadFailed]).toEqual([[], failed]);
  });

  it('pulling the failure line down loads again', async () => {
    p.http.reply('notificationList', 'network-error');
    const state = await open();
    // Replaces the failing answer before the second load, which must also clear `loadFailed`.
    p.http.reply('notificationList', json({ notifications: [{ id: 1, title: 'Hi', message: 'm', created_at: '2021-01-01 00:00:00' }] }));
    await state.refresh();
    expect([state.notificationData?.length, state.loadFailed]).toEqual([1, false]);
  });

  it('a tap on a row changes nothing', async () => {
    p.http.reply('notificationList', json({ notifications: [{ id: 7, title: 't' }] }));
    const state = await open();
    const before = JSON.stringify(state.notificationData);
    state.onRowTap(0);
    expect(JSON.stringify(state.notificationData)).toBe(before);
  });
});

describe('date line', () => {
  // Hour 18 gives 06 PM, 00 gives 12 AM and 12 stays 12 PM; the 59 seconds are dropped, not
  // rounded up. A date without a time comes back unchanged.
  it.each([
    ['2021-04-09 18:05:00', '09-04-2021 06:05 PM'],
    ['2021-04-09 00:30:00', '09-04-2021 12:30 AM'],
    ['2021-04-09 12:00:59', '09-04-2021 12:00 PM'],
    ['2021-04-09', '2021-04-09'],
    [undefined, 'null'],
  ])('%j shows as %j', (createdAt, shown) => {
    expect(notificationDate(createdAt)).toBe(shown);
  });
});
