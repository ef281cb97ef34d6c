// The wishlist page, a body of the screen shell ("favourite"): the customer's wishlist as a grid
// of product cards. A card opens its product; its close mark takes it out of the wishlist after a
// confirmation.

import '../platform/ionic';
import './product.css';

import { IonContent } from '@ionic/react';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { getWishlist } from '../global/cartApi';
import { loadFailureText } from '../global/failures';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { showAnimatedAlert } from '../platform/ui/dialogs';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { WindowedGrid } from '../platform/ui/WindowedGrid';
import { GlobalList } from './GlobalListRow';
import { entryOf, type Fav_Item } from './productCard';

export const REMOVE_TEXT = 'You want to remove this item from favourite.';

export class FavouriteListState extends Screen<Record<string, never>> {
  /** The products of the last reply; undefined until one has been handled. */
  favItems: Fav_Item[] | undefined;
  /** The first load failed: the failure line, and a pull tries again. */
  loadFailed = false;
  /** What the last failed load failed with: its words say what happened. */
  loadError: unknown;
  /** A removal is under way (until the reload after it has ended). */
  removing = false;
  readonly pageKey = new SnackbarQueue();
  route: AppRoute | undefined;
  private requestSeq = 0;

  override initState(): void {
    this.onDispose(() => this.pageKey.dispose());
    this._getRequests();
  }

  _getRequests(): void {
    void this.getSubProducts();
  }

  /**
   * Loads the wishlist; only the last load started counts. Resolves once handled or failed. A
   * reply with at least one product closes the snack bar on show (the busy sign of a removal);
   * an empty one leaves it to run its time.
   */
  async getSubProducts(): Promise<void> {
    const seq = ++this.requestSeq;
    let products;
    try {
      products = await getWishlist(await GlobalFile.readToken());
    } catch (e) {
      Log.d('userwishlist failed: ', e);
      if (seq !== this.requestSeq || !this.mounted) return;
      // Over a grid already shown the grid stays, and the failure is said.
      if (this.favItems !== undefined) GlobalFile.CreateToast(loadFailureText(e));
      else
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      return;
    }
    if (seq !== this.requestSeq) return;
    if (products.length > 0) this.pageKey.hideCurrent();
    this.setState(() => {
      this.loadFailed = false;
      this.favItems = products.map((p) => entryOf(p, true));
    });
  }

  /** Opens the product; the wishlist loads again when its page closes. */
  async openProduct(item: Fav_Item): Promise<void> {
    await AppNavigator.push(AppNavigator.page('pro_detail', 'detail', item.id));
    this._getRequests();
  }

  /** The close mark: asks, then takes the product out and loads the wishlist once the server answered. */
  async RemoveFav(id: string): Promise<void> {
    if (this.removing) return;
    const answer = await showAnimatedAlert({ kind: 'warning', title: GlobalFile.Textback, text: REMOVE_TEXT });
    if (answer !== 'ok' || this.removing || !this.mounted) return;
    this.setState(() => (this.removing = true));
    const change = GlobalWidgets.SetFavData(id, this.route);
    GlobalFile.ShowCircularProgreass(this.pageKey, ' please wait');
    // A removal not taken is said by the wishlist service itself. The grid loads again once the
    // server has answered, so it shows the removal's outcome.
    await change.catch(() => false);
    await this.getSubProducts();
    this.setState(() => (this.removing = false));
  }
}

function Card({ state, item }: { state: FavouriteListState; item: Fav_Item }) {
  return (
    <div className="fav-card" role="listitem">
      <div className="fav-card-body" onClick={() => void state.openProduct(item)}>
        {GlobalList.getotherDetailHorizontalWithoutExpand(item)}
      </div>
      <button
        type="button"
        className="fav-remove"
        aria-label="Remove from wishlist"
        disabled={state.removing}
        onClick={() => void state.RemoveFav(item.id)}
      >
        ×
      </button>
    </div>
  );
}

export function FavouriteList() {
  const route = useRoute();
  const state = useScreen(() => new FavouriteListState({}));
  state.route = route;
  const items = state.favItems;
  let body;
  if (items === undefined) body = state.loadFailed ? <LoadFailedView cause={state.loadError} /> : GlobalFile.DataLoading();
  else if (items.length === 0) body = GlobalFile.NoDataFound(route, '');
  else
    body = (
      <div className="fav-grid" role="list">
        <WindowedGrid
          items={items}
          columns={2}
          ratio={0.72}
          tailSpace={4}
          keyOf={(item, i) => `${i}:${item.id}`}
          renderCell={(item) => <Card state={state} item={item} />}
        />
      </div>
    );
  return (
    <div className="body-column">
      <IonContent className="fav-content">
        <PullToRefresh reload={() => state.getSubProducts()} />
        {body}
      </IonContent>
      <SnackbarView queue={state.pageKey} />
    </div>
  );
}
