// The test-only interface: the request record, faults, one-time codes, push messages and the
// remote-config value. Registered only when the server runs in test mode.

import type { FastifyInstance } from 'fastify';
import type { PushEvent, PushKind } from '../lib/push.js';
import type { Shop } from '../lib/shop.js';

export const FAULT_KINDS = ['not-json', 'html', 'empty', 'wrong-types', 'nulls', 'slow', 'status-500', 'unauthenticated'] as const;
/**
 * Derived from the array, so the check on incoming faults and this type cannot drift apart.
 */
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /**
   * Read only for 'slow', where a missing value means a wait of 2000 ms.
   */
  ms?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Pairs rather than an object, so repeated names and their order survive. Stays empty unless the
   * request reaches the preHandler hook with a parsed form body.
   */
  fields: [string, string][];
}

export interface TestState {
  requests: RecordedRequest[];
  /**
   * Keyed by path without the query, whatever the method. A fault is not used up by a request: it
   * stays until it is replaced or all are cleared.
   */
  faults: Map<string, Fault>;
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before members are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function testRoutes(app: FastifyInstance, shop: Shop, state: TestState): void {
  app.get('/__test/requests', async () => state.requests);
  app.delete('/__test/requests', async () => {
    // Calls under /__test/ are never recorded, so this one leaves the list empty.
    state.requests.length = 0;
    return { status: true };
  });

  app.post('/__test/fault', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.path !== 'string' || !FAULT_KINDS.includes(b.kind as FaultKind)) {
      return reply.code(422).send({ status: false, msg: `path and kind (${FAULT_KINDS.join(', ')}) are required` });
    }
    // Both ends are allowed: 0 and 120000 pass, -1 and 120001 get a 422.
    if (b.ms !== undefined && (typeof b.ms !== 'number' || !(b.ms >= 0 && b.ms <= 120_000))) {
      return reply.code(422).send({ status: false, msg: 'ms must be a number of milliseconds up to 120000' });
    }
    state.faults.set(b.path, { kind: b.kind as FaultKind, ms: b.ms as number | undefined });
    return { status: true };
  });
  app.delete('/__test/fault', async () => {
    state.faults.clear();
    return { status: true };
  });

  app.get<{ Querystring: { user?: string } }>('/__test/otp', async (req, reply) => {
    const who = typeof req.query.user === 'string' ? req.query.user : '';
    // When the text matches several users, the highest id wins.
    const user = shop.db.prepare('SELECT id FROM users WHERE email = ? OR phone = ? ORDER BY id DESC').get(who, who) as
      | { id: number }
      | undefined;
    // Codes are held in memory, so none from before a restart is found. An unknown user and a user
    // without a code get the same 404.
    const code = user ? shop.lastOtp.get(user.id) : undefined;
    if (!code) return reply.code(404).send({ status: false, msg: 'No code was sent to this user.' });
    return { code };
  });

  app.post('/__test/push', async (req, reply) => {
    const b = req.body;
    const kinds: PushKind[] = ['message', 'launch', 'resume'];
    if (!isObject(b) || !kinds.includes(b.kind as PushKind) || !isObject(b.message)) {
      return reply.code(422).send({ status: false, msg: 'kind (message, launch, resume) and message are required' });
    }
    const delivered = shop.push.send({ kind: b.kind as PushKind, message: b.message as PushEvent['message'] });
    return { status: true, delivered };
  });

  app.post('/__test/remote-config', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.Customer_Version !== 'string') {
      return reply.code(422).send({ status: false, msg: 'Customer_Version (text) is required' });
    }
    // Lasts until the server stops; the next start takes the value from the environment or
    // '1.0.0'.
    shop.remote.customerVersion = b.Customer_Version;
    return { status: true };
  });
}

/** Members of the wrong type: texts become numbers, numbers and truth values texts. */
export function wrongTypes(v: unknown): unknown {
  // Containers keep their shape and only the leaves change: {"id":7,"name":"Tea","ok":true}
  // becomes {"id":"7","name":3,"ok":"true"}. Null passes through as it is.
  if (Array.isArray(v)) return v.map(wrongTypes);
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]));
  if (typeof v === 'string') return v.length;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return v;
}

/** Every value inside the reply becomes null; objects keep their members and lists their length. */
export function nulls(v: unknown): unknown {
  // For example [1,{"a":"x"}] becomes [null,{"a":null}], while a reply that is a single bare value
  // becomes null itself.
  if (Array.isArray(v)) return v.map(nulls);
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nulls(x)]));
  return null;
}
