import { describe, expect, it } from 'vitest';
import { checkServerRoot } from '../settings';

describe('checkServerRoot', () => {
  it.each([
    ['http://localhost:8100', true],
    ['http://127.0.0.1:5000', true],
    ['https://shop.example.com', true],
    ['https://127.0.0.1', true],
    ['http://example.com', false],
    ['http://192.168.1.20:8080', false],
    ['http://localhost.example.com', false],
    ['ftp://localhost', false],
    ['not an address', false],
  ])('%s accepted: %s', (root, ok) => {
    const refused = checkServerRoot(root);
    if (ok) expect(refused).toBeNull();
    else expect(refused).toMatch(/must use https|not a valid address/);
  });
});
