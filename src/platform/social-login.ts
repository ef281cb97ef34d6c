// Google and Facebook sign-in.

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string;
}

export interface GoogleSignIn {
  /** Interactive sign-in; null when the customer cancels. */
  signIn(): Promise<GoogleAccount | null>;
  /** Sign-in without asking, for an account used before; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  currentUser(): GoogleAccount | null;
  /** The current account's authorization headers (an OAuth access token as "Authorization"). */
  authHeaders(): Promise<Record<string, string>>;
  /** The current account's OAuth access token. */
  accessToken(): Promise<string>;
  disconnect(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string; userId?: string }
  | { status: 'cancelledByUser' }
  | { status: 'error'; errorMessage: string };

export interface FacebookLogin {
  /** Native log-in with a web fallback, asking for the e-mail permission. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}
