// The pull-down refresher of the list pages: it stays open until the reload has ended, whether
// the reload worked or not.

import '../platform/ionic';
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export function PullToRefresh({ reload }: { reload: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void reload().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
