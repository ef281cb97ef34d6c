// The product list of one sub-category: a two-column grid of product cards with the heart, the
// "Sort" sheet, the "Filter" page, pull-to-refresh and the reload on the refresh marker. The grid
// is windowed, so a sub-category of thousands of products scrolls smoothly.

import '../platform/ionic';

import { IonContent, IonRippleEffect } from '@ionic/react';
import { lazy, memo, Suspense, useEffect, type ReactNode } from 'react';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { ref, setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { loadFailureText } from '../global/failures';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { textForm } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { showBottomSheet } from '../platform/ui/dialogs';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { WindowedGrid } from '../platform/ui/WindowedGrid';
import { getProducts, productsAddress, type ProductPage } from './catalogueApi';
import { GlobalList } from './GlobalListRow';
import { favItemOf, flipHeart, type Fav_Item } from './productCard';
import {
  buildFilterQuery,
  buildSortQuery,
  FilterAttrHeading,
  FilterSubRow,
  restoreTicks,
  sameModel,
  tickedKeys,
  tickKey,
  withTicks,
  type SortOption,
} from './productFilter';

// ---- The state -------------------------------------------------------------------------------

export class ProductListState extends Screen<Record<string, never>> {
  /** This page's filter model: filled from its own replies, edited in place by the filter page. */
  readonly Ftr_AttrHeadings: FilterAttrHeading[] = [];
  /** The reply's "filter"."sort" rows. */
  sortOptions: SortOption[] | undefined;
  /** The filter part of the address: the applied ticks; goes with every request of the list. */
  filterQuery = '';
  sortQuery = '?sort_by=';
  favItems: Fav_Item[] = [];
  /** The reply's "products"; undefined until the first reply has been handled. */
  products: ProductPage['products'] | undefined;
  /** The last reply read. */
  page: ProductPage | undefined;
  token = '';
  replyText = '';
  /** The first load failed: the page says so (the failure line) and a pull retries. */
  loadFailed = false;
  /** What the first load failed with: the failure line says it. */
  loadError: unknown;
  readonly snackbar = new SnackbarQueue();
  /** The page's own route: the wishlist service's page for an ended sign-in. */
  route: AppRoute | undefined;

  private applied = new Set<string>();
  private requestSeq = 0;

  override initState(): void {
    this.onDispose(() => this.snackbar.dispose());
    void this.getSubProducts();
  }

  /** The request address for the stored ids and the current sort and filter. */
  async address(): Promise<string> {
    const cat = (await GlobalFile.readDirect('cat_id')) ?? 'null';
    const sub = (await GlobalFile.readDirect('sub_cat_id')) ?? 'null';
    return productsAddress(cat, sub, this.sortQuery, this.filterQuery);
  }

  /** Loads the products for the current sort and filter; resolves once handled or failed. */
  async getSubProducts(): Promise<void> {
    const seq = ++this.requestSeq;
    try {
      const token = await GlobalFile.readToken();
      this.token = token;
      const url = await this.address();
      const page = await getProducts(url);
      if (seq !== this.requestSeq) return; // a later request stands for what the customer chose
      void GlobalFile.setSharedData('filterd_data', page.text);
      this.setState(() => {
        this.replyText = page.text;
        this.page = page;
        this.loadFailed = false;
        this.getFilterData();
        this.products = page.products;
        this.favItems = page.products.map(favItemOf);
        this.getSortData();
      });
    } catch (e) {
      Log.d('error ', e);
      if (seq !== this.requestSeq) return;
      // With products on show a failed reload (pull, sort, filter) keeps them and says it failed.
      if (this.products === undefined) {
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      } else GlobalFile.Showsnackbar(this.snackbar, loadFailureText(e));
    }
  }

  /**
   * Refreshes the filter model from the last reply: headings follow the reply's attributes, ticks
   * that still exist stay, and the applied filter keeps only options the server still offers.
   */
  getFilterData(): void {
    const page = this.page;
    if (!page?.headings) {
      if (page && !page.hasFilter) Log.d('filterredatat no "filter" in the reply');
      return;
    }
    const next = withTicks(page.headings, this.Ftr_AttrHeadings);
    if (sameModel(next, this.Ftr_AttrHeadings)) return;
    this.Ftr_AttrHeadings.splice(0, this.Ftr_AttrHeadings.length, ...next);
    const still = new Set<string>();
    for (const h of next) for (const o of h.contents) if (this.applied.has(tickKey(h.attrname, o.Name))) still.add(tickKey(h.attrname, o.Name));
    if (still.size !== this.applied.size) {
      this.applied = still;
      const appliedModel = next.map(
        (h) => new FilterAttrHeading(h.Name, h.attrname, h.contents.map((o) => new FilterSubRow(still.has(tickKey(h.attrname, o.Name)), o.Name))),
      );
      this.filterQuery = buildFilterQuery(appliedModel);
    }
  }

  getSortData(): void {
    this.sortOptions = this.page?.sort;
  }

  /** The sort rows: name and value of each option, as texts. */
  sortRows(): SortOption[] {
    return this.sortOptions ?? [];
  }

  /** A sort row was chosen. */
  chooseSort(option: SortOption): Promise<void> {
    this.setState(() => (this.sortQuery = buildSortQuery(option.value)));
    return this.getSubProducts();
  }

  /** "Apply" on the filter page: the ticks become the list's filter. */
  _getRequests(): Promise<void> {
    this.setState(() => {
      this.applied = tickedKeys(this.Ftr_AttrHeadings);
      this.filterQuery = buildFilterQuery(this.Ftr_AttrHeadings);
    });
    return this.getSubProducts();
  }

  /** Opens the filter page; "Apply" reloads, any other close restores the ticks it opened with. */
  async openFilter(open: (headings: FilterAttrHeading[]) => Promise<unknown>): Promise<void> {
    this.getFilterData();
    const before = tickedKeys(this.Ftr_AttrHeadings);
    let outcome = '';
    try {
      outcome = GlobalFile.getStringValue(textForm(await open(this.Ftr_AttrHeadings)));
    } catch (e) {
      Log.d('filter page: ', e);
    }
    if (outcome === '1') {
      await this._getRequests();
    } else {
      this.setState(() => restoreTicks(this.Ftr_AttrHeadings, before));
    }
  }

  /** The refresh marker: "1" reloads once and clears it. */
  checkRefreshMarker(): void {
    if (ref === '1') {
      setRef('');
      void this.getSubProducts();
    }
  }

  /**
   * The heart. A guest is told "Please login". For a customer the heart flips at once and flips
   * back when the wishlist change fails or the server refuses it (its message is shown by the
   * wishlist service).
   */
  toggleFavourite(item: Fav_Item): void {
    if (!GlobalFile.CheckToken(this.token)) {
      GlobalFile.GoToSplashOnlymsg(this.route);
      return;
    }
    const change = GlobalWidgets.SetFavData(item.id, this.route);
    GlobalFile.ShowCircularProgreass(this.snackbar, ' please wait');
    this.startTimeout();
    void flipHeart(item, change, (step) => this.setState(step));
  }

  startTimeout(): void {
    this.setTimer(500, () => this.handleTimeout());
  }

  handleTimeout(): void {
    this.snackbar.hideCurrent();
  }
}

// ---- The page --------------------------------------------------------------------------------

const MyDialogContent = lazy(() => import('../FilterSection/MyDialogContent').then((m) => ({ default: m.MyDialogContent })));

function openFilterPage(headings: FilterAttrHeading[]): Promise<unknown> {
  return AppNavigator.push({
    name: 'filter',
    kind: 'page',
    build: () => (
      <Suspense fallback={null}>
        <MyDialogContent headings={headings} />
      </Suspense>
    ),
  });
}

function SortSheet({ rows, close }: { rows: SortOption[]; close: (v?: SortOption) => void }) {
  return (
    <div className="sort-sheet" role="listbox" aria-label="Sort">
      {rows.map((r, i) => (
        <button
          key={i}
          type="button"
          className="sort-row ion-activatable"
          role="option"
          aria-selected={false}
          onClick={() => close(r)}
        >
          {r.name}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

// A cell redraws only when its entry or its heart changes, not when the window moves.
const ProductCell = memo(function ProductCell({
  state,
  item,
}: {
  state: ProductListState;
  item: Fav_Item;
  favourite: boolean;
}) {
  return (
    <div className="product-cell" onClick={() => GlobalList.getClick(item.id, state.route)}>
      <div className="product-cell-body">{GlobalList.getotherDetailHorizontalWithoutExpand(item)}</div>
      <button
        type="button"
        className="product-heart"
        aria-label={item.favourite ? 'In the wishlist' : 'Not in the wishlist'}
        aria-pressed={item.favourite}
        onClick={(e) => {
          e.stopPropagation();
          state.toggleFavourite(item);
        }}
      >
        <img src={item.favourite ? 'assets/wish_a.png' : 'assets/wish_w.png'} alt="" />
      </button>
    </div>
  );
});

export function ProductList() {
  const route = useRoute();
  const state = useScreen(() => new ProductListState({}));
  state.route = route;

  // The marker is looked at on every drawing, and again whenever this page comes back on top.
  useEffect(() => state.checkRefreshMarker());
  useEffect(
    () =>
      AppNavigator.subscribe(() => {
        if (AppNavigator.isCurrent(route)) state.checkRefreshMarker();
      }),
    [route, state],
  );

  const sort = async () => {
    const chosen = await showBottomSheet<SortOption>((close) => <SortSheet rows={state.sortRows()} close={close} />);
    if (chosen) void state.chooseSort(chosen);
  };

  const filter = () => {
    requestAnimationFrame(() => void state.openFilter(openFilterPage));
  };

  let body: ReactNode;
  if (state.products === undefined) body = state.loadFailed ? <LoadFailedView cause={state.loadError} /> : GlobalFile.DataLoading();
  else if (state.products.length === 0) body = GlobalFile.NoDataFound(route, '');
  else
    body = (
      <WindowedGrid
        items={state.favItems}
        columns={2}
        ratio={0.65}
        tailSpace={50}
        keyOf={(item, i) => `${i}:${item.id}`}
        renderCell={(item) => <ProductCell state={state} item={item} favourite={item.favourite} />}
      />
    );

  return (
    <div className="product-list-page">
      <IonContent className="product-list-content">
        <PullToRefresh reload={() => state.getSubProducts()} />
        {body}
      </IonContent>
      {state.products !== undefined && state.products.length > 0 && (
        <div className="bottom-bar product-list-bar">
          <button type="button" className="product-list-bar-half ion-activatable" onClick={() => void sort()}>
            <SortIcon />
            <span>Sort</span>
            <IonRippleEffect />
          </button>
          <button type="button" className="product-list-bar-half ion-activatable" onClick={filter}>
            <FilterIcon />
            <span>Filter</span>
            <IonRippleEffect />
          </button>
        </div>
      )}
      <SnackbarView queue={state.snackbar} />
    </div>
  );
}

function SortIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 4l-4 4h3v10h2V8h3L7 4zm10 16l4-4h-3V6h-2v10h-3l4 4z" fill="currentColor" />
    </svg>
  );
}

function FilterIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6h18v2H3V6zm3 5h12v2H6v-2zm4 5h4v2h-4v-2z" fill="currentColor" />
    </svg>
  );
}
