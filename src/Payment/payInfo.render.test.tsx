// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform, json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { settle } from '../testing/settle';
import { payment } from './payInfo';

let p: FakePlatform;

const PROFILE = { id: 41, name: 'Ananya Iyer', email: 'demo@miravell.shop', phone: '9876543210' };
const CREATED = { success: true, payment_request: { id: 'a1b2c3', longurl: 'http://127.0.0.1:8100/instamojo/pay/a1b2c3/' } };

// The platform is installed first because the token and both payment credentials are written into
// its stores, and they must be there before `show` draws the page.
beforeEach(async () => {
  p = installFakePlatform();
  AppNavigator.reset();
  await p.stores.write('token', 'tok-pay-1');
  await p.stores.write('api_key', 'key-abc-123');
  await p.stores.write('auth_token', 'auth-xyz-789');
});

afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

/**
 * Pushes the check out page and the payment page on top, then lets the pending replies run.
 * `settle` is wrapped in `act` so that the state changes they cause are drawn before a test looks.
 */
async function show(): Promise<void> {
  act(() => {
    void AppNavigator.push({ name: 'shell:check out', build: () => null });
    // `createElement` is needed because JSX would take the lower-case name `payment` for an HTML
    // tag.
    void AppNavigator.push({ name: 'payment', build: () => createElement(payment, { amount: '1062.0', order_id: '57', user_id: '41', ordered_cart: '[]' }) });
  });
  render(<NavigatorHost />);
  await settle(25, { wrap: act });
}

describe('the payment page', () => {
  it.each([
    ['the profile cannot be sent', /user\/details$/, 'network-error' as const, NO_CONNECTION_TEXT],
    ['the profile is answered with a server error', /user\/details$/, SERVER_ERROR, SERVER_FAILED_TEXT],
    ['the payment request cannot be sent', /payment-requests\/$/, 'network-error' as const, NO_CONNECTION_TEXT],
    ['the payment request is cut off', /payment-requests\/$/, { body: '{"success": tr', contentType: 'application/json' }, SERVER_FAILED_TEXT],
  ])('says what happened when %s, and "Retry" goes on', async (_label, failing, answer: FakeScript, line) => {
    // Both calls get a good answer first, then one is overridden; the case relies on the later
    // registration winning.
    p.http.reply(/user\/details\??$/, json(PROFILE)).reply(/payment-requests\/$/, json(CREATED)).reply(failing, answer);
    await show();
    expect(screen.getByRole('alert').textContent).toContain(line);
    // Mends only the call that failed, choosing its body by the pattern's source: "details" means
    // the profile, else the created payment request.
    p.http.reply(failing, failing.source.includes('details') ? json(PROFILE) : json(CREATED));
    fireEvent.click(screen.getByText('Retry'));
    await settle(25, { wrap: act });
    expect(screen.queryByRole('alert')).toBeNull();
    // The web view opening shows that "Retry" carried the flow through to the payment, beyond
    // merely clearing the alert.
    expect(p.webView.calls).toContain('open');
  });
});
