// Key-value store of texts and protected storage, behind one queue: every read and write of
// either store takes effect in the order it was started, awaited or not. Pages rely on this (a
// sign-in stores "token" and opens a page that reads it at once).

/** One persistent store of texts. `get` gives null for a key that holds nothing. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys kept in the protected storage; every other key lives in the key-value store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['token', 'api_key', 'auth_token']);

/** An in-memory store: the tests' store, and the fallback when nothing else can be opened. */
export class MemoryStore implements TextStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/** localStorage under a prefix, so the web build keeps the two stores apart. */
export class LocalStorageStore implements TextStore {
  constructor(private readonly prefix: string, private readonly storage: Storage = window.localStorage) {}
  async get(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * The two stores behind one queue. Each operation starts only after every operation started
 * before it has settled, so "write then read" holds across both stores even when the write is
 * not awaited. A failed operation fails its own promise only; the queue goes on.
 */
export class OrderedStores {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(public keyValue: TextStore, public protectedStore: TextStore) {}

  private storeFor(key: string): TextStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStore : this.keyValue;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(() => this.storeFor(key).get(key));
  }

  /** An absent value removes the key. */
  write(key: string, value: string | null | undefined): Promise<void> {
    return this.enqueue(() =>
      value === null || value === undefined ? this.storeFor(key).remove(key) : this.storeFor(key).set(key, value),
    );
  }

  /** Resolves once everything started so far has settled. */
  settled(): Promise<void> {
    return this.enqueue(async () => undefined);
  }
}
