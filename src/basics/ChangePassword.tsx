// The password change, a body of the screen shell ("ch_pass"). A change the server accepts
// closes the page and refreshes the profile; a refusal shows the server's message and stays.

import './account.css';

import { ChangeSender } from '../global/ChangeSender';
import { GlobalFile } from '../global/GlobalFileURL';
import { ServerRequest, query } from '../global/ServerRequest';
import { parseJson } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { confirmPasswordError, isObject } from './accountFlow';
import { AccountField } from './AccountField';

export interface ChangePasswordProps {
  /** The shell page the body is drawn in: a change that went through pops it. */
  route: AppRoute | null;
}

export const PASSWORD_NOT_UPDATED = 'Password Not Updated';

type FieldName = 'old' | 'new' | 'confirm';

/**
 * Holds the form and carries one change through: onUpdate() checks the sender and the fields, then
 * getData() sends the passwords and acts on the reply. The sender's callback redraws the page, so
 * the button follows its busy and locked states.
 */
export class ChangePasswordState extends Screen<ChangePasswordProps> {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  readonly _scaffoldKey = new SnackbarQueue();
  /**
   * One flag for all three fields: they are shown or hidden together.
   */
  hidden = true;
  /**
   * Has an entry only for a field in error. Typing does not clear it; the next validate() replaces
   * it as a whole.
   */
  errors: Partial<Record<FieldName, string>> = {};
  /** One change at a time; a timed-out one locks "Update" (its outcome is unknown). */
  readonly sender = new ChangeSender(() => this.setState());

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }

  set(field: FieldName, text: string): void {
    // Runs on every change, so each partly typed password is made known to the log as a secret
    // before it is stored.
    Log.secret(text);
    this.setState(() => {
      if (field === 'old') this.oldPassword = text;
      else if (field === 'new') this.newPassword = text;
      else this.confirmPassword = text;
    });
  }

  _toggle(): void {
    this.setState(() => (this.hidden = !this.hidden));
  }

  /** The three fields' rules, on the texts as typed (nothing trimmed). */
  validate(): boolean {
    // Starts empty each time, so a field that has been corrected loses its old error.
    const e: Partial<Record<FieldName, string>> = {};
    if (this.oldPassword === '') e.old = 'Enter old password ';
    // The spread below counts code points, so an emoji stored as two UTF-16 units counts once.
    // Blanks count as well: ' 12345' has 6 and passes.
    if (this.newPassword === '') e.new = 'Enter new password';
    else if ([...this.newPassword].length < 6) e.new = 'Password should be 6 character.';
    // Checked even when the new password has failed, so one tap can report all three fields at
    // once.
    const confirm = confirmPasswordError(this.confirmPassword, this.newPassword);
    if (confirm) e.confirm = confirm;
    this.setState(() => (this.errors = e));
    return Object.keys(e).length === 0;
  }

  /** "Update". */
  onUpdate(): void {
    // Comes before validation, so a tap during a change, or after one that timed out, leaves the
    // shown errors as they are.
    if (this.sender.disabled) return;
    if (this.validate()) void this.getData(this.oldPassword, this.newPassword, this.confirmPassword);
  }

  /**
   * Sends one change and sorts the reply into accepted, refused with a message, or unreadable. The
   * passwords come in as arguments, so typing on during the request does not alter what is sent.
   * The confirmation is not used here; validate() has already compared it.
   */
  async getData(oldPassword: string, newPassword: string, _confirmation: string): Promise<void> {
    // Declared outside the callback because the profile refresh after the reply needs the same
    // token.
    let token = '';
    const reply = await this.sender.run(async () => {
      token = (await GlobalFile.readDirect('token')) ?? '';
      Log.secret(oldPassword);
      Log.secret(newPassword);
      GlobalFile.ShowCircularProgreass(this._scaffoldKey, '  Update Password ...');
      // The shop's server takes the passwords in the query; the address is never logged.
      const url =
        `${GlobalFile.CommanUrl}changepassword?` +
        query([
          ['old_password', oldPassword],
          ['password', newPassword],
        ]);
      return ServerRequest.post(url, {
        headers: GlobalFile.BearerHeaders(token),
        secretAddress: true,
        logPrefix: 'changepassword ',
      });
    });
    // Without a reply there is nothing to read, as after a lost connection or a timeout. If the
    // customer has left the page meanwhile, popping a route or showing a bar would act on a page
    // that is gone.
    if (!reply || !this.mounted) return;
    // Only the body decides; the HTTP status is not looked at. A 500 whose body is {"message":
    // "Server Error"} has neither "status" nor "msg" and so ends at the fixed text below.
    const decoded = parseJson(reply.text);
    const msg = isObject(decoded) ? decoded.msg : undefined;
    // The server took the change: the page closes even when the reply brings no message, rather
    // than telling the customer the password was not updated.
    if (isObject(decoded) && decoded.status === true && typeof msg !== 'string') {
      this._scaffoldKey.hideCurrent();
      const route = this.props.route;
      if (route) AppNavigator.popRoute(route);
      // Not awaited, and sent even when there is no route to pop.
      void GlobalFile.makeRequest1(token, route);
      return;
    }
    // An accepted change has already returned above, so only a reply without a true "status" gets
    // here. The progress bar is not hidden, so this text queues behind it.
    if (typeof msg !== 'string') {
      GlobalFile.Showsnackbar(this._scaffoldKey, PASSWORD_NOT_UPDATED);
      return;
    }
    // From here on msg is a text. The progress bar goes first, so that the message shows at once
    // instead of waiting its turn.
    this._scaffoldKey.hideCurrent();
    // Only the boolean true counts as accepted: a "status" of "true" or 1 shows the message and
    // leaves the page open, like a refusal.
    if (isObject(decoded) && decoded.status === true) {
      GlobalFile.Showsnackbar(this._scaffoldKey, msg);
      const route = this.props.route;
      if (route) AppNavigator.popRoute(route);
      void GlobalFile.makeRequest1(token, route);
    } else {
      GlobalFile.Showsnackbar(this._scaffoldKey, msg === '' ? PASSWORD_NOT_UPDATED : msg);
    }
  }
}

export function ChangePassword() {
  const props: ChangePasswordProps = { route: useRoute() };
  const state = useScreen(() => new ChangePasswordState(props), props);
  const e = state.errors;
  // Shared by all three fields, so any of the eye buttons switches them together.
  const eye = { hidden: state.hidden, toggle: () => state._toggle() };
  const type = state.hidden ? 'password' : 'text';
  return (
    <div className="change-password-page" data-testid="change-password">
      <form
        className="change-password-form"
        noValidate
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself, reloading the page with the
          // named password fields in its address.
          ev.preventDefault();
          state.onUpdate();
        }}
      >
        <div className="change-password-list">
          <div style={{ paddingTop: GlobalFile.GetMinumPAdding }} />
          <AccountField
            name="old_password"
            type={type}
            autoComplete="current-password"
            placeholder="Enter Password"
            value={state.oldPassword}
            error={e.old ?? null}
            onChange={(v) => state.set('old', v)}
            eye={eye}
          />
          <AccountField
            name="new_password"
            type={type}
            autoComplete="new-password"
            placeholder="Enter New Password"
            value={state.newPassword}
            error={e.new ?? null}
            onChange={(v) => state.set('new', v)}
            eye={eye}
          />
          <AccountField
            name="confirm_password"
            type={type}
            autoComplete="new-password"
            placeholder="Enter Confirm Password"
            value={state.confirmPassword}
            error={e.confirm ?? null}
            onChange={(v) => state.set('confirm', v)}
            eye={eye}
          />
          <button
            type="submit"
            className="gradient-button update-button"
            disabled={state.sender.locked}
            aria-busy={state.sender.busy || undefined}
          >
            Update
          </button>
        </div>
      </form>
      <SnackbarView queue={state._scaffoldKey} />
    </div>
  );
}
