/*
 * Drives the review list and the new-review form as state objects, without drawing them, against a
 * fake platform whose server, stores, toasts and routes can be scripted and read back. Each test
 * starts with a stored token, a profile with the id 12, an empty list and a submit that succeeds,
 * and then overrides what its case needs. The helpers `list` and `form` mount a state, which
 * starts its loading, and wait until the fake work has settled. A reply must therefore be scripted
 * before the helper is called. Both states take a `ReviewRows`, and a test that passes one object
 * to both checks what the tabs share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../testing/settle';
import { endApp, freshApp, routeNames } from '../testing/test-app';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';
import { AppNavigator } from '../platform/navigator';
import { TimeoutError } from '../platform/http';
import { failReads } from '../testing/failing-store';
import { json, SERVER_ERROR, type FakeAnswer, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { AddReviewScreenState, COMMENT_REQUIRED, ratingText } from './AddReviewScreen';
import { authorLine, ReviewListScreenState } from './ReviewListScreen';
import { ReviewRows } from './reviewRows';
import { reviewOf } from '../products/productApi';

let p: FakePlatform;
/**
 * The states to dispose after the test; a test that mounts one through `list` or `form` need not
 * do so itself.
 */
const screens: { dispose(): void }[] = [];

/**
 * `extra` is spread last, so it can replace any field, even with null or undefined. All rows share
 * the id 1, as these tests tell rows apart by `user_id`.
 */
const row = (user_id: unknown, extra: Record<string, unknown> = {}) => ({
  id: 1,
  user_id,
  rating: 4,
  comment: 'Good',
  first_name: 'Meera',
  last_name: 'Pillai',
  ...extra,
});

/**
 * The list travels under "rating", the same word that names the number inside each row. A later
 * call replaces the earlier answer, so a test can change the list between two loads.
 */
function reviews(rows: unknown): void {
  p.http.reply('reviewlist/', json({ status: true, rating: rows }));
}

/**
 * The default `shared` is built from `id`, so the screen and its rows ask for the same product.
 * Pass `shared` only when another state must see the loaded list.
 */
async function list(id = '57', shared = new ReviewRows(id)): Promise<ReviewListScreenState> {
  const s = new ReviewListScreenState({ Productid: id, reviews: shared }).mount();
  screens.push(s);
  await settle();
  return s;
}

/**
 * The route is noted before mounting, while the review page is on top. Tests later compare
 * `AppNavigator.current` with it to tell whether the page stayed or was replaced.
 */
async function form(shared = new ReviewRows('57')): Promise<AddReviewScreenState> {
  const s = new AddReviewScreenState({ Productid: '57', reviews: shared });
  s.route = AppNavigator.current;
  s.mount();
  screens.push(s);
  await settle();
  return s;
}

/**
 * Gives null for a key that was not written, which the tests keep apart from a written "0".
 */
const stored = (key: string) => p.stores.read(key);

// The profile id is stored as the number 12, so a match with a row also depends on both ids being
// turned into text.
beforeEach(async () => {
  ({ p } = freshApp('shell:home', 'shell:pro_detail', 'shell:review'));
  await p.stores.write('token', 'tok-review1');
  await p.stores.write('profile_data', JSON.stringify({ id: 12, first_name: 'Asha' }));
  reviews([]);
  p.http.reply('submitreview', json({ status: true, msg: 'Thank you!' }));
});

// `splice(0)` empties the array while handing out its items, so no state leaks into the next test.
// States are disposed before the app they use is ended. Some tests dispose their state themselves,
// so a second dispose has to be harmless.
afterEach(() => {
  for (const s of screens.splice(0)) s.dispose();
  endApp();
});

describe('the review list', () => {
  it('GETs "reviewlist/" with the two headers and no Authorization, the id encoded', async () => {
    await list('5 7');
    const [req] = p.http.sent('reviewlist/');
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/kex\/api\/user\/reviewlist\/5%207$/);
    // The whole header list is compared, so an Authorization header would fail here even though a
    // token is stored.
    expect(req.headers).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ]);
  });

  // The screen writes "0" first and "1" only on a match. `authoredBy` compares with ===, so the
  // number 12 and the text "12" must both reach it as "12".
  it.each([
    ['no row of the customer', [row(3), row(4)], '0'],
    ['the second row by the customer (the number 12)', [row(3), row(12), row(4)], '1'],
    ['the customer as the text "12"', [row('12')], '1'],
    ['an empty list', [], '0'],
  ])('%s: "alredy_rate" %j', async (_label, rows, flag) => {
    reviews(rows);
    const s = await list();
    expect(s.rows).toHaveLength(rows.length);
    expect(await stored('alredy_rate')).toBe(flag);
  });

  // The row with a null `user_id` matters: a missing author must not match a missing profile.
  // `authoredBy` answers false as soon as the profile id is undefined, so the row of customer 12
  // does not count either.
  it.each([
    ['no stored profile', null],
    ['a profile that is not JSON', '<html>'],
    ['a profile without "id"', '{"first_name":"A"}'],
  ])('%s: the rows show all the same and "alredy_rate" is "0"', async (_label, profile) => {
    await p.stores.write('profile_data', profile);
    reviews([row(null), row(12)]);
    const s = await list();
    expect(s.rows).toHaveLength(2);
    expect(await stored('alredy_rate')).toBe('0');
  });

  // Only a request that got no answer blames the connection; an answer without a usable list
  // blames the server. A false "status" without "rating" is a failure too, not an empty list.
  it.each([
    ['a failed request', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' } as FakeAnswer, SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a body cut short', { status: 200, body: '{"status":true,"rating":[{"id":1,"user' } as FakeAnswer, SERVER_FAILED_TEXT],
    ['a reply without "rating"', json({ status: false, msg: 'none' }), SERVER_FAILED_TEXT],
    ['a "rating" that is no list', json({ status: true, rating: { id: 1 } }), SERVER_FAILED_TEXT],
  ])('%s: %j, "alredy_rate" not written; a pull that works shows the rows', async (_label, answer, line) => {
    p.http.reply('reviewlist/', answer);
    const s = await list();
    expect([s.rows, s.loadFailed, loadFailureText(s.loadError)]).toEqual([undefined, true, line]);
    // Null rather than "0": a failed load returns before the flag is touched, so nothing is
    // claimed about the customer.
    expect(await stored('alredy_rate')).toBeNull();
    reviews([row(3)]);
    // The same call that pulling to refresh makes. It has to clear `loadFailed` as well as fill
    // the rows.
    await s.getSubProducts1();
    expect([s.rows?.length, s.loadFailed]).toEqual([1, false]);
  });

  it('a stored profile that cannot be read gives the failure line, writes no "alredy_rate", and a pull the rows', async () => {
    // Only the first read fails. The request itself succeeds, so this reaches the second way a
    // load can fail, after the rows have arrived but before they are shown.
    failReads(p, 'profile_data', 1);
    reviews([row(12)]);
    const s = await list();
    expect([s.loadFailed, s.rows]).toEqual([true, undefined]);
    expect(await stored('alredy_rate')).toBeNull();
    await s.getSubProducts1();
    expect([s.loadFailed, s.rows?.length]).toEqual([false, 1]);
    expect(await stored('alredy_rate')).toBe('1');
  });

  it('a list that comes after its tab has gone writes no "alredy_rate"', async () => {
    const s = new ReviewListScreenState({ Productid: '57', reviews: new ReviewRows('57') }).mount();
    // Disposed before settling, so the reply arrives at an unmounted state. The `mounted` check
    // stands before the flag is written; without it the stored value would change for a tab that
    // is gone.
    s.dispose();
    await settle();
    expect(await stored('alredy_rate')).toBeNull();
  });

  it.each([
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a reply without "rating"', json({ status: true }), SERVER_FAILED_TEXT],
  ])('a pull that fails over the rows (%s) keeps them and says %j', async (_label, answer, line) => {
    // The first load must succeed, because `loadFailedWith` chooses the toast only when rows are
    // already shown. The flag "1" from that load has to survive the failed pull.
    reviews([row(12)]);
    const s = await list();
    p.http.reply('reviewlist/', answer);
    await s.getSubProducts1();
    expect([s.rows?.length, s.loadFailed]).toEqual([1, false]);
    expect(p.toast.texts).toEqual([line]);
    expect(await stored('alredy_rate')).toBe('1');
  });

  // Each name brings its own blank on both sides, so "~ " + " Meera " + " Pillai " has two blanks
  // before and between the names. The text "null" in any of the tested spellings counts as no
  // name.
  it.each([
    [{ first_name: 'Meera', last_name: 'Pillai' }, '~  Meera  Pillai '],
    [{ first_name: null, last_name: 'Pillai' }, '~  Pillai '],
    [{ first_name: 'Meera', last_name: undefined }, '~  Meera '],
    [{ first_name: 'NULL', last_name: 'null' }, '~ '],
  ])('the author line of %j is %j', (names, line) => {
    expect(authorLine(reviewOf(row(3, names)))).toBe(line);
  });

  // Checks the record, not the drawn row: `stars` is a number or undefined, while `rating` keeps
  // the received value as text, so "good" has a text but no stars.
  it.each([
    [3.5, 3.5, '3.5'],
    ['4.5', 4.5, '4.5'],
    ['good', undefined, 'good'],
    [null, undefined, 'null'],
  ])('a rating of %j reads as %j stars and %j in brackets', (rating, stars, text) => {
    const r = reviewOf(row(3, { rating }));
    expect([r.stars, r.rating]).toEqual([stars, text]);
  });
});

describe('the new-review form', () => {
  // The order of the checks shows in the second case: a guest whose stored profile matches a row
  // is told about the earlier review, not about the login. An empty message means the form is
  // open.
  it.each([
    ['a review by the customer in the list', 'tok-review1', [row(12)], 'Review Alredy Given'],
    ['a guest whose stale profile wrote one', '', [row(12)], 'Review Alredy Given'],
    ['a guest', '', [row(3)], 'Not Login'],
    ['a customer who has not reviewed it', 'tok-review1', [row(3)], ''],
  ])('%s: %j', async (_label, token, rows, message) => {
    await p.stores.write('token', token);
    reviews(rows);
    const s = await form();
    expect(s.ready).toBe(true);
    expect([s.blocked, s.blockedMessage]).toEqual([message !== '', message]);
  });

  it('decides from this page\'s list, not from a stale "alredy_rate" of another product', async () => {
    await p.stores.write('alredy_rate', '1');
    const shared = new ReviewRows('57');
    reviews([row(3)]);
    await list('57', shared);
    // Forgets the list tab's request, so the count below covers the form alone. Zero shows that it
    // used the rows already held in `shared`.
    p.http.clear();
    const s = await form(shared);
    expect(s.blocked).toBe(false);
    expect(p.http.sent('reviewlist/')).toHaveLength(0);
  });

  it.each([
    ['no connection', 'network-error' as FakeScript, NO_CONNECTION_TEXT],
    ['a reply without "rating"', json({ status: true, msg: 'ok' }), SERVER_FAILED_TEXT],
  ])('a list that cannot be loaded (%s) gives %j, and "Retry" the form', async (_label, answer, line) => {
    p.http.reply('reviewlist/', answer);
    const s = await form();
    expect([s.loadFailed, s.ready, loadFailureText(s.loadError)]).toEqual([true, false, line]);
    // The answer must be replaced before `retry`, which is not awaited; `settle` then waits for
    // the second attempt.
    reviews([]);
    s.retry();
    await settle();
    expect([s.loadFailed, s.ready, s.blocked]).toEqual([false, true, false]);
  });

  // The form needs both values before it is ready, so either failing read blocks it. The token is
  // compared at the end to show that Retry reads it again.
  it.each(['token', 'profile_data'])('a %s that cannot be read gives the failure line, and "Retry" the form', async (key) => {
    failReads(p, key, 1);
    const s = await form();
    expect([s.loadFailed, s.ready]).toEqual([true, false]);
    s.retry();
    await settle();
    expect([s.loadFailed, s.ready, s.blocked, s.token]).toEqual([false, true, false, 'tok-review1']);
  });

  it.each([
    ['taken', json({ status: true, msg: 'Thank you!' })],
    ['timed out', () => {
      // Throwing from the script gives the timeout at once, without waiting for real or fake time.
      throw new TimeoutError('late');
    }],
  ] as [string, FakeScript][])('a review %s after its page has gone opens nothing and says nothing', async (_label, answer) => {
    const s = await form();
    p.http.reply('submitreview', answer);
    s.setComment('Nice');
    // The order is the point: the request leaves first, then the page goes, and only `settle` lets
    // the answer in. The review is still sent once, but neither outcome may touch the routes or
    // show a toast.
    s.onSubmit();
    AppNavigator.pop();
    s.dispose();
    await settle();
    expect(p.http.sent('submitreview')).toHaveLength(1);
    expect(routeNames()).toEqual(['shell:home', 'shell:pro_detail']);
    expect(p.toast.texts).toEqual([]);
  });

  // Whole numbers gain ".0", while other values keep all their digits: 2.7318 is not rounded to a
  // half star.
  it.each([
    [1, '1.0'],
    [3.5, '3.5'],
    [4, '4.0'],
    [2.7318, '2.7318'],
  ])('the rating %j is sent as %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('sends product id, the untouched rating "1.0" and three blanks as typed; a true "status" replaces the page', async () => {
    const s = await form();
    s.setComment('   ');
    s.onSubmit();
    // Read before settling, because the loading message appears in the same turn as the tap.
    expect(s.pageKey.current?.text).toBe('  Loading...');
    await settle();
    const sent = p.http.sent('submitreview');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-review1']);
    expect(sent[0].form).toEqual([
      ['product_id', '57'],
      ['rating', '1.0'],
      ['comment', '   '],
    ]);
    expect(routeNames()).toEqual(['shell:home', 'shell:pro_detail', 'shell:review']);
    // The new page has the same route name as the old one, so only comparing the route objects
    // shows the replacement.
    expect(AppNavigator.current).not.toBe(s.route);
  });

  it('an empty comment shows "Please Enter Comment " and sends nothing; a rating dragged to 0 sends nothing', async () => {
    const s = await form();
    s.onSubmit();
    expect(s.commentError).toBe(COMMENT_REQUIRED);
    // With a comment present the rating is the only obstacle left. The second tap also clears the
    // earlier comment error, and no loading message appears.
    s.setComment('Nice');
    s.setRating(0);
    s.onSubmit();
    expect(s.commentError).toBeNull();
    await settle();
    expect(p.http.sent('submitreview')).toHaveLength(0);
    expect(s.pageKey.current).toBeUndefined();
  });

  it.each([200, 422])('a false "status" (HTTP %i) shows its "msg" twice, one after the other; the form stays to send again', async (code) => {
    p.http.reply('submitreview', json({ status: false, msg: 'You have already reviewed this product.' }, code));
    const s = await form();
    s.setComment('Nice');
    s.setRating(3.5);
    s.onSubmit();
    await settle();
    expect(s.pageKey.current?.text).toBe('You have already reviewed this product.');
    // One message is showing and its twin waits in the queue. A 422 with a false "status" is
    // handled like a 200, as the body decides.
    expect(s.pageKey.waiting.map((x) => x.text)).toEqual(['You have already reviewed this product.']);
    expect(p.http.sent('submitreview')[0].form[1]).toEqual(['rating', '3.5']);
    expect(AppNavigator.current).toBe(s.route);
    expect(s.sender.disabled).toBe(false);
  });

  // None of these answers tells whether the review was stored, so sending again could create a
  // second one. That is why Submit locks here, while a clear refusal leaves it free.
  it.each([
    ['a server error page', { status: 500, body: '<html><h1>500 Server Error</h1></html>', contentType: 'text/html' } as FakeAnswer],
    ['a server error object', SERVER_ERROR],
    ['a body cut short', { status: 200, body: '{"status":true,"msg":"Thank yo' } as FakeAnswer],
    ['an empty body', { status: 200, body: '' } as FakeAnswer],
    ['a "status" that is the text "true"', json({ status: 'true', msg: 'ok' })],
    ['an object without "status"', json({ msg: 'Thank you!' })],
    ['a true "status" without a "msg" text', json({ status: true })],
    ['a false "status" without a "msg" text', json({ status: false, msg: null })],
  ])('%s is "outcome unknown": one request, "Submit" locked, a second tap sends nothing', async (_label, answer) => {
    p.http.reply('submitreview', answer);
    const s = await form();
    s.setComment('Nice');
    s.onSubmit();
    await settle();
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect([s.sender.locked, s.sender.disabled]).toEqual([true, true]);
    expect(s.pageKey.current).toBeUndefined();
    expect(AppNavigator.current).toBe(s.route);
    s.onSubmit();
    await settle();
    expect(p.http.sent('submitreview')).toHaveLength(1);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
  });

  // Here the request is known to have failed on the way, so a repeat cannot duplicate anything.
  // The final count of 2 includes the failed attempt.
  it('a review that did not reach the shop says so and leaves "Submit" free to send again', async () => {
    p.http.reply('submitreview', 'network-error');
    const s = await form();
    s.setComment('Nice');
    s.onSubmit();
    await settle();
    expect(p.toast.texts).toEqual([NO_CONNECTION_TEXT]);
    expect(s.sender.disabled).toBe(false);
    expect(s.pageKey.current).toBeUndefined();
    p.http.reply('submitreview', json({ status: true, msg: 'Thank you!' }));
    s.onSubmit();
    await settle();
    expect(p.http.sent('submitreview')).toHaveLength(2);
    expect(AppNavigator.current).not.toBe(s.route);
  });

  it('taps while a review is under way send nothing more; a timeout is "outcome unknown" and locks Submit', async () => {
    // Switched on before the form is mounted, so the request's timeout runs on fake time and can
    // be passed by advancing the clock.
    vi.useFakeTimers();
    p.http.reply('submitreview', 'hang');
    const s = await form();
    s.setComment('Nice');
    // Two taps in the same turn, then a third after settling: the sender must block at once, not
    // only after the next redraw.
    s.onSubmit();
    s.onSubmit();
    await settle();
    s.onSubmit();
    expect(p.http.sent('submitreview')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(p.toast.texts).toContain(OUTCOME_UNKNOWN_TEXT);
    expect(s.sender.locked).toBe(true);
    s.onSubmit();
    await settle();
    expect(p.http.sent('submitreview')).toHaveLength(1);
  });

  it('a tap before the token has been read does nothing', () => {
    // Not mounted, so `initState` has not run and no token is there. The comment is filled in so
    // that an empty one cannot be what stops the tap.
    const s = new AddReviewScreenState({ Productid: '57', reviews: new ReviewRows('57') });
    screens.push(s);
    s.setComment('Nice');
    s.onSubmit();
    expect(s.commentError).toBeNull();
    expect(p.http.sent('submitreview')).toHaveLength(0);
  });
});
