/*
 * These tests drive the send guard with sends that finish, hang or fail on demand, then look at
 * three results: what run gives back, whether the guard is disabled, and which toast texts the
 * fake platform recorded. A failed send never rejects here; it gives undefined. The last group
 * checks the rule behind the lock by itself, through GlobalFile.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { NetworkError, TimeoutError } from '../platform/http';
import { installFakePlatform, type FakePlatform } from '../testing/fake-platform';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { ChangeSender } from './ChangeSender';
import { OutcomeUnknownError } from './failures';
import { GlobalFile } from './GlobalFileURL';
import { ReplyError } from './reply';

let p: FakePlatform;
// The tests compare the whole list of toasts, so each needs a platform with no texts from an
// earlier one.
beforeEach(() => {
  p = installFakePlatform();
});

describe('ChangeSender', () => {
  it('sends once while a send is under way', async () => {
    let finish!: (v: string) => void;
    let sends = 0;
    const sender = new ChangeSender();
    const first = sender.run(() => {
      sends++;
      return new Promise<string>((r) => (finish = r));
    });
    // run marks itself busy and calls the send before its first await, so the guard is already
    // disabled here and finish is already set.
    expect(sender.disabled).toBe(true);
    expect(await sender.run(async () => void sends++)).toBeUndefined();
    finish('placed');
    expect(await first).toBe('placed');
    expect(sends).toBe(1);
    expect(sender.disabled).toBe(false);
  });

  it.each([
    ['a timeout', new TimeoutError('No reply within 30 s')],
    ['an answer that cannot be read', new OutcomeUnknownError('the reply has no "status"')],
  ])('stays locked after %s and tells the customer the outcome is unknown', async (_name, failure) => {
    let redraws = 0;
    const sender = new ChangeSender(() => redraws++);
    expect(
      await sender.run(async () => {
        throw failure;
      }),
    ).toBeUndefined();
    expect(sender.locked).toBe(true);
    expect(sender.disabled).toBe(true);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect(GlobalFile.outcomeUnknownText).toBe(OUTCOME_UNKNOWN_TEXT);
    let sent = false;
    await sender.run(async () => void (sent = true));
    expect(sent).toBe(false);
    // The failed send redraws twice, once on becoming busy and once at the end; the refused second
    // run adds none.
    expect(redraws).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a refused connection', new NetworkError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['a server error', new ReplyError('the server answered 500'), SERVER_FAILED_TEXT],
  ])('says %s with its failure line and may send again', async (_name, failure, line) => {
    const sender = new ChangeSender();
    await sender.run(async () => {
      throw failure;
    });
    expect(sender.disabled).toBe(false);
    expect(p.toast.texts).toEqual([line]);
    // A second send that gives its result shows that neither the busy flag nor the lock was left
    // set.
    expect(await sender.run(async () => 'ok')).toBe('ok');
  });

  it.each([new TimeoutError('late'), new NetworkError('Failed to fetch')])(
    'says nothing of a failure (%s) that comes back after its page has gone, and still locks on a timeout',
    async (e) => {
      // The page is there when the send starts and gone when it fails, so this passes only if
      // shown is asked after the failure.
      let shown = true;
      const sender = new ChangeSender(undefined, () => shown);
      await sender.run(async () => {
        shown = false;
        throw e;
      });
      expect(p.toast.texts).toEqual([]);
      // The lock does not depend on the message: it is set even when nothing is said.
      expect(sender.locked).toBe(e instanceof TimeoutError);
    },
  );

  it.each([
    [new TimeoutError('t'), true],
    [new NetworkError('n'), false],
    [new Error('e'), false],
  ])('isOutcomeUnknown(%s) is %s', (e, expected) => {
    expect(GlobalFile.isOutcomeUnknown(e)).toBe(expected);
  });
});
