// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { FilterAttrHeading, FilterSubRow } from '../products/productFilter';
import { installFakePlatform, type FakePlatform } from '../testing/fake-platform';
import { MyDialogContent, sectionTitle } from './MyDialogContent';

let p: FakePlatform;

/**
 * Builds new headings on each call, because the page flips `checked` on the very objects it is
 * given and a shared model would carry ticks into the next test. "brand" is in lower case so that
 * the title on screen shows the capital being added.
 */
function model(): FilterAttrHeading[] {
  return [
    new FilterAttrHeading('brand', 'brand', [new FilterSubRow(false, 'Dell'), new FilterSubRow(false, 'HP')]),
    new FilterAttrHeading('RAM', 'ram', [new FilterSubRow(false, '8 GB')]),
  ];
}

/**
 * Opens the page and hands back the promise of its closing result. The push runs inside `act` so
 * the page is drawn on return; the `!` is needed because the compiler cannot see that the callback
 * has already assigned `result`.
 */
function open(headings: FilterAttrHeading[]): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = AppNavigator.push({ name: 'filter', build: () => <MyDialogContent headings={headings} /> });
  });
  return result;
}

/**
 * The name sits in an inner span, while the click handler and `aria-checked` belong to the row
 * around it.
 */
const option = (name: string) => screen.getByText(name).closest('[role="checkbox"]') as HTMLElement;

// "below" is pushed first so that closing the filter has a page to come back to.
beforeEach(() => {
  p = installFakePlatform();
  void AppNavigator.push({ name: 'below', build: () => null });
  render(<NavigatorHost />);
});

// Unmounts the host before the routes are emptied, so the next test starts with neither.
afterEach(() => {
  cleanup();
  act(() => AppNavigator.reset());
});

it.each([
  ['brand', 'Brand'],
  ['ram size', 'Ram size'],
  ['', ''],
  ['4K', '4K'],
])('titles a section %j as %j', (name, title) => {
  expect(sectionTitle(name)).toBe(title);
});

describe('the filter page', () => {
  it('shows a section per heading and flips an option on a tap of its row', () => {
    const headings = model();
    void open(headings);
    expect(screen.getByText('Brand')).toBeTruthy();
    expect(screen.getByText('RAM')).toBeTruthy();
    fireEvent.click(option('HP'));
    // The model and the row are checked separately: the flip alone changes the object, and only a
    // redraw brings it to `aria-checked`.
    expect(headings[0].contents[1].checked).toBe(true);
    expect(option('HP').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(option('HP'));
    expect(headings[0].contents[1].checked).toBe(false);
  });

  it('keeps the ticks when a section is folded and opened again', () => {
    const headings = model();
    void open(headings);
    fireEvent.click(option('Dell'));
    fireEvent.click(screen.getByText('Brand'));
    // Folding removes the rows from the page, so the tick can only survive in the headings.
    expect(screen.queryByText('Dell')).toBeNull();
    fireEvent.click(screen.getByText('Brand'));
    expect(option('Dell').getAttribute('aria-checked')).toBe('true');
  });

  it('"Clear Filter" unticks everything and says "Filter Cleared" once, only when something was ticked', () => {
    const headings = model();
    void open(headings);
    fireEvent.click(screen.getByText('Clear Filter'));
    expect(p.toast.texts).toEqual([]);
    fireEvent.click(option('Dell'));
    fireEvent.click(option('8 GB'));
    fireEvent.click(screen.getByText('Clear Filter'));
    expect(p.toast.texts).toEqual(['Filter Cleared']);
    // In the order Dell, HP, 8 GB, so both sections are covered.
    expect(headings.flatMap((h) => h.contents.map((o) => o.checked))).toEqual([false, false, false]);
    expect(AppNavigator.current?.name).toBe('filter');
  });

  it.each([
    ['Apply', '1'],
    ['Cancel', undefined],
  ])('"%s" closes the page with %j', async (button, result) => {
    // Not awaited here: the promise settles only once the button has closed the page.
    const closed = open(model());
    fireEvent.click(screen.getByText(button));
    await expect(closed).resolves.toBe(result);
    expect(AppNavigator.current?.name).toBe('below');
  });

  it('with no headings shows only "Cancel" and "Apply"', async () => {
    const closed = open([]);
    expect(screen.queryByText('Clear Filter')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByText('Apply'));
    await expect(closed).resolves.toBe('1');
  });
});
