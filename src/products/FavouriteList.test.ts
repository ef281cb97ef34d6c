/*
 * Drives the wishlist's state object directly, without rendering its page, against a fake server
 * and the real navigator. Each test mounts a state, which starts the first load, lets pending work
 * settle, and then checks the state's fields, the requests sent, the toasts and the snack bar.
 * Removals pass through the confirmation on top of the navigator, so a test has to answer it
 * before any request goes out. Replies are held back where the order of answers matters:
 * overlapping loads, a removal still running, and one answered after the page has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../testing/settle';
import { endApp, freshApp, topAlert } from '../testing/test-app';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { loadFailureText } from '../global/failures';
import { AppNavigator } from '../platform/navigator';
import { installPlatform } from '../platform/platform';
import { json, SERVER_ERROR, type FakePlatform } from '../testing/fake-platform';
import { HeldHttp, holdMatching } from '../testing/held-http';
import { FavouriteListState, REMOVE_TEXT } from './FavouriteList';

let p: FakePlatform;
let s: FavouriteListState | null = null;

const product = (id: number) => ({ id, title: `Drive ${id}`, price: '999', favorite: '1', previewimages: [] });

/**
 * Mounts a state on the current route and returns once its first load has been handled or has
 * failed. The state is also kept in the shared variable, so that it is disposed after the test.
 */
async function open(): Promise<FavouriteListState> {
  s = new FavouriteListState({});
  s.route = AppNavigator.current;
  s.mount();
  await settle();
  return s;
}

/** Answers the confirmation on top with "ok" or "cancel". */
async function confirm(button: 'ok' | 'cancel'): Promise<void> {
  await settle();
  expect(topAlert()).toMatchObject({ kind: 'warning', title: 'Are you sure?', text: REMOVE_TEXT });
  // The popped value is the dialog's answer, and the removal goes on only for "ok".
  AppNavigator.pop(button);
  await settle();
}

// Sets the replies that tests override when they need others. The slash in "/wishlist" keeps the
// removal's address apart from "userwishlist", which loads the list.
beforeEach(async () => {
  ({ p } = freshApp('shell:home', 'shell:favourite'));
  await p.stores.write('token', 'tok-fav-1');
  p.http.reply('userwishlist', json({ status: true, wishlist: [product(3), product(1), product(2)] }));
  p.http.reply('/wishlist', json({ status: true, msg: 'Product removed from wishlist.' }));
});

afterEach(() => {
  s?.dispose();
  s = null;
  endApp();
});

describe('loading', () => {
  it('POSTs "userwishlist" with the token and shows the products in the server\'s order, each a favourite', async () => {
    const state = await open();
    const [req] = p.http.sent('userwishlist');
    expect(req.method).toBe('POST');
    expect(req.form).toEqual([]);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-fav-1']);
    // The favourite mark comes from the page, which builds every entry of a wishlist as a
    // favourite, and not from the product's own field.
    expect(state.favItems?.map((i) => [i.id, i.favourite])).toEqual([
      ['3', true],
      ['1', true],
      ['2', true],
    ]);
  });

  it.each([
    ['an empty wishlist', json({ wishlist: [] }), 'empty'],
    ['a failed request', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a body that is not JSON', { status: 500, body: '<html>' }, SERVER_FAILED_TEXT],
    ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
    ['a body cut short', { status: 200, body: '{"status":true,"wishlist":[{"id":3,' }, SERVER_FAILED_TEXT],
    ['a reply without "wishlist"', json({ status: false, msg: 'none' }), SERVER_FAILED_TEXT],
    ['an ended sign-in', json({ message: 'Unauthenticated.' }, 401), SERVER_FAILED_TEXT],
    ['a "wishlist" that is no list', json({ status: true, wishlist: { 0: product(3) } }), SERVER_FAILED_TEXT],
  ])('%s ends on %j, not the loading view', async (_label, reply, view) => {
    p.http.reply('userwishlist', reply);
    const state = await open();
    // An empty list and a failed load must stay distinct: [] means a reply was handled, while
    // undefined with the failure flag means none ever was.
    if (view === 'empty') expect([state.favItems, state.loadFailed]).toEqual([[], false]);
    else expect([state.favItems, state.loadFailed, loadFailureText(state.loadError)]).toEqual([undefined, true, view]);
  });

  it.each([
    ['no connection', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a reply without "wishlist"', json({ status: true }), SERVER_FAILED_TEXT],
  ])('a pull that fails over the grid (%s) keeps the grid and says %j', async (_label, reply, line) => {
    const state = await open();
    p.http.reply('userwishlist', reply);
    // This second load fails with three items already there, so the error goes to a toast and the
    // failure flag stays false. Setting the flag is kept for a load with no grid to fall back on.
    await state.getSubProducts();
    expect([state.favItems?.length, state.loadFailed]).toEqual([3, false]);
    expect(p.toast.texts).toEqual([line]);
  });

  it('overlapping loads never mix: the last one started wins, whatever order the replies come in', async () => {
    const held = new HeldHttp();
    installPlatform({ ...p, http: held });
    s = new FavouriteListState({}).mount();
    // The first load has to reach the server before the second starts, so that the held requests
    // stand in the order of their loads.
    await settle();
    const second = s.getSubProducts();
    await settle();
    expect(held.held).toHaveLength(2);
    held.held[1].answer({ wishlist: [product(9)] });
    await second;
    // The older load carries sequence number 1 while the current one is 2, so its reply is
    // dropped. Without that check the list would end as 1, 2 instead of 9.
    held.held[0].answer({ wishlist: [product(1), product(2)] });
    await settle();
    expect(s.favItems?.map((i) => i.id)).toEqual(['9']);
  });

  it('closing a product page opened from a card loads the wishlist again', async () => {
    const state = await open();
    // Not awaited, because the call ends only after the product page has closed, which the pop
    // below brings about.
    void state.openProduct(state.favItems![1]);
    expect(AppNavigator.current?.name).toBe('shell:pro_detail');
    AppNavigator.pop();
    await settle();
    expect(p.http.sent('userwishlist')).toHaveLength(2);
  });
});

describe('removing', () => {
  it('"Cancel" sends nothing and loads nothing', async () => {
    const state = await open();
    void state.RemoveFav('1');
    await confirm('cancel');
    expect(p.http.sent('/wishlist')).toHaveLength(0);
    expect(p.http.sent('userwishlist')).toHaveLength(1);
    expect(state.pageKey.current).toBeUndefined();
  });

  it('"Ok" sends one toggle, says " please wait", and reloads only once the reply has come', async () => {
    const state = await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    p.http.reply('/wishlist', () => json({ status: true, msg: 'Removed' }));
    const http = p.http;
    const send = http.send.bind(http);
    // The request is passed on, and so recorded, at once; only its reply waits for the gate. Loads
    // end in "userwishlist", which does not match "/wishlist", and go through unhindered.
    http.send = async (req) => {
      const reply = send(req);
      if (req.url.endsWith('/wishlist')) await gate;
      return reply;
    };
    // Set after the first load, so only the reload gets the list without product 1.
    p.http.reply('userwishlist', json({ wishlist: [product(3), product(2)] }));
    const removal = state.RemoveFav('1');
    await confirm('ok');
    expect(p.http.sent('/wishlist').map((r) => r.form)).toEqual([[['product_id', '1']]]);
    expect(state.pageKey.current?.text).toBe(' please wait');
    expect(state.removing).toBe(true);
    // A second tap while the removal runs opens nothing and sends nothing.
    await state.RemoveFav('1');
    expect(AppNavigator.current?.kind).toBe('page');
    // Still one load: the reload waits for the removal's reply, as an earlier one could bring the
    // removed product back.
    expect(p.http.sent('userwishlist')).toHaveLength(1);
    release();
    await removal;
    expect(p.http.sent('userwishlist')).toHaveLength(2);
    expect(state.favItems?.map((i) => i.id)).toEqual(['3', '2']);
    expect(state.removing).toBe(false);
    // The reload returned two products, and a reply with at least one closes the busy sign early.
    expect(state.pageKey.current).toBeUndefined();
    expect(p.toast.texts).toContain('Removed');
  });

  it('after the last product goes, " please wait" stays its full 4 seconds over "No Record Found"', async () => {
    // The fake clock must be running before the snack bar is shown, or its 4 seconds would pass in
    // real time.
    vi.useFakeTimers();
    p.http.reply('userwishlist', json({ wishlist: [product(1)] }));
    const state = await open();
    p.http.reply('userwishlist', json({ wishlist: [] }));
    const removal = state.RemoveFav('1');
    await confirm('ok');
    await removal;
    expect(state.favItems).toEqual([]);
    expect(state.pageKey.current?.text).toBe(' please wait');
    // An empty reload leaves the snack bar to its own time: it is still there at 3900 ms and gone
    // by 4100 ms.
    await vi.advanceTimersByTimeAsync(3900);
    expect(state.pageKey.current?.text).toBe(' please wait');
    await vi.advanceTimersByTimeAsync(200);
    expect(state.pageKey.current).toBeUndefined();
  });

  it('a removal the server does not take is said once, and the wishlist is loaded again', async () => {
    p.http.reply('/wishlist', 'network-error');
    const state = await open();
    const removal = state.RemoveFav('1');
    await confirm('ok');
    await removal;
    expect(p.http.sent('userwishlist')).toHaveLength(2);
    // One line only: the removal's failure is swallowed by the page after the service has
    // announced it, and the reload that follows succeeds.
    expect(p.toast.texts).toEqual([NO_CONNECTION_TEXT]);
    expect(state.pageKey.current).toBeUndefined();
  });

  it('a removal answered after the wishlist has gone says nothing over the page now shown', async () => {
    const state = await open();
    const late = holdMatching(p.http, (url) => url.endsWith('/wishlist'));
    const removal = state.RemoveFav('1');
    await confirm('ok');
    expect(late.held).toHaveLength(1);
    // The page is popped and its state disposed while the reply is still held, so the answer
    // arrives with no wishlist left to speak for.
    AppNavigator.pop();
    state.dispose();
    late.held[0].answer({ status: true, msg: 'Product removed from wishlist.' });
    await removal;
    expect(p.toast.texts).toEqual([]);
  });
});
