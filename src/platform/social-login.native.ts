// The phone's Google and Facebook sign-in on @capgo/capacitor-social-login. The client ids are
// public identifiers of the app (not secrets) and come from the build's settings.

import { SocialLogin } from '@capgo/capacitor-social-login';
import { Log } from './log';
import type { FacebookLogin, FacebookLoginResult, GoogleAccount, GoogleSignIn } from './social-login';

/**
 * Asked for by the silent and the interactive login alike, so a token from either one covers
 * reading contacts.
 */
const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/contacts.readonly'];

export interface SocialIds {
  googleWebClientId?: string;
  googleIOSClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
}

/**
 * Goes by the message alone, in lower case: "User Cancelled" and "canceled" both count, while a
 * cancel reported in other words is treated as a failure.
 */
function isCancel(e: unknown): boolean {
  const text = (e instanceof Error ? e.message : String(e)).toLowerCase();
  return text.includes('cancel');
}

/**
 * Keeps the plugin's initialisation as one promise. Sign-in classes given the same instance share
 * it, and calls that overlap wait for the same run instead of starting a second.
 */
export class SocialLoginSetup {
  private ready: Promise<void> | null = null;

  constructor(private readonly ids: SocialIds) {}

  init(): Promise<void> {
    if (!this.ready) {
      const { googleWebClientId, googleIOSClientId, facebookAppId, facebookClientToken } = this.ids;
      this.ready = SocialLogin.initialize({
        google: googleWebClientId || googleIOSClientId
          ? { webClientId: googleWebClientId, iOSClientId: googleIOSClientId, mode: 'online' }
          : undefined,
        facebook: facebookAppId ? { appId: facebookAppId, clientToken: facebookClientToken } : undefined,
      });
      // A failed set-up is tried again on the next call.
      this.ready.catch(() => (this.ready = null));
    }
    // The caller gets the original promise and so sees its failure; the catch above only clears
    // the field and handles its own branch of the chain.
    return this.ready;
  }
}

export class NativeGoogleSignIn implements GoogleSignIn {
  private account: GoogleAccount | null = null;
  private token: string | null = null;

  constructor(private readonly setup: SocialLoginSetup) {}

  /**
   * The common path of both sign-ins. It fills `token` and `account` together, which the
   * synchronous `currentUser` and the token methods read later.
   */
  private async login(silent: boolean): Promise<GoogleAccount | null> {
    await this.setup.init();
    const { result } = await SocialLogin.login({
      provider: 'google',
      options: silent
        ? { scopes: GOOGLE_SCOPES, filterByAuthorizedAccounts: true, autoSelectEnabled: true }
        : { scopes: GOOGLE_SCOPES },
    });
    // The plugin's result is a union, and the online form is the one read here for a token and a
    // profile. On any other form the fields keep what an earlier login left.
    if (result.responseType !== 'online') return null;
    // A login without an access token still sets the account: `currentUser` then gives it, while
    // `accessToken` throws.
    this.token = result.accessToken?.token ?? null;
    Log.secret(this.token);
    const p = result.profile;
    this.account = { id: p.id ?? '', email: p.email ?? '', displayName: p.name ?? '' };
    return this.account;
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      return await this.login(false);
    } catch (e) {
      // A cancel becomes null, as the interface promises; every other error reaches the caller.
      if (isCancel(e)) return null;
      throw e;
    }
  }

  /**
   * Asks for the login state first, so with no session the login is not even tried. A failed login
   * reads as null, but a failure of the set-up or of the state query lies outside the try and
   * still rejects.
   */
  async signInSilently(): Promise<GoogleAccount | null> {
    await this.setup.init();
    const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' });
    if (!isLoggedIn) return null;
    try {
      return await this.login(true);
    } catch {
      return null;
    }
  }

  currentUser(): GoogleAccount | null {
    return this.account;
  }

  async authHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await this.accessToken()}` };
  }

  /**
   * Throws when there is no token, so `authHeaders` rejects too instead of building a header that
   * reads "Bearer null".
   */
  async accessToken(): Promise<string> {
    if (!this.token) throw new Error('No Google account');
    return this.token;
  }

  /**
   * The fields are cleared before the first await, so the account is gone for this app at once,
   * even if the set-up or the plugin's logout then fails.
   */
  async disconnect(): Promise<void> {
    this.account = null;
    this.token = null;
    await this.setup.init();
    await SocialLogin.logout({ provider: 'google' });
  }
}

export class NativeFacebookLogin implements FacebookLogin {
  constructor(private readonly setup: SocialLoginSetup) {}

  /**
   * Reports every outcome as a status and does not reject: a failed set-up lands in the same catch
   * as a failed login.
   */
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    try {
      await this.setup.init();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      const token = result.accessToken?.token;
      // A result without a token is reported as a cancel, not as an error.
      if (!token) return { status: 'cancelledByUser' };
      Log.secret(token);
      return { status: 'loggedIn', accessToken: token };
    } catch (e) {
      if (isCancel(e)) return { status: 'cancelledByUser' };
      return { status: 'error', errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }

  async logOut(): Promise<void> {
    await this.setup.init();
    await SocialLogin.logout({ provider: 'facebook' });
  }
}
