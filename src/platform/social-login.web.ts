// The web build's Google and Facebook sign-in: the demo shop hands out a stand-in account and
// access token for each provider.

import { formBody, sendRequest, type HttpAdapter } from './http';
import { Log } from './log';
import type { FacebookLogin, FacebookLoginResult, GoogleAccount, GoogleSignIn } from './social-login';

interface DemoAccount {
  accessToken: string;
  id: string;
  email: string;
  name: string;
}

/**
 * Posts the provider's name as a form and reads the account from the JSON reply. It throws when
 * the request fails, the reply is not JSON or the token is absent, so a returned account has a
 * non-empty token.
 */
async function demoSignIn(http: HttpAdapter, url: string, provider: 'google' | 'facebook'): Promise<DemoAccount> {
  const reply = await sendRequest(http, {
    method: 'POST',
    url,
    headers: [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ],
    body: formBody([['provider', provider]]),
  });
  const v: unknown = JSON.parse(reply.text);
  // JSON that is not an object, such as null or 5, becomes an empty record. It then ends in the
  // "gave no token" error below rather than in a type error.
  const members: { [key: string]: unknown } = typeof v === 'object' && v !== null ? { ...v } : {};
  // Reads a member as text: an id of 42 becomes "42", and an absent member, a boolean or an object
  // becomes the empty text.
  const text = (key: string) => {
    const x = members[key];
    return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
  };
  const accessToken = text('access_token');
  // The token is the one member required; id, email and name may be empty.
  if (!accessToken) throw new Error(`The demo ${provider} sign-in gave no token`);
  Log.secret(accessToken);
  return { accessToken, id: text('id'), email: text('email'), name: text('name') };
}

export class DemoGoogleSignIn implements GoogleSignIn {
  // Kept in memory only: the stand-in account lasts until the page is reloaded or disconnected.
  private account: DemoAccount | null = null;

  constructor(private readonly http: HttpAdapter, private readonly url: string) {}

  /**
   * The account as callers see it: `name` becomes `displayName`, and the access token is left out,
   * to be had through `accessToken` alone.
   */
  private view(): GoogleAccount | null {
    return this.account ? { id: this.account.id, email: this.account.email, displayName: this.account.name } : null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    // Assigned only after the request succeeds, so a failed sign-in throws and leaves an earlier
    // account in place.
    this.account = await demoSignIn(this.http, this.url, 'google');
    return this.view();
  }

  /**
   * Sends no request: it answers with the account of an earlier `signIn` on this instance, or
   * null.
   */
  async signInSilently(): Promise<GoogleAccount | null> {
    return this.view();
  }

  currentUser(): GoogleAccount | null {
    return this.view();
  }

  async authHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await this.accessToken()}` };
  }

  /**
   * Rejects without an account, and `authHeaders` rejects with it.
   */
  async accessToken(): Promise<string> {
    if (!this.account) throw new Error('No Google account');
    return this.account.accessToken;
  }

  async disconnect(): Promise<void> {
    this.account = null;
  }
}

export class DemoFacebookLogin implements FacebookLogin {
  constructor(private readonly http: HttpAdapter, private readonly url: string) {}

  /**
   * Leaves out the interface's permissions parameter, which TypeScript allows. The outcome is
   * either a login or an error; this class has no cancelled case.
   */
  async logIn(): Promise<FacebookLoginResult> {
    try {
      const account = await demoSignIn(this.http, this.url, 'facebook');
      return { status: 'loggedIn', accessToken: account.accessToken };
    } catch (e) {
      return { status: 'error', errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }

  /**
   * Nothing to end here, since `logIn` hands the token to its caller and keeps none.
   */
  async logOut(): Promise<void> {}
}
