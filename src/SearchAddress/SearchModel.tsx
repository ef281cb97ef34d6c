// One row of an address picker, and the pieces the three pickers share: the hint, the display
// name, the row drawing and the empty view.

import { GlobalFile } from '../global/GlobalFileURL';
import type { JsonObject } from '../global/reply';
import type { PlaceRow } from '../global/profileApi';

export class SearchModel {
  constructor(
    /** The display name: capitalised and trimmed. */
    public name: string,
    public id: string,
    /** The row as received. */
    public data: JsonObject,
    /** The row's "name" as received: what a choice gives back. */
    public rawName: string,
  ) {}

  static of(row: PlaceRow): SearchModel {
    return new SearchModel(SearchModel.getCaptialize(row.name).trim(), row.id, row.raw, row.name);
  }

  static readonly SearchHint = 'Type here...';

  /** First character in upper case and one blank appended; "null" and the empty text give "". */
  static getCaptialize(text: string): string {
    const t = GlobalFile.getStringValue(text);
    if (t === '') return '';
    const [first, ...rest] = t;
    return `${first.toUpperCase()}${rest.join('')} `;
  }

  /** One list row: the display name over a thin divider. */
  static SetSearchData(list: readonly SearchModel[], index: number, onTap: (row: SearchModel) => void) {
    const row = list[index];
    return (
      <button key={`${index}:${row.id}`} type="button" className="picker-row" onClick={() => onTap(row)}>
        {row.name}
      </button>
    );
  }

  /** The view of a list that is empty. */
  static NoDataFound1(text: string) {
    return (
      <div className="picker-empty">
        <img src="assets/no_record.gif" alt="" />
        <div className="picker-empty-text">{text}</div>
      </div>
    );
  }
}

/**
 * The text a picker gives back: {"id": "...","name": "..."}, one blank after each colon and none
 * elsewhere outside the values, which are escaped JSON strings.
 */
export function pickerResult(id: string, name: string): string {
  return `{"id": ${JSON.stringify(id)},"name": ${JSON.stringify(name)}}`;
}
