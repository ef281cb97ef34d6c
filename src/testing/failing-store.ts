// Makes reading one stored key fail, as a locked keychain or a broken preferences file does.

import { PROTECTED_KEYS } from '../platform/store';
import type { FakePlatform } from './fake-platform';

/** The next `times` reads of the key reject; other keys read as before. */
export function failReads(p: FakePlatform, key: string, times = Infinity): void {
  const store = PROTECTED_KEYS.has(key) ? p.stores.protectedStore : p.stores.keyValue;
  const get = store.get.bind(store);
  let left = times;
  store.get = async (k: string) => {
    if (k === key && left > 0) {
      left--;
      throw new Error(`reading "${k}" failed`);
    }
    return get(k);
  };
}
