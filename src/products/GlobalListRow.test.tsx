// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppNavigator } from '../platform/navigator';
import { installFakePlatform } from '../testing/fake-platform';
import { productOf } from './catalogueApi';
import { GlobalList, offerText, priceRuns, ratingText } from './GlobalListRow';
import { cardTexts, Fav_Item } from './productCard';

// The routes have to be emptied between tests, as the tap test counts exactly two of them.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});
beforeEach(() => {
  installFakePlatform();
});

/**
 * The data takes the server's field names and goes through the same conversion as a real reply, so
 * missing fields are handled as they would be in the app.
 */
function item(data: Record<string, unknown>, favourite = false, id = '57'): Fav_Item {
  return new Fav_Item(id, String(data.title ?? ''), '', favourite, productOf(data), 1);
}

describe('price row', () => {
  // The trailing blank is part of the card texts and is kept, so "1200 " becomes "₹1200 ". A text
  // of blanks alone counts as no amount and gets no "₹". Without an offer the current price is
  // ignored and the second run stays empty.
  it.each([
    ['no offer', '', '1200 ', '999 ', ['₹1200 ', '']],
    ['an offer', '10', '1200 ', '999 ', ['₹999 ', '₹1200 ']],
    ['no price at all', '', ' ', ' ', ['', '']],
  ])('%s', (_name, offer, price, current, runs) => {
    expect(priceRuns(offer, price, current)).toEqual(runs);
  });

  // A null and the text "NULL" both end as a single blank, which the price row then draws as an
  // empty string.
  it('draws a missing price as nothing, never "null"', () => {
    const t = cardTexts(productOf({ title: 'Mouse', price: null, current_price: 'NULL' }));
    expect(t.price).toBe(' ');
    expect(t.current).toBe(' ');
    const { container } = render(<>{GlobalList.getotherDetailHorizontalWithoutExpand(item({ title: 'Mouse' }))}</>);
    expect(container.textContent).not.toMatch(/null/i);
    expect(container.querySelector('.gl-price')?.textContent).toBe('');
  });

  // With an offer the two prices swap roles: the current 999 is the one to pay, and 1200 moves
  // into the struck-through run.
  it('strikes through the price before the offer', () => {
    const { container } = render(<>{GlobalList.ShowOfferAndCurrent('10', '1200 ', '999 ')}</>);
    expect(container.querySelector('.gl-price')?.textContent).toBe('₹999 ');
    expect(container.querySelector('s.gl-price-before')?.textContent).toBe('₹1200 ');
  });
});

// The type is compared exactly, so "Percent" with a capital falls to the rupee form like any other
// type. The amount is looser: "null" in either case counts as no offer, whatever the type.
describe('offer line', () => {
  it.each([
    ['10', 'percent', '10% Off'],
    ['10', 'Percent', '₹ 10/- Off'],
    ['10', 'null', '₹ 10/- Off'],
    ['250', 'amount', '₹ 250/- Off'],
    ['', 'percent', null],
    ['null', 'percent', null],
    ['NULL', 'amount', null],
  ])('amount %j of type %j reads %j', (amount, type, text) => {
    expect(offerText(amount, type)).toBe(text);
  });

  // Text that is no number reads as 0, and a rating must be above 0 to be shown. The offer itself
  // is not affected, so the line still reads "10% Off".
  it.each(['0', '0.0', '-1', 'abc', '', 'null', '  '])('no star for the rating %j', (rating) => {
    expect(ratingText(rating)).toBeNull();
    const { container } = render(<>{GlobalList.SetOfferAmountPrice('10', 'percent', rating)}</>);
    expect(container.querySelector('.gl-star')).toBeNull();
    expect(container.textContent).toBe('10% Off');
  });

  it('shows a star and the rating beside an offer, and nothing without an offer', () => {
    const { container, rerender } = render(<>{GlobalList.SetOfferAmountPrice('10', 'percent', '4.5')}</>);
    expect(container.querySelector('.gl-star')).not.toBeNull();
    expect(container.querySelector('.gl-rating-text')?.textContent).toBe('4.5');
    // The missing offer is settled before the rating is looked at, so even a valid 4 leaves only
    // the empty box.
    rerender(<>{GlobalList.SetOfferAmountPrice('null', 'percent', '4')}</>);
    expect(container.querySelector('.gl-offer-none')).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('card', () => {
  // The two halves use different card bodies, the plain and the taller one. Both draw through the
  // same component, so the choice of picture is shared.
  it('shows the placeholder for a product without pictures, and the first picture otherwise', () => {
    const { container, rerender } = render(
      <>{GlobalList.getotherDetailHorizontalWithoutExpand(item({ title: 'Keyboard', price: '900', previewimages: [] }))}</>,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/noimg.png');
    expect(container.textContent).toContain('Keyboard');
    expect(container.textContent).toContain('₹900');
    rerender(
      <>
        {GlobalList.getotherDetailHorizontal(
          item({ title: 'Keyboard', previewimages: [{ image: 'http://x/a.png' }, { image: 'http://x/b.png' }] }),
        )}
      </>,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://x/a.png');
  });

  // All three ways of drawing a card must hand the fade time on to the picture.
  it.each([
    ['the grid card', (i: Fav_Item) => GlobalList.GetGlobalLay(i)],
    ['the card body of the strips and lists', (i: Fav_Item) => GlobalList.getotherDetailHorizontalWithoutExpand(i)],
    ['the taller card body', (i: Fav_Item) => GlobalList.getotherDetailHorizontal(i)],
  ])('%s fades its picture in over 700 ms', (_name, draw) => {
    const { container } = render(<>{draw(item({ title: 'Mouse', previewimages: [{ image: 'http://x/fade.png' }] }))}</>);
    const img = container.querySelector<HTMLImageElement>('img[src="http://x/fade.png"]');
    expect(img?.style.transitionDuration).toBe('700ms');
  });

  it('a tap opens the product page in the shell with the id as given', () => {
    const { container } = render(<>{GlobalList.GetGlobalLay(item({ title: 'Monitor' }, false, '57'))}</>);
    fireEvent.click(container.querySelector('.gl-grid-card') as Element);
    expect(AppNavigator.current?.name).toBe('shell:pro_detail');
    // The first call came from the tap with the text "57", this one passes the number 57. Ids are
    // accepted in both forms, and each call pushes a page of its own, which makes two routes.
    GlobalList.getClick(57);
    expect(AppNavigator.routes).toHaveLength(2);
  });

  it.each([
    [true, 'assets/wish_a.png'],
    [false, 'assets/wish_w.png'],
  ])('the wishlist mark for favourite %s is %s', (fav, picture) => {
    // The mark depends on the entry's favourite flag alone; the product data here is empty.
    expect(GlobalList.favIconPicture(item({}, fav))).toBe(picture);
  });
});
