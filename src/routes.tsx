// The pages that stand on their own (not inside the screen shell), as navigator routes. Each page
// loads lazily, so the first screen pays only for itself.

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteSpec } from './platform/navigator';

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

function page(node: ReactNode, name?: string, kind: RouteSpec['kind'] = 'page'): RouteSpec {
  return { name, kind, build: () => <Suspense fallback={null}>{node}</Suspense> };
}

const SplashScreen = lazyPage(() => import('./basics/SplashScreen').then((m) => m.SplashScreen));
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
  login: (): RouteSpec => page(<LoginScreen />, 'login'),
  signUp: (): RouteSpec => page(<SignUpScreen />, 'signup'),
  otp: (): RouteSpec => page(<OtpVerificationScreen />, 'otp'),
  /** A shell page: `type` is the ScreenKey, `title` the opener's title, `data` what the body needs. */
  shell: (type: string, title: string, data?: unknown): RouteSpec =>
    page(<CommonMenuDashBoard type={type} title={title} data={data} />, `shell:${type}`),
  search: (): RouteSpec => page(<SearchProduct />, 'search'),
  imagePreview: (photoPreview: string, Allimgs: string[], pictureIndex: number): RouteSpec =>
    page(
      <ImagePreviewScreen photoPreview={photoPreview} Allimgs={Allimgs} pictureIndex={pictureIndex} />,
      'image-preview',
    ),
};
