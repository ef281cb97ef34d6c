// Product cards and their parts, drawn wherever the app shows a product: the dashboard strips,
// the product list, the search results, the product page, the wishlist and the cart list. The
// entry they draw, `Fav_Item`, and its card texts are in productCard.ts. Statics only.

import '../platform/ionic';
import './cards.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { GlobalFile, type PageContext } from '../global/GlobalFileURL';
import { textForm } from '../global/reply';
import { AppNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/ui/NetworkImage';
import type { ProductId } from './catalogueApi';
import { cardTexts, type Fav_Item } from './productCard';

/** How long a card's picture takes to fade in over the placeholder (the placeholder goes in 300 ms). */
export const CARD_FADE_IN_MS = 700;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A rating text read as a number; anything that is no number reads as 0. */
export function ratingNumber(text: string): number {
  const t = textForm(text).trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** "₹" and the amount, or nothing when there is no amount (a blank alone counts as none). */
function money(amount: string): string {
  return amount.trim() === '' ? '' : `₹${amount}`;
}

/** The price row's two runs: the price to pay, and the struck-through price before the offer. */
export function priceRuns(offer: string, price: string, current: string): [string, string] {
  if (offer === '') return [money(price), ''];
  return [money(current), money(price)];
}

/** The offer line's text, or null when there is no offer. */
export function offerText(amount: string, type: string): string | null {
  const offer = GlobalFile.getStringValue(amount);
  if (offer === '') return null;
  return type === 'percent' ? `${offer}% Off` : `₹ ${offer}/- Off`;
}

/** The rating shown beside an offer, or null for none (0 or less, no number, empty, "null"). */
export function ratingText(rating: string): string | null {
  const t = textForm(rating);
  if (GlobalFile.getStringValue(t.trim()) === '' || !(ratingNumber(t) > 0)) return null;
  return GlobalFile.getStringValue(t);
}

function CardBody({ item, tall }: { item: Fav_Item; tall: boolean }) {
  const t = cardTexts(item.data);
  return (
    <div className={`gl-card-body ${tall ? 'gl-card-body-tall' : ''}`}>
      <div className="gl-card-picture">
        <NetworkImage src={t.picture} alt={t.title} className="gl-card-img" fadeInMs={CARD_FADE_IN_MS} />
      </div>
      <div className="gl-card-text">
        <div className="gl-card-title">{t.title}</div>
        {GlobalList.ShowOfferAndCurrent(t.offer, t.price, t.current)}
        {GlobalList.SetOfferAmountPrice(t.offerAmount, t.offerType, t.rating)}
      </div>
    </div>
  );
}

export class GlobalList {
  private constructor() {}

  /** The grid card: a white tile with the card body; a tap opens the product page. */
  static GetGlobalLay(item: Fav_Item, context?: PageContext): ReactNode {
    return (
      <div
        className="gl-grid-card ion-activatable"
        role="button"
        tabIndex={0}
        onClick={() => GlobalList.getClick(item.id, context)}
      >
        {GlobalList.getotherDetail(item, context)}
        <IonRippleEffect />
      </div>
    );
  }

  /** The card body in a flexible cell. */
  static getotherDetail(item: Fav_Item, _context?: PageContext): ReactNode {
    return (
      <div className="gl-cell">
        <CardBody item={item} tall={false} />
      </div>
    );
  }

  /** The card body: picture, title, price row and offer line. */
  static getotherDetailHorizontalWithoutExpand(item: Fav_Item, _context?: PageContext): ReactNode {
    return <CardBody item={item} tall={false} />;
  }

  /** The taller card body of the product page and its related products. */
  static getotherDetailHorizontal(item: Fav_Item, _context?: PageContext): ReactNode {
    return <CardBody item={item} tall />;
  }

  /** A one-line title row. */
  static GetProductTitle(title: string): ReactNode {
    return <div className="gl-title-row">{title}</div>;
  }

  /** The price row: the price to pay in bold, then the price before the offer struck through. */
  static ShowOfferAndCurrent(offer: string, price: string, current: string, _context?: unknown): ReactNode {
    const [now, before] = priceRuns(offer, price, current);
    return (
      <div className="gl-price-row">
        <span className="gl-price">{now}</span>
        <s className="gl-price-before">{before}</s>
      </div>
    );
  }

  /** The offer line with the rating at its right, or an empty box when there is no offer. */
  static SetOfferAmountPrice(amount: string, type: string, rating: string, _context?: unknown): ReactNode {
    const offer = offerText(amount, type);
    if (offer === null) return <div className="gl-offer-none" />;
    const stars = ratingText(rating);
    return (
      <div className="gl-offer-row">
        <div className="gl-offer">{offer}</div>
        {stars !== null && (
          <div className="gl-rating">
            <IonIcon icon={star} className="gl-star" aria-hidden="true" />
            <span className="gl-rating-text">{stars}</span>
          </div>
        )}
      </div>
    );
  }

  /** The wishlist mark of the product page's wishlist button. */
  static setfavIconDetail(item: Fav_Item, _context?: unknown): ReactNode {
    return <img className="gl-fav-icon" src={GlobalList.favIconPicture(item)} alt="" />;
  }

  /** The picture of the wishlist mark. */
  static favIconPicture(item: Fav_Item): string {
    return item.favourite ? 'assets/wish_a.png' : 'assets/wish_w.png';
  }

  /** 0.018 × the screen height. */
  static getHieght(_context?: unknown): number {
    return 0.018 * (typeof window !== 'undefined' ? window.innerHeight : 0);
  }

  /** 0.6 × the screen width. */
  static getWidth(_context?: unknown): number {
    return 0.6 * (typeof window !== 'undefined' ? window.innerWidth : 0);
  }

  /** Opens the product page for an id, passed on exactly as given (a text or a number). */
  static getClick(id: ProductId, _context?: PageContext): void {
    void AppNavigator.push(AppNavigator.page('pro_detail', 'detail', id));
  }
}
