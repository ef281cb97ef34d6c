/*
 * Checks the text form of parsed values. Nesting 20,000 levels deep still parses but cannot be
 * written back, so it must read as "null", alone or as a member, while plain values keep their own
 * text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, textForm } from './reply';

describe('textForm', () => {
  it.each([
    ['a deep list', '['.repeat(20_000) + ']'.repeat(20_000)],
    ['a deep object', '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)],
  ])('gives "null" for %s from a reply instead of throwing', (_what, text) => {
    const v = parseJson(text);
    expect(v).toBeDefined();
    expect(textForm(v)).toBe('null');
    expect(textForm({ title: v })).toBe('null');
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [12, '12'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: [] }, '{"a":[]}'],
  ])('writes %j as %j', (v, text) => {
    expect(textForm(v)).toBe(text);
  });
});
