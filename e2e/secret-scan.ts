// The secret scan every road ends with: no browser console line and no line of the demo shop's
// own log may hold a token the shop handed out, a password or one-time code that was sent, or the
// payment credentials.

import type { DemoShop, RecordedRequest } from '../demo-shop/testing';
// Request fields, query members and headers count as secret by the same names the app's log masks.
import { isSecretName } from '../src/platform/log';

export interface LogLine {
  source: 'browser' | 'shop';
  text: string;
}

export interface Secret {
  kind: string;
  value: string;
}

export interface Leak {
  line: LogLine;
  secret: Secret;
}

/**
 * Shop lines that show a secret on purpose: the SMS stand-in is how a person running the demo
 * reads the code, and the start banner names the demo sign-in.
 */
export const EXEMPT_PREFIXES = ['[sms] ', 'Miravell demo shop:', 'Demo customer:'];

// Shorter values match ordinary text too often to say anything.
const MIN_LENGTH = 4;

function values(v: string | string[] | undefined): string[] {
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}

/** The secrets that went over the wire in these requests. */
export function secretsInRequests(requests: RecordedRequest[]): Secret[] {
  const out: Secret[] = [];
  for (const r of requests) {
    for (const [name, value] of r.fields) if (isSecretName(name)) out.push({ kind: `field ${name}`, value });
    for (const [name, v] of Object.entries(r.query)) {
      if (isSecretName(name)) for (const value of values(v)) out.push({ kind: `query ${name}`, value });
    }
    for (const [name, v] of Object.entries(r.headers)) {
      const lower = name.toLowerCase();
      for (const value of values(v)) {
        if (lower === 'authorization') {
          const m = /^Bearer\s+(.+)$/i.exec(value.trim());
          if (m) out.push({ kind: 'bearer token', value: m[1]! });
        } else if (isSecretName(lower)) out.push({ kind: `header ${name}`, value });
      }
    }
  }
  return out;
}

/** Every secret of one test: what the shop issued, what was sent to it, and the fixed ones. */
export async function collectSecrets(shop: DemoShop): Promise<Secret[]> {
  const all: Secret[] = [
    ...shop.issuedSecrets().map((value) => ({ kind: 'issued token or code', value })),
    { kind: 'payment api key', value: shop.payment.apiKey },
    { kind: 'payment auth token', value: shop.payment.authToken },
    { kind: 'demo password', value: shop.demo.password },
    { kind: 'demo password', value: shop.demo.pending.password },
    { kind: 'demo password', value: shop.demo.noAddress.password },
    ...secretsInRequests(await shop.requests()),
  ];
  const seen = new Set<string>();
  return all.filter((s) => {
    const v = s.value.trim();
    if (v.length < MIN_LENGTH || seen.has(v)) return false;
    seen.add(v);
    s.value = v;
    return true;
  });
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The forms a secret takes in a line: as is, percent-encoded, form-encoded. */
function patterns(secret: string): RegExp[] {
  const forms = new Set([secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')]);
  return [...forms].map((f) =>
    // A one-time code is a few digits: it counts only as a number of its own, not inside a longer one.
    /^\d+$/.test(f) ? new RegExp(`(?<![\\d.])${f}(?!\\d)`) : new RegExp(escapeRegExp(f)),
  );
}

/** The first line that holds a secret, or null. */
export function findLeak(lines: LogLine[], secrets: Secret[]): Leak | null {
  const compiled = secrets.map((s) => ({ secret: s, res: patterns(s.value) }));
  for (const line of lines) {
    if (line.source === 'shop' && EXEMPT_PREFIXES.some((p) => line.text.startsWith(p))) continue;
    for (const { secret, res } of compiled) {
      if (res.some((re) => re.test(line.text))) return { line, secret };
    }
  }
  return null;
}

/** The failure message: names the secret's kind and shows the line with the secret masked. */
export function describeLeak(leak: Leak): string {
  let shown = leak.line.text;
  for (const re of patterns(leak.secret.value)) shown = shown.replace(new RegExp(re.source, 'g'), `<${leak.secret.kind}>`);
  if (shown.length > 400) shown = `${shown.slice(0, 400)}...`;
  return `A ${leak.line.source === 'browser' ? 'browser console' : 'demo shop log'} line holds a secret (${leak.secret.kind}): ${shown}`;
}
