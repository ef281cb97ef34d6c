// The product page, a body of the screen shell ("pro_detail"). It carries the product id its
// opener gave (a text from a card, a number from a search result) in `products_val`.
// Least page until the product page is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

import { textForm } from '../global/reply';

export interface ProductDetailsScreenProps {
  /** The product id, as the opener gave it. */
  products_val: unknown;
}

export function ProductDetailsScreen({ products_val }: ProductDetailsScreenProps) {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Detail</h2>
      <p className="least-page-value" data-products-val={textForm(products_val)}>
        Product {textForm(products_val)}
      </p>
    </IonContent>
  );
}
