/*
 * Pins which text a failure shows, using one table of thrown values run through all three
 * functions of `failures`. The load and send texts differ in two rows, the timeout and the unclear
 * answer, where the server may already have done the change.
 */
import { describe, expect, it } from 'vitest';

import { NetworkError, TimeoutError } from '../platform/http';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { failureText, isOutcomeUnknown, loadFailureText, OutcomeUnknownError } from './failures';
import { ReplyError } from './reply';

describe('failure lines', () => {
  it.each([
    ['no connection', new NetworkError('Failed to fetch'), NO_CONNECTION_TEXT, NO_CONNECTION_TEXT],
    ['no reply in time', new TimeoutError('No reply within 30 s'), NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT],
    ['a server error or unreadable answer', new ReplyError('the server answered 500'), SERVER_FAILED_TEXT, SERVER_FAILED_TEXT],
    ['an unclear answer to a change', new OutcomeUnknownError('no "status"'), SERVER_FAILED_TEXT, OUTCOME_UNKNOWN_TEXT],
    ['any other error', new Error('cannot read properties of undefined'), SERVER_FAILED_TEXT, SERVER_FAILED_TEXT],
    ['a thrown value that is no error', 'oops', SERVER_FAILED_TEXT, SERVER_FAILED_TEXT],
  ])('%s: a load says its line, a send its own', (_name, e, load, send) => {
    // The timeout row passes here only because `TimeoutError` also counts as a `NetworkError`. A
    // send must therefore test for an unknown outcome first, or it would show the connection text.
    expect(loadFailureText(e)).toBe(load);
    expect(failureText(e)).toBe(send);
    // The expected flag is derived from the row's send text: true for the timeout, false for the
    // 500.
    expect(isOutcomeUnknown(e)).toBe(send === OUTCOME_UNKNOWN_TEXT);
  });

  it('keeps the three lines apart', () => {
    expect(new Set([NO_CONNECTION_TEXT, SERVER_FAILED_TEXT, OUTCOME_UNKNOWN_TEXT]).size).toBe(3);
    // The outcome-unknown line holds for an answer that came but could not be read, too.
    expect(OUTCOME_UNKNOWN_TEXT).not.toMatch(/no reply/i);
  });
});
