// @vitest-environment node
// Bad replies never break a screen: every endpoint the app calls so far gets generated bad
// replies (not JSON, error pages, the empty body, JSON of the wrong kind, huge texts, deep
// nesting, and mutations of a valid reply), run through the screens' state classes and the
// services against the fake HTTP adapter. Each case must end without an uncaught exception or
// unhandled rejection, with the stored cart, profile and category tree either kept or replaced by
// a value of the right shape, and with the screen in a state the customer can use.

import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';

import { GlobalWidgets, type CartChangeResult } from '../src/basics/MainGlobalFile';
import { ChangePasswordState } from '../src/basics/ChangePassword';
import * as Cart from '../src/CommonProduct/CategoryWiseCoputerPro';
import { HomeApp } from '../src/basics/LoginScreen';
import { notificationDate, NotificationScreenState } from '../src/basics/NotificationScreen';
import { OtpVerificationScreenState } from '../src/basics/OtpVerificationScreen';
import { SplashScreenState } from '../src/basics/SplashScreen';
import { HomeCommon } from '../src/dashboard/CommonMenuDashBoard';
import { PROFILE_ROWS, ProfileScreenState } from '../src/dashboard/ProfileScreen';
import { UpdateProfileScreenState } from '../src/global/UpdateProfileScreen';
import type { AddressPickerState } from '../src/SearchAddress/AddressPicker';
import { _SearchCityLeadState } from '../src/SearchAddress/SearchCityLead';
import { _SearchCountryState } from '../src/SearchAddress/SearchCountry';
import { _SearchStateState } from '../src/SearchAddress/SearchState';
import { DashboardScreenState } from '../src/dashboard/DashboardScreen';
import { attributeLabel, OrderDetail, OrderDetailState, refundArea, transactionStatus } from '../src/order_history/OrderDetail';
import { orderCardTexts, OrderState } from '../src/order_history/OrderList';
import { orderDate } from '../src/order_history/orderTexts';
import { GlobalFile } from '../src/global/GlobalFileURL';
import { isObject, textForm, textOrBlank } from '../src/global/reply';
import { SignUpScreenState } from '../src/global/SignUpScreen';
import { CategoryWisedProductState } from '../src/products/CategoryList';
import { Book } from '../src/products/catalogueApi';
import { Fav_Item, cardTexts } from '../src/products/productCard';
import { FavouriteListState } from '../src/products/FavouriteList';
import { offerLine, priceLine, ProductDetailsScreenState } from '../src/products/ProductDetailsScreen';
import { ProductListState } from '../src/products/ProductList';
import { AddReviewScreenState } from '../src/Review/AddReviewScreen';
import { authorLine, ReviewListScreenState } from '../src/Review/ReviewListScreen';
import { ReviewRows } from '../src/Review/reviewRows';
import { SearchProductState } from '../src/SearchProduct/SearchProduct';
import { decodeBody } from '../src/platform/http';
import { AppNavigator, type AppRoute } from '../src/platform/navigator';
import { pushPage } from '../src/testing/test-app';
import type { MemoryStore } from '../src/platform/store';
import type { RecordedRequest } from '../src/testing/fake-platform';
import { BadReply } from './bad-reply-arbitraries';
import * as F from './fixtures';
import { VALID_STORE } from './fixtures';
import { mycount } from '../src/CartCount/CalculateCount';
import { checkEndpoint, checkGoodEnd, counts, run, slowest, type Case, type Endpoint } from './kit';

// ---- helpers of the roads --------------------------------------------------------------------

const names = () => AppNavigator.routes.map((r) => r.name ?? '?');
/**
 * Leaves dialogs out and runs from the bottom of the stack to the top, so 'shell:home,shell:cart'
 * means the cart lies over the dashboard, with or without a dialog above it. The failure messages
 * use `names()`, which keeps the dialogs in.
 */
const pages = () => AppNavigator.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? '?');

/**
 * Writes straight into the map of the memory store, so the change is there at once. It has to run
 * before the login state is made. Only the "login" mark is blanked; a stored token stays, which is
 * why the sign-up road deletes that one itself.
 */
function signedOut(c: Case): void {
  (c.p.stores.keyValue as MemoryStore).map.set('login', '');
}

/**
 * The token is kept in the protected store and the other keys in the plain one. The result is
 * undefined for a key that was never written, which differs from a key holding a blank text.
 */
function stored(c: Case, key: string): string | undefined {
  const kv = c.p.stores.keyValue as MemoryStore;
  const prot = c.p.stores.protectedStore as MemoryStore;
  return (key === 'token' ? prot : kv).map.get(key);
}

/** The texts every product card reads must come out as texts. */
function checkCards(c: Case, items: readonly unknown[], where: string): void {
  for (const item of items) {
    // The check is followed by a guard on the same condition, which narrows the type and passes
    // over an entry whose fields cannot be read, so the entries after it are still looked at.
    c.expect(item instanceof Fav_Item, `${where}: an entry is not a product entry`);
    if (!(item instanceof Fav_Item)) continue;
    c.expect(typeof item.id === 'string' && typeof item.name === 'string', `${where}: id or name is not a text`);
    // `cardTexts` is run on the raw data of the entry, because that is where a mutated member of
    // the wrong kind would come through to the card.
    const t = cardTexts(item.data);
    c.expect(Object.values(t).every((v) => typeof v === 'string'), `${where}: a card text is not a text`);
  }
}

/** The reply as the app decodes it: the JSON object, or undefined. */
function decoded(answer: unknown): Record<string, unknown> | undefined {
  // Covers the answers that are no reply at all, such as a network error. The HTTP status is not
  // looked at here: a 500 with a JSON object in its body still decodes, so a road that cares about
  // the status has to test it as well.
  if (!(answer instanceof BadReply)) return undefined;
  // The body as the app receives it (the decoder drops a byte-order mark, reads Latin-1 ...).
  const text = decodeBody(new TextEncoder().encode(answer.text), answer.contentType);
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the server took a change: a JSON object whose "status" is true and no ended sign-in. */
function accepted(answer: unknown): boolean {
  // Looser than `decoded(answer)?.status === true`, which other roads use: the cart and wishlist
  // changes also take "true", 1 and "1" for a yes. So {"status":"1"} is accepted, while
  // {"status":"yes"} is not. Keep the two rules apart when a road is added.
  if (!(answer instanceof BadReply)) return false;
  // The body as the app receives it (the decoder drops a byte-order mark, reads Latin-1 ...).
  const text = decodeBody(new TextEncoder().encode(answer.text), answer.contentType);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isObject(v)) return false;
  // Looks through the whole text in any letter case, and before the status is read:
  // {"status":true,"msg":"Unauthenticated."} counts as not taken.
  if (text.toLowerCase().includes('unauthenticated')) return false;
  return v.status === true || v.status === 'true' || v.status === 1 || v.status === '1';
}

/**
 * A snack bar holder is idle when `current` is undefined; null would count as a snack bar that is
 * still there.
 */
const snackbarIdle = (q: { current: unknown }) => q.current === undefined;

// ---- the endpoints ---------------------------------------------------------------------------

const pagesAre = (c: Case, want: string) => c.expect(pages().join() === want, `pages: ${names().join(', ')} (want ${want})`);

/**
 * The pattern of the roads: drive the screen up to the request that gets the answer, then return
 * the expectations. `check` must hold after any answer and `good` after the valid one; `retry`
 * acts again as the customer would, and `recovered` says what must be true then. Three endpoints
 * use this road, one for each request of the splash.
 */
const splashRoad = async (c: Case) => {
  const page = pushPage('splash');
  const s = new SplashScreenState({ route: page }).mount();
  return {
    check() {
      c.expect(s.routed, 'the splash never routed');
      // The length of 1 matters: the splash has to be replaced by the next page, not covered by
      // it.
      const p = pages();
      c.expect(p.length === 1 && ['login', 'shell:home'].includes(p[0]), `pages after the splash: ${names().join(', ')}`);
    },
    good: () => pagesAre(c, 'shell:home'),
  };
};

/**
 * Signing out comes before the login state is made. Three ends are allowed: staying on the login
 * page, the splash after a sign-in that was taken, and the code page for an account not yet
 * confirmed.
 */
const signInRoad = async (c: Case) => {
  signedOut(c);
  const s = new HomeApp({ route: pushPage('login') }).mount();
  s.setEmail('demo@miravell.shop');
  s.setPassword('Demo@1234');
  s.onSignIn();
  return {
    check() {
      c.expect(!s.signingIn, 'sign-in still busy');
      c.expect(snackbarIdle(s._scaffoldKey), `a snack bar stays: ${textForm(s._scaffoldKey.current)}`);
      const p = pages();
      c.expect(p.length === 1 && ['login', 'splash', 'otp'].includes(p[0]), `pages: ${names().join(', ')}`);
      if (p[0] === 'splash') c.expect(stored(c, 'login') === '1', 'the splash runs again without "login" stored');
      // Only a refusal of an unconfirmed account leads to the code page, not an error reply.
      if (p[0] === 'otp') c.expect(decoded(c.answer)?.status === false, 'the code page opened for a reply that is no refusal');
    },
    good() {
      pagesAre(c, 'splash');
      c.expect(stored(c, 'token') === F.LOGIN.token, 'the new token is not stored');
    },
    // Tries again only if the login page is still there; after a move to another page there is no
    // form left to send.
    retry: () => (pages().join() === 'login' ? s.onSignIn() : undefined),
    // The code page is an allowed end here too, because a reply that already led there in the
    // first round is not tried again.
    recovered: () => c.expect(['splash', 'otp'].includes(pages().join()), `after trying again: ${names().join(', ')}`),
  };
};

const socialRoad = async (c: Case) => {
  signedOut(c);
  const s = new HomeApp({ route: pushPage('login') }).mount();
  // Not awaited: the road hands back its checks while the request is still under way, so a sign-in
  // that never ends shows up as `socialBusy` instead of hanging the road.
  void s.CallSignIn('demo@miravell.shop', 'Demo Customer', 'g-1', 'Google', 'google-access-token');
  return {
    check() {
      c.expect(!s.socialBusy, 'social sign-in still busy');
      c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
      const p = pages();
      c.expect(p.length === 1 && ['login', 'splash'].includes(p[0]), `pages: ${names().join(', ')}`);
      if (p[0] === 'splash') c.expect(stored(c, 'login') === '1', 'the splash runs again without "login" stored');
    },
    good() {
      pagesAre(c, 'splash');
      c.expect(stored(c, 'token') === F.SOCIAL.token, 'the new token is not stored');
    },
    retry: () =>
      pages().join() === 'login' ? s.CallSignIn('demo@miravell.shop', 'Demo Customer', 'g-1', 'Google', 'google-access-token') : undefined,
    recovered: () => pagesAre(c, 'splash'),
  };
};

/**
 * The bad reply goes to the contacts request, which is a side step of the Google sign-in. So
 * `check` and `good` ask for the same end, and there is no retry: the sign-in must succeed
 * whatever the contacts reply holds.
 */
const peopleRoad = async (c: Case) => {
  signedOut(c);
  const s = new HomeApp({ route: pushPage('login') }).mount();
  // Lets the work begun by the mount run before the tap.
  await run(0);
  void s.onGoogleTap();
  return {
    check() {
      c.expect(!s.socialBusy && !s.googleAsking, 'Google sign-in still busy');
      // Without this count the road could pass without the bad reply having been fetched at all.
      c.expect(c.p.http.sent('people/me/connections').length === 1, 'the contacts were not asked for');
      // The contacts are only logged: a bad People reply must not keep the customer out.
      pagesAre(c, 'splash');
    },
    good: () => pagesAre(c, 'splash'),
  };
};

/**
 * Here the bad reply is the Graph profile, and `sociallogin` is a later request built from it. A
 * Graph reply that cannot be used may end on the login page; one that can be used may carry odd
 * values on into the form.
 */
const graphRoad = async (c: Case) => {
  signedOut(c);
  const s = new HomeApp({ route: pushPage('login') }).mount();
  await run(0);
  void s._login();
  return {
    check() {
      c.expect(!s.socialBusy && !s.facebookAsking, 'Facebook sign-in still busy');
      c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
      const p = pages();
      c.expect(p.length === 1 && ['login', 'splash'].includes(p[0]), `pages: ${names().join(', ')}`);
      // The list may be empty, when the profile was too broken to go on with; then there is
      // nothing to check.
      for (const r of c.p.http.sent('sociallogin')) c.expect(r.form.every(([, v]) => typeof v === 'string'), 'a form field');
    },
    good() {
      pagesAre(c, 'splash');
      // The optional steps let a request that was not sent fail the comparison with its own
      // message instead of throwing.
      const [r] = c.p.http.sent('sociallogin');
      c.expect(r?.form.find(([k]) => k === 'email')?.[1] === F.GRAPH.email, 'the Graph e-mail was not sent');
    },
    retry: () => (pages().join() === 'login' ? s._login() : undefined),
    recovered: () => pagesAre(c, 'splash'),
  };
};

const signUpRoad = async (c: Case) => {
  signedOut(c);
  // Removed so that a token found once the code page is open can only have come from this
  // sign-up's reply. With the old one left in place, the check below would pass without the reply
  // having brought a token.
  (c.p.stores.protectedStore as MemoryStore).map.delete('token');
  const s = new SignUpScreenState({ route: pushPage('signup') }).mount();
  s.set('firstName', 'Asha');
  s.set('lastName', 'Rao');
  s.set('email', 'asha@example.com');
  s.set('mobile', '9876543210');
  s.set('password', 'secret-99');
  s.set('confirm', 'secret-99');
  s.onSignUp();
  return {
    check() {
      c.expect(!s.sender.busy, 'sign-up still busy');
      c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
      const p = pages();
      c.expect(p.length === 1 && ['signup', 'otp'].includes(p[0]), `pages: ${names().join(', ')}`);
      const top = AppNavigator.current;
      // `pages()` does not see dialogs, so the top route is looked at separately: either a page or
      // the error alert, and no other dialog may be left open.
      c.expect(top?.kind === 'page' || top?.name === 'alert:error', `an unexpected route on top: ${top?.name}`);
      if (p[0] === 'otp') {
        const t = stored(c, 'token');
        c.expect(typeof t === 'string' && t !== '', 'the code page opened without a token');
      }
    },
    good() {
      pagesAre(c, 'otp');
      c.expect(stored(c, 'token') === F.REGISTER.token, 'the new token is not stored');
    },
    // The error alert lies over the form and is closed first, as the customer would have to do.
    // The form is sent again only if the sign-up page is still the one open.
    retry() {
      const top = AppNavigator.current;
      if (top?.name === 'alert:error') AppNavigator.popRoute(top);
      if (pages().join() === 'signup') s.onSignUp();
    },
    // A locked sender takes no second request, so the sign-up page is then the right place to be;
    // otherwise the second, valid reply must lead to the code page.
    recovered: () => pagesAre(c, s.sender.locked ? 'signup' : 'otp'),
  };
};

/**
 * One road for two endpoints. With `submit` false the bad reply goes to the code request that
 * opening the page makes; with true that request goes well, a code is typed and the bad reply goes
 * to its verification.
 */
function otpRoad(submit: boolean) {
  return async (c: Case) => {
    signedOut(c);
    const s = new OtpVerificationScreenState({ route: pushPage('otp') }).mount();
    await run(0);
    if (submit) {
      // Goes through the text one character at a time, as the keypad gives them: "4", "7", "2",
      // "1".
      for (const d of '4721') s._handleKeypadClick(d);
      s._handleSubmit();
    }
    return {
      check() {
        c.expect(!s.verifying, 'the code check is still busy');
        c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
        // Holds in both uses: the opening asks for a code once, and neither a bad reply nor a
        // failed verification may ask for another by itself.
        c.expect(c.p.http.sent('resendotp').length === 1, 'the code was not asked for');
        const p = pages();
        c.expect(p.length === 1 && ['otp', 'splash'].includes(p[0]), `pages: ${names().join(', ')}`);
      },
      good: () => pagesAre(c, submit ? 'splash' : 'otp'),
      retry: () => (submit && pages().join() === 'otp' ? s._handleSubmit() : undefined),
      recovered: () => pagesAre(c, submit ? 'splash' : 'otp'),
    };
  };
}

/**
 * The dashboard is pushed first so that there is a page to return to when the change is taken. The
 * ends allowed are the form still open, the dashboard, or the login page.
 */
const passwordRoad = async (c: Case) => {
  pushPage('shell:home');
  const s = new ChangePasswordState({ route: pushPage('shell:ch_pass') }).mount();
  s.set('old', 'Demo@1234');
  s.set('new', 'Demo@5678');
  s.set('confirm', 'Demo@5678');
  s.onUpdate();
  return {
    check() {
      c.expect(!s.sender.busy, 'the change is still busy');
      c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
      const p = pages().join();
      c.expect(['shell:home,shell:ch_pass', 'shell:home', 'login'].includes(p), `pages: ${names().join(', ')}`);
      // A change the server took closes the page, whatever else the reply lacks.
      if (decoded(c.answer)?.status === true) c.expect(p === 'shell:home', 'the page stays after the server took the change');
    },
    good: () => pagesAre(c, 'shell:home'),
    // Two pages mean the form is still open over the dashboard; with one page it has closed and
    // there is nothing to send.
    retry: () => (pages().length === 2 ? s.onUpdate() : undefined),
    recovered: () => pagesAre(c, s.sender.locked ? 'shell:home,shell:ch_pass' : 'shell:home'),
  };
};

const notificationsRoad = async (c: Case) => {
  const s = new NotificationScreenState({}).mount();
  return {
    check() {
      // Null means that no load has ended yet, while an empty list is a fair end for a bad reply.
      // Both this and the `loading` flag have to be past the wait.
      c.expect(s.notificationData !== null && !s.loading, 'the list is loading for good');
      for (const r of s.notificationData ?? []) {
        // What a row draws.
        c.expect(typeof r.title === 'string' && typeof r.message === 'string', 'a row text');
        // The date is worked out from whatever the reply held, so a value that is no date must
        // still give a text.
        c.expect(typeof notificationDate(r.createdAt) === 'string', 'a row date');
      }
    },
    good: () => c.expect(s.notificationData?.length === 2, 'the rows are missing'),
    retry: () => s.refresh(),
    recovered: () => c.expect(s.notificationData?.length === 2, 'a pull does not bring the rows back'),
  };
};

/**
 * Shared by the three endpoints of the dashboard. The sections load from separate requests, so a
 * bad reply to one must not keep the others waiting.
 */
const dashboardRoad = async (c: Case) => {
  const s = new DashboardScreenState({}).mount();
  return {
    check() {
      c.expect(s.picturesSettled, 'the dashboard is loading for good');
      // An undefined `categories` means not loaded. That is allowed only together with an entry in
      // `failed`, which is how the page knows to say so.
      c.expect(s.categories !== undefined || s.failed.has('categories'), 'the category grid is loading for good');
      for (const cat of s.categories ?? []) {
        // Repeats what a tile does with an entry of any kind: an entry that is no object is read
        // as the text 'null' for its name and as a blank for its picture.
        c.expect(typeof GlobalFile.getStringValue(isObject(cat) ? textForm(cat.name) : 'null') === 'string', 'a category name');
        c.expect(typeof (isObject(cat) ? textForm(cat.image) : '') === 'string', 'a category picture');
      }
      checkCards(c, [...s.special, ...s.topRated, ...s.latest], 'dashboard');
      c.expect([...s.sliders, ...s.banners].every((x) => typeof x === 'string'), 'a picture address is not a text');
    },
    good() {
      c.expect(s.failed.size === 0, 'a load failed');
      const sizes = [s.categories?.length, s.special.length, s.topRated.length, s.latest.length, s.sliders.length, s.banners.length];
      // The valid replies give 2 categories, 2 special, 2 top rated and 1 latest product, 2
      // sliders and 1 banner. One joined text compares them all and shows at once which section is
      // off.
      c.expect(sizes.join() === '2,2,2,1,2,1', `the sections hold ${sizes.join()}`);
    },
    retry: () => s.retry(),
    // An empty `failed` alone would not do: the category list must really be there as well.
    recovered: () => c.expect(s.failed.size === 0 && s.categories !== undefined, `"Retry" leaves ${[...s.failed].join()} failed`),
  };
};

const categoriesRoad = async (c: Case) => {
  const s = new CategoryWisedProductState({}).mount();
  return {
    check() {
      c.expect(s.categories !== undefined || s.loadFailed, 'the category page is loading for good');
      for (const cat of s.categories ?? []) {
        c.expect(typeof cat.name === 'string' && typeof cat.image === 'string', 'a tile text');
      }
    },
    good: () => c.expect(s.categories?.length === 2, 'the tiles are missing'),
    retry: () => s.getSubProducts(),
    recovered: () => c.expect(s.categories?.length === 2 && !s.loadFailed, 'a pull does not bring the tiles back'),
  };
};

/**
 * Sends the product request up to three times: on opening, after choosing a sort order, and after
 * ticking a filter. With a bad reply the later two depend on what the first one left to choose
 * from.
 */
const productListRoad = async (c: Case) => {
  const s = new ProductListState({}).mount();
  await run(0);
  // A customer who sorts and filters sends the same request again.
  let rows: ReturnType<ProductListState['sortRows']> = [];
  // This call runs while the road is still being driven. Catching its error turns it into a failed
  // expectation, so the road goes on and its remaining checks are still made.
  try {
    rows = s.sortRows();
  } catch (e) {
    c.expect(false, `the sort rows threw: ${String(e)}`);
  }
  // The second row, if the reply left one. With the valid reply this is the one that sends
  // sort_by=price_low.
  if (rows[1]) await s.chooseSort(rows[1]);
  // The optional step covers a reply without headings, and the test below covers a heading without
  // options.
  const first = s.Ftr_AttrHeadings[0]?.contents[0];
  if (first) {
    first.checked = true;
    await s._getRequests();
  }
  return {
    check() {
      c.expect(s.products !== undefined || s.loadFailed, 'the product list is loading for good');
      // Entries and products belong together by number. A list that never loaded counts as 0, so a
      // failed load must not leave entries behind.
      c.expect(s.favItems.length === (s.products?.length ?? 0), 'entries and products differ');
      checkCards(c, s.favItems, 'product list');
      for (const h of s.Ftr_AttrHeadings) {
        c.expect(typeof h.Name === 'string' && typeof h.attrname === 'string', 'a filter heading is not a text');
        c.expect(h.contents.every((o) => typeof o.Name === 'string'), 'a filter option is not a text');
      }
      c.expect(s.sortRows().every((r) => typeof r.name === 'string' && typeof r.value === 'string'), 'a sort row');
      c.expect(typeof s.filterQuery === 'string' && typeof s.sortQuery === 'string', 'the address parts');
    },
    good() {
      c.expect(s.favItems.length === 2 && s.Ftr_AttrHeadings.length === 2, 'the products or filters are missing');
      const last = c.p.http.sent('products/').at(-1)?.url ?? '';
      // Traces both choices into the last address: the sort order comes first, then the ticked
      // option, giving ?sort_by=price_low&color[]=Blue. Earlier addresses lack one or both parts,
      // which is why the last one is taken.
      c.expect(last.endsWith('?sort_by=price_low&color[]=Blue'), `the last address: ${last}`);
    },
    retry: () => s.getSubProducts(),
    recovered: () => c.expect(s.favItems.length === 2 && !s.loadFailed, 'a pull does not bring the products back'),
  };
};

const searchRoad = async (c: Case) => {
  const s = new SearchProductState({}).mount();
  s.typed('aster');
  return {
    check() {
      c.expect(!s.loading, 'the search spinner stays');
      // Exactly one request for the typed text: a bad reply must not make the search send itself
      // again.
      c.expect(c.p.http.sent('productsearch/').length === 1, 'the search was not sent once');
      for (const b of s.books) {
        c.expect(b instanceof Book, 'a result is not a result');
        // A title may be missing, as null or undefined, but not be of another kind. Picture, price
        // and id have no such exception.
        c.expect(b.title === null || b.title === undefined || typeof b.title === 'string', 'a result title');
        c.expect([b.image, b.price, b.id].every((x) => typeof x === 'string'), 'a result text');
      }
    },
    good: () => c.expect(s.books.length === 2, 'the results are missing'),
    // Types a different text, since a new query is what a customer would use to get out of a
    // failed search.
    retry: () => s.typed('aster laptop'),
    recovered: () => c.expect(s.books.length === 2 && !s.loading, 'a new query does not bring results'),
  };
};

const cartSyncRoad = async (c: Case) => {
  void GlobalWidgets.GetCartDataServer(null, 'tok-stored-0001');
  return {
    check: () => c.expect(c.p.http.sent('cartlist/2').length === 1, 'the cart was not downloaded'),
    good() {
      // `mycount` is a live import, so it reads the value the cart module holds at this moment,
      // not the one from when the file was loaded.
      c.expect(mycount === 3, `the badge count is ${String(mycount)}`);
      // Compared as text, so the rebuilt cart must match the stored one down to the order of its
      // members.
      c.expect(stored(c, 'cartJsonData') === VALID_STORE.cartJsonData, 'the local cart was not rebuilt');
    },
    retry: () => GlobalWidgets.GetCartDataServer(null, 'tok-stored-0001'),
    recovered: () => c.expect(stored(c, 'cartJsonData') === VALID_STORE.cartJsonData && mycount === 3, 'the next download does not rebuild the cart'),
  };
};

/**
 * Makes a road from one cart call, so adding, updating, deleting a line and emptying the cart are
 * held to the same rules. The product page lies over the dashboard, and its route is handed to the
 * call.
 */
function cartChangeRoad(change: (route: AppRoute) => Promise<CartChangeResult>) {
  return async (c: Case) => {
    pushPage('shell:home');
    const route = pushPage('shell:pro_detail');
    let result: CartChangeResult | undefined;
    // Collected through `then` instead of awaited: a call that never ends leaves `result`
    // undefined, and the check can say so instead of the road hanging.
    void change(route).then((r) => (result = r));
    return {
      check() {
        // The download follows any reply, a refusal and a broken one included, because the
        // server's cart may have changed all the same. A network error is the one answer for which
        // it is not demanded.
        if (c.answer !== 'network-error') c.expect(c.p.http.sent('cartlist/2').length === 1, 'the cart was not downloaded again');
        c.expect(result !== undefined, 'the cart change never ended');
        // The result must say exactly what the server said, in both directions: a refused change
        // reported as taken fails, and so does a taken one reported as refused.
        c.expect(result?.taken === accepted(c.answer), `the cart change gave taken ${textForm(result?.taken)}`);
        c.expect(typeof result?.msg === 'string', 'the cart change gave no "msg" text');
        const p = pages().join();
        // The second end is the splash in place of the product page, with the dashboard still
        // below.
        c.expect(['shell:home,shell:pro_detail', 'shell:home,splash'].includes(p), `pages: ${names().join(', ')}`);
      },
      good: () => pagesAre(c, 'shell:home,shell:pro_detail'),
    };
  };
}

const wishlistRoad = async (c: Case) => {
  // The product list's heart: the list loads validly, the wishlist change gets the bad reply.
  const s = new ProductListState({}).mount();
  s.route = pushPage('shell:product');
  await run(0);
  const item = s.favItems[0];
  // Read before the tap, since the tap may change the entry itself.
  const before = item.favourite;
  s.toggleFavourite(item);
  let direct: unknown;
  // A second change, made directly, shows what the service returns; the tap above only shows what
  // the list does with it. Both requests get the same answer.
  void GlobalWidgets.SetFavData('31', s.route).then((v) => (direct = v));
  return {
    check() {
      c.expect(typeof direct === 'boolean', `the wishlist change gave ${textForm(direct)}`);
      c.expect(snackbarIdle(s.snackbar), 'the "please wait" snack bar stays');
      // The heart turns only if the server took the change: with `before` true, an accepted reply
      // must leave false, and a refused or broken one true.
      const want = accepted(c.answer) ? !before : before;
      c.expect(item.favourite === want, `the heart shows ${item.favourite} where the server said ${want}`);
      c.expect(c.p.toast.texts.every((t) => typeof t === 'string'), 'a toast is not a text');
    },
    good: () => c.expect(item.favourite === !before && direct === true, 'the heart did not flip'),
  };
};

const profileRoad = async (c: Case) => {
  pushPage('shell:home');
  void GlobalFile.makeRequest1('ignored', AppNavigator.current);
  // The refresh must be through before the new shell page is made, because that page reads the
  // stored profile when it starts.
  await run(2000);
  // A new shell page reads what the refresh stored, as the drawer does.
  const s = new HomeCommon({ type: 'home', title: 'home' }).mount();
  return {
    async check() {
      await s.started;
      const p = s.profileData;
      // Having no profile at all is allowed; a profile that is there must rest on an object and
      // give texts for its names and its address.
      c.expect(p === undefined || isObject(p.raw), 'the drawer profile is not an object');
      for (const k of ['first_name', 'last_name', 'email'] as const) {
        c.expect(p === undefined || typeof p[k] === 'string', `the drawer's ${k}`);
      }
      const pg = pages().join();
      c.expect(['shell:home', 'login'].includes(pg), `pages: ${names().join(', ')}`);
    },
    good: () => c.expect(s.profileData?.first_name === 'Demo', 'the drawer has no profile'),
    // After a move to the login page the customer is no longer signed in, so the refresh is not
    // tried again there.
    retry: () => (pages().join() === 'shell:home' ? GlobalFile.makeRequest1('ignored', AppNavigator.current) : undefined),
    recovered: () =>
      c.expect(pages().join() !== 'shell:home' || stored(c, 'profile_data') === VALID_STORE.profile_data, 'the next refresh does not store the profile'),
  };
};

/**
 * The bad reply goes to the pricing of the cart, which has nothing to do with the drawer. The
 * stored profile and the two stored categories must therefore come through untouched.
 */
const shellRoad = async (c: Case) => {
  const s = new HomeCommon({ type: 'home', title: 'home' }).mount();
  return {
    async check() {
      await s.started;
      c.expect(s.catList.length === 2, 'the drawer lost the stored category tree');
      c.expect(isObject(s.profileData), 'the drawer lost the stored profile');
    },
    good: () => c.expect(c.p.http.sent('cartdetail').length === 1, 'the cart was not priced'),
  };
};

/** The cart page's totals, as the file holds them. */
const cartTotals = () => [Cart.Total_Amount, Cart.Sub_Total_Amount, Cart.TaxAmount, Cart.total_items];

/**
 * What the cart page must show after a "cartdetail" reply: a failure keeps the totals it had and
 * empties nothing; a reply closes the page only for "total_items" "0" and opens the empty-cart
 * dialog only for a subtotal that reads blank.
 */
function checkCartPage(c: Case, s: Cart._CategoryWiseCoputerProState, before: string[]): void {
  c.expect(!s.busy, 'the cart page stays busy');
  c.expect(snackbarIdle(s.scaffoldKey), 'the "please wait" snack bar stays');
  for (const item of s.cartItems) {
    c.expect(typeof item.id === 'string' && typeof item.name === 'string' && typeof item.image === 'string', 'a line');
    // Number.isInteger also turns down NaN, fractions and numbers kept as texts.
    c.expect(Number.isInteger(item._itemCount), `a line's quantity is ${String(item._itemCount)}`);
    c.expect(Object.values(cardTexts(item.data)).every((v) => typeof v === 'string'), "a line's card text");
  }
  c.expect(cartTotals().every((v) => typeof v === 'string'), 'a total is not a text');
  // An error status counts as a failure even when its body is a fine JSON object, so its totals
  // must not be shown.
  const reply = c.answer instanceof BadReply && c.answer.status < 400 ? decoded(c.answer) : undefined;
  const open = pages().join() === 'shell:home,shell:cart';
  c.expect(open || pages().join() === 'shell:home', `pages: ${names().join(', ')}`);
  c.expect(c.p.http.sent(/cartdelete/).length === 0, 'the cart was emptied with no "Empty"');
  if (!reply) {
    c.expect(open && s.totalsFailed, 'a failed pricing is not said, or closed the page');
    // Joined with a bar because the totals themselves contain commas, as in 1,414.80.
    c.expect(cartTotals().join('|') === before.join('|'), 'a failed pricing changed the totals');
    c.expect(AppNavigator.current?.name !== 'alert:warning', 'a failed pricing opened the empty-cart dialog');
    // What follows compares the page with members of the reply, and here there is none.
    return;
  }
  // Works both ways: "total_items" reading "0" must close the page, and any other value, a missing
  // one included, must leave it open.
  c.expect(open === (textForm(reply.total_items) !== '0'), 'the page closed for a cart that is not empty, or stayed for an empty one');
  const dialog = AppNavigator.current?.name === 'alert:warning';
  // Closing wins over the dialog: with "total_items" "0" and a blank subtotal the page goes and no
  // dialog may appear.
  c.expect(dialog === (open && textOrBlank(reply.subtotal) === ''), 'the empty-cart dialog does not follow the subtotal');
}

const cartGood = (c: Case, s: Cart._CategoryWiseCoputerProState) => {
  pagesAre(c, 'shell:home,shell:cart');
  c.expect(s.shownItems().map((i) => `${i.id}:${i._itemCount}`).join() === '12:2,7:1', 'the lines are missing');
  // In the order of `cartTotals`: total, subtotal, tax, number of items. They agree with each
  // other and with the lines: 1,198.98 + 215.82 = 1,414.80, and the quantities 2 and 1 make 3.
  c.expect(cartTotals().join('|') === '1,414.80|1,198.98|215.82|3', `the totals are ${cartTotals().join('|')}`);
};

/**
 * The reset comes first because the totals are values of the module and would carry over from the
 * case before. `setFrom` also has to run before the state is made and mounted.
 */
function openCartPage(): Cart._CategoryWiseCoputerProState {
  Cart.resetCartFile();
  pushPage('shell:home');
  Cart.setFrom('cart');
  return new Cart._CategoryWiseCoputerProState({ route: pushPage('shell:cart') }).mount();
}

/** The cart page's load: its items and its totals request both get the reply. */
const cartPageRoad = async (c: Case) => {
  const s = openCartPage();
  return {
    // Four blanks, because after the reset there were no totals before this load; a failed first
    // pricing must leave them so.
    check: () => checkCartPage(c, s, ['', '', '', '']),
    good: () => cartGood(c, s),
    retry: () => (pages().includes('shell:cart') ? s.refresh() : undefined),
    // A page that closed for an empty cart has no lines to bring back, so the expectation holds
    // for an open page only.
    recovered: () => c.expect(!pages().includes('shell:cart') || s.cartItems.length === 2, 'a pull does not bring the lines back'),
  };
};

/**
 * The load and the re-pricing ask the same address, so the matcher cannot tell them apart by the
 * request. This flag does it by time.
 */
let repricing = false;
/** The re-pricing after a quantity change, not the load before it. */
const repricingDetail = (r: RecordedRequest) => repricing && /cartdetail$/.test(r.url);

const cartRepricingRoad = async (c: Case) => {
  // The case before left the flag set. Without this line the opening load would get the bad reply
  // too.
  repricing = false;
  const s = openCartPage();
  // The load must be finished before the totals are copied: they are what a failed re-pricing has
  // to keep.
  await run(3000);
  const before = cartTotals();
  // Raised after the load and before the tap, so the pricing request that follows the new quantity
  // is the first to match.
  repricing = true;
  const line = s.cartItems.find((i) => i.id === '12');
  // If the line is missing nothing is sent, and the count of "updatecart" requests below reports
  // it.
  if (line) void s.getPlusButton(line);
  return {
    check() {
      c.expect(c.p.http.sent('updatecart').length === 1, 'the raise was not sent once');
      checkCartPage(c, s, before);
    },
    good: () => cartGood(c, s),
    retry: () => (pages().includes('shell:cart') ? s.refresh() : undefined),
    recovered: () => c.expect(!pages().includes('shell:cart') || cartTotals()[0] === '1,414.80', 'a pull does not bring the totals back'),
  };
};

const profileViewRoad = async (c: Case) => {
  pushPage('shell:home');
  const s = new ProfileScreenState({ route: pushPage('shell:profile') }).mount();
  // `recovered` needs to know whether a second load was made. A readable reply with a mutated name
  // is no failure, so it is not retried and the row need not read "Demo".
  let retried = false;
  return {
    check() {
      c.expect(s.data !== undefined || s.loadFailed, 'the profile view is loading for good');
      for (const [label, m] of PROFILE_ROWS) c.expect(typeof s.rowValue(m) === 'string', `the row ${label}`);
    },
    good: () => c.expect(s.rowValue('first_name') === 'Demo' && s.rowValue('shipping_country') === 'India', 'the rows are missing'),
    // The comma expression sets the mark and then returns the load's promise, so that it can be
    // waited for.
    retry: () => (s.loadFailed ? ((retried = true), s.getData()) : undefined),
    recovered: () => c.expect(!retried || s.rowValue('first_name') === 'Demo', 'Retry does not bring the rows back'),
  };
};

/** The form's values must stay texts, whatever the load brought. */
function checkForm(c: Case, s: UpdateProfileScreenState): void {
  c.expect(Object.values(s.texts).every((v) => typeof v === 'string'), 'a text field holds no text');
  for (const side of [s.places.billing, s.places.shipping]) {
    // Checks the three values of each country, state and city on both the billing and the shipping
    // side; a reply can spoil one and leave the others whole.
    for (const p of Object.values(side)) c.expect([p.name, p.id, p.shown].every((v) => typeof v === 'string'), 'a place holds no text');
  }
  c.expect(s.gender === undefined || typeof s.gender === 'string', 'the gender');
}

const profileFormRoad = async (c: Case) => {
  pushPage('shell:home');
  const s = new UpdateProfileScreenState({ route: pushPage('shell:Upd_Profile') }).mount();
  let retried = false;
  return {
    check() {
      checkForm(c, s);
      // The gender is undefined until the form has been filled, so it serves as the sign that the
      // load came through. Without it the form must say that the load failed.
      c.expect(s.loadFailed || s.gender !== undefined, 'the form stays empty with no word of a failure');
    },
    good() {
      c.expect(s.texts.first_name === 'Demo' && s.places.shipping.country.shown === 'India', 'the form was not filled');
    },
    retry: () => (s.loadFailed ? ((retried = true), s.getData()) : undefined),
    recovered: () => c.expect(!retried || s.texts.first_name === 'Demo', 'Retry does not fill the form'),
  };
};

const profileUpdateRoad = async (c: Case) => {
  pushPage('shell:home');
  pushPage('shell:profile');
  const s = new UpdateProfileScreenState({ route: pushPage('shell:Upd_Profile') }).mount();
  // The form is filled by its own load first. Sending before that would test an update of blank
  // fields.
  await run(0);
  s.getSignIn();
  return {
    check() {
      checkForm(c, s);
      c.expect(!s.sender.busy, 'the update is still busy');
      c.expect(snackbarIdle(s._scaffoldKey), 'a snack bar stays');
      const p = pages().join();
      c.expect(['shell:home,shell:profile,shell:Upd_Profile', 'shell:home,shell:profile', 'login'].includes(p), `pages: ${names().join(', ')}`);
      const d = decoded(c.answer);
      // This update is recognised by its message and not by "status", unlike the password change:
      // a mutated reply that keeps the message still has to close the form.
      if (d?.msg === F.PROFILE_UPDATE.msg) {
        c.expect(p === 'shell:home,shell:profile', 'the form stays after the server took the update');
      }
      c.expect(c.p.http.sent('infoupdate').length === 1, 'the update was not sent once');
    },
    good: () => pagesAre(c, 'shell:home,shell:profile'),
    // Three pages mean the form is still on top of the profile view.
    retry: () => (pages().length === 3 ? s.getSignIn() : undefined),
    recovered: () => pagesAre(c, s.sender.locked ? 'shell:home,shell:profile,shell:Upd_Profile' : 'shell:home,shell:profile'),
  };
};

/**
 * Takes the constructor call of one picker, so the country, state and city lists share the road.
 * The ids given to the last two must match those in the addresses of their endpoints.
 */
const pickerRoad = (make: (route: AppRoute) => AddressPickerState) => async (c: Case) => {
  pushPage('shell:Upd_Profile');
  const s = make(pushPage('picker')).mount();
  return {
    check() {
      // The loaded list is looked at here and not the shown one, since an empty shown list does
      // not tell a finished load from one that is still going on.
      c.expect(s.loadFailed || s.loadedList !== undefined, 'the picker is loading for good');
      for (const m of s.shownList) c.expect(typeof m.name === 'string' && typeof m.id === 'string' && typeof m.rawName === 'string', 'a row');
    },
    good: () => c.expect(s.shownList.length === 2, 'the rows are missing'),
    retry: () => (s.loadFailed ? s.getAssignedList() : undefined),
    recovered: () => c.expect(s.loadedList !== undefined, 'Retry does not bring the list back'),
  };
};

/** A load whose reply is no JSON object (or never came) must be said, not shown as loaded or empty. */
function failureSaid(c: Case, failed: boolean, where: string): void {
  // Works in one direction: an unreadable reply must be reported as a failure, but a readable one
  // may be reported as a failure too, for instance for its status.
  if (!decoded(c.answer)) c.expect(failed, `${where}: a failed load is not said`);
}

const productPageRoad = async (c: Case) => {
  pushPage('shell:home');
  const s = new ProductDetailsScreenState({ products_val: '31' });
  // Set before the mount, so that the load the mount starts already finds its route.
  s.route = pushPage('shell:pro_detail');
  s.mount();
  let retried = false;
  return {
    check() {
      failureSaid(c, s.loadFailed, 'product page');
      // A third end beside loaded and failed: a readable reply that simply holds no product.
      c.expect(s.productDetail !== null || s.loadFailed || s.noProduct, 'the product page is loading for good');
      const d = s.productDetail;
      if (!d) return;
      checkCards(c, [s.productItem, ...s.relatedItems], 'product page');
      const price = priceLine(d);
      // The old price and the offer line may be missing, and a blank stands in for them here; what
      // is there must be a text.
      c.expect([price.now, price.before ?? '', offerLine(d) ?? '', d.description].every((t) => typeof t === 'string'), 'a body text');
      // A tap on a small picture opens the big one with the same number, so the two lists have to
      // stay equally long even if entries were dropped.
      c.expect(s.previewImages.length === s.bigImages.length, 'pictures and big pictures differ in number');
      c.expect([...s.previewImages, ...s.bigImages].every((x) => typeof x === 'string'), 'a picture address');
      for (const h of s.attrHeadings) {
        c.expect(typeof h.name === 'string' && h.options.every((o) => typeof o.value === 'string'), 'an attribute row');
      }
    },
    good() {
      // The valid reply gives 2 pictures, 2 attribute headings and 1 related product.
      const sizes = [s.previewImages.length, s.attrHeadings.length, s.relatedItems.length].join();
      c.expect(s.productDetail?.title === 'Aster 31 Laptop' && s.productItem?.favourite === true && sizes === '2,2,1', `the page holds ${sizes}`);
    },
    retry: () => (s.loadFailed ? ((retried = true), s.retry()) : undefined),
    recovered: () => c.expect(!retried || s.productDetail !== null, '"Retry" does not bring the product'),
  };
};

const wishlistPageRoad = async (c: Case) => {
  const s = new FavouriteListState({});
  s.route = pushPage('shell:favourite');
  s.mount();
  return {
    check() {
      failureSaid(c, s.loadFailed, 'wishlist');
      c.expect(s.favItems !== undefined || s.loadFailed, 'the wishlist is loading for good');
      checkCards(c, s.favItems ?? [], 'wishlist');
      c.expect((s.favItems ?? []).every((i) => i.favourite), 'a wishlist entry is no favourite');
    },
    good: () => c.expect(s.favItems?.length === 2, 'the cards are missing'),
    retry: () => s.getSubProducts(),
    recovered: () => c.expect(s.favItems?.length === 2 && !s.loadFailed, 'a pull does not bring the cards back'),
  };
};

const wishlistRemovalRoad = async (c: Case) => {
  const s = new FavouriteListState({});
  s.route = pushPage('shell:favourite');
  s.mount();
  await run(0);
  // The removal asks for confirmation first, so its promise cannot be awaited here: it ends only
  // after the dialog has been answered below. The run in between gives the dialog time to open.
  void s.RemoveFav('32');
  await run(0);
  AppNavigator.pop('ok');
  return {
    check() {
      c.expect(!s.removing, 'the removal is still busy');
      c.expect(snackbarIdle(s.pageKey), 'a snack bar stays');
      // The slash keeps the two addresses apart: "user/wishlist" is the change, while
      // "userwishlist" below is the list.
      c.expect(c.p.http.sent('user/wishlist').length === 1, 'the removal was not sent once');
      const p = pages().join();
      c.expect(['shell:favourite', 'splash'].includes(p), `pages: ${names().join(', ')}`);
      // Two loads: the one on opening and the one after the removal. The second is wanted even if
      // the removal's reply was bad, since the server may have removed the entry.
      if (p === 'shell:favourite') c.expect(c.p.http.sent('userwishlist').length === 2, 'the wishlist was not loaded again after the removal');
    },
    good: () => pagesAre(c, 'shell:favourite'),
  };
};

const reviewListRoad = async (c: Case) => {
  const s = new ReviewListScreenState({ Productid: '31', reviews: new ReviewRows('31') }).mount();
  return {
    check() {
      failureSaid(c, s.loadFailed, 'review list');
      c.expect(s.rows !== undefined || s.loadFailed, 'the review list is loading for good');
      // "alredy_rate" follows the list shown: "1" only when it holds the customer's own review.
      if (s.rows) c.expect(stored(c, 'alredy_rate') === (s.rows.some((r) => r.user_id === '7') ? '1' : '0'), '"alredy_rate" does not follow the list');
      for (const r of s.rows ?? []) {
        c.expect([r.rating, r.comment, authorLine(r)].every((t) => typeof t === 'string'), 'a row text');
        // A rating that cannot be read gives no stars at all; one that can must stay within 0 to
        // 5, whatever number the reply held.
        c.expect(r.stars === undefined || (r.stars >= 0 && r.stars <= 5), `a row's stars: ${String(r.stars)}`);
      }
    },
    good() {
      c.expect(s.rows?.length === 2, 'the rows are missing');
      c.expect(stored(c, 'alredy_rate') === '1', 'the customer\'s own review is not noticed');
    },
    retry: () => s.getSubProducts1(),
    recovered: () => c.expect(s.rows?.length === 2 && !s.loadFailed, 'a pull does not bring the rows back'),
  };
};

const reviewFormRoad = async (c: Case) => {
  const s = new AddReviewScreenState({ Productid: '31', reviews: new ReviewRows('31') });
  s.route = pushPage('shell:review');
  s.mount();
  return {
    check() {
      failureSaid(c, s.loadFailed, 'review form');
      c.expect(s.ready || s.loadFailed, 'the form is loading for good');
      // Leaves two texts: blank when the form is offered, or the notice spelled as the app has it.
      // Any other text would mean that part of a reply came through.
      c.expect(['', 'Review Alredy Given'].includes(s.blockedMessage), `the form says ${s.blockedMessage}`);
    },
    // The valid list holds a review by this customer, so the good end is the blocked form and not
    // an open one.
    good: () => c.expect(s.blocked && s.blockedMessage === 'Review Alredy Given', 'the form is offered for a product already reviewed'),
    retry: () => (s.loadFailed ? s.retry() : undefined),
    recovered: () => c.expect(s.ready, '"Retry" does not bring the form'),
  };
};

const reviewSubmitRoad = async (c: Case) => {
  // A product the customer has not reviewed: the form is offered.
  c.p.http.reply(/reviewlist\//, { status: 200, body: JSON.stringify({ status: true, rating: [F.REVIEWS.rating[0]] }) });
  pushPage('shell:home');
  const route = pushPage('shell:review');
  const s = new AddReviewScreenState({ Productid: '31', reviews: new ReviewRows('31') });
  s.route = route;
  s.mount();
  // The list of reviews must have arrived, since it decides whether the form is offered.
  await run(0);
  s.setComment('Quiet fans.');
  s.onSubmit();
  // Compares the route object and not its name: the page that takes its place is called
  // "shell:review" as well, so `pages()` looks the same before and after.
  const replaced = () => AppNavigator.current !== route;
  return {
    check() {
      c.expect(!s.sender.busy, 'the review is still being sent');
      c.expect(snackbarIdle(s.pageKey), 'a snack bar stays');
      c.expect(c.p.http.sent('submitreview').length === 1, 'the review was not sent once');
      pagesAre(c, 'shell:home,shell:review');
      // Only a JSON true with a "msg" text is a review taken.
      const d = decoded(c.answer);
      // Stricter than `accepted`: {"status":1,"msg":"ok"} or a true without a message must leave
      // the form where it is.
      c.expect(replaced() === (d?.status === true && typeof d.msg === 'string'), `the page was${replaced() ? '' : ' not'} replaced`);
    },
    good: () => c.expect(replaced(), 'the review page was not replaced'),
    retry: () => (!replaced() ? s.onSubmit() : undefined),
    // A locked sender does not send again, so the form may then stay open.
    recovered: () => c.expect(replaced() || s.sender.locked, 'sending again does not replace the page'),
  };
};

const orderListRoad = async (c: Case) => {
  const s = new OrderState({}).mount();
  return {
    check() {
      failureSaid(c, s.loadFailed, 'order list');
      c.expect(s.orderList !== undefined || s.loadFailed, 'the order list is loading for good');
      // A missing member shows nothing, never the word "null".
      for (const o of s.orderList ?? []) {
        const t = orderCardTexts(o);
        // Finds "null" standing as a word of its own in any letter case: "Total null" fails, while
        // "nullable" passes.
        c.expect(Object.values(t).every((v) => typeof v === 'string' && !/(^|\s)null(\s|$)/i.test(v)), `a card text: ${JSON.stringify(t)}`);
      }
    },
    good: () => c.expect(s.orderList?.length === 2, 'the cards are missing'),
    retry: () => s.getSubProducts(),
    recovered: () => c.expect(s.orderList?.length === 2, 'a pull does not bring the cards back'),
  };
};

/** An order detail on the shell page over the order list (its load still under way). */
function orderDetail(): OrderDetailState {
  pushPage('shell:order');
  // The state reads the id from this static field, so it comes before the mount; 57 is also the id
  // in the matchers of the order endpoints.
  OrderDetail.Order_id = '57';
  const s = new OrderDetailState({}).mount();
  s.route = pushPage('shell:odr_dtl');
  return s;
}

/** What the detail draws must come out as texts. */
function checkDetail(c: Case, s: OrderDetailState): void {
  // Either an order or a reason why the load ended without one; having neither means it is still
  // waiting.
  c.expect(s.order !== undefined || s.loadEnd !== undefined, 'the order detail is loading for good');
  const o = s.order;
  if (!o) return;
  c.expect([transactionStatus(o.payment_status), orderDate(o.created_at), s.statusText].every((v) => typeof v === 'string'), 'a summary text');
  for (const product of s.products) {
    c.expect(['summary', 'link', 'none'].includes(refundArea(product, s.statusText, o.payment_status)), 'a refund area');
    c.expect(product.attributes.every((a) => typeof attributeLabel(a.name) === 'string' && typeof a.options === 'string'), 'an attribute');
    if (product.refund) c.expect([product.refund.reason, orderDate(product.refund.created_at)].every((v) => typeof v === 'string'), 'a bubble');
  }
}

const orderDetailRoad = async (c: Case) => {
  const s = orderDetail();
  return {
    check: () => checkDetail(c, s),
    good: () => c.expect(s.order?.unique_id === 'MRV100057' && s.products.length === 2, 'the order is missing'),
    retry: () => s.refresh(),
    recovered: () => c.expect(s.products.length === 2, 'a pull does not bring the order back'),
  };
};

/** A change of the order: an accepted one shows the order afresh, any other keeps the page. */
const orderChangeRoad = (
  send: (s: OrderDetailState) => Promise<void>,
  sender: (s: OrderDetailState) => { busy: boolean; locked: boolean },
  open?: (s: OrderDetailState) => void,
  request: RegExp = /$^/,
  /** A readable answer whose "status" is no truth value is ignored without a word (the refund). */
  unsaidWithoutTruth = false,
) => async (c: Case) => {
  const s = orderDetail();
  // Lets the order arrive first, because the change needs its token or its products.
  await run(0);
  open?.(s);
  const shown = s.route;
  // Taken after the dialog has opened, so for a refund it is the dialog and for a cancellation the
  // page. A refused change must leave exactly this route on top.
  const top = AppNavigator.current;
  void send(s);
  // An accepted change puts a fresh page of the same name in place of the old one, so the old
  // route object is looked for and not its name.
  const replaced = () => shown !== undefined && !AppNavigator.routes.includes(shown);
  // A server error or a reply that is no JSON object may stand for a change the shop holds.
  const unclear = c.answer instanceof BadReply && (c.answer.status >= 500 || decoded(c.answer) === undefined);
  return {
    check() {
      checkDetail(c, s);
      c.expect(!sender(s).busy, 'the change is still busy');
      c.expect(pages().join() === 'shell:order,shell:odr_dtl', `pages: ${names().join(', ')}`);
      // A true under a server error does not count: status 500 with {"status":true} is unclear, so
      // the page has to stay and the button to lock.
      if (!unclear && decoded(c.answer)?.status === true) c.expect(replaced(), 'the page stays after the server took the change');
      else c.expect(!replaced() && AppNavigator.current === top, `the page or its dialog went: ${names().join(', ')}`);
      // The shop may already hold the change, and a second tap could ask for it twice.
      if (unclear) c.expect(sender(s).locked, 'an unclear reply leaves the button free for a second request');
      const status = decoded(c.answer)?.status;
      // Applies to the refund. With status 200, {"status":"yes"} is passed over without a word;
      // the same body with status 422 has to be said.
      const ignored = unsaidWithoutTruth && typeof status !== 'boolean' && !(c.answer instanceof BadReply && c.answer.status >= 400);
      if (!replaced() && decoded(c.answer) && !ignored) c.expect(c.p.toast.texts.length > 0, 'a refusal is not said');
      c.expect(c.p.http.sent(request).length === 1, `the change was sent ${c.p.http.sent(request).length} times`);
    },
    good: () => c.expect(replaced(), 'the order is not shown afresh'),
    retry: () => (replaced() ? undefined : send(s)),
    recovered() {
      c.expect(replaced() || sender(s).locked, 'trying again does not show the order afresh');
      // Only a change that did not get through, or was refused, goes again; a locked one never does.
      const n = c.p.http.sent(request).length;
      // A locked change stays at the one request already made. An unlocked one may reach two: the
      // first, and the one sent by the retry.
      c.expect(n <= (sender(s).locked ? 1 : 2), `after trying again the change was sent ${n} times`);
    },
  };
};

/**
 * Goes without a dialog to open: the change is called directly with the token of the loaded order.
 */
const cancelRoad = orderChangeRoad((s) => s.CancelOrderApi(s.token), (s) => s.cancelSender, undefined, /cancelorder\?/);

const refundRoad = orderChangeRoad(
  (s) => s.submitRefund(),
  (s) => s.refundSender,
  (s) => {
    // Opening is not awaited, since the dialog must stay open while the reason is entered and
    // sent. The second product of the order is the one used.
    void s.openRefundDialog(s.products[1]);
    s.setReason('The keys stick after a week.');
  },
  /kex\/api\/refund\?$/,
  true,
);

/** Published versions (and installed ones) of every odd kind; a failing remote-config step too. */
const versionAnswers = fc.record({
  published: fc.oneof(
    fc.constantFrom('', ' ', '1.0.0', '1.0.1', '2', '1.0', '0.9', '999999999999999999999', '1e400', 'v2.0', '1..2', '1.0.0.0.0.0.1', '-1', 'NaN', '١.٢', '2.0 beta', 'null'),
    fc.string({ maxLength: 30 }),
    fc.array(fc.nat(), { minLength: 1, maxLength: 6 }).map((a) => a.join('.')),
    fc.integer({ min: 5_000, max: 200_000 }).map((n) => '9.'.repeat(n) + '9'),
  ),
  installed: fc.oneof(fc.constant('1.0.0'), fc.constantFrom('', 'abc', '1.0', '10.2.3')),
  failOn: fc.constantFrom(null, null, null, null, 'fetch' as const, 'activate' as const, 'getString' as const),
});

/**
 * The answers here are records of versions, not replies, so nothing goes through the HTTP adapter.
 * Both versions and the failing step have to be in place before the mount, which starts the
 * comparison.
 */
const versionRoad = async (c: Case) => {
  const v = c.answer as { published: string; installed: string; failOn: 'fetch' | 'activate' | 'getString' | null };
  c.p.remoteConfig.values.Customer_Version = v.published;
  c.p.remoteConfig.failOn = v.failOn;
  c.p.appInfo.value = v.installed;
  const s = new SplashScreenState({ route: pushPage('splash') }).mount();
  return {
    check() {
      const dialog = AppNavigator.current?.name === 'update-dialog';
      c.expect(s.routed || dialog, 'the splash neither routed nor asked to update');
      // The dialog holds the start-up back: if it is shown, the requests of the splash must not
      // have begun.
      if (dialog) c.expect(!s.started, 'start-up went on under the update dialog');
    },
    good: () => c.expect(AppNavigator.current?.name === 'update-dialog', 'no update dialog for a newer version'),
  };
};

/**
 * An address may appear in several rows, once for each screen that reads it. The endings of the
 * patterns matter: "details?" is the refresh behind the drawer, while "details" at the end of the
 * address belongs to the profile pages. Names must be unique, because counts and times are kept by
 * name.
 */
const ENDPOINTS: Endpoint[] = [
  { name: 'splash: categories', matcher: /user\/categories\?/, valid: F.CATEGORIES, road: splashRoad },
  { name: 'splash: profile', matcher: /user\/details\?/, valid: F.PROFILE, road: splashRoad },
  { name: 'splash: cart', matcher: /cartlist\/2$/, valid: F.SERVER_CART, road: splashRoad },
  { name: 'splash: remote version', matcher: /$^/, valid: null, road: versionRoad, answers: versionAnswers },
  { name: 'sign-in: userlogin', matcher: /userlogin$/, valid: F.LOGIN, road: signInRoad },
  { name: 'social sign-in: sociallogin', matcher: /sociallogin$/, valid: F.SOCIAL, road: socialRoad },
  { name: 'social sign-in: Graph me', matcher: /v2\.12\/me\?/, valid: F.GRAPH, road: graphRoad },
  { name: 'social sign-in: People connections', matcher: /people\/me\/connections/, valid: F.PEOPLE, road: peopleRoad },
  { name: 'sign-up: userregister', matcher: /userregister\?/, valid: F.REGISTER, road: signUpRoad },
  { name: 'code: resendotp', matcher: /resendotp$/, valid: F.RESEND, road: otpRoad(false) },
  { name: 'code: smsverify', matcher: /smsverify$/, valid: F.VERIFY, road: otpRoad(true) },
  { name: 'password: changepassword', matcher: /changepassword\?/, valid: F.PASSWORD, road: passwordRoad },
  { name: 'notifications: notificationList', matcher: /notificationList$/, valid: F.NOTIFICATIONS, road: notificationsRoad },
  { name: 'dashboard: categories', matcher: /user\/categories\?/, valid: F.CATEGORIES, road: dashboardRoad },
  { name: 'dashboard: latestproduct', matcher: /latestproduct$/, valid: F.LATEST, road: dashboardRoad },
  { name: 'dashboard: slider/user', matcher: /slider\/user$/, valid: F.PICTURES, road: dashboardRoad },
  { name: 'categories: categories', matcher: /user\/categories\?/, valid: F.CATEGORIES, road: categoriesRoad },
  { name: 'product list: products', matcher: /user\/products\//, valid: F.PRODUCTS, road: productListRoad },
  { name: 'search: productsearch', matcher: /productsearch\//, valid: F.SEARCH, road: searchRoad },
  { name: 'cart sync: cartlist/2', matcher: /cartlist\/2$/, valid: F.SERVER_CART, road: cartSyncRoad },
  {
    name: 'cart sync: cartsection',
    matcher: /cartsection$/,
    valid: F.CART_CHANGE,
    road: cartChangeRoad((r) => GlobalWidgets.AddCartData(12, '{"Color":["Grey"]}', r)),
  },
  { name: 'cart sync: updatecart', matcher: /updatecart$/, valid: F.CART_CHANGE, road: cartChangeRoad((r) => GlobalWidgets.UpdateCartData('12', '3', r)) },
  { name: 'cart sync: cartdelete/{id}/2', matcher: /cartdelete\/12\/2$/, valid: F.CART_CHANGE, road: cartChangeRoad((r) => GlobalWidgets.DeleteCartData('12', r)) },
  { name: 'cart sync: cartdelete', matcher: /cartdelete$/, valid: F.CART_CHANGE, road: cartChangeRoad((r) => GlobalWidgets.DeleteFullCartData(r)) },
  { name: 'wishlist sync: wishlist', matcher: /user\/wishlist$/, valid: F.WISHLIST, road: wishlistRoad },
  { name: 'product page: productdetail/', matcher: /productdetail\//, valid: F.PRODUCT_DETAIL, road: productPageRoad },
  { name: 'wishlist page: userwishlist', matcher: /userwishlist$/, valid: F.USER_WISHLIST, road: wishlistPageRoad },
  { name: 'wishlist page: wishlist', matcher: /user\/wishlist$/, valid: F.WISHLIST, road: wishlistRemovalRoad },
  { name: 'review list: reviewlist/', matcher: /reviewlist\//, valid: F.REVIEWS, road: reviewListRoad },
  { name: 'review form: reviewlist/', matcher: /reviewlist\//, valid: F.REVIEWS, road: reviewFormRoad },
  { name: 'review form: submitreview', matcher: /submitreview$/, valid: F.REVIEW_SENT, road: reviewSubmitRoad },
  { name: 'profile refresh: details', matcher: /user\/details\?/, valid: F.PROFILE, road: profileRoad },
  { name: 'shell: cartdetail', matcher: /cartdetail$/, valid: F.CART_DETAIL, road: shellRoad },
  { name: 'cart page: cartdetail', matcher: /cartdetail$/, valid: F.CART_DETAIL, road: cartPageRoad },
  { name: 'cart page: cartdetail after a change', matcher: repricingDetail, valid: F.CART_DETAIL, road: cartRepricingRoad },
  { name: 'profile view: details', matcher: /user\/details$/, valid: F.PROFILE_DETAILS, road: profileViewRoad },
  { name: 'profile view: countrylist', matcher: /countrylist$/, valid: F.COUNTRIES, road: profileViewRoad },
  { name: 'profile form: details', matcher: /user\/details$/, valid: F.PROFILE_DETAILS, road: profileFormRoad },
  { name: 'profile form: countrylist', matcher: /countrylist$/, valid: F.COUNTRIES, road: profileFormRoad },
  { name: 'profile update: infoupdate?', matcher: /infoupdate\?/, valid: F.PROFILE_UPDATE, road: profileUpdateRoad },
  { name: 'picker: countrylist', matcher: /countrylist$/, valid: F.COUNTRIES, road: pickerRoad((r) => new _SearchCountryState({ route: r })) },
  { name: 'picker: statelist?country_id=', matcher: /statelist\?country_id=101$/, valid: F.STATES, road: pickerRoad((r) => new _SearchStateState({ route: r }, '101')) },
  { name: 'picker: citylist?state_id=', matcher: /citylist\?state_id=20$/, valid: F.CITIES, road: pickerRoad((r) => new _SearchCityLeadState({ route: r }, '20')) },
  { name: 'order list: orderhistory', matcher: /orderhistory$/, valid: F.ORDERS, road: orderListRoad },
  { name: 'order detail: orderhistory/{id}', matcher: /orderhistory\/57$/, valid: F.ORDER, road: orderDetailRoad },
  { name: 'order detail: cancelorder?order_id=', matcher: /cancelorder\?order_id=57$/, valid: F.CANCEL, road: cancelRoad },
  { name: 'order detail: refund?', matcher: /kex\/api\/refund\?$/, valid: F.REFUND, road: refundRoad },
];

describe('bad replies never break a screen', () => {
  afterAll(() => {
    // An endpoint that was not run has no entry in either map and is printed with 0 cases and 0
    // ms.
    const lines = ENDPOINTS.map(
      (e) => `  ${e.name}: ${counts.get(e.name) ?? 0} cases (longest ${Math.round(slowest.get(e.name) ?? 0)} ms)`,
    );
    console.log(`bad replies per endpoint\n${lines.join('\n')}`);
  });

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, e) => {
    await checkEndpoint(e);
  }, 120_000);
});

// The checks above allow several ends, so a road that never really got going could pass them.
// Running each road once with its valid reply shows that it does reach the screen's normal result.
describe('with valid replies the roads reach their good ends', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, e) => {
    // The version road has answers of its own kind, so its good case is written out: 1.0.1
    // published over 1.0.0 installed must bring up the update dialog.
    const answer = e.answers
      ? { published: '1.0.1', installed: '1.0.0', failOn: null }
      : new BadReply('valid', 200, JSON.stringify(e.valid), 'application/json');
    // Comparing with an empty list makes a failing run print its unmet expectations.
    expect(await checkGoodEnd(e, answer)).toEqual([]);
  });
});


