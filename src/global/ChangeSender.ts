// The send guard of a button that changes something on the server (an order, a review, a refund, a
// cancellation, a sign-up).
//
// - While a send is under way the button is busy: further taps send nothing.
// - When a send times out, the server may or may not have done the change. The customer is told
//   the outcome is unknown (`OUTCOME_UNKNOWN_TEXT`) and the button stays locked for the
//   life of the screen, so nothing invites a blind second send; reloading the screen (a new state)
//   gives a fresh guard.
// - Any other failure is said with its failure line (`failureText`); the button may be tapped again.
//
// Use in a state class:
//   readonly sender = new ChangeSender(() => this.setState());
//   ...
//   const reply = await this.sender.run(() => ServerRequest.post(url, {...}));
//   if (!reply) return;           // busy, locked, failed (logged) or timed out (customer told)
// and draw the button with `disabled={state.sender.disabled}`.

import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import { failureText, isOutcomeUnknown } from './failures';

export class ChangeSender {
  private _busy = false;
  private _locked = false;

  /**
   * `changed` redraws the screen when the guard's state changes; `shown` tells whether its page is
   * still there: a failure that comes back after the page has gone is not said over another page.
   */
  constructor(
    private readonly changed: () => void = () => {},
    private readonly shown: () => boolean = () => true,
  ) {}

  /** A send is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /** A send timed out: locked until the screen is made again. */
  get locked(): boolean {
    return this._locked;
  }

  /** Draw the button disabled while this is true. */
  get disabled(): boolean {
    return this._busy || this._locked;
  }

  /**
   * Runs one send. Gives its result, or undefined when nothing was sent (busy or locked) or the
   * send failed: a failure is logged and said, a timeout also locks the guard.
   */
  async run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.disabled) return undefined;
    this._busy = true;
    this.changed();
    try {
      return await send();
    } catch (e) {
      if (isOutcomeUnknown(e)) this._locked = true;
      else Log.d('send failed: ', e);
      try {
        if (this.shown()) void platform().toast.show(failureText(e), 'long');
      } catch (toastFailure) {
        Log.d('failure not shown: ', toastFailure);
      }
      return undefined;
    } finally {
      this._busy = false;
      this.changed();
    }
  }
}
