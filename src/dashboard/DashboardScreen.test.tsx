// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { endPage, showPage } from '../testing/render-page';
import { bannerPicture, categoryOf } from '../products/catalogueApi';
import { DashboardScreen, DashboardScreenState, loadDashboardAhead } from './DashboardScreen';
import { settle } from '../testing/settle';

/**
 * Assigned anew in `beforeEach`; the helpers below read it when called, so they work only inside a
 * test or hook.
 */
let p: FakePlatform;

/**
 * Ids are linked by position: `category(3)` has the sub-category 30, whose `category_id` is 3.
 */
const category = (i: number) => ({
  id: i,
  name: `Category ${i}`,
  image: `http://x/c${i}.png`,
  subcategories: [{ id: i * 10, category_id: i, name: `Sub ${i}`, image: '' }],
});
/**
 * `favorite` is left untyped because the replies mix text and number flags: '1', 1 and 0 all occur
 * below.
 */
const row = (i: number, favorite: unknown = 0) => ({ id: i, title: `Product ${i}`, price: '100', favorite, previewimages: [] });
/**
 * Counts from 1, so `range(3)` is [1, 2, 3] and `range(0)` is empty, which is how a test gets an
 * empty list.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Sets the replies for all three dashboard requests. A later call within a test replaces the
 * earlier replies, including failures, which the "Retry" tests depend on. Top-rated ids start at
 * 201, odd ones flagged '1' and even ones 0.
 */
function answer(categories: number, topRated: number, sliders: unknown[] = [{ image: 'http://x/s1.png' }]) {
  p.http.reply('categories?', json({ categories: range(categories).map(category) }));
  p.http.reply('latestproduct', json({
    special_product: [row(101, '1')],
    top_rated_product: range(topRated).map((i) => row(200 + i, i % 2 ? '1' : 0)),
    latest_product: [row(301), row(302, 1)],
  }));
  // Of the four banners only the first has a usable picture; the others are empty, the word "NULL"
  // in capitals, and an entry without `image`.
  p.http.reply('slider/user', json({ sliders, mobilebanner: [{ image: 'http://x/b1.png' }, { image: '' }, { image: 'NULL' }, {}] }));
}

/**
 * Waits inside `act`, so React applies the state changes that arriving replies cause before the
 * test looks at the result.
 */
const settleAll = (): Promise<void> => settle(10, { wrap: act });

/**
 * Runs the dashboard's state without drawing the page, then waits for its loads. No route is
 * pushed here, so any route found afterwards was opened by the state itself.
 */
async function started(): Promise<DashboardScreenState> {
  const s = new DashboardScreenState({}).mount();
  await settleAll();
  return s;
}

const showDashboard = () => showPage('shell:home', <DashboardScreen />);

beforeEach(async () => {
  p = installFakePlatform();
  // Must be stored before a dashboard starts, since the request headers are expected to carry this
  // token.
  await p.stores.write('token', 'tok-dash01');
  // Ten categories and eight top-rated products both exceed the six the dashboard shows, so a
  // missing cut-off would make the counts fail.
  answer(10, 8);
});

afterEach(() => {
  endPage();
  // Puts back the spies on `Date.now` and `AppNavigator.page`; otherwise a fixed clock would carry
  // over into the next test's load ages.
  vi.restoreAllMocks();
});

describe('the loads', () => {
  it('sends the three requests with the signed-in headers', async () => {
    await started();
    const sent = p.http.requests.map((r) => [r.method, r.url]);
    // Compares the whole list, so the order of the requests counts, and one request too many fails
    // as well.
    expect(sent).toEqual([
      ['GET', `${GlobalFile.CommanUrl}categories?`],
      ['POST', `${GlobalFile.CommanUrlForAdd}latestproduct`],
      ['POST', `${GlobalFile.CommanUrlForAdd}slider/user`],
    ]);
    for (const r of p.http.requests) expect(r.headers).toContainEqual(['Authorization', 'Bearer tok-dash01']);
  });

  it('fills the lists: every special and latest row, the first six top-rated, each with its own wishlist flag', async () => {
    const s = await started();
    expect(s.special.map((f) => [f.id, f.favourite])).toEqual([['101', true]]);
    // Numeric ids come out as text, and 207 and 208 are cut off. Flags follow the odd and even
    // ids: 201 got '1' and is true, 202 got 0 and is false.
    expect(s.topRated.map((f) => [f.id, f.favourite])).toEqual([
      ['201', true], ['202', false], ['203', true], ['204', false], ['205', true], ['206', false],
    ]);
    // Row 302 carries the number 1 where row 101 above carries the text '1'; both must read as
    // true.
    expect(s.latest.map((f) => [f.id, f.favourite])).toEqual([['301', false], ['302', true]]);
    expect(s.categories).toHaveLength(10);
  });

  it('keeps every slider, and skips banners that are missing, empty or "null"', async () => {
    answer(1, 1, [{ image: 'http://x/s1.png' }, { image: '' }]);
    const s = await started();
    // Sliders and banners differ on purpose here: an empty slider picture stays in the list as an
    // empty text, while an empty banner is dropped.
    expect(s.sliders).toEqual(['http://x/s1.png', '']);
    expect(s.banners).toEqual(['http://x/b1.png']);
  });

  it.each([
    [{ image: 'a.png' }, 'a.png'],
    [{ image: '' }, undefined],
    [{ image: 'null' }, undefined],
    [{ image: 'NuLL' }, undefined],
    [{ image: null }, undefined],
    [{}, undefined],
    ['not an object', undefined],
  ])('a banner %j gives %j', (entry, picture) => {
    expect(bannerPicture(entry)).toBe(picture);
  });

  it('stores the category reply for the drawer', async () => {
    await started();
    expect(JSON.parse((await p.stores.read('categorylist')) ?? '{}').categories).toHaveLength(10);
  });

  it.each([
    ['not JSON', { body: '<html>error</html>', contentType: 'text/html' }],
    ['a JSON list', json([1, 2])],
    ['an object without "categories"', json({ status: false, msg: 'maintenance' })],
    ['"categories" that is not a list', json({ categories: 'none' })],
  ])('keeps the stored tree when the category reply is %s', async (_n, reply) => {
    // A known value is stored first, so a bad reply that overwrote the drawer's tree would show up
    // below.
    await p.stores.write('categorylist', '{"categories":[]}');
    p.http.reply('categories?', reply as never);
    const s = await started();
    expect(await p.stores.read('categorylist')).toBe('{"categories":[]}');
    // Undefined, not an empty list: an empty list means the shop answered with no categories, and
    // the screen words the two cases differently.
    expect(s.categories).toBeUndefined();
    expect(s.failed.has('categories')).toBe(true);
  });
});

describe('the loads started ahead', () => {
  it.each([
    ['loads started just now are taken: three requests in all', 0, 3],
    ['loads started over five seconds ago are not: six requests in all', 6000, 6],
  ])('%s', async (_n, ageMs, sent) => {
    // The time is taken before the loads start, and the clock is then fixed at this time plus
    // `ageMs`. At 6000 ms the loads are past the five-second limit, so three more requests make
    // six; at 0 they are reused and the count stays three.
    const now = Date.now();
    loadDashboardAhead();
    await settle();
    expect(p.http.requests).toHaveLength(3);
    vi.spyOn(Date, 'now').mockReturnValue(now + ageMs);
    const s = await started();
    expect(p.http.requests).toHaveLength(sent);
    expect(s.topRated).toHaveLength(6);
    expect(s.categories).toHaveLength(10);
    expect(s.picturesSettled).toBe(true);
  });

  it('are taken once: the next dashboard loads anew', async () => {
    loadDashboardAhead();
    await started();
    await started();
    // The first dashboard uses up the load started ahead and the second sends its own: two
    // requests. Three would mean the early load was ignored, one that it was reused.
    expect(p.http.sent('latestproduct')).toHaveLength(2);
  });

  it('says the shop was not reached when one load did not reach it, whatever the others failed with', async () => {
    p.http.reply('categories?', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' });
    p.http.reply('latestproduct', 'network-error');
    const s = await started();
    // Sorted because the failures may be recorded in either order.
    expect([...s.failed.keys()].sort()).toEqual(['categories', 'products']);
    showDashboard();
    // Two loads failed, yet exactly one failure line may appear, and the connection failure wins
    // over the 503.
    expect(await screen.findAllByText(NO_CONNECTION_TEXT)).toHaveLength(1);
    expect(screen.queryByText(SERVER_FAILED_TEXT)).toBeNull();
  });

  it('a failed one is the dashboard\'s failure, and "Retry" sends it again', async () => {
    p.http.reply('categories?', 'network-error');
    loadDashboardAhead();
    await settle();
    // Good replies are set only after the early load has failed. A dashboard that sent its own
    // request would now succeed, so the failure below proves it took over the early one.
    answer(3, 1);
    const s = await started();
    expect(s.failed.has('categories')).toBe(true);
    s.retry();
    await settle();
    expect(p.http.sent('categories?')).toHaveLength(2);
    expect(s.categories).toHaveLength(3);
  });
});

describe('the hand-over of a placed order', () => {
  it('opens the order list and then the order, and clears both keys', async () => {
    const shell = vi.spyOn(AppNavigator, 'page');
    await p.stores.write('order_placed', '1');
    await p.stores.write('order_id', '57');
    await started();
    expect(shell.mock.calls.filter(([k]) => ['order', 'odr_dtl'].includes(k))).toEqual([
      ['order', 'order'],
      ['odr_dtl', 'home', '57'],
    ]);
    // The order list lies beneath the order, so going back from the order leads to the list.
    expect(AppNavigator.routes.map((r) => r.name).slice(-2)).toEqual(['shell:order', 'shell:odr_dtl']);
    // The keys are emptied, not removed, and an empty `order_placed` counts as no order, as the
    // cases of the next test show.
    expect([await p.stores.read('order_placed'), await p.stores.read('order_id')]).toEqual(['', '']);
    // The next dashboard opens nothing.
    shell.mockClear();
    await started();
    expect(shell).not.toHaveBeenCalled();
  });

  it.each([['0'], [''], [null]])('does nothing when "order_placed" holds %j', async (placed) => {
    await p.stores.write('order_placed', placed);
    await p.stores.write('order_id', '57');
    await started();
    expect(AppNavigator.routes).toHaveLength(0);
    expect(await p.stores.read('order_id')).toBe('57');
  });
});

describe('the screen', () => {
  // Throws while the named list is not drawn yet, so sections that appear later must be read
  // inside `waitFor`.
  const tiles = (label: string) => screen.getByRole('list', { name: label }).querySelectorAll('[role="listitem"]');

  it('shows a strip tile per category, the first six in the grid, and the sections with their headings', async () => {
    showDashboard();
    await screen.findByText('Top Categories');
    expect(tiles('Categories')).toHaveLength(10);
    expect(document.querySelectorAll('.dash-top-cell')).toHaveLength(6);
    expect(screen.getByText('View All')).toBeTruthy();
    expect(document.querySelectorAll('.dash-rated-cell')).toHaveLength(6);
    // The carousels and the strips follow, a frame apart.
    await waitFor(() => expect(tiles('Latest Products')).toHaveLength(2));
    await waitFor(() => expect(tiles('Special Products')).toHaveLength(1));
    expect(document.querySelector('.dash-slider')).not.toBeNull();
    expect(document.querySelector('.dash-banner')).not.toBeNull();
  });

  it('shows "Top Categories" with categories even when there are no top-rated products', async () => {
    answer(5, 0);
    showDashboard();
    await screen.findByText('Top Categories');
    // With fewer than six categories the grid has one cell for each.
    expect(document.querySelectorAll('.dash-top-cell')).toHaveLength(5);
    expect(screen.queryByText('Top Rated Products')).toBeNull();
  });

  it('an empty category list shows "No record", without the heading', async () => {
    answer(0, 2);
    showDashboard();
    await screen.findByText('No record');
    expect(screen.queryByText('Top Categories')).toBeNull();
  });

  it.each([
    ['no slider pictures', json({ sliders: [], mobilebanner: [] })],
    ['a failed picture request', 'network-error' as const],
  ])('with %s the rest of the dashboard still shows', async (_n, reply) => {
    p.http.reply('slider/user', reply as never);
    showDashboard();
    await screen.findByText('Top Categories');
    expect(document.querySelector('.dash-slider')).toBeNull();
    // A failed picture request must also end the loading view, or the dashboard would stay hidden
    // behind it.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading view while the pictures are on their way', async () => {
    // The other two requests are answered, so the pictures alone keep the loading view up.
    p.http.reply('slider/user', 'hang');
    showDashboard();
    await settleAll();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The line depends on the kind of failure: no connection gives one text, while a status 500, or
  // a status 200 whose body is not JSON, gives the other.
  it.each([
    ['the categories', 'categories?', 'network-error' as const, NO_CONNECTION_TEXT],
    ['the products', 'latestproduct', 'network-error' as const, NO_CONNECTION_TEXT],
    ['the categories', 'categories?', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }, SERVER_FAILED_TEXT],
    ['the products', 'latestproduct', { status: 200, body: 'Server Error', contentType: 'text/plain' }, SERVER_FAILED_TEXT],
  ])('says a failed load of %s with its failure line, never "No record", and "Retry" loads it again', async (_n, address, failure, line) => {
    p.http.reply(address, failure);
    showDashboard();
    await screen.findByText(line);
    expect(screen.queryByText('No record')).toBeNull();
    answer(3, 1);
    fireEvent.click(screen.getByText('Retry'));
    await screen.findByText('Top Categories');
    // When the products failed, the categories had loaded already, so their heading does not prove
    // the retry has finished; the single rated cell does.
    if (address === 'latestproduct') await waitFor(() => expect(document.querySelectorAll('.dash-rated-cell')).toHaveLength(1));
    expect(screen.queryByText('Retry')).toBeNull();
    expect(document.querySelector('.load-failed')).toBeNull();
    // Only the failed load is sent again.
    expect([p.http.sent('categories?'), p.http.sent('latestproduct')].map((x) => x.length)).toEqual(address === 'categories?' ? [2, 1] : [1, 2]);
  });

  // The targets are functions because the elements exist only once the page is drawn. Index 2 is
  // the third entry, Category 3.
  it.each([
    ['a strip tile', () => tiles('Categories')[2] as HTMLElement],
    ['a grid cell', () => document.querySelectorAll('.dash-top-cell')[2] as HTMLElement],
  ])('%s stores "cat_id" and opens the sub-categories titled with the category\'s name', async (_n, target) => {
    const shell = vi.spyOn(AppNavigator, 'page');
    showDashboard();
    await screen.findByText('Top Categories');
    fireEvent.click(target());
    expect(shell).toHaveBeenCalledWith('sub_category', 'Category 3', categoryOf(category(3)).subcategories);
    // The write is not awaited by the click, so the store is polled; the numeric id 3 is stored as
    // text.
    await waitFor(async () => expect(await p.stores.read('cat_id')).toBe('3'));
  });

  it('"View All" opens the category page', async () => {
    const shell = vi.spyOn(AppNavigator, 'page');
    showDashboard();
    fireEvent.click(await screen.findByText('View All'));
    expect(shell).toHaveBeenCalledWith('category', 'category');
  });
});

describe('the back key', () => {
  it.each([
    ['Cancel', 0],
    ['Ok', 1],
  ])('asks "You are going to exit the app!"; "%s" leaves the app %i times and the page stays', async (button, exits) => {
    showDashboard();
    await screen.findByText('Top Categories');
    let back!: Promise<boolean>;
    act(() => {
      // The promise is kept, not awaited here: it waits for the dialog's answer, so awaiting it
      // before the button is tapped would hang the test.
      back = AppNavigator.maybePop();
    });
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('You are going to exit the app!')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    await act(() => back);
    await settleAll();
    expect(p.device.exits).toBe(exits);
    // The fake device only counts exits, so the page is still on top even after "Ok".
    expect(AppNavigator.current?.name).toBe('shell:home');
  });
});
