// The page the country, state and city pickers share: the list of one request, narrowed by a
// search text 600 ms after the customer stops typing; a tap gives the row back to the opener.

import '../platform/ionic';
import './pickers.css';

import { IonContent } from '@ionic/react';

import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import type { PlaceRow } from '../global/profileApi';
import { DebouncedStream } from '../platform/debounce';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { SearchIcon } from '../platform/ui/SearchIcon';
import { pickerResult, SearchModel } from './SearchModel';

export const PICKER_DEBOUNCE_MS = 600;

export const NO_DATA_FOUND = 'No Data Found';

export interface PickerProps {
  /** The picker's page: a tap pops it with the row. */
  route: AppRoute | null;
}

export abstract class AddressPickerState extends Screen<PickerProps> {
  readonly QueryStream = new DebouncedStream(PICKER_DEBOUNCE_MS);
  /** The reply's rows; undefined until a reply has been read. */
  loadedList: PlaceRow[] | undefined;
  fullList: SearchModel[] = [];
  shownList: SearchModel[] = [];
  /** The search field's text. */
  text = '';
  loadFailed = false;
  /** What the failed load failed with: the failure line says it. */
  loadError: unknown;
  private seq = 0;

  /** The page's own request. */
  protected abstract request(): Promise<PlaceRow[]>;

  override initState(): void {
    void this.getAssignedList();
    const stop = this.QueryStream.listen((t) => this._textChanged(t));
    this.onDispose(() => {
      stop();
      this.QueryStream.close();
    });
  }

  async getAssignedList(): Promise<void> {
    const seq = ++this.seq;
    this.setState(() => (this.loadFailed = false));
    try {
      const rows = await this.request();
      if (seq !== this.seq) return;
      this.setState(() => {
        this.loadedList = rows;
        this.fullList = [];
        for (const row of rows) this._addBook(row);
        this.shownList = [...this.fullList];
      });
    } catch (e) {
      Log.d('picker list failed: ', e);
      if (seq === this.seq) {
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      }
    }
  }

  _addBook(row: PlaceRow): void {
    const model = SearchModel.of(row);
    Log.d(model.name);
    this.fullList.push(model);
  }

  /** Every change the customer makes to the field. */
  typed(text: string): void {
    this.setState(() => (this.text = text));
    this.QueryStream.add(text);
  }

  /** The clear button empties the field; the list keeps its filter until the next typing. */
  clearField(): void {
    this.setState(() => (this.text = ''));
  }

  _textChanged(text: string): void {
    if (text === '') {
      this.setState(() => (this.shownList = [...this.fullList]));
      return;
    }
    const wanted = text.toLowerCase();
    this.setState(() => (this.shownList = this.fullList.filter((m) => m.name.toLowerCase().includes(wanted))));
  }

  /** A tap on a row closes the page with the row's id and its name as received. */
  choose(row: SearchModel): void {
    const route = this.props.route;
    if (route) AppNavigator.popRoute(route, pickerResult(row.id, row.rawName));
  }
}

export function AddressPicker({ make }: { make: (props: PickerProps) => AddressPickerState }) {
  const props: PickerProps = { route: useRoute() };
  const state = useScreen(() => make(props), props);
  return (
    <div className="ion-page picker-page">
      <PickerBody state={state} />
    </div>
  );
}

function PickerBody({ state }: { state: AddressPickerState }) {
  if (state.loadFailed) return <LoadFailedView cause={state.loadError} onRetry={() => void state.getAssignedList()} />;
  if (state.loadedList === undefined) return <>{GlobalFile.DataLoading()}</>;
  if (state.loadedList.length === 0) return SearchModel.NoDataFound1(NO_DATA_FOUND);
  return (
    <>
      <div className="picker-bar">
        <div className="picker-bar-icon" aria-hidden="true">
          <SearchIcon />
        </div>
        <input
          className="picker-field"
          aria-label="Search"
          placeholder={SearchModel.SearchHint}
          type="text"
          value={state.text}
          onChange={(e) => state.typed(e.target.value)}
        />
        <button type="button" className="picker-clear" aria-label="Clear" onClick={() => state.clearField()}>
          <img src="assets/clean.png" alt="" width={20} height={20} />
        </button>
      </div>
      <IonContent className="picker-list">
        {state.shownList.map((_, i) => SearchModel.SetSearchData(state.shownList, i, (row) => state.choose(row)))}
      </IonContent>
    </>
  );
}
