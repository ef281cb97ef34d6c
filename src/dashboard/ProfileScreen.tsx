// The profile view, a body of the screen shell ("profile"). No arguments.
// Least page until the profile view is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export function ProfileScreen() {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Profile</h2>
    </IonContent>
  );
}
