// The wishlist page, a body of the screen shell ("favourite"). No arguments.
// Least page until the wishlist is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export function FavouriteList() {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Favourite</h2>
    </IonContent>
  );
}
