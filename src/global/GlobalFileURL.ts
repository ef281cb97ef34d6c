// The app's shared statics and helpers: server bases, shared texts and sizes, the stored values,
// the profile refresh, the cart-count lookup, sign-in aids, feedback views, checks and
// conversions. A class of statics only.

import { createElement, type CSSProperties, type ReactNode } from 'react';

import { AppNavigator, replacePage, type AppRoute } from '../platform/navigator';
import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import { OUTCOME_UNKNOWN_TEXT } from './appTexts';
import { isOutcomeUnknown } from './failures';
import { CartRowView, DataLoadingView, NoDataFoundView } from './FeedbackViews';
import { textForm, textOrBlank } from './reply';
import { refreshProfile } from '../basics/accountApi';
import { storedCartQuantity } from './cartCount';
import { ddMMyyyyOfText, dateOfText, notificationDateText } from './dates';
import { bearerHeaders, GENERAL_BASE, USER_BASE } from './shopServer';
import { readStored, storedToken, storeText } from './storedValues';

/**
 * The page a service acts for: the caller's route (`useRoute()` in its page), or nothing, in which
 * case the navigator's topmost page is meant.
 */
export type PageContext = AppRoute | null | undefined;

/** A page frame's snack bar queue (`SnackbarQueue` of the platform's UI kit). */
export interface SnackbarHost {
  show(text: string, opts?: { progress?: boolean; durationMs?: number }): unknown;
  hideCurrent(): void;
}

/** The look of a read-only picker field (country, state, city), as props for an outlined input. */
export interface ProfileDecoration {
  label: string;
  placeholder: string;
  labelPlacement: 'floating';
  fill: 'outline';
  readonly: true;
  /** Drawn at the field's end. */
  endIcon: 'caret-down';
  style: CSSProperties;
  /** The outline's colour while the field shows an error. */
  errorColor: string;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class GlobalFile {
  private constructor() {}

  // ---- Server bases ------------------------------------------------------------------------

  /** The user base: the server root followed by "/kex/api/user/". */
  static readonly CommanUrl: string = USER_BASE;
  /** The general base: the server root followed by "/kex/api/". */
  static readonly CommanUrlForAdd: string = GENERAL_BASE;

  // ---- Shared texts and sizes --------------------------------------------------------------

  static readonly GetMaxMsg = 'Item Limit Exceeded';
  static readonly max_limit = 100;
  static readonly Messagelogout = 'You are going to exit the app!';
  static readonly Textback = 'Are you sure?';
  static readonly CartYes = 'Yes';
  static readonly CartBack = 'Back';
  static readonly getcartDescription = 'Please Login/Register to continue your buying.';
  /** The login-required dialog has no title. */
  static readonly getCartTitle = '';
  static readonly GetNoLoadImg = 'assets/noimg.png';
  static readonly GetMinumPAdding = 10.0;
  static readonly GetMinumPAdding_fifteen = 15.0;
  static readonly GetMinumPAdding_twntyfive = 25.0;

  /**
   * Told when a change (an order, a review, a refund, a cancellation, a sign-up) timed out: the
   * server may or may not have done it. See `ChangeSender` for the button lock that goes with it.
   */
  static readonly outcomeUnknownText = OUTCOME_UNKNOWN_TEXT;

  /** True for a request failure after which the change may still have happened (a timeout). */
  static isOutcomeUnknown(e: unknown): boolean {
    return isOutcomeUnknown(e);
  }

  // ---- Shop-server access ------------------------------------------------------------------

  /** The headers of a signed-in call. A guest's token (or none stored) gives "Bearer ". */
  static BearerHeaders(token: string | null | undefined): [string, string][] {
    return bearerHeaders(token);
  }

  /** The ended-sign-in test: the reply's text holds "unauthenticated" in any letter case. */
  static isUnauthenticated(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.toLowerCase().includes('unauthenticated');
  }

  /**
   * The ended-sign-in rule: when the reply says "unauthenticated", stores "login" as the empty text
   * and replaces the caller's page with the login page (profile refresh) or the splash page (cart
   * and wishlist changes). The token, cart and profile stay. Gives whether the rule matched.
   */
  static applyEndedSignIn(text: string, context: PageContext, page: 'login' | 'splash'): boolean {
    if (!GlobalFile.isUnauthenticated(text)) return false;
    void GlobalFile.setSharedData('login', '');
    replacePage(context, AppNavigator.page(page));
    return true;
  }

  // ---- Stored values -----------------------------------------------------------------------

  /**
   * Stores a text ("token", "api_key", "auth_token" in the protected storage). An absent value
   * removes the key. Callers need not await: later reads see the write. Never rejects: a failed
   * write is logged and gives false.
   */
  static setSharedData(key: string, value: string | null | undefined): Promise<boolean> {
    return storeText(key, value);
  }

  /**
   * The stored text of a key, or "en" for a key that holds nothing. "token" is the exception: a
   * token never stored is a guest's token, the empty text.
   */
  static async getSharedData(key: string): Promise<string> {
    const v = await GlobalFile.readDirect(key);
    if (v !== null) return v;
    return key === 'token' ? '' : 'en';
  }

  /** A direct read of the store: null for a key that holds nothing. */
  static readDirect(key: string): Promise<string | null> {
    return readStored(key);
  }

  /** The stored sign-in token, the empty text for a guest (or when none was ever stored). */
  static readToken(): Promise<string> {
    return storedToken();
  }

  /**
   * Ends the session on the device (the drawer's logout): "login", "cartJsonData", "token",
   * "profile_data", "user_id" and "servercartdata" (the last customer's server cart) become the
   * empty text. Later reads see all six. The category tree is not personal and stays.
   */
  static logoutSession(): Promise<boolean> {
    const writes = ['login', 'cartJsonData', 'token', 'profile_data', 'user_id', 'servercartdata'].map((k) =>
      GlobalFile.setSharedData(k, ''),
    );
    return Promise.all(writes).then((ok) => ok.every(Boolean));
  }

  // ---- Profile refresh and cart-count lookup -----------------------------------------------

  /**
   * The profile refresh. Returns at once; the token argument is not used (the stored one is). The
   * reply is stored under "profile_data" only when it is a profile (a JSON object with "id"); an
   * "unauthenticated" reply opens the login page in place of the caller's page.
   */
  static makeRequest1(_token?: unknown, context?: PageContext): Promise<undefined> {
    GlobalFile.getSharedData('token')
      .then((token) => GlobalFile.refreshProfile(token, context))
      .catch((e) => Log.d('profiledatat failed: ', e));
    return Promise.resolve(undefined);
  }

  private static async refreshProfile(token: string, context: PageContext): Promise<void> {
    const reply = await refreshProfile(token);
    if (reply.isProfile) {
      void GlobalFile.setSharedData('profile_data', reply.text);
    } else {
      Log.d('profiledatat not a profile; the stored one stays');
    }
    Log.body('profiledatat ', reply.text);
    GlobalFile.applyEndedSignIn(reply.text, context, 'login');
  }

  /**
   * The quantity of a product in the stored cart, read 1 second after the call; 0 when it is not
   * there or anything fails (logged).
   */
  static async ServerCartCount(_context: PageContext, productId: string | number): Promise<number> {
    await delay(1000);
    return storedCartQuantity(productId);
  }

  // ---- Sign-in aids ------------------------------------------------------------------------

  /** The login-required dialog; "Yes" opens the login page as the only page. */
  static async OnAddToCart(context?: PageContext): Promise<void> {
    const { showAnimatedAlert } = await import('../platform/ui/dialogs');
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: GlobalFile.getCartTitle,
      text: GlobalFile.getcartDescription,
      okText: GlobalFile.CartYes,
      cancelText: GlobalFile.CartBack,
    });
    if (answer === 'ok') await GlobalFile.GoToSplash(context);
  }

  /** Opens the login page and removes every page below it; resolves once it is open. */
  static async GoToSplash(_context?: PageContext): Promise<void> {
    void AppNavigator.pushAndRemoveAll(AppNavigator.page('login'));
  }

  /** The short reminder for a guest. */
  static GoToSplashOnlymsg(_context?: PageContext): void {
    GlobalFile.CreateToast('Please login');
  }

  // ---- Feedback views ----------------------------------------------------------------------

  /** A long toast at the bottom. Called as (context, message) or (message). */
  static CreateToast(message: string): void;
  static CreateToast(context: unknown, message: unknown): void;
  static CreateToast(...args: unknown[]): void {
    const message = textForm(args.length >= 2 ? args[1] : args[0]);
    try {
      platform()
        .toast.show(message, 'long')
        .catch((e) => Log.d('toast failed: ', e));
    } catch (e) {
      Log.d('toast failed: ', e);
    }
  }

  /** A snack bar holding the text, 4 seconds, on the page frame of the queue. */
  static Showsnackbar(queue: SnackbarHost | null | undefined, text: string): void {
    queue?.show(text);
  }

  /** The busy sign: a 4-second snack bar with a spinner; the page may hide it earlier. */
  static ShowCircularProgreass(queue: SnackbarHost | null | undefined, text: string): void {
    queue?.show(text, { progress: true });
  }

  /** The loading view. */
  static DataLoading(): ReactNode {
    return createElement(DataLoadingView);
  }

  /** The empty-result view; whatever the text, it reads "No Record Found". */
  static NoDataFound(_context?: unknown, _text?: unknown): ReactNode {
    return createElement(NoDataFoundView);
  }

  /** Sets the status bar's colour. */
  static SetStatubarcolor(): void {
    try {
      platform()
        .device.setStatusBarColor('#FFC3C6')
        .catch((e) => Log.d('status bar: ', e));
    } catch (e) {
      Log.d('status bar: ', e);
    }
  }

  /** The look of the address forms' read-only picker fields. */
  static getProfileDecoration(hint: string, label: string): ProfileDecoration {
    return {
      label,
      placeholder: hint,
      labelPlacement: 'floating',
      fill: 'outline',
      readonly: true,
      endIcon: 'caret-down',
      errorColor: '#E57373',
      style: {
        fontSize: 15,
        background: 'transparent',
        '--background': 'transparent',
        '--padding-start': '15px',
        '--padding-end': '15px',
        '--padding-top': '15px',
        '--padding-bottom': '15px',
        '--border-width': '1px',
        '--border-radius': '5px',
        '--border-color': '#E0E0E0',
      } as CSSProperties,
    };
  }

  /** One line of a totals block. */
  static getCartRow(label: string, value: string): ReactNode {
    return createElement(CartRowView, { label, value });
  }

  // ---- Checks ------------------------------------------------------------------------------

  /** True when the whole text is an e-mail address. */
  static validateEmail(text: string): boolean {
    return typeof text === 'string' && EMAIL_PATTERN.test(text);
  }

  /** Signed in: any token but the empty text (none stored counts as the empty text). */
  static CheckToken(token: string | null | undefined): boolean {
    return token !== null && token !== undefined && token !== '';
  }

  // ---- Conversions -------------------------------------------------------------------------

  /** The empty text for "null" in any letter case; any other text unchanged (no trimming). */
  static getStringValue(text: unknown): string {
    return textOrBlank(text);
  }

  /** As `getStringValue`, logging the text first. */
  static getStringValueBlank(text: unknown): string {
    Log.d(textForm(text));
    return GlobalFile.getStringValue(text);
  }

  /** A filled address line followed by two blanks; nothing for an empty or "null" one. */
  static getAddressData(value: unknown): string {
    const t = GlobalFile.getStringValue(textForm(value));
    return t === '' ? '' : `${t}  `;
  }

  /** An amount text read as a number after every "," is removed. Throws for a text that is no number. */
  static getdouble(text: string): number {
    Log.d(textForm(text));
    const bare = textForm(text).replace(/,/g, '');
    Log.d('name again ', bare);
    if (!DECIMAL.test(bare)) throw new Error(`Invalid double: ${text}`);
    return Number(bare);
  }

  /** An ISO 8601 date, optionally with a time after a blank or "T"; the fields as written. */
  static convertDateFromString(text: string): Date {
    return dateOfText(text);
  }

  /** "yyyy-MM-dd[ HH:mm:ss]" as "dd-MM-yyyy". */
  static GetDDMMYYformatDate(text: string): string {
    Log.d(textForm(text));
    return ddMMyyyyOfText(text);
  }

  /** "yyyy-MM-dd HH:mm:ss" as "dd-MM-yyyy hh:mm a". Throws for a text in another form. */
  static convertDateFromStringNoti(text: string): string {
    Log.d(textForm(text));
    return notificationDateText(text);
  }
}
