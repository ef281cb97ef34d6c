// The order list, a body of the screen shell ("order"). No arguments.
// Least page until the order list is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export function OrderList() {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Order List</h2>
    </IonContent>
  );
}
