// Generators of bad server replies: bodies that are not JSON, error pages, JSON of the wrong kind,
// huge texts, deep nesting, and above all small mutations of a valid reply of the endpoint, which
// get past the first checks and reach the code that reads members.

import fc from 'fast-check';

/**
 * One bad reply. The body is kept compact (huge texts and deep nesting as markers) so failure
 * reports stay readable; `text` is what goes on the wire.
 */
export class BadReply {
  constructor(
    /** What made it, for the failure report. */
    readonly kind: string,
    readonly status: number,
    readonly body: string,
    readonly contentType: string,
  ) {}

  get text(): string {
    return expand(this.body);
  }

  [fc.toStringMethod](): string {
    return describe(this);
  }
}

/** A reply, or a request that never gets one. */
export type BadAnswer = BadReply | 'network-error' | 'hang';

// Deep nesting and huge texts cannot pass through JSON.stringify (stack) or would bloat the
// shrinker, so mutations put a marker string in their place and `serialise` swaps it in.
const QUOTED_DEEP = /"@@deep:(\d+):(array|object)@@"/g;
const QUOTED_HUGE = /"@@huge:(\d+)@@"/g;
const BARE_HUGE = /@@huge:(\d+)@@/g;
const MARKER = '@@';

export function deepText(depth: number, kind: 'array' | 'object'): string {
  return kind === 'array' ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

function hugeText(length: number): string {
  // Mixed letters, a quote, a backslash, a control character and non-ASCII letters.
  const piece = 'Aster laptop "14" \\ \u0007 Grüße ₹ 電腦 ';
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** A JSON text with markers: huge and deep values still in marker form. */
export function serialise(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The wire form of a compact body: markers in JSON strings become the values they stand for. */
export function expand(body: string): string {
  if (!body.includes(MARKER)) return body;
  return body
    .replace(QUOTED_DEEP, (_, d: string, k: 'array' | 'object') => deepText(Number(d), k))
    .replace(QUOTED_HUGE, (_, n: string) => JSON.stringify(hugeText(Number(n))))
    .replace(BARE_HUGE, (_, n: string) => hugeText(Number(n)));
}

const deepMarker = fc
  .record({ depth: fc.integer({ min: 2_000, max: 60_000 }), kind: fc.constantFrom('array' as const, 'object' as const) })
  .map(({ depth, kind }) => `@@deep:${depth}:${kind}@@`);

const hugeMarker = fc.integer({ min: 100_000, max: 1_200_000 }).map((n) => `@@huge:${n}@@`);

const nastyText = fc.constantFrom(
  '',
  ' ',
  'null',
  'NULL',
  'Null',
  'undefined',
  'true',
  'false',
  '0',
  '-1',
  '1e400',
  'NaN',
  '12abc',
  '9007199254740993',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"quoted"',
  'back\\slash',
  'new\nline',
  '\u0000',
  '\uFEFF',
  '\uD800',
  'Unauthenticated.',
  '%',
  '../../etc/passwd',
  '__proto__',
);

/** A value that replaces a member. */
export const badValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<unknown>(null, 'null', '', 0, -1, 1.5, true, false, [], {}, [null], [{}], [[]]) },
  { weight: 3, arbitrary: nastyText },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.constantFrom(2 ** 53 + 2, -0, 1e308, -1e308)) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: hugeMarker },
  { weight: 1, arbitrary: deepMarker },
);

const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length', 'then', 'valueOf', '0', ''),
  fc.string({ maxLength: 12 }),
);

export type Mutation =
  | { op: 'delete'; at: number }
  | { op: 'set'; at: number; value: unknown }
  | { op: 'wrap-list'; at: number }
  | { op: 'wrap-object'; at: number }
  | { op: 'list-as-object'; at: number }
  | { op: 'repeat'; at: number; times: number }
  | { op: 'extra'; at: number; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), at: fc.nat() }) },
  { weight: 6, arbitrary: fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: badValue }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('wrap-list' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('wrap-object' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('list-as-object' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('repeat' as const), at: fc.nat(), times: fc.integer({ min: 2, max: 3000 }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('extra' as const), at: fc.nat(), key: extraKey, value: badValue }) },
);

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number };

/** Every member and element of a JSON value, parents before children. */
function slots(root: { v: unknown }): Slot[] {
  const out: Slot[] = [{ parent: root as unknown as Record<string, unknown>, key: 'v' }];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach((x, i) => {
        out.push({ parent: v, key: i });
        walk(x);
      });
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        out.push({ parent: v as Record<string, unknown>, key: k });
        walk(x);
      }
    }
  };
  walk(root.v);
  return out;
}

function setOwn(target: object, key: string | number, value: unknown): void {
  // defineProperty, so "__proto__" becomes a member and not the prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Applies the mutations in turn to a copy of the valid reply. */
export function mutate(valid: unknown, mutations: readonly Mutation[]): unknown {
  const root = { v: structuredClone(valid) };
  for (const m of mutations) {
    const all = slots(root);
    const { parent, key } = all[m.at % all.length];
    const current = (parent as Record<string | number, unknown>)[key];
    switch (m.op) {
      case 'delete':
        if (parent === (root as unknown)) root.v = undefined;
        else if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete (parent as Record<string, unknown>)[key as string];
        break;
      case 'set':
        setOwn(parent, key, structuredClone(m.value));
        break;
      case 'wrap-list':
        setOwn(parent, key, [current]);
        break;
      case 'wrap-object':
        setOwn(parent, key, { value: current });
        break;
      case 'list-as-object':
        if (Array.isArray(current)) setOwn(parent, key, Object.fromEntries(current.map((x, i) => [String(i), x])));
        else setOwn(parent, key, []);
        break;
      case 'repeat': {
        // Huge and deep values are repeated a few times only: a reply of gigabytes tests nothing.
        const times = (JSON.stringify(current) ?? '').includes(MARKER) ? Math.min(m.times, 3) : m.times;
        if (Array.isArray(current) && current.length > 0) {
          setOwn(parent, key, Array.from({ length: times }, (_, i) => structuredClone(current[i % current.length])));
        } else setOwn(parent, key, Array.from({ length: Math.min(times, 50) }, () => structuredClone(current)));
        break;
      }
      case 'extra': {
        const target = current !== null && typeof current === 'object' ? current : parent;
        setOwn(target, Array.isArray(target) ? target.length : m.key, structuredClone(m.value));
        break;
      }
    }
  }
  return root.v;
}

const status = fc.oneof(
  { weight: 12, arbitrary: fc.constant(200) },
  { weight: 4, arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 403, 404, 405, 419, 422, 429, 500, 502, 503, 504) },
);

const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant('application/json') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'text/html; charset=UTF-8',
      'text/plain',
      'application/json; charset=iso-8859-1',
      'application/json; charset=x-no-such-charset',
      'application/octet-stream',
      '',
    ),
  },
);

const ERROR_PAGES = [
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n',
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Server Error</title></head><body><div class="code">500</div><div class="message">Server Error</div></body></html>',
  '<!DOCTYPE html><html><head><title>Whoops! There was an error.</title></head><body><h1>ErrorException</h1><p>Trying to access array offset on value of type null</p></body></html>',
  '<br />\n<b>Fatal error</b>:  Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in /var/www/html/app/db.php:14',
  '<!DOCTYPE html><html><head><title>Login</title></head><body><form action="/login">Unauthenticated.</form></body></html>',
  '<html><body><h1>503 Service Unavailable</h1>No server is available to handle this request.</body></html>',
  '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code></Error>',
  'Service Temporarily Unavailable',
];

/** Bodies that are not JSON, some built around the valid reply. */
function notJson(validText: string): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(...ERROR_PAGES, '', ' ', '\n', 'null ,', 'undefined', 'NaN', '{', '[', '}', '{"status":', "{'status': true}"),
    fc.string({ maxLength: 80 }),
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc.nat({ max: Math.max(0, validText.length - 1) }).map((n) => validText.slice(0, n)),
    fc.constantFrom(
      `<br />\n<b>Notice</b>:  Undefined index: id in <b>/var/www/html/api.php</b> on line <b>12</b><br />\n${validText}`,
      `${validText}<!-- 0.0123s -->`,
      `\uFEFF${validText}`,
      `callback(${validText})`,
      `${validText}${validText}`,
    ),
    hugeMarker,
  );
}

/** JSON of the wrong kind at the top. */
function wrongKind(valid: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom('[]', '{}', '0', '""', '"null"', 'true', 'null', '[null]', '[{}]', '{"status":"true"}', '{"status":1}', '{"status":false}'),
    fc.constant(JSON.stringify([valid])),
    fc.constant(JSON.stringify(JSON.stringify(valid))),
    fc.jsonValue({ maxDepth: 4 }).map(serialise),
    fc.dictionary(fc.string({ maxLength: 10 }), badValue, { maxKeys: 6 }).map(serialise),
  );
}

/** Deep nesting, at the top or in the place of a member. */
function deep(valid: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    deepMarker.map(serialise),
    fc.record({ at: fc.nat(), value: deepMarker }).map(({ at, value }) => serialise(mutate(valid, [{ op: 'set', at, value }]))),
  );
}

/** Huge texts, as the body or as members. */
function huge(valid: unknown): fc.Arbitrary<string> {
  return fc
    .record({ at: fc.nat(), value: hugeMarker, times: fc.integer({ min: 1, max: 3 }) })
    .map(({ at, value, times }) =>
      serialise(mutate(valid, Array.from({ length: times }, (_, i) => ({ op: 'set' as const, at: at + i * 7, value })))),
    );
}

function mutated(valid: unknown): fc.Arbitrary<string> {
  return fc.array(mutation, { minLength: 1, maxLength: 4 }).map((ms) => {
    const v = mutate(valid, ms);
    return v === undefined ? '' : serialise(v);
  });
}

/**
 * Bad replies of one endpoint, given one of its valid replies. Mutations of the valid reply get
 * the largest share.
 */
export function badReplies(valid: unknown, opts: { failures?: boolean } = {}): fc.Arbitrary<BadAnswer> {
  const validText = JSON.stringify(valid);
  const body = fc.oneof(
    { weight: 10, arbitrary: mutated(valid).map((b) => ['mutated', b] as const) },
    { weight: 3, arbitrary: notJson(validText).map((b) => ['not JSON', b] as const) },
    { weight: 3, arbitrary: wrongKind(valid).map((b) => ['wrong kind', b] as const) },
    { weight: 1, arbitrary: deep(valid).map((b) => ['deep', b] as const) },
    { weight: 1, arbitrary: huge(valid).map((b) => ['huge', b] as const) },
  );
  const reply: fc.Arbitrary<BadAnswer> = fc
    .record({ body, status, contentType })
    .map(({ body: [kind, text], status: s, contentType: ct }) => new BadReply(kind, s, text, ct));
  if (opts.failures === false) return reply;
  return fc.oneof(
    { weight: 30, arbitrary: reply },
    { weight: 1, arbitrary: fc.constantFrom<BadAnswer>('network-error', 'hang') },
  );
}

/** A short description of a bad answer for failure reports (bodies cut). */
export function describe(answer: BadAnswer): string {
  if (typeof answer === 'string') return answer;
  const b = answer.body.length > 300 ? `${answer.body.slice(0, 300)}... (${answer.body.length} chars)` : answer.body;
  return `${answer.kind} ${answer.status} [${answer.contentType}] ${b}`;
}
