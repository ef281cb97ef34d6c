// The product entry that every product list keeps (`Fav_Item`) and the texts a product card
// shows, read from a product record. The cards themselves are drawn by `GlobalList`.

import { GlobalFile } from '../global/GlobalFileURL';
import type { ProductRecord } from './catalogueApi';

/** One product entry of the list screens and the cards. */
export class Fav_Item {
  constructor(
    /** The product's "id" as text. */
    public id: string,
    /** The product's "title". */
    public name: string,
    /** Always the empty text. */
    public extra: string,
    /** Whether the product is in the wishlist. */
    public favourite: boolean,
    /** The product as received. */
    public data: ProductRecord,
    /** Always 1. */
    public qty: number,
  ) {}
}

/** One product record as a list entry, a favourite when its "favorite" is "1". */
export function favItemOf(product: ProductRecord): Fav_Item {
  return entryOf(product, product.favorite === '1');
}

/** One product record as a list entry whose wishlist state the list decides. */
export function entryOf(product: ProductRecord, favourite: boolean): Fav_Item {
  return new Fav_Item(product.id, product.title, '', favourite, product, 1);
}

/** The texts a card takes from a product record. */
export interface CardTexts {
  picture: string;
  title: string;
  offer: string;
  /** Normalised first, then the blank: a missing price is a lone blank, never "null ". */
  price: string;
  current: string;
  offerAmount: string;
  offerType: string;
  rating: string;
}

/** The texts of one product record, as every card body reads them. */
export function cardTexts(r: ProductRecord): CardTexts {
  const first = r.pictures[0];
  return {
    picture: first !== undefined ? GlobalFile.getStringValue(first) : '',
    title: GlobalFile.getStringValue(r.title),
    offer: GlobalFile.getStringValue(r.offerAmount),
    price: `${GlobalFile.getStringValue(r.price)} `,
    current: `${GlobalFile.getStringValue(r.currentPrice)} `,
    offerAmount: r.offerAmount,
    offerType: r.offerType,
    rating: r.avgRating,
  };
}

/**
 * The heart of every list and the product page: it flips at once, and flips back when the
 * wishlist change is refused or fails. `redraw` is the page state's `setState`.
 */
export function flipHeart(item: Fav_Item, change: Promise<boolean>, redraw: (step: () => void) => void): Promise<void> {
  const flip = () => redraw(() => (item.favourite = !item.favourite));
  flip();
  return change.then((accepted) => {
    if (!accepted) flip();
  }, flip);
}
