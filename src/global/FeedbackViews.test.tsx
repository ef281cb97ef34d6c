// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { NetworkError, TimeoutError } from '../platform/http';
import { NO_CONNECTION_TEXT, SERVER_FAILED_TEXT } from './appTexts';
import { LoadFailedView } from './FeedbackViews';
import { GlobalFile } from './GlobalFileURL';
import { ReplyError } from './reply';

// screen searches the whole document and getByText throws on two matches, so a view left over from
// the previous case would break the next one.
afterEach(cleanup);

describe('feedback views', () => {
  it.each(['', 'No products in this category', 'null'])('NoDataFound(%j) reads "No Record Found"', (text) => {
    const { container } = render(<>{GlobalFile.NoDataFound(null, text)}</>);
    expect(screen.getByText('No Record Found')).toBeTruthy();
    // The whole text is compared, so the passed text, even the word "null", must not show up
    // anywhere beside the fixed line.
    expect(container.textContent).toBe('No Record Found');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/no_record.png');
  });

  it('DataLoading shows the animated picture, 50 by 50', () => {
    const { container } = render(<>{GlobalFile.DataLoading()}</>);
    const img = container.querySelector('img');
    // Attributes come back as strings, hence '50' and not 50.
    expect([img?.getAttribute('src'), img?.getAttribute('width'), img?.getAttribute('height')]).toEqual([
      'assets/icon.gif',
      '50',
      '50',
    ]);
  });

  it('getCartRow puts the label left and the value right', () => {
    const { container } = render(<>{GlobalFile.getCartRow('Subtotal', '₹ 1,299.00')}</>);
    const cells = container.querySelectorAll('.cart-row > div');
    // This reads the inline style, so an alignment moved to a stylesheet would fail here even if
    // it looked the same.
    expect([...cells].map((c) => [c.textContent, (c as HTMLElement).style.textAlign])).toEqual([
      ['Subtotal', 'left'],
      ['₹ 1,299.00', 'right'],
    ]);
  });

  it('MenuRow draws the bare-named picture and the label', () => {
    const { container } = render(<>{GlobalWidgets.MenuRow('My Orders', 'my-order.png', null)}</>);
    expect(screen.getByText('My Orders')).toBeTruthy();
    // getAttribute gives the source as written; the src property would give it resolved to a full
    // address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('my-order.png');
  });
});

describe('the failure line of a load', () => {
  // A timed-out load reads as no connection, while the same error from a send through ChangeSender
  // reads as an unknown outcome. An error that is neither a network failure nor a timeout, even a
  // TypeError, gets the server line.
  it.each([
    ['no connection', new NetworkError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['no reply in time', new TimeoutError('No reply within 30 s'), NO_CONNECTION_TEXT],
    ['a server error', new ReplyError('the server answered 500'), SERVER_FAILED_TEXT],
    ['an answer that is not JSON', new ReplyError('the reply is not a JSON object'), SERVER_FAILED_TEXT],
    ['a failure of the app itself', new TypeError('x is undefined'), SERVER_FAILED_TEXT],
  ])('says %s by its cause', (_name, cause, line) => {
    const { container } = render(<LoadFailedView cause={cause} />);
    expect(container.querySelector('.load-failed')?.textContent).toBe(line);
    // queryByRole gives null when nothing matches, where getByRole would throw; without onRetry
    // there must be no button.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // An undefined cause is a real case: the drawer's category tree can be missing before any load
  // has failed.
  it('offers "Retry" when given a way to try again, and keeps the connection line without a cause', () => {
    const retry = vi.fn();
    render(<LoadFailedView onRetry={retry} cause={undefined} />);
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
