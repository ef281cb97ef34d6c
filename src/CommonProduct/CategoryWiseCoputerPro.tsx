// The cart list: the lines of the stored cart priced by the server, plus, minus and remove on
// each, the totals, and the Checkout bar. The page keeps no cart of its own: every change goes
// through the cart services, which download the server cart again, and the page then prices the
// rewritten `LocalCart`.
//
// The top-level values below belong to the file, not to a page: a page opened again starts with
// the last page's totals until its own reply arrives.

import '../platform/ionic';
import './cart.css';

import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { changeFailureText, GlobalWidgets, type CartChangeResult } from '../basics/MainGlobalFile';
import { mycount } from '../CartCount/CalculateCount';
import { loadFailureText } from '../global/failures';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { useRevealedCount } from '../platform/ui/revealed';
import { Screen, useScreen } from '../platform/screen';
import { showAnimatedAlert } from '../platform/ui/dialogs';
import { NetworkImage } from '../platform/ui/NetworkImage';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { GlobalList } from '../products/GlobalListRow';
import { cardTexts } from '../products/productCard';
import type { ProductRecord } from '../products/catalogueApi';
import { getCartDetail, normalisedCartText, type CartDetail, type CartProduct } from '../global/cartApi';
import { TOTALS_LOADING_TEXT } from '../global/appTexts';

// ---- The file's values ---------------------------------------------------------------------

/** Set to "cart" by the shell's router just before it makes this page. */
export let from: string | undefined;
/** True while the page came from the router's "cart": the Checkout bar shows, empty lines hide. */
export let fromcart = false;
/** The stored cart text; every shell page sets it when it starts, this page reads the store itself. */
export let cartJsonData: string | undefined;
/** The Bearer token of both requests. */
export let token = '';
export let TaxAmount = '';
export let Total_Amount = '';
export let Sub_Total_Amount = '';
export let total_items = '';
export const extra_weight = 0.0;

export function setFrom(v: string | undefined): void {
  from = v;
}

export function setCartJsonData(v: string | undefined): void {
  cartJsonData = v;
}

/** Tests only: the values of a fresh app. */
export function resetCartFile(): void {
  from = undefined;
  fromcart = false;
  cartJsonData = undefined;
  token = '';
  TaxAmount = '';
  Total_Amount = '';
  Sub_Total_Amount = '';
  total_items = '';
}

export const PLEASE_WAIT = '  Please wait....';
export const EMPTY_CART_TEXT = 'Please add item in cart';
export const NO_TOTAL_TEXT = 'Total amount should be greater than 0';

const REPRICE_AFTER_MS = 1000;

/** One line of the cart as this page draws it. */
export class Item {
  constructor(
    public id: string,
    public image: string,
    public name: string,
    public _itemCount: number,
    public data: ProductRecord,
  ) {}

  static of(p: CartProduct): Item {
    return new Item(p.id, p.image, p.title, p.cartQuantity, p.product);
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---- The state -------------------------------------------------------------------------------

export interface CartPageProps {
  /** The shell page this body is drawn in: the page the empty cart closes. */
  route?: AppRoute;
}

export class _CategoryWiseCoputerProState extends Screen<CartPageProps> {
  cartItems: Item[] = [];
  /** The page's snack bars: the progress sign of a quantity change. */
  readonly scaffoldKey = new SnackbarQueue();
  /** A quantity change is under way: plus, minus and "Ok" do nothing meanwhile. */
  busy = false;
  /** The empty-cart dialog or the empty-cart close has happened. */
  emptyShown = false;
  /** The last items request failed (the page says so; a pull tries again). */
  itemsFailed = false;
  /** What it failed with: the failure line says what happened. */
  itemsError: unknown;
  /** The last totals request failed: the totals shown are older ones. */
  totalsFailed = false;
  totalsError: unknown;
  /** The first load is under way: the loading view stands in for the lines and totals. */
  loading = true;
  /** This page has had a totals reply: the Checkout bar may open the checkout. */
  totalsLoaded = false;

  private itemsSeq = 0;
  private totalsSeq = 0;

  /** The page is drawn and still on the navigator: a reply may change what it shows. */
  get onScreen(): boolean {
    return this.mounted && AppNavigator.holds(this.props.route);
  }

  override initState(): void {
    this.onDispose(() => this.scaffoldKey.dispose());
    void GlobalFile.setSharedData('list_from', '');
    void this.GetJsonDatat();
    void GlobalFile.makeRequest1(token, this.props.route);
  }

  // ---- Loading -----------------------------------------------------------------------------

  /**
   * The load: reads the stored cart and token, then starts the items and the totals requests
   * together. Resolves once both have ended.
   */
  async GetJsonDatat(): Promise<void> {
    try {
      await (await this.startLoad());
    } finally {
      if (this.loading) this.setState(() => (this.loading = false));
    }
  }

  /** Reads the store and starts both requests; gives the promise of their ends. */
  private async startLoad(): Promise<Promise<unknown>> {
    const stored = await GlobalFile.readDirect('cartJsonData');
    cartJsonData = stored ?? undefined;
    token = await GlobalFile.readToken();
    this.setState(() => (fromcart = from === 'cart'));
    const items = this.getSubProducts(token);
    const totals = this.makeRequest_cartPrice(cartJsonData);
    return Promise.allSettled([items, totals]);
  }

  /** A new load, as after the product page opened from a row closes. */
  _getRequests(): Promise<void> {
    return this.GetJsonDatat();
  }

  /** Pull-to-refresh: the load, and the profile refresh once the load has started. */
  async refresh(): Promise<void> {
    try {
      const requests = await this.startLoad();
      void GlobalFile.makeRequest1(token, this.props.route);
      await requests;
    } finally {
      if (this.loading) this.setState(() => (this.loading = false));
    }
  }

  /** The items request: the priced lines become the rows. */
  async getSubProducts(bearer: string): Promise<void> {
    const seq = ++this.itemsSeq;
    this.cartItems = [];
    cartJsonData = normalisedCartText(cartJsonData);
    let detail: CartDetail;
    try {
      detail = await getCartDetail(bearer, cartJsonData);
      if (!detail.products) throw new Error('the cartdetail reply has no "products" list');
    } catch (e) {
      Log.d('cart items: ', e);
      if (seq === this.itemsSeq) {
        this.setState(() => {
          this.itemsFailed = true;
          this.itemsError = e;
        });
      }
      return;
    }
    if (seq !== this.itemsSeq || !this.onScreen) return; // a later load stands for the cart now
    const products = detail.products;
    this.setState(() => {
      this.itemsFailed = false;
      this.cartItems = products.map(Item.of);
    });
  }

  /**
   * The totals request. `endsChange` marks the re-pricing after a quantity change, whose end
   * frees the controls; a load's totals do not end a change that is still under way.
   */
  async makeRequest_cartPrice(cart: string | null | undefined, endsChange = false): Promise<void> {
    const seq = ++this.totalsSeq;
    try {
      const detail = await getCartDetail(token, cart);
      // A reply after the page has gone changes nothing: no toast, no dialog, no empty cart.
      if (seq === this.totalsSeq && this.onScreen) this.pricesArrived(detail);
    } catch (e) {
      Log.d('cart totals: ', e);
      // A failed request says nothing about the cart: the totals stay and nothing is emptied.
      if (seq === this.totalsSeq) {
        this.setState(() => {
          this.totalsFailed = true;
          this.totalsError = e;
        });
      }
    } finally {
      if (endsChange || !this.busy) {
        this.scaffoldKey.hideCurrent();
        this.setState(() => (this.busy = false));
      }
    }
  }

  private pricesArrived(detail: CartDetail): void {
    let closing = false;
    this.setState(() => {
      this.totalsFailed = false;
      this.totalsLoaded = true;
      Total_Amount = detail.total;
      Sub_Total_Amount = detail.subtotal;
      TaxAmount = detail.taxAmount;
      total_items = detail.totalItems;
      this.followServer(detail.products);
      closing = total_items === '0' || mycount === 0;
    });
    void GlobalFile.setSharedData('total_cart_amt', Total_Amount);
    if (closing) this.closeEmpty();
    if (GlobalFile.getStringValue(Sub_Total_Amount) === '' && !this.emptyShown) {
      this.emptyShown = true;
      void this.EmptyCart();
    }
  }

  /** The rows show what the server holds: its quantity, and no row for a line it dropped. */
  private followServer(products: CartProduct[] | undefined): void {
    if (!products) return;
    for (const item of this.cartItems) {
      const held = products.find((p) => p.id === item.id);
      item._itemCount = held ? held.cartQuantity : 0;
    }
  }

  // ---- Leaving -------------------------------------------------------------------------------

  /** Closes the shell page that holds this cart, with whatever dialog it opened. */
  private leave(): void {
    const route = this.props.route;
    if (!route) return;
    const at = AppNavigator.routes.indexOf(route);
    if (at < 0) return;
    for (const above of AppNavigator.routes.slice(at + 1).reverse()) {
      if (above.kind !== 'page') AppNavigator.remove(above);
    }
    AppNavigator.popRoute(route);
  }

  /** The cart proved empty: say so and go back. */
  private closeEmpty(): void {
    void GlobalFile.setSharedData('list_from', '');
    this.setState(() => {
      fromcart = false;
      this.emptyShown = true;
    });
    GlobalFile.CreateToast(EMPTY_CART_TEXT);
    this.leave();
  }

  /** The server could give no subtotal: go back, or empty the cart. */
  async EmptyCart(): Promise<void> {
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: 'Something is wrong',
      text: 'Go back or Empty your cart',
      okText: 'Empty',
      cancelText: 'Back',
    });
    if (!this.onScreen) return;
    if (answer === 'ok') void GlobalWidgets.DeleteFullCartData(this.props.route);
    else if (answer === 'cancel') this.leave();
  }

  // ---- Quantity changes ---------------------------------------------------------------------

  /** Plus: raises the line by one, up to the limit. */
  getPlusButton(item: Item): Promise<void> {
    return this.CheckMax(item);
  }

  async CheckMax(item: Item): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    Log.d('extra_weight ', String(extra_weight));
    if (item._itemCount > GlobalFile.max_limit) {
      GlobalFile.CreateToast(GlobalFile.GetMaxMsg);
      this.setState(() => (this.busy = false));
      return;
    }
    GlobalFile.ShowCircularProgreass(this.scaffoldKey, PLEASE_WAIT);
    const n = await GlobalFile.ServerCartCount(this.props.route, item.id);
    const next = n + 1;
    this.setState(() => (item._itemCount = next));
    await this.startTimeout(GlobalWidgets.UpdateCartData(item.id, String(next), this.props.route));
  }

  /** Minus: lowers the line by one; at 1 it asks to remove the line instead. */
  async getminubutton(item: Item): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    GlobalFile.ShowCircularProgreass(this.scaffoldKey, PLEASE_WAIT);
    const n = await GlobalFile.ServerCartCount(this.props.route, item.id);
    this.setState(() => (item._itemCount = n));
    if (n === 1) {
      this.scaffoldKey.hideCurrent();
      this.setState(() => (this.busy = false));
      await this.RemoveMsg(item);
      return;
    }
    if (n < 1) {
      // The stored cart has no such line: nothing below 1 is sent, the lines are loaded again.
      this.scaffoldKey.hideCurrent();
      this.setState(() => (this.busy = false));
      await this._getRequests();
      return;
    }
    item._itemCount = n - 1;
    await this.startTimeout(GlobalWidgets.UpdateCartData(item.id, String(n - 1), this.props.route));
  }

  /** The close icon: asks first, whatever is under way. */
  getremovbutton(item: Item): Promise<void> {
    return this.RemoveMsg(item);
  }

  async RemoveMsg(item: Item): Promise<void> {
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: GlobalFile.Textback,
      text: 'You want to remove this item from cart',
      okText: 'Ok',
      cancelText: 'Cancel',
    });
    // "Cancel" and a tap outside change nothing: `busy` is true only while a change is under way,
    // and that change keeps its guard until its re-pricing ends.
    if (answer !== 'ok' || this.busy || !this.onScreen) return;
    this.setState(() => {
      this.busy = true;
      item._itemCount = 0;
    });
    GlobalFile.ShowCircularProgreass(this.scaffoldKey, PLEASE_WAIT);
    await this.startTimeout(GlobalWidgets.DeleteCartData(item.id, this.props.route));
  }

  /**
   * The re-pricing after a change: once the change and the cart download after it have ended,
   * and not before a second has passed, the rewritten `LocalCart` is priced.
   */
  async startTimeout(change: Promise<CartChangeResult>): Promise<void> {
    const [result] = await Promise.all([change, wait(REPRICE_AFTER_MS)]);
    await this.handleTimeout(result);
  }

  async handleTimeout(result: CartChangeResult): Promise<void> {
    if (this.onScreen && !result.taken) GlobalFile.CreateToast(changeFailureText(result));
    if (this.onScreen) await this.ManageCartData();
  }

  async ManageCartData(): Promise<void> {
    const stored = await GlobalFile.readDirect('cartJsonData');
    await this.makeRequest_cartPrice(stored, true);
  }

  // ---- Checkout ---------------------------------------------------------------------------------

  /** The Checkout bar's tap. */
  onCheckout(): void {
    // The totals shown are another page's, or older than the last change: nothing opens on them.
    if (!this.totalsLoaded || this.totalsFailed) {
      GlobalFile.CreateToast(this.totalsFailed ? loadFailureText(this.totalsError) : TOTALS_LOADING_TEXT);
      return;
    }
    // The cart was emptied since these lines came (an order taken after its checkout had gone): no
    // second checkout of the same lines.
    if (mycount === 0) {
      this.closeEmpty();
      return;
    }
    if (GlobalFile.getStringValue(Total_Amount) === '') {
      GlobalFile.CreateToast(NO_TOTAL_TEXT);
      return;
    }
    void AppNavigator.push(AppNavigator.page('check out', 'Check Out'));
  }

  /** A row's picture: the product page, and a new load when it closes. */
  async openProduct(item: Item): Promise<void> {
    try {
      await AppNavigator.push(AppNavigator.page('pro_detail', 'detail', item.id));
      if (this.onScreen) await this._getRequests();
    } catch (e) {
      Log.d('product page: ', e);
    }
  }

  /** The rows the page draws: a line at 0 is left out while the page came from the cart. */
  shownItems(): Item[] {
    return fromcart ? this.cartItems.filter((i) => i._itemCount !== 0) : this.cartItems;
  }
}

// ---- The page --------------------------------------------------------------------------------

function CartRow({ state, item, last }: { state: _CategoryWiseCoputerProState; item: Item; last: boolean }) {
  const t = cardTexts(item.data);
  return (
    <div className={`cart-line${last ? '' : ' cart-line-divided'}`}>
      {item.image === '' ? (
        <div className="cart-line-picture cart-line-picture-none" />
      ) : (
        <button type="button" className="cart-line-picture" aria-label={`Open ${item.name}`} onClick={() => void state.openProduct(item)}>
          <NetworkImage src={item.image} alt={item.name} className="cart-line-img" fadeInMs={700} />
        </button>
      )}
      <div className="cart-line-text">
        <div className="cart-line-title-row">
          <div className="cart-line-title">{item.name}</div>
          <button type="button" className="cart-line-remove" aria-label="Remove" onClick={() => void state.getremovbutton(item)}>
            <IonIcon icon={close} />
          </button>
        </div>
        {GlobalList.ShowOfferAndCurrent(t.offer, t.price, t.current)}
        {GlobalList.SetOfferAmountPrice(t.offerAmount, t.offerType, t.rating)}
        <div className="cart-line-quantity-strip">
          <div className="cart-line-quantity">
            <button type="button" className="cart-line-step" aria-label="Less" onClick={() => void state.getminubutton(item)}>
              -
            </button>
            <span className="cart-line-count">{item._itemCount === 0 ? '' : String(item._itemCount)}</span>
            <button type="button" className="cart-line-step" aria-label="More" onClick={() => void state.getPlusButton(item)}>
              +
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The totals under the rows; `failure` is the error of a failed totals request whose line shows here. */
function TotalsBlock({ failure }: { failure: { cause: unknown } | undefined }) {
  return (
    <div className="cart-totals">
      {failure && <LoadFailedView cause={failure.cause} />}
      <div className="cart-totals-heading">Cart Details</div>
      <hr className="cart-divider" />
      {GlobalFile.getCartRow('SubTotal', `₹ ${Sub_Total_Amount}`)}
      <hr className="cart-divider" />
      {GlobalFile.getCartRow('Tax ', `₹ ${TaxAmount}`)}
      <hr className="cart-divider" />
      <div className="cart-totals-payable">
        <div>Amount Payble</div>
        <div className="cart-totals-payable-value">{`₹ ${Total_Amount}`}</div>
      </div>
    </div>
  );
}

function CheckoutBar({ state }: { state: _CategoryWiseCoputerProState }) {
  return (
    <button type="button" className="cart-checkout-bar ion-activatable" onClick={() => state.onCheckout()}>
      <span className="cart-checkout-text">Checkout</span>
      <img className="cart-checkout-img" src="assets/cart-checkout.png" alt="" />
      <IonRippleEffect />
    </button>
  );
}

export function CategoryWiseCoputerPro() {
  const route = useRoute();
  const props: CartPageProps = { route };
  const state = useScreen(() => new _CategoryWiseCoputerProState(props), props);
  GlobalFile.SetStatubarcolor();
  const items = state.shownItems();
  const drawn = useRevealedCount(items.length, 8);
  let rows: ReactNode;
  if (state.itemsFailed) rows = <LoadFailedView cause={state.itemsError} />;
  else
    rows = items
      .slice(0, drawn)
      .map((item, i) => <CartRow key={`${i}:${item.id}`} state={state} item={item} last={i === items.length - 1} />);
  return (
    <div className="body-column">
      <IonContent className="cart-content">
        <PullToRefresh reload={() => state.refresh()} />
        {state.loading ? (
          GlobalFile.DataLoading()
        ) : (
          <>
            <div className="cart-top-space" />
            <div className="cart-lines">{rows}</div>
            <div className="cart-band" />
            {/* One failure line for the page: the rows' when both loads failed. */}
            <TotalsBlock failure={state.totalsFailed && !state.itemsFailed ? { cause: state.totalsError } : undefined} />
          </>
        )}
      </IonContent>
      <SnackbarView queue={state.scaffoldKey} aboveBar />
      <div className="cart-bottom-bar">{fromcart ? <CheckoutBar state={state} /> : ''}</div>
    </div>
  );
}
