/*
 * Runs SecureStore against a mocked plugin that keeps its items in a map and rejects for an absent
 * key. The tests check that the store tells an absent key from a real failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const secure = new Map<string, string>();
/**
 * Makes `get` reject with the very message of an absent key while `keys` still lists it, so the
 * key list is what tells the two cases apart.
 */
let brokenGet = false;

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      if (brokenGet || !secure.has(key)) throw new Error('Item with given key does not exist');
      return { value: secure.get(key) };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      secure.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      if (!secure.has(key)) throw new Error('Item with given key does not exist');
      secure.delete(key);
      return { value: true };
    },
    keys: async () => ({ value: [...secure.keys()] }),
  },
}));

/**
 * vitest hoists the mock above the imports; loading the store here, after the map and the flag
 * exist, gives it the mocked plugin.
 */
const { SecureStore } = await import('./store.native');

// The map and the flag are shared by the whole module, so one test's items would otherwise show in
// the next.
beforeEach(() => {
  secure.clear();
  brokenGet = false;
});

describe('SecureStore', () => {
  it('a key that holds nothing reads as null; removing it is no failure', async () => {
    const s = new SecureStore();
    await expect(s.get('token')).resolves.toBeNull();
    await expect(s.remove('token')).resolves.toBeUndefined();
    await s.set('token', 'abc');
    await expect(s.get('token')).resolves.toBe('abc');
  });

  it('a failed read of a key that exists stays a failure', async () => {
    const s = new SecureStore();
    await s.set('token', 'abc');
    brokenGet = true;
    await expect(s.get('token')).rejects.toThrow();
  });
});
