// The product page, a body of the screen shell ("pro_detail"): pictures, title, price and offer,
// the wishlist toggle, rating and the way to the reviews, description, attributes and related
// products, over a bottom bar that adds the product to the cart and opens the cart. It carries
// the product id its opener gave (a text from a card, a number from a search result).

import '../platform/ionic';
import './product.css';

import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { cart, star } from 'ionicons/icons';
import { useEffect } from 'react';

import { attrHeadingsOf, type AttrHeading } from '../AttributesSelection/AttributeRows';
import { GlobalWidgets, type CartChangeResult } from '../basics/MainGlobalFile';
import { mycount } from '../CartCount/CalculateCount';
import { setRef } from '../CartCount/ProductRereshInter_face/RefreshData';
import { badgeText } from '../dashboard/GlobalAppBar';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { textForm } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { useRevealedCount } from '../platform/ui/revealed';
import { Screen, useScreen } from '../platform/screen';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import type { ProductId } from './catalogueApi';
import { Description } from './GlobalDescription';
import { GlobalList } from './GlobalListRow';
import { favItemOf, flipHeart, type Fav_Item } from './productCard';
import { getProductDetail, type ProductDetailRecord } from './productApi';
import { ADD_FAILED_TEXT, OUTCOME_UNKNOWN_TEXT } from '../global/appTexts';

export interface ProductDetailsScreenProps {
  /** The product id, as the opener gave it. */
  products_val: ProductId;
}


/** The price line: the price to pay (with its blank), and the price before the offer, if any. */
export function priceLine(p: ProductDetailRecord): { now: string; before: string | null } {
  const offer = GlobalFile.getStringValue(p.offerAmount);
  if (offer === '') return { now: `₹${GlobalFile.getStringValue(p.price)} `, before: null };
  return { now: `₹${GlobalFile.getStringValue(p.currentPrice)} `, before: `₹${GlobalFile.getStringValue(p.price)}` };
}

/** The offer line, or null without an offer: "% Off" for a percentage, as on the cards. */
export function offerLine(p: ProductDetailRecord): string | null {
  const offer = GlobalFile.getStringValue(p.offerAmount);
  if (offer === '') return null;
  return p.offerType === 'percent' ? `${offer}% Off` : `₹${offer} /- Off`;
}

export class ProductDetailsScreenState extends Screen<ProductDetailsScreenProps> {
  attrHeadings: AttrHeading[] = [];
  previewImages: string[] = [];
  bigImages: string[] = [];
  /** Null until a product has been loaded. */
  productDetail: ProductDetailRecord | null = null;
  relatedItems: Fav_Item[] = [];
  storedToken = '';
  cartCount: number | undefined = 0;
  isAdding = false;
  readonly pageKey = new SnackbarQueue();
  productItem: Fav_Item | null = null;
  /** The last load failed (the failure line and "Retry"). */
  loadFailed = false;
  /** What the last failed load failed with: its words say what happened. */
  loadError: unknown;
  /** The reply's "product_detail" was an empty object (the empty view). */
  noProduct = false;
  /** The page's own route: the page the services act for. */
  route: AppRoute | undefined;
  /** What the add of the current wait gave: undefined while it runs. */
  private addOutcome: CartChangeResult | undefined;
  private addSeq = 0;
  private requestSeq = 0;

  get productId(): string {
    return textForm(this.props.products_val);
  }

  override initState(): void {
    this.onDispose(() => this.pageKey.dispose());
    void this.getSubProducts();
  }

  /** Loads the product; resolves once the reply has been handled or the request failed. */
  async getSubProducts(): Promise<void> {
    const seq = ++this.requestSeq;
    let token: string;
    try {
      token = await GlobalFile.readToken();
    } catch (e) {
      Log.d('token read failed: ', e);
      if (seq === this.requestSeq)
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      return;
    }
    this.storedToken = token;
    const result = await getProductDetail(this.props.products_val, token);
    if (seq !== this.requestSeq) return;
    this.setState(() => {
      this.loadFailed = !result.ok;
      if (!result.ok) {
        this.loadError = result.error;
        return;
      }
      const { product, related } = result.value;
      this.noProduct = product === null;
      if (product === null) return;
      this.productDetail = product;
      this.relatedItems = related;
      this.previewImages = product.previewPictures.map((p) => p.image);
      this.bigImages = product.previewPictures.map((p) => p.big_image);
      this.productItem = favItemOf(product);
      this.attrHeadings = attrHeadingsOf(product.attributes);
    });
  }

  /** "Retry" after a failed load. */
  retry(): void {
    this.setState(() => (this.loadFailed = false));
    void this.getSubProducts();
  }

  /** "Add to cart". */
  onAddToCart(): void {
    if (!GlobalFile.CheckToken(this.storedToken)) {
      void GlobalFile.OnAddToCart(this.route);
      return;
    }
    this.CheckMax();
  }

  CheckMax(): void {
    if (!GlobalWidgets.CheckAttributesData(this.attrHeadings, this.route)) return;
    this.getCartCount();
  }

  /** The guarded add: one add per 2-second wait. */
  getCartCount(): void {
    if (this.isAdding || !this.productDetail) return;
    const id = this.productDetail.id;
    const attribute = GlobalWidgets.ManageAttributesData(this.attrHeadings);
    const addNo = ++this.addSeq;
    this.setState(() => {
      this.isAdding = true;
      this.addOutcome = undefined;
      this.startTimeout1();
    });
    void GlobalFile.ServerCartCount(this.route, id)
      .then(() => GlobalWidgets.AddCartData(id, attribute, this.route))
      .then(
        (r) => r,
        (e: unknown): CartChangeResult => {
          Log.d('add to cart failed: ', e);
          return { taken: false, msg: '', outcomeUnknown: false };
        },
      )
      .then((r) => {
        // Known before the wait ends: said when it ends; known after: said at once.
        if (this.isAdding && addNo === this.addSeq) this.addOutcome = r;
        else this.sayAddOutcome(r);
      });
  }

  startTimeout1(): void {
    GlobalFile.ShowCircularProgreass(this.pageKey, '  Please wait....');
    this.setTimer(2000, () => this.handleTimeout1());
  }

  handleTimeout1(): void {
    this.pageKey.hideCurrent();
    const outcome = this.addOutcome;
    this.setState(() => {
      this.isAdding = false;
      this.cartCount = mycount;
    });
    if (outcome) this.sayAddOutcome(outcome);
  }

  /** A refused or failed add is said: the server's "msg", or the app's own line. */
  private sayAddOutcome(r: CartChangeResult): void {
    if (r.taken) return;
    const text = r.msg !== '' ? r.msg : r.outcomeUnknown ? OUTCOME_UNKNOWN_TEXT : ADD_FAILED_TEXT;
    GlobalFile.Showsnackbar(this.pageKey, text);
  }

  /** The cart box: the cart for a customer, the login page for a guest. */
  onCart(): void {
    if (GlobalFile.CheckToken(this.storedToken)) void AppNavigator.push(AppNavigator.page('cart', 'cart'));
    else void GlobalFile.GoToSplash(this.route);
  }

  /** The heart: flips at once, and back when the server does not take the change. */
  setAddToWishFavourite(): void {
    const item = this.productItem;
    if (!item) return;
    if (!GlobalFile.CheckToken(this.storedToken)) {
      void GlobalFile.GoToSplash(this.route);
      return;
    }
    void flipHeart(item, GlobalWidgets.SetFavData(item.id, this.route), (step) => this.setState(step));
    setRef('1');
  }

  /** The "ADD" pill: the review page of this product. */
  openReviews(): void {
    if (this.productDetail) void AppNavigator.push(AppNavigator.page('review', 'review', this.productDetail.id));
  }
}

function CartBadge({ count }: { count: number | undefined }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="pd-cart-icon">
      <IonIcon icon={cart} aria-hidden="true" />
      <span className="pd-badge">{text}</span>
    </span>
  );
}

function BottomBar({ state }: { state: ProductDetailsScreenState }) {
  return (
    <div className="pd-bar">
      <button type="button" className="pd-add ion-activatable" onClick={() => state.onAddToCart()}>
        <IonIcon icon={cart} aria-hidden="true" />
        <span>Add to cart</span>
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="pd-cart ion-activatable"
        aria-label={badgeText(state.cartCount) === null ? 'Cart' : `Cart, ${badgeText(state.cartCount)} items`}
        onClick={() => state.onCart()}
      >
        <CartBadge count={state.cartCount} />
        <span>Cart</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

function Body({ state, product }: { state: ProductDetailsScreenState; product: ProductDetailRecord }) {
  const item = state.productItem;
  const price = priceLine(product);
  const offer = offerLine(product);
  const favourite = item?.favourite ?? false;
  // The pictures, title and price come first; the panels below them one frame later, and the
  // related strip's cards a chunk per frame: no single task builds the whole page.
  const below = useRevealedCount(1, 0, 1) === 1;
  const related = useRevealedCount(below ? state.relatedItems.length : 0, 3, 6);
  return (
    <div className="pd-body">
      {state.previewImages.length > 0 && Description.GetHeaderlay(state.previewImages, state.route, state.bigImages)}
      <div className="pd-divider" />
      {Description.Settitle(GlobalFile.getStringValue(product.title))}
      <div className="pd-price">
        <span className="pd-price-now">{price.now}</span>
        {price.before !== null && (
          <>
            <span>{'   '}</span>
            <s className="pd-price-before">{price.before}</s>
          </>
        )}
      </div>
      {offer !== null && <div className="pd-offer">{offer}</div>}
      <div className="pd-wish-row">
        <button
          type="button"
          className="pd-wish"
          aria-pressed={favourite}
          onClick={() => state.setAddToWishFavourite()}
        >
          {item && GlobalList.setfavIconDetail(item)}
          <span>{favourite ? 'Remove from wishlist' : 'Add to wish list'}</span>
        </button>
        <div className="pd-rating">
          <div className="pd-rating-line">
            <IonIcon icon={star} className="pd-star" aria-hidden="true" />
            <span>{GlobalFile.getStringValue(product.avgRating)}</span>
          </div>
          <button type="button" className="pd-review-pill ion-activatable" onClick={() => state.openReviews()}>
            <IonIcon icon={star} aria-hidden="true" />
            <span>ADD</span>
            <IonRippleEffect />
          </button>
        </div>
      </div>
      <div className="pd-divider" />
      {below && Description.Detail(product.description)}
      <div className="pd-divider" />
      {below && state.attrHeadings.length > 0 && Description.Attributes(state.attrHeadings)}
      <div className="pd-divider" />
      {below && state.relatedItems.length > 0 && (
        <>
          <h3 className="pd-related-title">Related Products</h3>
          <div className="pd-related" role="list">
            {state.relatedItems.slice(0, related).map((r, i) => (
              <div
                key={`${i}:${r.id}`}
                role="listitem"
                className="pd-related-card"
                onClick={() => GlobalList.getClick(r.id, state.route)}
              >
                {GlobalList.getotherDetailHorizontal(r)}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export function ProductDetailsScreen({ products_val }: ProductDetailsScreenProps) {
  const route = useRoute();
  const state = useScreen(() => new ProductDetailsScreenState({ products_val }), { products_val });
  state.route = route;
  state.cartCount = mycount;
  useEffect(() => GlobalFile.SetStatubarcolor());

  const product = state.productDetail;
  let body;
  if (product) body = <Body state={state} product={product} />;
  else if (state.loadFailed) body = <LoadFailedView onRetry={() => state.retry()} cause={state.loadError} />;
  else if (state.noProduct) body = GlobalFile.NoDataFound(route, '');
  else body = GlobalFile.DataLoading();

  return (
    <div className="body-column pd-page">
      <IonContent className="pd-content">{body}</IonContent>
      <SnackbarView queue={state.pageKey} aboveBar />
      {product ? <BottomBar state={state} /> : !state.loadFailed && !state.noProduct && <div className="pd-bar-loading">{GlobalFile.DataLoading()}</div>}
    </div>
  );
}
