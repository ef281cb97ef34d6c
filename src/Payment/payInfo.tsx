// The online payment page, pushed over the checkout once the shop's server has taken an order
// paid online. It asks the payment service for a payment request of the order's amount, shows the
// hosted payment form in the app's web view, watches the web view for the shop's return address,
// and then checks the payment with the service: only a credited payment of this request and this
// amount empties the cart and leads to the dashboard. A check whose answer cannot be read says
// that the payment may have gone through, never that it failed.

import { useCallback } from 'react';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { getCustomer, SignInEndedError, type PaymentCredentials } from '../CommonProduct/checkoutApi';
import { PAYMENT_TAKEN_TEXT, PAYMENT_UNKNOWN_TEXT } from '../global/appTexts';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { isSameCustomer, signedInCustomer, type SignedInCustomer } from '../global/storedValues';
import type { ProfileRecord } from '../global/profileApi';
import { path } from '../global/ServerRequest';
import { GENERAL_BASE, USER_BASE } from '../global/shopServer';
import { Log } from '../platform/log';
import { AppNavigator, useLeaveGuard, useRoute, type AppRoute } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import { showAnimatedAlert } from '../platform/ui/dialogs';
import type { EmbeddedWebView, WebViewRect } from '../platform/web-view';
import { Settings } from '../settings';
import { createPaymentRequest, getPayment, isPaid, paiseOf, type PaymentRecord, type PaymentRequestReply } from './paymentApi';
import './payment.css';

export const PAYMENT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 5.1.1; Android SDK built for x86 Build/LMY48X) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/39.0.0.0 Mobile Safari/537.36';

/** The app's one embedded web view, shared by every payment page. */
export function paymentWebView(): EmbeddedWebView {
  return platform().webView;
}

/** Where the payment service sends the customer when the payment ends. */
export function returnAddress(orderId: string): string {
  return GENERAL_BASE + path`pay-success/${orderId}`;
}

/** The address is the return address itself, followed by nothing, a query or a fragment. */
export function isReturnAddress(url: string, ret: string): boolean {
  return url === ret || url.startsWith(`${ret}?`) || url.startsWith(`${ret}#`);
}

/** The "payment_id" query parameter of an address; undefined when it has none. */
export function paymentIdOf(url: string): string | undefined {
  try {
    const id = new URL(url).searchParams.get('payment_id');
    return id && id.trim() !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The hosted form's rectangle: 5 from each side, from a seventh of the height to the bottom. */
export function webViewRect(width: number, height: number): WebViewRect {
  const top = height / 7;
  return { x: 5, y: top, width: width - 10, height: height - top };
}

/** The screen's size in logical pixels. */
export function screenSize(): [number, number] {
  return typeof window === 'undefined' ? [390, 844] : [window.innerWidth, window.innerHeight];
}

/** Only a web address is opened in the web view. */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export interface paymentProps {
  /** The sum to pay, the checkout's total without ",". */
  amount: string;
  order_id: string;
  /** The customer's id as the checkout holds it (not read here). */
  user_id: string;
  /** The cart text the order carried: a credited payment takes what it holds out of the cart. */
  ordered_cart: string;
  /** The page's route (set by the page). */
  route?: AppRoute | null;
}

export const PAYMENT_FAILED = 'Payment failed.';
export const PAYMENT_FAILED_OR_PENDING = 'Payment failed or pending.';

/** The page whose hosted form the shared web view shows, until it closes it. */
let webViewOwner: home | null = null;

export class home extends Screen<paymentProps> {
  token = '';
  profile: ProfileRecord | undefined;
  /** The profile or the payment request could not be loaded: the failure line and "Retry". */
  loadFailed = false;
  /** What the failed load failed with (its line says whether the shop was reached). */
  failure: unknown;
  /** What "Retry" runs again: the step that failed. */
  private failedStep: () => Promise<void> = () => this.getData();
  /** The profile and the payment request are under way: the loading view shows. */
  loading = true;
  /** The id of this page's payment request, once the service made it. */
  requestId = '';
  /** A payment check is under way. */
  checking = false;
  /** The payment was found paid: nothing more is checked. */
  paid = false;
  private listening = false;
  /** Who opened the page: a check answered after they signed out does nothing. */
  private customer: SignedInCustomer | undefined;
  /** What the credited payment did to the cart: only a whole emptying is made again. */
  private cartStep: 'whole' | 'lines' = 'whole';
  /** Settles when the page's requests so far have ended (tests wait on it). */
  work: Promise<unknown> = Promise.resolve();

  override initState(): void {
    // The web view is drawn above every page: once this page has left, by whatever road, its form
    // must not stay over the page on top.
    this.onDispose(AppNavigator.subscribe(() => {
      if (!AppNavigator.holds(this.props.route)) this.leaveWebView();
    }));
    this.onDispose(() => this.leaveWebView());
    this.work = this.start();
  }

  /** The page is drawn and still on the navigator: a reply may change what it shows. */
  get onScreen(): boolean {
    return this.mounted && AppNavigator.holds(this.props.route);
  }

  private async start(): Promise<void> {
    const token = await GlobalFile.getSharedData('token');
    this.customer = await signedInCustomer();
    this.setState(() => (this.token = token));
    await this.getData();
  }

  /** The customer's profile (the buyer's name, e-mail and phone), then the payment request. */
  async getData(): Promise<void> {
    Log.d('url1 ', `${USER_BASE}details`);
    let record: ProfileRecord;
    try {
      record = (await getCustomer(this.token, 'url1 ')).record;
    } catch (e) {
      Log.d('payment profile failed: ', e);
      // An ended sign-in leads to the login page, as the profile refresh does: a Retry cannot help.
      if (e instanceof SignInEndedError) {
        GlobalFile.applyEndedSignIn(e.text, this.props.route, 'login');
        return;
      }
      this.failed(e, () => this.getData());
      return;
    }
    if (!this.onScreen) return;
    this.setState(() => {
      this.loadFailed = false;
      this.profile = record;
    });
    Log.body('url2 ', record.raw);
    void GlobalFile.makeRequest1(this.token, this.props.route);
    await this.createRequest();
  }

  /** A load failed: its line by cause, and "Retry" runs the step again. */
  private failed(e: unknown, step: () => Promise<void>): void {
    this.failedStep = step;
    this.setState(() => {
      this.loadFailed = true;
      this.failure = e;
      this.loading = false;
    });
  }

  retry(): void {
    this.setState(() => {
      this.loadFailed = false;
      this.failure = undefined;
      this.loading = true;
    });
    this.work = this.failedStep();
  }

  /** The stored payment credentials, read just before each request to the service. */
  private async credentials(): Promise<PaymentCredentials> {
    return {
      apiKey: (await GlobalFile.readDirect('api_key')) ?? '',
      authToken: (await GlobalFile.readDirect('auth_token')) ?? '',
    };
  }

  /** The payment request's fields, in the order the service reads them. */
  requestFields(): [string, string][] {
    const p = this.profile;
    return [
      ['amount', this.props.amount],
      ['purpose', 'Online Computer Shopping'],
      ['buyer_name', p?.name ?? ''],
      ['email', p?.email ?? ''],
      ['phone', p?.phone ?? ''],
      ['allow_repeated_payments', 'false'],
      ['send_email', 'true'],
      ['send_sms', 'true'],
      ['redirect_url', returnAddress(this.props.order_id)],
      ['webhook', Settings.paymentWebhook],
    ];
  }

  async createRequest(): Promise<void> {
    // No payment is asked for without an amount to pay.
    if ((paiseOf(this.props.amount) ?? 0) <= 0) {
      Log.d('no payment request for the amount ', this.props.amount);
      this.setState(() => (this.loading = false));
      await this.showError(PAYMENT_FAILED);
      return;
    }
    let reply: PaymentRequestReply;
    try {
      reply = await createPaymentRequest(await this.credentials(), this.requestFields());
    } catch (e) {
      // No payment can have been made on a request whose form never opened: it may be asked again.
      Log.d('payment request failed: ', e);
      this.failed(e, () => this.createRequest());
      return;
    }
    if (!this.onScreen) return;
    this.setState(() => (this.loading = false));
    this.listen();
    const opens = reply.success && reply.requestId !== '' && isWebAddress(reply.longurl);
    if (opens) {
      this.requestId = reply.requestId;
      const wv = paymentWebView();
      const rect = webViewRect(...screenSize());
      try {
        await wv.close();
        if (this.onScreen) {
          webViewOwner = this;
          await wv.open(`${reply.longurl}?embed=form`, rect, PAYMENT_USER_AGENT);
          // The page left while the form was opening.
          if (!this.onScreen) this.leaveWebView();
        }
      } catch (e) {
        Log.d('payment web view: ', e);
      }
    }
    if (!this.onScreen) return;
    if (reply.message !== undefined) await this.showPaymentError(reply.message);
    else if (!opens) await this.showError(PAYMENT_FAILED);
  }

  /** Watches the web view's address for as long as the page lives. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.onDispose(paymentWebView().onUrlChanged((url) => this.onUrlChanged(url)));
  }

  /** An address of the web view: the return address starts the payment check. */
  onUrlChanged(url: string): void {
    if (!this.onScreen || this.paid || this.checking) return;
    if (!isReturnAddress(url, returnAddress(this.props.order_id))) return;
    const id = paymentIdOf(url);
    if (id === undefined) {
      Log.d('return address without a payment id');
      return;
    }
    this.work = this._checkPaymentStatus(id);
  }

  /**
   * The payment check. A credited payment empties the cart whatever page is on top by then; only
   * leading to the dashboard belongs to this page. A check without a readable answer may hide a
   * payment that was taken: it says so, and "Retry" asks again.
   */
  async _checkPaymentStatus(paymentId: string): Promise<void> {
    this.checking = true;
    let p: PaymentRecord;
    try {
      p = await getPayment(await this.credentials(), paymentId);
    } catch (e) {
      Log.d('payment check failed: ', e);
      if (!this.onScreen) {
        this.checking = false;
        if (await this.stillItsCustomer()) GlobalFile.CreateToast(PAYMENT_UNKNOWN_TEXT);
        return;
      }
      const again = await this.overWebView(() =>
        showAnimatedAlert({ kind: 'error', title: 'Error', text: PAYMENT_UNKNOWN_TEXT, okText: 'Retry', cancelText: 'Cancel' }),
      );
      this.checking = false;
      if (again === 'ok' && this.onScreen) await this._checkPaymentStatus(paymentId);
      return;
    }
    this.checking = false;
    // Another customer signed in since: this payment's cart and words are not theirs.
    if (!this.onScreen && !(await this.stillItsCustomer())) {
      Log.d('payment checked after its customer signed out: nothing done');
      this.leaveWebView();
      return;
    }
    if (isPaid(p, this.requestId, this.props.amount)) {
      this.paid = true;
      this.cartStep = await GlobalWidgets.CartAfterOrder(this.props.ordered_cart, this.props.route);
      if (this.onScreen) {
        this.startTimeout();
      } else {
        this.leaveWebView();
        GlobalFile.CreateToast(PAYMENT_TAKEN_TEXT);
      }
      return;
    }
    const text = p.success ? PAYMENT_FAILED_OR_PENDING : PAYMENT_FAILED;
    Log.d(p.success ? 'payment failed or pending.' : 'PAYMENT STATUS FAILED');
    if (this.onScreen) await this.showError(text);
    else GlobalFile.CreateToast(text);
  }

  /** The customer who opened the page is the one signed in. */
  private async stillItsCustomer(): Promise<boolean> {
    return this.customer !== undefined && isSameCustomer(this.customer, await signedInCustomer());
  }

  startTimeout(): void {
    this.setTimer(500, () => this.handleTimeout());
  }

  handleTimeout(): void {
    // A cart changed since the order kept what was not ordered: emptying it again would lose that.
    if (this.cartStep === 'whole') {
      void GlobalWidgets.DeleteFullCartData(this.props.route);
      void GlobalFile.setSharedData('cartJsonData', '[]');
    }
    this.closeWebView();
    void AppNavigator.pushAndRemoveAll(AppNavigator.page('home', 'home'));
  }

  /** Closes and hides the shared web view; this page's form is gone from it. */
  private closeWebView(): void {
    if (webViewOwner === this) webViewOwner = null;
    const wv = paymentWebView();
    void wv.close().catch((e: unknown) => Log.d('web view close: ', e));
    void wv.hide().catch((e: unknown) => Log.d('web view hide: ', e));
  }

  /** The page has left: the web view closes if it still shows this page's form. */
  private leaveWebView(): void {
    if (webViewOwner === this) this.closeWebView();
  }

  /** A dialog over the page: the web view, drawn above everything, steps aside while it is open. */
  private async overWebView<T>(dialog: () => Promise<T>): Promise<T> {
    const wv = paymentWebView();
    await wv.hide().catch((e: unknown) => Log.d('web view hide: ', e));
    try {
      return await dialog();
    } finally {
      if (this.onScreen && !this.paid) await wv.show().catch((e: unknown) => Log.d('web view show: ', e));
    }
  }

  /** The error dialog ("Ok" only closes it). */
  private showError(text: string): Promise<void> {
    return this.overWebView(() => GlobalWidgets.ShowError(text, this.props.route));
  }

  /** The payment service's own message: "Ok" closes the dialog and then ends the app. */
  private async showPaymentError(text: string): Promise<void> {
    const answer = await this.overWebView(() => showAnimatedAlert({ kind: 'error', title: 'Error', text, cancelText: null }));
    if (answer === 'ok') platform().device.exit();
  }

  /** Back (the key, or the bar's arrow): asks first; only "Ok" leaves, closing the web view. */
  async onBackPressed(): Promise<boolean> {
    const wv = paymentWebView();
    void wv.hide().catch((e: unknown) => Log.d('web view hide: ', e));
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: GlobalFile.Textback,
      text: 'You want to exit from this process.',
      okText: 'Ok',
      cancelText: 'Cancel',
      barrierDismissible: false,
    });
    if (answer === 'ok') {
      this.closeWebView();
      const route = this.props.route;
      if (route) AppNavigator.popRoute(route);
    } else if (this.onScreen) {
      void wv.show().catch((e: unknown) => Log.d('web view show: ', e));
    }
    return false;
  }
}

export function payment(props: paymentProps) {
  const route = useRoute();
  const withRoute: paymentProps = { ...props, route };
  const state = useScreen(() => new home(withRoute), withRoute);
  // The page never leaves by the back action itself: the dialog decides.
  const guard = useCallback(() => {
    void state.onBackPressed();
    return false;
  }, [state]);
  useLeaveGuard(guard);
  return (
    <div className="payment-page" data-testid="payment">
      <header className="payment-bar">
        <button type="button" className="payment-back" aria-label="Back" onClick={() => void state.onBackPressed()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
          </svg>
        </button>
        <h1 className="payment-title">Online Payment</h1>
      </header>
      {state.loadFailed && <LoadFailedView cause={state.failure} onRetry={() => state.retry()} />}
      {state.loading && !state.loadFailed && <div className="payment-loading">{GlobalFile.DataLoading()}</div>}
    </div>
  );
}
