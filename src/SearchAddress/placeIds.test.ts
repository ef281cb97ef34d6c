/*
 * Checks the lookup of a loaded place value against a list of rows, from value to id and from id
 * back to name. Both groups share one small list whose rows are chosen to collide with each other.
 */
import { describe, expect, it } from 'vitest';
import { placeIdOf, placeNameOf } from './placeIds';

/**
 * Row 31 is named '12', which is also the id of the second row, so looking up '12' must give '12'
 * and not '31'. The blanks around ' Maharashtra ' test trimming on the row's side.
 */
const STATES = [
  { id: '7', name: 'Madhya Pradesh' },
  { id: '12', name: ' Maharashtra ' },
  { id: '31', name: '12' },
  { id: '40', name: 'null' },
];

describe('placeIdOf', () => {
  it.each([
    ['an id stands as it is', '12', '12'],
    ['an id wins over a row named like it', '12', '12'],
    ['a name gives its row id', 'Madhya Pradesh', '7'],
    ['in any letter case', 'MADHYA pradesh', '7'],
    ['trimmed on both sides', '  maharashtra', '12'],
    ['a name that is no row', 'Goa', undefined],
    ['part of a name is no match', 'Madhya', undefined],
    ['the empty value', '', undefined],
    ['a blank value', '   ', undefined],
    ['"null" names no row', 'null', undefined],
    ['an id with blanks around it is read as a name', ' 7 ', undefined],
  ])('%s: %j gives %j', (_label, value, id) => {
    expect(placeIdOf(value, STATES)).toBe(id);
  });

  it('the first row of a repeated name wins', () => {
    expect(placeIdOf('indore', [{ id: '3', name: 'Indore' }, { id: '4', name: 'indore' }])).toBe('3');
  });

  it('an empty list matches nothing', () => {
    expect(placeIdOf('7', [])).toBeUndefined();
  });
});

describe('placeNameOf', () => {
  it.each([
    ['7', 'Madhya Pradesh'],
    ['99', undefined],
    ['', undefined],
  ])('%j gives %j', (id, name) => {
    expect(placeNameOf(id, STATES)).toBe(name);
  });
});
