// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { settle } from '../testing/settle';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';
import { TimeoutError } from '../platform/http';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform, json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { HeldHttp } from '../testing/held-http';
import { orderOf } from './orderApi';
import { OrderList, OrderState, orderCardTexts } from './OrderList';

/**
 * Replaced by beforeEach for every test; the overlapping-loads test installs its own once more, so
 * read it only inside a test.
 */
let p: FakePlatform;
/**
 * The state that open() mounted last, kept so that afterEach can dispose it; the card and page
 * tests leave it null.
 */
let s: OrderState | null = null;

/** Loads that fail, with the line each one says. */
const FAILED: [string, FakeScript, string][] = [
  ['a failed request', 'network-error', NO_CONNECTION_TEXT],
  [
    'no reply in time',
    () => {
      // The throw sits in a function so that it happens when the request is answered, not while
      // this table is built. It shares its line with a failed request, because in both cases no
      // reply arrived.
      throw new TimeoutError('late');
    },
    NO_CONNECTION_TEXT,
  ],
  ['a body that is not JSON', { status: 500, body: '<html>oops</html>' }, SERVER_FAILED_TEXT],
  ['a server error object', SERVER_ERROR, SERVER_FAILED_TEXT],
  ['a body cut short', { status: 200, body: '{"order_history":[{"id":5' }, SERVER_FAILED_TEXT],
  ['a JSON list', json([1, 2]), SERVER_FAILED_TEXT],
  ['a reply without "order_history"', json({ status: false, msg: 'Unauthenticated.' }), SERVER_FAILED_TEXT],
  ['"order_history" null', json({ status: true, order_history: null }), SERVER_FAILED_TEXT],
  ['"order_history" a text', json({ status: true, order_history: '[]' }), SERVER_FAILED_TEXT],
  ['"order_history" an object', json({ status: true, order_history: { 0: {} } }), SERVER_FAILED_TEXT],
];

/**
 * Mixes the JSON forms a reply can hold: a number id, a text payment method and a null state.
 * orderOf turns each into text, so 57 becomes "57" and null becomes "null", which the card texts
 * must then hide.
 */
const ORDER = {
  id: 57,
  unique_id: 'MRV100057',
  created_at: '2026-12-30 18:05:00',
  order_status: 'Order Placed',
  total: '1,18,000.00',
  payment_method: '1',
  address: '12 MG Road',
  zip_code: '452001',
  city: 'Indore',
  state: null,
  country: 'India',
};

/**
 * Mounts a state, which starts its first load, and lets that load run as far as it can. The reply
 * has to be scripted before the call; with held HTTP the state comes back still loading.
 */
async function open(): Promise<OrderState> {
  s = new OrderState({}).mount();
  await settle();
  return s;
}

beforeEach(async () => {
  p = installFakePlatform();
  AppNavigator.reset();
  // The load reads the token before it sends its request, so it must be stored before a state is
  // mounted.
  await p.stores.write('token', 'tok-o-1');
});

afterEach(() => {
  s?.dispose();
  s = null;
  cleanup();
  AppNavigator.reset();
});

describe('order card', () => {
  it('shows the number, the time, the status, the amount as sent and the address without the null state', () => {
    // 18:05 turns into 06:05 PM, while the amount passes through with its grouping untouched. In
    // the address each filled part brings two blanks after it; the null state brings neither text
    // nor blanks, so Indore and India stay two blanks apart.
    expect(orderCardTexts(orderOf(ORDER))).toEqual({
      orderId: 'Order Id # MRV100057 ',
      date: '30-12-2026 06:05 PM',
      status: 'Order Placed',
      amount: '₹ 1,18,000.00',
      paymentType: 'Cash',
      address: '12 MG Road  452001  Indore  India  ',
    });
  });

  // The number 1 and the text "1" have the same text form, so both read Cash. A null or absent
  // method becomes "null", which is not "1" and therefore falls to Online.
  it.each([
    [1, 'Cash'],
    ['1', 'Cash'],
    [2, 'Online'],
    ['2', 'Online'],
    [null, 'Online'],
    [undefined, 'Online'],
  ])('"payment_method" %j reads %j', (method, shown) => {
    expect(orderCardTexts(orderOf({ ...ORDER, payment_method: method })).paymentType).toBe(shown);
  });

  // orderDate falls back to the sent text when the conversion throws. For null and undefined that
  // text is "null", which getStringValue empties.
  it.each([
    ['2026-12-30', '2026-12-30'],
    ['30/12/2026 18:05', '30/12/2026 18:05'],
    [null, ''],
    [undefined, ''],
  ])('a time %j that is not "yyyy-MM-dd HH:mm:ss" shows as sent: %j', (createdAt, shown) => {
    expect(orderCardTexts(orderOf({ ...ORDER, created_at: createdAt })).date).toBe(shown);
  });

  it('a missing order number, status or total shows nothing, not "null"', () => {
    // With only an id, the other members reach the card as the text "null". What remains is the
    // fixed wording: two blanks after the # (one on each side of the empty number) and the two
    // blanks that follow the empty street.
    const t = orderCardTexts(orderOf({ id: 3 }));
    expect(t.orderId).toBe('Order Id #  ');
    expect(t.status).toBe('');
    expect(t.amount).toBe('₹ ');
    expect(t.address).toBe('  ');
    expect(JSON.stringify(t)).not.toMatch(/null/i);
  });
});

describe('order list state', () => {
  it('GETs "orderhistory" with the stored token and keeps the reply\'s order', async () => {
    // The ids fall from 57 to 56, so sorting them upwards would show.
    p.http.reply('orderhistory', json({ status: true, order_history: [ORDER, { ...ORDER, id: 56 }] }));
    const state = await open();
    const [req] = p.http.sent('orderhistory');
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/kex\/api\/user\/orderhistory$/);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-o-1']);
    expect(state.orderList?.map((o) => o.id)).toEqual(['57', '56']);
    expect(state.loadFailed).toBe(false);
  });

  it('an empty list ends on the empty view', async () => {
    p.http.reply('orderhistory', json({ order_history: [] }));
    const state = await open();
    // An empty array means a load ended with no orders; undefined would mean no load has succeeded
    // yet, which the page draws differently.
    expect(state.orderList).toEqual([]);
    expect(state.loadFailed).toBe(false);
  });

  // The third member of each row, the line shown, goes unused here; the page test below checks it.
  it.each(FAILED)('%s ends on the failure line, and a pull loads again', async (_label, answer) => {
    p.http.reply('orderhistory', answer);
    const state = await open();
    expect(state.orderList).toBeUndefined();
    expect(state.loadFailed).toBe(true);
    p.http.reply('orderhistory', json({ order_history: [ORDER] }));
    // Awaiting the call is enough without settle(), since it resolves only after the reply has
    // been applied.
    await state.getSubProducts();
    expect(state.orderList).toHaveLength(1);
    expect(state.loadFailed).toBe(false);
  });

  it.each([
    ['a failed request', 'network-error' as const, NO_CONNECTION_TEXT],
    ['a reply without "order_history"', json({ status: false, msg: 'Server busy' }), SERVER_FAILED_TEXT],
  ])('%s on a pull over shown cards keeps them and says its line', async (_label, answer, text) => {
    // The first load must succeed: only with a list already held does a failure go to a toast
    // instead of setting loadFailed. The toast carries the app's own line, not the reply's "Server
    // busy".
    p.http.reply('orderhistory', json({ order_history: [ORDER] }));
    const state = await open();
    p.http.reply('orderhistory', answer);
    await state.getSubProducts();
    expect(state.orderList).toHaveLength(1);
    expect(p.toast.texts).toEqual([text]);
  });

  it('a pull that fails after the list has gone says nothing', async () => {
    p.http.reply('orderhistory', json({ order_history: [ORDER] }));
    const state = await open();
    p.http.reply('orderhistory', 'network-error');
    // Left unawaited so that dispose() comes while the load is still under way. This load is still
    // the newest, so it is the mounted check that keeps the toast away.
    const pull = state.getSubProducts();
    state.dispose();
    await pull;
    expect(p.toast.texts).toEqual([]);
  });

  it('only the newest of two overlapping loads counts', async () => {
    const http = new HeldHttp();
    p = installFakePlatform({ http: http as never });
    const state = await open();
    const pull = state.getSubProducts();
    // Lets the second load get past its token read and send its request; before that only the
    // first would be held.
    await settle();
    expect(http.held).toHaveLength(2);
    // The newer load is answered first. The older reply then arrives with sequence 1 against a
    // current 2 and is dropped; otherwise order 57 would replace the empty list.
    http.held[1].answer({ order_history: [] });
    await pull;
    http.held[0].answer({ order_history: [ORDER] });
    await settle();
    expect(state.orderList).toEqual([]);
  });
});

describe('order list page', () => {
  it('a tap on order 57 opens the shell "odr_dtl" titled "my_order" with "57", over the list', async () => {
    p.http.reply('orderhistory', json({ order_history: [ORDER] }));
    await act(async () => {
      void AppNavigator.push({ name: 'shell:order', build: () => <OrderList /> });
      render(<NavigatorHost />);
    });
    // Runs the load to its end inside act, so that React has drawn the cards before the queries
    // below.
    await act(settle);
    // The card's text ends in a blank, but getByText trims text before matching.
    expect(screen.getByText('Order Id # MRV100057')).toBeTruthy();
    expect(screen.getByText('Payment Type')).toBeTruthy();
    fireEvent.click(screen.getByText('Order Id # MRV100057'));
    const top = AppNavigator.current;
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:order', 'shell:odr_dtl']);
    // Builds the top route without rendering it, to read the props handed to the shell's child.
    // The id arrives as the text "57", though the reply held a number.
    const shell = top?.build() as { props: { children: { props: Record<string, unknown> } } };
    expect(shell.props.children.props).toMatchObject({ type: 'odr_dtl', title: 'my_order', data: '57' });
  });

  it.each<[string, FakeScript, string]>([
    ['an empty list', json({ order_history: [] }), 'No Record Found'],
    ...FAILED,
  ])('%s shows its line with the pull to try again', async (_label, answer, text) => {
    p.http.reply('orderhistory', answer);
    await act(async () => {
      void AppNavigator.push({ name: 'shell:order', build: () => <OrderList /> });
      render(<NavigatorHost />);
    });
    await act(settle);
    expect(screen.getByText(text)).toBeTruthy();
    // A failed load must not pass for an empty history, so the failure rows also rule out the
    // empty line.
    if (text !== 'No Record Found') expect(screen.queryByText('No Record Found')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeTruthy();
  });
});
