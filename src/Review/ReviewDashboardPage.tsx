// The review page, a body of the screen shell ("review"), for the product whose id the router
// hands over as text in `Productid`: two tabs, "Review List" and "Add Review". Only the tab shown
// exists, so showing a tab makes it afresh.

import './review.css';

import { Log } from '../platform/log';
import { Screen, useScreen } from '../platform/screen';
import { AddReviewScreen } from './AddReviewScreen';
import { ReviewListScreen } from './ReviewListScreen';
import { ReviewRows } from './reviewRows';

export interface ReviewDashboardPageProps {
  /** The product id as text. */
  Productid: string;
}

const TABS = ['Review List', 'Add Review'] as const;

export class VisitDashboardPageState extends Screen<ReviewDashboardPageProps> {
  /** The tab shown: "Review List" when the page opens. */
  tab = 0;
  /** The list as this page loaded it last, for the form's "already reviewed" test. */
  readonly reviews: ReviewRows;

  constructor(props: ReviewDashboardPageProps) {
    super(props);
    this.reviews = new ReviewRows(props.Productid);
  }

  showTab(index: number): void {
    if (index !== this.tab) this.setState(() => (this.tab = index));
  }
}

export function ReviewDashboardPage({ Productid }: ReviewDashboardPageProps) {
  const state = useScreen(() => new VisitDashboardPageState({ Productid }), { Productid });
  Log.d('productID', Productid);
  return (
    <div className="body-column review-page">
      <div className="review-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tab === i}
            className={`review-tab ${state.tab === i ? 'review-tab-on' : ''}`}
            onClick={() => state.showTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="body-column review-tab-view" role="tabpanel">
        {state.tab === 0 ? (
          <ReviewListScreen key="list" Productid={Productid} reviews={state.reviews} />
        ) : (
          <AddReviewScreen key="add" Productid={Productid} reviews={state.reviews} />
        )}
      </div>
    </div>
  );
}
