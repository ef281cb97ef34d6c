// Test doubles of every platform facility: in-memory stores, a scripted HTTP adapter that
// records each request, and small recording fakes for the rest.

import type { AppInfo } from '../platform/app-info';
import type { Device } from '../platform/device';
import type { HttpAdapter, HttpRawReply, HttpRequest } from '../platform/http';
import { installPlatform, memoryStores, type Platform } from '../platform/platform';
import type { PushClient, PushHandlers, PushMessage } from '../platform/push';
import type { RemoteConfigClient } from '../platform/remote-config';
import type { ShareRect, ShareSheet } from '../platform/share';
import type { FacebookLogin, FacebookLoginResult, GoogleAccount, GoogleSignIn } from '../platform/social-login';
import type { ToastService } from '../platform/toast';
import type { UrlOpener } from '../platform/url-opener';
import type { EmbeddedWebView, WebViewRect } from '../platform/web-view';

// ---- HTTP ----

export interface RecordedRequest {
  method: string;
  url: string;
  /**
   * Pairs rather than a map, so the order of the headers and any repeated name survive for a test
   * to check.
   */
  headers: [string, string][];
  /** Decoded form fields in body order (empty for GET or no body). */
  form: [string, string][];
  /**
   * The raw text beside the decoded `form`: undefined when the request had no body, and the field
   * to check when the body isn't form-encoded.
   */
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export type FakeMatcher = string | RegExp | ((req: RecordedRequest) => boolean);
/**
 * A function computes its answer from the recorded request, for replies that depend on what was
 * sent. The two words stand for outcomes without any reply: a rejected send, and one that stays
 * pending until it is aborted.
 */
export type FakeScript = FakeAnswer | ((req: RecordedRequest) => FakeAnswer) | 'network-error' | 'hang';

function matches(m: FakeMatcher, req: RecordedRequest): boolean {
  // A plain text matches anywhere in the address, so "/cart" also matches "/cart/5" and
  // "/cartdetail". Use a pattern or a function where that is too wide.
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

/**
 * Stands in for the network: a test scripts answers with `reply` and `replyOnce`, the code under
 * test calls `send`, and the test then reads `requests` or `sent`. Rules and records live in the
 * instance, so a new instance starts with neither.
 */
export class FakeHttp implements HttpAdapter {
  readonly requests: RecordedRequest[] = [];
  private script: { matcher: FakeMatcher; answer: FakeScript; once: boolean }[] = [];

  /** Answers requests that match; later rules win over earlier ones. */
  reply(matcher: FakeMatcher, answer: FakeScript): this {
    this.script.push({ matcher, answer, once: false });
    return this;
  }

  /** Like `reply`, but used for one request only. */
  replyOnce(matcher: FakeMatcher, answer: FakeScript): this {
    this.script.push({ matcher, answer, once: true });
    return this;
  }

  /** Requests whose address contains (or matches) the text. */
  sent(matcher: FakeMatcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  clear(): void {
    // Empties the same array in place, so a reference a test took earlier sees it empty too. The
    // scripted rules stay, including one-time rules not yet used.
    this.requests.length = 0;
  }

  async send(request: HttpRequest): Promise<HttpRawReply> {
    // The form is decoded from the body as URL parameters: "a=1&b=x+y" becomes [["a","1"],["b","x
    // y"]]. The headers are copied into a new list, so adding to the request's own list later
    // doesn't alter the record.
    const rec: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: [...request.headers],
      form: request.body ? [...new URLSearchParams(request.body)] : [],
      body: request.body,
    };
    // Recorded before an answer is looked up, so requests that fail, hang or match no rule are
    // counted as well.
    this.requests.push(rec);
    let rule: (typeof this.script)[number] | undefined;
    // Searched from the newest rule back. With `reply("/cart", A)` followed by `replyOnce("/cart",
    // B)`, the first request gets B, which is then removed, and the ones after it get A.
    for (let i = this.script.length - 1; i >= 0; i--) {
      if (matches(this.script[i].matcher, rec)) {
        rule = this.script[i];
        if (rule.once) this.script.splice(i, 1);
        break;
      }
    }
    // A request nobody scripted gets a 404 with an empty JSON object instead of a throw, so the
    // code under test takes its ordinary refused-reply path.
    const answer = rule?.answer ?? { status: 404, body: '{}' };
    // The same error type a browser's `fetch` rejects with when the network is down.
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Settles only through the request's abort signal, which lets a test exercise timeouts and
      // cancelling. A request without a signal stays pending for good.
      return new Promise<HttpRawReply>((_, reject) => {
        request.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    const a = typeof answer === 'function' ? answer(rec) : answer;
    const headers: Record<string, string> = { 'content-type': a.contentType ?? 'application/json' };
    // Names are lowercased so that a scripted "Content-Type" replaces the default set above
    // instead of standing beside it as a second key.
    for (const [k, v] of Object.entries(a.headers ?? {})) headers[k.toLowerCase()] = v;
    return { status: a.status ?? 200, headers, bytes: new TextEncoder().encode(a.body) };
  }
}

/** A JSON answer. */
export function json(value: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

/** A server error with the JSON error object a shop's framework sends: no answer to a load. */
export const SERVER_ERROR: FakeAnswer = json({ message: 'Server Error' }, 500);

// ---- push ----

export class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  configureCount = 0;
  private extra = new Set<Partial<PushHandlers>>();
  private settingsListeners = new Set<(s: Record<string, unknown>) => void>();
  permissionRequests = 0;
  /**
   * An Error here makes `getToken` reject with it, which is the starting state; a test that needs
   * a token assigns a text first.
   */
  token: string | Error = new Error('No device token');

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.configureCount++;
  }
  addListener(handlers: Partial<PushHandlers>): () => void {
    // Held by identity: adding the same object twice still delivers once, and the returned
    // function removes exactly that object.
    this.extra.add(handlers);
    return () => this.extra.delete(handlers);
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }
  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  /** Delivers a message to the configured handlers and every added listener. */
  emit(kind: 'message' | 'launch' | 'resume', message: PushMessage): void {
    const key = kind === 'message' ? 'onMessage' : kind === 'launch' ? 'onLaunch' : 'onResume';
    // The configured handlers run before the added listeners. Before `configure` has been called
    // there are none, and only the listeners get the message.
    this.handlers?.[key](message);
    // Loops over a copy, so a listener that removes itself or adds another while handling the
    // message doesn't change who receives this one. Listeners are partial, hence the optional
    // call.
    for (const l of [...this.extra]) l[key]?.(message);
  }
  emitSettings(settings: Record<string, unknown>): void {
    for (const l of [...this.settingsListeners]) l(settings);
  }
}

// ---- remote config ----

export class FakeRemoteConfig implements RemoteConfigClient {
  values: Record<string, string> = {};
  /** Set to make the named step reject. */
  failOn: 'fetch' | 'activate' | 'getString' | null = null;
  calls: string[] = [];

  async fetch(): Promise<void> {
    // Noted before the failure check, so `calls` shows the step that failed as well as those that
    // worked.
    this.calls.push('fetch');
    if (this.failOn === 'fetch') throw new Error('fetch failed');
  }
  async activate(): Promise<void> {
    this.calls.push('activate');
    if (this.failOn === 'activate') throw new Error('activate failed');
  }
  async getString(key: string): Promise<string> {
    this.calls.push(`getString:${key}`);
    if (this.failOn === 'getString') throw new Error('getString failed');
    // A key without a value reads as the empty text, not as an error.
    return this.values[key] ?? '';
  }
}

// ---- the rest ----

export class FakeAppInfo implements AppInfo {
  constructor(public value: string | Error = '1.0.0') {}
  async version(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

export class FakeToast implements ToastService {
  readonly texts: string[] = [];
  /**
   * The same toasts as `texts`, in the same order, with the duration as passed: undefined when the
   * caller gave none.
   */
  readonly shown: { text: string; duration: 'short' | 'long' | undefined }[] = [];
  async show(text: string, duration?: 'short' | 'long'): Promise<void> {
    this.texts.push(text);
    this.shown.push({ text, duration });
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /**
   * One answer for every address. `open` doesn't consult it, so an address opened without asking
   * first is still recorded.
   */
  canOpenResult = true;
  async canOpen(): Promise<boolean> {
    return this.canOpenResult;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string; anchor?: ShareRect }[] = [];
  async share(text: string, subject: string, anchor?: ShareRect): Promise<void> {
    this.shared.push({ text, subject, anchor });
  }
}

export class FakeWebView implements EmbeddedWebView {
  readonly calls: string[] = [];
  /**
   * The latest `open` call's arguments. `close` leaves them in place, so whether the view was
   * closed is read from `calls`.
   */
  opened: { url: string; rect: WebViewRect; userAgent: string } | null = null;
  private listeners = new Set<(url: string) => void>();

  async open(url: string, rect: WebViewRect, userAgent: string): Promise<void> {
    this.calls.push('open');
    this.opened = { url, rect, userAgent };
  }
  onUrlChanged(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }
  /** Reports an address change as the web view would. */
  emitUrl(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}

export class FakeGoogle implements GoogleSignIn {
  /** What the next interactive sign-in gives (null: cancelled; an Error: it fails). */
  next: GoogleAccount | null | Error = { id: 'g-1', email: 'demo@miravell.shop', displayName: 'Demo Customer' };
  silent: GoogleAccount | null = null;
  token = 'google-access-token';
  user: GoogleAccount | null = null;
  disconnects = 0;

  async signIn(): Promise<GoogleAccount | null> {
    // Thrown before `user` is touched, so a failed sign-in keeps the earlier account, while a
    // cancelled one (null) clears it.
    if (this.next instanceof Error) throw this.next;
    this.user = this.next;
    return this.next;
  }
  async signInSilently(): Promise<GoogleAccount | null> {
    // Finding no silent account leaves the current user as it was, unlike a cancelled interactive
    // sign-in.
    if (this.silent) this.user = this.silent;
    return this.silent;
  }
  currentUser(): GoogleAccount | null {
    return this.user;
  }
  async authHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${this.token}` };
  }
  async accessToken(): Promise<string> {
    return this.token;
  }
  async disconnect(): Promise<void> {
    this.disconnects++;
    // Only the current user is dropped; `next` and `silent` stay, so a later sign-in succeeds
    // again without new scripting.
    this.user = null;
  }
}

export class FakeFacebook implements FacebookLogin {
  next: FacebookLoginResult = { status: 'loggedIn', accessToken: 'facebook-access-token' };
  readonly permissionsAsked: string[][] = [];
  logOuts = 0;
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.permissionsAsked.push(permissions);
    return this.next;
  }
  async logOut(): Promise<void> {
    this.logOuts++;
  }
}

export class FakeDevice implements Device {
  ios = false;
  readonly colors: string[] = [];
  exits = 0;
  isIOS(): boolean {
    return this.ios;
  }
  async setStatusBarColor(color: string): Promise<void> {
    this.colors.push(color);
  }
  /**
   * Only counts, so the test run goes on and can check that leaving the app was asked for.
   */
  exit(): void {
    this.exits++;
  }
}

/**
 * Narrows each facility to its fake, so tests reach the recorders and switches without casts.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  push: FakePush;
  remoteConfig: FakeRemoteConfig;
  appInfo: FakeAppInfo;
  urlOpener: FakeUrlOpener;
  share: FakeShare;
  webView: FakeWebView;
  google: FakeGoogle;
  facebook: FakeFacebook;
  device: FakeDevice;
  toast: FakeToast;
}

/** A fresh fake platform; `overrides` replace single facilities. */
export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Every call builds new fakes, so nothing recorded in one test shows up in another. The
  // overrides are spread last in order to win; the cast is needed because they are typed as plain
  // facilities, so one that isn't a fake has no recorders to read.
  return {
    http: new FakeHttp(),
    stores: memoryStores(),
    push: new FakePush(),
    remoteConfig: new FakeRemoteConfig(),
    appInfo: new FakeAppInfo(),
    urlOpener: new FakeUrlOpener(),
    share: new FakeShare(),
    webView: new FakeWebView(),
    google: new FakeGoogle(),
    facebook: new FakeFacebook(),
    device: new FakeDevice(),
    toast: new FakeToast(),
    ...overrides,
  } as FakePlatform;
}

/** Makes a fake platform the installed one and gives it. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // The object returned is the one handed to `installPlatform`. Call this before the code under
  // test looks up the platform, then script and inspect the fakes through the result.
  const p = fakePlatform(overrides);
  installPlatform(p);
  return p;
}
