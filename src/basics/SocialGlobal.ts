// The app's one Google client (shared by the login page and the drawer's logout) and the two
// sign-outs. The platform's Google facility answers calls; this client keeps the current account
// and tells its listeners when that account changes, as the login page's listener expects.

import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import type { GoogleAccount } from '../platform/social-login';
import { isObject, listOf, stringOf } from '../global/reply';

export type GoogleAccountListener = (account: GoogleAccount | null) => void;

export class GoogleClient {
  private current: GoogleAccount | null = null;
  private listeners = new Set<GoogleAccountListener>();

  get currentUser(): GoogleAccount | null {
    return this.current;
  }

  /** Listens to account changes; gives the function that stops listening. */
  onCurrentUserChanged(listener: GoogleAccountListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(account: GoogleAccount | null): void {
    const same = (account?.id ?? null) === (this.current?.id ?? null);
    this.current = account;
    if (same) return;
    for (const l of [...this.listeners]) {
      try {
        l(account);
      } catch (e) {
        Log.d('gmailacc listener failed: ', e);
      }
    }
  }

  /** Forgets an account the platform no longer holds (disconnected elsewhere). */
  private sync(): void {
    try {
      if (this.current && !platform().google.currentUser()) this.current = null;
    } catch {
      // No platform yet: nothing to compare with.
    }
  }

  /** Interactive sign-in; a cancelled one yields null and reports nothing. */
  async signIn(): Promise<GoogleAccount | null> {
    this.sync();
    const account = await platform().google.signIn();
    if (account) this.report(account);
    return account;
  }

  /** Sign-in without asking, for an account still connected; null when there is none. */
  async signInSilently(): Promise<GoogleAccount | null> {
    this.sync();
    const account = await platform().google.signInSilently();
    if (account) this.report(account);
    return account;
  }

  authHeaders(): Promise<Record<string, string>> {
    return platform().google.authHeaders();
  }

  accessToken(): Promise<string> {
    return platform().google.accessToken();
  }

  /** Signs the account out and revokes the app's access. */
  async disconnect(): Promise<void> {
    try {
      await platform().google.disconnect();
    } finally {
      this.report(null);
    }
  }
}

export class SocialGlobal {
  private static client: GoogleClient | null = null;

  /** The app's one Google client, made on first use. */
  static get googleSignIn(): GoogleClient {
    if (!SocialGlobal.client) SocialGlobal.client = new GoogleClient();
    return SocialGlobal.client;
  }

  /** Starts the disconnect and returns at once; its failure reaches nobody but the log. */
  static async handleSignOut(googleSignIn: GoogleClient = SocialGlobal.googleSignIn): Promise<void> {
    googleSignIn.disconnect().catch((e) => Log.d('google disconnect failed: ', e));
  }

  /** Logs out of Facebook. */
  static async logOut(): Promise<void> {
    await platform().facebook.logOut();
  }

  /** The first "displayName" of the first connection that has "names"; null when there is none. */
  static pickFirstNamedContact(data: unknown): string | null {
    const connections = listOf(data, 'connections');
    if (!connections) return null;
    const contact = connections.find((c) => isObject(c) && c.names !== undefined && c.names !== null);
    const names = listOf(contact, 'names');
    if (!names) return null;
    const name = names.find((n) => isObject(n) && n.displayName !== undefined && n.displayName !== null);
    return stringOf(name, 'displayName') ?? null;
  }

  /** Tests only: a fresh client. */
  static reset(): void {
    SocialGlobal.client = null;
  }
}
