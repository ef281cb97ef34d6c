// The app bar of every shell page: the drawer button, the title, the cart icon with its badge,
// search and the notification bell. It holds no state: the shell passes what it shows at each
// drawing.

import '../platform/ionic';
import './shell.css';

import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { cart, notifications, search } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { GlobalFile } from '../global/GlobalFileURL';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import type { BareScreenKey } from './screenKeys';

/** What the bar needs of its shell page: the id of the page's drawer. */
export interface AppBarContext {
  menuId: string;
}

/** The badge text: the count for 1 to 9, "9+" above; null when no cart icon shows (0 or less). */
export function badgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

function openShell(type: BareScreenKey): void {
  try {
    void AppNavigator.push(AppNavigator.page(type, type));
  } catch (e) {
    Log.d('open ', type, ' failed: ', e);
  }
}

export class GlobalAppBar {
  private constructor() {}

  /** The shell page's app bar. */
  static getAppBar(
    context: AppBarContext,
    title: string,
    type: string,
    cartCount: number | null | undefined,
    token: string,
  ): ReactNode {
    const signedIn = GlobalFile.CheckToken(token);
    const count = GlobalFile.getStringValue(cartCount ?? '') === '' ? 0 : (cartCount as number);
    return (
      <IonHeader className="shell-header">
        <IonToolbar className="shell-toolbar">
          <IonButtons slot="start">
            <IonMenuButton menu={context.menuId} autoHide={false} className="shell-icon" aria-label="Menu" />
          </IonButtons>
          <IonTitle className="shell-title">{title}</IonTitle>
          <IonButtons slot="end">
            {type !== 'cart' && type !== 'pro_detail' && signedIn && GlobalAppBar.SetCartCount(count, context)}
            <IonButton
              className="shell-icon shell-search"
              aria-label="Search"
              onClick={() => void AppNavigator.push(AppNavigator.page('search'))}
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            {type !== 'noti' && signedIn && (
              <IonButton className="shell-icon shell-bell" aria-label="Notifications" onClick={() => openShell('noti')}>
                <IonIcon slot="icon-only" icon={notifications} style={{ fontSize: 22 }} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    );
  }

  /** The cart icon with its badge, or nothing for a count of 0 or less; a tap opens the cart. */
  static SetCartCount(count: number | null | undefined, _context?: unknown): ReactNode {
    const text = badgeText(count);
    if (text === null) return null;
    return (
      <button type="button" className="shell-cart ion-activatable" aria-label={`Cart, ${text} items`} onClick={() => openShell('cart')}>
        <IonIcon icon={cart} className="shell-cart-icon" aria-hidden="true" />
        <span className="shell-badge">{text}</span>
      </button>
    );
  }
}
