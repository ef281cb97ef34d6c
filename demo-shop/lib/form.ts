// Small parser for application/x-www-form-urlencoded bodies and query strings.
// Keeps every pair in the order it was sent, so the request record can show it exactly.

export type FormFields = [string, string][];

export class BadEncodingError extends Error {}

function decodeComponent(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new BadEncodingError('malformed percent-encoding');
  }
}

export function parseForm(text: string): FormFields {
  const fields: FormFields = [];
  if (text === '') return fields;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    fields.push([decodeComponent(name), decodeComponent(value)]);
  }
  return fields;
}

/** A query object: a key sent once holds a text, a key sent several times a list. */
export type QueryObject = Record<string, string | string[]>;

export function fieldsToObject(fields: FormFields): QueryObject {
  const out: QueryObject = Object.create(null);
  for (const [k, v] of fields) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}

/** The body a route sees for a form post. */
export interface FormBody {
  kind: 'form';
  fields: FormFields;
}

export function isFormBody(b: unknown): b is FormBody {
  return typeof b === 'object' && b !== null && (b as FormBody).kind === 'form';
}
