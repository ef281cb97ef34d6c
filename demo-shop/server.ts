import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { LATER_TABLES, SCHEMA } from './db/schema.js';
import { seed } from './db/seed.js';
import { demoRoutes } from './demo.js';
import { BadEncodingError, type FormBody, fieldsToObject, parseForm } from './lib/form.js';
import { ApiError, UNAUTHENTICATED, clientErrorReply } from './lib/http.js';
import { PushHub } from './lib/push.js';
import { CatalogueQueries, type Shop, makeOrigin } from './lib/shop.js';
import { paymentServiceRoutes } from './payment-service.js';
import { accountRoutes } from './routes/account.js';
import { cartRoutes } from './routes/cart.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { imageRoutes } from './routes/images.js';
import { orderRoutes } from './routes/orders.js';
import { applyMissedPayments, paymentRoutes } from './routes/payment.js';
import { placeRoutes } from './routes/places.js';
import { appFiles } from './routes/static.js';
import { type RecordedRequest, type TestState, nulls, testRoutes, wrongTypes } from './routes/test.js';
import { socialRoutes } from './social.js';

export interface DemoShopOptions {
  /** SQLite file; ':memory:' (the default) gives a fresh database. */
  dbPath?: string;
  /** The built app to serve; <repo>/dist by default. */
  distDir?: string;
  /** Turns on the /__test/ routes and the request record. */
  testMode?: boolean;
  /** Seeds one extra sub-category of 2,000 products. */
  bigSubCategory?: boolean;
  /** Seeds one more customer (`BIG_CUSTOMER`) with a 50-line cart and 200 orders. */
  bigCustomer?: boolean;
  /** No console output. */
  quiet?: boolean;
  /** Receives every log line instead of the console (tests read the shop's own log). */
  logSink?: (line: string) => void;
  /** Connection time limits; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** A socket with no traffic either way is closed (push streams lift it). Above the app's 30 s request limit. */
  idleMs: number;
  /** The headers of a request must have arrived by then... */
  headersMs: number;
  /** ...and the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive socket between requests. */
  keepAliveMs: number;
  /** How often the server looks for requests over their limits. */
  checkEveryMs: number;
}

const LIMITS: ConnectionLimits = { idleMs: 40_000, headersMs: 10_000, requestMs: 15_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Query and form values that never reach the console. */
const SECRET_KEYS = new Set(['password', 'old_password', 'sms_otp', 'otp', 'access_token', 'token', 'api_key', 'auth_token', 'mac']);

function tolerantQuery(text: string): Record<string, string | string[]> {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    try {
      pairs.push(...parseForm(part));
    } catch {
      const eq = part.indexOf('=');
      pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)]);
    }
  }
  return fieldsToObject(pairs);
}

/** The address as the console shows it: secret query values replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        /* keep the raw key */
      }
      return SECRET_KEYS.has(key.toLowerCase()) ? `${rawKey}=***` : part;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

/** A start stops on a database file it cannot take as the shop's; the message names the file and what it holds. */
export class RefusedDatabaseFile extends Error {}

const tableNames = (sql: string) => [...sql.matchAll(/CREATE TABLE (?:IF NOT EXISTS )?(\w+)/g)].map((m) => m[1]!);
/** Every table the shop itself creates... */
const SHOP_TABLES = new Set(tableNames(`${SCHEMA}${LATER_TABLES}`));
/** ...and those every seeded file holds, from the first release on. */
const SEEDED_TABLES = tableNames(SCHEMA);

function tablesIn(db: Database.Database): string[] {
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
}

/** new: no table at all; leftover: the shop's tables without a row, as a first start of older code cut short left them. */
type FileKind = 'new' | 'leftover' | 'seeded';

/**
 * What the file holds, read without writing to it (not even its journal mode), so a file that is
 * refused stays byte for byte as it was. SQLite reads it, -wal included: a seeded file whose start
 * was killed may hold its seed only there.
 */
function examineFile(file: string): FileKind {
  if (file === ':memory:' || !existsSync(file)) return 'new';
  const refuse = (found: string) => new RefusedDatabaseFile(`The database file ${file} ${found}; it is left as it is.`);
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch {
    throw refuse('cannot be opened');
  }
  try {
    return kindOf(db, refuse);
  } catch (e) {
    if (e instanceof RefusedDatabaseFile) throw e;
    throw refuse('cannot be read as an SQLite database');
  } finally {
    db.close();
  }
}

function kindOf(db: Database.Database, refuse: (found: string) => RefusedDatabaseFile): FileKind {
  const tables = tablesIn(db);
  if (tables.length === 0) return 'new';
  if (tables.includes('settings')) {
    const columns = db.prepare("SELECT name FROM pragma_table_info('settings')").pluck().all() as string[];
    const lacking = ['key', 'value'].filter((c) => !columns.includes(c));
    if (lacking.length > 0) throw refuse(`holds a settings table that is not the demo shop's (no ${lacking.join(' or ')} column)`);
    // Seeding writes "next_seq" in the seed's one transaction: it is there only once the whole seed is.
    if (db.prepare("SELECT 1 FROM settings WHERE key = 'next_seq'").get()) {
      const missing = SEEDED_TABLES.filter((t) => !tables.includes(t));
      if (missing.length > 0) throw refuse(`holds the seed's mark but not the demo shop's tables (${missing.join(', ')})`);
      return 'seeded';
    }
  }
  const foreign = tables.filter((t) => !SHOP_TABLES.has(t));
  if (foreign.length > 0) throw refuse(`holds tables that are not the demo shop's (${foreign.join(', ')})`);
  // The names are the shop's own, checked above.
  const withRows = tables.filter((t) => db.prepare(`SELECT EXISTS (SELECT 1 FROM ${t})`).pluck().get());
  if (withRows.length > 0) throw refuse(`holds rows without the demo shop's seed (in ${withRows.join(', ')})`);
  return 'leftover';
}

function openDatabase(opts: DemoShopOptions): Database.Database {
  const file = opts.dbPath ?? ':memory:';
  const kind = examineFile(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  if (kind !== 'seeded') {
    try {
      createAndSeed(db, opts, kind);
    } catch (e) {
      db.close();
      throw e;
    }
  }
  db.pragma('foreign_keys = ON');
  db.exec(LATER_TABLES);
  const otpColumns = db.prepare('PRAGMA table_info(otps)').all() as { name: string }[];
  if (!otpColumns.some((c) => c.name === 'failed_at')) db.exec('ALTER TABLE otps ADD COLUMN failed_at INTEGER NOT NULL DEFAULT 0');
  const requestColumns = db.prepare('PRAGMA table_info(payment_requests)').all() as { name: string }[];
  if (!requestColumns.some((c) => c.name === 'shop_host')) db.exec("ALTER TABLE payment_requests ADD COLUMN shop_host TEXT NOT NULL DEFAULT ''");
  return db;
}

/**
 * The tables and their seed in one transaction, so a first start cut short leaves an empty file,
 * never tables without data. The empty tables a start cut short by older code left go first.
 */
function createAndSeed(db: Database.Database, opts: DemoShopOptions, kind: 'new' | 'leftover'): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Only the empty leftover's tables; in a file taken for new, tables found would fail the schema, dropping nothing.
    if (kind === 'leftover') for (const t of tablesIn(db)) db.exec(`DROP TABLE ${t}`);
    db.exec(SCHEMA);
    seed(db, { bigSubCategory: !!opts.bigSubCategory, bigCustomer: !!opts.bigCustomer });
  })();
}

export async function buildServer(opts: DemoShopOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts);
  const testMode = !!opts.testMode;
  const quiet = !!opts.quiet;
  const sink = opts.logSink;
  const emit = (line: string) => {
    if (sink) sink(line);
    else if (!quiet) console.log(line);
  };
  const distDir = path.resolve(opts.distDir ?? path.join(REPO_ROOT, 'dist'));

  const settingGet = db.prepare('SELECT value FROM settings WHERE key = ?');
  const seqBump = db.prepare("UPDATE settings SET value = CAST(value AS INTEGER) + 1 WHERE key = 'next_seq' RETURNING value");
  const fallbackOrigin = 'http://localhost';

  const shop: Shop = {
    db,
    testMode,
    quiet,
    fallbackOrigin,
    payment: {
      apiKey: process.env.DEMO_INSTAMOJO_API_KEY || `test_${randomBytes(12).toString('hex')}`,
      authToken: process.env.DEMO_INSTAMOJO_AUTH_TOKEN || `test_${randomBytes(12).toString('hex')}`,
      salt: process.env.DEMO_INSTAMOJO_SALT || randomBytes(16).toString('hex'),
    },
    push: new PushHub(),
    remote: { customerVersion: process.env.DEMO_CUSTOMER_VERSION || '1.0.0' },
    lastOtp: new Map(),
    issued: [],
    otpKey: randomBytes(32),
    log: emit,
    nextSeq: () => Number((seqBump.get() as { value: string }).value),
    taxPercent: () => Number((settingGet.get('tax_percentage') as { value: string }).value),
    origin: makeOrigin(fallbackOrigin),
    catalogue: new CatalogueQueries(db),
  };
  applyMissedPayments(shop);

  const state: TestState = { requests: [], faults: new Map() };
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const started = new WeakMap<FastifyRequest, number>();

  const limits = { ...LIMITS, ...opts.limits };
  const app = Fastify({
    logger: false,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    // Open event streams (the web build's push client) must not hold a closing server open.
    forceCloseConnections: true,
    bodyLimit: 1_048_576,
    routerOptions: { querystringParser: tolerantQuery, maxParamLength: 1000 },
    clientErrorHandler: clientErrorReply,
    // A path the router refuses (a malformed escape) gets the shop's own shape, with Fastify's status.
    frameworkErrors: (err, _req, reply) => {
      void (reply as FastifyReply).code(err.statusCode ?? 400).send({ status: false, msg: 'The address is not valid.' });
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      const parsed: FormBody = { kind: 'form', fields: parseForm(body as string) };
      done(null, parsed);
    } catch (e) {
      const err = e as Error & { statusCode?: number };
      if (e instanceof BadEncodingError) err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.addHook('onRequest', async (req) => {
    started.set(req, performance.now());
    const pathOnly = req.url.split('?')[0]!;
    if (testMode && !pathOnly.startsWith('/__test/')) {
      const rec: RecordedRequest = {
        method: req.method,
        path: pathOnly,
        query: { ...(req.query as Record<string, string | string[]>) },
        headers: { ...req.headers },
        fields: [],
      };
      records.set(req, rec);
      state.requests.push(rec);
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const rec = records.get(req);
    if (rec) {
      const body = req.body as FormBody | undefined;
      if (body && body.kind === 'form') rec.fields = body.fields.map(([k, v]) => [k, v] as [string, string]);
    }
    if (!testMode || state.faults.size === 0) return;
    const pathOnly = req.url.split('?')[0]!;
    let decoded = pathOnly;
    try {
      decoded = decodeURI(pathOnly);
    } catch {
      /* match the raw path only */
    }
    const fault = state.faults.get(pathOnly) ?? state.faults.get(decoded);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms ?? 2000));
        return;
      case 'not-json':
        return reply.code(200).header('content-type', 'text/plain; charset=utf-8').send('Fatal error: this is not JSON {');
      case 'html':
        return reply
          .code(502)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>nginx</p></body></html>');
      case 'empty':
        return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
      case 'status-500':
        return reply.code(500).send({ message: 'Server Error' });
      case 'unauthenticated':
        return reply.code(401).send(UNAUTHENTICATED);
      default:
        return; // wrong-types and nulls reshape the real reply in onSend
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!testMode || state.faults.size === 0 || typeof payload !== 'string') return payload;
    const fault = state.faults.get(req.url.split('?')[0]!);
    if (!fault || (fault.kind !== 'wrong-types' && fault.kind !== 'nulls')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      const data = JSON.parse(payload) as unknown;
      return JSON.stringify(fault.kind === 'nulls' ? nulls(data) : wrongTypes(data));
    } catch {
      return payload;
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    if (quiet && !sink) return;
    const ms = performance.now() - (started.get(req) ?? performance.now());
    emit(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${ms.toFixed(1)}ms`);
  });

  app.setErrorHandler((err: FastifyError | ApiError, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.statusCode).send(err.body);
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) shop.log(`[error] ${err.stack ?? err.message}`);
    return reply.code(code).send({ status: false, msg: code === 500 ? 'Server Error' : err.message });
  });

  await appFiles(app, distDir);

  catalogueRoutes(app, shop);
  accountRoutes(app, shop);
  cartRoutes(app, shop);
  orderRoutes(app, shop);
  placeRoutes(app, shop);
  paymentRoutes(app, shop);
  paymentServiceRoutes(app, shop);
  socialRoutes(app, shop);
  imageRoutes(app, shop);
  demoRoutes(app, shop);
  if (testMode) testRoutes(app, shop, state);

  app.addHook('onClose', async () => {
    shop.push.close();
    db.close();
  });

  // Test helpers reach the shop through the instance.
  app.decorate('demoShop', shop);
  await app.ready();
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoShop: Shop;
  }
}
