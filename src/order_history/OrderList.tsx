// The order list, a body of the screen shell ("order"): the customer's orders, newest data on
// every opening, one card each; a tap opens the order's detail. Pulling the list down loads again.

import '../platform/ionic';
import './orders.css';

import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect } from 'react';

import { LoadFailedView } from '../global/FeedbackViews';
import { loadFailureText } from '../global/failures';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';
import { useRevealedCount } from '../platform/ui/revealed';
import { Screen, useScreen } from '../platform/screen';
import { getOrderHistory, type OrderRecord } from './orderApi';
import { addressTail, orderDate, paymentType } from './orderTexts';

/** What one order's card shows. */
export interface OrderCardTexts {
  orderId: string;
  date: string;
  status: string;
  amount: string;
  paymentType: string;
  address: string;
}

export function orderCardTexts(o: OrderRecord): OrderCardTexts {
  return {
    // A missing order number shows as nothing, not as "null".
    orderId: `Order Id # ${GlobalFile.getStringValue(o.unique_id)} `,
    date: orderDate(o.created_at),
    status: GlobalFile.getStringValue(o.order_status),
    amount: `₹ ${GlobalFile.getStringValue(o.total)}`,
    paymentType: paymentType(o.payment_method),
    address: `${GlobalFile.getStringValue(o.address)}  ${addressTail(o)}`,
  };
}

export class OrderState extends Screen<Record<string, never>> {
  /** The reply's "order_history"; undefined until a load has ended. */
  orderList: OrderRecord[] | undefined;
  /** The first load failed: the failure line shows, and a pull tries again. */
  loadFailed = false;
  /** What the failed load failed with (its line says whether the shop was reached). */
  loadError: unknown;
  private requestSeq = 0;

  override initState(): void {
    void this.getSubProducts();
  }

  /** Loads the orders; resolves once the reply has been applied or has failed. */
  async getSubProducts(): Promise<void> {
    const seq = ++this.requestSeq;
    try {
      const token = await GlobalFile.readToken();
      const list = await getOrderHistory(token);
      if (seq !== this.requestSeq) return;
      Log.body('length ', list);
      Log.d('length ', String(list.length));
      this.setState(() => {
        this.orderList = list;
        this.loadFailed = false;
        this.loadError = undefined;
      });
    } catch (e) {
      Log.d('orderhistory ', e);
      if (seq !== this.requestSeq || !this.mounted) return;
      // Cards already shown stay; the customer is told the reload failed.
      if (this.orderList === undefined) {
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      } else GlobalFile.CreateToast(loadFailureText(e));
    }
  }

  /** A tap on a card: the order's detail, over the list. */
  singleItemTap(order: OrderRecord): void {
    Log.d(order.id);
    void AppNavigator.push(AppNavigator.page('odr_dtl', 'my_order', order.id));
  }
}

function OrderCard({ order, onTap }: { order: OrderRecord; onTap: () => void }) {
  const t = orderCardTexts(order);
  return (
    <div className="order-card ion-activatable" role="listitem" onClick={onTap}>
      <div className="order-card-head">
        <div className="order-card-id">{t.orderId}</div>
        <div className="order-card-date">{t.date}</div>
      </div>
      <div className="order-divider" />
      <div className="order-card-columns">
        <div className="order-card-column">
          <div className="order-card-caption">Order</div>
          <div className="order-card-value">{t.status}</div>
        </div>
        <div className="order-card-rule" />
        <div className="order-card-column">
          <div className="order-card-caption">Amount</div>
          <div className="order-card-value">{t.amount}</div>
        </div>
        <div className="order-card-rule" />
        <div className="order-card-column">
          <div className="order-card-caption">Payment Type</div>
          <div className="order-card-value">{t.paymentType}</div>
        </div>
      </div>
      <div className="order-divider" />
      <div className="order-card-address">
        <IonIcon icon={location} className="order-card-pin" aria-hidden="true" />
        <span>{t.address}</span>
      </div>
      <div className="order-divider order-divider-thin" />
      <IonRippleEffect />
    </div>
  );
}

/** `Shopkeeperid` is set by the shell's router before the page is made; nothing reads it. */
export function OrderList() {
  const state = useScreen(() => new OrderState({}));
  useEffect(() => GlobalFile.SetStatubarcolor(), []);
  const list = state.orderList;
  const drawn = useRevealedCount(list?.length ?? 0, 6, 10);
  // The loading view does not answer a pull: no second load while the first is under way.
  if (list === undefined && !state.loadFailed) return <>{GlobalFile.DataLoading()}</>;
  return (
    <IonContent className="order-list">
      <PullToRefresh reload={() => state.getSubProducts()} />
      {list === undefined ? (
        <LoadFailedView cause={state.loadError} />
      ) : list.length === 0 ? (
        GlobalFile.NoDataFound(null, '')
      ) : (
        <div role="list" className="order-cards">
          {list.slice(0, drawn).map((order, i) => (
            <OrderCard key={`${i}:${order.id}`} order={order} onTap={() => state.singleItemTap(order)} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

OrderList.Shopkeeperid = undefined as string | undefined;
