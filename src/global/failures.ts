// What a failed request says, by what happened: no connection, a server error or an answer that
// cannot be read, or (for a change) an outcome that cannot be known.

import { NetworkError, TimeoutError } from '../platform/http';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from './appTexts';

/** A change's reply that cannot be read: like a timeout, the server may have done the change. */
export class OutcomeUnknownError extends Error {
  override name = 'OutcomeUnknownError';
}

/** True for a failure after which the server may still have done the change. */
export function isOutcomeUnknown(e: unknown): boolean {
  return e instanceof TimeoutError || e instanceof OutcomeUnknownError;
}

/**
 * The failure line of a load: the connection line when the shop was not reached (a timeout
 * included), else the line for a server error or an unreadable answer.
 */
export function loadFailureText(e: unknown): string {
  return e instanceof NetworkError ? NO_CONNECTION_TEXT : SERVER_FAILED_TEXT;
}

/** The failure line of a send: "outcome unknown" where the change may have gone through. */
export function failureText(e: unknown): string {
  return isOutcomeUnknown(e) ? OUTCOME_UNKNOWN_TEXT : loadFailureText(e);
}
