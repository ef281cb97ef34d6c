// The home screen: slider, category strip, banners, top categories, and the top-rated, latest and
// special products, each section filled by its own request. It also hands a freshly placed order
// over to the order pages, and asks before the back key ends the app.

import '../platform/ionic';
import '../products/catalogue.css';

import { IonContent } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';

import { LoadFailedView } from '../global/FeedbackViews';
import { NetworkError } from '../platform/http';
import { GlobalFile } from '../global/GlobalFileURL';
import { textForm } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useLeaveGuard } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import { NetworkImage } from '../platform/ui/NetworkImage';
import {
  getCategoryTree,
  getDashboardPictures,
  getProductSections,
  type CategoryRecord,
  type CategoryTree,
  type DashboardPictures,
  type ProductSections,
} from '../products/catalogueApi';
import { openCategory } from '../products/catalogueNavigation';
import { GlobalList } from '../products/GlobalListRow';
import { favItemOf, type Fav_Item } from '../products/productCard';

/** How many categories the top-category grid and products the top-rated grid show. */
export const TOP_LIMIT = 6;

type Load = 'categories' | 'products' | 'pictures';

interface LoadsAhead {
  at: number;
  categories: Promise<CategoryTree>;
  sections: Promise<ProductSections>;
  pictures: Promise<DashboardPictures>;
}

/** Loads started ahead are only taken by a dashboard that opens this soon after. */
const AHEAD_MS = 5000;
let ahead: LoadsAhead | undefined;

/**
 * Starts the dashboard's three loads before it opens (the splash does, while its timer runs), so
 * the dashboard draws its sections as soon as it is on screen. The next dashboard takes them.
 */
export function loadDashboardAhead(): void {
  const loads: LoadsAhead = {
    at: Date.now(),
    categories: getCategoryTree(),
    sections: getProductSections(),
    pictures: getDashboardPictures(),
  };
  // A failure is the dashboard's to show; until one takes the loads, nobody waits on them.
  for (const p of [loads.categories, loads.sections, loads.pictures]) p.catch(() => undefined);
  ahead = loads;
}

/** The loads started ahead, while no dashboard has taken them. */
export function loadsAhead(): Readonly<LoadsAhead> | undefined {
  return ahead;
}

function takeLoadsAhead(): LoadsAhead | undefined {
  const loads = ahead;
  ahead = undefined;
  return loads && Date.now() - loads.at <= AHEAD_MS ? loads : undefined;
}

export class DashboardScreenState extends Screen<Record<string, never>> {
  /** The "categories" of the category reply; undefined until one has been read. */
  categories: CategoryRecord[] | undefined;
  sliders: string[] = [];
  banners: string[] = [];
  special: Fav_Item[] = [];
  topRated: Fav_Item[] = [];
  latest: Fav_Item[] = [];
  /** The picture request has been answered (or has failed): the column shows from then on. */
  picturesSettled = false;
  /** Loads whose last attempt failed, with what each failed with; the screen offers to try them again. */
  readonly failed = new Map<Load, unknown>();

  override initState(): void {
    const loads = takeLoadsAhead();
    void this.getCategory(loads?.categories);
    void this.getSubProducts(loads?.sections);
    void this.getBannerImages(loads?.pictures);
    void this.OpenOrderScreen();
  }

  private failedLoad(load: Load, e: unknown): void {
    Log.d(load, ': ', e);
    this.setState(() => this.failed.set(load, e));
  }

  /**
   * What the one failure line says: the shop not reached, when any load did not reach it (that
   * explains the others too), else the first failure.
   */
  get failure(): unknown {
    const causes = [...this.failed.values()];
    return causes.find((e) => e instanceof NetworkError) ?? causes[0];
  }

  private succeeded(load: Load): void {
    this.failed.delete(load);
  }

  async getCategory(started?: Promise<CategoryTree>): Promise<void> {
    try {
      const tree = await (started ?? getCategoryTree());
      // Only a category tree is kept for the drawer.
      void GlobalFile.setSharedData('categorylist', tree.text);
      this.setState(() => {
        this.categories = tree.categories;
        this.succeeded('categories');
      });
    } catch (e) {
      this.failedLoad('categories', e);
    }
  }

  async getSubProducts(started?: Promise<ProductSections>): Promise<void> {
    Log.d('length ', `${GlobalFile.CommanUrlForAdd}latestproduct`);
    try {
      const sections = await (started ?? getProductSections());
      this.setState(() => {
        this.special = sections.special.map(favItemOf);
        this.topRated = sections.topRated.slice(0, TOP_LIMIT).map(favItemOf);
        this.latest = sections.latest.map(favItemOf);
        this.succeeded('products');
      });
    } catch (e) {
      this.failedLoad('products', e);
    }
  }

  async getBannerImages(started?: Promise<DashboardPictures>): Promise<void> {
    Log.d('length ', `${GlobalFile.CommanUrlForAdd}slider/user`);
    try {
      const pictures = await (started ?? getDashboardPictures());
      this.setState(() => {
        this.sliders = pictures.sliders;
        this.banners = pictures.banners;
        this.picturesSettled = true;
        this.succeeded('pictures');
      });
    } catch (e) {
      this.setState(() => (this.picturesSettled = true));
      this.failedLoad('pictures', e);
    }
  }

  /** Tries the failed loads again. */
  retry(): void {
    const again = [...this.failed.keys()];
    this.setState(() => this.failed.clear());
    if (again.includes('categories')) void this.getCategory();
    if (again.includes('products')) void this.getSubProducts();
    if (again.includes('pictures')) void this.getBannerImages();
  }

  /** After an order was placed: the order list, and the new order's detail over it. */
  async OpenOrderScreen(): Promise<void> {
    try {
      const placed = await GlobalFile.readDirect('order_placed');
      const orderId = await GlobalFile.readDirect('order_id');
      if (placed !== '1' || !this.mounted) return;
      void GlobalFile.setSharedData('order_placed', '');
      void GlobalFile.setSharedData('order_id', '');
      void AppNavigator.push(AppNavigator.page('order', 'order'));
      void AppNavigator.push(AppNavigator.page('odr_dtl', 'home', textForm(orderId)));
    } catch (e) {
      Log.d('order hand-over: ', e);
    }
  }

  /** The back key: asks before the app ends; the page always stays. */
  async onBackPressed(): Promise<boolean> {
    // The dialogs load with their first use: they are not needed before the first screen.
    const { showAnimatedAlert } = await import('../platform/ui/dialogs');
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: GlobalFile.Textback,
      text: GlobalFile.Messagelogout,
      okText: 'Ok',
      cancelText: 'Cancel',
    });
    if (answer === 'ok') platform().device.exit();
    return false;
  }
}

// The carousels (and the carousel library) load once the first part has drawn: the first card
// does not wait for them.
const Carousel = lazy(() =>
  import('../products/DashBoardItem').then((m) => ({
    default: ({ kind, pictures }: { kind: 'slider' | 'banner'; pictures: string[] }) =>
      kind === 'slider' ? m.DashBrdItem.GetSliderDash(pictures) : m.DashBrdItem.GetSliderDiscount(pictures),
  })),
);

function SetCategory({ categories }: { categories: CategoryRecord[] | undefined }) {
  if (!categories || categories.length === 0) return <div className="dash-strip" />;
  return (
    <div className="dash-strip dash-hscroll" role="list" aria-label="Categories">
      {categories.map((c, i) => (
        <div
          key={i}
          role="listitem"
          className="dash-strip-tile ion-activatable"
          onClick={() => openCategory(c)}
        >
          <div className="dash-strip-picture">
            <NetworkImage src={c.image} alt="" className="catalogue-tile-img" />
          </div>
          <div className="dash-strip-name">{c.name}</div>
        </div>
      ))}
    </div>
  );
}

function getGridData({ categories, failed }: { categories: CategoryRecord[] | undefined; failed: boolean }): ReactNode {
  // A failed load is said by the failure line above, never as "No record".
  if (categories === undefined) return failed ? null : <div className="dash-grid-note">Data loading</div>;
  if (categories.length === 0) return <div className="dash-grid-note">No record</div>;
  return (
    <div className="dash-top-grid">
      {categories.slice(0, TOP_LIMIT).map((c, i) => (
        <div key={i} className="dash-top-cell ion-activatable" onClick={() => openCategory(c)}>
          <div className="dash-top-picture">
            <NetworkImage src={c.image} alt="" className="catalogue-tile-img" />
          </div>
          <div className="dash-top-name">{GlobalFile.getStringValue(c.name)}</div>
        </div>
      ))}
    </div>
  );
}

/** A headed strip of product cards that scrolls sideways. */
function ProductStrip({ title, items, width }: { title: string; items: Fav_Item[]; width: string }) {
  return (
    <>
      <div className="dash-heading-row">
        <div className="dash-heading">{title}</div>
      </div>
      <div className="dash-product-strip dash-hscroll" role="list" aria-label={title}>
        {items.map((item, i) => (
          <div
            key={`${i}:${item.id}`}
            role="listitem"
            className="dash-product-card"
            style={{ width }}
            onClick={() => GlobalList.getClick(item.id)}
          >
            {GlobalList.getotherDetailHorizontalWithoutExpand(item)}
          </div>
        ))}
      </div>
    </>
  );
}

/** The later parts, in the order they are drawn: the carousels, the latest, the special products. */
const LATER_PARTS = 3;

/**
 * How many of the later parts may be drawn: each follows one frame after the one before, so the
 * first drawing (with the top-rated products) is not held back by the carousels' measuring and
 * twenty more cards, and no drawing step holds the main thread long.
 */
function useLaterParts(firstDrawn: boolean): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!firstDrawn || shown >= LATER_PARTS) return undefined;
    const more = () => setShown((n) => n + 1);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(more, 0))) : undefined;
    if (frame === undefined) timer = setTimeout(more, 0);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [firstDrawn, shown]);
  return shown;
}

/** The sections of the screen for a state's lists, with `later` of the later parts. */
export function DashboardSections({ state, later }: { state: DashboardScreenState; later: number }) {
  const hasCategories = !!state.categories && state.categories.length > 0;
  return (
    <>
      {state.failed.size > 0 && <LoadFailedView onRetry={() => state.retry()} cause={state.failure} />}
      {state.sliders.length > 0 && (
        <div className="dash-slider">
          {later >= 1 && (
            <Suspense fallback={null}>
              <Carousel kind="slider" pictures={state.sliders} />
            </Suspense>
          )}
        </div>
      )}
      <div className="dash-strip-box">
        <SetCategory categories={state.categories} />
      </div>
      {state.banners.length > 0 && (
        <div className="dash-banner">
          {later >= 1 && (
            <Suspense fallback={null}>
              <Carousel kind="banner" pictures={state.banners} />
            </Suspense>
          )}
        </div>
      )}
      {hasCategories && (
        <div className="dash-heading-row">
          <div className="dash-heading">Top Categories</div>
          <button
            type="button"
            className="dash-view-all"
            onClick={() => void AppNavigator.push(AppNavigator.page('category', 'category'))}
          >
            View All
          </button>
        </div>
      )}
      {getGridData({ categories: state.categories, failed: state.failed.has('categories') })}
      {state.topRated.length > 0 && (
        <>
          <div className="dash-heading dash-heading-alone">Top Rated Products</div>
          <div className="dash-rated-grid">
            {state.topRated.map((item, i) => (
              <div key={`${i}:${item.id}`} className="dash-rated-cell">
                {GlobalList.GetGlobalLay(item)}
              </div>
            ))}
          </div>
        </>
      )}
      {later >= 2 && state.latest.length > 0 && <ProductStrip title="Latest Products" items={state.latest} width="55vw" />}
      {later >= 3 && state.special.length > 0 && <ProductStrip title="Special Products" items={state.special} width="60vw" />}
    </>
  );
}

export function DashboardScreen() {
  const state = useScreen(() => new DashboardScreenState({}));
  const guard = useCallback(() => state.onBackPressed(), [state]);
  useLeaveGuard(guard);
  const later = useLaterParts(state.picturesSettled);
  useEffect(() => {
    // The taps' screens load in idle moments once everything here has drawn (not under the unit tests).
    if (later >= LATER_PARTS && !import.meta.env?.VITEST) void import('../tapScreens').then((m) => m.loadTapScreens());
  }, [later]);

  if (!state.picturesSettled) return <IonContent className="catalogue-content">{GlobalFile.DataLoading()}</IonContent>;
  return (
    <IonContent className="catalogue-content dashboard">
      <DashboardSections state={state} later={later} />
    </IonContent>
  );
}
