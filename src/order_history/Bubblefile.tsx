// One chat bubble of a refund summary: the customer's reason at the right in green, the shop's
// comment at the left.

import './orders.css';

export interface BubbleProps {
  message: string;
  /** The time text under the message. */
  time: string;
  /** Set for the shop's comment, unset for the customer's reason. */
  isShop: boolean;
}

export function Bubble({ message, time, isShop }: BubbleProps) {
  return (
    <div className={`bubble-row ${isShop ? 'bubble-row-shop' : 'bubble-row-customer'}`}>
      <div className={`bubble ${isShop ? 'bubble-shop' : 'bubble-customer'}`} data-side={isShop ? 'shop' : 'customer'}>
        <div className="bubble-message">
          <span className="bubble-text">{message}</span>
          <svg className="bubble-ticks" viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
            <path
              d="M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z"
              fill="currentColor"
            />
          </svg>
        </div>
        <div className="bubble-time">{time}</div>
      </div>
    </div>
  );
}
