// The screen shell: nearly every screen is the body of one of these pages. A shell page draws the
// app bar, the side drawer (account header, entries, the category tree, Share, Logout) and the
// body its router picks for the ScreenKey. Each new shell page reads the stored token, profile and
// category tree once, when it starts, and posts the stored cart for pricing.

import '../platform/ionic';
import './shell.css';

import { IonMenu } from '@ionic/react';
import {
  lazy,
  memo,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { SocialGlobal } from '../basics/SocialGlobal';
import { mycount, setMycount } from '../CartCount/CalculateCount';
import { setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { CatHedaing } from '../CategoryListExpand/CatHedaing';
import { GlobalFile } from '../global/GlobalFileURL';
import { PageBoundary } from '../global/PageBoundary';
import { postCartDetail } from '../global/cartApi';
import { profileOf, type ProfileRecord } from '../global/profileApi';
import { parseJson, textForm } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import type { ShareRect } from '../platform/share';
import { categoryTreeFailure, categoryTreeOf, getCategoryTree, type SubCategoryRecord } from '../products/catalogueApi';
import { Settings } from '../settings';
import { GlobalAppBar } from './GlobalAppBar';
import type { ScreenKey, ShellData, ShellProps } from './screenKeys';

// ---- Keys and bodies -----------------------------------------------------------------------

export type CommonMenuDashBoardProps = ShellProps;

/** A loaded body: what draws it from the shell's data, and what the router sets in the body's own file first. */
export interface LoadedBody<K extends ScreenKey> {
  draw: (data: ShellData[K]) => ReactNode;
  before?: (data: ShellData[K]) => void;
}

export interface BodyRoute<K extends ScreenKey> {
  /** The body page's name. */
  name: string;
  /** The app bar's title from the opener's title and the data. */
  title: (title: string, data: ShellData[K]) => string;
  load: () => Promise<LoadedBody<K>>;
  /** The body's load once started (one per body page for the app's life). */
  loading?: Promise<LoadedBody<K>>;
}

type RouterTable = { [K in ScreenKey]: BodyRoute<K> };

const fixed = (title: string) => () => title;

/** The router table. Bodies load lazily: the first screen pays only for its own. */
// ---- The stored cart, for the cart page's file ---------------------------------------------

type CartFile = typeof import('../CommonProduct/CategoryWiseCoputerPro');
let cartFile: CartFile | undefined;
let handedCart: string | undefined;

/**
 * Hands a shell page's stored cart to the cart page's file. A file not loaded yet takes the
 * latest one as it loads: loading the cart page for this would put it before the first screen.
 */
function handCartToCartFile(text: string): void {
  handedCart = text;
  cartFile?.setCartJsonData(text);
}

/** The cart page's file, loaded with the stored cart handed to it. */
export function loadCartFile(): Promise<CartFile> {
  return import('../CommonProduct/CategoryWiseCoputerPro').then((m) => {
    if (!cartFile && handedCart !== undefined) m.setCartJsonData(handedCart);
    cartFile = m;
    return m;
  });
}

export const ROUTER: RouterTable = {
  home: {
    name: 'DashboardScreen',
    title: fixed('Home'),
    load: () => import('./DashboardScreen').then((m) => ({ draw: () => <m.DashboardScreen /> })),
  },
  category: {
    name: 'CategoryList',
    title: fixed('Category'),
    load: () => import('../products/CategoryList').then((m) => ({ draw: () => <m.CategoryList /> })),
  },
  sub_category: {
    name: 'SubCategoryList',
    title: (title) => title,
    load: () => import('../products/SubCategoryList').then((m) => ({ draw: (data) => <m.SubCategoryList subcategory={data} /> })),
  },
  product: {
    name: 'ProductList',
    title: (_title, record) => GlobalFile.getStringValue(record.name),
    load: () => import('../products/ProductList').then((m) => ({ draw: () => <m.ProductList /> })),
  },
  cart: {
    name: 'CategoryWiseCoputerPro',
    title: fixed('Cart List'),
    load: () =>
      loadCartFile().then((m) => ({
        draw: () => <m.CategoryWiseCoputerPro />,
        before: () => {
          Log.d('refresh call');
          m.setFrom('cart');
        },
      })),
  },
  order: {
    name: 'OrderList',
    title: fixed('Order List'),
    load: () =>
      import('../order_history/OrderList').then((m) => ({
        draw: () => <m.OrderList />,
        before: () => {
          m.OrderList.Shopkeeperid = '';
        },
      })),
  },
  odr_dtl: {
    name: 'OrderDetail',
    title: fixed('Order Detail'),
    load: () =>
      import('../order_history/OrderDetail').then((m) => ({
        draw: () => <m.OrderDetail />,
        before: (data) => {
          m.OrderDetail.Order_id = textForm(data);
        },
      })),
  },
  favourite: {
    name: 'FavouriteList',
    title: fixed('Favourite'),
    load: () => import('../products/FavouriteList').then((m) => ({ draw: () => <m.FavouriteList /> })),
  },
  pro_detail: {
    name: 'ProductDetailsScreen',
    title: fixed('Detail'),
    load: () =>
      import('../products/ProductDetailsScreen').then((m) => ({ draw: (data) => <m.ProductDetailsScreen products_val={data} /> })),
  },
  ch_pass: {
    name: 'ChangePassword',
    title: fixed('Change Password'),
    load: () => import('../basics/ChangePassword').then((m) => ({ draw: () => <m.ChangePassword /> })),
  },
  Upd_Profile: {
    name: 'UpdateProfileScreen',
    title: fixed('Edit Profile'),
    load: () => import('../global/UpdateProfileScreen').then((m) => ({ draw: () => <m.UpdateProfileScreen /> })),
  },
  'check out': {
    name: 'PlaceOrder',
    title: fixed('Place Order'),
    load: () => import('../CommonProduct/PlaceOrder').then((m) => ({ draw: () => <m.PlaceOrder /> })),
  },
  profile: {
    name: 'ProfileScreen',
    title: fixed('Profile'),
    load: () => import('./ProfileScreen').then((m) => ({ draw: () => <m.ProfileScreen /> })),
  },
  review: {
    name: 'ReviewDashboardPage',
    title: fixed('Review'),
    load: () =>
      import('../Review/ReviewDashboardPage').then((m) => ({ draw: (data) => <m.ReviewDashboardPage Productid={textForm(data)} /> })),
  },
  noti: {
    name: 'NotificationScreen',
    title: fixed('Notification'),
    load: () => import('../basics/NotificationScreen').then((m) => ({ draw: () => <m.NotificationScreen /> })),
  },
};

/**
 * One load per body page for the app's life. A failed load stays failed until a new shell page of
 * its key opens or its "Retry" is tapped (each drawing trying again would load it in a loop).
 */
function loadBody<K extends ScreenKey>(route: BodyRoute<K>): Promise<LoadedBody<K>> {
  let p = route.loading;
  if (!p) {
    const loading = route.load();
    // Marked the way React's use() reads a settled promise, so a body loaded ahead draws at once.
    loading.then(
      (v) => void Object.assign(loading, { status: 'fulfilled', value: v }),
      (e: unknown) => void Object.assign(loading, { status: 'rejected', reason: e }),
    );
    p = loading;
    route.loading = p;
  }
  return p;
}

/**
 * Undefined once the body of the key can draw, else its load (also ahead of its first shell). A
 * failed load is dropped first, so a new shell page, or "Retry", loads the body again.
 */
export function bodyPending<K extends ScreenKey>(type: K): Promise<unknown> | undefined {
  const route: { loading?: Promise<unknown> & { status?: string } } = ROUTER[type];
  if (route.loading?.status === 'rejected') route.loading = undefined;
  const loading: Promise<unknown> & { status?: string } = loadBody(ROUTER[type]);
  return loading.status === 'fulfilled' ? undefined : loading;
}

export interface ShellBodyProps<K extends ScreenKey = ScreenKey> {
  route: BodyRoute<K>;
  data: ShellData[K];
}

/** Loads a body page, runs the router's step for it once, then draws it. */
function ShellBodyOf<K extends ScreenKey>({ route, data }: ShellBodyProps<K>) {
  const { draw, before } = use(loadBody(route));
  // Once per shell page, right before its body is made.
  useState(() => before?.(data));
  return <>{draw(data)}</>;
}

/**
 * The body draws itself from its own state: the shell's drawings (its title, token and tree read
 * in, the page covered or uncovered by a tap) do not draw the whole body again.
 */
export const ShellBody = memo(ShellBodyOf) as typeof ShellBodyOf;

/** The body of a key: its route and its data kept together. */
function bodyOf<K extends ScreenKey>(type: K, data: ShellData[K]): ReactNode {
  return <ShellBody route={ROUTER[type]} data={data} />;
}

function titleOf<K extends ScreenKey>(type: K, title: string, data: ShellData[K]): string {
  const route: BodyRoute<K> = ROUTER[type];
  return route.title(title, data);
}

// ---- The drawer's handle -------------------------------------------------------------------

/** Lets the drawer's entries close the page's open drawer. */
export class DrawerKey {
  menu: HTMLIonMenuElement | null = null;
  open = false;

  /** Closes the drawer; resolves once it has gone (at once when it is not open). */
  async close(): Promise<void> {
    const menu = this.menu;
    if (!menu || !this.open) return;
    try {
      await Promise.race([menu.close(), new Promise((resolve) => setTimeout(resolve, 700))]);
    } catch (e) {
      Log.d('drawer close failed: ', e);
    }
    this.open = false;
  }
}

let nextShell = 1;

// ---- The state -----------------------------------------------------------------------------

export class HomeCommon extends Screen<CommonMenuDashBoardProps> {
  readonly _scaffoldKey = new DrawerKey();
  /** The stored profile, decoded; read by the drawer header. */
  profileData: ProfileRecord | undefined;
  catList: CatHedaing[] = [];
  /** No category tree is stored (the dashboard's load failed): the tree shows the failure line. */
  treeMissing = false;
  /** What the tree's newest load failed with, when one has failed: the failure line says it. */
  treeFailure: unknown;
  /** The stored sign-in token; the empty text marks a guest. */
  token = '';
  /** `mycount` as it was at the latest drawing. */
  cartCount: number | undefined = 0;
  titleText = '';
  /** The page this shell is drawn in (set by the page). */
  route: AppRoute | null = null;
  readonly menuId: string;
  readonly contentId: string;
  /** Settles when the start-up steps have all ended (tests wait on it). */
  started: Promise<unknown> = Promise.resolve();

  constructor(props: CommonMenuDashBoardProps) {
    super(props);
    const n = nextShell++;
    this.menuId = `shell-menu-${n}`;
    this.contentId = `shell-content-${n}`;
  }

  override initState(): void {
    const tree = this.getSubCatData();
    const cart = this.GetJsonDatat();
    this.getTitle();
    const token = GlobalFile.getSharedData('token')
      .then((t) => this.setState(() => (this.token = t)))
      .catch((e) => Log.d('token read failed: ', e));
    this.started = Promise.allSettled([tree, cart, token]);
  }

  /** The body page for the key. */
  getbody(): ReactNode {
    const { type, data } = this.props;
    return bodyOf(type, data);
  }

  /** The body page's name for the key. */
  bodyName(): string {
    return ROUTER[this.props.type].name;
  }

  /** Sets the title for the key. */
  getTitle(): void {
    const { type, title, data } = this.props;
    this.setState(() => (this.titleText = titleOf(type, title, data)));
  }

  /** Hands the stored cart to the cart page's file, decodes the profile and posts the cart for pricing. */
  async GetJsonDatat(): Promise<void> {
    try {
      const stored = await GlobalFile.readDirect('cartJsonData');
      const profileText = await GlobalFile.readDirect('profile_data');
      const cartText = stored === '' ? '[]' : stored;
      if (cartText !== null) handCartToCartFile(cartText);
      if (profileText === null) throw new Error('no stored profile');
      const profile = parseJson(profileText);
      if (profile === undefined) throw new Error('the stored profile is not JSON');
      this.setState(() => (this.profileData = profileOf(profile)));
      const token = await GlobalFile.readToken();
      Log.d(textForm(cartText));
      if (cartText === null) {
        Log.d('no stored cart: nothing to price');
        return;
      }
      await postCartDetail(token, cartText);
    } catch (e) {
      Log.d('GetJsonDatat: ', e);
    }
  }

  /** Fills the drawer's category tree from the stored category reply, and redraws. */
  async getSubCatData(): Promise<void> {
    try {
      const categories = categoryTreeOf(await GlobalFile.readDirect('categorylist'));
      if (!categories) {
        Log.d('categorylist: no categories stored');
        this.setState(() => {
          this.treeMissing = true;
          this.treeFailure = categoryTreeFailure();
        });
        return;
      }
      const list: CatHedaing[] = [];
      for (const c of categories) {
        if (c.label === undefined) {
          Log.d('category without a name skipped: ', c.id);
          continue;
        }
        list.push(new CatHedaing(c.label, c.id, c.subcategories));
      }
      this.setState(() => {
        this.catList = list;
        this.treeMissing = false;
      });
    } catch (e) {
      Log.d('getSubCatData: ', e);
    }
  }

  /** The drawer opens: a tree stored since this page started (by the dashboard) is read in. */
  onDrawerOpening(): void {
    if (this.treeMissing) void this.getSubCatData();
  }

  /** "Retry" in the tree: loads the category tree, stores it as the dashboard does, and reads it in. */
  async reloadTree(): Promise<void> {
    try {
      const tree = await getCategoryTree();
      await GlobalFile.setSharedData('categorylist', tree.text);
    } catch (e) {
      Log.d('category tree: ', e);
    }
    await this.getSubCatData();
  }

  /** The sub-category rows of one category. */
  _buildExpandableContent(category: CatHedaing): SubCategoryRecord[] {
    return category.data;
  }

  get signedIn(): boolean {
    return GlobalFile.CheckToken(this.token);
  }

  // ---- Drawer entries --------------------------------------------------------------------

  /** The header and "Account": the profile for a customer, the login page for a guest. */
  async onAccount(): Promise<void> {
    const signedIn = this.signedIn;
    await this._scaffoldKey.close();
    if (signedIn) {
      void AppNavigator.push(AppNavigator.page('profile', 'profile'));
    } else {
      setMycount(0);
      void AppNavigator.pushAndRemoveAll(AppNavigator.page('login'));
    }
  }

  async onHome(): Promise<void> {
    await this._scaffoldKey.close();
    void AppNavigator.pushAndRemoveAll(AppNavigator.page('home', 'home'));
  }

  /** A sub-category row: stores its ids for the product list, then opens the list. */
  async onSubCategory(record: SubCategoryRecord): Promise<void> {
    // Started before the list opens: the ordered store gives the list these values.
    void GlobalFile.setSharedData('cat_id', record.categoryId);
    void GlobalFile.setSharedData('sub_cat_id', record.id);
    await this._scaffoldKey.close();
    void AppNavigator.push(AppNavigator.page('product', 'category', record));
  }

  /** Cart, My Orders, Change Password, Notification: a shell page on top. */
  async onOpen(type: 'cart' | 'order' | 'ch_pass' | 'noti'): Promise<void> {
    await this._scaffoldKey.close();
    void AppNavigator.push(AppNavigator.page(type, type));
  }

  /** The wishlist; once it closes the product lists reload. */
  async onFavourites(): Promise<void> {
    await this._scaffoldKey.close();
    await AppNavigator.push(AppNavigator.page('favourite', 'favourite'));
    this._getRequests();
  }

  _getRequests(): void {
    setRef('1');
  }

  /** The invitation: the store link of the app friends are invited to. */
  static shareLink(): string {
    return `${Settings.androidStoreBase}${encodeURIComponent(Settings.shareAppId)}`;
  }

  async onShare(anchor?: ShareRect): Promise<void> {
    await this._scaffoldKey.close();
    try {
      await platform().share.share(HomeCommon.shareLink(), 'Invite to your friends', anchor);
    } catch (e) {
      Log.d('share failed: ', e);
    }
  }

  async onLogout(): Promise<void> {
    await this._scaffoldKey.close();
    await this.OnSignOut();
  }

  /** The logout confirmation; "Ok" signs out. */
  async OnSignOut(): Promise<void> {
    // The dialogs load with their first use: they are not needed before the first screen.
    const { showAnimatedAlert } = await import('../platform/ui/dialogs');
    const answer = await showAnimatedAlert({ kind: 'warning', title: 'Are you sure', text: 'You want to logout?' });
    if (answer === 'ok') this.removeData();
  }

  /** Ends the session on the device and the social sign-ins, then starts over at the splash page. */
  removeData(): void {
    void GlobalFile.logoutSession();
    SocialGlobal.handleSignOut(SocialGlobal.googleSignIn).catch((e) => Log.d('google sign-out: ', e));
    try {
      SocialGlobal.logOut().catch((e) => Log.d('facebook log-out: ', e));
    } catch (e) {
      Log.d('facebook log-out: ', e);
    }
    void AppNavigator.pushAndRemoveAll(AppNavigator.page('splash'));
  }
}

// ---- The drawer ----------------------------------------------------------------------------

// The drawer's contents load with their first drawing (after the page has drawn, or as the drawer
// opens): their Ionic components are not loaded before the first screen.
const ShellDrawer = lazy(() => import('./ShellDrawer').then((m) => ({ default: m.ShellDrawer })));

// ---- The page ------------------------------------------------------------------------------

/**
 * The drawer's contents are made once the page has drawn and the browser is idle, or as soon as
 * the drawer starts to open: the many entries of the category tree no longer hold back the body.
 */
const DRAWER_AFTER_MS = 1000;

function useDrawerContents(current: boolean): [boolean, () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A covered page makes its drawer once it is on top again, not while the page above opens.
    if (ready || !current) return;
    const w = window as Window & {
      requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
      cancelIdleCallback?: (id: number) => void;
    };
    if (!w.requestIdleCallback) {
      const t = setTimeout(() => setReady(true), 0);
      return () => clearTimeout(t);
    }
    // Idle moments while the body waits for its replies do not count: the body draws first.
    let idle = 0;
    const t = setTimeout(() => (idle = w.requestIdleCallback!(() => setReady(true), { timeout: 1000 })), DRAWER_AFTER_MS);
    return () => {
      clearTimeout(t);
      if (idle) w.cancelIdleCallback?.(idle);
    };
  }, [ready, current]);
  return [ready, () => setReady(true)];
}

/** Whether the route is the navigator's topmost one (a covered page's drawer stays shut). */
function useIsCurrent(route: AppRoute): boolean {
  return useSyncExternalStore(
    (listener) => AppNavigator.subscribe(listener),
    () => AppNavigator.isCurrent(route),
  );
}

function rectOf(el: HTMLElement | null): ShareRect | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function CommonMenuDashBoard(props: CommonMenuDashBoardProps) {
  const route = useRoute();
  const state = useScreen(() => new HomeCommon(props), props);
  state.route = route;
  state.cartCount = mycount;
  const current = useIsCurrent(route);
  const pageRef = useRef<HTMLDivElement>(null);
  const [drawerMade, makeDrawer] = useDrawerContents(current);

  // The back action closes an open drawer before it leaves the page; asked before any guard of
  // the body, so the drawer goes first.
  useEffect(() => {
    const guard = () => {
      if (!state._scaffoldKey.open) return true;
      void state._scaffoldKey.close();
      return false;
    };
    route.guards.unshift(guard);
    return () => {
      route.guards = route.guards.filter((g) => g !== guard);
    };
  }, [route, state]);

  return (
    <div className="shell-page" ref={pageRef} data-screen-key={props.type}>
      <IonMenu
        ref={(el: HTMLIonMenuElement | null) => {
          state._scaffoldKey.menu = el;
        }}
        menuId={state.menuId}
        contentId={state.contentId}
        type="overlay"
        disabled={!current}
        className="shell-drawer"
        onIonWillOpen={() => {
          state._scaffoldKey.open = true;
          state.onDrawerOpening();
          makeDrawer();
        }}
        onIonDidClose={() => (state._scaffoldKey.open = false)}
      >
        {drawerMade && (
          <Suspense fallback={null}>
            <ShellDrawer state={state} anchor={() => rectOf(pageRef.current)} />
          </Suspense>
        )}
      </IonMenu>
      <div className="ion-page shell-main" id={state.contentId}>
        {GlobalAppBar.getAppBar({ menuId: state.menuId }, state.titleText, props.type, state.cartCount, state.token)}
        <PageBoundary
          onRetry={() => bodyPending(props.type)}
          render={() => (
            <Suspense fallback={<div className="shell-body-loading">{GlobalFile.DataLoading()}</div>}>
              {state.getbody()}
            </Suspense>
          )}
        />
      </div>
    </div>
  );
}
