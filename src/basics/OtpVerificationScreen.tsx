// The one-time-code page: the customer types the four digits the shop sent by SMS on the page's
// own keypad. A confirmed code runs the splash again (which leads to the login page).

import { useCallback } from 'react';
import './account.css';

import { GlobalFile } from '../global/GlobalFileURL';
import { ServerRequest } from '../global/ServerRequest';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useLeaveGuard, useRoute, type AppRoute } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import { showAnimatedAlert } from '../platform/ui/dialogs';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { member, postForObject } from './accountFlow';

export interface OtpProps {
  route: AppRoute | null;
}

/**
 * Changing this also means changing the four entries otpMarks starts with, since marks keeps that
 * array's length, and the "4 digits" in the submit message.
 */
export const OTP_LENGTH = 4;
const FILLED = '●';
const EMPTY = '○';

export class OtpVerificationScreenState extends Screen<OtpProps> {
  enteredOtp = '';
  otpMarks: string[] = [EMPTY, EMPTY, EMPTY, EMPTY];
  readonly _scaffoldKey = new SnackbarQueue();
  /** The stored sign-in token, read once when the page opens. */
  userToken: string | undefined = undefined;
  /** A confirmation is in flight: "✓" sends nothing more until it answers. */
  verifying = false;
  /** Resolves once the token has been read. */
  private tokenRead: Promise<void> = Promise.resolve();

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }

  /**
   * The read's promise is kept in tokenRead so that both request methods can wait for it. An
   * unreadable or unset token ends as an empty text instead of a rejection, so the code is still
   * asked for.
   */
  override initState(): void {
    this.tokenRead = (async () => {
      let token = '';
      try {
        token = (await GlobalFile.readDirect('token')) ?? '';
      } catch (e) {
        Log.d('otp token unreadable: ', e);
      }
      Log.secret(token);
      this.setState(() => (this.userToken = token));
    })();
    // A page closed during the read sends no request.
    void this.tokenRead.then(() => (this.mounted ? this.getData() : undefined));
  }

  /**
   * Keeps the array's length and fills one place per digit: with "12" entered, places 0 and 1 are
   * below length 2, giving ●●○○. It must run after enteredOtp has changed, as it does in both key
   * handlers.
   */
  private marks(): string[] {
    return this.otpMarks.map((_, i) => (i < this.enteredOtp.length ? FILLED : EMPTY));
  }

  _handleKeypadClick(digit: string): void {
    if (this.enteredOtp.length >= OTP_LENGTH) return;
    this.setState(() => {
      this.enteredOtp += digit;
      this.otpMarks = this.marks();
    });
  }

  _handleKeypadDel(): void {
    if (this.enteredOtp.length === 0) return;
    this.setState(() => {
      this.enteredOtp = this.enteredOtp.slice(0, -1);
      this.otpMarks = this.marks();
    });
  }

  _handleSubmit(): void {
    if (this.enteredOtp.length !== OTP_LENGTH) {
      this._scaffoldKey.show('OTP has to be of 4 digits', { background: '#D32F2F' });
      return;
    }
    // Passes the digits as they are now, so keys pressed during the request don't change what is
    // sent.
    void this.verifyOtpApi(this.enteredOtp);
  }

  /**
   * Call it only after tokenRead has been awaited. Earlier, userToken is still undefined and the
   * request would go out with an empty token.
   */
  private headers(): [string, string][] {
    return GlobalFile.BearerHeaders(this.userToken ?? '');
  }

  /** Asks the server to send the code (again); the reply is not used. */
  async getData(): Promise<void> {
    await this.tokenRead;
    try {
      await ServerRequest.get(`${GlobalFile.CommanUrl}resendotp`, { headers: this.headers(), logPrefix: 'url1 ' });
    } catch {
      // logged by the request; a failed resend shows nothing
    }
  }

  async verifyOtpApi(code: string): Promise<void> {
    if (this.verifying) return;
    // Set before the first await, so a second press in the same tick already finds it true.
    this.verifying = true;
    try {
      await this.tokenRead;
      // Handed to the log before the request, which writes log lines of its own.
      Log.secret(code);
      const reply = await postForObject(this, 'smsverify', `${GlobalFile.CommanUrl}smsverify`, {
        headers: this.headers(),
        form: [['sms_otp', code]],
        logPrefix: 'url1 ',
      });
      if (!reply) return;
      let status;
      try {
        // Throws when status is there but isn't a boolean, such as the text "true"; that ends here
        // with a log line. A missing status goes on and counts as not confirmed.
        status = member.bool(reply, 'status');
      } catch (e) {
        Log.d('smsverify ', e);
        return;
      }
      Log.d('status==>>>+ ', String(status ?? null));
      GlobalFile.Showsnackbar(this._scaffoldKey, `Entered OTP is ${this.enteredOtp}`);
      if (status === true) replacePage(this.props.route, AppNavigator.page('splash'));
    } finally {
      // Runs on every way out, the early returns included, so "✓" works again after a failed
      // check.
      this.verifying = false;
    }
  }

  /** The back key: asks whether to leave the app; never leaves the page itself. */
  async onBackPressed(): Promise<boolean> {
    const answer = await showAnimatedAlert({
      kind: 'warning',
      title: GlobalFile.Textback,
      text: 'you want to exit',
      okText: 'Ok',
      cancelText: 'Cancel',
    });
    // Any answer but "ok" leaves the app running. The false below tells the leave guard to keep
    // the page in both cases.
    if (answer === 'ok') platform().device.exit();
    return false;
  }
}

/**
 * Each string is at once the label, the data-key and the value that press compares, so a changed
 * symbol must be changed there too.
 */
const KEY_ROWS: string[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['⌫', '0', '✓'],
];

export function OtpVerificationScreen() {
  const props: OtpProps = { route: useRoute() };
  const state = useScreen(() => new OtpVerificationScreenState(props), props);
  // Keeps the same function between renders while state is the same, so useLeaveGuard isn't handed
  // a new guard at each key press.
  const guard = useCallback(() => state.onBackPressed(), [state]);
  useLeaveGuard(guard);
  const press = (key: string) => {
    if (key === '⌫') state._handleKeypadDel();
    else if (key === '✓') state._handleSubmit();
    else state._handleKeypadClick(key);
  };
  return (
    <div className="account-page otp-page" data-testid="otp">
      <div className="otp-prompt">Enter the received  OTP</div>
      <div className="otp-boxes" aria-label="Code entered" data-entered={state.enteredOtp.length}>
        {state.otpMarks.map((m, i) => (
          <div key={i} className="otp-box">
            {m}
          </div>
        ))}
      </div>
      <div className="otp-resend">
        <button type="button" onClick={() => void state.getData()}>
          Resend OTP
        </button>
      </div>
      <div className="otp-keypad">
        {KEY_ROWS.map((row, r) => (
          <div key={r} className="otp-keypad-row">
            {row.map((key) => (
              <button
                key={key}
                type="button"
                aria-label={key === '⌫' ? 'Delete' : key === '✓' ? 'Confirm' : key}
                data-key={key}
                onClick={() => press(key)}
              >
                {key}
              </button>
            ))}
          </div>
        ))}
      </div>
      <SnackbarView queue={state._scaffoldKey} />
    </div>
  );
}
