// The pull-down refresher of the list pages: it stays open until the reload has ended, whether
// the reload worked or not.

import '../platform/ionic';

import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type * as IonicReact from '@ionic/react';

import { pageComponent } from '../platform/ui/ionicPages';

const IonRefresher = pageComponent('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as typeof IonicReact.IonRefresher;
const IonRefresherContent = pageComponent(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
) as typeof IonicReact.IonRefresherContent;

export function PullToRefresh({ reload }: { reload: () => Promise<unknown> }) {
  // `reload` has to return a promise, since `finally` is called on it directly. The event's own
  // `complete()` closes the refresher; without that call the spinner would stay open after the
  // list is fresh.
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void reload().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
