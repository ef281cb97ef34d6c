// The profile form, a body of the screen shell ("Upd_Profile"). No arguments.
// Least page until the profile form is built.

import '../platform/ionic';
import { IonContent } from '@ionic/react';

export function UpdateProfileScreen() {
  return (
    <IonContent className="least-page">
      <h2 className="least-page-title">Edit Profile</h2>
    </IonContent>
  );
}
