/*
 * Checks the version helpers from the outside in: a table of published and installed texts goes
 * through `isNewerVersion`, then the parsing and comparing steps are tested alone. A text that is
 * no version, on either side, must give false.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion, versionParts } from './version';

describe('version comparison', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['1.10', '1.9.9', true],
    ['1.9.9', '1.10', false],
    ['1.1', '1.0.5', true],
    ['1.0.5', '1.1', false],
    ['2', '1.99.99', true],
    ['1.0', '1', false],
    ['1.0.0.1', '1', true],
    [' 1.2.0 ', '1.1.9', true],
    ['', '1.0.0', false],
    ['abc', '1.0.0', false],
    ['1..2', '1.0.0', false],
    ['1.2-beta', '1.0.0', false],
    ['-1', '1.0.0', false],
    ['9.9.9', 'garbage', false],
    [null, '1.0.0', false],
  ])('published %j against installed %j: newer = %s', (published, installed, newer) => {
    expect(isNewerVersion(published as string | null, installed)).toBe(newer);
  });

  it('reads the parts as numbers, not as one decimal number', () => {
    expect(versionParts('1.10')).toEqual([1, 10]);
    // Leading zeros vanish because each part is read as a number.
    expect(versionParts('01.002')).toEqual([1, 2]);
    expect(compareVersions([1, 10], [1, 9, 9])).toBe(1);
    // The shorter version is padded with zeros, so 1.0 against 1 compares 0 with 0 and is equal.
    expect(compareVersions([1, 0], [1])).toBe(0);
  });
});
