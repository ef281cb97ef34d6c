// @vitest-environment jsdom
// The account pages drawn: their fields and buttons reach the state classes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform, json, type FakePlatform } from '../testing/fake-platform';
import { settle } from '../testing/settle';
import { LoginScreen } from './LoginScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { SocialGlobal } from './SocialGlobal';

let p: FakePlatform;

/**
 * Pushes a page onto the navigator whose host `beforeEach` has already drawn. The `act` makes
 * React finish drawing the page before the test queries the screen.
 */
function show(page: () => React.ReactNode, name: string): void {
  act(() => {
    void AppNavigator.push({ name, build: page });
  });
}

// The navigator and `SocialGlobal` are module state that outlives a test, so both are reset before
// the host is drawn. The new fake platform starts each test with its own record of requests.
beforeEach(() => {
  p = installFakePlatform();
  SocialGlobal.reset();
  AppNavigator.reset();
  render(<NavigatorHost />);
});

// The host is unmounted first, so resetting the navigator has no mounted tree left to redraw.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

describe('login page', () => {
  it('"Sign In" on an empty form shows both messages under their fields', async () => {
    show(() => <LoginScreen />, 'login');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    expect(screen.getByText('Please Enter Email Id')).toBeTruthy();
    expect(screen.getByText('Enter Password')).toBeTruthy();
    // Gives a request sent by mistake time to be recorded; without the wait the check for zero
    // requests could pass too early.
    await act(settle);
    expect(p.http.sent('userlogin')).toHaveLength(0);
  });

  it('typed values are sent; the refusal shows in the snack bar; the eye shows the password', async () => {
    p.http.reply('userlogin', json({ status: false, msg: 'Unauthorised Username or Password' }));
    show(() => <LoginScreen />, 'login');
    const password = screen.getByPlaceholderText('Enter Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Show password' })));
    expect(password.type).toBe('text');
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('Enter Email Id'), { target: { value: 'demo@miravell.shop' } });
      fireEvent.change(password, { target: { value: 'nope' } });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    await act(settle);
    // The form is a list of pairs, so this checks order as well as values. Pairs after the first
    // two are left unchecked.
    expect(p.http.sent('userlogin')[0].form.slice(0, 2)).toEqual([
      ['email', 'demo@miravell.shop'],
      ['password', 'nope'],
    ]);
    expect(screen.getByRole('status').textContent).toContain('Unauthorised Username or Password');
  });
});

describe('one-time-code page', () => {
  it('the keypad fills the four boxes and "⌫" empties one', async () => {
    show(() => <OtpVerificationScreen />, 'otp');
    await act(settle);
    for (const k of ['1', '2', '3']) act(() => fireEvent.click(screen.getByRole('button', { name: k })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // Three digits less one deletion leaves two filled boxes of four, and the code is drawn as
    // dots, not digits.
    const boxes = [...document.querySelectorAll('.otp-box')].map((b) => b.textContent).join('');
    expect(boxes).toBe('●●○○');
    // The label holds two spaces in a row. Testing Library collapses whitespace by default, so the
    // identity normalizer is needed to match it exactly.
    expect(screen.getByText('Enter the received  OTP', { normalizer: (t) => t })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(screen.getByRole('status').textContent).toContain('OTP has to be of 4 digits');
  });
});
