/*
 * Checks how raw catalogue JSON turns into typed records, without sending a request. The record
 * readers must accept malformed entries and fill in fallbacks instead of throwing. The tree reader
 * instead returns undefined when the text holds no usable list.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, categoryTreeOf, productOf, subCategoryOf } from './catalogueApi';

describe('category records', () => {
  // A numeric name of 7 gives name "7" but label undefined, because label keeps only real strings;
  // the text "null" is one, so it stays.
  it.each([
    ['a valid entry', { id: 4, name: 'Monitors', image: 'm.png', subcategories: [{ id: 41, category_id: 4, name: 'Gaming', image: '' }] }, ['4', 'Monitors', 'Monitors', 'm.png', 1]],
    ['missing members', {}, ['null', 'null', undefined, 'null', 0]],
    ['members of the wrong kind', { id: [1], name: 7, image: { a: 1 }, subcategories: 'none' }, ['[1]', '7', undefined, '{"a":1}', 0]],
    ['a "null" text', { id: 'null', name: 'null', image: 'null', subcategories: null }, ['null', 'null', 'null', 'null', 0]],
    ['an entry that is no object', 'Monitors', ['null', 'null', undefined, 'null', 0]],
  ])('%s', (_what, entry, [id, name, label, image, subs]) => {
    const c = categoryOf(entry);
    expect([c.id, c.name, c.label, c.image, c.subcategories.length]).toEqual([id, name, label, image, subs]);
  });

  it('reads the sub-categories with their category id', () => {
    // The absent image becomes the text "null", not undefined.
    expect(subCategoryOf({ id: 41, category_id: 4, name: 'Gaming' })).toEqual({ id: '41', categoryId: '4', name: 'Gaming', image: 'null' });
  });

  // An empty list must stay distinct from an unreadable reply: getCategoryTree accepts 0
  // categories but throws on undefined.
  it.each([
    ['{"categories":[{"id":1}]}', 1],
    ['{"categories":[]}', 0],
    ['{"categories":"none"}', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('the tree of %j has %j categories', (text, count) => {
    expect(categoryTreeOf(text)?.length).toBe(count);
  });
});

describe('product records', () => {
  // Only a string or number id keeps its type in productId; {"x":1} falls back to its text. In
  // pictures, the bare string "a.png" yields "", while {} yields "null".
  it.each([
    ['a valid product', { id: 57, title: 'Mouse', price: '499', favorite: '1', previewimages: [{ image: 'a.png' }] }, [57, '57', 'Mouse', '499', '1', ['a.png']]],
    ['an id given as text', { id: '57' }, ['57', '57', 'null', 'null', 'null', []]],
    ['missing members', {}, ['null', 'null', 'null', 'null', 'null', []]],
    ['members of the wrong kind', { id: { x: 1 }, title: 5, price: [1], previewimages: ['a.png', {}] }, ['{"x":1}', '{"x":1}', '5', '[1]', 'null', ['', 'null']]],
    ['"null" texts', { id: null, title: 'null', price: null }, ['null', 'null', 'null', 'null', 'null', []]],
  ])('%s', (_what, row, [productId, id, title, price, favorite, pictures]) => {
    const p = productOf(row);
    expect([p.productId, p.id, p.title, p.price, p.favorite, p.pictures]).toEqual([productId, id, title, price, favorite, pictures]);
  });
});
