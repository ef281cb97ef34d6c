// The order detail, a body of the screen shell ("odr_dtl"). The router sets `OrderDetail.Order_id`
// to the order id as text right before it makes the page.
// Least page until the order detail is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';
import { useState } from 'react';

export function OrderDetail() {
  // The id as it was when this page was made.
  const [orderId] = useState(() => OrderDetail.Order_id);
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Order Detail</h2>
      <p className="least-page-value" data-order-id={orderId}>
        Order {orderId}
      </p>
    </IonContent>
  );
}

/** The order to show; no value until the router sets it. */
OrderDetail.Order_id = undefined as string | undefined;
