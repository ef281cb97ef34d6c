// Product search: the customer types, and once the typing has paused for 600 ms the shop's server
// is asked for the matching products. Only the newest query's reply fills the list.

import '../platform/ionic';
import '../products/catalogue.css';

import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as IonicReact from '@ionic/react';
import { IonContent, IonHeader, IonPage, IonRippleEffect, IonToolbar } from '@ionic/react';

import { LoadFailedView } from '../global/FeedbackViews';
import { textForm } from '../global/reply';
import { DebouncedStream } from '../platform/debounce';
import { Log } from '../platform/log';
import { AppNavigator, useRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { SearchIcon } from '../platform/ui/SearchIcon';
import { pageComponent } from '../platform/ui/ionicPages';
import { NetworkImage } from '../platform/ui/NetworkImage';
import { searchProducts, type Book } from '../products/catalogueApi';
import { GlobalList } from '../products/GlobalListRow';
import { cardTexts } from '../products/productCard';

const IonInput = pageComponent('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as typeof IonicReact.IonInput;
const IonSpinner = pageComponent('ion-spinner', SpinnerElement, defineSpinner) as typeof IonicReact.IonSpinner;

export const SEARCH_DEBOUNCE_MS = 600;

export class SearchProductState extends Screen<Record<string, never>> {
  books: Book[] = [];
  loading = false;
  /** The newest query failed: the failure line and "Retry" show (a valid empty reply shows nothing). */
  loadFailed = false;
  /** What the newest query failed with: the failure line says it. */
  loadError: unknown;
  /** The text of the newest query, for "Retry". */
  private lastQuery = '';
  /** The field's text. */
  text = '';
  readonly QueryStream = new DebouncedStream(SEARCH_DEBOUNCE_MS);
  private querySeq = 0;

  override initState(): void {
    const stop = this.QueryStream.listen((t) => void this._textChanged(t));
    this.onDispose(() => {
      stop();
      this.QueryStream.close();
    });
  }

  /** Every change the customer makes to the field. */
  typed(text: string): void {
    this.text = text;
    this.QueryStream.add(text);
  }

  /** The clear button: empties the field; the results and any query under way stay. */
  clearField(): void {
    this.setState(() => (this.text = ''));
  }

  /** Runs one query. A reply that arrives after a newer query has started is dropped. */
  async _textChanged(text: string): Promise<void> {
    const seq = ++this.querySeq;
    const current = () => seq === this.querySeq;
    this.lastQuery = text;
    if (text === '') {
      this.setState(() => {
        this.loading = false;
        this.loadFailed = false;
        this.books = [];
      });
      return;
    }
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
      this.books = [];
    });
    try {
      const { books, fault } = await searchProducts(text);
      if (!current()) return;
      for (const book of books) this._addBook(book);
      if (fault) throw fault;
    } catch (e) {
      if (current()) this._onError(e);
    } finally {
      if (current()) this.setState(() => (this.loading = false));
    }
  }

  _addBook(book: Book): void {
    this.setState(() => this.books.push(book));
  }

  _clearList(): void {
    this.setState(() => (this.books = []));
  }

  _onError(e: unknown): void {
    Log.d('search: ', e);
    this.setState(() => {
      this.loading = false;
      this.loadFailed = true;
      this.loadError = e;
    });
  }

  /** "Retry" under the failure line: the newest query again. */
  retry(): Promise<void> {
    return this._textChanged(this.lastQuery);
  }

  /** A tap on a result opens its product page inside the shell. */
  open(book: Book): void {
    void AppNavigator.push(AppNavigator.page('pro_detail', 'detail', book.data.productId));
  }
}

function ResultRow({ book, onTap }: { book: Book; onTap: () => void }) {
  const t = cardTexts(book.data);
  return (
    <div className="search-row ion-activatable" role="button" tabIndex={0} onClick={onTap}>
      <div className="search-row-picture">
        <NetworkImage src={book.thumbnail} alt="" className="search-thumb" />
      </div>
      <div className="search-row-text">
        {GlobalList.GetProductTitle(t.title)}
        {GlobalList.ShowOfferAndCurrent(t.offer, t.price, t.current)}
        {GlobalList.SetOfferAmountPrice(t.offerAmount, t.offerType, t.rating)}
      </div>
      <IonRippleEffect />
    </div>
  );
}

export function SearchProduct() {
  const route = useRoute();
  const state = useScreen(() => new SearchProductState({}));
  return (
    <IonPage className="search-page">
      <IonHeader className="search-header">
        <IonToolbar className="search-toolbar">
          <button
            type="button"
            slot="start"
            className="search-back"
            aria-label="Back"
            onClick={() => AppNavigator.popRoute(route)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
          <div className="search-title">Search</div>
        </IonToolbar>
      </IonHeader>
      <div className="search-bar">
        <div className="search-bar-icon" aria-hidden="true">
          <SearchIcon />
        </div>
        <IonInput
          className="search-field"
          aria-label="Search"
          placeholder="Type here..."
          type="text"
          inputmode="text"
          value={state.text}
          onIonInput={(e) => state.typed(textForm(e.detail.value ?? ''))}
        />
        <button type="button" className="search-clear" aria-label="Clear" onClick={() => state.clearField()}>
          <img src="assets/clean.png" alt="" width={20} height={20} />
        </button>
      </div>
      {state.loading && (
        <div className="search-spinner">
          <IonSpinner name="circular" />
        </div>
      )}
      <IonContent className="search-results">
        <div className="search-list">
          {state.books.map((b, i) => (
            <ResultRow key={`${i}:${b.id}`} book={b} onTap={() => state.open(b)} />
          ))}
        </div>
        {state.loadFailed && <LoadFailedView onRetry={() => void state.retry()} cause={state.loadError} />}
      </IonContent>
    </IonPage>
  );
}
