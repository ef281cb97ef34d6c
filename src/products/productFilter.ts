// The product list's filter and sort model: the headings of a reply's "filter", the ticks the
// customer sets on the filter page, and the parts of the address they become. The product list
// and the filter page share it.

import { isObject, listOf, objectOf, textForm, textOf } from '../global/reply';

/** One option of a filterable attribute. */
export class FilterSubRow {
  constructor(
    public checked: boolean,
    /** Shown on the row and sent unchanged as the filter value. */
    public Name: string,
  ) {}
}

/** One filterable attribute: a section of the filter page. */
export class FilterAttrHeading {
  constructor(
    /** The display name (the section title). */
    public Name: string,
    /** The attribute's key in the filter query. */
    public attrname: string,
    public contents: FilterSubRow[],
  ) {}
}

/** One row of the "Sort" sheet: its name and the value sent as "sort_by". */
export interface SortOption {
  name: string;
  value: string;
}

export function tickKey(attrname: string, option: string): string {
  return `${attrname}\u0000${option}`;
}

/** The ticked options of a model, as "attrname\u0000option" keys. */
export function tickedKeys(headings: readonly FilterAttrHeading[]): Set<string> {
  const keys = new Set<string>();
  for (const h of headings) for (const o of h.contents) if (o.checked) keys.add(tickKey(h.attrname, o.Name));
  return keys;
}

/** Sets every tick of the model to what `keys` holds (a snapshot taken with `tickedKeys`). */
export function restoreTicks(headings: readonly FilterAttrHeading[], keys: ReadonlySet<string>): void {
  for (const h of headings) for (const o of h.contents) o.checked = keys.has(tickKey(h.attrname, o.Name));
}

/** The filter part of the address: "&{attrname}[]={option}" for each tick, key and value encoded. */
export function buildFilterQuery(headings: readonly FilterAttrHeading[]): string {
  let q = '';
  for (const h of headings) {
    for (const o of h.contents) {
      if (o.checked) q += `&${encodeURIComponent(h.attrname)}[]=${encodeURIComponent(o.Name)}`;
    }
  }
  return q;
}

/** The sort part of the address. */
export function buildSortQuery(value: unknown): string {
  return `?sort_by=${value === undefined ? '' : encodeURIComponent(textForm(value))}`;
}

/**
 * The headings of a reply's "filter"."attributes" (attributes without options are left out), with
 * the ticks of `previous` kept where the same option still exists. Undefined when the reply
 * carries no attribute list.
 */
export function filterModelOf(reply: unknown, previous: readonly FilterAttrHeading[] = []): FilterAttrHeading[] | undefined {
  const attributes = listOf(objectOf(reply, 'filter'), 'attributes');
  if (!attributes) return undefined;
  const headings: FilterAttrHeading[] = [];
  for (const a of attributes) {
    const options = listOf(a, 'options');
    if (!isObject(a) || !options || options.length === 0) continue;
    const rows = options.map((o) => new FilterSubRow(false, isObject(o) ? textForm(o.name) : textForm(o)));
    headings.push(new FilterAttrHeading(textForm(a.name), textForm(a.attrname), rows));
  }
  return withTicks(headings, previous);
}

/** A copy of the headings ticked where `previous` ticks the same option. */
export function withTicks(headings: readonly FilterAttrHeading[], previous: readonly FilterAttrHeading[]): FilterAttrHeading[] {
  const kept = tickedKeys(previous);
  return headings.map(
    (h) => new FilterAttrHeading(h.Name, h.attrname, h.contents.map((o) => new FilterSubRow(kept.has(tickKey(h.attrname, o.Name)), o.Name))),
  );
}

/** The same headings, options and ticks, in the same order. */
export function sameModel(a: readonly FilterAttrHeading[], b: readonly FilterAttrHeading[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (h, i) =>
      h.Name === b[i].Name &&
      h.attrname === b[i].attrname &&
      h.contents.length === b[i].contents.length &&
      h.contents.every((o, j) => o.Name === b[i].contents[j].Name && o.checked === b[i].contents[j].checked),
  );
}

/** A reply's "filter"."sort" entry as a sort row: name and value as texts. */
export function sortOptionOf(o: unknown): SortOption {
  return { name: textOf(o, 'name') ?? textForm(isObject(o) ? o.name : o), value: textForm(isObject(o) ? o.value : undefined) };
}
