// The one console log of the app. Every diagnostic line goes through here, so this is the single
// place where secrets are kept out: known secret values are scrubbed wherever they appear, and
// secret fields of headers, forms, queries and JSON are masked by name.

export type LogSink = (line: string) => void;

const MASK = '***';

/** Names whose values never reach the log (compared in lower case). */
const SECRET_NAMES = new Set([
  'authorization',
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'password_confirmation',
  'sms_otp',
  'otp',
  'code',
  'token',
  'access_token',
  'accesstoken',
  'id_token',
  'idtoken',
  'refresh_token',
  'fcm_id',
  'api_key',
  'auth_token',
  'x-api-key',
  'x-auth-token',
  'client_secret',
]);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

let sink: LogSink = (line) => console.log(line);
let development = import.meta.env?.DEV ?? false;
const secretValues = new Set<string>();

// Secrets shorter than this are too likely to match ordinary text (a 1 or a 0) to scrub by value;
// they are still masked by field name.
const MIN_SCRUB_LENGTH = 4;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks `name=value` pairs in query strings and form bodies, and `"name":"value"` pairs in JSON. */
function maskNamedValues(text: string): string {
  let out = text.replace(/([?&;\s]|^)([A-Za-z_][A-Za-z0-9_.\-[\]]*)=([^&\s#]*)/g, (all, lead: string, name: string, _v: string) =>
    isSecretName(name.replace(/\[\]$/, '')) ? `${lead}${name}=${MASK}` : all,
  );
  out = out.replace(/"([A-Za-z_][A-Za-z0-9_\-]*)"\s*:\s*("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (all, name: string) =>
    isSecretName(name) ? `"${name}":"${MASK}"` : all,
  );
  // "Authorization: Bearer abc" or "Bearer abc" written in free text.
  out = out.replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, `$1${MASK}`);
  return out;
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secretValues) {
    out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.replace(new RegExp(escapeRegExp(encoded), 'g'), MASK);
  }
  return maskNamedValues(out);
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part instanceof Headers) {
    const o: Record<string, string> = {};
    part.forEach((v, k) => (o[k] = v));
    return render(o);
  }
  try {
    return JSON.stringify(part, (key, value) => (key && isSecretName(key) ? MASK : value)) ?? String(part);
  } catch {
    return String(part);
  }
}

export const Log = {
  /** A diagnostic line: its parts are joined with no separator, as the app's log prefixes expect. */
  d(...parts: unknown[]): void {
    try {
      sink(redact(parts.map(render).join('')));
    } catch {
      // Logging never breaks the caller.
    }
  },
  /** A reply body or other personal data: written in development builds only. */
  body(prefix: string, body: unknown): void {
    if (development) Log.d(prefix, body);
    else Log.d(prefix, `<${typeof body === 'string' ? body.length : 0} chars>`);
  },
  /** Registers a secret value (a token, a password as typed) so no later line can show it. */
  secret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SCRUB_LENGTH) secretValues.add(value);
  },
  setSink(next: LogSink): void {
    sink = next;
  },
  setDevelopment(on: boolean): void {
    development = on;
  },
  /** Tests only. */
  resetSecrets(): void {
    secretValues.clear();
  },
};
