// The login page: e-mail sign-in, entry as a guest, the way to sign-up, and the Google and
// Facebook sign-ins. A successful sign-in stores the sign-in values and runs the splash again.

import { useRef } from 'react';
import { lockClosed, logoFacebook, logoGoogle, person } from 'ionicons/icons';
import './account.css';

import { REFUSED_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { failureText } from '../global/failures';
import { GlobalFile } from '../global/GlobalFileURL';
import { GlobalWidgets } from './MainGlobalFile';
import { ServerRequest, type HttpReply } from '../global/ServerRequest';
import { parseJson, stringOf, type JsonObject } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useRoute, type AppRoute } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import type { GoogleAccount } from '../platform/social-login';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { Settings } from '../settings';
import { AccountField } from './AccountField';
import { isObject, logPushMessages, member, postForObject } from './accountFlow';
import { SocialGlobal, type GoogleClient } from './SocialGlobal';

export interface LoginProps {
  /** The route the page is drawn in: a sign-in replaces it. */
  route: AppRoute | null;
}

/** The refusal that keeps the customer on the login page. */
export const UNAUTHORISED = 'Unauthorised Username or Password';

/** Anchored at the start only, as the shop has always checked it. */
const LOGIN_EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * Three entry paths meet here. The form runs onSignIn, validate, SubmitData and sendSignIn; a
 * Facebook tap runs _login and facebookFlow; a Google account arrives through the listener set in
 * initState. Both social paths end in CallSignIn. Every path that succeeds calls storeSignIn
 * before it replaces the route, so the next page opens after the writes have been started.
 */
export class HomeApp extends Screen<LoginProps> {
  /** The login page's Facebook client (native log-in with a web fallback). */
  static get facebookSignIn() {
    return platform().facebook;
  }

  _currentUser: GoogleAccount | null = null;
  emailController = '';
  passwordController = '';
  /**
   * Shared by the methods that post messages and by the SnackbarView that LoginScreen draws;
   * dispose releases it with the page.
   */
  readonly _scaffoldKey = new SnackbarQueue();
  _obscureText = true;
  /** The push client's device token; the empty text until (and unless) it answers. */
  fcmId = '';
  /**
   * Null means the field has nothing to complain about. Sign-in goes ahead only when both error
   * fields are null.
   */
  emailError: string | null = null;
  passwordError: string | null = null;

  /** A request of this page is in flight: further taps send nothing. */
  signingIn = false;
  /**
   * True while an account is being handed to the server, whichever provider it came from. The two
   * flags below cover the earlier stage, the provider's own sign-in, so a tap has to find both its
   * own flag and this one clear.
   */
  socialBusy = false;
  googleAsking = false;
  facebookAsking = false;

  get google(): GoogleClient {
    return SocialGlobal.googleSignIn;
  }

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }

  override initState(): void {
    // Subscribed before the silent sign-in starts, so that an account restored by it is also
    // reported to onGoogleAccount. A remembered Google account can therefore sign the customer in
    // without a tap.
    this.onDispose(this.google.onCurrentUserChanged((account) => this.onGoogleAccount(account)));
    // Nobody asked for this attempt, so its failure is dropped without a message and the page
    // simply waits for a tap.
    this.google.signInSilently().catch(() => undefined);
    this.onDispose(logPushMessages());
    // The permission request and the token request run independently: a refused or failed
    // permission is only logged and does not hold back getToken.
    platform()
      .push.requestPermission()
      .catch((e) => Log.d('push permission: ', e));
    platform()
      .push.getToken()
      .then(
        (token) => {
          // Registered as a secret before the next line logs, and that line tells only whether a
          // token came, not what it is.
          Log.secret(token);
          Log.d('Token is>>>==', token ? '<received>' : '<none>');
          // Anything but a text becomes ''. A sign-in sent before this point carries an empty
          // fcm_id, since neither sign-in path waits for the token.
          this.setState(() => (this.fcmId = typeof token === 'string' ? token : ''));
        },
        (e) => Log.d('Token is>>>== none: ', e),
      );
  }

  setEmail(text: string): void {
    this.setState(() => (this.emailController = text));
  }

  setPassword(text: string): void {
    Log.secret(text);
    this.setState(() => (this.passwordController = text));
  }

  _toggle(): void {
    this.setState(() => (this._obscureText = !this._obscureText));
  }

  /** The form's rules; each failing field shows its message. */
  validate(): boolean {
    const email = this.emailController;
    const password = this.passwordController;
    this.setState(() => {
      this.emailError =
        email === '' ? 'Please Enter Email Id' : LOGIN_EMAIL_PATTERN.test(email) ? null : 'Enter valid Email id';
      this.passwordError = password === '' ? 'Enter Password' : null;
    });
    // Reads back the fields assigned just above, which relies on setState running its callback
    // before it returns.
    return this.emailError === null && this.passwordError === null;
  }

  /** "Sign In". */
  onSignIn(): void {
    if (this.validate()) void this.SubmitData();
  }

  async SubmitData(): Promise<void> {
    // The test and the assignment have no await between them, so a second tap cannot slip in. The
    // finally below clears the flag on every way out of sendSignIn, its early returns included;
    // otherwise one failed attempt would block the button for good.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.sendSignIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async sendSignIn(): Promise<void> {
    const url = `${GlobalFile.CommanUrlForAdd}userlogin`;
    // The busy sign stays for as long as the request runs (up to its time limit), not 4 s.
    const busy = this._scaffoldKey.show('  Signing-In...', { progress: true, untilHidden: true });
    Log.secret(this.passwordController);
    let replied: HttpReply;
    // Only the request itself is guarded here. A failure to get any reply is worded by
    // failureText, while a reply that came but cannot be used is handled further down with
    // SERVER_FAILED_TEXT.
    try {
      replied = await ServerRequest.post(url, {
        headers: [['Accept', 'application/json']],
        form: [
          ['email', this.emailController],
          ['password', this.passwordController],
          ['fcm_id', this.fcmId],
        ],
        logPrefix: 'URL ',
      });
    } catch (e) {
      // The busy sign was shown with untilHidden, so each outcome has to take it down itself: here
      // on failure, and again right after the try on success.
      this._scaffoldKey.hide(busy);
      GlobalFile.Showsnackbar(this._scaffoldKey, failureText(e));
      return;
    }
    this._scaffoldKey.hide(busy);
    // The page may have been left while the request ran, for instance through "Skip Sign In". The
    // late answer is then ignored: nothing is stored and no route is replaced.
    if (!this.mounted) return;
    const reply = parseJson(replied.text);
    // A server error, an unreadable reply, or one without "status" (an error object such as
    // {"message": "Server Error"}) is a failure to say, never a refusal that opens the code page.
    if (replied.status >= 500 || !isObject(reply) || reply.status === undefined) {
      Log.d('userlogin reply is not a sign-in answer');
      GlobalFile.Showsnackbar(this._scaffoldKey, SERVER_FAILED_TEXT);
      return;
    }
    let status, msg, verified, userId, token;
    // All five members are read before any is acted on. One of the wrong kind that makes its
    // reader throw ends in the catch with nothing stored and the page still open.
    try {
      status = member.bool(reply, 'status');
      msg = member.text(reply, 'msg');
      verified = member.bool(reply, 'verified');
      userId = member.wholeNumber(reply, 'user_id');
      token = member.text(reply, 'token');
    } catch (e) {
      Log.d('userlogin ', e);
      GlobalFile.Showsnackbar(this._scaffoldKey, SERVER_FAILED_TEXT);
      return;
    }
    Log.secret(token);
    Log.d('once  t  ', String(status ?? null), '  msg ', msg ?? 'null', ' ');

    // A true status alone does not sign in. With verified true the values are stored and the
    // splash opens; otherwise the customer sees the message, if there is one, and stays here.
    if (status === true) {
      if (msg !== undefined) GlobalFile.Showsnackbar(this._scaffoldKey, msg);
      if (verified === true) {
        this.storeSignIn(true, userId, token);
        replacePage(this.props.route, AppNavigator.page('splash'));
      }
      return;
    }
    // A refusal without a sign-in to confirm (a wrong password, a sign-in closed for a while) is
    // said at once and the page stays; only one that carries a token leads to the code page.
    if (msg === UNAUTHORISED || token === undefined) {
      // A refusal with no words still says why the page stays.
      GlobalFile.Showsnackbar(this._scaffoldKey, msg !== undefined && msg !== '' ? msg : REFUSED_TEXT);
      return;
    }
    // Any other refusal: the account's mobile number is not confirmed yet.
    this.storeSignIn(false, userId, token);
    // By now user_id and token are stored as far as the reply had them, but "login" has not been
    // set, so the code page opens with a token and without a finished sign-in.
    replacePage(this.props.route, AppNavigator.page('otp'));
  }

  /** Stores the sign-in values; a member the reply lacks leaves its stored value as it is. */
  private storeSignIn(login: boolean, userId: number | undefined, token: string | undefined): void {
    // False leaves "login" untouched rather than clearing it. For example, (false, 42, 'abc')
    // writes user_id '42' and token 'abc' and nothing else.
    if (login) void GlobalFile.setSharedData('login', '1');
    if (userId !== undefined) void GlobalFile.setSharedData('user_id', String(userId));
    if (token !== undefined) void GlobalFile.setSharedData('token', token);
  }

  /** "Skip Sign In": a guest on the dashboard. */
  onSkip(): void {
    // An empty token marks a guest: the cart download, for one, sends no request when it is given
    // ''.
    void GlobalFile.setSharedData('token', '');
    replacePage(this.props.route, AppNavigator.page('home', 'home'));
  }

  /** "Sign up". */
  onSignUp(): void {
    // Pushed rather than replaced, so the login page stays underneath and going back returns to
    // it.
    void AppNavigator.push(AppNavigator.page('signUp'));
  }

  // ---- Social sign-in ----

  /** The Google client reported a change of its current account. */
  onGoogleAccount(account: GoogleAccount | null): void {
    // Runs for a tapped and for a silent sign-in alike. A null account only clears _currentUser.
    Log.body('gmailacc ', account);
    this._currentUser = account;
    if (!account || !this.mounted) return;
    // The contact lookup and the sign-in run side by side. The lookup merely logs its result, so
    // its failure or delay has no effect on signing in.
    void this._handleGetContact();
    void this.googleCallSignIn(account);
  }

  private async googleCallSignIn(account: GoogleAccount): Promise<void> {
    // Stays '' when no access token can be had. The account is still sent, with e-mail, name and
    // id, and the server gets an empty access_token.
    let accessToken = '';
    try {
      accessToken = await this.google.accessToken();
      Log.secret(accessToken);
    } catch (e) {
      Log.d('gmailacc access token: ', e);
    }
    await this.CallSignIn(account.email ?? '', account.displayName ?? '', account.id ?? '', 'Google', accessToken);
  }

  /** "Google+". */
  async onGoogleTap(): Promise<void> {
    // The result of signIn() is not used: the account comes through onCurrentUserChanged. That can
    // start the server request while this method is still running or after it ended, which is why
    // socialBusy is tested too.
    if (this.googleAsking || this.socialBusy) return;
    this.googleAsking = true;
    try {
      await this.google.signIn();
    } catch (e) {
      Log.d('gmailacc sign-in failed: ', e);
    } finally {
      this.googleAsking = false;
    }
  }

  async _handleGetContact(): Promise<void> {
    try {
      const headers = await this.google.authHeaders();
      const reply = await ServerRequest.get(
        `${Settings.peopleBase}v1/people/me/connections?requestMask.includeField=person.names`,
        { headers, logPrefix: 'gmailacc People API ' },
      );
      // Any status but 200 is logged and dropped; the body is parsed for a contact name only on
      // 200.
      if (reply.status !== 200) {
        Log.body(`gmailacc People API ${reply.status} response: `, reply.text);
        return;
      }
      const name = SocialGlobal.pickFirstNamedContact(parseJson(reply.text));
      Log.body('gmailacc first contact ', name);
    } catch (e) {
      Log.d('gmailacc People API ', e);
    }
  }

  /** "Facebook". */
  async _login(): Promise<void> {
    if (this.facebookAsking || this.socialBusy) return;
    this.facebookAsking = true;
    try {
      await this.facebookFlow();
    } finally {
      this.facebookAsking = false;
    }
  }

  private async facebookFlow(): Promise<void> {
    let result;
    try {
      result = await HomeApp.facebookSignIn.logIn(['email']);
    } catch (e) {
      // A thrown log-in is turned into the same shape as a reported error, so the switch below
      // handles both in one case. "as const" keeps the status a literal type, which the switch
      // needs to narrow the result.
      result = { status: 'error' as const, errorMessage: e instanceof Error ? e.message : String(e) };
    }
    if (!this.mounted) return;
    switch (result.status) {
      case 'loggedIn': {
        const accessToken = result.accessToken;
        Log.secret(accessToken);
        let graph: JsonObject;
        try {
          // The access token travels in the query, hence secretAddress for the log and
          // encodeURIComponent, without which a character such as & would cut the token short.
          const reply = await ServerRequest.get(
            `${Settings.graphBase}v2.12/me?fields=name,first_name,last_name,email,picture&access_token=${encodeURIComponent(accessToken)}`,
            { headers: [['Accept', 'application/json']], secretAddress: true, logPrefix: 'graph ' },
          );
          const parsed = parseJson(reply.text);
          // Thrown into the catch just below, so a reply of the wrong shape ends the flow in the
          // same way as a failed request.
          if (!isObject(parsed)) throw new Error('the Graph reply is not a JSON object');
          graph = parsed;
        } catch (e) {
          Log.d('graph ', e);
          return;
        }
        const userId = result.userId;
        // The id from the log-in result comes first, then the Graph reply's, then ''. With userId
        // '' and a Graph id of '77' the server receives '77'.
        const providerId = typeof userId === 'string' && userId !== '' ? userId : (stringOf(graph, 'id') ?? '');
        // Not awaited, so the log-out below does not wait for the server. CallSignIn sets
        // socialBusy before its first await, so taps stay blocked even after facebookAsking is
        // cleared.
        void this.CallSignIn(stringOf(graph, 'email') ?? '', stringOf(graph, 'name') ?? '', providerId, 'Facebook', accessToken);
        try {
          await HomeApp.facebookSignIn.logOut();
        } catch (e) {
          Log.d('facebook log-out: ', e);
        }
        return;
      }
      case 'cancelledByUser':
        GlobalFile.CreateToast('Login cancelled by the user.');
        return;
      case 'error': {
        void GlobalWidgets.ShowError(
          `Something went wrong with the login process.\nHere's the error Facebook gave us: ${result.errorMessage}`,
        );
        Log.d('error ===>>>', result.errorMessage);
        return;
      }
    }
  }

  /** Hands a Google or Facebook account to the shop's server. */
  async CallSignIn(email: string, name: string, providerId: string, provider: string, accessToken = ''): Promise<void> {
    // Shared by both providers: if a silent Google sign-in is being sent when a Facebook account
    // arrives, the later one is dropped, not queued.
    if (this.socialBusy) return;
    this.socialBusy = true;
    try {
      await this.sendSocialSignIn(email, name, providerId, provider, accessToken);
    } finally {
      this.socialBusy = false;
    }
  }

  private async sendSocialSignIn(
    email: string,
    name: string,
    providerId: string,
    provider: string,
    accessToken: string,
  ): Promise<void> {
    GlobalFile.ShowCircularProgreass(this._scaffoldKey, '  Signing-In...');
    Log.secret(accessToken);
    const reply = await postForObject(this, 'sociallogin', `${GlobalFile.CommanUrlForAdd}sociallogin`, {
      headers: [['Accept', 'application/json']],
      form: [
        ['email', email],
        ['name', name],
        ['provider_id', providerId],
        ['provider', provider],
        ['fcm_id', this.fcmId],
        ['access_token', accessToken],
      ],
      logPrefix: 'sociallogin ',
    });
    // Without a reply object there is nothing to store or to show from here; the page stays.
    if (!reply) return;
    try {
      const status = member.bool(reply, 'status');
      const msg = member.text(reply, 'msg');
      Log.d('sociallogin status ', String(status ?? null), ' msg ', msg ?? 'null');
      if (status === true) {
        if (msg !== undefined) GlobalFile.Showsnackbar(this._scaffoldKey, msg);
        // Both values are read before storeSignIn, so if either reader throws, the catch is
        // reached with nothing stored and the login page still in place.
        const userId = member.wholeNumber(reply, 'user_id');
        const token = member.text(reply, 'token');
        Log.secret(token);
        this.storeSignIn(true, userId, token);
        replacePage(this.props.route, AppNavigator.page('splash'));
      } else {
        // Takes the progress sign down even when the reply has no msg to put in its place.
        this._scaffoldKey.hideCurrent();
        if (msg !== undefined) GlobalFile.Showsnackbar(this._scaffoldKey, msg);
      }
    } catch (e) {
      Log.d('sociallogin ', e);
    }
  }
}

export function LoginScreen() {
  // The route is taken here because sign-in must replace the very route this page is drawn in,
  // also when it finishes after a long request.
  const props: LoginProps = { route: useRoute() };
  const state = useScreen(() => new HomeApp(props), props);
  // Lets Enter in the e-mail field move the focus to the password instead of sending a half-filled
  // form.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <div className="account-page login-page" data-testid="login">
      <form
        className="account-column"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app. Sign In is
          // the form's one submit button; the page's other buttons are type="button" so that they
          // do not trigger validation, and noValidate leaves the messages to validate().
          e.preventDefault();
          state.onSignIn();
        }}
      >
        <div style={{ height: '7vh' }} />
        <img className="account-logo" src="assets/logo.png" alt="Miravell" />
        <div style={{ height: '7vh' }} />
        <h1 className="account-heading">Customer sign in</h1>
        <AccountField
          name="email"
          icon={person}
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="username"
          placeholder="Enter Email Id"
          value={state.emailController}
          error={state.emailError}
          onChange={(v) => state.setEmail(v)}
          onEnter={() => passwordRef.current?.focus()}
        />
        <AccountField
          name="password"
          icon={lockClosed}
          type={state._obscureText ? 'password' : 'text'}
          autoComplete="current-password"
          placeholder="Enter Password"
          value={state.passwordController}
          error={state.passwordError}
          inputRef={passwordRef}
          onChange={(v) => state.setPassword(v)}
          eye={{ hidden: state._obscureText, toggle: () => state._toggle() }}
        />
        <div className="button-row">
          <button type="submit" className="gradient-button">
            Sign In
          </button>
          <button type="button" className="gradient-button" onClick={() => state.onSkip()}>
            Skip Sign In
          </button>
        </div>
        <div className="or-separator">
          <div className="line" />
          <span>OR</span>
          <div className="line" />
        </div>
        <div className="social-row">
          <button type="button" className="social-button facebook" onClick={() => void state._login()}>
            <img src={logoFacebook} alt="" />
            Facebook
          </button>
          <button type="button" className="social-button google" onClick={() => void state.onGoogleTap()}>
            <img src={logoGoogle} alt="" />
            Google+
          </button>
        </div>
        <div style={{ height: '5vh' }} />
        <div className="account-link-line">
          Don't have an account?
          <button type="button" onClick={() => state.onSignUp()}>
            Sign up
          </button>
        </div>
      </form>
      <SnackbarView queue={state._scaffoldKey} />
    </div>
  );
}
