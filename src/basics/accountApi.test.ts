/*
 * Feeds plain reply objects to the two account readers and compares the results, with no request
 * sent. One table covers which values of "id" make a profile, the other how absent and non-text
 * members become texts.
 */
import { describe, expect, it } from 'vitest';
import { isProfile, notificationOf } from './accountApi';

describe('profile refresh', () => {
  it.each([
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [undefined, false],
  ])('%j counts as a profile: %s', (obj, yes) => {
    // The number 0 counts as an id, so the rule can't be a plain truthiness test.
    expect(isProfile(obj)).toBe(yes);
  });
});

it.each([
  [{ id: 2, title: 'Shipped', message: 'On its way', created_at: '2021-04-09 18:05:00' }, ['2', 'Shipped', 'On its way', '2021-04-09 18:05:00']],
  [{}, ['null', 'null', 'null', 'null']],
  [{ id: 'null', title: 3, message: { a: 1 } }, ['null', '3', '{"a":1}', 'null']],
])('the notification %j reads as %j', (obj, [id, title, message, createdAt]) => {
  expect(notificationOf(obj)).toEqual({ id, title, message, createdAt });
});
