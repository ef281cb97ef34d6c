// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { GlobalFile } from './GlobalFileURL';

afterEach(cleanup);

describe('feedback views', () => {
  it.each(['', 'No products in this category', 'null'])('NoDataFound(%j) reads "No Record Found"', (text) => {
    const { container } = render(<>{GlobalFile.NoDataFound(null, text)}</>);
    expect(screen.getByText('No Record Found')).toBeTruthy();
    expect(container.textContent).toBe('No Record Found');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/no_record.png');
  });

  it('DataLoading shows the animated picture, 50 by 50', () => {
    const { container } = render(<>{GlobalFile.DataLoading()}</>);
    const img = container.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('width'), img?.getAttribute('height')]).toEqual([
      'assets/icon.gif',
      '50',
      '50',
    ]);
  });

  it('getCartRow puts the label left and the value right', () => {
    const { container } = render(<>{GlobalFile.getCartRow('Subtotal', '₹ 1,299.00')}</>);
    const cells = container.querySelectorAll('.cart-row > div');
    expect([...cells].map((c) => [c.textContent, (c as HTMLElement).style.textAlign])).toEqual([
      ['Subtotal', 'left'],
      ['₹ 1,299.00', 'right'],
    ]);
  });

  it('MenuRow draws the bare-named picture and the label', () => {
    const { container } = render(<>{GlobalWidgets.MenuRow('My Orders', 'my-order.png', null)}</>);
    expect(screen.getByText('My Orders')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('my-order.png');
  });
});
