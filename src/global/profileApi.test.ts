/*
 * Checks how profile and place replies become typed records, first on plain values and then
 * through scripted requests. The readers get their input directly. The request tests script a
 * reply on the fake platform, call the function and then look at the recorded requests for method,
 * address and headers. `getProfile` is handed its token, while the place lists read the one stored
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, type FakePlatform } from '../testing/fake-platform';
import { endApp, freshApp } from '../testing/test-app';
import {
  getCities,
  getCountries,
  getProfile,
  getStates,
  placeListOf,
  profileFromText,
  profileMember,
  profileOf,
  PROFILE_MEMBERS,
} from './profileApi';

let p: FakePlatform;
let log: string[];

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ p, log } = freshApp('shell:home'));
  await p.stores.write('token', 'tok-profile-1');
});
afterEach(endApp);

describe('the profile record', () => {
  // A missing member is first turned into the text "null", which then reads as empty in any letter
  // case. "Null " has a trailing blank, so it is not that word and stays as it is; nothing is
  // trimmed.
  it.each([
    ['a text', 'Asha', 'Asha'],
    ['a number', 452001, '452001'],
    ['a decimal number', 22.5, '22.5'],
    ['missing', undefined, ''],
    ['the JSON null', null, ''],
    ['the text "null"', 'null', ''],
    ['"NULL"', 'NULL', ''],
    ['"Null " is no null', 'Null ', 'Null '],
    ['blanks stay', '  x ', '  x '],
    ['an object is no text', { a: 1 }, ''],
    ['a list is no text', ['a'], ''],
  ])('a member that is %s reads %j', (_label, value, text) => {
    // `undefined` in the table stands for a member that is absent, as JSON has no such value.
    const profile = value === undefined ? {} : { zip_code: value };
    expect(profileMember(profile, 'zip_code')).toBe(text);
    expect(profileOf(profile)?.zip_code).toBe(text);
  });

  it('has every member the app reads, and keeps the others in the raw object', () => {
    const raw = { id: 9, first_name: 'Asha', avatar: 'x.png' };
    const r = profileOf(raw)!;
    // Both sides are sorted because only the set of keys matters. `last_name` is there although
    // the reply lacks it, and `avatar` is not, being no listed member.
    expect(Object.keys(r).sort()).toEqual([...PROFILE_MEMBERS, 'raw'].sort());
    expect(r.id).toBe('9');
    expect(r.first_name).toBe('Asha');
    expect(r.last_name).toBe('');
    // `toBe` asks for the very same object, not an equal copy; through it `avatar` can still be
    // reached.
    expect(r.raw).toBe(raw);
  });

  // Valid JSON that is no object and text that is no JSON end alike: undefined, without a throw.
  it.each([['[1]'], ['null'], ['"text"'], ['4'], ['<html>'], [''], [null]])('%j is no profile', (text) => {
    expect(profileFromText(text)).toBeUndefined();
  });

  it('reads the stored text', () => {
    expect(profileFromText('{"email":"a@b.c","phone":9876543210}')?.phone).toBe('9876543210');
  });
});

describe('the profile request', () => {
  it('posts "details" on the user base with the signed-in headers and no body', async () => {
    p.http.reply('details', json({ id: 1, first_name: 'Asha' }));
    const r = await getProfile('tok-profile-1');
    // The `kind` test narrows the union so `record` may be read. For a "null" reply the expression
    // is false and the check fails.
    expect(r.kind === 'profile' && r.record.first_name).toBe('Asha');
    const [req] = p.http.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/kex\/api\/user\/details$/);
    expect(req.body ?? '').toBe('');
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-profile-1']);
    // The token goes out in the header but must not reach the log.
    expect(log.join('\n')).not.toContain('tok-profile-1');
  });

  // JSON null resolves with its own kind, so a caller can tell "no profile" from a reply that
  // cannot be read, which rejects.
  it('the JSON null is its own answer', async () => {
    p.http.reply('details', { body: 'null' });
    expect((await getProfile('t')).kind).toBe('null');
  });

  it.each([['[]'], ['"x"'], ['<html>'], ['']])('a body %j is unreadable', async (body) => {
    p.http.reply('details', { body });
    await expect(getProfile('t')).rejects.toThrow();
  });

  it('a failed request fails', async () => {
    p.http.reply('details', 'network-error');
    await expect(getProfile('t')).rejects.toThrow();
  });
});

describe('the place lists', () => {
  // Only the JSON true opens the list; 1 and "true" give no rows even with a row present. The
  // number 4 becomes the text "4", and a missing name becomes the text "null", unlike a profile
  // member, which would read empty.
  it.each([
    ['"status" true', { status: true, state_list: [{ id: 4, name: 'Goa' }] }, [{ id: '4', name: 'Goa' }]],
    ['"status" false', { status: false, state_list: [{ id: 4, name: 'Goa' }] }, []],
    ['"status" the text "true"', { status: 'true', state_list: [{ id: 4, name: 'Goa' }] }, []],
    ['"status" 1', { status: 1, state_list: [{ id: 4, name: 'Goa' }] }, []],
    ['no "status"', { state_list: [{ id: 4, name: 'Goa' }] }, []],
    ['an empty list', { status: true, state_list: [] }, []],
    ['a row without a name', { status: true, state_list: [{ id: '4' }] }, [{ id: '4', name: 'null' }]],
  ])('%s', (_label, body, rows) => {
    // Drops `raw` from each row so the table needs to state only id and name.
    expect(placeListOf(JSON.stringify(body), 'state_list').map(({ id, name }) => ({ id, name }))).toEqual(rows);
  });

  it.each([
    ['not JSON', '<html>'],
    ['a list', '[]'],
    ['"status" true without the list', '{"status":true}'],
    ['a row that is no object', '{"status":true,"state_list":[5]}'],
  ])('%s is unreadable', (_label, text) => {
    expect(() => placeListOf(text, 'state_list')).toThrow();
  });

  it('asks for each list as the server expects, ids percent-encoded, with the stored token', async () => {
    p.http.reply('countrylist', json({ status: true, countries_list: [{ id: 1, name: 'India' }] }));
    p.http.reply('statelist', json({ status: true, state_list: [] }));
    p.http.reply('citylist', json({ status: true, city_list: [{ id: '9', name: 'Indore' }] }));
    expect(await getCountries()).toMatchObject([{ id: '1', name: 'India' }]);
    expect(await getStates('1&x=2 #é')).toEqual([]);
    expect(await getCities('4/5')).toMatchObject([{ id: '9', name: 'Indore' }]);
    // The requests can be taken by position because each call above was awaited before the next.
    const [c, s, t] = p.http.requests;
    expect([c.method, new URL(c.url).pathname, c.body ?? '']).toEqual(['POST', '/kex/api/countrylist', '']);
    expect(s.method).toBe('GET');
    // Without the encoding, "&" would start a second parameter and "#" would end the query. The
    // blank becomes %20, and "é" its two UTF-8 bytes, %C3%A9.
    expect(s.url).toMatch(/\/kex\/api\/statelist\?country_id=1%26x%3D2%20%23%C3%A9$/);
    expect(t.method).toBe('GET');
    expect(t.url).toMatch(/\/kex\/api\/citylist\?state_id=4%2F5$/);
    for (const r of [c, s, t]) expect(r.headers).toContainEqual(['Authorization', 'Bearer tok-profile-1']);
  });
});
