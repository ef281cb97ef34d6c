// The checkout page, a body of the screen shell ("check out"). It prices the stored cart, fetches
// the payment credentials, checks that the profile holds an address (else the profile form takes
// its place), fills the delivery address from the profile's shipping address, applies one coupon
// and places the order: cash on delivery ends on a new dashboard, online payment opens the
// payment page.

import './checkout.css';

import { useEffect, useRef } from 'react';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { getCartDetail, type CartDetail } from '../global/cartApi';
import { ChangeSender } from '../global/ChangeSender';
import { loadFailureText, OutcomeUnknownError } from '../global/failures';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import type { PlaceRow, ProfileRecord } from '../global/profileApi';
import { parseJson, ReplyError } from '../global/reply';
import { isSameCustomer, signedInCustomer, type SignedInCustomer } from '../global/storedValues';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { showPickerDialog, type PickerDialog, type PickerEntry } from '../platform/ui/dialogs';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { placeIdOf } from '../SearchAddress/placeIds';
import {
  getCheckoutCities,
  getCheckoutCountries,
  getCheckoutStates,
  getCoupon,
  getCustomer,
  getPaymentCredentials,
  placeOrder,
  SignInEndedError,
  type CouponReply,
  type OrderReply,
} from './checkoutApi';
import { applyCoupon, type CouponTotals } from './coupon';
import {
  COUPON_NOT_APPLIED,
  ORDER_NOT_TAKEN,
  ORDER_PLACED_TEXT,
  ORDER_PLACED_UNPAID_TEXT,
  PAYMENT_LOADING_TEXT,
  TOTALS_LOADING_TEXT,
} from '../global/appTexts';

/** An entry of the picker dialog: one row of a place list. */
export class Item implements PickerEntry {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export type PickerType = 'shipping_country' | 'shipping_state' | 'shipping_city';

/** The delivery-address fields, in the card's order. */
export type AddressField = 'firstName' | 'lastName' | 'phone' | 'email' | 'address' | 'country' | 'state' | 'city' | 'zipCode';

type OpeningLoad = 'totals' | 'credentials' | 'profile' | 'prefill';

export const ONLINE_PAYMENT = 'Online Payment ';
export const CASH_ON_DELIVERY = 'Cash On Delivery';


/** An amount the server sent as text ("1,180.00"): readable when it is a number once "," goes. */
export function readableAmount(text: string): boolean {
  const t = text.replace(/,/g, '').trim();
  return t !== '' && Number.isFinite(Number(t));
}

export interface PlaceOrderProps {
  /** The shell page the checkout is drawn in. */
  route: AppRoute | null;
}

const LABELS: Record<AddressField, string> = {
  firstName: 'Shipping First Name',
  lastName: 'Shipping Last Name',
  phone: 'Shipping Phone Number',
  email: 'Shipping Email Id',
  address: 'Shipping Address',
  country: 'Select Shipping Country',
  state: 'Select Shipping State',
  city: 'Select Shipping City',
  zipCode: 'Shipping Zipcode',
};

export class PlaceHome extends Screen<PlaceOrderProps> {
  couponController = '';
  token = '';
  userId = '';
  address = '';
  productDetail: string | undefined;
  firstNameController = '';
  lastNameController = '';
  phoneController = '';
  emailController = '';
  addressController = '';
  zipCodeController = '';
  countryController = '';
  stateController = '';
  cityController = '';
  readonly scaffoldKey = new SnackbarQueue();
  countryName = 'Select Country';
  countryId = '';
  stateName = 'Select State';
  stateId = '';
  cityName = 'Select City';
  cityId = '';
  pickerType: PickerType | undefined;
  allItems: Item[] = [];
  shownItems: Item[] = [];
  searchController = '';
  paymentMethod = 'Select';
  readonly paymentMethods = [ONLINE_PAYMENT, CASH_ON_DELIVERY];
  couponCode = '';
  discount = 0;
  /** The discount as shown ("100.0"). */
  discountText = '';
  /** The form's messages under its fields, set when it is validated. */
  formErrors: Partial<Record<AddressField, string>> = {};
  /** The delivery-address panel is open (it opens at first). */
  addressOpen = true;
  showCoupon = true;
  subTotal = '';
  total = '';
  totalAmount = '';
  taxPercentage = '';
  taxAmount = '';
  cartDetail: CartDetail | undefined;
  data: ProfileRecord | undefined;
  shippingProfile: ProfileRecord | undefined;

  /** The order goes once; a reply that cannot be read locks "Proceed To Pay" (it may exist). */
  readonly sender = new ChangeSender(() => this.setState());
  /** A coupon check is under way: "Apply" waits for it. */
  couponBusy = false;
  /** A picker's list is loading: another tap on a picker field waits for it. */
  pickerLoading = false;
  /** The opening loads that failed, shown with a way to try again. */
  failedLoads = new Set<OpeningLoad>();
  /** What each failed load failed with: the failure line says what happened. */
  readonly failureCauses = new Map<OpeningLoad, unknown>();
  /** The opening loads the page waits for before it draws its cards. */
  firstLoads = new Set<OpeningLoad>(['totals', 'profile', 'prefill']);
  /** Readable totals have come: an order may be placed. */
  totalsReady = false;
  /** The payment credentials are stored: an online payment may start. */
  credentialsReady = false;
  /** The state's id is the server's (picked, or looked up by name). */
  stateIdKnown = false;
  pickerDialog: PickerDialog | undefined;
  /** Settles when the four opening requests have ended (tests wait on it). */
  opened: Promise<unknown> = Promise.resolve();

  override initState(): void {
    this.opened = this.open();
  }

  /** The page is drawn and still on the navigator: a reply may change what it shows. */
  get onScreen(): boolean {
    return this.mounted && AppNavigator.holds(this.props.route);
  }

  override dispose(): void {
    this.scaffoldKey.dispose();
    this.pickerDialog?.close();
    super.dispose();
  }

  private async open(): Promise<void> {
    this.productDetail = await GlobalFile.getSharedData('cartJsonData');
    const token = await GlobalFile.getSharedData('token');
    this.setState(() => (this.token = token));
    await Promise.allSettled([
      this.makeRequest_cartPriceData(),
      this.instamojoCredentials(),
      this.getData(token),
      this.getUpdateProfileData(),
    ]);
  }

  /** The loading view stands until the first totals, address check and prefill have ended. */
  get loading(): boolean {
    return this.firstLoads.size > 0;
  }

  private failed(load: OpeningLoad, e: unknown): void {
    Log.d(`${load} failed: `, e);
    this.setState(() => {
      this.failedLoads.add(load);
      this.failureCauses.set(load, e);
      this.firstLoads.delete(load);
    });
  }

  /** The error the failure line tells of: the first failed load's. */
  get failureCause(): unknown {
    for (const load of this.failedLoads) return this.failureCauses.get(load);
    return undefined;
  }

  /** An ended sign-in leads to the login page, as the profile refresh does; a Retry could not help. */
  private signInEnded(load: OpeningLoad, e: SignInEndedError): void {
    Log.d(`${load}: the sign-in has ended`);
    this.ended(load);
    GlobalFile.applyEndedSignIn(e.text, this.props.route, 'login');
  }

  /** A load whose reply came after the page left: it ends, and changes nothing else. */
  private ended(load: OpeningLoad): void {
    this.setState(() => this.firstLoads.delete(load));
  }

  private loaded(load: OpeningLoad): void {
    this.failedLoads.delete(load);
    this.failureCauses.delete(load);
    this.firstLoads.delete(load);
  }

  /** The failure line's "Retry": the opening loads that failed, again. */
  retry(): void {
    const loads = [...this.failedLoads];
    this.setState(() => {
      this.failedLoads.clear();
      this.failureCauses.clear();
    });
    if (loads.includes('totals')) void this.makeRequest_cartPriceData();
    if (loads.includes('credentials')) void this.instamojoCredentials();
    if (loads.includes('profile')) void this.getData(this.token);
    if (loads.includes('prefill')) void this.getUpdateProfileData();
  }

  // ---- Opening loads ---------------------------------------------------------------------

  /** The totals: the stored cart priced on the server. A stored text that is not JSON sends nothing. */
  async makeRequest_cartPriceData(): Promise<void> {
    const stored = await GlobalFile.getSharedData('cartJsonData');
    Log.body('cartJsonData ', stored);
    // Without a cart to price there are no totals to order on.
    if (parseJson(stored) === undefined) return this.failed('totals', 'the stored cart is not JSON');
    let totals: CartDetail;
    try {
      totals = await getCartDetail(this.token, this.productDetail ?? stored);
      if (!readableAmount(totals.total)) throw new ReplyError(`the total is no amount: ${totals.total}`);
    } catch (e) {
      if (this.onScreen) this.failed('totals', e);
      else this.ended('totals');
      return;
    }
    if (!this.onScreen) return this.ended('totals');
    // After a coupon the page's own figures stand.
    if (!this.showCoupon) return;
    this.setState(() => {
      this.loaded('totals');
      this.totalsReady = true;
      this.cartDetail = totals;
      // A missing member is shown and sent as the empty text, never as "null".
      this.total = this.totalAmount = GlobalFile.getStringValue(totals.total);
      this.subTotal = GlobalFile.getStringValue(totals.subtotal);
      this.taxPercentage = GlobalFile.getStringValue(totals.taxPercentage);
      this.taxAmount = GlobalFile.getStringValue(totals.taxAmount);
    });
  }

  /** The payment credentials, kept in the protected storage for the payment page. */
  async instamojoCredentials(): Promise<void> {
    try {
      const c = await getPaymentCredentials();
      void GlobalFile.setSharedData('api_key', c.apiKey);
      void GlobalFile.setSharedData('auth_token', c.authToken);
      this.setState(() => {
        this.loaded('credentials');
        this.credentialsReady = true;
      });
    } catch (e) {
      // Without usable ones an online payment cannot start: said now, with "Retry".
      this.failed('credentials', e);
    }
  }

  /** The address check: without an address the profile form takes the checkout's place. */
  async getData(token: string): Promise<void> {
    let reply: { record: ProfileRecord; text: string };
    try {
      reply = await getCustomer(token, 'details ');
    } catch (e) {
      if (e instanceof SignInEndedError) this.signInEnded('profile', e);
      else if (this.onScreen) this.failed('profile', e);
      else this.ended('profile');
      return;
    }
    // A page that has gone is not replaced again.
    if (!this.onScreen) return this.ended('profile');
    const record = reply.record;
    void GlobalFile.setSharedData('profile_data', reply.text);
    this.setState(() => {
      this.loaded('profile');
      this.data = record;
      this.address = record.address;
    });
    if (record.address === '') {
      void GlobalFile.setSharedData('upd_from', '1');
      replacePage(this.props.route, AppNavigator.page('Upd_Profile', 'Update Profile'));
    }
    this.userId = record.id;
  }

  /** The shipping prefill: the delivery address starts as the profile's shipping address. */
  async getUpdateProfileData(): Promise<void> {
    GlobalFile.ShowCircularProgreass(this.scaffoldKey, '  loading ...');
    let record: ProfileRecord;
    try {
      record = (await getCustomer(this.token, 'details ')).record;
    } catch (e) {
      if (e instanceof SignInEndedError) this.signInEnded('prefill', e);
      else if (this.onScreen) this.failed('prefill', e);
      else this.ended('prefill');
      return;
    }
    if (!this.onScreen) {
      this.ended('prefill');
      void GlobalFile.makeRequest1(this.token, this.props.route);
      return;
    }
    this.setState(() => {
      this.loaded('prefill');
      this.shippingProfile = record;
      this.scaffoldKey.hideCurrent();
      this.firstNameController = record.shipping_first_name;
      this.lastNameController = record.shipping_last_name;
      this.emailController = record.shipping_email;
      this.phoneController = record.shipping_phone;
      this.addressController = record.shipping_address;
      this.zipCodeController = record.shipping_zip_code;
      this.countryId = record.shipping_country_id;
      // The country field shows (and the order sends) the fixed name "India" at once: no wait on
      // the country list, which a slow or failing list would leave empty. An empty id still stops
      // the order until a country is picked.
      this.countryName = this.countryController = 'India';
      this.stateName = this.stateController = this.stateId = record.shipping_state;
      this.cityName = this.cityController = this.cityId = record.shipping_city;
      this.stateIdKnown = false;
    });
    void GlobalFile.makeRequest1(this.token, this.props.route);
  }

  // ---- Totals and coupon -----------------------------------------------------------------

  setCouponCode(text: string): void {
    this.setState(() => (this.couponController = text));
  }

  /** "Apply". */
  onApply(): void {
    if (this.couponBusy) return;
    if (this.couponController.length === 0) {
      GlobalFile.Showsnackbar(this.scaffoldKey, 'Enter Coupan code');
      return;
    }
    void this.SubmitData();
  }

  async SubmitData(): Promise<void> {
    const detail = this.cartDetail;
    this.setState(() => {
      this.discount = 0;
      this.discountText = '';
      if (detail) this.total = GlobalFile.getStringValue(detail.total);
    });
    if (!detail) return;
    const code = this.couponController;
    let reply: CouponReply;
    this.setState(() => (this.couponBusy = true));
    try {
      reply = await getCoupon(this.token, code);
    } catch (e) {
      Log.d('validcoupon failed: ', e);
      if (this.onScreen) GlobalFile.CreateToast(loadFailureText(e));
      return;
    } finally {
      this.setState(() => (this.couponBusy = false));
    }
    if (!this.onScreen || !this.showCoupon) return;
    if (!reply.accepted) {
      void GlobalWidgets.ShowError(reply.msg !== '' ? reply.msg : COUPON_NOT_APPLIED);
      return;
    }
    let t: CouponTotals;
    try {
      if (!reply.coupon) throw new Error('the accepted code lists no coupon');
      t = applyCoupon({
        subtotal: detail.subtotal,
        taxPercentage: detail.taxPercentage,
        couponType: reply.coupon.couponType,
        couponAmount: reply.coupon.couponAmount,
      });
    } catch (e) {
      Log.d('coupon not applied: ', e);
      void GlobalWidgets.ShowError(COUPON_NOT_APPLIED);
      return;
    }
    this.setState(() => {
      // The code the server checked, not what the field holds now.
      this.couponCode = code;
      this.discount = t.discount;
      this.discountText = t.discountText;
      this.subTotal = t.subTotal;
      this.taxAmount = t.taxAmount;
      this.total = t.total;
      this.totalAmount = t.total;
      this.showCoupon = false;
    });
    Log.d(t.total, ' ', t.discountText, ' ', code, ' ', t.subTotal);
    GlobalFile.CreateToast('coupon applied successfully');
  }

  // ---- Delivery address and picker dialog ------------------------------------------------

  /** A typed field of the delivery address. */
  setField(field: Exclude<AddressField, 'country' | 'state' | 'city'>, text: string): void {
    this.setState(() => {
      if (field === 'firstName') this.firstNameController = text;
      else if (field === 'lastName') this.lastNameController = text;
      else if (field === 'phone') this.phoneController = text;
      else if (field === 'email') this.emailController = text;
      else if (field === 'address') this.addressController = text;
      else this.zipCodeController = text;
    });
  }

  /** A tap on a picker field. */
  onPickerTap(kind: 'country' | 'state' | 'city'): void {
    if (this.pickerLoading) return;
    if (kind === 'state' && this.countryId === '') {
      GlobalFile.CreateToast('Please Select Shipping Country');
      return;
    }
    if (kind === 'city' && this.stateId === '') {
      GlobalFile.CreateToast('Please Select State');
      return;
    }
    this.pickerType = kind === 'country' ? 'shipping_country' : kind === 'state' ? 'shipping_state' : 'shipping_city';
    void this.getCountryApi();
  }

  /** The state's server id: a prefilled state name is looked up in the country's states. */
  private async serverStateId(): Promise<string | undefined> {
    if (this.stateIdKnown) return this.stateId;
    const id = placeIdOf(this.stateId, await getCheckoutStates(this.token, this.countryId));
    if (id !== undefined) {
      this.stateId = id;
      this.stateIdKnown = true;
    }
    return id;
  }

  /** Loads the picker's list and opens the dialog with it. */
  async getCountryApi(): Promise<void> {
    const kind = this.pickerType;
    this.setState(() => {
      this.allItems = [];
      this.shownItems = [];
      this.pickerLoading = true;
    });
    let rows: PlaceRow[];
    try {
      if (kind === 'shipping_country') rows = await getCheckoutCountries(this.token);
      else if (kind === 'shipping_state') rows = await getCheckoutStates(this.token, this.countryId);
      else {
        const stateId = await this.serverStateId();
        if (stateId === undefined) {
          if (this.onScreen) GlobalFile.CreateToast('Please Select State');
          return;
        }
        rows = await getCheckoutCities(this.token, stateId);
      }
    } catch (e) {
      Log.d('place list failed: ', e);
      if (this.onScreen) GlobalFile.CreateToast(loadFailureText(e));
      return;
    } finally {
      this.setState(() => (this.pickerLoading = false));
    }
    if (!this.onScreen) return;
    this.setState(() => {
      this.allItems = rows.map((r) => new Item(r.id, r.name));
      this.shownItems = [...this.allItems];
    });
    this.pickerDialog = showPickerDialog<Item>({
      entries: () => this.shownItems,
      search: () => this.searchController,
      onSearch: (text) => this.filterSearchResults(text),
      onPick: (item) => this.singleItemList(item),
      subscribe: (listener) => this.subscribe(listener),
    });
  }

  /** The dialog's search: names holding the text in any letter case (nothing trimmed). */
  filterSearchResults(text: string): void {
    const wanted = text.toLowerCase();
    this.setState(() => {
      this.searchController = text;
      this.shownItems = wanted === '' ? [...this.allItems] : this.allItems.filter((i) => i.name.toLowerCase().includes(wanted));
    });
  }

  /** A pick: the place is set, what hangs below it is emptied, and the dialog closes. */
  singleItemList(item: Item): void {
    this.setState(() => {
      if (this.pickerType === 'shipping_country') {
        this.countryName = this.countryController = item.name;
        this.countryId = item.id;
        this.clearState();
        this.clearCity();
      } else if (this.pickerType === 'shipping_state') {
        this.stateName = this.stateController = item.name;
        this.stateId = item.id;
        this.stateIdKnown = true;
        this.clearCity();
      } else if (this.pickerType === 'shipping_city') {
        this.cityName = this.cityController = item.name;
        this.cityId = item.id;
      }
      this.searchController = '';
    });
    this.pickerDialog?.close('dialog');
    this.pickerDialog = undefined;
  }

  private clearState(): void {
    this.stateName = this.stateId = this.stateController = '';
    this.stateIdKnown = false;
  }

  private clearCity(): void {
    this.cityName = this.cityId = this.cityController = '';
  }

  // ---- Payment method and the order ------------------------------------------------------

  setPaymentMethod(method: string): void {
    this.setState(() => (this.paymentMethod = method));
  }

  /** The form's checks, each message under its field; true when all pass. */
  validateForm(): boolean {
    const e: Partial<Record<AddressField, string>> = {};
    const typed = (field: AddressField, text: string) => {
      if (text.length === 0) e[field] = `Enter ${LABELS[field]}`;
    };
    typed('firstName', this.firstNameController);
    typed('lastName', this.lastNameController);
    typed('phone', this.phoneController);
    if (!e.phone && this.phoneController.length !== 10) e.phone = 'Enter Correct Mobile Number';
    typed('email', this.emailController);
    if (!e.email && !GlobalFile.validateEmail(this.emailController)) e.email = 'Enter valid Email id';
    typed('address', this.addressController);
    if (this.countryController === '') e.country = 'Please Select Shpping Country';
    if (this.stateController === '') e.state = 'Please Select Shipping State';
    if (this.cityController === '') e.city = 'Please Select Shipping City';
    typed('zipCode', this.zipCodeController);
    const failed = Object.keys(e).length > 0;
    this.setState(() => {
      this.formErrors = e;
      // A message under a field of a folded panel would not be seen: the tap would seem to do nothing.
      if (failed) this.addressOpen = true;
    });
    return !failed;
  }

  setAddressOpen(open: boolean): void {
    if (open !== this.addressOpen) this.setState(() => (this.addressOpen = open));
  }

  /** Why no order can go on these totals yet, or undefined. */
  totalsNotReadyText(): string | undefined {
    if (this.totalsReady) return undefined;
    return this.failedLoads.has('totals') ? loadFailureText(this.failureCauses.get('totals')) : TOTALS_LOADING_TEXT;
  }

  /** Why no online payment can start yet, or undefined. */
  paymentNotReadyText(): string | undefined {
    if (this.paymentMethod === CASH_ON_DELIVERY || this.credentialsReady) return undefined;
    return this.failedLoads.has('credentials') ? loadFailureText(this.failureCauses.get('credentials')) : PAYMENT_LOADING_TEXT;
  }

  /** "Proceed To Pay". No order goes on totals that are not in: the amount to pay would be unknown. */
  proceedtocheckout(): void {
    if (this.sender.disabled) return;
    const totalsNotReady = this.totalsNotReadyText();
    if (totalsNotReady !== undefined) {
      GlobalFile.CreateToast(totalsNotReady);
      return;
    }
    if (this.paymentMethod === 'Select') {
      GlobalFile.Showsnackbar(this.scaffoldKey, 'Please Select Payment Method');
      return;
    }
    const paymentNotReady = this.paymentNotReadyText();
    if (paymentNotReady !== undefined) {
      GlobalFile.CreateToast(paymentNotReady);
      return;
    }
    if (!this.validateForm()) return;
    const ok = GlobalWidgets.ValidateString(
      this.props.route,
      [this.countryId, this.stateId, this.cityId, this.firstNameController],
      ['Select Shipping Country', 'Select Shipping State', 'Select Shipping City', 'Enter Shipping First Name'],
    );
    if (!ok) return;
    Log.d('success');
    void this.makeRequest_PlaceOrder();
  }

  /** The order's 19 fields, in the order the server reads them. */
  orderFields(cart: string, method: string): [string, string][] {
    return [
      ['product_detail', cart],
      ['payment_method', method],
      ['shipping_charge', '0.0'],
      ['coupon_code', this.couponCode],
      ['user_type', '2'],
      ['user_id', this.userId],
      ['vendor_id', ''],
      ['order_notes', ''],
      ['place', this.address],
      ['tax', this.taxPercentage],
      ['first_name', this.firstNameController],
      ['last_name', this.lastNameController],
      ['phone', this.phoneController],
      ['email', this.emailController],
      ['address', this.addressController],
      ['country', this.countryController],
      ['state', this.stateController],
      ['city', this.cityController],
      ['zip_code', this.zipCodeController],
    ];
  }

  async makeRequest_PlaceOrder(): Promise<void> {
    const method = this.paymentMethod === CASH_ON_DELIVERY ? '1' : '2';
    let cart = '';
    let customer: SignedInCustomer | undefined;
    // A failed send is said by the guard on whatever page is on top by then, and "Proceed To Pay"
    // stays the way to try again.
    const reply = await this.sender.run(async () => {
      cart = (await GlobalFile.readDirect('cartJsonData')) ?? '';
      customer = await signedInCustomer();
      this.productDetail = cart;
      Log.body('cartJsonData ', cart);
      try {
        return await placeOrder(this.token, this.orderFields(cart, method));
      } catch (e) {
        // The order may have been placed: told like a timeout, and the button stays locked.
        if (e instanceof ReplyError) throw new OutcomeUnknownError(e.message);
        throw e;
      }
    });
    if (reply && customer) await this.orderAnswered(reply, method, cart, customer);
  }

  /**
   * The shop's answer to the order, made from `cart` by `customer`. What it does to the data, and
   * what the customer is told, holds whatever page is on top by then (the customer may have gone
   * back while the order was on its way), but only while that customer is signed in: another
   * customer's device data and cart are not theirs to change. Only the checkout's own page changes
   * wait for the checkout to be there.
   */
  private async orderAnswered(reply: OrderReply, method: '1' | '2', cart: string, customer: SignedInCustomer): Promise<void> {
    if (!isSameCustomer(customer, await signedInCustomer())) {
      Log.d('order answered after its customer signed out: nothing done');
      return;
    }
    if (!reply.placed) {
      GlobalFile.CreateToast(reply.msg !== '' ? reply.msg : ORDER_NOT_TAKEN);
      return;
    }
    // The order stands on the server: the next dashboard opens it.
    void GlobalFile.setSharedData('order_placed', '1');
    void GlobalFile.setSharedData('order_id', reply.orderId);
    const here = this.onScreen;
    if (method === '2') {
      if (here) {
        void AppNavigator.push(AppNavigator.page('payment', this.total.replace(/,/g, ''), reply.orderId, this.userId, cart));
        return;
      }
      // No payment was started, so the cart stays; the customer learns where the order waits.
      GlobalFile.CreateToast(ORDER_PLACED_UNPAID_TEXT);
      return;
    }
    // Taken cash on delivery: what was ordered leaves the cart even when the checkout has gone, so
    // that no second checkout offers it again.
    await GlobalWidgets.CartAfterOrder(cart, this.props.route);
    GlobalFile.CreateToast(reply.msg !== '' ? reply.msg : ORDER_PLACED_TEXT);
    if (this.onScreen) void AppNavigator.pushAndRemoveAll(AppNavigator.page('home', 'home'));
  }
}

// ---- The page --------------------------------------------------------------------------------

function GetHeading({ text }: { text: string }) {
  return <h3 className="checkout-heading">{text}</h3>;
}

/** The totals card: the discount (after a coupon), the subtotal, the tax and the total. */
function TotalsCard({ state }: { state: PlaceHome }) {
  const money = (v: string) => `₹ ${v}`;
  return (
    <section className="checkout-card checkout-totals" aria-label="Totals">
      {state.discount !== 0 && (
        <>
          <div className="checkout-discount">
            <span>Discount Amount </span>
            <span>{`₹ ${state.discountText}`}</span>
          </div>
          <hr />
        </>
      )}
      {GlobalFile.getCartRow('Sub Total', money(state.subTotal))}
      <hr />
      {GlobalFile.getCartRow('Tax Amount', money(state.taxAmount))}
      <hr />
      {GlobalFile.getCartRow('Total Amount', money(state.totalAmount))}
    </section>
  );
}

function PaymentMethodCard({ state }: { state: PlaceHome }) {
  return (
    <section className="checkout-card">
      <GetHeading text="Payment Method" />
      <select
        className="checkout-select"
        aria-label="Payment Method"
        value={state.paymentMethod}
        onChange={(e) => state.setPaymentMethod(e.target.value)}
      >
        <option value="Select" hidden>
          Select
        </option>
        {state.paymentMethods.map((m) => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </select>
    </section>
  );
}

function CouponCard({ state }: { state: PlaceHome }) {
  return (
    <section className="checkout-card">
      <GetHeading text="Add Coupon Code" />
      <div className="checkout-coupon-row">
        <input
          className="checkout-coupon-field"
          aria-label="Coupon code"
          placeholder="Enter Code"
          value={state.couponController}
          onChange={(e) => state.setCouponCode(e.target.value)}
        />
        <button
          type="button"
          className="checkout-apply"
          aria-busy={state.couponBusy || undefined}
          onClick={() => state.onApply()}
        >
          Apply
        </button>
      </div>
    </section>
  );
}

function FieldError({ text }: { text: string | undefined }) {
  return text ? <div className="checkout-error">{text}</div> : null;
}

function TypedField(props: {
  state: PlaceHome;
  field: 'firstName' | 'lastName' | 'phone' | 'email' | 'address' | 'zipCode';
  value: string;
  type?: 'tel' | 'email' | 'text';
}) {
  const label = LABELS[props.field];
  return (
    <div className="checkout-field">
      <input
        className="checkout-input"
        aria-label={label}
        placeholder={label}
        type={props.type ?? 'text'}
        value={props.value}
        onChange={(e) => props.state.setField(props.field, e.target.value)}
      />
      <FieldError text={props.state.formErrors[props.field]} />
    </div>
  );
}

function PickerField({ state, kind, value }: { state: PlaceHome; kind: 'country' | 'state' | 'city'; value: string }) {
  const label = LABELS[kind];
  return (
    <div className="checkout-field">
      <div className="checkout-picker">
        <input
          className="checkout-input"
          aria-label={label}
          placeholder={label}
          readOnly
          value={value}
          onClick={() => state.onPickerTap(kind)}
        />
        <span className="checkout-caret" aria-hidden="true">
          ▾
        </span>
      </div>
      <FieldError text={state.formErrors[kind]} />
    </div>
  );
}

function AddressCard({ state }: { state: PlaceHome }) {
  const card = useRef<HTMLDetailsElement>(null);
  const errors = state.formErrors;
  // Each failed check brings its first message into sight.
  useEffect(() => {
    if (Object.keys(errors).length > 0) card.current?.querySelector('.checkout-error')?.scrollIntoView?.({ block: 'center' });
  }, [errors]);
  return (
    <details
      ref={card}
      className="checkout-card checkout-address"
      open={state.addressOpen}
      onToggle={(e) => state.setAddressOpen(e.currentTarget.open)}
    >
      <summary className="checkout-heading">Delivery Address</summary>
      <TypedField state={state} field="firstName" value={state.firstNameController} />
      <TypedField state={state} field="lastName" value={state.lastNameController} />
      <TypedField state={state} field="phone" type="tel" value={state.phoneController} />
      <TypedField state={state} field="email" type="email" value={state.emailController} />
      <TypedField state={state} field="address" value={state.addressController} />
      <PickerField state={state} kind="country" value={state.countryController} />
      <PickerField state={state} kind="state" value={state.stateController} />
      <PickerField state={state} kind="city" value={state.cityController} />
      <TypedField state={state} field="zipCode" value={state.zipCodeController} />
    </details>
  );
}

export function PlaceOrder() {
  const props: PlaceOrderProps = { route: useRoute() };
  const state = useScreen(() => new PlaceHome(props), props);
  return (
    <div className="checkout-page" data-testid="checkout">
      <form
        className="checkout-list"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          state.proceedtocheckout();
        }}
      >
        {state.loading ? (
          GlobalFile.DataLoading()
        ) : (
          <>
            {state.failedLoads.size > 0 && <LoadFailedView cause={state.failureCause} onRetry={() => state.retry()} />}
            <TotalsCard state={state} />
            <PaymentMethodCard state={state} />
            {state.showCoupon && <CouponCard state={state} />}
            <AddressCard state={state} />
          </>
        )}
      </form>
      <SnackbarView queue={state.scaffoldKey} aboveBar />
      <button
        type="button"
        className="checkout-proceed"
        disabled={state.sender.locked}
        aria-busy={state.sender.busy || undefined}
        onClick={() => state.proceedtocheckout()}
      >
        Proceed To Pay
      </button>
    </div>
  );
}
