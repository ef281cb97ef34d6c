// The order tracker, a page of its own over the order detail: where the order stands, as a
// vertical list of steps. It works from the order it is given and sends nothing.

import './orders.css';

import { useEffect } from 'react';

import { GlobalFile } from '../global/GlobalFileURL';
import { Log } from '../platform/log';
import { AppNavigator, useRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { VerticalStepper, type StepperStep } from '../platform/ui/VerticalStepper';
import type { OrderRecord } from './orderApi';

export type TrackerList = 'normal' | 'cancelled' | 'rejected';

/** The list for an order's status: cancelled before rejected, else the normal road. */
export function trackerList(orderStatus: string): TrackerList {
  const t = orderStatus.toLowerCase();
  if (t.includes('cancel')) return 'cancelled';
  if (t.includes('reject')) return 'rejected';
  return 'normal';
}

/** The current step: 1 off the normal road, else the shipping status when it is the number 0, 1 or 2. */
export function trackerStep(orderStatus: string, shippingStatus: number | undefined): number {
  if (trackerList(orderStatus) !== 'normal') return 1;
  return shippingStatus === 1 || shippingStatus === 2 ? shippingStatus : 0;
}

interface StepText {
  title: string;
  content: string;
  /** The content stands in a box 500 high. */
  tall?: boolean;
}

const PLACED: StepText = { title: 'Order Placed ', content: 'Your Order Placed Successfully.', tall: true };

const STEP_TEXTS: Record<TrackerList, StepText[]> = {
  normal: [
    PLACED,
    { title: 'Ready to Dispatch', content: ' Your shipment is packed and ready to ship. ' },
    { title: 'Delivered', content: 'Your Package has been delivered successfully.' },
  ],
  cancelled: [PLACED, { title: 'Order Cancel', content: 'Cancellation Request Sent. ' }],
  rejected: [PLACED, { title: 'Order Rejected', content: 'Order Rejected By Admin ' }],
};

/** The steps of a list; the last step of the normal road shows the completed mark once it is reached. */
export function trackerSteps(list: TrackerList, current: number): StepperStep[] {
  return STEP_TEXTS[list].map((s, i) => ({
    title: s.title,
    content: (
      <div className="tracker-content" style={s.tall ? { height: 500 } : undefined}>
        {s.content}
      </div>
    ),
    marker: list === 'normal' && i === 2 && current === 2 ? 'complete' : 'number',
    active: true,
  }));
}

export interface OderTrackerScreenProps {
  order: OrderRecord;
}

export class OderTrackerScreenState extends Screen<OderTrackerScreenProps> {
  /** The order being tracked, set when the page starts. */
  static order: OrderRecord | undefined;
  currentStep = 0;

  override initState(): void {
    this.makeRequest_cat1();
  }

  makeRequest_cat1(): void {
    this.setState(() => {
      const order = this.props.order;
      OderTrackerScreenState.order = order;
      Log.d('orderval ', String(order.shipping_status));
      this.currentStep = trackerStep(order.order_status, order.shipping_status);
      Log.d('orderval ', String(this.currentStep));
    });
  }

  getSteps(): StepperStep[] {
    const status = OderTrackerScreenState.order?.order_status ?? this.props.order.order_status;
    return trackerSteps(trackerList(status), this.currentStep);
  }
}

export function OderTrackerScreen({ order }: OderTrackerScreenProps) {
  const route = useRoute();
  const state = useScreen(() => new OderTrackerScreenState({ order }), { order });
  useEffect(() => GlobalFile.SetStatubarcolor(), []);
  return (
    <div className="ion-page tracker-page">
      <header className="tracker-bar">
        <button type="button" className="tracker-back" aria-label="Back" onClick={() => AppNavigator.popRoute(route)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="tracker-title">Track Order</h1>
      </header>
      <div className="tracker-body">
        <VerticalStepper steps={state.getSteps()} current={state.currentStep} />
      </div>
    </div>
  );
}
