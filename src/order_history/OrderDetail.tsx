// The order detail, a body of the screen shell ("odr_dtl"): the order's products with their
// refund areas, its amounts, state and delivery address, and a bar with "Track Order" and
// "Cancel Order". The router sets `OrderDetail.Order_id` right before it makes the page.

import '../platform/ionic';
import './orders.css';

import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useState, type ReactNode } from 'react';

import { ChangeSender } from '../global/ChangeSender';
import { LoadFailedView } from '../global/FeedbackViews';
import { loadFailureText, OutcomeUnknownError } from '../global/failures';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { ReplyError } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { showAnimatedAlert, showBottomDialog } from '../platform/ui/dialogs';
import { NetworkImage } from '../platform/ui/NetworkImage';
import { GlobalList } from '../products/GlobalListRow';
import { Bubble } from './Bubblefile';
import {
  cancelOrder,
  getOrder,
  requestRefund,
  type ChangeReply,
  type OrderedProductRecord,
  type OrderRecord,
} from './orderApi';
import { addressTail, orderDate, paymentType } from './orderTexts';
import { REFUSED_TEXT } from '../global/appTexts';


// ---- Rules -----------------------------------------------------------------------------------

/** What a tap on "Cancel Order" does: a toast that says why not, or the confirmation. */
export function cancelDecision(statusText: string, approve: number | undefined): { toast: string } | 'confirm' {
  const s = statusText.toLowerCase();
  if (s.includes('cancel') || s.includes('rejected')) {
    return { toast: s.includes('cancellation') ? 'Cancellation request already sent' : `Your order ${statusText}` };
  }
  if (approve === 1) return { toast: 'Your order approved.' };
  return 'confirm';
}

export type RefundArea = 'summary' | 'link' | 'none';

/** A product's refund area: its refund on record, the "Refund Request" link, or nothing. */
export function refundArea(product: OrderedProductRecord, statusText: string, paymentStatus: string): RefundArea {
  if (product.refunded === '1') return 'summary';
  if (GlobalFile.getStringValue(product.refundText) !== '') return 'summary';
  const s = statusText.toLowerCase();
  if (s.includes('completed')) return 'link';
  if (statusText === '' || s.includes('cancel') || s === 'rejected') {
    return paymentStatus.trim() === '1' && product.refunded.trim() === '0' ? 'link' : 'none';
  }
  return 'none';
}

/** The message under the reason field; undefined when the reason may be sent. */
export function reasonError(reason: string): string | undefined {
  if (reason === '') return 'Enter valid reason.';
  if (reason.length <= 10) return 'Write more than 10 letters.';
  return undefined;
}

/** "Paid", "Unpaid" or "Failed" for the raw "payment_status". */
export function transactionStatus(paymentStatus: string): string {
  const s = GlobalFile.getStringValue(paymentStatus);
  if (s === '1') return 'Paid';
  if (s === '0') return 'Unpaid';
  Log.d('unfailed status ', paymentStatus);
  return 'Failed';
}

/** An attribute's name with its first letter in upper case. */
export function attributeLabel(name: string): string {
  const n = GlobalFile.getStringValue(name);
  return n.charAt(0).toUpperCase() + n.slice(1);
}

/**
 * A change whose reply is unclear (a server error, a body cut short or unreadable) may stand on
 * the shop's side: told like a timeout, and its button stays locked.
 */
async function unclearIsUnknown<T>(send: Promise<T>): Promise<T> {
  try {
    return await send;
  } catch (e) {
    if (e instanceof ReplyError) throw new OutcomeUnknownError(e.message);
    throw e;
  }
}

// ---- Small views -----------------------------------------------------------------------------

function Panel({ title, open: initiallyOpen, children }: { title: string; open: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div className={`order-panel ${open ? 'order-panel-open' : ''}`}>
      <button type="button" className="order-panel-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{title}</span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="order-panel-arrow">
          <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
        </svg>
      </button>
      {open && <div className="order-panel-body">{children}</div>}
    </div>
  );
}

type RowEnd = 'divider' | 'gap' | 'none';

function InfoRow({ label, value, end, big }: { label: string; value: string; end: RowEnd; big?: boolean }) {
  return (
    <>
      <div className={`order-info-row ${big ? 'order-info-row-big' : ''}`}>
        <div className="order-info-label">{label}</div>
        <div className="order-info-value">{value}</div>
      </div>
      {end === 'divider' && <div className="order-divider" />}
      {end === 'gap' && <div className="order-gap" />}
    </>
  );
}

/** Redraws a view outside the page (a dialog) whenever the page's state changes. */
function useRedrawOn(state: Screen<Record<string, never>>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(redraw), [state]);
}

function RefundForm({ state }: { state: OrderDetailState }) {
  useRedrawOn(state);
  const message = state.reasonMessage;
  return (
    <form
      className="refund-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void state.submitRefund();
      }}
    >
      <textarea
        className={`refund-reason ${message ? 'refund-reason-error' : ''}`}
        rows={5}
        placeholder="Write a valid reason. "
        aria-label="Reason"
        aria-invalid={message ? true : undefined}
        value={state.reasonField}
        onChange={(e) => state.setReason(e.target.value)}
      />
      {message && <div className="refund-reason-message">{message}</div>}
      <button type="submit" className="refund-submit" disabled={state.refundSender.disabled}>
        SUBMIT
      </button>
    </form>
  );
}

// ---- The state -------------------------------------------------------------------------------

export class OrderDetailState extends Screen<Record<string, never>> {
  /** The order this page shows, as it was when the page was made (a later shell may set another). */
  readonly orderId: string = OrderDetail.Order_id ?? '';
  order: OrderRecord | undefined;
  products: OrderedProductRecord[] = [];
  token = '';
  statusText = '';
  approveText = '';
  /** The refund reason: one for the page, shared by every refund dialog, never cleared. */
  reasonField = '';
  /** The message under the reason field. */
  reasonMessage = '';
  /** How the first load ended when it brought no order: failed, or a reply without one. */
  loadEnd: 'failed' | 'none' | undefined;
  /** What a failed first load failed with (its line says whether the shop was reached). */
  loadError: unknown;
  readonly cancelSender = new ChangeSender(() => this.setState(), () => this.mounted);
  readonly refundSender = new ChangeSender(() => this.setState(), () => this.mounted);
  /** The shell page this body is drawn in (set by the page). */
  route: AppRoute | undefined;
  /** Settles once the first load has ended (tests wait on it). */
  started: Promise<void> = Promise.resolve();
  private refundProductId = '';
  private requestSeq = 0;

  private tokenRead = false;

  override initState(): void {
    this.started = this.readTokenAndLoad();
  }

  private readTokenAndLoad(): Promise<void> {
    return GlobalFile.getSharedData('token')
      .then((token) => {
        this.setState(() => {
          this.token = token;
          this.tokenRead = true;
        });
        return this.makeRequest_cat1(token);
      })
      .catch((e: unknown) => {
        Log.d('token read failed: ', e);
        this.setState(() => {
          this.loadEnd = 'failed';
          this.loadError = e;
        });
      });
  }

  /** Loads the order; resolves once the reply has been applied or has failed. */
  async makeRequest_cat1(token: string): Promise<void> {
    const seq = ++this.requestSeq;
    try {
      const order = await getOrder(token, this.orderId);
      if (seq !== this.requestSeq) return;
      if (!order) {
        Log.d('order reply without an order');
        if (!this.order) this.setState(() => (this.loadEnd = 'none'));
        return;
      }
      this.setState(() => {
        this.order = order;
        this.products = order.orderedproducts;
        this.statusText = GlobalFile.getStringValue(order.order_status);
        this.approveText = order.approveText;
        this.loadEnd = undefined;
        this.loadError = undefined;
      });
      Log.d('order Approvel ', this.approveText);
      Log.body('orderval ', this.products);
    } catch (e) {
      Log.d('orderhistory/ ', e);
      if (seq !== this.requestSeq || !this.mounted) return;
      if (!this.order) {
        this.setState(() => {
          this.loadEnd = 'failed';
          this.loadError = e;
        });
      } else GlobalFile.CreateToast(loadFailureText(e));
    }
  }

  /** The pull: a token that could not be read is read again first, never sent as a guest's. */
  refresh(): Promise<void> {
    return this.tokenRead ? this.makeRequest_cat1(this.token) : this.readTokenAndLoad();
  }

  setReason(text: string): void {
    this.setState(() => (this.reasonField = text));
  }

  // ---- Tracking and cancellation ---------------------------------------------------------

  onTrackTap(): void {
    if (!this.order) return;
    void AppNavigator.push(AppNavigator.page('orderTracker', this.order));
  }

  async onCancelTap(): Promise<void> {
    if (!this.order || this.cancelSender.disabled) return;
    const decision = cancelDecision(this.statusText, this.order.approve);
    if (decision === 'confirm') await this.OnSignOut();
    else GlobalFile.CreateToast(decision.toast);
  }

  /** The cancellation's confirmation; "Ok" sends it. */
  async OnSignOut(): Promise<void> {
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: 'Are you sure',
      text: 'You want to cancel your order?',
    });
    if (answer === 'ok') await this.CancelOrderApi(this.token);
  }

  async CancelOrderApi(token: string): Promise<void> {
    const reply = await this.cancelSender.run(() => unclearIsUnknown(cancelOrder(token, this.orderId)));
    this.afterChange(reply);
  }

  /**
   * An accepted change shows the order afresh; a refusal is said. A refund answer whose "status"
   * is no truth value is ignored (the dialog stays open, nothing said); a cancellation's is said as
   * a refusal.
   */
  private afterChange(reply: ChangeReply | undefined, unclear: 'ignore' | 'refused' = 'refused'): void {
    if (!reply) return; // nothing sent, or a failure the send guard has said
    if (!this.mounted) return; // the customer has left the page
    if (reply.kind === 'accepted') replacePage(this.route, AppNavigator.page('odr_dtl', 'home', this.orderId));
    else if (reply.kind === 'unclear' && unclear === 'ignore') Log.d('refund reply without a truth value: ignored');
    else GlobalFile.CreateToast(reply.msg || REFUSED_TEXT);
  }

  // ---- Refunds ---------------------------------------------------------------------------

  /** A tap on "Refund Request": the dialog for that product. */
  openRefundDialog(product: OrderedProductRecord): Promise<unknown> {
    this.refundProductId = product.id;
    this.setState(() => (this.reasonMessage = ''));
    return showBottomDialog('Refund Request', () => <RefundForm state={this} />);
  }

  /** "SUBMIT": checks the reason, then sends it. */
  async submitRefund(): Promise<void> {
    const message = reasonError(this.reasonField) ?? '';
    this.setState(() => (this.reasonMessage = message));
    if (message === '') await this.SubmitData(this.refundProductId);
  }

  async SubmitData(orderedProductId: string): Promise<void> {
    const reason = this.reasonField;
    const reply = await this.refundSender.run(() => unclearIsUnknown(requestRefund(this.token, reason, orderedProductId)));
    this.afterChange(reply, 'ignore');
  }

  // ---- Views -----------------------------------------------------------------------------

  getORderidAndDate(order: OrderRecord): ReactNode {
    return <div className="order-detail-head">Order id #{GlobalFile.getStringValue(order.unique_id)}</div>;
  }

  GetAboveRow(product: OrderedProductRecord): ReactNode {
    return (
      <div className="order-product-row">
        <button
          type="button"
          className="order-product-picture"
          aria-label="Open product"
          onClick={() => GlobalList.getClick(product.product_id)}
        >
          <NetworkImage src={product.image} alt="" fadeInMs={700} />
        </button>
        <div className="order-product-text">
          <div className="order-product-name">{GlobalFile.getStringValue(product.product_name)}</div>
          <div className="order-product-line">
            <span>{GlobalFile.getStringValue(product.quantity)} Pcs</span>
            <span>₹ {GlobalFile.getStringValue(product.product_total)}</span>
          </div>
          <div className="order-product-line">
            <span>Code</span>
            <span>{GlobalFile.getStringValue(product.product_code)}</span>
          </div>
        </div>
      </div>
    );
  }

  singleItemList(product: OrderedProductRecord, index: number): ReactNode {
    const a = product.attributes[index];
    return <InfoRow key={index} label={attributeLabel(a.name)} value={GlobalFile.getStringValue(a.options)} end="none" />;
  }

  getRefundData(product: OrderedProductRecord): ReactNode {
    Log.d('refunddata ', product.refunded);
    Log.d('refunddata ', product.refundText);
    const area = refundArea(product, this.statusText, this.order?.payment_status ?? '');
    if (area === 'summary') return this.getRefundRequest(product);
    if (area === 'link') return this.GetRefundButton(product);
    return null;
  }

  getRefundRequest(product: OrderedProductRecord): ReactNode {
    const r = product.refund;
    const comment = r ? GlobalFile.getStringValue(r.admin_comment) : '';
    return (
      <Panel title="Refund Summary" open={false}>
        {r && (
          <div className="refund-bubbles">
            <Bubble message={GlobalFile.getStringValue(r.reason)} time={orderDate(r.created_at)} isShop={false} />
            {comment !== '' && <Bubble message={comment} time={orderDate(r.updated_at)} isShop />}
          </div>
        )}
      </Panel>
    );
  }

  GetRefundButton(product: OrderedProductRecord): ReactNode {
    return (
      <>
        <div className="order-divider order-divider-thin" />
        <button type="button" className="refund-link" onClick={() => void this.openRefundDialog(product)}>
          Refund Request
        </button>
      </>
    );
  }

  ShowText(label: string, value: string): ReactNode {
    return <InfoRow label={label} value={value} end="divider" />;
  }

  ShowTextwithoutDivide(label: string, value: string): ReactNode {
    return <InfoRow label={label} value={value} end="gap" />;
  }

  ShowTextwithoutDivideRow(label: string, value: string): ReactNode {
    return <InfoRow label={label} value={value} end="none" />;
  }

  getTransactionStatus(paymentStatus: string): string {
    return transactionStatus(paymentStatus);
  }

  ShowAddressText(text: string): ReactNode {
    return <div className="order-address">{text}</div>;
  }

  getOrderTrackerBtn(): ReactNode {
    Log.d('orderStatus ', this.statusText);
    const loaded = this.order !== undefined;
    return (
      <div className="bottom-bar order-detail-bar">
        <button type="button" className="order-detail-bar-button" disabled={!loaded} onClick={() => this.onTrackTap()}>
          Track Order
        </button>
        <button
          type="button"
          className="order-detail-bar-button"
          disabled={!loaded || this.cancelSender.disabled}
          onClick={() => void this.onCancelTap()}
        >
          Cancel Order
        </button>
      </div>
    );
  }

  /** The list under the header: products and the three summary cards. */
  orderBody(order: OrderRecord): ReactNode {
    const money = (v: string) => `₹ ${GlobalFile.getStringValue(v)}`;
    return (
      <div className="order-detail-list">
        {this.getORderidAndDate(order)}
        {this.products.map((p, i) => (
          <div className="order-card order-product-card" key={`${i}:${p.id}`}>
            {this.GetAboveRow(p)}
            {p.attributes.length > 0 && (
              <Panel title="Attributes" open={false}>
                {p.attributes.map((_, j) => this.singleItemList(p, j))}
              </Panel>
            )}
            {this.getRefundData(p)}
          </div>
        ))}
        <div className="order-card">
          <Panel title="Amount Summary" open>
            {this.ShowText('Sub Total Amount', money(order.subtotal))}
            {this.ShowText('Tax Amount  ', money(order.tax_amount))}
            {this.ShowText('Discount  ', money(order.coupon_amount))}
            <InfoRow label="Total Amount  " value={money(order.total)} end="none" big />
          </Panel>
        </div>
        <div className="order-card">
          <Panel title="Order Summary" open>
            {this.ShowText('Order Status', this.statusText)}
            {this.ShowText('Payment Method', paymentType(order.payment_method))}
            {this.ShowText('Payment Status', this.getTransactionStatus(order.payment_status))}
            {order.paymentId !== '' && this.ShowText('Payment Id', order.paymentId)}
            {this.ShowTextwithoutDivideRow('Order Date', orderDate(order.created_at))}
          </Panel>
        </div>
        <div className="order-card">
          <Panel title="Delivery Address" open>
            {this.ShowAddressText(`${GlobalFile.getStringValue(order.address)}\n${addressTail(order)}`)}
          </Panel>
        </div>
      </div>
    );
  }
}

// ---- The page --------------------------------------------------------------------------------

export function OrderDetail() {
  const route = useRoute();
  const state = useScreen(() => new OrderDetailState({}));
  state.route = route;
  useEffect(() => GlobalFile.SetStatubarcolor(), []);
  const order = state.order;
  let body: ReactNode;
  if (order) body = state.orderBody(order);
  else if (state.loadEnd === 'failed') body = <LoadFailedView cause={state.loadError} />;
  else body = GlobalFile.NoDataFound(route, '');
  return (
    <div className="body-column">
      {order === undefined && state.loadEnd === undefined ? (
        <div className="order-detail-loading">{GlobalFile.DataLoading()}</div>
      ) : (
        <IonContent className="order-detail-content">
          <PullToRefresh reload={() => state.refresh()} />
          {body}
        </IonContent>
      )}
      {state.getOrderTrackerBtn()}
    </div>
  );
}

/** The order to show; no value until the router sets it. */
OrderDetail.Order_id = undefined as string | undefined;
