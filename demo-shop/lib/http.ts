import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { type FormFields, type QueryObject, isFormBody } from './form.js';

/** A refusal with a JSON body; routes throw it and the error handler sends it. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.msg === 'string' ? body.msg : typeof body.message === 'string' ? body.message : 'error');
  }
}

export function refuse(statusCode: number, msg: string, extra: Record<string, unknown> = {}): never {
  throw new ApiError(statusCode, { status: false, msg, ...extra });
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

export function unauthenticated(): never {
  throw new ApiError(401, UNAUTHENTICATED);
}

export function formFields(req: FastifyRequest): FormFields {
  return isFormBody(req.body) ? req.body.fields : [];
}

export function queryOf(req: FastifyRequest): QueryObject {
  return (req.query ?? {}) as QueryObject;
}

interface TextRules {
  /** Longest accepted text; 255 unless given. */
  max?: number;
  /** When false (the default) an empty or blank text counts as missing. */
  allowEmpty?: boolean;
}

const label = (name: string) => name.replace(/_/g, ' ');

/** Control characters no text may hold (tab, line feed and carriage return pass). */
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

/**
 * Reads named values of one request from its form fields or its query (a field sent twice
 * is a wrong type, never silently the first or the last).
 */
export class Input {
  private readonly values = new Map<string, string | string[]>();

  constructor(sources: Array<FormFields | QueryObject>) {
    for (const src of sources) {
      const pairs: [string, string | string[]][] = Array.isArray(src) ? collapse(src) : Object.entries(src);
      for (const [k, v] of pairs) if (!this.values.has(k)) this.values.set(k, v);
    }
  }

  static form(req: FastifyRequest): Input {
    return new Input([formFields(req)]);
  }

  static query(req: FastifyRequest): Input {
    return new Input([queryOf(req)]);
  }

  /** Values travel in the query for some calls; a form field of the same name is accepted too. */
  static queryOrForm(req: FastifyRequest): Input {
    return new Input([queryOf(req), formFields(req)]);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  raw(name: string): string | undefined {
    const v = this.values.get(name);
    if (Array.isArray(v)) refuse(422, `The ${label(name)} must be a single value.`);
    return v;
  }

  text(name: string, rules: TextRules = {}): string {
    const v = this.raw(name);
    if (v === undefined || (!rules.allowEmpty && v.trim() === '')) refuse(422, `The ${label(name)} field is required.`);
    if (v.length > (rules.max ?? 255)) refuse(422, `The ${label(name)} may not be greater than ${rules.max ?? 255} characters.`);
    if (CONTROL_CHARACTERS.test(v)) refuse(422, `The ${label(name)} holds characters that are not allowed.`);
    return v;
  }

  /** A text that may be missing; missing reads as the empty text. */
  optional(name: string, max = 255): string {
    return this.has(name) ? this.text(name, { max, allowEmpty: true }) : '';
  }

  /** A whole number written in decimal digits only. */
  int(name: string, min: number, max: number): number {
    const v = this.text(name, { max: 12 }).trim();
    if (!/^\d+$/.test(v)) refuse(422, `The ${label(name)} must be a whole number.`);
    const n = Number(v);
    if (n < min || n > max) refuse(422, `The ${label(name)} must be between ${min} and ${max}.`);
    return n;
  }

  id(name: string): number {
    return this.int(name, 1, 2_147_483_647);
  }
}

function collapse(fields: FormFields): [string, string | string[]][] {
  const m = new Map<string, string | string[]>();
  for (const [k, v] of fields) {
    const prev = m.get(k);
    if (prev === undefined) m.set(k, v);
    else if (Array.isArray(prev)) prev.push(v);
    else m.set(k, [prev, v]);
  }
  return [...m];
}

/** An id taken from a path segment. */
export function pathId(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,10}$/.test(value) || Number(value) < 1 || Number(value) > 2_147_483_647)
    refuse(422, `The ${what} is not valid.`);
  return Number(value);
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function checkEmail(v: string, name = 'email'): string {
  if (!EMAIL.test(v) || v.length > 190) refuse(422, `The ${label(name)} must be a valid email address.`);
  return v;
}

export function checkPhone(v: string, name = 'phone'): string {
  if (!/^\d{10}$/.test(v)) refuse(422, `The ${label(name)} must be 10 digits.`);
  return v;
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin pictures and links in replies are built from, taken from the Host header when it is a plain host. */
export function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${req.protocol}://${host}`;
  return fallback;
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** Refusals of the connection layer (requests the HTTP parser cannot read), by Fastify's own choice of status. */
const CLIENT_ERRORS: Record<string, { status: number; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: 'The request took too long to arrive.' },
  HPE_HEADER_OVERFLOW: { status: 431, msg: 'The request headers are too large.' },
};
const CLIENT_ERROR = { status: 400, msg: 'The request could not be read.' };

/**
 * Answers a request the HTTP parser refused in the shop's own shape, then closes the socket.
 * Nothing is written to a socket that was reset or can no longer be written, nor into a reply
 * already on its way.
 */
export function clientErrorReply(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = CLIENT_ERRORS[err.code ?? ''] ?? CLIENT_ERROR;
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify({ status: false, msg });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
