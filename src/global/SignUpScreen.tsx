// The sign-up page: opens a customer account, stores its sign-in token and hands over to the
// one-time-code page, which confirms the mobile number.

import './../basics/account.css';

import { GlobalFile } from './GlobalFileURL';
import { ChangeSender } from './ChangeSender';
import { ServerRequest, query } from './ServerRequest';
import { parseJson } from './reply';
import { GlobalWidgets } from '../basics/MainGlobalFile';
import { AccountField } from '../basics/AccountField';
import { confirmPasswordError, deviceToken, isObject, logPushMessages, member } from '../basics/accountFlow';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useRoute, type AppRoute } from '../platform/navigator';
import { platform } from '../platform/platform';
import { randomLetters } from '../platform/random';
import { Screen, useScreen } from '../platform/screen';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';

export interface SignUpProps {
  route: AppRoute | null;
}

type FieldName = 'firstName' | 'lastName' | 'email' | 'mobile' | 'password' | 'confirm';

/** A decoded reply written as the shop's error dialog shows it: {status: false, msg: Taken}. */
export function replyTextForm(v: unknown): string {
  // `undefined` is written like null, so a missing value still shows a word.
  if (v === null || v === undefined) return 'null';
  // Lists are handled before objects, so they keep their brackets. Each item goes through this
  // function again: ['phone taken', 'email taken'] becomes [phone taken, email taken], without
  // quotes.
  if (Array.isArray(v)) return `[${v.map(replyTextForm).join(', ')}]`;
  if (isObject(v)) {
    // Keys keep the order of the reply and nested values recurse: {detail: {code: 7}} is written
    // with both pairs of braces. An empty object gives {}.
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${replyTextForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export class SignUpScreenState extends Screen<SignUpProps> {
  /**
   * The six texts are the only copy of the form: the inputs draw from them and write back through
   * `set`, and validation and submission read them here.
   */
  firstNameController = '';
  lastNameController = '';
  emailController = '';
  mobileNumController = '';
  passwordController = '';
  confirmPassController = '';
  readonly _scaffoldKey = new SnackbarQueue();
  _obscureText = true;
  /** The push client's device token; absent until it answers (or the wait ends). */
  fcmId: string | undefined = undefined;
  errors: Partial<Record<FieldName, string>> = {};
  /** One registration at a time; a timed-out one locks the button (its outcome is unknown). */
  readonly sender = new ChangeSender(() => this.setState());
  /**
   * Holds a settled empty text until `initState` puts the real wait in its place, so a submission
   * can await it at any time.
   */
  private fcmReady: Promise<string> = Promise.resolve('');

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }

  override initState(): void {
    // What `logPushMessages` returns is handed to `onDispose`, which ties the listening to the
    // life of the page.
    this.onDispose(logPushMessages());
    // Not awaited: a refused permission is only logged, and the form works without it.
    platform()
      .push.requestPermission()
      .catch((e) => Log.d('push permission: ', e));
    // The token is kept in two ways: `fcmId` for a submission made after it has come, and the
    // promise for one made earlier, which waits on it. Returning the token at the end is what
    // gives that waiting submission its value.
    this.fcmReady = deviceToken().then((token) => {
      this.setState(() => (this.fcmId = token));
      // The log tells only whether a token came, not the token itself.
      Log.d('sss === ', token ? '<received>' : '<none>');
      return token;
    });
  }

  set(field: FieldName, text: string): void {
    // Runs before the text is stored, so the page does not hold a password that `Log.secret` has
    // not been given.
    if (field === 'password' || field === 'confirm') Log.secret(text);
    this.setState(() => {
      switch (field) {
        case 'firstName':
          this.firstNameController = text;
          break;
        case 'lastName':
          this.lastNameController = text;
          break;
        case 'email':
          this.emailController = text;
          break;
        case 'mobile':
          this.mobileNumController = text;
          break;
        case 'password':
          this.passwordController = text;
          break;
        case 'confirm':
          this.confirmPassController = text;
          break;
      }
    });
  }

  _toggle(): void {
    this.setState(() => (this._obscureText = !this._obscureText));
  }

  /** The six fields' rules, on the texts exactly as typed. */
  validate(): boolean {
    // Starts empty on each call, so the message of a field put right since the last try
    // disappears.
    const e: Partial<Record<FieldName, string>> = {};
    // Compared with the empty text and not trimmed: a name of three spaces passes.
    if (this.firstNameController === '') e.firstName = 'Enter first name';
    if (this.lastNameController === '') e.lastName = 'Enter last name';
    if (this.emailController === '') e.email = 'Please Enter Email Id';
    else if (!GlobalFile.validateEmail(this.emailController)) e.email = 'Enter valid Email id';
    // Spreading the text counts whole characters rather than UTF-16 units. Just the number of them
    // is checked: "987654321" has nine and fails, while "abcdefghij" has ten and passes.
    if (this.mobileNumController === '') e.mobile = 'Please Enter Mobile Number';
    else if ([...this.mobileNumController].length !== 10) e.mobile = 'Enter valid Mobile Number';
    // The empty case comes first so that a blank field asks for a password instead of calling it
    // too short. "short" has five characters and fails; "sixsix" has six and passes.
    if (this.passwordController === '') e.password = 'Enter Password';
    else if ([...this.passwordController].length < 6) e.password = 'Password is too short.';
    const confirm = confirmPasswordError(this.confirmPassController, this.passwordController);
    if (confirm) e.confirm = confirm;
    // All messages are set in one update, so the customer sees every field to correct at once.
    this.setState(() => (this.errors = e));
    return Object.keys(e).length === 0;
  }

  /** First name, last name, "_" and five random letters; made anew at every submission. */
  makeUserName(): string {
    // For Ann Lee this gives "AnnLee_" and five letters. The random tail is what keeps two
    // customers with the same names apart.
    return `${this.firstNameController}${this.lastNameController}_${randomLetters(5)}`;
  }

  /** "Sign Up". */
  onSignUp(): void {
    // Checked before the rules, so a tap during a running or locked registration changes neither
    // the messages nor the form.
    if (this.sender.disabled) return;
    if (this.validate()) void this.SubmitData();
  }

  /**
   * Sends the registration inside `sender`, then sorts the reply: no usable JSON ends quietly, a
   * reply without a token opens the error dialog, an unexpected shape shows a snack bar, and a
   * token leads on to the code page.
   */
  async SubmitData(): Promise<void> {
    const reply = await this.sender.run(async () => {
      // Everything up to the reply runs inside the sender's turn, the wait for the device token
      // included, so a second tap is refused during that wait as well.
      const username = this.makeUserName();
      GlobalFile.ShowCircularProgreass(this._scaffoldKey, '  Signing-In...');
      // `??` and not `||`: an empty text means that the wait ended without a token, and it is sent
      // as it is. Only an absent value makes the submission wait.
      const fcmId = this.fcmId ?? (await this.fcmReady);
      Log.secret(this.passwordController);
      // The fields travel in the query in this order, and `query` encodes each value, so an & or #
      // in a password cannot end it early.
      const url =
        `${GlobalFile.CommanUrlForAdd}userregister?` +
        query([
          ['username', username],
          ['first_name', this.firstNameController],
          ['last_name', this.lastNameController],
          ['email', this.emailController],
          ['phone', this.mobileNumController],
          ['password', this.passwordController],
          ['fcm_id', fcmId],
        ]);
      // The password is part of the address, so `secretAddress` is required: the log line then
      // stops at "userregister?<hidden>". No form is given, so the request has no body.
      return ServerRequest.post(url, {
        headers: [['Accept', 'application/json']],
        secretAddress: true,
        logPrefix: 'userregister ',
      });
    });
    // There is no reply when the sender gave none, as after a timeout. A page closed in the
    // meantime stops here too, before anything is stored, shown or opened.
    if (!reply || !this.mounted) return;
    const decoded = parseJson(reply.text);
    // Ends before the `try`, so the customer gets no failure text here; the progress bar is all
    // that was shown.
    if (decoded === undefined) {
      Log.d('userregister reply is not JSON');
      return;
    }
    try {
      if (!isObject(decoded)) throw new Error('the reply is not a JSON object');
      const token = member.text(decoded, 'token');
      // The token alone decides: the reply's `status` is not looked at. Refusals come in different
      // shapes, a `msg` in one and a list of `errors` in another, so the dialog shows the whole
      // reply.
      if (token === undefined || token === '') {
        void GlobalWidgets.ShowError(replyTextForm(decoded));
        return;
      }
      // Comes before the token is stored, so later log lines that might contain it find it already
      // registered.
      Log.secret(token);
      // A new account: the customer id of whoever signed in before is no longer the one signed in.
      void GlobalFile.setSharedData('user_id', null);
      // The store writes are started in order, the old customer id first, and the page change does
      // not wait for them.
      void GlobalFile.setSharedData('token', token);
      // Replaces this page instead of covering it, so the way back from the code page does not
      // lead to a form already submitted.
      replacePage(this.props.route, AppNavigator.page('otp'));
    } catch (e) {
      // Reached by a reply that is no object and by anything that throws while the token is read
      // or stored. The snack bar queues behind the progress text.
      Log.d('userregister ', e);
      GlobalFile.Showsnackbar(this._scaffoldKey, 'Data not register.');
    }
  }

  /** "Sign In": a fresh login page on top of this one. */
  onSignIn(): void {
    void AppNavigator.push(AppNavigator.page('login'));
  }
}

/**
 * The state object holds the texts, rules and requests, and this function only draws them. The
 * button is disabled by `locked` alone; a running registration just marks it busy, and the check
 * in `onSignUp` is what turns away a second tap.
 */
export function SignUpScreen() {
  const props: SignUpProps = { route: useRoute() };
  const state = useScreen(() => new SignUpScreenState(props), props);
  const e = state.errors;
  // One object serves both password fields, so the eye on either shows or hides the two together.
  const eye = { hidden: state._obscureText, toggle: () => state._toggle() };
  return (
    <div className="account-page signup-page" data-testid="signup">
      <form
        className="account-column wide-margins"
        noValidate
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed texts. Handling the form's event also covers the Enter key, not just the button.
          ev.preventDefault();
          state.onSignUp();
        }}
      >
        <img className="account-logo" src="assets/logo.png" alt="Miravell" />
        <div style={{ height: '4vh' }} />
        <h1 className="account-heading" style={{ fontSize: 20 }}>
          Customer sign up
        </h1>
        <div style={{ height: '2vh' }} />
        <AccountField
          name="first_name"
          type="text"
          placeholder="Enter First Name"
          value={state.firstNameController}
          error={e.firstName ?? null}
          onChange={(v) => state.set('firstName', v)}
        />
        <AccountField
          name="last_name"
          type="text"
          placeholder="Enter Last Name"
          value={state.lastNameController}
          error={e.lastName ?? null}
          onChange={(v) => state.set('lastName', v)}
        />
        <AccountField
          name="email"
          type="email"
          inputMode="email"
          placeholder="Enter Email Id"
          value={state.emailController}
          error={e.email ?? null}
          onChange={(v) => state.set('email', v)}
        />
        <AccountField
          name="phone"
          type="tel"
          inputMode="numeric"
          placeholder="Enter Mobile Number"
          value={state.mobileNumController}
          error={e.mobile ?? null}
          onChange={(v) => state.set('mobile', v)}
        />
        <AccountField
          name="password"
          type={state._obscureText ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder="Enter Password"
          value={state.passwordController}
          error={e.password ?? null}
          onChange={(v) => state.set('password', v)}
          eye={eye}
        />
        <AccountField
          name="confirm_password"
          type={state._obscureText ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder="Enter Confirm Password"
          value={state.confirmPassController}
          error={e.confirm ?? null}
          onChange={(v) => state.set('confirm', v)}
          eye={eye}
        />
        <div style={{ marginTop: '1.5vh' }}>
          <button
            type="submit"
            className="gradient-button"
            style={{ width: 160 }}
            disabled={state.sender.locked}
            aria-busy={state.sender.busy || undefined}
          >
            Sign Up
          </button>
        </div>
        <div style={{ height: '5vh' }} />
        <div className="account-link-line">
          Already have an account?
          <button type="button" onClick={() => state.onSignIn()}>
            Sign In
          </button>
        </div>
      </form>
      <SnackbarView queue={state._scaffoldKey} />
    </div>
  );
}
