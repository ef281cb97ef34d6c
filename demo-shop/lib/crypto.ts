import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEYLEN = 32;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;

// Seeding hashes the same few passwords with the same salts on every start; tests start
// many servers, so remember what was already computed.
const seedCache = new Map<string, string>();

export function hashPasswordSync(password: string, salt: Buffer): string {
  const key = `${salt.toString('hex')}:${password}`;
  const hit = seedCache.get(key);
  if (hit) return hit;
  const dk = scryptSync(password, salt, KEYLEN, PARAMS);
  const out = `scrypt$${salt.toString('hex')}$${dk.toString('hex')}`;
  seedCache.set(key, out);
  return out;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, PARAMS, (err, dk) => (err ? reject(err) : resolve(dk))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const dk = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('hex')}$${dk.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    // Same work for an unknown account, so timing does not tell which e-mails exist.
    await scryptAsync(password, Buffer.alloc(16));
    return false;
  }
  const [scheme, saltHex, dkHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !dkHex) return false;
  const dk = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  const want = Buffer.from(dkHex, 'hex');
  return want.length === dk.length && timingSafeEqual(dk, want);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as their hash, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  return ab.length === bb.length && timingSafeEqual(ab, bb);
}

export function hmacHex(algo: 'sha1' | 'sha256', key: string | Buffer, text: string): string {
  return createHmac(algo, key).update(text).digest('hex');
}
