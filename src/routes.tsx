// The route table: every page the app opens, by the name `src/pages.ts` gives it, as a navigator
// route. The one module that imports screens; the entry hands it to the navigator, and screens
// open pages by name. Each page loads lazily, so the first screen pays only for itself.

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ScreenKey, ShellData } from './dashboard/screenKeys';
import { FailedPageBar, PageBoundary } from './global/PageBoundary';
import type { PageName, PageTable, RouteSpec } from './platform/navigator';
import type { PlainPageName } from './pages';
// The splash is the first page: it is in the start-up bundle anyway.
import { SplashScreen } from './basics/SplashScreen';

interface LazyPage<P extends object> {
  /** The page in its boundary: itself once loaded (no suspending, so it draws in the same frame), else a lazy stand-in. */
  readonly Component: ComponentType<P>;
  /** Starts loading the page's module; resolves once it is in. */
  preload(): Promise<unknown>;
  /** Undefined once the module is in, else its load. */
  pending(): Promise<unknown> | undefined;
}

/**
 * A page drawn inside its boundary: a module that fails to load, or a throw while drawing, shows
 * the failure line; "Retry" loads what failed again (`again`) and then draws the page.
 */
function bounded<P extends object>(pick: () => ComponentType<P>, again?: () => Promise<unknown> | undefined): ComponentType<P> {
  return function BoundedPage(props: P) {
    const draw = () => {
      const Page = pick();
      return (
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      );
    };
    return <PageBoundary bar={<FailedPageBar />} onRetry={again} render={draw} />;
  };
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined; // a failed load is tried again next time
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const pendingLoad = () => (loaded ? undefined : preload());
  return { Component: bounded(() => loaded ?? Lazy, pendingLoad), preload, pending: pendingLoad };
}

/**
 * A page route. The page is made at each drawing, so it is the loaded component once in; until
 * then the navigator keeps the pages before it on screen (`waitFor`).
 */
export function page(
  node: () => ReactNode,
  name: string,
  waitFor: () => Promise<unknown> | undefined,
  kind: RouteSpec['kind'] = 'page',
): RouteSpec {
  return { name, kind, waitFor, build: () => <Suspense fallback={null}>{node()}</Suspense> };
}

const Splash = bounded(() => SplashScreen);
const LoginScreen = lazyPage(() => import('./basics/LoginScreen').then((m) => m.LoginScreen));
const SignUpScreen = lazyPage(() => import('./global/SignUpScreen').then((m) => m.SignUpScreen));
const OtpVerificationScreen = lazyPage(() =>
  import('./basics/OtpVerificationScreen').then((m) => m.OtpVerificationScreen),
);
type ShellModule = typeof import('./dashboard/CommonMenuDashBoard');
let shellModule: ShellModule | undefined;
const CommonMenuDashBoard = lazyPage(() =>
  import('./dashboard/CommonMenuDashBoard').then((m) => ((shellModule = m), m.CommonMenuDashBoard)),
);

/** A shell page can draw once the shell and the body of its key are in. */
function shellPending(type: ScreenKey): Promise<unknown> | undefined {
  if (!shellModule) return CommonMenuDashBoard.preload().then(() => shellPending(type));
  return shellModule.bodyPending(type);
}

/** The shell pages of a key: `title` is the opener's title, `data` what the key's body takes. */
function shell<K extends ScreenKey>(type: K) {
  return (title: string, data?: ShellData[K]): RouteSpec =>
    page(
      () => <CommonMenuDashBoard.Component type={type} title={title} data={data} />,
      `shell:${type}`,
      () => shellPending(type),
    );
}

const SearchProduct = lazyPage(() => import('./SearchProduct/SearchProduct').then((m) => m.SearchProduct));
const SearchCountry = lazyPage(() => import('./SearchAddress/SearchCountry').then((m) => m.SearchCountry));
const SearchState = lazyPage(() => import('./SearchAddress/SearchState').then((m) => m.SearchState));
const SearchCityLead = lazyPage(() => import('./SearchAddress/SearchCityLead').then((m) => m.SearchCityLead));
const PaymentPage = lazyPage(() => import('./Payment/payInfo').then((m) => m.payment));
const ImagePreviewScreen = lazyPage(() =>
  import('./products/ImagePreviewScreen').then((m) => m.ImagePreviewScreen),
);
const OderTrackerScreen = lazyPage(() =>
  import('./order_history/OderTrackerScreen').then((m) => m.OderTrackerScreen),
);

type PageRoutes = PageTable['routes'];

const shellRoutes: { [K in ScreenKey]: PageRoutes[K] } = {
  home: shell('home'),
  category: shell('category'),
  sub_category: shell('sub_category'),
  product: shell('product'),
  cart: shell('cart'),
  order: shell('order'),
  odr_dtl: shell('odr_dtl'),
  favourite: shell('favourite'),
  pro_detail: shell('pro_detail'),
  ch_pass: shell('ch_pass'),
  Upd_Profile: shell('Upd_Profile'),
  'check out': shell('check out'),
  profile: shell('profile'),
  review: shell('review'),
  noti: shell('noti'),
};

const plainRoutes: { [K in PlainPageName]: PageRoutes[K] } = {
  splash: () => page(() => <Splash />, 'splash', () => undefined),
  login: () => page(() => <LoginScreen.Component />, 'login', LoginScreen.pending),
  signUp: () => page(() => <SignUpScreen.Component />, 'signup', SignUpScreen.pending),
  otp: () => page(() => <OtpVerificationScreen.Component />, 'otp', OtpVerificationScreen.pending),
  search: () => page(() => <SearchProduct.Component />, 'search', SearchProduct.pending),
  imagePreview: (photoPreview, Allimgs, pictureIndex) =>
    page(
      () => <ImagePreviewScreen.Component photoPreview={photoPreview} Allimgs={Allimgs} pictureIndex={pictureIndex} />,
      'image-preview',
      ImagePreviewScreen.pending,
    ),
  searchCountry: () => page(() => <SearchCountry.Component />, 'search-country', SearchCountry.pending),
  searchState: (Country_Id) =>
    page(() => <SearchState.Component Country_Id={Country_Id} />, 'search-state', SearchState.pending),
  searchCity: (State_Id) =>
    page(() => <SearchCityLead.Component State_Id={State_Id} />, 'search-city', SearchCityLead.pending),
  orderTracker: (order) =>
    page(() => <OderTrackerScreen.Component order={order} />, 'order-tracker', OderTrackerScreen.pending),
  payment: (amount, order_id, user_id, ordered_cart) =>
    page(
      () => <PaymentPage.Component amount={amount} order_id={order_id} user_id={user_id} ordered_cart={ordered_cart} />,
      'payment',
      PaymentPage.pending,
    ),
};

function isShellKey(name: PageName): name is ScreenKey {
  return Object.hasOwn(shellRoutes, name);
}

// ---- Loading pages ahead of their opening --------------------------------------------------

/** The plain pages that load lazily. */
const lazyPlainPages: Partial<Record<PlainPageName, { preload(): Promise<unknown> }>> = {
  login: LoginScreen,
  signUp: SignUpScreen,
  otp: OtpVerificationScreen,
  search: SearchProduct,
  imagePreview: ImagePreviewScreen,
  searchCountry: SearchCountry,
  searchState: SearchState,
  searchCity: SearchCityLead,
  orderTracker: OderTrackerScreen,
  payment: PaymentPage,
};

/** The dashboard's shell and body, and the dashboard's loads (the splash warms it up). */
async function preloadDashboard(): Promise<void> {
  const [, dashboard] = await Promise.all([shellPending('home'), import('./dashboard/DashboardScreen')]);
  dashboard.loadDashboardAhead();
  // The warm-up draws Ionic's components: not under the unit tests' fake page.
  if (!import.meta.env?.VITEST) await (await import('./dashboard/warmUp')).warmUpDashboard();
}

/** Loads a page's module ahead of its opening; the dashboard's also starts its loads and warms it up. */
function preload(name: PageName): Promise<unknown> {
  if (name === 'home') return preloadDashboard();
  if (isShellKey(name)) return shellPending(name) ?? Promise.resolve();
  return lazyPlainPages[name]?.preload() ?? Promise.resolve();
}

export const pages: PageTable = { routes: { ...plainRoutes, ...shellRoutes }, preload };
