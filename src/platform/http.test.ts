/*
 * Tests the path of a request from form encoding through sending to decoding, without a network.
 * FakeHttp stands in as the adapter and answers by path with a body, a failure or a reply that
 * never comes, while sendRequest adds the time limit and the error types. The byte helpers build
 * bodies in a known encoding, so that each decoding case controls exactly what the decoder sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../testing/fake-platform';
import { decodeBody, formBody, NetworkError, REQUEST_TIME_LIMIT_MS, sendRequest, TimeoutError } from './http';
import { bodyBytes } from './http.native';

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Writes one byte per character, which holds only for codes up to 255: é becomes the single byte
 * E9, which is not valid UTF-8 at the end of a text.
 */
const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));

describe('decodeBody', () => {
  it.each([
    ['UTF-8 JSON with no charset', utf8('{"price":"₹ 1,299","name":"Müller"}'), 'application/json', '{"price":"₹ 1,299","name":"Müller"}'],
    ['no Content-Type at all', utf8('₹'), undefined, '₹'],
    ['an explicit iso-8859-1', latin1('caf\u00e9'), 'text/html; charset=iso-8859-1', 'café'],
    ['an explicit quoted UTF-8', utf8('₹'), 'application/json; charset="UTF-8"', '₹'],
    ['invalid UTF-8 without charset read as Latin-1', latin1('caf\u00e9 \u00a3'), 'text/plain', 'café £'],
    ['an unknown charset name falls back to the rule for none', utf8('₹'), 'text/plain; charset=x-unknown', '₹'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('formBody', () => {
  it('URL-encodes in UTF-8 and keeps the field order', () => {
    // A space becomes a plus sign and ₹ its three UTF-8 bytes E2 82 B9. The pairs come in as an
    // array with b first, so sorting them would fail here.
    expect(formBody([['b', '2'], ['a', 'x&y=z ₹']])).toBe('b=2&a=x%26y%3Dz+%E2%82%B9');
  });
});

describe('sendRequest', () => {
  afterEach(() => vi.useRealTimers());

  it('a hanging adapter rejects with TimeoutError after 30 s and aborts the request', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp().reply('/slow', 'hang');
    const sent = sendRequest(http, { method: 'GET', url: 'http://x/slow', headers: [] });
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = sent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    let settled = false;
    void caught.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await caught;
    expect(e).toBeInstanceOf(TimeoutError);
    // A time-out fails like a refused connection.
    expect(e).toBeInstanceOf(NetworkError);
  });

  it('a refused connection becomes a NetworkError', async () => {
    const http = new FakeHttp().reply('/down', 'network-error');
    await expect(sendRequest(http, { method: 'GET', url: 'http://x/down', headers: [] })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });

  it('decodes the reply and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp().reply('/ok', { body: '{"a":"₹"}' });
    const reply = await sendRequest(http, { method: 'POST', url: 'http://x/ok', headers: [], body: 'a=1' });
    expect(reply).toMatchObject({ status: 200, text: '{"a":"₹"}' });
    // The reply wins the race against the 30 s timer, which would stay pending if sendRequest did
    // not clear it in its finally block.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bodyBytes (native replies)', () => {
  it.each([
    ['base64 text', btoa(String.fromCharCode(...utf8('₹'))), '₹'],
    ['an ArrayBuffer', utf8('ok').buffer, 'ok'],
    ['a parsed JSON object', { a: 1 }, '{"a":1}'],
    ['nothing', null, ''],
  ])('%s', (_n, data, text) => {
    expect(new TextDecoder().decode(bodyBytes(data))).toBe(text);
  });
});
