// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform } from '../testing/fake-platform';
import { orderOf } from './orderApi';
import { OderTrackerScreen, OderTrackerScreenState, trackerList, trackerStep } from './OderTrackerScreen';

// The navigator is one shared object, so routes pushed by one test would still be there in the
// next without this reset.
beforeEach(() => {
  installFakePlatform();
  AppNavigator.reset();
});

afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

/**
 * Lays a detail route under the tracker, so that going back has somewhere to land. That route
 * draws nothing, since its name is what the test checks.
 */
function show(order: Record<string, unknown>): void {
  act(() => {
    void AppNavigator.push({ name: 'shell:odr_dtl', build: () => null });
    void AppNavigator.push({ name: 'order-tracker', build: () => <OderTrackerScreen order={orderOf(order)} /> });
  });
  render(<NavigatorHost />);
}

/**
 * The titles are read untrimmed, so the blank at the end of "Order Placed " counts in the
 * comparisons.
 */
const titles = () => [...document.querySelectorAll('.app-step-title')].map((e) => e.textContent);
const current = () => document.querySelector('[aria-current="step"] .app-step-title')?.textContent;
const markers = () => [...document.querySelectorAll('[data-marker]')].map((e) => e.getAttribute('data-marker'));

describe('tracker', () => {
  // "cancel" is looked for before "reject", anywhere in the status and in either letter case, so
  // "Rejected after cancel" gives the cancelled list. Off the normal list the step is 1 whatever
  // the shipping status; on it, 3, null and the text "2" fall back to 0.
  it.each([
    ['Cancellation Requested', 0, 'cancelled', 1],
    ['CANCELLED', 2, 'cancelled', 1],
    ['Rejected', 0, 'rejected', 1],
    ['reject pending', 2, 'rejected', 1],
    ['Rejected after cancel', 0, 'cancelled', 1],
    ['Order Placed', 0, 'normal', 0],
    ['Order Placed', 1, 'normal', 1],
    ['Completed', 2, 'normal', 2],
    ['Completed', 3, 'normal', 0],
    ['Completed', '2', 'normal', 0],
    ['Completed', null, 'normal', 0],
    [undefined, 2, 'normal', 2],
  ])('status %j, "shipping_status" %j: the %s list at step %i', (status, shipping, list, step) => {
    // The raw members go through orderOf, so the rows also cover how a missing status or a
    // shipping status sent as text is read.
    const o = orderOf({ order_status: status, shipping_status: shipping });
    expect(trackerList(o.order_status)).toBe(list);
    expect(trackerStep(o.order_status, o.shipping_status)).toBe(step);
  });

  it.each([
    ['Order Placed', 0, ['Order Placed ', 'Ready to Dispatch', 'Delivered'], 'Order Placed ', 'Your Order Placed Successfully.'],
    ['Order Placed', 1, ['Order Placed ', 'Ready to Dispatch', 'Delivered'], 'Ready to Dispatch', 'Your shipment is packed and ready to ship.'],
    ['Cancellation Requested', 0, ['Order Placed ', 'Order Cancel'], 'Order Cancel', 'Cancellation Request Sent.'],
    ['Rejected', 0, ['Order Placed ', 'Order Rejected'], 'Order Rejected', 'Order Rejected By Admin'],
  ])('%j at %j draws %j with %j current and only its content', (status, shipping, list, now, content) => {
    show({ order_status: status, shipping_status: shipping });
    expect(screen.getByText('Track Order')).toBeTruthy();
    expect(titles()).toEqual(list);
    expect(current()).toBe(now);
    const contents = document.querySelectorAll('.app-step-content');
    // Every step is given a content, but the stepper draws the current one's alone.
    expect(contents).toHaveLength(1);
    expect(contents[0].textContent?.trim()).toBe(content);
  });

  it('the placed step\'s content stands in a box 500 high', () => {
    show({ order_status: 'Order Placed', shipping_status: 0 });
    expect((document.querySelector('.tracker-content') as HTMLElement).style.height).toBe('500px');
  });

  // The completed mark needs the third step of the normal list to be the current one; at 0 and 1
  // that step still shows its number.
  it.each([
    [0, ['number', 'number', 'number']],
    [1, ['number', 'number', 'number']],
    [2, ['number', 'number', 'complete']],
  ])('at step %i the markers are %j', (shipping, marks) => {
    show({ order_status: 'Order Placed', shipping_status: shipping });
    expect(markers()).toEqual(marks);
  });

  it('keeps the tracked order, a tap on a step changes nothing, and back returns to the detail', () => {
    show({ id: 9, order_status: 'Order Placed', shipping_status: 1 });
    expect(OderTrackerScreenState.order?.id).toBe('9');
    fireEvent.click(screen.getByText('Delivered'));
    expect(current()).toBe('Ready to Dispatch');
    // The back arrow is the one button on the page, so the steps offer nothing to press.
    expect(document.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['shell:odr_dtl']);
  });
});
