// The "Review List" tab of the review page: the product's reviews with their stars, comments and
// authors. Each loaded list records under "alredy_rate" whether the signed-in customer wrote one.

import '../platform/ionic';
import './review.css';

import { IonContent } from '@ionic/react';

import { loadFailureText } from '../global/failures';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { Log } from '../platform/log';
import { Screen, useScreen } from '../platform/screen';
import { StarRatingView } from '../platform/ui/StarRating';
import type { ReviewRecord } from '../products/productApi';
import { authoredBy, storedProfileId, type ReviewRows } from './reviewRows';

export interface ReviewListScreenProps {
  /** The product id as text. */
  Productid: string;
  /** The review page's copy of the list. */
  reviews: ReviewRows;
}

/** The author line: "~ ", then each name that is there between blanks. */
export function authorLine(r: ReviewRecord): string {
  const first = GlobalFile.getStringValue(r.first_name);
  const last = GlobalFile.getStringValue(r.last_name);
  return `~ ${first === '' ? '' : ` ${first} `}${last === '' ? '' : ` ${last} `}`;
}

export class ReviewListScreenState extends Screen<ReviewListScreenProps> {
  /** Undefined until a reply has been handled. */
  rows: ReviewRecord[] | undefined;
  /** The last load failed and no list is shown yet. */
  loadFailed = false;
  /** What the last failed load failed with: its words say what happened. */
  loadError: unknown;
  private requestSeq = 0;

  override initState(): void {
    void this.getSubProducts1();
  }

  /** Loads the list, writes "alredy_rate" and redraws; resolves once handled or failed. */
  async getSubProducts1(): Promise<void> {
    const seq = ++this.requestSeq;
    const result = await this.props.reviews.load();
    if (seq !== this.requestSeq) return;
    if (!result.ok) {
      this.loadFailedWith(result.error);
      return;
    }
    const rows = result.value;
    let profileId: string | undefined;
    try {
      profileId = await storedProfileId();
    } catch (e) {
      // Without it "alredy_rate" cannot be told: the list counts as not loaded.
      Log.d('profile read failed: ', e);
      if (seq === this.requestSeq) this.loadFailedWith(e);
      return;
    }
    if (seq !== this.requestSeq || !this.mounted) return;
    Log.d('rating ', rows.map((r) => r.id).join(','));
    void GlobalFile.setSharedData('alredy_rate', '0');
    if (authoredBy(rows, profileId)) void GlobalFile.setSharedData('alredy_rate', '1');
    this.setState(() => {
      this.loadFailed = false;
      this.rows = rows;
    });
  }

  /** A failed load: the failure line while no list is shown; over a list, a toast of it. */
  private loadFailedWith(e: unknown): void {
    if (!this.mounted) return;
    if (this.rows !== undefined) {
      GlobalFile.CreateToast(loadFailureText(e));
      return;
    }
    this.setState(() => {
      this.loadFailed = true;
      this.loadError = e;
    });
  }

  onRowTap(index: number): void {
    Log.d(this.rows?.[index]?.id ?? '');
  }
}

function Row({ state, row, index, last }: { state: ReviewListScreenState; row: ReviewRecord; index: number; last: boolean }) {
  return (
    <div className={`review-row ${last ? '' : 'review-row-divided'}`} onClick={() => state.onRowTap(index)}>
      <div className="review-stars">
        <StarRatingView value={row.stars} size={20} color="#FF9800" />
        <span className="review-rating">({GlobalFile.getStringValue(row.rating)})</span>
      </div>
      <div className="review-label">Comment:</div>
      <div className="review-comment">{GlobalFile.getStringValue(row.comment)}</div>
      <div className="review-author">{authorLine(row)}</div>
    </div>
  );
}

export function ReviewListScreen(props: ReviewListScreenProps) {
  const state = useScreen(() => new ReviewListScreenState(props), props);
  const rows = state.rows;
  let body;
  if (rows === undefined) body = state.loadFailed ? <LoadFailedView cause={state.loadError} /> : GlobalFile.DataLoading();
  else if (rows.length === 0) body = GlobalFile.NoDataFound();
  else
    body = (
      <div className="review-list" role="list">
        {rows.map((r, i) => (
          <Row key={`${i}:${r.id}`} state={state} row={r} index={i} last={i === rows.length - 1} />
        ))}
      </div>
    );
  return (
    <IonContent className="review-content">
      <PullToRefresh reload={() => state.getSubProducts1()} />
      {body}
    </IonContent>
  );
}
