// The pages that stand on their own (not inside the screen shell), as navigator routes. Each page
// loads lazily, so the first screen pays only for itself.

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteSpec } from './platform/navigator';
// The splash is the first page: it is in the start-up bundle anyway.
import { SplashScreen } from './basics/SplashScreen';

interface LazyPage<P extends object> {
  /** The page itself once loaded (no suspending, so it draws in the same frame), else a lazy stand-in. */
  readonly Component: ComponentType<P>;
  /** Starts loading the page's module; resolves once it is in. */
  preload(): Promise<unknown>;
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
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
  return {
    get Component() {
      return loaded ?? Lazy;
    },
    preload,
  };
}

function page(node: ReactNode, name?: string, kind: RouteSpec['kind'] = 'page'): RouteSpec {
  return { name, kind, build: () => <Suspense fallback={null}>{node}</Suspense> };
}

const LoginScreen = lazyPage(() => import('./basics/LoginScreen').then((m) => m.LoginScreen));
const SignUpScreen = lazyPage(() => import('./global/SignUpScreen').then((m) => m.SignUpScreen));
const OtpVerificationScreen = lazyPage(() =>
  import('./basics/OtpVerificationScreen').then((m) => m.OtpVerificationScreen),
);
const CommonMenuDashBoard = lazyPage(() =>
  import('./dashboard/CommonMenuDashBoard').then((m) => m.CommonMenuDashBoard),
);
const SearchProduct = lazyPage(() => import('./SearchProduct/SearchProduct').then((m) => m.SearchProduct));
const ImagePreviewScreen = lazyPage(() =>
  import('./products/ImagePreviewScreen').then((m) => m.ImagePreviewScreen),
);

export const Routes = {
  splash: (): RouteSpec => page(<SplashScreen />, 'splash'),
  login: (): RouteSpec => page(<LoginScreen.Component />, 'login'),
  signUp: (): RouteSpec => page(<SignUpScreen.Component />, 'signup'),
  otp: (): RouteSpec => page(<OtpVerificationScreen.Component />, 'otp'),
  /** A shell page: `type` is the ScreenKey, `title` the opener's title, `data` what the body needs. */
  shell: (type: string, title: string, data?: unknown): RouteSpec =>
    page(<CommonMenuDashBoard.Component type={type} title={title} data={data} />, `shell:${type}`),
  search: (): RouteSpec => page(<SearchProduct.Component />, 'search'),
  imagePreview: (photoPreview: string, Allimgs: string[], pictureIndex: number): RouteSpec =>
    page(
      <ImagePreviewScreen.Component photoPreview={photoPreview} Allimgs={Allimgs} pictureIndex={pictureIndex} />,
      'image-preview',
    ),
  /** Loads a page's module ahead of its opening (the splash warms up the next pages). */
  preload: {
    shell: () => CommonMenuDashBoard.preload(),
    login: () => LoginScreen.preload(),
  },
};
