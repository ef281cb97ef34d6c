// The "Add Review" tab of the review page: stars and a comment, sent once with "Submit". A
// customer who has reviewed this product already, and a guest, get a single line instead.

import './review.css';

import { ChangeSender } from '../global/ChangeSender';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute, type RouteSpec } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { SnackbarQueue, SnackbarView } from '../platform/ui/snackbar';
import { StarRatingInput } from '../platform/ui/StarRating';
import { submitReview } from '../products/productApi';
import { authoredBy, storedProfileId, type ReviewRows } from './reviewRows';

export interface AddReviewScreenProps {
  /** The product id as text. */
  Productid: string;
  /** The review page's copy of the list. */
  reviews: ReviewRows;
}

export const COMMENT_REQUIRED = 'Please Enter Comment ';

/** A rating as sent: a whole number with ".0", any other value with all its digits. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export class AddReviewScreenState extends Screen<AddReviewScreenProps> {
  rating = 1.0;
  comment = '';
  commentError: string | null = null;
  /** Undefined until the stored token has been read. */
  token: string | undefined;
  /** The answer to "has this customer reviewed this product" is known. */
  ready = false;
  /** The list could not be loaded, so the answer is not known ("Retry"). */
  loadFailed = false;
  /** What the last failed load failed with: its words say what happened. */
  loadError: unknown;
  blocked = false;
  blockedMessage = '';
  readonly sender = new ChangeSender(
    () => this.setState(),
    () => AppNavigator.holds(this.route),
  );
  readonly pageKey = new SnackbarQueue();
  /** The page this tab is drawn in (the review page's shell). */
  route: AppRoute | undefined;

  override initState(): void {
    this.onDispose(() => this.pageKey.dispose());
    void this.SetAlredyrated();
  }

  /**
   * Reads the token and decides from this page's review list (loaded here when the list tab has
   * none yet) whether the form is offered.
   */
  async SetAlredyrated(): Promise<void> {
    const reviews = this.props.reviews;
    let token: string;
    let already: boolean;
    try {
      token = await GlobalFile.getSharedData('token');
      const loaded = reviews.rows === undefined ? await reviews.load() : undefined;
      if (loaded && !loaded.ok) {
        this.setState(() => {
          this.token = token;
          this.loadFailed = true;
          this.loadError = loaded.error;
        });
        return;
      }
      already = authoredBy(reviews.rows ?? [], await storedProfileId());
    } catch (e) {
      // The token or the profile could not be read from the store.
      Log.d('stored values not read: ', e);
      this.setState(() => {
        this.loadFailed = true;
        this.loadError = e;
      });
      return;
    }
    this.setState(() => {
      this.token = token;
      this.loadFailed = false;
      this.ready = true;
      if (already) {
        this.blocked = true;
        this.blockedMessage = 'Review Alredy Given';
      } else if (token === '') {
        this.blocked = true;
        this.blockedMessage = 'Not Login';
      }
    });
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false));
    void this.SetAlredyrated();
  }

  /** The rating bar's value; the form is not redrawn for it. */
  setRating(v: number): void {
    this.rating = v;
  }

  setComment(text: string): void {
    this.comment = text;
  }

  /** "Submit": the comment must be given and the rating above 0. */
  onSubmit(): void {
    if (this.token === undefined || this.sender.disabled) return;
    const error = this.comment === '' ? COMMENT_REQUIRED : null;
    this.setState(() => (this.commentError = error));
    if (error !== null || this.rating === 0) return;
    void this.SubmitData();
  }

  async SubmitData(): Promise<void> {
    const token = this.token;
    if (token === undefined || this.sender.disabled) return;
    GlobalFile.ShowCircularProgreass(this.pageKey, '  Loading...');
    // A failure is said by the guard by its cause; a timeout or an answer that cannot be read
    // (the shop may hold the review) also locks "Submit" for the life of the form.
    const answer = await this.sender.run(() =>
      submitReview(token, this.props.Productid, ratingText(this.rating), this.comment),
    );
    if (answer === undefined) {
      if (this.pageKey.current?.progress) this.pageKey.hideCurrent();
      return;
    }
    GlobalFile.Showsnackbar(this.pageKey, answer.msg);
    if (answer.status === true) {
      this.replaceReviewPage(AppNavigator.page('review', 'review', this.props.Productid));
      return;
    }
    this.pageKey.hideCurrent();
    GlobalFile.Showsnackbar(this.pageKey, answer.msg);
  }

  private replaceReviewPage(spec: RouteSpec): void {
    const route = this.route;
    if (route && AppNavigator.routes.includes(route)) void AppNavigator.replaceFrom(route, spec);
  }
}

function Form({ state }: { state: AddReviewScreenState }) {
  return (
    <div className="review-form">
      <div className="review-form-band">Write a review</div>
      <div className="review-form-stars">
        <StarRatingInput initial={state.rating} size={30} color="#FFC107" onChange={(v) => state.setRating(v)} />
      </div>
      <div className="review-form-field">
        <textarea
          className={`review-comment-input ${state.commentError ? 'review-comment-error' : ''}`}
          rows={4}
          placeholder="Comment"
          aria-label="Comment"
          defaultValue={state.comment}
          onChange={(e) => state.setComment(e.target.value)}
        />
        {state.commentError !== null && <div className="review-field-error">{state.commentError}</div>}
      </div>
      <button type="button" className="review-submit" disabled={state.sender.disabled} onClick={() => state.onSubmit()}>
        Submit
      </button>
    </div>
  );
}

export function AddReviewScreen(props: AddReviewScreenProps) {
  const route = useRoute();
  const state = useScreen(() => new AddReviewScreenState(props), props);
  state.route = route;
  let body;
  if (state.loadFailed) body = <LoadFailedView onRetry={() => state.retry()} cause={state.loadError} />;
  else if (!state.ready) body = GlobalFile.DataLoading();
  else if (state.blocked) body = <div className="review-blocked">{state.blockedMessage}</div>;
  else body = <Form state={state} />;
  return (
    <div className="body-column review-form-page">
      <div className="review-form-scroll">{body}</div>
      <SnackbarView queue={state.pageKey} />
    </div>
  );
}
