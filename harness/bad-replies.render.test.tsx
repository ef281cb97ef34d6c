// @vitest-environment jsdom
// The drawn side of the bad-replies harness: the pages that draw what a reply holds (dashboard,
// category grid, product list, product page, wishlist, review list, notification list, the drawer
// from a stored profile and category tree) are drawn with generated bad replies. Each must draw
// without an error and must not show its loading view for good.

import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterAll, afterEach, describe, it, vi } from 'vitest';

import { NotificationScreen } from '../src/basics/NotificationScreen';
import { HomeCommon } from '../src/dashboard/CommonMenuDashBoard';
import { ShellDrawer } from '../src/dashboard/ShellDrawer';
import { DashboardScreen } from '../src/dashboard/DashboardScreen';
import { GlobalFile } from '../src/global/GlobalFileURL';
import { OrderDetail } from '../src/order_history/OrderDetail';
import { OrderList } from '../src/order_history/OrderList';
import { AppNavigator, NavigatorHost } from '../src/platform/navigator';
import { CategoryList } from '../src/products/CategoryList';
import { FavouriteList } from '../src/products/FavouriteList';
import { ProductDetailsScreen } from '../src/products/ProductDetailsScreen';
import { ProductList } from '../src/products/ProductList';
import { ProfileScreen } from '../src/dashboard/ProfileScreen';
import { PlaceOrder } from '../src/CommonProduct/PlaceOrder';
import { CategoryWiseCoputerPro, resetCartFile, setFrom } from '../src/CommonProduct/CategoryWiseCoputerPro';
import { ReviewDashboardPage } from '../src/Review/ReviewDashboardPage';
import { settle } from '../src/testing/settle';
import { badReplies, type BadAnswer } from './bad-reply-arbitraries';
import * as F from './fixtures';
import { freshPlatform, SEED } from './kit';

/** Drawing is slower than the state classes; fewer cases per page keep the harness quick. */
const RENDER_CASES = Number(process.env.HARNESS_RENDER_CASES ?? 100);
/**
 * Keyed by page name and filled at the end of a test, so a page whose property failed is printed
 * with 0 cases.
 */
const counts = new Map<string, number>();

/**
 * React complains through console.error about state updates made outside `act`, and the test below
 * counts each console.error as a problem, so the waiting has to be wrapped.
 */
const settleDrawn = (): Promise<void> => settle(12, { wrap: act });

interface Page {
  name: string;
  /**
   * The requests that get the generated bad reply; the page's other requests keep their valid
   * answers.
   */
  matcher: RegExp;
  /**
   * The good reply for the same request, from which the generator makes its mutations.
   */
  valid: unknown;
  /** Draws the page; gives the element to look into. */
  draw(): Promise<HTMLElement>;
  /** Valid replies of requests the shared fixtures lack. */
  serve?: [RegExp, unknown][];
}

/** `below` is what shows when the page closes itself (the cart for an empty cart). */
function onStack(name: string, page: ReactElement, below: ReactElement | null = null): Promise<HTMLElement> {
  // The order of the pushes decides what lies on top: `below` goes first, so the page under test
  // covers it. Both are on the stack before the host is rendered, so its first draw already has
  // them.
  act(() => {
    void AppNavigator.push({ name: 'below', build: () => below });
    void AppNavigator.push({ name, build: () => page });
  });
  return Promise.resolve(render(<NavigatorHost />).container);
}

/**
 * Used twice by the checkout rows: as the served answer while another request goes bad, and as the
 * starting point of the mutations when this request is the bad one.
 */
const CREDENTIALS = { status: true, api_key: 'key-harness-1', auth_token: 'auth-harness-1' };

/**
 * One row stands for one request of one page. A page that loads from several addresses has several
 * rows, so a failure points at the reply that caused it. Names must differ, because the case
 * counts are kept by name.
 */
const PAGES: Page[] = [
  { name: 'dashboard: categories', matcher: /user\/categories\?/, valid: F.CATEGORIES, draw: () => onStack('shell:home', <DashboardScreen />) },
  { name: 'dashboard: latestproduct', matcher: /latestproduct$/, valid: F.LATEST, draw: () => onStack('shell:home', <DashboardScreen />) },
  { name: 'dashboard: slider/user', matcher: /slider\/user$/, valid: F.PICTURES, draw: () => onStack('shell:home', <DashboardScreen />) },
  { name: 'categories: categories', matcher: /user\/categories\?/, valid: F.CATEGORIES, draw: () => onStack('shell:category', <CategoryList />) },
  { name: 'product list: products', matcher: /user\/products\//, valid: F.PRODUCTS, draw: () => onStack('shell:product', <ProductList />) },
  { name: 'product page: productdetail/', matcher: /productdetail\//, valid: F.PRODUCT_DETAIL, draw: () => onStack('shell:pro_detail', <ProductDetailsScreen products_val="31" />) },
  { name: 'wishlist page: userwishlist', matcher: /userwishlist$/, valid: F.USER_WISHLIST, draw: () => onStack('shell:favourite', <FavouriteList />) },
  { name: 'review page: reviewlist/', matcher: /reviewlist\//, valid: F.REVIEWS, draw: () => onStack('shell:review', <ReviewDashboardPage Productid="31" />) },
  { name: 'profile view: details', matcher: /user\/details$/, valid: F.PROFILE_DETAILS, draw: () => onStack('shell:profile', <ProfileScreen />) },
  { name: 'profile view: countrylist', matcher: /countrylist$/, valid: F.COUNTRIES, draw: () => onStack('shell:profile', <ProfileScreen />) },
  {
    name: 'cart page: cartdetail',
    matcher: /cartdetail$/,
    valid: F.CART_DETAIL,
    // The cart's totals live in its module and outlast a case, so they are reset before the page
    // is built. The text below the cart matters too: a reply that says the cart is empty closes
    // the page, and without that text the container would be blank and count as "the page drew
    // nothing".
    draw() {
      resetCartFile();
      setFrom('cart');
      return onStack('shell:cart', <CategoryWiseCoputerPro />, <div>the page below the cart</div>);
    },
  },
  ...(['cartdetail', 'details', 'instamojoCredentials'] as const).map(
    (what): Page => ({
      name: `checkout: ${what}`,
      matcher: { cartdetail: /cartdetail$/, details: /user\/details$/, instamojoCredentials: /instamojoCredentials$/ }[what],
      valid: { cartdetail: F.CART_DETAIL, details: F.PROFILE_DETAILS, instamojoCredentials: CREDENTIALS }[what],
      serve: [[/instamojoCredentials$/, CREDENTIALS]],
      draw: () => onStack('shell:check out', <PlaceOrder />),
    }),
  ),
  { name: 'notifications: notificationList', matcher: /notificationList$/, valid: F.NOTIFICATIONS, draw: () => onStack('shell:noti', <NotificationScreen />) },
  {
    name: 'drawer: profile refresh',
    matcher: /user\/details\?/,
    valid: F.PROFILE,
    // The bad reply goes to the profile refresh, not to the drawer. The refresh must have settled
    // before the drawer's state is mounted, since that state reads what the refresh left in the
    // store; awaiting `started` makes sure the reading is done before the draw.
    async draw() {
      void GlobalFile.makeRequest1('ignored', null);
      await settleDrawn();
      const s = new HomeCommon({ type: 'home', title: 'home' }).mount();
      await s.started;
      return render(<ShellDrawer state={s} />).container;
    },
  },
  {
    name: 'drawer: category tree',
    matcher: /user\/categories\?/,
    valid: F.CATEGORIES,
    async draw() {
      // The dashboard keeps a category tree for the drawer.
      const { DashboardScreenState } = await import('../src/dashboard/DashboardScreen');
      // This mount receives the bad category reply. The drawer's state is a second object, made
      // after settling, so the two meet only through the store.
      new DashboardScreenState({}).mount();
      await settleDrawn();
      const s = new HomeCommon({ type: 'home', title: 'home' }).mount();
      await s.started;
      return render(<ShellDrawer state={s} />).container;
    },
  },
  { name: 'order list: orderhistory', matcher: /orderhistory$/, valid: F.ORDERS, draw: () => onStack('shell:order', <OrderList />) },
  {
    name: 'order detail: orderhistory/{id}',
    matcher: /orderhistory\/57$/,
    valid: F.ORDER,
    // The page takes its order id from this static field, so it is set before the element is made.
    // The value has to agree with the 57 in the matcher, or the bad reply would go to no request.
    draw() {
      OrderDetail.Order_id = '57';
      return onStack('shell:odr_dtl', <OrderDetail />);
    },
  },
];

afterEach(() => {
  cleanup();
  act(() => AppNavigator.reset());
  vi.restoreAllMocks();
});

describe('bad replies never break a drawn page', () => {
  afterAll(() => {
    const lines = PAGES.map((pg) => `  ${pg.name}: ${counts.get(pg.name) ?? 0} cases`);
    console.log(`bad replies per drawn page\n${lines.join('\n')}`);
  });

  // The pairs give `%s` the page name for the test title and hand the whole row to the body.
  it.each(PAGES.map((pg) => [pg.name, pg] as const))('%s', async (_name, pg) => {
    let n = 0;
    await fc.assert(
      fc.asyncProperty(badReplies(pg.valid, { failures: false }), async (answer: BadAnswer) => {
        n++;
        const problems: string[] = [];
        // React reports rendering errors here even when the page goes on, so any call counts as a
        // problem. The texts are cut to 300 characters because a bad reply can be huge.
        const errors = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
          problems.push(`console.error: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ').slice(0, 300)}`);
        });
        // Kept in a constant because removeEventListener needs the very same function.
        const onError = (e: ErrorEvent) => problems.push(`uncaught: ${e.message}`);
        window.addEventListener('error', onError);
        try {
          // Set up before the page is drawn, because its requests start with the drawing and must
          // find their replies registered.
          const p = freshPlatform();
          for (const [m, body] of pg.serve ?? []) p.http.reply(m, { status: 200, body: JSON.stringify(body) });
          // A string answer stands for a request that failed without a reply; the check narrows
          // the type to answers that have a status and a text.
          if (typeof answer !== 'string') {
            p.http.reply(pg.matcher, () => ({ status: answer.status, body: answer.text, contentType: answer.contentType }));
          }
          const container = await pg.draw();
          await settleDrawn();
          if (container.querySelector('.data-loading')) problems.push('the loading view stays');
          // All three signs must be missing before the page counts as blank: a page with one
          // picture and no text passes, and so does the "no data" view.
          if (container.querySelector('.no-data-found') === null && container.textContent === '' && !container.querySelector('img'))
            problems.push('the page drew nothing');
        } catch (e) {
          // Noted instead of thrown on, so that the final message also lists the console errors
          // that came before it.
          problems.push(`drawing threw: ${e instanceof Error ? e.message : String(e)}`);
        } finally {
          // The watchers go before the unmounting, so what is counted comes from drawing and
          // settling. The navigator is shared by the cases, and without the reset the next one
          // would start on top of this one's pages.
          window.removeEventListener('error', onError);
          errors.mockRestore();
          cleanup();
          act(() => AppNavigator.reset());
        }
        // Throwing is what makes fast-check treat the case as failed and report the reply that
        // caused it.
        if (problems.length) throw new Error(problems.join('\n'));
      }),
      { numRuns: RENDER_CASES, seed: SEED + pg.name.length, endOnFailure: !!process.env.HARNESS_NO_SHRINK },
    );
    counts.set(pg.name, n);
  }, 120_000);
});
