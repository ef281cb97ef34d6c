/*
 * Drives the search state without drawing the page, against a fake server and fake timers, so the
 * 600 ms pause passes only when a test advances the clock. A text enters in one of two ways:
 * typed() goes through the debounce, while _textChanged() starts a query at once. The outcome is
 * read from the requests sent and from the state's books, loading and loadFailed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, type FakeAnswer, type FakePlatform } from '../testing/fake-platform';
import { HeldHttp } from '../testing/held-http';
import { pictureOf } from '../products/catalogueApi';
import { SearchProductState } from './SearchProduct';
import { settle } from '../testing/settle';

let p: FakePlatform;
/**
 * The two products differ in form on purpose: this one has a numeric id and price, the next one
 * has both as texts and no picture. The list must show texts for both, so 12 becomes '12' and 499
 * becomes '499'.
 */
const mouse = { id: 12, title: 'Wireless Mouse', price: 499, current_price: '449', previewimages: [{ image: 'http://x/m.png' }] };
const pad = { id: '13', title: 'Mouse Pad', price: '199', previewimages: [] };

const settleAll = (): Promise<void> => settle(20);

function start(): SearchProductState {
  return new SearchProductState({}).mount();
}

/** Types a text one character at a time, `gap` ms apart. */
async function type(s: SearchProductState, text: string, gap = 100): Promise<void> {
  // Each call hands over the whole text so far ('m', 'mo', 'mou'), as an input event does. The gap
  // also follows the last character, so part of the pause has already passed when this returns.
  for (let i = 1; i <= text.length; i++) {
    s.typed(text.slice(0, i));
    await vi.advanceTimersByTimeAsync(gap);
  }
}

const searches = () => p.http.sent('productsearch/');

beforeEach(async () => {
  vi.useFakeTimers();
  p = installFakePlatform();
  p.http.reply('productsearch/', json({ product_search_result: [mouse, pad] }));
  await p.stores.write('token', 'tok-999999');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppNavigator.reset();
});

describe('the debounce', () => {
  it('sends one query once the typing has paused for 600 ms', async () => {
    const s = start();
    await type(s, 'mouse');
    expect(searches()).toHaveLength(0);
    // type() has already let 100 ms pass after the final 'e', so 500 more complete the 600.
    await vi.advanceTimersByTimeAsync(500);
    await settleAll();
    expect(searches().map((r) => [r.method, r.url])).toEqual([['GET', `${GlobalFile.CommanUrl}productsearch/mouse`]]);
    expect(s.books.map((b) => [b.id, b.title, b.price, b.thumbnail])).toEqual([
      ['12', 'Wireless Mouse', '499', 'http://x/m.png'],
      ['13', 'Mouse Pad', '199', ''],
    ]);
    expect(s.loading).toBe(false);
  });

  it('typing and erasing within 600 ms sends nothing and empties the list', async () => {
    const s = start();
    await type(s, 'mouse');
    await vi.advanceTimersByTimeAsync(700);
    await settleAll();
    expect(s.books).toHaveLength(2);
    // Only the last text, '', outlives the pause. It empties the list without a request, which is
    // why the count below stays at the one search for 'mouse'.
    await type(s, 'mo');
    s.typed('m');
    s.typed('');
    await vi.advanceTimersByTimeAsync(700);
    await settleAll();
    expect(searches()).toHaveLength(1);
    expect(s.books).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it('nothing is sent after the page has gone', async () => {
    const s = start();
    s.typed('mouse');
    // The text is still waiting in the debounce here; disposing closes the stream, so the wait
    // ends without a query.
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toHaveLength(0);
  });
});

describe('the query', () => {
  // An unencoded '/' would split the text into two path segments and an unencoded '?' would begin
  // a query string. The blanks around ' hdmi ' are sent too, since the text is not trimmed.
  it.each([
    ['usb cable', 'usb%20cable'],
    ['a/b', 'a%2Fb'],
    ['50% off?', '50%25%20off%3F'],
    [' hdmi ', '%20hdmi%20'],
  ])('sends %j as one path segment %s', async (text, segment) => {
    const s = start();
    s.typed(text);
    await vi.advanceTimersByTimeAsync(600);
    await settleAll();
    expect(searches().map((r) => r.url)).toEqual([`${GlobalFile.CommanUrl}productsearch/${segment}`]);
  });

  it('a guest\'s query still carries "Authorization" = "Bearer "', async () => {
    // Undoes the token stored before each test. The header must still go out, with nothing after
    // the blank that follows "Bearer".
    await p.stores.write('token', null);
    const s = start();
    await s._textChanged('ssd');
    expect(searches()[0].headers).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer '],
    ]);
  });

  // The last two columns are the number of books listed and whether the failure line shows. An
  // empty list is a valid reply, so it is no failure. In the last case pad is read, the numeric
  // title stops the reading, and mouse behind it is not added: one book together with a failure.
  it.each([
    ['an empty result list', json({ product_search_result: [] }), 0, false],
    ['no connection', 'network-error' as const, 0, true],
    ['a server error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, 0, true],
    ['a reply that is not JSON', { body: 'oops', contentType: 'text/plain' }, 0, true],
    ['a result list that is not a list', json({ product_search_result: 'none' }), 0, true],
    ['a result whose title is a number, after one good result', json({ product_search_result: [pad, { id: 3, title: 7 }, mouse] }), 1, true],
  ])('%s: the spinner goes, the list holds what was read, and a failure is said', async (_n, answer, count, failed) => {
    p.http.reply('productsearch/', answer as FakeAnswer);
    const s = start();
    await s._textChanged('x');
    expect(s.loading).toBe(false);
    expect(s.books).toHaveLength(count);
    expect(s.loadFailed).toBe(failed);
  });

  it('"Retry" asks again for the newest text and clears the failure', async () => {
    p.http.reply('productsearch/', 'network-error');
    const s = start();
    await s._textChanged('lap');
    expect(s.loadFailed).toBe(true);
    p.http.reply('productsearch/', json({ product_search_result: [pad] }));
    await s.retry();
    // The field's text is still empty, because _textChanged() does not set it, so the second 'lap'
    // can only come from the remembered query.
    expect(searches().map((r) => r.url.split('/').pop())).toEqual(['lap', 'lap']);
    expect([s.loadFailed, s.books.length]).toEqual([false, 1]);
  });
});

it('a reply to an older query is dropped, and the spinner stays for the newer one', async () => {
  // Takes the place of the platform set up before each test and keeps every request open until the
  // test answers it. The queries are therefore started without awaiting them; an await here would
  // not end.
  const http = new HeldHttp();
  installFakePlatform({ http: http as never });
  const s = start();
  void s._textChanged('mo');
  await settleAll();
  void s._textChanged('mouse');
  await settleAll();
  expect(http.held.map((h) => h.req.url.split('/').pop())).toEqual(['mo', 'mouse']);
  // The older reply holds two products and the newer one a single product, so a leak from the
  // older would show in the count. Its end must not switch the spinner off either, as that now
  // belongs to 'mouse'.
  http.held[0].answer({ product_search_result: [pad, mouse] });
  await settleAll();
  expect([s.books.length, s.loading]).toEqual([0, true]);
  http.held[1].answer({ product_search_result: [mouse] });
  await settleAll();
  expect([s.books.map((b) => b.id), s.loading]).toEqual([['12'], false]);
});

it('the clear button empties the field and leaves the results and any query under way', async () => {
  const s = start();
  await s._textChanged('mouse');
  s.typed('mouse pad');
  // Only the field's text changes; nothing is added to the debounce, so the waiting 'mouse pad' is
  // still sent 600 ms after it was typed.
  s.clearField();
  expect([s.text, s.books.length]).toEqual(['', 2]);
  await vi.advanceTimersByTimeAsync(600);
  await settleAll();
  expect(searches().map((r) => r.url.split('/').pop())).toEqual(['mouse', 'mouse%20pad']);
});

it('a result opens its product page in the shell with the id as received', async () => {
  const shell = vi.spyOn(AppNavigator, 'page');
  const s = start();
  await s._textChanged('mouse');
  s.open(s.books[0]);
  s.open(s.books[1]);
  // The list's own id for the first book is the text '12', yet the page gets the number 12: open()
  // passes the id from the product's data, not the converted one.
  expect(shell.mock.calls).toEqual([
    ['pro_detail', 'detail', 12],
    ['pro_detail', 'detail', '13'],
  ]);
});

// Only a text in the first picture's "image" counts; every other shape gives '', never an error.
// In the first case the second picture plays no part.
it.each([
  ['a first picture with an image', [{ image: 'http://x/a.png' }, { image: 'b' }], 'http://x/a.png'],
  ['no pictures', [], ''],
  ['a first picture without members', [{}], ''],
  ['a first picture without "image"', [{ big_image: 'x' }], ''],
  ['an "image" that is a number', [{ image: 5 }], ''],
  ['no "previewimages" at all', undefined, ''],
])('the picture of a result with %s is %j', (_n, previewimages, address) => {
  expect(pictureOf(previewimages === undefined ? {} : { previewimages })).toBe(address);
});
