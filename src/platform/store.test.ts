/*
 * Checks that OrderedStores runs operations in the order they were started, across both of its
 * stores and without the caller awaiting them. SlowStore provides the timing that would expose a
 * wrong order, and MemoryStore serves where only the final contents matter. Further tests cover
 * which store a key goes to, a failed write and the removal of a key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, OrderedStores, type TextStore } from './store';

/** A store whose writes are slower than its reads, so a read that overtook a write would show. */
class SlowStore implements TextStore {
  readonly map = new Map<string, string>();
  constructor(private readonly ms: number, private readonly failSetOf?: string) {}
  private wait() {
    return new Promise((r) => setTimeout(r, this.ms));
  }
  async get(key: string) {
    // A read takes 1 ms whatever `ms` is, which lets it finish before a slower write when nothing
    // orders them.
    await new Promise((r) => setTimeout(r, 1));
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.wait();
    // Fails after the wait and before the map changes, so a failed write leaves no trace of its
    // value.
    if (key === this.failSetOf) throw new Error('disk full');
    this.map.set(key, value);
  }
  async remove(key: string) {
    await this.wait();
    this.map.delete(key);
  }
}

describe('OrderedStores', () => {
  it.each([
    ['token', 'protected'],
    ['login', 'key-value'],
  ])('a read of "%s" started after an unawaited write sees the new value (%s store)', async (key) => {
    // The protected store is the slow one: a write there must still land before a later read.
    const stores = new OrderedStores(new SlowStore(10), new SlowStore(15));
    // Each "token" write takes 15 ms. Started at once, the read would end after 1 ms with null; in
    // the queue it runs after both writes, at about 31 ms, and sees "new".
    void stores.write(key, 'old');
    void stores.write(key, 'new');
    await expect(stores.read(key)).resolves.toBe('new');
  });

  it('orders operations across both stores: a slow protected write, then a fast key-value write', async () => {
    const kv = new SlowStore(1);
    const prot = new SlowStore(20);
    const stores = new OrderedStores(kv, prot);
    const order: string[] = [];
    // On their own the 1 ms "login" write would finish long before the 20 ms "token" write, so the
    // pushed order shows that the second waited for the first.
    void stores.write('token', 'abc').then(() => order.push('token'));
    void stores.write('login', '1').then(() => order.push('login'));
    const token = stores.read('token');
    const login = stores.read('login');
    expect([await token, await login]).toEqual(['abc', '1']);
    expect(order).toEqual(['token', 'login']);
  });

  it('keeps "token", "api_key" and "auth_token" in the protected store only', async () => {
    const kv = new MemoryStore();
    const prot = new MemoryStore();
    const stores = new OrderedStores(kv, prot);
    for (const k of ['token', 'api_key', 'auth_token', 'login']) void stores.write(k, `v-${k}`);
    // The four writes are not awaited one by one; `settled` joins the same queue and so resolves
    // after them.
    await stores.settled();
    expect([...prot.map.keys()].sort()).toEqual(['api_key', 'auth_token', 'token']);
    expect([...kv.map.keys()]).toEqual(['login']);
  });

  it('a failing write fails its own promise only; the queue goes on', async () => {
    const stores = new OrderedStores(new SlowStore(2, 'cartJsonData'), new MemoryStore());
    const failed = stores.write('cartJsonData', '[]');
    void stores.write('login', '1');
    // The later write and reads were queued behind the failure or after it, and still run.
    await expect(failed).rejects.toThrow('disk full');
    await expect(stores.read('login')).resolves.toBe('1');
    await expect(stores.read('cartJsonData')).resolves.toBeNull();
  });

  it.each([null, undefined])('writing %s removes the key', async (v) => {
    const stores = new OrderedStores(new MemoryStore(), new MemoryStore());
    // Stores a value first, so that the null read at the end proves a removal.
    void stores.write('token', 'abc');
    void stores.write('token', v);
    await expect(stores.read('token')).resolves.toBeNull();
  });
});
