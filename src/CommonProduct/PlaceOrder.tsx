// The checkout page, a body of the screen shell ("check out"). No arguments.
// Least page until checkout is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export function PlaceOrder() {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Place Order</h2>
    </IonContent>
  );
}
