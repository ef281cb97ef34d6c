import { beforeEach, describe, expect, it } from 'vitest';

import { NetworkError, TimeoutError } from '../platform/http';
import { installFakePlatform, type FakePlatform } from '../testing/fake-platform';
import { ChangeSender, OUTCOME_UNKNOWN_TEXT } from './ChangeSender';
import { LOAD_FAILED_TEXT } from './FeedbackViews';
import { GlobalFile } from './GlobalFileURL';

let p: FakePlatform;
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
    expect(sender.disabled).toBe(true);
    expect(await sender.run(async () => void sends++)).toBeUndefined();
    finish('placed');
    expect(await first).toBe('placed');
    expect(sends).toBe(1);
    expect(sender.disabled).toBe(false);
  });

  it('stays locked after a timeout and tells the customer the outcome is unknown', async () => {
    let redraws = 0;
    const sender = new ChangeSender(() => redraws++);
    expect(
      await sender.run(async () => {
        throw new TimeoutError('No reply within 30 s');
      }),
    ).toBeUndefined();
    expect(sender.locked).toBe(true);
    expect(sender.disabled).toBe(true);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect(GlobalFile.outcomeUnknownText).toBe(OUTCOME_UNKNOWN_TEXT);
    let sent = false;
    await sender.run(async () => void (sent = true));
    expect(sent).toBe(false);
    expect(redraws).toBeGreaterThanOrEqual(2);
  });

  it('says a refused connection with the failure line and may send again (nothing reached the server)', async () => {
    const sender = new ChangeSender();
    await sender.run(async () => {
      throw new NetworkError('Failed to fetch');
    });
    expect(sender.disabled).toBe(false);
    expect(p.toast.texts).toEqual([LOAD_FAILED_TEXT]);
    expect(await sender.run(async () => 'ok')).toBe('ok');
  });

  it.each([new TimeoutError('late'), new NetworkError('Failed to fetch')])(
    'says nothing of a failure (%s) that comes back after its page has gone, and still locks on a timeout',
    async (e) => {
      let shown = true;
      const sender = new ChangeSender(undefined, () => shown);
      await sender.run(async () => {
        shown = false;
        throw e;
      });
      expect(p.toast.texts).toEqual([]);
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
