// Readers for replies and stored JSON texts. A member of the wrong type is an answer
// (undefined), never a crash.

export type JsonObject = Record<string, unknown>;

/** Parses JSON; undefined when the text is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as an object, or undefined. */
export function asObject(v: unknown): JsonObject | undefined {
  return isObject(v) ? v : undefined;
}

/** Parses a text that must hold a JSON object. */
export function parseObject(text: string | null | undefined): JsonObject | undefined {
  return asObject(parseJson(text));
}

/** The member as a text: texts as they are, numbers and booleans in their text form; else undefined. */
export function textOf(obj: unknown, key: string): string | undefined {
  if (!isObject(obj)) return undefined;
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

/** The member only when it is a text. */
export function stringOf(obj: unknown, key: string): string | undefined {
  if (!isObject(obj)) return undefined;
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}

/** The member as a list, or undefined. */
export function listOf(obj: unknown, key: string): unknown[] | undefined {
  if (!isObject(obj)) return undefined;
  const v = obj[key];
  return Array.isArray(v) ? v : undefined;
}

/** The member as an object, or undefined. */
export function objectOf(obj: unknown, key: string): JsonObject | undefined {
  return isObject(obj) ? asObject(obj[key]) : undefined;
}

/** A truth value of a reply: true only for true (and the texts "true"/"1" some servers send). */
export function isTrue(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

/**
 * The text form of any value as the app writes it ("null" for nothing). Never throws: a value
 * too deeply nested to write (a reply can nest thousands of levels) counts as nothing.
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    // String() of a deep list recurses as deeply as JSON.stringify does.
    return 'null';
  }
}

/** A reply that came back but cannot be read as what was asked for (not JSON, a list missing). */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** The text form of an object's member; "null" when the value is no object or has no such member. */
export function memberText(obj: unknown, key: string): string {
  return textForm(isObject(obj) ? obj[key] : undefined);
}

/** The text form with "null" in any letter case read as the empty text (no trimming). */
export function textOrBlank(v: unknown): string {
  const t = textForm(v);
  return t.toLowerCase() === 'null' ? '' : t;
}
