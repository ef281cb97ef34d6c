// The review page, a body of the screen shell ("review"), for the product whose id the router
// hands over as text in `Productid`.
// Least page until the review pages are built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export interface ReviewDashboardPageProps {
  /** The product id as text. */
  Productid: string;
}

export function ReviewDashboardPage({ Productid }: ReviewDashboardPageProps) {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Review</h2>
      <p className="least-page-value" data-productid={Productid}>
        Product {Productid}
      </p>
    </IonContent>
  );
}
